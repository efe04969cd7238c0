/*
 * Shows one anonymous report to staff and lets them assign it, change its status, write a note and
 * a reply, and open its media. The state hook loads the record, copies its editable texts into
 * local state and returns the actions; the screen lays these out and hides what the viewer may not
 * do. Saving sends the local copy back, while assigning reloads the record, which refills the
 * copy. Photos are fetched by their own component as soon as they appear, whereas video and voice
 * are fetched on a tap, saved to a folder and handed to another app.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { film, musicalNotes } from 'ionicons/icons';
import { errorText } from '../../core/api/errorText';
import type { JsonMap } from '../../core/api/json';
import { invalidateAfterWrite, queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { getFiles } from '../../platform/files';
import { SelectField } from '../../ui/form/SelectField';
import { TextField } from '../../ui/form/TextField';
import { LazyMapView } from './LazyMapView';
import { parseLatLng, type LatLng } from '../../ui/map/mapSettings';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../ui/snack';
import { useAppState } from '../../ui/useNotifier';
import { asInt, asMapList, asStringMap, displayText } from '../../utils/values';
import { deskScope, mayWorkDesk, reportStatusLabels } from './deskValues';
import { AssignCard } from './SosDetailScreen';
import './emergencyDesk.css';

export interface AnonymousReportDetailScreenProps {
  appState: AppState;
  reportId: number;
  /** The report is one assigned to the signed-in staff member: no assignment block. */
  myDutyOnly: boolean;
}

/** The file name a video or voice note is written to before another app opens it. */
export function mediaFileName(media: JsonMap): string {
  // A voice note with id 7 becomes tip_7.m4a; any other kind, a missing one included, gets the mp4
  // ending.
  return `tip_${displayText(media.id, '')}.${displayText(media.kind, '') === 'voice' ? 'm4a' : 'mp4'}`;
}

/** The texts the handling staff member edits, as the record holds them. */
function editsOf(report: JsonMap) {
  // A record without a status is treated as 'new'. The snake_case names of the record turn into
  // local names here, and save turns them back.
  return {
    status: displayText(report.status, 'new'),
    officerNote: displayText(report.officer_note, ''),
    publicReply: displayText(report.public_reply, ''),
  };
}

/**
 * Keeps the requests and the unsaved texts of the screen in one place. A single busy flag covers
 * saving and assigning, so while one runs the controls of both are told so.
 */
function useAnonymousReportDetailScreenState(appState: AppState, reportId: number, myDutyOnly: boolean) {
  const role = useAppState(appState, (s) => s.role);
  const scope = deskScope(role);
  // Goes with the record, update and media requests, telling the repository which desk is asking
  // and whether it is for the viewer's own duty.
  const side = { scope, myDutyOnly };
  const snack = useAppSnack();
  const queryClient = useQueryClient();
  // The duty view puts 'my' where the desk view puts its scope, so the two do not share a cached
  // record.
  const reportKey = queryKeys.deskAnonymousReport(appState, myDutyOnly ? 'my' : scope, reportId);
  const load = useQuery({
    queryKey: reportKey,
    // With an infinite stale time the record is not refetched merely because it has aged or the
    // window regains focus, which would reset the fields during typing. With gcTime 0 it leaves
    // the cache once the screen is gone, so reopening loads it anew.
    queryFn: () => appState.repository.getDeskAnonymousReport(reportId, side),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
  const assignees = useQuery({
    queryKey: queryKeys.deskAssignees(appState, scope),
    // Not requested in the duty view, which has no assignment block to fill.
    queryFn: () => appState.repository.getDeskAssignees(scope),
    enabled: !myDutyOnly,
    retry: false,
  });
  // Runs as an effect because showing a message during render would repeat it with each render;
  // the dependencies limit it to a changed error.
  useEffect(() => {
    if (load.isError) snack.showSnack(errorText(load.error));
  }, [load.isError, load.error, snack]);

  const report = load.data ?? null;
  // Every load (the first, and the one after an assignment) puts the stored texts back in the fields.
  const [edits, setEdits] = useState<{ at: number; status: string; officerNote: string; publicReply: string } | null>(null);
  // Setting state during render makes React render again at once, before the fields are painted
  // with old texts. The load time ends the loop: with edits from time 1000 and a load at 2000 it
  // runs once, after which both are 2000.
  if (report !== null && edits?.at !== load.dataUpdatedAt) setEdits({ at: load.dataUpdatedAt, ...editsOf(report) });
  const [selected, setSelected] = useState<number | null>(null);
  // Preselects the current assignee while nothing is chosen. Once a number is set, later loads
  // leave it alone, so a choice in progress survives a refetch.
  if (report !== null && selected === null && asInt(report.assigned_to) !== null) setSelected(asInt(report.assigned_to));

  const [busy, setBusy] = useState(false);
  const save = async () => {
    if (!edits) return;
    setBusy(true);
    try {
      // All three texts go out on each save, changed or not.
      await appState.repository.updateDeskAnonymousReport(reportId, side, {
        status: edits.status,
        officer_note: edits.officerNote,
        public_reply: edits.publicReply,
      });
      // Not awaited, so the success message and the freed button do not wait for other queries to
      // reload.
      void invalidateAfterWrite(queryClient, appState, 'emergencyDesk');
      snack.showSnack('সংরক্ষণ হয়েছে।');
    } catch (error) {
      snack.showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };
  const assign = async () => {
    if (selected === null) return;
    setBusy(true);
    try {
      const envelope = await appState.repository.assignDeskAnonymousReport(reportId, scope, selected);
      // Awaited so that the heading can name the new assignee before the button is free again.
      // refetch resolves even when its request fails, so such a failure surfaces through
      // load.isError and not in the catch below.
      await load.refetch();
      void invalidateAfterWrite(queryClient, appState, 'emergencyDesk');
      // The server's own message wins; a blank one, such as two spaces, trims to nothing and gives
      // way to the fixed text.
      snack.showSnack(envelope.message.trim() || 'দায়িত্ব দেওয়া হয়েছে।');
    } catch (error) {
      snack.showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };
  const fetchMedia = (media: JsonMap) =>
    appState.repository.getDeskAnonymousReportMedia(reportId, side, displayText(media.id, ''), displayText(media.mime, ''));
  const openMedia = async (media: JsonMap) => {
    try {
      const bytes = await fetchMedia(media);
      const files = getFiles();
      const folders = await files.saveFolders();
      // Prefers the app's documents folder and otherwise takes the first folder the platform
      // offers.
      const folder = folders.includes('appDocuments') ? 'appDocuments' : folders[0];
      // Without a stored type the file is declared as plain bytes.
      const type = displayText(media.mime, '') || 'application/octet-stream';
      await files.open(await files.save(folder, mediaFileName(media), bytes, type));
    } catch (error) {
      snack.showSnack(errorText(error));
    }
  };
  return {
    report,
    assignees: assignees.data ?? [],
    edits,
    // Merges into the latest state rather than the rendered one, so two quick changes to different
    // fields both survive. Before the first load there is nothing to merge into and the call does
    // nothing.
    edit: (change: Partial<{ status: string; officerNote: string; publicReply: string }>) =>
      setEdits((current) => (current === null ? current : { ...current, ...change })),
    selected,
    setSelected,
    busy,
    save: () => void save(),
    assign: () => void assign(),
    fetchMedia,
    /** A photo is read again at every load of the report. */
    photoKey: (media: JsonMap): QueryKey => [...reportKey, 'photo', displayText(media.id, ''), load.dataUpdatedAt],
    openMedia: (media: JsonMap) => void openMedia(media),
  };
}

const statusChoices = Object.entries(reportStatusLabels).map(([value, label]) => ({ value, label }));

/** The staff view of one anonymous report: what was reported, its place and media, assignment, status and replies. */
export function AnonymousReportDetailScreen({ appState, reportId, myDutyOnly }: AnonymousReportDetailScreenProps) {
  const state = useAnonymousReportDetailScreenState(appState, reportId, myDutyOnly);
  const mayWork = useAppState(appState, (s) => mayWorkDesk(s.role, s.permissionsFor('anonymous-reports').canEdit));
  // Assigning is the desk's; the record's own handling (status, notes, media) is also the assignee's.
  const mayAct = myDutyOnly || mayWork;
  const report = state.report;
  const edits = state.edits;
  // Covers the time before the first record arrives; past this point neither value is null, which
  // the code below relies on.
  if (report === null || edits === null) {
    return (
      <AppPageScaffold title="গোপন অভিযোগ">
        <div className="emergency-desk__center">
          <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
        </div>
      </AppPageScaffold>
    );
  }

  const category = displayText(report.category_label, displayText(report.category, ''));
  const description = displayText(report.description, '');
  const place = parseLatLng(report.lat, report.lng);
  const media = asMapList(report.media);
  const followup = displayText(report.reporter_followup, '');
  const assignee = asStringMap(report.assignee);
  // A status with no label shows as no selection, yet edits.status keeps it, so saving without
  // choosing sends the stored value back unchanged. hasOwn keeps inherited names such as
  // 'toString' from passing as a status.
  const knownStatus = Object.hasOwn(reportStatusLabels, edits.status) ? edits.status : null;

  return (
    <AppPageScaffold title={displayText(report.code, '')}>
      <div className="desk-detail__body">
        <p className="desk-detail__status">{category}</p>
        <p className="desk-detail__small">{`জায়গা: ${displayText(report.place_note, '—')} · কখন: ${displayText(report.occurred_when, '—')}`}</p>
        <p>{description === '' ? 'বিবরণ নেই — সংযুক্তি দেখুন।' : description}</p>
        {place !== null && (
          <div className="desk-detail__map--small">
            <ReportPlaceMap place={place} />
          </div>
        )}
        {media.length > 0 && (
          <div className="desk-detail__media">
            {media.map((item, index) => {
              const kind = displayText(item.kind, '');
              // The index keeps keys distinct when ids are missing: two such items get '-0' and
              // '-1'.
              const key = `${displayText(item.id, '')}-${index}`;
              if (kind === 'photo') {
                // Mounting ReportPhoto starts its download, so a viewer who may not act gets no
                // photo at all; other media stay visible as a disabled button.
                return mayAct ? <ReportPhoto key={key} queryKey={state.photoKey(item)} load={() => state.fetchMedia(item)} /> : null;
              }
              return (
                <IonButton key={key} fill="outline" size="small" disabled={!mayAct} onClick={() => state.openMedia(item)}>
                  <IonIcon slot="start" icon={kind === 'video' ? film : musicalNotes} aria-hidden="true" />
                  {kind === 'video' ? 'ভিডিও চালান' : 'ভয়েস শুনুন'}
                </IonButton>
              );
            })}
          </div>
        )}
        {followup !== '' && (
          <div className="desk-detail__card">
            <p className="desk-detail__small" style={{ whiteSpace: 'pre-line' }}>{`প্রেরকের পরবর্তী বার্তা:\n${followup}`}</p>
          </div>
        )}
        <hr className="desk-detail__divider" />
        {!myDutyOnly && mayWork && (
          <>
            <AssignCard
              title={Object.keys(assignee).length > 0 ? `দায়িত্বে: ${displayText(assignee.name, '')}` : 'যাচাইয়ের দায়িত্ব দিন'}
              assignees={state.assignees}
              selected={state.selected}
              onSelect={state.setSelected}
              busy={state.busy}
              onAssign={state.assign}
            />
            <hr className="desk-detail__divider" />
          </>
        )}
        {mayAct && (
          <>
            <SelectField<string>
              id="report-status"
              label="অবস্থা"
              value={knownStatus}
              choices={statusChoices}
              onChange={(status) => {
                // A cleared selection is ignored, so the status to be saved remains a string.
                if (status !== null) state.edit({ status });
              }}
            />
            <TextField
              id="report-officer-note"
              label="ভেতরের নোট (প্রেরক দেখবেন না)"
              value={edits.officerNote}
              onChange={(officerNote) => state.edit({ officerNote })}
              lines={[2, 4]}
            />
            <TextField
              id="report-public-reply"
              label="প্রেরকের জন্য উত্তর"
              value={edits.publicReply}
              onChange={(publicReply) => state.edit({ publicReply })}
              lines={[2, 4]}
            />
            <IonButton disabled={state.busy} onClick={state.save}>
              সংরক্ষণ
            </IonButton>
          </>
        )}
      </div>
    </AppPageScaffold>
  );
}

/**
 * The view key is built from the coordinates, so it stays equal across renders although the view
 * object is new each time.
 */
function ReportPlaceMap({ place }: { place: LatLng }) {
  return (
    <LazyMapView
      ariaLabel="ঘটনার জায়গা"
      markers={[{ id: 'place', position: place, pulse: true, size: 22 }]}
      view={{ key: `${place.lat},${place.lng}`, center: place, zoom: 17 }}
    />
  );
}

/** A photo of the report: a box with a spinner until its bytes arrive, then the picture, which opens enlarged. */
function ReportPhoto({ queryKey, load }: { queryKey: QueryKey; load: () => Promise<Uint8Array> }) {
  // The cached value is an object URL that dies with this component, so gcTime 0 matters: a URL
  // kept in the cache would point to a revoked blob on the next mount. The key contains the
  // report's load time, so a reload of the report brings a new fetch and a new URL.
  const photo = useQuery({
    queryKey,
    queryFn: async () => URL.createObjectURL(new Blob([(await load()) as Uint8Array<ArrayBuffer>])),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
  const url = photo.data ?? null;
  const [enlarged, setEnlarged] = useState(false);
  // The cleanup runs when the URL changes or the component unmounts and releases the bytes, which
  // the browser would otherwise hold until the page is closed.
  useEffect(() => {
    if (url === null) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  if (url === null) {
    return (
      <span className="desk-detail__photo" aria-label="ছবি আসছে">
        <IonSpinner name="circular" />
      </span>
    );
  }
  // The thumbnail and the enlarged view share one URL, so enlarging needs no second download. A
  // tap anywhere on the enlarged view closes it.
  return (
    <>
      <button type="button" className="desk-detail__photo" aria-label="ছবি বড় করে দেখুন" onClick={() => setEnlarged(true)}>
        <img src={url} alt="" />
      </button>
      {enlarged && (
        <div className="desk-detail__photo-view" role="dialog" aria-label="ছবি" onClick={() => setEnlarged(false)}>
          <img src={url} alt="" />
        </div>
      )}
    </>
  );
}
