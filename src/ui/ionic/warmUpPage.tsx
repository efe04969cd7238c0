// The page the page stack's warm-up draws (see `ionicWarmUp`): the kit's page frame with the components of its
// pull-to-refresh and the loading view, as a pushed screen draws them before its data have come. The pull's components
// are drawn with the rest here (a screen draws them once it has slid in), so that the warm-up connects them one at a
// time too.
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppLoadingView } from '../loading/AppLoadingView';
import { AppPageScaffold } from '../page/AppPageScaffold';

export function WarmUpPage() {
  return (
    <AppPageScaffold title="অ">
      <IonRefresher slot="fixed">
        <IonRefresherContent />
      </IonRefresher>
      <AppLoadingView />
    </AppPageScaffold>
  );
}
