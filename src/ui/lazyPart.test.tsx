// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyPart, partLoadAttempts, partRetryMs, type LazyPartOptions } from './lazyPart';

// Unmounts while the fake clock still stands, so whatever a part clears as it leaves meets the
// clock that made it; real timers and the real `console.error` come back after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Part({ name }: { name: string }) {
  return <p>{name}</p>;
}

describe('lazyPart', () => {
  it('asks again for code that did not come, draws the part once it comes, and leaves the rest of the screen alone', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Part });
    // The load is not called here: `lazyPart` makes its chain at the first draw, so the count
    // starts with `render`.
    const Lazy = lazyPart(load);
    render(
      <AppErrorBoundary>
        <p>পাশের অংশ</p>
        <Suspense fallback={<p>আসছে</p>}>
          <Lazy name="অংশ" />
        </Suspense>
      </AppErrorBoundary>,
    );
    // The first load fails within the render's own moment, so its wait ends after exactly 1000 ms,
    // and the draw that follows makes call 2, which fails too.
    await act(() => vi.advanceTimersByTimeAsync(partRetryMs));
    expect([load.mock.calls.length, screen.queryByText('আসছে') !== null, screen.queryByRole('alert')]).toEqual([2, true, null]);
    // Each retry waits twice as long as the one before.
    await act(() => vi.advanceTimersByTimeAsync(2 * partRetryMs));
    expect(screen.getByText('অংশ')).toBeTruthy();
    expect(screen.getByText('পাশের অংশ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    // One line is logged for each failed attempt. A third would mean that a failure had reached
    // React or the boundary.
    expect(logged).toHaveBeenCalledTimes(2);
    // Drawn again elsewhere, the part's code is not asked for again.
    render(<Lazy name="আবার" />);
    // Passing 0 ms fires no retry wait but lets settled promises and the draws they cause finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('আবার')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  /** A part whose code does not come until `arrive()`; its load rejects, or throws at once as a module that throws while it runs. */
  function failingPart(how: 'rejects' | 'throws', options?: LazyPartOptions<{ name: string }>) {
    // Read at each call, so `arrive()` changes what the next load gives and leaves one that has
    // already failed as it is.
    let there = false;
    const load = vi.fn<() => Promise<{ default: typeof Part }>>(() => {
      if (there) return Promise.resolve({ default: Part });
      // Thrown before any promise exists. `PartLoad` calls the load inside a Promise executor,
      // which turns the throw into a rejection, so both kinds must give the same counts.
      if (how === 'throws') throw new SyntaxError('Unexpected token');
      return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    });
    return { load, Lazy: lazyPart(load, options), arrive: () => void (there = true) };
  }

  /** Lets `ms` pass in steps, each in its own act: a retry is asked for by the draw that follows its wait. */
  async function pass(ms: number) {
    // React's queued draws are made as an act ends, so one act of 60,000 ms would start no more
    // than the next retry. In 120 steps of 500 ms the waits of 1, 2 and 4 s each end, are drawn
    // and start the following one. The last step is cut to what is left.
    for (let left = ms; left > 0; left -= 500) await act(() => vi.advanceTimersByTimeAsync(Math.min(500, left)));
  }

  // The neighbour stands outside the Suspense boundary, so it must stay while the part waits. No
  // error boundary is around them: an error view seen here is drawn by the part itself.
  const shown = (Lazy: ReturnType<typeof failingPart>['Lazy'], name = 'অংশ') => (
    <>
      <p>পাশের অংশ</p>
      <Suspense fallback={<p>আসছে</p>}>
        <Lazy name={name} />
      </Suspense>
    </>
  );

  function Broken(): never {
    throw new Error('drawn wrong');
  }

  /** The part, then (with `throws`) a sibling that throws: the part's draw is made, then thrown away for the error view. */
  const besideBroken = (Lazy: ReturnType<typeof failingPart>['Lazy'], throws: boolean) => (
    <AppErrorBoundary resetKey={throws}>
      <Suspense fallback={<p>আসছে</p>}>
        <Lazy name="অংশ" />
      </Suspense>
      {throws && <Broken />}
    </AppErrorBoundary>
  );

  it.each(['rejects', 'throws'] as const)(
    'backs off while its code %s, then shows the error view, whose retry asks anew and draws the part',
    async (how) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { load, Lazy, arrive } = failingPart(how);
      render(shown(Lazy));
      await act(() => vi.advanceTimersByTimeAsync(0));
      const calls: number[] = [load.mock.calls.length];
      // Traced on the clock: call 1 at 0 ms, still 1 at 999, call 2 at 1000, call 3 at 3000, call
      // 4 at 7000. The pair 999 and 1 pins the first wait to the millisecond.
      for (const wait of [partRetryMs - 1, 1, 2 * partRetryMs, 4 * partRetryMs]) {
        await act(() => vi.advanceTimersByTimeAsync(wait));
        calls.push(load.mock.calls.length);
      }
      expect(calls).toEqual([1, 1, 2, 3, partLoadAttempts]);
      const fallback = screen.getByRole('alert');
      expect(fallback.textContent).toContain('এই অংশটি প্রদর্শন করা যাচ্ছে না');
      expect(screen.queryByText('আসছে')).toBeNull();
      expect(screen.getByText('পাশের অংশ')).toBeTruthy();
      // Given up: nothing more is asked for by itself.
      await pass(60_000);
      expect(load).toHaveBeenCalledTimes(partLoadAttempts);
      arrive();
      // The retry starts a new chain with its failures at zero and draws the part's places again;
      // that draw asks at once, without a wait, hence call 5.
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('অংশ')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(load).toHaveBeenCalledTimes(partLoadAttempts + 1);
    },
  );

  it.each([
    ['while its code comes', 0],
    ['while a retry waits', partRetryMs / 2],
  ])('asks for nothing more once the part has left the screen %s', async (_, after) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Lazy } = failingPart('rejects');
    const view = render(shown(Lazy));
    // With 0 no act runs, so the part is unmounted before its rejection has been handled. With 500
    // the wait is half over.
    if (after > 0) await act(() => vi.advanceTimersByTimeAsync(after));
    view.unmount();
    await pass(60_000);
    // The wait's timer may still end after the unmount, but the next load is asked for by a layout
    // effect of the part, and nothing is drawn to run it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a part that asks so, and asks anew at its next draw', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Lazy, arrive } = failingPart('rejects', { failed: null });
    const view = render(shown(Lazy));
    await pass(60_000);
    expect(load).toHaveBeenCalledTimes(partLoadAttempts);
    // With `failed: null` the last attempt's promise never settles, so neither an error view nor
    // the part is drawn.
    expect([screen.queryByRole('alert'), screen.queryByText('অংশ'), screen.getByText('পাশের অংশ').textContent]).toEqual([
      null,
      null,
      'পাশের অংশ',
    ]);
    arrive();
    view.rerender(shown(Lazy, 'আবার'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('আবার')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(partLoadAttempts + 1);
  });

  it('shows nothing for a part that asks so, and asks anew at each next draw however often it failed before', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Lazy, arrive } = failingPart('rejects', { failed: null });
    const view = render(shown(Lazy, 'প্রথম'));
    const asked: number[] = [];
    for (const name of ['দ্বিতীয়', 'তৃতীয়']) {
      await pass(60_000);
      asked.push(load.mock.calls.length);
      // This draw finds the load failed and restarts it with no failures counted, so each round
      // has its full four attempts: 4 calls, then 8, then 12 after the third wait, and 13 with the
      // one that succeeds.
      view.rerender(shown(Lazy, name));
    }
    await pass(60_000);
    arrive();
    view.rerender(shown(Lazy, 'শেষে'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toEqual([partLoadAttempts, 2 * partLoadAttempts]);
    expect(load).toHaveBeenCalledTimes(3 * partLoadAttempts + 1);
    expect(screen.getByText('শেষে')).toBeTruthy();
  });

  it('asks for nothing at a draw React throws away, and anew at the next draw that is shown', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Lazy, arrive } = failingPart('rejects', { failed: null });
    const drawn = (throws: boolean) => besideBroken(Lazy, throws);
    const view = render(drawn(false));
    await pass(60_000);
    expect(load).toHaveBeenCalledTimes(partLoadAttempts);
    arrive();
    // The code would come now if asked for, so an unchanged count shows that no load was made. The
    // restart sits in a layout effect, which does not run for a draw that gives way to the error
    // view.
    view.rerender(drawn(true));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([screen.getByRole('alert').textContent?.includes('এই অংশটি প্রদর্শন করা যাচ্ছে না'), load.mock.calls.length]).toEqual([
      true,
      partLoadAttempts,
    ]);
    // The part is mounted afresh, yet its failure is remembered: the load belongs to the `Lazy`
    // component, not to a place on screen. This draw is committed, so it restarts the chain and
    // makes call 5.
    view.rerender(drawn(false));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('অংশ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(partLoadAttempts + 1);
  });

  it('asks for nothing when the draw that follows a wait is thrown away', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Lazy } = failingPart('rejects');
    const drawn = (throws: boolean) => besideBroken(Lazy, throws);
    const view = render(drawn(false));
    // Lets the first rejection be handled, so that its wait is counted from here.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    // The wait ends as the screen is drawn anew with a sibling that throws: the error view stands there instead.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(partRetryMs);
      // Inside the same act as the end of the wait, so both changes fall into one draw. In an act
      // of its own the retry would be on screen first and make call 2.
      view.rerender(drawn(true));
    });
    expect(screen.getByRole('alert').textContent).toContain('এই অংশটি প্রদর্শন করা যাচ্ছে না');
    await pass(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
