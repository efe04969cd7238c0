/*
 * Checks the generic action form from typed text to request: the message under a field, the path
 * and body built from the texts, and which accounts may send it. Fields and texts are plain
 * objects, and the texts are looked up by field name. Path values are tested twice, through the
 * form check and through the request builder, because the builder repeats the check itself. No
 * request is sent.
 */
import { ApiException } from '../../core/api/apiException';
import {
  actionRequest,
  genericFieldError,
  isCitizenOnlyAction,
  mismatchMessage,
  passwordLengthMessage,
  pinLengthMessage,
  refusesAccount,
} from './genericAction';
import type { GenericActionField } from './shared';

/**
 * Builds an optional, visible text field. The extras are spread last so that they override the
 * defaults, and the label falls back to the name because the messages quote the label.
 */
const field = (name: string, extra: Partial<GenericActionField> = {}): GenericActionField => ({
  name,
  label: extra.label ?? name,
  required: false,
  obscureText: false,
  ...extra,
});

/**
 * The cases below pick these fields by position: 0 is the current password, 1 the new one and 2
 * its confirmation. The confirmation finds its partner by cutting "_confirmation" from its name,
 * so "password" must be in the same form.
 */
const passwordForm = [
  field('current_password', { label: 'বর্তমান পাসওয়ার্ড', required: true, obscureText: true }),
  field('password', { label: 'নতুন পাসওয়ার্ড', required: true, obscureText: true }),
  field('password_confirmation', { label: 'আবার লিখুন', required: true, obscureText: true }),
];

describe('the generic action checks', () => {
  const land = field('land_area', { label: 'জমির পরিমাণ', keyboardType: 'number', required: true });
  const income = field('annual_income', { label: 'আয়', keyboardType: 'number' });
  // No number keyboard is set: the four-digit rule goes by the field's name.
  const pin = field('pin', { label: 'পিন' });
  const farmerForm = [land, income, pin];

  // Each row gives the field checked, the whole form, the typed texts and the expected message,
  // null meaning acceptable. The required check runs first, then a confirmation returns at once
  // with only the comparison, so "abc" matching "abc" passes although the password itself is too
  // short. The comparison uses untrimmed text, so a trailing blank is a mismatch. The password
  // length is counted after trimming: " abc1234 " has 9 characters but counts as 7.
  it.each<[string, GenericActionField, readonly GenericActionField[], Record<string, string>, string | null]>([
    ['a required field of blanks', land, farmerForm, { land_area: '   ' }, 'জমির পরিমাণ আবশ্যক'],
    ['a number with taka sign and Bengali digits', land, farmerForm, { land_area: '৳ ১,২০০' }, null],
    ['a number that is no number', land, farmerForm, { land_area: '১২ বিঘা' }, 'সঠিক জমির পরিমাণ লিখুন (যেমন: ১২০ বা ১২.৫)'],
    ['an optional number left blank', income, farmerForm, { annual_income: '' }, null],
    ['a decimal number', income, farmerForm, { annual_income: '12.5' }, null],
    ['a password of 7 characters', passwordForm[1], passwordForm, { password: 'abc1234' }, passwordLengthMessage],
    ['a password of 8 characters', passwordForm[1], passwordForm, { password: 'abcd1234' }, null],
    ['a password of 7 characters padded with blanks', passwordForm[1], passwordForm, { password: ' abc1234 ' }, passwordLengthMessage],
    ['a new_password of 7 characters', field('new_password'), [], { new_password: 'abc1234' }, passwordLengthMessage],
    ['a current password of 3 characters (no length rule)', passwordForm[0], passwordForm, { current_password: 'abc' }, null],
    [
      'a confirmation that differs',
      passwordForm[2],
      passwordForm,
      { password: 'abcd1234', password_confirmation: 'abcd12345' },
      mismatchMessage,
    ],
    [
      'a short confirmation that differs',
      passwordForm[2],
      passwordForm,
      { password: 'abcd1234', password_confirmation: 'abc1234' },
      mismatchMessage,
    ],
    [
      'a short confirmation that matches a short password',
      passwordForm[2],
      passwordForm,
      { password: 'abc', password_confirmation: 'abc' },
      null,
    ],
    [
      'a confirmation differing only by a blank',
      passwordForm[2],
      passwordForm,
      { password: 'abcd1234', password_confirmation: 'abcd1234 ' },
      mismatchMessage,
    ],
    [
      'an empty required confirmation',
      passwordForm[2],
      passwordForm,
      { password: 'abcd1234', password_confirmation: '' },
      'আবার লিখুন আবশ্যক',
    ],
    [
      'a confirmation without its original field',
      field('code_confirmation'),
      [field('code_confirmation')],
      { code_confirmation: 'x' },
      null,
    ],
    ['a pin of four Bengali digits', pin, farmerForm, { pin: '১২৩৪' }, null],
    ['a pin of five digits', pin, farmerForm, { pin: '12345' }, pinLengthMessage],
    ['a pin of letters', pin, farmerForm, { pin: 'abcd' }, pinLengthMessage],
  ])('%s', (_case, checked, fields, texts, message) => {
    // This path has no placeholder, so the path value check stays out of these results.
    expect(genericFieldError(checked, texts, fields, '/farmers/profile')).toBe(message);
  });
});

describe('the request of a generic action', () => {
  it('sends trimmed texts, a number field reduced to its digits, and blanks as empty texts', () => {
    // "৳ ১,২০০" loses its sign and separator and becomes "1200". The blank income skips the number
    // conversion and stays in the body as an empty text; the key is not dropped.
    const fields = [
      field('land_area', { keyboardType: 'number', required: true }),
      field('land_type', { required: true }),
      field('annual_income', { keyboardType: 'number' }),
    ];
    expect(actionRequest('/farmers/profile', fields, { land_area: ' ৳ ১,২০০ ', land_type: '  দোআঁশ ', annual_income: '  ' })).toEqual({
      path: '/farmers/profile',
      body: { land_area: '1200', land_type: 'দোআঁশ', annual_income: '' },
    });
  });

  // Values are trimmed and number fields converted before the path check. "১২" therefore passes as
  // 12 only because its field is a number field: the id pattern accepts ASCII digits alone. A
  // placeholder is replaced everywhere it occurs, and its field never enters the body.
  it.each<[string, string, GenericActionField[], Record<string, string>, { path: string; body: object }]>([
    [
      'an id',
      '/blood-requests/{id}/cancel',
      [field('id'), field('reason')],
      { id: ' 9 ', reason: 'পাওয়া গেছে' },
      { path: '/blood-requests/9/cancel', body: { reason: 'পাওয়া গেছে' } },
    ],
    [
      'an id in Bengali digits of a number field',
      '/petitions/{id}/sign',
      [field('id', { keyboardType: 'number' })],
      { id: '১২' },
      { path: '/petitions/12/sign', body: {} },
    ],
    [
      'a Bengali slug, encoded',
      '/safety-net/apply/{program}',
      [field('program')],
      { program: 'বয়স্ক-ভাতা' },
      { path: `/safety-net/apply/${encodeURIComponent('বয়স্ক-ভাতা')}`, body: {} },
    ],
    ['a placeholder used twice', '/a/{id}/b/{id}', [field('id')], { id: '3' }, { path: '/a/3/b/3', body: {} }],
  ])('fills %s into the path and leaves it out of the body', (_case, path, fields, texts, request) => {
    expect(actionRequest(path, fields, texts)).toEqual(request);
  });

  // A value typed into a placeholder must not reach another path: not by a slash, a dot step, a scheme, a query or an escape.
  it.each([
    ['id', '9/../../admin/users'],
    ['id', '..'],
    ['id', '0'],
    ['id', '-3'],
    ['id', '1.5'],
    ['id', ''],
    ['program', '../../admin'],
    ['program', 'old-age/../x'],
    ['program', 'https://evil.example'],
    ['program', '//evil.example'],
    ['program', 'a?b=1'],
    ['program', 'a#frag'],
    ['program', '%2e%2e'],
    ['program', 'a b'],
    ['program', ''],
  ])('refuses the %s value %j in the path, in the form and again when sent', (name, value) => {
    // The field's name selects the rule: "id" must be a positive integer without a leading zero,
    // while "program" must be one segment of letters, marks, digits, "-" or "_".
    const path = name === 'id' ? '/blood-requests/{id}/cancel' : '/safety-net/apply/{program}';
    const placeholder = field(name, { label: 'নম্বর' });
    // The messages differ between the empty, id and segment cases, so only the label they share is
    // matched. The field is not marked required, yet an empty value is still refused because the
    // path would keep a gap.
    expect(genericFieldError(placeholder, { [name]: value }, [placeholder], path)).toMatch(/নম্বর/);
    // The builder is called without the form check before it, which proves that it refuses the
    // value by itself.
    expect(() => actionRequest(path, [placeholder], { [name]: value })).toThrow(ApiException);
  });
});

describe('the citizens-only rule', () => {
  // The verb is upper-cased and anything from "?" on is cut before the lookup. Lists are kept per
  // verb, so cancelling a blood request is citizens-only as PUT but not as POST, and PATCH has no
  // list. Signing, feedback and withdrawal are recognised for POST by the start and end of the
  // path, whatever stands between.
  it.each<[string, string, boolean]>([
    ['POST', '/farmers/profile', true],
    ['put', '/farmers/profile', true],
    ['POST', '/farmers/profile?x=1', true],
    ['GET', '/farmers/profile', false],
    ['POST', '/profile/change-password', false],
    ['PUT', '/blood-requests/{id}/cancel', true],
    ['POST', '/blood-requests/{id}/cancel', false],
    ['DELETE', '/petitions/{id}/unsign', true],
    ['POST', '/petitions/{id}/sign', true],
    ['POST', '/complaints/{id}/withdraw', true],
    ['POST', '/complaints/{id}/feedback', true],
    ['POST', '/complaints/{id}/comment', false],
    ['POST', '/safety-net/apply/{program}', true],
    ['PATCH', '/complaints', false],
  ])('%s %s is citizens-only: %s', (method, path, only) => {
    expect(isCitizenOnlyAction(method, path)).toBe(only);
  });

  // Refusal needs both an account that is neither citizen nor worker and a citizens-only request,
  // so the officer can still change a password.
  it.each<[string, boolean, string, boolean]>([
    ['a citizen', true, '/farmers/profile', false],
    ['an officer', false, '/farmers/profile', true],
    ['an officer changing the password', false, '/profile/change-password', false],
  ])('%s on %s is refused: %s', (_who, isCitizenOrWorker, path, refused) => {
    expect(refusesAccount({ isCitizenOrWorker }, 'POST', path)).toBe(refused);
  });
});
