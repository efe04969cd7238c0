// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresher } from './PullRefresher';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/** The refresher, once drawn (after the page's first frame). */
const refresher = () =>
  waitFor(() => {
    const element = document.querySelector('ion-refresher');
    if (!element) throw new Error('no refresher yet');
    return element;
  });

/** Pulls the refresher; gives the spy of its spinner's end. */
async function pull(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  fireEvent(await refresher(), new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullRefresher', () => {
  it("is not part of the page's first frame", async () => {
    render(<PullRefresher onRefresh={() => undefined} />);
    expect(document.querySelector('ion-refresher')).toBeNull();
    await refresher();
  });

  it('keeps the spinner until the read has settled, then ends it once', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullRefresher onRefresh={onRefresh} />);
    const complete = await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('ends the spinner at once when the read gives no promise', async () => {
    render(<PullRefresher onRefresh={() => undefined} />);
    const complete = await pull();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])('passes disabled=%s to the refresher', async (disabled) => {
    render(<PullRefresher onRefresh={() => undefined} disabled={disabled} />);
    expect(((await refresher()) as HTMLIonRefresherElement).disabled).toBe(disabled);
  });
});
