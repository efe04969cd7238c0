/*
 * Checks the wizard's pure rules by calling them with small inputs, with no screen rendered.
 * Categories pass through the real decoders first, so the tile, title and review cases also depend
 * on how a raw server record becomes a name. Two builders supply a valid set of entries and a
 * small attachment, and each case overrides just what it is about. The cases follow a complaint
 * from the first step through tiles, payload, attachments and place to the review rows.
 */
import { describe, expect, it } from 'vitest';
import { LocationError } from '../../../platform/location';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import type { JsonMap } from '../../../core/api/json';
import { ionIcon } from '../../../ui/icons';
import { decodeCategories, decodeCategory } from '../../../models/category';
import {
  categoryTile,
  complaintWizardTexts as texts,
  infoStepComplete,
  isPictureName,
  isVideoName,
  locateFailureText,
  placeText,
  reviewRows,
  withAttachment,
  wizardPayload,
  type WizardAttachment,
  type WizardEntries,
} from './complaintWizard';

/**
 * Category 2 has a usable name and category 9 has none, which the automatic title case further
 * down needs.
 */
const categories = decodeCategories([
  { id: 2, name_bn: 'বিদ্যুৎ', name_en: 'Electricity', icon: '⚡' },
  { id: 9, name_bn: '', name: '', name_en: '' },
]);

/**
 * The description is padded on both sides so that the payload and review cases show the trimming
 * without setting a description themselves.
 */
const entries = (change: Partial<WizardEntries> = {}): WizardEntries => ({
  categoryId: 2,
  title: '',
  description: '  বাতি জ্বলে না  ',
  place: '',
  latitude: null,
  longitude: null,
  isUrgent: false,
  isAnonymous: false,
  ...change,
});

const file = (name: string, id = 0): WizardAttachment => ({ id, file: pickedFileFromBlob(new Blob(['x']), name) });

describe('the complaint wizard', () => {
  // The minimum of 5 is compared with a string length, so Bengali vowel signs count as characters
  // of their own. The zero-width row is five units long as typed and would pass a check of the raw
  // length.
  it.each<[string, number | null, string, boolean]>([
    ['four characters after trimming', 2, '  আলো  ', false],
    ['five characters', 2, ' বাতিনষ ', true],
    ['only zero-width characters', 2, '\u200B\u200B\u200C\u200D\uFEFF', false],
    ['no category', null, 'বাজারের বাতি নষ্ট', false],
  ])('the first step with %s passes: %s', (_name, category, description, passes) => {
    expect(infoStepComplete(category, description)).toBe(passes);
  });

  // The flag is two code points but four UTF-16 units, so it stays an emoji only because code
  // points are counted against the limit of 3. "road" has four and is looked up as an icon name,
  // while "??" is short enough but ruled out by its question mark.
  it.each<[string, JsonMap, string | null, string, string]>([
    ['an emoji', { id: 1, icon: '⚡', name_bn: 'বিদ্যুৎ' }, '⚡', 'বিদ্যুৎ', 'bolt_rounded'],
    ['a flag of two code points', { id: 1, icon: '🇧🇩', name: 'Flag' }, '🇧🇩', 'Flag', 'report_problem_rounded'],
    ['a Material name', { id: 1, icon: 'road', name_en: 'Roads' }, null, 'Roads', 'add_road_rounded'],
    ['the server\u2019s name of another icon', { id: 1, icon: 'school', name_bn: 'পানি' }, null, 'পানি', 'school_rounded'],
    ['a broken emoji: the icon of its name', { id: 1, icon: '??', name_bn: 'পানি' }, null, 'পানি', 'water_drop_rounded'],
    [
      'an unknown name: the icon of its name',
      { id: 1, icon: 'unknown_thing', name_bn: 'আইনশৃঙ্খলা' },
      null,
      'আইনশৃঙ্খলা',
      'local_police_rounded',
    ],
    ['no icon', { id: 1 }, null, '', 'report_problem_rounded'],
    ['the plain name before the English one', { id: 1, name: 'Flag', name_en: 'Roads' }, null, 'Flag', 'report_problem_rounded'],
  ])('a tile with %s', (_name, category, emoji, name, icon) => {
    // The whole tile is compared because the icon is filled in even beside an emoji; it then comes
    // from the words of the name, as "বিদ্যুৎ" gives the bolt.
    expect(categoryTile(decodeCategory(category))).toEqual({ id: 1, name, emoji, icon });
  });

  it('gives each demo category an icon of its own', async () => {
    const { complaintCategories } = await import('../../../../standin/data');
    // Comparing after ionIcon also catches two different Material names that end up as the same
    // drawn icon.
    const icons = complaintCategories.map((category) => ionIcon(categoryTile(decodeCategory(category)).icon));
    expect(new Set(icons).size).toBe(complaintCategories.length);
  });

  it('sends the payload in order, trimmed, without place or position when there are none', () => {
    const payload = wizardPayload(entries({ title: '  খুঁটির বাতি ' }), categories);
    // Comparing entries as a list checks the key order, which an object comparison would ignore.
    expect(Object.entries(payload)).toEqual([
      ['category_id', 2],
      ['title', 'খুঁটির বাতি'],
      ['description', 'বাতি জ্বলে না'],
      ['priority', 'normal'],
      ['is_urgent', false],
      ['is_anonymous', false],
    ]);
    // The wizard has no such choice, unlike the complaint form, whose payload always carries this
    // key.
    expect(payload).not.toHaveProperty('is_confidential');
  });

  it('sends the place, the position and the urgency when given', () => {
    const payload = wizardPayload(
      entries({ place: ' শাপলাপুর বাজার ', latitude: 23.81, longitude: 90.41, isUrgent: true, isAnonymous: true }),
      categories,
    );
    expect(payload).toMatchObject({
      location_details: 'শাপলাপুর বাজার',
      latitude: 23.81,
      longitude: 90.41,
      priority: 'urgent',
      is_urgent: true,
      is_anonymous: true,
    });
  });

  it.each<[string, number, string]>([
    ['the category name', 2, 'বিদ্যুৎ অভিযোগ'],
    ['a leading space when the category has no name', 9, ' অভিযোগ'],
  ])('an empty title sends %s', (_name, categoryId, title) => {
    expect(wizardPayload(entries({ categoryId, title: '   ' }), categories).title).toBe(title);
  });

  it('refuses a sixth file; removing one makes room again', () => {
    let list: WizardAttachment[] = [];
    // The assertion holds because the list has 0 to 4 files before each call; null comes only once
    // it has 5.
    for (let i = 0; i < 5; i++) list = withAttachment(list, file(`f${i}.pdf`, i))!;
    expect(withAttachment(list, file('f5.pdf', 5))).toBeNull();
    // The refused call left the list at five, so dropping one gives four and the new file makes
    // five again.
    expect(withAttachment(list.slice(1), file('f5.pdf', 5))).toHaveLength(5);
  });

  it.each<[string, boolean, boolean]>([
    ['IMG_0001.JPG', true, false],
    ['scan.webp', true, false],
    ['clip.MOV', false, true],
    ['letter.pdf', false, false],
    ['photo.jpg.txt', false, false],
  ])('%s: thumbnail %s, video icon %s', (name, picture, video) => {
    expect([isPictureName(name), isVideoName(name)]).toEqual([picture, video]);
  });

  it.each<[string, unknown, string]>([
    ['the service off', new LocationError('service-off'), texts.gpsOff],
    ['a refusal', new LocationError('permission-denied'), texts.permissionRefused],
    ['a refusal for good', new LocationError('permission-denied-forever'), texts.permissionRefused],
    ['a time-out', new LocationError('timeout'), texts.locateFailed],
    ['another failure', new Error('x'), texts.locateFailed],
  ])('tells %s', (_name, error, message) => {
    // A time-out is a LocationError too, but its code matches neither check, so it falls through
    // to the same general message as a foreign error.
    expect(locateFailureText(error)).toBe(message);
  });

  it.each<[string | null, string]>([
    [null, '23.81030, 90.41250'],
    ['  ', '23.81030, 90.41250'],
    ['শাপলাপুর, ডেমোপুর', 'শাপলাপুর, ডেমোপুর'],
  ])('a position with the address %s gives the place %s', (address, place) => {
    // A blank address counts as none, and five fixed decimals turn 23.8103 into "23.81030".
    expect(placeText(23.8103, 90.4125, address)).toBe(place);
  });

  it('reviews every entry, "—" for the empty ones, and the priority only when urgent', () => {
    // The title row shows the dash although the payload would send "বিদ্যুৎ অভিযোগ": the review
    // shows what was typed, not the automatic title.
    expect(reviewRows(entries(), categories, [])).toEqual([
      { label: 'ধরন', value: 'বিদ্যুৎ' },
      { label: 'শিরোনাম', value: '—' },
      { label: 'বিস্তারিত', value: 'বাতি জ্বলে না' },
      { label: 'স্থান', value: '—' },
      { label: 'সংযুক্তি', value: '—' },
    ]);
    const urgent = reviewRows(entries({ isUrgent: true }), categories, [file('a.jpg'), file('b.pdf', 1)]);
    expect(urgent.slice(-2)).toEqual([
      { label: 'সংযুক্তি', value: 'a.jpg, b.pdf' },
      { label: 'অগ্রাধিকার', value: 'জরুরি' },
    ]);
  });
});
