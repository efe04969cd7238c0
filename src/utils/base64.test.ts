/*
 * Checks the conversion in both directions, against fixed texts and then against Node's Buffer for
 * a long input.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('bytesToBase64 and base64ToBytes', () => {
  it.each<[string, number[], string]>([
    ['no bytes', [], ''],
    ['one byte, two padding signs', [0xff], '/w=='],
    ['two bytes, one padding sign', [0x00, 0xfb], 'APs='],
    ['UTF-8 of a Bengali letter', [0xe0, 0xa6, 0x95], '4KaV'],
  ])('%s', (_, bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it('round-trips a buffer larger than one conversion slice', () => {
    // 98,311 bytes fill three slices and leave 7; as 0x8000 is no multiple of 3, encoding each
    // slice separately would put padding mid-text.
    const bytes = Uint8Array.from({ length: 0x8000 * 3 + 7 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
