import { IonIcon } from '@ionic/react';
import { BusyButton } from '../form/BusyButton';
import { ionIcon } from '../icons';
import { refreshName } from './refreshName';

const refreshIcon = ionIcon('refresh');

/**
 * An app bar's icon-only refresh button (a 48 px square there), named by what it reads again. While its read runs
 * (`busy`) it says so and turns presses away, keeping the keyboard's focus, as a disabled one would drop it on the page.
 */
export function RefreshBarButton({ what, onRefresh, busy = false }: { what: string; onRefresh: () => void; busy?: boolean }) {
  const name = refreshName(what);
  return (
    <BusyButton title={name} aria-label={name} busy={busy} onClick={() => onRefresh()}>
      <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
    </BusyButton>
  );
}
