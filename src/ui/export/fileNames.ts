import { graphemes } from '../../utils/text';

/** The stem used when nothing usable is left of a name. */
export const fallbackFileStem = 'export';

/** Longest part kept, in user-perceived characters and in UTF-8 bytes (a Bengali letter takes 3). */
export interface NameLimits {
  chars: number;
  bytes: number;
}

const stemLimits: NameLimits = { chars: 80, bytes: 160 };
/** File systems allow 255 bytes per name; stay below with room to spare. */
const maxNameBytes = 240;

// Path separators, characters Windows and Android's shared storage refuse, controls, line breaks, unpaired
// surrogates, and invisible format characters (direction overrides can disguise an extension). ZWNJ and ZWJ stay:
// Bengali spelling needs them.
const unsafe = /[\\/:*?"<>|]|[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\uFFFE\uFFFF]|(?![\u200C\u200D])\p{Cf}/gu;

const encoder = new TextEncoder();

function trimEnds(text: string): string {
  return text.replace(/^[\s._]+|[\s._]+$/gu, '');
}

function cut(text: string, { chars: maxChars, bytes: maxBytes }: NameLimits): string {
  let out = '';
  let bytes = 0;
  let chars = 0;
  // Whole graphemes only, so a Bengali conjunct is never split into a dangling virama.
  for (const g of graphemes(text)) {
    const size = encoder.encode(g).length;
    if (chars + 1 > maxChars || bytes + size > maxBytes) break;
    out += g;
    bytes += size;
    chars += 1;
  }
  return out;
}

/**
 * A name part that is safe on every file system: no path separators, reserved or control characters, no leading or
 * trailing dots, spaces or underscores, at most 80 characters; "export" when nothing is left. Letters of any script stay.
 */
export function safeFileStem(text: string, limits: NameLimits = stemLimits): string {
  const cleaned = trimEnds(text.replace(unsafe, '_').replace(/\s+/gu, ' ').replace(/_{2,}/g, '_'));
  const stem = trimEnds(cut(cleaned, limits));
  return stem === '' ? fallbackFileStem : stem;
}

/** A whole file name made safe; a short alphanumeric extension is kept as it is. */
export function safeFileName(name: string): string {
  const match = /^(.*)\.([A-Za-z0-9]{1,10})$/su.exec(name);
  if (!match) return safeFileStem(name, { chars: maxNameBytes, bytes: maxNameBytes });
  const [, stem, extension] = match;
  const bytes = maxNameBytes - extension.length - 1;
  return `${safeFileStem(stem, { chars: bytes, bytes })}.${extension}`;
}

/** The saved name of a table export: the safe stem, "_", the milliseconds since the epoch and the extension. */
export function exportFileName(stem: string, extension: 'pdf' | 'xlsx', nowMs: number = Date.now()): string {
  return `${safeFileStem(stem)}_${nowMs}.${extension}`;
}

/**
 * The saved name of an identity-card PDF: "NID_card_" and the milliseconds. The card number stays out of it: file
 * names show in the Downloads folder, share sheets and other apps' lists, where the number would be read by anyone.
 */
export function nidCardFileName(nowMs: number = Date.now()): string {
  return `NID_card_${String(nowMs)}.pdf`;
}
