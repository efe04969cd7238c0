/*
 * Checks how raw message timestamps and attachments become what a conversation shows, and that the
 * palette matches the stylesheet. The label tests feed texts, broken ones included, against one
 * fixed `now`, so "today" does not depend on the day of the run. Cases that hang on the local
 * calendar set a time zone first, and the grouping cases decode plain maps into messages before
 * asking for each one's item, since an item depends on the message before it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { StringMap } from '../../utils/values';
import { decodeChatAttachment, decodeChatMessage, type ChatMessage } from '../../models/chatMessage';
import { runInTimeZone } from '../../test/timeZone';
import { WaPalette, waPaletteFields } from './WaPalette';
import { waClockTime, waDateChipLabel, waIsImageAttachment, waListTimeLabel, waMessageItem, waSameDay } from './waMessages';

// Wednesday 5 March 2025, 15:00 local time.
const now = new Date(2025, 2, 5, 15, 0, 0);

/**
 * Works out the expected text in the zone of the machine running the test, so the check holds in
 * any zone: 03:04 UTC is "09:04" at +06:00 and "03:04" in UTC.
 */
const localClock = (utcMs: number) => {
  const d = new Date(utcMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('waClockTime', () => {
  // Sixteen characters are the shortest text with a full clock time: "2025-03-05 21:45" has just
  // that many, while "2025-03-05T09:0" has 15 and gives "".
  it.each([
    ['2025-03-05T09:07:00', '09:07'],
    ['2025-03-05 21:45', '21:45'],
    ['2025-03-05T09:07:33.123456', '09:07'],
    ['2025-03-05', ''],
    ['2025-03-05T09:0', ''],
    // Unreadable texts of 16 characters or more give their characters 11 to 15.
    ['xxxx-xx-xxT12:34', '12:34'],
    ['2025-03-05T25:61:00', '25:61'],
  ])('%s gives %j', (text, expected) => {
    expect(waClockTime(text)).toBe(expected);
  });

  // Both texts name one moment, as 09:04 at +06:00 is 03:04 UTC, so they must give the same label.
  it('shows a time with a zone in local time', () => {
    expect(waClockTime('2025-03-05T03:04:00Z')).toBe(localClock(Date.UTC(2025, 2, 5, 3, 4)));
    expect(waClockTime('2025-03-05T09:04:00+06:00')).toBe(localClock(Date.UTC(2025, 2, 5, 3, 4)));
  });

  // London's clocks jump from 01:00 to 02:00 that night and New York's from 02:00 to 03:00, so
  // neither time exists there. Read through a local `Date`, 01:30 would come out as 02:30; the
  // written digits must be kept instead.
  describe('a time without a zone in the hour a summer time skips', () => {
    const inZone = runInTimeZone();
    it.each([
      ['Europe/London', '2026-03-29 01:30:00'],
      ['America/New_York', '2026-03-08T02:15:00'],
    ])('in %s, %s keeps its clock time', (zone, text) => {
      inZone(zone);
      expect(waClockTime(text)).toBe(text.slice(11, 16));
      // Noon of the same date makes the message one of today, the case in which the list shows a
      // clock time.
      expect(waListTimeLabel(text, new Date(`${text.slice(0, 10)}T12:00:00`))).toBe(text.slice(11, 16));
    });
  });
});

// Two days back is already a full date. A text that names no real day, such as 30 February, falls
// back to its first ten characters, and one shorter than ten gives "".
describe('waDateChipLabel', () => {
  it.each([
    ['2025-03-05T09:15:00', 'আজ'],
    ['2025-03-05', 'আজ'],
    ['2025-03-04T23:59:59', 'গতকাল'],
    ['2025-03-04', 'গতকাল'],
    ['2025-03-03T10:00:00', '3 মার্চ 2025'],
    ['2024-12-31T10:00:00', '31 ডিসেম্বর 2024'],
    ['2025-01-09T10:00:00', '9 জানুয়ারি 2025'],
    // A future day is a date too, never "today" or "yesterday".
    ['2025-03-06T08:00:00', '6 মার্চ 2025'],
    ['2025-03', ''],
    ['', ''],
    ['not a date at all', 'not a date'],
    ['2025-02-30T10:00:00', '2025-02-30'],
  ])('%j gives %j', (text, expected) => {
    expect(waDateChipLabel(text, now)).toBe(expected);
  });
});

// Unlike the chip, the list shows nothing for an unreadable text. Its short date has no leading
// zeros, even in the year: 2005 becomes "5".
describe('waListTimeLabel', () => {
  it.each([
    ['2025-03-05T09:07:00', '09:07'],
    // Today, but a date alone has no clock time.
    ['2025-03-05', ''],
    ['2025-03-04T20:00:00', 'গতকাল'],
    ['2025-03-03T10:00:00', '3/3/25'],
    ['2005-11-20T10:00:00', '20/11/5'],
    ['2025-03-09T10:00:00', '9/3/25'],
    ['garbage-text-here', ''],
    ['2025-3-5', ''],
  ])('%j gives %j', (text, expected) => {
    expect(waListTimeLabel(text, now)).toBe(expected);
  });
});

// 01:00 UTC on 5 March is still 20:00 on the 4th in New York, hence false there and true in Dhaka.
// Unreadable texts are compared by their first ten characters, so both "not-a-date" texts match,
// while a text shorter than ten never matches, not even itself.
describe('waSameDay', () => {
  const inZone = runInTimeZone();
  // Days are the phone's calendar days, as the chip that labels them: a moment with "Z" counts in local time.
  it.each([
    ['Asia/Dhaka', '2025-03-05T09:00:00', '2025-03-05T23:59:00', true],
    ['UTC', '2025-03-05T09:00:00', '2025-03-05T23:59:00', true],
    ['Asia/Dhaka', '2025-03-05', '2025-03-05T01:00:00Z', true],
    ['America/New_York', '2025-03-05', '2025-03-05T01:00:00Z', false],
    ['UTC', '2025-03-05T23:30:00Z', '2025-03-06T00:10:00Z', false],
    // 22:00 and 01:00 of the same night in Dhaka straddle midnight; 05:30 and 07:00 do not, though UTC's date changes.
    ['Asia/Dhaka', '2025-03-05T16:00:00.000000Z', '2025-03-05T19:00:00.000000Z', false],
    ['Asia/Dhaka', '2025-03-05T23:30:00Z', '2025-03-06T01:00:00Z', true],
    ['Asia/Kolkata', '2025-03-05T18:00:00Z', '2025-03-05T19:00:00+06:00', true],
    ['Asia/Dhaka', 'not-a-date-at-all', 'not-a-date-too', true],
    ['Asia/Dhaka', '2025-03', '2025-03', false],
    ['Asia/Dhaka', '', '', false],
  ])('in %s, %j and %j: %s', (zone, a, b, expected) => {
    inZone(zone);
    expect(waSameDay(a, b)).toBe(expected);
  });

  // In Dhaka the three moments are 22:00 on the 5th, then 01:00 and 09:00 on the 6th. The UTC date
  // would put the first two under one chip.
  it("puts a message after Dhaka's midnight under a chip of its own day", () => {
    inZone('Asia/Dhaka');
    const now = new Date('2025-03-06T12:00:00+06:00');
    const times = ['2025-03-05T16:00:00.000000Z', '2025-03-05T19:00:00.000000Z', '2025-03-06T03:00:00.000000Z'];
    const messages = times.map((at, id) => decodeChatMessage({ id, message: `m${id}`, created_at: at, sender_id: 1 }));
    const chips = messages.map((_, i) => {
      const item = waMessageItem(
        messages,
        i,
        () => false,
        (path) => path,
      );
      return item.showDate ? waDateChipLabel(messages[i].createdAt, now) : null;
    });
    expect(chips).toEqual(['গতকাল', 'আজ', null]);
  });
});

// Without a MIME type the ending of the name decides, in either case, and the URL's ending when
// the name is missing or empty. Only the last ending counts, so "a.jpg.zip" is no picture.
describe('waIsImageAttachment', () => {
  it.each([
    [{ mime_type: 'image/png', url: '' }, true],
    [{ mime_type: 'application/pdf', name: 'report.pdf' }, false],
    [{ name: 'scan.PDF' }, false],
    [{ name: 'PHOTO.JPEG' }, true],
    [{ url: 'storage/chat/a.webp' }, true],
    [{ name: '', url: 'storage/chat/a.gif' }, true],
    [{ name: 'a.jpg.zip' }, false],
    [{}, false],
    ['not a map', false],
  ])('%j: %s', (attachment, expected) => {
    expect(waIsImageAttachment(decodeChatAttachment(attachment))).toBe(expected);
  });
});

describe('waMessageItem', () => {
  const mine = (m: ChatMessage) => m.senderId === 1;
  const resolve = (path: string) => `https://api.example.bd/${path}`;
  // Each item is read with the whole list at hand, and `createdAt` is put beside it so that a test
  // can work out the chip's label.
  const items = (sent: StringMap[]) => {
    const messages = sent.map(decodeChatMessage);
    return messages.map((_, i) => ({ ...waMessageItem(messages, i, mine, resolve), createdAt: messages[i].createdAt }));
  };

  it('groups by day and by sender: chips, tails and day labels', () => {
    const list = items([
      { sender_id: 1, message: 'a', created_at: '2025-03-04T10:00:00' },
      { sender_id: 1, message: 'b', created_at: '2025-03-04T10:01:00' },
      { sender_id: 2, message: 'c', created_at: '2025-03-04T10:02:00' },
      { sender_id: 1, message: 'd', created_at: '2025-03-04T10:03:00' },
      { sender_id: 1, message: 'e', created_at: '2025-03-05T08:00:00' },
      { sender_id: 1, message: 'f', created_at: 'bad' },
      { sender_id: 1, message: 'g', created_at: 'bad' },
    ]);
    // A tail marks the first bubble of a run: "b" follows "a" from the same sender on the same day
    // and has none, "c" and "d" change the sender, and "e" keeps the sender but opens a new day.
    expect(list.map((i) => [i.text, i.showDate, i.showDate ? waDateChipLabel(i.createdAt, now) : '', i.tail])).toEqual([
      ['a', true, 'গতকাল', true],
      ['b', false, '', false],
      ['c', false, '', true],
      ['d', false, '', true],
      ['e', true, 'আজ', true],
      // A created_at shorter than ten characters always starts a new day, with an empty label.
      ['f', true, '', true],
      ['g', true, '', true],
    ]);
  });

  it('reads attachments, ticks and times tolerantly', () => {
    const [item] = items([
      {
        sender_id: 1,
        created_at: '2025-03-05T09:07:00',
        read_at: '',
        attachments: [
          { mime_type: 'image/png', url: '' },
          { name: 'PHOTO.JPG', url: 'storage/chat/p.jpg' },
          { name: 'notice.pdf', url: 'storage/chat/n.pdf' },
          { mime_type: 'application/zip' },
          'not a map',
          null,
        ],
      },
    ]);
    // An empty `read_at` still counts as read; only the null below is unread. The picture without
    // a URL is left out of both lists, and an attachment without a name is shown as "ফাইল".
    expect(item).toMatchObject({
      mine: true,
      text: '',
      time: '09:07',
      read: true,
      images: ['https://api.example.bd/storage/chat/p.jpg'],
      files: ['notice.pdf', 'ফাইল'],
    });
    // Attachments given as a single map instead of a list count as none, although its URL ends in
    // .jpg.
    const [unread] = items([
      { sender_id: 2, message: 'x', created_at: '2025-03-05T09:07:00', read_at: null, attachments: { url: 'a.jpg' } },
    ]);
    expect(unread).toMatchObject({ mine: false, read: false, images: [], files: [] });
  });
});

describe('WaPalette', () => {
  it('is mirrored in the --wa-* properties of wa.css, light and dark', () => {
    const css = readFileSync(new URL('./wa.css', import.meta.url), 'utf8');
    // A field's custom property in wa.css: "outgoingBubble" is "--wa-outgoing-bubble".
    const cssVariable = (field: string) => `--wa-${field.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`;
    // The space and brace after the selector keep ":root" from matching ":root.ion-palette-dark".
    // The block ends at the first closing brace, so the properties must stand directly in it, with
    // no nested rule before them.
    const block = (selector: string) => {
      const start = css.indexOf(`${selector} {`);
      return css.slice(start, css.indexOf('}', start));
    };
    for (const [selector, palette] of [
      [':root', WaPalette.light],
      [':root.ion-palette-dark', WaPalette.dark],
    ] as const) {
      const rules = block(selector);
      for (const field of waPaletteFields) {
        // The stylesheet has to write its colours in lower case with one space after the colon.
        // The message names the selector and field that differ.
        expect(rules, `${selector} ${field}`).toContain(`${cssVariable(field)}: ${palette[field].toCss().toLowerCase()};`);
      }
    }
    expect(WaPalette.of({ brightness: 'dark' })).toBe(WaPalette.dark);
    expect(WaPalette.of(null)).toBe(WaPalette.light);
  });
});
