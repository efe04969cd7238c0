import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, documentTextOutline, folderOpenOutline, micOutline } from 'ionicons/icons';
import { ApiException } from '../../../core/api/apiException';
import { EmptyState } from '../../../ui/EmptyState';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { formatBanglaDateTime } from '../../../utils/banglaDates';
import type { AiDraft } from './api';
import { useAiDraftsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../publishing.css';

/** The kind label of a draft's type. */
function draftKindLabel(type: string): string {
  const kind = type.toLowerCase();
  if (kind === 'speech') return 'বক্তৃতা';
  if (kind === 'notice') return 'নোটিশ';
  return 'খসড়া';
}

/** The card's subtitle: the kind, and the creation time when it can be read. */
function draftSubtitle(draft: AiDraft): string {
  const time = formatBanglaDateTime(draft.createdAt);
  return time === '' ? draftKindLabel(draft.type) : `${draftKindLabel(draft.type)} • ${time}`;
}

/** The AI drafts the server keeps for the MP's office, each opening in place to its full text. */
export function AiDraftLibraryScreen() {
  const drafts = useAiDraftsQuery();
  const unavailable = drafts.error instanceof ApiException && drafts.error.statusCode === 404;
  let body;
  if (drafts.isFetching) body = <AppLoadingView />;
  else if (drafts.isError) {
    body = (
      <div className="drafts__error" role="alert">
        <IonIcon icon={alertCircleOutline} className="drafts__error-icon" aria-hidden="true" />
        <p>{unavailable ? 'এই সুবিধাটি বর্তমানে চালু নেই।' : 'এআই খসড়াগুলো লোড করা যায়নি।'}</p>
        {!unavailable && <RetryButton onClick={() => void drafts.refetch()}>পুনরায় চেষ্টা করুন</RetryButton>}
      </div>
    );
  } else if ((drafts.data ?? []).length === 0) {
    body = (
      <EmptyState icon={folderOpenOutline} title="কোনো খসড়া পাওয়া যায়নি" message="এখনও কোনো এআই-তৈরি বক্তৃতা বা নোটিশ সংরক্ষণ করা হয়নি।" />
    );
  } else {
    body = (
      <div className="drafts">
        {(drafts.data ?? []).map((draft, index) => (
          <details key={index} className="drafts__card">
            <summary>
              <IonIcon icon={draft.type === 'speech' ? micOutline : documentTextOutline} className="drafts__icon" aria-hidden="true" />
              <span className="drafts__texts">
                <span className="drafts__title">{draft.title}</span>
                <span className="drafts__subtitle">{draftSubtitle(draft)}</span>
              </span>
            </summary>
            <div className="drafts__content">{draft.content}</div>
          </details>
        ))}
      </div>
    );
  }
  return (
    <OzPage title="এআই ড্রাফট লাইব্রেরি">
      <IonContent>
        {/* Drawn whatever the read brings: its button keeps the focus of a press, while the read runs and after it. */}
        {!drafts.isPending && <PullRefresher what="খসড়ার তালিকা" onRefresh={() => drafts.refetch()} />}
        {body}
      </IonContent>
    </OzPage>
  );
}
