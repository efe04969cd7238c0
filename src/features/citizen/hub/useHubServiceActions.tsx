import type { ReactNode } from 'react';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { ServiceFeedbackSheet } from './ServiceFeedbackSheet';

/** The hub's service rating sheet and the relief records list (its damage registration is the list's own sheet). */
export function useHubServiceActions(ctx: RouterContext) {
  const sheets = useSheetPresenter();

  const present = (render: (close: () => void) => ReactNode) => sheets.present(render);

  const openFeedbackSheet = () => present((close) => <ServiceFeedbackSheet close={close} />);

  const openDisasterRecords = () => void pushScreen(ctx, { name: 'GenericListScreen', props: { source: 'citizen.disasterRecords' } });

  return { openFeedbackSheet, openDisasterRecords };
}
