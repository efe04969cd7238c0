// The farmers' page records: the market prices, the advisories and the local weather, decoded from the server's
// answers as the page shows them.
import type { JsonMap } from '../../core/api/json';
import { defaultDistrict, defaultUpazila } from '../../models/structuredAddress';
import { toBanglaDigits } from '../../utils/bangla';
import { formatBanglaDate } from '../../utils/banglaDates';
import { asMapList, asStringMap, displayText, firstPresent, firstPresentText, type StringMap, scalarText } from '../../utils/values';

const read = (record: StringMap, keys: readonly string[], absent: string) => firstPresentText(record, keys, absent, 'N/A');

/** A list of an answer: the first present of its keys, else the whole answer. */
export function farmerRows(answer: JsonMap, ownKey: string): StringMap[] {
  const value = firstPresent(answer, ['data', ownKey]);
  return asMapList(value === undefined ? answer : value);
}

export type TrendTone = 'danger' | 'success' | 'flat';

function priceTrend(trend: string): { label: string; tone: TrendTone } {
  const text = trend.toLowerCase();
  if (text.includes('up') || text.includes('বৃদ্ধি')) return { label: 'ঊর্ধ্বমুখী', tone: 'danger' };
  if (text.includes('down') || text.includes('হ্রাস')) return { label: 'নিম্নমুখী', tone: 'success' };
  return { label: 'স্থিতিশীল', tone: 'flat' };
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
  const text = scalarText(value).trim();
  return text === '' ? '—' : `${toBanglaDigits(text)}${suffix}`;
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
const hasTemperature = (weather: StringMap) => weather.temperature !== undefined && weather.temperature !== null;

/** The local weather as the farmers' page shows it; each figure in Bengali digits with its unit, or "—". */
export interface FarmerWeather {
  /** It has a temperature: without one the page offers a retry. */
  readonly shown: boolean;
  readonly place: string;
  readonly temperature: string;
  readonly tempMax: string;
  readonly tempMin: string;
  readonly humidity: string;
  readonly rainChance: string;
  readonly windSpeed: string;
  /** The condition's words, or "—". */
  readonly condition: string;
  /** "weather_code" as sent: the page draws its sky by it. */
  readonly code: unknown;
  /** When it was read, as the server wrote it; null when not said. */
  readonly observedAt: unknown;
  readonly alerts: readonly string[];
}

/** The weather answer's data. */
export function decodeFarmerWeather(raw: unknown): FarmerWeather {
  const weather = asStringMap(raw);
  const condition = weather.condition;
  return {
    shown: hasTemperature(weather),
    place: weatherPlace(weather),
    temperature: weatherValue(weather, 'temperature', '°C'),
    tempMax: weatherValue(weather, 'temp_max', '°'),
    tempMin: weatherValue(weather, 'temp_min', '°'),
    humidity: weatherValue(weather, 'humidity', '%'),
    rainChance: weatherValue(weather, 'rain_probability', '%'),
    windSpeed: weatherValue(weather, 'wind_speed', ' কিমি/ঘ'),
    condition: typeof condition === 'string' && condition.trim() !== '' ? condition.trim() : '—',
    code: weather.weather_code,
    observedAt: weather.observed_at ?? null,
    alerts: weatherAlerts(weather),
  };
}

/** A crop price of the market list. */
export type PriceCard = ReturnType<typeof priceCard>;
/** An advice of the agriculture office. */
export type AdvisoryCard = ReturnType<typeof advisoryCard>;
