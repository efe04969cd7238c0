// The parts of the registration page: section titles, the card photo tiles, the scan warnings, the area choices,
// the tick of a scanned identity, and the store that keeps the form's values in the react-hook-form form.
import { useController, type Control, type UseFormReturn } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import type { RegisterValues, RegisterValueStore } from './registerFields';

const identityConfirmText = 'আমি কার্ড দেখে NID নম্বর ও জন্ম তারিখ মিলিয়ে নিশ্চিত করছি।';

export function FormSectionTitle({ title, icon, first = false }: { title: string; icon: string; first?: boolean }) {
  return (
    <div className={`register-section${first ? ' register-section--first' : ''}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
    </div>
  );
}

export function NidImageCard(props: {
  title: string;
  image: PickedFile | null;
  icon: string;
  busy: boolean;
  disabled: boolean;
  testId: string;
  onTap: () => void;
}) {
  const { title, image, icon, busy, disabled, testId, onTap } = props;
  const url = usePickedFileUrl(image);
  return (
    // Its own scan keeps the focus on it (turned away, said busy); another running leaves it disabled.
    <NativeBusyButton
      busy={busy}
      data-testid={testId}
      className={`register-card${image ? ' has-image' : ''}`}
      disabled={disabled}
      onClick={onTap}
    >
      {image ? (
        <>
          {url !== null && <img src={url} alt="" className="register-card__image" />}
          <span className="register-card__strip">{busy ? 'OCR চলছে...' : `${title} • পরিবর্তন করুন`}</span>
          {busy && (
            <span className="register-card__veil">
              <IonSpinner name="circular" aria-hidden="true" />
            </span>
          )}
        </>
      ) : (
        <span className="register-card__empty">
          <IonIcon icon={icon} aria-hidden="true" />
          <span className="register-card__title">{title}</span>
          <span className="register-card__hint">ছবি যোগ করুন</span>
        </span>
      )}
    </NativeBusyButton>
  );
}

export function OcrWarningsBox({ warnings }: { warnings: readonly string[] }) {
  return (
    <div className="register-warnings" role="note">
      <p className="register-warnings__head">স্ক্যান সতর্কতা — তথ্যগুলো কার্ড দেখে যাচাই করুন:</p>
      {warnings.map((warning, index) => (
        // Warnings may repeat; their order is their identity.
        <p key={index} className="register-warnings__line">
          • {warning}
        </p>
      ))}
    </div>
  );
}

/** The values store of the registration's react-hook-form form: what the class writes, the fields show. */
export function formValueStore(values: UseFormReturn<RegisterValues>): RegisterValueStore {
  return {
    get: (name) => values.getValues(name),
    set: (name, value) => values.setValue(name, value as never, { shouldDirty: true }),
  };
}

/** The tick that the scanned NID number and date of birth match the card. */
export function IdentityConfirmBox({ control, onChanged }: { control: Control<RegisterValues>; onChanged: () => void }) {
  const { field } = useController({ control, name: 'ocrIdentityConfirmed' });
  return (
    <label className="register-confirm">
      <input
        ref={field.ref}
        type="checkbox"
        data-testid="register-identity-confirm"
        checked={field.value}
        onBlur={field.onBlur}
        onChange={(event) => {
          field.onChange(event.target.checked);
          onChanged();
        }}
      />
      <span>{identityConfirmText}</span>
    </label>
  );
}
