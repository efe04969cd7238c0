import { IonIcon } from '@ionic/react';
import {
  add,
  addCircleOutline,
  calendarNumberOutline,
  calendarOutline,
  checkmarkCircle,
  closeCircle,
  compassOutline,
  documentTextOutline,
  locationOutline,
  peopleOutline,
  personAdd,
  send,
  walk,
} from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import { useState } from 'react';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { AppColors } from '../../ui/theme';
import { StatusPill } from '../../ui/StatusPill';
import { meetingStatusLabel } from './meetings/meetings';
import './mpMeetings.css';

// The desk's Material names that the shared icon table does not carry.
const ownIcons: Record<string, string> = {
  group_add_rounded: personAdd,
  event_busy_rounded: calendarOutline,
  calendar_view_week_rounded: calendarNumberOutline,
  group_off_rounded: peopleOutline,
  description_outlined: documentTextOutline,
  add_location_alt: addCircleOutline,
  travel_explore: compassOutline,
  directions_walk: walk,
  event_note: calendarOutline,
  calendar_today: calendarOutline,
  cancel_rounded: closeCircle,
  place: locationOutline,
  check_circle: checkmarkCircle,
  add,
  send,
};

/** The ionicons icon of a Material name the desk's screens use. */
export function deskIcon(name: string): string {
  return Object.hasOwn(ownIcons, name) ? ownIcons[name] : ionIcon(name);
}

/** A small tinted chip of an icon and a one-line label. */
export function ChipLabel({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="mp-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="mp-chip__label">{label}</span>
    </span>
  );
}

/** A bold label over its value. */
export function FieldText({ label, value }: { label: string; value: string }) {
  return (
    <div className="mp-field-text">
      <strong>{label}</strong>
      <p>{value}</p>
    </div>
  );
}

/** The status pill of a meeting or request: its Bengali word, coloured by the key. */
export function MeetingStatusPill({ statusKey }: { statusKey: string }) {
  return <StatusPill label={meetingStatusLabel(statusKey)} status={statusKey} />;
}

/**
 * The cancellation's reason at each confirm; null when closed without confirming. It stays open with the reason while
 * its send runs (`busy`): the caller closes it once the cancellation was done.
 */
export function CancelReasonDialog({
  title,
  confirmLabel,
  busy,
  onAnswer,
}: {
  title: string;
  confirmLabel: string;
  busy: boolean;
  onAnswer: (reason: string | null) => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <ConfirmDialog
      title={title}
      cancelLabel="রেখে দিন"
      confirmLabel={confirmLabel}
      confirmColor={AppColors.danger}
      stayOpen
      busy={busy}
      onAnswer={(yes) => onAnswer(yes ? reason : null)}
    >
      <label className="mp-dialog-field">
        কারণ
        <textarea
          data-testid="cancel-reason"
          rows={2}
          placeholder="বাতিলের কারণ (ঐচ্ছিক)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </label>
    </ConfirmDialog>
  );
}
