// The civic directory: accredited journalists, the schedule of village arbitrations and the MP office's press releases.
import { http } from 'msw';
import type { Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/**
 * The rows deliberately differ in shape: the second has `journalist_name`, `organization` and
 * `role` where the first has `name`, `media_house` and `designation`, and the third has no
 * designation at all. Readers must cope with either key.
 */
export const journalists: readonly Row[] = [
  {
    id: 1,
    name: 'মাহমুদুল হাসান',
    media_house: 'দৈনিক ডেমো বার্তা',
    designation: 'উপজেলা প্রতিনিধি',
    phone: '01711000701',
    email: 'mahmud@example.org',
  },
  {
    id: 2,
    journalist_name: 'তানিয়া সুলতানা',
    organization: 'ডেমো টিভি',
    role: 'স্টাফ রিপোর্টার',
    whatsapp: '01711000702',
    facebook_url: 'https://facebook.com/demo.tv',
  },
  { id: 3, name: 'রাকিবুল ইসলাম', media_house: 'সাপ্তাহিক মেঘপাড়া', phone: '01711000703' },
];

/**
 * Only the first row has a title and a hearing date; the second gives `union` and `description` in
 * place of `union_name` and `summary`.
 */
export const villageArbitrations: readonly Row[] = [
  {
    id: 11,
    tracking_id: 'ARB-2025-014',
    title: 'জমির সীমানা নিয়ে বিরোধ',
    union_name: 'কাশবন',
    status: 'scheduled',
    hearing_date: '2025-01-20',
    summary: 'দুই প্রতিবেশীর জমির আইল নিয়ে বিরোধ; ইউনিয়ন পরিষদে শুনানি।',
  },
  { id: 12, tracking_id: 'ARB-2025-009', union: 'নদীচর', status: 'resolved', description: 'পুকুরের মাছ ধরা নিয়ে বিরোধ আপসে মীমাংসা হয়েছে।' },
];

/**
 * The second release has no `published_at`, and its `created_at` is a word rather than a date, so
 * parsing it as one fails.
 */
export const pressReleases: readonly Row[] = [
  {
    id: 21,
    title: 'শীতার্তদের মাঝে কম্বল বিতরণ কর্মসূচি',
    body: 'সংসদ সদস্যের উদ্যোগে চরাঞ্চলের দুই হাজার পরিবারের মাঝে কম্বল বিতরণ করা হয়েছে।',
    published_at: '2025-01-04T10:00:00+06:00',
  },
  {
    id: 22,
    headline: 'সংযোগ সড়কের কাজ শুরু',
    statement: 'কাশবন–মেঘপাড়া সংযোগ সড়কের পাকাকরণ কাজ শুরু হয়েছে।',
    issued_by: 'জনসংযোগ দপ্তর',
    created_at: 'শীঘ্রই',
  },
];

/**
 * Arbitrations go to `ok` wrapped in an object with its own `data` key, while the other two lists
 * go in bare. No handler reads the request, so a session makes no difference.
 */
export const civicDirectoryHandlers = [
  http.get(api('/civic/journalists'), () => ok(journalists)),
  http.get(api('/civic/arbitrations'), () => ok({ data: villageArbitrations })),
  http.get(api('/civic/press-releases'), () => ok(pressReleases)),
];
