// The card's address into the form's area choices: the upazila by name, the one union named in the text, the ward
// by number and the village by name.
import type { ParsedNidAddress } from '../shared';
import type { Areas } from '../../../models/area';
import { asInt } from '../../../utils/values';
import { comparableText } from '../../../utils/textMatch';
import { lower, type MergedForm } from './registerFields';

/** Infers upazila, union, ward and village from the card's address; the caller redraws. */
export function applyAddressToLocation(form: MergedForm, areas: Areas, parsed: ParsedNidAddress | null, text: string | null): void {
  const addressText = text ?? '';
  if (addressText !== '') form.texts.address = addressText;

  const upazila = comparableText(parsed?.upazila ?? '');
  if (upazila !== '') {
    const found = areas.upazilas.find((entry) => comparableText(entry.nameBn) === upazila || comparableText(entry.nameEn) === upazila);
    const id = found ? found.id : null;
    if (id !== null) form.upazilaId = id;
  }

  // The card's text and the server's names may spell a letter in either Unicode form.
  const haystack = comparableText(addressText);
  const candidates = areas.unions.filter((entry) => {
    const name = lower(entry.nameBn);
    return name.length >= 3 && entry.id !== null && haystack.includes(comparableText(name));
  });
  if (form.voterMatch === null && candidates.length === 1) {
    const union = candidates[0];
    const id = union.id!;
    if (id !== form.unionId) {
      form.wardId = null;
      form.villageId = null;
    }
    form.unionId = id;
    form.upazilaId = union.upazilaId ?? form.upazilaId;
  }

  const wardText = (parsed?.ward ?? '').trim();
  if (wardText !== '' && form.unionId !== null && /^\d+$/.test(wardText)) {
    const n = Number(wardText);
    const ward = areas.wards.find((entry) => entry.unionId === form.unionId && asInt(entry.wardNumber || entry.wardNo) === n);
    const id = ward ? ward.id : null;
    if (id !== null) form.wardId = id;
  }

  const village = comparableText(parsed?.village ?? '');
  if (village !== '' && form.unionId !== null) {
    const found = areas.villages.find((entry) => {
      const name = comparableText(entry.nameBn);
      return entry.unionId === form.unionId && name !== '' && name === village && (form.wardId === null || entry.wardId === form.wardId);
    });
    const id = found ? found.id : null;
    if (id !== null) form.villageId = id;
  }
}
