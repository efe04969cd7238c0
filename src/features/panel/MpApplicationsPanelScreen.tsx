/*
 * Describes the applications desk as one constant object of texts, filters, tiles, card and export
 * columns, and hands it to the shared `CaseDeskPanel`, which does the work. The row helpers all
 * read a row's raw fields. The card and the export both go through `applicationCard`, so a file
 * carries the same words as the screen.
 */
import {
  closeCircleOutline,
  cubeOutline,
  documentTextOutline,
  hourglassOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { CaseCardFrame, CaseDeskPanel, type CaseCardProps, type CaseDesk } from './CaseDeskPanel';
import { applicationCard, applicationMatches, applicationStatusEntries, applicationSummary, applicationTypeEntries } from './casePanels';

const title = 'আবেদন ব্যবস্থাপনা';

export interface MpApplicationsPanelScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
}

/** One application: code and status, the kind and flags, the title, facts, the open button and date, its actions. */
const ApplicationPanelCard = memo(function ApplicationPanelCard(props: CaseCardProps) {
  // `memo` compares the props by reference, so this runs only when one of them is a new value. A
  // row changed in place would leave the old card standing.
  const card = applicationCard(props.row.fields);
  return (
    <CaseCardFrame
      {...props}
      view={{
        testId: 'application-card',
        code: card.trackingCode,
        pills: [card.status],
        flags: card.flags,
        title: card.title,
        person: { value: card.applicant, label: card.phone },
        kind: { value: card.type, label: 'ধরন' },
        area: card.area,
        seen: card.seen,
        date: card.date,
      }}
    />
  );
});

/**
 * Built once for the module, so the panel gets the same object on every render.
 */
const applicationsDesk: CaseDesk = {
  listKey: 'applications',
  title,
  failedText: 'আবেদন লোড হয়নি',
  filterHeading: 'আবেদন ফিল্টারিং ও অনুসন্ধান',
  statusEntries: applicationStatusEntries,
  second: { entries: applicationTypeEntries, hint: 'সব ধরন', icon: pricetagOutline },
  searchHint: 'ট্র্যাকিং, নাম, ফোন বা বিষয় খুঁজুন...',
  listTitle: 'আবেদন তালিকা',
  showAllText: 'সব আবেদন',
  empty: {
    icon: cubeOutline,
    title: 'কোনো আবেদন পাওয়া যায়নি',
    message: 'ফিল্টার বদলালে বা নতুন আবেদন এলে এখানে দেখা যাবে।',
  },
  // The third argument is the choice made in the `second` drop-down, here the kind.
  matches: (fields, status, type) => applicationMatches(fields, { status, type }),
  // Receives both the rows the filters leave and all rows, as the summary is worked out from the
  // two together.
  tiles: (filtered, all) => {
    const summary = applicationSummary(filtered, all);
    return [
      { label: 'মোট আবেদন', value: String(summary.total), icon: documentTextOutline, tone: 'navy' },
      { label: 'রিভিউ বাকি', value: String(summary.open), icon: hourglassOutline, tone: 'gold' },
      { label: 'অনুমোদিত ও সম্পন্ন', value: String(summary.done), icon: shieldCheckmarkOutline, tone: 'teal' },
      { label: 'বাতিল/বন্ধ', value: String(summary.closed), icon: closeCircleOutline, tone: 'secondary' },
    ];
  },
  Card: ApplicationPanelCard,
  exportFile: {
    fileName: 'applications_report',
    headers: ['Tracking', 'Title', 'Type', 'Applicant', 'Phone', 'Area', 'Status', 'Date'],
    // The cells must stay in the order of `headers`, eight of each. The status is an object for
    // the pill, so only its word is written.
    cells: (fields) => {
      const card = applicationCard(fields);
      return [card.trackingCode, card.title, card.type, card.applicant, card.phone, card.area, card.status.word, card.date];
    },
  },
};

/** The staff's applications: server-paged and filtered by status and search, filtered on the phone by kind. */
export function MpApplicationsPanelScreen({ moduleKey }: MpApplicationsPanelScreenProps) {
  return <CaseDeskPanel desk={applicationsDesk} moduleKey={moduleKey} />;
}
