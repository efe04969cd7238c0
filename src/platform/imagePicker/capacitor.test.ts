/*
 * Drives the phone's image picker against mocked camera, file and app plug-ins, with `fetch`
 * stubbed to return the bytes behind a picture's web path. The first group covers picks that
 * answer: refusals, unreadable pictures and the deletion of the camera's own file. The second
 * covers a process killed behind the camera app: a pick that never answers leaves a note in the
 * durable store, and a new picker then receives the picture through the app plug-in's listener.
 * Mocks and store are shared by all tests, so each group resets what it relies on before every
 * test.
 */
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { errorText } from '../../core/api/screenErrors';
import { cameraKeptForKey, createCapacitorImagePicker } from './capacitor';
import { unreadableImageMessage } from '../../utils/imageEncode';
import { imageAccessRefusedMessage, SomePicturesUnreadable } from './index';
import { getDurableStore, memoryDurableStore, setDurableStorePort } from '../durableStore';
import type { PickedFile } from '../files/pickedFile';

// Nothing is handed over by default: the listener is accepted and never called, as in a start that
// follows no kill.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), getState: vi.fn(async () => ({ isActive: true })) },
}));

// Both calls answer undefined until a test says what the plug-in does.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

/**
 * Vitest lifts the `vi.mock` calls above this line. The mock below may still use the value because
 * it reads it only when `getUri` is called. Read directly in the factory, it would not be set yet.
 */
const pictures = 'file:///storage/emulated/0/Android/data/app/files/Pictures';
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    deleteFile: vi.fn(async () => {}),
    getUri: vi.fn(async () => ({ uri: pictures })),
    readdir: vi.fn(async () => ({ files: [] })),
  },
}));

/**
 * `vi.mocked` changes only the type: these are the same objects the picker imports.
 */
const plugin = vi.mocked(Camera);
const files = vi.mocked(Filesystem);
const app = vi.mocked(App);

describe("the phone's image picker", () => {
  // Clears the recorded calls but not the behaviour a test has set, which stays until another test
  // replaces it.
  beforeEach(() => vi.clearAllMocks());

  // The plug-in's own texts: a closed picker is no failure, a refused permission is told in Bengali.
  it.each([
    ['camera', 'User cancelled photos app', null],
    ['gallery', 'No image picked', null],
    ['camera', 'User denied access to camera', imageAccessRefusedMessage.camera],
    ['gallery', 'User denied access to photos', imageAccessRefusedMessage.gallery],
  ] as const)('%s: "%s"', async (source, thrown, told) => {
    // Both calls fail with the same text, so a row holds for `pick` and `pickMany` alike.
    plugin.getPhoto.mockRejectedValue(new Error(thrown));
    plugin.pickImages.mockRejectedValue(new Error(thrown));
    const picker = createCapacitorImagePicker();
    if (told === null) {
      await expect(picker.pick({ source })).resolves.toBeNull();
      // A closed picker is an empty list here, where the single pick answers null.
      if (source === 'gallery') await expect(picker.pickMany!({ quality: 80 })).resolves.toEqual([]);
      return;
    }
    // The rejection is caught as a value, so that the text a screen would show for it can be
    // compared.
    const refused = await picker.pick({ source }).catch((error: unknown) => error);
    expect(errorText(refused)).toBe(told);
    if (source === 'gallery') expect(errorText(await picker.pickMany!({ quality: 80 }).catch((error: unknown) => error))).toBe(told);
  });

  // The photo the plug-in wrote is read from the phone: a read that fails is no lost connection, an empty one no photo.
  it.each([
    ['gone before it was read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['empty', async () => new Response(new Blob([], { type: 'image/jpeg' }))],
    ['not found', async () => new Response('', { status: 404 })],
  ])('tells a photo %s as a photo that cannot be read', async (_, answer) => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'blob:1', path: '/cache/IMG_1.jpg', format: 'jpeg' } as never);
    vi.stubGlobal('fetch', vi.fn(answer));
    const failed = await createCapacitorImagePicker()
      .pick({ source: 'camera' })
      .catch((error: unknown) => error);
    // Undone before the expectation, so that a failing one does not leave the stubbed `fetch` to
    // the tests after it.
    vi.unstubAllGlobals();
    expect(errorText(failed)).toBe(unreadableImageMessage);
  });

  // The second picture is the one that fails. Without a path it is named by its place in the
  // batch, counted from one and written in Bengali digits.
  it.each([
    ['by its name', { webPath: 'blob:2', path: '/storage/DCIM/IMG_2.jpg', format: 'jpeg' }, '“IMG_2.jpg”'],
    ['by its place when it has no name', { webPath: 'blob:2', format: 'jpeg' }, '“২ নম্বর ছবি”'],
  ])('keeps the rest of a batch holding a picture that cannot be read, naming it %s', async (_, second, named) => {
    plugin.pickImages.mockResolvedValue({
      photos: [{ webPath: 'blob:1', path: '/storage/DCIM/IMG_1.jpg', format: 'jpeg' }, second],
    } as never);
    // Only the first picture can be read, the other URL fails as a lost connection would.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url === 'blob:1' ? new Response(new Blob(['jpeg'], { type: 'image/jpeg' })) : Promise.reject(new TypeError('Failed to fetch')),
      ),
    );
    const refused = await createCapacitorImagePicker().pickMany!({ quality: 80 }).catch((error: unknown) => error);
    vi.unstubAllGlobals();
    // The pick rejects although one picture was read, so the error itself carries the readable
    // files to the screen.
    expect((refused as SomePicturesUnreadable).readable.map((file) => file.name)).toEqual(['IMG_1.jpg']);
    expect(errorText(refused)).toBe(`${named} ছবিটি পড়া যায়নি। বাকি ছবিগুলো রাখা হয়েছে।`);
  });

  // The camera's photo is a file of the plug-in's in the app's own folder, left there by it: a phone that files a photo
  // a day would keep every one. It is deleted in that folder, by its place there. A picture from the gallery may be the
  // user's own file, which stays, as does a camera photo the plug-in put elsewhere.
  it.each([
    ['a camera photo read', 'camera', true, true, `${pictures}/JPEG_1.jpg`],
    ['a camera photo that cannot be read', 'camera', true, false, `${pictures}/JPEG_1.jpg`],
    ['a gallery pick', 'gallery', false, true, `${pictures}/JPEG_1.jpg`],
    ['a camera photo outside the pictures folder', 'camera', false, true, 'file:///storage/emulated/0/DCIM/JPEG_1.jpg'],
    ['a camera photo in a folder inside it', 'camera', false, true, `${pictures}/edited/JPEG_1.jpg`],
  ] as const)('%s (%s): the file behind it is deleted once read: %s', async (_case, source, deleted, readable, path) => {
    // The web path is what gets fetched, while `path` decides whether the file is the plug-in's
    // own and may be deleted.
    plugin.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/JPEG_1.jpg', path, format: 'jpeg' } as never);
    const read = vi.fn(async () =>
      readable ? new Response(new Blob(['jpeg'], { type: 'image/jpeg' })) : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', read);
    let readBefore = false;
    // Notes at the moment of deletion whether the photo had been fetched. A file deleted first
    // would leave nothing to read.
    files.deleteFile.mockImplementation(async () => void (readBefore = read.mock.calls.length > 0));
    const picked = await createCapacitorImagePicker()
      .pick({ source })
      .catch(() => null);
    vi.unstubAllGlobals();
    // The full URI has become a path relative to the external directory: `Pictures/` and the
    // file's name. The list is compared whole, so a second deletion would fail the test too.
    expect(files.deleteFile.mock.calls).toEqual(deleted ? [[{ path: 'Pictures/JPEG_1.jpg', directory: 'EXTERNAL' }]] : []);
    if (deleted) expect(readBefore).toBe(true);
    // An unreadable photo made the pick reject, which was turned into null above, so the whole
    // chain gives undefined.
    expect(await picked?.read().then((blob) => blob.text())).toBe(readable ? 'jpeg' : undefined);
  });

  it('gives the camera photo also when its file cannot be deleted', async () => {
    plugin.getPhoto.mockResolvedValue({
      webPath: 'http://localhost/JPEG_2.jpg',
      path: `${pictures}/JPEG_2.jpg`,
      format: 'jpeg',
    } as never);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
    );
    // The deletion is only tidying up: its failure must not cost the user a photo that was already
    // read.
    files.deleteFile.mockRejectedValue(new Error('File does not exist'));
    const picked = await createCapacitorImagePicker().pick({ source: 'camera' });
    vi.unstubAllGlobals();
    expect(picked?.name).toBe('JPEG_2.jpg');
    expect(await picked?.read().then((blob) => blob.text())).toBe('jpeg');
  });
});

describe('a camera picture taken while the phone ended the app', () => {
  const photo = { webPath: 'http://localhost/_capacitor_file_/JPEG_9.jpg', path: `${pictures}/JPEG_9.jpg`, format: 'jpeg' };
  // The answer of a plug-in call whose process ended, as the app plug-in hands it to the next run.
  // The tests vary its fields one by one to see which answers count as a camera picture.
  const restored = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo };
  // The note says which screen the open camera pick belongs to. It is all the next run has to
  // match a picture with its screen.
  const keptFor = () => getDurableStore().get(cameraKeptForKey);
  const cameraFileDeleted = () => files.deleteFile.mock.calls.some(([options]) => options.path === 'Pictures/JPEG_9.jpg');
  /** Hands the picture kept for `keepFor` to a screen that takes it (or refuses it); the picture, else null. */
  async function take(picker: ReturnType<typeof restart>, keepFor: string, takes = true) {
    let given: PickedFile | null = null;
    // The callback's answer decides the picture's fate: true takes it for good, false leaves it
    // waiting.
    const taken = await picker.takeRestored!(keepFor, (photo) => {
      given = photo;
      return takes;
    });
    // `takeRestored` answers true only when a picture was offered and also taken. With nothing to
    // offer, the callback is not called and `given` stays null.
    expect(taken).toBe(takes && given !== null);
    // The compiler does not see the assignment inside the callback and would take `given` for
    // null, hence the cast.
    return given as PickedFile | null;
  }

  /** A run of the app after the kill: the app plug-in hands over what it held a moment after the listener is added. */
  function restart(...held: object[]) {
    app.addListener.mockImplementation((async (_event: string, listener: (event: object) => void) => {
      // Sent on a later turn, so the picker must cope with a screen that asks before the picture
      // has come.
      setTimeout(() => held.forEach(listener), 0);
      return { remove: async () => {} };
    }) as never);
    // Its answer to a later call comes after what it sent before.
    app.getState.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ isActive: true }), 5)));
    // A new picker shares nothing in memory with the one before it. What passes from run to run is
    // the durable store and what the mocked plug-ins hold.
    return createCapacitorImagePicker();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks keeps their behaviour, so the failing deletions and folder listings of
    // earlier tests are replaced here.
    files.deleteFile.mockResolvedValue(undefined);
    files.readdir.mockResolvedValue({ files: [] } as never);
    // A fresh store for each test, or the note of one would claim the picture of the next.
    setDurableStorePort(memoryDurableStore());
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setDurableStorePort(null);
  });

  it('goes once to the screen whose camera pick the kill ended, and its file is deleted', async () => {
    let noted: boolean | null = null;
    // The camera app is open when the process ends: the pick never answers.
    plugin.getPhoto.mockImplementation(async () => {
      // Read while the camera is opening: the note has to be stored before that, as the process
      // may end at any moment after it.
      noted = (await keptFor()) === 'complaint';
      return new Promise<never>(() => {});
    });
    const first = restart();
    // Not awaited, as this pick never settles.
    void first.pick({ source: 'camera', keepFor: 'complaint' });
    await vi.waitFor(() => expect(noted).toBe(true));

    const picker = restart(restored);
    // Asking for another screen neither hands the picture over nor uses it up: the right screen
    // still gets it below.
    await expect(take(picker, 'profile')).resolves.toBeNull();
    const taken = await take(picker, 'complaint');
    expect(taken?.name).toBe('JPEG_9.jpg');
    expect(await taken?.read().then((blob) => blob.text())).toBe('jpeg');
    // The deletion may still be running when the screen has its picture, so it is waited for.
    await vi.waitFor(() => expect(cameraFileDeleted()).toBe(true));
    await expect(take(picker, 'complaint')).resolves.toBeNull();
  });

  // The last column tells whether the picture's file is deleted. Without a note no screen can ever
  // claim the picture, so its file goes. The other two answers bring no camera picture, so there
  // is no file to delete.
  it.each([
    ['of a pick no screen noted', restored, true],
    ['the camera answered with a failure', { ...restored, success: false, data: undefined }, false],
    ["of another plug-in's call", { ...restored, pluginId: 'Share', methodName: 'share' }, false],
  ])('is not handed over when it is %s', async (_case, event, deleted) => {
    plugin.getPhoto.mockResolvedValue(photo as never);
    // A finished pick that noted no screen leaves no note behind.
    await restart().pick({ source: 'camera' });
    // The finished pick used the same photo and deleted its file, and that call must not count for
    // the restart.
    files.deleteFile.mockClear();
    const picker = restart(event);
    await expect(take(picker, 'complaint')).resolves.toBeNull();
    await vi.waitFor(() => expect(cameraFileDeleted()).toBe(deleted));
  });

  it('deletes a picture still waiting for its screen once another camera pick opens the camera', async () => {
    plugin.getPhoto.mockImplementation(() => new Promise<never>(() => {}));
    void restart().pick({ source: 'camera', keepFor: 'complaint' });
    await vi.waitFor(async () => expect(await keptFor()).toBe('complaint'));
    const picker = restart(restored);
    await expect(take(picker, 'profile')).resolves.toBeNull();
    // Asking for the wrong screen must not delete the file, as its own screen may still come.
    expect(cameraFileDeleted()).toBe(false);
    // The new pick notes `profile` in place of `complaint`, so the waiting picture could no longer
    // be matched after another kill.
    void picker.pick({ source: 'camera', keepFor: 'profile' });
    await vi.waitFor(() => expect(cameraFileDeleted()).toBe(true));
    await expect(take(picker, 'complaint')).resolves.toBeNull();
  });

  it('stays, file and note, for its screen that could not take it when that screen opens the camera again', async () => {
    plugin.getPhoto.mockImplementation(() => new Promise<never>(() => {}));
    void restart().pick({ source: 'camera', keepFor: 'sos' });
    await vi.waitFor(async () => expect(await keptFor()).toBe('sos'));
    const picker = restart(restored);
    // The screen is offered the picture but answers false, so it stays with the picker.
    expect((await take(picker, 'sos', false))?.name).toBe('JPEG_9.jpg');
    // The second photo has a name of its own, so that deleting its file is not mistaken for
    // deleting `JPEG_9.jpg`.
    plugin.getPhoto.mockResolvedValue({ ...photo, webPath: 'http://localhost/JPEG_10.jpg', path: `${pictures}/JPEG_10.jpg` } as never);
    expect((await picker.pick({ source: 'camera', keepFor: 'sos' }))?.name).toBe('JPEG_10.jpg');
    // Gives a late deletion or removal of the note time to happen, since the next line expects
    // neither.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The second pick was for the same screen and has answered. Its end must not remove the note,
    // which the waiting picture still needs.
    expect([cameraFileDeleted(), await keptFor()]).toEqual([false, 'sos']);
    expect((await take(picker, 'sos'))?.name).toBe('JPEG_9.jpg');
  });

  it('leaves no note behind a camera pick that answered', async () => {
    plugin.getPhoto.mockResolvedValue(photo as never);
    await restart().pick({ source: 'camera', keepFor: 'complaint' });
    // The note may be removed just after the pick has answered. Left behind, it would claim a
    // later picture for this screen.
    await vi.waitFor(async () => expect(await keptFor()).toBeNull());
  });

  /** A run killed behind the camera app, with the pick noted for `keepFor`. */
  async function killedBehindCamera(keepFor: string) {
    plugin.getPhoto.mockImplementation(() => new Promise<never>(() => {}));
    void restart().pick({ source: 'camera', keepFor });
    // The run may only count as killed once its note is stored, or the restart after it would find
    // none.
    await vi.waitFor(async () => expect(await keptFor()).toBe(keepFor));
  }

  it('stays kept, file and note, for a screen that could not take it, and goes to the next that takes it', async () => {
    await killedBehindCamera('complaint');
    const picker = restart(restored);
    expect((await take(picker, 'complaint', false))?.name).toBe('JPEG_9.jpg');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cameraFileDeleted()).toBe(false);
    expect(await keptFor()).toBe('complaint');
    expect((await take(picker, 'complaint'))?.name).toBe('JPEG_9.jpg');
    // File and note go together once the picture is taken, and not before: with either gone,
    // another kill would lose it.
    await vi.waitFor(async () => expect([cameraFileDeleted(), await keptFor()]).toEqual([true, null]));
  });

  it('leaves the note of a camera pick opened while its screen was still taking it', async () => {
    await killedBehindCamera('complaint');
    const picker = restart(restored);
    // Replaced by the promise's own `resolve` once the screen is offered the picture, so the test
    // decides when the taking ends.
    let accept = (_taken: boolean) => {};
    const taking = picker.takeRestored!('complaint', () => new Promise<boolean>((resolve) => (accept = resolve)));
    // The screen is still preparing it when the user opens the camera for another.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The note now belongs to a newer pick while the older picture is still being taken.
    void picker.pick({ source: 'camera', keepFor: 'profile' });
    await vi.waitFor(async () => expect(await keptFor()).toBe('profile'));
    accept(true);
    await taking;
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Ending the older take clears only its own note. Clearing `profile` as well would lose the
    // new photo if the app were killed now.
    expect(await keptFor()).toBe('profile');
  });

  // The plug-in hands a gallery pick the phone ended back as a camera answer: it is no picture of the noted screen.
  it('goes to no screen when it is a gallery pick killed after a camera picture still waited, which stays for its screen', async () => {
    await killedBehindCamera('complaint');
    const picker = restart(restored);
    // `sos` is not the noted screen, so the picture is not offered to it and goes on waiting.
    await expect(take(picker, 'sos', false)).resolves.toBeNull();
    void picker.pick({ source: 'gallery' });
    // The first call was the camera pick that was killed, the second is this gallery pick.
    await vi.waitFor(() => expect(plugin.getPhoto).toHaveBeenCalledTimes(2));
    // Refused by its screen, so the note for `complaint` is still stored when the next run starts.
    expect((await take(picker, 'complaint', false))?.name).toBe('JPEG_9.jpg');
    // It arrives under the same plug-in and method names as a camera photo, but its file lies in
    // the cache and not in the pictures folder.
    const gallery = { webPath: 'http://localhost/_capacitor_file_/IMG_5.jpg', path: 'file:///data/cache/IMG_5.jpg', format: 'jpeg' };
    const next = restart({ ...restored, data: gallery });
    // The note for `complaint` does exist, so a picker that trusted the note alone would hand the
    // wrong picture to that screen.
    await expect(take(next, 'complaint')).resolves.toBeNull();
  });

  it('is kept when the note of its screen cannot be read as it comes', async () => {
    await killedBehindCamera('complaint');
    const store = getDurableStore();
    // Only the first read fails, the one made as the picture arrives. Later reads reach the store
    // again.
    const get = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('disk busy'));
    const picker = restart(restored);
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    // An unreadable note is not the same as no note: deleting the picture here would lose one that
    // a screen is waiting for.
    expect(cameraFileDeleted()).toBe(false);
    expect((await take(picker, 'complaint'))?.name).toBe('JPEG_9.jpg');
  });

  // Only the camera writes to that folder: what lies there at a start is a picture of a run before that no screen took.
  it.each([
    ['a start', [], ['Pictures/JPEG_1.jpg', 'Pictures/JPEG_9.jpg']],
    ['a start that holds a picture for its screen', [restored], ['Pictures/JPEG_1.jpg']],
  ])('%s deletes the pictures earlier runs left, and the note nothing comes for', async (_case, held, swept) => {
    await killedBehindCamera('complaint');
    files.readdir.mockResolvedValue({ files: ['JPEG_1.jpg', 'JPEG_9.jpg'].map((name) => ({ name, type: 'file' })) } as never);
    const picker = restart(...held);
    // The exact list shows both sides: `JPEG_1.jpg` goes in either case, and `JPEG_9.jpg` only
    // when no picture was handed over.
    await vi.waitFor(() => expect(files.deleteFile.mock.calls.map(([options]) => options.path)).toEqual(swept));
    // With nothing handed over the note has no picture left to wait for, so it goes with the
    // files.
    expect(await keptFor()).toBe(held.length === 0 ? null : 'complaint');
    if (held.length > 0) expect((await take(picker, 'complaint'))?.name).toBe('JPEG_9.jpg');
  });

  // The plug-in's path of the held picture need not be written as the folder's own URI: its file is known by its name.
  it.each([
    [
      'another mount of the same storage',
      { ...photo, path: 'file:///storage/self/primary/Android/data/app/files/Pictures/JPEG_9.jpg' },
      null,
      ['Pictures/JPEG_1.jpg', 'Pictures/JPEG 9.jpg'],
    ],
    ['a folder URI written with a slash at its end', photo, `${pictures}/`, ['Pictures/JPEG_1.jpg', 'Pictures/JPEG 9.jpg']],
    ['a name written encoded', { ...photo, path: `${pictures}/JPEG%209.jpg` }, null, ['Pictures/JPEG_1.jpg', 'Pictures/JPEG_9.jpg']],
    ['no path at all', { ...photo, path: undefined }, null, []],
  ])('a start that holds a picture of %s keeps its file', async (_case, held, folder, swept) => {
    await killedBehindCamera('complaint');
    if (folder) files.getUri.mockResolvedValue({ uri: folder });
    // Two names that differ only in a space and an underscore show that the held file is matched
    // exactly. `JPEG%209.jpg` decodes to `JPEG 9.jpg`, so in that row the name with the underscore
    // is swept. With no path the held file cannot be told from the others, so none is deleted.
    files.readdir.mockResolvedValue({
      files: ['JPEG_1.jpg', 'JPEG_9.jpg', 'JPEG 9.jpg'].map((name) => ({ name, type: 'file' })),
    } as never);
    const picker = restart({ ...restored, data: held });
    // Well past the 5 ms after which the app plug-in answers, so the sweep has run, also in the
    // row that expects no deletion.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(files.deleteFile.mock.calls.map(([options]) => options.path)).toEqual(swept);
    expect(await take(picker, 'complaint')).not.toBeNull();
    // Put back by hand, as clearing the mocks would leave the folder with the slash to later
    // tests.
    files.getUri.mockResolvedValue({ uri: pictures });
  });

  it('sweeps on past a file that cannot be deleted, and is silent on a phone with no pictures folder', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    files.readdir.mockResolvedValue({ files: ['JPEG_1.jpg', 'JPEG_2.jpg'].map((name) => ({ name, type: 'file' })) } as never);
    // Only the first deletion fails, and the second falls back to the success set before each
    // test.
    files.deleteFile.mockRejectedValueOnce(new Error('busy'));
    restart();
    await vi.waitFor(() => expect(files.deleteFile).toHaveBeenCalledTimes(2));
    // One warning for the one file that stayed. The sweep itself went on to the second.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockClear();
    files.readdir.mockRejectedValue(new Error('Folder does not exist.'));
    restart();
    // The first start's listing is still counted, so this start's own is the second.
    await vi.waitFor(() => expect(files.readdir).toHaveBeenCalledTimes(2));
    // Leaves time for a late warning, as the next line expects none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(warn).not.toHaveBeenCalled();
    // Any other failure to list the folder is told, unlike a folder that was never made.
    files.readdir.mockRejectedValue(new Error('Permission denied'));
    restart();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    warn.mockRestore();
  });

  it('sweeps nothing once a camera pick of the run has begun', async () => {
    files.readdir.mockResolvedValue({ files: [{ name: 'JPEG_1.jpg', type: 'file' }] } as never);
    plugin.getPhoto.mockImplementation(() => new Promise<never>(() => {}));
    const picker = restart();
    // Begun in the same turn as the start, before the sweep can have listed the folder.
    void picker.pick({ source: 'camera', keepFor: 'complaint' });
    await vi.waitFor(() => expect(files.readdir).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A file found now may be the very photo the open camera is writing, so the folder is left
    // alone although the listing was made.
    expect(files.deleteFile).not.toHaveBeenCalled();
  });
});
