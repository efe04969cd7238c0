// The content page's media dialogs: add a photo or video by file or link, edit its texts, delete it.
import { IonIcon } from '@ionic/react';
import { filmOutline, imageOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker } from '../../../platform/imagePicker';
import { useApp } from '../../../ui/data/appContext';
import { notAllowedText } from '../../../ui/data/useModuleRights';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useAppSnack } from '../../../ui/snack';
import { errorText } from '../../../core/api/screenErrors';
import { shownIfLatest, videoFiles } from '../../../ui/form/refusedFiles';
import { deletePublicMedia, updatePublicMediaFields, uploadPublicMedia, type PublicMediaFields } from './api';
import {
  cmsMediaTexts,
  isWebAddress,
  mediaChoiceMissing,
  mediaKindSegment,
  publicMediaFingerprint,
  publicMediaRequest,
  webAddressRequired,
  withMediaDigest,
  type CmsMedia,
  type PublicMediaRequest,
} from './cmsContent';
import { adminWrites } from './queries';
import { useRightsRenewal } from './rightsRenewal';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { DeleteQuestion } from '../ReferenceParts';
import { typedText } from '../../../utils/validators';

/** Which media dialog is open. */
/** `onTaken`: once the server took an edit; its row offers nothing more until its tab is read again. */
export type CmsMediaAction = { kind: 'add' } | { kind: 'delete'; media: CmsMedia } | { kind: 'edit'; media: CmsMedia; onTaken: () => void };

interface DialogsProps {
  action: CmsMediaAction;
  onClose: () => void;
}

/** The media dialog of an action; each stays open and busy until the server answered. */
export function CmsMediaDialogs({ action, onClose }: DialogsProps) {
  if (action.kind === 'add') return <AddMediaDialog onClose={onClose} />;
  if (action.kind === 'edit') return <EditMediaDialog media={action.media} onClose={onClose} onTaken={action.onTaken} />;
  return <DeleteMediaDialog media={action.media} onClose={onClose} />;
}

type Kind = 'photo' | 'video';

interface AddDraft {
  title: string;
  caption: string;
  link: string;
  published: boolean;
}

/** The base name of a picked file (the part after the last slash or backslash). */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

function AddMediaDialog({ onClose }: Omit<DialogsProps, 'action'>) {
  const app = useApp();
  const renewRights = useRightsRenewal();
  const snack = useAppSnack();
  const [kind, setKind] = useState<Kind>('photo');
  const [file, setFile] = useState<PickedFile | null>(null);
  const form = useForm<AddDraft>({ defaultValues: { title: '', caption: '', link: '', published: true } });
  const upload = useAppMutation<PublicMediaRequest, string>({
    label: 'cms media upload',
    what: 'মিডিয়াটি',
    stale: adminWrites.cmsMedia,
    rereadsHome: true,
    // The page keeps the key: the same media sent again from the dialog opened anew after a lost answer goes once.
    fingerprint: publicMediaFingerprint,
    filesNew: true,
    send: (request, { api, idempotencyKey }) => uploadPublicMedia(api, request, idempotencyKey),
    doneText: () => 'মিডিয়া সফলভাবে আপলোড হয়েছে।',
    failureText: (_failure, text) => `আপলোডে ত্রুটি: ${text}`,
    onDone: () => {
      onClose();
      void renewRights();
    },
  });
  // The file is the one picked last; a change of kind drops a pick still in flight with the file it held.
  const picks = useLatestTurn();
  const choose = (next: Kind) => {
    if (next === kind) return;
    picks.take();
    setKind(next);
    setFile(null);
  };
  // A refused permission or an unreadable picture is told, so that the tap is not left without an answer.
  const pick = () =>
    pickLatest(
      picks,
      async (latest) =>
        kind === 'photo'
          ? getImagePicker().pick({ source: 'gallery', quality: 90 })
          : (await getFilePicker().pick(videoFiles(shownIfLatest(latest, snack.showSnack))))[0],
      { keep: setFile, failed: (error) => snack.showSnack(errorText(error)), warn: 'Media pick failed' },
    );
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    // A right taken back while the dialog was open: what was typed and picked stays.
    if (!app.permissionsFor('media-files').canCreate) return snack.showSnack(notAllowedText);
    const draft = form.getValues();
    const link = typedText(draft.link);
    if (file === null && link === '') return snack.showSnack(mediaChoiceMissing);
    if (file === null && !isWebAddress(link)) return snack.showSnack(webAddressRequired);
    const texts = cmsMediaTexts(draft.title, draft.caption);
    const request = publicMediaRequest({
      kind: kind === 'photo' ? 'photos' : 'videos',
      ...texts,
      link,
      file,
      published: draft.published,
    });
    void upload.runPrepared(() => withMediaDigest(request));
  };
  const word = kind === 'photo' ? 'ছবি' : 'ভিডিও';
  return (
    <FormDialog
      title="ছবি বা ভিডিও যোগ করুন"
      cancelLabel="বাতিল"
      confirmLabel="আপলোড করুন"
      busy={upload.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <div className="cms-segment" role="radiogroup" aria-label="ধরন">
          {(
            [
              ['photo', 'ছবি (Photo)', imageOutline],
              ['video', 'ভিডিও (Video)', videocamOutline],
            ] as const
          ).map(([value, label, icon]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={kind === value}
              className={`cms-segment__part${kind === value ? ' is-selected' : ''}`}
              onClick={() => choose(value)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
        <FormTextField control={form.control} name="title" id="cms-media-title" label="শিরোনাম / নাম (Title)" />
        <FormTextField control={form.control} name="caption" id="cms-media-caption" label="ক্যাপশন (সংক্ষিপ্ত বিবরণ)" lines={[2, 2]} />
        <p className="cms-editor__caption">ফাইল আপলোড:</p>
        <button type="button" className="cms-outline-button" onClick={() => void pick()}>
          <IonIcon icon={kind === 'photo' ? imagesOutline : filmOutline} aria-hidden="true" />
          {file === null ? `${word} ডিভাইস থেকে আপলোড করুন` : `ফাইল নির্বাচিত (${baseName(file.name)})`}
        </button>
        <FormTextField
          control={form.control}
          name="link"
          id="cms-media-link"
          label="অথবা সরাসরি লিঙ্ক (URL)"
          inputMode="url"
          hint={kind === 'photo' ? 'https://example.com/photo.jpg' : 'https://www.youtube.com/watch?v=...'}
        />
        <FormSwitchField control={form.control} name="published" label="পাবলিকভাবে প্রকাশ করুন" />
      </div>
    </FormDialog>
  );
}

type MediaEdit = { id: string; fields: PublicMediaFields };

function EditMediaDialog({ media, onClose, onTaken }: { media: CmsMedia; onTaken: () => void } & Omit<DialogsProps, 'action'>) {
  const app = useApp();
  const renewRights = useRightsRenewal();
  const snack = useAppSnack();
  // A missing text starts empty: a placeholder would be saved back as the record's text.
  const form = useForm<PublicMediaFields>({
    defaultValues: { title: media.title || media.caption, caption: media.caption || media.title, published: media.published },
  });
  const save = useAppMutation<MediaEdit, string>({
    label: 'cms media update',
    what: 'মিডিয়াটি',
    stale: adminWrites.cmsMedia,
    rereadsHome: true,
    send: ({ id, fields }, { api, idempotencyKey }) => updatePublicMediaFields(api, mediaKindSegment(media), id, fields, idempotencyKey),
    // Photos and videos are numbered apart: a video's same id and fields are another request.
    fingerprint: (args) => [mediaKindSegment(media), args],
    // A record edited again after a lost save and another goes under a new key, so the server holds the last edit.
    resource: ({ id }) => [mediaKindSegment(media), id],
    doneText: () => 'মিডিয়া তথ্য আপডেট হয়েছে।',
    failureText: (_failure, text) => `আপডেটে ত্রুটি: ${text}`,
    onDone: () => {
      onTaken();
      onClose();
      void renewRights();
    },
  });
  const answer = (confirmed: boolean) => {
    if (!confirmed || media.id === null) return onClose();
    if (!app.permissionsFor('media-files').canEdit) return snack.showSnack(notAllowedText);
    const draft = form.getValues();
    void save.run({ id: media.id, fields: draft });
  };
  return (
    <FormDialog
      title="মিডিয়া সম্পাদনা"
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ"
      busy={save.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <FormTextField control={form.control} name="title" id="cms-media-edit-title" label="শিরোনাম" />
        <FormTextField control={form.control} name="caption" id="cms-media-edit-caption" label="ক্যাপশন" lines={[2, 2]} />
        <FormSwitchField control={form.control} name="published" label="প্রকাশিত (Published)" />
      </div>
    </FormDialog>
  );
}

function DeleteMediaDialog({ media, onClose }: { media: CmsMedia } & Omit<DialogsProps, 'action'>) {
  const app = useApp();
  const renewRights = useRightsRenewal();
  const remove = useAppMutation<string, string>({
    label: 'cms media delete',
    what: 'মিডিয়াটি',
    stale: adminWrites.cmsMedia,
    rereadsHome: true,
    send: (id, { api, idempotencyKey }) => deletePublicMedia(api, mediaKindSegment(media), id, idempotencyKey),
    fingerprint: (id) => [mediaKindSegment(media), id],
    doneText: () => 'মিডিয়া মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `মুছে ফেলতে ত্রুটি: ${text}`,
    onDone: () => {
      onClose();
      void renewRights();
    },
    // The dialog closes: a refusal without a word of its own is told by its first field message.
    tellsFieldMessages: true,
    onFailure: () => onClose(),
  });
  const name = media.title || media.caption || media.originalName || 'এই ফাইলটি';
  const answer = (confirmed: boolean) => {
    if (!confirmed || media.id === null || !app.permissionsFor('media-files').canDelete) return onClose();
    void remove.run(media.id);
  };
  return <DeleteQuestion title="মিডিয়া মুছে ফেলবেন?" name={name} busy={remove.busy} onAnswer={answer} />;
}
