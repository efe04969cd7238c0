// The card's address into the form's area choices: the upazila by name, the one union named in the text, the ward
// by number and the village by name.
import type { ParsedNidAddress } from '../shared';
import type { Areas } from '../../../models/area';
import { unionOfCardAddress, villageOfCardName, wardOfCardNumber } from '../../../models/cardAddressAreas';
import { comparableText } from '../../../utils/comparableText';
import type { MergedForm } from './registerFields';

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

  // A matched voter record's union stands.
  const union = form.voterMatch === null ? unionOfCardAddress(areas, addressText, { idRequired: true }) : null;
  if (union !== null && union.id !== null) {
    if (union.id !== form.unionId) {
      form.wardId = null;
      form.villageId = null;
    }
    form.unionId = union.id;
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
