/*
 * Runs the two row decoders and the save body over literal rows, with no server or page. Template
 * rows are compared whole with toEqual, while officer rows use toMatchObject, so an officer case
 * checks just the fields it lists.
 */
import { decodeNotificationTemplate, decodeOfficerCard, notificationChannelsBody } from './moduleCards';

// One row mixes the flag forms 1, "0", "true" and true, and the numeric id 7 must come out as the
// string "7". A flag that was not sent reads as false, "is_active" included, unlike in an officers
// row.
describe('a notification templates row', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof decodeNotificationTemplate>]>([
    [
      'every key sent, flags in the server forms',
      { id: 7, event_key: 'complaint.created', title_bn: 'নতুন অভিযোগ', send_sms: 1, send_email: '0', send_push: 'true', is_active: true },
      {
        id: '7',
        eventKey: 'complaint.created',
        title: 'নতুন অভিযোগ',
        channels: { sms: true, email: false, push: true, active: true },
      },
    ],
    [
      'no Bengali title: the event key stands in',
      { id: 'x', event_key: 'otp.sent' },
      { id: 'x', eventKey: 'otp.sent', title: 'otp.sent', channels: { sms: false, email: false, push: false, active: false } },
    ],
    ['nothing', {}, { id: '', eventKey: '', title: 'নোটিফিকেশন', channels: { sms: false, email: false, push: false, active: false } }],
  ])('%s', (_name, row, template) => expect(decodeNotificationTemplate(row)).toEqual(template));

  // Compared as entries because toEqual ignores the key order of objects; in an array of pairs a
  // changed order fails.
  it('sends the four channels under the server keys, in the order it reads them', () => {
    const body = notificationChannelsBody({ sms: true, email: false, push: true, active: false });
    expect(Object.entries(body)).toEqual([
      ['send_sms', true],
      ['send_email', false],
      ['send_push', true],
      ['is_active', false],
    ]);
  });
});

// A missing "is_active" means active, but a key that is present goes through asBool, so null gives
// false. The decoder therefore has to test for the key, not for its value.
describe('an officers row', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodeOfficerCard>>]>([
    [
      'the Bengali keys first',
      {
        name_bn: 'ফারহানা',
        name: 'Farhana',
        designation_bn: 'ইউএনও',
        designation: 'UNO',
        department: 'প্রশাসন',
        phone: '017',
        email: 'a@b.bd',
        union_name: 'চরপাড়া',
      },
      { name: 'ফারহানা', designation: 'ইউএনও', office: 'প্রশাসন', phone: '017', email: 'a@b.bd', union: 'চরপাড়া', active: true },
    ],
    [
      'the English and second keys, the union inside its map',
      { name_en: 'Arif', designation_en: 'AO', office_name: 'কৃষি', mobile: '018', union: { name_bn: 'কালিবাড়ী' }, is_active: 0 },
      { name: 'Arif', designation: 'AO', office: 'কৃষি', phone: '018', email: '', union: 'কালিবাড়ী', active: false },
    ],
    [
      'nothing: the placeholders, and active while "is_active" is not sent',
      {},
      {
        name: 'নাম পাওয়া যায়নি',
        designation: 'পদবি উল্লেখ নেই',
        office: 'দপ্তর উল্লেখ নেই',
        phone: '',
        email: '',
        union: '',
        active: true,
      },
    ],
    ['"is_active" sent as null is not active', { is_active: null }, { active: false }],
  ])('%s', (_name, row, card) => expect(decodeOfficerCard(row)).toMatchObject(card));
});
