// Over 600 lines until what the app state does not own (exports, UI configuration wiring) moves to its own modules.
import { builtInBaseUrl } from '../config';
import { getConnectivity, type ConnectionStatus } from '../../platform/connectivity';
import type { Unsubscribe } from '../../platform/types';
import type { PickedFile } from '../../utils/pickedFile';
import { installExportHooks, loginRequiredText } from '../export/exportHooks';
import { ApiClient, normalizeBaseUrl, readBaseUrl } from '../api/apiClient';
import { ApiException, statusMessage } from '../api/apiException';
import { isJsonMap, type JsonMap } from '../../utils/json';
import type { ComplaintOutbox, OutboxHost } from '../complaintOutbox';
import type { CreateOptions } from '../submit/idempotencyKey';
import { LocalDatabaseStore } from '../localDatabaseStore';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { liveList, offlineList, type ListData } from '../query/listData';
import { NotificationService } from '../notifications/notificationService';
import { clearPublicListMemory, serverReadStore } from '../api/serverReads';
import { PhotoCache } from '../photoCache';
import { SessionStore } from '../sessionStore';
import * as sessionApi from './sessionApi';
import type { RegistrationValues } from './sessionApi';
import { AppUpdateManager } from '../update/appUpdateManager';
import { uiConfigSession } from './uiConfigSession';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { asBool, asMapList, asStringMap, asTextList, displayText, pickText, readPath } from '../../utils/values';
import { formatImageUrl, originOf } from './imageUrl';
import { permissionsIn, sanitizeModules, type ModulePermissions } from './permissions';
import { appTitle } from '../appTitle';
import { firstScreenDrawn } from '../../utils/firstScreen';
import { homepageData } from '../../models/homepage';

/** How long the SOS service waits for the first screen before it starts anyway. */
const sosStartDelayMs = 3000;

/** Hands the SOS service the base URL once the first screen is drawn; its code is not part of the start. */
function configureSos(baseUrl: string): void {
  void firstScreenDrawn(sosStartDelayMs)
    .then(() => import('../sos/sosService'))
    .then(
      ({ SosService }) => SosService.instance.configure(baseUrl),
      (error: unknown) => console.warn('The SOS service did not load', String(error)),
    );
}

/** The panels the drawer's switcher and the root shell work with. */
export type PanelMode = 'mp' | 'citizen' | 'worker' | 'public';

export const citizenOnlyMessage = 'এই সেবাটি শুধুমাত্র সাধারণ নাগরিক অ্যাকাউন্টের জন্য প্রযোজ্য।';
export const missingTokenMessage = 'Auth response-এ token পাওয়া যায়নি।';
export const panelModulesErrorMessage = 'প্যানেলের মডিউল লোড করা যায়নি। আবার চেষ্টা করুন।';

/** Cache keys of the local database; they carry no user id because sign-out empties the whole cache. */
export const cacheKeys = {
  bootstrap: 'bootstrap',
  homepageSummary: 'homepage_summary',
  menusTree: 'menusTree',
  citizenMenusTree: 'citizenMenusTree',
  panelModules: 'panelModules:v2',
} as const;

export const signInRequiredForFilesMessage = loginRequiredText;

/** Form drafts are the one family of cached entries that survives a forced sign-out. */
export const draftKeyPrefix = 'draft:';

/** The profile edit form's values. */
export interface ProfileUpdate {
  name?: string | null;
  fatherName?: string | null;
  motherName?: string | null;
  dateOfBirth?: string | null;
  bloodGroup?: string | null;
  nameEn?: string | null;
  email?: string | null;
  occupation?: string | null;
  addressFull?: string | null;
}

type ListField = 'menusTree' | 'citizenMenusTree';

const roleTable: Readonly<Record<string, string>> = {
  super_admin: 'admin',
  mp_staff: 'officer',
  worker: 'worker',
  party_worker: 'citizen',
  mp_worker: 'citizen',
  public_representative: 'chairman',
  representative: 'chairman',
  union_chairman: 'chairman',
};

const panelLabels: Readonly<Record<string, string>> = {
  mp: 'এমপি প্যানেল',
  admin: 'অ্যাডমিন',
  ps: 'পিএস প্যানেল',
  officer: 'অফিসার ডেস্ক',
  worker: 'কর্মী ডেস্ক',
  chairman: 'চেয়ারম্যান ডেস্ক',
};

const roleLabels: Readonly<Record<string, string>> = {
  admin: 'অ্যাডমিন',
  ps: 'পিএস প্যানেল',
  mp: 'এমপি',
  officer: 'অফিসার',
  worker: 'কর্মী',
  chairman: 'ইউপি চেয়ারম্যান',
};

const staffRoles = new Set(['admin', 'mp', 'ps', 'officer', 'worker']);
const staffPanelRoles = new Set(['worker', 'admin', 'mp', 'ps', 'officer', 'chairman']);

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isNone(value));
}

function isFilled(map: JsonMap | null | undefined): map is JsonMap {
  return map !== null && map !== undefined && Object.keys(map).length > 0;
}

/** Lower case with blanks and dashes as "_". */
function slug(text: string): string {
  return text.toLowerCase().replaceAll(' ', '_').replaceAll('-', '_');
}

function isOfflineStatus(status: ConnectionStatus): boolean {
  return !status.connected || status.type === 'none';
}

/** The platform's answer when a plug-in is not built into this app. */
function isMissingPlugin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** The one long-lived app-wide state: the session and its user, roles, permissions, panel grants and menus, configuration, connectivity and the boot. */
export class AppState extends ChangeNotifier implements OutboxHost {
  tokenRefreshSubscription: Unsubscribe | null = null;
  connectivitySubscription: Unsubscribe | null = null;
  handlingUnauthorized = false;
  /** Why the server ended the session, until the shell has told the user; "" when there is nothing to tell. */
  sessionEndedMessage = '';
  isOffline = false;
  readonly sessionStore = new SessionStore();
  readonly localDatabase = LocalDatabaseStore.instance;
  /** The one API client. */
  readonly client: ApiClient;
  readonly updateManager: AppUpdateManager;
  isBooting = true;
  /** Whether `initialize` is under way (`isBooting` is also true before it starts). */
  private bootRunning = false;
  baseUrl = normalizeBaseUrl(builtInBaseUrl());
  token: string | null = null;
  user: JsonMap | null = null;
  remember = false;
  bootstrap: JsonMap = {};
  homepageSummary: JsonMap = {};
  bootstrapLoadedAt: Date | null = null;
  /** When the start-up data was last refreshed (at start, when its cached copy was saved); null before either. */
  lastRefreshedAt: Date | null = null;
  panelModules: JsonMap[] = [];
  capabilityGetPaths: Set<string> | null = null;
  panelModulesError: string | null = null;
  menusTree: JsonMap[] = [];
  citizenMenusTree: JsonMap[] = [];
  adminSection = false;
  selectedPanel: string | null = null;

  private readonly stopUpdateListener: Unsubscribe;
  private disposed = false;
  /** How each list was last filled (live or an offline copy); a list missing here is not known yet. */
  private readonly listSources = new Map<ListField, OfflineCacheInfo>();
  /** Counts sign-ins, sign-outs and wipes; work started in an earlier session writes nothing when it ends. */
  private session = 0;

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
    serverReadStore.userIdProvider = () => this.userId;
    this.updateManager = new AppUpdateManager(this.baseUrl);
    this.stopUpdateListener = this.updateManager.subscribe(() => this.notifyListeners());
    this.watchConnectivity();
    configureSos(this.baseUrl);
    installExportHooks(this.client, () => this.isSignedIn);
  }

  /** The number of the current session; it changes at every sign-in, sign-out and wipe. */
  get sessionGeneration(): number {
    return this.session;
  }

  /** Whether no sign-in, sign-out or wipe happened since `session` was taken. */
  private isCurrent(session: number): boolean {
    return session === this.session;
  }

  /** Forgets the session and every list, map and flag that belongs to it, in memory (the callers empty the storage). */
  private clearSessionData(): void {
    this.session++;
    clearPublicListMemory();
    PhotoCache.instance.clear();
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

  /** Signed in: a token is present and not empty. */
  get isSignedIn(): boolean {
    return this.token !== null && this.token !== '';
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
   * The boot: restores the session and the UI configuration, then shows the app. The start-up data is requested at
   * the same time as the configuration, and the cached copy fills in once the local database has opened: neither
   * holds up the first screen.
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
      configureSos(this.baseUrl);
      this.session++;
      this.token = snapshot.token;
      this.user = snapshot.user;
      this.remember = snapshot.remember;
      // Compared in normalised form: "api.example.bd" stands for the same server as "https://api.example.bd/api/v1".
      const storedOrigin = serverOrigin(storedBaseUrl === null ? this.baseUrl : readBaseUrl(storedBaseUrl));
      if (storedOrigin === null || storedOrigin !== originOf(this.baseUrl)) {
        // A stored session never survives a change of server, nor an address that cannot be read.
        await this.sessionStore.wipe();
        this.clearSessionData();
      }
      this.client.setBaseUrl(this.baseUrl);
      this.updateManager.baseUrl = this.baseUrl;
      void this.fillFromCachedBootstrap();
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

  private watchConnectivity(): void {
    try {
      const connectivity = getConnectivity();
      connectivity.getStatus().then(
        (status) => {
          this.isOffline = isOfflineStatus(status);
          if (!this.isOffline) void this.updateManager.checkForUpdate();
          this.notifyListeners();
        },
        (error: unknown) => {
          if (!isMissingPlugin(error)) console.debug(`Connectivity check error: ${String(error)}`);
        },
      );
      let last: ConnectionStatus | null = null;
      this.connectivitySubscription = connectivity.onChange((status) => {
        if (last !== null && last.connected === status.connected && last.type === status.type) return;
        last = status;
        const offline = isOfflineStatus(status);
        if (offline === this.isOffline) return;
        const cameOnline = this.isOffline && !offline;
        this.isOffline = offline;
        if (cameOnline) void this.updateManager.checkForUpdate();
        this.notifyListeners();
      });
    } catch (error) {
      if (!isMissingPlugin(error)) console.debug(`Connectivity check error: ${String(error)}`);
    }
  }

  /** Stops every subscription and the update manager; the state stays silent afterwards. */
  dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = null;
    this.stopUpdateListener();
    this.updateManager.dispose();
    this.disposed = true;
  }

  // ---------------------------------------------------------------- roles and identity

  private get userMap(): JsonMap {
    return this.user ?? {};
  }

  private get context(): JsonMap {
    return asStringMap(this.userMap.context);
  }

  /** The server's role text in normalised form, before it is mapped. */
  private get roleText(): string {
    const user = this.userMap;
    const context = this.context;
    const candidate = firstPresent(user.primary_role, context.primary_role, context.role_name, user.role_name, user.role);
    return slug(displayText(candidate, 'citizen'));
  }

  /** The normalised role: "admin", "mp", "ps", "officer", "worker", "chairman", "citizen" or the server's own in normalised form. */
  get role(): string {
    const text = this.roleText;
    return roleTable[text] ?? text;
  }

  /** The staff panel the user works in; "" when none. */
  get panelRole(): string {
    const role = this.role;
    if (this.adminSection && role === 'mp') return 'admin';
    const user = this.userMap;
    const raw = isNone(user.panel_role) ? this.context.panel_role : user.panel_role;
    let text = slug(displayText(raw, '').trim());
    if (text === 'party_worker' || text === 'mp_worker') text = 'worker';
    if (this.user !== null && Object.hasOwn(this.user, 'is_panel_user') && !asBool(this.user.is_panel_user)) return '';
    if (text === '' && role === 'citizen' && this.isPartyWorker && asBool(user.is_panel_user)) return 'worker';
    if (text !== '') return text;
    if (staffRoles.has(role)) return role;
    if (role.includes('chairman')) return 'chairman';
    return '';
  }

  /** The panel role when there is one, else the role. */
  get effectiveRole(): string {
    return this.panelRole || this.role;
  }

  get isCitizen(): boolean {
    return this.isSignedIn && this.role === 'citizen';
  }
  get isAdmin(): boolean {
    return this.role === 'admin';
  }
  get isMp(): boolean {
    return this.role === 'mp';
  }
  get isPs(): boolean {
    return this.role === 'ps';
  }
  get isOfficer(): boolean {
    return this.role === 'officer';
  }
  get isChairman(): boolean {
    return this.role.includes('chairman');
  }
  get isWorker(): boolean {
    return this.role === 'worker';
  }
  get isCitizenOrWorker(): boolean {
    return this.isCitizen || this.role === 'worker';
  }

  get isPartyWorker(): boolean {
    if (!this.isSignedIn) return false;
    const user = this.userMap;
    return (
      this.role === 'worker' ||
      asBool(user.is_party_worker) ||
      asBool(user.is_worker) ||
      asBool(user.has_dual_role) ||
      !isNone(user.party_worker) ||
      !isNone(user.worker) ||
      this.hasRole('party_worker') ||
      this.hasRole('mp_worker') ||
      this.hasRole('worker')
    );
  }

  get hasWorkerDesk(): boolean {
    return this.panelRole === 'worker' && this.isPartyWorker;
  }

  get canAccessPanel(): boolean {
    if (!this.isSignedIn) return false;
    const role = this.role;
    return staffRoles.has(role) || role.includes('chairman') || staffPanelRoles.has(this.panelRole) || asBool(this.userMap.is_panel_user);
  }

  /** Whether the user works in a staff panel or at the worker desk. */
  get usesPanel(): boolean {
    return this.canAccessPanel || this.hasWorkerDesk;
  }

  get isSupervisor(): boolean {
    const profile = this.workerProfile;
    return asBool(profile.is_supervisor) || displayText(profile.hierarchy_level, '') === 'union_supervisor';
  }

  /** Whether the user's "roles" list, or else the role itself (mapped or as the server wrote it), names the slug. */
  hasRole(roleSlug: string): boolean {
    const wanted = slug(roleSlug);
    const roles = this.userMap.roles;
    if (Array.isArray(roles)) {
      for (const entry of roles) {
        const value = isJsonMap(entry) ? firstPresent(entry.slug, entry.name) : entry;
        if (slug(displayText(value, '')) === wanted) return true;
      }
    }
    // The unmapped text counts too: "mp_worker" maps to "citizen", yet such a user is a party worker.
    return this.role === wanted || this.roleText === wanted;
  }

  get panelLabel(): string {
    return panelLabels[this.effectiveRole] ?? 'প্যানেল';
  }

  get roleLabel(): string {
    return displayText(this.userMap.role_label, roleLabels[this.role] ?? 'নাগরিক');
  }

  /** The panels the drawer's switcher offers, in order. */
  get switchablePanels(): PanelMode[] {
    if (this.role === 'mp') return ['mp', 'public'];
    if (this.role === 'worker' || this.hasWorkerDesk) return ['citizen', 'worker', 'public'];
    if (this.isSignedIn) return ['citizen'];
    return ['public'];
  }

  get activePanel(): string {
    const panels: readonly string[] = this.switchablePanels;
    return this.selectedPanel !== null && panels.includes(this.selectedPanel) ? this.selectedPanel : panels[0];
  }

  /** Chooses one of the switchable panels and moves the UI configuration to it. */
  switchPanel(panel: string): void {
    if (!(this.switchablePanels as readonly string[]).includes(panel) || panel === this.selectedPanel) return;
    this.selectedPanel = panel;
    this.notifyListeners();
    void uiConfigSession()?.switchSession(this.client, this.effectiveRole, this.token, this.userId);
  }

  /** An MP enters the admin section: the administrator's modules, and "X-Panel: admin" on every request. */
  enterAdminSection(): void {
    if (this.role !== 'mp') return;
    this.adminSection = true;
    ApiClient.panelHeader = 'admin';
    this.notifyListeners();
  }

  exitAdminSection(): void {
    if (!this.adminSection) return;
    this.adminSection = false;
    ApiClient.panelHeader = null;
    this.notifyListeners();
  }

  /** The user's id as text; null without a user or id. */
  get userId(): string | null {
    const id = this.user?.id;
    if (isNone(id)) return null;
    const text = String(id).trim();
    return text === '' ? null : text;
  }

  get displayName(): string {
    return displayText(this.userMap.name, 'নাগরিক');
  }

  get userPhone(): string {
    const user = this.userMap;
    return displayText(isNone(user.phone) ? user.mobile : user.phone, '');
  }

  /** The user's photo as a loadable URL; "" when there is none or it is the server's placeholder. */
  get avatarUrl(): string {
    const user = this.userMap;
    const found =
      [
        pickText(
          user,
          ['avatar_url', 'photo_url', 'selfie_url', 'avatar', 'profile_photo_url', 'profile_photo_path', 'photo', 'image'],
          '',
        ),
        pickText(user.citizen, ['selfie_url', 'avatar_url', 'photo_url', 'photo'], ''),
        pickText(user.profile, ['avatar_url', 'photo_url', 'avatar', 'photo', 'image'], ''),
        pickText(user.officer, ['avatar_url', 'photo_url', 'profile_photo_url', 'photo', 'image'], ''),
        pickText(this.workerProfile, ['photo_url', 'avatar_url', 'photo', 'image'], ''),
      ].find((text) => text !== '') ?? '';
    if (found.includes('default-avatar') || found.includes('pending.png')) return '';
    return this.formatImageUrl(found);
  }

  /** The user's party-worker record; empty when there is none. */
  get workerProfile(): JsonMap {
    const user = this.userMap;
    return asStringMap(firstPresent(user.worker, user.party_worker, user.mp_worker));
  }

  // ---------------------------------------------------------------- module permissions and menus

  /** The rights of the module with this key or one of the aliases. */
  permissionsFor(key: string, aliases: readonly string[] = []): ModulePermissions {
    return permissionsIn(this.panelModules, key, aliases);
  }

  /** The citizen menu entries the user may see, flattened depth first. */
  get visibleCitizenMenu(): JsonMap[] {
    const kept: JsonMap[] = [];
    const walk = (entries: JsonMap[]) => {
      for (const entry of entries) {
        if (!Object.hasOwn(entry, 'can_view') || asBool(entry.can_view)) kept.push(entry);
        walk(asMapList(entry.children));
      }
    };
    walk(this.citizenMenusTree);
    return kept;
  }

  /** Whether a visible citizen menu entry's route begins with one of the prefixes. */
  citizenMenuAllows(routePrefixes: readonly string[]): boolean {
    const wanted = routePrefixes.map((route) => route.trim().toLowerCase()).filter((route) => route !== '');
    return this.visibleCitizenMenu.some((entry) => {
      const route = displayText(entry.route_name, '').toLowerCase();
      return route !== '' && wanted.some((prefix) => route.startsWith(prefix));
    });
  }

  /** Whether the server allows a GET of the route; every route while the list is unknown. */
  hasGetCapability(route: string): boolean {
    if (this.capabilityGetPaths === null) return true;
    let path = route.split('?')[0];
    if (!path.startsWith('/')) path = `/${path}`;
    return this.capabilityGetPaths.has(path);
  }

  // ---------------------------------------------------------------- cache helpers

  private async cacheList(key: string, list: readonly JsonMap[]): Promise<void> {
    await this.localDatabase.write(key, { items: [...list] });
  }

  private async cacheMap(key: string, map: JsonMap): Promise<void> {
    await this.localDatabase.write(key, map);
  }

  /** The cached list under a key; null when nothing is cached. */
  private async readCachedList(key: string): Promise<JsonMap[] | null> {
    const entry = await this.localDatabase.read(key);
    return entry ? asMapList(entry.value.items) : null;
  }

  private async readCachedMap(key: string): Promise<JsonMap | null> {
    const entry = await this.localDatabase.read(key);
    return entry ? entry.value : null;
  }

  // ---------------------------------------------------------------- loading

  /** The public data, then (signed in) everything of the session. */
  async refreshAll(): Promise<void> {
    await this.refreshBootstrap();
    if (this.isSignedIn) await this.refreshProtected();
  }

  /**
   * The public start-up data and the homepage summary; never fails. The bootstrap, both category lists and the summary
   * are requested together; lists and a homepage that the bootstrap carries itself win over the separate answers.
   * Without an answer the cached copy stays.
   */
  async refreshBootstrap(): Promise<void> {
    try {
      const bootstrapRequest = sessionApi.getAppBootstrap(this.client);
      // These three never fail: each falls back to its stored copy.
      const applicationsRequest = sessionApi.getApplicationCategories(this.client);
      const complaintsRequest = sessionApi.getComplaintCategories(this.client);
      const summaryRequest = sessionApi.getHomepageSummary(this.client);
      let answered = false;
      try {
        const bootstrap: JsonMap = { ...(await bootstrapRequest) };
        const categories: JsonMap = { ...asStringMap(bootstrap.categories) };
        if (asMapList(categories.applications).length === 0) categories.applications = await applicationsRequest;
        if (asMapList(categories.complaints).length === 0) categories.complaints = await complaintsRequest;
        bootstrap.categories = categories;
        this.bootstrap = bootstrap;
        // Not awaited: the local database may still be opening, and the answer is shown without it.
        void this.localDatabase.write(cacheKeys.bootstrap, bootstrap);
        this.bootstrapLoadedAt = new Date();
        answered = true;
      } catch (error) {
        console.warn('Failed to read the start-up data; the cached copy stays', String(error));
        await this.loadCachedBootstrap();
      }
      await this.refreshHomepageSummary(summaryRequest);
      if (answered) this.lastRefreshedAt = new Date();
    } catch (error) {
      console.warn('Start-up data refresh failed', String(error));
    } finally {
      this.notifyListeners();
    }
  }

  private async refreshHomepageSummary(request: Promise<JsonMap>): Promise<void> {
    const homepage = asStringMap(this.bootstrap.homepage);
    if (isFilled(homepage)) {
      this.homepageSummary = homepage;
      void this.cacheMap(cacheKeys.homepageSummary, homepage);
      return;
    }
    let summary: JsonMap = {};
    try {
      summary = asStringMap(await request);
    } catch {
      summary = {};
    }
    if (isFilled(summary)) {
      this.homepageSummary = summary;
      void this.cacheMap(cacheKeys.homepageSummary, summary);
    } else if (!isFilled(this.homepageSummary)) {
      // An empty answer is no better than a failure: it must not wipe the last good copy.
      const cached = await this.readCachedMap(cacheKeys.homepageSummary);
      if (isFilled(cached)) this.homepageSummary = cached;
    }
  }

  /** At boot: shows the cached start-up data once the local database answers, unless fresher data came first. */
  private async fillFromCachedBootstrap(): Promise<void> {
    try {
      const [summary, bootstrap] = await Promise.all([
        this.localDatabase.read(cacheKeys.homepageSummary),
        this.localDatabase.read(cacheKeys.bootstrap),
      ]);
      let filled = false;
      if (summary && isFilled(summary.value) && !isFilled(this.homepageSummary)) {
        this.homepageSummary = summary.value;
        filled = true;
      }
      if (bootstrap && isFilled(bootstrap.value) && !isFilled(this.bootstrap)) {
        this.bootstrap = bootstrap.value;
        this.bootstrapLoadedAt = bootstrap.updatedAt;
        this.lastRefreshedAt ??= bootstrap.updatedAt;
        filled = true;
      }
      if (filled) this.notifyListeners();
    } catch (error) {
      console.warn('Failed to read the cached start-up data', String(error));
    }
  }

  /** Restores the cached bootstrap and homepage summary; whether the bootstrap (or at least the summary) was there. */
  async loadCachedBootstrap(): Promise<boolean> {
    const summary = await this.localDatabase.read(cacheKeys.homepageSummary);
    if (summary && isFilled(summary.value)) this.homepageSummary = summary.value;
    const bootstrap = await this.localDatabase.read(cacheKeys.bootstrap);
    if (bootstrap && isFilled(bootstrap.value)) {
      this.bootstrap = bootstrap.value;
      this.bootstrapLoadedAt = bootstrap.updatedAt;
      this.lastRefreshedAt ??= bootstrap.updatedAt;
      return true;
    }
    return isFilled(this.homepageSummary);
  }

  /** Everything that needs a session: the user, capabilities, and the panel or the citizen menu; never fails. */
  async refreshProtected(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = this.session;
    if (this.panelModules.length === 0 && this.usesPanel) await this.loadCachedPanel();
    try {
      await Promise.all([this.refreshMe().catch(() => {}), this.loadCapabilities()]);
      if (!this.isCurrent(session)) return;
      if (this.usesPanel) {
        await this.loadPanel();
      } else if (this.isCitizen) {
        this.menusTree = [];
        this.panelModules = [];
        this.panelModulesError = null;
        await this.loadCitizenMenus();
      }
    } catch (error) {
      console.warn('Failed to refresh the session data', String(error));
    } finally {
      this.notifyListeners();
    }
  }

  /** Lays the server's "/me" over the user; fails with the server's error. */
  async refreshMe(): Promise<void> {
    const session = this.session;
    const me = asStringMap(await sessionApi.getMe(this.client));
    if (!isFilled(me) || !this.isCurrent(session)) return;
    const merged: JsonMap = { ...this.user, ...me };
    // The role tests read a text, not the server's role object.
    if (isJsonMap(me.role)) merged.role = readPath(me.role, ['name']);
    this.user = merged;
  }

  /** The GET paths the server allows this user; a failure keeps what was known. */
  async loadCapabilities(): Promise<void> {
    const session = this.session;
    try {
      const reply = await sessionApi.getCapabilities(this.client);
      const get = asStringMap(reply.data).get;
      if (Array.isArray(get) && this.isCurrent(session)) this.capabilityGetPaths = new Set(asTextList(get));
    } catch {
      // Unknown capabilities allow everything (hasGetCapability).
    }
  }

  /** One list loader: an answer replaces the field and is cached; a failure fills only an empty field from the cache. */
  private async loadList(field: ListField, key: string, fetchList: () => Promise<JsonMap[]>, onLoaded?: () => void): Promise<void> {
    await this.readList(field, key, fetchList, onLoaded).catch(() => {});
  }

  /** One list read: an answer replaces the field and is cached; a failure gives the cached copy, marked, and fills only an empty field with it; without a copy the failure passes. */
  private async readList(field: ListField, key: string, fetchList: () => Promise<JsonMap[]>, onLoaded?: () => void): Promise<ListData> {
    const session = this.session;
    let list: JsonMap[];
    try {
      list = asMapList(await fetchList());
    } catch (error) {
      const entry = this.isCurrent(session) ? await this.localDatabase.read(key) : null;
      if (entry === null) throw error;
      const copy = offlineList(asMapList(entry.value.items), entry.updatedAt);
      if (this.isCurrent(session) && this[field].length === 0) {
        if (copy.items.length > 0) this[field] = copy.items;
        this.listSources.set(field, copy.offline);
      }
      return copy;
    }
    if (this.isCurrent(session)) {
      this[field] = list;
      this.listSources.set(field, OfflineCacheInfo.live);
      onLoaded?.();
      await this.cacheList(key, list);
    }
    return liveList(list);
  }

  loadCitizenMenus(): Promise<void> {
    return this.loadList('citizenMenusTree', cacheKeys.citizenMenusTree, () => this.fetchMenus());
  }

  private async fetchMenus(): Promise<JsonMap[]> {
    return asMapList((await sessionApi.getPanelMenu(this.client)).menus);
  }

  /** The staff menus and modules (the dashboard is the panel feature's query). */
  async loadPanel(): Promise<void> {
    if (!this.usesPanel) {
      this.panelModules = [];
      this.menusTree = [];
      if (this.isCitizen) await this.loadCitizenMenus();
      return;
    }
    const session = this.session;
    await this.loadList('menusTree', cacheKeys.menusTree, () => this.fetchMenus());
    if (!this.isCurrent(session)) return;

    try {
      const modules = sanitizeModules(asMapList(await sessionApi.getPanelModules(this.client)));
      if (!this.isCurrent(session)) return;
      this.panelModules = modules;
      this.panelModulesError = null;
      await this.cacheList(cacheKeys.panelModules, modules);
    } catch {
      if (!this.isCurrent(session)) return;
      if (this.panelModules.length === 0) {
        const cached = await this.readCachedList(cacheKeys.panelModules);
        if (!this.isCurrent(session)) return;
        if (cached !== null && cached.length > 0) this.panelModules = sanitizeModules(cached);
      }
      if (this.panelModules.length === 0) this.panelModulesError = panelModulesErrorMessage;
    }
  }

  /** Shows the last known staff panel at once, before the network answers. */
  async loadCachedPanel(): Promise<void> {
    const session = this.session;
    try {
      const modules = await this.readCachedList(cacheKeys.panelModules);
      if (modules === null || modules.length === 0 || !this.isCurrent(session)) return;
      this.panelModules = sanitizeModules(modules);
      if (this.menusTree.length === 0) {
        const menus = await this.readCachedList(cacheKeys.menusTree);
        if (!this.isCurrent(session)) return;
        if (menus !== null) this.menusTree = menus;
      }
      this.notifyListeners();
    } catch {
      // Nothing cached that can be read: the network answer will fill the panel.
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
    this.session++;
    this.token = token;
    this.user = user;
    this.remember = true;
    await this.sessionStore.save(token, user);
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
  async register(values: RegistrationValues, options: CreateOptions = {}): Promise<string> {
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
   * Signs out: ends the server session (when `remote`), then forgets the session, the user's data and the whole cache.
   * The sign-out forced by a refused token keeps the form drafts.
   */
  async logout({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    const forced = this.handlingUnauthorized;
    this.adminSection = false;
    ApiClient.panelHeader = null;
    // From here on no answer of the ending session is written, and no request but the sign-out's own carries its
    // token: the views that redraw now read as a guest (the user stays until the panel copies are cleared).
    const ending = this.isSignedIn ? this.token : null;
    this.token = null;
    this.session++;
    this.notifyListeners();
    try {
      if (remote && ending !== null) {
        try {
          await sessionApi.logout(this.client, await this.sessionStore.deviceId(), ending);
        } catch {
          // Signing out never depends on the network.
        }
      }
      try {
        // Runs while `user` is still set: the panel cache's scope is made from the user id.
        await sessionApi.clearSessionPanelCache(this.client);
      } catch {
        // The whole cache goes below anyway.
      }
      this.clearSessionData();
      await this.sessionStore.clear();
      await uiConfigSession()?.resetForLogout(this.client);
      if (forced) {
        await this.localDatabase.deleteAllExcept(draftKeyPrefix);
      } else {
        await this.localDatabase.deleteAll();
      }
    } finally {
      this.notifyListeners();
    }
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
    const forget = queues ?? [(await import('../complaintOutbox')).ComplaintOutbox.instance];
    await Promise.all(forget.map((queue) => queue.forgetUser(userId)));
  }

  /** The sign-out forced by a refused token; one at a time, without asking the server. */
  async handleUnauthorized(_reason?: string | null): Promise<void> {
    if (!this.isSignedIn || this.handlingUnauthorized) return;
    this.handlingUnauthorized = true;
    try {
      await this.logout({ remote: false });
      this.sessionEndedMessage = statusMessage(401);
      this.notifyListeners();
    } finally {
      this.handlingUnauthorized = false;
    }
  }

  /** Sends the profile edit, then reads the user back and rewrites the stored session. */
  async updateProfile(profile: ProfileUpdate): Promise<void> {
    const session = this.session;
    try {
      const body: JsonMap = { name: (profile.name ?? '').trim() };
      const optional: Array<[string, string | null | undefined]> = [
        ['father_name', profile.fatherName],
        ['mother_name', profile.motherName],
        ['date_of_birth', profile.dateOfBirth],
        ['blood_group', profile.bloodGroup],
        ['name_en', profile.nameEn],
        ['email', profile.email],
        ['occupation', profile.occupation],
        ['address_full', profile.addressFull],
      ];
      for (const [key, value] of optional) {
        const text = value?.trim() ?? '';
        if (text !== '') body[key] = text;
      }
      await sessionApi.updateProfile(this.client, body);
      await this.refreshMe();
      if (this.isCurrent(session) && this.token !== null && this.user !== null) await this.saveSessionIfRemembered();
    } finally {
      this.notifyListeners();
    }
  }

  /** Uploads a new profile photo and lays the answer over the user. */
  async uploadProfilePhoto(photo: PickedFile | null): Promise<void> {
    const session = this.session;
    try {
      const data = asStringMap(await sessionApi.uploadProfilePhoto(this.client, photo));
      if (!this.isCurrent(session)) return;
      this.user = { ...this.user, ...data };
      if (this.token !== null) await this.saveSessionIfRemembered();
    } finally {
      this.notifyListeners();
    }
  }

  async saveSessionIfRemembered(): Promise<void> {
    if (this.remember && this.token !== null) await this.sessionStore.save(this.token, this.user ?? {});
  }

  /** Subscribes once to push-token changes and sends the current push token; never fails. */
  async registerPushToken(): Promise<void> {
    const push = NotificationService.instance;
    try {
      this.tokenRefreshSubscription ??= push.onTokenRefresh((pushToken) => {
        if (this.isSignedIn && pushToken.trim() !== '') void this.sendPushToken(pushToken).catch(() => {});
      });
      const current = await push.getToken();
      if (current) await this.sendPushToken(current);
    } catch (error) {
      console.debug(`FCM token error: ${String(error)}`);
    }
  }

  async sendPushToken(pushToken: string): Promise<void> {
    const deviceId = await this.sessionStore.deviceId();
    await sessionApi.registerFcmToken(this.client, pushToken, deviceId);
  }
}

/** The origin of a base URL; null unless it names an http(s) scheme and a host. */
function serverOrigin(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url.trim());
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}
