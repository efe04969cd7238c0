// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppErrorBoundary } from '../app/shell/AppErrorBoundary';
import { lazyPart, partRetryMs } from './lazyPart';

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
    const Lazy = lazyPart(load);
    render(
      <AppErrorBoundary>
        <p>পাশের অংশ</p>
        <Suspense fallback={<p>আসছে</p>}>
          <Lazy name="অংশ" />
        </Suspense>
      </AppErrorBoundary>,
    );
    await act(() => vi.advanceTimersByTimeAsync(partRetryMs));
    expect([load.mock.calls.length, screen.queryByText('আসছে') !== null, screen.queryByRole('alert')]).toEqual([2, true, null]);
    await act(() => vi.advanceTimersByTimeAsync(partRetryMs));
    expect(screen.getByText('অংশ')).toBeTruthy();
    expect(screen.getByText('পাশের অংশ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(logged).toHaveBeenCalledTimes(2);
    // Drawn again elsewhere, the part's code is not asked for again.
    render(<Lazy name="আবার" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('আবার')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
