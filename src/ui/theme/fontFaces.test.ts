/*
 * Checks, with a stubbed font set, which faces the loader requests and that its promise still
 * resolves when one load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAppFontFaces } from './fontFaces';

describe('loading the font faces', () => {
  it('asks for every weight with a Bengali and a Latin letter, and a failed load ends quietly', async () => {
    const load = vi.fn<(font: string, text: string) => Promise<FontFace[]>>().mockResolvedValue([]);
    // Only the first weight rejects; the map has already called load for all four before the
    // rejection is handled, so four calls are still recorded.
    load.mockRejectedValueOnce(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loadAppFontFaces({ load } as unknown as FontFaceSet)).resolves.toBeUndefined();
    expect(load.mock.calls.map(([font]) => font)).toEqual(['400', '500', '600', '700'].map((w) => `${w} 16px "Hind Siliguri"`));
    expect(load.mock.calls.every(([, text]) => /[\u0980-\u09ff]/.test(text) && /[A-Za-z]/.test(text))).toBe(true);
    expect(warn).toHaveBeenCalledWith('Failed to load the font faces', 'Error: offline');
    warn.mockRestore();
  });
});
