import type { CSSProperties } from 'react';

/** The small label of the relief screens: bold text in its colour on a pill of that colour, faint. */
export function ReliefChip({ label, color }: { label: string; color: string }) {
  return (
    <span
      className="relief-chip oz-tone-ink"
      style={
        {
          '--oz-tone': color,
          background: `color-mix(in srgb, ${color} 12%, transparent)`,
          borderColor: `color-mix(in srgb, ${color} 35%, transparent)`,
        } as CSSProperties
      }
    >
      {label}
    </span>
  );
}
