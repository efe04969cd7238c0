import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircle,
  arrowUndoOutline,
  camera,
  checkmarkCircleOutline,
  close,
  cloudUploadOutline,
  imageOutline,
  imagesOutline,
  informationCircleOutline,
  send,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { failureLedBy, useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { AppColors } from '../../../ui/theme/appColors';
import { formatTrackingCode } from '../../../utils/banglaShown';
import { fileDigest } from '../../../utils/sha256';
import {
  addComplaintComment,
  completeApplication,
  requestApplicationInfo,
  returnApplicationToMp,
  returnComplaintToMp,
  uploadComplaintProof,
  type OfficerAssignment,
} from './api';
import { commentProblem, completionNote, returnProblem, sheetTexts } from './officerDesk';
import { officerKeys } from './queries';
import { panelDashboardKey } from '../../panel/shared';
import './officerDesk.css';
import { typedText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { cameraKeep, restoredPhotoText, useRestoredPhoto } from '../../../ui/media/useRestoredPhoto';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useApp } from '../../../ui/data/appContext';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';

type SheetAction =
  | { kind: 'comment'; text: string; isPrivate: boolean }
  | { kind: 'return'; text: string }
  | { kind: 'complete'; note: string; reference: string }
  // `digest`: of the photo's bytes (made as it is sent), which name it in the request.
  | { kind: 'proof'; note: string; url: string; photo: PickedFile | null; digest?: string | null };

const doneTexts: Record<SheetAction['kind'], string> = {
  comment: sheetTexts.commentDone,
  return: sheetTexts.returnDone,
  complete: sheetTexts.completeDone,
  proof: sheetTexts.proofDone,
};
const failurePrefixes: Record<SheetAction['kind'], string> = {
  comment: sheetTexts.commentFailed,
  return: sheetTexts.returnFailed,
  complete: sheetTexts.completeFailed,
  proof: sheetTexts.proofFailed,
};

/** What the officer has typed and picked in the sheet; the desk keeps it while a sign-in closes the sheet. */
export interface OfficerSheetDraft {
  note: string;
  proofNote: string;
  proofUrl: string;
  reference: string;
  photo: PickedFile | null;
  isPrivate: boolean;
}

export const emptySheetDraft: OfficerSheetDraft = { note: '', proofNote: '', proofUrl: '', reference: '', photo: null, isPrivate: false };

export interface OfficerActionSheetProps {
  item: OfficerAssignment;
  /** What the sheet opens with. */
  draft: OfficerSheetDraft;
  /** Each change of what was typed or picked. */
  onDraft: (draft: OfficerSheetDraft) => void;
  isComplaint: boolean;
  /** Closes the sheet without any call. */
  onClose: () => void;
  /** After the server took an action, with its success text for the desk's snack. */
  onDone: (message: string) => void;
}

/** The officer's actions on one assigned record; closes once the server took one, and the desk reads its lists again. */
export function OfficerActionSheet({ item, draft: opened, onDraft, isComplaint, onClose, onDone }: OfficerActionSheetProps) {
  const [draft, setDraft] = useState(opened);
  const { note, proofNote, proofUrl, reference, photo, isPrivate } = draft;
  const edit =
    <K extends keyof OfficerSheetDraft>(field: K) =>
    (value: OfficerSheetDraft[K]) =>
      setDraft((held) => {
        const next = { ...held, [field]: value };
        onDraft(next);
        return next;
      });
  const [setNote, setProofNote, setProofUrl, setReference, setPhoto, setIsPrivate] = [
    edit('note'),
    edit('proofNote'),
    edit('proofUrl'),
    edit('reference'),
    edit('photo'),
    edit('isPrivate'),
  ];
  const [error, setError] = useState<string | null>(null);
  // Of two proof photo picks in flight, the one begun last is the photo.
  const proofPicks = useLatestTurn();
  // The error shown is the note's refusal: the note field is marked and described by it.
  const [noteRefused, setNoteRefused] = useState(false);
  const errorId = useId();

  const act = useAppMutation<SheetAction, string>({
    label: 'officer action',
    what: 'কাজটি',
    send: (action, { api, idempotencyKey }) => {
      const id = item.actionId;
      switch (action.kind) {
        case 'comment':
          return isComplaint
            ? addComplaintComment(api, id, action.text, action.isPrivate, idempotencyKey)
            : requestApplicationInfo(api, id, action.text, idempotencyKey);
        case 'return':
          return isComplaint
            ? returnComplaintToMp(api, id, action.text, idempotencyKey)
            : returnApplicationToMp(api, id, action.text, idempotencyKey);
        case 'complete':
          return completeApplication(api, id, action.reference, action.note, idempotencyKey);
        case 'proof':
          return uploadComplaintProof(api, id, action, idempotencyKey);
      }
    },
    fingerprint: (action) => [
      item.actionId,
      isComplaint,
      action.kind,
      action.kind === 'proof'
        ? [action.note, action.url, action.photo?.name ?? null, action.photo?.size ?? null, action.digest ?? null]
        : action,
    ],
    // A comment or a proof is one more on the record: one sent again after a lost save and another goes under a new
    // key. A return to the MP or a completion ends the officer's part, so each keeps its own key.
    resource: (action) =>
      action.kind === 'comment' || action.kind === 'proof'
        ? [item.actionId, isComplaint, action.kind]
        : [item.actionId, isComplaint, action],
    // The panel home's counts are of the same records.
    stale: [officerKeys.officerAssignments, panelDashboardKey],
    // The sheet closes once an action was taken: a tap while it closes sends nothing again.
    final: true,
    onDone: (_, action) => onDone(doneTexts[action.kind]),
    // The sheet shows the failure in its own box.
    showFailure: (text, failure, action) => setError(failureLedBy(failurePrefixes[action.kind], failure, text)),
  });
  const busy = act.busy;

  const start = (action: SheetAction, problem: string | null = null) => {
    setNoteRefused(problem !== null && (action.kind === 'comment' || action.kind === 'return'));
    if (problem !== null) {
      setError(problem);
      return;
    }
    // A record without a usable id fails here, before any request.
    if (item.actionId === null) {
      setError(`${failurePrefixes[action.kind]}${errorText(null)}`);
      return;
    }
    setError(null);
    void act.runPrepared(async () =>
      action.kind === 'proof' && action.photo ? { ...action, digest: await fileDigest(action.photo) } : action,
    );
  };

  const trimmed = typedText(note);
  const submitComment = () => start({ kind: 'comment', text: trimmed, isPrivate }, commentProblem(trimmed, isComplaint));
  const returnToMp = () => start({ kind: 'return', text: trimmed }, returnProblem(trimmed, isComplaint));
  const complete = () => start({ kind: 'complete', note: completionNote(trimmed), reference: typedText(reference) });
  const submitProof = () => {
    const proof = { note: typedText(proofNote), url: typedText(proofUrl), photo };
    start({ kind: 'proof', ...proof }, proof.note === '' && proof.url === '' && photo === null ? sheetTexts.proofEmpty : null);
  };

  // A proof photo this officer took while the phone ended the app behind the camera comes into this record's sheet
  // opened anew, unless one was picked meanwhile; it is told while it is the sheet's photo.
  const { userId } = useApp();
  const proofCameraKeep =
    item.actionId === null ? undefined : cameraKeep('officer-proof', userId, isComplaint ? 'complaint' : 'application', item.actionId);
  const current = useLatestRef(photo);
  const [restored, setRestored] = useState<PickedFile | null>(null);
  useRestoredPhoto(
    proofCameraKeep ?? '',
    (file) => {
      if (current.current !== null) return false;
      setPhoto(file);
      setRestored(file);
      return true;
    },
    proofCameraKeep !== undefined,
  );
  // A state change after the sheet has gone is dropped by React.
  const pickProofImage = (source: ImageSource) =>
    pickLatest(
      proofPicks,
      () => getImagePicker().pick({ source, maxWidth: 1920, quality: 85, keepFor: source === 'camera' ? proofCameraKeep : undefined }),
      {
        keep: setPhoto,
        failed: () => setError(sheetTexts.pickFailed),
        warn: 'Failed to pick a proof photo',
      },
    );

  return (
    <section className="officer-sheet" aria-label="অফিসার অ্যাকশন" data-testid="officer-action-sheet">
      <span className="officer-sheet__handle" aria-hidden="true" />
      <header className="officer-sheet__head">
        <OzIconCircle icon={shieldCheckmarkOutline} color={AppColors.navy} size={40} soft />
        <div className="officer-sheet__titles">
          <h2>{`অফিসার অ্যাকশন — ট্র্যাকিং #${formatTrackingCode(item.sheetTracking)}`}</h2>
          <span className="officer-desk__muted officer-desk__one-line">{item.sheetTitle}</span>
        </div>
        <button type="button" className="officer-sheet__close" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <hr className="officer-desk__divider" />
      {error !== null && (
        <p className="officer-sheet__error" id={errorId} role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{error}</span>
        </p>
      )}
      <label className="officer-sheet__label" htmlFor="officer-note">
        {isComplaint ? 'মন্তব্য ও নির্দেশনা প্রদান:' : 'অফিসিয়াল নিষ্পত্তি বা নোট:'}
      </label>
      <textarea
        id="officer-note"
        className="officer-sheet__field oz-plain-control"
        rows={3}
        placeholder={isComplaint ? 'তদন্তের অগ্রগতি, ফিল্ড রিপোর্ট বা নির্দেশনা লিখুন...' : 'আবেদন নিষ্পত্তির বিবরণ বা নাগরিকের জন্য বার্তা লিখুন...'}
        value={note}
        aria-invalid={noteRefused && error !== null}
        aria-describedby={noteRefused && error !== null ? errorId : undefined}
        // Nothing is typed in while an action goes: the sheet closes with what the action was given.
        readOnly={busy}
        onChange={(event) => setNote(event.target.value)}
      />
      {isComplaint ? (
        <label className="officer-sheet__check">
          <input type="checkbox" checked={isPrivate} disabled={busy} onChange={(event) => setIsPrivate(event.target.checked)} />
          শুধুমাত্র অভ্যন্তরীণ (নাগরিক দেখতে পাবেন না)
        </label>
      ) : (
        <>
          <label className="officer-sheet__label" htmlFor="officer-reference">
            সনদ/রেফারেন্স নম্বর (ঐচ্ছিক)
          </label>
          <input
            id="officer-reference"
            className="officer-sheet__field oz-plain-control"
            placeholder="e.g. CERT-2026-9812"
            value={reference}
            readOnly={busy}
            onChange={(event) => setReference(event.target.value)}
          />
        </>
      )}
      {isComplaint && (
        <div className="officer-sheet__proof">
          <span className="officer-sheet__label">নিষ্পত্তি/তদন্তের প্রমাণ বা ফটো লিংক (ঐচ্ছিক):</span>
          <div className="officer-sheet__row">
            <IonButton fill="outline" disabled={busy} onClick={() => void pickProofImage('camera')}>
              <IonIcon slot="start" icon={camera} />
              ক্যামেরা
            </IonButton>
            <IonButton fill="outline" disabled={busy} onClick={() => void pickProofImage('gallery')}>
              <IonIcon slot="start" icon={imagesOutline} />
              গ্যালারি
            </IonButton>
          </div>
          {photo !== null && <PickedPhotoRow busy={busy} onRemove={() => setPhoto(null)} />}
          <LiveRegion>{photo !== null && photo === restored && <p className="officer-sheet__label">{restoredPhotoText}</p>}</LiveRegion>
          <input
            className="officer-sheet__field oz-plain-control"
            aria-label="প্রমাণের লিংক"
            placeholder="https://... বা ড্রাইভ/ফাইল লিংক"
            value={proofUrl}
            readOnly={busy}
            onChange={(event) => setProofUrl(event.target.value)}
          />
          <input
            className="officer-sheet__field oz-plain-control"
            aria-label="প্রমাণের বিবরণ"
            placeholder="প্রমাণের সংক্ষিপ্ত বিবরণ (e.g. রাস্তা পরিদর্শন ফটো)"
            value={proofNote}
            readOnly={busy}
            onChange={(event) => setProofNote(event.target.value)}
          />
          <BusyButton expand="block" fill="outline" busy={busy} onClick={submitProof}>
            <IonIcon slot="start" icon={cloudUploadOutline} />
            প্রমাণ আপলোড সংরক্ষণ করুন
          </BusyButton>
        </div>
      )}
      {isComplaint ? (
        <div className="officer-sheet__row">
          <BusyButton fill="outline" className="officer-sheet__warning oz-toned" busy={busy} onClick={returnToMp}>
            <IonIcon slot="start" icon={arrowUndoOutline} />
            এমপিকে ফেরত
          </BusyButton>
          <BusyButton busy={busy} onClick={submitComment}>
            <IonIcon slot="start" icon={send} />
            মন্তব্য সংরক্ষণ
          </BusyButton>
        </div>
      ) : (
        <>
          <BusyButton expand="block" fill="outline" busy={busy} onClick={returnToMp}>
            <IonIcon slot="start" icon={arrowUndoOutline} />
            এমপিকে ফেরত
          </BusyButton>
          <div className="officer-sheet__row">
            <BusyButton fill="outline" className="officer-sheet__warning oz-toned" busy={busy} onClick={submitComment}>
              <IonIcon slot="start" icon={informationCircleOutline} />
              তথ্য প্রয়োজন
            </BusyButton>
            <BusyButton busy={busy} onClick={complete}>
              <IonIcon slot="start" icon={checkmarkCircleOutline} />
              সম্পন্ন করুন
            </BusyButton>
          </div>
        </>
      )}
      {busy && <AppLoadingView />}
    </section>
  );
}

/** The picked proof photo's row: its remove button goes with it, and focus moves to the link field below. */
function PickedPhotoRow({ busy, onRemove }: { busy: boolean; onRemove: () => void }) {
  const row = useFocusPastLeavingRow<HTMLDivElement>();
  return (
    <div ref={row} className="officer-sheet__photo">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span>{sheetTexts.photoPicked}</span>
      <button type="button" aria-label="ছবি সরান" title="ছবি সরান" disabled={busy} onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
