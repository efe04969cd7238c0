import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json';
import type { AppState } from '../../../core/state/appState';
import type { KeptKey, SubmitKeyStore } from '../../../core/submit/submitPath';
import { ionIcon } from '../../../ui/icons';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { listDisasterEvents, listMyDisasterRecords } from '../api';
import { citizenKeys } from '../queries';
import { DamageReportSheet } from './DamageReportSheet';
import { recordEmptyMessage, recordSubtitleKeys, recordTitleKeys } from './recordLists';
import { ServiceFeedbackSheet } from './ServiceFeedbackSheet';

/** A create's key in memory: a sheet's create keeps its key only while the hub is open, across its sheets. */
function memoryKeys(): SubmitKeyStore {
  let kept: KeptKey | null = null;
  return {
    load: async () => kept,
    save: async (next) => {
      kept = next;
    },
    clear: async () => {
      kept = null;
    },
  };
}

/** The hub's service rating sheet, the relief records list and its damage registration sheet. */
export function useHubServiceActions(appState: AppState, ctx: RouterContext) {
  const sheets = useSheetPresenter();
  const [feedbackKeys] = useState(memoryKeys);
  const [damageKeys] = useState(memoryKeys);

  const present = (render: (close: () => void) => ReactNode) => sheets.present(render);

  const openFeedbackSheet = () => present((close) => <ServiceFeedbackSheet keys={feedbackKeys} close={close} />);

  const openDamageReport = async () => {
    let events: JsonMap[] = [];
    try {
      events = await listDisasterEvents(appState.client);
    } catch (error) {
      // Without events the sheet has no event to choose, and refuses to send.
      console.warn('Disaster events unavailable', String(error));
    }
    present((close) => <DamageReportSheet events={events} keys={damageKeys} close={close} />);
  };

  const loadDisasterRecords = () => listMyDisasterRecords(appState.client);

  const openDisasterRecords = () =>
    void pushScreen(ctx, {
      name: 'GenericListScreen',
      props: {
        title: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
        icon: ionIcon('health_and_safety_rounded'),
        resource: citizenKeys.disasterRecords,
        loader: loadDisasterRecords,
        emptyTitle: 'কোনো রেকর্ড পাওয়া যায়নি',
        emptyMessage: recordEmptyMessage,
        floatingActionButton: (
          <IonButton shape="round" className="citizen-records__add" onClick={() => void openDamageReport()}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            ক্ষতি নিবন্ধন
          </IonButton>
        ),
        directoryMode: false,
        titleKeys: recordTitleKeys,
        subtitleKeys: recordSubtitleKeys,
      },
    });

  return { openFeedbackSheet, openDisasterRecords, openDamageReport };
}
