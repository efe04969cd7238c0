// Menu texts that reached the server as UTF-8 read as Windows-1252 and encoded again ("à¦…à¦­…" for "অভি…").

/** The characters Windows-1252 puts on the bytes 0x80 to 0x9F, by code point. */
const windows1252Extras: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80],
  [0x201a, 0x82],
  [0x0192, 0x83],
  [0x201e, 0x84],
  [0x2026, 0x85],
  [0x2020, 0x86],
  [0x2021, 0x87],
  [0x02c6, 0x88],
  [0x2030, 0x89],
  [0x0160, 0x8a],
  [0x2039, 0x8b],
  [0x0152, 0x8c],
  [0x017d, 0x8e],
  [0x2018, 0x91],
  [0x2019, 0x92],
  [0x201c, 0x93],
  [0x201d, 0x94],
  [0x2022, 0x95],
  [0x2013, 0x96],
  [0x2014, 0x97],
  [0x02dc, 0x98],
  [0x2122, 0x99],
  [0x0161, 0x9a],
  [0x203a, 0x9b],
  [0x0153, 0x9c],
  [0x017e, 0x9e],
  [0x0178, 0x9f],
]);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether a text shows the marks of double encoding (à or Ã). */
export function looksDoubleEncoded(text: string): boolean {
  return text.includes('\u00e0') || text.includes('\u00c3');
}

/** The bytes a text had before it was read as Windows-1252, or null when it cannot have been. */
function windows1252Bytes(text: string): Uint8Array | null {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const byte = code <= 0xff ? code : windows1252Extras.get(code);
    if (byte === undefined) return null;
    bytes.push(byte);
  }
  return Uint8Array.from(bytes);
}

function decodeOnce(text: string): string | null {
  const bytes = windows1252Bytes(text);
  if (bytes === null) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** A menu text as it should read: a double-encoded text decoded back (up to three layers), anything else unchanged. */
export function repairMenuTitle(text: string): string {
  if (!looksDoubleEncoded(text)) return text;
  let current = text;
  for (let pass = 0; pass < 3; pass++) {
    const decoded = decodeOnce(current);
    if (decoded === null || decoded === current) return current;
    if (!looksDoubleEncoded(decoded)) return decoded;
    current = decoded;
  }
  return current;
}
