// The panel's dashboard: the MP's home or the compact home of the other roles. Interim form: a bar with the menu
// and the modules as a plain list; the dashboard homes with their top bar replace it.
import { IonButton, IonButtons, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { ionIcon } from '../../ui/icons';
import type { AppState } from '../../core/state/appState';
import { displayText, type StringMap } from '../../utils/values';
import { DutyToggleCard } from '../../ui/duty/DutyToggleCard';

/** The roles that go on duty in the field. */
const dutyRoles = new Set(['officer', 'worker', 'chairman', 'ps']);

export interface PanelDashboardListProps {
  appState: AppState;
  /** The loaded panel dashboard map. */
  dashboard: StringMap;
  overview: StringMap;
  cards: StringMap[];
  /** The granted modules, grouped and ordered. */
  modules: StringMap[];
  onOpenMenu?: () => void;
  onRefresh: () => Promise<void>;
  openModule: (module: StringMap) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
}

export function PanelDashboardList({ appState, modules, openModule, onOpenMenu, onOpenNotifications }: PanelDashboardListProps) {
  return (
    <>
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
      {dutyRoles.has(appState.effectiveRole) && (
        <div style={{ padding: '8px 12px' }}>
          <DutyToggleCard appState={appState} />
        </div>
      )}
      <IonList data-testid="panel-modules">
        {modules.map((module) => (
          <IonItem key={displayText(module.key, '')} button onClick={() => openModule(module)}>
            <IonLabel>{displayText(module.title, '') || displayText(module.key, '')}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}
