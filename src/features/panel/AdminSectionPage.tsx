import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { shellActions } from '../../ui/navigation/shellActions';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { PanelScreen } from './PanelScreen';
import './AdminSectionPage.css';

/** The MP's admin section: the panel in the administrator's mode under a brown app bar; the shell opens and ends it. */
export function AdminSectionPage() {
  const navigator = useNavigator();
  const shell = shellActions(useRouterContext());
  return (
    <IonPage className="admin-section-page">
      <IonHeader>
        <IonToolbar className="admin-section-page__bar">
          <IonTitle>অ্যাডমিন প্যানেল</IonTitle>
          <IonButtons slot="end">
            <IonButton className="admin-section-page__back" onClick={() => void navigator.pop()}>
              <IonIcon slot="start" icon={ionIcon('arrow_back')} aria-hidden="true" />
              MP প্যানেল
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="admin-section-page__body">
        <PanelScreen
          key="mp-admin-section"
          initialSection="dashboard"
          onOpenProfile={shell.openProfile}
          onOpenNotifications={shell.openNotifications}
          onOpenLogin={shell.openLogin}
        />
      </div>
    </IonPage>
  );
}
