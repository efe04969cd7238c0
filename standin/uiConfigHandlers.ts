// The stand-in's UI configuration: a Bengali demo look with an entity tag, and a palette that a
// browser test may change to see the app restyle without a reload.
import { http, HttpResponse } from 'msw';
import { app, constituencyName, demoPicture, mpRepresentative, siteTitle } from './data';
import { okMessage } from './envelope';

/** The palette keys a test may change, as the server names them. */
export const standinPaletteKeys = [
  'primary',
  'primary_dark',
  'primary_light',
  'accent',
  'accent_dark',
  'secondary',
  'info',
  'success',
  'warning',
  'danger',
  'surface',
  'background',
  'text_primary',
  'text_secondary',
  'border',
] as const;

export type StandinPaletteKey = (typeof standinPaletteKeys)[number];
export type StandinPalette = Partial<Record<StandinPaletteKey, string>>;
/** A palette change: light keys at the top, dark keys under "dark". */
export type StandinPaletteChange = StandinPalette & { dark?: StandinPalette };

const demoLight: Readonly<Record<StandinPaletteKey, string>> = {
  primary: '#0A3A6B',
  primary_dark: '#062A50',
  primary_light: '#E3EEFB',
  accent: '#D93A36',
  accent_dark: '#A61F1B',
  secondary: '#F5B70A',
  info: '#1E88E5',
  success: '#2E7D32',
  warning: '#F59E0B',
  danger: '#D93A36',
  surface: '#FFFFFF',
  background: '#F4F7FB',
  text_primary: '#0A2447',
  text_secondary: '#5F6F86',
  border: '#DFE7F1',
};

const demoDark: Readonly<Record<StandinPaletteKey, string>> = {
  primary: '#8AB8FF',
  primary_dark: '#0A3A6B',
  primary_light: '#173457',
  accent: '#FF7470',
  accent_dark: '#A61F1B',
  secondary: '#F5B70A',
  info: '#64B5F6',
  success: '#66BB6A',
  warning: '#FBBF24',
  danger: '#FF7470',
  surface: '#112740',
  background: '#081A30',
  text_primary: '#EEF4FD',
  text_secondary: '#A7B8CE',
  border: '#2A4563',
};

let light: Record<string, string> = { ...demoLight };
let dark: Record<string, string> = { ...demoDark };

function checkedPalette(change: unknown, where: string): StandinPalette {
  if (change === null || typeof change !== 'object' || Array.isArray(change)) {
    throw new Error(`Stand-in palette ${where} must be an object`);
  }
  const palette: StandinPalette = {};
  for (const [key, value] of Object.entries(change)) {
    if (where === 'change' && key === 'dark') continue;
    if (!(standinPaletteKeys as readonly string[]).includes(key)) throw new Error(`Unknown palette key: ${key}`);
    // Any text is taken, unreadable colours too: the app must survive them.
    if (typeof value !== 'string') throw new Error(`Palette value of ${key} must be a text`);
    palette[key as StandinPaletteKey] = value;
  }
  return palette;
}

/** Changes some colours of the served palette; every following answer carries them (and a new entity tag). */
export function setStandinUiPalette(change: StandinPaletteChange): void {
  const lightChange = checkedPalette(change, 'change');
  const darkChange = change.dark === undefined ? {} : checkedPalette(change.dark, 'dark');
  light = { ...light, ...lightChange };
  dark = { ...dark, ...darkChange };
}

/** Back to the demo palette. */
export function resetStandinUiPalette(): void {
  light = { ...demoLight };
  dark = { ...demoDark };
}

const auth = { requires_auth: true };

const quickActions = [
  { label: 'অভিযোগ করুন', icon: 'report_problem', color: '#D93A36', target: 'complaint.create', ...auth },
  { label: 'আবেদন করুন', icon: 'description', color: '#0A3A6B', target: 'application.create', ...auth },
  { label: 'সাক্ষাতের অনুরোধ', icon: 'event', color: '#6A4BC4', target: 'appointment.create', ...auth },
  { label: 'রক্তের অনুরোধ', icon: 'bloodtype', color: '#C62828', target: 'blood', ...auth },
  { label: 'জরুরি সেবা', icon: 'emergency', color: '#E65100', target: 'emergency' },
  { label: 'প্রকল্পসমূহ', icon: 'construction', color: '#2E7D32', target: 'projects' },
  { label: 'নোটিশ', icon: 'campaign', color: '#1E88E5', target: 'notices' },
  { label: 'হটলাইন', icon: 'call', color: '#00897B', target_type: 'tel', target: String(mpRepresentative.phone) },
];

const commonMenuTail = [
  // The quick actions again, as a sheet.
  { label: 'দ্রুত দাখিল', icon: 'bolt', target: 'mp.quick_create' },
  { label: 'থিম', icon: 'dark_mode', target: 'theme_mode' },
  { label: 'ভাষা', icon: 'translate', target: 'language' },
  { label: 'অ্যাপ সম্পর্কে', icon: 'info', target: 'action:about' },
  { label: 'লগআউট', icon: 'logout', target: 'action:logout', ...auth },
];

const profileMenu = {
  citizen: [
    { label: 'আমার আবেদনসমূহ', icon: 'folder_shared', target: 'applications.mine', ...auth },
    { label: 'আমার সালিশ', icon: 'gavel', target: 'arbitrations.mine', ...auth },
    { label: 'প্রিয় এলাকা', icon: 'place', target: 'favorite_areas' },
    { label: 'নোটিফিকেশন সেটিংস', icon: 'notifications', target: 'notification_settings', ...auth },
    { label: 'মতামত দিন', icon: 'feedback', target: 'feedback', ...auth },
    // The step-by-step complaint wizard, which the server also offers as a quick action.
    { label: 'অভিযোগ করুন', icon: 'report_problem', target: 'complaint.create', ...auth },
    // Public pages the server lists for citizens; no tab, tile or drawer row of the app opens them.
    { label: 'উন্নয়ন প্রকল্পসমূহ', icon: 'construction', target: 'projects' },
    { label: 'বাজেট ও বরাদ্দ', icon: 'account_balance_wallet', target: 'budget' },
    { label: 'জনপ্রতিনিধি পরিচিতি', icon: 'groups', target: 'representatives' },
    ...commonMenuTail,
  ],
  mp: [
    { label: 'বিশ্লেষণ', icon: 'insights', target_type: 'module', target: 'mp.analytics.overview', ...auth },
    { label: 'জরুরি ডেস্ক', icon: 'support_agent', target: 'emergency_desk', ...auth },
    { label: 'সালিশ ডেস্ক', icon: 'gavel', target: 'arbitrations.desk', ...auth },
    ...commonMenuTail,
  ],
};

const labels = {
  languages: [
    { key: 'bn', label: 'বাংলা' },
    { key: 'en', label: 'English' },
  ],
  // The citizen's merged list filters by kind of record; "সব" is put in front by the app.
  my_records_filters: [
    { key: 'complaint', label: 'অভিযোগ' },
    { key: 'application', label: 'আবেদন' },
    { key: 'appointment', label: 'সাক্ষাৎ' },
  ],
  project_statuses: [
    { key: 'planned', label: 'পরিকল্পিত', color: '#64748B' },
    { key: 'ongoing', label: 'চলমান', color: '#F59E0B' },
    { key: 'completed', label: 'সম্পন্ন', color: '#2E7D32' },
  ],
  representative_types: [
    { key: 'mp', label: 'সংসদ সদস্য' },
    { key: 'upazila_chairman', label: 'উপজেলা চেয়ারম্যান' },
    { key: 'union_chairman', label: 'ইউপি চেয়ারম্যান' },
    { key: 'ward_member', label: 'ওয়ার্ড সদস্য' },
  ],
};

/** The configuration served for a role ("guest" without one). */
export function uiConfigData(role: string | null): Record<string, unknown> {
  return {
    role: role ?? 'guest',
    theme: {
      customized: true,
      ...light,
      dark: { ...dark },
      radius: 20,
      card_radius: 20,
      button_radius: 14,
      font_family: 'Hind Siliguri',
    },
    branding: {
      app_name: siteTitle,
      area_name: constituencyName,
      logo_url: demoPicture('server-logo'),
      hero: {
        mp_designation: mpRepresentative.designation,
        subtitle: app.tagline,
      },
    },
    quick_actions: quickActions,
    profile_menu: profileMenu,
    labels,
  };
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function matchesTag(ifNoneMatch: string | null, etag: string): boolean {
  if (ifNoneMatch === null) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** GET /app/ui-config with an entity tag; 304 when If-None-Match names the current one. */
export const uiConfigHandlers = [
  http.get('*/api/v1/app/ui-config', ({ request }) => {
    const role = new URL(request.url).searchParams.get('role');
    const body = JSON.stringify({ success: true, message: okMessage, data: uiConfigData(role) });
    const etag = `"ui-${fnv1a(body)}"`;
    if (matchesTag(request.headers.get('If-None-Match'), etag)) {
      return new HttpResponse(null, { status: 304, headers: { ETag: etag } });
    }
    return new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'application/json', ETag: etag } });
  }),
];
