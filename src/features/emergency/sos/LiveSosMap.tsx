import { useState } from 'react';
import type { LatLng } from '../../../ui/map/mapSettings';
import { GlMapView } from '../../../ui/map/GlMapView';
import { emptyLiveSosMap, helperPoint, liveSosMapView, nextLiveSosMap } from './liveSosMapRules';
import './LiveSosMap.css';

export interface LiveSosMapProps {
  /** The citizen's last position: latitude, longitude and accuracy; null when none is known yet. */
  me: readonly [number, number, number | null] | null;
  /** The responder map of the alert's status. */
  helper: Record<string, unknown> | null;
  className?: string;
}

/** The small map of an open alert: the citizen's pulsing red dot, the responder's green one, a dashed line and the distance. */
export function LiveSosMap({ me, helper, className }: LiveSosMapProps) {
  const mine: LatLng | null = me ? { lat: me[0], lng: me[1] } : null;
  const helperAt = helperPoint(helper);
  // The helper map is a new object at every status answer; what it says is what counts.
  const input = `${mine ? `${mine.lat},${mine.lng}` : ''}|${helperAt ? `${helperAt.position.lat},${helperAt.position.lng},${helperAt.name}` : ''}`;
  const [seen, setSeen] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(emptyLiveSosMap);
  if (seen !== input) {
    setSeen(input);
    setDrawn(nextLiveSosMap(drawn, mine, helperAt));
  }
  const model = liveSosMapView(drawn);
  return (
    <GlMapView
      ariaLabel="আপনার ও সাহায্যকারীর অবস্থানের মানচিত্র"
      markers={model.markers}
      lines={model.lines}
      view={model.view}
      className={className}
    >
      {model.distance !== null && (
        <div className="live-sos-map__distance" data-testid="sos-map-distance">
          {model.distance}
        </div>
      )}
    </GlMapView>
  );
}
