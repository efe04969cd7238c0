import { encode } from 'uqr';
import { useMemo } from 'react';

/** The dark modules of a QR code as one path, one unit per module. */
export function qrPath(text: string): { size: number; path: string } | null {
  if (text === '') return null;
  try {
    const { data, size } = encode(text, { ecc: 'L', border: 1 });
    let path = '';
    data.forEach((row, y) => row.forEach((dark, x) => dark && (path += `M${x} ${y}h1v1h-1z`)));
    return { size, path };
  } catch (error) {
    console.warn('Failed to encode a QR code', { length: text.length }, String(error));
    return null;
  }
}

/** A QR code of the text, drawn by the app (no markup from anywhere else); nothing for an empty or too long text. */
export function WorkerQrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const qr = useMemo(() => qrPath(text), [text]);
  if (!qr) return null;
  return (
    <svg
      className="worker-qr"
      role="img"
      aria-label={label}
      data-testid="worker-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${qr.size} ${qr.size}`}
      shapeRendering="crispEdges"
    >
      <rect width={qr.size} height={qr.size} fill="#ffffff" />
      <path d={qr.path} fill="#000000" />
    </svg>
  );
}
