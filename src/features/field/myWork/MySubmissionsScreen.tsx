/*
 * Shows the records a field worker has entered, under two count tiles and a row of filter chips.
 * The chosen chip sets the status, the status goes to the query, and the query's state picks one
 * of four bodies: a spinner, an error, the empty text or the list. The counts take a path of their
 * own: they are copied into separate state when a real page arrives, so the tiles can outlast a
 * later failed load.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { errorText } from '../../../core/api/screenErrors';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { AppColors } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { UserAvatar } from '../../../ui/UserAvatar';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatShownDate } from '../../../utils/banglaDates';
import type { Submission, SubmissionsPage, SubmissionStatus } from './api';
import { useMySubmissionsQuery } from './queries';
import './MySubmissionsScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { toneVars } from '../../../ui/oz/ozStyle';

/** The page's fixed texts. */
export const mySubmissionsTexts = {
  title: 'আমার জমা',
  all: 'সব জমা',
  pending: 'অপেক্ষমাণ',
  verified: 'গৃহীত',
  failed: 'তালিকা আনা যায়নি: ',
  empty: 'এখনো কিছু জমা দেননি।',
  noName: 'নাম নেই',
} as const;

/**
 * The chip row speaks in indexes, so the order here ties a label to its status in both directions.
 * A null status means no filter.
 */
const chips: readonly { status: SubmissionStatus; label: string }[] = [
  { status: null, label: mySubmissionsTexts.all },
  { status: 'pending', label: mySubmissionsTexts.pending },
  { status: 'verified', label: mySubmissionsTexts.verified },
];

const slate = Color.hex('#64748B');

/** The colour of a record's stage. */
export function stageColor(stage: string): Color {
  // Stages are compared exactly, and one not named here gets the info colour, so a new stage from
  // the server still draws.
  if (stage === 'verified') return AppColors.success;
  if (stage === 'waiting_supervisor') return AppColors.warning;
  if (stage === 'draft') return slate;
  return AppColors.info;
}

/** A record's subtitle: the phone and the date of "created_at", the empty ones left out. */
export function submissionSubtitle(record: Submission): string {
  // Empty parts go before joining, so the dot appears only between two filled ones: "01811000102 •
  // ১৮ ডিসেম্বর ২০২৬", but the date alone when there is no phone.
  const date = formatShownDate(record.createdAt);
  return [record.phone, date].filter((part) => part !== '').join(' • ');
}

export interface MySubmissionsScreenProps {
  /** The filter the page opens with: "pending", "verified" or none. */
  initialStatus?: SubmissionStatus;
}

/** The destitute-citizen records a field worker has entered, with the waiting and accepted counts. */
export function MySubmissionsScreen({ initialStatus = null }: MySubmissionsScreenProps) {
  // The prop is just the starting value; changing it on a mounted screen does not move the filter.
  const [status, setStatus] = useState<SubmissionStatus>(initialStatus);
  const load = useMySubmissionsQuery(status);
  const page = load.data;
  // The counts are the server's totals, whatever the filter: the last ones that came stay over a failed load.
  const [heldCounts, setHeldCounts] = useState<SubmissionsPage['counts'] | null>(null);
  // This sets state during render, which React allows because the condition soon turns false: the
  // next pass finds the same counts object already held. The comparison is by identity, so the
  // counts must remain one object between renders. Placeholder data is skipped, as it does not
  // belong to the current request.
  if (page && !load.isPlaceholderData && page.counts !== heldCounts) setHeldCounts(page.counts);
  // With 3 waiting and 1 accepted held, a filter that fails without data still shows 3 and 1.
  // Zeros appear just when no counts have come yet.
  const counts = page?.counts ?? heldCounts ?? { pending: 0, verified: 0 };

  // The order of the branches matters. Fetching comes first, so a reload covers old rows and an
  // old error alike; isPending adds the query that has no data yet but is not fetching, such as a
  // paused one. The error comes before the empty text, or a failed load without data would claim
  // that nothing was submitted.
  let body;
  // Every load shows the ring at once: the first, a new filter and a pull.
  if (load.isFetching || load.isPending) {
    body = (
      <div className="my-submissions__center">
        <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (load.isError) {
    body = (
      <p className="my-submissions__center" role="alert">
        {mySubmissionsTexts.failed + errorText(load.error)}
      </p>
    );
  } else if (!page || page.items.length === 0) {
    body = (
      <p className="my-submissions__center oz-tone-ink" style={toneVars(slate)}>
        {mySubmissionsTexts.empty}
      </p>
    );
  } else {
    // The index is part of the key, so rows stay distinct even if two records share an id.
    body = (
      <ul className="my-submissions__list">
        {page.items.map((record, index) => (
          <SubmissionRow key={`${record.id}-${index}`} record={record} />
        ))}
      </ul>
    );
  }

  // The chips get a null outcome while loading or after a failure, which keeps a count of 0 for a
  // list that did arrive and is empty.
  return (
    <AppPageScaffold title={mySubmissionsTexts.title} refresher={<PullRefresher what="জমার তালিকা" onRefresh={() => load.refetch()} />}>
      <div className="my-submissions">
        <div className="my-submissions__tiles">
          <CountTile count={counts.pending} label={mySubmissionsTexts.pending} color={AppColors.warning} />
          <CountTile count={counts.verified} label={mySubmissionsTexts.verified} color={AppColors.success} />
        </div>
        <OzFilterChips
          labels={chips.map((chip) => chip.label)}
          selectedIndex={chips.findIndex((chip) => chip.status === status)}
          onSelected={(index) => setStatus(chips[index].status)}
          padding={0}
          ariaLabel={mySubmissionsTexts.title}
          outcome={{ count: load.isFetching || load.isPending || load.isError ? null : (page?.items.length ?? 0) }}
        />
        {body}
      </div>
    </AppPageScaffold>
  );
}

/**
 * One colour serves both the tone variables and, at 12 percent opacity, the background, so a
 * tile's ink and fill stay matched.
 */
function CountTile({ count, label, color }: { count: number; label: string; color: Color }) {
  return (
    <div className="my-submissions__tile oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.12).toCss() }}>
      <span className="my-submissions__count">{toBanglaDigits(count)}</span>
      <span className="my-submissions__label">{label}</span>
    </div>
  );
}

/**
 * The fallbacks use "||" because a missing name or stage label may be an empty text, which "??"
 * would let through. An empty subtitle leaves out its element altogether.
 */
function SubmissionRow({ record }: { record: Submission }) {
  const appState = useApp();
  const color = stageColor(record.stage);
  const subtitle = submissionSubtitle(record);
  return (
    <li className="my-submissions__row">
      <UserAvatar size={36} imageUrl={appState.formatImageUrl(record.photoUrl)} />
      <span className="my-submissions__texts">
        <span className="my-submissions__name">{record.name || mySubmissionsTexts.noName}</span>
        {subtitle !== '' && <span className="my-submissions__subtitle">{subtitle}</span>}
      </span>
      <span className="my-submissions__pill oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.12).toCss() }}>
        {record.stageLabel || 'N/A'}
      </span>
    </li>
  );
}
