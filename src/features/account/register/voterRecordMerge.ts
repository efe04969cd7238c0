// A matched voter record into the form: the texts it tells otherwise, its union, ward and village where the area
// lists have them, its gender and occupation; and the voter lookup's answer read as a record or no match.
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { banglaDigitsToAscii } from '../../../utils/bangla';
import { normalizeDob } from '../../../utils/validators';
import type { Areas } from '../../../models/area';
import { asInt, asStringMap, displayText, pickText, type StringMap } from '../../../utils/values';
import { areaLabel, genderFromText, hasValue, namesMatch, type MergedForm, type TrackedField } from './registerFields';

/** Takes a matched voter record; gives the number of text fields it changed. The caller redraws. */
export function applyVoterRecord(form: MergedForm, areas: Areas, voter: StringMap): number {
  const value = (keys: readonly string[]) => pickText(voter, keys, '');
  const entries: ReadonlyArray<[TrackedField, string, (scanned: string, current: string) => boolean]> = [
    ['nameBn', value(['name_bn', 'name']), namesMatch],
    ['father', value(['father_name_bn', 'father_name', 'father']), namesMatch],
    ['mother', value(['mother_name_bn', 'mother_name', 'mother']), namesMatch],
    ['dob', value(['dob', 'date_of_birth']), (a, b) => normalizeDob(a) === normalizeDob(b)],
    ['address', value(['address']), namesMatch],
    ['nid', value(['smart_nid_number', 'nid_number', 'nid']), (a, b) => banglaDigitsToAscii(a.trim()) === banglaDigitsToAscii(b.trim())],
  ];
  let changed = 0;
  for (const [field, found, same] of entries) {
    if (found === '' || same(found, form.texts[field])) continue;
    form.texts[field] = found;
    form.sources[field] = 'voterList';
    changed++;
  }

  const unionId = asInt(voter.union_id);
  const wardId = asInt(voter.ward_id);
  const villageId = asInt(voter.village_id);
  const villageName = displayText(voter.village_name, '');
  const union = unionId === null ? undefined : areas.unions.find((entry) => entry.id === unionId);
  if (union && unionId !== null) {
    form.unionId = unionId;
    form.upazilaId = union.upazilaId ?? form.upazilaId;
    form.wardId = null;
    form.villageId = null;
    if (wardId !== null && areas.wards.some((entry) => entry.id === wardId && entry.unionId === unionId)) form.wardId = wardId;
    if (
      villageId !== null &&
      areas.villages.some(
        (entry) => entry.id === villageId && entry.unionId === unionId && (form.wardId === null || entry.wardId === form.wardId),
      )
    ) {
      form.villageId = villageId;
    }
    if (form.villageId === null && villageName !== '') {
      const byName = areas.villages.find(
        (entry) => entry.id !== null && entry.unionId === unionId && namesMatch(areaLabel(entry, ''), villageName),
      );
      if (byName) {
        form.villageId = byName.id;
        if (form.wardId === null) form.wardId = byName.wardId ?? form.wardId;
      }
    }
  }

  const gender = genderFromText(displayText(voter.gender, ''));
  if (gender !== null) form.gender = gender;
  const occupation = displayText(voter.occupation, '');
  if (occupation !== '') form.texts.occupation = occupation;
  form.voterMatch = voter;
  return changed;
}

/** The voter lookup's answer: the record it found, or null when it matched nobody. */
export function matchedVoter(envelope: ApiEnvelope): StringMap | null {
  const data = asStringMap(envelope.data);
  const voterData = asStringMap(data.voter_data);
  const voter = Object.keys(voterData).length > 0 ? voterData : data;
  const matched = data.matched === true || data.identity_confirmed === true || (hasValue(voter.id) && hasValue(voter.name_bn));
  return matched ? voter : null;
}
