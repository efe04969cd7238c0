import { IonButton, IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';
import { refreshName } from './refreshName';

const refreshIcon = ionIcon('refresh');

/**
 * An app bar's icon-only refresh button (a 48 px square there), named by what it reads again. While its read runs
 * (`reading`) a press does nothing; the button stays as it is, so the keyboard's focus stays on it (a disabled one
 * would drop it on the page).
 */
export function RefreshBarButton({ what, onRefresh, reading = false }: { what: string; onRefresh: () => void; reading?: boolean }) {
  const name = refreshName(what);
  return (
    <IonButton title={name} aria-label={name} onClick={() => reading || onRefresh()}>
      <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
    </IonButton>
  );
}
