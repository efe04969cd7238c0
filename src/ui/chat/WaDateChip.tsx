import './wa.css';

/** A centred day separator of a conversation (also its empty-conversation hint). */
export function WaDateChip({ label }: { label: string }) {
  return (
    <div className="wa-date-chip">
      <span className="wa-date-chip__label">{label}</span>
    </div>
  );
}
