/*
 * Shows the office's social feed as cards under a hero panel and lets the user write and publish a
 * new post. The page component owns the feed query, the form and the mutation, while the composer
 * dialog only edits through the form's control and reports save or close. Publishing takes the
 * form's values, sends them through the mutation and marks the feed's key stale. The draft
 * therefore outlives the dialog and is cleared only by a finished post.
 */
import { IonIcon } from '@ionic/react';
import { add, chatbubbleOutline, createOutline, logoFacebook, logoTwitter } from 'ionicons/icons';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useId, useState, type CSSProperties } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { ionIcon } from '../../../ui/icons';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { UiConfigStore } from '../../../ui/uiConfig';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatRelativeDay } from '../../../utils/banglaDates';
import { publishSocialPost, type SocialPost } from './api';
import { contentKeys, useSocialFeedQuery } from './queries';
import './contentDesk.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { useShownNow } from '../../../ui/useShownNow';
import { typedText } from '../../../utils/validators';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export const socialPlatforms = ['Facebook', 'Twitter', 'LinkedIn'] as const;
/**
 * Shown for every failed post except an unconfirmed one, which keeps the mutation's own text.
 */
export const postFailed = 'পোস্ট সংরক্ষণ করা যায়নি।';

/** What the composer holds. */
interface Composed {
  content: string;
  platform: string;
}
/**
 * Both the form's starting values and what a successful post resets it to, so after a post to
 * LinkedIn the next draft starts on Facebook again.
 */
const emptyPost: Composed = { content: '', platform: 'Facebook' };
/**
 * The value equals the label, and it reaches the server unchanged as the post's platform, so
 * renaming a choice also changes what is sent.
 */
const platformChoices = socialPlatforms.map((name) => ({ value: name, label: name }));

/** The platform's icon and colour on a post card. */
export function platformLook(platform: string): { icon: string; colour: string } {
  // Case and outer spaces don't matter: " Facebook " still gets the Facebook logo. LinkedIn has no
  // branch of its own, so it takes the chat bubble at the end, as a blank or unknown platform
  // does.
  const name = platform.trim().toLowerCase();
  if (name === 'facebook') return { icon: logoFacebook, colour: 'var(--oz-navy-deep, #03254c)' };
  if (name === 'twitter') return { icon: logoTwitter, colour: '#1E88E5' };
  return { icon: chatbubbleOutline, colour: 'var(--oz-navy-deep, #03254c)' };
}

const pageTitle = 'সোশ্যাল মিডিয়া হাব';

/**
 * The office's recent social posts and the composer of a new one. A session that ends while a post is written puts
 * the sign-in prompt in the page's place and keeps the post.
 */
export function SocialMediaHubScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <SocialHubPage />
    </SessionKeptForm>
  );
}

function SocialHubPage() {
  const feed = useSocialFeedQuery();
  // The composed text belongs to the screen: it stays when the composer closes, until a post succeeds.
  const composed = useForm<Composed>({ defaultValues: emptyPost });
  // Governs only whether the dialog is mounted; closing it leaves the form's values alone, so
  // reopening shows the same draft.
  const [composing, setComposing] = useState(false);
  const post = useAppMutation<{ content: string; platform: string }, string>({
    label: 'social post',
    // A post is its text and platform.
    fingerprint: (post) => post,
    filesNew: true,
    what: 'পোস্টটি',
    stale: [contentKeys.socialFeed],
    // Resolves to the server's message, which doneText hands on unchanged as the success text.
    send: (args, { api, idempotencyKey }) => publishSocialPost(api, args.content, args.platform, idempotencyKey),
    doneText: (message) => message,
    // A lost answer is told as lost; any other failure with the fixed text.
    failureText: (failure, text) => (failure.status === 'unconfirmed' ? text : postFailed),
  });

  // Run by the dialog's confirm button. Text that typedText reduces to an empty string closes the
  // composer without a request, and the form is not reset on that path.
  const publish = async () => {
    // Reads the form at the moment of the tap, so typing need not re-render the whole page through
    // a watched value.
    const { content, platform } = composed.getValues();
    const text = typedText(content);
    if (text === '') {
      setComposing(false);
      return;
    }
    // One post at a time; the same text keeps its key until the server confirmed it.
    const result = await post.run({ content: text, platform });
    // The result can be missing, hence the optional chaining. With anything but "done" the
    // composer stays open with its text, ready for another try.
    if (result?.status === 'done') {
      composed.reset(emptyPost);
      setComposing(false);
    }
  };

  // Ionic keeps the pull-down spinner open until complete() is called, so the call comes after the
  // refetch has been awaited.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await feed.refetch();
    event.detail.complete();
  };

  // Falls back to an empty list while nothing has been read, so the hero panel counts zero during
  // the first load.
  const posts = feed.data ?? [];
  const areaName = UiConfigStore.instance.config.branding.areaName ?? 'এলাকা';
  let body;
  // The order matters: posts is also empty while loading or after a failed first read, so testing
  // its length earlier would claim there are no posts. An error likewise takes precedence over
  // rows still held from an earlier read.
  if (feed.isPending) body = <AppLoadingView />;
  else if (feed.isError)
    body = (
      <div className="content-desk__center" role="alert">
        <h2>ফিড লোড করা যায়নি</h2>
        <p>সামাজিক যোগাযোগমাধ্যমের ফিড লোড করা যায়নি।</p>
        <RetryButton className="app-tonal-button" onClick={() => void feed.refetch()}>
          পুনরায় চেষ্টা করুন
        </RetryButton>
      </div>
    );
  else if (posts.length === 0)
    body = (
      <div className="content-desk__center">
        <h2>সাম্প্রতিক কোনো পোস্ট নেই</h2>
        <p>সামাজিক যোগাযোগমাধ্যমের ফিডটি এখন খালি। নতুন পোস্ট তৈরি করতে নিচের বাটনে চাপুন।</p>
      </div>
    );
  else
    body = (
      <div className="content-desk__list">
        {posts.map((item, index) => (
          <PostCard key={item.id ?? `row-${index}`} post={item} />
        ))}
      </div>
    );

  // Shared by the toolbar button and the floating button; both are disabled while a post is being
  // sent.
  const openComposer = () => setComposing(true);
  return (
    <OzPage
      title={pageTitle}
      actions={
        <>
          <IonButton aria-label="নতুন পোস্ট" disabled={post.busy} onClick={openComposer}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
          <RefreshBarButton what="পোস্টের তালিকা" onRefresh={() => void feed.refetch()} />
        </>
      }
      floatingActionButton={
        <ExtendedAddButton
          className="content-desk__fab"
          icon={createOutline}
          label="নতুন পোস্ট"
          disabled={post.busy}
          onClick={openComposer}
        />
      }
    >
      <IonContent className="content-desk">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <MpPanelHero
          title="সোশ্যাল মিডিয়া হাব"
          subtitle={`Social PR & Broadcast • ${areaName}`}
          icon={ionIcon('campaign')}
          firstValue={toBanglaDigits(posts.length)}
          firstLabel="মোট পোস্ট"
        />
        {body}
      </IonContent>
      {composing && (
        <PostComposer control={composed.control} busy={post.busy} onSave={() => void publish()} onClose={() => setComposing(false)} />
      )}
    </OzPage>
  );
}

/**
 * A platform that is blank after trimming is labelled as an unknown medium and, through
 * platformLook, gets the chat bubble icon.
 */
function PostCard({ post }: { post: SocialPost }) {
  const now = useShownNow();
  const look = platformLook(post.platform);
  return (
    <article className="content-desk__card" data-testid="social-post">
      <div className="content-desk__row">
        <strong className="oz-tone-ink" style={{ '--oz-tone': look.colour } as CSSProperties}>
          <IonIcon icon={look.icon} aria-hidden="true" /> {post.platform.trim() || 'অজানা মাধ্যম'}
        </strong>
        <span className="content-desk__meta">{formatRelativeDay(post.postedAt, now)}</span>
      </div>
      <p className="content-desk__text">{post.content}</p>
    </article>
  );
}

/**
 * Holds no draft of its own: the field names must match the keys of Composed, because both fields
 * write straight into the page's form. While busy, the select is disabled and the text becomes
 * read-only.
 */
function PostComposer(props: { control: Control<Composed>; busy: boolean; onSave: () => void; onClose: () => void }) {
  // Prefixes both field ids, keeping them unique within the document.
  const id = useId();
  return (
    <FormDialog
      title="নতুন সোশ্যাল পোস্ট তৈরি করুন"
      cancelLabel="বন্ধ করুন"
      confirmLabel="খসড়া সংরক্ষণ করুন"
      busy={props.busy}
      onAnswer={(yes) => (yes ? props.onSave() : props.onClose())}
    >
      <div className="content-desk__form">
        <FormSelectField
          control={props.control}
          name="platform"
          id={`${id}-platform`}
          label="মাধ্যম নির্বাচন:"
          choices={platformChoices}
          disabled={props.busy}
        />
        <FormTextField
          control={props.control}
          name="content"
          id={`${id}-content`}
          label="পোস্টের লেখা"
          hint="আপনি কী জানাতে চান?"
          lines={[4, 8]}
          readOnly={props.busy}
        />
      </div>
    </FormDialog>
  );
}
