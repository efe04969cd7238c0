import type { JsonMap } from '../../utils/json';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { decodeUser, roleSlug as slug, type User } from '../../models/user';
import { decodeMenuTree, flattenMenu, type MenuEntry } from '../../models/menuEntry';
import { decodeModule, type Module } from '../../models/panelModule';
import { permissionsIn, type ModulePermissions } from './permissions';

/** The panels the drawer's switcher and the root shell work with. */
export type PanelMode = 'mp' | 'citizen' | 'worker' | 'public';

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

/** The user while none is signed in: every question about it answers "no". */
const emptyUser: User = Object.freeze(decodeUser({}));

/** The modules while none are known: one list, so that a selector reading them sees no change. */
const noModules = Object.freeze([]) as unknown as JsonMap[];
const noDecodedModules = Object.freeze([]) as unknown as Module[];

/** The signed-in user as the app sees it: the session token, the user record, the roles and panels read from them, and the grants (modules, menus, capabilities) the server gave. */
export class SessionUser extends ChangeNotifier {
  token: string | null = null;
  private record: JsonMap | null = null;
  private decoded: User | null = null;
  adminSection = false;
  selectedPanel: string | null = null;
  private grantedModules: JsonMap[] = [];
  private decodedModules: Module[] = [];
  /** The session whose modules `grantedModules` holds; -1 while it holds none. */
  private grantedModulesOf = -1;
  capabilityGetPaths: Set<string> | null = null;
  private staffMenuRecords: JsonMap[] = [];
  private citizenMenuRecords: JsonMap[] = [];
  /** The staff menus, decoded. */
  staffMenu: MenuEntry[] = [];
  /** The citizen menu, decoded. */
  citizenMenu: MenuEntry[] = [];

  /** The staff menus as the server sent them (the stored copy keeps these). */
  get menusTree(): JsonMap[] {
    return this.staffMenuRecords;
  }

  set menusTree(records: JsonMap[]) {
    this.staffMenuRecords = records;
    this.staffMenu = decodeMenuTree(records);
  }

  /** The citizen menu as the server sent it (the stored copy keeps it). */
  get citizenMenusTree(): JsonMap[] {
    return this.citizenMenuRecords;
  }

  set citizenMenusTree(records: JsonMap[]) {
    this.citizenMenuRecords = records;
    this.citizenMenu = decodeMenuTree(records);
  }

  /** The number of the session in use; the app state counts its sign-ins, sign-outs and wipes. */
  protected get sessionInUse(): number {
    return 0;
  }

  /** The panel modules the server granted in this session (none while they are not known: never an earlier session's). */
  get panelModules(): JsonMap[] {
    return this.panelModulesKnown ? this.grantedModules : noModules;
  }

  set panelModules(modules: JsonMap[]) {
    this.grantedModules = modules;
    this.decodedModules = modules.map(decodeModule);
    this.grantedModulesOf = this.sessionInUse;
  }

  /** The granted modules of `panelModules`, decoded. */
  get modules(): Module[] {
    return this.panelModulesKnown ? this.decodedModules : noDecodedModules;
  }

  /** Whether this session's modules are known: read, taken from this user's cached copy, or their read failed. */
  get panelModulesKnown(): boolean {
    return this.grantedModulesOf === this.sessionInUse;
  }

  /** Signed in: a token is present and not empty. */
  get isSignedIn(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** The user record as the server sent it: what the session stores and "/me" is laid over; features read `currentUser`. */
  get user(): JsonMap | null {
    return this.record;
  }

  set user(record: JsonMap | null) {
    this.record = record;
    this.decoded = record === null ? null : decodeUser(record);
  }

  /** The signed-in user, decoded once from the record; null without one. */
  get currentUser(): User | null {
    return this.decoded;
  }

  /** The user, or an empty one: the role questions read it. */
  private get known(): User {
    return this.decoded ?? emptyUser;
  }

  /** The server's role text in normalised form, before it is mapped. */
  private get roleText(): string {
    return this.known.roleText;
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
    const user = this.known;
    const text = user.panelRoleText;
    if (user.isPanelUser === false) return '';
    if (text === '' && role === 'citizen' && this.isPartyWorker && user.isPanelUser === true) return 'worker';
    if (text !== '') return text;
    if (staffRoles.has(role)) return role;
    if (role.includes('chairman')) return 'chairman';
    return '';
  }

  /** The panel the requests go for when it is not the user's own: "admin" in an MP's admin section, else null. */
  get querySection(): string | null {
    return this.adminSection ? 'admin' : null;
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
    return (
      this.role === 'worker' || this.known.workerSign || this.hasRole('party_worker') || this.hasRole('mp_worker') || this.hasRole('worker')
    );
  }

  get hasWorkerDesk(): boolean {
    return this.panelRole === 'worker' && this.isPartyWorker;
  }

  get canAccessPanel(): boolean {
    if (!this.isSignedIn) return false;
    const role = this.role;
    return staffRoles.has(role) || role.includes('chairman') || staffPanelRoles.has(this.panelRole) || this.known.isPanelUser === true;
  }

  /** Whether the user works in a staff panel or at the worker desk. */
  get usesPanel(): boolean {
    return this.canAccessPanel || this.hasWorkerDesk;
  }

  get isSupervisor(): boolean {
    return this.known.isSupervisor;
  }

  /** Whether the user's "roles" list, or else the role itself (mapped or as the server wrote it), names the slug. */
  hasRole(roleSlug: string): boolean {
    const wanted = slug(roleSlug);
    if (this.known.roles.includes(wanted)) return true;
    // The unmapped text counts too: "mp_worker" maps to "citizen", yet such a user is a party worker.
    return this.role === wanted || this.roleText === wanted;
  }

  get panelLabel(): string {
    return panelLabels[this.effectiveRole] ?? 'প্যানেল';
  }

  get roleLabel(): string {
    return this.known.roleLabel || (roleLabels[this.role] ?? 'নাগরিক');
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

  /** The user's id as text; null without a user or id. */
  get userId(): string | null {
    return this.known.id;
  }

  get displayName(): string {
    return this.known.name || 'নাগরিক';
  }

  get userPhone(): string {
    return this.known.phone;
  }

  /** The user's party-worker record; empty when there is none. */
  get workerProfile(): JsonMap {
    return this.known.worker;
  }

  // ---------------------------------------------------------------- module permissions and menus (loaded by the app state)

  /** The rights of the module with this key or one of the aliases. */
  permissionsFor(key: string, aliases: readonly string[] = []): ModulePermissions {
    return permissionsIn(this.modules, key, aliases);
  }

  /** The citizen menu entries the user may see, flattened depth first (a hidden entry's children still count). */
  get visibleCitizenMenu(): MenuEntry[] {
    return flattenMenu(this.citizenMenu).filter((entry) => entry.visible);
  }

  /** Whether a visible citizen menu entry's route begins with one of the prefixes. */
  citizenMenuAllows(routePrefixes: readonly string[]): boolean {
    const wanted = routePrefixes.map((route) => route.trim().toLowerCase()).filter((route) => route !== '');
    return this.visibleCitizenMenu.some((entry) => {
      const route = entry.routeName.toLowerCase();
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
}
