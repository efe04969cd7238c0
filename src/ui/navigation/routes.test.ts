/*
 * Exercises the router against a fake navigator: which pages a push leads to, what it settles with
 * and which snack it shows. `setup` builds a context whose pushes and snacks land in arrays, and
 * the tests read those arrays after `pushScreen` settles or while it waits. The route table, its
 * loader and the open login pages are module state of `./routes`, so blocks that install a table
 * of their own put `appRoutes` back afterwards, and a login page left open has to be closed. Later
 * blocks cover the grant handed from page to page, the copies `withAppState` keeps and a table
 * that loads late.
 */
import type { ComponentType } from 'react';
import { appRoutes } from '../../app/navigation/routeTable';
import type { AppState } from '../../core/state/appState';
import { screenLoadFailedMessage } from './navigator';
import {
  installRouteLoader,
  installRoutes,
  notAddedMessage,
  preloadScreen,
  pushScreen,
  routeOf,
  routesReady,
  unheldContext,
  withAppState,
  type PageGrant,
  type RouteTable,
  type RouterContext,
  type ScreenRoute,
} from './routes';
import { route } from './routeDefs';

// The gates stand aside; the grant each page is gated by is recorded.
const gatedBy = vi.hoisted(() => [] as string[]);
// The gates must hand back the component itself, since the fake navigator tells pages apart by
// identity. `vi.mock` is lifted above the imports, so the array its factory uses has to come from
// `vi.hoisted`.
vi.mock('./StaffPageGate', () => ({
  gatedStaffPage: (Screen: unknown) => Screen,
  gatedSessionPage: (Screen: unknown) => Screen,
  grantedModulePage: (Screen: unknown, grant: { title: string }) => (gatedBy.push(grant.title), Screen),
}));

const Login: ComponentType<object> = () => null;
const Form: ComponentType<object> = () => null;

/** A session the login page can change, and a context that records pushes and snacks. */
function setup(options: { signedIn?: boolean; loginAnswer?: unknown; signsIn?: boolean; mounted?: boolean } = {}) {
  // One object serves as both the session and the app state, so a sign-in made during the login
  // push is seen when `pushRoute` reads `isSignedIn` again after it.
  const session = { isSignedIn: options.signedIn ?? false };
  const appState = session as unknown as AppState;
  const pushed: string[] = [];
  const snacks: string[] = [];
  const ctx: RouterContext = {
    appState,
    isMounted: () => options.mounted ?? true,
    showSnack: (message) => void snacks.push(message),
    navigator: {
      canGoBack: () => false,
      push: async (screen) => {
        if (screen === Login) {
          pushed.push('login');
          // The session changes before the push settles, since `pushRoute` checks it as soon as
          // the login page has answered.
          if (options.signsIn) session.isSignedIn = true;
          return options.loginAnswer;
        }
        pushed.push(screen === Form ? 'form' : 'other');
        return 'closed';
      },
      popToRoot: () => {},
    },
  };
  return { ctx, pushed, snacks };
}

// The names are the app's own; their loaders are this test's.
const open = (ctx: RouterContext) => pushScreen(ctx, { name: 'ComplaintFormScreen', props: {} } as ScreenRoute);

describe('pushScreen', () => {
  beforeEach(() => {
    // Installing a table also drops the screens loaded so far, so each test calls the loaders
    // anew. `BudgetScreen` has no loader and the one of `NewsDetailScreen` rejects: two different
    // failures with two different messages.
    installRoutes({
      LoginScreen: route<object>({ load: async () => Login, auth: false }),
      ComplaintFormScreen: route<object>({ load: async () => Form, auth: true }),
      NewsDetailScreen: route<object>({ load: () => Promise.reject(new Error('chunk gone')), auth: false }),
      BudgetScreen: route<object>({ auth: false }),
    });
  });
  afterEach(() => installRoutes(appRoutes));

  // Each row gives the `setup` options, the pages pushed in order and the value the push settles
  // with. A guest gets past the login page only when it answers true and the session is signed in
  // as well: with `loginAnswer: true` alone the pages stop at `login` and the result is undefined.
  it.each([
    ['a signed-in user', { signedIn: true }, ['form'], 'closed'],
    ['a guest who signs in', { loginAnswer: true, signsIn: true }, ['login', 'form'], 'closed'],
    ['a guest who closes the login page', { loginAnswer: undefined }, ['login'], undefined],
    ['a guest whose login page answers true without a session', { loginAnswer: true }, ['login'], undefined],
    ['a view that has gone', { signedIn: true, mounted: false }, [], undefined],
  ])('opens a screen that needs sign-in for %s as the session allows', async (_, options, pages, answer) => {
    const { ctx, pushed } = setup(options);
    await expect(open(ctx)).resolves.toBe(answer);
    expect(pushed).toEqual(pages);
  });

  it('hands a sign-in asked for while the login page is open to that page, stacking no second one', async () => {
    const { ctx, pushed } = setup();
    let closeLogin: (answer: unknown) => void = () => {};
    const push = ctx.navigator.push;
    // The shell's own sign-in for a link, as it asks for it.
    const openLoginPage = async (on: RouterContext) =>
      (await pushScreen(unheldContext(on), { name: 'LoginScreen', props: {}, joinOpen: true })) === true;
    const held: RouterContext = {
      ...ctx,
      navigator: {
        ...ctx.navigator,
        // The login push stays pending until `closeLogin` is called, which keeps the page open
        // while further sign-ins are asked for; other screens go to the recording push.
        push: (screen, props) =>
          screen === Login ? (pushed.push('login'), new Promise((resolve) => (closeLogin = resolve))) : push(screen, props),
      },
    };
    const fromTab = openLoginPage(held);
    await vi.waitFor(() => expect(pushed).toEqual(['login']));
    // A complaint link for the guest, and the shell's own sign-in for another link, while the page is up.
    const target = open(held);
    const again = openLoginPage(held);
    // A timer turn lets the pending promise steps run first, so a second login page would have
    // been recorded by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pushed).toEqual(['login']);
    // Signed in before the page closes: the waiting complaint push reads the session once the
    // login answers, and would settle with undefined otherwise.
    (ctx.appState as { isSignedIn: boolean }).isSignedIn = true;
    closeLogin(true);
    await expect(Promise.all([fromTab, target, again])).resolves.toEqual([true, 'closed', true]);
    expect(pushed).toEqual(['login', 'form']);
    // Once it has closed, the next sign-in pushes a page of its own.
    void openLoginPage(held);
    await vi.waitFor(() => expect(pushed).toEqual(['login', 'form', 'login']));
    // Closing this page takes it off the module's list of open logins; left there, a later sign-in
    // that joins an open page would wait on it.
    closeLogin(undefined);
  });

  it.each([
    ['BudgetScreen', notAddedMessage],
    ['NewsDetailScreen', screenLoadFailedMessage],
    ['UnknownScreen', notAddedMessage],
  ])('tells in a snack when %s cannot be opened', async (name, message) => {
    const { ctx, pushed, snacks } = setup({ signedIn: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(pushScreen(ctx, { name, props: {} } as unknown as ScreenRoute)).resolves.toBeUndefined();
    expect(snacks).toEqual([message]);
    expect(pushed).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('the grant a pushed page stays open by', () => {
  const moduleGrant: PageGrant = { title: 'module page', name: 'module page', holds: () => true };
  const ownGrant: PageGrant = { title: 'own', name: 'own', holds: () => true };
  beforeEach(() => {
    // Emptied in place, because the mocked gate keeps pushing to this same array.
    gatedBy.length = 0;
    installRoutes({
      MpAppointmentDetailScreen: route<object>({ load: async () => Form, auth: true, staff: true }),
      PanelRowDetailScreen: route<object>({ load: async () => Form, auth: true, withModule: true }),
      ComplaintFormScreen: route<object>({ load: async () => Form, auth: true }),
    });
  });
  afterEach(() => installRoutes(appRoutes));
  // A page gated by a grant of the same name is made once: each case names its grants afresh to see its gate made.
  let cases = 0;
  const fresh = (grant: PageGrant): PageGrant => ({ ...grant, name: `${grant.name} ${cases}` });

  // The target's own grant comes first; without one, the context's grant is used only for a
  // `staff` or `withModule` route. So `ComplaintFormScreen` from a module page records no gate,
  // but with `ownGrant` it records `own`. `unheldContext` copies no grant, which leaves the last
  // row with none.
  it.each<[string, string, { grant?: PageGrant; fromModule: boolean; unheld?: boolean }, string[]]>([
    ["staff work, the module page's", 'MpAppointmentDetailScreen', { fromModule: true }, ['module page']],
    ["a record of the module, the module page's", 'PanelRowDetailScreen', { fromModule: true }, ['module page']],
    ['any other page, none', 'ComplaintFormScreen', { fromModule: true }, []],
    ['a page given its own, that one', 'ComplaintFormScreen', { grant: ownGrant, fromModule: true }, ['own']],
    ['staff work given its own, that one', 'MpAppointmentDetailScreen', { grant: ownGrant, fromModule: true }, ['own']],
    ['a record opened from no module page, none', 'PanelRowDetailScreen', { fromModule: false }, []],
    ['staff work opened from outside the tapping views, none', 'MpAppointmentDetailScreen', { fromModule: true, unheld: true }, []],
  ])('opened from a page: %s', async (_, name, { grant, fromModule, unheld }, gates) => {
    // Counted up before `fresh` runs, so both grants of a case carry its number: the first case's
    // is named `module page 1`. The title stays as it was, and the title is what gets recorded.
    cases++;
    const { ctx, pushed } = setup({ signedIn: true });
    // `usesPanel` has to be true here, or the staff route would be refused with a snack before its
    // grant is looked at.
    const appState = { isSignedIn: true, usesPanel: true } as unknown as AppState;
    const from: RouterContext = { ...ctx, appState, grant: fromModule ? fresh(moduleGrant) : null };
    const own = grant && fresh(grant);
    await pushScreen(unheld ? unheldContext(from) : from, { name, props: {}, grant: own } as unknown as ScreenRoute);
    expect([pushed, gatedBy]).toEqual([['form'], gates]);
  });
});

describe('withAppState', () => {
  it("gives a context without the app state the caller's, keeping its grant and one copy per context", () => {
    const grant = { title: 'অভিযোগ', name: 'অভিযোগ', holds: () => true };
    const ctx: RouterContext = { navigator: setup().ctx.navigator, grant, isMounted: () => true, showSnack: () => {} };
    const appState = { isSignedIn: true } as unknown as AppState;
    const given = withAppState(ctx, appState);
    expect(given).toMatchObject({ appState, grant });
    // The second call finds the stored copy, as the app state is the same object; the third
    // returns its argument at once, since that already carries an app state.
    expect(withAppState(ctx, appState)).toBe(given);
    expect(withAppState(given, appState)).toBe(given);
  });
});

describe('a route table installed by its loader', () => {
  const table: RouteTable = { ComplaintFormScreen: route<object>({ load: async () => Form, auth: false }) };
  afterEach(() => installRoutes(appRoutes));

  it('loads once, at the first push, which waits for it; the page stack is asked for meanwhile', async () => {
    let release: (routes: RouteTable) => void = () => {};
    const load = vi.fn(() => new Promise<RouteTable>((resolve) => (release = resolve)));
    installRouteLoader(load);
    expect(routeOf('ComplaintFormScreen')).toBeUndefined();
    const { ctx, pushed } = setup({ signedIn: true });
    const prepare = vi.fn();
    const opening = pushScreen({ ...ctx, navigator: { ...ctx.navigator, prepare } }, {
      name: 'ComplaintFormScreen',
      props: {},
    } as ScreenRoute);
    const second = open(ctx);
    preloadScreen('ComplaintFormScreen');
    // Checked before the table is released: two pushes and a preload share one pending load.
    // `prepare` counts one because only the first push's navigator has it.
    expect([load.mock.calls.length, prepare.mock.calls.length, pushed]).toEqual([1, 1, []]);
    release(table);
    await expect(Promise.all([opening, second])).resolves.toEqual(['closed', 'closed']);
    expect(pushed).toEqual(['form', 'form']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for a retry in a snack when the table fails to load, and loads it afresh at the next use', async () => {
    // The first call rejects and later ones give the table. A failed load clears the pending
    // promise but keeps the loader, so the second push calls it again.
    const load = vi.fn<() => Promise<RouteTable>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(table);
    installRouteLoader(load);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctx, pushed, snacks } = setup({ signedIn: true });
    await expect(open(ctx)).resolves.toBeUndefined();
    expect([snacks, pushed]).toEqual([[screenLoadFailedMessage], []]);
    await expect(open(ctx)).resolves.toBe('closed');
    expect(pushed).toEqual(['form']);
    // The table is installed by now, so this resolves without another load and the count stays at
    // two.
    await routesReady();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
