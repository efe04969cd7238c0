/*
 * Draws the top bar of the home page and reports taps to its parent through callbacks; it does no
 * navigation or sign-out itself. Who is signed in and what they may open comes from the shared app
 * state, while the title and the panel tab's availability come in as props. The unread count
 * reaches the bell through a render function, which turns it into a badge label. The account
 * button, its popup and the choice handler all share one menu controller, so they agree on whether
 * the menu is open.
 */
import { logOut, menu, notifications, search } from 'ionicons/icons';
import { appLogoAsset } from '../../../ui/appLogo';
import { toBanglaDigits } from '../../../utils/bangla';
import { UserAvatar } from '../../../ui/UserAvatar';
import { svgIcon } from '../../../ui/SvgIcon';
import { PopupMenu, useMenuButton } from '../../../ui/dialog/PopupMenu';
import { WithUnreadCount } from '../UnreadCount';
import './home.css';
import { useApp } from '../../../ui/data/appContext';

/** The bell badge: nothing below 1, "99+" from 100, in Bengali digits. */
export function unreadBadgeLabel(count: number): string | null {
  // Zero and negative counts give null rather than an empty text, so callers can test the label
  // for presence alone.
  if (count < 1) return null;
  // The cap starts at 100: 99 reads "৯৯" and 100 reads "৯৯+". It bounds the label's length however
  // large the count grows.
  return toBanglaDigits(count >= 100 ? '99+' : String(count));
}

/** What the account menu offers; "panel" only where the page can switch to the panel tab. */
export type AccountMenuValue = 'login' | 'profile' | 'panel' | 'logout';

/**
 * Every callback except the menu one is required, so a page using the bar must decide what search,
 * notifications and each account choice do.
 */
export interface HomeAppBarProps {
  /** The app's title shown on the first line. */
  title: string;
  /**
   * May be left out: the menu button is still drawn, and tapping it then does nothing.
   */
  onOpenMenu?: () => void;
  onOpenSearch: () => void;
  onOpenNotifications: () => void;
  /**
   * Receives the chosen entry of the account menu. "login" can come only from a signed-out bar,
   * the other values only from a signed-in one.
   */
  onSelectAccount: (value: AccountMenuValue) => void;
  /**
   * Says whether the page has a panel tab to switch to. It grants nothing alone: the entry also
   * needs a signed-in user whose app state allows the panel.
   */
  canOpenPanel: boolean;
}

/** The home's app bar: menu, logo, title block, search, bell and account menu. */
export function HomeAppBar({ title, onOpenMenu, onOpenSearch, onOpenNotifications, onSelectAccount, canOpenPanel }: HomeAppBarProps) {
  const appState = useApp();
  // A null, undefined or empty token counts as signed out. This flag picks the menu's entries and
  // the label of the account button.
  const signedIn = !!appState.token;
  // Panel access is tested first, so a user who has it sees the panel's label instead of the
  // general citizen line. Without it, the token decides between the signed-in and signed-out
  // wording.
  const roleLine = appState.canAccessPanel ? appState.panelLabel : signedIn ? 'নাগরিক সেবা' : 'নাগরিক প্ল্যাটফর্ম';
  const accountMenu = useMenuButton();

  // The parent's callback is handed to the menu controller instead of being called directly, so
  // the controller can tie the choice to its own handling of the popup. New entries should go
  // through here too.
  const choose = (value: AccountMenuValue) => accountMenu.choose(() => onSelectAccount(value));

  // The first row of the signed-in menu only names the user: it is marked disabled and has no
  // click handler, unlike the buttons below it.
  return (
    <header className="home-app-bar">
      <div className="home-app-bar__toolbar">
        <div className="home-app-bar__row">
          <button type="button" className="home-app-bar__icon oz-icon-disc" aria-label="মেনু" onClick={() => onOpenMenu?.()}>
            {svgIcon({ icon: menu })}
          </button>
          <span className="home-app-bar__logo">
            <img src={appLogoAsset} alt="" />
          </span>
          <div className="home-app-bar__titles">
            <div className="home-app-bar__title" data-testid="boot-title">
              {title}
            </div>
            <div className="home-app-bar__role">{roleLine}</div>
            <div className="home-app-bar__tagline">নাগরিক সেবা, অভিযোগ ও জনসংযোগের প্ল্যাটফর্ম</div>
          </div>
          <button type="button" className="home-app-bar__icon oz-icon-disc" aria-label="অনুসন্ধান" title="অনুসন্ধান" onClick={onOpenSearch}>
            {svgIcon({ icon: search })}
          </button>
          <WithUnreadCount>
            {(count) => {
              // Computed once so that the button's spoken name and the visible badge cannot
              // differ. With 5 unread, both carry "৫"; with none, the label is null, the badge is
              // not drawn and the name is the plain "নোটিফিকেশন".
              const badge = unreadBadgeLabel(count);
              // The name carries the count: a name of its own hides the badge's text from a screen reader.
              return (
                <button
                  type="button"
                  className="home-app-bar__icon oz-icon-disc"
                  aria-label={badge ? `নোটিফিকেশন: ${badge}টি নতুন` : 'নোটিফিকেশন'}
                  title="নোটিফিকেশন"
                  onClick={onOpenNotifications}
                >
                  {svgIcon({ icon: notifications })}
                  {badge && (
                    <span className="home-app-bar__badge" data-testid="unread-badge">
                      {badge}
                    </span>
                  )}
                </button>
              );
            }}
          </WithUnreadCount>
          <div className="home-account">
            <button
              ref={accountMenu.button}
              type="button"
              className="home-app-bar__icon oz-icon-disc"
              aria-label={signedIn ? 'অ্যাকাউন্ট' : 'লগইন'}
              title={signedIn ? 'অ্যাকাউন্ট' : 'লগইন'}
              {...accountMenu.buttonProps}
              onClick={accountMenu.toggle}
            >
              <UserAvatar size={32} />
            </button>
            {/* Drawn over the whole app: inside the toolbar the page below would cover it and take its taps. */}
            <PopupMenu
              menu={accountMenu}
              label={signedIn ? 'অ্যাকাউন্ট' : 'লগইন'}
              backdropClassName="home-account__backdrop"
              className="home-account__menu"
            >
              {!signedIn ? (
                <button type="button" role="menuitem" onClick={() => choose('login')}>
                  লগইন / অ্যাকাউন্ট
                </button>
              ) : (
                <>
                  <div className="home-account__who" role="menuitem" aria-disabled="true">
                    <strong>{appState.displayName}</strong>
                    <span>{appState.roleLabel}</span>
                  </div>
                  <button type="button" role="menuitem" onClick={() => choose('profile')}>
                    প্রোফাইল দেখুন
                  </button>
                  {appState.canAccessPanel && canOpenPanel && (
                    <button type="button" role="menuitem" onClick={() => choose('panel')}>
                      প্যানেল খুলুন
                    </button>
                  )}
                  <button type="button" role="menuitem" className="home-account__logout" onClick={() => choose('logout')}>
                    {svgIcon({ icon: logOut })}
                    লগআউট
                  </button>
                </>
              )}
            </PopupMenu>
          </div>
        </div>
      </div>
    </header>
  );
}
