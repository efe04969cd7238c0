import { asMapList, pickText, scalarText, type StringMap } from '../../../utils/values';
import { banglaDigitsToAscii, toBanglaDigits } from '../../../utils/bangla';
import { comparableText } from '../../../utils/textMatch';
import { homepageData, mpRepresentative, type StartupData } from '../../../models/homepage';
import type { Bootstrap } from '../../../models/bootstrap';

/** A count for the home counters: digits only, grouped by three, in Bengali digits. */
export function formatHomeCount(value: unknown, fallback = '০'): string {
  const text = scalarText(value).trim();
  if (!text) return fallback;
  const digits = text.replace(/[^0-9]/g, '');
  if (!digits) return toBanglaDigits(text);
  const number = Number.parseInt(digits, 10);
  if (number < 1 && fallback !== '' && fallback !== '০') return fallback;
  return toBanglaDigits(String(number).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}

/** The home's list under a key of the homepage data. */
export function homeList(appState: StartupData, key: string): StringMap[] {
  return asMapList(homepageData(appState)[key]);
}

/** The MP's public fields, from the MP profile with the first upazila filling the gaps. */
export interface MpFields {
  name: string;
  constituency: string;
  phone: string;
  email: string;
  photo: string;
  facebook: string;
}

/** Reads the MP's fields from the profile and the first upazila. */
export function mpFields(appState: StartupData & { readonly startup: Bootstrap }): MpFields {
  const mp = mpRepresentative(appState);
  const upazila = appState.startup.firstUpazila;
  const field = (keys: string[], fromUpazila = '') => pickText(mp, keys, '') || fromUpazila;
  return {
    name: field(['name_bn', 'title', 'name', 'name_en'], upazila?.mpName),
    constituency: field(['constituency_bn', 'constituency'], upazila?.mpConstituency),
    phone: field(['phone', 'mobile'], upazila?.mpPhone),
    email: field(['email'], upazila?.mpEmail),
    photo: field(['photo_url', 'image_url', 'avatar_url', 'image']),
    facebook: field(['facebook_url', 'facebook']),
  };
}

const nameJunk = /[\s\-–—.,()]+/g;

/** The identity keys of a representative: id, squeezed name, phone digits and e-mail. */
export function representativeKeys(item: StringMap): Set<string> {
  const keys = new Set<string>();
  const id = pickText(item, ['id', 'representative_id', 'user_id'], '').trim().toLowerCase();
  if (id) keys.add(`id:${id}`);
  // The same name in another form of a Bengali letter, or with a joiner in it, is the same person's.
  const name = comparableText(pickText(item, ['name_bn', 'name', 'title', 'name_en', 'chairman_name'], '').trim()).replace(nameJunk, '');
  if (name) keys.add(`name:${name}`);
  const phone = banglaDigitsToAscii(pickText(item, ['phone', 'mobile', 'chairman_phone'], '')).replace(/\D/g, '');
  if (phone) keys.add(`phone:${phone}`);
  const email = pickText(item, ['email', 'chairman_email'], '').trim().toLowerCase();
  if (email) keys.add(`email:${email}`);
  return keys;
}

/** The items that share no identity key with an excluded item or an earlier kept one. */
export function dedupeRepresentatives(items: readonly StringMap[], excluded: readonly StringMap[]): StringMap[] {
  const excludedKeys = new Set(excluded.flatMap((item) => [...representativeKeys(item)]));
  const keptKeys = new Set<string>();
  const kept: StringMap[] = [];
  for (const item of items) {
    const keys = [...representativeKeys(item)];
    if (keys.some((key) => excludedKeys.has(key) || keptKeys.has(key))) continue;
    for (const key of keys) keptKeys.add(key);
    kept.push(item);
  }
  return kept;
}

/** The default MP portrait shown without a photo or when it fails. */
export const mpPortraitAsset = 'assets/images/default-avatar.png';
