import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { SearchField } from '../../../ui/form/SearchField';
import { errorText } from '../../../core/api/screenErrors';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { OfflineCopyNotice } from '../../../ui/loading/OfflineCopyNotice';
import type { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import '../fieldDesks.css';

/** What the desk shows of its list's read. */
export interface CaseDeskRead<T> {
  data: T | undefined;
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

export interface CaseDeskPageProps<T> {
  title: string;
  /** The search field's placeholder and name. */
  searchLabel: string;
  /** Gets the typed text when the search is sent. */
  onSearch: (text: string) => void;
  statusLabels: readonly string[];
  statusIndex: number;
  onStatus: (index: number) => void;
  /** The list's read: pulled or retried to read again. */
  query: CaseDeskRead<T>;
  /** The placeholder rows while it reads: how many, how high. */
  skeletons: { count: number; height: number };
  /** How many cases the page read holds, as the desk shows it: told to a screen reader after a status or search. */
  countOf: (page: T | undefined) => number;
  /** The desk's content over the page read (none when nothing came). */
  children: (page: T | undefined) => ReactNode;
  /** Whether the page read is an offline copy, and since when. */
  offlineOf: (page: T | undefined) => OfflineCacheInfo | undefined;
}

/**
 * A desk's list of cases: pulled to read again, searched by a typed text once sent, filtered by status chips; while
 * it reads, placeholder rows; a failed read, its text and a retry.
 */
export function CaseDeskPage<T>({
  title,
  searchLabel,
  onSearch,
  statusLabels,
  statusIndex,
  onStatus,
  query,
  skeletons,
  countOf,
  children,
  offlineOf,
}: CaseDeskPageProps<T>) {
  const [typed, setTyped] = useState('');
  const [sent, setSent] = useState('');
  let body;
  if (query.isFetching) body = Array.from({ length: skeletons.count }, (_, i) => <OzSkeleton key={i} height={skeletons.height} />);
  else if (query.isError) body = <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={() => void query.refetch()} />;
  else {
    const offline = offlineOf(query.data);
    body = (
      <>
        {offline && <OfflineCopyNotice info={offline} onRetry={() => void query.refetch()} />}
        <div className="chairman-desk">{children(query.data)}</div>
      </>
    );
  }
  return (
    <OzPage title={title}>
      <IonContent>
        <PullRefresher what={title} onRefresh={() => void query.refetch()} />
        <SearchField
          className="desk-search"
          label={searchLabel}
          placeholder={searchLabel}
          value={typed}
          onChange={setTyped}
          onSubmit={() => {
            setSent(typed.trim());
            onSearch(typed);
          }}
        />
        <OzFilterChips
          ariaLabel="স্ট্যাটাস"
          labels={statusLabels}
          selectedIndex={statusIndex}
          onSelected={onStatus}
          outcome={{
            filter: [statusLabels[statusIndex], sent].filter(Boolean).join(' · '),
            count: query.isFetching || query.isError ? null : countOf(query.data),
          }}
        />
        {body}
      </IonContent>
    </OzPage>
  );
}
