// Public home, first screen: counters and quick services (the hotline, blood requests and emergency contacts below
// the first screen are in homeHelpSections.tsx).
//
// Exports (every section takes `data` = `homepageData(appState)`; navigation is the page's):
// - HomeCountersSection         { data, onOpenCitizenServices }                   always
// - HomeQuickServicesSection    { data, onOpenCitizenServices, onOpenShortcut(target, shortcut) } always
//     the page maps a `HomeShortcutTarget` to its screen (gallery tab, unions, budget list, feed tab, public list)
// - homeShortcutTarget, shortcutColumns (the shortcuts themselves: models/homeItems)
import {
  business,
  calendar,
  call as callIcon,
  checkmarkCircle,
  construct,
  documentText,
  film,
  grid,
  images,
  megaphone,
  newspaper,
  people,
  trophy,
  wallet,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors } from '../../../ui/theme/appColors';
import { accentStyle, HomeSection, type HomeSectionBaseProps } from './homeContentSections';
import { formatHomeCount } from './homeShared';
import { homeShortcuts, homeStats, type HomeShortcut } from '../../../models/homeItems';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { svgIcon } from '../../../ui/SvgIcon';
import './homeSections.css';

const icons = {
  groups: people,
  document: documentText,
  check: checkmarkCircle,
  grid,
  newspaper,
  megaphone,
  videos: film,
  photos: images,
  trophy,
  event: calendar,
  engineering: construct,
  building: business,
  wallet,
  call: callIcon,
};

// ---- Counters ----

export interface HomeCountersSectionProps extends HomeSectionBaseProps {
  onOpenCitizenServices: () => void;
}

/** Three public counters (citizens, applications, resolved); a tap on any opens citizen services. */
export function HomeCountersSection({ data, onOpenCitizenServices }: HomeCountersSectionProps) {
  const stats = homeStats(data);
  const tiles = [
    {
      icon: icons.groups,
      color: AppColors.navySoft.toCss(),
      value: `${formatHomeCount(stats.citizens)} জন`,
      label: 'নিবন্ধিত নাগরিক',
    },
    {
      icon: icons.document,
      color: '#D97706',
      value: `${formatHomeCount(stats.applications)} টি`,
      label: 'মোট আবেদন',
    },
    {
      icon: icons.check,
      color: AppColors.success.toCss(),
      value: `${formatHomeCount(stats.resolved)} টি`,
      label: 'নিষ্পত্তিকৃত',
    },
  ];
  return (
    <HomeSection sectionKey="counters">
      <div className="home-counters">
        {tiles.map((tile) => (
          <DenseStatTile key={tile.label} {...tile} onTap={onOpenCitizenServices} />
        ))}
      </div>
    </HomeSection>
  );
}

interface DenseStatTileProps {
  icon: string;
  color: string;
  value: string;
  label: string;
  onTap: () => void;
}

function DenseStatTile({ icon, color, value, label, onTap }: DenseStatTileProps) {
  return (
    <button type="button" className="home-stat" style={accentStyle(color)} onClick={onTap}>
      <span className="home-stat__row">
        {svgIcon({ className: 'home-stat__icon', icon })}
        <span className="home-stat__value">{value}</span>
      </span>
      <span className="home-stat__label oz-clamp">{label}</span>
    </button>
  );
}

// ---- Quick services ----

const shortcutColors = ['#1D6FE8', '#E5383B', '#EA8A10', '#7C3EDB', '#13A56F', '#0B8F92', '#D63384', '#0F6E9E', '#8A6D00', '#475569'];

const shortcutIcons: Readonly<Record<string, string>> = {
  '/news': icons.newspaper,
  '/notices': icons.megaphone,
  '/media/videos': icons.videos,
  '/media/photos': icons.photos,
  '/achievements': icons.trophy,
  '/meetings': icons.event,
  '/projects': icons.engineering,
  '/development-projects': icons.engineering,
  '/locations/unions': icons.building,
  '/public-stats': icons.wallet,
  '/emergency/numbers': icons.call,
};

/** Where a shortcut leads; the page opens the matching screen. */
export type HomeShortcutTarget =
  | { kind: 'gallery'; tab: 0 | 1 }
  | { kind: 'unions' }
  | { kind: 'budget' }
  | { kind: 'citizenServices' }
  | { kind: 'feed'; tab: number }
  | { kind: 'publicList'; title: string; path: string };

const feedPaths = ['/notices', '/news', '/projects', '/achievements', '/meetings'];

/** The target of a shortcut, by the first rule that applies (gallery, unions, budget, services, feed, public list). */
export function homeShortcutTarget(shortcut: HomeShortcut): HomeShortcutTarget {
  const { key, path, title } = shortcut;
  if (path === '/media/videos' || path === '/media/photos') return { kind: 'gallery', tab: path === '/media/videos' ? 1 : 0 };
  if (path === '/locations/unions' || key === 'unions') return { kind: 'unions' };
  if (path === '/public-stats' || key === 'budget') return { kind: 'budget' };
  if (key === 'services' || key === 'citizen_services' || path === '') return { kind: 'citizenServices' };
  const feedTab = feedPaths.indexOf(path);
  if (feedTab >= 0) return { kind: 'feed', tab: feedTab };
  return { kind: 'publicList', title, path };
}

/** The grid's column count: of the candidates (5, 4 when wide, else 4, 3) the one leaving the fewest empty cells. */
export function shortcutColumns(count: number, wide: boolean): number {
  const candidates = wide ? [5, 4] : [4, 3];
  const empty = (c: number) => (c - (count % c)) % c;
  return candidates.reduce((best, c) => (empty(c) < empty(best) ? c : best));
}

export interface HomeQuickServicesSectionProps extends HomeSectionBaseProps {
  onOpenCitizenServices: () => void;
  /** Opens a shortcut's target; citizen-service targets go to `onOpenCitizenServices` instead. */
  onOpenShortcut: (target: HomeShortcutTarget, shortcut: HomeShortcut) => void;
}

/** "দ্রুত নাগরিক সেবাসমূহ": server shortcuts completed with the built-in ones, in a grid without empty gaps. */
export function HomeQuickServicesSection({ data, onOpenCitizenServices, onOpenShortcut }: HomeQuickServicesSectionProps) {
  const shortcuts = homeShortcuts(data);
  const gridStyle = {
    '--home-columns-narrow': String(shortcutColumns(shortcuts.length, false)),
    '--home-columns-wide': String(shortcutColumns(shortcuts.length, true)),
  } as CSSProperties;
  return (
    <HomeSection sectionKey="quick-services">
      <OzDenseSectionHeader title="দ্রুত নাগরিক সেবাসমূহ" icon={icons.grid} actionLabel="সব দেখুন" onAction={onOpenCitizenServices} />
      <ul className="home-shortcuts" style={gridStyle}>
        {shortcuts.map((shortcut, index) => (
          <li key={`${shortcut.key}-${shortcut.path}-${index}`}>
            <button
              type="button"
              className="home-shortcut"
              title={shortcut.subtitle}
              style={accentStyle(shortcutColors[index % shortcutColors.length])}
              onClick={() => {
                const target = homeShortcutTarget(shortcut);
                if (target.kind === 'citizenServices') onOpenCitizenServices();
                else onOpenShortcut(target, shortcut);
              }}
            >
              <span className="home-shortcut__icon" aria-hidden="true">
                {svgIcon({ icon: shortcutIcons[shortcut.path] ?? icons.groups })}
              </span>
              <span className="home-shortcut__title oz-clamp">{shortcut.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </HomeSection>
  );
}
