// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { PickedFile } from '../../platform/files/pickedFile';
import { stubPictureDecoder } from '../../test/pictureDecoderFake';
import { usePickedFileUrl, usePickedThumbnailUrl } from './usePickedFileUrl';

/**
 * The tests compare both lists whole and in order, so an extra, missing or repeated call fails
 * them as well.
 */
let created: string[];
let revoked: string[];
/** What each URL was made of, by URL. */
let madeOf: Map<string, Blob | MediaSource>;

beforeEach(() => {
  created = [];
  revoked = [];
  madeOf = new Map();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((made) => {
    // The number is taken before the push, so the first URL of a test is blob:test/1 and the
    // second blob:test/2. The list only grows within a test, so no number comes twice and a
    // revoked URL can't be mistaken for a newer one.
    const url = `blob:test/${created.length + 1}`;
    created.push(url);
    madeOf.set(url, made);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, because the hook's cleanup calls
  // URL.revokeObjectURL and must still reach the mock.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A picked file whose every read waits until the test lets it finish. */
function slowFile(name: string) {
  // One entry for each call of read() that is still open. A StrictMode mount runs the effect twice
  // and so leaves two here.
  const reads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const file: PickedFile = {
    name,
    type: 'image/jpeg',
    size: 4,
    // The Promise executor runs at once, so the entry is queued as soon as the hook calls read().
    // The blob's text is the file's name, which lets a test tell whose bytes a URL was made of.
    read: () =>
      new Promise<Blob>((resolve, reject) => void reads.push({ resolve: () => resolve(new Blob([name], { type: 'image/jpeg' })), reject })),
  };
  // splice(0) empties the queue while handing over its entries, so a later call settles only the
  // reads begun since. The async act lets the hook's promise chain and its state update finish
  // before the test looks.
  const finishReads = () => act(async () => reads.splice(0).forEach((read) => read.resolve()));
  return { file, reads, finishReads };
}

/** Renders the hook in StrictMode and records what each render returned for which file. */
function renderPreview(initial: PickedFile | null | undefined) {
  // result.current shows only the last render. This list also keeps the renders in between, where
  // an outdated URL could appear for a moment before an effect corrects it.
  const seen: { file: PickedFile | null | undefined; url: string | null }[] = [];
  const hook = renderHook(
    ({ file }: { file: PickedFile | null | undefined }) => {
      const url = usePickedFileUrl(file);
      seen.push({ file, url });
      return url;
    },
    { initialProps: { file: initial }, reactStrictMode: true },
  );
  return { ...hook, seen };
}

describe('usePickedFileUrl', () => {
  it('makes one object URL for a file once it is read, even though StrictMode runs the effect twice', async () => {
    const a = slowFile('a');
    const { result } = renderPreview(a.file);
    expect(result.current).toBeNull();
    // Both reads of the StrictMode mount end here. The first belongs to a run already cleaned up,
    // whose `live` is false, so only the second reaches createObjectURL.
    await a.finishReads();
    expect(result.current).toBe('blob:test/1');
    expect(created).toEqual(['blob:test/1']);
    expect(revoked).toEqual([]);
  });

  it('revokes the old URL when the file is replaced and never returns it for the new file', async () => {
    const a = slowFile('a');
    const b = slowFile('b');
    const { result, rerender, seen } = renderPreview(a.file);
    await a.finishReads();
    expect(result.current).toBe('blob:test/1');

    rerender({ file: b.file });
    // The state still holds the first file's URL during this render; null comes from comparing the
    // stored file with the one passed in.
    expect(result.current).toBeNull();
    expect(revoked).toEqual(['blob:test/1']);
    await b.finishReads();
    expect(result.current).toBe('blob:test/2');

    expect(seen.filter((render) => render.file === b.file).map((render) => render.url)).not.toContain('blob:test/1');
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('does not bring back a revoked URL when the first file returns before the second one was read', async () => {
    const a = slowFile('a');
    const b = slowFile('b');
    const { result, rerender, seen } = renderPreview(a.file);
    await a.finishReads();
    const shownBefore = seen.length;

    rerender({ file: b.file });
    // Leaving the first file revoked its URL and cleared the state. Without that clearing the
    // stored file would match again here, and the revoked URL would be returned until the new read
    // ended.
    rerender({ file: a.file });
    expect(seen.slice(shownBefore).map((render) => render.url)).not.toContain('blob:test/1');
    await a.finishReads();
    // Returning to the file reads it anew, so it gets a second URL rather than the first one back.
    expect(result.current).toBe('blob:test/2');
    // The read of the file that was left is dropped, not turned into a URL nobody revokes.
    await b.finishReads();
    expect(created).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('revokes the URL when the view goes', async () => {
    const a = slowFile('a');
    const { unmount } = renderPreview(a.file);
    await a.finishReads();
    unmount();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('makes no URL for a read that ends after the view went', async () => {
    const a = slowFile('a');
    const { unmount } = renderPreview(a.file);
    // Cleanup finds no URL to revoke yet; it only marks the run as ended, and the read that
    // finishes later stops at that mark.
    unmount();
    await a.finishReads();
    expect(created).toEqual([]);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('gives null and makes no URL for a %s file', async (_, file) => {
    const { result } = renderPreview(file);
    // There is no read to finish, so an empty act gives any work started by mistake the chance to
    // show itself.
    await act(async () => {});
    expect(result.current).toBeNull();
    expect(created).toEqual([]);
  });

  it('gives null once the file is cleared, after revoking its URL', async () => {
    const a = slowFile('a');
    const { result, rerender } = renderPreview(a.file);
    await a.finishReads();
    rerender({ file: null });
    expect(result.current).toBeNull();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('gives null and logs once when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = slowFile('a');
    const { result } = renderPreview(a.file);
    // Both StrictMode reads are rejected together, so a warning from the dropped run would be
    // counted below.
    await act(async () => a.reads.splice(0).forEach((read) => read.reject(new Error('gone'))));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(result.current).toBeNull();
    expect(created).toEqual([]);
    // StrictMode's first, dropped effect reads too; only the live read is reported.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('usePickedThumbnailUrl', () => {
  function renderThumbnail(file: PickedFile) {
    return renderHook(() => usePickedThumbnailUrl(file, 80), { reactStrictMode: true });
  }

  it('gives the URL of one small copy, made once even though StrictMode runs the effect twice, and revokes it when the view goes', async () => {
    const { decoder } = stubPictureDecoder();
    const a = slowFile('a');
    const { result, unmount } = renderThumbnail(a.file);
    await a.finishReads();
    // The copy is made in further asynchronous steps after the read, so the URL may not be there
    // yet when finishReads returns.
    await waitFor(() => expect(result.current).toBe('blob:test/1'));
    expect(created).toEqual(['blob:test/1']);
    expect(decoder).toHaveBeenCalledTimes(1);
    const copy = madeOf.get('blob:test/1') as Blob;
    // Type and text tell the copy from the picked file, whose blob is image/jpeg and reads "a".
    // The width of 160 is twice the 80 passed as the tile's side.
    expect({ type: copy.type, text: await copy.text() }).toEqual({ type: 'image/png', text: 'copy 160x213' });
    unmount();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('gives the URL of the file itself where no copy can be made', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubPictureDecoder({ fails: true });
    const a = slowFile('a');
    const { result } = renderThumbnail(a.file);
    await a.finishReads();
    await waitFor(() => expect(result.current).toBe('blob:test/1'));
    // The text "a" is the file's own content: with no copy to show, the hook falls back to the
    // blob it read.
    expect(await (madeOf.get('blob:test/1') as Blob).text()).toBe('a');
  });
});
