import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { IonButton, IonSpinner } from '@ionic/react';
import { errorText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import { invalidateAfterWrite, queryKeys } from '../../../core/query/queryKeys';
import type { AppState } from '../../../core/state/appState';
import { ionIcon } from '../../../ui/icons';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { discoveryTexts as texts, programId } from './discovery';
import { RemoteDataList } from './RemoteDataList';
import './discovery.css';

export interface SafetyNetProgramsScreenProps {
  appState: AppState;
}

/** The safety-net programmes; a signed-in user applies to one from its card. */
export function SafetyNetProgramsScreen({ appState }: SafetyNetProgramsScreenProps) {
  const snack = useAppSnack();
  const client = useQueryClient();
  const signedIn = (appState.token ?? '') !== '';
  // The programmes whose application is on its way; read before a redraw, so that a quick second tap sends nothing.
  const inFlight = useRef(new Set<number>());
  const [applying, setApplying] = useState<ReadonlySet<number>>(new Set());

  const mark = (id: number, busy: boolean) =>
    setApplying((old) => {
      const next = new Set(old);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });

  const applyToProgram = async (program: JsonMap) => {
    const id = programId(program);
    if (id === null || inFlight.current.has(id)) return;
    inFlight.current.add(id);
    mark(id, true);
    try {
      const envelope = await appState.client.post(`/safety-net/apply/${id}`);
      snack.showSnack(envelope.message);
      void invalidateAfterWrite(client, appState, 'safetyNetApplication');
    } catch (error) {
      console.warn('Failed to apply to the programme', { program: id }, String(error));
      snack.showSnack(errorText(error));
    } finally {
      inFlight.current.delete(id);
      mark(id, false);
    }
  };

  return (
    <OzPage title={texts.safetyNetTitle}>
      <RemoteDataList
        queryKey={queryKeys.discoveryList(appState, 'safetyNetPrograms')}
        loader={() => appState.repository.safetyNetPrograms()}
        titleKeys={['name', 'name_bn', 'title']}
        subtitleKeys={['description', 'ministry', 'benefit_amount']}
        icon={ionIcon('volunteer_activism_rounded')}
        emptyText={texts.noPrograms}
        trailing={
          signedIn
            ? (program) => {
                const id = programId(program);
                const busy = id !== null && applying.has(id);
                return (
                  <IonButton size="small" disabled={id === null || busy} onClick={() => void applyToProgram(program)}>
                    {busy && <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-hidden="true" />}
                    {texts.apply}
                  </IonButton>
                );
              }
            : undefined
        }
      />
    </OzPage>
  );
}
