// @vitest-environment jsdom
import { unreadableImageMessage } from '../../utils/imageEncode';
import { pickerDismissGraceMs } from '../files/hiddenInput';
import { createWebImagePicker, imagePickerInputClass, jpegName } from './web';
import { SomePicturesUnreadable, type ImagePickOptions } from './index';
import { errorText } from '../../core/api/screenErrors';

/** Starts a pick and hands the input the file (or a cancel) once it is in the page. */
async function pickWith(options: ImagePickOptions, file: File | 'cancel') {
  // Stubbed so that no real chooser is asked for; each test plays the user by sending the events
  // itself.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const result = createWebImagePicker(document).pick(options);
  // Looked up with no await after `pick`, so the picker must put its input in the page before it
  // returns its promise.
  const input = document.querySelector<HTMLInputElement>(`.${imagePickerInputClass}`)!;
  const attributes = { accept: input.accept, capture: input.getAttribute('capture') };
  if (file === 'cancel') input.dispatchEvent(new Event('cancel'));
  else {
    // An own property shadows the prototype's `files`, whose setter takes only a FileList. It has
    // to be in place before the change event that reports the choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and a refused pick would reject `pickWith` itself.
  return { result, attributes };
}

/**
 * The name and the type disagree on purpose of the checks: a picture passed on as picked stays
 * "IMG_1.HEIC", a re-encoded one becomes "IMG_1.jpg".
 */
const photo = new File(['jpeg'], 'IMG_1.HEIC', { type: 'image/jpeg', lastModified: 1_766_300_000_000 });

// Both calls are needed: restoring the spies on the shared element prototypes does not undo
// stubbed globals, which would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('web image picker', () => {
  // The last value of a row is the expected `capture`: only an explicit `preferRear: false` gives
  // "user", and null means the attribute is absent.
  it.each<[string, ImagePickOptions, string | null]>([
    ['the camera, rear by default', { source: 'camera' }, 'environment'],
    ['the front camera', { source: 'camera', preferRear: false }, 'user'],
    ['the gallery', { source: 'gallery' }, null],
  ])('offers images from %s', async (_case, options, capture) => {
    const { result, attributes } = await pickWith(options, photo);
    expect(attributes).toEqual({ accept: 'image/*', capture });
    expect((await result)?.name).toBe('IMG_1.HEIC');
    // A leftover input would be the first match for the next test's lookup by class, which would
    // then drive the wrong pick.
    expect(document.querySelector(`.${imagePickerInputClass}`)).toBeNull();
  });

  // The two refusals fail different halves of the same check: "notes.txt" has a byte but no image
  // type, "IMG_9.jpg" has an image type but no bytes.
  it('gives null for a cancel and refuses a file that is no picture or empty', async () => {
    await expect((await pickWith({ source: 'gallery' }, 'cancel')).result).resolves.toBeNull();
    const text = new File(['x'], 'notes.txt', { type: 'text/plain' });
    await expect((await pickWith({ source: 'gallery' }, text)).result).rejects.toThrow(unreadableImageMessage);
    // A gallery entry whose bytes are elsewhere (a cloud copy not downloaded) can come as an empty file.
    const empty = new File([], 'IMG_9.jpg', { type: 'image/jpeg' });
    await expect((await pickWith({ source: 'camera' }, empty)).result).rejects.toThrow(unreadableImageMessage);
  });

  it('scales into the bounds and re-encodes as JPEG of the quality', async () => {
    const close = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 4000, height: 3000, close })),
    );
    const drawImage = vi.fn();
    // The context has just these two methods, so encoding that calls another one throws here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
      fillRect: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    const encoded = new Blob(['small'], { type: 'image/jpeg' });
    // Calls back at once with a known blob, whose size and text can then be found again in the
    // picked file.
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(encoded));

    const picked = await (await pickWith({ source: 'gallery', maxWidth: 2400, maxHeight: 2400, quality: 92 }, photo)).result;
    // The first argument, the image drawn, is left out. The width sets the scale: 2400 / 4000 =
    // 0.6, so the height is 3000 × 0.6 = 1800.
    expect(drawImage.mock.calls[0].slice(1)).toEqual([0, 0, 2400, 1800]);
    // The callback is left out; the option's 92 of 100 reaches the canvas as 0.92.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.92]);
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg', size: encoded.size });
    // The new picture keeps the photo's own time.
    const read = (await picked?.read()) as File;
    expect([await read.text(), read.lastModified]).toEqual(['small', 1_766_300_000_000]);
    // The decoded bitmap holds memory until closed; the picker closes it in a `finally`, so a
    // failed encoding releases it too.
    expect(close).toHaveBeenCalled();
  });

  it('refuses a picture that cannot be decoded', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('InvalidStateError'))),
    );
    // The quality alone asks for re-encoding. Without it or any bounds this photo would be passed
    // on undecoded, and accepted.
    await expect((await pickWith({ source: 'gallery', quality: 92 }, photo)).result).rejects.toThrow(unreadableImageMessage);
  });
});

// Only the last dot and what follows are cut. "scan" has no dot and stays whole; ".png" leaves
// nothing, so "image" stands in.
it.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['scan', 'scan.jpg'],
  ['.png', 'image.jpg'],
])('names the JPEG of %s %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});

describe('web multiple gallery pick', () => {
  // Not async, so the input is driven and `multiple` read before the caller gets the still pending
  // result.
  function pickMany(files: File[] | 'cancel') {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = createWebImagePicker(document).pickMany!({ quality: 88 });
    const input = document.querySelector<HTMLInputElement>(`.${imagePickerInputClass}`)!;
    const multiple = input.multiple;
    if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
    else {
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    return { result, multiple };
  }

  it('offers several pictures and gives them in the order picked; a cancel gives none', async () => {
    const second = new File(['jpeg'], 'IMG_2.jpg', { type: 'image/jpeg' });
    const { result, multiple } = pickMany([photo, second]);
    expect(multiple).toBe(true);
    // The quality of 88 changes nothing here: with no decoder in jsdom the files go on as picked,
    // so the first keeps its HEIC name.
    expect((await result).map((file) => file.name)).toEqual(['IMG_1.HEIC', 'IMG_2.jpg']);
    await expect(pickMany('cancel').result).resolves.toEqual([]);
    expect(document.querySelector(`.${imagePickerInputClass}`)).toBeNull();
  });

  // The first file is turned down by its type before any decoding, the second only when decoding
  // rejects; both end in the same list of unreadable names.
  it.each<[string, File]>([
    ['a file that is no picture', new File(['x'], 'notes.txt', { type: 'text/plain' })],
    ['a picture that cannot be decoded', new File(['jpeg'], 'IMG_2.jpg', { type: 'image/jpeg' })],
  ])('keeps the rest of a batch holding %s, naming it', async (_, bad) => {
    // The bad file is told apart by identity, so the decoder must hand over the very File that was
    // picked.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (file: File) => (file === bad ? Promise.reject(new Error('bad')) : { width: 1, height: 1, close: () => {} })),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
      fillRect: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['small'], { type: 'image/jpeg' })));
    const third = new File(['jpeg'], 'IMG_3.jpg', { type: 'image/jpeg' });
    // Turns the rejection into a value whose fields can be checked; a pick that wrongly succeeded
    // would give an array and fail the next line.
    const refused = await pickMany([photo, bad, third]).result.catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SomePicturesUnreadable);
    // IMG_3 comes after the bad file, so its presence shows that the loop went on; the new
    // extension shows that both were re-encoded.
    expect((refused as SomePicturesUnreadable).readable.map((file) => file.name)).toEqual(['IMG_1.jpg', 'IMG_3.jpg']);
    expect(errorText(refused)).toBe(`“${bad.name}” ছবিটি পড়া যায়নি। বাকি ছবিগুলো রাখা হয়েছে।`);
  });

  // One refused file is told with the single-picture message after its name, several with their
  // names joined in one sentence. No decoder is stubbed, as the types alone refuse them.
  it.each<[string, File[], string]>([
    ['one picture that cannot be read', [new File(['x'], 'notes.txt', { type: 'text/plain' })], `“notes.txt” ${unreadableImageMessage}`],
    [
      'several, none readable',
      [new File(['x'], 'a.pdf', { type: 'application/pdf' }), new File(['x'], 'b.txt', { type: 'text/plain' })],
      '“a.pdf”, “b.txt” ছবিগুলো পড়া যায়নি। অন্য ছবি বাছাই করুন।',
    ],
  ])('tells %s, keeping nothing', async (_, files, told) => {
    const refused = await pickMany(files).result.catch((error: unknown) => error);
    expect((refused as SomePicturesUnreadable).readable).toEqual([]);
    expect(errorText(refused)).toBe(told);
  });
});

describe('a chooser dismissed where the browser sends no cancel', () => {
  // A null `choiceAfterMs` means that no change event follows the focus, so the grace must end the
  // pick.
  it.each<[string, { choiceAfterMs: number | null }, string | null]>([
    ['no choice after the page has the focus back: nothing, once the grace is over', { choiceAfterMs: null }, null],
    ["a camera's picture a moment after the focus: the picture", { choiceAfterMs: pickerDismissGraceMs - 100 }, 'IMG_1.HEIC'],
  ])('%s', async (_, { choiceAfterMs }, expected) => {
    // Set before the pick, so that the timer started for the grace is a fake one.
    vi.useFakeTimers();
    try {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      // Lets the test see whether the pick has ended without awaiting it, which would hang while
      // it is open.
      let settled = false;
      const result = createWebImagePicker(document)
        .pick({ source: 'camera' })
        .finally(() => (settled = true));
      const input = document.querySelector<HTMLInputElement>(`.${imagePickerInputClass}`)!;
      window.dispatchEvent(new Event('focus'));
      // Stops 100 ms short of the grace. The async form also lets promise callbacks run, so a pick
      // ended too early would show in `settled`.
      await vi.advanceTimersByTimeAsync(pickerDismissGraceMs - 100);
      expect(settled).toBe(false);
      if (choiceAfterMs !== null) {
        Object.defineProperty(input, 'files', { value: [photo] });
        input.dispatchEvent(new Event('change'));
      }
      // Now well past the grace: the undecided pick has ended with null, and a picture already
      // chosen must not be replaced by it.
      await vi.advanceTimersByTimeAsync(pickerDismissGraceMs);
      expect((await result)?.name ?? null).toBe(expected);
      expect(document.querySelector(`.${imagePickerInputClass}`)).toBeNull();
      // A grace timer left behind after a choice would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
