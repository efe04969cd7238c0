// The sheets the citizen's record lists show over the generic list page: a safety-net application, and the damage
// registration of the relief records.
import type { AppState } from '../../../core/state/appState';
import { useApp } from '../../../ui/data/appContext';
import type { StringMap } from '../../../utils/values';
import { decodeSafetyNetApplication, readDisasterEvents } from '../api';
import type { ListFormSheetProps } from '../../../ui/navigation/listSources';
import { DamageReportSheet, type DamageReportValues } from './DamageReportSheet';

/** The status line of a safety-net application: the server's word, compared exactly. */
export function safetyNetStatusText(status: string): string {
  if (status === 'approved') return 'অনুমোদিত';
  if (status === 'rejected') return 'বাতিল';
  return 'পর্যালোচনায় আছে';
}

/** The bottom sheet of one safety-net application: applicant, date as the server wrote it, status. */
export function SafetyNetDetailSheet({ row }: { row: StringMap; close: () => void }) {
  const appState = useApp();
  const application = decodeSafetyNetApplication(row);
  const rows: Array<[label: string, value: string]> = [
    ['আবেদনকারী:', application.applicantName || appState.displayName],
    ['আবেদনের তারিখ:', application.filedAt || '—'],
    ['বর্তমান স্ট্যাটাস:', safetyNetStatusText(application.status)],
  ];
  return (
    <section className="oz-sheet citizen-safety-net" aria-label="সেফটি নেট আবেদন বিস্তারিত">
      <div className="oz-sheet__handle" aria-hidden="true" />
      <h2 className="citizen-safety-net__heading">সেফটি নেট আবেদন বিস্তারিত</h2>
      <div className="oz-sheet__divider" />
      <dl className="citizen-safety-net__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="citizen-safety-net__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The damage registration sheet over the relief records, with the disaster events read first. */
export async function damageReportSheet(app: AppState) {
  const events = await readDisasterEvents(app.client);
  return function DamageReportFromList({ close, draft, onDraft }: ListFormSheetProps<DamageReportValues> & { close: () => void }) {
    return <DamageReportSheet events={events} close={close} draft={draft} onDraft={onDraft} />;
  };
}
