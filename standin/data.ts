// Sample data of a made-up constituency ("ডেমো-১", upazila ডেমোপুর). Every name, number and address here is fictional.

/** A record as the server sends it: a JSON object. */
export type Row = Record<string, unknown>;

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** Writes a whole number in Bengali digits. */
export function toBengaliDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (d) => bengaliDigits[Number(d)]);
}

export const siteTitle = 'ওলভেন জেরিথ — ডেমো আসন';
export const constituencyName = 'ডেমো-১';

export const app: Row = {
  name: 'ওলভেন জেরিথ',
  tagline: 'ডেমোপুরবাসীর সেবায়, সবসময়',
  description: 'ডেমো আসনের নাগরিক সেবার অ্যাপ — এখানকার সব তথ্য কাল্পনিক।',
};

export const mpRepresentative: Row = {
  id: 1,
  name_bn: 'কল্পিত রহমান (ডেমো)',
  name: 'Kalpita Rahman (Demo)',
  designation: 'সংসদ সদস্য (কাল্পনিক)',
  constituency_bn: constituencyName,
  constituency: 'Demo-1',
  phone: '01700000000',
  email: 'mp@demo.invalid',
};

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
  },
];

const unionNames: ReadonlyArray<[bn: string, en: string]> = [
  ['শাপলাপুর', 'Shaplapur'],
  ['কাশবন', 'Kashbon'],
  ['নদীচর', 'Nodichor'],
  ['সোনালীগাঁও', 'Sonaligaon'],
  ['মেঘপাড়া', 'Meghpara'],
];

export const unions: Row[] = unionNames.map(([bn, en], i) => ({
  id: i + 1,
  upazila_id: 1,
  name_bn: `${bn} ইউনিয়ন`,
  name: `${en} Union`,
  name_en: `${en} Union`,
}));

const wardsPerUnion = 9;

export const wards: Row[] = unions.flatMap((union) =>
  Array.from({ length: wardsPerUnion }, (_, i) => {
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

const villageNames: ReadonlyArray<[bn: string, en: string]> = [
  ['উত্তরপাড়া', 'Uttarpara'],
  ['দক্ষিণপাড়া', 'Dakshinpara'],
];

export const villages: Row[] = unions.flatMap((union, u) =>
  villageNames.map(([bn, en], v) => ({
    id: u * villageNames.length + v + 1,
    union_id: union.id,
    ward_id: (Number(union.id) - 1) * wardsPerUnion + v + 1,
    name_bn: `${bn} (${unionNames[u][0]})`,
    name: `${en} (${unionNames[u][1]})`,
  })),
);

export const complaintCategories: Row[] = [
  { id: 1, name_bn: 'রাস্তাঘাট ও সেতু', name_en: 'Roads and bridges', name: 'Roads and bridges', icon: 'road' },
  { id: 2, name_bn: 'বিদ্যুৎ', name_en: 'Electricity', name: 'Electricity', icon: 'bolt' },
  { id: 3, name_bn: 'পানি ও পয়ঃনিষ্কাশন', name_en: 'Water and sanitation', name: 'Water and sanitation', icon: 'water_drop' },
  { id: 4, name_bn: 'স্বাস্থ্যসেবা', name_en: 'Health care', name: 'Health care', icon: 'local_hospital' },
  { id: 5, name_bn: 'শিক্ষা', name_en: 'Education', name: 'Education', icon: 'school' },
  { id: 6, name_bn: 'আইনশৃঙ্খলা', name_en: 'Law and order', name: 'Law and order', icon: 'local_police' },
  { id: 7, name_bn: 'অন্যান্য', name_en: 'Other', name: 'Other', icon: 'report_problem' },
];

export const applicationCategories: Row[] = [
  { id: 1, name_bn: 'চিকিৎসা সহায়তা', name_en: 'Medical support', name: 'Medical support' },
  { id: 2, name_bn: 'শিক্ষাবৃত্তি', name_en: 'Scholarship', name: 'Scholarship' },
  { id: 3, name_bn: 'সুপারিশপত্র', name_en: 'Letter of recommendation', name: 'Letter of recommendation' },
  { id: 4, name_bn: 'সামাজিক নিরাপত্তা ভাতা', name_en: 'Social safety allowance', name: 'Social safety allowance' },
];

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
];

export const news: Row[] = [
  {
    id: 1,
    title: 'কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু',
    summary: 'সাত কিলোমিটার সড়কের পাকাকরণ কাজ উদ্বোধন করা হয়েছে।',
    body: 'কাশবন থেকে মেঘপাড়া পর্যন্ত সাত কিলোমিটার সংযোগ সড়কের পাকাকরণ কাজের উদ্বোধন হয়েছে। কাজ শেষ হলে দুই ইউনিয়নের যাতায়াত সহজ হবে।',
    published_at: '2025-01-09T11:00:00+06:00',
  },
  {
    id: 2,
    title: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার',
    summary: 'শিক্ষার্থীদের জন্য আধুনিক বিজ্ঞানাগার চালু হলো।',
    body: 'সোনালীগাঁও উচ্চ বিদ্যালয়ে নতুন বিজ্ঞানাগার চালু হয়েছে। এতে প্রতিদিন প্রায় পাঁচশ শিক্ষার্থী হাতে-কলমে শিখতে পারবে।',
    published_at: '2025-01-06T15:00:00+06:00',
  },
];

export const homeStats: Row = {
  citizens: 12500,
  applications: 340,
  completed_services: 275,
  complaints: 120,
  meetings: 18,
};
