// The one app-wide state object, in layers: the user and its roles (sessionUser.ts), the session's reads of its grants,
// its panel and the user's edits (sessionGrants.ts), and here the boot, connectivity, sign-in and sign-out and the
// account that tie them; the server's part of a sign-out is serverSignOut.ts.
import { builtInBaseUrl } from '../config';
import { setLinkServerBaseUrl } from '../links/linkServer';
import type { Unsubscribe } from '../../platform/types';
import { installExportHooks, loginRequiredText } from '../export/exportHooks';
import { ApiClient } from '../api/apiClient';
import { normalizeBaseUrl, readBaseUrl } from '../api/baseUrl';
import { ApiException, statusMessage } from '../api/apiException';
import type { JsonMap } from '../../utils/json';
import type { ComplaintOutbox } from '../complaintOutbox';
import type { QueueHost } from '../offlineQueue';
import type { SignOutHook, SignOutHost } from '../signOutHooks';
import type { CreateOptions } from '../submit/idempotencyKey';
import { clearPublicListMemory, serverReadStore } from '../api/serverReads';
import { SessionStore } from '../sessionStore';
import { onOtherTabsScope, sessionScopeOf } from '../sessionScope';
import * as sessionApi from './sessionApi';
import { AppUpdateManager } from '../update/appUpdateManager';
import { uiConfigSession } from './uiConfigSession';
import { SessionGrants } from './sessionGrants';
import { draftKeyPrefix } from './cacheKeys';
import { watchConnectivity } from './connectivityWatch';
import { wipeDrafts } from './draftWipe';
import { ServerSignOut } from './serverSignOut';
import { fillFromCachedStartupData, refreshStartupData } from './startupData';
import { asStringMap, displayText, isNone, pickText } from '../../utils/values';
import { formatImageUrl, originOf, serverOrigin } from './imageUrl';
import { appTitle } from '../appTitle';
import { notKeptOnPhoneText } from '../notKeptText';
import { configureSos } from '../sos/sosStart';
import { homepageData } from '../../models/homepage';
import { decodeBootstrap, type Bootstrap } from '../../models/bootstrap';

export type { ProfileUpdate } from './sessionApi';
export { cacheKeys, draftKeyPrefix } from './cacheKeys';

export const citizenOnlyMessage = 'এই সেবাটি শুধুমাত্র সাধারণ নাগরিক অ্যাকাউন্টের জন্য প্রযোজ্য।';
export const missingTokenMessage = 'Auth response-এ token পাওয়া যায়নি।';
/** The phone could not store a new session: the sign-in does not go through. */
export const sessionNotKeptMessage = notKeptOnPhoneText('লগইন তথ্য');
/** The stored session could not be read at start: the app starts signed out. */
export const sessionUnreadableMessage = 'ফোনে রাখা লগইন তথ্য পড়া যায়নি। আবার লগইন করুন।';
export const signInRequiredForFilesMessage = loginRequiredText;

/** The one long-lived app-wide state: the session and its user, roles, permissions, panel grants and menus, configuration, connectivity and the boot. */
export class AppState extends SessionGrants implements QueueHost, SignOutHost {
  tokenRefreshSubscription: Unsubscribe | null = null;
  connectivitySubscription: Unsubscribe | null = null;
  handlingUnauthorized = false;
  /** A sign-out that follows another tab's is under way. */
  private leavingForOtherTab = false;
  /** Why the server ended the session, until the shell has told the user; "" when there is nothing to tell. */
  sessionEndedMessage = '';
  isOffline = false;
  readonly sessionStore = new SessionStore();
  /** The one API client. */
  readonly client: ApiClient;
  readonly updateManager: AppUpdateManager;
  isBooting = true;
  /** Whether `initialize` is under way (`isBooting` is also true before it starts). */
  private bootRunning = false;
  baseUrl = normalizeBaseUrl(builtInBaseUrl());
  remember = false;
  private bootstrapRecord: JsonMap = {};
  /** The start-up data, decoded. */
  startup: Bootstrap = decodeBootstrap({});
  homepageSummary: JsonMap = {};
  bootstrapLoadedAt: Date | null = null;
  /** What of the last read of the start-up data had no answer (`bootstrap`, else the lists it lacked): the forms offer its retry. */
  startupUnanswered: readonly string[] = [];
  private startupRead: Promise<void> | null = null;
  /** When the start-up data was last refreshed (at start, when its cached copy was saved); null before either. */
  lastRefreshedAt: Date | null = null;

  private readonly stopUpdateListener: Unsubscribe;
  private disposed = false;
  /** The phone's part of the last sign-out; a sign-in waits for it, so that it clears nothing of the new session. */
  private signOutWipe: Promise<void> = Promise.resolve();
  /** The server's part of the sign-outs. */
  private readonly serverSignOut: ServerSignOut;
  private readonly stopFollowingTabs: Unsubscribe;

  constructor() {
    super();
    this.client = new ApiClient(
      this.baseUrl,
      (_reason, sentToken) => {
        // A late refusal of a token this state no longer holds says nothing about the session in use.
        if (sentToken !== this.token) return;
        void this.handleUnauthorized().catch((error: unknown) => console.warn('Forced sign-out failed', String(error)));
      },
      () => this.token,
    );
    this.serverSignOut = new ServerSignOut(this.client, this.sessionStore, () => !this.isOffline);
    serverReadStore.userIdProvider = () => this.userId;
    this.updateManager = new AppUpdateManager(this.baseUrl);
    this.stopUpdateListener = this.updateManager.subscribe(() => this.notifyListeners());
    this.watchConnectivity();
    this.shareBaseUrl();
    installExportHooks(this.client, () => this.isSignedIn);
    this.stopFollowingTabs = onOtherTabsScope((scope) => this.followOtherTab(scope));
  }

  /** Forgets the session and every list, map and flag that belongs to it, in memory (the callers empty the storage). */
  private clearSessionData(): void {
    this.session++;
    clearPublicListMemory();
    serverReadStore.clearPhotos?.();
    this.token = null;
    this.user = null;
    this.remember = false;
    this.panelModules = [];
    this.menusTree = [];
    this.citizenMenusTree = [];
    this.capabilityGetPaths = null;
    this.panelModulesError = null;
    this.listSources.clear();
  }

  /** The start-up data as the server sent it (the stored copy keeps it); features read `startup`. */
  get bootstrap(): JsonMap {
    return this.bootstrapRecord;
  }

  set bootstrap(record: JsonMap) {
    this.bootstrapRecord = record;
    this.startup = decodeBootstrap(record);
  }

  /** Online and the first version check has not ended: the check's screen stands in for the app. */
  get updateCheckPending(): boolean {
    return !this.isOffline && !this.updateManager.initialCheckComplete;
  }

  /**
   * While booting only the splash is on screen, which reads none of this state: listeners hear of the boot's changes
   * at once, when it ends, so that the root view is not drawn again for each of them.
   */
  protected override notifyListeners(): void {
    if (!this.bootRunning) this.tellListeners();
  }

  private tellListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  // ---------------------------------------------------------------- boot and connectivity

  /**
   * The boot: restores the session and the UI configuration, then shows the app. The start-up data is requested with
   * the configuration, its cached copy filled in once the local database has opened: neither holds up the first screen.
   */
  async initialize(): Promise<void> {
    this.isBooting = true;
    this.bootRunning = true;
    this.tellListeners();
    let refresh: Promise<void> | null = null;
    try {
      const snapshot = await this.sessionStore.load();
      const storedBaseUrl = snapshot.apiBaseUrl?.trim() ? snapshot.apiBaseUrl : null;
      this.baseUrl = normalizeBaseUrl(storedBaseUrl ?? builtInBaseUrl());
      this.shareBaseUrl();
      this.session++;
      this.token = snapshot.token;
      this.user = snapshot.user;
      this.remember = snapshot.remember;
      if (snapshot.unreadable) {
        this.sessionEndedMessage = sessionUnreadableMessage;
        // Ended without a sign-out: what it was sent leaves the tray as a sign-out's does.
        this.clearNotificationTray();
      }
      // Compared in normalised form: "api.example.bd" stands for the same server as "https://api.example.bd/api/v1".
      const storedOrigin = serverOrigin(storedBaseUrl === null ? this.baseUrl : readBaseUrl(storedBaseUrl));
      if (storedOrigin === null || storedOrigin !== originOf(this.baseUrl)) {
        // A stored session never survives a change of server, nor an address that cannot be read.
        await wipeDrafts('wipe the stored session', () => this.sessionStore.wipe());
        if (this.token !== null) this.clearNotificationTray();
        this.clearSessionData();
      }
      this.client.setBaseUrl(this.baseUrl);
      this.updateManager.baseUrl = this.baseUrl;
      void fillFromCachedStartupData(this).then((filled) => filled && this.notifyListeners());
      // The panel's last known modules of this user, while its own read waits for the start-up data.
      if (this.usesPanel) void this.loadCachedPanel();
      refresh = this.refreshBootstrap();
      const uiConfig = uiConfigSession();
      uiConfig?.hold();
      await uiConfig?.bind(this.client, this.effectiveRole, this.token, this.userId);
    } catch (error) {
      // Never leave the app on the splash screen: start with whatever was restored.
      console.warn('Boot step failed', String(error));
    }
    this.isBooting = false;
    this.bootRunning = false;
    this.tellListeners();
    // In the same task as the notice above, so that the views draw the configuration and the end of the boot at once.
    uiConfigSession()?.release();
    void (refresh ?? this.refreshBootstrap())
      .then(() => {
        if (!this.isSignedIn) return;
        void this.refreshProtected().catch(() => {});
        void this.registerPushToken();
      })
      .catch(() => {});
  }

  private shareBaseUrl(): void {
    configureSos(this.baseUrl, () => !this.disposed);
    setLinkServerBaseUrl(this.baseUrl);
  }

  private watchConnectivity(): void {
    this.connectivitySubscription = watchConnectivity((offline, first) => {
      if (!first && offline === this.isOffline) return;
      this.isOffline = offline;
      // Online again (or at the start): the version check runs.
      if (!offline) void this.updateManager.checkForUpdate();
      // Online again after a refresh that ran or failed without it: the start-up data and the session's data are read again.
      if (!offline && !first) this.refreshOnceOnline();
      // A configuration whose request had no answer (a first start without a connection) is asked for again.
      if (!offline && !first) void uiConfigSession()?.refreshUnanswered?.(this.client);
      // A sign-out and a push token whose sends found no connection (a new token the phone was given offline) go now;
      // what was answered is not sent again.
      if (!offline && !first) void this.serverSignOut.resendUnanswered();
      if (!offline && !first && this.isSignedIn) void this.registerPushToken();
      this.notifyListeners();
    });
  }

  /** Counts the refreshes of the start-up data or the session's data that ran, or failed, without a connection. */
  private offlineRefreshes = 0;
  /** `offlineRefreshes` when a refresh of both last ran online: no other count waits to be read again. */
  private offlineRefreshesRedone = 0;
  private onlineRefresh: Promise<void> | null = null;
  /** The connection came back once more while `onlineRefresh` ran: its reads may have failed before. */
  private refreshAgain = false;

  private refreshOnceOnline(): void {
    if (this.onlineRefresh !== null) {
      this.refreshAgain = true;
      return;
    }
    // A network that changed under a session read online (Wi-Fi to cellular, reported as a moment of none) reads nothing.
    if (this.offlineRefreshes === this.offlineRefreshesRedone) return;
    this.onlineRefresh = this.refreshAll()
      .catch(() => {})
      .finally(() => {
        this.onlineRefresh = null;
        if (!this.refreshAgain) return;
        // At most one more for the returns during the run, none when it read everything online; a connection gone
        // again waits for its own return.
        this.refreshAgain = false;
        if (!this.isOffline) this.refreshOnceOnline();
      });
  }

  /** Stops every subscription and the update manager; the state stays silent afterwards. */
  dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = null;
    this.stopUpdateListener();
    this.stopFollowingTabs();
    this.updateManager.dispose();
    this.disposed = true;
  }

  // ---------------------------------------------------------------- identity

  /** The user's photo as a loadable URL; "" when there is none or it is the server's placeholder. */
  get avatarUrl(): string {
    const found = this.currentUser?.photo ?? '';
    if (found.includes('default-avatar') || found.includes('pending.png')) return '';
    return this.formatImageUrl(found);
  }

  // ---------------------------------------------------------------- loading

  /** The public data, then (signed in) everything of the session; the UI configuration too when it had no answer. */
  async refreshAll(): Promise<void> {
    const counted = this.offlineRefreshes;
    void uiConfigSession()?.refreshUnanswered?.(this.client);
    await this.refreshBootstrap();
    if (this.isSignedIn) await this.refreshProtected();
    if (this.offlineRefreshes === counted) this.offlineRefreshesRedone = counted;
  }

  /** The public start-up data and the homepage summary; never fails. */
  refreshBootstrap(): Promise<void> {
    const read: Promise<void> = this.countOffline(async () => {
      this.startupUnanswered = await refreshStartupData(this);
      return this.startupUnanswered.length === 0;
    })
      .finally(() => {
        if (this.startupRead === read) this.startupRead = null;
      })
      .then(() => this.notifyListeners());
    this.startupRead = read;
    return read;
  }

  /** Reads the start-up data that never came: joins the read on its way (the boot's), else starts one. */
  readMissingStartupData(): Promise<void> {
    return this.startupRead ?? this.refreshBootstrap();
  }

  /** Everything of the session, as the session's layer reads it; never fails. */
  override async refreshProtected(): Promise<void> {
    if (!this.isSignedIn) return;
    await this.countOffline(async () => (await super.refreshProtected(), true));
  }

  /** Runs a refresh, counted in `offlineRefreshes` when it starts or ends without a connection or `run` tells it had no answer. */
  private async countOffline(run: () => Promise<boolean>): Promise<void> {
    // Counted at once: a return of the connection while it runs reads again.
    const startedOffline = this.isOffline;
    if (startedOffline) this.offlineRefreshes++;
    let answered = false;
    try {
      answered = await run();
    } finally {
      if (!startedOffline && (this.isOffline || !answered)) this.offlineRefreshes++;
    }
  }

  // ---------------------------------------------------------------- configuration

  /** A stored media path or URL as an address on the API server. */
  formatImageUrl = (value: string | null | undefined): string => formatImageUrl(value, this.baseUrl);

  /** The app's name from the start-up data; the UI configuration's title when it names none. */
  get appName(): string {
    const app = asStringMap(isNone(this.bootstrap.app) ? homepageData(this).app : this.bootstrap.app);
    const name = pickText(app, ['name', 'app_name', 'title'], '');
    return name !== '' ? name : appTitle(uiConfigSession()?.config ?? { branding: { appName: null } }, this.bootstrap);
  }

  // ---------------------------------------------------------------- sign-in, sign-out and account

  /** Takes the token and user of a sign-in or registration answer and stores the session. */
  async applyAuthResponse(answer: JsonMap): Promise<void> {
    const token = displayText(answer.token, '');
    const user = asStringMap(answer.user);
    if (token === '') throw new ApiException(missingTokenMessage);
    // A sign-out still clearing the phone, or still sending in the session it ends, finishes first. In the browser that
    // includes rewriting the database without its free pages and saving it: a cache's worth, in its worker, and mostly
    // done while the next user types.
    await this.signOutWipe;
    await this.serverSignOut.sent();
    // Stored first: a session the phone could not keep is not signed in at all (a restart would find none).
    try {
      await this.sessionStore.save(token, user);
    } catch {
      throw new ApiException(sessionNotKeptMessage);
    }
    this.session++;
    this.token = token;
    this.user = user;
    this.remember = true;
    // The server answers again: an earlier sign-out of this run it did not hear of goes now (that session, and the
    // phone's push token with it, live on there until then).
    void this.serverSignOut.resendUnanswered();
    // The start-up data that never came (a first start without a connection) is read now.
    if (this.bootstrapLoadedAt === null) void this.readMissingStartupData();
  }

  /** Signs in with phone and password or PIN; fails with the server's error or the missing-token error. */
  async login(phone: string, password: string, pin: string): Promise<void> {
    const deviceId = await this.sessionStore.deviceId();
    const answer = await sessionApi.login(this.client, { deviceId, password, phone, pin, platform: 'android' });
    await this.applyAuthResponse(asStringMap(answer));
    await this.refreshProtected();
    void this.registerPushToken();
    // The sign-in ends with its own notification after the data load's: the shell, which takes a sign-in that changes
    // the panel in two notifications, resets its tabs now and not at the user's next unrelated write.
    this.notifyListeners();
  }

  /** Registers a citizen (one Idempotency-Key for every resend of one registration); signs in when the answer carries a token. Gives "verified". */
  async register(values: sessionApi.RegistrationValues, options: CreateOptions = {}): Promise<string> {
    const answer = asStringMap(await sessionApi.register(this.client, values, options));
    if (!isNone(answer.token) || !isNone(answer.access_token)) {
      // An answer that names only "access_token" signs in with it.
      await this.applyAuthResponse(isNone(answer.token) ? { ...answer, token: answer.access_token } : answer);
      await this.refreshProtected();
      void this.registerPushToken();
      this.notifyListeners();
    }
    return 'verified';
  }

  /**
   * Signs out: asks the server to end the session (when `remote`) and forgets the session, the user's data and the
   * whole cache. It ends once the phone is cleared, without waiting for the server's answer or the guest's look: a
   * sign-in made after it is a session of its own that nothing of this sign-out touches. The sign-out forced by a
   * refused token keeps the form drafts.
   */
  async logout({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    const forced = this.handlingUnauthorized;
    this.adminSection = false;
    ApiClient.panelHeader = null;
    // From here on no answer of the ending session is written, and no request but the sign-out's own carries its
    // token: the views that redraw now read as a guest (the user stays until the panel copies are cleared).
    const ending = this.isSignedIn ? this.token : null;
    // The ending session's own work (the end of duty) is given its token now; the server ends the session after it.
    // Signing out never depends on the network: nothing here waits for the server.
    let marked: Promise<void> = Promise.resolve();
    if (remote && ending !== null) {
      marked = this.serverSignOut.begin({ token: ending, userId: this.userId });
    }
    this.token = null;
    this.session++;
    this.notifyListeners();
    if (ending !== null) this.clearNotificationTray();
    // Before any wait: the next sign-in's configuration comes after the guest's.
    void uiConfigSession()
      ?.resetForLogout(this.client)
      .catch((error: unknown) => console.warn('Failed to reset the UI configuration at sign-out', String(error)));
    const elsewhere = this.leavingForOtherTab;
    const wipe = this.signOutWipe.then(() => marked).then(() => (elsewhere ? this.forgetSessionHere() : this.forgetSession(forced)));
    this.signOutWipe = wipe.catch(() => {});
    try {
      await wipe;
    } finally {
      this.notifyListeners();
    }
  }

  /** Adds work to every sign-out that asks the server to end its session, given that session's token. */
  onSignOut(hook: SignOutHook): Unsubscribe {
    return this.serverSignOut.onSignOut(hook);
  }

  /**
   * Once per run, after the first screen: asks the server to end the sessions that earlier runs signed out of but
   * could not tell it about (the process was killed, or the phone was offline), each with its own token.
   */
  async sendPendingLogouts(): Promise<void> {
    await this.booted();
    const tokens = await this.serverSignOut.pendingOfEarlierRuns();
    // Killed between the mark and forgetting the session: the sign-out asked for then is finished now.
    if (this.token !== null && tokens.includes(this.token)) await this.logout();
    await this.serverSignOut.sendPending(tokens);
  }

  /** Settles once the boot has ended. */
  private booted(): Promise<void> {
    if (!this.isBooting) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const stop = this.subscribe(() => {
        if (this.isBooting) return;
        stop();
        resolve();
      });
    });
  }

  /** Forgets the session in memory and in storage, with the cached data (the form drafts kept when `keepDrafts`). */
  private async forgetSession(keepDrafts: boolean): Promise<void> {
    // The stored session goes at once, right after its sign-out was marked for the server.
    const stored = this.sessionStore.clear();
    stored.catch(() => {});
    try {
      // Runs while `user` is still set: the panel cache's scope is made from the user id.
      await sessionApi.clearSessionPanelCache(this.client);
    } catch {
      // The whole cache goes below anyway.
    }
    this.clearSessionData();
    try {
      await stored;
    } finally {
      // The cached data of the session goes also when its stored session could not.
      if (keepDrafts) await this.localDatabase.deleteAllExcept(draftKeyPrefix);
      else await wipeDrafts('empty the local database', () => this.localDatabase.deleteAll());
    }
  }

  /**
   * Another tab of this browser stored a session other than this one's (it signed out, or in as someone else): this
   * tab's session is over too. It signs out here only: that tab has told the server, and what is stored is its own.
   */
  private followOtherTab(scope: string | null): void {
    if (!this.isSignedIn || this.leavingForOtherTab || scope === sessionScopeOf(this)) return;
    this.leavingForOtherTab = true;
    void this.logout({ remote: false })
      .then(() => {
        this.sessionEndedMessage = statusMessage(401);
        this.notifyListeners();
      })
      .catch((error: unknown) => console.warn('Failed to follow the sign-out of another tab', String(error)))
      .finally(() => (this.leavingForOtherTab = false));
  }

  /** Forgets the session in memory, with its panel copies, leaving the stored session and the cache to the other tab. */
  private async forgetSessionHere(): Promise<void> {
    await sessionApi.clearSessionPanelCache(this.client).catch(() => {});
    // The drafts as that tab left them (its sign-out removes them), not as this run last kept them.
    this.localDatabase.forgetKeptCopies();
    this.clearSessionData();
  }

  /**
   * After the server accepted the account's deletion: signs out on the phone only (the server ended the session) and
   * leaves nothing of that user behind: session, caches and drafts go with the sign-out, the waiting entries of the
   * offline queues here.
   */
  async forgetDeletedAccount(queues?: readonly Pick<ComplaintOutbox, 'forgetUser'>[]): Promise<void> {
    const userId = this.userId;
    await this.logout({ remote: false });
    if (userId === null) return;
    const forget = queues ?? [
      (await import('../complaintOutbox')).ComplaintOutbox.instance,
      // The positions of the user's duty and its end kept for the server.
      (await import('../duty/dutyLocationService')).DutyLocationService.instance,
    ];
    // The server has closed the account: a queue the phone cannot change now (full) does not make that a failure.
    const results = await Promise.allSettled(forget.map((queue) => queue.forgetUser(userId)));
    for (const result of results) {
      if (result.status === 'rejected') console.warn("Failed to forget a deleted account's waiting entries", String(result.reason));
    }
  }

  /** The sign-out forced by a refused token; one at a time, without asking the server. */
  async handleUnauthorized(_reason?: string | null): Promise<void> {
    if (!this.isSignedIn || this.handlingUnauthorized) return;
    this.handlingUnauthorized = true;
    try {
      await this.logout({ remote: false });
    } finally {
      // Also when the phone failed to clear what the session left: it is signed out all the same.
      if (!this.isSignedIn) {
        this.sessionEndedMessage = statusMessage(401);
        this.notifyListeners();
      }
      this.handlingUnauthorized = false;
    }
  }

  async saveSessionIfRemembered(): Promise<void> {
    if (this.remember && this.token !== null) await this.sessionStore.rewrite(this.token, this.user ?? {});
  }

  /** Subscribes once to push-token changes and sends the current push token; never fails. */
  registerPushToken(): Promise<void> {
    // The push service's code is not part of the first load: no token is sent before the first screen.
    return import('../notifications/pushTokenRegistration').then(
      ({ registerPushToken }) => registerPushToken(this),
      (error: unknown) => console.debug(`FCM token error: ${String(error)}`),
    );
  }

  /** Takes the ended session's notifications out of the tray, so the next user of the phone neither reads nor opens them. */
  private clearNotificationTray(): void {
    import('../notifications/notificationService').then(
      ({ NotificationService }) => NotificationService.instance.clearDelivered(),
      (error: unknown) => console.warn('Failed to clear the delivered notifications', String(error)),
    );
  }

  async sendPushToken(pushToken: string): Promise<void> {
    await sessionApi.registerFcmToken(this.client, pushToken, await this.sessionStore.deviceId());
  }
}
