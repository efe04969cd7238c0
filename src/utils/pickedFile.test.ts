/*
 * Checks that a picked file's mark belongs to the object itself and not to its name, type or size.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFromBlob, pickedFileMark } from './pickedFile';

describe('pickedFileMark', () => {
  it('keeps one mark per file, and tells apart a file picked anew with the name and size of the one before', () => {
    const photo = () => pickedFileFromBlob(new Blob(['ছবি'], { type: 'image/jpeg' }), 'photo.jpg');
    const first = photo();
    const again = photo();
    // Asking twice must return the stored number, not count up again.
    expect(pickedFileMark(first)).toBe(pickedFileMark(first));
    expect(pickedFileMark(again)).not.toBe(pickedFileMark(first));
  });
});
