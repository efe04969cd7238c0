import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { shellActions } from '../../ui/navigation/shellActions';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { useApp } from '../../ui/data/appContext';
import { useAppState } from '../../ui/useNotifier';
import { PanelScreen } from './PanelScreen';
import { MpTopBarActions } from './PanelTopBar';
import './AdminSectionPage.css';
import { BarHeading } from '../../ui/page/BarHeading';

/**
 * The MP's admin section: the panel in the administrator's mode under a brown app bar, the page's one header (the
 * panel's own bar is left out); the shell opens and ends it.
 */
export function AdminSectionPage() {
  const navigator = useNavigator();
  const shell = shellActions(useRouterContext());
  const role = useAppState(useApp(), (app) => app.role);
  // The profile is a tab under this page: the page closes first, so the tab is seen.
  const openProfile = () => void navigator.pop().then(() => shell.openProfile());
  return (
    <IonPage className="admin-section-page">
      <IonHeader>
        <IonToolbar className="admin-section-page__bar">
          <IonTitle>
            <BarHeading>
              <span className="admin-section-page__title">অ্যাডমিন প্যানেল</span>
            </BarHeading>
          </IonTitle>
          <IonButtons slot="end">
            <MpTopBarActions onOpenNotifications={shell.openNotifications} onOpenProfile={openProfile} />
            <IonButton className="admin-section-page__back" onClick={() => void navigator.pop()}>
              <IonIcon slot="start" icon={ionIcon('arrow_back')} aria-hidden="true" />
              <span className="admin-section-page__back-label">{role === 'mp' ? 'MP প্যানেল' : 'ফিরে যান'}</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="admin-section-page__body">
        <PanelScreen
          key="mp-admin-section"
          initialSection="dashboard"
          onOpenProfile={openProfile}
          onOpenNotifications={shell.openNotifications}
          onOpenLogin={shell.openLogin}
          withTopBar={false}
        />
      </div>
    </IonPage>
  );
}
