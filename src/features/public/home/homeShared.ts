import { asMapList, pickText, scalarText, type StringMap } from '../../../utils/values';
import { toBanglaDigits } from '../../../utils/bangla';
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

/** The default MP portrait shown without a photo or when it fails. */
export const mpPortraitAsset = 'assets/images/default-avatar.png';
