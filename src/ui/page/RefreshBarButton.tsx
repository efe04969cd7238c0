import { IonButton, IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';
import { refreshName } from './refreshName';

const refreshIcon = ionIcon('refresh');

/** An app bar's icon-only refresh button (a 48 px square there), named by what it reads again. */
export function RefreshBarButton({ what, onRefresh, disabled = false }: { what: string; onRefresh: () => void; disabled?: boolean }) {
  const name = refreshName(what);
  return (
    <IonButton title={name} aria-label={name} disabled={disabled} onClick={() => onRefresh()}>
      <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
    </IonButton>
  );
}
