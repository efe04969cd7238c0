import { useEffect, useRef, useState } from 'react';
import { useOwnLayer } from '../../../ui/dialog/useOwnLayer';
import { useForm, useWatch } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import { film, musicalNotes } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { inertBlob, notPlayableMessage, planFileOpening } from '../../../platform/files/openRule';
import { FileExportService } from '../../../ui/export/fileExportService';
import { fileFailureText } from '../../../ui/export/fileFailure';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { InAppVideoPlayer } from '../../../ui/media/InAppVideoPlayer';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { LazyFlatMapView } from '../../../ui/map/LazyMaps';
import type { LatLng } from '../../../ui/map/mapSettings';
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { ReadFailed } from '../../../ui/ReadFailed';
import { useAppSnack } from '../../../ui/snack';
import { useAppState } from '../../../ui/useNotifier';
import { useLatestRef } from '../../../utils/useLatestRef';
import type { AnonymousReport, ReportMedia } from './api';
import { mayWorkDesk, reportStatusLabels, tipFileName } from './deskValues';
import { deskKeys, useReportMediaReader } from './queries';
import { useReportDeskDetail } from './useDeskDetail';
import { AssignCard, DeskRecordLoading } from './SosDetailScreen';
import './emergencyDesk.css';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface AnonymousReportDetailScreenProps {
  reportId: number;
  /** The report is one assigned to the signed-in staff member: no assignment block. */
  myDutyOnly: boolean;
}

interface PlayingMedia {
  id: string;
  opening: 'audio' | 'video';
  /** An object URL of the bytes with their allowed type; it lives only in this page's player. */
  url: string;
}

/** The media's type; one that names none is taken by its kind, which only ever plays in the page. */
function mediaTypeOf(media: ReportMedia): string {
  if (media.mime.trim() !== '') return media.mime;
  return media.kind === 'voice' ? 'audio/mp4' : media.kind === 'video' ? 'video/mp4' : '';
}

type ReportEdits = { status: string; officerNote: string; publicReply: string };

/** The message of a status the choice does not offer (a word of the record the desk does not know). */
const unknownStatusMessage = 'অবস্থা বেছে নিন।';

const statusCheck = (status: string | null) => (status !== null && Object.hasOwn(reportStatusLabels, status) ? null : unknownStatusMessage);

/** The texts the handling staff member edits, as the record holds them. */
function editsOf(report: AnonymousReport): ReportEdits {
  return { status: report.status || 'new', officerNote: report.officerNote, publicReply: report.publicReply };
}

function useAnonymousReportDetailScreenState(reportId: number, myDutyOnly: boolean) {
  const detail = useReportDeskDetail(reportId, myDutyOnly);
  const { load, side } = detail;
  const snack = useAppSnack();
  const readMedia = useReportMediaReader(side, reportId);
  const page = usePageTasks();
  // A failed read of a report on screen is told by a snack; with none yet, or refused for good, the page says it in place.
  const shownFailed = load.isError && load.data !== undefined && detail.refusal === null;
  useEffect(() => {
    if (shownFailed) snack.showSnack(errorText(load.error));
  }, [shownFailed, load.error, snack]);

  const report = detail.record;
  const form = useForm<ReportEdits>({ defaultValues: { status: '', officerNote: '', publicReply: '' } });
  // While a write runs or after it failed, a load keeps what was typed; after one the server took, it shows what is stored.
  const keepTyped = useRef(false);
  const latestReport = useLatestRef(report);
  const loadedAt = detail.loadedAt;
  useEffect(() => {
    if (report === null) return;
    form.reset(editsOf(report), { keepDirtyValues: keepTyped.current });
  }, [report, loadedAt, form]);
  // The fields hold a read once the status is set: a read always gives one.
  const filled = useWatch({ control: form.control, name: 'status' }) !== '';

  /** Runs one of the record's writes; once the server took it, the fields show the stored texts again, but for those typed in meanwhile. */
  const write = async (send: () => Promise<{ status: string } | null>, after: () => ReportEdits | null) => {
    keepTyped.current = true;
    const before = form.getValues();
    const result = await send();
    if (result?.status !== 'done') return;
    const shown = after();
    const now = form.getValues();
    const typed = (Object.keys(now) as (keyof ReportEdits)[]).filter((name) => now[name] !== before[name]);
    keepTyped.current = typed.length > 0;
    if (!shown) return;
    form.reset(shown);
    for (const name of typed) form.setValue(name, now[name], { shouldDirty: true });
  };

  const fetchMedia = readMedia;
  // What plays in the page: a voice note in the audio element, a video in the app's player.
  const [playing, setPlaying] = useState<PlayingMedia | null>(null);
  useEffect(() => {
    if (playing === null) return;
    return () => URL.revokeObjectURL(playing.url);
  }, [playing]);
  // Of two media tapped one after the other, the one tapped last opens, whichever's bytes come last.
  const mediaOpens = useLatestTurn();
  // The media whose bytes are coming (a video may take minutes): each one's button says so, and a tap again on it
  // downloads it no second time but makes it the one tapped last, whatever was tapped meanwhile.
  const [coming, setComing] = useState<ReadonlySet<string>>(() => new Set());
  const downloads = useRef(new Map<string, { bytes: Promise<Uint8Array>; taps: number }>());
  const openMedia = async (media: ReportMedia) => {
    let download = downloads.current.get(media.id);
    if (download === undefined) {
      download = { bytes: fetchMedia(media), taps: 0 };
      downloads.current.set(media.id, download);
      setComing(new Set(downloads.current.keys()));
    }
    download.taps++;
    try {
      await openLatest(media, download.bytes);
    } finally {
      if (--download.taps === 0) downloads.current.delete(media.id);
      if (page.isShown()) setComing(new Set(downloads.current.keys()));
    }
  };
  const openLatest = (media: ReportMedia, bytes: Promise<Uint8Array>) =>
    pickLatest(mediaOpens, () => bytes, {
      keep: async (bytes) => {
        const plan = planFileOpening(mediaTypeOf(media));
        if (plan.opening === 'audio' || plan.opening === 'video') {
          // A page closed meanwhile would never revoke the address.
          if (!page.isShown()) return;
          setPlaying({ id: media.id, opening: plan.opening, url: URL.createObjectURL(inertBlob(bytes, plan.mimeType)) });
          return;
        }
        // Any other type is never opened: it is kept as a download of neutral bytes (".bin"), in the first folder that
        // takes it (a phone that refuses the Download folder keeps it in the app's own).
        try {
          await FileExportService.saveToDownloads(bytes, tipFileName(media.id));
          snack.showSnack(notPlayableMessage);
        } catch (error) {
          snack.showSnack(fileFailureText(error));
        }
      },
      failed: (error) => snack.showSnack(errorText(error)),
    });
  return {
    ...detail,
    report,
    form,
    filled,
    assign: () => void write(detail.assign, () => latestReport.current && editsOf(latestReport.current)),
    save: () =>
      void form.handleSubmit((edits) =>
        write(
          () => detail.change({ status: edits.status, officerNote: edits.officerNote, publicReply: edits.publicReply }),
          () => ({ status: edits.status, officerNote: edits.officerNote.trim(), publicReply: edits.publicReply.trim() }),
        ),
      )(),
    fetchMedia,
    /** A photo is read again at every load of the report. */
    photoKey: (media: ReportMedia): FeatureKey => [
      ...deskKeys.anonymousReport(detail.scope, myDutyOnly, reportId),
      'photo',
      media.id,
      detail.loadedAt,
    ],
    openMedia: (media: ReportMedia) => void openMedia(media),
    coming,
    playing,
  };
}

const statusChoices = Object.entries(reportStatusLabels).map(([value, label]) => ({ value, label }));

const reportTitle = 'গোপন অভিযোগ';

/** The staff view of one anonymous report: what was reported, its place and media, assignment, status and replies. */
export function AnonymousReportDetailScreen({ reportId, myDutyOnly }: AnonymousReportDetailScreenProps) {
  const state = useAnonymousReportDetailScreenState(reportId, myDutyOnly);
  const mayWork = useAppState(useApp(), (s) => mayWorkDesk(s.role, s.permissionsFor('anonymous-reports').canEdit));
  // Assigning is the desk's; the record's own handling (status, notes, media) is also the assignee's.
  const mayAct = myDutyOnly || mayWork;
  const report = state.report;
  if (state.refusal !== null || (report === null && state.load.isError))
    return (
      <AppPageScaffold title={reportTitle}>
        <ReadFailed
          error={state.load.error}
          message={errorText(state.load.error)}
          onRetry={() => void state.load.refetch()}
          words="status"
        />
      </AppPageScaffold>
    );
  if (report === null || !state.filled)
    return (
      <AppPageScaffold title={reportTitle}>
        <DeskRecordLoading />
      </AppPageScaffold>
    );

  const category = report.category;
  const description = report.description;
  const place = report.place;
  const media = report.media;
  const followup = report.reporterFollowup;
  const assignee = report.assignee;
  const control = state.form.control;

  return (
    <AppPageScaffold title={report.code}>
      <div className="desk-detail__body">
        <h2 className="desk-detail__status">{category}</h2>
        <p className="desk-detail__small">{`জায়গা: ${report.placeNote || '—'} · কখন: ${report.occurredWhen || '—'}`}</p>
        <p>{description === '' ? 'বিবরণ নেই — সংযুক্তি দেখুন।' : description}</p>
        {place !== null && (
          <div className="desk-detail__map--small">
            <ReportPlaceMap place={place} />
          </div>
        )}
        {media.length > 0 && (
          <div className="desk-detail__media">
            {media.map((item, index) => {
              const kind = item.kind;
              const key = `${item.id}-${index}`;
              if (kind === 'photo') {
                return mayAct ? (
                  <ReportPhoto key={key} queryKey={state.photoKey(item)} type={item.mime} load={() => state.fetchMedia(item)} />
                ) : null;
              }
              const playing = state.playing?.id === item.id ? state.playing : null;
              return (
                <div key={key} className="desk-detail__player">
                  <BusyButton
                    fill="outline"
                    size="small"
                    disabled={!mayAct}
                    busy={state.coming.has(item.id)}
                    tapsWhileBusy
                    onClick={() => state.openMedia(item)}
                  >
                    <IonIcon slot="start" icon={kind === 'video' ? film : musicalNotes} aria-hidden="true" />
                    {kind === 'video' ? 'ভিডিও চালান' : 'ভয়েস শুনুন'}
                  </BusyButton>
                  {playing?.opening === 'audio' && <audio controls autoPlay src={playing.url} aria-label="ভয়েস" />}
                  {playing?.opening === 'video' && <InAppVideoPlayer url={playing.url} title={report.code} autoPlay />}
                </div>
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
              title={assignee !== null ? `দায়িত্বে: ${assignee.name}` : 'যাচাইয়ের দায়িত্ব দিন'}
              assignees={state.assignees}
              control={state.assigneeControl}
              busy={state.busy}
              onAssign={state.assign}
            />
            <hr className="desk-detail__divider" />
          </>
        )}
        {mayAct && (
          <>
            <FormSelectField<ReportEdits, string>
              control={control}
              name="status"
              check={statusCheck}
              id="report-status"
              label="অবস্থা"
              choices={statusChoices}
            />
            <FormTextField
              control={control}
              name="officerNote"
              id="report-officer-note"
              label="ভেতরের নোট (প্রেরক দেখবেন না)"
              lines={[2, 4]}
            />
            <FormTextField control={control} name="publicReply" id="report-public-reply" label="প্রেরকের জন্য উত্তর" lines={[2, 4]} />
            <BusyButton busy={state.busy} onClick={state.save}>
              সংরক্ষণ
            </BusyButton>
          </>
        )}
      </div>
    </AppPageScaffold>
  );
}

function ReportPlaceMap({ place }: { place: LatLng }) {
  return (
    <LazyFlatMapView
      ariaLabel="ঘটনার জায়গা"
      markers={[{ id: 'place', position: place, pulse: true, size: 22 }]}
      view={{ key: `${place.lat},${place.lng}`, center: place, zoom: 17 }}
    />
  );
}

/** A photo of the report: a box with a spinner until its bytes arrive, then the picture, which opens enlarged. */
function ReportPhoto({ queryKey, type, load }: { queryKey: FeatureKey; type: string; load: () => Promise<Uint8Array> }) {
  // Shown in an <img> only; a type outside the allowed pictures is kept as neutral bytes all the same. The address is
  // made by the view, so a read that ends after the page closed leaves none behind.
  const photo = useAppQuery(queryKey, async () => pickedFileFromBlob(inertBlob(await load(), type)), {
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
  const url = usePickedFileUrl(photo.data);
  const [enlarged, setEnlarged] = useState(false);
  // A photo that could not be read, or whose bytes are no picture, says so in its box rather than wait or show a broken icon.
  const [undrawn, setUndrawn] = useState<string | null>(null);
  if (photo.isError || (url !== null && undrawn === url)) {
    return <span className="desk-detail__photo desk-detail__photo--failed">ছবি পাওয়া যায়নি</span>;
  }
  if (url === null) {
    return (
      <span className="desk-detail__photo" role="img" aria-label="ছবি আসছে">
        <IonSpinner name="circular" />
      </span>
    );
  }
  return (
    <>
      <button type="button" className="desk-detail__photo" aria-label="ছবি বড় করে দেখুন" onClick={() => setEnlarged(true)}>
        <img src={url} alt="" onError={() => setUndrawn(url)} />
      </button>
      {enlarged && <EnlargedPhoto url={url} onClose={() => setEnlarged(false)} />}
    </>
  );
}

/** The photo over the whole page: a tap, back or Escape closes it (back never closes the report under it). */
function EnlargedPhoto({ url, onClose }: { url: string; onClose: () => void }) {
  const own = useOwnLayer(onClose);
  return (
    <div {...own.boxProps} className="desk-detail__photo-view oz-centred" aria-label="ছবি" onClick={own.close}>
      <img src={url} alt="" />
    </div>
  );
}
