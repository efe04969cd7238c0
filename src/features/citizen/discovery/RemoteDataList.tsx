/*
 * Draws one named list as cards, with the states around it: loading, failed, empty and filled. The
 * name picks both the query and the wording of the refresh, and a single reload function serves
 * the pull, the retry buttons and the controls callers add to cards. Exactly one state is chosen
 * per render, in a fixed order, and the pull-to-refresh stays outside that choice. A tapped card
 * passes its title and field lines to a detail sheet.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { fileTrayOutline, refreshOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OfflineCopyNotice } from '../../../ui/loading/OfflineCopyNotice';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { AppColors } from '../../../ui/theme';
import { discoveryTexts, type DiscoveryItem, type FieldLine } from './discovery';
import { useDiscoveryListQuery, type DiscoveryListName } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { ReadFailed } from '../../../ui/ReadFailed';
import './discovery.css';

export interface RemoteDataListProps {
  /** The list shown, by its name. */
  list: DiscoveryListName;
  /**
   * Shown just when a read succeeded and brought no entries, not after a failure.
   */
  emptyText: string;
  /** An ionicons icon drawn in every card's circle. */
  icon: string;
  /** A control at the end of each card, given its entry and the list's reload. */
  trailing?: (item: DiscoveryItem, reload: () => Promise<unknown>) => ReactNode;
}

/** What each list's refresh reads again. */
const discoveryListNames: Record<DiscoveryListName, string> = {
  jobs: 'চাকরির তালিকা',
  scholarships: 'বৃত্তির তালিকা',
  jobApplications: 'চাকরির আবেদনের তালিকা',
  safetyNetPrograms: 'কর্মসূচির তালিকা',
};

/** A pull-to-refresh list of cards of a discovery list; a tap on a card opens its details in a bottom sheet. */
export function RemoteDataList({ list: name, emptyText, icon, trailing }: RemoteDataListProps) {
  const list = useDiscoveryListQuery(name);
  const sheets = useSheetPresenter();
  // Returns the read's promise, so the pull gesture and a card's `trailing` control can wait for
  // it; the retry buttons discard it.
  const reload = () => list.refetch();
  // Undefined until a first answer is held, which the checks below treat like an empty list while
  // a read runs.
  const items = list.data?.items;
  // A retry after a failure shows the placeholder again, not the old message.
  const waiting = list.isPending || (list.isFetching && (list.isError || items === undefined || items.length === 0));

  // The order matters. Waiting comes first, so a retry replaces the old error. Failure comes
  // before empty, so a failed first read, which also has no items, is not reported as an empty
  // list. Reading again with 3 cards and no error is not waiting, so the cards stay; with 0 cards
  // the placeholder returns.
  let body: ReactNode;
  if (waiting) body = <AppLoadingView />;
  else if (list.isError) body = <ReadFailed error={list.error} message={errorText(list.error)} onRetry={() => void reload()} />;
  else if (!items || items.length === 0) body = <CenteredMessage message={emptyText} onRetry={() => void reload()} />;
  else {
    body = (
      <>
        {list.data && <OfflineCopyNotice info={list.data.offline} onRetry={() => void reload()} />}
        <ul className="discovery-list">
          {items.map((item, index) => {
            // The key joins id and position because an id may be absent: two entries without one
            // get `-0` and `-1`. It therefore changes when an entry moves, so state kept inside a
            // card would not follow it.
            const { title, subtitle } = item;
            // The sheet shows the entry as it was when this card was drawn; it does not read the
            // list again. The `trailing` control is placed beside the button, not in it, so using
            // it does not open the sheet.
            const open = () => sheets.present(() => <DetailSheet title={title} lines={item.details} />);
            return (
              <li key={`${item.id ?? ''}-${index}`} className="discovery-card">
                <button type="button" className="discovery-card__main oz-plain-control" onClick={open}>
                  <span
                    className="discovery-card__icon oz-centred"
                    style={{ background: AppColors.navy.withAlpha(0.09).toCss(), color: AppColors.navy.toCss() }}
                    aria-hidden="true"
                  >
                    <IonIcon icon={icon} />
                  </span>
                  <span className="discovery-card__texts">
                    <span className="discovery-card__title">{title}</span>
                    {subtitle !== '' && <span className="discovery-card__subtitle">{subtitle}</span>}
                  </span>
                </button>
                {trailing && <div className="discovery-card__trailing">{trailing(item, reload)}</div>}
              </li>
            );
          })}
        </ul>
      </>
    );
  }

  // The refresher is present in every state, so an empty or failed list can be pulled as well, but
  // it is disabled while the placeholder shows, as a read is then already under way or awaited.
  return (
    <IonContent className="discovery-page">
      <PullRefresher what={discoveryListNames[name]} onRefresh={reload} disabled={waiting} />
      {body}
    </IonContent>
  );
}

/** A record's fields, labelled, in a bottom sheet with a drag handle. */
export function DetailSheet({ title, lines }: { title: string; lines: readonly FieldLine[] }) {
  // Lines are drawn in the order given, and their `key` must be unique within one record. With no
  // lines the sheet holds just the title.
  return (
    <section className="oz-sheet discovery-sheet" aria-label={title}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="discovery-sheet__body">
        <h2 className="discovery-sheet__title">{title}</h2>
        {lines.map((line) => (
          <div key={line.key} className="discovery-sheet__entry">
            <span className="discovery-sheet__label">{line.label}</span>
            <span className="discovery-sheet__value">{line.value}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** A centred message with an inbox icon and a retry button. */
export function CenteredMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The button calls `onRetry` and keeps no state of its own: the caller must replace this view
  // while it reads, as the list above does through `waiting`.
  return (
    <div className="discovery-message">
      <IonIcon className="discovery-message__icon" icon={fileTrayOutline} aria-hidden="true" />
      <p className="discovery-message__text">{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
        {discoveryTexts.retry}
      </IonButton>
    </div>
  );
}
