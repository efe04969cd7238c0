/*
 * Table-driven checks of the rules that turn server descriptions of fields, actions and options
 * into controls, captions, deadlines, request values and write rights. Raw descriptions of fields,
 * actions and modules are first decoded by readField, readFields, readAction or decodeModule, so
 * the rules see normalised shapes; options for captions and deadlines go in raw. The typed-value
 * table chains readField, formControlKind and fieldValue to follow an input up to the value that
 * is sent. Time-dependent cases pass a fixed instant as the clock, so their results do not depend
 * on when the tests run.
 */
import { runInTimeZone } from '../../test/timeZone';
import { decodeModule } from '../../models/panelModule';
import {
  bothGrant,
  deadlineFromPreset,
  dialogControlKind,
  fieldValue,
  formControlKind,
  optionLabel,
  panelActionIcon,
  readAction,
  readField,
  readFields,
  writeRightsOf,
  type FieldInput,
} from './panelActionsRules';

describe('field and action descriptions', () => {
  it('reads a field with its defaults and offers only options with an id', () => {
    // Both dropped options read as an empty id: one has none, the other holds an empty string. The
    // kept option is the server's own object, so its id stays the number 3 and is not turned into
    // text.
    expect(readField({ name: 'ward_id', options: [{ id: 3, name: 'Char' }, { name: 'no id' }, { id: '' }] })).toEqual({
      name: 'ward_id',
      label: 'ward_id',
      type: 'text',
      required: false,
      options: [{ id: 3, name: 'Char' }],
    });
    // A missing label is filled from the name but never the reverse, so the entry with only a
    // label is dropped like the one with an empty name. The text "yes" counts as true.
    expect(readFields([{ name: '' }, { label: 'x' }, { name: 'note', required: 'yes' }]).map((f) => [f.name, f.required])).toEqual([
      ['note', true],
    ]);
  });

  // The caption falls from label to key to the fixed word "Action". Only the exact style "danger"
  // sets the flag; a missing style leaves it false.
  it.each([
    [{ key: 'approve', label: 'অনুমোদন', style: 'danger' }, 'অনুমোদন', true],
    [{ key: 'approve' }, 'approve', false],
    [{}, 'Action', false],
  ])('reads the action %j with the caption %s', (raw, label, danger) => {
    const action = readAction(raw);
    expect(action.label).toBe(label);
    expect(action.danger).toBe(danger);
  });

  // The two controls differ where the dialog looks at the type and the form only at the options. A
  // preset with options is a deadline in the dialog but a plain choice in the form, and a select
  // without options stays a choice in the dialog but becomes a text field in the form. Options
  // outrank the type "text" in both.
  it.each([
    ['deadline_preset', [{ id: 1 }], 'deadline', 'choice'],
    ['deadline_preset', [], 'deadline', 'text'],
    ['select', [], 'choice', 'text'],
    ['select', [{ id: 1 }], 'choice', 'choice'],
    ['text', [{ id: 1 }], 'choice', 'choice'],
    ['boolean', [], 'boolean', 'boolean'],
    ['datetime', [], 'text', 'text'],
    ['password', [], 'text', 'text'],
  ])('a %s field with %j options is a %s control in the dialog and a %s in the form', (type, options, dialog, form) => {
    const field = readField({ name: 'f', type, options });
    expect(dialogControlKind(field)).toBe(dialog);
    expect(formControlKind(field)).toBe(form);
  });

  // The lookup is case-sensitive, so "Flag" misses. The "constructor" case guards the own-property
  // check: a plain index would find the member inherited from Object.prototype instead of falling
  // back to the default icon.
  it.each([
    ['flag-off', 'outlined_flag_rounded'],
    ['flag', 'flag_rounded'],
    ['pin-off', 'push_pin_outlined'],
    ['Flag', 'task_alt_rounded'],
    ['unknown', 'task_alt_rounded'],
    ['', 'task_alt_rounded'],
    ['constructor', 'task_alt_rounded'],
  ])('the icon word %s gives %s', (word, icon) => {
    expect(panelActionIcon(word)).toBe(icon);
  });
});

describe('option captions', () => {
  // A caption of digits equal to the id is discarded: an officer field then shows the not-found
  // text, while another field shows the id itself. A department takes the place of the office
  // name, so "ignored" never appears. When the phone is already the caption it is not repeated
  // behind it.
  it.each([
    [{ id: 12, name: '12' }, 'officer_id', 'নাম পাওয়া যায়নি'],
    [{ id: 12, name: '12' }, 'ward_id', '12'],
    [{ id: 5, name: 'Karim', designation: 'Secretary', office_name: 'Union office' }, 'officer_id', 'Karim - Secretary, Union office'],
    [{ id: 5, phone: '01711000001' }, 'officer_id', '01711000001'],
    [{ id: 5, name: 'Karim', department: 'Health', office_name: 'ignored', mobile: '017' }, 'x', 'Karim - Health, 017'],
    [{ value: 'v' }, 'status', 'v'],
    [{}, 'status', 'নাম পাওয়া যায়নি'],
  ])('%j under %s reads %s', (option, field, caption) => {
    expect(optionLabel(option, field)).toBe(caption);
  });
});

describe('deadline presets', () => {
  // 1440 minutes is 24 hours. Zero and negative minutes both mean no deadline, so those two
  // presets give null although their ids are found.
  const options = [
    { id: 'day', label: '২৪ ঘণ্টা', minutes: 1440 },
    { id: 'none', label: 'নেই', minutes: 0 },
    { id: 'bad', minutes: -5 },
  ];
  // The explicit offset fixes the instant whatever zone the run uses. The 42 seconds are dropped,
  // not rounded, because the deadline text ends in ":00".
  const now = new Date('2025-03-01T09:15:42+06:00');
  const inZone = runInTimeZone();

  it.each([
    ['day', '2025-03-02 09:15:00'],
    ['none', null],
    ['bad', null],
    ['', null],
    ['other', null],
  ])('the preset %s gives %s', (id, expected) => {
    expect(deadlineFromPreset(id, options, now)).toBe(expected);
  });

  // The server reads a time without a zone as Dhaka's: a phone set elsewhere sends the same deadline.
  it.each(['Asia/Dhaka', 'America/New_York', 'Europe/London', 'Asia/Tokyo'])(
    'on a phone set to %s, a day is the same Dhaka time',
    (zone) => {
      inZone(zone);
      expect(deadlineFromPreset('day', options, now)).toBe('2025-03-02 09:15:00');
      // 20:30 UTC is already 02:30 on 2 March in Dhaka, so a day later is 3 March. In New York it
      // is still 1 March, so a date taken from the phone's zone would fail here.
      expect(deadlineFromPreset('day', options, new Date('2025-03-01T20:30:00Z'))).toBe('2025-03-03 02:30:00');
    },
  );
});

describe('typed values', () => {
  // The name matters as much as the type: fieldValue derives the field kind from both, which is
  // how a "text" field named "phone" keeps its leading zero.
  const field = (type: string, name = 'note', options: unknown[] = []) => readField({ name, type, options });
  const now = new Date('2025-03-01T09:15:00+06:00');

  // Text goes as a number only when nothing is lost. 9007199254740993 is past the largest safe
  // integer, 9007199254740991, so it stays text. 12345678901.234567 has 17 significant digits,
  // over the limit of 15, while 0.000123456789012345 has exactly 15 once its leading zeros are
  // dropped. 1e-400 would read as zero, so it stays text too.
  it.each<[string, ReturnType<typeof field>, FieldInput | undefined, unknown]>([
    ['a whole number text', field('text'), '007', 7],
    ['a decimal text', field('text'), '12.50', 12.5],
    ['a word', field('text'), ' abc ', 'abc'],
    ['an emptied text', field('textarea'), '   ', null],
    ['a text of zero-width characters only', field('textarea'), ' \u200B\u2060 ', null],
    ['an untouched optional field', field('text'), undefined, null],
    ['Bengali digits in a number field', field('number'), '১২৩', 123],
    ['a taka amount', field('number'), '৳ ১,২০০', 1200],
    ['a decimal number field', field('number'), '12.5', 12.5],
    ['an unreadable number field', field('number'), 'অনেক', 'অনেক'],
    ['Bengali digits in a text field', field('text'), '১২৩', '১২৩'],
    // Its check and keyboard are a number's: what the check took goes as the number it read.
    ['Bengali digits in an integer field', field('integer', 'household_count'), '৫০০', 500],
    ['a Bengali decimal in a decimal field', field('decimal', 'area'), ' ১২.৫ ', 12.5],
    ['a grouped amount in a decimal field', field('decimal', 'budget'), '১,২০০', 1200],
    // Beyond what a number holds exactly, the digits go as text: the server reads the value typed, not a rounded one.
    ['an integer beyond exact range', field('integer', 'account_no'), '19901234567890123', '19901234567890123'],
    ['Bengali digits beyond exact range', field('integer', 'account_no'), '১৯৯০১২৩৪৫৬৭৮৯০১২৩', '19901234567890123'],
    ['a grouped decimal of many digits', field('decimal', 'budget'), '১২,৩৪৫,৬৭৮,৯০১.২৩৪৫৬৭', '12345678901.234567'],
    ['a number field beyond exact range', field('number'), '9007199254740993', '9007199254740993'],
    ['a long decimal that a number holds', field('decimal', 'rate'), '0.000123456789012345', 0.000123456789012345],
    ['a phone number keeps its leading zero', field('text', 'phone'), '01711000001', '01711000001'],
    // The check takes any digits; the server reads ASCII ones.
    ['a phone number typed in Bengali digits', field('tel', 'contact'), ' ০১৭১১০০০০০১ ', '01711000001'],
    ['a mobile number in Arabic-Indic digits', field('text', 'guardian_mobile'), '٠١٧١١٠٠٠٠٠١', '01711000001'],
    ['a number pasted from the contacts with its direction marks', field('tel', 'contact'), '\u202A01711000001\u202C', '01711000001'],
    ['an e-mail address pasted with a zero-width space', field('email', 'contact_email'), ' rahim@demo.bd\u200B ', 'rahim@demo.bd'],
    ['an NID beyond exact integers stays text', field('text', 'nid_number'), '19901234567890123', '19901234567890123'],
    ['a password of digits is text, trimmed as the sign-in trims it', field('password', 'password'), ' 0123 ', '0123'],
    ['a password that reads as a decimal', field('password', 'secret'), '1e5', '1e5'],
    ['an emptied password', field('password', 'password'), '  ', null],
    ['a chosen option id', field('select', 'union_id', [{ id: 4 }]), '4', 4],
    // A choice goes as the server's own value: a text id keeps its zeros.
    ['a chosen option id of text', field('select', 'code', [{ id: '007' }, { id: '1.10' }]), '1.10', '1.10'],
    // A decimal that a number rounds, or one too small for a number, goes as typed.
    ['a decimal text of many digits', field('text'), '12345678901.234567', '12345678901.234567'],
    ['a decimal text below what a number holds', field('text'), '1e-400', '1e-400'],
    ['a number field below what a number holds', field('number'), '1e-400', '1e-400'],
    ['no choice', field('select', 'union_id', [{ id: 4 }]), null, null],
    ['an untouched switch', field('boolean', 'is_active'), undefined, false],
    ['a switch turned on', field('boolean', 'is_active'), true, true],
  ])('%s', (_case, described, input, expected) => {
    // The control is the record form's, so a field with options takes the choice branch whatever
    // its type. The comparison separates 7 from "7", which is what most of these cases are about.
    expect(fieldValue(described, formControlKind(described), input, now)).toEqual(expected);
  });

  it('computes a deadline preset when sent', () => {
    // The kind is given by hand because formControlKind would call this field a choice and send
    // the id "h". The 60 minutes are added to the clock passed in, so 09:15 becomes 10:15, counted
    // from when the value is built and not from when the preset was chosen.
    const preset = field('deadline_preset', 'deadline', [{ id: 'h', minutes: 60 }]);
    expect(fieldValue(preset, 'deadline', 'h', now)).toBe('2025-03-01 10:15:00');
  });
});

describe('write rights', () => {
  // The key is filled in because a module without one grants nothing. The extra entries are spread
  // last and can override it.
  const module = (permissions: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    decodeModule({ key: 'projects', permissions, ...extra });
  const all = { can_view: true, can_create: true, can_edit: true, can_delete: true };

  // canAct follows canEdit, so the right to create alone does not allow record actions.
  // writeRightsOf itself tests only the key; the read-only case therefore relies on decodeModule
  // clearing the rights.
  it.each([
    ['full rights', module(all), { canCreate: true, canEdit: true, canDelete: true, canAct: true }],
    ['read only', module(all, { read_only: true }), { canCreate: false, canEdit: false, canDelete: false, canAct: false }],
    ['no key', decodeModule({ permissions: all }), { canCreate: false, canEdit: false, canDelete: false, canAct: false }],
    ['view only', module({ can_view: true }), { canCreate: false, canEdit: false, canDelete: false, canAct: false }],
    ['create only', module({ can_create: 1 }), { canCreate: true, canEdit: false, canDelete: false, canAct: false }],
  ])('%s', (_case, given, rights) => {
    expect(writeRightsOf(given)).toEqual(rights);
  });

  it('grants only what both the screen and the account now grant', () => {
    // A null second module means the account no longer holds the module, which removes every right
    // the screen was given.
    expect(bothGrant(module(all), null).canEdit).toBe(false);
    expect(bothGrant(module(all), module({ can_edit: true }))).toMatchObject({ canEdit: true, canCreate: false, canDelete: false });
  });
});
