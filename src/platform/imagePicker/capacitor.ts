import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { unreadableImageMessage } from '../../utils/imageEncode';
import { pickedFileFromBlob, type PickedFile } from '../files/pickedFile';
import { listenToPlugin } from '../pluginListener';
import { getDurableStore } from '../durableStore';
import { toError } from '../types';
import { imageAccessRefusedMessage, placeName, readableOrTold, type ImagePickerPort, type ImageSource } from './index';

// The plug-in rejects a closed camera or gallery with "User cancelled photos app" (or "No image picked"), and a
// refused permission with "User denied access to camera" (or "to photos").
const isCancelled = (error: unknown) => /cancel|no image picked/i.test(toError(error).message);
const isRefused = (error: unknown) => /denied/i.test(toError(error).message);

/** The plug-in's failure as the picker's: a refused permission in Bengali, else as it came. */
function pickFailure(error: unknown, source: ImageSource): Error {
  return isRefused(error) ? new Error(imageAccessRefusedMessage[source]) : toError(error);
}

/** The file name of a photo: the last part of its path, else a time-stamped name in its format. */
function photoName(photo: Photo): string {
  const fromPath = (photo.path ?? photo.webPath ?? '').split(/[/\\]/).pop()?.split('?')[0] ?? '';
  return fromPath.includes('.') ? fromPath : `image_${Date.now()}.${photo.format || 'jpeg'}`;
}

/**
 * The bytes of a photo the plug-in wrote, or null when they cannot be read or there are none (a camera app that
 * saved nothing). A local file read that fails is no lost connection, which fetch's own error would be told as.
 */
async function photoBytes(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  try {
    const response = await fetch(webPath);
    const blob = response.ok ? await response.blob() : null;
    return blob && blob.size > 0 ? blob : null;
  } catch {
    return null;
  }
}

/**
 * The camera's file as a path in the app's external files folder, where the plug-in writes it (its Pictures folder),
 * or null when it lies elsewhere. Deleting it there asks for no storage permission, which its full path alone would.
 */
async function cameraFileInPictures(uri: string): Promise<string | null> {
  const { uri: folder } = await Filesystem.getUri({ path: 'Pictures', directory: Directory.External });
  const name = uri.startsWith(`${folder}/`) ? uri.slice(folder.length + 1) : '';
  return name && !name.includes('/') ? `Pictures/${decodeURIComponent(name)}` : null;
}

/** The picture of a photo's bytes the plug-in wrote, typed by its format when the bytes carry no type. */
function pictureOf(blob: Blob, photo: Photo): PickedFile {
  const type = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`;
  return pickedFileFromBlob(blob.type ? blob : new Blob([blob], { type }), photoName(photo));
}

/** The picture of a camera or gallery photo the plug-in wrote; rejects with `unreadableImageMessage` when it cannot be read. */
async function photoFile(photo: Photo, source: ImageSource): Promise<PickedFile> {
  const blob = await photoBytes(photo.webPath);
  // The plug-in leaves the camera's file in the app's pictures folder, out of the gallery: read or not, nothing reads
  // it again, and kept it would stay for good. A gallery pick's path may be the user's own file.
  if (source === 'camera' && photo.path) await dropCameraFile(photo.path);
  if (!blob) throw new Error(unreadableImageMessage);
  return pictureOf(blob, photo);
}

/** Deletes a camera photo's file in the app's pictures folder; a failure is logged. */
function dropCameraFile(uri: string): Promise<void> {
  return cameraFileInPictures(uri)
    .then((path) => (path ? Filesystem.deleteFile({ path, directory: Directory.External }) : undefined))
    .catch((error: unknown) => console.warn('Failed to delete a camera photo file', String(error)));
}

/** The key of the note, kept while the camera app is open, of the screen its picture is for: a kill must not lose it. */
export const cameraKeptForKey = 'imagePicker.cameraKeptFor';

/** The last part of a file's path or URI, as written and decoded; none for no path. */
function fileNames(uri: string | undefined): string[] {
  const last =
    (uri ?? '')
      .replace(/[/\\]+$/, '')
      .split(/[/\\]/)
      .pop() ?? '';
  if (!last) return [];
  try {
    return [last, decodeURIComponent(last)];
  } catch {
    return [last];
  }
}

/**
 * Deletes the files a run before left in the app's pictures folder, which only the camera writes to: a picture no
 * screen took, or one a run that never listened for it got back. `held` is the picture this run holds: its file is
 * known by its name, and one of no name keeps them all. A phone with no such folder has nothing to sweep.
 */
async function sweepPictures(held: Photo | null, picking: () => boolean): Promise<void> {
  const kept = held ? fileNames(held.path) : [];
  if (held && kept.length === 0) return;
  const listed = await Filesystem.readdir({ path: 'Pictures', directory: Directory.External }).catch((error: unknown) => {
    if (!/not exist/i.test(toError(error).message)) throw error;
  });
  for (const { name, type } of listed?.files ?? []) {
    // A camera pick of this run may be writing its own file there now.
    if (type === 'directory' || kept.includes(name) || picking()) continue;
    await Filesystem.deleteFile({ path: `Pictures/${name}`, directory: Directory.External }).catch((error: unknown) =>
      console.warn('Failed to delete a camera picture of an ended run', String(error)),
    );
  }
}

/**
 * The camera's answer to a process the phone ended while the camera app was open: the app plug-in hands it over at
 * the next start (it holds it until a listener comes). It waits for the screen the pick noted (`take`), which says
 * whether it took it: only then are the note and the file gone. One no screen is noted for is deleted, as is one
 * still waiting when the next camera pick notes its own screen (`drop`); one no screen took in its run is swept at
 * the next start.
 */
function watchRestoredPhoto() {
  let held: Photo | null = null;
  // The screen the note named when the held picture came: a gallery pick since clears the note.
  let heldFor: string | null = null;
  let handing = false;
  let picked = false;
  const note = getDurableStore();
  const listening = new Promise<void>((resolve) => {
    listenToPlugin('the camera answers of an ended run', (guard) => {
      const added = App.addListener(
        'appRestoredResult',
        guard((event: RestoredListenerEvent) => {
          if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success || !event.data) return;
          const photo = event.data as Photo;
          held = photo;
          // A note that cannot be read may still name a screen: the picture stays held, and is swept at the next start.
          void note.get(cameraKeptForKey).then(
            (owner) => {
              if (held !== photo) return;
              heldFor = owner;
              if (owner !== null) return;
              held = null;
              if (photo.path) void dropCameraFile(photo.path);
            },
            (error: unknown) => console.warn('Failed to read the camera pick note', String(error)),
          );
        }),
      );
      void added.then(
        () => resolve(),
        () => resolve(),
      );
      return added;
    });
  });
  // The plug-in sends what it held for the new listener before it answers a later call.
  const settled = listening.then(() => App.getState().catch(() => undefined));
  void settled
    .then(async () => {
      // With no picture held, a note left by a run before names a screen nothing will come for.
      if (!held && !picked) await note.remove(cameraKeptForKey);
      await sweepPictures(held, () => picked);
    })
    .catch((error: unknown) => console.warn('Failed to sweep the camera pictures of an ended run', String(error)));
  const forget = (photo: Photo) => {
    // A camera pick opened meanwhile has deleted it, and its note names that pick's screen now.
    if (held !== photo) return;
    held = null;
    heldFor = null;
    void note.remove(cameraKeptForKey).catch((error: unknown) => console.warn('Failed to forget the camera pick', String(error)));
    if (photo.path) void dropCameraFile(photo.path);
  };
  const take = async (keepFor: string, accept: (photo: PickedFile) => boolean | Promise<boolean>): Promise<boolean> => {
    await settled;
    const photo = held;
    if (!photo || handing) return false;
    const owner = heldFor ?? (await note.get(cameraKeptForKey).catch(() => null));
    if (owner !== keepFor || held !== photo || handing) return false;
    handing = true;
    try {
      const blob = await photoBytes(photo.webPath);
      if (!blob) {
        console.warn('Failed to read the camera photo of an ended run');
        forget(photo);
        return false;
      }
      // A screen that could not take it now leaves it held for one that can, in this run.
      if (!(await accept(pictureOf(blob, photo)))) return false;
      forget(photo);
      return true;
    } finally {
      handing = false;
    }
  };
  /** Whether a picture is held for `keepFor`. */
  const holds = (keepFor: string | undefined) => held !== null && keepFor !== undefined && heldFor === keepFor;
  /**
   * A camera pick for `keepFor` opens the camera: a picture still held for another screen (or for one not known) is
   * dropped, one its own screen could not take yet stays for it, and the pictures folder is no longer swept.
   */
  const drop = (keepFor: string | undefined) => {
    picked = true;
    if (holds(keepFor)) return;
    const photo = held;
    held = null;
    heldFor = null;
    if (photo?.path) void dropCameraFile(photo.path);
  };
  return { take, drop, holds };
}

/** Notes for which screen the camera is opened (nothing for none), so that its picture finds it after a restart. */
async function noteCameraPick(keepFor: string | undefined): Promise<void> {
  const note = getDurableStore();
  await (keepFor ? note.set(cameraKeptForKey, keepFor) : note.remove(cameraKeptForKey)).catch((error: unknown) =>
    console.warn('Failed to note the camera pick', String(error)),
  );
}

/**
 * The phone's picker: @capacitor/camera, which writes a camera photo to the app's pictures folder (deleted once read)
 * and a gallery pick's copy to its cache folder, never to the gallery.
 */
export function createCapacitorImagePicker(): ImagePickerPort {
  const restored = watchRestoredPhoto();
  return {
    pick: async (options) => {
      const camera = options.source === 'camera';
      if (camera) {
        // The note is about to name this pick: a picture still waiting for another screen has none left.
        restored.drop(options.keepFor);
        await noteCameraPick(options.keepFor);
      } else {
        // The plug-in hands a gallery pick the phone ended back as it does a camera one: its note names no screen.
        await noteCameraPick(undefined);
      }
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          source: camera ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality ?? 92,
          width: options.maxWidth,
          height: options.maxHeight,
          direction: options.preferRear === false ? CameraDirection.Front : CameraDirection.Rear,
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        });
      } catch (error) {
        if (isCancelled(error)) return null;
        throw pickFailure(error, options.source);
      } finally {
        // A picture still held for the same screen keeps its note.
        if (camera && options.keepFor) void noteCameraPick(restored.holds(options.keepFor) ? options.keepFor : undefined);
      }
      return photoFile(photo, options.source);
    },
    takeRestored: restored.take,
    pickMany: async ({ quality }) => {
      let photos: GalleryPhoto[];
      try {
        ({ photos } = await Camera.pickImages({ quality, correctOrientation: true }));
      } catch (error) {
        if (isCancelled(error)) return [];
        throw pickFailure(error, 'gallery');
      }
      const files: PickedFile[] = [];
      const unreadable: string[] = [];
      // A picture that cannot be read is named (by its place when it has no name); the others are kept.
      for (const [index, photo] of photos.entries()) {
        const ownName = photo.path?.split(/[/\\]/).pop() ?? '';
        const name = ownName || `image_${Date.now()}_${index}.${photo.format || 'jpeg'}`;
        const blob = await photoBytes(photo.webPath);
        if (!blob) unreadable.push(ownName || placeName(index));
        else files.push(pickedFileFromBlob(blob.type ? blob : new Blob([blob], { type: 'image/jpeg' }), name));
      }
      return readableOrTold(files, unreadable);
    },
  };
}
