/*
 * Checks how a raw preferences map becomes option lists and a note. The first test reads a full
 * map with mixed shapes, the table pins the defaults of a single item, and the last test feeds
 * data that holds no usable list.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from './notificationPreferences';

describe('NotificationPreferences.fromMap', () => {
  it('reads the three lists in the server order, skipping items without a key', () => {
    // One list comes bare and another wrapped under "items"; both must read alike.
    const prefs = NotificationPreferences.fromMap({
      channel_options: [{ key: 'push', label: 'পুশ' }, { label: 'কোনো কী নেই' }, { key: 'sms', label: 'এসএমএস', enabled: false }],
      category_options: { items: [{ key: 'news' }, { key: null, label: 'শূন্য' }] },
      always_on: [{ key: 'sos', label: { name_bn: 'জরুরি' }, enabled: 'false' }],
      note: '  জরুরি বার্তা বন্ধ করা যায় না ',
    });
    expect(prefs.channelOptions.map((o) => ({ ...o }))).toEqual([
      { key: 'push', label: 'পুশ', enabled: true },
      { key: 'sms', label: 'এসএমএস', enabled: false },
    ]);
    expect(prefs.categoryOptions.map((o) => ({ ...o }))).toEqual([{ key: 'news', label: 'news', enabled: true }]);
    // Only the boolean false switches an option off, so the text 'false' leaves it enabled. The
    // label map is shown by its "name_bn".
    expect(prefs.alwaysOn.map((o) => ({ ...o }))).toEqual([{ key: 'sos', label: 'জরুরি', enabled: true }]);
    expect(prefs.note).toBe('জরুরি বার্তা বন্ধ করা যায় না');
  });

  it.each([
    ['a numeric key and a blank label', { key: 3, label: '  ' }, { key: '3', label: '3', enabled: true }],
    ['enabled null', { key: 'x', enabled: null }, { key: 'x', label: 'x', enabled: true }],
  ])('an item with %s', (_, item, expected) => {
    // A blank label falls back to the key's text, so key 3 gives '3' for both; null is not false,
    // so the option stays enabled.
    expect({ ...NotificationPreferences.fromMap({ channel_options: [item] }).channelOptions[0] }).toEqual(expected);
  });

  it('gives empty lists and note for missing or malformed data', () => {
    for (const data of [null, {}, { channel_options: 'x', note: null }]) {
      const prefs = NotificationPreferences.fromMap(data);
      expect([prefs.channelOptions, prefs.categoryOptions, prefs.alwaysOn, prefs.note]).toEqual([[], [], [], '']);
    }
  });
});
