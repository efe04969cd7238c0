// The voter roll lookup, which registration and the citizen's voter check both make.
import { banglaDigitsToAscii } from '../../utils/bangla';
import { normalizeBanglaName, normalizeDob } from '../../utils/validators';
import type { ApiClient, QueryMap } from './apiClient';
import type { ApiEnvelope } from './apiEnvelope';

/** What the voter roll is searched by; empty values are left out. */
export interface VoterLookup {
  dob?: string | null;
  village?: string | null;
  name?: string | null;
  nid?: string | null;
  fatherName?: string | null;
  motherName?: string | null;
}

/** Looks a citizen up in the voter roll: digits in ASCII, names and the date in the server's forms. */
export function lookupVoter(api: ApiClient, { dob, village, name, nid, fatherName, motherName }: VoterLookup): Promise<ApiEnvelope> {
  const query: QueryMap = {};
  const put = (key: string, value: string) => {
    if (value !== '') query[key] = value;
  };
  put('nid', banglaDigitsToAscii((nid ?? '').trim()));
  put('name', normalizeBanglaName(name));
  put('dob', normalizeDob(dob ?? '') ?? banglaDigitsToAscii((dob ?? '').trim()));
  put('gram', normalizeBanglaName(village));
  put('father_name', normalizeBanglaName(fatherName));
  put('mother_name', normalizeBanglaName(motherName));
  return api.get('/voter/lookup', query);
}
