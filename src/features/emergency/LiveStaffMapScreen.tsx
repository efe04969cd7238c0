/*
 * Draws staff positions and open SOS alerts on one map, with figures above it, a strip of cards
 * below it and a bottom sheet for whichever is tapped. A single state hook owns the polled feed,
 * the camera target, the trail and the pending assignment; the components draw what they are
 * handed and call back with ids or records. A tap moves the camera and then presents a sheet.
 * Sending a person goes from the SOS sheet through a confirm dialog to the repository, and the
 * feed is then read again.
 */
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { batteryHalf, call, close as closeIcon, navigate, navigateCircle, play, refresh, time, trailSign, walk } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../core/api/errorText';
import { dialNumber, openExternalLink } from '../../core/contactActions';
import { appQueries } from '../../core/query/appQueries';
import type { AppState } from '../../core/state/appState';
import { useLaunchErrorToast } from '../../ui/contact/ContactRowAction';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ionIcon } from '../../ui/icons';
import type { MapViewTarget } from '../../ui/map/MapView';
import { directionsUrl, type LatLng } from '../../ui/map/mapSettings';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzPage } from '../../ui/oz/OzPage';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../ui/snack';
import { toBanglaDigits } from '../../utils/bangla';
import { asBool, asDouble, asInt, asMapList, displayText, type StringMap } from '../../utils/values';
import { afterCameraMove } from './cameraMove';
import { deskScope } from './deskValues';
import { LiveStaffMap, type LiveMapTrail } from './LiveStaffMap';
import {
  assignedTo,
  isLive,
  kmText,
  liveMapAssignNote,
  liveMapFigures,
  nearestLiveStaff,
  pointOf,
  recordId,
  roleColor,
  roleLabel,
  staffStripSubtitle,
  stripStaff,
  trailSummaryText,
  type NearStaff,
} from './liveStaffMap';
import { trailPoints } from './liveStaffMapMotion';
import './LiveStaffMapScreen.css';

export interface LiveStaffMapScreenProps {
  appState: AppState;
}

/** The feed is read again this often while the screen is shown. */
export const liveMapRefreshMs = 20_000;

const red = '#DC2626';
const sosIcon = ionIcon('sos');

function useLiveStaffMapScreenState(appState: AppState) {
  // The scope comes from the signed-in role and goes with the feed, the trail request and the
  // assignment, so the three calls address the same desk.
  const scope = deskScope(appState.role);
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  // Holds the close function of the sheet presented last. It starts as an empty function, so
  // showTodayTrail and assign can call it without checking. A ref is enough because closing a
  // sheet needs no new render of this screen.
  const closeSheet = useRef<() => void>(() => {});
  // The interval stands after the spread, so it wins over an interval the shared query options may
  // carry.
  const feed = useQuery({ ...appQueries.liveStaffMap(appState, scope), refetchInterval: liveMapRefreshMs });
  // Only a refresh the user asked for shows its failure; the timer's quiet reads fail silently.
  const [loudFailure, setLoudFailure] = useState(false);
  // Undefined until a tap, a trail or the fit-all control asks for a camera move.
  const [mapView, setMapView] = useState<MapViewTarget | undefined>(undefined);
  const views = useRef(0);
  // Each request gets a fresh key, because the map takes a changed key as the sign to move its
  // camera. Tapping the same person twice gives view:1 and then view:2, so the camera returns even
  // though the centre is equal; with a fixed key the second tap would look like an ordinary
  // redraw.
  const showView = (target: Omit<MapViewTarget, 'key'>) => {
    views.current += 1;
    setMapView({ key: `view:${views.current}`, ...target });
  };
  // The drawn trail and the banner text over the map are separate states that must be set and
  // cleared together, or a line would stay without its summary.
  const [trail, setTrail] = useState<LiveMapTrail | null>(null);
  const [trailSummary, setTrailSummary] = useState<StringMap | null>(null);
  // Null means no dialog. Otherwise it keeps the two records as they were when the send button was
  // pressed, so a feed refresh behind the dialog does not change who is sent where.
  const [confirm, setConfirm] = useState<{ sos: StringMap; staff: StringMap } | null>(null);

  // Falling back to a new empty array on each render would give the map a changed prop each time;
  // the memo keeps one array until the feed's data changes.
  const staff = useMemo(() => feed.data?.staff ?? [], [feed.data]);
  const sos = useMemo(() => feed.data?.sos ?? [], [feed.data]);

  // Used by the toolbar button and the retry view. refetch resolves with a result instead of
  // throwing by default, so failure is read from isError, and a later successful call clears the
  // flag again.
  const load = async () => {
    const result = await feed.refetch();
    setLoudFailure(result.isError);
  };
  // The point is read once, at the call, so the camera does not follow a person who moves
  // afterwards.
  const focusOn = (record: StringMap) => showView({ center: pointOf(record), zoom: 17 });

  // Fetches one person's path for today, then sets the banner, the line and the camera from the
  // same answer. The sheet closes before the request starts, so the map is in view while it runs.
  const showTodayTrail = async (person: StringMap) => {
    closeSheet.current();
    const id = recordId(person);
    // Without a usable id there is nothing to ask the server for; the sheet has been closed by
    // then.
    if (id === null) return;
    try {
      const answer = await appState.repository.getStaffTrail(scope, id);
      const name = displayText(person.name, '');
      // A line needs two ends, so none or one point ends in a message. This returns before any
      // state is set, which leaves an earlier trail on the map as it was.
      if (answer.points.length < 2) {
        snack.showSnack(`আজ ${name}-এর পথের যথেষ্ট তথ্য নেই।`);
        return;
      }
      // The name is put after the spread, so the person's name from the feed replaces any name in
      // the answer's meta.
      setTrailSummary({ ...answer.meta, name });
      const points = trailPoints(answer.points);
      setTrail({ points, stops: asMapList(answer.meta.stops), person });
      // The camera fits the whole path but goes no closer than zoom 17, which matters when someone
      // has hardly moved and the points lie almost on one spot.
      showView({ fit: points, maxZoom: 17, padding: 50 });
    } catch (error) {
      snack.showSnack(`পথ আনা যায়নি: ${errorText(error)}`);
    }
  };
  // Clears line and banner together; the camera stays where the trail left it.
  const clearTrail = () => {
    setTrail(null);
    setTrailSummary(null);
  };

  // Runs after a yes in the dialog. The sheet closes once the server has accepted the assignment;
  // on an error it stays open, so another person can be picked from the same list.
  const assign = async (target: { sos: StringMap; staff: StringMap }) => {
    const sosId = recordId(target.sos);
    const staffId = recordId(target.staff);
    // Both ids are required, so a record without one ends here and no request is sent.
    if (sosId === null || staffId === null) return;
    try {
      const answer = await appState.repository.assignDeskSosAlert(sosId, scope, staffId, liveMapAssignNote);
      snack.showSnack(answer.message);
      closeSheet.current();
      // Brings the new assignee into the map, the figures and the strip without waiting up to 20
      // seconds for the timer. A failed read here does not throw by default, so it is not reported
      // as a failed assignment.
      await feed.refetch();
    } catch (error) {
      snack.showSnack(`পাঠানো যায়নি: ${errorText(error)}`);
    }
  };

  // Shared by map markers and strip cards, which hand over only an id. The record is looked up in
  // the current feed, so an id that has left it since the tap opens nothing.
  const openStaffSheet = (id: number) => {
    const record = staff.find((s) => recordId(s) === id);
    if (!record) return;
    focusOn(record);
    // The camera has been told to move just before this, and the sheet is handed to
    // afterCameraMove instead of being presented at once, so that the two do not start together.
    afterCameraMove(() =>
      sheets.present((close) => {
        closeSheet.current = close;
        return <StaffSheet appState={appState} record={record} onTrail={() => void showTodayTrail(record)} />;
      }),
    );
  };
  // Same path as openStaffSheet, with the list of nearest live staff added. The send button in the
  // sheet does not assign; it fills the confirm state and the page draws the dialog.
  const openSosSheet = (id: number) => {
    const record = sos.find((s) => recordId(s) === id);
    if (!record) return;
    // Worked out once, when the sheet is opened, so the order and distances under the user's
    // finger do not shift with later feed refreshes.
    const nearest = nearestLiveStaff(record, staff);
    focusOn(record);
    afterCameraMove(() =>
      sheets.present((close) => {
        closeSheet.current = close;
        return (
          <SosSheet appState={appState} record={record} nearest={nearest} onSend={(person) => setConfirm({ sos: record, staff: person })} />
        );
      }),
    );
  };

  // The error text is set only while there is no staff to show, and then either because no data
  // ever arrived or because a refresh the user asked for failed. With staff on the map, a failed
  // read leaves the last known positions in place.
  return {
    feed,
    staff,
    sos,
    // The first answer lifts the progress indicator; later reads never bring it back.
    loading: feed.status === 'pending',
    error: feed.isError && staff.length === 0 && (feed.data === undefined || loudFailure) ? errorText(feed.error) : null,
    load,
    mapView,
    // Also goes through showView, so pressing it again after panning away fits the same points
    // once more.
    fitAll: (points: LatLng[]) => showView({ fit: points, maxZoom: 17, padding: 60 }),
    trail,
    trailSummary,
    clearTrail,
    openStaffSheet,
    openSosSheet,
    confirm,
    // Either answer closes the dialog; a yes with a pending target goes on to assign. The request
    // is not awaited, so the dialog is gone before the server replies.
    answerConfirm: (yes: boolean) => {
      const target = confirm;
      setConfirm(null);
      if (yes && target) void assign(target);
    },
  };
}

/** Where the staff on duty and the open SOS alerts are now; the MP's office sends the nearest staff member from here. */
export function LiveStaffMapScreen({ appState }: LiveStaffMapScreenProps) {
  const state = useLiveStaffMapScreenState(appState);
  const figures = liveMapFigures(state.staff, state.sos);

  let body;
  // The retry view replaces figures, map and strip together. Trail and camera target live in the
  // hook, so they survive the map being taken down and drawn again.
  if (state.error !== null) {
    body = <OzErrorRetry onRetry={() => void state.load()} />;
  } else {
    body = (
      <div className="live-map">
        <div className="live-map__figures">
          <Figure label="এখন সক্রিয়" value={figures.live} color="#15803D" />
          <Figure label="ডিউটিতে" value={figures.onDuty} />
          <Figure label="খোলা SOS" value={figures.openSos} color={red} />
          <Figure label="দায়িত্বহীন" value={figures.unassigned} color={red} />
        </div>
        <div className="live-map__map">
          <LiveStaffMap
            staff={state.staff}
            sos={state.sos}
            view={state.mapView}
            onFitAll={state.fitAll}
            trail={state.trail}
            onPick={(kind, id) => (kind === 'sos' ? state.openSosSheet(id) : state.openStaffSheet(id))}
          />
          {state.loading && (
            <div className="live-map__progress">
              <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
            </div>
          )}
          {state.trailSummary && (
            <div className="live-map__trail">
              <IonIcon icon={trailSign} style={{ color: '#2563EB' }} aria-hidden="true" />
              <span>{trailSummaryText(state.trailSummary)}</span>
              <button type="button" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={state.clearTrail}>
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
        <Strip appState={appState} staff={state.staff} sos={state.sos} onStaff={state.openStaffSheet} onSos={state.openSosSheet} />
      </div>
    );
  }

  // Page scrolling is turned off, which leaves drags to the map and the strip. The dialog is drawn
  // here and not inside the sheet, because its state belongs to the screen.
  return (
    <OzPage
      title="লাইভ কর্মী ম্যাপ"
      actions={
        <IonButton title="হালনাগাদ" aria-label="হালনাগাদ" onClick={() => void state.load()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <IonContent scrollY={false}>{body}</IonContent>
      {state.confirm && (
        <ConfirmDialog title="কর্মী পাঠাবেন?" cancelLabel="না" confirmLabel="হ্যাঁ, পাঠান" onAnswer={state.answerConfirm}>
          {`${displayText(state.confirm.staff.name, '')}-কে ${displayText(state.confirm.sos.code, '')}-এ পাঠানো হবে। তিনি সাথে সাথে নোটিফিকেশন পাবেন।`}
        </ConfirmDialog>
      )}
    </OzPage>
  );
}

/**
 * Without a colour no inline style is set, so the stylesheet decides how the number looks.
 */
function Figure({ label, value, color }: { label: string; value: number; color?: string }) {
  return (
    <div className="live-map__figure">
      <strong style={color ? { color } : undefined}>{toBanglaDigits(value)}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * The callbacks take ids, not records, to match what the map's onPick delivers; the hook's two
 * open functions serve both.
 */
interface StripProps {
  appState: AppState;
  staff: readonly StringMap[];
  sos: readonly StringMap[];
  onStaff: (id: number) => void;
  onSos: (id: number) => void;
}

/**
 * SOS cards come first, then staff in the order stripStaff gives. An id that can't be read is
 * passed on as 0, and the open functions do nothing when no record has that id.
 */
function Strip({ appState, staff, sos, onStaff, onSos }: StripProps) {
  // The hint needs both lists empty; one open SOS with nobody on duty still draws the list.
  if (staff.length === 0 && sos.length === 0) {
    return <div className="live-map__strip live-map__strip--empty">কেউ ডিউটিতে নেই। কর্মীরা অ্যাপে "ডিউটি চালু" করলে এখানে দেখা যাবে।</div>;
  }
  return (
    <ul className="live-map__strip" aria-label="কর্মী ও SOS">
      {sos.map((record, index) => (
        <li key={`sos-${index}`}>
          <button type="button" className="live-map__card live-map__card--sos" onClick={() => onSos(asInt(record.id) ?? 0)}>
            <span className="live-map__sos-disc" aria-hidden="true">
              <IonIcon icon={sosIcon} />
            </span>
            <span className="live-map__card-texts">
              <strong>{displayText(record.code, '')}</strong>
              <span>
                {record.assignee !== undefined && record.assignee !== null && displayText(record.assignee, '') !== ''
                  ? `✓ ${displayText(record.assignee, '')}`
                  : `দায়িত্বহীন · ${displayText(record.since, '')}`}
              </span>
            </span>
          </button>
        </li>
      ))}
      {stripStaff(staff).map((record, index) => (
        <li key={`staff-${index}`}>
          <button type="button" className="live-map__card" onClick={() => onStaff(asInt(record.id) ?? 0)}>
            <StaffAvatar appState={appState} record={record} size={40} />
            <span className="live-map__card-texts">
              <strong>{displayText(record.name, '')}</strong>
              <span>{staffStripSubtitle(record)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the photo, or the first character of the name when there is no photo or it fails to load.
 * Array.from splits by code point, so a character outside the basic range is not cut in half. The
 * letter scales with the disc: size 40 gives a font size of 16.8.
 */
function StaffAvatar({ appState, record, size }: { appState: AppState; record: StringMap; size: number }) {
  const [broken, setBroken] = useState(false);
  const photo = displayText(record.photo, '');
  const name = displayText(record.name, '?');
  const style = { width: size, height: size, background: roleColor(record.role), fontSize: size * 0.42 } as CSSProperties;
  return (
    <span className="live-map__avatar" style={style} aria-hidden="true">
      {photo !== '' && !broken ? (
        <img src={appState.formatImageUrl(photo)} alt="" onError={() => setBroken(true)} />
      ) : (
        <span>{Array.from(name)[0] ?? '?'}</span>
      )}
      <span className={`live-map__dot${isLive(record) ? ' live-map__dot--live' : ''}`} />
    </span>
  );
}

function RoleChip({ role }: { role: unknown }) {
  return (
    <span className="live-map__role" style={{ background: roleColor(role) }}>
      {roleLabel(role)}
    </span>
  );
}

function Directions({ record }: { record: StringMap }) {
  const launchError = useLaunchErrorToast();
  // The link is built at the tap from the record the sheet was opened with; a failed launch is
  // reported through the toast.
  const open = () => void openExternalLink(directionsUrl(pointOf(record)), { onError: launchError });
  return (
    <button type="button" className="live-map__tonal" title="রাস্তা" aria-label="রাস্তা" onClick={open}>
      <IonIcon icon={navigate} aria-hidden="true" />
    </button>
  );
}

/**
 * Shows the record as it was when the sheet opened. Facts the phone may not have sent, such as
 * accuracy and battery, are left out instead of being shown as zero.
 */
function StaffSheet({ appState, record, onTrail }: { appState: AppState; record: StringMap; onTrail: () => void }) {
  const launchError = useLaunchErrorToast();
  const live = isLive(record);
  const speed = asDouble(record.speed_kmh);
  // Undefined and null both become null, so one test decides whether the battery is shown; a real
  // 0 passes and reads 0%. A level of 19 turns red and 20 does not, while a value that can't be
  // read as a number counts as 100 for the colour.
  const battery = record.battery === undefined || record.battery === null ? null : record.battery;
  // A missing or unreadable count becomes 0, which hides the row of assigned alerts.
  const openSos = asInt(record.open_sos) ?? 0;
  const phone = displayText(record.phone, '');
  const low = '#B91C1C';
  return (
    <section className="live-map-sheet" aria-label={displayText(record.name, '')}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="live-map-sheet__head">
        <StaffAvatar appState={appState} record={record} size={52} />
        <div className="live-map-sheet__who">
          <div className="live-map-sheet__name-row">
            <strong className="live-map-sheet__name">{displayText(record.name, '')}</strong>
            <RoleChip role={record.role} />
          </div>
          <span className={live ? 'live-map-sheet__live' : 'live-map-sheet__stale'}>
            {live ? '● এখন সক্রিয়' : `● ${displayText(record.updated_human, '')}`}
          </span>
        </div>
      </div>
      <ul className="live-map-sheet__facts">
        <Fact icon={time}>{`শুরু ${displayText(record.duty_since, '—')}`}</Fact>
        <Fact icon={walk}>{speed > 0 ? `${toBanglaDigits(displayText(record.speed_kmh, ''))} কিমি/ঘ` : 'থেমে আছেন'}</Fact>
        {record.accuracy !== undefined && record.accuracy !== null && (
          <Fact icon={navigateCircle}>{`±${toBanglaDigits(displayText(record.accuracy, ''))} মি`}</Fact>
        )}
        {battery !== null && (
          <Fact icon={batteryHalf} color={(asInt(battery) ?? 100) < 20 ? low : undefined}>
            {`${toBanglaDigits(displayText(battery, ''))}%`}
          </Fact>
        )}
        {openSos > 0 && (
          <Fact icon={sosIcon} color={low}>
            {`${toBanglaDigits(displayText(record.open_sos, ''))}টি SOS দায়িত্বে`}
          </Fact>
        )}
      </ul>
      {asBool(record.mock_location) && <p className="live-map-sheet__mock">⚠ ফোনে ভুয়া GPS চালু — অবস্থান বিশ্বাসযোগ্য নয়</p>}
      <div className="live-map-sheet__actions">
        <button type="button" className="live-map-sheet__trail" onClick={onTrail}>
          <IonIcon icon={play} aria-hidden="true" />
          আজকের পথ
        </button>
        {phone !== '' && (
          <button
            type="button"
            className="live-map__tonal"
            title="কল"
            aria-label="কল"
            onClick={() => void dialNumber(phone, { onError: launchError })}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        )}
        <Directions record={record} />
      </div>
    </section>
  );
}

/**
 * The text must be one ready string, which is why callers build number and unit in a template.
 */
function Fact({ icon, color, children }: { icon: string; color?: string; children: string }) {
  return (
    <li className="live-map-sheet__fact" style={color ? { color } : undefined}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{children}</span>
    </li>
  );
}

interface SosSheetProps {
  appState: AppState;
  record: StringMap;
  nearest: readonly NearStaff[];
  onSend: (staff: StringMap) => void;
}

/**
 * Lists the nearest live staff for one alert. A person already assigned to it gets a "sent" label
 * in place of the button, so the same assignment is not offered twice; the others can still be
 * chosen, even when the alert has an assignee.
 */
function SosSheet({ appState, record, nearest, onSend }: SosSheetProps) {
  const assignee = displayText(record.assignee, '');
  // An assignee that is null, missing or displayed as empty text counts as nobody, the same test
  // the strip's cards use.
  const assigned = record.assignee !== undefined && record.assignee !== null && assignee !== '';
  return (
    <section className="live-map-sheet" aria-label={displayText(record.code, 'SOS')}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="live-map-sheet__head">
        <IonIcon icon={sosIcon} className="live-map-sheet__sos-icon" aria-hidden="true" />
        <div className="live-map-sheet__who">
          <strong className="live-map-sheet__code">{displayText(record.code, '')}</strong>
          <span className="live-map-sheet__muted">{`${displayText(record.name, '')} · ${displayText(record.since, '')}`}</span>
        </div>
      </div>
      <p className={assigned ? 'live-map-sheet__live' : 'live-map-sheet__unassigned'}>
        {assigned ? `দায়িত্বে: ${assignee}` : 'এখনো কাউকে দায়িত্ব দেওয়া হয়নি'}
      </p>
      <h3 className="live-map-sheet__heading">সবচেয়ে কাছের সক্রিয় কর্মী</h3>
      {nearest.length === 0 ? (
        <p className="live-map-sheet__muted">কাছে কোনো সক্রিয় কর্মী নেই</p>
      ) : (
        <ul className="live-map-sheet__nearest">
          {nearest.map(({ staff, km }, index) => (
            <li key={index}>
              <StaffAvatar appState={appState} record={staff} size={36} />
              <span className="live-map-sheet__near-texts">
                <span className="live-map-sheet__name-row">
                  <strong>{displayText(staff.name, '')}</strong>
                  <RoleChip role={staff.role} />
                </span>
                <span className="live-map-sheet__muted">{kmText(km)}</span>
              </span>
              {assignedTo(record, staff) ? (
                <span className="live-map-sheet__sent">পাঠানো</span>
              ) : (
                <button type="button" className="live-map-sheet__send" onClick={() => onSend(staff)}>
                  পাঠান
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
