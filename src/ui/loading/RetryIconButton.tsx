import { IonButton, IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';

const refreshIcon = ionIcon('refresh');

/** The round "আবার চেষ্টা" icon button of the error and offline strips. */
export function RetryIconButton({ className, onRetry }: { className: string; onRetry: () => void }) {
  return (
    <IonButton className={className} fill="clear" shape="round" title="আবার চেষ্টা" aria-label="আবার চেষ্টা" onClick={() => onRetry()}>
      <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
    </IonButton>
  );
}
