import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { errorText } from '../../core/api/screenErrors';
import { EmptyState } from '../EmptyState';
import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { AppLoadingView } from '../loading/AppLoadingView';
import { AppPageScaffold } from '../page/AppPageScaffold';
import { ExtendedAddButton } from '../page/ExtendedAddButton';
import { PullRefresher } from '../page/PullRefresher';
import { RefreshBarButton } from '../page/RefreshBarButton';

/** What the page reads of its list's query. */
export interface PanelListRead {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

export interface PublishedRecordPanelPageProps {
  title: string;
  /** The name of the list the refresh button reads again ("নোটিশের তালিকা"): the title names the desk. */
  listName: string;
  list: PanelListRead;
  /** The add button, or null without the right to add. */
  add: { label: string; gold?: boolean; onAdd: () => void } | null;
  hero?: ReactNode;
  /** Whether the read came without a record to show. */
  isEmpty: boolean;
  empty: ReactNode;
  /** Drawn while the first read runs; the loading view when not given. */
  loading?: ReactNode;
  /** A failed read with its message and retry; an empty state with a retry button when not given. */
  failed?: (message: string, retry: () => void) => ReactNode;
  /** Whether the pull refresher stays while a read has failed. */
  refreshWhenFailed?: boolean;
  /** The delete question while one is asked: its title, the record's name and the answer. */
  confirm: { title: string; text: string; onAnswer: (confirmed: boolean) => void } | null;
  /** The list, drawn when the read came with records. */
  children: ReactNode;
}

function FailedRead({ message, retry }: { message: string; retry: () => void }) {
  return (
    <EmptyState
      icon={alertCircle}
      title={message}
      action={
        <IonButton fill="outline" onClick={retry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          আবার চেষ্টা করুন
        </IonButton>
      }
    />
  );
}

/**
 * The page of a panel of publicly shown records: the refresh action, the add button, the list's loading, failure and
 * empty states, and the delete question.
 */
export function PublishedRecordPanelPage(props: PublishedRecordPanelPageProps) {
  const { list, add, confirm } = props;
  const retry = () => void list.refetch();
  const refreshable = !list.isPending && (props.refreshWhenFailed === true || !list.isError);
  return (
    <AppPageScaffold
      title={props.title}
      actions={<RefreshBarButton what={props.listName} onRefresh={retry} />}
      floatingActionButton={add === null ? null : <ExtendedAddButton gold={add.gold} label={add.label} onClick={add.onAdd} />}
      refresher={refreshable ? <PullRefresher barRefresh onRefresh={() => list.refetch()} /> : null}
      hero={props.hero}
    >
      {list.isPending
        ? (props.loading ?? <AppLoadingView />)
        : list.isError
          ? (props.failed ?? ((message, again) => <FailedRead message={message} retry={again} />))(errorText(list.error), retry)
          : props.isEmpty
            ? props.empty
            : props.children}
      {confirm !== null && (
        <ConfirmDialog title={confirm.title} cancelLabel="না" confirmLabel="মুছুন" onAnswer={confirm.onAnswer}>
          <p>{confirm.text}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}
