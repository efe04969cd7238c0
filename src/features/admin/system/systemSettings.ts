// The settings the hub keeps: its seventeen keys in five tabs, how a stored value is read, and what a tab's save
// sends. The service keys are write-only: they start empty and go out only when retyped.
import { asBool, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';

export type SettingControl = 'text' | 'lines' | 'switch' | 'secret';
export type SettingsTab = 'general' | 'sms' | 'push' | 'ai' | 'security';

export interface HubSetting {
  key: string;
  tab: SettingsTab;
  control: SettingControl;
  label: string;
  /** A text's default, or a switch's. */
  fallback: string | boolean;
}

const buildSetting = (value: unknown, fallback: string): string => (typeof value === 'string' ? value.trim() : '') || fallback;

/** Values of this deployment that the defaults name (build settings; the defaults stand where a build names none). */
export const deployment = {
  helplinePhone: buildSetting(import.meta.env?.VITE_HELPLINE_PHONE, '999'),
  supportEmail: buildSetting(import.meta.env?.VITE_SUPPORT_EMAIL, 'support@olvane.com.bd'),
  districtName: buildSetting(import.meta.env?.VITE_DISTRICT_NAME, 'ভার্নহোল্ট'),
};

/** The hub's settings in the order each tab shows and saves them. */
export const hubSettings: readonly HubSetting[] = [
  { key: 'site_name', tab: 'general', control: 'text', label: 'অ্যাপ / সাইটের নাম', fallback: 'ভার্নহোল্টের ওলভেন জেরিথ' },
  { key: 'helpline_phone', tab: 'general', control: 'text', label: 'জরুরি হেল্পলাইন নম্বর', fallback: deployment.helplinePhone },
  { key: 'contact_email', tab: 'general', control: 'text', label: 'যোগাযোগ ইমেইল', fallback: deployment.supportEmail },
  {
    key: 'office_address',
    tab: 'general',
    control: 'lines',
    label: 'কার্যালয়ের ঠিকানা',
    fallback: `উপজেলা পরিষদ কার্যালয়, ভার্নহোল্ট, ${deployment.districtName}`,
  },
  { key: 'site_notice', tab: 'general', control: 'lines', label: 'জরুরি সাইট স্ক্রল নোটিশ (ঐচ্ছিক)', fallback: '' },
  { key: 'sms_enabled', tab: 'sms', control: 'switch', label: 'SMS নোটিফিকেশন সার্ভিস সক্রিয় রাখুন', fallback: true },
  { key: 'sms_provider', tab: 'sms', control: 'text', label: 'প্রোভাইডার নাম (e.g. Brenmoor, Quorvex)', fallback: 'Quorvex SMS' },
  { key: 'sms_sender_id', tab: 'sms', control: 'text', label: 'Sender ID / Masking Name', fallback: 'OLVANE' },
  { key: 'sms_api_key', tab: 'sms', control: 'secret', label: 'SMS API Key / Token', fallback: '' },
  { key: 'push_enabled', tab: 'push', control: 'switch', label: 'অটোমেটিক পুশ নোটিফিকেশন চালু রাখুন', fallback: true },
  { key: 'fcm_server_key', tab: 'push', control: 'secret', label: 'FCM Server Key / Credentials', fallback: '' },
  { key: 'gemini_api_key', tab: 'ai', control: 'secret', label: 'Google Gemini / AI Studio API Key', fallback: '' },
  { key: 'ai_default_model', tab: 'ai', control: 'text', label: 'ডিফল্ট AI মডেল (e.g. gemini-1.5-flash)', fallback: 'gemini-1.5-flash' },
  {
    key: 'ai_auto_summary',
    tab: 'ai',
    control: 'switch',
    label: 'অভিযোগ জমা হওয়ার সাথে সাথে AI সারসংক্ষেপ তৈরি চালু রাখুন',
    fallback: true,
  },
  { key: 'maintenance_mode', tab: 'security', control: 'switch', label: 'রক্ষণাবেক্ষণ মোড (Maintenance Mode)', fallback: false },
  { key: 'registration_enabled', tab: 'security', control: 'switch', label: 'নাগরিকদের নতুন অ্যাকাউন্ট তৈরি চালু রাখুন', fallback: true },
  { key: 'max_login_attempts', tab: 'security', control: 'text', label: 'সর্বোচ্চ ব্যর্থ লগইন চেষ্টা (Rate Limit)', fallback: '5' },
];

/** The raw value of a key: absent, the "value" (else "setting_value", else "val") of a map entry, or the entry. */
export function rawSettingValue(settings: StringMap, key: string): unknown {
  if (!Object.hasOwn(settings, key)) return undefined;
  const entry = settings[key];
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    const map = asStringMap(entry);
    for (const name of ['value', 'setting_value', 'val']) if (Object.hasOwn(map, name)) return map[name];
    return undefined;
  }
  return entry;
}

/** The settings map of the panel list's rows: "setting_key" (else "key") to "value" (else "setting_value"). */
export function settingsFromRows(rows: readonly StringMap[]): StringMap {
  const out: StringMap = {};
  for (const row of rows) {
    const key = displayText(ownValue(row, 'setting_key') ?? ownValue(row, 'key'), '');
    if (key === '') continue;
    out[key] = Object.hasOwn(row, 'value') ? row.value : row.setting_value;
  }
  return out;
}

/** What the hub's fields start with. */
export interface HubValues {
  texts: Record<string, string>;
  switches: Record<string, boolean>;
}

/**
 * The fields' starting values: a text its stored value, its default when missing or blank; a switch its default only
 * when missing; a service key always empty, for the stored one is never shown.
 */
export function hubValues(settings: StringMap): HubValues {
  const texts: Record<string, string> = {};
  const switches: Record<string, boolean> = {};
  for (const setting of hubSettings) {
    const raw = rawSettingValue(settings, setting.key);
    if (setting.control === 'switch') switches[setting.key] = raw === undefined ? setting.fallback === true : asBool(raw);
    else if (setting.control === 'secret') texts[setting.key] = '';
    else texts[setting.key] = displayText(raw, String(setting.fallback));
  }
  return { texts, switches };
}

/** The writes of one tab's save, in order: its texts trimmed (a service key only when retyped), then its switches as "1" or "0". */
export function tabWrites(tab: SettingsTab, values: HubValues): { key: string; value: string }[] {
  const settings = hubSettings.filter((setting) => setting.tab === tab);
  const texts = settings
    .filter((setting) => setting.control !== 'switch')
    .map((setting) => ({ setting, value: (values.texts[setting.key] ?? '').trim() }))
    // An empty service key would erase the stored one.
    .filter(({ setting, value }) => setting.control !== 'secret' || value !== '')
    .map(({ setting, value }) => ({ key: setting.key, value }));
  const switches = settings
    .filter((setting) => setting.control === 'switch' && values.switches[setting.key] !== undefined)
    .map((setting) => ({ key: setting.key, value: values.switches[setting.key] ? '1' : '0' }));
  return [...texts, ...switches];
}
