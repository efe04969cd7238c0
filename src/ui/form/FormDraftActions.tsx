import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline, saveOutline, trashOutline } from 'ionicons/icons';

export const formDraftTexts = {
  save: 'খসড়া রাখুন',
  restore: 'খসড়া ফিরিয়ে আনুন',
  clear: 'খসড়া মুছুন',
} as const;

export interface FormDraftActionsProps {
  onSave: () => void;
  onRestore: () => void;
  onClear: () => void;
  /** When false, the three buttons are shown disabled and call nothing. */
  enabled: boolean;
}

/** Save, restore and clear buttons for a long form's draft; the form decides what each does. */
export function FormDraftActions({ onSave, onRestore, onClear, enabled }: FormDraftActionsProps) {
  const actions = [
    { icon: saveOutline, label: formDraftTexts.save, run: onSave },
    { icon: refreshOutline, label: formDraftTexts.restore, run: onRestore },
    { icon: trashOutline, label: formDraftTexts.clear, run: onClear },
  ];
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap' }}>
      {actions.map(({ icon, label, run }) => (
        // The tooltip sits on a wrapper: a disabled button takes no pointer events, so its own would never show.
        <span key={label} title={label} style={{ display: 'inline-flex' }}>
          <IonButton fill="clear" aria-label={label} disabled={!enabled} onClick={() => enabled && run()}>
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        </span>
      ))}
    </span>
  );
}
