import { useMemo } from 'react';
import { qrDrawing } from '../../../ui/export/qrDrawing';

/** A QR code of the text, drawn by the app (no markup from anywhere else); nothing for an empty or too long text. */
export function WorkerQrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const qr = useMemo(() => (text === '' ? null : qrDrawing(text, 1)), [text]);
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
