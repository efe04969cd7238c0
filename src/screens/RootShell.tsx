/*
 * Chooses between two whole pages: the forced update screen while the update manager demands it,
 * otherwise a plain page with the app title in toolbar and heading. The update check comes first,
 * so a forced update hides everything else.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { AppState } from '../state/appState';
import { useNotifier } from '../state/useNotifier';
import { ForceUpdateScreen } from './ForcedUpdateScreen';
import { appTitle } from '../appTitle';
import { UiConfigStore } from '../uiConfig';

/** The signed-in or guest shell around every tab; its tabs arrive with the shell's own screens. */
export function RootShell({ appState }: { appState: AppState; initialTab?: number }) {
  useNotifier(appState);
  const updates = useNotifier(appState.updateManager);
  // This return must stay below both useNotifier calls, because React needs the same hooks in the
  // same order on every render.
  if (updates.updateForced) return <ForceUpdateScreen manager={updates} onExitApp={() => window.close()} />;
  const title = appTitle(UiConfigStore.instance.config, appState.bootstrap);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="site-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="boot-title">{title}</h1>
      </IonContent>
    </IonPage>
  );
}
