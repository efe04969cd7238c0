/*
 * Checks how decodeUser turns a raw record into a User, in three tables: the user's own fields
 * first, then the work area line, then the nested profile. A row holds a title, a raw record and
 * the values expected from it, and runs as a test of its own. Many rows send two competing keys at
 * once, so they pin the order in which the sources are read and not just the reading. The rows
 * share no mutable state and can run in any order.
 */
import { decodeUser, type User, type UserProfile } from './user';

describe('decodeUser', () => {
  // The raw column is unknown because the decoder must take anything, null included, while
  // Partial<User> lets the compiler check the expected field names. Two fields can differ for one
  // input: a blank id becomes null in id, yet sentId keeps the blanks as sent. "mp-worker" as a
  // panel role becomes "mp_worker" and then "worker", whereas "MP Worker" in the roles list stops
  // at "mp_worker".
  it.each<[string, unknown, Partial<User>]>([
    ['nothing', null, { id: null, sentId: null, name: '', phone: '', roleText: 'citizen', isPanelUser: null, roles: [], photo: '' }],
    ['a numeric id', { id: 7 }, { id: '7', sentId: 7 }],
    ['a blank id', { id: '  ' }, { id: null, sentId: '  ' }],
    ['"mobile" when there is no "phone"', { mobile: '01711000001' }, { phone: '01711000001' }],
    ['"phone" before "mobile"', { phone: '017', mobile: '018' }, { phone: '017' }],
    ['the Bengali name first', { name: 'Rahim', name_bn: 'রহিম' }, { name: 'Rahim', nameBn: 'রহিম' }],
    ['the name when there is no Bengali one', { name: 'Rahim' }, { nameBn: 'Rahim' }],
    ['the gender in lower case', { gender: 'Male' }, { gender: 'male' }],
    ['the full address first', { address: 'গ্রাম', address_full: 'গ্রাম, ইউনিয়ন' }, { address: 'গ্রাম, ইউনিয়ন' }],
    ['area ids as text', { union_id: '3', ward_id: 12 }, { unionId: 3, wardId: 12 }],
    ['the union map', { union: { name: 'Kashban', name_bn: 'কাশবন' } }, { unionName: 'কাশবন' }],
    ['the primary role before the role', { primary_role: 'Party Worker', role: 'citizen' }, { roleText: 'party_worker' }],
    ['the context role name', { context: { role_name: 'mp-staff' } }, { roleText: 'mp_staff' }],
    ['the role name before the role', { role_name: 'ps', role: 'citizen' }, { roleText: 'ps' }],
    ['the panel role of the context', { context: { panel_role: ' Officer ' } }, { panelRoleText: 'officer' }],
    ['a party-worker panel role', { panel_role: 'mp-worker' }, { panelRoleText: 'worker' }],
    ['"is_panel_user" false', { is_panel_user: 0 }, { isPanelUser: false }],
    ['"is_panel_user" true', { is_panel_user: '1' }, { isPanelUser: true }],
    ['a worker record as the sign', { party_worker: {} }, { workerSign: true, worker: {} }],
    ['a dual role as the sign', { has_dual_role: true }, { workerSign: true }],
    ['roles as maps and texts', { roles: [{ slug: 'MP Worker' }, { name: 'admin' }, 'ps'] }, { roles: ['mp_worker', 'admin', 'ps'] }],
    ['a supervisor by level', { mp_worker: { hierarchy_level: 'union_supervisor' } }, { isSupervisor: true }],
    ['the photo of the user first', { photo: 'a.jpg', citizen: { selfie_url: 'b.jpg' } }, { photo: 'a.jpg', citizenPhoto: 'b.jpg' }],
    ['the photo of the worker last', { worker: { photo_url: 'w.jpg' } }, { photo: 'w.jpg', citizenPhoto: '' }],
    ['the citizen hub photo from the user', { avatar: ' u.jpg ' }, { citizenPhoto: 'u.jpg' }],
    ['a verified NID', { nid_verified: 1 }, { nidStored: true, nidStoredOrCitizenVerified: true }],
    ['the citizen record verified', { citizen: { nid_verified: true } }, { nidStored: false, nidStoredOrCitizenVerified: true }],
    ['a temporary NID number', { nid_number: 'TEMP-12' }, { nidStored: false }],
  ])('reads %s', (_name, raw, expected) => {
    // Only the fields a row names are compared, so a new User field breaks no row. Arrays must
    // still match in length and order, which matters for roles.
    expect(decodeUser(raw)).toMatchObject(expected);
  });
});

// The area comes from one map only: "worker_area", then "worker", then "party_worker", moving on
// only when a map has no keys. The second row has no "worker_area" and so reads the worker map.
describe('the work area line', () => {
  // The union name gets the word for union appended, while the ward name is printed as it stands.
  // Absent parts are dropped before joining, so a union alone carries no trailing " • ".
  it.each([
    ['union name only', { worker_area: { union_name: 'শাপলাপুর' } }, 'শাপলাপুর ইউনিয়ন'],
    [
      'Bengali names first, from the worker map',
      { worker: { union_name_bn: 'নদীচর', union_name: 'Nodichor', ward_name_bn: 'ওয়ার্ড ৩' } },
      'নদীচর ইউনিয়ন • ওয়ার্ড ৩',
    ],
    ['no area', {}, ''],
    ['no user', null, ''],
  ])('area line: %s', (_case, user, line) => {
    // An exact comparison, since spaces and the separator are part of the result.
    expect(decodeUser(user).workAreaLine).toBe(line);
  });
});

// Parents, birth date, blood group, address and area names fall back to the citizen record; name
// and email do not. Both address keys of the user are tried before the citizen's, so a plain
// "address" beats the citizen's "address_full". The number is ranked the other way round from
// User.phone: 017 as "phone" and 018 as "mobile" give 018 here.
describe('the profile the edit starts from', () => {
  // Spread into an expected value, this makes the row also demand that the area names it does not
  // set stay empty.
  const none = { union: '', village: '', ward: '', upazila: '', district: '' };
  // Partial reaches only the top level, so a row that gives areaNames has to give all five names.
  // The last two rows show that key order depends on the source: "union_name_bn" wins in the
  // citizen record, "union_name" in the user's own.
  it.each<[string, unknown, Partial<UserProfile>]>([
    [
      'nothing: every value empty',
      null,
      {
        name: '',
        nameEn: '',
        email: '',
        occupation: '',
        father: '',
        mother: '',
        dateOfBirth: '',
        bloodGroup: '',
        address: '',
        mobile: '',
        areaNames: none,
      },
    ],
    ['"full_name" when "name" is blank', { name: '  ', full_name: 'খ' }, { name: 'খ' }],
    ['the own values only: no name from the citizen record', { citizen: { name: 'ক', email: 'c@d.bd' } }, { name: '', email: '' }],
    [
      'the user before the citizen record',
      { father_name: 'ক', citizen: { father_name: 'খ', mother_name: 'গ', blood_group: 'o+' } },
      { father: 'ক', mother: 'গ', bloodGroup: 'o+' },
    ],
    ['"mobile" before "phone"', { phone: '017', mobile: '018' }, { mobile: '018' }],
    ['the full address before the address', { address: 'গ্রাম', citizen: { address_full: 'পূর্ণ' } }, { address: 'গ্রাম' }],
    [
      'the area maps of the user, Bengali names',
      {
        union: { name: 'Kashban', name_bn: 'কাশবন' },
        village: { name_bn: 'দক্ষিণপাড়া' },
        ward: { name_bn: '৪ নং' },
        upazila: { name_bn: 'আশুলিয়া' },
        district: { name_bn: 'ঢাকা' },
      },
      { areaNames: { union: 'কাশবন', village: 'দক্ষিণপাড়া', ward: '৪ নং', upazila: 'আশুলিয়া', district: 'ঢাকা' } },
    ],
    [
      'the area names of the citizen record: the Bengali keys first, a ward by number, the voter area as village',
      { citizen: { union_name: 'Kashban', union_name_bn: 'কাশবন', ward_no: 4, voter_area: 'উত্তরপাড়া', district: 'ঢাকা' } },
      { areaNames: { union: 'কাশবন', village: 'উত্তরপাড়া', ward: '4', upazila: '', district: 'ঢাকা' } },
    ],
    [
      "the user's flat names: the English key first where the user sends both",
      { union_name: 'Kashban', union_name_bn: 'কাশবন', upazila_name: 'আশুলিয়া' },
      { areaNames: { ...none, union: 'Kashban', upazila: 'আশুলিয়া' } },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(decodeUser(raw).profile).toMatchObject(expected);
  });
});
