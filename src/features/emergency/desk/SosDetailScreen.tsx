import { useEffect, useState } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { call, gitBranch, location, navigate, personAdd, shield } from 'ionicons/icons';
import { canDial, dialNumber, launchExternal } from '../../../core/contactActions';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { getCurrentPosition } from '../../../platform/location';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import type { MapCircle, MapLine, MapMarker, MapViewTarget } from '../../../ui/map/mapTypes';
import { LazyMapView } from '../../../ui/map/LazyMaps';
import { directionsUrl, haversineKm, placeLinkUrl, placePageUrl, type LatLng } from '../../../ui/map/mapSettings';
import { PlacePage, PlacePageOutside, usePlacePageState } from '../../../ui/map/PlacePage';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { RefusedRead } from '../../../ui/ReadFailed';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import type { DeskAssignee, SosAlert } from './api';
import { assigneeLine, distanceText, labelOf, mayWorkDesk, shortTimeText, sosFacts, sosStatusLabels, sosTitle } from './deskValues';
import { useSosDeskDetail, type AssigneeValues } from './useDeskDetail';
import './emergencyDesk.css';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface SosDetailScreenProps {
  sosId: number;
  /** The alert is one assigned to the signed-in staff member: no assignment, no desk-only facts. */
  myDutyOnly: boolean;
}

/** The statuses staff set from the detail, with their buttons. */
const statusButtons = [
  { status: 'responding', label: 'সাড়া দিচ্ছি', fill: 'solid' },
  { status: 'resolved', label: 'উদ্ধার/সমাধান', fill: 'outline' },
  { status: 'false_alarm', label: 'ভুয়া', fill: 'clear' },
] as const;

/** Whether the user may act on this alert: the assignee in duty mode, the MP's office or an administrator at the desk. */
function useMayAct(myDutyOnly: boolean): boolean {
  return useAppState(useApp(), (s) => myDutyOnly || mayWorkDesk(s.role, s.permissionsFor('sos', ['emergency-desk']).canEdit));
}

function useSosDetailScreenState(sosId: number, myDutyOnly: boolean) {
  const detail = useSosDeskDetail(sosId, myDutyOnly);
  const [myPosition, setMyPosition] = useState<LatLng | null>(null);
  // The position asked for the distance and the directions may come after the page has gone.
  const page = usePageTasks();
  useEffect(() => {
    page.after(getCurrentPosition({ timeoutMs: 12_000 })).then(
      (p) => setMyPosition({ lat: p.latitude, lng: p.longitude }),
      () => {},
    );
  }, [page]);

  const record = detail.record;
  const form = useForm<NoteValues>({ defaultValues: { resolutionNote: '' } });
  const storedNote = record?.resolutionNote ?? null;
  // Each read of the alert brings the stored note into the field, unless the user has typed in it.
  useEffect(() => {
    if (storedNote !== null) form.reset({ resolutionNote: storedNote }, { keepDirtyValues: true });
  }, [storedNote, form]);

  /** Sends the status with the note as it stands; once taken, the note is the stored one again, unless typed in since. */
  const setStatus = async (status: string) => {
    const resolutionNote = form.getValues('resolutionNote');
    const result = await detail.change({ status, resolutionNote });
    if (result?.status !== 'done') return;
    const typedSince = form.getValues('resolutionNote') !== resolutionNote;
    form.reset({ resolutionNote: resolutionNote.trim() }, { keepDirtyValues: typedSince });
  };

  const position = record ? record.position : null;
  const distanceKm = position && myPosition ? haversineKm(myPosition, position) : null;
  return {
    ...detail,
    noteControl: form.control,
    setStatus: (status: string) => void setStatus(status),
    position,
    distanceKm,
    openDirections: () => {
      if (position) void launchExternal(directionsUrl(position, myPosition, 'driving'));
    },
  };
}

interface NoteValues {
  resolutionNote: string;
}

/** The body of a desk record's page while the record is read. */
export function DeskRecordLoading() {
  return (
    <div className="emergency-desk__center">
      <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
    </div>
  );
}

/** The staff view of one SOS alert: where the sender is and has been, the facts, and the desk's actions. */
export function SosDetailScreen({ sosId, myDutyOnly }: SosDetailScreenProps) {
  const state = useSosDetailScreenState(sosId, myDutyOnly);
  const mayAct = useMayAct(myDutyOnly);
  const launchError = useLaunchErrorToast();
  const record = state.record;

  if (state.refusal !== null)
    return (
      <AppPageScaffold title="SOS">
        <RefusedRead refusal={state.refusal} words="status" />
      </AppPageScaffold>
    );
  // In the frame the record is drawn in: the bar's heading, which took focus, stays as the record comes.
  if (record === null)
    return (
      <AppPageScaffold title="SOS">
        <DeskRecordLoading />
      </AppPageScaffold>
    );

  const status = record.status;
  const phone = record.phone;
  const station = record.policeStation;
  const assignee = record.assignee;
  const lastPing = shortTimeText(record.lastPingAt, '—');
  const accuracy = record.accuracy ?? '';
  const battery = record.battery ?? '';
  const facts = sosFacts(record, myDutyOnly);

  return (
    <AppPageScaffold title={sosTitle(record.code)}>
      <SosMaps record={record} position={state.position} />
      <div className="desk-detail__body">
        <h2 className="desk-detail__status">{`অবস্থা: ${labelOf(sosStatusLabels, status)}`}</h2>
        <p className="desk-detail__small">
          {`শেষ অবস্থান: ${lastPing}${accuracy !== '' ? ` · ±${toBanglaDigits(accuracy)}মি` : ''}${battery !== '' ? ` · ব্যাটারি ${toBanglaDigits(battery)}%` : ''}`}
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
        {phone !== '' && (
          <p className="desk-detail__phone">
            <IonIcon icon={call} aria-hidden="true" />
            {`প্রেরকের ফোন: ${phone}`}
          </p>
        )}
        {state.distanceKm !== null && (
          <span className="desk-detail__chip">
            <IonIcon icon={navigate} aria-hidden="true" />
            {distanceText(state.distanceKm)}
          </span>
        )}
        {!myDutyOnly && mayAct && (
          <AssignCard
            title={assignee !== null ? `দায়িত্বে: ${assignee.name}` : 'দায়িত্ব দিন (যাচাইয়ের পর)'}
            note="শুধু ইনিই এই SOS-এর অবস্থান ও ফোন দেখবেন।"
            assignees={state.assignees}
            control={state.assigneeControl}
            busy={state.busy}
            onAssign={() => void state.assign()}
          />
        )}
        <div className="desk-detail__row">
          {record.mapUrl !== '' && (
            <IonButton fill="outline" size="small" onClick={state.openDirections}>
              <IonIcon slot="start" icon={navigate} aria-hidden="true" />
              পথ দেখুন
            </IonButton>
          )}
          {phone !== '' && (
            <IonButton fill="outline" size="small" color="success" onClick={() => void dialNumber(phone, { onError: launchError })}>
              <IonIcon slot="start" icon={call} aria-hidden="true" />
              প্রেরককে কল
            </IonButton>
          )}
          {station !== null && (
            <IonButton
              fill="outline"
              size="small"
              disabled={!canDial(station.dutyPhone)}
              onClick={() => void dialNumber(station.dutyPhone, { onError: launchError })}
            >
              <IonIcon slot="start" icon={shield} aria-hidden="true" />
              থানায় কল
            </IonButton>
          )}
          {station !== null && !canDial(station.dutyPhone) && <p className="desk-detail__small">থানার ফোন নম্বর জানা নেই।</p>}
        </div>
        {mayAct && (
          <>
            <NoteField control={state.noteControl} />
            <div className="desk-detail__row">
              {statusButtons.map((button) => (
                <BusyButton
                  key={button.status}
                  fill={button.fill}
                  color="danger"
                  busy={state.busy}
                  onClick={() => state.setStatus(button.status)}
                >
                  {button.label}
                </BusyButton>
              ))}
            </div>
          </>
        )}
      </div>
    </AppPageScaffold>
  );
}

function NoteField({ control }: { control: Control<NoteValues> }) {
  return <FormTextField control={control} name="resolutionNote" id="sos-note" label="কী ব্যবস্থা নেওয়া হলো" lines={[2, 4]} />;
}

function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </>
  );
}

export interface AssignCardProps {
  title: string;
  note?: string;
  assignees: readonly DeskAssignee[];
  control: Control<AssigneeValues>;
  busy: boolean;
  onAssign: () => void;
}

/** Who the record is assigned to, the choice of a colleague and the button that assigns and tells them. */
export function AssignCard({ title, note, assignees, control, busy, onAssign }: AssignCardProps) {
  const choices = assignees.flatMap((a) => (a.id === null ? [] : [{ value: a.id, label: assigneeLine(a) }]));
  return (
    <div className="desk-detail__card">
      <strong>{title}</strong>
      {note !== undefined && <p className="desk-detail__notice">{note}</p>}
      <FormSelectField<AssigneeValues, number>
        control={control}
        name="assigneeId"
        id="desk-assignee"
        label="কাকে দেবেন"
        choices={choices}
      />
      <BusyButton busy={busy} onClick={onAssign}>
        <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
        দায়িত্ব দিন ও জানান
      </BusyButton>
    </div>
  );
}

/**
 * The two maps of an alert: the public map page of the sender's place (made for the first position the alert had,
 * never reloaded) and the trail. Both stay alive while the other one is shown: the trail keeps its view and tools.
 * Where the place page cannot load, the trail is shown with a word why; where it is not framed (the phone), the trail
 * is shown with a button that opens the place outside the app.
 */
function SosMaps({ record, position }: { record: SosAlert; position: LatLng | null }) {
  const [showPlace, setShowPlace] = useState(true);
  const [placeAt, setPlaceAt] = useState<{ lat: string; lng: string } | null>(null);
  if (placeAt === null && position !== null) setPlaceAt({ lat: record.latText ?? String(position.lat), lng: record.lngText });
  const placeUrl = placeAt !== null ? placePageUrl(placeAt.lat, placeAt.lng) : null;
  const place = usePlacePageState(placeUrl ?? '');
  const outside = place === 'outside';
  const hasPlace = placeUrl !== null && !outside;
  const placeWanted = hasPlace && showPlace;
  const placeShown = placeWanted && place !== 'unavailable';
  return (
    <>
      {outside && placeAt !== null && (
        <div className="desk-detail__place-outside">
          <PlacePageOutside url={placeLinkUrl(placeAt.lat, placeAt.lng)} text="গুগল ম্যাপ অ্যাপের বাইরে খুলুন" />
        </div>
      )}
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
      <p className="desk-detail__map-note" role="status">
        {placeWanted && place === 'unavailable' ? 'গুগল ম্যাপ খোলা যায়নি (ইন্টারনেট বা সাইটটি পাওয়া যাচ্ছে না) — চলার পথ দেখানো হচ্ছে।' : ''}
      </p>
      <div className="desk-detail__map">
        {hasPlace && place !== 'unavailable' && (
          <div className="desk-detail__map-page" hidden={!placeShown}>
            {place === 'shown' ? (
              <PlacePage url={placeUrl} title="প্রেরকের অবস্থান" />
            ) : (
              <div className="emergency-desk__center">
                <IonSpinner name="circular" aria-label="ম্যাপ লোড হচ্ছে" />
              </div>
            )}
          </div>
        )}
        <div className="desk-detail__map-page" hidden={placeShown}>
          <TrailMap record={record} />
        </div>
      </div>
    </>
  );
}

/** The tilted look of the trail: leaning in over the head of the trail, close enough for the streets. */
const tilted = { pitch: 62, bearing: -20, minZoom: 17, motion: 'ease' } as const;
const flat = { pitch: 0, bearing: 0, motion: 'ease' } as const;

/** The trail of the sender's positions: start dot, line, head marker with the sender's name and the accuracy circle. */
function TrailMap({ record }: { record: SosAlert }) {
  const [satellite, setSatellite] = useState(false);
  // The last camera move asked for by a tool; each press is a new move.
  const [tool, setTool] = useState<MapViewTarget | null>(null);
  const press = (look: Omit<MapViewTarget, 'key'>) => setTool((last) => ({ ...look, key: `tool:${Number(last?.key.slice(5) ?? 0) + 1}` }));
  const points = record.pings.map(([lat, lng]) => ({ lat, lng }));
  const label = record.senderName || 'প্রেরক';
  // The accuracy of the first reading stays the circle's radius; later readings move it.
  const [accuracy] = useState(() => record.accuracyMetres);
  // The camera fits the trail once, when it first has points; refreshes only redraw it.
  const fitKey = points.length > 0 ? 'trail-fit' : 'trail-wait';
  const head = points.at(-1);
  const markers: MapMarker[] = [];
  const lines: MapLine[] = [];
  const circles: MapCircle[] = [];
  if (head) {
    markers.push({ id: 'start', position: points[0], color: '#0d6efd', size: 12 });
    markers.push({ id: 'head', position: head, label, color: '#dc3545', pulse: true, size: 20 });
    lines.push({ id: 'trail', points, color: '#dc3545', weight: 5, opacity: 0.9 });
    if (accuracy > 0)
      circles.push({ id: 'accuracy', center: head, radiusMeters: Math.max(accuracy, 8), color: '#dc3545', fillOpacity: 0.15 });
  }
  const fit: MapViewTarget | undefined =
    points.length > 1 ? { key: fitKey, fit: points, maxZoom: 17, padding: 50 } : head ? { key: fitKey, center: head, zoom: 17 } : undefined;
  return (
    <LazyMapView ariaLabel="চলার পথ" markers={markers} lines={lines} circles={circles} view={tool ?? fit} satellite={satellite}>
      <div className="trail-map__tools" role="group" aria-label="ম্যাপের ধরন">
        <button type="button" onClick={() => press(tilted)}>
          3D
        </button>
        <button type="button" onClick={() => press(flat)}>
          2D
        </button>
        <button type="button" aria-pressed={satellite} onClick={() => setSatellite((on) => !on)}>
          স্যাটেলাইট
        </button>
      </div>
    </LazyMapView>
  );
}
