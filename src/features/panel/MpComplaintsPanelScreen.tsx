import {
  alertCircleOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  eyeOutline,
  fileTrayOutline,
  hourglassOutline,
  locationOutline,
  personOutline,
  pricetagOutline,
} from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { fieldsOf, type PanelRow } from './api';
import {
  CaseCardActions,
  CaseCardBottom,
  CaseFilterCard,
  CaseListHeader,
  CasePanelPage,
  ComplaintFlag,
  ComplaintInfoGrid,
  ComplaintMiniPill,
  useCasePanel,
  type CaseListMeta,
  useGrantedModule,
} from './CasePanelParts';
import { complaintCard, complaintMatches, complaintPriorityEntries, complaintStatusEntries, complaintSummary } from './casePanels';
import { useApp } from '../../ui/data/appContext';

const title = 'অভিযোগ ব্যবস্থাপনা';

export interface MpComplaintsPanelScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
}

/** The staff's complaints: server-paged and filtered by status and search, filtered on the phone by priority. */
export function MpComplaintsPanelScreen({ moduleKey }: MpComplaintsPanelScreenProps) {
  const appState = useApp();
  const module = useGrantedModule(appState, moduleKey);
  const {
    list,
    status,
    second: priority,
    setSecond: setPriority,
    reload,
    openRow,
    filterCard,
    showAll,
  } = useCasePanel('complaints', title);
  const filtered = useMemo(
    () => list.rows.filter((row) => complaintMatches(row.fields, { status, priority })),
    [list.rows, status, priority],
  );
  const summary = useMemo(() => complaintSummary(fieldsOf(filtered), fieldsOf(list.rows)), [filtered, list.rows]);

  return (
    <CasePanelPage
      title={title}
      module={module}
      list={list}
      failedText="অভিযোগ লোড হয়নি"
      filtered={filtered}
      summary={[
        { label: 'মোট অভিযোগ', value: String(summary.total), icon: chatbubblesOutline, tone: 'navy' },
        { label: 'জরুরি অভিযোগ', value: String(summary.urgent), icon: alertCircleOutline, tone: 'secondary' },
        { label: 'প্রক্রিয়াধীন', value: String(summary.open), icon: hourglassOutline, tone: 'gold' },
        { label: 'সমাধান/বন্ধ', value: String(summary.closed), icon: checkmarkCircleOutline, tone: 'teal' },
      ]}
      filterCard={
        <CaseFilterCard
          heading="অভিযোগ ফিল্টারিং ও অনুসন্ধান"
          statusEntries={complaintStatusEntries}
          {...filterCard}
          second={{
            entries: complaintPriorityEntries,
            value: priority,
            hint: 'সব অগ্রাধিকার',
            icon: alertCircleOutline,
            onChanged: setPriority,
          }}
          searchHint="ট্র্যাকিং আইডি, বিষয়, নাগরিক বা ফোন..."
        />
      }
      header={(shown, total) => (
        <CaseListHeader title="অভিযোগ তালিকা" shown={shown} total={total} showAll="সব অভিযোগ" onShowAll={showAll} />
      )}
      empty={{
        icon: fileTrayOutline,
        title: 'অভিযোগ পাওয়া যায়নি',
        message: 'ফিল্টার বদলালে বা নতুন অভিযোগ এলে এখানে দেখা যাবে।',
      }}
      renderCard={(row, meta) => <ComplaintPanelCard row={row} meta={meta} onOpen={openRow} onChanged={reload} />}
      exportMenu={{
        title,
        fileName: 'complaints_report',
        headers: ['SL', 'Tracking', 'Title', 'Citizen', 'Phone', 'Category', 'Area', 'Status', 'Priority', 'Date'],
        rowsBuilder: () =>
          filtered.map((row, i) => {
            const card = complaintCard(row.fields);
            return [
              String(i + 1),
              card.trackingCode,
              card.title,
              card.citizen,
              card.phone,
              card.category,
              card.area,
              card.status.word,
              card.priority.word,
              card.date,
            ];
          }),
      }}
    />
  );
}

interface ComplaintPanelCardProps {
  row: PanelRow;
  meta: CaseListMeta;
  onOpen: (row: PanelRow, meta: CaseListMeta) => void;
  onChanged: () => void;
}

/** One complaint: code and pills, flags, title and description, facts, the open button and date, and its actions. */
const ComplaintPanelCard = memo(function ComplaintPanelCard({ row, meta, onOpen, onChanged }: ComplaintPanelCardProps) {
  const open = () => onOpen(row, meta);
  const card = complaintCard(row.fields);
  return (
    <article className="case-card" data-testid="complaint-card" onClick={open}>
      <div className="case-card__top">
        <span className="case-card__code">{card.trackingCode}</span>
        <ComplaintMiniPill pill={card.priority} />
        <ComplaintMiniPill pill={card.status} />
      </div>
      {card.flags.length > 0 && (
        <div className="case-card__flags">
          {card.flags.map((flag) => (
            <ComplaintFlag key={flag.word} flag={flag} />
          ))}
        </div>
      )}
      <h3 className="case-card__title">{card.title}</h3>
      {card.description !== '' && <p className="case-card__description">{card.description}</p>}
      <ComplaintInfoGrid
        items={[
          { icon: personOutline, value: card.citizen, label: card.phone },
          { icon: pricetagOutline, value: card.category, label: 'বিভাগ' },
          { icon: locationOutline, value: card.area, label: 'এলাকা' },
          { icon: card.seen.seen ? eyeOutline : hourglassOutline, value: card.seen.value, label: 'জনপ্রতিনিধি দেখা' },
        ]}
      />
      <CaseCardBottom date={card.date} onOpen={open} />
      <CaseCardActions meta={meta} row={row} onChanged={onChanged} />
    </article>
  );
});
