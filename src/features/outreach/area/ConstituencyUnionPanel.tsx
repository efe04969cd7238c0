/*
 * Draws two parts of the area report: the union chips and the voter numbers. Neither keeps a
 * selection or data of its own: the caller passes the selected id, a press hands the next id or
 * null to onSelect, and the pressed look changes when the caller draws again.
 */
import { IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { locationOutline, mapOutline } from 'ionicons/icons';
import { upazilaName } from './areaReport';
import type { AreaPlace } from './api';

/** The report's map panel: one chip per union, which narrows the report to it or releases it; it loads nothing. */
export function ConstituencyUnionPanel({
  unions,
  selectedId,
  onSelect,
}: {
  unions: readonly AreaPlace[];
  /**
   * Null means that no union is chosen, which also hides the "show all" button.
   */
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  const chips = useRef<HTMLDivElement>(null);
  // "Show all" goes once pressed: focus moves to the chip it released.
  const showAll = () => {
    // Must come before onSelect: the chip is found by its pressed mark, which is gone after the
    // release. If no chip is pressed, the focus is left alone.
    chips.current?.querySelector<HTMLButtonElement>('[aria-pressed="true"]')?.focus();
    onSelect(null);
  };
  return (
    <section className="union-panel" aria-label="ইউনিয়ন মানচিত্র">
      <div className="union-panel__head">
        <IonIcon icon={mapOutline} aria-hidden="true" />
        <strong>{upazilaName()} উপজেলার ডিজিটাল মানচিত্র (GIS Map)</strong>
        {selectedId !== null && (
          <button type="button" className="union-panel__all" onClick={showAll}>
            সব দেখুন
          </button>
        )}
      </div>
      <div ref={chips} className="union-panel__chips">
        {unions.map((union, index) => {
          // Without the null check, a union lacking an id would count as selected whenever nothing
          // is chosen, since null equals null.
          const selected = union.id !== null && union.id === selectedId;
          // The key by id keeps a chip's button, and so its focus, from one report to the next.
          // Pressing the selected chip again releases it, and one without an id cannot be pressed.
          return (
            <button
              key={union.id ?? `none-${index}`}
              type="button"
              className={selected ? 'union-panel__chip union-panel__chip--selected' : 'union-panel__chip'}
              aria-pressed={selected}
              disabled={union.id === null}
              onClick={() => onSelect(selected ? null : union.id)}
            >
              <IonIcon icon={locationOutline} aria-hidden="true" />
              {union.name === '—' ? '' : union.name}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The voter numbers of the chosen area and period, in plain digits. */
export function VoterDemographicsCard({ total, male, female }: { total: number; male: number; female: number }) {
  // The numbers are written with String, so 6000 appears without a separator.
  const tiles: [string, number][] = [
    ['সর্বমোট ভোটার', total],
    ['পুরুষ ভোটার', male],
    ['মহিলা ভোটার', female],
  ];
  return (
    <section className="voter-card">
      <div className="voter-card__head">
        <strong>ভোটার পরিসংখ্যান ও লিঙ্গ বিভাজন</strong>
        <small>ডেটাবেজ থেকে</small>
      </div>
      <div className="voter-card__tiles">
        {tiles.map(([label, value]) => (
          <div key={label}>
            <strong>{String(value)}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
