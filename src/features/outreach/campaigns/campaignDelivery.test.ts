/*
 * Pins the figures and texts shown for message campaigns, from balances and cards to report spans,
 * along with the WAV bytes of a voice recording. Campaigns and options enter as raw server fields
 * and pass through the decoders of './api', so those rows test decoding and display together. The
 * report receives its moment as an argument, so its spans don't depend on the day of the run.
 * Sound decoding and rendering are replaced by stubs, so the recording tests need no browser
 * audio.
 */
import { decodeMessageCampaign, decodeCampaignOptions } from './api';
import {
  balanceEstimate,
  balanceText,
  bucketCounts,
  campaignTime,
  cardProgress,
  reportNumber,
  reportRange,
  retryDoneText,
  statusStyle,
} from './campaignDelivery';
import { encodeWav, recordClock, recordingToWav } from './voiceWav';
import { runInTimeZone } from '../../../test/timeZone';
import { formatBanglaShare } from '../../../utils/banglaShown';

/**
 * Rows may hold what the decoder has to cope with, such as a count sent as the text '10' or no
 * status at all. Their fields are spread last, so they can also replace the id and title.
 */
const campaign = (raw: Record<string, unknown>) => decodeMessageCampaign({ id: 1, title: 't', ...raw });

describe('the balance estimate', () => {
  it.each([
    ['100', '≈ ৩৪৪টি SMS  •  ২২২টি ভয়েস SMS'],
    // 5.85 ÷ 0.45 is 12.999… in floating point; in paisa it is 585 ÷ 45 = 13.
    ['5.85', '≈ ২০টি SMS  •  ১৩টি ভয়েস SMS'],
    ['0.29', '≈ ১টি SMS  •  ০টি ভয়েস SMS'],
    ['0', null],
    ['', null],
    ['x', null],
    [null, null],
  ])('of %s taka', (balance, line) => {
    // An SMS part costs 29 paisa and a voice call 45, so '0.29' gives 29 ÷ 29 = 1 and 29 ÷ 45
    // floored to 0. A zero count is still written; only a balance that isn't positive or can't be
    // read drops the line.
    expect(balanceEstimate(balance)).toBe(line);
  });
});

describe('the balance line', () => {
  it.each([
    ['the server text first', { gateway_balance: 5, gateway_balance_formatted: '৳5.00 BDT' }, '৳5.00 BDT'],
    ['the amount without it', { gateway_balance: '12.5' }, '৳12.5'],
    ['nothing from a ready gateway', { gateway_configured: true }, 'লোড হচ্ছে...'],
    ['nothing from an unready one', { gateway_configured: 'true' }, '৳০.০০'],
  ])('%s', (_, raw, text) => {
    expect(balanceText(decodeCampaignOptions(raw))).toBe(text);
  });
});

describe('a campaign card', () => {
  it.each([
    [
      '10 SMS + 5 app, 3 pending',
      { status: 'processing', channels: ['sms', 'in_app'], sms_recipient_count: '10', app_recipient_count: 5, pending_delivery_count: 3 },
      '৮০%',
      true,
    ],
    // 29 ÷ 200 × 100 falls a hair short of 14.5 in floating point; the share is a half, which goes up.
    [
      '29 of 200 delivered',
      { status: 'processing', channels: ['sms'], sms_recipient_count: 200, pending_delivery_count: 171 },
      '১৫%',
      true,
    ],
    ['pending above the total', { status: 'processing', channels: ['sms'], sms_recipient_count: 4, pending_delivery_count: 9 }, '০%', true],
    [
      'a negative pending count',
      { status: 'completed', channels: ['sms'], sms_recipient_count: 4, pending_delivery_count: -3 },
      '১০০%',
      true,
    ],
    [
      'counts of channels not chosen',
      { status: 'completed', channels: ['email'], sms_recipient_count: 9, email_recipient_count: 0 },
      '০%',
      false,
    ],
    ['a scheduled campaign', { status: 'scheduled', channels: ['sms'], sms_recipient_count: 10 }, '১০০%', false],
    ['channels that are no list', { status: 'completed', channels: 'sms', sms_recipient_count: 10 }, '০%', false],
  ])('%s', (_, raw, percent, shown) => {
    // Pending deliveries are subtracted from the recipients of the chosen channels: 10 + 5 − 3
    // leaves 12 of 15, or 80%. Done is held between 0 and the total, so 4 − 9 becomes 0 and 4 + 3
    // becomes 4.
    const progress = cardProgress(campaign(raw));
    expect(formatBanglaShare(progress.done, progress.total)).toBe(percent);
    // The e-mail card is hidden because its total is 0: the nine SMS recipients belong to a
    // channel it didn't choose. The scheduled card is hidden by its status, although it works out
    // at 10 of 10.
    expect(progress.shown).toBe(shown);
  });

  it('counts partial as done, an unknown or missing status as draft, and shows the unknown status itself', () => {
    const list = [{ status: 'partial' }, { status: 'Processing' }, {}, { status: 'queued' }, { status: 'failed' }].map(campaign);
    expect(bucketCounts(list)).toEqual({ active: 1, scheduled: 0, done: 1, failed: 1, draft: 2 });
    expect(statusStyle('partial')).toMatchObject({ tone: 'info', label: 'আংশিক' });
    expect(statusStyle('Processing')).toMatchObject({ tone: 'warning', label: 'Processing' });
  });

  it.each([
    ['a short time', { scheduled_at: '2026-12-31' }, ''],
    ['an unreadable long one', { created_at: 'sometime in december' }, 'sometime in dece'],
    ['a local time', { scheduled_at: '2026-12-31T18:00:00' }, '৩১ ডিসেম্বর ২০২৬, বিকাল ৬:০০'],
    [
      'its making when the schedule is of zeros',
      { scheduled_at: '0000-00-00 00:00:00', created_at: '2026-12-31T18:00:00' },
      '৩১ ডিসেম্বর ২০২৬, বিকাল ৬:০০',
    ],
    ['nothing for times of zeros', { scheduled_at: '0000-00-00 00:00:00', created_at: '0000-00-00 00:00:00' }, ''],
  ])('writes %s', (_, raw, text) => {
    // '2026-12-31' has 10 characters, under the 16 a time needs, so a card leaves it out. A
    // schedule of zeros counts as absent, which lets the creation time take its place.
    expect(campaignTime(campaign(raw))).toBe(text);
  });

  it('names the channel of a retry', () => {
    expect([null, 'in_app', 'voice_sms', 'email'].map(retryDoneText)).toEqual([
      'সব failed delivery আবার queue-তে দেওয়া হয়েছে।',
      'অ্যাপ নোটিফিকেশন failed delivery আবার queue-তে দেওয়া হয়েছে।',
      'ভয়েস SMS failed delivery আবার queue-তে দেওয়া হয়েছে।',
      'EMAIL failed delivery আবার queue-তে দেওয়া হয়েছে।',
    ]);
  });
});

describe('the report', () => {
  const now = new Date(2026, 2, 15, 10, 30);
  it.each([
    ['all', null],
    ['today', { from: '2026-03-15', to: '2026-03-15' }],
    ['7', { from: '2026-03-09', to: '2026-03-15' }],
    ['30', { from: '2026-02-14', to: '2026-03-15' }],
    ['month', { from: '2026-03-01', to: '2026-03-15' }],
  ] as const)('spans %s in local dates', (period, range) => {
    // Both ends are included, so '7' goes back six days (9 to 15 March) and '30' goes back 29, to
    // 14 February.
    expect(reportRange(period, now)).toEqual(range);
  });

  describe('on a phone whose zone changes its clocks', () => {
    const inZone = runInTimeZone();
    // New York moves its clocks on 8 March and 1 November 2026: a span counts calendar days, not 24-hour blocks.
    it.each([
      ['after the spring change, near midnight', [2026, 2, 14, 0, 30], '7', { from: '2026-03-08', to: '2026-03-14' }],
      ['after the autumn change, late at night', [2026, 10, 1, 23, 30], '7', { from: '2026-10-26', to: '2026-11-01' }],
      ['thirty days over the spring change', [2026, 2, 20, 0, 15], '30', { from: '2026-02-19', to: '2026-03-20' }],
    ] as const)('%s', (_, [y, m, d, h, min], period, range) => {
      // The zone has to be set before the Date below is built, since its parts are read as local
      // time.
      inZone('America/New_York');
      // Subtracting 6 × 24 hours from 00:30 on 14 March would land at 23:30 on 7 March, one date
      // too early, because 8 March has only 23 hours.
      expect(reportRange(period, new Date(y, m, d, h, min))).toEqual(range);
    });
  });

  it.each([
    [1234567.891, 2, '১,২৩৪,৫৬৭.৮৯'],
    [0, 0, '০'],
    [1000000, 0, '১,০০০,০০০'],
    [3.5, 2, '৩.৫০'],
  ])('writes %s with %s decimals', (value, decimals, text) => {
    expect(reportNumber(value, decimals)).toBe(text);
  });
});

describe('the voice recording', () => {
  it('writes 16-bit mono PCM WAV with clipped samples', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1, 2]), 8000);
    const view = new DataView(wav.buffer);
    expect(String.fromCharCode(...wav.subarray(0, 4), ...wav.subarray(8, 12))).toBe('RIFFWAVE');
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1, 1, 8000, 16,
    ]);
    expect(view.getUint32(40, true)).toBe(8);
    // Samples start after the 44-byte header, two little-endian bytes each. The signed range is
    // uneven, so 1 becomes 32767 and -1 becomes -32768, while 2 is clipped to the value of 1.
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767]);
  });

  it('renders the decoded sound at 8 kHz and fails when the sound cannot be decoded', async () => {
    const rates: number[] = [];
    const rendering = {
      decode: async () => ({ duration: 0.001 }) as AudioBuffer,
      render: async (_sound: AudioBuffer, rate: number) => (rates.push(rate), new Float32Array(8)),
    };
    const wav = await recordingToWav(new Blob([new Uint8Array([1])]), rendering);
    expect(rates).toEqual([8000]);
    // Eight rendered samples of two bytes each follow the 44-byte header.
    expect(wav.length).toBe(44 + 16);
    await expect(recordingToWav(new Blob([]), { ...rendering, decode: () => Promise.reject(new Error('bad')) })).rejects.toThrow('bad');
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    // Minutes don't roll over into hours, so 6000 seconds stay 100 minutes.
    expect(recordClock(seconds)).toBe(text);
  });
});
