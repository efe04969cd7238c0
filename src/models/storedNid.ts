import type { JsonMap } from '../utils/json';
import { asBool, asStringMap, pickText } from '../utils/values';

/** An NID number of this form stands for no number. */
export const temporaryNidPrefix = 'TEMP-';

/**
 * Whether the user's national ID card counts as stored: verified, a real NID number, or a front image. The user's
 * own verified flag always counts; the citizen record's only with `citizenVerified` (the NID entry gate reads it).
 */
export function hasStoredNid(user: JsonMap | null, { citizenVerified = false }: { citizenVerified?: boolean } = {}): boolean {
  const u = user ?? {};
  const citizen = asStringMap(u.citizen);
  if (asBool(u.nid_verified) || (citizenVerified && asBool(citizen.nid_verified))) return true;
  const number = pickText(citizen, ['nid_number'], pickText(u, ['nid_number'], '')).trim();
  if (number !== '' && !number.startsWith(temporaryNidPrefix)) return true;
  const front = pickText(
    citizen,
    ['nid_front_url', 'nid_front_path', 'nid_front'],
    pickText(u, ['nid_front_url', 'nid_front_image', 'nid_front'], ''),
  ).trim();
  return front !== '';
}
