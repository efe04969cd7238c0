/*
 * Pins how a raw appointment record turns into the words, colours, dates and wire values of the
 * office's screens. Raw objects go through the decoder first and then into the display functions,
 * so field fallbacks and normalising are tested together with the wording. The schedule cases work
 * on plain calendar fields and follow a time from the server's text to its label and back to wire
 * text. Groups that depend on the phone's zone set one through runInTimeZone, because the results
 * must hold, or differ, by zone.
 */
import { Color } from '../../../ui/theme/color';
import { runInTimeZone } from '../../../test/timeZone';
import { decodeMpAppointment } from './api';
import {
  appointmentFigures,
  appointmentPill,
  appointmentWhenText,
  blue,
  detailPill,
  formatScheduledAt,
  initialPickMoment,
  orange,
  readSchedule,
  red,
  scheduleLabel,
  scheduleOnWire,
  statusAfterPick,
  storedSchedule,
  type Schedule,
} from './appointments';

/**
 * Rows are built by the real decoder, so a field left out gets the decoder's own default. A case
 * may override the id, since the raw fields are spread last.
 */
const row = (raw: Record<string, unknown>) => decodeMpAppointment({ id: 1, ...raw });
/**
 * The month counts from 1 here, unlike the Date constructor used further down, where January is 0.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number): Schedule => ({ year, month, day, hour, minute });

describe('the list pill of an appointment', () => {
  it.each([
    ['requested', { status: 'requested' }, 'অপেক্ষমাণ', orange],
    ['pending', { status: 'pending' }, 'অপেক্ষমাণ', orange],
    ['APPROVED in capitals', { status: 'APPROVED' }, 'অনুমোদিত', 'primary'],
    ['rejected', { status: 'rejected' }, 'বাতিলকৃত', red],
    ['cancelled', { status: 'cancelled' }, 'বাতিল', red],
    ['completed', { status: 'completed' }, 'সম্পন্ন', blue],
    ['an unknown status as received', { status: 'on_hold' }, 'on_hold', orange],
    ['no status as requested', { status: null }, 'অপেক্ষমাণ', orange],
    ['the server label', { status: 'approved', status_label: 'নিশ্চিত' }, 'নিশ্চিত', 'primary'],
    ['#0F766E taken', { status: 'pending', status_color: '#0F766E' }, 'অপেক্ষমাণ', Color.hex('#0F766E')],
    ['0F766E taken', { status: 'pending', status_color: ' 0F766E ' }, 'অপেক্ষমাণ', Color.hex('#0F766E')],
    ['#FFF ignored', { status: 'rejected', status_color: '#FFF' }, 'বাতিলকৃত', red],
    ['eight digits ignored', { status: 'completed', status_color: '#800F766E' }, 'সম্পন্ন', blue],
  ])('%s', (_, raw, label, tone) => {
    // A colour that is not six hex digits falls through to the tone of the status: '#FFF' on a
    // rejected row gives red. An unknown status such as 'on_hold' keeps its received spelling and
    // turns orange.
    expect(appointmentPill(row(raw))).toEqual({ label, tone });
  });
});

describe('when the citizen would come', () => {
  it.each([
    ['a date and a time', { preferred_date: '2026-01-05', preferred_time: '10:30' }, '৫ জানুয়ারি ২০২৬ • ১০:৩০'],
    ['the scheduled time when no date is preferred', { scheduled_at: '2026-02-01', time: '9:00' }, '১ ফেব্রুয়ারি ২০২৬ • ৯:০০'],
    ['an unreadable 19-character date cut to 10', { preferred_date: '2026/01/05 10:30:00' }, '২০২৬/০১/০৫'],
    ['a short unreadable date whole', { requested_at: 'শীঘ্রই' }, 'শীঘ্রই'],
    ['a time alone', { preferred_time: '16:00' }, '১৬:০০'],
    ['nothing', {}, 'সময় দেওয়া নেই'],
    ['a preferred date of zeros: the scheduled one', { preferred_date: '0000-00-00', scheduled_at: '2026-02-01' }, '১ ফেব্রুয়ারি ২০২৬'],
    ['only dates of zeros', { preferred_date: '0000-00-00', created_at: '0000-00-00 00:00:00' }, 'সময় দেওয়া নেই'],
  ])('%s', (_, raw, text) => {
    // The cut applies when the date cannot be read and has at least 10 characters: '2026/01/05
    // 10:30:00' keeps its first ten, then its digits become Bengali. 'শীঘ্রই' is shorter, so it
    // stays whole.
    expect(appointmentWhenText(row(raw))).toBe(text);
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    // The preferred day as the citizen's records show it, the server's calendar day; a moment on the phone's calendar.
    it.each([
      ["a preferred day sent as a moment, Dhaka's day", { preferred_date: '2026-06-19T18:00:00Z' }, '২০ জুন ২০২৬'],
      ['a preferred day as written', { preferred_date: '2026-06-19' }, '১৯ জুন ২০২৬'],
      ["a scheduled moment, the phone's day", { scheduled_at: '2026-06-19T20:00:00Z' }, '১৯ জুন ২০২৬'],
      ['a created moment after a zero preferred day', { preferred_date: '0000-00-00', created_at: '2026-06-19T20:00:00Z' }, '১৯ জুন ২০২৬'],
    ])('%s', (_, raw, text) => {
      // 18:00Z on 19 June is midnight of 20 June in Dhaka, so a preferred day must show the 20th
      // although New York still has the 19th. 20:00Z is 02:00 on the 20th in Dhaka but 16:00 on
      // the 19th in New York, and the moments follow the phone.
      expect(appointmentWhenText(row(raw))).toBe(text);
    });
  });

  it('shows the area from the user map, "" without one', () => {
    expect(row({ user: { union_name: 'সদর', ward: { name_bn: 'ওয়ার্ড ৩' }, village: { name: 'চরপাড়া' } } }).area).toBe(
      'সদর, ওয়ার্ড ৩, চরপাড়া',
    );
    // A user that is not a map must give an empty area instead of an error.
    expect(row({ user: 'x' }).area).toBe('');
  });
});

describe('the figures of the shown page', () => {
  it('counts waiting, approved and closed, an unknown status only in the total', () => {
    const items = ['requested', 'PENDING', 'approved', 'completed', 'rejected', 'cancelled', 'on_hold'].map((status) => row({ status }));
    // The groups add up to 6 of the 7 rows, because 'on_hold' belongs to none of them. 'PENDING'
    // counts as waiting since statuses are lowercased before they are compared.
    expect(appointmentFigures(items)).toEqual({ total: 7, waiting: 2, approved: 1, closed: 3 });
  });
});

describe('the detail pill', () => {
  const item = row({ status: 'approved', status_label: 'নিশ্চিত', status_color: '0F766E' });
  it('shows the server label for the record status, the local label of another choice, the server colour always', () => {
    expect(detailPill(item, 'approved')).toEqual({ label: 'নিশ্চিত', tone: Color.hex('#0F766E') });
    // The choice differs from the record's status, so the server's label no longer fits and the
    // detail's own word is used. That word is not the list's word for the same status, which is
    // 'বাতিলকৃত'.
    expect(detailPill(item, 'rejected')).toEqual({ label: 'প্রত্যাখ্যাত', tone: Color.hex('#0F766E') });
    expect(detailPill(row({ status: 'pending' }), 'pending')).toEqual({ label: 'অপেক্ষমাণ', tone: orange });
  });
});

describe('the scheduled time', () => {
  it.each([
    [at(2026, 1, 5, 14, 5), 'সোমবার, ৫ জানুয়ারি ২০২৬, ২:০৫ অপরাহ্ণ', '2026-01-05 14:05:00'],
    [at(2026, 1, 5, 0, 7), 'সোমবার, ৫ জানুয়ারি ২০২৬, ১২:০৭ পূর্বাহ্ণ', '2026-01-05 00:07:00'],
    [at(2026, 1, 5, 12, 30), 'সোমবার, ৫ জানুয়ারি ২০২৬, ১২:৩০ অপরাহ্ণ', '2026-01-05 12:30:00'],
    [at(2027, 12, 26, 11, 59), 'রবিবার, ২৬ ডিসেম্বর ২০২৭, ১১:৫৯ পূর্বাহ্ণ', '2027-12-26 11:59:00'],
  ])('%o reads %s and is sent as %s', (value, label, wire) => {
    // Hours 0 and 12 both read as 12 and differ only in the half of the day: 00:07 is the morning
    // half, 12:30 the afternoon half. The wire text keeps the 24-hour form with the seconds set to
    // 00.
    expect(scheduleLabel(value)).toBe(label);
    expect(formatScheduledAt(value)).toBe(wire);
  });

  it.each([
    ['2026-01-05T08:00:00Z', at(2026, 1, 5, 8, 0)],
    ['2026-01-05T08:00:00+06:00', at(2026, 1, 5, 8, 0)],
    ['2026-01-05 14:05:00', at(2026, 1, 5, 14, 5)],
    ['2026-01-05', at(2026, 1, 5, 0, 0)],
    ['2026-02-30 10:00:00', null],
    ['কাল সকালে', null],
  ])('reads %s by its own fields, without converting its zone', (text, value) => {
    // A date alone reads as midnight, because missing time fields count as 0. '2026-02-30
    // 10:00:00' fits the text pattern but names no real day, so it gives null.
    expect(readSchedule(text)).toEqual(value);
  });

  describe('near midnight, in any zone of the phone', () => {
    const setZone = runInTimeZone();
    // The server's own fields, on the day it wrote: an untouched save sends them back unchanged.
    it.each(['Asia/Dhaka', 'UTC', 'America/Los_Angeles'])('in %s', (zone) => {
      // The zone must be set before the texts are read, so that a conversion slipping into the
      // reading or the label would show up as a moved day.
      setZone(zone);
      const read = (text: string) => {
        const value = readSchedule(text)!;
        return [scheduleLabel(value), formatScheduledAt(value)];
      };
      // Half an hour before midnight is where a conversion would do harm: 23:30+06:00 is 17:30Z,
      // and 09:30 of the same day in Los Angeles. The expected text still says 23:30.
      expect(read('2026-01-05T23:30:00+06:00')).toEqual(['সোমবার, ৫ জানুয়ারি ২০২৬, ১১:৩০ অপরাহ্ণ', '2026-01-05 23:30:00']);
      expect(read('2026-01-05T00:15:00+06:00')).toEqual(['সোমবার, ৫ জানুয়ারি ২০২৬, ১২:১৫ পূর্বাহ্ণ', '2026-01-05 00:15:00']);
      expect(read('2026-01-05T18:30:00Z')).toEqual(['সোমবার, ৫ জানুয়ারি ২০২৬, ৬:৩০ অপরাহ্ণ', '2026-01-05 18:30:00']);
    });
  });

  it.each([
    ['a readable stored time in wire form', storedSchedule('2026-01-05T08:00:00Z'), '2026-01-05 08:00:00'],
    ['no time for an unreadable stored one, so the server keeps it', storedSchedule('কাল সকালে'), undefined],
    ['a picked time', { kind: 'picked' as const, value: at(2026, 1, 5, 14, 5) }, '2026-01-05 14:05:00'],
    ['a cleared time as null', { kind: 'none' as const }, null],
    ['no stored time as null', storedSchedule(''), null],
  ])('a save sends %s', (_, state, wire) => {
    // toBe tells null from undefined, and the difference matters: null clears the time on the
    // server, undefined leaves the stored one alone.
    expect(scheduleOnWire(state)).toBe(wire);
  });

  // Built from local fields and read back through local getters, so the expected 16:30 holds in
  // the zone the test runs in.
  const now = new Date(2026, 0, 5, 15, 30);
  it.each([
    ['a time before today: an hour from now', at(2026, 1, 4, 23, 0), at(2026, 1, 5, 16, 30)],
    ['earlier today: the time itself', at(2026, 1, 5, 9, 0), at(2026, 1, 5, 9, 0)],
    ['a later day: the time itself', at(2026, 3, 1, 10, 0), at(2026, 3, 1, 10, 0)],
    ['after the last date: an hour from now', at(2028, 1, 2, 10, 0), at(2026, 1, 5, 16, 30)],
    ['none: an hour from now', null, at(2026, 1, 5, 16, 30)],
  ])('the pickers open at %s', (_, current, initial) => {
    // Days are compared as numbers, without the clock: 09:00 today passes although it is before
    // 15:30, since both are 20260105. The upper limit is 20280101, so 2 January 2028, being
    // 20280102, falls back to an hour from now.
    expect(initialPickMoment(now, current)).toEqual(initial);
  });

  it.each([
    ['requested', 'approved'],
    ['completed', 'completed'],
    ['pending', 'pending'],
  ])('a picked time turns %s into %s', (selected, after) => {
    // Only the exact value 'requested' is promoted. 'pending' stays as it is, although the list
    // shows both with the same word.
    expect(statusAfterPick(selected)).toBe(after);
  });
});
