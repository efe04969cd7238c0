// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresher } from './PullRefresher';

// Ionic otherwise picks its mode from the platform it detects; fixing it keeps the refresher's
// markup the same on every machine.
setupIonicReact({ mode: 'md' });
// The helpers search the whole document, so a refresher left mounted by one test would be found by
// the next.
afterEach(cleanup);

/** The refresher, once drawn (after the page's first frame). */
const refresher = () =>
  waitFor(() => {
    // `waitFor` retries only while its callback throws; returning null here would settle it at
    // once with no element.
    const element = document.querySelector('ion-refresher');
    if (!element) throw new Error('no refresher yet');
    return element;
  });

/** Pulls the refresher; gives the spy of its spinner's end. */
async function pull(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  // Ionic hands its handler a `complete` function in the event's detail, and the component calls
  // it once its shared read has ended. Firing the event by hand skips the gesture itself.
  fireEvent(await refresher(), new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullRefresher', () => {
  it("is not part of the page's first frame", async () => {
    render(<PullRefresher barRefresh onRefresh={() => undefined} />);
    // Read synchronously after the render, while the component still returns null; any await
    // before this line could let it appear.
    expect(document.querySelector('ion-refresher')).toBeNull();
    await refresher();
  });

  it('keeps the spinner until the read has settled, then ends it once', async () => {
    // A placeholder until `onRefresh` runs and puts the promise's resolver here, so `finish()`
    // settles the read only after that read has begun.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullRefresher barRefresh onRefresh={onRefresh} />);
    const complete = await pull();
    // The component starts the read in a microtask, which has run by the time the awaited `pull()`
    // returns.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  // The component's promise chain also resolves for a plain undefined, so `complete` comes by the
  // same path as for a real read.
  it('ends the spinner at once when the read gives no promise', async () => {
    render(<PullRefresher barRefresh onRefresh={() => undefined} />);
    const complete = await pull();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])('passes disabled=%s to the refresher', async (disabled) => {
    render(<PullRefresher barRefresh onRefresh={() => undefined} disabled={disabled} />);
    expect(((await refresher()) as HTMLIonRefresherElement).disabled).toBe(disabled);
  });

  describe('its refresh button for the keyboard and screen readers', () => {
    it('is named by what the page reads again, comes at the first Tab, reads once per press and keeps the focus', async () => {
      let finish: () => void = () => {};
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<PullRefresher what="ডায়েরির তালিকা" onRefresh={onRefresh} />);
      await refresher();
      const user = userEvent.setup();
      await user.tab();
      const button = screen.getByRole('button', { name: 'ডায়েরির তালিকা রিফ্রেশ করুন' });
      expect(document.activeElement).toBe(button);
      await user.keyboard('{Enter}');
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Turned away while the read runs, not disabled: the focus stays where the user is.
      await user.keyboard(' ');
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(document.activeElement).toBe(button);
      // Inside `act`, the chain's last step clears the running read and the reading state, and the
      // button is drawn again. The attribute is then dropped, not set to "false", hence the null
      // below.
      await act(async () => finish());
      expect(button.getAttribute('aria-busy')).toBeNull();
      // A second read proves that the running promise was cleared; a leftover one would be handed
      // back without calling `onRefresh`.
      await user.keyboard('{Enter}');
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    // Press and pull go through one `run`, which returns the promise already under way. Whichever
    // comes second joins that read, and a pull's `complete` waits for it.
    it.each([
      { first: 'a press', second: 'a pull' },
      { first: 'a pull', second: 'a press' },
    ])('reads once for $first then $second, the spinner ending with that read', async ({ first }) => {
      let finish: () => void = () => {};
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<PullRefresher what="ডায়েরির তালিকা" onRefresh={onRefresh} />);
      await refresher();
      const user = userEvent.setup();
      const button = screen.getByRole('button', { name: 'ডায়েরির তালিকা রিফ্রেশ করুন' });
      let complete: ReturnType<typeof vi.fn>;
      if (first === 'a press') {
        await user.click(button);
        complete = await pull();
      } else {
        complete = await pull();
        // Lets the reading state reach the button before its attribute is checked.
        await act(async () => {});
        expect(button.getAttribute('aria-busy')).toBe('true');
        await user.click(button);
      }
      // A wrongly started second read would call `onRefresh` only in a later microtask, so those
      // are flushed before counting.
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(complete).not.toHaveBeenCalled();
      await act(async () => finish());
      expect(complete).toHaveBeenCalledTimes(1);
      expect(button.getAttribute('aria-busy')).toBeNull();
    });

    it('turns a press away while no pull may start', async () => {
      const onRefresh = vi.fn();
      render(<PullRefresher what="SOS তালিকা" disabled onRefresh={onRefresh} />);
      await refresher();
      // The button carries `aria-disabled` rather than the native attribute, so the click does
      // reach its handler, which has to turn it away.
      await userEvent.setup().click(screen.getByRole('button', { name: 'SOS তালিকা রিফ্রেশ করুন' }));
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it("is left out where the page's app bar has its refresh button", async () => {
      render(<PullRefresher barRefresh onRefresh={() => undefined} />);
      // Nothing at all is drawn before the refresher is, so without this wait the missing button
      // would prove nothing.
      await refresher();
      expect(screen.queryByRole('button')).toBeNull();
    });
  });
});
