/*
 * Follows achievement records from server reply to cards and category chips, and through the
 * editor back to a save. Records are built with the decoder from the API module, so an expectation
 * covers decoding and screen logic together. Editor cases go from record to draft to request body,
 * while the checks on typed numbers are tested apart from that path.
 */
import { runInTimeZone } from '../../test/timeZone';
import { decodeMpAchievement } from './api';
import {
  achievementBody,
  achievementCategories,
  achievementDraft,
  achievementFacts,
  amountCheck,
  impactCheck,
  visibleAchievements,
} from './achievements';

/**
 * The first two categories differ just in surrounding spaces. The last record has none, so its key
 * is empty and it gets no chip.
 */
const items = [
  decodeMpAchievement({ id: 1, title: 'ক', category: ' যোগাযোগ ' }),
  decodeMpAchievement({ id: 2, title: 'খ', category: 'যোগাযোগ' }),
  decodeMpAchievement({ id: 3, title: 'গ', category: 'কৃষি' }),
  decodeMpAchievement({ id: 4, title: 'ঘ' }),
];

describe('achievements', () => {
  it('offers each trimmed category once, sorted, and lists an item without one only under all', () => {
    // Sorting compares code units, so ক (U+0995) comes before য (U+09AF).
    expect(achievementCategories(items)).toEqual(['কৃষি', 'যোগাযোগ']);
    expect(visibleAchievements(items, 'যোগাযোগ').map((i) => i.id)).toEqual([1, 2]);
    expect(visibleAchievements(items, null)).toHaveLength(4);
    expect(achievementCategories([items[3]])).toEqual([]);
  });

  it('takes a category written with ড় in another form, with a joiner, or with an unseen mark after a space as the same chip', () => {
    const roads = [
      decodeMpAchievement({ id: 5, title: 'ঙ', category: 'স\u09DCক' }),
      decodeMpAchievement({ id: 6, title: 'চ', category: 'স\u09A1\u09BCক ' }),
      decodeMpAchievement({ id: 7, title: 'ছ', category: 'স\u200D\u09DCক' }),
      decodeMpAchievement({ id: 8, title: 'জ', category: 'সেতু' }),
    ];
    // The chip keeps the spelling of id 5, the first one met. সেতু leads because, after the shared
    // স, its U+09C7 is below U+09DC.
    expect(achievementCategories(roads)).toEqual(['সেতু', 'স\u09DCক']);
    expect(visibleAchievements(roads, 'স\u09DCক').map((i) => i.id)).toEqual([5, 6, 7]);
    // trim() does not remove U+200B, so id 10 still ends in a space and that mark. The match with
    // id 9 comes from textKey, which also leaves id 11 with an empty key.
    const marked = [
      decodeMpAchievement({ id: 9, title: 'ঝ', category: 'শিক্ষা' }),
      decodeMpAchievement({ id: 10, title: 'ঞ', category: 'শিক্ষা \u200B' }),
      decodeMpAchievement({ id: 11, title: 'ট', category: '\u200B' }),
    ];
    expect(achievementCategories(marked)).toEqual(['শিক্ষা']);
  });

  // Zero gives null because a fact needs a value above 0, and 1500.6 rounds to 1501.
  it.each([
    [
      { impact_count: 0, amount_spent: 0 },
      { people: null, money: null },
    ],
    [
      { impact_count: 15, amount_spent: 1500.6 },
      { people: '15 জন উপকৃত', money: '৳1501' },
    ],
    [
      { impact_count: 'অজানা', amount_spent: 'x' },
      { people: null, money: null },
    ],
  ])('shows the facts of %j', (record, facts) => {
    expect(achievementFacts(decodeMpAchievement(record))).toMatchObject(facts);
  });

  it.each([
    [{ is_public: '1' }, true],
    [{ is_public: 'true' }, true],
    [{ is_public: 'yes' }, true],
    [{ is_public: false }, false],
    [{ is_public: 0 }, false],
    [{}, false],
  ])('reads %j as public %s', (record, published) => {
    expect(decodeMpAchievement(record).published).toBe(published);
  });

  it('sends a title alone with null category, description, date and union, 0 and 0, and private', () => {
    const draft = achievementDraft(null);
    expect([draft.impact, draft.amount, draft.unionId, draft.isPublic]).toEqual(['0', '0', null, false]);
    expect(achievementBody({ ...draft, title: ' সেতু ' })).toEqual({
      title: 'সেতু',
      category: null,
      description: null,
      achievement_date: null,
      impact_count: 0,
      amount_spent: 0,
      union_id: null,
      is_public: false,
    });
  });

  describe('dated by the server as a moment in UTC', () => {
    runInTimeZone('Asia/Dhaka');
    it('opens with its day in Dhaka and saves that day back', () => {
      // 18:00 UTC is midnight in Dhaka, six hours ahead, so day, month and year all roll over.
      // Cutting the date out of the text would give 2026-12-31, and a save would store the wrong
      // day.
      const draft = achievementDraft(decodeMpAchievement({ id: 9, title: 'ক', achievement_date: '2026-12-31T18:00:00.000000Z' }));
      expect(draft.date).toBe('2027-01-01');
      expect(achievementBody(draft)).toMatchObject({ achievement_date: '2027-01-01' });
    });
  });

  it('sends Bengali digits as numbers and a stored union back unchanged', () => {
    const stored = decodeMpAchievement({ id: 9, title: 'ক', union_id: 77, impact_count: 5, amount_spent: '1500.5' });
    expect(achievementBody({ ...achievementDraft(stored), impact: '১২', amount: '২৫০.৫' })).toMatchObject({
      impact_count: 12,
      amount_spent: 250.5,
      union_id: 77,
    });
  });

  // Each row holds the typed text, the impact message and the amount message, null meaning
  // accepted. The two differ at 2.5: money may have a fraction, a count of people may not.
  it.each([
    ['', 'সঠিক সংখ্যা লিখুন', 'সঠিক অঙ্ক লিখুন'],
    ['2.5', 'সঠিক সংখ্যা লিখুন', null],
    ['-1', 'সঠিক সংখ্যা লিখুন', 'সঠিক অঙ্ক লিখুন'],
    ['০', null, null],
    ['১,২৫,০০০', null, null],
    // A comma typed for the decimal point, or a number too big to be sent as typed.
    ['১২,৫', 'সঠিক সংখ্যা লিখুন', 'সঠিক অঙ্ক লিখুন'],
    ['99999999999999999999', 'সঠিক সংখ্যা লিখুন', 'সঠিক অঙ্ক লিখুন'],
  ])('checks %j', (text, impact, amount) => {
    expect([impactCheck(text), amountCheck(text)]).toEqual([impact, amount]);
  });
});
