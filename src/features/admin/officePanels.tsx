// Pieces the office's notices and projects panels share: the floating add button, the editor's switch and save
// button, the delete question, and the field errors of a refused save.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, save } from 'ionicons/icons';
import { useController, type Control, type FieldPath, type FieldValues, type UseFormSetError } from 'react-hook-form';
import { ApiException } from '../../core/api/apiException';
import type { WriteFailure } from '../../ui/data/useAppMutation';
import { AppColors } from '../../ui/theme/appColors';
import type { Color } from '../../ui/theme/color';
import { serverFieldErrors, type Tone } from './officeContent';
import './officePanels.css';

/** The brand colour of a tone. */
export function toneColor(tone: Tone): Color {
  return AppColors[tone];
}

/** The extended floating add button of a panel. */
export function AddButton({ label, onClick, gold = false }: { label: string; onClick: () => void; gold?: boolean }) {
  return (
    <button type="button" className={`office-panel__fab${gold ? ' is-gold' : ''}`} onClick={onClick}>
      <IonIcon icon={add} aria-hidden="true" />
      {label}
    </button>
  );
}

/** A labelled switch row bound to a boolean field of the form. */
export function SwitchRow<T extends FieldValues>({ control, name, label }: { control: Control<T>; name: FieldPath<T>; label: string }) {
  const { field } = useController({ control, name });
  return (
    <label className="office-editor__switch">
      <span>{label}</span>
      <input
        ref={field.ref}
        type="checkbox"
        role="switch"
        checked={Boolean(field.value)}
        onBlur={field.onBlur}
        onChange={(event) => field.onChange(event.target.checked)}
      />
    </label>
  );
}

/** The full-width save button; while the save runs it is disabled and shows a spinner. */
export function SaveButton({ busy, label = 'সংরক্ষণ করুন', onClick }: { busy: boolean; label?: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="oz-filled-button office-editor__save" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}

/** Puts the server's field errors of a refused save beside their fields. */
export function showFieldErrors<T extends FieldValues>(
  failure: WriteFailure,
  fields: Readonly<Record<string, FieldPath<T>>>,
  setError: UseFormSetError<T>,
): void {
  if (!(failure.error instanceof ApiException)) return;
  for (const [field, message] of serverFieldErrors(failure.error.errors, fields)) setError(field as FieldPath<T>, { message });
}
