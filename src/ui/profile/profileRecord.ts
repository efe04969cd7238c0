/*
 * Turns a loosely shaped record of a person into flat, display-ready strings and flags, a parsed
 * address and a Bengali role label. `readProfile` normalises the source to a map, then looks its
 * texts up through the lists in `keys`, which hold the different spellings a value may come under.
 * It settles the blocked state before it builds the result, as the active flag depends on it. A
 * text not found becomes an empty string, the name excepted, so callers test for ''.
 */
import { StructuredAddress } from '../../models/structuredAddress';
import { personNameKeys, personPhoneKeys } from '../../models/personKeys';
import { asBool, asInt, asStringMap, displayText, pickText, type PickKey } from '../../utils/values';

/**
 * Path of a key one level down, for records that carry the person in a `user` map beside their own
 * fields.
 */
const nested = (key: string): PickKey => ['user', key];

/**
 * A new spelling of a field goes here, and `readProfile` picks it up without other change. In the
 * lists written out here the flat keys stand before the nested ones. `satisfies` checks the
 * entries as lists of keys yet keeps the property names, so a mistyped one fails to compile.
 */
const keys = {
  name: personNameKeys,
  phone: personPhoneKeys,
  email: ['email', nested('email')],
  picture: [
    'avatar_url',
    'photo_url',
    'avatar',
    'selfie_url',
    'profile_photo_url',
    'image',
    nested('photo_url'),
    nested('avatar'),
    nested('selfie_url'),
  ],
  nidFront: ['nid_front_image', 'nid_front_url', 'nid_front', 'front_image', nested('nid_front_image'), nested('nid_front_url')],
  nidBack: ['nid_back_image', 'nid_back_url', 'nid_back', 'back_image', nested('nid_back_image'), nested('nid_back_url')],
  nidNumber: ['nid_number', 'nid', 'national_id', nested('nid_number'), nested('nid')],
  voterNumber: ['voter_no', 'voter_number', nested('voter_no')],
  father: ['father_name', 'father', nested('father_name')],
  mother: ['mother_name', 'mother', nested('mother_name')],
  birthDate: ['date_of_birth', 'dob', 'birth_date', nested('date_of_birth')],
  bloodGroup: ['blood_group', 'blood', nested('blood_group')],
  gender: ['gender', 'gender_bn', 'sex'],
  religion: ['religion', 'religion_bn'],
  occupation: ['occupation', 'profession'],
  village: ['village', 'village_name', 'gram'],
  ward: ['ward', 'ward_name', 'ward_no', 'ward_number'],
  union: ['union', 'union_name'],
  upazila: ['upazila', 'upazila_name'],
  district: ['district', 'district_name'],
  addressText: ['address_full', 'address', 'rawAddress'],
  registered: ['created_at', 'registered_at'],
} satisfies Record<string, readonly PickKey[]>;

const unnamed = 'নামহীন নাগরিক';

/** The role's Bengali label: the role map's name, else role_name, else by role_id. */
export function profileRoleLabel(user: unknown): string {
  const map = asStringMap(user);
  const role = map.role;
  // Arrays and null also have typeof 'object', so both are ruled out by hand. A `role` that is
  // plain text is not used as a label: with role 'x' and role_id 2 the code goes on to the id and
  // gives 'অ্যাডমিন'.
  if (typeof role === 'object' && role !== null && !Array.isArray(role)) {
    const roleMap = asStringMap(role);
    const name = displayText(roleMap.name_bn ?? roleMap.name, '');
    if (name !== '') return name;
  }
  const roleName = displayText(map.role_name, '');
  if (roleName !== '') return roleName;
  // An id outside 1 to 4 takes the general label, so the function never returns an empty string.
  switch (asInt(map.role_id)) {
    case 1:
      return 'সুপার অ্যাডমিন';
    case 2:
      return 'অ্যাডমিন';
    case 3:
      return 'মডারেটর / স্টাফ';
    case 4:
      return 'নাগরিক';
    default:
      return 'ব্যবহারকারী';
  }
}

/** The non-empty address parts as "গ্রাম: …, ওয়ার্ড: …"; "ঠিকানা পাওয়া যায়নি" when all are empty. */
export function addressSummaryLine(address: StructuredAddress): string {
  const parts: Array<[string, string]> = [
    ['গ্রাম: ', address.village],
    ['ওয়ার্ড: ', address.ward],
    ['ইউনিয়ন: ', address.union],
    ['উপজেলা: ', address.upazila],
    ['জেলা: ', address.district],
  ];
  // Empty parts go before the labels are put on, since a labelled part is never empty. With only
  // village 'ক' and district 'খ' the line is 'গ্রাম: ক, জেলা: খ'.
  const line = parts
    .filter(([, value]) => value !== '')
    .map(([label, value]) => label + value)
    .join(', ');
  return line === '' ? 'ঠিকানা পাওয়া যায়নি' : line;
}

/** The record's values as the sheet shows them. */
export interface ProfileValues {
  name: string;
  phone: string;
  email: string;
  picture: string;
  nidFront: string;
  nidBack: string;
  nidNumber: string;
  voterNumber: string;
  father: string;
  mother: string;
  birthDate: string;
  bloodGroup: string;
  gender: string;
  religion: string;
  occupation: string;
  registered: string;
  accountNumber: string;
  blocked: boolean;
  /**
   * Never true together with `blocked`.
   */
  active: boolean;
  nidVerified: boolean;
  roleLabel: string;
  address: StructuredAddress;
}

/** Reads a record of any of the lists the sheet is opened from (users, citizens, beneficiaries, workers). */
export function readProfile(source: unknown, formatImageUrl: (value: string) => string): ProfileValues {
  const user = asStringMap(source);
  const text = (list: readonly PickKey[]) => pickText(user, list, '');
  // The formatter is skipped for a missing picture, so '' still means there is none.
  const picture = (list: readonly PickKey[]) => {
    const value = text(list);
    return value === '' ? '' : formatImageUrl(value);
  };
  // Either sign is enough: the flag, or a status of exactly 'blocked'. A record with is_active
  // true and status 'blocked' thus reads as blocked and not active.
  const blocked = asBool(user.is_blocked) || displayText(user.status, '') === 'blocked';
  return {
    name: pickText(user, keys.name, unnamed),
    phone: text(keys.phone),
    email: text(keys.email),
    picture: picture(keys.picture),
    nidFront: picture(keys.nidFront),
    nidBack: picture(keys.nidBack),
    nidNumber: text(keys.nidNumber),
    voterNumber: text(keys.voterNumber),
    father: text(keys.father),
    mother: text(keys.mother),
    birthDate: text(keys.birthDate),
    bloodGroup: text(keys.bloodGroup),
    gender: text(keys.gender),
    religion: text(keys.religion),
    occupation: text(keys.occupation),
    registered: text(keys.registered),
    accountNumber: displayText(user.id, ''),
    blocked,
    active: asBool(user.is_active) && !blocked,
    nidVerified: asBool(user.nid_verified) || asBool(user.is_nid_verified) || asBool(user.is_verified),
    roleLabel: profileRoleLabel(user),
    address: StructuredAddress.parse(text(keys.addressText), text(keys.union), text(keys.village), text(keys.ward), {
      district: text(keys.district),
      upazila: text(keys.upazila),
    }),
  };
}
