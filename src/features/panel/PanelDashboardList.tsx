// The panel's dashboard: the MP's home or the compact home of the other roles. Interim form: the modules as a
// plain list; the dashboard homes replace it.
import { IonItem, IonLabel, IonList } from '@ionic/react';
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

export function PanelDashboardList({ appState, modules, openModule }: PanelDashboardListProps) {
  return (
    <IonList>
      {dutyRoles.has(appState.effectiveRole) && (
        <div style={{ padding: '8px 12px' }}>
          <DutyToggleCard appState={appState} />
        </div>
      )}
      {modules.map((module) => (
        <IonItem key={displayText(module.key, '')} button onClick={() => openModule(module)}>
          <IonLabel>{displayText(module.title, '') || displayText(module.key, '')}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
