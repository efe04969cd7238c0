import {
  closeCircleOutline,
  cubeOutline,
  documentTextOutline,
  eyeOutline,
  hourglassOutline,
  locationOutline,
  personOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { fieldsOf, type PanelRow } from './api';
import {
  CaseCardActions,
  CaseFilterCard,
  CaseCardBottom,
  CaseListHeader,
  CasePanelPage,
  ComplaintFlag,
  ComplaintInfoGrid,
  ComplaintMiniPill,
  useCasePanel,
  type CaseListMeta,
  useGrantedModule,
} from './CasePanelParts';
import { applicationCard, applicationMatches, applicationStatusEntries, applicationSummary, applicationTypeEntries } from './casePanels';
import { useApp } from '../../ui/data/appContext';

const title = 'আবেদন ব্যবস্থাপনা';

export interface MpApplicationsPanelScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
}

/** The staff's applications: server-paged and filtered by status and search, filtered on the phone by kind. */
export function MpApplicationsPanelScreen({ moduleKey }: MpApplicationsPanelScreenProps) {
  const appState = useApp();
  const module = useGrantedModule(appState, moduleKey);
  const { list, status, second: type, setSecond: setType, reload, openRow, filterCard, showAll } = useCasePanel('applications', title);
  const filtered = useMemo(() => list.rows.filter((row) => applicationMatches(row.fields, { status, type })), [list.rows, status, type]);
  const summary = useMemo(() => applicationSummary(fieldsOf(filtered), fieldsOf(list.rows)), [filtered, list.rows]);

  return (
    <CasePanelPage
      title={title}
      module={module}
      list={list}
      failedText="আবেদন লোড হয়নি"
      filtered={filtered}
      summary={[
        { label: 'মোট আবেদন', value: String(summary.total), icon: documentTextOutline, tone: 'navy' },
        { label: 'রিভিউ বাকি', value: String(summary.open), icon: hourglassOutline, tone: 'gold' },
        { label: 'অনুমোদিত ও সম্পন্ন', value: String(summary.done), icon: shieldCheckmarkOutline, tone: 'teal' },
        { label: 'বাতিল/বন্ধ', value: String(summary.closed), icon: closeCircleOutline, tone: 'secondary' },
      ]}
      filterCard={
        <CaseFilterCard
          heading="আবেদন ফিল্টারিং ও অনুসন্ধান"
          statusEntries={applicationStatusEntries}
          {...filterCard}
          second={{ entries: applicationTypeEntries, value: type, hint: 'সব ধরন', icon: pricetagOutline, onChanged: setType }}
          searchHint="ট্র্যাকিং, নাম, ফোন বা বিষয় খুঁজুন..."
        />
      }
      header={(shown, total) => <CaseListHeader title="আবেদন তালিকা" shown={shown} total={total} showAll="সব আবেদন" onShowAll={showAll} />}
      empty={{
        icon: cubeOutline,
        title: 'কোনো আবেদন পাওয়া যায়নি',
        message: 'ফিল্টার বদলালে বা নতুন আবেদন এলে এখানে দেখা যাবে।',
      }}
      renderCard={(row, meta) => <ApplicationPanelCard row={row} meta={meta} onOpen={openRow} onChanged={reload} />}
      exportMenu={{
        title,
        fileName: 'applications_report',
        headers: ['SL', 'Tracking', 'Title', 'Type', 'Applicant', 'Phone', 'Area', 'Status', 'Date'],
        rowsBuilder: () =>
          filtered.map((row, i) => {
            const card = applicationCard(row.fields);
            return [
              String(i + 1),
              card.trackingCode,
              card.title,
              card.type,
              card.applicant,
              card.phone,
              card.area,
              card.status.word,
              card.date,
            ];
          }),
      }}
    />
  );
}

interface ApplicationPanelCardProps {
  row: PanelRow;
  meta: CaseListMeta;
  onOpen: (row: PanelRow, meta: CaseListMeta) => void;
  onChanged: () => void;
}

/** One application: code and status, the kind and flags, the title, facts, the open button and date, its actions. */
const ApplicationPanelCard = memo(function ApplicationPanelCard({ row, meta, onOpen, onChanged }: ApplicationPanelCardProps) {
  const open = () => onOpen(row, meta);
  const card = applicationCard(row.fields);
  return (
    <article className="case-card" data-testid="application-card" onClick={open}>
      <div className="case-card__top">
        <span className="case-card__code">{card.trackingCode}</span>
        <ComplaintMiniPill pill={card.status} />
      </div>
      <div className="case-card__flags">
        {card.flags.map((flag) => (
          <ComplaintFlag key={flag.word} flag={flag} />
        ))}
      </div>
      <h3 className="case-card__title">{card.title}</h3>
      <ComplaintInfoGrid
        items={[
          { icon: personOutline, value: card.applicant, label: card.phone },
          { icon: pricetagOutline, value: card.type, label: 'ধরন' },
          { icon: locationOutline, value: card.area, label: 'এলাকা' },
          { icon: card.seen.seen ? eyeOutline : hourglassOutline, value: card.seen.value, label: 'জনপ্রতিনিধি দেখা' },
        ]}
      />
      <CaseCardBottom date={card.date} onOpen={open} />
      <CaseCardActions meta={meta} row={row} onChanged={onChanged} />
    </article>
  );
});
