// The stand-in's achievements of the MP publishing desk. Only accounts granted the module may read or write; a
// refused field answers 422.
import type { Row } from './data';
import { granted, invalid, jsonBody, recordRoutes, required, storeRecord, type Req } from './mpPublishingShared';

/**
 * The samples are uneven on purpose of shape: a category padded with spaces, a fractional amount,
 * is_public as the text '0', an empty title, and optional fields left out. Readers of the list
 * meet each of these.
 */
function seedAchievements(): Row[] {
  return [
    {
      id: 1001,
      title: 'নদীচর সেতু নির্মাণ',
      category: ' যোগাযোগ ',
      description: 'দুই ইউনিয়নের মধ্যে সেতু।',
      achievement_date: '2024-12-16',
      impact_count: 15000,
      amount_spent: 1500000.6,
      union_id: 1,
      is_public: true,
    },
    {
      id: 1002,
      title: 'ডিজিটাল ল্যাব স্থাপন',
      category: 'শিক্ষা',
      achievement_date: '2024-10-01',
      impact_count: 600,
      amount_spent: 0,
      is_public: false,
    },
    { id: 1003, title: 'গ্রামীণ সড়ক পাকাকরণ', category: 'যোগাযোগ', impact_count: 0, amount_spent: 0, is_public: '0' },
    { id: 1004, title: '', description: 'শিরোনাম ছাড়া একটি অর্জন', is_public: false },
  ];
}

/**
 * Reset puts a new array here, which is why the routes below receive a function returning the
 * variable and not the array itself.
 */
let achievements = seedAchievements();

/** The achievements as stored now. */
export function achievementsNow(): readonly Row[] {
  return achievements;
}

/**
 * Serves both creating (id null, needs can_create) and editing (needs can_edit). The right is
 * checked before the body is read, and nothing is stored until the errors are empty.
 */
async function saveAchievement(request: Req, id: number | null): Promise<Response> {
  const user = granted(request, 'achievements', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const errors = required(body, { title: 'অর্জনের শিরোনাম' });
  // Zero is accepted and -1 is refused. The message joins the same errors object as the title, so
  // one answer can report both fields.
  if (typeof body.impact_count === 'number' && body.impact_count < 0) errors.impact_count = ['সংখ্যা ০ বা বেশি হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // An edit lays the body over the old record, so fields that were not sent keep their values.
  return storeRecord(achievements, id, (old) => ({ ...old, ...body }), {
    created: 'অর্জন তৈরি হয়েছে।',
    updated: 'অর্জন আপডেট হয়েছে।',
  });
}

/** Restores the achievements. */
export function resetAchievements(): void {
  achievements = seedAchievements();
}

/** The handlers of the achievements. */
export const mpAchievementHandlers = recordRoutes('/mp/achievements', 'achievements', () => achievements, saveAchievement);
