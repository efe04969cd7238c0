import type { ReactNode } from 'react';
import type { AppState } from '../../../core/state/appState';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { readDisasterEvents } from '../api';
import { DamageReportSheet } from './DamageReportSheet';
import { ServiceFeedbackSheet } from './ServiceFeedbackSheet';

/** The hub's service rating sheet, the relief records list and its damage registration sheet. */
export function useHubServiceActions(appState: AppState, ctx: RouterContext) {
  const sheets = useSheetPresenter();

  const present = (render: (close: () => void) => ReactNode) => sheets.present(render);

  const openFeedbackSheet = () => present((close) => <ServiceFeedbackSheet close={close} />);

  const openDamageReport = async () => {
    const events = await readDisasterEvents(appState.client);
    present((close) => <DamageReportSheet events={events} close={close} />);
  };

  const openDisasterRecords = () => void pushScreen(ctx, { name: 'GenericListScreen', props: { source: 'citizen.disasterRecords' } });

  return { openFeedbackSheet, openDisasterRecords, openDamageReport };
}
