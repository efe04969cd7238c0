// @vitest-environment jsdom
import { applyStylesheets, stylesheetsLoaded } from './stylesheets';

afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
});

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
    second.dispatchEvent(new Event('error'));
    await loaded;
    expect([first.media, second.media]).toEqual(['print', 'print']);
    applyStylesheets();
    expect([first.media, second.media]).toEqual(['all', 'all']);
  });

  it('resolves at once when the sheets have already switched, and in time for one whose failure came before', async () => {
    sheet('all');
    await stylesheetsLoaded();
    vi.useFakeTimers();
    sheet('print');
    const loaded = stylesheetsLoaded(document, 4000);
    await vi.advanceTimersByTimeAsync(4000);
    await expect(loaded).resolves.toBeUndefined();
  });
});
