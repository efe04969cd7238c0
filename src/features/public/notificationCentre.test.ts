/*
 * Checks the path of a notification from the server's record to what the centre shows and does.
 * Nearly every case sends a raw record through decodeNotification first, so the decoding and the
 * rule that reads its result are tested together. From the decoded item come the read filters and
 * counts, the tap's outcome, and the card's texts, label and colour. The colours depend on a
 * palette shared by the whole module, which the last test changes and puts back.
 */
import type { JsonMap } from '../../core/api/json';
import { AppColors } from '../../ui/theme';
import { Color } from '../../ui/theme/color';
import { UiPalette } from '../../ui/uiConfig/uiConfig';
import { decodeNotification } from './api';
import { filteredNotifications, notificationCounts, notificationKind, notificationTapResult } from './notificationCentre';

const decoded = (records: JsonMap[]) => records.map(decodeNotification);

describe('read state', () => {
  // Only true, 1 and the texts "1", "true" and "yes" in any case mean read. Everything else, a
  // missing value and the word "read" included, leaves the notification unread.
  it.each<[unknown, boolean]>([
    [true, false],
    [1, false],
    ['1', false],
    ['true', false],
    ['TRUE', false],
    ['Yes', false],
    [undefined, true],
    [null, true],
    [0, true],
    [false, true],
    ['no', true],
    ['read', true],
  ])('"is_read" %j is unread: %s', (value, unread) => {
    expect(decodeNotification({ is_read: value }).unread).toBe(unread);
  });

  it('filters and counts by read state, keeping the list order', () => {
    // Record 2 has no "is_read" and record 4 has 0, so both are unread; "yes" makes record 3 read.
    // The read count is the total less the unread, 4 - 2 = 2.
    const records = decoded([{ id: 1, is_read: true }, { id: 2 }, { id: 3, is_read: 'yes' }, { id: 4, is_read: 0 }]);
    expect(filteredNotifications(records, 'all').map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(filteredNotifications(records, 'unread').map((r) => r.id)).toEqual([2, 4]);
    expect(filteredNotifications(records, 'read').map((r) => r.id)).toEqual([1, 3]);
    expect(notificationCounts(records)).toEqual({ total: 4, unread: 2, read: 2 });
    expect(notificationCounts([])).toEqual({ total: 0, unread: 0, read: 0 });
  });
});

describe('notification target rules', () => {
  // The keys in "data" are written out of order on purpose: the rank of the link decides, not its
  // place in the record. A content id makes hasLink true but is never the target itself, so the
  // target is then the type.
  it.each<[string, JsonMap, string, boolean]>([
    [
      'app_url wins over every other link',
      { type: 'notice', data: { url: '/u', app_url: 'tavrel://a', deep_link: '/d' } },
      'tavrel://a',
      true,
    ],
    ['deep_link before web_url', { data: { web_url: 'https://w', deep_link: '/d' } }, '/d', true],
    ['web_url before url', { data: { url: '/u', web_url: 'https://w' } }, 'https://w', true],
    ['url before path and route', { data: { route: '/r', path: '/p', url: '/u' } }, '/u', true],
    ['path before route', { data: { route: '/r', path: '/p' } }, '/p', true],
    ['a blank link is skipped', { data: { app_url: '  ', route: '/r' } }, '/r', true],
    ['no link: the type is the target, and nothing links', { type: 'broadcast', data: {} }, 'broadcast', false],
    ['a content id links without a link text', { type: 'project', data: { content_id: 11 } }, 'project', true],
    ['data that is not a map has no links', { type: 'notice', data: 'url' }, 'notice', false],
    ['neither type nor links', {}, '', false],
  ])('%s', (_name, record, target, hasLink) => {
    const { target: decodedTarget, hasLink: decodedHasLink } = decodeNotification(record);
    expect([decodedTarget, decodedHasLink]).toEqual([target, hasLink]);
  });

  // The opener and the target are checked before the link: without either, the plain sheet is
  // shown even when the record has a link. A type alone gives a target but no link, hence the
  // sheet with the action.
  it.each<[string, JsonMap, boolean, string]>([
    ['a link with an opener opens the target', { data: { url: '/notices/2' } }, true, 'open'],
    ['a content id with an opener opens the target', { type: 'notice', data: { content_id: 2 } }, true, 'open'],
    ['a type without a link shows the sheet with the related action', { type: 'broadcast' }, true, 'sheetWithAction'],
    ['no type and no link shows the plain sheet', {}, true, 'sheet'],
    ['without an opener a link shows the plain sheet', { data: { url: '/notices/2' } }, false, 'sheet'],
  ])('%s', (_name, record, hasOpener, result) => {
    expect(notificationTapResult(decodeNotification(record), hasOpener)).toBe(result);
  });
});

describe('what a card shows', () => {
  it.each<[string, JsonMap, string, string, string]>([
    ['title and body', { title: 'ক', type: 'x', body: 'খ', message: 'গ', created_at: 't1', sent_at: 't2' }, 'ক', 'খ', 't1'],
    [
      'the type as title, the message as text, the sending time',
      { type: 'broadcast', message: 'গ', sent_at: 't2' },
      'broadcast',
      'গ',
      't2',
    ],
    ['the fallback title, no text, no time', {}, 'নোটিফিকেশন', '', ''],
  ])('%s', (_name, record, title, text, time) => {
    const item = decodeNotification(record);
    expect({ title: item.title, text: item.text, time: item.time }).toEqual({ title, text, time });
  });

  // A kind matches when its word occurs anywhere in the text, in any case. The channel is read
  // only when there is no type, so type "x" hides the channel "certificate" and the label stays
  // empty.
  it.each<[JsonMap, string]>([
    [{ type: 'NewComplaintReply' }, 'অভিযোগ'],
    [{ type: 'application_approved' }, 'আবেদন'],
    [{ type: 'x', channel: 'certificate' }, ''],
    [{ channel: 'Certificate' }, 'সার্টিফিকেট'],
    [{ type: 'meeting_reminder' }, 'মিটিং'],
    [{ type: 'urgent_blood' }, 'রক্ত'],
    [{ type: 'broadcast' }, 'সম্প্রচার'],
    [{ type: 'notice' }, ''],
  ])('the kind of %j is labelled "%s"', (record, label) => {
    expect(notificationKind(decodeNotification(record)).label).toBe(label);
  });

  it('colours a complaint with the secondary colour, whatever the case of its type', () => {
    expect(notificationKind(decodeNotification({ type: 'COMPLAINT_update' })).color).toBe(AppColors.secondary);
  });

  // The server's palette arrives, or changes with a sign-in, after this module was loaded.
  it('colours the kinds with the palette applied last, not the one of the first load', () => {
    // Looks the kind up afresh on each call, so a colour fixed when the module loaded would show
    // here as the old one.
    const kindColor = (type: string) => notificationKind(decodeNotification({ type })).color.toCss();
    try {
      AppColors.applyPalette(UiPalette.merge(UiPalette.builtInLight, { secondary: '#123456', accent: '#654321' }));
      expect([kindColor('complaint'), kindColor('application'), kindColor('blood')]).toEqual(
        [AppColors.secondary, AppColors.tertiary, AppColors.secondary].map((color) => color.toCss()),
      );
      // The check above compares with AppColors itself and would also pass if the palette had not
      // changed; the literal colour proves that it did.
      expect(kindColor('complaint')).toBe(Color.hex('#123456').toCss());
    } finally {
      // The palette is shared state, so it is restored even when an expectation throws; otherwise
      // later tests would run with these colours.
      AppColors.applyPalette(UiPalette.builtInLight);
    }
  });
});
