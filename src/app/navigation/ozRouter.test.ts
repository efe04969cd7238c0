/*
 * Runs the router's decisions against a fake context and checks what comes out of them. A target,
 * an app state and the context go in; pushes, `popToRoot` calls and messages land in one ordered
 * `effects` list, while links handed to another app land in `launched`. The real route table is
 * installed once, and before each test the loaders of the listed screens are swapped for fakes
 * known by their `displayName`. Router views such as the quick action sheet are registered by the
 * tests that need them. What a test replaces goes into `cleanups`, which run after it because
 * routes, views and configuration are shared.
 */
import type { ComponentType, ReactElement } from 'react';
import { setUrlLauncherPort } from '../../platform/urlLauncher';
import type { AppState } from '../../core/state/appState';
import { decodeModule } from '../../models/panelModule';
import { UiAction, UiBranding, UiConfig, UiConfigStore, UiTarget, UiThemeSpec } from '../../ui/uiConfig';
import { unsafeLinkMessage } from '../../core/contactActions';
import { moduleOffMessage, OzRouter, registerRouterView } from './ozRouter';
import {
  installedRoutes,
  installRouteLoader,
  installRoutes,
  notAddedMessage,
  pushScreen,
  replaceScreenLoader,
  type RouterContext,
  type ScreenName,
} from '../../ui/navigation/routes';
import { screenLoadFailedMessage } from '../../ui/navigation/navigator';
import { asPlannedScreen } from '../../test/plannedScreen';
import { installAppRoutes } from '../../test/appRoutes';

// Loading the whole route table takes a while on a loaded machine.
beforeAll(installAppRoutes, 30_000);

// The real page frame pulls in Ionic; the test only needs to see what the router wraps the screen in.
vi.mock('../../ui/oz/OzPage', () => ({ OzPage: function OzPage() {} }));
// So do the gates of a page that needs a session (or staff work, or a module's grant), which go by their screen's name.
vi.mock('../../ui/navigation/StaffPageGate', () => {
  const named = (Screen: ComponentType) => {
    const Page = () => null;
    Page.displayName = Screen.displayName ?? Screen.name;
    return Page;
  };
  return { gatedStaffPage: named, gatedSessionPage: named, grantedModulePage: named };
});

/**
 * The kind of effect comes first, then its details: a push of the projects list is ['push',
 * 'ProjectsScreen', {}], a message ['snack', text].
 */
type Effect = [string, ...unknown[]];

/**
 * Each fake is the same inner function, so the `displayName` set here is what tells one from
 * another.
 */
function fakeScreen<P extends object>(name: string): ComponentType<P> {
  const Screen = (_props: P) => null;
  Screen.displayName = name;
  return Screen;
}

/** A context that writes every effect into one list; `closed` settles with what a pushed page is popped with. */
function fakeContext() {
  const effects: Effect[] = [];
  let mounted = true;
  // `satisfies` checks the object against the router's context and still keeps `closed` and
  // `unmount` in its type, so tests can reach them without a cast.
  const ctx = {
    // By default a pushed page closes at once with undefined, so awaiting `OzRouter.open` does not
    // hang. A test that needs an answer, or a page that stays open, replaces this function.
    closed: async (): Promise<unknown> => undefined,
    navigator: {
      canGoBack: () => false,
      async push<P extends object>(page: ComponentType<P>, props: P): Promise<unknown> {
        effects.push(['push', page.displayName ?? 'framed', props]);
        // Looked up on `ctx` at each push, not captured earlier, so a `closed` replaced after
        // `fakeContext()` takes effect.
        return ctx.closed();
      },
      async popToRoot() {
        effects.push(['popToRoot']);
      },
    },
    // Reads the variable at the time of the call, so an `unmount()` made while a screen loads is
    // seen by a check made after the load.
    isMounted: () => mounted,
    showSnack: (message: string) => effects.push(['snack', message]),
    unmount: () => {
      mounted = false;
    },
  } satisfies RouterContext & Record<string, unknown>;
  return { ctx, effects };
}

/**
 * Holds just the fields these tests rely on, hence the cast. Overrides are spread last and win
 * over the guest defaults.
 */
function fakeAppState(overrides: Partial<Record<keyof AppState, unknown>> = {}) {
  const state = {
    isSignedIn: false,
    effectiveRole: '',
    modules: [] as object[],
    logout: vi.fn(async () => {}),
    ...overrides,
  };
  return state as unknown as AppState;
}

/**
 * These three states are shared by the tests, so their `logout` mocks gather calls across them. A
 * test that counts sign-outs makes its own state.
 */
const signedIn = fakeAppState({ isSignedIn: true });
const staff = fakeAppState({ isSignedIn: true, usesPanel: true });
const guest = fakeAppState();
const target = (type: string, value: string) => new UiTarget(type, value);

/**
 * Undo steps, run after each test in the order they were added.
 */
const cleanups: Array<() => void> = [];
const unbuiltKey = 'unbuilt_screen';
const launched: string[] = [];
beforeEach(() => {
  // Emptied in place, as the launcher port set below and the checks use this same array.
  launched.length = 0;
  setUrlLauncherPort({
    openExternal: async (url) => {
      launched.push(url);
      return true;
    },
  });
  // Screens the tests expect to be pushed by name. A test that opens another one has to replace
  // its loader itself, as the one for 'BudgetScreen' does.
  const names: ScreenName[] = [
    'LoginScreen',
    'ComplaintWizardScreen',
    'ProjectsScreen',
    'ArbitrationDeskScreen',
    'EmergencyDeskScreen',
    'CertificateVerifyScreen',
    'LanguageScreen',
    'NotificationsScreen',
    'ProfileScreen',
    'CitizenServicesScreen',
    'MpAnalyticsScreen',
  ];
  for (const name of names) cleanups.push(replaceScreenLoader(name, async () => fakeScreen(name)));
  // A known key whose screen has no loader, whatever the features have built by now.
  const table = installedRoutes();
  // The installed table is copied and one route added that has a key but no `load`. The key is
  // therefore found while there is nothing to open, a different path from that of an unknown key.
  installRoutes({ ...table, UnbuiltScreen: { auth: false, keys: [unbuiltKey], fromKey: () => ({}) } });
  cleanups.push(() => installRoutes(table));
});
afterEach(() => {
  // `splice(0)` takes the steps out of the list before they run, so none is run again after the
  // next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  setUrlLauncherPort(null);
  // The store is one shared instance: branding or quick actions applied by a test would otherwise
  // reach the tests after it.
  UiConfigStore.instance.applyConfig(UiConfig.builtIn);
});

describe('OzRouter.open', () => {
  // Columns are the test's name, the target, the app state, the caller's `requiresAuth` and the
  // full list of effects. Either the screen's own need or the caller's flag leads a guest to the
  // login: 'complaint.create' does so with the flag false, while the https link does so because it
  // is true.
  it.each<[string, UiTarget, AppState, boolean, Effect[]]>([
    [
      'a login screen for a guest, even without requiresAuth',
      target('screen', 'complaint.create'),
      guest,
      false,
      [['push', 'LoginScreen', {}]],
    ],
    ['the wizard when signed in', target('screen', 'complaint.create'), signedIn, false, [['push', 'ComplaintWizardScreen', {}]]],
    ['the login instead of a link for a guest', target('url', 'https://example.com/a'), guest, true, [['push', 'LoginScreen', {}]]],
    ['a public screen for a guest', target('screen', 'projects'), guest, false, [['push', 'ProjectsScreen', {}]]],
    ['any unknown type as a screen', target('route', 'projects'), guest, false, [['push', 'ProjectsScreen', {}]]],
    ['the desk by its first key', target('screen', 'arbitration_desk'), staff, false, [['push', 'ArbitrationDeskScreen', {}]]],
    ['the desk by its second key', target('screen', 'arbitrations.desk'), staff, false, [['push', 'ArbitrationDeskScreen', {}]]],
    [
      'the emergency desk on its first tab',
      target('screen', 'emergency_desk'),
      staff,
      false,
      [['push', 'EmergencyDeskScreen', { initialTab: 0, myDutyOnly: false }]],
    ],
    [
      'the refusal for an account without a panel led to a desk',
      target('screen', 'arbitration_desk'),
      signedIn,
      false,
      [['snack', 'এই কাজের অনুমতি নেই।']],
    ],
    // Staff work reads nothing without a session.
    [
      'a login screen for a guest led to the emergency desk',
      target('screen', 'emergency_desk'),
      guest,
      false,
      [['push', 'LoginScreen', {}]],
    ],
    [
      'the certificate check with no record',
      target('screen', 'certificates.verify'),
      guest,
      false,
      [['push', 'CertificateVerifyScreen', { initialCode: null }]],
    ],
    ['the language list without arguments', target('screen', 'language'), guest, false, [['push', 'LanguageScreen', {}]]],
    ['a message for an unknown key', target('screen', 'nowhere'), signedIn, false, [['snack', notAddedMessage]]],
    ['a message for a key compared case-sensitively', target('screen', 'Projects'), guest, false, [['snack', notAddedMessage]]],
    [
      'a message for a known key whose screen is not in the app yet',
      target('screen', unbuiltKey),
      guest,
      false,
      [['snack', notAddedMessage]],
    ],
    ['a message for a missing theme picker', target('screen', 'theme_mode'), guest, false, [['snack', notAddedMessage]]],
    ['nothing for an unknown action', target('action', 'dance'), signedIn, false, []],
    ['the login for the login action', target('action', 'login'), guest, false, [['push', 'LoginScreen', {}]]],
  ])('opens %s', async (_name, uiTarget, appState, requiresAuth, expected) => {
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, appState, uiTarget, { requiresAuth });
    // The whole list is compared, so a message shown besides the expected push fails the row too.
    expect(effects).toEqual(expected);
    // No row here may reach another app. For the guest's https link this shows that the login came
    // instead of the link and not in addition to it.
    expect(launched).toEqual([]);
  });

  // Each row expects either a launched address or a message, not both. A mail link keeps its body
  // but loses `bcc`, and a number loses its spaces and dashes: '+880 1712-345678' goes out as
  // 'tel:+8801712345678'. Plain http and `javascript:` are refused.
  it.each<[UiTarget, string[], Effect[]]>([
    [target('url', 'https://example.com/a'), ['https://example.com/a'], []],
    [target('url', 'mailto:help@example.com'), ['mailto:help@example.com'], []],
    [target('url', 'mailto:help@example.com?bcc=spy@evil.example&body=x'), ['mailto:help@example.com?body=x'], []],
    [target('tel', '999'), ['tel:999'], []],
    [target('tel', '+880 1712-345678'), ['tel:+8801712345678'], []],
    [target('url', 'http://example.com/a'), [], [['snack', unsafeLinkMessage]]],
    [target('url', 'javascript:alert(1)'), [], [['snack', unsafeLinkMessage]]],
  ])('hands %s to another app or refuses it', async (uiTarget, urls, expected) => {
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, signedIn, uiTarget);
    expect(launched).toEqual(urls);
    expect(effects).toEqual(expected);
  });

  it('asks for a retry while the table fails to load, still offering the quick actions, and opens a key once it loads', async () => {
    const table = installedRoutes();
    // Two failures are lined up, and the loader is only set to succeed after the first two opens.
    // Past its queued failures the bare mock would return undefined, not a table.
    const load = vi
      .fn<() => Promise<typeof table>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockRejectedValueOnce(new Error('chunk gone'));
    installRouteLoader(load);
    // Puts the plain table back, or later tests would go on looking routes up through this mock.
    cleanups.push(() => installRoutes(table));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    cleanups.push(() => warn.mockRestore());
    const pick = vi.fn(async () => null);
    cleanups.push(registerRouterView('pickQuickAction', pick));
    // At least one quick action has to be configured, since the router offers no sheet without any
    // and `pick` would then not be called.
    UiConfigStore.instance.applyConfig(
      new UiConfig(
        UiThemeSpec.builtIn,
        new UiBranding({}),
        [new UiAction('অভিযোগ', null, null, target('screen', 'complaint.create'), true, true)],
        [],
        new Map(),
      ),
    );
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, guest, target('screen', 'projects'));
    // The sheet does not depend on the table, so it is offered although the load fails.
    await OzRouter.open(ctx, guest, target('screen', 'mp.quick_create'));
    load.mockResolvedValue(table);
    await OzRouter.open(ctx, guest, target('screen', 'projects'));
    expect(pick).toHaveBeenCalledTimes(1);
    // The open in the middle leaves no trace: `pick` answered null, so no action was run, and no
    // retry message was shown for it. The first open gave the message and the third, with the
    // table loaded, the page.
    expect(effects).toEqual([
      ['snack', screenLoadFailedMessage],
      ['push', 'ProjectsScreen', {}],
    ]);
  });

  it('settles only when the pushed page closes', async () => {
    const { ctx } = fakeContext();
    // Assigned when the fake navigator calls `closed`, which happens inside the push.
    let close!: (value: unknown) => void;
    ctx.closed = () => new Promise((resolve) => (close = resolve));
    let settled = false;
    const opening = OzRouter.open(ctx, guest, target('screen', 'projects')).then(() => (settled = true));
    // Once `close` exists the page has been pushed. Checking `settled` before that would prove
    // nothing, as the screen might still be loading.
    await vi.waitFor(() => expect(close).toBeDefined());
    expect(settled).toBe(false);
    close(undefined);
    await opening;
    expect(settled).toBe(true);
  });

  it('opens the profile and the notification centre by their keys with no props', async () => {
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, signedIn, target('screen', 'profile.info'));
    await OzRouter.open(ctx, signedIn, target('screen', 'notifications'));
    // Takes the third slot of each recorded push, its props. The pages' names are left unchecked
    // here.
    const [[, , profile], [, , notifications]] = effects as Array<[string, string, Record<string, unknown>]>;
    expect([profile, notifications]).toEqual([{}, {}]);
  });

  it('frames citizen services in a page with a back button only', async () => {
    const { ctx } = fakeContext();
    const pushed: Array<{ page: ComponentType<object>; props: object }> = [];
    // The usual fake keeps a page's name alone; this one keeps the component, so the frame around
    // the screen can be looked into.
    ctx.navigator.push = async <P extends object>(page: ComponentType<P>, props: P) => {
      pushed.push({ page: page as ComponentType<object>, props });
      return undefined;
    };
    await OzRouter.open(ctx, guest, target('screen', 'services'));
    expect(pushed).toHaveLength(1);
    const { page, props } = pushed[0];
    // The page is called as a plain function, not rendered, and the element it returns is
    // inspected. This works as long as that function uses no hooks.
    const frame = (page as (props: object) => ReactElement<{ title: string; heading?: boolean; children: ReactElement }>)(props);
    // The mock at the top is a function named `OzPage`, which is what this name check relies on.
    expect((frame.type as { name: string }).name).toBe('OzPage');
    expect(frame.props.title).toBe('');
    // The screen's own bar holds the page's heading: this one draws none.
    expect(frame.props.heading).toBe(false);
    expect((frame.props.children.type as ComponentType).displayName).toBe('CitizenServicesScreen');
    expect(frame.props.children.props).toEqual({});
  });

  it('opens the quick action tapped in the sheet, with its own login need', async () => {
    const create = new UiAction('অভিযোগ', null, null, target('screen', 'complaint.create'), true, true);
    const config = new UiConfig(UiThemeSpec.builtIn, new UiBranding({}), [create], [], new Map());
    UiConfigStore.instance.applyConfig(config);
    // Stands for the sheet and answers with the action, as if the user had tapped it. The router
    // must then open that action's target, which for a guest means the login.
    const pick = vi.fn(async () => create);
    cleanups.push(registerRouterView('pickQuickAction', pick));
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, guest, target('screen', 'mp.quick_create'));
    expect(pick).toHaveBeenCalledWith(ctx, [create]);
    expect(effects).toEqual([['push', 'LoginScreen', {}]]);
  });

  // No configuration is applied here, so the built-in one is in force, and it brings no quick
  // actions. The sheet is not even called, so no empty one can appear.
  it('offers no sheet without quick actions', async () => {
    const pick = vi.fn(async () => null);
    cleanups.push(registerRouterView('pickQuickAction', pick));
    const { ctx, effects } = fakeContext();
    await OzRouter.showQuickActions(ctx, guest);
    expect(pick).not.toHaveBeenCalled();
    expect(effects).toEqual([]);
  });
});

describe('OzRouter.runAction', () => {
  it('signs out, then closes every page above the first while the view is shown', async () => {
    const appState = fakeAppState({ isSignedIn: true });
    const { ctx, effects } = fakeContext();
    await OzRouter.runAction(ctx, appState, 'logout');
    expect(appState.logout).toHaveBeenCalledTimes(1);
    expect(effects).toEqual([['popToRoot']]);

    // A second context, whose view is already gone when the action runs. Signing out must then
    // leave the stack alone, so not even a `popToRoot` is recorded. The number of sign-outs is
    // checked before this, because both runs use the same `appState`.
    const gone = fakeContext();
    gone.ctx.unmount();
    await OzRouter.runAction(gone.ctx, appState, 'logout');
    expect(gone.effects).toEqual([]);
  });

  it('shows the about dialog with an empty name when there is no branding', async () => {
    const about = vi.fn();
    cleanups.push(registerRouterView('showAbout', about));
    const { ctx } = fakeContext();
    // Runs while the built-in configuration is still in place, then again below once branding is
    // applied. The branding is therefore read at each call and not kept from the first one.
    await OzRouter.runAction(ctx, guest, 'about');
    const config = new UiConfig(UiThemeSpec.builtIn, new UiBranding({ app_name: 'ওলভেন', area_name: 'ঢাকা-১' }), [], [], new Map());
    UiConfigStore.instance.applyConfig(config);
    await OzRouter.runAction(ctx, guest, 'about');
    expect(about.mock.calls).toEqual([
      [ctx, { applicationName: '', legalese: null }],
      [ctx, { applicationName: 'ওলভেন', legalese: 'ঢাকা-১' }],
    ]);
  });

  it('opens the theme picker from the action and from the screen key', async () => {
    const picker = vi.fn();
    // With this view registered the 'theme_mode' key opens the picker. Without it the same key
    // ends in the `notAddedMessage`, as a row of the `OzRouter.open` table shows.
    cleanups.push(registerRouterView('pickThemeMode', picker));
    const { ctx } = fakeContext();
    await OzRouter.runAction(ctx, guest, 'theme_mode');
    await OzRouter.open(ctx, guest, target('screen', 'theme_mode'));
    expect(picker).toHaveBeenCalledTimes(2);
  });
});

describe('OzRouter.openLogin', () => {
  // Only the value true counts as signed in. 'yes' is truthy and still answers false, and a login
  // page closed without a result gives undefined and so false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('closing with %s answers %s', async (popped, answer) => {
    const { ctx } = fakeContext();
    ctx.closed = async () => popped;
    await expect(OzRouter.openLogin(ctx)).resolves.toBe(answer);
  });
});

describe('modules', () => {
  // `can_view` is typed unknown so that a row can pass values such as 0, which must count as not
  // viewable just like false.
  const module = (key: string, route_name = '', can_view: unknown = true) => decodeModule({ key, route_name, permissions: { can_view } });
  // Two modules share the key 'meetings' and the route prefix 'mp.meetings', which gives the
  // lookup an ambiguous case. 'applications' has an empty route name and can be found by its key
  // alone.
  const modules = [
    module('complaints', 'mp.complaints.index'),
    module('hidden', 'mp.hidden.index', false),
    module('applications', ''),
    module('blood-requests', 'mp.blood.index'),
    module('analytics', 'mp.analytics.index'),
    module('meetings', 'mp.meetings.index'),
    module('meetings', 'mp.meetings.calendar'),
  ];

  // A key is matched regardless of case and outer spaces. 'mp.blood.list' finds 'blood-requests'
  // through the prefix it shares with 'mp.blood.index', though the module's key differs;
  // 'applications.index' finds its module by key. 'mp.meetings.list' fits two modules and gives
  // null instead of the first of them. A module that may not be viewed is not found even by its
  // exact route name.
  it.each<[string, string | null]>([
    ['mp.complaints.index', 'complaints'],
    ['  MP.Complaints.Index ', 'complaints'],
    ['mp.complaints.show', 'complaints'],
    ['applications.index', 'applications'],
    ['x.applications', null],
    ['mp.blood.list', 'blood-requests'],
    ['mp.hidden.index', null],
    ['mp.meetings.list', null],
    ['complaints', null],
    ['', null],
  ])('findModule(%s) is %s', (key, found) => {
    const result = OzRouter.findModule({ modules }, key);
    expect(result === null ? null : result.key).toBe(found);
  });

  // The part after 'mp.analytics.' names the tab, with 'index' standing for 'overview'. A name
  // that is no known tab gives null, and so does a route of another module.
  it.each<[string, string | null]>([
    ['mp.analytics.index', 'overview'],
    ['MP.Analytics.Overview', 'overview'],
    ['mp.analytics.union-heatmap', 'union-heatmap'],
    ['mp.analytics.campaign-reach', 'campaign-reach'],
    ['mp.analytics.secret', null],
    ['mp.complaints.index', null],
  ])('analyticsTabFor(%s) is %s', (key, tab) => {
    expect(OzRouter.analyticsTabFor(key)).toBe(tab);
  });

  it('opens analytics for an MP and the panel module for anyone else', async () => {
    const openPanelModule = vi.fn();
    cleanups.push(registerRouterView('openPanelModule', openPanelModule));
    const mp = fakeAppState({ isSignedIn: true, effectiveRole: 'mp', modules });
    const officer = fakeAppState({ isSignedIn: true, effectiveRole: 'officer', modules });
    const { ctx, effects } = fakeContext();
    // Both users have the same modules and follow the same target; only the role differs. The MP
    // gets the analytics screen on the tab taken from the route name.
    await OzRouter.open(ctx, mp, target('module', 'mp.analytics.index'));
    await vi.waitFor(() => expect(effects).toEqual([['push', 'MpAnalyticsScreen', { initialTab: 'overview' }]]));
    await OzRouter.open(ctx, officer, target('module', 'mp.analytics.index'));
    // The registered view receives the key of the module that was found, 'analytics', not the
    // route name in the target.
    expect(openPanelModule).toHaveBeenCalledWith(ctx, officer, 'analytics');
  });

  it.each([
    ['no viewable module', 'mp.analytics.index', [module('analytics', 'mp.analytics.index', 0)]],
    ['two key matches and no route prefix', 'meetings.x', modules],
  ])('reports %s, even to an MP', async (_name, key, modules) => {
    // `modules` is the row's own list here, not the one above. In the first row the target names a
    // valid analytics tab, yet the module's `can_view` of 0 stops even an MP: the module is looked
    // up before the role's shortcut applies.
    const mp = fakeAppState({ isSignedIn: true, effectiveRole: 'mp', modules });
    const { ctx, effects } = fakeContext();
    await OzRouter.open(ctx, mp, target('module', key));
    expect(effects).toEqual([['snack', moduleOffMessage]]);
  });
});

describe('pushScreen', () => {
  it('reports a screen whose code fails to load and loads it afresh next time', async () => {
    // The first load throws and the second succeeds. If the failed load were remembered, the
    // second push would show the message again and the page could not open until the app was
    // restarted.
    let attempts = 0;
    cleanups.push(
      replaceScreenLoader('BudgetScreen', async () => {
        attempts++;
        if (attempts === 1) throw new Error('chunk failed');
        return fakeScreen('BudgetScreen');
      }),
    );
    const { ctx, effects } = fakeContext();
    const route = { name: 'BudgetScreen', props: {} } as const;
    await pushScreen(ctx, route);
    await pushScreen(ctx, route);
    expect(effects).toEqual([
      ['snack', screenLoadFailedMessage],
      ['push', 'BudgetScreen', {}],
    ]);
  });

  it('pushes nothing when the view has gone while the code loaded', async () => {
    const { ctx, effects } = fakeContext();
    // Not awaited, so the view goes in the same turn, before the loader's promise can settle. The
    // mounted check has to come after the load to notice it.
    const pushing = pushScreen(ctx, { name: 'ProjectsScreen', props: {} });
    ctx.unmount();
    await expect(pushing).resolves.toBeUndefined();
    expect(effects).toEqual([]);
  });

  it('stops using a screen once its registration is removed', async () => {
    // A screen the app does not have yet: its registration is all there is.
    const undo = asPlannedScreen('NearbyServicesScreen');
    try {
      // Registered and removed again at once. The push that follows must end in the
      // `notAddedMessage`; a fake still in use would show up as a push instead.
      const remove = replaceScreenLoader('NearbyServicesScreen', async () => fakeScreen('NearbyServicesScreen'));
      remove();
      const { ctx, effects } = fakeContext();
      await pushScreen(ctx, { name: 'NearbyServicesScreen', props: {} });
      expect(effects).toEqual([['snack', notAddedMessage]]);
    } finally {
      undo();
    }
  });
});
