/*
 * Checks that hidden data is cut out of JPEG and PNG bytes while the picture data stays as it was.
 * Small parsers written here list the segments or chunks before and after, independently of the
 * code under test. Fixture files supply tagged pictures, and a hand-built byte list covers a JPEG
 * with several scans. Broken or unsupported input must end in an error, never in a file passed
 * through.
 */
import { readFileSync } from 'node:fs';
import { pickedFileFromBlob } from './pickedFile';
import { ImageMetadataError, stripJpegMetadata, stripPngMetadata, withoutImageMetadata } from './imageMetadata';

/**
 * Resolved against this module's own URL, so the directory the tests are started from does not
 * matter.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));
const gpsJpeg = fixture('gpsTagged.jpg');
const taggedPng = fixture('textTagged.png');

/**
 * Latin-1 turns each byte into exactly one character, so searching or comparing the text is the
 * same as doing so on the bytes.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
/** The markers of a JPEG's segments in order, as two hex digits each. */
function jpegMarkers(bytes: Uint8Array): string[] {
  const markers: string[] = [];
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    markers.push(marker.toString(16));
    // The coded data after a scan header has no length field, so the walk by lengths cannot go
    // past it.
    if (marker === 0xd9 || marker === 0xda) break;
    // The stored length counts its own two bytes but not the two of the marker, hence the added 2.
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  return markers;
}
const pngChunks = (bytes: Uint8Array) => {
  const types: string[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum; the length covers the
  // data alone, so the step is 12 more.
  for (let i = 8; i < bytes.length; i += 12 + Buffer.from(bytes).readUInt32BE(i)) types.push(latin1(bytes.subarray(i + 4, i + 8)));
  return types;
};
const scanData = (bytes: Uint8Array) => {
  const text = latin1(bytes);
  return text.slice(text.indexOf('\xff\xda'));
};

describe('stripJpegMetadata', () => {
  it('drops the EXIF (GPS, camera), XMP and comment of a phone photo and keeps the picture', () => {
    const before = latin1(gpsJpeg);
    // The fixture really carries what must not leave the phone.
    for (const hidden of ['Exif\0\0', 'FixtureCam', 'FC-1000 Pro', 'xmpmeta', 'at home']) expect(before).toContain(hidden);
    expect(jpegMarkers(gpsJpeg).slice(0, 4)).toEqual(['e0', 'e1', 'e1', 'fe']);

    const clean = stripJpegMetadata(gpsJpeg);
    const after = latin1(clean);
    // `MM\0*` opens the TIFF block inside big-endian EXIF data, so its absence shows that the
    // content went and not just the label.
    for (const hidden of ['Exif', 'FixtureCam', 'FC-1000', 'xmpmeta', 'at home', 'MM\0*']) expect(after).not.toContain(hidden);
    expect(jpegMarkers(clean)).not.toContain('e1');
    expect(jpegMarkers(clean)[0]).toBe('e0');
    expect(after).toContain('JFIF');
    expect(scanData(clean)).toBe(scanData(gpsJpeg));
    // Cleaning a clean file changes nothing.
    expect(stripJpegMetadata(clean)).toEqual(clean);
  });

  it('drops metadata between the scans of a multi-scan JPEG, keeping stuffed bytes and restart markers', () => {
    // The high length byte is fixed at 0, so a payload must stay below 254 bytes. Three payload
    // bytes give a length of 5.
    const seg = (marker: number, ...payload: number[]) => [0xff, marker, 0, payload.length + 2, ...payload];
    // Neither 0xff 0x00 (a stuffed byte) nor 0xff 0xd0 (a restart marker) may be taken for the end
    // of the scan.
    const scan = [...seg(0xda, 1, 1, 0), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
    const bytes = new Uint8Array([0xff, 0xd8, ...seg(0xdb, 7), ...scan, ...seg(0xe1, 0x47, 0x50, 0x53), ...scan, 0xff, 0xd9]);
    expect(Array.from(stripJpegMetadata(bytes))).toEqual([0xff, 0xd8, ...seg(0xdb, 7), ...scan, ...scan, 0xff, 0xd9]);
  });

  it.each([
    ['not a JPEG', [0x89, 0x50, 0x4e, 0x47]],
    ['cut inside a segment', Array.from(gpsJpeg.subarray(0, 40))],
    ['cut inside the scan', Array.from(gpsJpeg.subarray(0, gpsJpeg.length - 2))],
    ['garbage where a marker belongs', [0xff, 0xd8, 0x00, 0x01]],
  ])('refuses %s', (_, bytes) => {
    expect(() => stripJpegMetadata(new Uint8Array(bytes))).toThrow(ImageMetadataError);
  });
});

describe('stripPngMetadata', () => {
  it('drops text and EXIF chunks and keeps the image chunks', () => {
    expect(pngChunks(taggedPng)).toEqual(expect.arrayContaining(['tEXt', 'eXIf', 'iTXt']));
    const clean = stripPngMetadata(taggedPng);
    expect(pngChunks(clean)).toEqual(pngChunks(taggedPng).filter((t) => !['tEXt', 'eXIf', 'iTXt'].includes(t)));
    expect(latin1(clean)).not.toContain('FixtureCam');
    expect(pngChunks(clean)).toEqual(expect.arrayContaining(['IHDR', 'IDAT', 'IEND']));
  });

  it('refuses a PNG without its end chunk', () => {
    // The end chunk has no data, so it is exactly the last 12 bytes.
    expect(() => stripPngMetadata(taggedPng.subarray(0, taggedPng.length - 12))).toThrow(ImageMetadataError);
  });
});

describe('withoutImageMetadata', () => {
  it('gives a clean file of the same name', async () => {
    const file = pickedFileFromBlob(new Blob([gpsJpeg], { type: 'image/jpeg' }), 'IMG_1.jpg');
    const clean = await withoutImageMetadata(file);
    expect(clean.name).toBe('IMG_1.jpg');
    expect(clean.type).toBe('image/jpeg');
    const bytes = new Uint8Array(await (await clean.read()).arrayBuffer());
    expect(latin1(bytes)).not.toContain('Exif');
    expect(clean.size).toBe(bytes.length);
  });

  it('refuses a format it cannot clean rather than sending it as it is', async () => {
    const webp = pickedFileFromBlob(new Blob([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')], { type: 'image/webp' }), 'a.webp');
    await expect(withoutImageMetadata(webp)).rejects.toThrow(ImageMetadataError);
  });
});
