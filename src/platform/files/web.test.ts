// @vitest-environment jsdom
import { FileActionUnavailableError, mimeTypeForFileName, shareAgainMessage } from './index';
import { createWebFiles, type WebFilesEnvironment } from './web';

/**
 * Builds the port over recorded page functions and hands back both. An override reaches only the
 * port, so a test that replaces `createObjectUrl` can no longer read its calls from `env`. The
 * document is not given here, so it is the page's own from jsdom.
 */
function environment(overrides: Partial<WebFilesEnvironment> = {}) {
  // Object URLs are numbered from 1 in the order they are made, so a test can name the URL of its
  // n-th save.
  let next = 0;
  const env = {
    createObjectUrl: vi.fn((_blob: Blob) => `blob:test/${++next}`),
    revokeObjectUrl: vi.fn((_url: string) => {}),
    open: vi.fn<WebFilesEnvironment['open']>(() => {}),
  };
  return { env, files: createWebFiles({ ...env, ...overrides }) };
}

/**
 * Eight ASCII characters make eight bytes, the size the saved and shared files are expected to
 * have.
 */
const bytes = new TextEncoder().encode('%PDF-1.7');
// Gives the link prototype its own `click` back, which nearly every test here replaces.
afterEach(() => vi.restoreAllMocks());

describe('web files', () => {
  it('saves through a download link named after the file and leaves no link behind', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The port makes its link itself and removes it again, so the click is caught on the
    // prototype, where `this` is the link clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const { files } = environment();
    expect(await files.saveFolders()).toEqual(['downloads']);
    const saved = await files.save('downloads', 'বাজেট_1.pdf', bytes, 'application/pdf');

    expect(clicked.map((a) => [a.download, a.href])).toEqual([['বাজেট_1.pdf', 'blob:test/1']]);
    // The link is taken out in a `finally` after the click, so none is left in the page once the
    // save has answered.
    expect(document.querySelector('a')).toBeNull();
    expect(saved).toEqual({ name: 'বাজেট_1.pdf', mimeType: 'application/pdf', size: 8, path: 'Downloads/বাজেট_1.pdf', uri: 'blob:test/1' });
  });

  it('keeps the last ten files openable and releases older ones', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const { env, files } = environment();
    // Saved one after another, so `f0.pdf` has URL 1 and `f11.pdf` URL 12. The eleventh save
    // brings the kept files to 11 and releases URL 1, and the twelfth releases URL 2.
    for (let i = 0; i < 12; i++) await files.save('downloads', `f${i}.pdf`, bytes, 'application/pdf');
    expect(env.revokeObjectUrl.mock.calls).toEqual([['blob:test/1'], ['blob:test/2']]);
  });

  it('shares the file itself where the browser can, treats a cancel as done, and says so where it cannot', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const share = vi.fn(async (_data: ShareData) => {});
    // Says yes only to data that holds a file, so a share that passed the title alone would be
    // refused.
    const navigator = { canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0, share } as unknown as Navigator;
    const { files } = environment({ navigator });
    const saved = await files.save('downloads', 'a.pdf', bytes, 'application/pdf');
    await files.share(saved, 'a.pdf');
    expect(share.mock.calls[0][0].files?.[0]).toMatchObject({ name: 'a.pdf', type: 'application/pdf', size: 8 });

    // Browsers reject with `AbortError` when the user closes the share sheet. Nothing went wrong
    // then, so the share resolves.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    await expect(files.share(saved, 'a.pdf')).resolves.toBeUndefined();

    // A navigator without `share` or `canShare` replaces the page's own.
    const without = environment({ navigator: {} as Navigator }).files;
    // Each port keeps its own map of files, so the file is saved again with this one. Otherwise
    // the refusal could come from an unknown URL and not from the navigator.
    const other = await without.save('downloads', 'b.pdf', bytes, 'application/pdf');
    await expect(without.share(other, 'b.pdf')).rejects.toBeInstanceOf(FileActionUnavailableError);
  });

  it('shares bytes as a file without downloading them, and says so where files cannot be shared', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const share = vi.fn(async (_data: ShareData) => {});
    const navigator = { canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0, share } as unknown as Navigator;
    // The byte order mark takes three bytes in UTF-8 and the seven characters after it one each,
    // ten in all. Comparing the size with `csv.length` shows that the mark is still in the shared
    // file.
    const csv = new TextEncoder().encode('\uFEFF"a","b"');
    await environment({ navigator }).files.shareBytes!('report-30-days.csv', csv, 'text/csv', 'report-30-days.csv');
    expect(share.mock.calls[0][0].files?.[0]).toMatchObject({ name: 'report-30-days.csv', type: 'text/csv', size: csv.length });
    // A save would have clicked a download link, so no click means that nothing was downloaded on
    // the way.
    expect(click).not.toHaveBeenCalled();
    const without = environment({ navigator: {} as Navigator }).files;
    await expect(without.shareBytes!('a.csv', csv, 'text/csv', 'a.csv')).rejects.toBeInstanceOf(FileActionUnavailableError);
  });

  // A share sheet asked for after a slow download or build: the browser refuses it once the tap's moment has passed.
  // The device can share: only the tap's moment passed, so the user is asked to tap again, not told it cannot.
  it.each([
    [
      'a refused share sheet',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      FileActionUnavailableError,
      shareAgainMessage,
    ],
    ['another failure', new DOMException('broken', 'DataError'), DOMException, 'broken'],
  ])('tells %s of saved files and of bytes as files that cannot be shared only when it is one', async (_, failure, told, message) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Every call is refused, as one failure has to serve the three shares below.
    const share = vi.fn(async (_data: ShareData) => Promise.reject(failure));
    const navigator = { canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0, share } as unknown as Navigator;
    const { files } = environment({ navigator });
    const saved = await files.save('downloads', 'a.pdf', bytes, 'application/pdf');
    // For the second row the class is `DOMException` itself: a failure with another name is passed
    // on unchanged.
    await expect(files.share(saved, 'a.pdf')).rejects.toBeInstanceOf(told);
    await expect(files.shareBytes!('a.csv', bytes, 'text/csv', 'a.csv')).rejects.toBeInstanceOf(told);
    // The class alone would not tell "tap again" from "cannot share here", as both are a
    // `FileActionUnavailableError`. The message does.
    await expect(files.shareBytes!('a.csv', bytes, 'text/csv', 'a.csv')).rejects.toMatchObject({ message });
  });

  it('gives the shared file its text, and its subject as the title mail apps take for theirs', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const navigator = { canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0, share } as unknown as Navigator;
    const { files } = environment({ navigator });
    await files.shareBytes!('voice.wav', bytes, 'audio/wav', 'voice.wav', { text: 'portal-এ upload করুন।', subject: 'Voice Recording' });
    // Without a message the title falls back to the fourth argument, and `text` is left off the
    // data.
    await files.shareBytes!('voice.wav', bytes, 'audio/wav', 'voice.wav');
    expect(share.mock.calls.map(([data]) => [data.title, data.text, data.files?.[0]?.type])).toEqual([
      ['Voice Recording', 'portal-এ upload করুন।', 'audio/wav'],
      ['voice.wav', undefined, 'audio/wav'],
    ]);
  });

  it('opens a PDF or picture in a tab without an opener and downloads any other file again instead', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const created: Blob[] = [];
    // `push` answers the new length, so the first blob gets URL 1 and the blob of URL n is
    // `created[n - 1]`.
    const { env, files } = environment({ createObjectUrl: (blob) => `blob:test/${created.push(blob)}` });
    const pdf = await files.save('downloads', 'a.pdf', bytes, 'application/pdf');
    await files.open(pdf);
    // Only the URL is passed on. The page's own `open` adds the `noopener` part, which is replaced
    // here.
    expect(env.open.mock.calls).toEqual([['blob:test/1']]);

    // A page from the server is kept as neutral bytes: its object URL never renders, and it is not opened.
    const page = await files.save('downloads', 'note.html', bytes, 'text/html');
    expect(page.mimeType).toBe('application/octet-stream');
    expect(created[1].type).toBe('application/octet-stream');
    await files.open(page);
    // Printing a file that may not be viewed goes the way of `open`, which downloads it again.
    await files.print(page, 'note.html');
    expect(env.open).toHaveBeenCalledTimes(1);
    // One click for saving the PDF, then three for the page: its save, its open and its print.
    // Opening the PDF used a tab and clicked nothing.
    expect(clicked).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/2', 'blob:test/2']);
    // No frame was made for the page either, which would have rendered it under the app's origin.
    expect(document.querySelector('iframe')).toBeNull();
  });
});

// The extension is matched whatever its case, and a name without one gets the neutral type.
it.each([
  ['a.pdf', 'application/pdf'],
  ['A.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['noext', 'application/octet-stream'],
])('mime type of %s', (name, type) => {
  expect(mimeTypeForFileName(name)).toBe(type);
});
