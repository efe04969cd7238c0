import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { MapMarker } from '../../../ui/map/mapTypes';
import { LazyMapView } from '../../../ui/map/LazyMaps';
import { useOwnLayer } from '../../../ui/dialog/useOwnLayer';
import { toBanglaDigits } from '../../../utils/bangla';
import { positiveId } from '../../../utils/ids';
import { labelOf, sosLegendCounts, sosStatusLabels, sosStateColors, type SosPoint } from './deskValues';

export interface SosOverviewMapProps {
  /** The loaded alerts that have a position, in the desk's order. */
  points: readonly SosPoint[];
  /** Opens the detail of an alert. */
  onOpen: (id: number) => void;
}

/** The same alert: by its id, else (an alert without one) by its code and place. */
const sameAlert = (a: SosPoint, b: SosPoint) =>
  a.id !== null || b.id !== null ? a.id === b.id : a.code === b.code && a.lat === b.lat && a.lng === b.lng;

// The top keeps the alerts' name tags below the legend.
const fitPadding = { top: 96, right: 60, bottom: 60, left: 60 };

function pointMarker(point: SosPoint, index: number, onSelect: () => void): MapMarker {
  const responding = point.open && point.status === 'responding';
  return {
    id: `${String(point.id)}-${index}`,
    position: { lat: point.lat, lng: point.lng },
    // Closed alerts are small grey dots without a name tag; the title names every marker with its state, which the
    // dot shows only by its colour.
    label: point.open ? point.code : undefined,
    title: `${point.code} · ${labelOf(sosStatusLabels, point.status)}`,
    color: sosStateColors[!point.open ? 'closed' : responding ? 'responding' : 'running'].marker,
    pulse: point.open,
    size: point.open ? 22 : 16,
    onClick: onSelect,
  };
}

/** The tapped alert's card over the map: back and Escape close it (not the desk), focus going back to its marker. */
function SosCard({ point, onOpen, onClose }: { point: SosPoint; onOpen: (id: number) => void; onClose: () => void }) {
  const own = useOwnLayer(onClose, { modal: false });
  const id = positiveId(point.id);
  return (
    <div {...own.boxProps} className="sos-overview-map__card" aria-label={point.code}>
      <strong>{point.code}</strong>
      {point.phone !== '' && (
        <span className="sos-overview-map__phone">
          <IonIcon icon={call} aria-hidden="true" />
          {point.phone}
        </span>
      )}
      {id !== null && (
        <button type="button" className="sos-overview-map__open" onClick={() => onOpen(id)}>
          বিস্তারিত ও ম্যাপ →
        </button>
      )}
    </div>
  );
}

/** The desk's map of alerts: a dot per alert, a legend of their states, and the tapped alert's card. */
export function SosOverviewMap({ points, onOpen }: SosOverviewMapProps) {
  // The tapped alert by what it is, not by its place: a refresh that brings a new alert, or a filter that drops one,
  // moves the others, and the card must not then show (and open) another alert.
  const [selected, setSelected] = useState<SosPoint | null>(null);
  // The camera fits the alerts again only when some alert changed, so a quiet refresh keeps the user's view.
  const dataKey = JSON.stringify(points);
  const markers = useMemo(
    () => (JSON.parse(dataKey) as SosPoint[]).map((point, index) => pointMarker(point, index, () => setSelected(point))),
    [dataKey],
  );
  const chosen = selected === null ? undefined : points.find((point) => sameAlert(point, selected));
  // An alert the list no longer holds closes its card for good.
  if (selected !== null && chosen === undefined) setSelected(null);
  if (points.length === 0) return <p className="emergency-desk__empty">ম্যাপে দেখানোর মতো কোনো SOS নেই।</p>;

  const counts = sosLegendCounts(points);
  return (
    <div className="sos-overview-map">
      <LazyMapView
        ariaLabel="SOS মানচিত্র"
        markers={markers}
        view={{
          key: dataKey,
          fit: points.map((p) => ({ lat: p.lat, lng: p.lng })),
          maxZoom: 16,
          padding: fitPadding,
          zoom: 16,
          motion: 'jump',
        }}
        start={{ zoom: 11 }}
        onPick={() => setSelected(null)}
      >
        <div className="sos-overview-map__legend">
          <span style={{ color: sosStateColors.running.text }}>{`● চালু ${toBanglaDigits(counts.running)}`}</span>
          <span style={{ color: sosStateColors.responding.text }}>{`● সাড়া দিচ্ছে ${toBanglaDigits(counts.responding)}`}</span>
          <span style={{ color: sosStateColors.closed.text }}>{`● বন্ধ ${toBanglaDigits(counts.closed)}`}</span>
        </div>
        {chosen && <SosCard key={`${String(chosen.id)}-${chosen.code}`} point={chosen} onOpen={onOpen} onClose={() => setSelected(null)} />}
      </LazyMapView>
    </div>
  );
}
