/*
 * Draws two fixed points joined by a dashed line, and adds a third marker wherever the user picks.
 */
import { useState } from 'react';
import { MapView, type MapMarker } from '../../../ui/map/MapView';
import type { LatLng } from '../../../ui/map/mapSettings';

const me: LatLng = { lat: 23.5, lng: 90.1 };
/**
 * About 1.45 km from the other point, so this marker lies outside the 400 m circle.
 */
const helper: LatLng = { lat: 23.507, lng: 90.112 };

function MapSample() {
  const [pin, setPin] = useState<LatLng | null>(null);
  // While pin is null the spread adds nothing and two markers remain. A later pick reuses the id
  // 'pin', so there are at most three.
  const markers: MapMarker[] = [
    { id: 'me', position: me, label: 'আপনি', pulse: true },
    { id: 'helper', position: helper, label: '<b>রহিম</b> আসছেন', color: '#198754', popup: ['রহিম', '০১৭০০০০০০০০'] },
    ...(pin ? [{ id: 'pin', position: pin, color: '#0d6efd' }] : []),
  ];
  return (
    <div style={{ height: 320 }} data-testid="kit-map">
      <MapView
        ariaLabel="নমুনা মানচিত্র"
        markers={markers}
        lines={[{ id: 'route', points: [me, helper], dashed: true }]}
        circles={[{ id: 'area', center: me, radiusMeters: 400 }]}
        view={{ key: 'both', fit: [me, helper], padding: 60, maxZoom: 17 }}
        onPick={setPin}
      />
    </div>
  );
}

export const section = { title: 'Map', render: () => <MapSample /> };
