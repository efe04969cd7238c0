// The demo's own map ground: tiles drawn here, so that the demo and the browser tests draw their maps with no
// network. A plain ground crossed by a grid, a finer one every 32 pixels and a bolder one every 128, so that a tilted,
// turned or zoomed map shows it.
import { deflateSync } from 'node:zlib';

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

type Rgba = readonly [number, number, number, number];

const size = 256;

/** A 256-pixel square RGBA PNG whose pixel at (x, y) is `pixel(x, y)`. */
function pngTile(pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = size * 4 + 1;
  const rows = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), y * stride + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

type Rgb = readonly [number, number, number];

/** Ground of one colour with a fine grid every 32 pixels and a bold one every 128. */
export function gridTile(ground: Rgb, line: Rgb): Buffer {
  const onLine = (n: number) => n % 32 < 1 || n % 128 < 3;
  return pngTile((x, y) => [...(onLine(x) || onLine(y) ? line : ground), 255]);
}

export const tileKinds = ['street', 'satellite', 'labels'] as const;
export type TileKind = (typeof tileKinds)[number];

let drawn: Record<TileKind, Buffer> | null = null;

/** The tile of a kind: the street ground, the satellite's green, or the place names' layer (clear: it has none). */
export function demoTile(kind: TileKind): Buffer {
  drawn ??= {
    street: gridTile([236, 231, 218], [200, 190, 170]),
    satellite: gridTile([46, 84, 52], [90, 120, 80]),
    labels: pngTile(() => [0, 0, 0, 0]),
  };
  return drawn[kind];
}

/** The path the stand-in serves its tiles under, as the build's tile settings name it. */
export const tilePath = /^\/__standin\/tiles\/(street|satellite|labels)\/\d{1,2}\/\d{1,7}\/\d{1,7}\.png$/;
