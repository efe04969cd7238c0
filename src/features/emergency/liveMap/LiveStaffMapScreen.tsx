/*
 * Shows who is on duty and which alerts are open, as figures, a map and a strip of cards, and
 * sends a person to an alert. One hook owns the state and the components below it draw what they
 * are handed. A tap on a marker or card passes an id up; the hook finds the record, moves the
 * camera and then opens a sheet. From a sheet the user replays a route or picks a person, and
 * nobody is sent before the dialog is confirmed. The role's scope goes into the reads and the
 * assignment alike.
 */
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { batteryHalf, call, close as closeIcon, navigate, navigateCircle, play, time, trailSign, walk } from 'ionicons/icons';
import { ApiException } from '../../../core/api/apiException';
import { errorText, isRefusedRead } from '../../../core/api/screenErrors';
import { dialNumber, openExternalLink } from '../../../core/contactActions';
import { classifySubmitFailure } from '../../../core/submit/submitPath';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { ionIcon } from '../../../ui/icons';
import type { MapViewTarget } from '../../../ui/map/mapTypes';
import { directionsUrl } from '../../../ui/map/mapSettings';
import { ReadFailed } from '../../../ui/ReadFailed';
import { OzPage } from '../../../ui/oz/OzPage';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { Color, legibleOn, white } from '../../../ui/theme/color';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { useAppSnack } from '../../../ui/snack';
import { useAppState } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import { afterCameraMove } from '../cameraMove';
import { assignDeskSosAlert, deskScope } from '../api';
import { LiveStaffMap, type LiveMapTrail } from './LiveStaffMap';
import { type LiveSos, type LiveStaffMember, type StaffTrail } from './api';
import {
  assignedTo,
  isLive,
  kmText,
  liveMapAssignNote,
  liveMapFigures,
  nearestLiveStaff,
  roleColor,
  roleLabel,
  staffStripSubtitle,
  stripStaff,
  trailSummaryText,
  type NearStaff,
} from './liveStaffMapRules';
import { deskWriteStale } from '../queries';
import { useLiveStaffMapQuery, useStaffTrailReader } from './queries';
import './LiveStaffMapScreen.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const red = '#DC2626';
const sosIcon = ionIcon('sos');

/** The assignment's failure as the live map tells it, a lost answer kept as the client raised it. */
function sendFailure(error: unknown): unknown {
  // These two kinds go back untouched. The second is a send whose outcome is unknown, and the
  // prefix below would claim that it had failed.
  if (!(error instanceof ApiException) || classifySubmitFailure(error) === 'unconfirmed') return error;
  // Only the wording changes: a 403 keeps its status, field errors and reason, so whoever handles
  // the error next can still tell what kind it is.
  return new ApiException(`পাঠানো যায়নি: ${errorText(error)}`, {
    statusCode: error.statusCode,
    errors: error.errors,
    reason: error.reason,
  });
}

/**
 * Holds the feed, the camera target, the replay, the open sheet and the pending confirmation, and
 * returns what the screen draws with the actions it can call.
 */
function useLiveStaffMapScreenState() {
  const app = useApp();
  // Follows the signed-in role. The feed, the trail and the assignment take this one value, so
  // they address the same part of the server.
  const scope = deskScope(useAppState(app, (s) => s.role));
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  // The close function of the sheet presented last, and a no-op until there is one. It is a ref
  // because callbacks that run long after a render need the current value, and changing it has
  // nothing to redraw.
  const closeSheet = useRef<() => void>(() => {});
  // Counts the sheets opened: an assignment's answer closes the alert's sheet it was sent from, not one opened since.
  const sheetsOpened = useRef(0);
  const feed = useLiveStaffMapQuery(scope);
  // Only a refresh the user asked for shows its failure; the timer's quiet reads fail silently.
  const [loudFailure, setLoudFailure] = useState(false);
  // Undefined until something asks for a view; until then the map itself fits the first feed that
  // has points.
  const [mapView, setMapView] = useState<MapViewTarget | undefined>(undefined);
  const views = useRef(0);
  // Each request gets a new key (view:1, then view:2), so asking twice for the same place still
  // yields two different targets. The buttons on the map come through here too, which keeps one
  // sequence of keys for all camera moves.
  const showView = (target: Omit<MapViewTarget, 'key'>) => {
    views.current += 1;
    setMapView({ key: `view:${views.current}`, ...target });
  };
  // The trail and its summary are set together and cleared together; one without the other would
  // leave a route with no way to close it, or a bar about nothing.
  const [trail, setTrail] = useState<LiveMapTrail | null>(null);
  const [trailSummary, setTrailSummary] = useState<string | null>(null);
  // Keeps the two records themselves, not their ids, so the dialog names and sends the pair the
  // user tapped even if the feed is read again meanwhile.
  const [confirm, setConfirm] = useState<{ sos: LiveSos; staff: LiveStaffMember } | null>(null);

  // Memoised for the fallback's sake: without data, a bare [] would be a new array at each render,
  // and the map's memos and effects, which depend on the array's identity, would run again each
  // time.
  const staff = useMemo(() => feed.data?.staff ?? [], [feed.data]);
  const sos = useMemo(() => feed.data?.sos ?? [], [feed.data]);

  // The user's own read, used by the refresh button and by the retry. A success resets the mark,
  // so a later quiet failure is not shown on account of an old one.
  const load = async () => {
    const result = await feed.refetch();
    setLoudFailure(result.isError);
  };
  // The point shown a little above the middle, leaning in: the sheet that opens covers the lower part of the map.
  const focusOn = (record: LiveStaffMember | LiveSos) =>
    showView({ center: record.point, zoom: 17.5, pitch: 60, bearing: -20, offset: [0, -80], motion: 'fly' });

  // Bound to the scope here, so a request for a route needs nothing but the person's id.
  const readTrail = useStaffTrailReader(scope);
  // Of two routes asked one after the other, the one asked last is drawn, whichever answers last.
  const trailRead = useOnDemandRead<{ id: number; person: LiveStaffMember }, StaffTrail>({
    label: 'staff trail',
    newestWins: true,
    read: ({ id }) => readTrail(id),
    onDone: (answer, { person }) => {
      // One point draws no line, so an answer of 0 or 1 points ends in a snack, with neither
      // replay nor camera move.
      if (answer.points.length < 2) {
        snack.showSnack(`আজ ${person.name}-এর পথের যথেষ্ট তথ্য নেই।`);
        return;
      }
      // The person comes from the request, not from the feed of the moment, so the summary and the
      // walking figure name the one who was asked for.
      setTrailSummary(trailSummaryText(person.name, answer));
      setTrail({ points: answer.points, stops: answer.stops, person });
      showView({ fit: answer.points, maxZoom: 17, padding: { top: 50, bottom: 90, left: 40, right: 40 } });
    },
    failureText: (_, text) => `পথ আনা যায়নি: ${text}`,
  });
  // Closes the sheet first, so the route appears on an uncovered map. A record without an id has
  // nothing to ask the server by, and then closing is all that happens.
  const showTodayTrail = (person: LiveStaffMember) => {
    closeSheet.current();
    const id = person.id;
    if (id !== null) void trailRead.run({ id, person });
  };
  // Ends the replay and takes its bar away; the camera stays where the route left it.
  const clearTrail = () => {
    setTrail(null);
    setTrailSummary(null);
  };

  // Sending the nearest staff member is an assignment of the alert: one send, its key kept until answered.
  const assign = useAppMutation<{ sosId: number; staffId: number }, string>({
    label: 'live map assignment',
    // Both ids count here, while only the alert counts as the resource: sending 302 and then 304
    // to alert 9001 makes two fingerprints on one resource.
    fingerprint: (assignment) => assignment,
    // A person sent again after a lost assignment and another is an assignment of its own.
    resource: ({ sosId }) => sosId,
    what: 'দায়িত্বটি',
    stale: deskWriteStale,
    // The error is reworded inside the send, before the mutation handles it, so the text the user
    // reads is already the live map's. The idempotency key is handed on as received; making one
    // here would turn a retry into a second assignment.
    send: ({ sosId, staffId }, { api, idempotencyKey }) =>
      assignDeskSosAlert(api, sosId, scope, { assigneeId: staffId, note: liveMapAssignNote }, idempotencyKey).catch((error: unknown) => {
        throw sendFailure(error);
      }),
    doneText: (message) => message,
  });

  // Looks the id up in the latest feed, so a tap on somebody who has just left it does nothing.
  // The sheet gets the record as it was at the tap, and later reads of the feed do not change its
  // facts.
  const openStaffSheet = (id: number) => {
    const record = staff.find((s) => s.id === id);
    if (!record) return;
    focusOn(record);
    // Counted at the tap, not when the sheet appears: an assignment answered during the camera
    // move must already find that the user has gone on to something else.
    sheetsOpened.current++;
    afterCameraMove(() =>
      sheets.present((close) => {
        // Stored when the sheet is presented, so from here on the trail button and a finished
        // assignment close this sheet and not the one before it.
        closeSheet.current = close;
        return <StaffSheet record={record} onTrail={() => showTodayTrail(record)} />;
      }),
    );
  };
  // Takes the same steps as for a staff member: camera, count, then sheet.
  const openSosSheet = (id: number) => {
    const record = sos.find((s) => s.id === id);
    if (!record) return;
    // Ranked once, at the tap, from the staff of that moment. The rows therefore do not change
    // places under the user's finger when the feed is read again.
    const nearest = nearestLiveStaff(record, staff);
    focusOn(record);
    sheetsOpened.current++;
    afterCameraMove(() =>
      sheets.present((close) => {
        closeSheet.current = close;
        // Picking a person only opens the dialog; the sheet stays behind it, so a "no" returns to
        // the list.
        return <SosSheet record={record} nearest={nearest} onSend={(person) => setConfirm({ sos: record, staff: person })} />;
      }),
    );
  };

  // The failure is worked out anew at each render and not stored, so it disappears by itself with
  // the next good read. For a feed that answered with nobody on duty and then failed, a timed read
  // gives null and a read by hand gives the error.
  return {
    feed,
    staff,
    sos,
    // The first answer lifts the progress indicator; later reads never bring it back.
    loading: feed.status === 'pending',
    // With nothing to show: a refusal says why, a first read or a retry the user asked for that failed offers another.
    failure:
      feed.isError && staff.length === 0 && (isRefusedRead(feed.error) || feed.data === undefined || loudFailure) ? feed.error : null,
    load,
    mapView,
    showView,
    trail,
    trailSummary,
    clearTrail,
    openStaffSheet,
    openSosSheet,
    confirm,
    // Runs for both answers of the dialog.
    answerConfirm: (yes: boolean) => {
      const target = confirm;
      // The target is copied first and the state cleared at once, so the dialog goes away on
      // either answer and is not left open during the send.
      setConfirm(null);
      // An assignment needs both ids; if the alert or the person has none, the dialog just closes.
      if (!yes || !target || target.sos.id === null || target.staff.id === null) return;
      // Remembered before the send. If the alert's sheet was the first, this is 1; a staff sheet
      // opened while waiting makes the count 2, the two differ and the answer closes nothing.
      const from = sheetsOpened.current;
      void assign.run({ sosId: target.sos.id, staffId: target.staff.id }).then((outcome) => {
        // A refused or unconfirmed send leaves the sheet open for another try. After a success the
        // sheet has to go, as its record still shows the alert from before the assignment.
        if (outcome?.status === 'done' && sheetsOpened.current === from) closeSheet.current();
      });
    },
  };
}

/** Where the staff on duty and the open SOS alerts are now; the MP's office sends the nearest staff member from here. */
export function LiveStaffMapScreen() {
  // Chooses between two bodies, the failure or the map with its figures and strip; the title bar
  // and its refresh button remain with both.
  const state = useLiveStaffMapScreenState();
  const figures = liveMapFigures(state.staff, state.sos);

  let body;
  if (state.failure !== null) {
    body = <ReadFailed error={state.failure} onRetry={() => void state.load()} />;
  } else {
    // The map is drawn even while the first read is pending, with the spinner laid over it, so it
    // is not built a second time when the answer comes.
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
            onCamera={state.showView}
            trail={state.trail}
            onPick={(kind, id) => (kind === 'sos' ? state.openSosSheet(id) : state.openStaffSheet(id))}
          />
          {state.loading && (
            <div className="live-map__progress oz-centred">
              <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
            </div>
          )}
          {state.trailSummary && (
            <div className="live-map__trail">
              <IonIcon icon={trailSign} style={{ color: '#2563EB' }} aria-hidden="true" />
              <span>{state.trailSummary}</span>
              <button type="button" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={state.clearTrail}>
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
        <Strip staff={state.staff} sos={state.sos} onStaff={state.openStaffSheet} onSos={state.openSosSheet} />
      </div>
    );
  }

  // The refresh button calls the same load as the retry, so either one may bring up a failure. The
  // dialog sits beside the content, not inside it, and so does not depend on which body is shown.
  return (
    <OzPage title="লাইভ কর্মী ম্যাপ" actions={<RefreshBarButton what="কর্মীদের অবস্থান" onRefresh={() => void state.load()} />}>
      <IonContent scrollY={false}>{body}</IonContent>
      {state.confirm && (
        <ConfirmDialog title="কর্মী পাঠাবেন?" cancelLabel="না" confirmLabel="হ্যাঁ, পাঠান" onAnswer={state.answerConfirm}>
          {`${state.confirm.staff.name}-কে ${state.confirm.sos.code}-এ পাঠানো হবে। তিনি সাথে সাথে নোটিফিকেশন পাবেন।`}
        </ConfirmDialog>
      )}
    </OzPage>
  );
}

/**
 * One number over its label, in Bangla digits. Without a colour no style is set, and the number
 * keeps that of the stylesheet.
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
 * The strip passes ids, not records, just as the map does, so a card and a marker open a sheet by
 * the same path.
 */
interface StripProps {
  staff: readonly LiveStaffMember[];
  sos: readonly LiveSos[];
  onStaff: (id: number) => void;
  onSos: (id: number) => void;
}

/**
 * Alerts come first in the feed's order, then the staff in the order stripStaff gives them. The
 * keys are positions because a record's id may be null. Such a record hands up 0, and the lookup
 * then opens a sheet only if some record has that id.
 */
function Strip({ staff, sos, onStaff, onSos }: StripProps) {
  if (staff.length === 0 && sos.length === 0) {
    // Needs both lists empty: an open alert with nobody on duty still gets its card.
    return <div className="live-map__strip live-map__strip--empty">কেউ ডিউটিতে নেই। কর্মীরা অ্যাপে "ডিউটি চালু" করলে এখানে দেখা যাবে।</div>;
  }
  return (
    <ul className="live-map__strip" aria-label="কর্মী ও SOS">
      {sos.map((record, index) => (
        <li key={`sos-${index}`}>
          <button type="button" className="live-map__card oz-plain-control live-map__card--sos" onClick={() => onSos(record.id ?? 0)}>
            <span className="live-map__sos-disc oz-icon-disc" aria-hidden="true">
              <IonIcon icon={sosIcon} />
            </span>
            <span className="live-map__card-texts">
              <strong>{record.code}</strong>
              <span>{record.assignee !== '' ? `✓ ${record.assignee}` : `দায়িত্বহীন · ${record.since}`}</span>
            </span>
          </button>
        </li>
      ))}
      {stripStaff(staff).map((record, index) => (
        <li key={`staff-${index}`}>
          <button type="button" className="live-map__card oz-plain-control" onClick={() => onStaff(record.id ?? 0)}>
            <StaffAvatar record={record} size={40} />
            <span className="live-map__card-texts">
              <strong>{record.name}</strong>
              <StaffSubtitle line={staffStripSubtitle(record)} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A staff card's second line, its battery after the battery icon. */
function StaffSubtitle({ line }: { line: ReturnType<typeof staffStripSubtitle> }) {
  // The separator belongs to the battery part, so a line without a battery does not end in a
  // dangling dot. The test is against null, as an empty text is not the same as no battery.
  return (
    <span>
      {line.text}
      {line.battery !== null && (
        <>
          {' · '}
          <IonIcon icon={batteryHalf} className="live-map__battery-icon" aria-hidden="true" />
          {line.battery}
        </>
      )}
    </span>
  );
}

/**
 * A photo, or the first letter of the name on the role's colour. It is hidden from screen readers,
 * since the name is written out next to it.
 */
function StaffAvatar({ record, size }: { record: LiveStaffMember; size: number }) {
  const app = useApp();
  // Set when the image fails to load; the letter then takes its place where a broken picture would
  // stand.
  const [broken, setBroken] = useState(false);
  const photo = record.photo;
  // An empty name becomes "?". Below, Array.from splits by code point, so a first character made
  // of two UTF-16 units is not cut in half.
  const name = record.name || '?';
  // The letter grows with the disc: a size of 40 gives 16.8 pixels, the sheet's 52 gives 21.84.
  const style = { width: size, height: size, background: roleColor(record.role), fontSize: size * 0.42 } as CSSProperties;
  return (
    <span className="live-map__avatar" style={style} aria-hidden="true">
      {photo !== '' && !broken ? (
        <img src={app.formatImageUrl(photo)} alt="" onError={() => setBroken(true)} />
      ) : (
        <span>{Array.from(name)[0] ?? '?'}</span>
      )}
      <span className={`live-map__dot${isLive(record) ? ' live-map__dot--live' : ''}`} />
    </span>
  );
}

/**
 * The avatar keeps the plain role colour; the chip may be darker, because it has small white text
 * to carry.
 */
function RoleChip({ role }: { role: string }) {
  // The role's colour darkened in its hue where the white label would read under 4.5:1 on it (the orange, the teal).
  const fill = legibleOn(Color.hex(roleColor(role)), [white]).toCss();
  return (
    <span className="live-map__role" style={{ background: fill }}>
      {roleLabel(role)}
    </span>
  );
}

/**
 * Leads to the position the record had when its sheet was opened, not to where the person has
 * walked since. A link that cannot be opened ends in a toast.
 */
function Directions({ record }: { record: LiveStaffMember }) {
  const launchError = useLaunchErrorToast();
  const open = () => void openExternalLink(directionsUrl(record.point), { onError: launchError });
  return (
    <button type="button" className="live-map__tonal oz-centred" title="রাস্তা" aria-label="রাস্তা" onClick={open}>
      <IonIcon icon={navigate} aria-hidden="true" />
    </button>
  );
}

/**
 * One person's state, the warnings that go with it and the ways to reach them. Facts the phone did
 * not send, such as accuracy or battery, are left out, while an unknown start of duty shows a
 * dash.
 */
function StaffSheet({ record, onTrail }: { record: LiveStaffMember; onTrail: () => void }) {
  const launchError = useLaunchErrorToast();
  const live = isLive(record);
  // The number decides between walking and standing still; the text shown beside the unit is the
  // record's own speedText.
  const speed = record.speedKmh;
  const battery = record.battery;
  const openSos = record.openSos;
  // Without a number there is no call button, while the route and directions buttons are still
  // offered.
  const phone = record.phone;
  // Marks what needs attention: any open alert, and a battery under 20, so 18 is coloured and 20
  // is not. A battery that has no numeric percentage counts as 100 and stays plain.
  const low = '#B91C1C';
  return (
    <section className="live-map-sheet" aria-label={record.name}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="live-map-sheet__head">
        <StaffAvatar record={record} size={52} />
        <div className="live-map-sheet__who">
          <div className="live-map-sheet__name-row">
            <strong className="live-map-sheet__name">{record.name}</strong>
            <RoleChip role={record.role} />
          </div>
          <span className={live ? 'live-map-sheet__live' : 'live-map-sheet__stale'}>
            {live ? '● এখন সক্রিয়' : `● ${record.updatedHuman}`}
          </span>
        </div>
      </div>
      <ul className="live-map-sheet__facts">
        <Fact icon={time}>{`শুরু ${record.dutySince || '—'}`}</Fact>
        <Fact icon={walk}>{speed > 0 ? `${toBanglaDigits(record.speedText)} কিমি/ঘ` : 'থেমে আছেন'}</Fact>
        {record.accuracy !== null && <Fact icon={navigateCircle}>{`±${toBanglaDigits(record.accuracy)} মি`}</Fact>}
        {battery !== null && (
          <Fact icon={batteryHalf} color={(record.batteryPercent ?? 100) < 20 ? low : undefined}>
            {`${toBanglaDigits(battery)}%`}
          </Fact>
        )}
        {openSos > 0 && (
          <Fact icon={sosIcon} color={low}>
            {`${toBanglaDigits(record.openSosText)}টি SOS দায়িত্বে`}
          </Fact>
        )}
      </ul>
      {record.mockLocation && <p className="live-map-sheet__mock">⚠ ফোনে ভুয়া GPS চালু — অবস্থান বিশ্বাসযোগ্য নয়</p>}
      <div className="live-map-sheet__actions">
        <button type="button" className="live-map-sheet__trail" onClick={onTrail}>
          <IonIcon icon={play} aria-hidden="true" />
          আজকের পথ
        </button>
        {phone !== '' && (
          <button
            type="button"
            className="live-map__tonal oz-centred"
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
 * Takes a single string, so the callers build the value with its unit as one text. The colour
 * covers the icon as well as the words.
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
  record: LiveSos;
  /**
   * Already sorted and limited to live staff by the opener; an empty list is replaced by a
   * sentence saying that nobody is near.
   */
  nearest: readonly NearStaff[];
  /**
   * Reports the choice only; the owner asks for confirmation and does the sending.
   */
  onSend: (staff: LiveStaffMember) => void;
}

/**
 * Shows who has the alert and who could be sent, nearest first.
 */
function SosSheet({ record, nearest, onSend }: SosSheetProps) {
  const assignee = record.assignee;
  // Decides the sentence and its style, not the buttons: with somebody assigned, the others in the
  // list can still be sent, and only the row that assignedTo matches reads "পাঠানো".
  const assigned = assignee !== '';
  // An alert without a code still gives the region a name, "SOS", for screen readers.
  return (
    <section className="live-map-sheet" aria-label={record.code || 'SOS'}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="live-map-sheet__head">
        <IonIcon icon={sosIcon} className="live-map-sheet__sos-icon" aria-hidden="true" />
        <div className="live-map-sheet__who">
          <strong className="live-map-sheet__code">{record.code}</strong>
          <span className="live-map-sheet__muted">{`${record.name} · ${record.since}`}</span>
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
              <StaffAvatar record={staff} size={36} />
              <span className="live-map-sheet__near-texts">
                <span className="live-map-sheet__name-row">
                  <strong>{staff.name}</strong>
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
