// The areas a national-ID card's address names: its union, and that union's ward and village. Only the registration
// and the beneficiary form read cards, so these stay out of the area model the first screen loads.
import { asInt } from '../utils/values';
import { comparableText } from '../utils/comparableText';
import type { Area, Areas } from './area';

/**
 * The one union whose Bengali name, of three letters or more, occurs in a card's address, both compared as texts
 * compare (the card and the server may spell a letter in either Unicode form); null when none or several do.
 * `idRequired`: a union without an id is no candidate (else it is one, and the union it names has no id).
 */
export function unionOfCardAddress(areas: Areas, address: string, { idRequired }: { idRequired: boolean }): Area | null {
  const text = comparableText(address);
  const found = areas.unions.filter(
    (union) => (!idRequired || union.id !== null) && [...union.nameBn].length >= 3 && text.includes(comparableText(union.nameBn)),
  );
  return found.length === 1 ? found[0] : null;
}

/** The union's ward whose number is a card's ward text (ASCII digits, trimmed); null when the text is none or no ward has it. */
export function wardOfCardNumber(areas: Areas, unionId: number, wardText: string): Area | null {
  const text = wardText.trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return areas.wards.find((ward) => ward.unionId === unionId && asInt(ward.wardNumber || ward.wardNo) === n) ?? null;
}

/**
 * The union's village whose Bengali name is a card's village text, compared as texts compare (a letter in either
 * Unicode form), within the ward when one is given; null when the text is none or no village has it.
 */
export function villageOfCardName(areas: Areas, unionId: number, wardId: number | null, villageText: string): Area | null {
  const village = comparableText(villageText);
  if (village === '') return null;
  return (
    areas.villages.find(
      (entry) => entry.unionId === unionId && comparableText(entry.nameBn) === village && (wardId === null || entry.wardId === wardId),
    ) ?? null
  );
}
