import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { calendarOutline, chevronForward, documentTextOutline, fileTrayOutline, warningOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import type { VarnholtOlvaneZerithRepository } from '../../core/repository';
import type { AppState } from '../../core/state/appState';
import { parseHexColor, UiConfigStore, type UiConfig } from '../../ui/uiConfig';
import { formatBanglaDate, parseDateTime, toBanglaDigits } from '../../utils/bangla';
import { useMountedRef } from '../../utils/useMountedRef';
import { asInt, asNum, displayText, pickText } from '../../utils/values';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
import { OzCard } from '../../ui/oz/OzCard';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzPill } from '../../ui/oz/OzPill';
import { OzProgressBar } from '../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { StatusPill } from '../../ui/StatusPill';
import './MyApplicationsScreen.css';

/** The kinds of record the list merges. */
export type MyRecordKind = 'complaint' | 'application' | 'appointment';

/** One row of the list: its kind and the record as the server sent it. */
export interface MyRecordRow {
  kind: MyRecordKind;
  record: JsonMap;
}

/** One filter chip: the kind it shows (null for every kind) and its label. */
export interface MyRecordFilterOption {
  key: string | null;
  label: string;
}

/** The screen's fixed texts. */
export const myApplicationsTexts = {
  title: 'আমার আবেদন',
  exportTitle: 'আমার আবেদন ও অভিযোগ',
  exportFileName: 'my_records',
  empty: 'কোনো রেকর্ড নেই',
  filterGroup: 'my_records_filters',
} as const;

/** The export's column headers. */
export const myRecordExportHeaders = ['ক্রম', 'ধরন', 'শিরোনাম', 'ট্র্যাকিং কোড', 'অবস্থা', 'অগ্রগতি', 'তারিখ'] as const;

/** The built-in filter options; their labels also name the kinds in the export. */
export const builtInRecordFilters: readonly MyRecordFilterOption[] = [
  { key: null, label: 'সব' },
  { key: 'complaint', label: 'অভিযোগ' },
  { key: 'application', label: 'আবেদন' },
  { key: 'appointment', label: 'এমপি সাক্ষাৎ' },
];

const titleKeys = ['title', 'subject', 'type_name', 'category_name', 'certificate_type.name', 'category.name'];
const trackingKeys = ['tracking_code', 'tracking_no', 'code'];

const kindIcons: Readonly<Record<MyRecordKind, string>> = {
  complaint: warningOutline,
  application: documentTextOutline,
  appointment: calendarOutline,
};

/** A record without a readable date sorts as if made on this day, after every dated one. */
const undatedEpochMs = new Date(2000, 0, 1).getTime();

/** The chips: "সব" and the server's labels of the group, else the built-in kinds. */
export function myRecordFilterOptions(config: UiConfig): MyRecordFilterOption[] {
  const labels = config.labelsFor(myApplicationsTexts.filterGroup);
  if (labels.length === 0) return [...builtInRecordFilters];
  return [builtInRecordFilters[0], ...labels.map((label) => ({ key: label.key, label: label.label }))];
}

/** The rows of the chosen kind; every row for none. */
export function filterMyRecords(rows: readonly MyRecordRow[], key: string | null): MyRecordRow[] {
  return key === null ? [...rows] : rows.filter((row) => row.kind === key);
}

/** The record's title: the first non-empty of its title keys ("" when none). */
export function myRecordTitle(record: JsonMap): string {
  // The dotted names are plain keys of the record, not paths.
  return pickText(record, titleKeys, '');
}

/** The card's heading: the title, then " #" and the tracking code in Bengali digits as the detail page shows it. */
export function myRecordHeading(record: JsonMap): string {
  const tracking = myRecordTracking(record);
  return tracking === '' ? myRecordTitle(record) : `${myRecordTitle(record)} #${toBanglaDigits(tracking)}`;
}

/** The record's tracking code ("" when none). */
export function myRecordTracking(record: JsonMap): string {
  return pickText(record, trackingKeys, '');
}

function statusLabel(record: JsonMap): string {
  return pickText(record, ['status_label', 'status'], '');
}

function recordDate(record: JsonMap): string {
  return formatBanglaDate(record.created_at) || formatBanglaDate(record.preferred_date);
}

function createdAtMs(row: MyRecordRow): number {
  return parseDateTime(row.record.created_at)?.epochMs ?? undatedEpochMs;
}

/** The rows newest first by "created_at"; undated records last. */
export function sortNewestFirst(rows: readonly MyRecordRow[]): MyRecordRow[] {
  return [...rows].sort((a, b) => createdAtMs(b) - createdAtMs(a));
}

/** Fetches the three lists together and merges them newest first; a list that fails counts as empty. */
export async function loadMyRecords(repository: VarnholtOlvaneZerithRepository): Promise<MyRecordRow[]> {
  const settle = (what: string, list: Promise<JsonMap[]>) =>
    list.catch((error: unknown) => {
      console.warn('My records list failed', { list: what }, String(error));
      return [] as JsonMap[];
    });
  const [complaints, applications, appointments] = await Promise.all([
    settle('complaints', repository.complaints()),
    settle('applications', repository.applications()),
    settle('appointments', repository.myAppointments()),
  ]);
  return sortNewestFirst([
    ...complaints.map((record) => ({ kind: 'complaint' as const, record })),
    ...applications.map((record) => ({ kind: 'application' as const, record })),
    ...appointments.map((record) => ({ kind: 'appointment' as const, record })),
  ]);
}

/** The export's rows: position, kind, title, tracking code, status, progress and date, in the order shown. */
export function myRecordExportRows(rows: readonly MyRecordRow[]): string[][] {
  return rows.map((row, index) => {
    const { record } = row;
    const progress = asNum(record.progress_pct);
    return [
      String(index + 1),
      builtInRecordFilters.find((option) => option.key === row.kind)?.label ?? row.kind,
      myRecordTitle(record) || '-',
      myRecordTracking(record) || '-',
      statusLabel(record) || '-',
      progress === null ? '-' : `${Math.round(progress)}%`,
      recordDate(record),
    ];
  });
}

export interface MyApplicationsScreenProps {
  appState: AppState;
}

/** The citizen's complaints, applications and appointment requests in one list, newest first. */
export function MyApplicationsScreen({ appState }: MyApplicationsScreenProps) {
  const [filterIndex, setFilterIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [rows, setRows] = useState<MyRecordRow[]>([]);
  const mounted = useMountedRef();
  const ctx = useRouterContext();

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      if (appState.isCitizenOrWorker) {
        const merged = await loadMyRecords(appState.repository);
        if (mounted.current) setRows(merged);
      }
    } catch (failure) {
      console.warn('My records load failed', String(failure));
      if (mounted.current) setError(failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [appState, mounted]);

  // Loaded when the screen opens; later on refresh, retry and after a detail screen closes.
  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the flags it sets first are the initial ones; the rest follows the request
    void load();
  }, [load]);

  const openRecord = async (row: MyRecordRow) => {
    const { record } = row;
    if (row.kind === 'complaint') {
      await pushScreen(ctx, { name: 'ComplaintDetailScreen', props: { appState, complaint: record } });
    } else if (row.kind === 'application') {
      await pushScreen(ctx, { name: 'ApplicationDetailScreen', props: { appState, application: record as JsonMap & { id: number } } });
    } else {
      // The detail screen checks the id before it becomes part of a request.
      await pushScreen(ctx, { name: 'CitizenAppointmentDetailScreen', props: { appState, appointmentId: asInt(record.id) ?? 0 } });
    }
    if (mounted.current) void load();
  };

  const options = myRecordFilterOptions(UiConfigStore.instance.config);
  const chosen = options[filterIndex] ?? options[0];
  const shown = filterMyRecords(rows, chosen.key);

  let body;
  if (loading && rows.length === 0) {
    body = (
      <div aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <OzSkeleton key={i} height={84} margin="0 0 10px" />
        ))}
      </div>
    );
  } else if (error !== null && rows.length === 0) {
    body = <OzErrorRetry onRetry={() => void load()} />;
  } else if (shown.length > 0) {
    body = (
      <ul className="my-records__list" aria-label={myApplicationsTexts.title}>
        {shown.map((row, index) => (
          <li key={`${row.kind}-${displayText(row.record.id, `#${index}`)}`}>
            <RecordCard row={row} onTap={() => void openRecord(row)} />
          </li>
        ))}
      </ul>
    );
  } else {
    body = <OzEmpty message={myApplicationsTexts.empty} icon={fileTrayOutline} />;
  }

  return (
    <OzPage title={myApplicationsTexts.title}>
      <div className="my-records__bar">
        <div className="my-records__chips">
          <OzFilterChips
            labels={options.map((option) => option.label)}
            selectedIndex={filterIndex}
            onSelected={setFilterIndex}
            padding="0 0 0 16px"
            ariaLabel="ধরন"
          />
        </div>
        <ExportMenuButton
          title={myApplicationsTexts.exportTitle}
          fileName={myApplicationsTexts.exportFileName}
          headers={myRecordExportHeaders}
          rowsBuilder={() => myRecordExportRows(shown)}
          subtitle={filterIndex !== 0 ? `ধরন: ${chosen.label}` : undefined}
        />
      </div>
      <IonContent className="my-records__content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="my-records">{body}</div>
      </IonContent>
    </OzPage>
  );
}

function RecordCard({ row, onTap }: { row: MyRecordRow; onTap: () => void }) {
  const { record } = row;
  const label = statusLabel(record);
  const statusText = pickText(record, ['status', 'status_label'], '');
  const color = parseHexColor(record.status_color) ?? StatusPill.colorsFor(statusText).foreground;
  const date = recordDate(record);
  const progress = asNum(record.progress_pct);
  return (
    <OzCard className="my-records__card" padding={12} bordered onTap={onTap}>
      <div className="my-records__row">
        <OzIconCircle icon={kindIcons[row.kind]} color={color} size={42} soft />
        <div className="my-records__text">
          <span className="my-records__title">{myRecordHeading(record)}</span>
          <div className="my-records__meta">
            {label !== '' && <OzPill label={label} color={color} dense />}
            {date !== '' && <span className="my-records__date">{date}</span>}
          </div>
          {progress !== null && <OzProgressBar value={progress} color={color} />}
        </div>
        <IonIcon className="my-records__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </OzCard>
  );
}
