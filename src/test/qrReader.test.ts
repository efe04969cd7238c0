// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { qrDrawing } from '../ui/export/qrDrawing';
import { drawnQrCode } from './qrReader';

function svgOf(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
}

describe('drawnQrCode', () => {
  // Drawn at the origin whatever its x and y, a white panel beside the code covered its finder pattern.
  it('places a rectangle at its x and y', async () => {
    const qr = qrDrawing('PW-101', 2)!;
    const svg = svgOf(
      `<svg viewBox="0 0 ${qr.size + 20} ${qr.size}"><rect width="${qr.size + 20}" height="${qr.size}" fill="#ffffff"/>` +
        `<path d="${qr.path}" fill="#000000"/><rect x="${qr.size + 5}" y="0" width="10" height="${qr.size}" fill="#ffffff"/></svg>`,
    );
    expect((await drawnQrCode(svg))?.text).toBe('PW-101');
  });
});
