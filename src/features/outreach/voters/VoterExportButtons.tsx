import { IonIcon } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { BusyButton } from '../../../ui/form/BusyButton';
import type { VoterFileKind } from './voterFiles';

const exportButtons: ReadonlyArray<{ kind: VoterFileKind; label: string; icon: string }> = [
  { kind: 'xlsx', label: 'এক্সেল এক্সপোর্ট', icon: gridOutline },
  { kind: 'pdf', label: 'PDF রিপোর্ট', icon: documentTextOutline },
];

/**
 * The voter list's app bar exports: the one under way is busy, so that the keyboard's focus stays on its button; the
 * other waits disabled.
 */
export function VoterExportButtons(props: { busyKind: VoterFileKind | null; disabled: boolean; onExport: (kind: VoterFileKind) => void }) {
  return exportButtons.map(({ kind, label, icon }) => (
    <BusyButton
      key={kind}
      aria-label={label}
      title={label}
      busy={props.busyKind === kind}
      disabled={props.disabled}
      onClick={() => props.onExport(kind)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" icon={icon} />
    </BusyButton>
  ));
}
