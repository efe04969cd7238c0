import type { JsonMap } from '../../core/api/json';
import { cloud, cloudOutline, cloudy, remove, sunny, thunderstorm, trendingDown, trendingUp } from 'ionicons/icons';
import { defaultDistrict, defaultUpazila } from '../../models/structuredAddress';
import { ionIcon } from '../../ui/icons';
import { formatBanglaDate, toBanglaDigits } from '../../utils/bangla';
import { asInt, asMapList, asStringMap, displayText, firstPresent, type StringMap } from '../../utils/values';
import { required } from '../../utils/validators';

const read = (record: StringMap, keys: readonly string[], absent: string) => {
  const value = firstPresent(record, keys);
  return value === undefined ? absent : displayText(value);
};

/** A list of an answer: the first present of its keys, else the whole answer. */
export function farmerRows(answer: JsonMap, ownKey: string): StringMap[] {
  const value = firstPresent(answer, ['data', ownKey]);
  return asMapList(value === undefined ? answer : value);
}

export type TrendTone = 'danger' | 'success' | 'flat';

export function priceTrend(trend: string): { label: string; icon: string; tone: TrendTone } {
  const text = trend.toLowerCase();
  if (text.includes('up') || text.includes('বৃদ্ধি')) return { label: 'ঊর্ধ্বমুখী', icon: trendingUp, tone: 'danger' };
  if (text.includes('down') || text.includes('হ্রাস')) return { label: 'নিম্নমুখী', icon: trendingDown, tone: 'success' };
  return { label: 'স্থিতিশীল', icon: remove, tone: 'flat' };
}

export function priceCard(record: StringMap) {
  return {
    crop: read(record, ['crop_name', 'commodity', 'name'], 'পণ্য'),
    price: read(record, ['price', 'rate'], '—'),
    unit: read(record, ['unit'], 'একক'),
    market: read(record, ['market_name'], 'ভার্নহোল্ট বাজার'),
    trend: priceTrend(read(record, ['trend'], 'stable')),
  };
}

export function advisoryCard(record: StringMap) {
  const date = firstPresent(record, ['published_at', 'created_at']);
  return {
    title: read(record, ['title'], 'কৃষি পরামর্শ'),
    // An absent body reads as an empty text, which shows as "N/A".
    body: displayText(firstPresent(record, ['content', 'description']) ?? ''),
    season: read(record, ['season'], 'মৌসুমী'),
    date: date === undefined ? '' : formatBanglaDate(displayText(date)),
  };
}

/** A weather figure in Bengali digits with its unit, or "—". */
export function weatherValue(weather: StringMap, key: string, suffix: string): string {
  const value = weather[key];
  if (value === undefined || value === null) return '—';
  const text = String(value).trim();
  return text === '' ? '—' : `${toBanglaDigits(text)}${suffix}`;
}

export function weatherIconFor(code: unknown): string {
  const n = asInt(code === undefined || code === null ? '' : String(code));
  if (n === null) return cloudOutline;
  if (n === 0 || n === 1) return sunny;
  if (n === 2 || n === 3) return cloud;
  if (n === 45 || n === 48) return cloudy;
  if (n >= 95) return thunderstorm;
  if (n >= 51) return ionIcon('water_drop');
  return cloudOutline;
}

/** Where the weather was read: the answer's place, else the served upazila and district. */
export function weatherPlace(weather: StringMap): string {
  const location = weather.location;
  const name =
    location !== null && typeof location === 'object' && !Array.isArray(location) ? displayText(asStringMap(location).name, '') : '';
  return name !== '' ? name : `${defaultUpazila.bn}, ${defaultDistrict.bn}`;
}

/** The alert texts that are not blank. */
export function weatherAlerts(weather: StringMap): string[] {
  const alerts = weather.alerts;
  if (!Array.isArray(alerts)) return [];
  return alerts.map((alert) => displayText(alert, '')).filter((text) => text.trim() !== '');
}

/** Whether the weather can be shown: it has a temperature. */
export const hasTemperature = (weather: StringMap) => weather.temperature !== undefined && weather.temperature !== null;

export interface SubsidyForm {
  crop: string;
  land: string;
  notes: string;
}

const subsidyMissingText = 'ফসলের নাম ও জমির পরিমাণ আবশ্যক।';

/** The check of the crop and of the land: both must be filled. */
export const subsidyRequired = required(subsidyMissingText);

/** The body of a subsidy application. */
export type SubsidyBody = { crop_name: string; land_amount: string; notes: string };

/** The body of a subsidy application, or the message that says what is missing. */
export function subsidyBody(form: SubsidyForm): { body: SubsidyBody } | { error: string } {
  const crop = form.crop.trim();
  const land = form.land.trim();
  if (crop === '' || land === '') return { error: subsidyMissingText };
  return { body: { crop_name: crop, land_amount: land, notes: form.notes.trim() } };
}
