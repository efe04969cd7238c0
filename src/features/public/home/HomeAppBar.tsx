import { useEffect, useRef, useState } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { appLogoAsset } from '../../../ui/appLogo';
import type { AppState } from '../../../core/state/appState';
import { toBanglaDigits } from '../../../utils/bangla';
import { ionIcon } from '../../../ui/icons';
import { UserAvatar } from '../../../ui/UserAvatar';
import { SvgIcon } from '../../../ui/SvgIcon';
import './home.css';

/** The bell badge: nothing below 1, "99+" from 100, in Bengali digits. */
export function unreadBadgeLabel(count: number): string | null {
  if (count < 1) return null;
  return toBanglaDigits(count >= 100 ? '99+' : String(count));
}

/** What the account menu offers; "panel" only where the page can switch to the panel tab. */
export type AccountMenuValue = 'login' | 'profile' | 'panel' | 'logout';

export interface HomeAppBarProps {
  appState: AppState;
  /** The app's title shown on the first line. */
  title: string;
  onOpenMenu?: () => void;
  onOpenSearch: () => void;
  onOpenNotifications: () => void;
  onSelectAccount: (value: AccountMenuValue) => void;
  canOpenPanel: boolean;
}

/** The home's app bar: menu, logo, title block, search, bell and account menu. */
export function HomeAppBar({ appState, title, onOpenMenu, onOpenSearch, onOpenNotifications, onSelectAccount, canOpenPanel }: HomeAppBarProps) {
  const signedIn = !!appState.token;
  const roleLine = appState.canAccessPanel ? appState.panelLabel : signedIn ? 'নাগরিক সেবা' : 'নাগরিক প্ল্যাটফর্ম';
  const badge = unreadBadgeLabel(appState.unreadCount);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRoot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!menuOpen) return;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      if (event.type === 'pointerdown' && menuRoot.current?.contains(event.target as Node)) return;
      setMenuOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [menuOpen]);

  const choose = (value: AccountMenuValue) => {
    setMenuOpen(false);
    onSelectAccount(value);
  };

  return (
    <IonHeader className="ion-no-border home-app-bar">
      <IonToolbar>
        <div className="home-app-bar__row">
          <button type="button" className="home-app-bar__icon" aria-label="মেনু" onClick={() => onOpenMenu?.()}>
            <SvgIcon icon={ionIcon('menu_rounded')} />
          </button>
          <span className="home-app-bar__logo">
            <img src={appLogoAsset} alt="" />
          </span>
          <div className="home-app-bar__titles">
            <div className="home-app-bar__title" data-testid="boot-title">{title}</div>
            <div className="home-app-bar__role">{roleLine}</div>
            <div className="home-app-bar__tagline">নাগরিক সেবা, অভিযোগ ও জনসংযোগের প্ল্যাটফর্ম</div>
          </div>
          <button type="button" className="home-app-bar__icon" aria-label="অনুসন্ধান" title="অনুসন্ধান" onClick={onOpenSearch}>
            <SvgIcon icon={ionIcon('search_rounded')} />
          </button>
          <button type="button" className="home-app-bar__icon" aria-label="নোটিফিকেশন" title="নোটিফিকেশন" onClick={onOpenNotifications}>
            <SvgIcon icon={ionIcon('notifications')} />
            {badge && (
              <span className="home-app-bar__badge" data-testid="unread-badge">
                {badge}
              </span>
            )}
          </button>
          <div className="home-account" ref={menuRoot}>
            <button
              type="button"
              className="home-app-bar__icon"
              aria-label={signedIn ? 'অ্যাকাউন্ট' : 'লগইন'}
              title={signedIn ? 'অ্যাকাউন্ট' : 'লগইন'}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <UserAvatar appState={appState} size={32} />
            </button>
            {menuOpen && (
              <div className="home-account__menu" role="menu">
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
                      <SvgIcon icon={ionIcon('logout_rounded')} />
                      লগআউট
                    </button>
                  </>
                )}
              </div>
            )}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
