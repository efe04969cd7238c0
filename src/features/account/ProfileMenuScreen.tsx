/*
 * Draws the account hub and decides which menu entries a user gets to see. Two plain functions do
 * the deciding: one judges a single entry of the server's menu, the other picks the built-in
 * entries that menu lacks. The screen runs both on every render, from the app state and the UI
 * configuration store, and draws the results as separate cards of the same tile. A tap then either
 * pushes a known page directly or hands the entry's target to the general opener. Guests get the
 * branding and a login button in place of their name and contact data.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  chevronForward,
  contrastOutline,
  logInOutline,
  notificationsOutline,
  personRemoveOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { AppState } from '../../core/state/appState';
import { ionIcon } from '../../ui/icons';
import { pushScreen } from '../../ui/navigation/routes';
import { openUiTarget } from '../../ui/navigation/targetOpener';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { OzAvatar } from '../../ui/oz/OzAvatar';
import { OzCard } from '../../ui/oz/OzCard';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzPill } from '../../ui/oz/OzPill';
import { legibleOnFill } from '../../ui/oz/ozStyle';
import { primaryColorOf } from '../../ui/colorHelpers';
import { AppColors, useAppTheme } from '../../ui/theme';
import { white, type Color } from '../../ui/theme/color';
import { UiConfigStore, UiTarget, type UiAction, type UiConfig } from '../../ui/uiConfig';
import { useNotifier } from '../../ui/useNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import './accountScreens.css';
import './ProfileMenuScreen.css';
import { useApp } from '../../ui/data/appContext';

/**
 * The colours stay CSS variables, so the browser resolves them when it paints and the header
 * follows a change of the primary colour. The hex value applies only where the variable is unset.
 */
const headerGradient = {
  toCss: () =>
    'linear-gradient(135deg, var(--ion-color-primary, #082d59), color-mix(in srgb, var(--ion-color-primary, #082d59) 75%, black))',
};

/**
 * Just the three facts the listing rule reads, so it can be called with a small plain object
 * instead of a whole app state.
 */
type MenuFacts = Pick<AppState, 'isSignedIn' | 'isCitizen' | 'role'>;

/**
 * Compared with the values of screen targets only. An action that happens to carry one of these
 * values is not hidden by it.
 */
const guestHidden = new Set(['profile.info', 'applications.mine', 'notification_settings', 'feedback']);

/** Whether a server menu entry is listed for this user. */
export function profileMenuEntryShown(entry: UiAction, facts: MenuFacts, config: Pick<UiConfig, 'labelsFor'>): boolean {
  const target = entry.target;
  // Entries without a target stop here, which is what lets openEntry assert the target of any tile
  // it is called for.
  if (!target || !entry.enabled) return false;
  const screen = target.type === 'screen' ? target.value : null;
  // With fewer than two language labels there is nothing to choose between, so the entry is left
  // out for guests and signed-in users alike.
  if (screen === 'language' && config.labelsFor('languages').length < 2) return false;
  if (facts.isSignedIn) {
    // Only these two screens depend on the role. Someone with role 'mp' who is no citizen loses
    // 'applications.mine' but keeps 'notification_settings', while a worker keeps both.
    return !(!facts.isCitizen && facts.role !== 'worker' && (screen === 'applications.mine' || screen === 'favorite_areas'));
  }
  // Nobody is signed in from here on, so there is no session a logout entry could end.
  if (target.type === 'action' && target.value === 'logout') return false;
  // A target that is not a screen left null above and is listed, since the guest list speaks of
  // screens only.
  return screen === null || !guestHidden.has(screen);
}

interface BuiltIn {
  /**
   * Serves twice: it is matched against the server's screen values to avoid a second entry, and
   * openBuiltIn picks the page by it.
   */
  key: string;
  label: string;
  icon: string;
  testId: string;
  /**
   * True keeps the entry from guests, the same effect guestHidden has on an entry of the server's
   * menu.
   */
  signedInOnly: boolean;
}

/**
 * The order here is the order on the page. A new key also needs its own branch in openBuiltIn,
 * because the last branch there takes every key it does not know to the notification preferences.
 */
const builtIns: readonly BuiltIn[] = [
  { key: 'theme_mode', label: 'থিম (লাইট / ডার্ক)', icon: contrastOutline, testId: 'profile_theme_mode', signedInOnly: false },
  {
    key: 'certificate_verify',
    label: 'সনদ যাচাই',
    icon: shieldCheckmarkOutline,
    testId: 'profile_certificate_verify',
    signedInOnly: false,
  },
  {
    key: 'notification_settings',
    label: 'নোটিফিকেশন সেটিং',
    icon: notificationsOutline,
    testId: 'profile_notification_preferences',
    signedInOnly: true,
  },
];

/** The built-in entries the server menu does not offer already (by any screen target of it, shown or not). */
export function builtInEntries(menu: readonly UiAction[], signedIn: boolean): BuiltIn[] {
  // The filter leaves only entries that have a target, so the assertion in the map holds. An entry
  // with an action target does not count as an offer, even if its value equals a built-in key.
  const offered = new Set(menu.filter((entry) => entry.target?.type === 'screen').map((entry) => entry.target!.value));
  // For a guest whose server menu has a 'certificate_verify' screen, that key is already offered
  // and 'notification_settings' needs a session, so only 'theme_mode' is returned.
  return builtIns.filter((entry) => !offered.has(entry.key) && (signedIn || !entry.signedInOnly));
}

function MenuTile({
  icon,
  color,
  label,
  onTap,
  chevron = true,
  labelInk,
  testId,
}: {
  icon: string;
  color: Color;
  label: string;
  onTap: () => void;
  /**
   * The arrow is drawn unless switched off; the logout tile turns it off because it ends the
   * session and leads to no page.
   */
  chevron?: boolean;
  /** The label's colour (logout, deletion), a CSS colour: else the text's own. */
  labelInk?: string;
  /**
   * Left undefined for the server's entries, in which case React writes no data-testid attribute.
   */
  testId?: string;
}): ReactNode {
  return (
    <button type="button" className="profile-menu__tile" data-testid={testId} onClick={onTap}>
      <OzIconCircle icon={icon} color={color} soft size={38} />
      <span className="profile-menu__label" style={labelInk === undefined ? undefined : { color: labelInk }}>
        {label}
      </span>
      {chevron && <IonIcon icon={chevronForward} aria-hidden="true" className="profile-menu__chevron" />}
    </button>
  );
}

/** The account hub: who is signed in, the server's profile menu, and the built-in settings. */
export function ProfileMenuScreen() {
  const appState = useApp();
  // The state object is read in place during render, so this subscription is what brings the page
  // up to date when the user signs in or out.
  useNotifier(appState);
  const store = useNotifier(UiConfigStore.instance);
  const ctx = useRouterContext();
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  // The server's colour of an entry's label, as text on the menu's card.
  const cardGround = theme?.components.card.background ?? white;
  // Used for the logout label only. The server's colour was not chosen for this card, so it is
  // checked against the card's ground; without a theme both grounds count as white.
  const inkOnCard = (color: Color) => legibleOnFill(color, cardGround, theme?.scaffoldBackground ?? white).toCss();
  const config = store.config;
  const signedIn = appState.isSignedIn;
  const menu = config.profileMenu;
  const shown = menu.filter((entry) => profileMenuEntryShown(entry, appState, config));
  // Takes the whole menu, not the filtered list. Otherwise an entry the server has disabled, such
  // as 'certificate_verify', would come back as a built-in one.
  const extras = builtInEntries(menu, signedIn);
  // A missing user or address becomes the empty string, the value the header tests for before it
  // draws the line.
  const email = appState.currentUser?.email ?? '';
  const phone = appState.userPhone;

  const openBuiltIn = (key: string) => {
    // The theme choice is an action and not a page, so it goes through the target opener while the
    // other two keys push their pages.
    if (key === 'theme_mode') void openUiTarget(ctx, appState, new UiTarget('action', 'theme_mode'), { allowTab: false });
    else if (key === 'certificate_verify') {
      void pushScreen(ctx, { name: 'CertificateVerifyScreen', props: { initialCode: null } });
    } else void pushScreen(ctx, { name: 'NotificationPreferencesScreen', props: {} });
  };

  const openEntry = (entry: UiAction) => {
    // The assertion holds because tiles are drawn only for entries that passed
    // profileMenuEntryShown, which refuses an entry without a target.
    const target = entry.target!;
    // From this page the notification entry opens the preferences themselves.
    if (target.type === 'screen' && target.value === 'notification_settings' && signedIn) {
      void pushScreen(ctx, { name: 'NotificationPreferencesScreen', props: {} });
      // Without this return the general opener would run as well and handle the same tap a second
      // time.
      return;
    }
    void openUiTarget(ctx, appState, target, { allowTab: false });
  };

  return (
    <OzPage title="প্রোফাইল">
      <IonContent>
        <div className="account-list">
          <OzCard gradient={headerGradient}>
            <div className="profile-menu__header">
              <span className="profile-menu__avatar">
                <OzAvatar
                  imageUrl={signedIn ? appState.avatarUrl : null}
                  name={signedIn ? appState.displayName : '?'}
                  size={64}
                  nameBeside
                />
              </span>
              <div className="profile-menu__who">
                <strong className="profile-menu__name">{signedIn ? appState.displayName : (config.branding.appName ?? '')}</strong>
                {signedIn ? (
                  <>
                    <OzPill label={appState.roleLabel} color={white} dense />
                    {phone !== '' && <span>{toBanglaDigits(phone)}</span>}
                    {email !== '' && <span>{email}</span>}
                  </>
                ) : (
                  <span>{config.branding.areaName ?? ''}</span>
                )}
              </div>
            </div>
          </OzCard>
          {!signedIn && (
            <IonButton
              expand="block"
              className="account-main-button"
              onClick={() => void openUiTarget(ctx, appState, new UiTarget('action', 'login'))}
            >
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              লগইন / নিবন্ধন
            </IonButton>
          )}
          {shown.length > 0 && (
            <OzCard bordered padding={0}>
              {shown.map((entry, index) => {
                // The logout tile differs in two ways: no arrow, and a label in the entry's
                // colour. Other labels keep the text colour and show the entry's colour, or the
                // primary one, in the icon alone.
                const isLogout = entry.target?.type === 'action' && entry.target.value === 'logout';
                // The index is part of the key because the server may send two entries with the
                // same label, and equal keys would confuse React's matching of the tiles.
                return (
                  <MenuTile
                    key={`${entry.label}-${index}`}
                    icon={ionIcon(entry.icon ?? '')}
                    label={entry.label}
                    chevron={!isLogout}
                    labelInk={isLogout ? inkOnCard(entry.color ?? primary) : undefined}
                    color={entry.color ?? primary}
                    onTap={() => openEntry(entry)}
                  />
                );
              })}
            </OzCard>
          )}
          {extras.length > 0 && (
            <OzCard bordered padding={0}>
              {extras.map((entry) => (
                <MenuTile
                  key={entry.key}
                  icon={entry.icon}
                  color={primary}
                  label={entry.label}
                  testId={entry.testId}
                  onTap={() => openBuiltIn(entry.key)}
                />
              ))}
            </OzCard>
          )}
          {signedIn && appState.isCitizen && (
            <OzCard bordered padding={0}>
              <MenuTile
                icon={personRemoveOutline}
                label="আমার অ্যাকাউন্ট মুছুন"
                // The danger colour as text, worked out to read on the card in either theme.
                labelInk="var(--oz-danger-text, #c3302d)"
                color={AppColors.danger}
                testId="profile_delete_account"
                onTap={() => void pushScreen(ctx, { name: 'AccountDeletionScreen', props: {} })}
              />
            </OzCard>
          )}
        </div>
      </IonContent>
    </OzPage>
  );
}
