// @vitest-environment jsdom
import { createWebConnectivity } from './web';

describe('web connectivity', () => {
  it('reports window online/offline events until unsubscribed', async () => {
    const connectivity = createWebConnectivity();
    const seen: unknown[] = [];
    const unsubscribe = connectivity.onChange((status) => seen.push(status));

    // Dispatching runs the listeners before it returns, so seen is filled without waiting.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // Sent after unsubscribing: a handler left on the window would add a third entry and fail the
    // comparison.
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([
      { connected: false, type: 'none' },
      { connected: true, type: 'unknown' },
    ]);
  });

  it('reads navigator.onLine', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    // The spy has to be in place first, since getStatus reads navigator.onLine when called.
    expect(await createWebConnectivity().getStatus()).toEqual({ connected: false, type: 'none' });
    onLine.mockRestore();
  });
});
