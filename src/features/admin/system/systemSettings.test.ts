/*
 * Checks how stored settings become form values and how form values become a save, for two
 * separate sets of rules. The hub cases run a fixed list of keys through hubValues and tabWrites,
 * which leaves an empty secret out; the catalogue cases run a decoded group through the
 * settingsCatalogue functions, which send every field. The shared values and group are only read,
 * and altered copies are spread from them.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogueGroup } from './api';
import { catalogueEntries, catalogueGroupTitle, catalogueInitialSwitch, catalogueInitialText, catalogueProblem } from './settingsCatalogue';
import { hubValues, rawSettingValue, settingsFromRows, tabWrites } from './systemSettings';

describe('the hub reads stored values', () => {
  // A missing key and a stored null part ways here: {} gives push_enabled its default, true, while
  // null counts as a stored value and reads as off. In the last row "value" is looked up before
  // "setting_value", so 0 wins over "1".
  it.each([
    [{ maintenance_mode: { setting_value: '1' } }, 'maintenance_mode', true],
    [{ maintenance_mode: null }, 'maintenance_mode', false],
    [{}, 'push_enabled', true],
    [{ push_enabled: '0' }, 'push_enabled', false],
    [{ registration_enabled: { val: 'yes' } }, 'registration_enabled', true],
    [{ sms_enabled: { value: 0, setting_value: '1' } }, 'sms_enabled', false],
  ])('switch %j → %s is %s', (settings, key, on) => {
    expect(hubValues(settings).switches[key]).toBe(on);
  });

  // A blank text falls back to its default. The "999" is the helpline default only while the build
  // sets no VITE_HELPLINE_PHONE.
  it.each([
    [{ helpline_phone: '01711000999' }, 'helpline_phone', '01711000999'],
    [{ helpline_phone: '  ' }, 'helpline_phone', '999'],
    [{}, 'sms_provider', 'Quorvex SMS'],
    [{ max_login_attempts: 7 }, 'max_login_attempts', '7'],
    [{ site_name: { setting_value: 'ডেমো' } }, 'site_name', 'ডেমো'],
    // The stored secrets are never shown.
    [{ sms_api_key: 'SECRET-123' }, 'sms_api_key', ''],
    [{ fcm_server_key: { value: 'SECRET-123' } }, 'fcm_server_key', ''],
  ])('text %j → %s reads %j', (settings, key, text) => {
    expect(hubValues(settings).texts[key]).toBe(text);
  });

  it('reads the panel rows by setting_key and setting_value, else key and value', () => {
    const settings = settingsFromRows([
      { setting_key: 'site_name', setting_value: 'সারি' },
      { key: 'sms_enabled', value: '0' },
      { setting_value: 'no key' },
    ]);
    expect(settings).toEqual({ site_name: 'সারি', sms_enabled: '0' });
    expect(rawSettingValue(settings, 'missing')).toBeUndefined();
  });
});

describe('a tab save sends', () => {
  // The stored "OLD" never reaches these values, since a secret starts empty; the keys not named
  // here take their defaults, such as "OLVANE" and "5".
  const values = hubValues({ sms_api_key: 'OLD', push_enabled: '1' });
  // hubSettings lists sms_enabled first in its tab and max_login_attempts last in its own, yet a
  // save puts texts before switches, so the expected order differs from the list's.
  it.each([
    ['push', values, [{ key: 'push_enabled', value: '1' }]],
    [
      'push',
      { ...values, texts: { ...values.texts, fcm_server_key: ' NEW-KEY ' } },
      [
        { key: 'fcm_server_key', value: 'NEW-KEY' },
        { key: 'push_enabled', value: '1' },
      ],
    ],
    [
      'sms',
      { ...values, texts: { ...values.texts, sms_provider: ' Brenmoor ' } },
      [
        { key: 'sms_provider', value: 'Brenmoor' },
        { key: 'sms_sender_id', value: 'OLVANE' },
        { key: 'sms_enabled', value: '1' },
      ],
    ],
    [
      'security',
      values,
      [
        { key: 'max_login_attempts', value: '5' },
        { key: 'maintenance_mode', value: '0' },
        { key: 'registration_enabled', value: '1' },
      ],
    ],
  ] as const)('%s: its texts in order (a secret only retyped), then its switches', (tab, tabValues, writes) => {
    expect(tabWrites(tab, tabValues)).toEqual(writes);
  });
});

describe('the settings catalogue', () => {
  // The limit field has neither a label nor a stored value, and secret has a stored value that
  // must not surface.
  const group = decodeCatalogueGroup({
    group: 'payments',
    can_edit: true,
    fields: [
      { key: 'fee', type: 'number', label: 'ফি' },
      { key: 'secret', type: 'password', label: 'Key' },
      { key: 'on', type: 'checkbox', label: 'চালু' },
      { key: 'name', type: 'text', label: 'নাম' },
      { key: 'limit', type: 'number' },
    ],
    values: { fee: '12.5', secret: 'STORED', on: 1, name: 'Pay' },
  });
  const id = (key: string) => `payments.${key}`;

  it.each([
    ['general', 'সাধারণ'],
    ['maintenance', 'রক্ষণাবেক্ষণ'],
    ['payments', 'payments'],
    ['N/A', 'N/A'],
  ])('titles group %s as %s', (key, title) => {
    expect(catalogueGroupTitle(key)).toBe(title);
  });

  it('starts a password empty, the others from their values', () => {
    expect(group.fields.map((field) => catalogueInitialText(group, field))).toEqual(['12.5', '', '1', 'Pay', '']);
    expect(catalogueInitialSwitch(group, group.fields[2])).toBe(true);
    expect(decodeCatalogueGroup({}).group).toBe('N/A');
  });

  it.each([
    ['12.5', null, '12.5'],
    ['12,500', null, '12500'],
    ['৳ ১২০', null, '120'],
    ['', null, ''],
    ['abc', 'সঠিক ফি লিখুন (যেমন: ১২০ বা ১২.৫)', null],
  ])('a number %j: problem %j, sent as %j', (text, problem, sent) => {
    const texts = { [id('fee')]: text };
    expect(catalogueProblem(group, texts)).toBe(problem);
    // Only a text that passes is followed into the save, because catalogueEntries does no checking
    // of its own.
    if (sent !== null) expect(catalogueEntries(group, texts, {})[0]).toEqual({ key: 'fee', value: sent });
  });

  it('labels an unlabelled number "সংখ্যা" in its problem', () => {
    expect(catalogueProblem(group, { [id('limit')]: 'x' })).toBe('সঠিক সংখ্যা লিখুন (যেমন: ১২০ বা ১২.৫)');
  });

  it('sends every field in order: a switch as a boolean, an untouched password empty, texts untrimmed', () => {
    // catalogueEntries reads only the two maps, not the group's stored values: "on" is stored as 1
    // but goes out as false when the switches map lacks it. Whatever the maps leave out is sent as
    // empty or off.
    expect(catalogueEntries(group, { [id('name')]: ' Pay ' }, {})).toEqual([
      { key: 'fee', value: '' },
      { key: 'secret', value: '' },
      { key: 'on', value: false },
      { key: 'name', value: ' Pay ' },
      { key: 'limit', value: '' },
    ]);
  });
});
