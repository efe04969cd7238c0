/*
 * Describes the complaints desk as data and leaves the running of it to the shared CaseDeskPanel.
 * The desk object supplies the texts, filter entries, matching rule, tiles, card component and
 * export columns, and the screen passes it on with the module key. The card and the export both
 * read a row through complaintCard, so what the staff see and what they export come from the same
 * derivation.
 */
import { alertCircleOutline, chatbubblesOutline, checkmarkCircleOutline, fileTrayOutline, hourglassOutline } from 'ionicons/icons';
import { memo } from 'react';
import { CaseCardFrame, CaseDeskPanel, type CaseCardProps, type CaseDesk } from './CaseDeskPanel';
import { complaintCard, complaintMatches, complaintPriorityEntries, complaintStatusEntries, complaintSummary } from './casePanels';

const title = 'অভিযোগ ব্যবস্থাপনা';

export interface MpComplaintsPanelScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
}

/** One complaint: code and pills, flags, title and description, facts, the open button and date, and its actions. */
const ComplaintPanelCard = memo(function ComplaintPanelCard(props: CaseCardProps) {
  // The component is memoised, so this derivation is skipped while the props stay shallowly equal;
  // a changed row has to arrive as a new object to be redrawn.
  const card = complaintCard(props.row.fields);
  return (
    <CaseCardFrame
      {...props}
      view={{
        testId: 'complaint-card',
        code: card.trackingCode,
        pills: [card.priority, card.status],
        flags: card.flags,
        title: card.title,
        description: card.description,
        person: { value: card.citizen, label: card.phone },
        kind: { value: card.category, label: 'বিভাগ' },
        area: card.area,
        seen: card.seen,
        date: card.date,
      }}
    />
  );
});

/**
 * Held at module level so that each render passes the same object and the same Card component
 * type.
 */
const complaintsDesk: CaseDesk = {
  listKey: 'complaints',
  title,
  failedText: 'অভিযোগ লোড হয়নি',
  filterHeading: 'অভিযোগ ফিল্টারিং ও অনুসন্ধান',
  statusEntries: complaintStatusEntries,
  second: { entries: complaintPriorityEntries, hint: 'সব অগ্রাধিকার', icon: alertCircleOutline },
  searchHint: 'ট্র্যাকিং আইডি, বিষয়, নাগরিক বা ফোন...',
  listTitle: 'অভিযোগ তালিকা',
  showAllText: 'সব অভিযোগ',
  empty: {
    icon: fileTrayOutline,
    title: 'অভিযোগ পাওয়া যায়নি',
    message: 'ফিল্টার বদলালে বা নতুন অভিযোগ এলে এখানে দেখা যাবে।',
  },
  // The panel knows its second filter only by position; here that third argument becomes the
  // priority.
  matches: (fields, status, priority) => complaintMatches(fields, { status, priority }),
  // Both lists go to complaintSummary, which settles which of them each figure counts.
  tiles: (filtered, all) => {
    const summary = complaintSummary(filtered, all);
    return [
      { label: 'মোট অভিযোগ', value: String(summary.total), icon: chatbubblesOutline, tone: 'navy' },
      { label: 'জরুরি অভিযোগ', value: String(summary.urgent), icon: alertCircleOutline, tone: 'secondary' },
      { label: 'প্রক্রিয়াধীন', value: String(summary.open), icon: hourglassOutline, tone: 'gold' },
      { label: 'সমাধান/বন্ধ', value: String(summary.closed), icon: checkmarkCircleOutline, tone: 'teal' },
    ];
  },
  Card: ComplaintPanelCard,
  exportFile: {
    fileName: 'complaints_report',
    headers: ['Tracking', 'Title', 'Citizen', 'Phone', 'Category', 'Area', 'Status', 'Priority', 'Date'],
    // The cells must stay in the order of the nine headers above, since they are paired by
    // position. Status and priority are pills, so only their word is exported.
    cells: (fields) => {
      const card = complaintCard(fields);
      return [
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
    },
  },
};

/** The staff's complaints: server-paged and filtered by status and search, filtered on the phone by priority. */
export function MpComplaintsPanelScreen({ moduleKey }: MpComplaintsPanelScreenProps) {
  return <CaseDeskPanel desk={complaintsDesk} moduleKey={moduleKey} />;
}
