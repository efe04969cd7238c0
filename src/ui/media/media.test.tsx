// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import type { ReactElement } from 'react';
import { emptyLiveRegion } from '../../test/liveRegion';
import { NavigatorProvider, type AppNavigator } from '../navigation/navigator';
import { ImageGalleryScreen, openImageGallery } from './ImageGallery';
import { FullscreenVideo, InAppVideoPlayer, openVideoPlayer, videoAnswerWaitMs } from './InAppVideoPlayer';
import { InAppVideoPlayback } from './inAppVideoPlayback';
import { openPdfViewer, pdfOutsideText, pdfPieceWaitMs, PdfViewerScreen } from './PdfViewer';
import { setLinkServerBaseUrl } from '../../core/links/linkServer';

/**
 * The mock factories below are lifted above the imports, so the object they hand out has to be
 * lifted with them. Sharing one getDocument lets each test choose the loading task the viewer
 * receives, and workerSrc starts empty so that a test can see the viewer fill it in.
 */
const pdfjs = vi.hoisted(() => ({
  getDocument: vi.fn(),
  GlobalWorkerOptions: { workerSrc: '' },
}));
vi.mock('pdfjs-dist', () => pdfjs);
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.min.mjs' }));

const openExternalLink = vi.hoisted(() => vi.fn(async () => ({ status: 'opened' as const, uri: '' })));
// Keeps the module's other exports real and replaces only the opener, so a test can read which
// address would have left the app without anything being opened.
vi.mock('../../core/contactActions', async (original) => ({ ...(await original<object>()), openExternalLink }));

beforeAll(() => setupIonicReact({ mode: 'md' }));

// Unmounting comes first, while the fake timers and the media spies are still in place, so that
// the components' own cleanup runs against the same clock and stubs they were mounted with.
// getDocument is reset so that no answer queued for one test reaches the next; the opener loses
// only its recorded calls and keeps its answer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  pdfjs.getDocument.mockReset();
  openExternalLink.mockClear();
});

/**
 * Records navigation without showing any page: push and pop resolve at once. The return type keeps
 * both as mocks, so that tests can read their calls and the order of those calls.
 */
function fakeNavigator(): AppNavigator & { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> } {
  return {
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => {}),
    popToRoot: vi.fn(async () => {}),
    canGoBack: () => true,
  };
}

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const title = () => q('.media-gallery__title')!.textContent;
const viewport = () => screen.getByTestId('media-gallery-viewport');
const zoomTransform = () => screen.getByTestId('media-gallery-zoom').style.transform;

/**
 * Drags one finger sideways from x 300 in equal steps and lifts it at the end point, with y fixed
 * so that the move is purely horizontal. A dx of -200 passes 250, 200, 150 and 100. Negative
 * values ask for the next picture, positive ones for the previous.
 */
function swipe(dx: number, { pointerId = 1, steps = 4 } = {}) {
  const el = viewport();
  fireEvent.pointerDown(el, { pointerId, pointerType: 'touch', clientX: 300, clientY: 400 });
  for (let i = 1; i <= steps; i++)
    fireEvent.pointerMove(el, { pointerId, pointerType: 'touch', clientX: 300 + (dx * i) / steps, clientY: 400 });
  fireEvent.pointerUp(el, { pointerId, pointerType: 'touch', clientX: 300 + dx, clientY: 400 });
}

const pictures = ['https://cdn.test.bd/a.jpg', 'https://cdn.test.bd/b.jpg', 'https://cdn.test.bd/c.jpg'];

describe('ImageGalleryScreen', () => {
  // An index outside the list is brought to the nearest end: 7 gives the third picture and -1 the
  // first. A fraction is cut off, not rounded: 1.6 means index 1, shown as 2 / 3. A single picture
  // gets a plain title without a count.
  it.each([
    [pictures, 7, '3 / 3'],
    [pictures, -1, '1 / 3'],
    [pictures, 1.6, '2 / 3'],
    [[...pictures, 'https://cdn.test.bd/d.jpg'], 1, '2 / 4'],
    [['https://cdn.test.bd/one.jpg'], 3, 'ছবি'],
  ])('over %j opened at %s is titled %j', (urls, index, expected) => {
    render(<ImageGalleryScreen urls={urls} initialIndex={index} />);
    expect(title()).toBe(expected);
  });

  it('speaks in Bengali alone: every name and role word it gives a screen reader has Bengali in it', () => {
    render(<ImageGalleryScreen urls={pictures} initialIndex={1} />);
    const spoken = ['aria-label', 'aria-roledescription', 'alt', 'title'].flatMap((name) =>
      Array.from(document.querySelectorAll(`[${name}]`), (element) => `${name}=${element.getAttribute(name)}`),
    );
    // Without this the next check would also pass on a page that carries none of these attributes.
    expect(spoken.length).toBeGreaterThan(0);
    // Each entry reads name=value. It passes when it holds a Bengali character or when the value
    // is nothing but digits, spaces and slashes, so "title=2 / 3" is accepted while "alt=photo"
    // would be reported.
    expect(spoken.filter((said) => !/[\u0980-\u09FF]|=[\d /]+$/.test(said))).toEqual([]);
  });

  it('pages with a swipe; a short drag or a swipe past either end stays', () => {
    render(<ImageGalleryScreen urls={pictures} />);
    // A drag to the right asks for the previous picture, and the first one has none.
    swipe(30);
    expect(title()).toBe('1 / 3');
    swipe(20);
    expect(title()).toBe('1 / 3');
    // The first swipe goes from picture 1 to 2. Of the next two, one reaches picture 3 and the
    // other runs past the end and changes nothing.
    swipe(-200);
    expect(title()).toBe('2 / 3');
    swipe(-200);
    swipe(-200);
    expect(title()).toBe('3 / 3');
    swipe(160);
    expect(title()).toBe('2 / 3');
  });

  it('takes no focus as it opens (the navigator gives it to the heading), and pages with the arrow keys and the side buttons', () => {
    render(<ImageGalleryScreen urls={pictures} />);
    // The navigator puts focus on the new page's heading, and keeps it where the page put it itself: the pictures stay
    // a tab stop of their own.
    expect(document.activeElement).toBe(document.body);
    // The viewport must be focusable by itself, because the arrow keys are handled there.
    expect(viewport().tabIndex).toBe(0);
    expect(screen.queryByRole('button', { name: 'আগের ছবি' })).toBeNull();
    fireEvent.keyDown(viewport(), { key: 'ArrowRight' });
    expect(title()).toBe('2 / 3');
    fireEvent.click(screen.getByRole('button', { name: 'পরের ছবি' }));
    expect(title()).toBe('3 / 3');
    expect(screen.queryByRole('button', { name: 'পরের ছবি' })).toBeNull();
    fireEvent.keyDown(viewport(), { key: 'ArrowRight' });
    expect(title()).toBe('3 / 3');
    // The button goes from 3 to 2 and the key from 2 to 1, so the one check after them needs both
    // to have worked.
    fireEvent.click(screen.getByRole('button', { name: 'আগের ছবি' }));
    fireEvent.keyDown(viewport(), { key: 'ArrowLeft' });
    expect(title()).toBe('1 / 3');
  });

  it('reads out the position once per page turn, in a live region that stood empty at the opening', () => {
    render(<ImageGalleryScreen urls={pictures} initialIndex={1} />);
    const region = emptyLiveRegion('media-gallery-said');
    // The callback stays empty because the records are taken by hand with takeRecords, right after
    // each action and before the observer would deliver them.
    const changes = new MutationObserver(() => {});
    changes.observe(region, { childList: true, characterData: true, subtree: true });
    /** What the region says after an action, or null when the action left it as it was. */
    const said = (action: () => void) => {
      action();
      // Any mutation counts, even one that writes the same text again, since a screen reader could
      // speak that too. Comparing the text before and after would miss it. fireEvent from the
      // testing library flushes React's updates before it returns, so the region is already up to
      // date here.
      return changes.takeRecords().length > 0 ? region.textContent : null;
    };
    expect(said(() => fireEvent.click(screen.getByRole('button', { name: 'পরের ছবি' })))).toBe('ছবি 3 / 3');
    // Nothing new to say: a turn past the end, a zoom.
    expect(said(() => fireEvent.keyDown(viewport(), { key: 'ArrowRight' }))).toBeNull();
    expect(said(() => fireEvent.wheel(viewport(), { deltaY: -100 }))).toBeNull();
    expect(said(() => fireEvent.keyDown(viewport(), { key: 'ArrowLeft' }))).toBe('ছবি 2 / 3');
    expect(said(() => fireEvent.click(screen.getByRole('button', { name: 'আগের ছবি' })))).toBe('ছবি 1 / 3');
    expect(said(() => swipe(-200))).toBe('ছবি 2 / 3');
    changes.disconnect();
  });

  // The start is a zero-based index. From index 1 of three pictures, either button leads to an end
  // where that button disappears, so focus must move to the opposite one instead of being lost
  // with it. From index 0, "next" leads to the middle, where the same button remains and keeps the
  // focus.
  it.each([
    ['পরের ছবি', 1, 'আগের ছবি', '3 / 3'],
    ['আগের ছবি', 1, 'পরের ছবি', '1 / 3'],
    ['পরের ছবি', 0, 'পরের ছবি', '2 / 3'],
  ])('a focused "%s" pressed from picture %i leaves focus on "%s"', (pressed, start, focused, shown) => {
    render(<ImageGalleryScreen urls={pictures} initialIndex={start} />);
    const button = screen.getByRole('button', { name: pressed });
    // A click made by fireEvent does not move focus as a real press would, so it is set by hand.
    button.focus();
    fireEvent.click(button);
    expect(title()).toBe(shown);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });

  it('zooms with two fingers or the wheel, pans instead of paging while zoomed, and resets on a new page', () => {
    render(<ImageGalleryScreen urls={pictures} />);
    const el = viewport();
    // The fingers start 100 px apart, at 150 and 250. Moving the second to 450 makes the distance
    // 300 px, and 300 / 100 gives the scale of 3 expected below.
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 400 });
    fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'touch', clientX: 250, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 2, pointerType: 'touch', clientX: 450, clientY: 400 });
    fireEvent.pointerUp(el, { pointerId: 2, pointerType: 'touch', clientX: 450, clientY: 400 });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 400 });
    expect(zoomTransform()).toContain('scale(3)');

    // The same swipe turns the page at normal size; at scale 3 it only moves the picture.
    swipe(-200);
    expect(title()).toBe('1 / 3');

    fireEvent.keyDown(el, { key: 'ArrowRight' });
    expect(title()).toBe('2 / 3');
    expect(zoomTransform()).toBe('');

    // Scrolling up zooms in. The huge delta shows the upper bound: the scale stops at 5 however
    // far the wheel turns.
    fireEvent.wheel(el, { deltaY: -10000 });
    expect(zoomTransform()).toContain('scale(5)');
    fireEvent.click(screen.getByRole('button', { name: 'আগের ছবি' }));
    expect(zoomTransform()).toBe('');
  });

  it('shows the broken-picture icon only on the page that failed', () => {
    render(<ImageGalleryScreen urls={pictures} />);
    // Pictures beside the one shown are in the document as well, so loading and failing have to be
    // tracked per page. Here the first fails and the second loads.
    const [first, second] = document.querySelectorAll<HTMLImageElement>('img.media-gallery__image');
    fireEvent.error(first);
    fireEvent.load(second);
    expect(screen.getByTestId('media-gallery-page-0').querySelector('.media-gallery__broken')).not.toBeNull();
    expect(
      screen.getByTestId('media-gallery-page-1').querySelector('img.media-gallery__image:not(.media-gallery__image--loading)'),
    ).not.toBeNull();
    expect(screen.getByTestId('media-gallery-page-1').querySelector('ion-spinner')).toBeNull();
  });

  it('hands the picture shown to the outside opener', () => {
    render(<ImageGalleryScreen urls={pictures} initialIndex={2} />);
    fireEvent.click(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')!);
    expect(openExternalLink).toHaveBeenCalledWith(pictures[2], expect.anything());
  });
});

interface FakePage {
  getViewport(options: { scale: number }): { width: number; height: number };
  render: ReturnType<typeof vi.fn>;
  cleanup(): void;
}

/**
 * A loading task in the shape the viewer uses: a promise for the document, and a destroy on the
 * task itself. Page numbers start at 1 while the array starts at 0, hence n - 1. At scale 1 a page
 * measures 600 by 800, and drawing it finishes at once.
 */
function fakePdf(pageCount: number) {
  const pages: FakePage[] = Array.from({ length: pageCount }, () => ({
    getViewport: ({ scale }) => ({ width: 600 * scale, height: 800 * scale }),
    render: vi.fn(() => ({ promise: Promise.resolve() })),
    cleanup: () => {},
  }));
  const destroy = vi.fn(async () => {});
  const task = { promise: Promise.resolve({ numPages: pageCount, getPage: async (n: number) => pages[n - 1] }), destroy };
  return { task, pages, destroy };
}

function failingTask(message: string) {
  const promise = Promise.reject(new Error(message));
  // Marks the rejection as handled, because the task exists before the viewer attaches to it and
  // would otherwise be reported as an unhandled rejection. The promise handed out still rejects
  // for the viewer.
  promise.catch(() => {});
  return { promise, destroy: vi.fn(async () => {}) };
}

describe('PdfViewerScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('draws every page of the bytes into a canvas, with the bundled worker', async () => {
    const pdf = fakePdf(2);
    pdfjs.getDocument.mockReturnValue(pdf.task);
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    const { unmount } = render(<PdfViewerScreen bytes={bytes} title="প্রতিবেদন" />);
    // The document, its pages and the drawing each come through promises, so the canvases appear
    // only some turns after the render.
    await waitFor(() => expect(document.querySelectorAll('canvas.media-pdf__page')).toHaveLength(2));
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toBe('/assets/pdf.worker.min.mjs');
    const source = pdfjs.getDocument.mock.calls[0][0] as { data: Uint8Array; isEvalSupported: boolean };
    expect(source.data).toEqual(bytes);
    // pdf.js empties the array it gets; the caller's stays whole.
    expect(source.data).not.toBe(bytes);
    // Tells pdf.js not to build functions from strings while it handles a document.
    expect(source.isEvalSupported).toBe(false);
    const canvases = [...document.querySelectorAll('canvas.media-pdf__page')];
    expect(canvases.map((canvas) => canvas.getAttribute('aria-label'))).toEqual(['পৃষ্ঠা 1', 'পৃষ্ঠা 2']);
    // Compares by position: page 1 must have been drawn into the first canvas and page 2 into the
    // second.
    expect(pdf.pages.map((page) => page.render.mock.calls[0][0].canvas)).toEqual(canvases);
    expect(q('ion-progress-bar')).toBeNull();
    // Plain bytes have no address, so there is nothing to open outside the app.
    expect(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')).toBeNull();
    unmount();
    // Leaving the page must destroy the loading task, which is how pdf.js releases the document
    // held by its worker.
    expect(pdf.destroy).toHaveBeenCalled();
  });

  it('shows the failure view for bytes it cannot draw, and draws them on retry', async () => {
    // Queued for one call only: the first attempt uses it up, so the retry has to ask pdf.js again
    // and then meets the good document queued below.
    pdfjs.getDocument.mockReturnValueOnce(failingTask('Invalid PDF structure.'));
    render(<PdfViewerScreen bytes={new Uint8Array([1, 2, 3])} title="ভাঙা" />);
    expect(await screen.findByText('অ্যাপের ভিতরে PDF দেখানো যায়নি।')).toBeTruthy();
    expect(q('iframe')).toBeNull();
    pdfjs.getDocument.mockReturnValueOnce(fakePdf(1).task);
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(document.querySelectorAll('canvas.media-pdf__page')).toHaveLength(1));
    expect(screen.queryByText('অ্যাপের ভিতরে PDF দেখানো যায়নি।')).toBeNull();
  });

  it('falls back to the online viewer for a URL it cannot draw, with the URL percent-encoded', async () => {
    pdfjs.getDocument.mockReturnValue(failingTask('Failed to fetch'));
    // Bengali letters, a space and a query of its own. Left unencoded, the "&y=2" would be read as
    // a parameter of the online viewer instead of as part of the file's address.
    const url = 'https://files.example.bd/নোটিশ/a b.pdf?x=1&y=2';
    render(<PdfViewerScreen url={url} title="নোটিশ" />);
    await waitFor(() => expect(q('iframe')).not.toBeNull());
    // The document is fetched without cookies or other credentials.
    expect(pdfjs.getDocument.mock.calls[0][0]).toMatchObject({ url, withCredentials: false });
    const frame = q<HTMLIFrameElement>('iframe')!;
    expect(frame.getAttribute('src')).toBe(
      'https://docs.google.com/gview?embedded=1&url=https%3A%2F%2Ffiles.example.bd%2F%E0%A6%A8%E0%A7%8B%E0%A6%9F%E0%A6%BF%E0%A6%B6%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    );
    // The progress bar stays until the frame reports its load, since the online viewer needs time
    // of its own.
    expect(q('ion-progress-bar')).not.toBeNull();
    fireEvent.load(frame);
    expect(q('ion-progress-bar')).toBeNull();
    fireEvent.click(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')!);
    expect(openExternalLink).toHaveBeenCalledWith(url, expect.anything());
  });

  // The last value tells whether the hint about opening the file outside the app is expected. It
  // depends on the platform: the same http address gets no hint in the browser but gets one on the
  // phone, and there an https address gets it too.
  it.each([
    // Not https: no online viewer either way.
    ['in the browser', 'web', 'http://files.example.bd/notice.pdf', false],
    ['on the phone', 'android', 'http://files.example.bd/notice.pdf', true],
    // One the browser would show in the online viewer, which the phone does not frame.
    ['on the phone, for the online viewer', 'android', 'https://files.example.bd/notice.pdf', true],
  ])('a URL it cannot draw %s: the failure view says when the file opens only outside the app', async (_, platform, url, told) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    pdfjs.getDocument.mockReturnValue(failingTask('Failed to fetch'));
    render(<PdfViewerScreen url={url} title="নোটিশ" />);
    expect(await screen.findByText('অ্যাপের ভিতরে PDF দেখানো যায়নি।')).toBeTruthy();
    expect(q('iframe')).toBeNull();
    expect(screen.queryByText(pdfOutsideText) !== null).toBe(told);
    fireEvent.click(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')!);
    expect(openExternalLink).toHaveBeenCalledWith(url, expect.anything());
  });

  // Five pieces 30 s apart take 150 s in all, far beyond 40 s, yet the document is kept: the wait
  // counts from the last piece and not from the start.
  it.each([
    ['never answers', 0, true],
    ['sends its pieces slowly', 5, false],
  ])('a document whose server %s is given up for the online viewer only after 40 s without a piece', async (_, pieces, givenUp) => {
    vi.useFakeTimers();
    const pdf = fakePdf(1);
    // Replaced at once by the real resolver, because a promise runs its executor synchronously.
    // Calling it later lets the document arrive at a moment the test chooses.
    let open = () => {};
    const task: { promise: Promise<unknown>; destroy: () => Promise<void>; onProgress?: () => void } = {
      promise: new Promise<void>((resolve) => (open = resolve)).then(() => pdf.task.promise),
      destroy: pdf.destroy,
    };
    pdfjs.getDocument.mockReturnValue(task);
    render(<PdfViewerScreen url="https://files.example.bd/notice.pdf" title="নোটিশ" />);
    // Moves no time, but lets the promises started by mounting settle, so that the viewer has
    // asked for the document before the clock runs.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pdfjs.getDocument).toHaveBeenCalled();
    for (let i = 0; i < pieces; i++) {
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // The viewer sets this handler on the task, as pdf.js expects; calling it stands for a piece
      // arriving.
      task.onProgress?.();
    }
    // One second short of the limit, counted from the last piece or from the start when there was
    // none.
    await act(() => vi.advanceTimersByTimeAsync(pdfPieceWaitMs - 1_000));
    expect(q('iframe')).toBeNull();
    if (!givenUp) {
      open();
      // Another full wait passes after the document has opened: the timer must have ended with the
      // opening, or the drawn page would give way to the online viewer.
      await act(() => vi.advanceTimersByTimeAsync(pdfPieceWaitMs));
      expect(document.querySelectorAll('canvas.media-pdf__page')).toHaveLength(1);
      expect(q('iframe')).toBeNull();
      return;
    }
    // Two more seconds pass the limit. The abandoned task must also be destroyed, so that it does
    // not go on loading behind the online viewer.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(q('iframe')).not.toBeNull();
    expect(pdf.destroy).toHaveBeenCalled();
  });

  describe('a document address that is no absolute web address', () => {
    // The server address is kept outside the component and outlives a test, so it is cleared again
    // after each one.
    beforeEach(() => setLinkServerBaseUrl('https://api.test.bd/api/v1'));
    afterEach(() => setLinkServerBaseUrl(null));

    // Both forms, with and without a leading slash, end at the root of the server's host: the
    // /api/v1 of the base address is not part of a file's address.
    it.each([
      ['a server file path', '/storage/notices/a.pdf', 'https://api.test.bd/storage/notices/a.pdf'],
      ['a stored path', 'storage/notices/a.pdf', 'https://api.test.bd/storage/notices/a.pdf'],
    ])('reads %s from the API server, never from the app', async (_, url, onServer) => {
      pdfjs.getDocument.mockReturnValue(failingTask('Failed to fetch'));
      render(<PdfViewerScreen url={url} title="নোটিশ" />);
      expect(await screen.findByText('অ্যাপের ভিতরে PDF দেখানো যায়নি।')).toBeTruthy();
      expect(pdfjs.getDocument.mock.calls[0][0]).toMatchObject({ url: onServer });
      // The API's files are private: no online viewer.
      expect(q('iframe')).toBeNull();
      fireEvent.click(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')!);
      expect(openExternalLink).toHaveBeenCalledWith(onServer, expect.anything());
    });

    // None of these may be turned into an address on the server. In the third, browsers read a
    // backslash in a web address as a slash, so it would resolve like //evil.test/a.pdf and leave
    // the API's host although it looks like a path.
    it.each([
      ['a bare name', 'notice.pdf'],
      ['a climb out of the folder', '../notice.pdf'],
      ['a path naming another host', '/\\evil.test/a.pdf'],
      ['a script', 'javascript:alert(1)'],
    ])('reads nothing and offers nothing to open outside for %s', async (_, url) => {
      render(<PdfViewerScreen url={url} title="নোটিশ" />);
      expect(await screen.findByText('অ্যাপের ভিতরে PDF দেখানো যায়নি।')).toBeTruthy();
      expect(pdfjs.getDocument).not.toHaveBeenCalled();
      expect(q('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')).toBeNull();
    });
  });
});

// jsdom plays no media: the element's playing state is kept here.
function fakeMedia() {
  // Keyed by element, so that several players in one test each have a state of their own. An
  // element never played counts as paused, as in a browser.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  // A plain function and not an arrow, since the stub needs the element as its this. It changes
  // the state but fires no event, which is why the tests send play and pause events themselves.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause };
}

/**
 * Without a navigator no provider is rendered at all, so the player sees the same surroundings as
 * where the app offers none.
 */
function renderWithNavigator(ui: ReactElement, nav: AppNavigator | null = null) {
  return render(nav ? <NavigatorProvider value={nav}>{ui}</NavigatorProvider> : ui);
}

const videoId = 'dQw4w9WgXcQ';
const unavailableText = 'ভিডিওটি চালানো যাচ্ছে না';

describe('InAppVideoPlayer', () => {
  let media: ReturnType<typeof fakeMedia>;
  beforeEach(() => {
    // Set up anew for each test, because the file's cleanup restores the spies every time.
    media = fakeMedia();
  });

  it('shows the unavailable box for a blank URL, without any player', () => {
    render(<InAppVideoPlayer url="   " title="" />);
    expect(screen.getByText(unavailableText)).toBeTruthy();
    expect(q('video, iframe')).toBeNull();
  });

  // Only a link on the service's real host with a well-formed id goes to the embedded player. The
  // second host merely begins with the service's name, and the third link's id holds
  // percent-encoded angle brackets; both are handled as plain files.
  it.each([
    ['a direct file', 'https://cdn.test.bd/clip.mp4'],
    ['a look-alike of the video service', `https://youtube.com.evil.bd/watch?v=${videoId}`],
    ['a video-service link with a bad id', 'https://youtu.be/%3Cscript%3E'],
  ])('plays %s with the platform player, muted, and shows the unavailable box when it fails', (_, url) => {
    render(<InAppVideoPlayer url={url} title="ক্লিপ" />);
    const video = q<HTMLVideoElement>('video')!;
    expect(video.getAttribute('src')).toBe(url);
    expect(video.muted).toBe(true);
    expect(q('iframe')).toBeNull();
    fireEvent.error(video);
    expect(screen.getByText(unavailableText)).toBeTruthy();
  });

  // Nine pieces 30 s apart make 270 s of loading without giving up, because each piece starts the
  // 40 s again.
  it.each([
    ['never answers', 0, true],
    ['keeps sending its first pieces slowly', 9, false],
  ])(
    'a direct file whose server %s: the spinner is given up for the unavailable box only after 40 s without a piece',
    (_, pieces, givenUp) => {
      vi.useFakeTimers();
      render(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" />);
      const video = q<HTMLVideoElement>('video')!;
      // A piece every 30 s, then none.
      for (let i = 0; i < pieces; i++) {
        act(() => vi.advanceTimersByTime(30_000));
        fireEvent.progress(video);
      }
      act(() => vi.advanceTimersByTime(videoAnswerWaitMs - 1_000));
      expect(screen.queryByText(unavailableText)).toBeNull();
      expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
      if (!givenUp) {
        // Metadata is the answer the player was waiting for. A further full wait must then change
        // nothing, even though no more pieces arrive.
        fireEvent.loadedMetadata(video);
        act(() => vi.advanceTimersByTime(videoAnswerWaitMs));
        expect(screen.queryByText(unavailableText)).toBeNull();
        expect(screen.getByTestId('media-video-controls')).toBeTruthy();
        return;
      }
      // Brings the silence to one second past the limit; the video element goes too, so its
      // request does not linger behind the box.
      act(() => vi.advanceTimersByTime(2_000));
      expect(screen.getByText(unavailableText)).toBeTruthy();
      expect(q('video')).toBeNull();
    },
  );

  it('plays a video-service link in the sandboxed embedded player on the privacy-enhanced domain', () => {
    render(<InAppVideoPlayer url={`https://m.youtube.com/watch?v=${videoId}`} title="ভাষণ" autoPlay />);
    const frame = q<HTMLIFrameElement>('iframe')!;
    expect(frame.getAttribute('src')).toBe(
      `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=1&mute=1&playsinline=1&rel=0&enablejsapi=1`,
    );
    // Split into whole tokens, so that the checks compare complete names and not parts of a longer
    // one.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    // The still picture and the spinner cover the frame until it has loaded, and both go on that
    // event.
    expect(q<HTMLImageElement>('img.media-video__thumbnail')!.getAttribute('src')).toBe(`https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`);
    expect(q('ion-spinner')).not.toBeNull();
    fireEvent.load(frame);
    expect(q('ion-spinner')).toBeNull();
    expect(q('img.media-video__thumbnail')).toBeNull();
  });

  it('is paused by pauseAll: the platform player and the embedded one; an unmounted player is no longer called', async () => {
    const { unmount } = render(
      <>
        <InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" autoPlay />
        <InAppVideoPlayer url={`https://youtu.be/${videoId}`} title="ভাষণ" />
      </>,
    );
    // An autoplaying file starts once its metadata is known, so the event has to be sent before
    // play can be expected.
    fireEvent.loadedMetadata(q('video')!);
    expect(media.play).toHaveBeenCalledTimes(1);
    const post = vi.fn();
    // An own property on the element hides the built-in contentWindow, so the message meant for
    // the embedded page can be caught.
    Object.defineProperty(q<HTMLIFrameElement>('iframe')!, 'contentWindow', { value: { postMessage: post } });

    await act(() => InAppVideoPlayback.pauseAll());
    expect(media.pause).toHaveBeenCalledTimes(1);
    // A frame from another origin cannot be paused directly, so the command travels as a JSON
    // message. Naming the target origin makes the browser deliver it only while the frame shows
    // that site.
    expect(post).toHaveBeenCalledWith(
      JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
      'https://www.youtube-nocookie.com',
    );

    unmount();
    // Cleared after the unmount, so that only calls made by the next pauseAll count and not any
    // made while leaving.
    media.pause.mockClear();
    post.mockClear();
    await InAppVideoPlayback.pauseAll();
    expect(media.pause).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('pauses when the app goes to the background', () => {
    render(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" autoPlay />);
    fireEvent.loadedMetadata(q('video')!);
    // jsdom does not change its visibility by itself: the getter must already answer hidden when
    // the event arrives.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fireEvent(document, new Event('visibilitychange'));
    expect(media.pause).toHaveBeenCalledTimes(1);
  });

  it('direct files: the first play turns the sound on; controls hide 3 s after the last touch while playing, never while paused', () => {
    vi.useFakeTimers();
    render(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" />);
    const video = q<HTMLVideoElement>('video')!;
    fireEvent.loadedMetadata(video);
    const controls = () => screen.getByTestId('media-video-controls');
    expect(screen.getByRole('button', { name: 'শব্দ চালু করুন' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'চালান' }));
    // The stubbed play sends no event, so it is sent here; the player learns from it that the
    // video is running.
    fireEvent.play(video);
    expect(video.muted).toBe(false);
    expect(video.volume).toBe(1);
    expect(screen.getByRole('button', { name: 'শব্দ বন্ধ করুন' })).toBeTruthy();
    // 2.9 s after the start the controls are still there; the 200 ms that follow bring it to 3.1
    // s, just past the limit.
    act(() => void vi.advanceTimersByTime(2900));
    expect(controls().className).not.toContain('--hidden');
    act(() => void vi.advanceTimersByTime(200));
    expect(controls().className).toContain('--hidden');

    fireEvent.click(screen.getByTestId('media-video-tap'));
    expect(controls().className).not.toContain('--hidden');
    fireEvent.click(screen.getByRole('button', { name: 'থামান' }));
    fireEvent.pause(video);
    // More than three times the hiding delay, to show that no timer is left running while the
    // video is paused.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(controls().className).not.toContain('--hidden');
    expect(screen.getByRole('button', { name: 'চালান' })).toBeTruthy();
  });

  const controls = () => screen.getByTestId('media-video-controls');
  /** A direct file started by its play button, which keeps the focus. */
  const playedFromItsButton = () => {
    render(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" />);
    const video = q<HTMLVideoElement>('video')!;
    fireEvent.loadedMetadata(video);
    const playButton = screen.getByRole('button', { name: 'চালান' });
    playButton.focus();
    fireEvent.click(playButton);
    fireEvent.play(video);
  };

  it('keeps the controls while the keyboard is on one of them, and hides them in time once it has left', () => {
    vi.useFakeTimers();
    // Taken before the spy replaces it, so that every other selector can still be answered by the
    // real method.
    const own = Element.prototype.matches;
    // The browser's focus ring, which jsdom does not draw: shown on the focused element.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? this === document.activeElement : own.call(this, selector);
    });
    playedFromItsButton();
    // Well past the 3 s, but the focused button now matches :focus-visible, which holds the
    // controls in place.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(controls().className).not.toContain('--hidden');
    // The same button under its new name, which it takes on once the video plays. Losing focus
    // starts the hiding delay again, so 3.1 s later the controls are gone.
    act(() => screen.getByRole('button', { name: 'থামান' }).blur());
    act(() => void vi.advanceTimersByTime(3100));
    expect(controls().className).toContain('--hidden');
  });

  it('a tap on the picture brings hidden controls back while a tapped button still holds focus', () => {
    vi.useFakeTimers();
    // A touch leaves focus on the button without a focus ring, so the controls fade.
    playedFromItsButton();
    act(() => void vi.advanceTimersByTime(3100));
    expect(controls().className).toContain('--hidden');

    // The next tap on the picture first takes focus off the button, then clicks.
    act(() => screen.getByRole('button', { name: 'থামান' }).blur());
    // The controls must be showing after both steps together, whatever the loss of focus did just
    // before the click.
    fireEvent.click(screen.getByTestId('media-video-tap'));
    expect(controls().className).not.toContain('--hidden');
  });

  it('opens full screen through the navigator after pausing, and only where there is one', async () => {
    const nav = fakeNavigator();
    renderWithNavigator(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" autoPlay />, nav);
    fireEvent.loadedMetadata(q('video')!);
    fireEvent.click(screen.getByRole('button', { name: 'পূর্ণ পর্দায় দেখুন' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith(FullscreenVideo, { url: 'https://cdn.test.bd/clip.mp4', title: 'ক্লিপ' }));
    // Vitest numbers calls across all mocks in one sequence, so a lower number means an earlier
    // call. Pausing first keeps the small player from sounding under the full-screen one.
    expect(media.pause.mock.invocationCallOrder[0]).toBeLessThan(nav.push.mock.invocationCallOrder[0]);
    // Removes the first player, so that the queries below can find only the one rendered without a
    // navigator.
    cleanup();

    render(<InAppVideoPlayer url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" />);
    fireEvent.loadedMetadata(q('video')!);
    expect(screen.queryByRole('button', { name: 'পূর্ণ পর্দায় দেখুন' })).toBeNull();
  });

  it('full-screen page: a new autoplaying player without a full-screen button, closed by its back button', () => {
    const nav = fakeNavigator();
    renderWithNavigator(<FullscreenVideo url="https://cdn.test.bd/clip.mp4" title="ক্লিপ" />, nav);
    fireEvent.loadedMetadata(q('video')!);
    // The page is given no autoplay setting, yet playback starts once the metadata is there.
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'পূর্ণ পর্দায় দেখুন' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('openers', () => {
  // Each opener hands the navigator the page component and its props separately; the page itself
  // is not rendered here.
  it('push the viewers through the navigator', async () => {
    const nav = fakeNavigator();
    await openImageGallery(nav, pictures, 2);
    expect(nav.push).toHaveBeenLastCalledWith(ImageGalleryScreen, { urls: pictures, initialIndex: 2 });
    const bytes = new Uint8Array([1]);
    await openPdfViewer(nav, { bytes, title: 'প্রতিবেদন' });
    expect(nav.push).toHaveBeenLastCalledWith(PdfViewerScreen, { bytes, title: 'প্রতিবেদন' });
    await openVideoPlayer(nav, { url: 'https://cdn.test.bd/clip.mp4', title: 'ক্লিপ' });
    expect(nav.push).toHaveBeenLastCalledWith(FullscreenVideo, { url: 'https://cdn.test.bd/clip.mp4', title: 'ক্লিপ' });
    // Clears the earlier pushes, so the last check proves that an empty picture list opens no
    // page.
    nav.push.mockClear();
    await openImageGallery(nav, []);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
