// The gallery manager's dialogs: a new album, an edit of a file, and the deletes of an album or a file.
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useAppSnack } from '../../../ui/snack';
import { createPanelRecord, deletePanelRecord, updatePanelRecord } from '../../../core/api/panelRecords';
import { albumBody, albumNameMissing, mediaFileBody, shownDay, type MediaAlbum, type MediaFile } from './mediaPanel';
import { adminWrites } from './queries';
import { AlbumSelect } from './MediaPanelParts';
import { formatIsoDate } from '../../../utils/bangla';
import { dayOfInput } from '../../../utils/banglaDates';
import { useDayUntilPicked } from '../../../ui/form/useDayUntilPicked';
import { useFieldHeld } from '../../../ui/form/heldFields';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { DeleteQuestion } from '../ReferenceParts';
import { isBlankText } from '../../../utils/validators';

/** The new-album dialog; it stays open and busy until the server answered. */
export function CreateAlbumDialog({ onClose }: { onClose: () => void }) {
  const snack = useAppSnack();
  // The event's day is today's until one is picked: a dialog left open over midnight offers the new day.
  const [picked, setPicked] = useState<Date | null>(null);
  const day = useDayUntilPicked(picked, dayOfInput);
  const form = useForm<{ name: string; published: boolean }>({ defaultValues: { name: '', published: true } });
  const create = useAppMutation<ReturnType<typeof albumBody>, string>({
    label: 'media album create',
    // A new album is its content.
    fingerprint: (body) => body,
    filesNew: true,
    what: 'অ্যালবামটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    send: (body, { api, idempotencyKey }) => createPanelRecord(api, 'media-albums', body, idempotencyKey),
    doneText: () => 'অ্যালবাম সফলভাবে তৈরি হয়েছে।',
    failureText: (_failure, text) => `অ্যালবাম তৈরিতে ত্রুটি: ${text}`,
    onDone: onClose,
  });
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    const { name, published } = form.getValues();
    if (isBlankText(name)) return snack.showSnack(albumNameMissing);
    void create.run(albumBody(name, day, published));
  };
  return (
    <FormDialog
      title="নতুন অ্যালবাম তৈরি"
      cancelLabel="বাতিল"
      confirmLabel="তৈরি করুন"
      busy={create.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <FormTextField control={form.control} name="name" id="album-name" label="অ্যালবামের নাম *" hint="যেমন: স্বাধীনতা দিবস উদযাপন ২০২৬" />
        <AlbumDayRow day={day} onPick={setPicked} />
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" />
      </div>
    </FormDialog>
  );
}

/** The album's event day and its picker, opened by the change button; held while the dialog's send runs. */
function AlbumDayRow({ day, onPick }: { day: Date; onPick: (day: Date) => void }) {
  const held = useFieldHeld(undefined);
  const [picking, setPicking] = useState(false);
  return (
    <>
      <div className="media-admin__day">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <div>
          <span>ইভেন্টের তারিখ</span>
          <strong data-testid="album-day">{shownDay(day)}</strong>
        </div>
        <button type="button" disabled={held} onClick={() => setPicking(true)}>
          পরিবর্তন
        </button>
      </div>
      {picking && (
        <input
          type="date"
          className="media-admin__day-input"
          aria-label="ইভেন্টের তারিখ বাছুন"
          min="2020-01-01"
          max="2030-01-01"
          value={formatIsoDate(day)}
          readOnly={held}
          onChange={(event) => {
            const chosen = dayOfInput(event.target.value);
            if (chosen) onPick(chosen);
          }}
        />
      )}
    </>
  );
}

export function DeleteAlbumDialog({ album, onClose }: { album: MediaAlbum; onClose: () => void }) {
  const remove = useAppMutation<string, string>({
    label: 'media album delete',
    fingerprint: (id) => id,
    what: 'অ্যালবামটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    send: (id, { api, idempotencyKey }) => deletePanelRecord(api, 'media-albums', id, idempotencyKey),
    doneText: () => 'অ্যালবাম ও এর সকল ফাইল মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `মুছতে ত্রুটি: ${text}`,
    onDone: onClose,
    // The dialog closes: a refusal without a word of its own is told by its field messages.
    tellsFieldMessages: true,
    onFailure: onClose,
  });
  const name = album.title === 'অ্যালবাম' && album.choiceLabel === 'N/A' ? 'এই অ্যালবামটি' : album.title;
  return (
    <DeleteQuestion
      title="অ্যালবাম মুছে ফেলবেন?"
      confirmLabel="অ্যালবাম মুছুন"
      text={`সতর্কতা: "${name}" অ্যালবামটি মুছলে এর মধ্যকার সকল ছবি ও ভিডিও স্বয়ংক্রিয়ভাবে মুছে যাবে। আপনি কি নিশ্চিত?`}
      busy={remove.busy}
      onAnswer={(confirmed) => (confirmed && album.id !== null ? void remove.run(album.id) : onClose())}
    />
  );
}

/** `onTaken`: once the server took the edit, before the dialog closes. */
export function EditFileDialog({
  file,
  albums,
  onClose,
  onTaken,
}: {
  file: MediaFile;
  albums: MediaAlbum[];
  onClose: () => void;
  onTaken: () => void;
}) {
  // A missing caption starts empty: a placeholder would be saved back as the caption.
  const form = useForm<{ caption: string; published: boolean }>({
    defaultValues: { caption: file.editCaption, published: file.published },
  });
  const [album, setAlbum] = useState<number | null>(file.albumId);
  const save = useAppMutation<ReturnType<typeof mediaFileBody>, string>({
    label: 'media file update',
    what: 'ফাইলটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    send: (body, { api, idempotencyKey }) => updatePanelRecord(api, 'media-files', file.id ?? '', body, idempotencyKey),
    // The page keeps the key across its dialogs: another file's same edit is another request.
    fingerprint: (body) => [file.id, body],
    // A file edited again after a lost save and another goes under a new key, so the server holds the last edit.
    resource: () => file.id,
    doneText: () => 'মিডিয়া তথ্য আপডেট হয়েছে।',
    failureText: (_failure, text) => `আপডেটে ত্রুটি: ${text}`,
    onDone: () => {
      onTaken();
      onClose();
    },
  });
  const answer = (confirmed: boolean) => {
    if (!confirmed || file.id === null) return onClose();
    const { caption, published } = form.getValues();
    void save.run(mediaFileBody(caption, album, published));
  };
  return (
    <FormDialog
      title="মিডিয়া তথ্য সম্পাদনা"
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ করুন"
      busy={save.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <AlbumSelect
          id="media-edit-album"
          label="অ্যালবাম"
          none="Homepage Gallery (কোনো অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
        />
        <FormTextField control={form.control} name="caption" id="media-edit-caption" label="ক্যাপশন (বিবরণ)" lines={[1, 3]} />
        <FormSwitchField control={form.control} name="published" label="পাবলিকভাবে প্রকাশ করুন" />
      </div>
    </FormDialog>
  );
}

/** `onTaken`: once the server took the delete, before the dialog closes. */
export function DeleteFileDialog({ file, onClose, onTaken }: { file: MediaFile; onClose: () => void; onTaken: () => void }) {
  const remove = useAppMutation<string, string>({
    label: 'media file delete',
    fingerprint: (id) => id,
    what: 'ফাইলটি',
    stale: adminWrites.gallery,
    rereadsHome: true,
    send: (id, { api, idempotencyKey }) => deletePanelRecord(api, 'media-files', id, idempotencyKey),
    doneText: () => 'ফাইলটি মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `মুছে ফেলতে ত্রুটি: ${text}`,
    onDone: () => {
      onTaken();
      onClose();
    },
    // The dialog closes: a refusal without a word of its own is told by its field messages.
    tellsFieldMessages: true,
    onFailure: onClose,
  });
  const name = file.name !== '' ? file.name : 'এই ফাইলটি';
  return (
    <DeleteQuestion
      title="ফাইলটি মুছে ফেলবেন?"
      text={`সত্যিই কি "${name}" মুছে ফেলতে চান? এটি সার্ভার স্টোরেজ থেকেও মুছে যাবে।`}
      busy={remove.busy}
      onAnswer={(confirmed) => (confirmed && file.id !== null ? void remove.run(file.id) : onClose())}
    />
  );
}
