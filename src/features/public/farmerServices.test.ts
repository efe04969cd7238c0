/*
 * Pins down how the farmers' page turns loosely shaped server records into display text, and how
 * its subsidy form becomes a request body. The first suite feeds single records to the reading
 * helpers, mostly as tables of input and expected output. The second runs whole weather answers
 * through the decoder, which builds on those same helpers. No server or rendered page is involved:
 * every case is a plain function call.
 */
import { cloud, cloudOutline, cloudy, sunny, thunderstorm } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import { advisoryCard, decodeFarmerWeather, priceCard, weatherAlerts, weatherPlace, weatherValue } from './farmerRecords';
import { subsidyBody, weatherIconFor } from './farmerServices';

describe('farmer page records', () => {
  // The value is trimmed before the unit is added, so " 9 " gives "৯ কিমি/ঘ", where the space
  // comes from the suffix. An object or a list yields a dash instead of stringified data.
  it.each([
    [{ temperature: 31.5 }, 'temperature', '°C', '৩১.৫°C'],
    [{ humidity: '' }, 'humidity', '%', '—'],
    [{ wind_speed: ' 9 ' }, 'wind_speed', ' কিমি/ঘ', '৯ কিমি/ঘ'],
    [{}, 'temp_max', '°', '—'],
    [{ temperature: { value: 31 } }, 'temperature', '°C', '—'],
    [{ humidity: [60, 70] }, 'humidity', '%', '—'],
  ])('weather %j %s', (weather, key, suffix, text) => {
    expect(weatherValue(weather, key, suffix)).toBe(text);
  });

  // Order matters in the function: 95 also satisfies the "51 and above" test, so the thunderstorm
  // check has to come first. 50 lies just under that range and matches no listed code, so it gets
  // the outline, as do text and a missing code.
  it.each<[unknown, string, string]>([
    [2, cloud, 'the cloud'],
    [61, ionIcon('water_drop'), 'the rain drop'],
    [95, thunderstorm, 'the thunderstorm'],
    [45, cloudy, 'fog'],
    [0, sunny, 'the sun'],
    [50, cloudOutline, 'the cloud outline'],
    ['x', cloudOutline, 'the cloud outline'],
    [undefined, cloudOutline, 'the cloud outline'],
  ])('weather code %j draws %#', (code, icon) => {
    expect(weatherIconFor(code)).toBe(icon);
  });

  it.each([
    [{}, 'স্থিতিশীল', 'flat'],
    [{ trend: 'Up' }, 'ঊর্ধ্বমুখী', 'danger'],
    [{ trend: 'হ্রাস' }, 'নিম্নমুখী', 'success'],
  ])('the trend of %j', (record, label, tone) => {
    expect(priceCard(record).trend).toMatchObject({ label, tone });
  });

  // A key that is present but empty still wins: crop_name "" gives "N/A" and "আলু" under commodity
  // is not tried. Defaults such as "পণ্য" appear only when none of the keys is present.
  it.each([
    [
      { price: 45, unit: 'কেজি' },
      { price: '45', unit: 'কেজি' },
    ],
    [{ rate: '30' }, { price: '30', unit: 'একক' }],
    [{}, { price: '—', crop: 'পণ্য', market: 'ভার্নহোল্ট বাজার' }],
    [{ crop_name: '', commodity: 'আলু' }, { crop: 'N/A' }],
  ])('a price card of %j', (record, card) => {
    expect(priceCard(record)).toMatchObject(card);
  });

  it('an advisory without a body shows N/A, and the defaults', () => {
    // toEqual compares the whole card, so a field added to it must be added here too.
    expect(advisoryCard({})).toEqual({ title: 'কৃষি পরামর্শ', body: 'N/A', season: 'মৌসুমী', date: '' });
  });

  it('shows only alerts with text, and the fallback place for a place given as text', () => {
    expect(weatherAlerts({ alerts: ['', '   ', 'কুয়াশা'] })).toEqual(['কুয়াশা']);
    expect(weatherAlerts({ alerts: 'কুয়াশা' })).toEqual([]);
    expect(weatherPlace({ location: 'ডেমোপুর' })).toBe('ভার্নহোল্ট, থর্নভেল');
    expect(weatherPlace({ location: { name: 'ডেমোপুর' } })).toBe('ডেমোপুর');
  });

  // Both required fields are judged after trimming, so a crop of two spaces counts as missing.
  // Digits stay as typed: " ২০ " is sent as "২০".
  it.each([
    [{ crop: 'ধান', land: '', notes: '' }, { error: 'ফসলের নাম ও জমির পরিমাণ আবশ্যক।' }],
    [{ crop: '  ', land: '5', notes: '' }, { error: 'ফসলের নাম ও জমির পরিমাণ আবশ্যক।' }],
    [{ crop: ' ধান ', land: ' ২০ ', notes: ' বীজ ' }, { body: { crop_name: 'ধান', land_amount: '২০', notes: 'বীজ' } }],
  ])('a subsidy form %j', (form, result) => {
    expect(subsidyBody(form)).toEqual(result);
  });
});

describe('decodeFarmerWeather', () => {
  // Expected objects list only the fields a case is about, since toMatchObject ignores the rest. A
  // temperature of 0 must count as present, so the check cannot be a truthiness test. A null
  // temperature clears only the shown flag, while humidity 80 still reads "৮০%".
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'no answer',
      null,
      {
        shown: false,
        temperature: '—',
        tempMax: '—',
        condition: '—',
        code: undefined,
        observedAt: null,
        alerts: [],
        place: 'ভার্নহোল্ট, থর্নভেল',
      },
    ],
    ['a temperature of 0 is shown', { temperature: 0 }, { shown: true, temperature: '০°C' }],
    ['a null temperature is not', { temperature: null, humidity: 80 }, { shown: false, humidity: '৮০%' }],
    [
      'a full reading',
      { temperature: '30', temp_max: 33, temp_min: '24', rain_probability: 40, wind_speed: 12, condition: ' রোদ ', weather_code: 0 },
      { temperature: '৩০°C', tempMax: '৩৩°', tempMin: '২৪°', rainChance: '৪০%', windSpeed: '১২ কিমি/ঘ', condition: 'রোদ', code: 0 },
    ],
    ['a condition that is no text', { condition: 3 }, { condition: '—' }],
    [
      'the time as sent and a place',
      { observed_at: '2025-06-01 10:00', location: { name: 'কাশবন' } },
      { observedAt: '2025-06-01 10:00', place: 'কাশবন' },
    ],
  ])('%s', (_, raw, expected) => {
    expect(decodeFarmerWeather(raw)).toMatchObject(expected);
  });
});
