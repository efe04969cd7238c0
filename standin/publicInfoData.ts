// Sample data of the public information screens: project details (gallery, documents, progress updates), the MP's
// election promises with their progress updates, and the constituency budget of two financial years. Every name,
// place, amount and text here is fictional.
import { demoPicture, type Row } from './data';

/** What a project's detail adds to its list entry: followers, gallery and progress updates. */
export const projectDetails: Readonly<Record<number, Row>> = {
  11: {
    followers: 5,
    gallery: [
      { kind: 'photo', url: demoPicture('embankment'), title: 'বাঁধের মাটি ভরাট' },
      { kind: 'photo', url: demoPicture('village-landscape'), title: 'রক্ষা পাওয়া গ্রাম' },
      { kind: 'document', url: '/storage/demo/project-approval.pdf', title: 'প্রকল্প অনুমোদনপত্র ও প্রাক্কলন' },
      { kind: 'video', url: 'https://video.example/embankment', title: 'ভিডিও প্রতিবেদন' },
    ],
    updates: [
      {
        title: 'ব্লক বসানোর কাজ চলছে',
        progress_pct: 62,
        created_at: '2025-01-05T10:00:00+06:00',
        body: 'নদীর দিকের ঢালে কংক্রিট ব্লক বসানো শুরু হয়েছে।',
      },
      {
        title: 'মাটি ভরাট শেষ',
        progress_pct: 40,
        created_at: '2024-12-10T10:00:00+06:00',
        body: 'চার কিলোমিটার বাঁধের মাটি ভরাট সম্পন্ন।',
      },
      { title: 'কাজের উদ্বোধন', progress_pct: 5, created_at: '2024-11-20T09:00:00+06:00', body: 'স্থানীয় জনগণের উপস্থিতিতে কাজ শুরু।' },
    ],
  },
  12: {
    followers: '১২',
    gallery: [{ kind: 'photo', url: demoPicture('health-complex'), title: 'ভবনের কাঠামো' }],
    updates: [{ title: 'ছাদ ঢালাই সম্পন্ন', progress_pct: 35, created_at: '2024-12-28T11:00:00+06:00', body: 'দোতলার ছাদ ঢালাই হয়েছে।' }],
  },
  13: {
    followers: 31,
    gallery: [{ kind: 'photo', url: demoPicture('river-bridge'), title: 'চালু হওয়া সেতু' }],
    updates: [{ title: 'সেতু চালু', progress_pct: 100, created_at: '2024-09-01T10:00:00+06:00', body: 'সেতু দিয়ে যান চলাচল শুরু হয়েছে।' }],
  },
};

/** The MP's election promises, each with its progress updates, newest first. */
export function samplePromises(): Row[] {
  // Builds new objects on every call, which the reset in publicInfoHandlers relies on: handlers
  // change these rows in place and push new ones, so a shared constant would carry edits past a
  // reset. The shapes differ between rows: progress may be a number, the string '45.5', under
  // progress_percent, or absent, and promise 6 has category instead of sector. The tracker counts
  // 3 and 5 as completed and 1, 4, 6 and 7 as in progress, so its rate is 2 of 8, or 25. New
  // updates go to the front, so keep updates newest first.
  return [
    {
      id: 1,
      title_bn: 'প্রতিটি গ্রামে বিশুদ্ধ পানির নলকূপ',
      description: 'দুইশ গভীর নলকূপ স্থাপনের প্রতিশ্রুতি; এ পর্যন্ত একশ বিশটি বসানো হয়েছে।',
      sector: 'স্বাস্থ্য',
      status: 'in_progress',
      progress_percentage: 60,
      target_year: '2026',
      updates: [
        { note: 'একশ বিশটি নলকূপ বসানো হয়েছে।', created_at: '2025-01-02', progress_percentage: 60, author: 'জনস্বাস্থ্য প্রকৌশল দপ্তর' },
        { note: 'প্রথম ধাপে পঞ্চাশটি নলকূপের দরপত্র সম্পন্ন।', created_at: '2024-08-15', progress_percentage: 25 },
      ],
    },
    {
      id: 2,
      title_bn: 'উপজেলায় একটি কারিগরি প্রশিক্ষণ কেন্দ্র',
      description: 'তরুণদের জন্য হাতে-কলমে কারিগরি প্রশিক্ষণ।',
      sector: 'যুব কর্মসংস্থান',
      status: 'planned',
      target_completion_date: '২০২৭ সালের মধ্যে',
      updates: [],
    },
    {
      id: 3,
      title_bn: 'কাশবন–মেঘপাড়া সংযোগ সড়ক পাকাকরণ',
      description: 'সাত কিলোমিটার কাঁচা রাস্তা পাকা করা হবে।',
      sector: 'সড়ক ও যোগাযোগ',
      status: 'completed',
      progress_percentage: 100,
      updates: [{ note: 'সড়কের কাজ শেষ, যান চলাচল শুরু।', created_at: '2024-12-20', progress_percentage: 100, author: 'এলজিইডি' }],
    },
    {
      id: 4,
      title_bn: 'প্রতিটি মাধ্যমিক বিদ্যালয়ে বিজ্ঞানাগার',
      description: 'সোনালীগাঁওসহ বারোটি বিদ্যালয়ে আধুনিক বিজ্ঞানাগার।',
      sector: 'মাধ্যমিক শিক্ষা',
      status: 'চলমান',
      progress_percentage: '45.5',
      updates: [],
    },
    {
      id: 5,
      title_bn: 'কৃষকদের জন্য বিনামূল্যে উন্নত বীজ',
      sector: 'কৃষি ও খাদ্য',
      status: 'completed',
      updates: [],
    },
    {
      id: 6,
      title_bn: 'চরাঞ্চলে সৌরবিদ্যুৎ',
      description: 'নদীচরের পাঁচশ বাড়িতে সৌর প্যানেল।',
      category: 'বিদ্যুৎ ও জ্বালানি',
      status: 'in_progress',
      progress_percent: 30,
      updates: [],
    },
    {
      id: 7,
      title_bn: 'উপজেলা স্বাস্থ্য কমপ্লেক্সে পঞ্চাশ শয্যা',
      sector: 'স্বাস্থ্য',
      status: 'in_progress',
      progress_percentage: 80,
      updates: [],
    },
    {
      id: 8,
      title_bn: 'নদীভাঙন রোধে স্থায়ী বাঁধ',
      sector: 'অন্যান্য',
      status: 'on_hold',
      progress_percentage: 10,
      updates: [],
    },
  ];
}

/**
 * Ten million, so 38 * crore is 380,000,000. The percentages below are written by hand, not
 * computed, and must be changed together with the amounts. In 2024-25 the sectors' amounts add up
 * to 38 crore and their spending to 33, which gives spent_pct 86.8 and remaining_pct 13.2. A
 * sector's pct is its share of the year's total (road: 15 of 38 is 39.5), while progress_pct is
 * the part of its own amount already spent (14 of 15 is 93).
 */
const crore = 10_000_000;
/**
 * One hundredth of a crore. For agriculture, 45 * lakh * 10 is 45,000,000, or 4.5 crore, which is
 * 10 percent of that year's 45 crore; its 95 lakh spent is 21 percent of the amount. That year's
 * total is a string in Bengali digits with lakh and crore grouping, so code that does sums with it
 * must convert it first. Both units must stay above budgetYears, because the array is evaluated as
 * the module loads and reading a const before its declaration throws.
 */
const lakh = 100_000;

/** The budget of each financial year, by its value; the last is the current year. */
export const budgetYears: readonly Row[] = [
  {
    financial_year: '2024-25',
    financial_year_bn: '২০২৪-২৫',
    total: 38 * crore,
    spent: 33 * crore,
    spent_pct: 86.8,
    remaining: 5 * crore,
    remaining_pct: 13.2,
    sectors: [
      { key: 'road', label: 'সড়ক ও সেতু', color: '#1E88E5', amount: 15 * crore, pct: 39.5, spent: 14 * crore, progress_pct: 93 },
      { key: 'education', label: 'শিক্ষা', color: '#7C3AED', amount: 9 * crore, pct: 23.7, spent: 8 * crore },
      { key: 'health', label: 'স্বাস্থ্য', color: '#E53935', amount: 8 * crore, pct: 21, spent: 7 * crore, progress_pct: 88 },
      { key: 'Water', label: 'পানি ও স্যানিটেশন', amount: 6 * crore, pct: 15.8, spent: 4 * crore, progress_pct: 67 },
    ],
  },
  {
    financial_year: '2025-26',
    financial_year_bn: '২০২৫-২৬',
    total: '৪৫,০০,০০,০০০',
    spent: 17 * crore,
    spent_pct: 37.5,
    remaining: 28 * crore,
    remaining_pct: 62.5,
    sectors: [
      { key: 'road', label: 'সড়ক ও যোগাযোগ', color: '#1E88E5', amount: 18 * crore, pct: 40, spent: 8 * crore, progress_pct: 44 },
      { key: 'education', label: 'শিক্ষা', color: '#7C3AED', amount: 10 * crore, pct: 22.2, spent: 4 * crore, progress_pct: 40 },
      { key: 'water', label: 'নিরাপদ পানি', color: '#0D9488', amount: 7 * crore, pct: 15.6, spent: 2 * crore, progress_pct: 29 },
      { key: 'electricity', label: 'বিদ্যুৎ', color: '#F59E0B', amount: 5 * crore, pct: 11.1, spent: 2 * crore },
      { key: 'agriculture', label: 'কৃষি', color: '#2E7D32', amount: 45 * lakh * 10, pct: 10, spent: 95 * lakh, progress_pct: 21 },
      { key: 'culture', label: 'ক্রীড়া ও সংস্কৃতি', amount: 50_000, pct: 1.1, spent: 12_500.6, progress_pct: 25 },
    ],
  },
];
