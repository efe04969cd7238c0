// The map of the live staff map screen: a figure per staff member on duty in the colour of their role (faded when
// the phone has stopped reporting), a pulsing red figure per open SOS, the view buttons, and the replay of a
// staff member's route of the day. Taps on figures go back to the screen.
import { useEffect, useMemo, useState } from 'react';
import type { MapLine, MapMarker, MapViewTarget } from '../../../ui/map/mapTypes';
import { LazyMapView } from '../../../ui/map/LazyMaps';
import { listFailureHint } from '../../../ui/map/MapFailure';
import type { LatLng } from '../../../ui/map/mapSettings';
import { useNotifier } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import type { LiveSos, LiveStaffMember, TrailPoint, TrailStop } from './api';
import { isLive, roleColor } from './liveStaffMapRules';
import { LiveMapMotion } from './liveStaffMapMotion';
import './LiveStaffMap.css';

/** A route to replay: its points in time order, its stops and the person who walked it. */
export interface LiveMapTrail {
  points: readonly TrailPoint[];
  stops: readonly TrailStop[];
  person: LiveStaffMember;
}

export interface LiveStaffMapProps {
  staff: readonly LiveStaffMember[];
  sos: readonly LiveSos[];
  /** A figure was tapped. */
  onPick: (kind: 'staff' | 'sos', id: number) => void;
  /** The view the screen asks for; until it asks, the first feed with points is fitted. */
  view?: MapViewTarget;
  /** A camera move of the map's own buttons ("সবাই" fits every figure). */
  onCamera: (move: Omit<MapViewTarget, 'key'>) => void;
  trail?: LiveMapTrail | null;
}

const sosColor = '#dc2626';

/** The usable points of records by id. */
function pointsById(records: readonly (LiveStaffMember | LiveSos)[]): Map<number, LatLng> {
  const points = new Map<number, LatLng>();
  for (const record of records) {
    const id = record.id;
    const point = record.mapPoint;
    if (id !== null && point) points.set(id, point);
  }
  return points;
}

/** The views of the tool bar: tilted (at start), flat, and satellite imagery. */
type Look = '3d' | '2d' | 'sat';
const looks: { look: Look; label: string }[] = [
  { look: '3d', label: '3D' },
  { look: '2d', label: '2D' },
  { look: 'sat', label: 'স্যাটেলাইট' },
];

/** The map starts tilted and turned a little, over the whole served area. */
const start = { zoom: 11, pitch: 55, bearing: -12 };
/** How "সবাই" and the first feed show every figure: tilted as at start. */
const fitAllMove = (points: readonly LatLng[]) => ({ fit: points, padding: 60, maxZoom: 17, pitch: 55 });

export function LiveStaffMap({ staff, sos, onPick, view, onCamera, trail }: LiveStaffMapProps) {
  const [look, setLook] = useState<Look>('3d');
  const choose = (next: Look) => {
    setLook(next);
    if (next === '3d') onCamera({ pitch: 62, bearing: -20, minZoom: 16, motion: 'ease' });
    else if (next === '2d') onCamera({ pitch: 0, bearing: 0, motion: 'ease' });
  };
  const [motion] = useState(() => new LiveMapMotion());
  useNotifier(motion);
  const staffPoints = useMemo(() => pointsById(staff), [staff]);
  const sosPoints = useMemo(() => pointsById(sos), [sos]);
  useEffect(() => motion.setFeed(staffPoints, sosPoints), [motion, staffPoints, sosPoints]);
  useEffect(() => motion.play(trail?.points ?? null), [motion, trail]);
  useEffect(() => () => motion.dispose(), [motion]);

  const allPoints = [...staffPoints.values(), ...sosPoints.values()];
  const markers: MapMarker[] = [];
  for (const record of staff) {
    const id = record.id;
    const position = id === null ? undefined : motion.staff.get(id);
    if (id === null || !position) continue;
    markers.push({
      id: `staff:${id}`,
      position,
      label: record.name,
      color: roleColor(record.role),
      figure: { female: record.gender === 'female', stale: !isLive(record), walking: record.speedKmh > 1 },
      onClick: () => onPick('staff', id),
    });
  }
  for (const record of sos) {
    const id = record.id;
    const position = id === null ? undefined : motion.sos.get(id);
    if (id === null || !position) continue;
    markers.push({
      id: `sos:${id}`,
      position,
      label: `SOS · ${record.name}`,
      color: sosColor,
      figure: { female: record.gender === 'female', tone: 'alert' },
      onClick: () => onPick('sos', id),
    });
  }
  const lines: MapLine[] = [];
  const replay = motion.replay;
  if (trail && replay) {
    lines.push({ id: 'all', points: trail.points, color: '#93c5fd', dashed: true, weight: 4 });
    lines.push({ id: 'done', points: replay.walked, color: '#2563eb', weight: 5 });
    markers.push({
      id: 'ghost',
      position: replay.position,
      label: trail.person.name,
      color: roleColor(trail.person.role),
      figure: { female: trail.person.gender === 'female', tone: 'replay' },
    });
    trail.stops.forEach((stop, index) => {
      const point = stop.point;
      if (point) {
        markers.push({
          id: `stop:${index}`,
          position: point,
          label: toBanglaDigits(`${index + 1} · ${stop.minutes} মি`),
          color: '#f59e0b',
          pill: true,
        });
      }
    });
  }
  const shownView = view ?? (allPoints.length > 0 ? { key: 'fit:first', ...fitAllMove(allPoints) } : undefined);

  return (
    <LazyMapView
      ariaLabel="কর্মী ও SOS-এর ম্যাপ"
      markers={markers}
      lines={lines}
      view={shownView}
      satellite={look === 'sat'}
      start={start}
      failureHint={listFailureHint}
      className="live-staff-map"
    >
      <div className="live-staff-map__tools" role="group" aria-label="ম্যাপের ধরন">
        {looks.map((tool) => (
          <button key={tool.look} type="button" aria-pressed={look === tool.look} onClick={() => choose(tool.look)}>
            {tool.label}
          </button>
        ))}
        <button type="button" disabled={allPoints.length === 0} onClick={() => onCamera(fitAllMove(allPoints))}>
          সবাই
        </button>
      </div>
    </LazyMapView>
  );
}
