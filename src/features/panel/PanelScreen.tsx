import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { ionIcon } from '../../ui/icons';
import { PlaceholderBody } from '../../ui/ScreenPlaceholder';

export interface PanelScreenProps {
  appState: AppState;
  initialSection: string;
  onOpenProfile: () => void;
  /** Absent on the admin section page. */
  onOpenMenu?: () => void;
  onOpenNotifications: () => void;
  onOpenLogin: () => Promise<boolean>;
}

/** The staff panel (or the worker desk), with its own menu button. */
export function PanelScreen({ appState, onOpenMenu, onOpenNotifications }: PanelScreenProps) {
  useNotifier(appState);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {onOpenMenu && (
            <IonButtons slot="start">
              <IonButton aria-label="মেনু" onClick={onOpenMenu}>
                <IonIcon slot="icon-only" icon={ionIcon('menu_rounded')} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{appState.panelLabel}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="নোটিফিকেশন" onClick={onOpenNotifications}>
              <IonIcon slot="icon-only" icon={ionIcon('notifications')} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PlaceholderBody title={appState.panelLabel} icon="dashboard_rounded" />
    </IonPage>
  );
}
