// Sample data of a made-up constituency ("ডেমো-১", upazila ডেমোপুর). Every name, number and address here is fictional.

/** A record as the server sends it: a JSON object. */
export type Row = Record<string, unknown>;

/**
 * The digit n sits at index n, so the string doubles as a lookup table and its order must stay 0
 * to 9. Each of these characters is one UTF-16 unit, which is why plain indexing finds it.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** Writes a whole number in Bengali digits. */
export function toBengaliDigits(value: number): string {
  // Only the characters 0 to 9 are swapped, one at a time, so 10 becomes "১০" while a minus sign,
  // a decimal point or an exponent would stay as `String` wrote it.
  return String(value).replace(/[0-9]/g, (d) => bengaliDigits[Number(d)]);
}

/**
 * The part before the dash is written out again as `app.name`; nothing links the two, so a new
 * name has to go into both.
 */
export const siteTitle = 'ওলভেন জেরিথ — ডেমো আসন';
/**
 * Shared by the MP's record and the upazila row so that the two agree. Both read it while the
 * module loads, so it must stay declared above them.
 */
export const constituencyName = 'ডেমো-১';

/**
 * A single object rather than a list, and not among the lists that `seed` copies: `resetDb` does
 * not restore it after a change made in place.
 */
export const app: Row = {
  name: 'ওলভেন জেরিথ',
  tagline: 'ডেমোপুরবাসীর সেবায়, সবসময়',
  description: 'ডেমো আসনের নাগরিক সেবার অ্যাপ — এখানকার সব তথ্য কাল্পনিক।',
};

/** The smallest PNG (one pale pixel), standing in for the photographed sides of an NID card. */
export const cardPicture = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A picture the stand-in serves from standin/media/ (drawn by scripts/make-demo-pictures.ts), as the server's relative path. */
export function demoPicture(name: string): string {
  // The name goes in unchecked and without an extension: "road-opening" gives
  // "/storage/demo/road-opening.svg". The path carries no host, so whoever shows the picture has
  // to resolve it against the server's address.
  return `/storage/demo/${name}.svg`;
}

/**
 * The upazila row takes its MP fields from here at load time, so this must stay above `upazilas`.
 * The email's top-level domain is reserved and never resolves, so mail sent to it reaches nobody.
 */
export const mpRepresentative: Row = {
  id: 1,
  name_bn: 'কল্পিত রহমান (ডেমো)',
  name: 'Kalpita Rahman (Demo)',
  designation: 'সংসদ সদস্য (কাল্পনিক)',
  constituency_bn: constituencyName,
  constituency: 'Demo-1',
  phone: '01700000000',
  email: 'mp@demo.invalid',
  photo_url: demoPicture('mp-portrait'),
};

/**
 * The one row has id 1, the value every union carries as `upazila_id`. Its MP fields are strings
 * copied at load, with `mp_name` taking the Bengali name; changing `mpRepresentative` at run time
 * would not change them.
 */
export const upazilas: Row[] = [
  {
    id: 1,
    name_bn: 'ডেমোপুর',
    name: 'Demopur',
    name_en: 'Demopur',
    mp_name: mpRepresentative.name_bn,
    constituency_bn: constituencyName,
    mp_phone: mpRepresentative.phone,
    mp_email: mpRepresentative.email,
    hotline: '01700000999',
  },
];

/**
 * Position decides identity: the union ids, and through them the ward and village ids, are counted
 * from this order. Append new unions at the end, since an insertion or a swap would renumber the
 * rows after it and break ids written elsewhere.
 */
const unionNames: ReadonlyArray<[bn: string, en: string]> = [
  ['শাপলাপুর', 'Shaplapur'],
  ['কাশবন', 'Kashbon'],
  ['নদীচর', 'Nodichor'],
  ['সোনালীগাঁও', 'Sonaligaon'],
  ['মেঘপাড়া', 'Meghpara'],
];

/**
 * The ids are index + 1, so they run from 1 without gaps, which the ward and village arithmetic
 * relies on. The first pair becomes id 1, "Shaplapur Union"; `name` and `name_en` hold the same
 * text.
 */
export const unions: Row[] = unionNames.map(([bn, en], i) => ({
  id: i + 1,
  upazila_id: 1,
  name_bn: `${bn} ইউনিয়ন`,
  name: `${en} Union`,
  name_en: `${en} Union`,
}));

/**
 * Both `wards` and `villages` compute ward ids from this number, which keeps each village's
 * `ward_id` pointing at an existing ward. Changing it renumbers the wards of every union after the
 * first.
 */
const wardsPerUnion = 9;

/**
 * Ward ids run on across the unions: union 1 has 1 to 9, union 2 has 10 to 18, and ward 9 of union
 * 5 gets (5 - 1) * 9 + 9 = 45. The ward number starts again at 1 in each union, so it identifies a
 * ward only together with `union_id`.
 */
export const wards: Row[] = unions.flatMap((union) =>
  Array.from({ length: wardsPerUnion }, (_, i) => {
    // The array index starts at 0 but ward numbers start at 1; without the shift the first ward of
    // union 2 would get id 9, already taken by the last ward of union 1.
    const n = i + 1;
    return {
      id: (Number(union.id) - 1) * wardsPerUnion + n,
      union_id: union.id,
      ward_number: n,
      ward_no: n,
      name_bn: `${toBengaliDigits(n)} নং ওয়ার্ড`,
      name: `Ward ${n}`,
    };
  }),
);

/**
 * Every union gets these same villages, told apart by the union's name in brackets. Keep the list
 * no longer than `wardsPerUnion`: a tenth entry would put union 1's village in ward 10, which
 * belongs to union 2.
 */
const villageNames: ReadonlyArray<[bn: string, en: string]> = [
  ['উত্তরপাড়া', 'Uttarpara'],
  ['দক্ষিণপাড়া', 'Dakshinpara'],
];

/**
 * Village v of a union lies in that union's ward v + 1. For the second village of union 3, u is 2
 * and v is 1, so its id is 2 * 2 + 1 + 1 = 6 and its ward id is 2 * 9 + 1 + 1 = 20, that is ward 2
 * of union 3. The bare union name comes from `unionNames[u]`, because the row's own name already
 * has the suffix; this needs both lists in the same order.
 */
export const villages: Row[] = unions.flatMap((union, u) =>
  villageNames.map(([bn, en], v) => ({
    id: u * villageNames.length + v + 1,
    union_id: union.id,
    ward_id: (Number(union.id) - 1) * wardsPerUnion + v + 1,
    name_bn: `${bn} (${unionNames[u][0]})`,
    name: `${en} (${unionNames[u][1]})`,
  })),
);

/**
 * The ids are written by hand and must stay unique within the list. `name` repeats the English
 * text, so a reader wanting Bengali has to take `name_bn`.
 */
export const complaintCategories: Row[] = [
  { id: 1, name_bn: 'রাস্তাঘাট ও সেতু', name_en: 'Roads and bridges', name: 'Roads and bridges', icon: 'road' },
  { id: 2, name_bn: 'বিদ্যুৎ', name_en: 'Electricity', name: 'Electricity', icon: 'bolt' },
  { id: 3, name_bn: 'পানি ও পয়ঃনিষ্কাশন', name_en: 'Water and sanitation', name: 'Water and sanitation', icon: 'water_drop' },
  { id: 4, name_bn: 'স্বাস্থ্যসেবা', name_en: 'Health care', name: 'Health care', icon: 'local_hospital' },
  { id: 5, name_bn: 'শিক্ষা', name_en: 'Education', name: 'Education', icon: 'school' },
  { id: 6, name_bn: 'আইনশৃঙ্খলা', name_en: 'Law and order', name: 'Law and order', icon: 'local_police' },
  { id: 7, name_bn: 'অন্যান্য', name_en: 'Other', name: 'Other', icon: 'report_problem' },
];

/**
 * These ids overlap those of the complaint categories: 1 is medical support here but roads and
 * bridges there, so an id means something only together with its list. Unlike those rows, these
 * carry no icon.
 */
export const applicationCategories: Row[] = [
  { id: 1, name_bn: 'চিকিৎসা সহায়তা', name_en: 'Medical support', name: 'Medical support' },
  { id: 2, name_bn: 'শিক্ষাবৃত্তি', name_en: 'Scholarship', name: 'Scholarship' },
  { id: 3, name_bn: 'সুপারিশপত্র', name_en: 'Letter of recommendation', name: 'Letter of recommendation' },
  { id: 4, name_bn: 'সামাজিক নিরাপত্তা ভাতা', name_en: 'Social safety allowance', name: 'Social safety allowance' },
];

/**
 * The ids here are strings, unlike the numeric ids of the record lists. `seed` does not copy this
 * object, so a change made in place would outlast `resetDb`.
 */
export const metadata: Row = {
  ai_speech_tones: [
    { id: 'formal', label: 'আনুষ্ঠানিক' },
    { id: 'warm', label: 'আন্তরিক' },
    { id: 'inspiring', label: 'অনুপ্রেরণামূলক' },
  ],
  greeting_audiences: [
    { id: 'citizen', label: 'নাগরিক' },
    { id: 'worker', label: 'কর্মী' },
    { id: 'officer', label: 'কর্মকর্তা' },
  ],
};

/**
 * Listed newest first, and the order is kept by hand. Only the flood warning has a `priority`, so
 * readers must cope with the field being absent. The texts speak of "next Friday" or "this month"
 * while `published_at` is fixed, so the two do not move together.
 */
export const notices: Row[] = [
  {
    id: 1,
    title: 'বিনামূল্যে চক্ষু শিবির — শাপলাপুর ইউনিয়ন পরিষদ',
    title_bn: 'বিনামূল্যে চক্ষু শিবির — শাপলাপুর ইউনিয়ন পরিষদ',
    summary: 'আগামী শুক্রবার সকাল ৯টা থেকে বিনামূল্যে চোখ পরীক্ষা করা হবে।',
    body: 'আগামী শুক্রবার সকাল ৯টা থেকে বিকাল ৪টা পর্যন্ত শাপলাপুর ইউনিয়ন পরিষদ প্রাঙ্গণে বিনামূল্যে চোখ পরীক্ষা ও চশমা বিতরণ করা হবে।',
    published_at: '2025-01-10T09:00:00+06:00',
  },
  {
    id: 2,
    priority: 'urgent',
    title: 'বন্যা সতর্কতা: নদীচর এলাকার বাসিন্দাদের প্রতি অনুরোধ',
    title_bn: 'বন্যা সতর্কতা: নদীচর এলাকার বাসিন্দাদের প্রতি অনুরোধ',
    summary: 'নদীর পানি বাড়ছে; নিচু এলাকার বাসিন্দারা আশ্রয়কেন্দ্রের খোঁজ রাখুন।',
    body: 'নদীর পানি বিপৎসীমার কাছাকাছি। নিচু এলাকার বাসিন্দারা নিকটস্থ আশ্রয়কেন্দ্রের অবস্থান জেনে রাখুন এবং জরুরি প্রয়োজনে হটলাইনে যোগাযোগ করুন।',
    published_at: '2025-01-08T18:30:00+06:00',
  },
  {
    id: 3,
    title: 'ভাতার আবেদন গ্রহণ চলছে',
    title_bn: 'ভাতার আবেদন গ্রহণ চলছে',
    summary: 'বয়স্ক ও বিধবা ভাতার আবেদন এই মাসের শেষ দিন পর্যন্ত নেওয়া হবে।',
    body: 'বয়স্ক ও বিধবা ভাতার নতুন আবেদন অ্যাপের "আবেদন" অংশ থেকে এই মাসের শেষ দিন পর্যন্ত জমা দেওয়া যাবে।',
    published_at: '2025-01-05T10:00:00+06:00',
  },
  {
    id: 4,
    title: 'মেঘপাড়ায় জনসাক্ষাৎ — রবিবার বিকাল ৩টা',
    title_bn: 'মেঘপাড়ায় জনসাক্ষাৎ — রবিবার বিকাল ৩টা',
    summary: 'মাননীয় সংসদ সদস্য মেঘপাড়া ইউনিয়ন পরিষদে নাগরিকদের কথা শুনবেন।',
    body: 'রবিবার বিকাল ৩টা থেকে মেঘপাড়া ইউনিয়ন পরিষদ মিলনায়তনে জনসাক্ষাৎ অনুষ্ঠিত হবে। অভিযোগ ও প্রস্তাব লিখিত আকারে আনলে দ্রুত নিষ্পত্তি সহজ হবে।',
    published_at: '2025-01-04T12:00:00+06:00',
  },
  {
    id: 5,
    title: 'স্বেচ্ছায় রক্তদান কর্মসূচি — ডেমোপুর সরকারি কলেজ',
    title_bn: 'স্বেচ্ছায় রক্তদান কর্মসূচি — ডেমোপুর সরকারি কলেজ',
    summary: 'আগ্রহী রক্তদাতারা অ্যাপে নিবন্ধন করে অংশ নিতে পারবেন।',
    body: 'ডেমোপুর সরকারি কলেজ প্রাঙ্গণে সকাল ১০টা থেকে স্বেচ্ছায় রক্তদান কর্মসূচি চলবে। আগ্রহী রক্তদাতারা অ্যাপের রক্তদাতা অংশে নিবন্ধন করুন।',
    published_at: '2025-01-02T08:00:00+06:00',
  },
];

/**
 * Also newest first by hand. The third item has no `image_url`, so a reader must handle news
 * without a picture. The other three use the same picture names as `mediaPhotos`, so renaming a
 * picture means changing both lists.
 */
export const news: Row[] = [
  {
    id: 1,
    title: 'কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু',
    summary: 'সাত কিলোমিটার সড়কের পাকাকরণ কাজ উদ্বোধন করা হয়েছে।',
    body: 'কাশবন থেকে মেঘপাড়া পর্যন্ত সাত কিলোমিটার সংযোগ সড়কের পাকাকরণ কাজের উদ্বোধন হয়েছে। কাজ শেষ হলে দুই ইউনিয়নের যাতায়াত সহজ হবে।',
    image_url: demoPicture('road-opening'),
    published_at: '2025-01-09T11:00:00+06:00',
  },
  {
    id: 2,
    title: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার',
    summary: 'শিক্ষার্থীদের জন্য আধুনিক বিজ্ঞানাগার চালু হলো।',
    body: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার চালু হয়েছে। এতে প্রতিদিন প্রায় পাঁচশ শিক্ষার্থী হাতে-কলমে শিখতে পারবে।',
    image_url: demoPicture('school-lab'),
    published_at: '2025-01-06T15:00:00+06:00',
  },
  {
    id: 3,
    title: 'নদীচরে বন্যা আশ্রয়কেন্দ্রের সংস্কার শেষ',
    summary: 'তিনশ পরিবারের ধারণক্ষমতার আশ্রয়কেন্দ্র আবার চালু।',
    body: 'নদীচর ইউনিয়নের বন্যা আশ্রয়কেন্দ্রের ছাদ, শৌচাগার ও নলকূপের সংস্কার শেষ হয়েছে। এখন প্রায় তিনশ পরিবার এখানে আশ্রয় নিতে পারবে।',
    published_at: '2025-01-03T10:30:00+06:00',
  },
  {
    id: 4,
    title: 'শাপলাপুরে কৃষকদের মাঝে বিনামূল্যে বীজ বিতরণ',
    summary: 'পাঁচশ কৃষক পেলেন উন্নত জাতের ধানবীজ ও সার।',
    body: 'শাপলাপুর ইউনিয়ন পরিষদ চত্বরে পাঁচশ ক্ষুদ্র কৃষকের মাঝে উন্নত জাতের ধানবীজ ও সার বিতরণ করা হয়েছে।',
    image_url: demoPicture('seed-distribution'),
    published_at: '2024-12-28T09:00:00+06:00',
  },
];

/** Photos of the media gallery. */
export const mediaPhotos: Row[] = [
  { id: 1, title_bn: 'সংযোগ সড়কের উদ্বোধন অনুষ্ঠান', image_url: demoPicture('road-opening') },
  { id: 2, title_bn: 'বিজ্ঞানাগারে শিক্ষার্থীরা', image_url: demoPicture('school-lab') },
  { id: 3, title_bn: 'বীজ বিতরণ কর্মসূচি', image_url: demoPicture('seed-distribution') },
];

/** The upazila master plan and its first targets. */
export const masterPlan: Row = {
  title: 'ডেমোপুর উপজেলা মহাপরিকল্পনা ২০২৫–২০৩০',
  subtitle: 'নিরাপদ যোগাযোগ, মানসম্মত শিক্ষা ও সবার জন্য স্বাস্থ্যসেবা',
  description: 'পাঁচ বছরে উপজেলার সব ইউনিয়নে পাকা সড়ক, ডিজিটাল তথ্যকেন্দ্র ও কমিউনিটি ক্লিনিক নিশ্চিত করার পরিকল্পনা।',
  progress_pct: 38,
  targets: [
    { title: 'প্রতিটি ইউনিয়নে পাকা সংযোগ সড়ক' },
    { title: 'সব মাধ্যমিক বিদ্যালয়ে বিজ্ঞানাগার' },
    { title: 'প্রতি ওয়ার্ডে একটি কমিউনিটি ক্লিনিক' },
    { title: 'বন্যাপ্রবণ এলাকায় নতুন আশ্রয়কেন্দ্র' },
  ],
};

/** The MP's election promises and their progress. */
export const promises: Row[] = [
  {
    id: 1,
    title: 'প্রতিটি গ্রামে বিশুদ্ধ পানির নলকূপ',
    description: 'দুইশ গভীর নলকূপ স্থাপনের প্রতিশ্রুতি; এ পর্যন্ত একশ বিশটি বসানো হয়েছে।',
    progress_pct: 60,
  },
  {
    id: 2,
    title: 'উপজেলায় একটি কারিগরি প্রশিক্ষণ কেন্দ্র',
    description: 'তরুণদের জন্য হাতে-কলমে কারিগরি প্রশিক্ষণ।',
    progress_pct: 0,
  },
  { id: 3, title: 'নদীভাঙন রোধে স্থায়ী বাঁধ', progress_pct: 25 },
];

/** The MP's achievements. */
export const achievements: Row[] = [
  { id: 1, title: 'নদীচর বাঁধ মেরামত সম্পন্ন', description: 'তিন কিলোমিটার বাঁধ মেরামতে দশ হাজার পরিবার বন্যাঝুঁকি থেকে মুক্ত।' },
  { id: 2, title: 'পাঁচ হাজার নতুন বয়স্ক ভাতা কার্ড', summary: 'সব ইউনিয়নে যাচাই করে নতুন ভাতাভোগী যুক্ত করা হয়েছে।' },
];

/** Shortcuts the server adds to the home's quick services. */
export const publicShortcuts: Row[] = [
  { key: 'news', title: 'সংবাদ', subtitle: 'সর্বশেষ খবর ও আপডেট', api_path: '/news' },
  { key: 'projects', title: 'উন্নয়ন প্রকল্প', subtitle: 'চলমান ও সমাপ্ত প্রকল্প', api_path: '/development-projects' },
  { key: 'emergency', title: 'জরুরি নম্বর', subtitle: 'হাসপাতাল, থানা ও ফায়ার সার্ভিস', api_path: '/emergency/numbers' },
  { key: 'unions', title: 'ইউনিয়ন তথ্য', subtitle: 'সকল ইউনিয়ন ও চেয়ারম্যান', api_path: '/locations/unions' },
  { key: 'citizen_services', title: 'নাগরিক সেবা', subtitle: 'অনলাইন সেবা ও আবেদন' },
];

/** Open blood requests shown on the home. */
export const urgentBloodRequests: Row[] = [
  {
    id: 1,
    title: 'থ্যালাসেমিয়া রোগীর জন্য জরুরি রক্ত',
    patient_name: 'রাফি (৮ বছর)',
    blood_group: 'B+',
    hospital_name: 'ডেমোপুর উপজেলা স্বাস্থ্য কমপ্লেক্স',
    required_at: '2025-01-11T10:00:00+06:00',
    contact_phone: '01711000001',
  },
  {
    id: 2,
    title: 'সিজারিয়ান অপারেশনের জন্য দুই ব্যাগ রক্ত',
    patient_name: 'মরিয়ম বেগম',
    blood_group: 'O-',
    hospital_name: 'সদর হাসপাতাল',
    required_at: '2025-01-10T16:00:00+06:00',
    phone: '01811000002',
  },
  {
    id: 3,
    subtitle: 'সড়ক দুর্ঘটনায় আহত রোগী',
    blood_group: 'A+',
    hospital_name: 'ডেমোপুর ক্লিনিক',
  },
];

/** Emergency numbers of the upazila. */
export const emergencyContacts: Row[] = [
  { id: 1, title: 'জাতীয় জরুরি সেবা (পুলিশ)', phone: '999' },
  // Only an emergency number, written without its leading 0 as some offices send it.
  { id: 6, title: 'ডেমোপুর সদর হাসপাতাল জরুরি বিভাগ', emergency_phone: '1712345678' },
  { id: 2, title: 'উপজেলা স্বাস্থ্য কমপ্লেক্স অ্যাম্বুলেন্স', phone: '01711000100' },
  { id: 3, title: 'ডেমোপুর থানা', phone: '01320000001' },
  { id: 4, title: 'ফায়ার সার্ভিস', phone: '01730000002' },
  { id: 5, title: 'বিদ্যুৎ অফিস (নম্বর নেই)' },
];

/** The constituency's figures: the public home's counters, and what every staff home's "এক নজরে" counts. */
export const homeStats: Row = {
  citizens: 15234,
  applications: 340,
  total_applications: 412,
  completed_services: 842,
  resolved_complaints: 96,
  complaints: 120,
  meetings: 46,
};
