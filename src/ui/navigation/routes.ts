// Screens are opened by route name. Each feature's `routes.ts` names its screens with a lazy loader, whether
// they need a signed-in user and the server keys and link kinds that open them; the app merges those tables
// and installs the result here once. Views open a screen with `pushScreen(ctx, { name, props })`, its props
// checked against the table through `ScreenPropsMap`, which every feature's table extends.
import { createElement, type ComponentType } from 'react';
import type { AppState } from '../../core/state/appState';
import { statusMessage } from '../../core/api/apiException';
import type { Unsubscribe } from '../../platform/types';
import { pushLoaded, screenLoadFailedMessage, type PushOrigin } from './navigator';

/** Shown for a screen key, view or screen the app does not have (yet). */
export const notAddedMessage = 'এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।';

/** Shown when a citizen's account is led to a staff screen: the refusal the server gives (403). */
export const staffOnlyMessage = statusMessage(403);

/** The part of the app's navigator the routes use. */
export interface PageNavigator {
  /** Pushes a page; settles with the value it is popped with. */
  push<P extends object>(screen: ComponentType<P>, props: P): Promise<unknown>;
  /** Closes every page above the first. */
  popToRoot(): unknown;
  /** Whether a page lies above the first. */
  canGoBack(): boolean;
  /** Starts loading what a push needs (the page stack), ahead of the push. */
  prepare?(): void;
  /** Keeps the place of a page whose code loads (see `AppNavigator.holdPlace`). */
  holdPlace?(from?: object): (() => boolean) | undefined;
}

/**
 * Where a routing call starts from: the navigator, whether the calling view is still shown, its snack messenger,
 * and the app state a screen that needs sign-in is checked against.
 */
export interface RouterContext extends PushOrigin {
  readonly navigator: PageNavigator;
  readonly appState?: AppState | null;
  /**
   * The grant the calling page stays open by, where it was opened for a panel module: the pages it opens whose route is
   * `staff` or `withModule` stay open by it too (`useRouterContext` gives the page's own).
   */
  readonly grant?: PageGrant | null;
}

// The copies `withAppState` made: one per context, so that a view's taps stay one origin (a loading page's place is
// held per origin).
const withStateCopies = new WeakMap<RouterContext, RouterContext>();

/** The context with this app state for the sign-in check, where the context carries none. */
export function withAppState(ctx: RouterContext, appState: AppState): RouterContext {
  if (ctx.appState) return ctx;
  const known = withStateCopies.get(ctx);
  if (known?.appState === appState) return known;
  const copy: RouterContext = {
    navigator: ctx.navigator,
    appState,
    grant: ctx.grant,
    isMounted: () => ctx.isMounted(),
    showSnack: (message) => ctx.showSnack(message),
  };
  withStateCopies.set(ctx, copy);
  return copy;
}

/**
 * The context with pushes that no tap of a view holds back (see `AppNavigator.holdPlace`): for what comes from
 * outside the tapping views (a notification, a link) and the sign-in asked for on the way, which open whatever page
 * a tap is still loading. Their own places are kept all the same: a back press or a sign-out meanwhile drops them.
 */
export function unheldContext(ctx: RouterContext): RouterContext {
  const navigator = ctx.navigator;
  return {
    navigator: {
      push: (screen, props) => navigator.push(screen, props),
      popToRoot: () => navigator.popToRoot(),
      canGoBack: () => navigator.canGoBack(),
      prepare: () => navigator.prepare?.(),
      holdPlace: () => navigator.holdPlace?.(),
    },
    appState: ctx.appState,
    isMounted: () => ctx.isMounted(),
    showSnack: (message) => ctx.showSnack(message),
  };
}

/** How a page is framed: as the screen draws itself, or inside a page whose app bar holds only the back button. */
export type PageFrame = 'none' | 'backBar';

/** What a server screen key gives the page it opens. */
export interface KeyOpening {
  readonly ctx: RouterContext;
  readonly appState: AppState;
}

/** One screen of a feature's route table. */
export interface RouteDef<P extends object> {
  /** Loads the screen's component; a screen without one is not in the app yet and tells so when opened. */
  readonly load?: () => Promise<ComponentType<P>>;
  /** Whether the screen needs a signed-in user: opening it without one asks for sign-in instead. */
  readonly auth: boolean;
  /**
   * Whether the screen is staff work: a guest is asked to sign in, and a citizen's account (neither in a staff panel nor
   * at a worker desk) is refused before the screen reads anything.
   */
  readonly staff?: boolean;
  /**
   * A staff page's title over the sign-in prompt and the refusal its gate shows in its place (the session ended, the
   * account lost its staff panel), as the page shows it to the role it was last shown to; "" when not given.
   */
  readonly title?: string | ((props: NoInfer<P>, role: string) => string);
  /**
   * Whether the page is part of a panel module's work (a record of the module's list, its form): opened from the
   * module's page, it stays open by the module's grant, as staff work does.
   */
  readonly withModule?: boolean;
  /**
   * Whether the screen follows the session itself (its form in its own `SessionKeptForm`) and draws what comes after
   * a sign-out it makes (the deleted account's result): no session gate is put around it, which would hide that.
   */
  readonly ownSessionGate?: boolean;
  /** The server's screen keys (menus, tiles, quick actions) that open it. */
  readonly keys?: readonly string[];
  /** The props a server key opens it with; needed with `keys`. */
  readonly fromKey?: (opening: KeyOpening) => NoInfer<P>;
  /** The link and notification kinds that lead to it. */
  readonly links?: readonly string[];
  /** How a server key frames it. */
  readonly frame?: PageFrame;
}

/** What the app reads of any route, whatever its props. */
export interface AnyRoute {
  readonly load?: () => Promise<unknown>;
  readonly auth: boolean;
  readonly staff?: boolean;
  readonly title?: string | ((props: never, role: string) => string);
  readonly withModule?: boolean;
  readonly ownSessionGate?: boolean;
  readonly keys?: readonly string[];
  readonly fromKey?: (opening: KeyOpening) => object;
  readonly links?: readonly string[];
  readonly frame?: PageFrame;
}

/** A feature's route table: screen names to routes. */
export type RouteTable = Readonly<Record<string, AnyRoute>>;

/** The props of each screen of a route table. */
export type RoutePropsOf<T> = { [K in keyof T]: T[K] extends RouteDef<infer P> ? P : never };

/**
 * The props of every screen by name. Each feature's `routes.ts` extends it with its own table
 * (`interface ScreenPropsMap extends RoutePropsOf<typeof table> {}`).
 */
// oxlint-disable-next-line no-empty-interface -- filled by declaration merging
export interface ScreenPropsMap {}

export type ScreenName = keyof ScreenPropsMap & string;

/** What keeps a page opened for a panel module open: the account's grant of it, as its module list says now. */
export interface PageGrant {
  /** The page's title over the refusal that takes its place. */
  readonly title: string;
  /** Whether the account's modules grant the page now. */
  readonly holds: (appState: AppState) => boolean;
  /**
   * Names what the grant holds by (its modules and title): a screen pushed again under a grant of the same name is
   * the same page, so a second push of it before it shows (a notification opened twice) opens nothing more.
   */
  readonly name: string;
}

/**
 * One page to push: a screen name with its props, and the grant the page stays open by where it is opened for a panel
 * module (the module's opener, a notification); a page opened from it is given that grant by its route (see
 * `RouterContext.grant`), not here.
 */
export type ScreenRoute = {
  [K in ScreenName]: {
    readonly name: K;
    readonly props: ScreenPropsMap[K];
    readonly frame?: PageFrame;
    readonly grant?: PageGrant;
    /** The login page only: wait on one already open instead of stacking a second (see `openLoginPage`). */
    readonly joinOpen?: boolean;
  };
}[ScreenName];

type AnyComponent = ComponentType<object>;

let table: RouteTable = {};
// The table's loader, while the table is still to come (the app's start loads it after the first screen).
let tableLoader: (() => Promise<RouteTable>) | null = null;
let tableLoading: Promise<void> | null = null;
const replaced = new Map<string, () => Promise<AnyComponent>>();
const loaded = new Map<string, Promise<AnyComponent>>();
const framed = new WeakMap<AnyComponent, AnyComponent>();

/** Installs the app's merged route table; the app does it once at start. */
export function installRoutes(routes: RouteTable): void {
  table = routes;
  tableLoader = null;
  tableLoading = null;
  loaded.clear();
}

/**
 * Installs the loader of the app's route table instead of the table: it loads at the first use that needs a route
 * (a push, a server key's screen, `routesReady`), which waits for it; until then no route is installed.
 */
export function installRouteLoader(load: () => Promise<RouteTable>): void {
  installRoutes({});
  tableLoader = load;
}

/** Resolves once the route table is installed, loading it first where only its loader is (a failed load is tried afresh next time). */
export function routesReady(): Promise<void> {
  const load = tableLoader;
  if (!load) return Promise.resolve();
  const pending = (tableLoading ??= load().then((routes) => {
    if (tableLoader === load) installRoutes(routes);
  }));
  pending.catch(() => {
    if (tableLoading === pending) tableLoading = null;
  });
  return pending;
}

/** The installed route of a name, or undefined (also while the table is still to load: see `routesReady`). */
export function routeOf(name: string): AnyRoute | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Every installed route by name. */
export function installedRoutes(): RouteTable {
  return table;
}

/** Replaces a screen's loader until the returned call (tests and previews). */
export function replaceScreenLoader<K extends ScreenName>(name: K, load: () => Promise<ComponentType<ScreenPropsMap[K]>>): Unsubscribe {
  const stored = load as unknown as () => Promise<AnyComponent>;
  replaced.set(name, stored);
  loaded.delete(name);
  return () => {
    if (replaced.get(name) !== stored) return;
    replaced.delete(name);
    loaded.delete(name);
  };
}

function loadScreen(name: string): Promise<AnyComponent> | null {
  const load = replaced.get(name) ?? (routeOf(name)?.load as (() => Promise<AnyComponent>) | undefined);
  if (!load) return null;
  let pending = loaded.get(name);
  if (!pending) {
    pending = load();
    loaded.set(name, pending);
    // A failed chunk is loaded afresh next time.
    pending.catch(() => {
      if (loaded.get(name) === pending) loaded.delete(name);
    });
  }
  return pending;
}

/** Loads a screen's code ahead of the tap that opens it (a failure is left to that tap, which loads it afresh). */
export function preloadScreen(name: ScreenName): void {
  if (tableLoader) {
    routesReady().then(
      () => preloadScreen(name),
      () => {},
    );
    return;
  }
  loadScreen(name)?.catch(() => {});
}

/**
 * The screen in a page with a back bar; the page's code (Ionic's) loads with the first such page. The bar has no title:
 * the screen's own bar holds the page's heading.
 */
async function inBackBarPage(Screen: AnyComponent): Promise<AnyComponent> {
  const { OzPage } = await import('../oz/OzPage');
  // Looked up once the code is there, as in `inRouteGate`.
  const known = framed.get(Screen);
  if (known) return known;
  const Page: AnyComponent = (props) => createElement(OzPage, { title: '', heading: false }, createElement(Screen, props));
  framed.set(Screen, Page);
  return Page;
}

// Each route's gated page of each screen it loaded (a screen may be replaced, or serve two routes).
const gated = new WeakMap<AnyRoute, WeakMap<AnyComponent, AnyComponent>>();

/**
 * A screen that needs a signed-in user inside its gate, which follows the session while the page is open (and, for
 * staff work, the account's panel): every such route is drawn in one, so none stays open to a guest.
 */
async function inRouteGate(Screen: AnyComponent, def: AnyRoute): Promise<AnyComponent> {
  const { gatedSessionPage, gatedStaffPage } = await import('./StaffPageGate');
  // Looked up once the code is there: two pushes at once wait for it together, and both must get the one page.
  const ofRoute = gated.get(def) ?? new WeakMap<AnyComponent, AnyComponent>();
  gated.set(def, ofRoute);
  const known = ofRoute.get(Screen);
  if (known) return known;
  // The title reads the props of its own route, which are the props the page is pushed with.
  const title = def.title as string | ((props: object, role: string) => string) | undefined;
  const gate = def.staff === true ? gatedStaffPage : gatedSessionPage;
  const Page = gate(Screen, (props: object, role) => (typeof title === 'function' ? title(props, role) : (title ?? '')));
  ofRoute.set(Screen, Page);
  return Page;
}

const grantGated = new WeakMap<AnyComponent, Map<string, AnyComponent>>();

/** The page inside a gate that puts the refusal in its place once the account's modules no longer grant it. */
async function inGrantGate(Screen: AnyComponent, grant: PageGrant): Promise<AnyComponent> {
  const { grantedModulePage } = await import('./StaffPageGate');
  let byName = grantGated.get(Screen);
  if (!byName) grantGated.set(Screen, (byName = new Map()));
  let Page = byName.get(grant.name);
  if (!Page) byName.set(grant.name, (Page = grantedModulePage(Screen, grant)));
  return Page;
}

/**
 * Pushes a screen as a new page and settles when it is popped (undefined when nothing was pushed). A screen not in
 * the app or a failed load shows a snack instead; a screen that needs sign-in asks for it first and opens
 * once the user has signed in;
 * nothing is pushed once the context has gone.
 */
export function pushScreen(ctx: RouterContext, target: ScreenRoute): Promise<unknown> {
  if (target.name !== 'LoginScreen') return pushRoute(ctx, target);
  const open = target.joinOpen === true ? openLogins.at(-1) : undefined;
  if (open) return open;
  const closed = pushRoute(ctx, target);
  openLogins.push(closed);
  const gone = () => void openLogins.splice(openLogins.indexOf(closed), 1);
  closed.then(gone, gone);
  return closed;
}

/** The login pages pushed and not yet closed, the top one last. */
const openLogins: Promise<unknown>[] = [];

/**
 * Pushes the login page, or, while one is open, waits on that one: a link or a notification asking for a sign-in
 * while the login page is up hands its target to that page instead of stacking a second. True when it closed with a
 * sign-in.
 */
async function openLoginPage(ctx: RouterContext): Promise<boolean> {
  return (await pushScreen(unheldContext(ctx), { name: 'LoginScreen', props: {}, joinOpen: true })) === true;
}

async function pushRoute(ctx: RouterContext, target: ScreenRoute): Promise<unknown> {
  const name = target.name as string;
  if (tableLoader) {
    // The page stack loads while the table does.
    ctx.navigator.prepare?.();
    try {
      await routesReady();
    } catch (error) {
      // The table's code did not come (offline right after an update): a tap again loads it afresh.
      console.warn('Failed to load the route table', { screen: name, error: String(error) });
      ctx.showSnack(screenLoadFailedMessage);
      return undefined;
    }
  }
  const pending = loadScreen(name);
  if (!pending) {
    console.warn('Screen not in the app', { screen: name });
    ctx.showSnack(notAddedMessage);
    return undefined;
  }
  // A screen that needs sign-in asks for it first; after a sign-in it opens as asked.
  const appState = ctx.appState;
  const def = routeOf(name);
  const staffRoute = def?.staff === true ? def : undefined;
  if ((def?.auth === true || staffRoute) && appState && !appState.isSignedIn) {
    const signedIn = await openLoginPage(ctx);
    if (!signedIn || !appState.isSignedIn) return undefined;
  }
  // A link or notification may name staff work to anyone: an account in no staff panel and at no worker desk (a
  // citizen's, or one of a role the app does not know) gets the refusal, and nothing is read.
  if (staffRoute && appState && !appState.usesPanel) {
    console.warn('Staff screen refused to an account without a panel', { screen: name });
    ctx.showSnack(staffOnlyMessage);
    return undefined;
  }
  const framed = async () => {
    const Screen = await pending;
    const gatedPage = def && (staffRoute || (def.auth && def.ownSessionGate !== true)) ? await inRouteGate(Screen, def) : Screen;
    // The module's work opened from a module's page (staff work, a record of its list) goes with the module, as the page does.
    const grant = target.grant ?? (staffRoute || def?.withModule === true ? ctx.grant : null);
    const page = grant ? await inGrantGate(gatedPage, grant) : gatedPage;
    return target.frame === 'backBar' ? inBackBarPage(page) : page;
  };
  return pushLoaded(ctx.navigator, framed, target.props as object, ctx, { screen: name });
}

/** The props of a screen opened with none. */
export type NoProps = Record<never, never>;
