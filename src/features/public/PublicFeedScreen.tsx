/*
 * Shows one of five public content feeds at a time behind a tab bar, and lets a signed-in user
 * rate a project. The active tab index picks an entry of one table, and that entry's path drives
 * the query, while its label, icon and kind shape the heading, the cards and the empty text. The
 * query result decides between skeletons, a full failure view and the list with notices above it.
 * A feedback press puts the project into the screen's state, which mounts the dialog; the dialog
 * sends through a mutation and reports back by `onClose`, whose flag tells whether the rating was
 * sent.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { createPortal } from 'react-dom';
import { IonButton, IonButtons, IonBackButton, IonContent, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { ApiException } from '../../core/api/apiException';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { useOptionalRouterContext } from '../../ui/navigation/useRouterContext';
import { pushScreen } from '../../ui/navigation/routes';
import { OzPage } from '../../ui/oz/OzPage';
import { ionIcon } from '../../ui/icons';
import { asInt } from '../../utils/values';
import type { PublicContent } from '../../models/publicContent';
import { AppErrorBanner, AppErrorView } from '../../ui/loading/AppErrorView';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { useAppState } from '../../ui/useNotifier';
import { AppBrandTitle } from '../../ui/page/AppBrandTitle';
import { PublicContentCard, PublicContentCardSkeleton } from '../../ui/PublicContentCard';
import { useAppSnack } from '../../ui/snack';
import { overlayHost } from '../../ui/dialog/overlayHost';
import { useOwnLayer } from '../../ui/dialog/useOwnLayer';
import { FormSelectField } from '../../ui/form/FormSelectField';
import { FormTextField } from '../../ui/form/FormTextField';
import { useOpenPublicContent } from './openPublicContent';
import { publicContentPath, rateProject, type PublicContentKind } from './api';
import { publicWrites, usePublicFeedQuery } from './queries';
import './PublicFeedScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { required, typedText } from '../../utils/validators';
import { BusyButton } from '../../ui/form/BusyButton';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import { Tab, TabList } from '../../ui/TabList';
import { refreshName } from '../../ui/page/refreshName';

/** The project in the feed a rating is for. */
type FeedProject = PublicContent;

export interface PublicFeedScreenProps {
  /** The feed shown first: 0 notices, 1 news, 2 projects, 3 achievements, 4 meetings. */
  initialTab: number;
}

/** One public feed: its label, icon, server path and the kind of content it lists. */
export interface FeedSpec {
  readonly label: string;
  readonly icon: string;
  /**
   * Besides naming the server list, it is the tab's key and the first part of each card's key, so
   * two feeds must not share a path.
   */
  readonly path: string;
  readonly kind: PublicContentKind;
}

/** The public feeds in tab order. */
const publicFeeds: readonly FeedSpec[] = [
  { label: 'নোটিশ', icon: ionIcon('campaign_rounded'), path: '/notices', kind: 'notice' },
  { label: 'সংবাদ', icon: ionIcon('newspaper_rounded'), path: '/news', kind: 'news' },
  { label: 'প্রকল্প', icon: ionIcon('engineering_rounded'), path: '/projects', kind: 'project' },
  { label: 'অর্জন', icon: ionIcon('emoji_events_rounded'), path: '/achievements', kind: 'achievement' },
  { label: 'সভা', icon: ionIcon('event_rounded'), path: '/meetings', kind: 'meeting' },
];

/**
 * Marks which feed gets feedback buttons by comparing paths, so it has to stay equal to the
 * projects path in the table above.
 */
const projectsPath = '/projects';

const loginPage = { name: 'LoginScreen', props: {} } as const;

/**
 * Sends an index outside the table to the first tab, not to the nearest one: 4 stays 4, while 5,
 * -1 and 1.5 become 0. The result is used to index the table without a further check.
 */
function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < publicFeeds.length ? index : 0;
}

/** A failure as the feed tells it: the server's message as it stands, any other error as its own text. */
function feedFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

/** The feed state: the active feed and its query (the query cache keeps each feed's list). */
function usePublicFeedScreenState(initialTab: number) {
  // Read on the first render alone: a later change of `initialTab` does not move the user off the
  // chosen tab.
  const [activeIndex, setActiveIndex] = useState(() => clampTab(initialTab));
  const feed = usePublicFeedQuery(publicFeeds[activeIndex].path);
  const handleTabChanged = (index: number) => setActiveIndex(index);
  return { activeIndex, feed, handleTabChanged };
}

/** The public reading lists (notices, news, projects, achievements, meetings) with pull to refresh. */
export function PublicFeedScreen({ initialTab }: PublicFeedScreenProps) {
  const appState = useApp();
  const { activeIndex, feed: load, handleTabChanged } = usePublicFeedScreenState(initialTab);
  // The login page outlives this one: its push checks the page is still shown.
  const ctx = useOptionalRouterContext();
  const openContent = useOpenPublicContent();
  const feed = publicFeeds[activeIndex];
  const list = load.data;
  // Null means no dialog. The item itself is kept, not its place in the list, so a refresh behind
  // the dialog cannot change which project is rated.
  const [feedbackItem, setFeedbackItem] = useState<FeedProject | null>(null);
  const snack = useAppSnack();
  const signedIn = useAppState(appState, (s) => s.isSignedIn);
  // A failed refresh can leave both an error and the earlier data. Then the list stays with a
  // banner above it; the full failure view needs `list` to be undefined.
  const error = load.isError ? feedFailureText(load.error) : null;

  const refresh = () => load.refetch();

  // Sign-in is checked at the press, before any dialog is mounted. A signed-out user gets the
  // snack and, if there is a router context, the login page; without one the snack is all. The
  // pressed item is not remembered, so the user has to press again after signing in.
  const openProjectFeedback = (item: FeedProject) => {
    if (!signedIn) {
      snack.showSnack('মতামত দিতে আগে লগইন করুন।');
      if (ctx) void pushScreen(ctx, loginPage);
      return;
    }
    setFeedbackItem(item);
  };

  // The data decides first. No data and still pending gives five skeletons, no data otherwise
  // gives the failure view, and data, even an empty list, gives the list view. Because a refresh
  // leaves `list` defined, it does not bring the skeletons back.
  let body;
  if (list === undefined && load.isPending) {
    body = (
      <div className="public-feed__list" aria-busy="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <PublicContentCardSkeleton key={i} />
        ))}
      </div>
    );
  } else if (list === undefined) {
    // Nothing from the server and no copy: the failure, never an empty feed.
    body = <AppErrorView message={error} onRetry={() => void refresh()} />;
  } else {
    const items = list.items;
    // The empty block needs no items and no error; with an error and no items the block is left
    // out. Card keys end in the position, so items with the same id still differ: ids 7 and 7
    // under `/news` give `/news-7-0` and `/news-7-1`. An item without an id uses its position
    // twice.
    body = (
      <div className="public-feed__list">
        {error !== null && <AppErrorBanner message={error} onRetry={() => void refresh()} />}
        <OfflineCopyNotice info={list.offline} onRetry={() => void refresh()} />
        {items.length > 0 || error !== null ? (
          items.map((item, i) => (
            <PublicContentCard
              key={`${feed.path}-${item.id || i}-${i}`}
              item={item}
              categoryTitle={feed.label}
              icon={feed.icon}
              featured={i === 0}
              onOpen={
                ctx && publicContentPath(feed.kind, item.raw) !== null
                  ? () => void openContent(ctx, item.raw, feed.kind, feed.label)
                  : undefined
              }
              footer={
                feed.path === projectsPath ? (
                  <div className="public-feed__feedback-row">
                    <IonButton size="small" fill="outline" className="public-feed__feedback" onClick={() => openProjectFeedback(item)}>
                      <IonIcon slot="start" icon={ionIcon('feedback_rounded')} aria-hidden="true" />
                      মতামত দিন
                    </IonButton>
                  </div>
                ) : undefined
              }
            />
          ))
        ) : (
          <FeedEmpty feed={feed} />
        )}
      </div>
    );
  }

  // The count handed to `FilterOutcome` is null while a load runs or after it failed, so a number
  // is given just when it belongs to the feed now shown. The dialog is mounted only while
  // `feedbackItem` is set, so each opening starts with a fresh form.
  return (
    <div className="public-feed">
      <header className="public-feed__bar">
        <div className="public-feed__toolbar">
          {ctx?.navigator.canGoBack() && (
            <IonButtons>
              <IonBackButton text="" aria-label="ফিরে যান" defaultHref="#" />
            </IonButtons>
          )}
          <div className="public-feed__brand">
            <AppBrandTitle subtitle="নাগরিক সেবা, অভিযোগ ও জনমতের প্ল্যাটফর্ম" />
          </div>
          <button
            type="button"
            className={`public-feed__refresh oz-icon-disc ion-activatable${load.isFetching ? ' is-busy' : ''}`}
            title={refreshName('ফিড')}
            aria-label={refreshName('ফিড')}
            aria-busy={load.isFetching}
            onClick={() => void refresh()}
          >
            <IonIcon icon={ionIcon('refresh')} aria-hidden="true" />
            <IonRippleEffect />
          </button>
          <span className="public-feed__person oz-centred" aria-hidden="true">
            <IonIcon icon={ionIcon('person_rounded')} />
          </span>
        </div>
        <TabList activation="manual" className="public-feed__tabs" label="প্রকাশনা">
          {publicFeeds.map((spec, i) => (
            <Tab
              chosen={i === activeIndex}
              key={spec.path}
              className={`public-feed__tab${i === activeIndex ? ' is-active' : ''}`}
              onClick={() => handleTabChanged(i)}
            >
              <IonIcon icon={spec.icon} aria-hidden="true" />
              <span>{spec.label}</span>
            </Tab>
          ))}
        </TabList>
        <FilterOutcome filter={feed.label} count={list === undefined || load.isFetching || load.isError ? null : list.items.length} />
        <div className="public-feed__strip">
          <IonIcon icon={feed.icon} aria-hidden="true" />
          <h1>{feed.label}</h1>
        </div>
      </header>
      <IonContent className="public-feed__content">
        <PullRefresher barRefresh onRefresh={refresh} />
        {body}
      </IonContent>
      {feedbackItem !== null && (
        <ProjectFeedbackDialog
          item={feedbackItem}
          onClose={(sent) => {
            setFeedbackItem(null);
            if (sent) snack.showSnack('মতামত জমা হয়েছে।');
          }}
        />
      )}
    </div>
  );
}

/** The news feed as a page above the shell; the feed's strip holds the page's heading. */
export function PublicNewsPage() {
  // The 1 is the place of the news entry in `publicFeeds`, so moving that entry means changing
  // this number too.
  return (
    <OzPage title="সংবাদ" heading={false}>
      <PublicFeedScreen initialTab={1} />
    </OzPage>
  );
}

/** Shown for an empty feed without an error. */
function FeedEmpty({ feed }: { feed: FeedSpec }) {
  return (
    <div className="public-feed__empty">
      <span className="public-feed__empty-disc" aria-hidden="true">
        <IonIcon icon={feed.icon} />
      </span>
      <p className="public-feed__empty-line">{`এখনো কোনো ${feed.label} প্রকাশিত হয়নি`}</p>
      <p className="public-feed__empty-hint">নিচে টেনে রিফ্রেশ করুন</p>
    </div>
  );
}

const ratingChoices = [1, 2, 3, 4, 5].map((value) => ({ value, label: `${value} / 5` }));

/** The project comment's check: it must not be blank. */
const projectCommentCheck = required('মতামত লিখুন।');

/** The rating and comment dialog of one project. */
function ProjectFeedbackDialog({ item, onClose }: { item: FeedProject; onClose: (sent: boolean) => void }) {
  const form = useForm<{ rating: number; comment: string }>({ defaultValues: { rating: 5, comment: '' } });
  const [dialogError, setDialogError] = useState<string | null>(null);
  // `overlayHost` is passed, not called, so React runs it as the initial state and the portal
  // keeps one container for the dialog's whole life. A changed container would make React mount
  // the dialog's elements again and lose the focus.
  const [host] = useState(overlayHost);
  const send = useAppMutation<{ comment: string; rating: number }, unknown>({
    label: 'project feedback',
    stale: publicWrites.feedback,
    // The id goes out as an integer, or as null when it is not one: 'abc' becomes null. The
    // idempotency key is handed on with it, so that a repeat of the same request can be told from
    // a new one.
    send: (values, { api, idempotencyKey }) => rateProject(api, { serviceId: asInt(item.id), ...values }, idempotencyKey),
    // The page keeps the key across its dialogs: another project's same rating is another request.
    fingerprint: (values) => [item.id, values],
    onDone: () => onClose(true),
    what: 'মতামতটি',
    // The dialog tells the failure in place of the snack; a refusal without a word of its own says it by its first
    // field message, the dialog showing none beside its fields.
    tellsFieldMessages: true,
    showFailure: (text) => setDialogError(text),
  });
  // One flag locks the fields, the cancel button and the closing by back or Escape, so the dialog
  // is still there to show a failure when the send ends.
  const submitting = send.busy;

  // `handleSubmit` runs the inner function just when the field checks pass, so a blank comment
  // does not reach the server.
  const submitProjectFeedback = () =>
    void form.handleSubmit(async ({ comment, rating }) => {
      setDialogError(null);
      // The comment goes through `typedText` here, before the mutation sees it, so the fingerprint
      // and the request are made from the same text.
      await send.run({ comment: typedText(comment), rating });
    })();

  // Back and Escape close the dialog, not the page under it; while its send runs nothing closes it.
  const own = useOwnLayer(() => {
    if (!submitting) onClose(false);
  });

  // Drawn over the whole app: inside the tab its backdrop would leave the tab bar uncovered.
  return createPortal(
    <div ref={own.layer} className="public-feed__dialog-scrim oz-centred">
      <div {...own.boxProps} className="public-feed__dialog" aria-labelledby="public-feed-dialog-title">
        <h2 id="public-feed-dialog-title">প্রকল্প মতামত</h2>
        <p className="public-feed__dialog-project">{item.title || 'প্রকল্প'}</p>
        <FormSelectField
          control={form.control}
          name="rating"
          id="public-feed-rating"
          label="রেটিং"
          choices={ratingChoices}
          disabled={submitting}
        />
        <FormTextField
          control={form.control}
          name="comment"
          check={projectCommentCheck}
          alertError
          id="public-feed-comment"
          label="আপনার মতামত"
          lines={[4, 6]}
          readOnly={submitting}
        />
        {dialogError !== null && (
          <p className="public-feed__dialog-error" role="alert">
            {dialogError}
          </p>
        )}
        <div className="public-feed__dialog-actions">
          <IonButton fill="clear" disabled={submitting} onClick={() => onClose(false)}>
            বাদ দিন
          </IonButton>
          <BusyButton busy={submitting} onClick={submitProjectFeedback}>
            {submitting ? (
              <IonSpinner slot="start" name="circular" className="public-feed__dialog-spinner" />
            ) : (
              <IonIcon slot="start" icon={ionIcon('send')} aria-hidden="true" />
            )}
            জমা দিন
          </BusyButton>
        </div>
      </div>
    </div>,
    host,
  );
}
