/*
 * Draws the worker's tasks or his field complaints through one screen, with a single flag choosing
 * the query, the title and the refresher's wording. Pulling down and pressing the failure line run
 * the same refetch. The progress bar, the failure line and the empty note shut each other out,
 * while rows already held are drawn beside whichever of them shows.
 */
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useWorkItemsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../fieldDesks.css';
import { WorkerRetry } from './WorkerRetry';

export interface WorkerWorkListScreenProps {
  /** True lists the worker's field complaints, false his tasks. */
  fieldComplaints: boolean;
}

const failedText = 'তালিকা আনা যায়নি। আবার চেষ্টা করুন।';

/** The plain list of the worker's tasks or field complaints. */
export function WorkerWorkListScreen({ fieldComplaints }: WorkerWorkListScreenProps) {
  const query = useWorkItemsQuery(fieldComplaints);
  const items = query.data ?? [];
  // True for a reload as well as for the first read: a retry takes the failure line away at once,
  // and an empty list is not called empty until the read has ended.
  const loading = query.isFetching;
  return (
    <AppPageScaffold
      title={fieldComplaints ? 'মাঠের অভিযোগ' : 'আমার কাজ'}
      refresher={<PullRefresher what={fieldComplaints ? 'মাঠের অভিযোগের তালিকা' : 'কাজের তালিকা'} onRefresh={() => query.refetch()} />}
    >
      {loading && <IonProgressBar type="indeterminate" />}
      {query.isError && !loading && <WorkerRetry text={failedText} onRetry={() => void query.refetch()} />}
      {!loading && !query.isError && items.length === 0 && <p className="worker-list__empty">কোনো রেকর্ড পাওয়া যায়নি।</p>}
      <ul className="worker-list">
        {items.map((item, i) => (
          <li key={i} className="worker-list__row" data-testid="work-row">
            <div className="worker-list__text">
              <span className="worker-list__title">{item.title}</span>
              {item.date !== '' && <span className="worker-list__date">{item.date}</span>}
            </div>
            {item.status !== '' && <span className="worker-list__status">{item.status}</span>}
          </li>
        ))}
      </ul>
    </AppPageScaffold>
  );
}
