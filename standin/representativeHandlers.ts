// The directory of public representatives: the MP, upazila officers and chairmen, union chairmen, ward and
// reserved-seat members.
import { http } from 'msw';
import { demoPicture, type Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/**
 * Only id, representative_type and name are present in every row; readers must treat the rest as
 * optional. Row 3 has type_label and no designation, row 6 has whatsapp and no phone, and row 9
 * has no contact at all. ward_no is a number in rows 7 and 8 but the text "১-৩" in row 9, and the
 * phone of row 8 is in Bengali digits, so neither can be compared or dialled without conversion.
 */
export const representatives: readonly Row[] = [
  {
    id: 1,
    representative_type: 'mp',
    name: 'আলহাজ্ব রফিকুল ইসলাম',
    designation: 'সংসদ সদস্য, ডেমো-১',
    upazila_name: 'ডেমোপুর',
    phone: '01711000100',
    email: 'mp.office@example.org',
    whatsapp: '01711000100',
    photo_url: demoPicture('mp-portrait'),
  },
  {
    id: 2,
    representative_type: 'uno',
    name: 'নাসরিন আক্তার',
    designation: 'উপজেলা নির্বাহী অফিসার',
    upazila_name: 'ডেমোপুর',
    phone: '01711000200',
    email: 'uno@example.org',
  },
  {
    id: 3,
    representative_type: 'upazila_chairman',
    name: 'মোঃ জাহাঙ্গীর আলম',
    type_label: 'উপজেলা চেয়ারম্যান',
    upazila_name: 'ডেমোপুর',
    phone: '01711000300',
  },
  {
    id: 4,
    representative_type: 'chairman',
    name: 'আবদুল করিম',
    designation: 'চেয়ারম্যান',
    union_name: 'কাশবন',
    upazila_name: 'ডেমোপুর',
    phone: '01711000401',
    permanent_address: 'কাশবন বাজার',
  },
  {
    id: 5,
    representative_type: 'chairman',
    name: 'শাহানা পারভীন',
    designation: 'চেয়ারম্যান',
    union_name: 'মেঘপাড়া',
    upazila_name: 'ডেমোপুর',
    phone: '01711000402',
  },
  {
    id: 6,
    representative_type: 'chairman',
    name: 'হারুনুর রশিদ',
    designation: 'চেয়ারম্যান',
    union_name: 'নদীচর',
    upazila_name: 'ডেমোপুর',
    whatsapp: '01711000403',
  },
  {
    id: 7,
    representative_type: 'ward_member',
    name: 'মোঃ সেলিম',
    designation: 'ইউপি সদস্য',
    ward_no: 3,
    union_name: 'কাশবন',
    phone: '01711000503',
  },
  {
    id: 8,
    representative_type: 'ward_member',
    name: 'রবিউল হক',
    designation: 'ইউপি সদস্য',
    ward_no: 5,
    union_name: 'মেঘপাড়া',
    phone: '০১৭১১০০০৫০৫',
  },
  {
    id: 9,
    representative_type: 'reserved_member',
    name: 'ফাতেমা বেগম',
    designation: 'সংরক্ষিত আসনের সদস্য',
    ward_no: '১-৩',
    union_name: 'সোনালীগাঁও',
  },
];

/**
 * Despite the path, the answer holds every kind of representative, not chairmen alone, and needs
 * no sign-in. The whole list comes at once, and the total is taken from its length, so added rows
 * are counted by themselves.
 */
export const representativeHandlers = [
  http.get(api('/civic/chairmen'), () => ok(representatives, { meta: { total: representatives.length } })),
];
