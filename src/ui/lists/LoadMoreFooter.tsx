import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, refresh } from 'ionicons/icons';
import { toBanglaDigits } from '../../utils/bangla';
import type { PagedQuery } from '../data/usePagedQuery';
import { BusyButton } from '../form/BusyButton';
import { useFocusOnNewRow } from './useFocusOnNewRow';

export interface LoadMoreFooterProps {
  /** The footer's own class, for its place in the page. */
  className: string;
  /** The next page is on its way. */
  loading: boolean;
  /** The last page asked for did not come: the button tries again. */
  failed: boolean;
  /** The failure was of a next page, not of the list read again (which the footer names as such); `failed` when not given. */
  nextFailed?: boolean;
  /** How many rows are shown of how many, said on the button when given and the total is beyond them. */
  shown?: number;
  total?: number;
  onLoadMore: () => void;
}

/** What the footer says of a failed read of the list again (a pull, or a refresh of its own). */
export const listReadFailedText = 'তালিকা আবার আনা যায়নি';

/** Below a list read a page at a time: the button that reads the next page (or tries again), with how many are shown
 *  of how many. While the page comes it stays in place and says it is busy, so a keyboard's focus on it (which the
 *  scroll's own read may follow) is not dropped on the page; as the last page comes, that focus goes to its first row. */
export function LoadMoreFooter({ className, loading, failed, nextFailed = failed, shown, total, onLoadMore }: LoadMoreFooterProps) {
  const ref = useFocusOnNewRow(loading);
  // A total no more than the rows shown is no count of a list with more to read (one whose server names none).
  const counted = shown !== undefined && total !== undefined && total > shown;
  const listFailed = failed && !nextFailed;
  return (
    <div ref={ref} className={className}>
      <BusyButton fill="outline" busy={loading} onClick={onLoadMore}>
        {loading ? (
          <IonSpinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={failed ? refresh : chevronDown} aria-hidden="true" />
        )}
        {loading
          ? 'আরও আনা হচ্ছে'
          : listFailed
            ? `${listReadFailedText} — আবার চেষ্টা করুন`
            : failed
              ? 'আরও আনা যায়নি — আবার চেষ্টা করুন'
              : counted
                ? `আরও দেখুন (${toBanglaDigits(shown)}/${toBanglaDigits(total)})`
                : 'আরও দেখুন'}
      </BusyButton>
      {/* A next page read as the list scrolls, or the list read again, fails where focus is not: told in a region drawn
          before it (no status role: the page's status is the filter's outcome). */}
      <div className="oz-visually-hidden" aria-live="polite">
        {loading ? '' : nextFailed ? 'আরও আনা যায়নি' : listFailed ? listReadFailedText : ''}
      </div>
    </div>
  );
}

/** What `PagedListFooter` reads of a list from `usePagedQuery`. */
export type FooterList = Pick<
  PagedQuery<unknown>,
  'hasMore' | 'isLoadingMore' | 'isRefetching' | 'moreFailed' | 'nextPageFailed' | 'tryMore'
>;

/** The footer of a list from `usePagedQuery`, while pages remain, one comes or a read failed: its button tries a
 *  failed read again (the next page, or the list from its first page). A read of the list again keeps the last
 *  failure until it answers: meanwhile the footer is busy with it, not failed. */
export function PagedListFooter({
  list,
  className,
  shown,
  total,
}: {
  list: FooterList;
  className: string;
  shown?: number;
  total?: number;
}) {
  if (!list.hasMore && !list.isLoadingMore && !list.moreFailed) return null;
  const retrying = list.moreFailed && list.isRefetching;
  return (
    <LoadMoreFooter
      className={className}
      loading={list.isLoadingMore || retrying}
      failed={list.moreFailed && !retrying}
      nextFailed={list.nextPageFailed}
      shown={shown}
      total={total}
      onLoadMore={list.tryMore}
    />
  );
}
