// @vitest-environment jsdom
import { applyStylesheets, sheetEndedMark, stylesheetsLoaded } from './stylesheets';

// The links go into the one shared document, where a sheet left over as `print` would be waited
// for by the next test.
afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
});

/**
 * No `href` is set, so nothing is fetched and each test decides when, and whether, a sheet ends by
 * dispatching the event itself.
 */
function sheet(media: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = media;
  document.head.append(link);
  return link;
}

describe('stylesheetsLoaded', () => {
  it('waits for every sheet still held back, which applies to all media only when asked', async () => {
    const [first, second] = [sheet('print'), sheet('print')];
    let done = false;
    const loaded = stylesheetsLoaded().then(() => (done = true));
    first.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    // A failed sheet counts as ended too, otherwise one broken file would hold the wait until its
    // timeout.
    second.dispatchEvent(new Event('error'));
    await loaded;
    expect([first.media, second.media]).toEqual(['print', 'print']);
    applyStylesheets();
    expect([first.media, second.media]).toEqual(['all', 'all']);
  });

  it('resolves at once when the sheets have already switched, and in time for one whose failure came before', async () => {
    // A sheet for all media is not held back, so the list to wait for is empty and the promise
    // resolves without any event.
    sheet('all');
    await stylesheetsLoaded();
    vi.useFakeTimers();
    sheet('print');
    const loaded = stylesheetsLoaded(document, 4000);
    await vi.advanceTimersByTimeAsync(4000);
    await expect(loaded).resolves.toBeUndefined();
  });

  it("takes the built page's mark of a sheet that ended before the wait began, and waits for one not marked", async () => {
    vi.useFakeTimers();
    const built = (ended: boolean) => {
      const link = sheet('print');
      // The presence of `onload` makes the wait read the dataset mark instead of `link.sheet`.
      link.setAttribute('onload', `this.dataset.${sheetEndedMark}=''`);
      if (ended) link.dataset[sheetEndedMark] = '';
      return link;
    };
    const ended = built(true);
    let done = false;
    void stylesheetsLoaded(document, 4000).then(() => (done = true));
    // Advancing by 0 ms lets promise callbacks run while the 4000 ms timeout stays pending, so
    // only the mark can have ended this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    ended.remove();
    const pending = built(false);
    done = false;
    void stylesheetsLoaded(document, 4000).then(() => (done = true));
    // Still short of the 4000 ms limit, so the later change to `done` comes from the load event.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    pending.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
