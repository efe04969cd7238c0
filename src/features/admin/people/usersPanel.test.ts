/*
 * Pins what the account lists and their dialogs send and show, with plain records passed through
 * the decoders first, so that loose server forms such as text ids and 1 or '1' flags are covered
 * too. The list half checks how mode and filters become query parameters, and how a decoded
 * account gets its role label, state, address and block wording. The dialog half follows a draft
 * from its first values through the problem check to the create or edit body.
 */
import { describe, expect, it } from 'vitest';
import { accountListQuery, decodeAdminAccount, type AccountFilter } from './api';
import { decodeAdminRole } from '../api';
import {
  accountAddressLine,
  accountFieldsMissing,
  passwordTooShort,
  roleMissing,
  accountEditBody,
  accountEditDraft,
  blockWording,
  effectiveAccountMode,
  newAccountBody,
  newAccountDraft,
  newAccountProblem,
  passwordProblem,
  roleLabelFor,
  type NewAccountDraft,
} from './usersPanel';

const filter = (over: Partial<AccountFilter> = {}): AccountFilter => ({ search: '', status: 'all', roleId: null, ...over });

describe('the account list query', () => {
  // The same filter reads differently by mode: 'active' becomes is_active for users but is_voter
  // for citizens, where 'blocked' and the role are left out altogether. The values are texts, as
  // they go into a query string.
  it.each<[string, 'users' | 'citizens', Partial<AccountFilter>, Record<string, string>]>([
    ['users, nothing chosen', 'users', {}, { per_page: '50' }],
    ['users, active', 'users', { status: 'active' }, { per_page: '50', is_active: '1' }],
    ['users, blocked and a role', 'users', { status: 'blocked', roleId: 3 }, { per_page: '50', is_blocked: '1', role_id: '3' }],
    ['users, a trimmed search', 'users', { search: '  করিম ' }, { per_page: '50', search: 'করিম' }],
    ['users, a search of spaces', 'users', { search: '   ' }, { per_page: '50' }],
    ['citizens, voters', 'citizens', { status: 'active', roleId: 3 }, { per_page: '50', is_voter: '1' }],
    ['citizens, blocked is no filter there', 'citizens', { status: 'blocked', roleId: 2 }, { per_page: '50' }],
  ])('%s', (_name, mode, over, query) => {
    // The cache key in accountKeys trims the search as well, so a padded and a plain search share
    // one entry and must ask for the same thing, as they do here.
    expect(accountListQuery(mode, filter(over))).toEqual(query);
  });

  // A mode that is given wins over the role; only without one does the role decide.
  it.each([
    [undefined, 'admin', 'users'],
    [undefined, 'mp', 'citizens'],
    ['citizens', 'admin', 'citizens'],
  ] as const)('mode %s for the role %s is %s', (mode, role, effective) => {
    expect(effectiveAccountMode(mode, role)).toBe(effective);
  });
});

describe('the role chip', () => {
  // The ids arrive as number, text and fraction and decode to 1, 2, 3 and 4, since 3.7 is cut to
  // 3. Each role carries its name under a different key, so the cases below also test that
  // fallback.
  const roles = [
    { id: 1, name_bn: 'সুপার অ্যাডমিন' },
    { id: '2', name: 'Admin' },
    { id: 3.7, label_bn: 'স্টাফ' },
    { id: 4, slug: 'citizen' },
  ].map(decodeAdminRole);
  // In citizens mode the role is ignored: role 1 is listed, yet the voter flag decides the label.
  // In users mode an id that is not listed still shows its number, which keeps it apart from an
  // account with no role.
  it.each<[string, 'users' | 'citizens', Record<string, unknown>, string]>([
    ['a role by name_bn', 'users', { role_id: 1 }, 'সুপার অ্যাডমিন'],
    ['an id sent as text', 'users', { role_id: '2' }, 'Admin'],
    ['a truncated id, by label_bn', 'users', { role_id: 3 }, 'স্টাফ'],
    ['by slug', 'users', { role_id: 4 }, 'citizen'],
    ['no role', 'users', {}, 'সাধারণ নাগরিক'],
    ['an unknown role', 'users', { role_id: 9 }, 'রোল #9'],
    ['a voter by flag', 'citizens', { is_voter: 1, role_id: 1 }, 'ভোটার নাগরিক'],
    ['a voter by number', 'citizens', { voter_no: '12' }, 'ভোটার নাগরিক'],
    ['not a voter', 'citizens', { is_voter: false, voter_no: null }, 'নিবন্ধিত নাগরিক'],
  ])('%s', (_name, mode, record, label) => {
    expect(roleLabelFor(decodeAdminAccount(record), mode, roles)).toBe(label);
  });
});

describe('an account record', () => {
  // Either sign is enough to block, so a status of 'blocked' outweighs is_blocked false. A blocked
  // account never counts as active here, even with is_active set.
  it.each<[string, Record<string, unknown>, { blocked: boolean; active: boolean }]>([
    ['blocked by status', { is_blocked: false, status: 'blocked', is_active: true }, { blocked: true, active: false }],
    ['blocked and active', { is_blocked: 1, is_active: true }, { blocked: true, active: false }],
    ['active', { is_active: '1' }, { blocked: false, active: true }],
  ])('%s', (_name, record, state) => {
    const account = decodeAdminAccount(record);
    expect({ blocked: account.blocked, active: account.active }).toEqual(state);
  });

  // The union may be a plain text or an object with a name. A missing part takes its label and
  // separator with it, so an empty record gives an empty line.
  it.each<[Record<string, unknown>, string]>([
    [{ village: 'উত্তরপাড়া', union: 'মেঘপাড়া' }, 'গ্রাম: উত্তরপাড়া • ইউনিয়ন: মেঘপাড়া'],
    [{ union: { name_bn: 'চরকান্দি' } }, 'ইউনিয়ন: চরকান্দি'],
    [{}, ''],
  ])('the address line of %j is %j', (record, line) => {
    // Bengali letters such as য় can be written as one code point or as two. Normalizing both
    // sides keeps that difference from failing the comparison.
    expect(accountAddressLine(decodeAdminAccount(record)).normalize()).toBe(line.normalize());
  });

  it.each([
    [
      { is_blocked: false, status: 'blocked' },
      { word: 'আনব্লক', action: 'unblock' },
    ],
    [{ is_blocked: false }, { word: 'ব্লক', action: 'block' }],
  ])('the block wording of %j', (record, wording) => {
    expect(blockWording(decodeAdminAccount(record))).toEqual(wording);
  });
});

describe('the account dialogs', () => {
  // The draft is complete, so each case below breaks or changes one thing at a time. Its padding
  // shows what gets trimmed.
  const draft: NewAccountDraft = { ...newAccountDraft(), name: ' নতুন ', phone: ' 01711000099 ', password: ' secret1 ', roleId: 3 };

  it('start a new account with no role and no password', () => {
    expect(newAccountDraft()).toEqual({ name: '', phone: '', email: '', password: '', roleId: null, active: true });
  });

  // An empty password is reported as a missing field, not as too short. Length is measured after
  // trimming: ' abcde ' has seven characters but counts as five.
  it.each<[string, Partial<typeof draft>, string | null]>([
    ['complete', {}, null],
    ['a name of spaces', { name: '  ' }, accountFieldsMissing],
    ['no password', { password: '' }, accountFieldsMissing],
    ['a one-character password', { password: 'a' }, passwordTooShort],
    ['five characters after trimming', { password: ' abcde ' }, passwordTooShort],
    ['no role', { roleId: null }, roleMissing],
  ])('a new account %s: %s', (_name, over, problem) => {
    expect(newAccountProblem({ ...draft, ...over })).toBe(problem);
  });

  // An e-mail that is blank after trimming leaves the key out of the create body. The password is
  // sent trimmed, the same text whose length was judged.
  it.each<[string, Partial<typeof draft>, Record<string, unknown>]>([
    ['trimmed, without e-mail', {}, { name: 'নতুন', phone: '01711000099', password: 'secret1', role_id: 3, is_active: 1 }],
    [
      'with an e-mail, switched off',
      { email: ' a@b.bd ', active: false },
      { name: 'নতুন', phone: '01711000099', email: 'a@b.bd', password: 'secret1', role_id: 3, is_active: 0 },
    ],
    ['an e-mail of spaces', { email: '   ' }, { name: 'নতুন', phone: '01711000099', password: 'secret1', role_id: 3, is_active: 1 }],
  ])('the create body %s', (_name, over, body) => {
    expect(newAccountBody({ ...draft, ...over })).toEqual(body);
  });

  // Unlike a create, the edit body carries an empty e-mail. A missing role leaves role_id out, and
  // a missing active flag is sent as 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full record',
      { name: ' রহিমা ', phone: '017', email: 'r@x.bd', role_id: '4', is_active: true },
      { name: 'রহিমা', phone: '017', email: 'r@x.bd', role_id: 4, is_active: 1 },
    ],
    // A missing name or phone starts empty: nothing writes "N/A" back.
    ['a record without name, phone, e-mail or role', { full_name_bn: 'শুধু বাংলা নাম' }, { name: '', phone: '', email: '', is_active: 0 }],
  ])('the edit body of %s', (_name, record, body) => {
    expect(accountEditBody(accountEditDraft(decodeAdminAccount(record)))).toEqual(body);
  });

  // Six characters is the shortest password accepted, and outer spaces do not help to reach it.
  it.each([
    ['abcde', passwordTooShort],
    ['  abcde  ', passwordTooShort],
    ['abcdef', null],
  ])('a new password %j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
