import { useEffect, useRef } from 'react';
import type { AppState } from '../../core/state/appState';
import { appLogoAsset } from '../../ui/appLogo';
import { ionIcon } from '../../ui/icons';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { svgIcon } from '../../ui/SvgIcon';
import { startTickerLoop } from '../../ui/page/tickerLoop';
import { UiConfigStore } from '../../ui/uiConfig';
import { UserAvatar } from '../../ui/UserAvatar';
import { useNotifier } from '../../ui/useNotifier';
import { pickText, type StringMap } from '../../utils/values';
import { useUnreadCount } from '../public/shared';
import { headerBadgeText } from './badges';
import './panelHome.css';
import { useApp } from '../../ui/data/appContext';

export const builtInAppName = 'ওলভেন জেরিথ';

/** The name the bar shows: the server branding's, else the bootstrap's, else the built-in one. */
export function topBarAppName(appState: AppState): string {
  const branded = UiConfigStore.instance.config.branding.appName;
  if (branded) return branded;
  return appState.appName.trim() !== '' ? appState.appName : builtInAppName;
}

export interface MpHeaderButtonProps {
  /** A Material icon name. */
  icon: string;
  tooltip: string;
  /** 0 for no badge. */
  count: number;
  onTap: () => void;
}

/** A square 40 × 40 button of the top bar with an optional count badge. */
export function MpHeaderButton({ icon, tooltip, count, onTap }: MpHeaderButtonProps) {
  const badge = headerBadgeText(count);
  return (
    <button type="button" className="home-header-button" aria-label={tooltip} title={tooltip} onClick={onTap}>
      {svgIcon({ icon: ionIcon(icon) })}
      {badge !== null && (
        <span className="home-header-button__badge" data-testid="header-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

export interface MpCircleAssetProps {
  asset: string;
  size: number;
  ringColor: string;
}

/** A picture in a circle with a coloured ring. */
export function MpCircleAsset({ asset, size, ringColor }: MpCircleAssetProps) {
  return (
    <span className="home-circle-asset" style={{ width: size, height: size, borderColor: ringColor }} aria-hidden="true">
      <img src={asset} alt="" />
    </span>
  );
}

export interface MpAppMiniTopBarProps {
  /** Absent in the MP's administration section: the bar then starts with the logo. */
  onOpenMenu?: () => void;
  onOpenNotifications?: () => void;
  onOpenProfile?: () => void;
}

/** The panel homes' top bar: menu, logo, app name and panel label, search, notifications and the avatar. */
export function MpAppMiniTopBar({ onOpenMenu, onOpenNotifications, onOpenProfile }: MpAppMiniTopBarProps) {
  const appState = useApp();
  useNotifier(appState);
  useNotifier(UiConfigStore.instance);
  return (
    <div className="home-top-bar">
      {onOpenMenu && <MpHeaderButton icon="menu_rounded" tooltip="সব মেনু" count={0} onTap={onOpenMenu} />}
      <MpCircleAsset asset={appLogoAsset} size={38} ringColor="var(--oz-gold)" />
      <div className="home-top-bar__names">
        <span className="home-top-bar__app">{topBarAppName(appState)}</span>
        <span className="home-top-bar__panel">
          <b>{appState.panelLabel}</b>
          <span> • নাগরিক সেবা, অভিযোগ ও তথ্যসেবা</span>
        </span>
      </div>
      <MpTopBarActions onOpenNotifications={onOpenNotifications} onOpenProfile={onOpenProfile} />
    </div>
  );
}

/** The panel bar's search, notifications and profile buttons, also on the admin section's own bar. */
export function MpTopBarActions({ onOpenNotifications, onOpenProfile }: Omit<MpAppMiniTopBarProps, 'onOpenMenu'>) {
  const ctx = useRouterContext();
  const unreadCount = useUnreadCount();
  return (
    <>
      <MpHeaderButton
        icon="search_rounded"
        tooltip="অনুসন্ধান"
        count={0}
        onTap={() => void pushScreen(ctx, { name: 'GlobalSearchScreen', props: {} })}
      />
      <MpHeaderButton icon="notifications_outlined" tooltip="নোটিফিকেশন" count={unreadCount} onTap={() => onOpenNotifications?.()} />
      <button type="button" className="home-top-bar__avatar" aria-label="প্রোফাইল" onClick={() => onOpenProfile?.()}>
        <UserAvatar size={40} />
      </button>
    </>
  );
}

/** The ticker's chips: one pass for a single notice, two passes for more, so the end runs into the start. */
export function marqueeItems(notices: readonly StringMap[]): StringMap[] {
  return notices.length >= 2 ? [...notices, ...notices] : [...notices];
}

/** How far the ticker moves per second, in CSS pixels. */
const pixelsPerSecond = 30;

export interface PanelMarqueeNoticeTextProps {
  notices: readonly StringMap[];
  onTap: (notice: StringMap) => void;
}

/** A one-line ticker of notice titles that scrolls from right to left by itself. */
export function PanelMarqueeNoticeText({ notices, onTap }: PanelMarqueeNoticeTextProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Idle while the titles fit and while the panel's page is hidden under another (its ticker has no width then), so
  // that no frame of a screen above it reads the ticker's layout.
  useEffect(() => {
    const view = scroller.current;
    return view ? startTickerLoop(view, pixelsPerSecond) : undefined;
  }, []);
  return (
    <div ref={scroller} className="home-marquee">
      <div className="home-marquee__row">
        {marqueeItems(notices).map((notice, index) => (
          <button
            key={index}
            type="button"
            className="home-marquee__chip"
            tabIndex={index < notices.length ? 0 : -1}
            aria-hidden={index >= notices.length ? true : undefined}
            onClick={(event) => {
              event.stopPropagation();
              onTap(notice);
            }}
          >
            {`• ${pickText(notice, ['title', 'title_bn', 'summary'], 'নোটিশ')}`}
          </button>
        ))}
        <span className="home-marquee__gap" aria-hidden="true" />
      </div>
    </div>
  );
}
