// The public reading lists that the news tab and the home's section links show; pictures are this server's own files.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { signInRequiredMessage, userOf } from './accountHandlers';
import { demoPicture, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

/**
 * The list goes out in the order written here, newest first by published_at, since the news
 * handler does no sorting. Fields vary on purpose of coverage: article 1 has HTML in body_bn and a
 * gallery, articles 2 to 4 have plain text, and article 5 has no body at all, so a reader must
 * accept each shape. Ids must stay unique, because the single-news route takes the first match
 * here before it looks at the office's published items.
 */
export const feedNews: readonly Row[] = [
  {
    id: 1,
    title_bn: 'কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু',
    summary: 'সাত কিলোমিটার সড়কের পাকাকরণ কাজ উদ্বোধন করা হয়েছে।',
    body_bn:
      '<p>কাশবন থেকে মেঘপাড়া পর্যন্ত সাত কিলোমিটার সংযোগ সড়কের পাকাকরণ কাজের উদ্বোধন হয়েছে।</p><p>কাজ শেষ হলে দুই ইউনিয়নের যাতায়াত সহজ হবে।</p>',
    category_name: 'উন্নয়ন',
    author: 'জনসংযোগ দপ্তর',
    featured_image_url: demoPicture('road-opening'),
    images: [demoPicture('road-opening'), demoPicture('village-landscape')],
    published_at: '2025-01-09T11:00:00+06:00',
  },
  {
    id: 2,
    title_bn: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার',
    summary: 'শিক্ষার্থীদের জন্য আধুনিক বিজ্ঞানাগার চালু হলো।',
    body_bn: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার চালু হয়েছে। এতে প্রতিদিন প্রায় পাঁচশ শিক্ষার্থী হাতে-কলমে শিখতে পারবে।',
    published_at: '2025-01-06T15:00:00+06:00',
  },
  // The home's news (the home summary's list) are these same articles, by the same ids.
  {
    id: 3,
    title_bn: 'নদীচরে বন্যা আশ্রয়কেন্দ্রের সংস্কার শেষ',
    summary: 'তিনশ পরিবারের ধারণক্ষমতার আশ্রয়কেন্দ্র আবার চালু।',
    body_bn: 'নদীচর ইউনিয়নের বন্যা আশ্রয়কেন্দ্রের ছাদ, শৌচাগার ও নলকূপের সংস্কার শেষ হয়েছে। এখন প্রায় তিনশ পরিবার এখানে আশ্রয় নিতে পারবে।',
    published_at: '2025-01-03T10:30:00+06:00',
  },
  {
    id: 4,
    title_bn: 'শাপলাপুরে কৃষকদের মাঝে বিনামূল্যে বীজ বিতরণ',
    summary: 'পাঁচশ কৃষক পেলেন উন্নত জাতের ধানবীজ ও সার।',
    body_bn: 'শাপলাপুর ইউনিয়ন পরিষদ চত্বরে পাঁচশ ক্ষুদ্র কৃষকের মাঝে উন্নত জাতের ধানবীজ ও সার বিতরণ করা হয়েছে।',
    featured_image_url: demoPicture('seed-distribution'),
    published_at: '2024-12-28T09:00:00+06:00',
  },
  {
    id: 5,
    title_bn: 'শীতার্তদের মাঝে কম্বল বিতরণ',
    summary: 'চরাঞ্চলের দুই হাজার পরিবার কম্বল পেয়েছে।',
    published_at: '2024-12-20T10:30:00+06:00',
  },
];

/** The development projects: the home, the feed, the projects page and the shortcut all list these. */
export const feedProjects: readonly Row[] = [
  {
    id: 11,
    title: 'নদীচর বাঁধ সংস্কার প্রকল্প',
    title_bn: 'নদীচর বাঁধ সংস্কার প্রকল্প',
    description_bn: 'নদীভাঙন থেকে তিনটি গ্রাম রক্ষায় চার কিলোমিটার বাঁধ সংস্কার।',
    union: { id: 2, name: 'নদীচর' },
    status: 'ongoing',
    location: 'নদীচর ইউনিয়ন, ২ নং ওয়ার্ড',
    expected_end: '2025-06-30',
    financial_year: '২০২৪-২৫',
    progress_pct: 62,
    budget_total: '২ কোটি ৪০ লাখ',
    featured_image_url: demoPicture('embankment'),
    created_at: '2024-11-20T09:00:00+06:00',
  },
  {
    id: 12,
    title: 'শাপলাপুর কমিউনিটি ক্লিনিক ভবন',
    title_bn: 'শাপলাপুর কমিউনিটি ক্লিনিক ভবন',
    description_bn: 'নতুন দোতলা ক্লিনিক ভবনের নির্মাণকাজ চলছে।',
    union_name: 'শাপলাপুর',
    status: 'ongoing',
    progress_pct: '৩৫',
    budget_total: '0',
    created_at: '2024-10-02T09:00:00+06:00',
  },
  {
    id: 13,
    title: 'সোনালীগাঁও খালের উপর সেতু',
    title_bn: 'সোনালীগাঁও খালের উপর সেতু',
    description_bn: 'দুই গ্রামের মধ্যে চল্লিশ মিটার দীর্ঘ সেতু।',
    location: 'সোনালীগাঁও',
    status: 'completed',
    progress_pct: 100,
    expected_end: '2024-08-31',
    financial_year: '২০২৩-২৪',
    budget_total: '৮৫ লাখ',
    featured_image_url: demoPicture('river-bridge'),
    created_at: '2023-09-10T09:00:00+06:00',
  },
  {
    id: 14,
    title: 'মেঘপাড়া ডিজিটাল তথ্যকেন্দ্র',
    title_bn: 'মেঘপাড়া ডিজিটাল তথ্যকেন্দ্র',
    description_bn: 'ইউনিয়ন পরিষদে নাগরিক সেবার ডিজিটাল কেন্দ্র।',
    union_name: 'মেঘপাড়া',
    status: 'planned',
    created_at: '2025-01-02T09:00:00+06:00',
  },
];

/**
 * Sent whole and in this order. The achievement_date is a bare calendar day, without the time and
 * offset that published_at has in the news.
 */
export const feedAchievements: readonly Row[] = [
  {
    id: 21,
    title_bn: 'শতভাগ বিদ্যুতায়িত ইউনিয়ন: মেঘপাড়া',
    description_bn: 'মেঘপাড়া ইউনিয়নের প্রতিটি বাড়িতে বিদ্যুৎ সংযোগ পৌঁছেছে।',
    achievement_date: '2024-12-16',
  },
];

/**
 * The day and the two clock times are separate strings with no offset, so a start moment has to be
 * put together from meeting_date and start_time. The entry here runs from 10:00 to 12:30 on one
 * day.
 */
export const feedMeetings: readonly Row[] = [
  {
    id: 31,
    title_bn: 'উন্মুক্ত গণশুনানি — কাশবন ইউনিয়ন',
    description_bn: 'এলাকার সমস্যা ও প্রস্তাব নিয়ে সরাসরি আলোচনা।',
    meeting_date: '2025-01-18',
    start_time: '10:00',
    end_time: '12:30',
    venue: 'কাশবন ইউনিয়ন পরিষদ মিলনায়তন',
  },
];

/**
 * Shared by both feedback forms, so a change here alters both success answers.
 */
const feedbackSaved = 'আপনার মতামত গ্রহণ করা হয়েছে।';

/** The JSON object a request carries; an empty row when it carries none. */
export async function readBody(request: StrictRequest<DefaultBodyType>): Promise<Row> {
  // json() rejects on an empty or malformed body. Turning that into an empty row lets callers
  // answer through their own field checks, such as a 422 for a missing rating, instead of
  // throwing.
  try {
    // The await has to stay inside the try; otherwise the rejection would not reach the catch
    // below.
    const body: unknown = await request.json();
    // The null test is needed because typeof null is also 'object'. A bare JSON value such as 5 or
    // "x" becomes an empty row, while an array passes as it is.
    return typeof body === 'object' && body !== null ? (body as Row) : {};
  } catch {
    // Callers cannot tell this result from a body of {}.
    return {};
  }
}

/** A rating of the app or of a service: 1 to 5 stars, the comment optional; a repeated "Idempotency-Key" files it once. */
const saveFeedback = idempotentCreate(async (request) => {
  // Checked before readBody, so a request without a user gets 401 whatever its body holds.
  if (!userOf(request as StrictRequest<DefaultBodyType>)) return fail(401, signInRequiredMessage);
  const body = await readBody(request as StrictRequest<DefaultBodyType>);
  const rating = body.rating;
  // The type test comes first, so a missing rating or the string "4" is refused without
  // conversion. Number.isInteger then drops 4.5, and the bounds are inclusive: 1 and 5 pass, 0 and
  // 6 do not.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors: { rating: ['রেটিং ১ থেকে ৫ এর মধ্যে দিন।'] } });
  }
  // The id is the clock's milliseconds modulo 100000, so 1736400012345 gives 12345. Nothing is
  // stored here; the answer echoes the fields as they were sent.
  return ok({ id: Date.now() % 100000, ...body }, { message: feedbackSaved, status: 201 });
});

/** A rating of the app: 1 to 5 stars and a message; a repeated "Idempotency-Key" files it once. */
const saveAppFeedback = idempotentCreate(async (request) => {
  if (!userOf(request as StrictRequest<DefaultBodyType>)) return fail(401, signInRequiredMessage);
  const body = await readBody(request as StrictRequest<DefaultBodyType>);
  const rating = body.rating;
  // Problems are gathered by field name rather than returned at the first one, so a form can mark
  // both fields after a single submit.
  const errors: Record<string, string[]> = {};
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) errors.rating = ['রেটিং ১ থেকে ৫ এর মধ্যে দিন।'];
  // Trimming serves the test alone: a message of spaces counts as empty, but an accepted message
  // is echoed with its outer spaces.
  if (typeof body.message !== 'string' || body.message.trim() === '') errors.message = ['মতামত লিখুন।'];
  // A rating of 0 with a blank message gives two keys and one 422 carrying both; a rating of 4
  // with some text leaves the object empty and goes on.
  if (Object.keys(errors).length > 0) return fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors });
  return ok({ id: Date.now() % 100000, ...body }, { message: feedbackSaved, status: 201 });
});

/** The news, projects, achievements and meetings lists, and the signed-in feedback forms. */
export const publicFeedHandlers = [
  http.get(api('/news'), () => ok(feedNews)),
  // The home's projects shortcut names the same list by its older path.
  ...['/projects', '/development-projects'].map((path) =>
    http.get(api(path), ({ request }) => {
      // get returns null when the parameter is absent but an empty string for "?status=", and the
      // next line treats the two differently.
      const status = new URL(request.url).searchParams.get('status');
      // Without the parameter the whole list goes out. The match is exact: "ongoing" gives
      // projects 11 and 12, "planned" gives 14, and an unknown or empty status gives an empty list
      // rather than an error.
      return ok(status === null ? feedProjects : feedProjects.filter((project) => project.status === status));
    }),
  ),
  http.get(api('/achievements'), () => ok(feedAchievements)),
  http.get(api('/meetings'), () => ok(feedMeetings)),
  http.post(api('/feedback'), ({ request }) => saveFeedback(request)),
  http.post(api('/app/feedback'), ({ request }) => saveAppFeedback(request)),
];
