// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { AppErrorBanner, AppErrorView } from './AppErrorView';
import { AppLoadingView, AppSkeletonList } from './AppLoadingView';
import { AppShimmer, AppSkeletonBox } from './AppShimmer';
import { FadeSlideIn } from './FadeSlideIn';
import { stubReducedMotion as stubMotionSetting } from '../../test/reducedMotion';
import { OzErrorRetry } from '../oz/OzErrorRetry';

beforeAll(() => setupIonicReact({ mode: 'md' }));

// The views are unmounted first, while the stubs their effects ran against still stand. The size
// stub sits on HTMLElement.prototype, so without the restore every later test would measure with
// it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives null when nothing matches: a test that needs the element adds `!`, and one about absence
 * compares with null.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

/** A reduced-motion setting the test can flip while views are shown. */
function stubReducedMotion(initial: boolean) {
  const set = stubMotionSetting(initial);
  // The flip runs inside act, so the render it sets off is done before the next expect reads the
  // page.
  return (next: boolean) => act(() => set(next));
}

describe('AppShimmer and FadeSlideIn under reduced motion', () => {
  it('draws the placeholder still while the setting is on and animates again when it is turned off', () => {
    const setReduced = stubReducedMotion(true);
    render(
      <AppShimmer>
        <AppSkeletonBox height={14} width={120} radius={8} />
      </AppShimmer>,
    );
    // The same node is read before and after the flip. Nothing is rendered again by the test, so
    // the class can change only through the hook's subscription to the setting.
    const shimmer = q('.app-shimmer')!;
    expect(shimmer.classList.contains('app-shimmer--still')).toBe(true);
    setReduced(false);
    expect(shimmer.classList.contains('app-shimmer--still')).toBe(false);
    const box = q('.app-skeleton-box')!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['120px', '14px', '8px']);
  });

  it('shows a card at once, in place, with reduced motion', () => {
    stubReducedMotion(true);
    render(<FadeSlideIn index={5}>কার্ড</FadeSlideIn>);
    const wrapper = screen.getByText('কার্ড');
    expect(wrapper.className).not.toContain('fade-slide-in--animated');
    // Index 5 would wait 200 ms, but under reduced motion the component returns before it sets a
    // style, so no inline delay is left.
    expect(wrapper.style.animationDelay).toBe('');
  });

  // The delay is 40 ms times the index held between 0 and 8: 3 gives 120, 8 gives 320, 20 is cut
  // to 8 and gives 320 too, and -4 is raised to 0.
  it.each([
    [0, '0ms'],
    [3, '120ms'],
    [8, '320ms'],
    [20, '320ms'],
    [-4, '0ms'],
  ])('starts the card at index %s after %s', (index, delay) => {
    render(<FadeSlideIn index={index}>কার্ড</FadeSlideIn>);
    const wrapper = screen.getByText('কার্ড');
    expect(wrapper.className).toContain('fade-slide-in--animated');
    expect(wrapper.style.animationDelay).toBe(delay);
  });

  it('keeps the first delay when rebuilt with another index', () => {
    const { rerender } = render(<FadeSlideIn index={2}>কার্ড</FadeSlideIn>);
    rerender(<FadeSlideIn index={7}>কার্ড</FadeSlideIn>);
    // The delay is worked out once, in the state's initializer: 2 × 40 = 80 ms. Taken again at
    // index 7 it would be 280 ms and shift an entrance already begun.
    expect(screen.getByText('কার্ড').style.animationDelay).toBe('80ms');
  });
});

describe('AppSkeletonList', () => {
  it('draws six rows whose bars alternate long-short and short-long', () => {
    render(<AppSkeletonList />);
    const rows = document.querySelectorAll('.app-skeleton-list__row');
    expect(rows).toHaveLength(6);
    const widths = [...rows].map((row) =>
      [...row.querySelectorAll<HTMLElement>('.app-skeleton-list__lines .app-skeleton-box')].map((bar) => bar.style.width),
    );
    // Row 0 is even and gets 72% over 45%, row 1 is odd and gets 56% over 62%; the later rows
    // repeat the pair.
    expect(widths.slice(0, 2)).toEqual([
      ['72%', '45%'],
      ['56%', '62%'],
    ]);
    // The disc comes before the bars in the row, so the first box found is the disc.
    expect(rows[0].querySelector<HTMLElement>('.app-skeleton-box')!.style.borderRadius).toBe('50%');
  });
});

describe('AppLoadingView', () => {
  function stubSize(height: number, width = 412) {
    // Only the loading view's own box gets the size, any other element an empty rectangle. It must
    // be a `function`, not an arrow, for `this` to be the element measured. A second call replaces
    // the size of the first.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('app-loading-view') ? new DOMRect(0, 0, width, height) : new DOMRect();
    });
  }
  const skeleton = () => q('.app-skeleton-list');
  const spinner = () => q('ion-spinner');

  // The skeleton needs a height of at least 220 and a width above 0. 219.9 is not rounded up, and
  // a height of 640 does not help a box without width.
  it.each([
    [220, 412, 'skeleton'],
    [640, 412, 'skeleton'],
    [219.9, 412, 'spinner'],
    // Inside a scrolling list the view gets no height of its own.
    [0, 412, 'spinner'],
    [640, 0, 'spinner'],
  ])('with %s px of height and %s px of width shows the %s', (height, width, kind) => {
    stubSize(height, width);
    render(<AppLoadingView />);
    expect(skeleton() !== null).toBe(kind === 'skeleton');
    expect(spinner() !== null).toBe(kind === 'spinner');
    // Either is said as loading.
    expect(screen.getByRole('status', { name: 'লোড হচ্ছে' })).toBeTruthy();
  });

  it('follows a change of the space it is given', () => {
    // Keeps the callback the view hands to its observer, so the test decides when a new size is
    // reported.
    let resized: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    stubSize(100);
    render(<AppLoadingView />);
    // Nothing has been measured yet: the stub's observe() reports no first size, so this is the
    // kind the state starts with.
    expect(spinner()).not.toBeNull();
    stubSize(500);
    // The callback measures the element anew: 500 is above 220, so the skeleton takes the
    // spinner's place.
    act(() => resized());
    expect(skeleton()).not.toBeNull();
    expect(spinner()).toBeNull();
  });
});

describe('AppErrorView and AppErrorBanner', () => {
  it.each([
    ['   ', 'তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।'],
    [null, 'তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।'],
    ['  সার্ভারে সমস্যা হয়েছে ', 'সার্ভারে সমস্যা হয়েছে'],
  ])('for the message %j shows %j', (message, shown) => {
    render(<AppErrorView message={message} onRetry={() => {}} />);
    expect(q('.app-error-view__message')!.textContent).toBe(shown);
    expect(screen.getByRole('img', { name: 'ত্রুটি' })).toBeTruthy();
  });

  it('calls onRetry from the error view button', async () => {
    const onRetry = vi.fn();
    render(<AppErrorView onRetry={onRetry} />);
    // The default message holds these words too, but getByText matches an element's whole text, so
    // only the button is found.
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['error view', (retry: () => void) => <AppErrorView onRetry={retry} />],
    ['inline retry', (retry: () => void) => <OzErrorRetry onRetry={retry} />],
  ])("a retry of the %s that draws the read in its place leaves focus on its page's heading", async (_, failure) => {
    // The retry removes the failure and its button at once, which would drop focus with them. The
    // heading has no tabIndex here, so it must be made focusable before it can take focus.
    function Page() {
      const [failed, setFailed] = useState(true);
      return (
        <div className="ion-page">
          <h1>নোটিশ</h1>
          {failed ? failure(() => setFailed(false)) : <p>লোড হচ্ছে</p>}
        </div>
      );
    }
    render(<Page />);
    const button = screen.getByText('আবার চেষ্টা করুন').closest('ion-button')!;
    // ion-button draws its native button into the shadow root some time after it is mounted, so
    // the test waits for it before focusing it.
    await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = button.shadowRoot!.querySelector('button')!;
    inner.focus();
    await userEvent.click(inner);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'নোটিশ' })));
  });

  it.each([
    ['error view', (message: string, retry: () => void) => <AppErrorView message={message} onRetry={retry} />],
    ['inline retry', (message: string, retry: () => void) => <OzErrorRetry message={message} onRetry={retry} />],
    ['banner', (message: string, retry: () => void) => <AppErrorBanner message={message} onRetry={retry} />],
  ])('the %s shown again by a retry that failed tells its failure to a screen reader, focus left on the heading', async (_, failure) => {
    // Page puts its state setter here as it renders, so the test can clear and bring back the
    // failure from outside, without the retry button and whatever it does to focus.
    let fail: (message: string | null) => void = () => {};
    function Page() {
      const [failed, setFailed] = useState<string | null>('সংযোগ নেই');
      fail = setFailed;
      return (
        <div className="ion-page">
          <h1 tabIndex={-1}>নোটিশ</h1>
          {failed === null ? <p>লোড হচ্ছে</p> : failure(failed, () => setFailed(null))}
        </div>
      );
    }
    render(<Page />);
    expect(screen.getByRole('alert').textContent).toContain('সংযোগ নেই');
    const heading = screen.getByRole('heading', { name: 'নোটিশ' });
    act(() => heading.focus());
    act(() => fail(null));
    // The alert must leave the page between the two failures: the second then arrives as a new
    // alert, which is what a screen reader announces.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => fail('সার্ভারে সমস্যা হয়েছে'));
    expect(screen.getByRole('alert').textContent).toContain('সার্ভারে সমস্যা হয়েছে');
    expect(document.activeElement).toBe(heading);
  });

  it('calls onRetry from the banner icon button, named for screen readers', async () => {
    const onRetry = vi.fn();
    render(<AppErrorBanner message="সংযোগ নেই, পুরোনো তথ্য দেখানো হচ্ছে" onRetry={onRetry} />);
    expect(screen.getByText('সংযোগ নেই, পুরোনো তথ্য দেখানো হচ্ছে')).toBeTruthy();
    await userEvent.click(screen.getByLabelText('আবার চেষ্টা'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
