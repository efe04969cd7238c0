import type { JsonMap } from '../../utils/json';
import { ApiClient } from '../api/apiClient';
import { ApiException, offlineMessage } from '../api/apiException';
import { LocalDatabaseStore } from '../localDatabaseStore';
import { deleteOwnCopy, readOwnCopy } from '../ownedCopies';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { asMapList } from '../../utils/values';
import type { PickedFile } from '../../utils/pickedFile';
import type { CreateOptions } from '../submit/idempotencyKey';
import * as sessionApi from './sessionApi';
import { uiConfigSession } from './uiConfigSession';
import { SessionUser } from './sessionUser';
import { cacheKeys } from './cacheKeys';
import { sanitizeModules } from './permissions';

// The session's reads from the server and the user's edits of their record, loaded at the first of them. Code that
// does not load (offline right after an update) fails an edit or a read of the user as one that never went out.
const reads = () => import('./sessionGrantsReads');
const readsOrOffline = () =>
  reads().catch(() => {
    throw new ApiException(offlineMessage);
  });

export type ListField = 'menusTree' | 'citizenMenusTree';

/**
 * The app state's session part: the count of sessions that keeps an ended session's answers out, what a session
 * reads from the server (the user's "/me", capabilities, menus and panel modules), each list cached under its owner,
 * the panel in use, and the user's own edits of their record.
 */
export abstract class SessionGrants extends SessionUser {
  /** The one API client. */
  abstract readonly client: ApiClient;
  readonly localDatabase = LocalDatabaseStore.instance;
  panelModulesError: string | null = null;
  /** How each list was last filled (live or an offline copy); a list missing here is not known yet. */
  protected readonly listSources = new Map<ListField, OfflineCacheInfo>();
  /** Counts sign-ins, sign-outs and wipes; work started in an earlier session writes nothing when it ends. */
  protected session = 0;
  /** Counts the user's own changes of their record the server took (a profile edit, a photo). */
  private userChanges = 0;
  /** The session whose profile and panel were last read from the server (answered or failed); -1 before any. */
  private grantsReadIn = -1;

  /** Whether this session's profile and panel were read from the server, answered or failed: a copy from the phone is not. */
  get grantsRead(): boolean {
    return this.grantsReadIn === this.session;
  }

  /** The number of the current session; it changes at every sign-in, sign-out and wipe. */
  get sessionGeneration(): number {
    return this.session;
  }

  protected override get sessionInUse(): number {
    return this.session;
  }

  /** Whether no sign-in, sign-out or wipe happened since `session` was taken. */
  protected isCurrent(session: number): boolean {
    return session === this.session;
  }

  /** The signed-in user's cached list under a key; null when none is cached. */
  private async readCachedList(key: string): Promise<JsonMap[] | null> {
    const entry = await readOwnCopy(this.localDatabase, key, this.userId);
    return entry ? asMapList(entry.value.items) : null;
  }

  /** Stores the session with the user as it is now, where the sign-in asked to be remembered. */
  abstract saveSessionIfRemembered(): Promise<void>;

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

  /** Ends the MP's admin section and its "X-Panel" header. */
  exitAdminSection(): void {
    if (!this.adminSection) return;
    this.adminSection = false;
    ApiClient.panelHeader = null;
    this.notifyListeners();
  }

  /** Everything that needs a session: the user, capabilities, and the panel or the citizen menu; never fails. */
  async refreshProtected(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = this.session;
    await reads().then(
      (code) => code.refreshProtected(this, session),
      () => this.readsMissing(session).then(() => this.grantsKnown(session)),
    );
  }

  /** The reads' code did not load: the panel's modules are told as a failed read of them, over the phone's copy. */
  private async readsMissing(session: number): Promise<void> {
    if (this.usesPanel && this.panelModules.length === 0) await this.loadCachedPanel();
    if (this.isCurrent(session) && this.usesPanel && this.panelModules.length === 0) {
      this.panelModules = [];
      this.panelModulesError = offlineMessage;
    }
    this.notifyListeners();
  }

  /** The profile and panel of `session` were read (answered or failed); listeners hear of it at once. */
  private grantsKnown(session: number): void {
    if (!this.isCurrent(session) || this.grantsReadIn === session) return;
    this.grantsReadIn = session;
    this.notifyListeners();
  }

  /**
   * The profile read again took the staff panel away or gave it back: the next start begins as read (the stored session
   * keeps the profile), and a panel taken away leaves no copies on the phone, offline too.
   */
  protected async panelChanged(hadPanel: boolean): Promise<void> {
    const copies = hadPanel
      ? [
          sessionApi.clearSessionPanelCache(this.client),
          deleteOwnCopy(this.localDatabase, cacheKeys.panelModules, this.userId),
          deleteOwnCopy(this.localDatabase, cacheKeys.menusTree, this.userId),
        ]
      : [];
    const done = await Promise.allSettled([this.saveSessionIfRemembered(), ...copies]);
    for (const result of done) {
      if (result.status === 'rejected') console.warn('Failed to keep the panel change on the phone', String(result.reason));
    }
  }

  /** The key under which a list of the session is cached. */
  protected cacheKeyOf(list: ListField | 'panelModules'): string {
    return cacheKeys[list];
  }

  /** The panel modules as the app takes them from a read. */
  protected sanitized(modules: readonly JsonMap[]): JsonMap[] {
    return sanitizeModules(modules);
  }

  /**
   * The server took a change of the user's record: a "/me" read begun before it brings the record as it was, and is
   * dropped; the next one is sent anew rather than joined to one in flight.
   */
  protected userChanged(): void {
    this.userChanges++;
    this.client.forgetSharedReads();
  }

  /** Lays the server's "/me" over the user; fails with the server's error. */
  async refreshMe(): Promise<void> {
    // Nothing of an ended session is read.
    if (!this.isSignedIn) return;
    const session = this.session;
    const changes = this.userChanges;
    await (await readsOrOffline()).refreshMe(this, session, changes);
  }

  /** Sends the profile edit, then reads the user back and rewrites the stored session (not once its user signed out). */
  async updateProfile(profile: sessionApi.ProfileUpdate, options: CreateOptions = {}): Promise<void> {
    const session = this.session;
    await (await readsOrOffline()).updateProfile(this, session, profile, options);
  }

  /** Uploads a new profile photo and lays the answer over the user. */
  async uploadProfilePhoto(photo: PickedFile | null, options: CreateOptions = {}): Promise<void> {
    const session = this.session;
    await (await readsOrOffline()).uploadProfilePhoto(this, session, photo, options);
  }

  /** The GET paths the server allows this user; a failure keeps what was known. */
  async loadCapabilities(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = this.session;
    await reads().then(
      (code) => code.loadCapabilities(this, session),
      () => {},
    );
  }

  /** The citizen's menus: an answer replaces them and is cached; a failure fills only an empty list from the cache. */
  async loadCitizenMenus(): Promise<void> {
    const session = this.session;
    await reads().then(
      (code) => code.loadCitizenMenus(this, session),
      () => {},
    );
  }

  /**
   * The staff menus and modules, read side by side (the dashboard is the panel feature's query); `onModulesKnown` is
   * told once the modules are read or their read failed, before their copy is kept.
   */
  async loadPanel(onModulesKnown?: () => void): Promise<void> {
    const session = this.session;
    await reads().then(
      (code) => code.loadPanel(this, session, onModulesKnown),
      () => this.readsMissing(session).finally(() => onModulesKnown?.()),
    );
  }

  /** Shows this user's last known staff panel at once, before the network answers (never over modules already known). */
  async loadCachedPanel(): Promise<void> {
    const session = this.session;
    try {
      const modules = await this.readCachedList(cacheKeys.panelModules);
      if (modules === null || modules.length === 0 || !this.isCurrent(session) || this.panelModulesKnown) return;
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
}
