/*
 * Shows one complaint or application with its facts and history, and sends the chairman's remark
 * or recommendation on it. The page reads the case; a tap on an action stores one of two dialog
 * descriptions in `asking`, which opens the note dialog. Submitting runs the one mutation both
 * actions share, which picks the call by the action's kind and then marks the chairman's queries
 * stale, so the case comes back with its new entry.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, createOutline, thumbsUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { OzCard } from '../../../ui/oz/OzCard';
import { ionIcon } from '../../../ui/icons';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { useAppTheme } from '../../../ui/theme';
import { paletteMutedText } from '../../../ui/theme/ozPalette';
import { addChairmanCaseRemark, recommendChairmanCase, type ChairmanCase } from './api';
import { chairmanKindLabel, chairmanNoteError, chairmanStatusColor } from './chairmanDesk';
import { FormDialog, sendingValues } from '../../../ui/dialog/FormDialog';
import { chairmanKeys, useChairmanCaseQuery } from './queries';
import '../fieldDesks.css';
import { formatTrackingCode } from '../../../utils/banglaShown';
import { typedText } from '../../../utils/validators';

export interface ChairmanCaseScreenProps {
  kind: 'complaint' | 'application';
  /** The case's id; 0 for a row that named none. */
  caseId: number;
}

/**
 * What the mutation is run with. The note is '' when a recommendation is sent without one.
 */
type Action = { kind: 'remark' | 'recommend'; note: string };

/**
 * What the dialog needs for one action. `required` drives both the label, with a star or the word
 * for optional, and the check of the note, so the two agree.
 */
interface Asking {
  action: Action['kind'];
  title: string;
  submit: string;
  required: boolean;
}

/**
 * Typed as a Record over the action kinds, so a new kind won't compile until it has a dialog here.
 */
const askings: Record<Action['kind'], Asking> = {
  recommend: { action: 'recommend', title: 'এমপির কাছে সুপারিশ', submit: 'সুপারিশ পাঠান', required: false },
  remark: { action: 'remark', title: 'চেয়ারম্যানের মন্তব্য', submit: 'সংরক্ষণ', required: true },
};

/**
 * One complaint or application of the union: its facts and history; the chairman remarks on it or recommends it. A
 * session that ends while a note is written puts the sign-in prompt in the page's place and keeps the note.
 */
export function ChairmanCaseScreen(props: ChairmanCaseScreenProps) {
  return (
    <SessionKeptForm title={caseTitle(props.kind)}>
      <ChairmanCasePage {...props} />
    </SessionKeptForm>
  );
}

/**
 * The ending is joined straight to the label, so it suits a label ending in a consonant: 'আবেদন'
 * becomes 'আবেদনের বিস্তারিত'. Another kind of label would need its own form.
 */
const caseTitle = (kind: ChairmanCaseScreenProps['kind']) => `${chairmanKindLabel(kind)}ের বিস্তারিত`;

function ChairmanCasePage({ kind, caseId }: ChairmanCaseScreenProps) {
  // NaN, 2.5, -3 or a number beyond the safe range becomes 0, the same value a row without an id
  // passes, so the query and the writes get one form of a bad id.
  const id = Number.isSafeInteger(caseId) && caseId >= 0 ? caseId : 0;
  const query = useChairmanCaseQuery(kind, id);
  // Null means no dialog. Opening stores an entry of `askings`; cancelling and a finished send
  // both end in null.
  const [asking, setAsking] = useState<Asking | null>(null);
  const act = useAppMutation<Action, string>({
    label: 'chairman case action',
    // The whole action is part of it, note included, so the same note on another case, or another
    // note on this one, gives a different fingerprint.
    fingerprint: (action) => [kind, id, action],
    // Every remark is one more on the case: one written again after a lost save and another goes under a new key. A case
    // is recommended once, so each recommendation keeps its own key.
    resource: (action) => (action.kind === 'remark' ? [kind, id, 'remark'] : [kind, id, action]),
    what: kind === 'application' ? 'আবেদনটির মন্তব্য' : 'অভিযোগটির মন্তব্য',
    // The case, the lists and the dashboard read again, so every way back finds them as changed here.
    stale: [chairmanKeys.chairman],
    // Both calls get the key the mutation hook supplies; a key made here instead would differ at
    // each attempt. The string they resolve to is the message that `doneText` receives.
    send: (action, { api, idempotencyKey }) =>
      action.kind === 'recommend'
        ? recommendChairmanCase(api, kind, id, action.note, idempotencyKey)
        : addChairmanCaseRemark(api, kind, id, action.note, idempotencyKey),
    // The server's own message wins. A message that is empty or just spaces falls back to the
    // fixed text, so the user doesn't get a blank notice.
    doneText: (message) => message.trim() || 'সংরক্ষিত হয়েছে।',
  });

  // A read under way draws placeholders even when an older copy of the case is held, so the
  // actions can't be tapped on a case about to change. An error shows once no read is running, so
  // a retry swaps it for placeholders.
  let body;
  if (query.isFetching && query.data === undefined) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={90} />);
  else if (query.isError && !query.isFetching)
    body = <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={() => void query.refetch()} />;
  else if (query.isFetching) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={90} />);
  else if (query.data)
    body = (
      <CaseView
        item={query.data}
        busy={act.busy}
        onRemark={() => setAsking(askings.remark)}
        onRecommend={() => setAsking(askings.recommend)}
      />
    );
  // The dialog stands outside `body`, so reading the case again doesn't close it or lose the note.
  // `sendingValues` gets the send and the closing step apart: a refused send leaves the dialog
  // open with its text, ready to go again.
  return (
    <OzPage title={caseTitle(kind)}>
      <IonContent>{body}</IonContent>
      {asking && (
        <FormDialog<{ note: string }>
          title={asking.title}
          cancelLabel="বাতিল"
          confirmLabel={asking.submit}
          defaultValues={{ note: '' }}
          fields={(control) => (
            <FormTextField
              control={control}
              name="note"
              id="chairman_note"
              testId="chairman_note"
              label={asking.required ? 'মন্তব্য *' : 'মন্তব্য (ঐচ্ছিক)'}
              lines={[2, 5]}
              maxLength={2000}
              autoFocus
              check={(value) => chairmanNoteError(value, asking.required)}
            />
          )}
          busy={act.busy}
          onDone={sendingValues(
            (values) => act.run({ kind: asking.action, note: typedText(values.note) }),
            () => setAsking(null),
          )}
        />
      )}
    </OzPage>
  );
}

interface CaseViewProps {
  item: ChairmanCase;
  /**
   * True while an action is being sent; it turns both buttons off, so a second action can't be
   * opened meanwhile.
   */
  busy: boolean;
  onRemark: () => void;
  onRecommend: () => void;
}

/**
 * Offers the actions when the case allows them. A recommended case keeps its second button,
 * switched off and relabelled, while a further remark stays possible.
 */
function CaseView({ item, busy, onRemark, onRecommend }: CaseViewProps) {
  const theme = useAppTheme();
  // Facts appear in the order pushed. The name has a line even when empty, shown as a dash; the
  // others are left out. The labels are also the React keys, so they must stay distinct.
  const facts: [string, string][] = [];
  if (item.trackingNo !== '') facts.push(['ট্র্যাকিং', `#${formatTrackingCode(item.trackingNo)}`]);
  facts.push(['নাম', item.citizenName || '—']);
  if (item.category !== '') facts.push(['ধরন', item.category]);
  if (item.wardLabel !== '') facts.push(['ওয়ার্ড', item.wardLabel]);
  if (item.location !== '') facts.push(['স্থান', item.location]);
  if (item.date !== '') facts.push(['তারিখ', item.date]);
  // In the history, the role depends on the actor: an entry with a role but no actor shows
  // neither.
  return (
    <>
      <OzCard margin="12px 16px">
        <div className="case-head">
          <h2 className="case-head__title">{item.title}</h2>
          <OzPill dense label={item.statusLabel} color={chairmanStatusColor(item.statusColor, paletteMutedText(theme))} />
        </div>
        <div className="case-facts">
          {facts.map(([label, value]) => (
            <span key={label}>
              {label}: {value}
            </span>
          ))}
        </div>
        {item.description !== '' && <p>{item.description}</p>}
        {item.resolutionNote !== '' && <p className="case-resolution">সমাধান: {item.resolutionNote}</p>}
      </OzCard>
      {item.canAct && (
        <div className="case-actions">
          <IonButton fill="outline" data-testid="chairman_remark" disabled={busy} onClick={onRemark}>
            <IonIcon slot="start" icon={createOutline} />
            মন্তব্য যোগ
          </IonButton>
          {item.recommended ? (
            <IonButton data-testid="chairman_recommend" disabled>
              <IonIcon slot="start" icon={checkmarkCircle} />
              সুপারিশ করা হয়েছে
            </IonButton>
          ) : (
            <IonButton data-testid="chairman_recommend" disabled={busy} onClick={onRecommend}>
              <IonIcon slot="start" icon={thumbsUpOutline} />
              এমপির কাছে সুপারিশ
            </IonButton>
          )}
        </div>
      )}
      <h3 className="case-history-title">কার্যক্রমের ইতিহাস</h3>
      {item.timeline.length === 0 ? (
        <OzEmpty icon={ionIcon('inbox')} message="এখনো কোনো কার্যক্রম নেই।" />
      ) : (
        item.timeline.map((entry, i) => (
          <OzCard key={i} margin="6px 16px" bordered>
            <div className="case-entry__head">
              <span>{entry.label}</span>
              <span className="case-muted">{entry.date}</span>
            </div>
            {entry.note !== '' && <p>{entry.note}</p>}
            {entry.actor !== '' && <span className="case-muted">{[entry.actor, entry.actorRole].filter((p) => p !== '').join(' · ')}</span>}
          </OzCard>
        ))
      )}
    </>
  );
}
