// Public home: counters, quick services, hotline, urgent blood requests and emergency contacts.
//
// Exports (every section takes `appState` and `data` = `homepageData(appState)`; navigation is the page's):
// - HomeCountersSection         { appState, data, onOpenCitizenServices }                   always
// - HomeQuickServicesSection    { appState, data, onOpenCitizenServices, onOpenShortcut(target, shortcut) } always
//     the page maps a `HomeShortcutTarget` to its screen (gallery tab, unions, budget list, feed tab, public list)
// - HomeHotlineSection          { appState, data }           absent without a number (bootstrap contact, else first upazila)
// - HomeBloodRequestsSection    { appState, data, onOpenDetail(request) }                   absent without requests
// - HomeEmergencyContactsSection{ appState, data, onOpenPublicList(title, path) }           absent without a phone
// - homeShortcutTarget, shortcutColumns, homeHotlineNumber (the shortcuts themselves: models/homeItems)
// Calls go through `callPhone` (tel:); a failed launch shows its message as a snack.
import {
  business,
  calendar,
  call as callIcon,
  checkmarkCircle,
  chevronForward,
  construct,
  documentText,
  film,
  grid,
  images,
  megaphone,
  newspaper,
  people,
  shield,
  trophy,
  wallet,
  water,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { callPhone } from '../../../core/contactActions';
import type { AppState } from '../../../core/state/appState';
import { useApp } from '../../../ui/data/appContext';
import { AppColors } from '../../../ui/theme/appColors';
import { toBanglaDigits } from '../../../utils/bangla';
import { showAppSnack } from '../../../ui/snack';
import { accentStyle, HomeSection, type HomeDetailRequest, type HomeSectionBaseProps } from './homeContentSections';
import { formatHomeCount } from './homeShared';
import { homeBloodRequests, homeEmergencyCards, homeShortcuts, homeStats, type HomeShortcut } from '../../../models/homeItems';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { SvgIcon } from '../../../ui/SvgIcon';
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
  phone: callIcon,
  police: shield,
  blood: water,
  chevron: chevronForward,
};

function call(number: string): void {
  void callPhone(number, { onError: (message) => showAppSnack(message, { type: 'error' }) });
}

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
        <SvgIcon className="home-stat__icon" icon={icon} />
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
                <SvgIcon icon={shortcutIcons[shortcut.path] ?? icons.groups} />
              </span>
              <span className="home-shortcut__title oz-clamp">{shortcut.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </HomeSection>
  );
}

// ---- Hotline ----

/** The hotline: the bootstrap's contact footer, else its action links, else the first upazila; "" when none. */
export function homeHotlineNumber(appState: AppState): string {
  return appState.startup.hotline;
}

/** The one-tap emergency hotline; absent without a number. */
export function HomeHotlineSection() {
  const appState = useApp();
  const number = homeHotlineNumber(appState);
  if (number.trim() === '') return null;
  const shown = toBanglaDigits(number);
  return (
    <HomeSection sectionKey="hotline">
      <div className="home-hotline">
        <span className="home-hotline__icon oz-icon-disc" aria-hidden="true">
          <SvgIcon icon={icons.call} />
        </span>
        <span className="home-hotline__text">
          <span className="home-hotline__title">জরুরি সেবা</span>
          <span className="home-hotline__hint">কল করুন</span>
        </span>
        <button type="button" className="home-hotline__chip" aria-label={`জরুরি সেবায় কল করুন: ${shown}`} onClick={() => call(number)}>
          <span>{shown}</span>
          <SvgIcon icon={icons.chevron} />
        </button>
      </div>
    </HomeSection>
  );
}

// ---- Urgent blood requests ----

export interface HomeBloodRequestsSectionProps extends HomeSectionBaseProps {
  onOpenDetail: (request: HomeDetailRequest) => void;
}

/** "জরুরি রক্তের অনুরোধ": the first 3 requests with blood group and a call button; absent without requests. */
export function HomeBloodRequestsSection({ data, onOpenDetail }: HomeBloodRequestsSectionProps) {
  const requests = homeBloodRequests(data);
  if (requests.length === 0) return null;
  return (
    <HomeSection sectionKey="blood-requests">
      <OzDenseSectionHeader title="জরুরি রক্তের অনুরোধ" icon={icons.blood} />
      <div className="home-blood">
        {requests.map((request, index) => {
          const { phone } = request;
          const title = request.title || 'রক্তের প্রয়োজন';
          return (
            <div key={index} className="home-blood__card">
              <button
                type="button"
                className="home-blood__row"
                onClick={() =>
                  onOpenDetail({
                    icon: icons.blood,
                    item: request.raw,
                    subtitleKeys: ['blood_group', 'hospital_name', 'required_at', 'contact_phone'],
                    titleKeys: ['title', 'patient_name', 'subtitle'],
                  })
                }
              >
                <span className="home-blood__group oz-icon-disc">{request.bloodGroup || '?'}</span>
                <span className="home-blood__title oz-clamp">{title}</span>
              </button>
              {phone !== '' && (
                <button
                  type="button"
                  className="home-blood__call oz-icon-disc"
                  title="কল করুন"
                  aria-label={`কল করুন: ${title}`}
                  onClick={() => call(phone)}
                >
                  <SvgIcon icon={icons.call} />
                </button>
              )}
            </div>
          );
        })}
      </div>
    </HomeSection>
  );
}

// ---- Emergency contacts ----

function lightImpact(): void {
  // A light tap on phones that vibrate; browsers without it stay still.
  try {
    navigator.vibrate?.(10);
  } catch {
    // Vibration is a nicety; never let it stop the call.
  }
}

export interface HomeEmergencyContactsSectionProps extends HomeSectionBaseProps {
  /** `openPublicList(title, path)`. */
  onOpenPublicList: (title: string, path: string) => void;
}

/** "জরুরি যোগাযোগ": a medical and a police number, one tap to call; absent without any number. */
export function HomeEmergencyContactsSection({ data, onOpenPublicList }: HomeEmergencyContactsSectionProps) {
  const cards = homeEmergencyCards(data);
  if (!cards) return null;
  return (
    <HomeSection sectionKey="emergency-contacts">
      <OzDenseSectionHeader
        title="জরুরি যোগাযোগ"
        icon={icons.phone}
        actionLabel="সব নম্বর দেখুন"
        onAction={() => onOpenPublicList('জরুরি নম্বরসমূহ', '/emergency/numbers')}
      />
      <div className="home-emergency">
        {cards.map((card, index) => {
          const shown = toBanglaDigits(card.number);
          return (
            <button
              key={index}
              type="button"
              className={`home-emergency__card home-emergency__card--${index === 0 ? 'medical' : 'police'}`}
              aria-label={`${card.label}: ${shown} — কল করুন`}
              onClick={() => {
                lightImpact();
                call(card.number);
              }}
            >
              <SvgIcon className="home-emergency__icon" icon={index === 0 ? icons.phone : icons.police} />
              <span className="home-emergency__label oz-clamp">{card.label}</span>
              <span className="home-emergency__number">{shown}</span>
            </button>
          );
        })}
      </div>
    </HomeSection>
  );
}
