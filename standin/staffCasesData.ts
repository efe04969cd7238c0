// Sample complaints and applications of other citizens for the staff panels: a few hundred of each, spread over
// statuses, unions, wards, villages, categories and kinds, generated the same way on every reset. Every name, place
// and text here is fictional.
import { complaintCategories, toBengaliDigits, unions, villages, wards, type Row } from './data';

/**
 * The tests derive their totals and page counts from these two numbers, so they can change without
 * editing those sums; the checks on minimum row counts still need enough cases.
 */
export const generatedComplaintCount = 420;
export const generatedApplicationCount = 360;

/** A generated case with its history. */
export interface GeneratedCase {
  row: Row;
  /** Past steps (action, status, note, created_at), oldest first. */
  timeline: Row[];
}

/**
 * Status key and the label shown for it, picked by index modulo 8. With 420 complaints the first
 * four occur 53 times and the last four 52 times.
 */
const complaintStatuses = [
  ['pending', 'অপেক্ষমাণ'],
  ['submitted', 'জমা হয়েছে'],
  ['under_review', 'রিভিউ'],
  ['forwarded', 'পাঠানো'],
  ['in_progress', 'চলমান'],
  ['resolved', 'সমাধান'],
  ['closed', 'বন্ধ'],
  ['on_hold', 'স্থগিত'],
] as const;

/**
 * Repeats are weights: three of the six entries are normal, so half of the complaints get that
 * priority.
 */
const priorities = ['normal', 'normal', 'high', 'urgent', 'low', 'normal'] as const;

/**
 * As many topics as statuses, both picked by the same index, so a topic keeps meeting the same
 * status: the first one is pending throughout. Adding an entry to just one list changes that
 * pairing.
 */
const complaintTopics = [
  'সড়কে খানাখন্দ',
  'নলকূপ অকেজো',
  'বিদ্যুৎ বিভ্রাট',
  'ড্রেন বন্ধ হয়ে পানি জমেছে',
  'স্বাস্থ্যকেন্দ্রে ডাক্তার নেই',
  'বিদ্যালয়ের ছাদ চুইয়ে পানি পড়ে',
  'বাজারে চাঁদাবাজি',
  'সেতুর রেলিং ভাঙা',
];

/**
 * Ten given and seven family names share no common factor, so a full name repeats only after 70
 * people.
 */
const givenNames = ['আমেনা', 'রফিক', 'সুমাইয়া', 'জসিম', 'নাজমা', 'হাবিবুর', 'শাহনাজ', 'মোস্তফা', 'তানিয়া', 'কামরুল'];
const familyNames = ['বেগম', 'হোসেন', 'আক্তার', 'মিয়া', 'খাতুন', 'সরকার', 'ইসলাম'];

const applicationStatuses = [
  ['pending', 'অপেক্ষমাণ'],
  ['submitted', 'জমা হয়েছে'],
  ['under_review', 'পর্যালোচনাধীন'],
  ['processing', 'প্রক্রিয়াধীন'],
  ['approved', 'অনুমোদিত'],
  ['rejected', 'বাতিল'],
  ['completed', 'সম্পন্ন'],
  ['need_info', 'তথ্য প্রয়োজন'],
] as const;

const applicationKinds = [
  ['financial_aid', 'চিকিৎসার আর্থিক অনুদান'],
  ['recommendation', 'চাকরির সুপারিশপত্র'],
  ['allowance', 'বয়স্ক ভাতার আবেদন'],
  ['relief_flood', 'বন্যার ত্রাণ সহায়তা'],
  ['allowance', 'প্রতিবন্ধী ভাতার আবেদন'],
  ['relief', 'শীতবস্ত্র সহায়তা'],
] as const;

/**
 * A fixed moment instead of the current time, so the generated dates are the same on every run.
 * Date.UTC counts months from 0, which makes 11 December.
 */
const newest = Date.UTC(2026, 11, 26, 6, 0, 0);

function personName(i: number): string {
  return `${givenNames[i % givenNames.length]} ${familyNames[(i * 3) % familyNames.length]}`;
}

function phoneOf(i: number): string {
  // The sum stays between 20,000,000 and 28,999,999, so the number has 11 digits in all. Index 1
  // gives 01720007919.
  return `017${String(20_000_000 + ((i * 7919) % 9_000_000)).padStart(8, '0')}`;
}

/**
 * Ward and village are chosen from those of the chosen union, so the three agree. A union without
 * a ward or village would break this: the remainder by 0 is NaN, the lookup gives undefined and
 * reading its id throws.
 */
function placeOf(i: number): Row {
  const union = unions[i % unions.length];
  const unionWards = wards.filter((ward) => ward.union_id === union.id);
  const ward = unionWards[(i * 5) % unionWards.length];
  const unionVillages = villages.filter((village) => village.union_id === union.id);
  const village = unionVillages[(i * 2) % unionVillages.length];
  return {
    union_id: union.id,
    ward_id: ward.id,
    union: { id: union.id, name_bn: union.name_bn, name: union.name },
    ward: { id: ward.id, name_bn: ward.name_bn, ward_number: ward.ward_number },
    village: { id: village.id, name_bn: village.name_bn, name: village.name },
  };
}

function isoMinutesAgo(minutes: number): string {
  return new Date(newest - minutes * 60_000).toISOString();
}

/**
 * Pending and submitted cases have only the filing step; a resolved one has submitted, then
 * resolved. Both steps carry the same time, so their order rests on the array and not on sorting
 * by date.
 */
function history(created: string, status: string, filedNote: string): Row[] {
  const steps: Row[] = [{ action: 'submitted', status: 'submitted', note: filedNote, created_at: created }];
  if (status !== 'pending' && status !== 'submitted') {
    steps.push({ action: status, status, note: 'দপ্তর থেকে অবস্থা হালনাগাদ করা হয়েছে।', created_at: created });
  }
  return steps;
}

/** The most generated complaints the stand-in serves. */
export const maxGeneratedComplaints = 20_000;

/** The generated complaints, newest first (ids 2001 and up). */
export function generatedComplaints(count = generatedComplaintCount): GeneratedCase[] {
  // Everything follows from the index, with no randomness. Ids rise while dates fall, by 97
  // minutes a step, which spreads the default 420 over about 28 days.
  return Array.from({ length: count }, (_, i) => {
    const [status, statusLabel] = complaintStatuses[i % complaintStatuses.length];
    const priority = priorities[i % priorities.length];
    const category = complaintCategories[i % complaintCategories.length];
    // Index 0 qualifies, so complaint 2001 has neither name nor phone. It is also flagged urgent
    // by the rule of thirteen below, although its priority is normal.
    const anonymous = i % 17 === 0;
    const created = isoMinutesAgo(i * 97);
    const id = 2001 + i;
    const seen = i % 3 !== 0;
    return {
      row: {
        id,
        tracking_code: `CMP-${String(id).padStart(6, '0')}`,
        title: `${complaintTopics[i % complaintTopics.length]} (${toBengaliDigits(i + 1)})`,
        description: 'এলাকাবাসীর পক্ষ থেকে দ্রুত ব্যবস্থা নেওয়ার অনুরোধ।',
        complainant_name: anonymous ? null : personName(i),
        complainant_phone: anonymous ? null : phoneOf(i),
        is_anonymous: anonymous,
        is_confidential: i % 11 === 0,
        is_urgent: priority === 'urgent' || i % 13 === 0,
        priority,
        category: { id: category.id, name_bn: category.name_bn, name: category.name },
        ...placeOf(i),
        status,
        status_label: statusLabel,
        mp_viewed_at: seen ? created.slice(0, 10) : null,
        mp_viewed_by: seen ? 'এমপি দপ্তর' : null,
        created_at: created,
      },
      timeline: history(created, status, 'অভিযোগ জমা হয়েছে।'),
    };
  });
}

/** The generated applications, newest first (ids 3001 and up). */
export function generatedApplications(): GeneratedCase[] {
  // Person and place are taken at shifted indexes, so an application does not mirror the complaint
  // of the same index: 3001 has the name and phone of complaint 2004 and the place of 2002.
  return Array.from({ length: generatedApplicationCount }, (_, i) => {
    const [status, statusLabel] = applicationStatuses[i % applicationStatuses.length];
    const [kind, subject] = applicationKinds[i % applicationKinds.length];
    // The extra 30 minutes put the newest application half an hour behind the newest complaint.
    const created = isoMinutesAgo(i * 113 + 30);
    const id = 3001 + i;
    // One in four stays unseen, starting with 3001; the others count as viewed on the day they
    // were created.
    const seen = i % 4 !== 0;
    return {
      row: {
        id,
        tracking_id: `APP-${String(id).padStart(6, '0')}`,
        title: subject,
        application_type: kind,
        applicant_name: personName(i + 3),
        applicant_phone: phoneOf(i + 3),
        is_urgent: i % 9 === 0,
        ...placeOf(i + 1),
        status,
        status_label: statusLabel,
        mp_viewed_at: seen ? created.slice(0, 10) : null,
        created_at: created,
      },
      timeline: history(created, status, 'আবেদন জমা হয়েছে'),
    };
  });
}
