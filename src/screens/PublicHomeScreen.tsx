/*
 * Draws the home page: a toolbar with the app title and buttons around a placeholder body. The
 * title is worked out on each render from the UI configuration and the bootstrap data in the app
 * state, while taps go straight to the callbacks of the caller. The menu button appears only when
 * a menu callback is given, and Ionic shows the back button only when there is a page to return
 * to.
 */
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { AppState } from '../state/appState';
import { useNotifier } from '../state/useNotifier';
import { UiConfigStore } from '../uiConfig';
import { appTitle } from '../appTitle';
import { ionIcon } from '../utils/icons';
import { PlaceholderBody } from './ScreenPlaceholder';

export interface PublicHomeScreenProps {
  appState: AppState;
  onOpenNotifications: () => void;
  onOpenProfile: () => void;
  onOpenLogin: () => Promise<boolean>;
  /** Absent on the page the staff menu opens. */
  onOpenMenu?: () => void;
  onOpenSecondTab?: () => void;
  onOpenNews?: () => void;
  onOpenCitizenServices?: () => void;
}

/** The home tab: the app's public front page. */
export function PublicHomeScreen({ appState, onOpenMenu, onOpenNotifications }: PublicHomeScreenProps) {
  // The result is not needed, as the prop is the same state; the call is there for changes to
  // bootstrap, which feeds the title.
  useNotifier(appState);
  const store = useNotifier(UiConfigStore.instance);
  const title = appTitle(store.config, appState.bootstrap);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
            {onOpenMenu && (
              <IonButton aria-label="মেনু" onClick={onOpenMenu}>
                <IonIcon slot="icon-only" icon={ionIcon('menu_rounded')} />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle data-testid="boot-title">{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="নোটিফিকেশন" onClick={onOpenNotifications}>
              <IonIcon slot="icon-only" icon={ionIcon('notifications')} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PlaceholderBody title="হোম" icon="home_rounded" />
    </IonPage>
  );
}
