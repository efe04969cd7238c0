// The events that reach the root shell from outside its own views: links that open the app, opened
// notifications, the offline complaint queue's result message, changes of the session and the app coming
// back to the front. `startShellEvents` wires them all to the shell once it is shown. Routing waits while
// the app lock is on screen, and nothing opens once the shell has gone.
import { getAppLinks, type AppLinksPort } from '../../platform/appLinks';
import { getLifecycle, type LifecyclePort } from '../../platform/lifecycle';
import type { Unsubscribe } from '../../platform/types';
import type { AppState } from '../../core/state/appState';
import { UiConfigStore } from '../../ui/uiConfig';
import { AppLock } from '../../core/appLock';
import type { ComplaintOutbox } from '../../core/complaintOutbox';
import { appQueryClient } from '../../core/query/queryClient';
import { NotificationService, type PushMessage } from '../../core/notifications/notificationService';
import { shellStartOver } from '../../ui/navigation/navigator';
import { withdrawSessionEndedSnacks, withdrawSnacks } from '../../ui/snack';
import { appLinkScheme, parseDeepLink, queryValue, uriParts, type DeepLinkTarget } from '../../core/links/deepLinks';
import {
  digitsId,
  notificationTargetOpener,
  openNotificationTarget,
  pushScreenRequest,
  type NotificationOpening,
  type NotificationPayload,
  type ScreenRequest,
  type ShellNavigation,
  type ShellTabKey,
} from './notificationRouting';
import { pushScreen, unheldContext } from '../../ui/navigation/routes';
import { afterNextPaint } from '../../utils/afterPaint';
import { overlayOpen } from '../../ui/dialog/overlayOpen';
import { untilState } from '../../utils/changeNotifier';

/** A complaint link without a usable number, for a signed-in user. */
export const complaintFromListMessage = 'অভিযোগটি অ্যাপের তালিকা থেকে খুলুন।';

/** What a link that opens the app leads to. */
export type DeepLinkAction =
  | ({ readonly type: 'screen' } & ScreenRequest)
  | { readonly type: 'certificateVerify'; readonly initialCode: string | null }
  | { readonly type: 'login' }
  | { readonly type: 'notification'; readonly payload: NotificationPayload }
  | { readonly type: 'tab'; readonly key: ShellTabKey }
  | { readonly type: 'snack'; readonly message: string }
  | { readonly type: 'none' };

function screen(request: ScreenRequest): DeepLinkAction {
  return { type: 'screen', ...request };
}

/** What a parsed web link opens, for a signed-in user or a guest. */
export function deepLinkAction(target: DeepLinkTarget, isSignedIn: boolean): DeepLinkAction {
  const n = digitsId(target.id);
  switch (target.kind) {
    case 'certificate_verify':
      return { type: 'certificateVerify', initialCode: target.id };
    case 'complaint_detail':
      if (!isSignedIn) return { type: 'login' };
      if (n === null) return { type: 'snack', message: complaintFromListMessage };
      return { type: 'notification', payload: { type: 'complaint', data: { content_id: n, url: `/complaints/${n}` } } };
    case 'notice_detail':
      if (n === null) return screen({ screen: 'NoticesScreen', args: {} });
      return screen({ screen: 'NotificationContentDetailScreen', args: { kind: 'notice', id: n, path: `/notices/${n}` } });
    case 'notice_list':
      return screen({ screen: 'NoticesScreen', args: {} });
    case 'news_detail':
      if (n === null) return { type: 'tab', key: 'news' };
      return screen({ screen: 'NotificationContentDetailScreen', args: { kind: 'news', id: n, path: `/news/${n}` } });
    case 'news_list':
      return { type: 'tab', key: 'news' };
    case 'promise_detail':
      if (n === null) return screen({ screen: 'PromiseTrackerScreen', args: {} });
      return screen({ screen: 'PromiseDetailScreen', args: { promiseId: n } });
    case 'promise_list':
      return screen({ screen: 'PromiseTrackerScreen', args: {} });
    default:
      return { type: 'none' };
  }
}

/** The benefit-card payload of a link of the app's own scheme; its "fallback" query value becomes the card address. */
export function benefitCardPayload(link: string): NotificationPayload {
  const data: Record<string, unknown> = { content_type: 'benefit_card', app_url: link };
  const fallback = queryValue(uriParts(link).query, 'fallback');
  if (fallback !== null) data.web_url = fallback;
  return { type: 'benefit_card', data };
}

/** What a link that opens the app leads to: a web link of the site, a link of the app's scheme, or nothing. */
export function appLinkAction(link: string, isSignedIn: boolean): DeepLinkAction {
  const text = link.trim();
  const target = parseDeepLink(text);
  if (target !== null) return deepLinkAction(target, isSignedIn);
  if (uriParts(text).scheme === appLinkScheme) return { type: 'notification', payload: benefitCardPayload(text) };
  return { type: 'none' };
}

/** The shell's own sheets, where it has them (the root shell's menu sheet and theme picker). */
type ShellSheets = { readonly menuSheet?: unknown; readonly themePickerOpen?: boolean };

/** Whether something lies over the selected tab: a page, the drawer, a sheet, a menu or a dialog. */
function tabCovered(shell: ShellNavigation & ShellSheets): boolean {
  if (shell.navigator.canGoBack() === true || (shell.menuSheet ?? null) !== null || shell.themePickerOpen === true) return true;
  return typeof document !== 'undefined' && overlayOpen();
}

/** Carries out a link's action through the shell. */
export function runDeepLinkAction(action: DeepLinkAction, appState: AppState, shell: ShellNavigation): void {
  switch (action.type) {
    case 'screen':
      pushScreenRequest(action, unheldContext(shell));
      return;
    case 'certificateVerify':
      void pushScreen(unheldContext(shell), {
        name: 'CertificateVerifyScreen',
        props: { initialCode: action.initialCode },
      });
      return;
    case 'login':
      void shell.openLogin().catch((error: unknown) => console.error('Login page failed', error));
      return;
    case 'notification':
      openNotificationTarget(action.payload, appState, shell);
      return;
    case 'tab':
      // Beneath the pages the user has open a tab would change unseen: the news comes as a page of its own.
      if (action.key === 'news' && tabCovered(shell)) {
        void pushScreen(unheldContext(shell), { name: 'PublicNewsPage', props: {} });
        return;
      }
      shell.selectTabByKey(action.key);
      return;
    case 'snack':
      shell.showSnack(action.message);
      return;
    case 'none':
      return;
  }
}

/** Routes a link that opened the app; links of other hosts and schemes are ignored. Nothing once the shell has gone. */
export function handleDeepLink(link: string, appState: AppState, shell: ShellNavigation): void {
  if (!shell.isMounted()) return;
  runDeepLinkAction(appLinkAction(link, appState.isSignedIn), appState, shell);
}

type ShellOutbox = Pick<ComplaintOutbox, 'init' | 'subscribe' | 'resultMessage'>;

/** The app's own complaint outbox, sending through the citizen feature's create; loaded after the first frame. */
async function appOutbox(appState: AppState): Promise<ShellOutbox> {
  const [{ ComplaintOutbox }, { complaintOutboxSender }] = await Promise.all([
    import('../../core/complaintOutbox'),
    import('../../features/citizen/complaints/outboxSender'),
  ]);
  ComplaintOutbox.instance.useSender(complaintOutboxSender(appState, appQueryClient()));
  return ComplaintOutbox.instance;
}

/** Where the shell's outside events come from; each defaults to the app's own. */
export interface ShellEventSources {
  appLinks?: AppLinksPort;
  notifications?: Pick<NotificationService, 'onOpened' | 'takePendingOpened' | 'onForegroundMessage'>;
  outbox?: ShellOutbox;
  uiConfig?: Pick<UiConfigStore, 'switchSession'>;
  lifecycle?: LifecyclePort;
  /**
   * Routing waits for it: settles at once when the app is not locked, else after the unlock. While it is `holding`, what
   * the shell tells waits for the unlock as well.
   */
  lock?: { whenUnlocked(): Promise<void>; readonly holding?: boolean };
  /** Runs a callback after the next frame has been drawn. */
  afterFirstFrame?: (run: () => void) => void;
  /**
   * The session the shell was drawn with, where the events start later than that: a sign-in, sign-out, panel or
   * scope change since then is taken up as the events start.
   */
  drawnWith?: ShellSession;
}

/** What of the session the shell's tabs and UI configuration follow. */
export interface ShellSession {
  readonly isSignedIn: boolean;
  readonly activePanel: string;
}

/** The longest an opened notification or link waits for the session's panel modules. */
export const grantsWaitMs = 15_000;

/**
 * Settles once what the routing reads of a staff member's grants is known: the profile and panel modules of this session
 * read from the server (or their read failed), or there is no panel; at the latest after `grantsWaitMs`. At a cold
 * start they come after the first frame: a tap routed before them would open a citizen's page or nothing, and one
 * routed by the phone's copy a module or panel the server has since taken away.
 */
export function whenGrantsKnown(appState: AppState, waitMs = grantsWaitMs): Promise<void> {
  const known = () => !appState.isSignedIn || !appState.usesPanel || (appState.panelModulesKnown && appState.grantsRead);
  return untilState(appState.subscribe, known, waitMs);
}

/** A link that came to a shell and found it gone before it opened, with the user it came to (null for a guest). */
interface HandedBackLink {
  readonly link: string;
  readonly userId: string | null;
}

/** So is a tapped notification's data map. */
interface HandedBackTap {
  readonly data: PushMessage;
  readonly userId: string | null;
}

/**
 * Per source of links or taps, where one that found its shell gone goes: to the live shell (the newest one registers
 * itself), else it is kept (only the newest) for the next shell, which opens it only in the session it came to.
 */
interface HandBack<T> {
  shell: { readonly live: () => boolean; readonly open: (handed: T) => void } | null;
  kept: T | null;
}

const linkHandBacks = new WeakMap<AppLinksPort, HandBack<HandedBackLink>>();
const tapHandBacks = new WeakMap<object, HandBack<HandedBackTap>>();

function handBackOf<K extends object, T>(handBacks: WeakMap<K, HandBack<T>>, source: K): HandBack<T> {
  let handBack = handBacks.get(source);
  if (handBack === undefined) {
    handBack = { shell: null, kept: null };
    handBacks.set(source, handBack);
  }
  return handBack;
}

function handBackTo<T>(handBack: HandBack<T>, handed: T): void {
  const shell = handBack.shell;
  if (shell !== null && shell.live()) shell.open(handed);
  else handBack.kept = handed;
}

/** What the next shell takes of a hand-back: the kept one, once. */
function takeKept<T>(handBack: HandBack<T>): T | null {
  const kept = handBack.kept;
  handBack.kept = null;
  return kept;
}

function wrapOpened(data: PushMessage): NotificationPayload {
  return { data, type: data.type };
}

/**
 * Connects the shell to links, opened notifications, outbox results, session changes and resumes; call it when the
 * shell is first shown and call the returned function when it goes. Also makes the shell the app-wide notification opener.
 */
export function startShellEvents(appState: AppState, shell: ShellNavigation, sources: ShellEventSources = {}): Unsubscribe {
  const appLinks = sources.appLinks ?? getAppLinks();
  const notifications = sources.notifications ?? NotificationService.instance;
  const uiConfig = sources.uiConfig ?? UiConfigStore.instance;
  const lifecycle = sources.lifecycle ?? getLifecycle();
  const lock = sources.lock ?? AppLock.instance;
  const afterFirstFrame = sources.afterFirstFrame ?? ((run: () => void) => void afterNextPaint(run));
  let stopped = false;

  const live = () => !stopped && shell.isMounted();
  // Nothing opens above the lock screen, nor before a staff member's grants are known: routing waits for both, then
  // checks the shell again; `gone` takes what finds the shell gone meanwhile.
  const route = (run: () => void, gone?: () => void) => {
    void lock
      .whenUnlocked()
      .then(() => whenGrantsKnown(appState))
      .then(
        () => {
          if (live()) run();
          else gone?.();
        },
        (error: unknown) => console.error('Failed to wait before routing', error),
      );
  };
  // Told where the user sees it: under the lock screen a snack runs its time unseen. One wait, however often asked.
  const tellUnlocked = (tell: () => void) => {
    let waiting = false;
    return () => {
      if (lock.holding !== true) return tell();
      if (waiting) return;
      waiting = true;
      void lock
        .whenUnlocked()
        .then(tell, (error: unknown) => console.error('Failed to wait for the unlock', error))
        .finally(() => (waiting = false));
    };
  };
  const openNotification = (payload: NotificationPayload, opening?: NotificationOpening) =>
    openNotificationTarget(payload, appState, shell, opening);
  // A tap that finds the shell gone before it opened (the update check's screen back in its place) is handed back, with
  // its user, to the shell live by then or the one drawn after that screen. Like a link, it opens only in the session it
  // came to: the pushes were that user's.
  const tapHandBack = handBackOf(tapHandBacks, notifications);
  const routeOpened = (data: PushMessage, userId = appState.userId) =>
    route(
      () => {
        if (appState.userId === userId) openNotification(wrapOpened(data));
      },
      () => handBackTo(tapHandBack, { data, userId }),
    );
  // A tap reads the badge again and opens its target.
  const openTap = (data: PushMessage, userId?: string | null) => {
    shell.notificationReads.refreshUnreadCount();
    routeOpened(data, userId);
  };
  const tapOpener = { live, open: (handed: HandedBackTap) => openTap(handed.data, handed.userId) };
  tapHandBack.shell = tapOpener;
  // So is a link: the launching one is read only once, and the next shell would not see it again.
  const handBack = handBackOf(linkHandBacks, appLinks);
  // A link opens only in the session it came to: a sign-out or another sign-in while it waited drops it.
  const routeLink = (link: string, userId = appState.userId) =>
    route(
      () => {
        if (appState.userId === userId) handleDeepLink(link, appState, shell);
      },
      () => handBackTo(handBack, { link, userId }),
    );
  const linkOpener = { live, open: (handed: HandedBackLink) => afterFirstFrame(() => routeLink(handed.link, handed.userId)) };
  handBack.shell = linkOpener;

  notificationTargetOpener.current = openNotification;
  const startOver = () => {
    if (live()) shell.resetTabs();
  };
  shellStartOver.current = startOver;

  let isLoggedIn = sources.drawnWith?.isSignedIn ?? appState.isSignedIn;
  let panelMode = sources.drawnWith?.activePanel ?? appState.activePanel;
  const onAppState = () => {
    const panel = appState.activePanel;
    const panelChanged = panelMode !== panel;
    panelMode = panel;
    void uiConfig
      .switchSession(appState.client, appState.effectiveRole, appState.token, appState.userId)
      .catch((error: unknown) => console.warn('Failed to switch the UI configuration session', error));
    // One reset per change, recorded with the notification that brought it: a sign-out notifies again once the phone
    // is cleared, which may be after the user has chosen a tab as a guest, and that choice holds.
    const signedIn = appState.isSignedIn;
    const reset = panelChanged || signedIn !== isLoggedIn;
    // What the ended session's pages said (a complaint, a refusal) is not left for the next user; the sign-out's own
    // reason is told after this.
    if (isLoggedIn && !signedIn) withdrawSnacks();
    // Signed in again, what told of the ended session (its refusals, why it ended) goes; the rest stays.
    if (!isLoggedIn && signedIn) withdrawSessionEndedSnacks();
    isLoggedIn = signedIn;
    if (reset && live()) shell.resetTabs();
  };

  const onOutboxResult = (outbox: ShellOutbox) => {
    const message = outbox.resultMessage;
    // While the shell is gone the message waits in the outbox for the next notification.
    if (message === '' || !live()) return;
    outbox.resultMessage = '';
    shell.showSnack(message);
  };

  // A sign-out forced by the server (a refused token, also at start-up) says why; a new sign-in drops the message.
  const onSessionEnded = () => {
    const message = appState.sessionEndedMessage;
    if (message === '' || !live()) return;
    appState.sessionEndedMessage = '';
    if (!appState.isSignedIn) shell.showSnack(message, { sessionEnded: true });
  };

  const tellSessionEnded = tellUnlocked(onSessionEnded);
  const subscriptions: Unsubscribe[] = [appState.subscribe(onAppState), appState.subscribe(tellSessionEnded)];
  // What changed while this code loaded (the configuration's switch does nothing for the scope it already has).
  if (sources.drawnWith) onAppState();
  const watchOutbox = (outbox: ShellOutbox) => {
    subscriptions.push(outbox.subscribe(tellUnlocked(() => onOutboxResult(outbox))));
  };
  const startOutbox = (outbox: ShellOutbox) => {
    void outbox.init(appState).catch((error: unknown) => console.error('Failed to start the complaint outbox', error));
  };
  if (sources.outbox) watchOutbox(sources.outbox);
  tellSessionEnded();
  // The queue (and the app's own, its code) is loaded and flushed once the shell is on screen; the first frame does
  // not wait for it.
  afterFirstFrame(() => {
    if (stopped) return;
    if (sources.outbox) return startOutbox(sources.outbox);
    appOutbox(appState).then(
      (outbox) => {
        if (stopped) return;
        watchOutbox(outbox);
        startOutbox(outbox);
      },
      (error: unknown) => console.error('Failed to load the complaint outbox', error),
    );
  });
  subscriptions.push(
    lifecycle.onResume(() => {
      if (appState.isSignedIn) shell.notificationReads.refreshUnreadCount();
    }),
  );
  if (appState.isSignedIn) shell.notificationReads.refreshUnreadCount();
  // A message that arrives while the app is in front may be a new notification: the list and the badge read again.
  subscriptions.push(
    notifications.onForegroundMessage(() => {
      if (appState.isSignedIn) shell.notificationReads.refreshAll();
    }),
  );

  subscriptions.push(
    notifications.onOpened((data) => {
      if (live()) openTap(data);
    }),
  );

  void appLinks.getInitialLink().then(
    (link) => {
      if (link === null || link.trim() === '') return;
      // The answer may come after the next shell has started (its own read gives null).
      if (live()) afterFirstFrame(() => routeLink(link));
      else handBackTo(handBack, { link, userId: appState.userId });
    },
    (error: unknown) => console.warn('Failed to read the launch link', error),
  );
  subscriptions.push(appLinks.onLink((link) => routeLink(link)));
  const kept = takeKept(handBack);
  if (kept !== null) afterFirstFrame(() => routeLink(kept.link, kept.userId));

  // A tap the service kept came after a handed-back one (whose shell listened when it came): the newest opens.
  const pending = notifications.takePendingOpened();
  const keptTap = takeKept(tapHandBack);
  if (pending !== null) afterFirstFrame(() => routeOpened(pending));
  else if (keptTap !== null) afterFirstFrame(() => routeOpened(keptTap.data, keptTap.userId));

  return () => {
    if (stopped) return;
    stopped = true;
    if (shellStartOver.current === startOver) shellStartOver.current = null;
    if (handBack.shell === linkOpener) handBack.shell = null;
    if (tapHandBack.shell === tapOpener) tapHandBack.shell = null;
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}
