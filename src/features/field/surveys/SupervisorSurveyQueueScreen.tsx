import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  cashOutline,
  closeCircleOutline,
  documentTextOutline,
  filter,
  filterOutline,
  homeOutline,
  idCardOutline,
  listOutline,
  peopleOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  warningOutline,
  cloudOfflineOutline,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { WaAvatar } from '../../../ui/chat/WaAvatar';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useAppCache } from '../../../ui/data/queries';
import { EmptyState } from '../../../ui/EmptyState';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzCard } from '../../../ui/oz/OzCard';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import type { PrivateImageAuth } from '../../../ui/profile/privatePicture';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { Color } from '../../../ui/theme/color';
import { useAppState } from '../../../ui/useNotifier';
import { decideSurvey, submitSupervisorOpinion, type SurveySubmission } from './api';
import { surveyKeys, useSurveyQueueQuery } from './queries';
import {
  canOpenReview,
  decidesSurveys,
  emptyQueueTexts,
  opinionBoxLine,
  surveyFacts,
  surveyPill,
  type SurveyAction,
  type SurveyTone,
} from './surveyQueue';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './surveyQueue.css';
import { typedText } from '../../../utils/validators';
import { useOverLength } from '../../../ui/form/useOverLength';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const noteMaxLength = 1000;

const teal = Color.hex('#0D9488');
const slate = Color.hex('#64748B');
const toneColor = (tone: SurveyTone): Color => {
  switch (tone) {
    case 'teal':
      return teal;
    case 'secondary':
      return AppColors.secondary;
    case 'gold':
      return AppColors.gold;
    case 'info':
      return AppColors.info;
    case 'slate':
      return slate;
  }
};
const factIcons: Record<string, string> = {
  nid: idCardOutline,
  phone: callOutline,
  category: pricetagOutline,
  family: peopleOutline,
  income: cashOutline,
  address: homeOutline,
  notes: documentTextOutline,
  duplicate: warningOutline,
};

/** A decision or an opinion on one submission. */
interface Review {
  item: SurveySubmission;
  action: SurveyAction;
  note: string;
}

/**
 * The review queue of destitute-citizen surveys: a supervisor gives an opinion on his field workers' submissions,
 * the MP's office verifies or rejects them after reading it. A session that ends at a review puts the sign-in prompt in
 * the page's place and keeps the review's note.
 */
export function SupervisorSurveyQueueScreen() {
  const decides = decidesSurveys(useAppState(useApp(), (s) => s.role));
  return (
    <SessionKeptForm title={queueTitle(decides)}>
      <QueuePage />
    </SessionKeptForm>
  );
}

const queueTitle = (decides: boolean) => (decides ? 'যাচাইয়ের অপেক্ষায়' : 'জরিপ পর্যালোচনা');

function QueuePage() {
  const app = useApp();
  const role = useAppState(app, (s) => s.role);
  const decides = decidesSurveys(role);
  const [pendingOnly, setPendingOnly] = useState(!decides);
  const queue = useSurveyQueueQuery(decides ? false : pendingOnly);
  const cache = useAppCache();
  const presenter = useSheetPresenter();
  const snack = useAppSnack();
  const auth = { token: app.token, apiOrigin: app.baseUrl };
  // The note of a review the server did not take, by submission: its sheet opens with it again.
  const unsent = useRef(new Map<number, string>());
  // Submissions the office decided here: none opens for a second decision before a read begun after it has come; that
  // read tells the rest, also one the server still lists as pending.
  const [decided, setDecided] = useState<ReadonlySet<number>>(new Set());
  const decidedNow = useRef(decided);
  const markDecided = (next: ReadonlySet<number>) => {
    decidedNow.current = next;
    setDecided(next);
  };
  /** Reads the queue again, a read on its way dropped for it. */
  const readQueue = (): Promise<unknown> => {
    const before = decidedNow.current;
    const landed = (after: Awaited<ReturnType<typeof queue.refetch>>): unknown => {
      // A read dropped for a later one waits for that one.
      if (after.isFetching) return queue.refetch({ cancelRefetch: false }).then(landed);
      if (after.isSuccess) markDecided(new Set([...decidedNow.current].filter((id) => !before.has(id))));
      return undefined;
    };
    return queue.refetch({ cancelRefetch: true }).then(landed);
  };

  const review = useAppMutation<Review, string>({
    label: decides ? 'survey decision' : 'survey opinion',
    what: decides ? 'সিদ্ধান্তটি' : 'মতামতটি',
    send: ({ item, action, note }, { api, idempotencyKey }) =>
      action === 'verified' || action === 'rejected'
        ? decideSurvey(api, item.id, action, note, idempotencyKey)
        : submitSupervisorOpinion(api, item.id, action, note, idempotencyKey),
    fingerprint: ({ item, action, note }) => [item.id, action, note],
    // An opinion holds until the office decides: one given again after a lost answer and another goes under a new key,
    // so the server holds the last. A decision closes the submission, so each keeps its own key.
    resource: ({ item, action, note }) => (action === 'verified' || action === 'rejected' ? [item.id, action, note] : [item.id, 'opinion']),
    // Read again only after a success: a failed decision leaves the queue as it was.
    onDone: (_, { item: { id }, action }) => {
      if (id !== null && (action === 'verified' || action === 'rejected')) markDecided(new Set([...decidedNow.current, id]));
      void readQueue();
    },
    doneText: (_, { action }) => {
      if (action === 'verified') return 'গ্রহণ করা হয়েছে — দুস্থ তালিকায় যুক্ত হলো।';
      if (action === 'rejected') return 'বাতিল করা হয়েছে।';
      return 'মতামত সংরক্ষিত হয়েছে।';
    },
    failureText: (_, text) => `সংরক্ষণ ব্যর্থ: ${text}`,
  });
  // The submission whose decision is on its way: no card opens for a second one until it is answered.
  const sending = review.sending?.item ?? null;

  const send = async (chosen: Review) => {
    if (decides && chosen.action === 'rejected' && chosen.note === '') {
      snack.showSnack('বাতিলের কারণ লিখুন।');
      return;
    }
    const result = await review.run(chosen);
    if (chosen.item.id === null || result === null) return;
    if (result.status === 'done') unsent.current.delete(chosen.item.id);
    else unsent.current.set(chosen.item.id, chosen.note);
  };

  const openReview = (item: SurveySubmission) => {
    if (review.busy) return;
    let chosen: Review | null = null;
    presenter.present(
      (close) => (
        <ReviewSheet
          item={item}
          decides={decides}
          typed={item.id === null ? null : (unsent.current.get(item.id) ?? null)}
          onChoose={(action, note) => {
            chosen = { item, action, note };
            close();
          }}
        />
      ),
      { onClosed: () => chosen && void send(chosen) },
    );
  };

  const reload = readQueue;
  const items = queue.data?.items ?? [];

  let body;
  if (queue.isFetching && items.length === 0) body = <AppLoadingView />;
  else if (queue.error !== null && !queue.isFetching)
    body = (
      <EmptyState
        failure
        icon={cloudOfflineOutline}
        title="তালিকা আনা যায়নি"
        message={errorText(queue.error)}
        action={<RetryButton onClick={() => void reload()}>পুনরায় চেষ্টা করুন</RetryButton>}
      />
    );
  else if (items.length > 0)
    body = items.map((item) => {
      const opens = canOpenReview(item, decides, pendingOnly) && item.id !== null && !decided.has(item.id);
      const busy = sending !== null && sending.id === item.id;
      return (
        <OzCard
          key={item.id ?? `i${item.index}`}
          className={`survey-card${opens ? '' : ' survey-card--locked'}`}
          margin={0}
          bordered
          onTap={opens && !review.busy ? () => openReview(item) : undefined}
        >
          <SurveyHeader item={item} auth={auth} large={false} />
          {busy && <IonSpinner className="survey-card__busy" name="crescent" aria-label="পাঠানো হচ্ছে" />}
        </OzCard>
      );
    });
  else {
    const texts = emptyQueueTexts(decides, queue.data?.workerCount ?? 0);
    body = <EmptyState icon={listOutline} title={texts.title} message={texts.message} />;
  }

  return (
    <AppPageScaffold
      title={queueTitle(decides)}
      actions={
        <>
          {!decides && (
            <IonButton
              aria-label={pendingOnly ? 'সব দেখুন' : 'শুধু বাকিগুলো'}
              title={pendingOnly ? 'সব দেখুন' : 'শুধু বাকিগুলো'}
              onClick={() => {
                // Each flip reads the view it goes to again, however recently it was read.
                void cache.invalidate(surveyKeys.surveyQueueOf(!pendingOnly));
                setPendingOnly(!pendingOnly);
              }}
            >
              <IonIcon slot="icon-only" icon={pendingOnly ? filter : filterOutline} />
            </IonButton>
          )}
          <RefreshBarButton what="জরিপের তালিকা" onRefresh={() => void reload()} />
        </>
      }
      refresher={<PullRefresher barRefresh onRefresh={reload} />}
    >
      <div className="survey-queue">{body}</div>
    </AppPageScaffold>
  );
}

function Pill({ label, color }: { label: string; color: Color }) {
  const style = { '--survey-pill': color.toCss(), '--survey-pill-soft': color.withAlpha(0.12).toCss() } as CSSProperties;
  return (
    <span className="survey-pill oz-toned" style={style}>
      {label}
    </span>
  );
}

function SurveyHeader({ item, auth, large }: { item: SurveySubmission; auth: PrivateImageAuth; large: boolean }) {
  const app = useApp();
  const pill = surveyPill(item);
  return (
    <div className={`survey-header${large ? ' survey-header--large' : ''}`}>
      <WaAvatar name={item.name} imageUrl={app.formatImageUrl(item.photoUrl)} auth={auth} radius={large ? 28 : 22} />
      <div className="survey-header__texts">
        <strong className="survey-header__name">{item.name}</strong>
        <span className="survey-header__by">{`জমা দিয়েছেন: ${item.surveyedBy}`}</span>
      </div>
      <Pill label={pill.label} color={toneColor(pill.tone)} />
    </div>
  );
}

function Facts({ item }: { item: SurveySubmission }) {
  return (
    <ul className="survey-facts">
      {surveyFacts(item).map((line) => (
        <li key={line.key} className={line.key === 'duplicate' ? 'survey-facts__warning' : undefined}>
          <IonIcon icon={factIcons[line.key]} aria-hidden="true" />
          <span>{line.text}</span>
        </li>
      ))}
    </ul>
  );
}

function OpinionBox({ item }: { item: SurveySubmission }) {
  const line = opinionBoxLine(item);
  const color = toneColor(line.tone);
  const style = { '--survey-pill': color.toCss(), '--survey-pill-soft': color.withAlpha(0.1).toCss() } as CSSProperties;
  return (
    <div className="survey-opinion oz-toned" style={style} data-testid="survey-opinion">
      <strong>{line.text}</strong>
      {item.supervisorNote !== '' && <p>{item.supervisorNote}</p>}
    </div>
  );
}

/** One submission in full, with the note and the two choices; gives the choice and the trimmed note. */
function ReviewSheet({
  item,
  decides,
  typed,
  onChoose,
}: {
  item: SurveySubmission;
  decides: boolean;
  /** The note of this submission's review that was not taken; null for none. */
  typed: string | null;
  onChoose: (action: SurveyAction, note: string) => void;
}) {
  const app = useApp();
  const [note, setNote] = useState(typed ?? (decides ? '' : item.supervisorNote));
  // The office decides only once the field worker's supervisor has given his opinion.
  const blocked = decides && item.needsSupervisorOpinion;
  // A paste past the limit stays whole, told under the field, and goes once shortened.
  const length = useOverLength(note, noteMaxLength, 'survey-note-over');
  const choose = (action: SurveyAction) => {
    if (length.fits) onChoose(action, typedText(note));
  };
  return (
    <section className="survey-sheet" aria-label={item.name} data-testid="survey-review-sheet">
      <span className="survey-sheet__handle" aria-hidden="true" />
      <SurveyHeader item={item} auth={{ token: app.token, apiOrigin: app.baseUrl }} large />
      <Facts item={item} />
      {decides && <OpinionBox item={item} />}
      <label className="survey-sheet__label" htmlFor="survey-note">
        {decides ? 'মন্তব্য (বাতিলের কারণ লিখুন)' : 'মন্তব্য (ঐচ্ছিক)'}
      </label>
      <textarea
        id="survey-note"
        className="survey-sheet__field oz-plain-control"
        rows={3}
        {...length.control}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      {length.line}
      {blocked && (
        <p className="survey-sheet__waiting oz-toned">এই মাঠকর্মীর সুপারভাইজার এখনো মতামত দেননি। মতামত আসার পর সিদ্ধান্ত নিতে পারবেন।</p>
      )}
      <div className="survey-sheet__buttons">
        <IonButton
          fill="outline"
          className="survey-sheet__left oz-toned"
          disabled={blocked}
          onClick={() => choose(decides ? 'rejected' : 'not_recommended')}
        >
          <IonIcon slot="start" icon={decides ? closeCircleOutline : thumbsDownOutline} />
          {decides ? 'বাতিল' : 'সুপারিশ করছি না'}
        </IonButton>
        <IonButton className="survey-sheet__right" disabled={blocked} onClick={() => choose(decides ? 'verified' : 'recommended')}>
          <IonIcon slot="start" icon={decides ? shieldCheckmarkOutline : thumbsUpOutline} />
          {decides ? 'গ্রহণ করুন' : 'সুপারিশ করছি'}
        </IonButton>
      </div>
      {!decides && item.opinion !== '' && <p className="survey-sheet__replace">আপনার আগের মতামত নতুন মতামতে বদলে যাবে।</p>}
    </section>
  );
}
