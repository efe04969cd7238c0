/*
 * Draws a card with two buttons that both lead away from the page. The first asks the platform to
 * open the app's settings and, if that answers false, shows a snack with directions instead. The
 * second hands a `notifications` screen target to the shared opener, along with the router context
 * and the app state. The page loads, saves and keeps nothing, and does not read the permission, so
 * its rows look the same whether notifications are on or off.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, notificationsOutline, openOutline, settingsOutline } from 'ionicons/icons';
import { getAppSettings } from '../../platform/appSettings';
import { openUiTarget } from '../../ui/navigation/targetOpener';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { OzCard } from '../../ui/oz/OzCard';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppSnack } from '../../ui/snack';
import { UiTarget } from '../../ui/uiConfig';
import './accountScreens.css';
import './NotificationPreferencesScreen.css';
import { useApp } from '../../ui/data/appContext';

/** The phone's own notification permission and the way to the notifications centre. */
export function NotificationSettingsScreen() {
  // Hooks may run only while rendering, so the app state and router context are taken here and
  // passed to `openUiTarget` when the button is pressed.
  const appState = useApp();
  const ctx = useRouterContext();
  const { showSnack } = useAppSnack();
  const openSettings = async () => {
    // `open()` is awaited because its result decides whether the user needs the written
    // directions; a successful opening shows nothing.
    if (!(await getAppSettings().open())) showSnack('ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন অনুমতি দিন।');
  };
  return (
    <OzPage title="নোটিফিকেশন সেটিং">
      <IonContent>
        <div className="account-list">
          <OzCard bordered padding={0}>
            <button type="button" className="prefs-row prefs-row--button" onClick={() => void openSettings()}>
              <IonIcon icon={settingsOutline} aria-hidden="true" className="prefs-row__icon" />
              <span className="prefs-row__label">
                সিস্টেম নোটিফিকেশন অনুমতি
                <small className="account-muted">ফোনের সেটিং থেকে চালু/বন্ধ করুন</small>
              </span>
              <IonIcon icon={openOutline} aria-hidden="true" className="prefs-row__icon" />
            </button>
            <button
              type="button"
              className="prefs-row prefs-row--button"
              onClick={() => void openUiTarget(ctx, appState, new UiTarget('screen', 'notifications'), { allowTab: false })}
            >
              <IonIcon icon={notificationsOutline} aria-hidden="true" className="prefs-row__icon prefs-row__icon--tertiary" />
              <span className="prefs-row__label">সব নোটিফিকেশন দেখুন</span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="prefs-row__icon" />
            </button>
          </OzCard>
        </div>
      </IonContent>
    </OzPage>
  );
}
