/*
 * Exercises the meetings desk from a raw server record to what is shown, and from a filled form to
 * the body that is sent. Raw maps pass through the decoders, and the decoded values then feed the
 * form, figure and status helpers, so no API client is involved. Where the day or hour could
 * depend on the device's clock, the block sets a time zone first and expects Dhaka's reading
 * regardless.
 */
import { runInTimeZone } from '../../../test/timeZone';
import { serverEpochMs } from '../../../utils/serverTime';
import { decodeMpMeeting, decodeMpMeetingRequest } from './api';
import { meetingAfterEdit, meetingFormValues } from './meetingForm';
import {
  meetingBody,
  meetingFigures,
  meetingTimeText,
  pickedScheduleText,
  requestIsOpen,
  startMode,
  statusAfterMinutes,
  timePartOf,
  type MeetingFormValues,
} from './meetings';

/**
 * The defaults of a new meeting: type "meeting", status "scheduled", the public switch on and the
 * text fields empty. Cases spread it into a fresh object, so no case changes it for another.
 */
const blankForm: MeetingFormValues = meetingFormValues(null);

describe('the time text of a meeting or request', () => {
  // In the second row the date already contains "15:30", so the start is not appended; otherwise
  // the joined text would be "2026-06-28 15:30 15:30". A start alone is no date, so it is shown
  // unchanged, in Latin digits.
  it.each([
    ['date and start', { scheduled_at: '2026-06-28', start_time: '15:30' }, '২৮ জুন ২০২৬, দুপুর ৩:৩০'],
    ['the date already holds the time', { scheduled_at: '2026-06-28 15:30', start_time: '15:30' }, '২৮ জুন ২০২৬, দুপুর ৩:৩০'],
    ['meeting_date alone', { meeting_date: '2026-05-12' }, '১২ মে ২০২৬'],
    ['date key last', { date: '2026-06-02', start_time: ' ' }, '২ জুন ২০২৬'],
    ['start alone', { start_time: '09:00' }, '09:00'],
    ['no time at all', {}, 'সময় নির্ধারণ বাকি'],
  ])('%s', (_, raw, shown) => {
    expect(decodeMpMeeting(raw).timeText).toBe(shown);
    // Both decoders take their time text from the same helper, so a request and a meeting with
    // equal fields must read alike.
    expect(decodeMpMeetingRequest(raw).timeText).toBe(shown);
  });

  it('joins only when both parts are there', () => {
    expect(meetingTimeText('', '')).toBe('সময় নির্ধারণ বাকি');
  });
});

describe('reading meetings and requests', () => {
  it.each([
    ['no status', {}, 'scheduled'],
    ['any letter case', { status: 'Ongoing' }, 'ongoing'],
    ['an unknown status', { status: 'On_Hold' }, 'on_hold'],
  ])('status key: %s', (_, raw, key) => expect(decodeMpMeeting(raw).statusKey).toBe(key));

  // The record's own name keys win over the nested user. A user that is not a map counts as having
  // no name.
  it.each([
    ['citizen_name first', { citizen_name: 'রহিমা', name: 'অন্য' }, 'রহিমা'],
    ['full_name', { full_name: 'আবদুল হাই' }, 'আবদুল হাই'],
    ['the user map', { user: { name_bn: 'করিম' } }, 'করিম'],
    ['none', { user: 'x' }, ''],
  ])('requester: %s', (_, raw, name) => expect(decodeMpMeetingRequest(raw).requesterName).toBe(name));

  // Null has to stay apart from false: the form turns a missing flag into a switch that is on, but
  // keeps a stored false off. The text "false" needs its own reading because a non-empty string is
  // truthy in JavaScript.
  it.each([
    ['absent', {}, null],
    ['null', { is_public: null }, null],
    ['0', { is_public: 0 }, false],
    ['"false"', { is_public: 'false' }, false],
    ['false', { is_public: false }, false],
    ['1', { is_public: 1 }, true],
  ])('open-meeting flag %s', (_, raw, flag) => expect(decodeMpMeeting(raw).isPublic).toBe(flag));

  it.each([
    ['pending', true],
    ['scheduled', true],
    ['approved', false],
    ['cancelled', false],
    ['rejected', false],
  ])('request %s offers its buttons: %s', (status, open) => expect(requestIsOpen(status)).toBe(open));

  // `requestIsOpen` compares lower-case keys only, so it relies on the decoder having lower-cased
  // the status; given "APPROVED" directly it would answer true.
  it.each([['APPROVED'], ['Cancelled'], ['rEjEcTeD']])('a decided request in any case (%s) has no buttons', (status) =>
    expect(requestIsOpen(decodeMpMeetingRequest({ status }).statusKey)).toBe(false),
  );

  it('counts a request without status as waiting', () => {
    const keys = [{}, { status: 'approved' }, { status: 'live' }, { status: 'rejected' }, { status: 'other' }].map(
      (raw) => decodeMpMeetingRequest(raw).statusKey,
    );
    // The keys are scheduled, approved, live, rejected and other. "other" counts in the total
    // alone, so the last three figures add up to 4, not 5.
    expect(meetingFigures(keys)).toEqual([5, 1, 2, 1]);
  });

  it.each([
    [undefined, 'meetings'],
    ['diary', 'diary'],
    ['requests', 'requests'],
    ['Diary', 'meetings'],
  ])('opens in mode %s as %s', (initial, mode) => expect(startMode(initial)).toBe(mode));
});

describe('the body of a create and an edit', () => {
  const create = (change: Partial<MeetingFormValues>) => meetingBody({ ...blankForm, ...change }, { edit: false, sendPublic: true });

  // The word in the short-text row has fewer than ten characters, so it is sent whole as the date.
  // The "T" and seconds rows both cut the time to hour and minute.
  it.each<[string, Partial<MeetingFormValues>, Record<string, unknown>]>([
    ['title only', { title: ' উন্নয়ন সভা ' }, { title: 'উন্নয়ন সভা', type: 'meeting', meeting_type: 'meeting', is_public: true }],
    [
      'a date alone',
      { title: 'সভা', scheduledAt: '2026-06-28' },
      { scheduled_at: '2026-06-28', starts_at: '2026-06-28', meeting_date: '2026-06-28' },
    ],
    ['a date and time', { title: 'সভা', scheduledAt: ' 2026-06-28 15:30 ' }, { meeting_date: '2026-06-28', start_time: '15:30' }],
    ['seconds too', { title: 'সভা', scheduledAt: '2026-06-28 15:30:00' }, { start_time: '15:30' }],
    ['a "T" time', { title: 'সভা', scheduledAt: '2026-06-28T15:30:00' }, { start_time: '15:30', meeting_date: '2026-06-28' }],
    ['a short text', { title: 'সভা', scheduledAt: 'আগামীকাল' }, { meeting_date: 'আগামীকাল' }],
    ['a Bengali-digit duration', { title: 'সভা', duration: '৯০' }, { duration: 90 }],
    ['venue and description', { title: 'সভা', venue: ' হল ', description: ' আলোচনা ' }, { venue: 'হল', description: 'আলোচনা' }],
  ])('%s', (_, change, expected) => {
    const body = create(change);
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a key that must be absent needs a check of its own.
    if (change.scheduledAt === '2026-06-28') expect(body).not.toHaveProperty('start_time');
    if (change.title === ' উন্নয়ন সভা ') expect(Object.keys(body).sort()).toEqual(['is_public', 'meeting_type', 'title', 'type']);
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    // The day and the start time of one moment are the server's clock's, which reads them without a zone as Dhaka's.
    it.each([
      ['in UTC', '2026-06-28T20:00:00Z', '2026-06-29', '02:00'],
      ['with an offset', '2026-06-28T10:30:00-04:00', '2026-06-28', '20:30'],
      ['without a zone, as written', '2026-06-28 20:00', '2026-06-28', '20:00'],
    ])('sends the day and the time of a time typed %s as Dhaka reads them', (_, scheduledAt, day, time) => {
      // `scheduled_at` goes out as typed, zone included; only the day and start time are
      // converted. 20:00 UTC is 02:00 in Dhaka, so the day moves on to the 29th.
      expect(create({ title: 'সভা', scheduledAt })).toMatchObject({ scheduled_at: scheduledAt, meeting_date: day, start_time: time });
    });
  });

  it('sends no duration when blank and the status only in an edit', () => {
    expect(create({ title: 'সভা' })).not.toHaveProperty('duration');
    expect(create({ title: 'সভা' })).not.toHaveProperty('status');
    expect(meetingBody({ ...blankForm, title: 'সভা', status: 'ongoing' }, { edit: true, sendPublic: false })).toMatchObject({
      status: 'ongoing',
    });
  });

  it('leaves the open-meeting flag out of an edit of a meeting that had none', () => {
    // The blank form's switch is on, so sending it here would store a flag the meeting never had.
    expect(meetingBody({ ...blankForm, title: 'সভা' }, { edit: true, sendPublic: false })).not.toHaveProperty('is_public');
  });

  // A "T" time needs at least five characters after the letter, so "T9" gives none.
  it.each([
    ['2026-06-28 15:30', '15:30'],
    ['2026-06-28 15:30:00', '15:30'],
    ['2026-06-28T09:05:00', '09:05'],
    ['2026-06-28', ''],
    ['2026-06-28T9', ''],
    ['', ''],
  ])('time part of "%s" is "%s"', (text, time) => expect(timePartOf(text)).toBe(time));

  it('writes a picked date alone, or with the time in the hint shape', () => {
    expect(pickedScheduleText({ year: 2026, month: 6, day: 8 }, null)).toBe('2026-06-08');
    // The zero padding matters: "2026-06-08 9:05" has 15 characters, and `timePartOf` needs 16 to
    // find a time after a space.
    expect(pickedScheduleText({ year: 2026, month: 6, day: 8 }, { hour: 9, minute: 5 })).toBe('2026-06-08 09:05');
  });
});

describe('an edit', () => {
  it('starts a meeting without title empty, and shows the switch on without a stored flag', () => {
    const values = meetingFormValues(decodeMpMeeting({ id: 5, status: 'Live' }));
    expect(values).toMatchObject({ title: '', type: 'meeting', status: 'live', isPublic: true });
  });

  // The form holds the server's clock, which reads the zoneless text it sends as Dhaka's: an unchanged save sends the
  // stored moment on any phone.
  describe.each(['Asia/Dhaka', 'America/New_York'])('of a meeting the server dated as a moment with a zone, on a phone in %s', (zone) => {
    runInTimeZone(zone);
    // 20:00 UTC on 31 December is 02:00 on 1 January in Dhaka, so day, month and year all change.
    // The last row has no zone and stays as written.
    it.each([
      ['2026-06-28T09:05:00.000000Z', '2026-06-28 15:05', '2026-06-28', '15:05'],
      ['2026-12-31T20:00:00Z', '2027-01-01 02:00', '2027-01-01', '02:00'],
      ['2027-01-01T02:00:00+06:00', '2027-01-01 02:00', '2027-01-01', '02:00'],
      ['2026-12-31 20:00', '2026-12-31 20:00', '2026-12-31', '20:00'],
    ])("%s shows and saves as Dhaka's %s", (stored, shown, day, time) => {
      const values = meetingFormValues(decodeMpMeeting({ id: 5, title: 'সভা', scheduled_at: stored }));
      expect(values.scheduledAt).toBe(shown);
      const body = meetingBody(values, { edit: true, sendPublic: false });
      expect(body).toMatchObject({ scheduled_at: shown, meeting_date: day, start_time: time });
      // Compares moments, not texts: the zoned stored value and the zoneless one sent must be the
      // same instant, or saving an untouched form would move the meeting.
      expect(serverEpochMs(body.scheduled_at)).toBe(serverEpochMs(stored));
    });
  });

  it('keeps the held meeting with what was sent when the answer holds none', () => {
    const held = decodeMpMeeting({ id: 5, title: 'পুরনো', is_public: false, reason: 'বৃষ্টি' });
    // The sent body has neither `is_public` nor a reason, so both come from the held meeting.
    const after = meetingAfterEdit(held, { title: 'নতুন', venue: 'হল', status: 'ongoing' }, null);
    expect(after).toMatchObject({ id: 5, title: 'নতুন', venue: 'হল', statusKey: 'ongoing', isPublic: false, reason: 'বৃষ্টি' });
    const answered = decodeMpMeeting({ id: 5, title: 'সার্ভারের' });
    // An answered meeting is returned as the same object, with nothing merged in from the held
    // one.
    expect(meetingAfterEdit(held, { title: 'নতুন' }, answered)).toBe(answered);
  });
});

describe('the status after minutes', () => {
  // A non-empty answer wins over the current status. Without one, only a scheduled, live or
  // ongoing meeting becomes completed, so a cancelled meeting stays cancelled.
  it.each([
    ['scheduled', '', 'completed'],
    ['ongoing', '', 'completed'],
    ['live', '', 'completed'],
    ['cancelled', '', 'cancelled'],
    ['cancelled', 'cancelled', 'cancelled'],
    ['scheduled', 'ongoing', 'ongoing'],
  ])('%s with the answer "%s" shows %s', (current, answered, shown) => expect(statusAfterMinutes(current, answered)).toBe(shown));
});
