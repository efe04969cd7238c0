// Reading QR codes back in tests, from PDFs and from the screen's SVGs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// From the project's root: under jsdom a module's own URL is no file.
const require = createRequire(`${process.cwd()}/package.json`);
let prepared = false;

/** The reader's engine, loaded from disk once. */
export function prepareQrReader(): void {
  if (prepared) return;
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  prepared = true;
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The light modules round a code's box: rings of pixels outward until one shows anything dark. */
export function quietModules(image: ImageData, box: Box, modulePixels: number): number {
  const dark = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= image.width || y >= image.height) return false;
    const at = (Math.round(y) * image.width + Math.round(x)) * 4;
    return 0.299 * image.data[at] + 0.587 * image.data[at + 1] + 0.114 * image.data[at + 2] < 128;
  };
  const limit = Math.ceil(4 * modulePixels);
  // The corners the reader gives lie within a pixel or so of the modules' edge.
  for (let d = 2; d <= limit; d++) {
    const ring = { left: box.left - d, right: box.right + d, top: box.top - d, bottom: box.bottom + d };
    for (let x = ring.left; x <= ring.right; x++) if (dark(x, ring.top) || dark(x, ring.bottom)) return (d - 2) / modulePixels;
    for (let y = ring.top; y <= ring.bottom; y++) if (dark(ring.left, y) || dark(ring.right, y)) return (d - 2) / modulePixels;
  }
  return 4;
}

/**
 * The code an on-screen SVG shows, read from the SVG's own rectangles (at their x and y) and paths filled as a browser
 * fills them, with the light margin in modules the SVG leaves round it up to its edges; null where no code reads.
 * Transforms, strokes and rounded corners are not drawn: the app's codes use none.
 */
export async function drawnQrCode(svg: Element, pixelsPerUnit = 8): Promise<{ text: string; quiet: number } | null> {
  prepareQrReader();
  const { createCanvas, Path2D } = await import('@napi-rs/canvas');
  const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
  const canvas = createCanvas(Math.round(width * pixelsPerUnit), Math.round(height * pixelsPerUnit));
  const context = canvas.getContext('2d');
  context.scale(pixelsPerUnit, pixelsPerUnit);
  for (const shape of svg.querySelectorAll('rect, path')) {
    context.fillStyle = shape.getAttribute('fill') ?? '#000000';
    const at = (name: string) => Number(shape.getAttribute(name) ?? 0);
    if (shape.tagName === 'rect') context.fillRect(at('x'), at('y'), at('width'), at('height'));
    else context.fill(new Path2D(shape.getAttribute('d') ?? ''));
  }
  const image = context.getImageData(0, 0, canvas.width, canvas.height) as unknown as ImageData;
  const [code] = await readBarcodes(image, { formats: ['QRCode'] });
  if (!code) return null;
  const corners = Object.values(code.position);
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  const box = { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  const modulePixels = (box.right - box.left) / (17 + 4 * Number(code.version));
  // The light round the code up to the SVG's edges (beyond them lies whatever the screen shows).
  const margin = Math.min(box.left, box.top, canvas.width - box.right, canvas.height - box.bottom);
  return { text: code.text, quiet: Math.round(margin / modulePixels) };
}
