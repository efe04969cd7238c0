import { IonIcon } from '@ionic/react';
import { flag, newspaperOutline } from 'ionicons/icons';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { toneVars } from '../../../ui/oz/ozStyle';
import { AppColors } from '../../../ui/theme/appColors';
import { useAppSnack } from '../../../ui/snack';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { flagMediaMention, respondMediaMention, type MediaMention } from './api';
import { contentKeys, useMediaMonitoringQuery } from './queries';
import './contentDesk.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormTextField } from '../../../ui/form/FormTextField';
import { showServerFieldErrors } from '../../../ui/form/serverFieldErrors';
import { typedText } from '../../../utils/validators';

/** The colour of a sentiment, compared exactly after trimming. */
export function sentimentColour(sentiment: string): string {
  const word = sentiment.trim();
  if (word === 'positive') return '#2E7D32';
  if (word === 'negative') return '#E53935';
  return '#526077';
}

const missingIdText = 'উল্লেখটির পরিচয় পাওয়া যায়নি।';

/** A mark or a note being written; its dialog stays with its text until the server took it. */
interface Writing {
  mentionId: number | null;
  flag: boolean;
}

type MentionAction = { id: number; flag: boolean; text: string };

const pageTitle = 'মিডিয়া মনিটরিং';

/**
 * What the news media say about the MP: the sentiment shares and the recent mentions, to mark or answer. A session
 * that ends while a mark or a note is written puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function MediaMonitoringScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <MonitoringPage />
    </SessionKeptForm>
  );
}

function MonitoringPage() {
  const read = useMediaMonitoringQuery();
  const snack = useAppSnack();
  const [writing, setWriting] = useState<Writing | null>(null);
  const action = useAppMutation<MentionAction, string>({
    label: 'media mention action',
    fingerprint: (action) => action,
    // A reply note written again after a lost save and another goes under a new key, so the server holds the last
    // note; a mark only sets the mention flagged, so each keeps a key per content.
    resource: (action) => (action.flag ? action : [action.id, 'reply']),
    stale: [contentKeys.mediaMonitoring],
    send: ({ id, flag, text }, { api, idempotencyKey }) =>
      flag ? flagMediaMention(api, id, text, idempotencyKey) : respondMediaMention(api, id, text, idempotencyKey),
    doneText: (message) => message,
    failureText: (_failure, text) => `সংরক্ষণ করা যায়নি: ${text}`,
  });

  const save = async (current: Writing, typed: string) => {
    const text = typedText(typed);
    if (text === '') {
      setWriting(null);
      return null;
    }
    if (current.mentionId === null) {
      // A mention without an id never becomes part of a path.
      snack.showSnack(`সংরক্ষণ করা যায়নি: ${missingIdText}`);
      return null;
    }
    const result = await action.run({ id: current.mentionId, flag: current.flag, text });
    // A failed action keeps the dialog with its text.
    if (result?.status === 'done') setWriting(null);
    return result;
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await read.refetch();
    event.detail.complete();
  };

  const data = read.data;
  let body;
  if (read.isPending) body = <AppLoadingView />;
  else if (read.isError || !data)
    body = <OzErrorRetry message="মিডিয়া পর্যবেক্ষণের তথ্য লোড করা যায়নি।" error={read.error} onRetry={() => void read.refetch()} />;
  else
    body = (
      <div className="content-desk__list">
        <section className="content-desk__card">
          <h3>মনোভাব বিশ্লেষণ ({toBanglaDigits(data.totalMentions)}টি উল্লেখ)</h3>
          <div className="content-desk__circles">
            {(
              [
                ['ইতিবাচক', data.positivePercent, '#2E7D32'],
                ['নিরপেক্ষ', data.neutralPercent, '#526077'],
                ['নেতিবাচক', data.negativePercent, '#E53935'],
              ] as const
            ).map(([label, value, colour]) => (
              <div key={label} className="content-desk__circle oz-tone-ink" style={{ '--oz-tone': colour } as CSSProperties}>
                <strong>{toBanglaDigits(value)}%</strong>
                <span>{label}</span>
              </div>
            ))}
          </div>
        </section>
        <h3>সাম্প্রতিক মিডিয়া উল্লেখ</h3>
        {data.mentions.length === 0 ? (
          <div className="content-desk__center">
            <h3>কোনো মিডিয়া উল্লেখ নেই</h3>
            <p>তথ্যভান্ডারে মিডিয়া উল্লেখ যোগ হলে এখানে দেখা যাবে।</p>
          </div>
        ) : (
          data.mentions.map((mention, index) => (
            <MentionCard
              key={mention.id ?? `row-${index}`}
              mention={mention}
              onAction={(flag) => setWriting({ mentionId: mention.id, flag })}
            />
          ))
        )}
      </div>
    );

  return (
    <OzPage title={pageTitle}>
      <IonContent className="content-desk">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {writing && (
        <MentionDialog flag={writing.flag} busy={action.busy} onSave={(text) => save(writing, text)} onCancel={() => setWriting(null)} />
      )}
    </OzPage>
  );
}

function MentionCard({ mention, onAction }: { mention: MediaMention; onAction: (flag: boolean) => void }) {
  const sourceLine = [mention.source, formatShownDateTime(mention.publishedAt)].filter((part) => part !== '').join(' • ');
  return (
    <article
      className={mention.flagged ? 'content-desk__card content-desk__card--flagged' : 'content-desk__card'}
      data-testid="media-mention"
      data-flagged={mention.flagged}
    >
      <div className="content-desk__row">
        <div>
          <strong>
            <IonIcon icon={newspaperOutline} aria-hidden="true" style={{ color: sentimentColour(mention.sentiment) }} /> {mention.title}
          </strong>
          <p className="content-desk__meta">{sourceLine}</p>
        </div>
        {mention.flagged && (
          // The amber darkened in its own hue until it reads on the card (lifted in the dark theme).
          <IonIcon icon={flag} role="img" aria-label="চিহ্নিত" className="oz-tone-ink" style={toneVars(AppColors.warning)} />
        )}
      </div>
      {mention.summary !== '' && <p className="content-desk__text">{mention.summary}</p>}
      {mention.notes !== '' && <p className="content-desk__meta">নোট: {mention.notes}</p>}
      <div className="content-desk__actions">
        <IonButton fill="outline" size="small" aria-label={`চিহ্নিত করুন: ${mention.title}`} onClick={() => onAction(true)}>
          চিহ্নিত করুন
        </IonButton>
        <IonButton fill="outline" size="small" aria-label={`জবাবের নোট: ${mention.title}`} onClick={() => onAction(false)}>
          জবাবের নোট
        </IonButton>
      </div>
    </article>
  );
}

/** The server's field of the note, by kind of action. */
const noteFields = { flag: { reason: 'text' }, reply: { reply_text: 'text' } } as const;

function MentionDialog(props: {
  flag: boolean;
  busy: boolean;
  onSave: (text: string) => Promise<{ status: string; error?: unknown } | null | undefined>;
  onCancel: () => void;
}) {
  const form = useForm<{ text: string }>({ defaultValues: { text: '' } });
  const { flag } = props;
  const save = async () => {
    form.clearErrors('text');
    const result = await props.onSave(form.getValues('text'));
    // A refusal that names the note shows its error under the field as well.
    if (result && result.status !== 'done') showServerFieldErrors(result.error, flag ? noteFields.flag : noteFields.reply, form.setError);
  };
  return (
    <FormDialog
      title={flag ? 'পর্যালোচনার জন্য চিহ্নিত করুন' : 'জবাবের নোট'}
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ"
      busy={props.busy}
      onAnswer={(yes) => (yes ? void save() : props.onCancel())}
    >
      <FormTextField
        control={form.control}
        name="text"
        id="media-mention-note"
        label={flag ? 'চিহ্নিত করার কারণ' : 'অভ্যন্তরীণ জবাবের নোট'}
        lines={[3, 7]}
        readOnly={props.busy}
      />
    </FormDialog>
  );
}
