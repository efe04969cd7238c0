// Map tiles made here, for browser tests that reach no tile server: a plain ground crossed by a grid, so that a
// tilted or turned map shows it.
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A 256-pixel square PNG of `ground` with `line` every 32 pixels. */
export function gridTile(ground: Rgb, line: Rgb): Buffer {
  const size = 256;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const colour = x % 32 < 2 || y % 32 < 2 ? line : ground;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Answers the street and satellite tile requests of the maps with grid tiles; returns the count of each. */
export async function serveTiles(page: Page): Promise<{ street: number; satellite: number }> {
  const served = { street: 0, satellite: 0 };
  const street = gridTile([236, 231, 218], [200, 190, 170]);
  const satellite = gridTile([46, 84, 52], [90, 120, 80]);
  await page.route(/tile\.openstreetmap\.org/, (route) => {
    served.street += 1;
    return route.fulfill({ contentType: 'image/png', body: street });
  });
  await page.route(/arcgisonline\.com/, (route) => {
    served.satellite += 1;
    return route.fulfill({ contentType: 'image/png', body: satellite });
  });
  return served;
}
