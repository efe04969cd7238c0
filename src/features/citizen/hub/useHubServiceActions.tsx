import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { ServiceFeedbackSheet, type ServiceFeedbackValues } from './ServiceFeedbackSheet';

/** The hub's service rating sheet (what was typed kept through an ended session) and the relief records list. */
export function useHubServiceActions(ctx: RouterContext) {
  const sheets = useSheetPresenter();
  const feedbackSheet = useKeptSheet<null, ServiceFeedbackValues>(sheets, (_none, draft, onDraft, close) => (
    <ServiceFeedbackSheet close={close} draft={draft} onDraft={onDraft} />
  ));

  const openFeedbackSheet = () => feedbackSheet.open(null);

  const openDisasterRecords = () => void pushScreen(ctx, { name: 'GenericListScreen', props: { source: 'citizen.disasterRecords' } });

  return { openFeedbackSheet, openDisasterRecords };
}
