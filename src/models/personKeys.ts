// Where a person's record (an account, a citizen, a profile) keeps the name and the phone, its own keys first, then
// those of the account it nests under "user".
import type { PickKey } from '../utils/values';

const nested = (key: string): PickKey => ['user', key];

export const personNameKeys: readonly PickKey[] = ['full_name_bn', 'name_bn', 'name', 'full_name', nested('name'), nested('full_name_bn')];

export const personPhoneKeys: readonly PickKey[] = [
  'phone',
  'mobile',
  'phone_formatted',
  'phone_number',
  'mobile_number',
  'contact_no',
  nested('phone'),
  nested('mobile'),
  nested('phone_formatted'),
];
