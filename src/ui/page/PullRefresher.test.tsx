// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresher } from './PullRefresher';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/** Pulls the refresher; gives the spy of its spinner's end. */
function pull(): ReturnType<typeof vi.fn> {
  const complete = vi.fn();
  fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullRefresher', () => {
  it('keeps the spinner until the read has settled, then ends it once', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullRefresher onRefresh={onRefresh} />);
    const complete = pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('ends the spinner at once when the read gives no promise', async () => {
    render(<PullRefresher onRefresh={() => undefined} />);
    const complete = pull();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])('passes disabled=%s to the refresher', (disabled) => {
    render(<PullRefresher onRefresh={() => undefined} disabled={disabled} />);
    expect((document.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(disabled);
  });
});
