// The farmers' page: the day's market prices, the local weather, the agriculture office's advisories and the
// subsidy applications.
import { http } from 'msw';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

/**
 * The rows do not share one shape: the crop is named under crop_name, commodity or name, the price
 * is a number under price or a text under rate, and trend is an English word, a Bengali word or
 * absent. A reader of this list has to cope with each form.
 */
export const marketPrices: readonly Row[] = [
  { id: 1, crop_name: 'বোরো ধান (মোটা)', price: 1450, unit: 'মণ', market_name: 'ডেমোপুর হাট', trend: 'up' },
  { id: 2, commodity: 'আলু', rate: '28', unit: 'কেজি', trend: 'down' },
  { id: 3, crop_name: 'পেঁয়াজ', price: 95, unit: 'কেজি', market_name: 'মেঘপাড়া বাজার', trend: 'stable' },
  { id: 4, name: 'সরিষা', price: 3200, unit: 'মণ', trend: 'বৃদ্ধি' },
  { id: 5, crop_name: 'কাঁচা মরিচ', price: 120, unit: 'কেজি', market_name: 'ডেমোপুর হাট' },
];

export const farmWeather: Row = {
  temperature: 24.5,
  humidity: 78,
  rain_probability: 20,
  wind_speed: 9.4,
  temp_max: 27,
  temp_min: 14.2,
  condition: 'আংশিক মেঘলা',
  location: { name: 'ডেমোপুর সদর' },
  weather_code: 2,
  observed_at: '2025-01-10T09:30:00+06:00',
  alerts: ['ঘন কুয়াশায় বোরো বীজতলা পলিথিন দিয়ে ঢেকে রাখুন।', '  '],
};

/**
 * The first row carries its text in content and a full timestamp in published_at; the second uses
 * description and a bare date in created_at.
 */
export const advisories: readonly Row[] = [
  {
    id: 1,
    title: 'বোরো বীজতলার শীতকালীন যত্ন',
    content: 'রাতে বীজতলা পলিথিন দিয়ে ঢেকে দিন এবং সকালে সরিয়ে ফেলুন। বীজতলায় পানি ধরে রাখুন।',
    season: 'রবি',
    published_at: '2025-01-08T10:00:00+06:00',
  },
  { id: 2, title: 'আলুর নাবি ধসা রোগ', description: 'কুয়াশাচ্ছন্ন আবহাওয়ায় ছত্রাকনাশক স্প্রে করুন।', created_at: '2025-01-05' },
];

/** Applications the stand-in has taken, newest last. */
export const subsidyApplications: Row[] = [];

export function resetStandinSubsidies(): void {
  // Emptied in place because the array is an exported constant: importers keep seeing the same
  // array, and ids start at 1 again.
  subsidyApplications.length = 0;
}

/** Land amounts written in ASCII or Bengali digits, with an optional decimal part. */
const landAmount = /^[0-9০-৯]+(?:[.][0-9০-৯]+)?$/;

/** Files an application; a repeated "Idempotency-Key" gets the first answer and files nothing new. */
const fileSubsidyOnce = idempotentCreate(async (request: Request) => {
  // An unreadable body and a literal JSON null both become an empty object, so they end in the 422
  // for missing fields instead of an exception.
  const body = ((await request.json().catch(() => null)) ?? {}) as Row;
  const crop = String(body.crop_name ?? '').trim();
  const land = String(body.land_amount ?? '').trim();
  if (crop === '' || land === '') return fail(422, 'ফসলের নাম ও জমির পরিমাণ আবশ্যক।');
  // The land amount is checked but not converted: "২.৫" passes and is stored in Bengali digits,
  // while "2,5", ".5" and "-1" are refused.
  if (!landAmount.test(land)) return fail(422, 'জমির পরিমাণ সংখ্যায় লিখুন।', { errors: { land_amount: ['জমির পরিমাণ সংখ্যায় লিখুন।'] } });
  const application = {
    id: subsidyApplications.length + 1,
    crop_name: crop,
    land_amount: land,
    notes: String(body.notes ?? ''),
    status: 'pending',
  };
  // Nothing is awaited between taking the id from the length and this push, so two requests cannot
  // get the same id.
  subsidyApplications.push(application);
  return ok(application, { status: 201, message: 'আবেদন গ্রহণ করা হয়েছে।' });
});

export const farmerMarketHandlers = [
  http.get(api('/farmers/market-prices'), () => ok(marketPrices)),
  http.get(api('/farmers/advisories'), () => ok(advisories)),
  http.get(api('/farmers/weather'), () => ok(farmWeather)),
  http.post(api('/farmers/subsidy-applications'), ({ request }) => fileSubsidyOnce(request)),
];
