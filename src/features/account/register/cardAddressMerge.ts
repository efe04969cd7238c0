// The card's address into the form's area choices: the upazila by name, the one union named in the text, the ward
// by number and the village by name.
import type { ParsedNidAddress } from '../shared';
import { villageOfCardName, wardOfCardNumber, type Areas } from '../../../models/area';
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

  if (form.unionId !== null) {
    const id = wardOfCardNumber(areas, form.unionId, parsed?.ward ?? '')?.id ?? null;
    if (id !== null) form.wardId = id;
  }

  if (form.unionId !== null) {
    const id = villageOfCardName(areas, form.unionId, form.wardId, parsed?.village ?? '')?.id ?? null;
    if (id !== null) form.villageId = id;
  }
}
