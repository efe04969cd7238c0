// What the profile page shows of the signed-in user, worked out from the user map and its citizen, officer,
// worker and MP records; the first non-empty value wins, source after source.
import type { AppState } from '../../core/state/appState';
import { defaultDistrict, defaultUpazila, StructuredAddress } from '../../models/structuredAddress';
import { normalizeBdPhone } from '../../utils/validators';
import { asBool, asStringMap, pickText, type PickKey, type StringMap, scalarText } from '../../utils/values';
import { mpRepresentative, type StartupData } from '../../models/homepage';

/** The MP's public page, the Facebook fallback of the MP's own profile. */
export const mpFacebookPage = 'https://www.facebook.com/varnholt.mp';

type Source = readonly [StringMap, readonly PickKey[]];

/** The first non-empty text among the sources; the fallback when none has one. */
function first(sources: readonly Source[], fallback = ''): string {
  // Precedence runs map by map: every key of one map is tried before the next map is looked at.
  // For the name below, a text under the user's `full_name_bn`, the last of its keys, still wins
  // over the worker's `name`.
  for (const [map, keys] of sources) {
    // Passing '' as the fallback makes "nothing in this map" recognisable. Handing over the real
    // fallback here would end the search at the first map.
    const text = pickText(map, keys, '');
    if (text !== '') return text;
  }
  return fallback;
}

/** A stored document path as a picture address; placeholders and blanks give "". */
export function cleanDocUrl(value: unknown, formatImageUrl: (path: string) => string): string {
  // The placeholder marks match anywhere in the path, not just at its start: 'nid/pending-12.jpg'
  // gives "". Blank and placeholder texts return before the formatter is called.
  const text = scalarText(value).trim();
  if (text === '' || text.includes('pending-') || text.includes('default-') || text.includes('pending.png')) return '';
  return formatImageUrl(text);
}

/** The first value present (not null) under the keys of the sources, as a picture address. */
function firstPresentDoc(sources: readonly [StringMap, readonly string[]][], formatImageUrl: (path: string) => string): string {
  // Unlike `first`, this stops at the first value that is there, usable or not. If the user's
  // `nid_front_url` holds a placeholder, the result is "" and the citizen's keys are not read.
  for (const [map, keys] of sources) {
    for (const key of keys) {
      const value = map[key];
      // An empty text counts as present: it hides a usable value under a later key.
      if (value !== null && value !== undefined) return cleanDocUrl(value, formatImageUrl);
    }
  }
  return '';
}

/** An NID number shown with all but its last four characters as bullets. */
export function maskNid(number: string): string {
  const text = number.trim();
  // A ten-character number such as 2345678901 becomes six bullets and 8901. The length test also
  // guards `repeat`, which throws a RangeError on a negative count: three characters would ask for
  // -1.
  return text.length <= 4 ? text : '•'.repeat(text.length - 4) + text.slice(-4);
}

/** Labels of the ten values that make a profile complete, in their order. */
export const completionLabels = [
  'পূর্ণ নাম',
  'মোবাইল নম্বর',
  'ইমেইল',
  'NID নম্বর',
  'পিতার নাম',
  'মাতার নাম',
  'জন্মতারিখ',
  'পেশা',
  'সম্পূর্ণ ঠিকানা',
  'রক্তের গ্রুপ',
] as const;

/**
 * A text that no source has is "", not null, so readers test for the empty string. The fields are
 * plain results: nothing here is written back to the app state.
 */
export interface ProfileValues {
  name: string;
  designation: string;
  photoUrl: string;
  phone: string;
  email: string;
  whatsapp: string;
  facebook: string;
  nidNumber: string;
  nidVerified: boolean;
  fatherName: string;
  motherName: string;
  dateOfBirth: string;
  occupation: string;
  bloodGroup: string;
  fullAddress: string;
  shortAddress: string;
  nidFrontUrl: string;
  nidBackUrl: string;
  /** A card on record: verified, a real number, or a front picture. */
  hasNid: boolean;
  /**
   * Either side is enough here, while `hasNid` looks at the front picture only.
   */
  hasNidImages: boolean;
  /**
   * The labels of the blank values, in the order of `completionLabels`.
   */
  missing: string[];
  /** 0 to 100 in steps of 10. */
  completion: number;
}

type ProfileSource = Pick<AppState, 'user' | 'avatarUrl' | 'workerProfile' | 'role' | 'displayName' | 'formatImageUrl'> & StartupData;

/** Everything the profile page shows, read from the app state. */
export function profileValues(appState: ProfileSource): ProfileValues {
  const user = asStringMap(appState.user);
  // The citizen and officer records are nested in the user map, while the worker's comes from its
  // own field of the app state.
  const citizen = asStringMap(user.citizen);
  const officer = asStringMap(user.officer);
  const worker = asStringMap(appState.workerProfile);
  // For other roles an empty map keeps the MP entries in the lists below without effect, so those
  // lists need no role check.
  const mp = appState.role === 'mp' ? mpRepresentative(appState) : {};
  const format = appState.formatImageUrl;

  const name = first(
    [
      [user, ['name', 'name_bn', 'display_name', 'full_name_bn']],
      [worker, ['name', 'name_bn', 'full_name']],
      [mp, ['name_bn', 'name', 'full_name_bn']],
      [citizen, ['full_name_bn']],
    ],
    appState.displayName,
  );
  // The citizen's pictures come before the user's here, the reverse of the other lists. The result
  // counts only when `avatarUrl` is empty.
  const photoFromMaps = first([
    [citizen, ['selfie_url', 'avatar_url', 'photo_url', 'photo']],
    [user, ['selfie_url', 'avatar_url', 'avatar', 'photo_url']],
    [mp, ['photo_url', 'image_url', 'avatar_url', 'photo']],
  ]);
  // The citizen record is asked for `phone` before `mobile`, the others for `mobile` first. The
  // number is normalised further down, and only when there is one.
  const rawPhone = first([
    [user, ['mobile', 'phone']],
    [worker, ['mobile', 'phone']],
    [officer, ['mobile', 'phone']],
    [mp, ['mobile', 'phone']],
    [citizen, ['phone', 'mobile']],
  ]);
  const nidNumber = first([
    [user, ['nid_number']],
    [worker, ['nid_number']],
    [citizen, ['nid_number']],
  ]);
  // The user's own flag decides whenever it is there and not null, even when it is false: false on
  // the user and true on the citizen gives false. The citizen's flag is read only when the user
  // has none.
  const nidVerified = 'nid_verified' in user && user.nid_verified !== null ? asBool(user.nid_verified) : asBool(citizen.nid_verified);
  // The nested record's Bengali name goes before the flat name fields. Union, ward and village
  // have no default and may stay "".
  const union = first([
    [user, [['union', 'name_bn'], 'union_name', 'union_name_bn']],
    [worker, ['union_name']],
    [citizen, ['union_name_bn', 'union_name']],
  ]);
  const ward = first([
    [user, [['ward', 'name_bn'], 'ward_name', 'ward_name_bn', 'ward_no']],
    [worker, ['ward_name', 'ward_no']],
    [citizen, ['ward_name_bn', 'ward_name', 'ward_no']],
  ]);
  const village = first([
    [user, [['village', 'name_bn'], 'village_name', 'voter_area']],
    [worker, ['village']],
    [citizen, [['village', 'name_bn'], 'village_name', 'voter_area']],
  ]);
  // The upazila and the district fall back to the app's default area, so an address with no area
  // of its own is still placed there.
  const upazila = first(
    [
      [user, [['upazila', 'name_bn'], 'upazila_name']],
      [worker, ['upazila_name']],
    ],
    defaultUpazila.bn,
  );
  // `district` may be a record or a plain text: its `name_bn` is tried first, and the key itself
  // last.
  const district = first(
    [
      [user, [['district', 'name_bn'], 'district_name', 'district_name_bn', 'district']],
      [worker, ['district', 'district_name']],
      [citizen, ['district_name_bn', 'district_name', 'district']],
    ],
    defaultDistrict.bn,
  );
  const addressText = first([
    [user, ['address_full', 'address']],
    [worker, ['address']],
    [citizen, ['address_full']],
  ]);
  // The parser gets the free text together with the parts found above. When it yields no full or
  // short text, the values below use the raw address text or the joined parts instead.
  const structured = StructuredAddress.parse(addressText, union, village, ward, { district, upazila });
  const nidFrontUrl = firstPresentDoc(
    [
      [user, ['nid_front_url', 'nid_front', 'nid_front_image']],
      [citizen, ['nid_front_url', 'nid_front_path', 'nid_front']],
    ],
    format,
  );
  const nidBackUrl = firstPresentDoc(
    [
      [user, ['nid_back_url', 'nid_back', 'nid_back_image']],
      [citizen, ['nid_back_url', 'nid_back_path', 'nid_back']],
    ],
    format,
  );

  // `avatarUrl` is used as it stands, and only a path found in the maps goes through the
  // formatter. A number starting with 'TEMP-' does not count for `hasNid`, but a verified flag or
  // a front picture still does.
  const values = {
    name,
    designation: first([
      [user, ['designation', 'designation_text']],
      [worker, ['designation_text', 'designation']],
      [mp, ['designation_bn', 'designation']],
      [officer, ['designation']],
    ]),
    photoUrl: appState.avatarUrl !== '' ? appState.avatarUrl : format(photoFromMaps),
    phone: rawPhone === '' ? '' : normalizeBdPhone(rawPhone),
    email: first([
      [user, ['email']],
      [officer, ['email']],
      [mp, ['email']],
      [citizen, ['email']],
    ]),
    whatsapp: first([[user, ['whatsapp_url', 'whatsapp', 'whatsapp_number']]]),
    facebook: first([[user, ['facebook_url', 'facebook', 'facebook_link']]], appState.role === 'mp' ? mpFacebookPage : ''),
    nidNumber,
    nidVerified,
    fatherName: first([
      [user, ['father_name', 'father_name_bn']],
      [worker, ['father_name', 'father_name_bn']],
    ]),
    motherName: first([
      [user, ['mother_name', 'mother_name_bn']],
      [worker, ['mother_name', 'mother_name_bn']],
    ]),
    dateOfBirth: first([[user, ['date_of_birth', 'dob']]]),
    occupation: first([
      [user, ['occupation']],
      [worker, ['occupation']],
      [citizen, ['occupation']],
    ]),
    bloodGroup: first([
      [user, ['blood_group']],
      [citizen, ['blood_group']],
    ]),
    fullAddress: structured.fullText !== '' ? structured.fullText : addressText,
    shortAddress: structured.shortText !== '' ? structured.shortText : [village, ward, union, upazila].filter((p) => p !== '').join(' • '),
    nidFrontUrl,
    nidBackUrl,
    hasNid: nidVerified || (nidNumber !== '' && !nidNumber.startsWith('TEMP-')) || nidFrontUrl !== '',
    hasNidImages: nidFrontUrl !== '' || nidBackUrl !== '',
  };
  // The order must match `completionLabels`, as the two are paired by index. A value added here
  // needs its label at the same place there, and the 10 in the percentage changed with it.
  const completed = [
    values.name,
    values.phone,
    values.email,
    values.nidNumber,
    values.fatherName,
    values.motherName,
    values.dateOfBirth,
    values.occupation,
    values.fullAddress,
    values.bloodGroup,
  ];
  // A value of spaces only counts as missing. The loop runs over the labels, so a label without
  // its value above would make `trim` throw on undefined.
  const missing = completionLabels.filter((_, index) => completed[index].trim() === '');
  // Three missing values give (10 - 3) / 10 * 100 = 70; none missing gives 100.
  return { ...values, missing, completion: Math.round(((10 - missing.length) / 10) * 100) };
}
