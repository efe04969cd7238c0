import { IonSpinner } from '@ionic/react';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { ionIcon } from '../../../ui/icons';
import { OzPage } from '../../../ui/oz/OzPage';
import { applyToSafetyNet } from './api';
import { discoveryTexts as texts } from './discovery';
import { discoveryKeys } from './queries';
import { RemoteDataList } from './RemoteDataList';
import './discovery.css';
import { useApp } from '../../../ui/data/appContext';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The safety-net programmes; a signed-in user applies to one from its card. */
export function SafetyNetProgramsScreen() {
  const appState = useApp();
  const signedIn = (appState.token ?? '') !== '';
  return (
    <OzPage title={texts.safetyNetTitle}>
      <RemoteDataList
        list="safetyNetPrograms"
        icon={ionIcon('volunteer_activism_rounded')}
        emptyText={texts.noPrograms}
        trailing={signedIn ? (program) => <ApplyButton id={program.id} title={program.title} /> : undefined}
      />
    </OzPage>
  );
}

/** A programme card's application: its own send, so an application on its way holds only its own button. */
function ApplyButton({ id, title }: { id: number | null; title: string }) {
  const apply = useAppMutation<number, string>({
    label: 'safety-net application',
    fingerprint: (programmeId) => programmeId,
    what: 'আবেদনটি',
    send: (programmeId, { api, idempotencyKey }) => applyToSafetyNet(api, programmeId, idempotencyKey),
    stale: [discoveryKeys.safetyNetApplications],
    doneText: (message) => message || null,
    // No field shows the server's word: a refusal without one of its own is told by the first field message.
    failureText: tellingUnshownFields({}),
    onFailure: (failure, programmeId) => console.warn('Failed to apply to the programme', { program: programmeId }, String(failure.error)),
  });
  return (
    <BusyButton
      size="small"
      aria-label={`${texts.apply}: ${title}`}
      busy={apply.busy}
      disabled={id === null}
      onClick={() => id !== null && void apply.run(id)}
    >
      {apply.busy && <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-hidden="true" />}
      {texts.apply}
    </BusyButton>
  );
}
