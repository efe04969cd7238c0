// The card's address into the form's area choices: the upazila by name, the one union named in the text, the ward
// by number and the village by name.
import type { ParsedNidAddress } from '../shared';
import { asInt } from '../../../utils/values';
import { idOf, lower, type AreaLists, type MergedForm } from './registerFields';

/** Infers upazila, union, ward and village from the card's address; the caller redraws. */
export function applyAddressToLocation(form: MergedForm, areas: AreaLists, parsed: ParsedNidAddress | null, text: string | null): void {
  const addressText = text ?? '';
  if (addressText !== '') form.texts.address = addressText;

  const upazila = (parsed?.upazila ?? '').toLowerCase();
  if (upazila !== '') {
    const found = areas.upazilas.find((entry) => lower(entry.name_bn) === upazila || lower(entry.name_en) === upazila);
    const id = found ? idOf(found) : null;
    if (id !== null) form.upazilaId = id;
  }

  const haystack = addressText.toLowerCase();
  const candidates = areas.unions.filter((entry) => {
    const name = lower(entry.name_bn);
    return name.length >= 3 && idOf(entry) !== null && haystack.includes(name);
  });
  if (form.voterMatch === null && candidates.length === 1) {
    const union = candidates[0];
    const id = idOf(union)!;
    if (id !== form.unionId) {
      form.wardId = null;
      form.villageId = null;
    }
    form.unionId = id;
    form.upazilaId = asInt(union.upazila_id) ?? form.upazilaId;
  }

  const wardText = (parsed?.ward ?? '').trim();
  if (wardText !== '' && form.unionId !== null && /^\d+$/.test(wardText)) {
    const n = Number(wardText);
    const ward = areas.wards.find((entry) => {
      const number = entry.ward_number ?? entry.ward_no;
      return asInt(entry.union_id) === form.unionId && asInt(number) === n;
    });
    const id = ward ? idOf(ward) : null;
    if (id !== null) form.wardId = id;
  }

  const village = (parsed?.village ?? '').toLowerCase();
  if (village !== '' && form.unionId !== null) {
    const found = areas.villages.find((entry) => {
      const name = lower(entry.name_bn);
      return (
        asInt(entry.union_id) === form.unionId &&
        name !== '' &&
        name === village &&
        (form.wardId === null || asInt(entry.ward_id) === form.wardId)
      );
    });
    const id = found ? idOf(found) : null;
    if (id !== null) form.villageId = id;
  }
}
