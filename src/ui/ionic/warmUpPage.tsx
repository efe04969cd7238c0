// The page the page stack's warm-up draws (see `ionicWarmUp`): the kit's page frame with its pull-to-refresh and the
// loading view, as a pushed screen draws them before its data have come.
import { AppLoadingView } from '../loading/AppLoadingView';
import { AppPageScaffold } from '../page/AppPageScaffold';
import { PullRefresher } from '../page/PullRefresher';

const noRead = () => undefined;

export function WarmUpPage() {
  return (
    <AppPageScaffold title="অ">
      <PullRefresher onRefresh={noRead} />
      <AppLoadingView />
    </AppPageScaffold>
  );
}
