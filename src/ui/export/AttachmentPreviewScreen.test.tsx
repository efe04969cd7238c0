// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AttachmentPreviewScreen, pictureNotShownMessage } from './AttachmentPreviewScreen';
import { renderHook } from '@testing-library/react';
import { NavigatorProvider, type AppNavigator } from '../navigation/navigator';
import { useExportContext } from './useExportContext';
import { createElement, type ReactNode } from 'react';
import { FileActionUnavailableError, setFilesPort, shareUnavailableMessage, type FilesPort, type SavedFile } from '../../platform/files';
import { registerSnackPresenter } from '../snack';
import { exportTexts } from './fileExportService';
import { savedSheetLabels } from './SavedFileSheet';
import { createWebFiles } from '../../platform/files/web';

// Runs once before any render, with animations off so that no test has to wait for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

describe('AttachmentPreviewScreen', () => {
  it('shows the bytes as a picture under the title, and says so when they cannot be decoded', async () => {
    const made = vi.fn(() => 'blob:picture');
    // `Object.assign` returns `URL` itself, so it still works as a constructor while its two
    // object URL methods are replaced by mocks.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() }));
    render(<AttachmentPreviewScreen title="নাগরিক সনদ" bytes={new Uint8Array([1, 2, 3])} isPdf={false} />);
    expect(screen.getByText('নাগরিক সনদ')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('img.media-gallery__image')).not.toBeNull());
    expect(screen.queryByText(pictureNotShownMessage)).toBeNull();
    // The failure to decode is fired by hand, so the test does not depend on the environment
    // loading or decoding the image.
    fireEvent.error(document.querySelector('img.media-gallery__image')!);
    expect(await screen.findByText(pictureNotShownMessage)).toBeTruthy();
    // A picture held in memory offers no outside opener.
    expect(document.querySelector('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')).toBeNull();
    vi.unstubAllGlobals();
  });

  // The blob: address is of the app's origin: opened in a tab, bytes of no stated type are sniffed, and a page among
  // them would run there with the session.
  it.each([
    ['a page', new TextEncoder().encode('<html><script>parent.stolen = localStorage</script></html>'), 'application/octet-stream'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'application/octet-stream'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
  ])('shows %s from a blob of its own picture type only', async (_what, bytes, type) => {
    const made = vi.fn((_blob: Blob) => 'blob:picture');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() }));
    render(<AttachmentPreviewScreen title="সংযুক্তি" bytes={bytes} isPdf={false} />);
    await waitFor(() => expect(document.querySelector('img.media-gallery__image')).not.toBeNull());
    // Comparing the full list of types checks two things: exactly one blob was made, and it had
    // the expected type. The SVG gets the generic type although it is a picture, because it can
    // carry script.
    expect(made.mock.calls.map(([blob]) => blob.type)).toEqual([type]);
    vi.unstubAllGlobals();
  });

  it('offers print and share on a PDF', () => {
    render(<AttachmentPreviewScreen title="রশিদ" bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
    // Looked up straight after rendering, with no wait: both buttons must be there from the first
    // draw.
    expect(document.querySelector('ion-button[aria-label="শেয়ার করুন"]')).not.toBeNull();
    expect(document.querySelector('ion-button[aria-label="প্রিন্ট"]')).not.toBeNull();
  });
});

describe('AttachmentPreviewScreen keeping and sharing a PDF', () => {
  // One array for the whole group, which the presenter writes to. It is emptied by its length
  // before each test, since the constant itself cannot be replaced.
  const snacks: string[] = [];
  let unregister = () => {};
  beforeEach(() => {
    snacks.length = 0;
    unregister = registerSnackPresenter({
      present: async (snack) => void snacks.push(snack.message),
      dismiss: async () => {},
    });
  });
  // The presenter and the files port are registered outside the component, so unmounting does not
  // clear them; without this they would carry over into the next test.
  afterEach(() => {
    unregister();
    setFilesPort(null);
  });

  // The size matches the bytes used below: `%PDF-1.4 test` is 13 ASCII characters, thus 13 bytes.
  const saved: SavedFile = { name: 'রশিদ.pdf', mimeType: 'application/pdf', size: 13, path: 'Downloads/রশিদ.pdf', uri: 'blob:x' };
  // A folder is offered, but saving into it rejects with a plain error. The user must then read
  // the text for no writable folder, not `EACCES`.
  const refusingFolders = { saveFolders: async () => ['downloads'], save: async () => Promise.reject(new Error('EACCES')) };
  const savingFiles = { saveFolders: async () => ['downloads'], save: async () => saved };
  const unavailable = async () => Promise.reject(new FileActionUnavailableError(shareUnavailableMessage));
  // The words the user reads, never the error's class name in front of them.
  it.each([
    ['share', 'no folder takes the file', { ...refusingFolders }, exportTexts.noWritableFolder],
    ['print', 'no folder takes the file', { ...refusingFolders }, exportTexts.noWritableFolder],
    ['share', 'files cannot be shared', { ...savingFiles, share: unavailable }, shareUnavailableMessage],
  ])('tells a %s where %s in its own words', async (button, _what, port, message) => {
    // Each row gives only the methods its path needs, hence the cast. In the last row saving
    // succeeds, so the message can only come from the refused share.
    setFilesPort(port as unknown as FilesPort);
    render(<AttachmentPreviewScreen title="রশিদ" bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
    const label = button === 'share' ? savedSheetLabels.share : savedSheetLabels.print;
    // The click comes directly after rendering, while the label is still on the host element.
    fireEvent.click(document.querySelector(`ion-button[aria-label="${label}"]`)!);
    // Exact equality means one snack and no more: the same failure must not be reported twice.
    await waitFor(() => expect(snacks).toEqual([message]));
  });

  it('hands the file to one share sheet or print at a time, and to the next once it is done', async () => {
    // Does nothing until `share` is called; the promise made there then puts its own resolver
    // here. The test can thus hold the share open for as long as it needs.
    let done = () => {};
    const share = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const print = vi.fn(async () => {});
    setFilesPort({ ...savingFiles, share, print } as unknown as FilesPort);
    render(<AttachmentPreviewScreen title="রশিদ" bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
    // Ionic moves a host's aria-label onto its inner button once it has loaded.
    const button = (label: string) => document.querySelector(`ion-button[title="${label}"]`)!;
    fireEvent.click(button(savedSheetLabels.share));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    fireEvent.click(button(savedSheetLabels.share));
    fireEvent.click(button(savedSheetLabels.print));
    // Lets pending promise work run first. Without this turn of the event loop, the counts below
    // could look right merely because a wrongly started second action had not reached its mock
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([share.mock.calls.length, print.mock.calls.length]).toEqual([1, 0]);
    done();
    // The buttons are released some time after the share resolves. A print clicked before
    // `aria-busy` turns false would be ignored, like the two clicks above.
    await waitFor(() => expect(button(savedSheetLabels.print).getAttribute('aria-busy')).toBe('false'));
    fireEvent.click(button(savedSheetLabels.print));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(snacks).toEqual([]);
  });

  // A mobile browser may download the PDF instead of showing it in the print frame, which then never reports back.
  it('gives Share and Print back when the browser print frame never loads', async () => {
    // Only these two timer functions are faked, so intervals and `Date` stay real.
    // `shouldAdvanceTime` lets the fake clock move on with real time, so short timeouts still end
    // by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const web = createWebFiles({ document, createObjectUrl: () => 'blob:x', revokeObjectUrl: () => {}, open: () => {} });
      const share = vi.fn(async () => {});
      // Later spreads win: saving comes from `savingFiles` and sharing from the spy, while `print`
      // exists only in `web` and so is the real browser version under test.
      setFilesPort({ ...web, ...savingFiles, share } as unknown as FilesPort);
      render(<AttachmentPreviewScreen title="রশিদ" bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
      const button = (label: string) => document.querySelector(`ion-button[title="${label}"]`)!;
      fireEvent.click(button(savedSheetLabels.print));
      // The frame must exist before the clock is moved, so that the time skipped below counts
      // against a print already under way.
      await waitFor(() => expect(document.querySelector('iframe[src="blob:x"]')).not.toBeNull());
      // Passes 15 seconds of fake time with no load reported. The async form also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(15_000);
      // A tap while the print still holds the page starts nothing; the first once it is over shares.
      await waitFor(() => {
        fireEvent.click(button(savedSheetLabels.share));
        expect(share).toHaveBeenCalledTimes(1);
      });
      // Giving up on the frame is silent: the user gets the buttons back without an error message.
      expect(snacks).toEqual([]);
    } finally {
      // The frame is removed by hand, so that it cannot be found by a later test's query; the
      // `finally` sees to it, and to the real timers, even after a failure.
      document.querySelectorAll('iframe').forEach((frame) => frame.remove());
      vi.useRealTimers();
    }
  });

  // A title that is the attachment's own file name gives no second extension inside the name.
  it.each([
    ['the same title', 'রশিদ'],
    ['a title and the file name it stands for', 'রশিদ.pdf'],
    ['a title and the file name it stands for, with a space after it', 'রশিদ.pdf '],
  ])('keeps two attachments of %s as two files in Downloads', async (_case, secondTitle) => {
    const names: string[] = [];
    const shared: string[] = [];
    setFilesPort({
      saveFolders: async () => ['downloads'],
      save: async (_folder: string, name: string) => {
        names.push(name);
        // Returns the name it was given, so that `share` receives the file as it was saved.
        return { ...saved, name };
      },
      share: async (file: SavedFile) => void shared.push(file.name),
    } as unknown as FilesPort);
    const now = vi.spyOn(Date, 'now');
    // The times are one millisecond apart, and the file name takes its number from them. For the
    // second title `রশিদ.pdf `, the extension and the space after it are dropped before the number
    // is added, giving `রশিদ_1700000000002.pdf`.
    const opened = [
      ['রশিদ', 1_700_000_000_001],
      [secondTitle, 1_700_000_000_002],
    ] as const;
    for (const [at, [title, ms]] of opened.entries()) {
      now.mockReturnValue(ms);
      const { unmount } = render(<AttachmentPreviewScreen title={title} bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
      fireEvent.click(document.querySelector(`ion-button[aria-label="${savedSheetLabels.share}"]`)!);
      // `shared` grows over both rounds, so the wait is for 1 entry in the first and 2 in the
      // second. Unmounting afterwards leaves a single share button for the next round's query to
      // find.
      await waitFor(() => expect(shared).toHaveLength(at + 1));
      unmount();
    }
    now.mockRestore();
    expect(names).toEqual(['রশিদ_1700000000001.pdf', 'রশিদ_1700000000002.pdf']);
    expect(snacks).toEqual([]);
  });
});

describe('useExportContext', () => {
  it('pushes the preview page of an attachment on the app navigator', async () => {
    const push = vi.fn(async () => undefined);
    // Only `push` is recorded; the other methods are there to complete the navigator that the hook
    // reads through the provider.
    const navigator = { push, pop: async () => {}, popToRoot: async () => {}, canGoBack: () => true } as unknown as AppNavigator;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(NavigatorProvider, { value: navigator }, children);
    const { result } = renderHook(() => useExportContext(), { wrapper });
    const preview = { title: 'ছবি', bytes: new Uint8Array([1]), isPdf: false };
    result.current.showAttachment(preview);
    // The preview is passed on as the page's props, so its keys have to match those of
    // `AttachmentPreviewScreen`.
    await waitFor(() => expect(push).toHaveBeenCalledWith(AttachmentPreviewScreen, preview));
  });
});
