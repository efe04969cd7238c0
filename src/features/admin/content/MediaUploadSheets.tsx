// The gallery manager's upload sheets: a batch of photos, or one video from the device or the web.
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, close as closeIcon, cloudUploadOutline, videocamOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker, pickGalleryImages, SomePicturesUnreadable } from '../../../platform/imagePicker';
import { useAppMutation, useAppSequence } from '../../../ui/data/useAppMutation';
import { BusyButton } from '../../../ui/form/BusyButton';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { usePickedThumbnailUrl } from '../../../ui/media/usePickedFileUrl';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useAppSnack } from '../../../ui/snack';
import { errorText } from '../../../core/api/screenErrors';
import { refusesSession } from '../../../core/submit/submitPath';
import { shownIfLatest, videoFiles } from '../../../ui/form/refusedFiles';
import { toBanglaDigits } from '../../../utils/bangla';
import { fileDigest } from '../../../utils/sha256';
import { uploadPublicMedia } from './api';
import {
  isWebAddress,
  publicMediaFingerprint,
  publicMediaRequest,
  webAddressRequired,
  withMediaDigest,
  type PublicMediaRequest,
} from './cmsContent';
import { addToBatch, type MediaAlbum } from './mediaPanel';
import { adminWrites } from './queries';
import { AlbumSelect } from './MediaPanelParts';
import { useKeptFormWith, type KeptSheetEntries } from '../../../ui/profile/useKeptSheet';
import { typedText } from '../../../utils/validators';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { useMountedRef } from '../../../utils/useMountedRef';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';

/** A photo of the batch (its uid names it in the sheet's list only). */
interface BatchPhoto {
  uid: number;
  file: PickedFile;
  /**
   * Of the file's bytes, made as the run starts: with its name and size it names the photo in its upload's fingerprint,
   * so that the same photo picked again after a lost answer (the sheet opened anew, the app started again) goes under
   * its key, and another photo never does.
   */
  digest?: string | null;
  /** What its upload was sent with when no answer came: it may have been filed, so it goes again as it was. */
  sentAs?: PhotoValues;
}

let nextUid = 1;

/** What the photo sheet's form holds. */
interface PhotoValues {
  caption: string;
  published: boolean;
  album: number | null;
}

/** What the video sheet's form holds. */
interface VideoValues {
  link: string;
  caption: string;
  published: boolean;
  album: number | null;
}

/** What the photo sheet holds beside its form: the photos still to send, and how many of the batch the server took. */
interface PhotoBatch {
  photos: readonly BatchPhoto[];
  taken: number;
}

/** What the photo sheet keeps through an ended session: its form, the photos picked and the count of those sent. */
export type PhotoDraft = KeptSheetEntries<PhotoValues, PhotoBatch>;

/** What the video sheet keeps through an ended session: its form and the video picked. */
export type VideoDraft = KeptSheetEntries<VideoValues, PickedFile | null>;

function Thumb({ photo, busy, onRemove }: { photo: BatchPhoto; busy: boolean; onRemove: () => void }) {
  const url = usePickedThumbnailUrl(photo.file, 80);
  // Its remove button goes with it: focus moves to the next photo's, else the one before.
  const row = useFocusPastLeavingRow<HTMLDivElement>();
  return (
    <div ref={row} className="media-admin__pick" data-testid="batch-photo">
      {url && <img src={url} alt={photo.file.name} />}
      <button type="button" aria-label={`ছবি বাদ দিন: ${photo.file.name}`} title="ছবি বাদ দিন" disabled={busy} onClick={onRemove}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The photo sheet: up to ten photos, sent one after the other, each with its own key. A photo leaves the sheet
 * once the server took it, so a retry after a failure sends only those still listed.
 */
export function PhotoUploadSheet({
  albums,
  preselected,
  draft,
  onDraft,
  onClose,
}: {
  albums: MediaAlbum[];
  preselected: number | null;
  /** What a session's end closed the sheet with; none when opened anew. */
  draft?: PhotoDraft | null;
  onDraft?: (draft: PhotoDraft) => void;
  onClose: () => void;
}) {
  const snack = useAppSnack();
  const form = useForm<PhotoValues>({ defaultValues: { caption: '', published: true, album: preselected } });
  const album = useWatch({ control: form.control, name: 'album' });
  const [held, setHeld, heldNow] = useKeptFormWith<PhotoValues, PhotoBatch>(
    form,
    draft,
    onDraft,
    () => ({ photos: [], taken: 0 }),
    (batch) => batch.photos.length > 0,
  );
  const { photos } = held;
  const setPhotos = (change: (photos: readonly BatchPhoto[]) => readonly BatchPhoto[]) =>
    setHeld((batch) => ({ ...batch, photos: change(batch.photos) }));
  // The photos the server took before an ended session closed the sheet. Shown, the sheet's count also holds those a
  // batch of its earlier showing took since, which the done text counts with the rest; gone, it counts its own.
  const [takenBefore] = useState(() => draft?.held.taken ?? 0);
  const mounted = useMountedRef(true);
  const setAlbum = (id: number | null) => form.setValue('album', id, { shouldDirty: true });
  const add = (picked: readonly PickedFile[]) => {
    if (picked.length > 0)
      setPhotos((batch) =>
        addToBatch(
          batch,
          picked.map((file) => ({ uid: nextUid++, file })),
        ),
      );
  };
  const pick = async () => {
    try {
      add(await pickGalleryImages(getImagePicker(), 88));
    } catch (error) {
      console.warn('Photo pick failed', String(error));
      // Pictures that could be read are kept, told beside the names of those that could not (however many).
      if (error instanceof SomePicturesUnreadable) {
        add(error.readable);
        snack.showSnack(error.message);
        return;
      }
      // A refused permission: told, so that the tap is not left without an answer.
      snack.showSnack(errorText(error));
    }
  };
  // What the upload under way was sent with, by photo; none between two photos.
  const sending = useRef<{ uid: number; values: PhotoValues } | null>(null);
  // What the sheet held at the tap: every photo of the run goes with it, whatever is typed while they upload.
  const tapped = useRef<PhotoValues | null>(null);
  const typedValues = (): PhotoValues => ({
    caption: typedText(form.getValues('caption')),
    published: form.getValues('published'),
    album: form.getValues('album'),
  });
  const valuesOf = (photo: BatchPhoto): PhotoValues => photo.sentAs ?? tapped.current ?? typedValues();
  // One action from the first tap to the last photo; each photo is its own keyed upload (resent with its key after
  // a lost answer) and leaves the sheet once the server took it, so a retry sends only the rest.
  const batch = useAppSequence<BatchPhoto, string>({
    label: 'gallery photo upload',
    what: 'ছবিটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    // A photo resent with the caption, switch or album changed is another request; one whose answer never came goes
    // again as it was sent, under its key, so that a change made meanwhile uploads it no second time.
    fingerprint: (photo) => {
      const values = valuesOf(photo);
      return [photo.file.name, photo.file.size, photo.digest ?? null, values.caption, values.published, values.album];
    },
    // Each photo read just before its own upload (never the whole batch in memory at once, nor all read before the
    // first goes), its digest kept on the sheet's photo: a retry reads none again, and goes under the same keys.
    preparePart: async (photo) => {
      if (photo.digest !== undefined) return photo;
      const digest = await fileDigest(photo.file);
      setPhotos((batch) => batch.map((entry) => (entry.uid === photo.uid && entry.digest === undefined ? { ...entry, digest } : entry)));
      return { ...photo, digest };
    },
    send: (photo, { api, idempotencyKey }) => {
      const values = valuesOf(photo);
      sending.current = { uid: photo.uid, values };
      const request = publicMediaRequest({
        kind: 'photos',
        title: values.caption || 'ছবি',
        caption: values.caption,
        link: '',
        file: photo.file,
        published: values.published,
        albumId: values.album,
      });
      return uploadPublicMedia(api, request, idempotencyKey);
    },
    // Also once the sheet has gone (an ended session): shown again, it sends the photo as it went.
    onPartFailed: (failure) => {
      const sent = sending.current;
      // A refused session says nothing of the upload: an earlier send of it may have been filed.
      if (sent === null || refusesSession(failure.error)) return;
      // A refused upload filed nothing: the photo goes with what the sheet holds next time.
      const sentAs = failure.status === 'refused' ? undefined : sent.values;
      setPhotos((photos) => photos.map((entry) => (entry.uid === sent.uid ? { ...entry, sentAs } : entry)));
    },
    onPartDone: (_answer, photo) => {
      sending.current = null;
      setHeld((batch) => ({ photos: batch.photos.filter((entry) => entry.uid !== photo.uid), taken: batch.taken + 1 }));
    },
    doneText: (taken) => `${toBanglaDigits(mounted.current ? heldNow().taken : takenBefore + taken.length)}টি ছবি সফলভাবে আপলোড হয়েছে।`,
    onDone: onClose,
    failureText: (_failure, text) => `আপলোডে ত্রুটি: ${text}`,
  });
  // While a run goes the sheet takes no change: its photos go as they were at the tap, and what was typed meanwhile
  // would go with none of them and be lost as the sheet closes.
  const busy = batch.busy;
  const send = () => {
    if (photos.length === 0) return snack.showSnack('অনুগ্রহ করে অন্তত একটি ছবি নির্বাচন করুন।');
    // Read in the handler: a second tap may come before the sheet is drawn busy, and must not take the first's values.
    if (batch.isRunning()) return;
    const mine = typedValues();
    tapped.current = mine;
    void batch
      // Read as it goes: a send held until a batch of the sheet gone with the page ended goes with what that batch left.
      .runPrepared(() => heldNow().photos)
      .finally(() => {
        if (tapped.current === mine) tapped.current = null;
      });
  };
  return (
    <SheetFrame title="ছবি আপলোড (Photo Upload)" icon={camera} onClose={onClose} testId="photo-upload-sheet">
      <div className="cms-editor media-admin__sheet">
        <AlbumSelect
          id="photo-album"
          label="অ্যালবাম নির্বাচন করুন"
          none="Homepage Photo Carousel (কোনো নির্দিষ্ট অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
          disabled={busy}
        />
        <p className="cms-editor__caption">ছবি নির্বাচন (Gallery):</p>
        <div className="media-admin__picks">
          {/* The photos of a run stay as they are until it ends: one taken out meanwhile would still go, one added never. */}
          {photos.map((photo) => (
            <Thumb
              key={photo.uid}
              photo={photo}
              busy={busy}
              onRemove={() => setPhotos((batch) => batch.filter((entry) => entry.uid !== photo.uid))}
            />
          ))}
          <button type="button" className="media-admin__add-tile" disabled={busy} onClick={() => void pick()}>
            <IonIcon icon={camera} aria-hidden="true" />
            ছবি যোগ
          </button>
        </div>
        <FormTextField
          control={form.control}
          name="caption"
          id="photo-caption"
          label="ছবির ক্যাপশন"
          hint="ছবিগুলোর সংক্ষিপ্ত বিবরণ লিখুন"
          lines={[2, 2]}
          readOnly={busy}
        />
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" disabled={busy} />
        <BusyButton expand="block" className="oz-filled-button media-admin__send" busy={busy} onClick={() => void send()}>
          {busy ? (
            <IonSpinner slot="start" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          )}
          {busy ? 'আপলোড হচ্ছে...' : 'ছবি আপলোড করুন'}
        </BusyButton>
      </div>
    </SheetFrame>
  );
}

/** The video sheet: one file from the device, or a web link. */
export function VideoUploadSheet({
  albums,
  draft,
  onDraft,
  onClose,
}: {
  albums: MediaAlbum[];
  /** What a session's end closed the sheet with; none when opened anew. */
  draft?: VideoDraft | null;
  onDraft?: (draft: VideoDraft) => void;
  onClose: () => void;
}) {
  const snack = useAppSnack();
  const form = useForm<VideoValues>({ defaultValues: { link: '', caption: '', published: true, album: null } });
  const album = useWatch({ control: form.control, name: 'album' });
  // The video and link it opened with, and the ones it sent last: one picked or typed since is the sheet's own, still
  // to send once the upload of the sheet gone with the page is taken.
  const [openedWith] = useState(() => ({ video: draft?.held ?? null, link: typedText(draft?.values.link ?? '') }));
  const sentVideo = useRef<{ video: PickedFile | null; link: string } | null>(null);
  const [video, setVideo] = useKeptFormWith<VideoValues, PickedFile | null>(
    form,
    draft,
    onDraft,
    () => null,
    (held, { link }) => {
      const typed = typedText(link);
      const sent = sentVideo.current;
      // A link goes only without a file.
      if (held !== null) return held !== openedWith.video && held !== sent?.video;
      return typed !== '' && typed !== openedWith.link && typed !== sent?.link;
    },
  );
  const setAlbum = (id: number | null) => form.setValue('album', id, { shouldDirty: true });
  const upload = useAppMutation<PublicMediaRequest, string>({
    label: 'gallery video upload',
    holdsSheet: false,
    what: 'ভিডিওটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    // The page keeps the key: the same video sent again from the sheet opened anew after a lost answer goes once.
    fingerprint: publicMediaFingerprint,
    filesNew: true,
    send: (request, { api, idempotencyKey }) => uploadPublicMedia(api, request, idempotencyKey),
    doneText: () => 'ভিডিও সফলভাবে আপলোড হয়েছে।',
    failureText: (_failure, text) => `আপলোডে ত্রুটি: ${text}`,
    // The sheet closes once the video was taken: a tap while it closes uploads nothing again.
    final: true,
    onDone: onClose,
  });
  // Of two video picks in flight, the one begun last is the video.
  const picks = useLatestTurn();
  // A refused permission or an unreadable file is told, so that the tap is not left without an answer.
  const pick = () =>
    pickLatest(picks, async (latest) => (await getFilePicker().pick(videoFiles(shownIfLatest(latest, snack.showSnack))))[0], {
      keep: setVideo,
      failed: (error) => snack.showSnack(errorText(error)),
      warn: 'Video pick failed',
    });
  const send = () => {
    const { link, caption, published, album: albumId } = form.getValues();
    const typed = typedText(link);
    if (video === null && typed === '') return snack.showSnack('ভিডিও ফাইল নির্বাচন করুন অথবা একটি লিঙ্ক দিন।');
    if (video === null && !isWebAddress(typed)) return snack.showSnack(webAddressRequired);
    const text = typedText(caption);
    const request = publicMediaRequest({
      kind: 'videos',
      title: text || 'ভিডিও',
      caption: text,
      link: typed,
      file: video,
      published,
      albumId,
    });
    // Noted as it goes: a send held until the upload of the sheet gone with the page ended may send nothing.
    void upload.runPrepared(() => {
      sentVideo.current = { video, link: typed };
      return withMediaDigest(request);
    });
  };
  return (
    <SheetFrame title="ভিডিও আপলোড (Video Upload)" icon={videocamOutline} onClose={onClose} testId="video-upload-sheet">
      <div className="cms-editor media-admin__sheet">
        <AlbumSelect
          id="video-album"
          label="অ্যালবাম নির্বাচন করুন"
          none="Homepage Video Gallery (কোনো নির্দিষ্ট অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
          disabled={upload.busy}
        />
        <button type="button" className="cms-outline-button media-admin__video-pick" disabled={upload.busy} onClick={() => void pick()}>
          <IonIcon icon={videocamOutline} aria-hidden="true" />
          {video === null ? 'ডিভাইস থেকে ভিডিও ফাইল নির্বাচন করুন (MP4/WebM)' : `ভিডিও নির্বাচিত: ${video.name.split(/[\\/]/).pop()}`}
        </button>
        <p className="media-admin__or">— অথবা —</p>
        <FormTextField
          control={form.control}
          name="link"
          id="video-link"
          label="সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)"
          hint="https://www.youtube.com/watch?v=... বা .mp4 লিংক"
          inputMode="url"
          readOnly={upload.busy}
        />
        <FormTextField
          control={form.control}
          name="caption"
          id="video-caption"
          label="ভিডিওর বিবরণ বা ক্যাপশন"
          hint="ভিডিও সম্পর্কে কিছু লিখুন"
          lines={[2, 2]}
          readOnly={upload.busy}
        />
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" disabled={upload.busy} />
        <BusyButton expand="block" className="oz-filled-button media-admin__send is-purple" busy={upload.busy} onClick={send}>
          {upload.busy ? (
            <IonSpinner slot="start" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          )}
          {upload.busy ? 'আপলোড হচ্ছে...' : 'ভিডিও আপলোড করুন'}
        </BusyButton>
      </div>
    </SheetFrame>
  );
}
