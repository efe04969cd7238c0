/*
 * Follows one SOS alert for the staff member handling it: a map of the sender's place or trail,
 * the facts, and the actions that assign the alert or change its status. The state hook polls the
 * alert while it is open and keeps the user's note and chosen assignee apart from the polled
 * record, so refreshes don't undo what is being typed. Both writes go through one runner that
 * blocks the buttons, reads the alert again and reports the outcome. The same screen serves the
 * desk and a staff member's own duty, and a flag decides which requests and controls apply.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { call, gitBranch, location, navigate, personAdd, shield } from 'ionicons/icons';
import { errorText } from '../../core/api/errorText';
import type { JsonMap } from '../../core/api/json';
import { dialNumber, launchExternal } from '../../core/contactActions';
import { invalidateAfterWrite, queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { getCurrentPosition } from '../../platform/location';
import { SelectField } from '../../ui/form/SelectField';
import { TextField } from '../../ui/form/TextField';
import type { MapCircle, MapLine, MapMarker } from '../../ui/map/MapView';
import { LazyMapView } from './LazyMapView';
import { directionsUrl, haversineKm, parseLatLng, type LatLng } from '../../ui/map/mapSettings';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../ui/snack';
import { useAppState } from '../../ui/useNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import { asInt, asStringMap, displayText } from '../../utils/values';
import {
  assigneeId,
  assigneeLine,
  deskScope,
  distanceText,
  isOpenSos,
  labelOf,
  mayWorkDesk,
  shortTimeText,
  sosFacts,
  sosStatusLabels,
  trailPoints,
} from './deskValues';
import './emergencyDesk.css';

/**
 * The desk and the duty list open the same alert id with a different myDutyOnly, which also
 * changes the cache key and the request.
 */
export interface SosDetailScreenProps {
  appState: AppState;
  sosId: number;
  /** The alert is one assigned to the signed-in staff member: no assignment, no desk-only facts. */
  myDutyOnly: boolean;
}

/** How often an open alert is read again. */
export const sosDetailRefreshMs = 15_000;

/** The statuses staff set from the detail, with their buttons. */
const statusButtons = [
  { status: 'responding', label: 'সাড়া দিচ্ছি', fill: 'solid' },
  { status: 'resolved', label: 'উদ্ধার/সমাধান', fill: 'outline' },
  { status: 'false_alarm', label: 'ভুয়া', fill: 'clear' },
] as const;

/** Whether the user may act on this alert: the assignee in duty mode, the MP's office or an administrator at the desk. */
function useMayAct(appState: AppState, myDutyOnly: boolean): boolean {
  // In duty mode neither role nor permission is looked at. At the desk, mayWorkDesk weighs the
  // role and the edit right for SOS together. Reading both inside the selector lets the screen
  // follow a change of either.
  return useAppState(appState, (s) => myDutyOnly || mayWorkDesk(s.role, s.permissionsFor('sos', ['emergency-desk']).canEdit));
}

function useSosDetailScreenState(appState: AppState, sosId: number, myDutyOnly: boolean) {
  const role = useAppState(appState, (s) => s.role);
  const scope = deskScope(role);
  // Passed to the read and to the status update alike, so the alert is changed through the same
  // side it was read from.
  const side = { scope, myDutyOnly };
  const queryClient = useQueryClient();
  const snack = useAppSnack();
  const load = useQuery({
    queryKey: queryKeys.deskSosAlert(appState, myDutyOnly ? 'my' : scope, sosId),
    // Duty mode has its own key, so an answer fetched for the assignee never fills the desk's view
    // of the same alert. With no data yet the interval stays at 15 seconds, so a failed first read
    // is tried again. A gcTime of 0 drops the alert when the screen closes, and the next visit
    // starts from a fresh read instead of an old position.
    queryFn: () => appState.repository.getDeskSosAlert(sosId, side),
    // Refreshes stop once the alert is closed; failures stay silent and the next tick tries again.
    refetchInterval: (query) => (query.state.data && !isOpenSos(displayText(query.state.data.status, '')) ? false : sosDetailRefreshMs),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
  const assignees = useQuery({
    queryKey: queryKeys.deskAssignees(appState, scope),
    // The list of colleagues is not requested in duty mode, where no assignment card is drawn.
    queryFn: () => appState.repository.getDeskAssignees(scope),
    enabled: !myDutyOnly,
    retry: false,
  });
  // Null until the phone gives a position, and it stays null if that fails.
  const [myPosition, setMyPosition] = useState<LatLng | null>(null);
  // Asked once per visit, with a limit of 12 seconds. A refusal or timeout is swallowed because
  // the position is an extra: without it the distance chip is left out and directions are opened
  // without a starting point.
  useEffect(() => {
    getCurrentPosition({ timeoutMs: 12_000 }).then(
      (p) => setMyPosition({ lat: p.latitude, lng: p.longitude }),
      () => {},
    );
  }, []);

  // A failed refresh keeps the last data, so the record does not fall back to null once it has
  // loaded.
  const record = load.data ?? null;
  // Null means not filled yet, which is different from a note the user has emptied.
  const [note, setNote] = useState<string | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  // Setting state during render is allowed here because the condition turns false at once:
  // displayText gives a string, so note is no longer null on the next pass. Later refreshes skip
  // this line, and a half-typed or emptied note stays as the user left it.
  if (record !== null && note === null) setNote(displayText(record.resolution_note, ''));
  // The loaded assignee is the first choice; the user's own pick is never overwritten by refreshes.
  const loadedAssignee = record === null ? null : asInt(record.assigned_to);
  // Same pattern as the note. If nobody was assigned at first and the user has not picked, an
  // assignee arriving with a later refresh is still taken over.
  if (selected === null && loadedAssignee !== null) setSelected(loadedAssignee);

  const [busy, setBusy] = useState(false);
  // Shared by both writes. The alert is read again before busy ends, so the buttons come back with
  // the new status on screen. Other desk lists are only marked as out of date and not waited for.
  // An error from the write shows its text, and the finally block frees the buttons in either
  // case.
  const run = async (send: () => Promise<string>) => {
    setBusy(true);
    try {
      const message = await send();
      await load.refetch();
      void invalidateAfterWrite(queryClient, appState, 'emergencyDesk');
      snack.showSnack(message);
    } catch (error) {
      snack.showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };
  // The note travels with the status, so whatever stands in the field is saved by whichever status
  // button is pressed.
  const setStatus = (status: string) =>
    run(async () => {
      await appState.repository.updateDeskSosAlert(sosId, side, status, note ?? '');
      return 'হালনাগাদ হয়েছে।';
    });
  // Without a choice nothing is sent. The server's message is shown when it has visible text; one
  // made of spaces is trimmed to nothing and the fixed sentence takes its place.
  const assign = () => {
    if (selected === null) return;
    void run(async () => {
      const envelope = await appState.repository.assignDeskSosAlert(sosId, scope, selected);
      return envelope.message.trim() || 'দায়িত্ব দেওয়া হয়েছে।';
    });
  };

  // Null when the coordinates can't be parsed; the place map, the distance and the directions all
  // depend on it.
  const position = record ? parseLatLng(record.lat, record.lng) : null;
  // Needs both ends, so the chip appears once the phone's own position has arrived.
  const distanceKm = position && myPosition ? haversineKm(myPosition, position) : null;
  return {
    record,
    assignees: assignees.data ?? [],
    note: note ?? '',
    setNote,
    selected,
    setSelected,
    busy,
    setStatus: (status: string) => void setStatus(status),
    assign,
    position,
    distanceKm,
    // Starts from the user's position if known, and does nothing while the alert has no position.
    openDirections: () => {
      if (position) void launchExternal(directionsUrl(position, myPosition, 'driving'));
    },
  };
}

/** The staff view of one SOS alert: where the sender is and has been, the facts, and the desk's actions. */
export function SosDetailScreen({ appState, sosId, myDutyOnly }: SosDetailScreenProps) {
  const state = useSosDetailScreenState(appState, sosId, myDutyOnly);
  const mayAct = useMayAct(appState, myDutyOnly);
  const [showPlace, setShowPlace] = useState(true);
  const record = state.record;

  // Stands after the hooks, because React needs them called in the same order on each render. A
  // failed first read also lands here, so the spinner stays until a later tick brings the alert.
  if (record === null) {
    return (
      <AppPageScaffold title="SOS">
        <div className="emergency-desk__center">
          <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
        </div>
      </AppPageScaffold>
    );
  }

  const status = displayText(record.status, '');
  const phone = displayText(record.phone, '');
  // Station and assignee are read as maps, and having at least one key is the test for being
  // present; the call button and the card's title rely on it.
  const station = asStringMap(record.police_station);
  const assignee = asStringMap(record.assignee);
  const lastPing = toBanglaDigits(shortTimeText(record.last_ping_at, '—'));
  const accuracy = displayText(record.accuracy_m, '');
  const battery = displayText(record.battery, '');
  const facts = sosFacts(record, myDutyOnly);
  const hasPlace = state.position !== null;
  // The user's choice counts only when there is a place to show; otherwise the switch is hidden
  // and the trail map is drawn. Changing between the two mounts the trail map anew, so its
  // satellite choice and its circle radius start over.
  const placeShown = hasPlace && showPlace;

  // The assignment card needs both the desk side and the right to act, while the note and status
  // buttons need only the right to act, so an assignee on duty can still report progress.
  return (
    <AppPageScaffold title={`SOS ${displayText(record.code, '')}`}>
      {hasPlace && (
        <div className="desk-detail__segments" role="group" aria-label="ম্যাপ">
          <button type="button" aria-pressed={showPlace} onClick={() => setShowPlace(true)}>
            <IonIcon icon={location} aria-hidden="true" />
            গুগল ম্যাপ
          </button>
          <button type="button" aria-pressed={!showPlace} onClick={() => setShowPlace(false)}>
            <IonIcon icon={gitBranch} aria-hidden="true" />
            চলার পথ
          </button>
        </div>
      )}
      <div className="desk-detail__map">{placeShown ? <PlaceMap position={state.position!} /> : <TrailMap record={record} />}</div>
      <div className="desk-detail__body">
        <p className="desk-detail__status">{`অবস্থা: ${labelOf(sosStatusLabels, status)}`}</p>
        <p className="desk-detail__small">
          {`শেষ অবস্থান: ${lastPing}${accuracy !== '' ? ` · ±${accuracy}মি` : ''}${battery !== '' ? ` · ব্যাটারি ${battery}%` : ''}`}
        </p>
        <div className="desk-detail__card">
          {facts.notices.map((notice) => (
            <p key={notice.text} className={`desk-detail__notice${notice.warn ? ' desk-detail__notice--warn' : ''}`}>
              {notice.text}
            </p>
          ))}
          <dl className="desk-detail__facts">
            {facts.rows.map(([label, value]) => (
              <FactRow key={label} label={label} value={value} />
            ))}
          </dl>
        </div>
        {phone !== '' && <p className="desk-detail__phone">{`📞 প্রেরকের ফোন: ${phone}`}</p>}
        {state.distanceKm !== null && (
          <span className="desk-detail__chip">
            <IonIcon icon={navigate} aria-hidden="true" />
            {distanceText(state.distanceKm)}
          </span>
        )}
        {!myDutyOnly && mayAct && (
          <AssignCard
            title={Object.keys(assignee).length > 0 ? `দায়িত্বে: ${displayText(assignee.name, '')}` : 'দায়িত্ব দিন (যাচাইয়ের পর)'}
            note="শুধু ইনিই এই SOS-এর অবস্থান ও ফোন দেখবেন।"
            assignees={state.assignees}
            selected={state.selected}
            onSelect={state.setSelected}
            busy={state.busy}
            onAssign={state.assign}
          />
        )}
        <div className="desk-detail__row">
          {displayText(record.map_url, '') !== '' && (
            <IonButton fill="outline" size="small" onClick={state.openDirections}>
              <IonIcon slot="start" icon={navigate} aria-hidden="true" />
              পথ দেখুন
            </IonButton>
          )}
          {phone !== '' && (
            <IonButton fill="outline" size="small" color="success" onClick={() => void dialNumber(phone)}>
              <IonIcon slot="start" icon={call} aria-hidden="true" />
              প্রেরককে কল
            </IonButton>
          )}
          {Object.keys(station).length > 0 && (
            <IonButton fill="outline" size="small" onClick={() => void dialNumber(displayText(station.duty_phone, ''))}>
              <IonIcon slot="start" icon={shield} aria-hidden="true" />
              থানায় কল
            </IonButton>
          )}
        </div>
        {mayAct && (
          <>
            <TextField id="sos-note" label="কী ব্যবস্থা নেওয়া হলো" value={state.note} onChange={state.setNote} lines={[2, 4]} />
            <div className="desk-detail__row">
              {statusButtons.map((button) => (
                <IonButton
                  key={button.status}
                  fill={button.fill}
                  color="danger"
                  disabled={state.busy}
                  onClick={() => state.setStatus(button.status)}
                >
                  {button.label}
                </IonButton>
              ))}
            </div>
          </>
        )}
      </div>
    </AppPageScaffold>
  );
}

/**
 * A fragment and not a wrapper element, so that term and value stay direct children of the list.
 */
function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </>
  );
}

/**
 * The card holds no state of its own. onAssign carries no id, so the parent must keep the last
 * onSelect value and send that one.
 */
export interface AssignCardProps {
  title: string;
  note?: string;
  assignees: readonly JsonMap[];
  selected: number | null;
  onSelect: (id: number | null) => void;
  busy: boolean;
  onAssign: () => void;
}

/** Who the record is assigned to, the choice of a colleague and the button that assigns and tells them. */
export function AssignCard({ title, note, assignees, selected, onSelect, busy, onAssign }: AssignCardProps) {
  // Entries without a usable id are dropped, since the id is what the choice hands back.
  const choices = assignees.flatMap((a) => {
    const id = assigneeId(a);
    return id === null ? [] : [{ value: id, label: assigneeLine(a) }];
  });
  // A selection that is not among the choices is shown as no choice, for instance 7 while the list
  // is still loading or holds just 3 and 9. The parent's value is left alone, so 7 appears once
  // the list contains it.
  const value = choices.some((c) => c.value === selected) ? selected : null;
  return (
    <div className="desk-detail__card">
      <strong>{title}</strong>
      {note !== undefined && <p className="desk-detail__notice">{note}</p>}
      <SelectField<number>
        id="desk-assignee"
        label="কাকে দেবেন"
        value={value}
        choices={choices}
        onChange={(id) => {
          // An emptied select is ignored, so a choice can be replaced but not taken back.
          if (id !== null) onSelect(id);
        }}
      />
      <IonButton disabled={busy} onClick={onAssign}>
        <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
        দায়িত্ব দিন ও জানান
      </IonButton>
    </div>
  );
}

/** The sender's position at street level. */
function PlaceMap({ position }: { position: LatLng }) {
  // The view key is constant, so a refreshed position moves the marker while the camera stays
  // where the user has put it.
  const markers: MapMarker[] = [{ id: 'place', position, color: '#dc3545', pulse: true, size: 22 }];
  return <LazyMapView ariaLabel="প্রেরকের অবস্থান" markers={markers} view={{ key: 'place', center: position, zoom: 17 }} />;
}

/** The trail of the sender's positions: start dot, line, head marker with the sender's name and the accuracy circle. */
function TrailMap({ record }: { record: JsonMap }) {
  // Kept here and not in the screen, as it concerns this map alone.
  const [satellite, setSatellite] = useState(false);
  // The pairs become the objects the map kit takes, in the same order; the first is used as the
  // start and the last as the newest position.
  const points = trailPoints(record).map(([lat, lng]) => ({ lat, lng }));
  const label = displayText(record.sender_name, 'প্রেরক');
  // The accuracy of the first reading stays the circle's radius; later readings move it.
  const [accuracy] = useState(() => Math.max(0, Math.trunc(Number(record.accuracy_m) || 0)));
  // The camera fits the trail once, when it first has points; refreshes only redraw it.
  const fitKey = points.length > 0 ? 'trail-fit' : 'trail-wait';
  // Undefined for an empty trail, which then draws a bare map without markers, line or camera
  // target.
  const head = points.at(-1);
  const markers: MapMarker[] = [];
  const lines: MapLine[] = [];
  const circles: MapCircle[] = [];
  // With a single point, start and head share one spot. The circle is left out when the accuracy
  // is 0, as it is for a missing, unreadable or negative value, and is never drawn smaller than 8
  // metres: a reading of 3 gives 8 and a reading of 25 stays 25.
  if (head) {
    markers.push({ id: 'start', position: points[0], color: '#0d6efd', size: 12 });
    markers.push({ id: 'head', position: head, label, color: '#dc3545', pulse: true, size: 20 });
    lines.push({ id: 'trail', points, color: '#dc3545', weight: 5 });
    if (accuracy > 0) circles.push({ id: 'accuracy', center: head, radiusMeters: Math.max(accuracy, 8), color: '#dc3545' });
  }
  // Two or more points are fitted as a whole; a single one has no extent to fit, so it is centred
  // at zoom 17. Both cases use the same key, so a second point arriving later does not move the
  // camera.
  const view =
    points.length > 1 ? { key: fitKey, fit: points, maxZoom: 17, padding: 50 } : head ? { key: fitKey, center: head, zoom: 17 } : undefined;
  return (
    <LazyMapView ariaLabel="চলার পথ" markers={markers} lines={lines} circles={circles} view={view} satellite={satellite}>
      <div className="trail-map__tools">
        <button type="button" aria-pressed={satellite} onClick={() => setSatellite((on) => !on)}>
          স্যাটেলাইট
        </button>
      </div>
    </LazyMapView>
  );
}
