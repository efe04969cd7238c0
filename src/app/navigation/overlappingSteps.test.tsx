// @vitest-environment jsdom
// What comes while the stack is still at work: back presses while the top page leaves, taps while a page's code loads.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnswerPage, answerPageNavigators, mount, setUpRootNavigatorTests, visiblePages } from '../../test/rootNavigatorHarness';
import { dispatchBackPress, pushLoaded, type AppNavigator } from '../../ui/navigation/navigator';
import { installRoutes, replaceScreenLoader, type RouterContext, type ScreenName } from '../../ui/navigation/routes';
import { route } from '../../ui/navigation/routeDefs';
import type { AppState } from '../../core/state/appState';
import { runDeepLinkAction } from './appLinks';
import { runNotificationTarget, type ShellNavigation } from './notificationRouting';
import { OzRouter } from './ozRouter';
import { UiTarget } from '../../ui/uiConfig';

setUpRootNavigatorTests();

/** Holds the stack's page changes back, as a slide-out on a slow phone, until `release`. */
function holdPageChanges() {
  // Bound before the spy goes in, so `release` can run the stack's real `popTo`. Calling
  // `nav.popTo` there would land in the mock again and only queue another held change.
  const nav = document.querySelector('ion-nav')!;
  const popTo = nav.popTo.bind(nav);
  const held: (() => void)[] = [];
  // The mock runs nothing itself: each call queues a step and hands back a promise that stays
  // pending until that step is run, then takes on the real call's result. To its caller, the page
  // is still sliding out.
  vi.spyOn(nav, 'popTo').mockImplementation((...args) => new Promise((resolve) => held.push(() => resolve(popTo(...args)))));
  return {
    count: () => held.length,
    // `splice(0)` empties the queue before the steps run, so `count()` is back at 0 after a
    // release. A page change asked for while they run is queued for the next release, which lets
    // the test below spot a close too many.
    release: () => act(async () => held.splice(0).forEach((go) => go())),
  };
}

/** A press of the phone's back button, run through the handlers without waiting for it to end. */
const pressBack = () => act(() => void dispatchBackPress(() => {}));

describe('a back press while the top page leaves', () => {
  // `pages` is how many pages are opened first and `first` what starts closing the top one. On the
  // other side, `pages` is the depth that must remain after a second back press, and `answer` what
  // the top page's push settles with; it is left out where a press closes the page, as a press
  // carries no choice.
  it.each<[string, { native: boolean; pages: number; first: 'own close' | 'press' }, { pages: number; answer?: string }]>([
    [
      'a picker that closed itself with its choice: the page below stays',
      { native: false, pages: 2, first: 'own close' },
      { pages: 1, answer: 'picked' },
    ],
    [
      'a second press while the first one closes the top page: the page below stays',
      { native: false, pages: 2, first: 'press' },
      { pages: 1 },
    ],
    [
      'the only page, closed by itself, on the phone: the app stays',
      { native: true, pages: 1, first: 'own close' },
      { pages: 0, answer: 'picked' },
    ],
  ])('%s', async (_, given, expected) => {
    const { navigator, phone } = await mount(given.native);
    const answers: Promise<unknown>[] = [];
    for (let i = 0; i < given.pages; i++) {
      // The push's promise is stored and not awaited: it settles when the page closes, so awaiting
      // it here would hang. Waiting for the page's text instead makes sure each page is up before
      // the next is pushed.
      await act(async () => void answers.push(navigator.push(AnswerPage, { name: `p${i}`, answer: 'picked' })));
      await screen.findByText(`page-p${i}`);
    }
    const changes = holdPageChanges();
    const top = `p${given.pages - 1}`;
    // Started without waiting for its end, because its page change is held until `release` below.
    if (given.first === 'own close') await act(async () => void answerPageNavigators.get(top)!.pop('picked'));
    else await pressBack();
    // The first close must have reached the stack before the second press, or the press would come
    // too early to overlap with it.
    await waitFor(() => expect(changes.count()).toBe(1));
    await pressBack();
    await changes.release();
    // The last push belongs to the top page. With two pages that is `p1`, which settles with
    // 'picked' when it closed itself and with undefined when the press closed it.
    await expect(answers.at(-1)).resolves.toBe(expected.answer);
    // The close ends once the browser is back on the entry below; a close more would start right after.
    await waitFor(() => expect((window.history.state as { ozNavDepth?: number }).ozNavDepth).toBe(expected.pages));
    // One turn of the event loop lets a surplus close get as far as `popTo`, where it would be
    // held and show up in the count below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Depth, changes still held and calls to leave the app are compared in one go. For the only
    // page on the phone that is [0, 0, 0]: the page is gone, the second press closed nothing more
    // and did not exit the app.
    expect([navigator.depth, changes.count(), phone.exitApp.mock.calls.length]).toEqual([expected.pages, 0, 0]);
    expect(visiblePages()).toEqual([expected.pages === 0 ? 'root-view' : 'page-p0close-p0']);
    // The next press is the page's below.
    await pressBack();
    await changes.release();
    // With one page left the press takes the depth from 1 to 0; with none left it stays at 0, and
    // `Math.max` keeps the expectation from becoming -1.
    await waitFor(() => expect(navigator.depth).toBe(Math.max(0, expected.pages - 1)));
  });
});

describe("taps while a page's code loads", () => {
  /** A page's code that comes when the test says so. */
  function heldLoad() {
    // `come` does nothing until `load` has been called, as the call is what puts the resolver in
    // place. A test must therefore start the push before it lets the code come, and a second call
    // of `load` would leave the first one's promise pending.
    let come = () => {};
    const load = () => new Promise<ComponentType<{ name: string }>>((resolve) => (come = () => resolve(AnswerPage)));
    return { load, come: () => act(async () => come()) };
  }

  /** A view that taps (a tab's screen, the shell): its pushes are held apart from other views'. */
  const view = (navigator: AppNavigator): RouterContext => ({
    navigator,
    appState: { isSignedIn: true } as AppState,
    isMounted: () => true,
    showSnack: () => {},
  });

  it('opens the page of the first of two rows tapped; the second opens nothing', async () => {
    const { navigator } = await mount();
    const [first, second] = [heldLoad(), heldLoad()];
    // One object serves both taps. A `view()` made for each would count as two separate views, and
    // the second tap would no longer be held back by the first.
    const list = view(navigator);
    let answers: Promise<unknown>[] = [];
    await act(
      async () =>
        void (answers = [
          pushLoaded<{ name: string }>(navigator, first.load, { name: 'first' }, list),
          pushLoaded<{ name: string }>(navigator, second.load, { name: 'second' }, list),
        ]),
    );
    // The second row's code comes first on purpose: a stack that opened whichever page loaded
    // first would show the wrong one here.
    await second.come();
    await first.come();
    await screen.findByText('page-first');
    // The tap that opened nothing still settles, so a caller awaiting its answer is not left
    // hanging.
    await expect(answers[1]).resolves.toBeUndefined();
    await waitFor(() => expect(visiblePages()).toEqual(['page-firstclose-first']));
    expect(navigator.depth).toBe(1);
  });

  it('lets a tap open its page once a back press has dropped the page still loading', async () => {
    const { navigator } = await mount();
    const [first, second] = [heldLoad(), heldLoad()];
    const list = view(navigator);
    // The starting value differs from undefined, so the check at the end fails if the push below
    // never replaced it.
    let dropped: Promise<unknown> = Promise.resolve('never');
    await act(async () => void (dropped = pushLoaded<{ name: string }>(navigator, first.load, { name: 'first' }, list)));
    await pressBack();
    await act(async () => void pushLoaded<{ name: string }>(navigator, second.load, { name: 'second' }, list));
    await second.come();
    await screen.findByText('page-second');
    // The dropped page's code comes after the other page is shown. It must neither open on top of
    // it nor leave its own push pending; the depth stays 1.
    await first.come();
    await expect(dropped).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('keeps a page opened meanwhile free to open its own next page while a tap below still loads', async () => {
    const { navigator } = await mount();
    const [below, next] = [heldLoad(), heldLoad()];
    await act(async () => void pushLoaded<{ name: string }>(navigator, below.load, { name: 'below' }, view(navigator)));
    await act(async () => void navigator.push(AnswerPage, { name: 'flow' }));
    await screen.findByText('page-flow');
    // The page pushes through its own navigator and its own view object, so the tap still loading
    // under `view(navigator)` has no hold on it.
    const flow = answerPageNavigators.get('flow')!;
    await act(async () => void pushLoaded<{ name: string }>(flow, next.load, { name: 'next' }, view(flow)));
    await next.come();
    await screen.findByText('page-next');
    // Closing the upper page leaves `flow` alone at depth 1. The code of `below` is never let in,
    // so its page cannot add to that count.
    await userEvent.click(screen.getByText('close-next'));
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  describe('a page asked for elsewhere while a tap of the shell or a tab still loads its page', () => {
    const shellRoutes = () => {
      // A loader that resolves at once to a page showing the given name, so a row can tell by the
      // text which route was opened.
      const page = (name: string) => async () => () => <AnswerPage name={name} />;
      installRoutes({
        LoginScreen: route({ load: page('login'), auth: false }),
        BenefitCardViewScreen: route({ load: page('card'), auth: false }),
        CertificateVerifyScreen: route({ load: page('verify'), auth: false }),
      });
    };
    beforeAll(shellRoutes);

    // The second column says whose tap is still loading: the shell's own, or that of a separate
    // tab view. The third opens the other page, and the last is the name that page must show.
    it.each<[string, 'shell' | 'tab', (shell: ShellNavigation, tab: RouterContext) => unknown, string]>([
      [
        'a tray notification',
        'shell',
        (shell) => runNotificationTarget({ type: 'benefitCard', url: 'https://x.test/c' }, shell.appState!, shell),
        'card',
      ],
      [
        'a link that opened the app',
        'shell',
        (shell) => runDeepLinkAction({ type: 'certificateVerify', initialCode: 'A1' }, shell.appState!, shell),
        'verify',
      ],
      ['the sign-in a guard asks for', 'shell', (shell) => OzRouter.openLogin(shell), 'login'],
      ['a row on another tab', 'tab', (_, tab) => pushLoaded(tab.navigator, page('row'), {}, tab), 'row'],
    ])('%s opens its page', async (_, heldBy, open, expected) => {
      const { navigator } = await mount();
      const shell = view(navigator) as ShellNavigation;
      const held = heldLoad();
      // For 'shell' the held push and the opener share one view object, the case in which the
      // opener could be mistaken for a second tap. For 'tab' the held push gets a view of its own.
      await act(
        async () => void pushLoaded<{ name: string }>(navigator, held.load, { name: 'held' }, heldBy === 'shell' ? shell : view(navigator)),
      );
      await act(async () => void open(shell, view(navigator)));
      // The page has to show while the held code is still out; only then is that code let in.
      await screen.findByText(`page-${expected}`);
      await held.come();
    });

    it.each<[string, 'back press' | 'sign-out', ScreenName, (shell: ShellNavigation) => unknown]>([
      [
        'a tray notification',
        'back press',
        'BenefitCardViewScreen',
        (shell) => runNotificationTarget({ type: 'benefitCard', url: 'https://x.test/c' }, shell.appState!, shell),
      ],
      [
        'a link that opened the app',
        'sign-out',
        'CertificateVerifyScreen',
        (shell) => runDeepLinkAction({ type: 'certificateVerify', initialCode: 'A1' }, shell.appState!, shell),
      ],
      ['the sign-in a guard asks for', 'back press', 'LoginScreen', (shell) => OzRouter.openLogin(shell)],
    ])('%s whose page still loads opens nothing after a %s', async (_, step, name, open) => {
      const { navigator } = await mount();
      const held = heldLoad();
      // Only the named route's loader is swapped. The table is shared by the tests of this block,
      // so `finally` puts the loader back even when a check fails.
      const restore = replaceScreenLoader(name, held.load as never);
      try {
        await act(async () => void open(view(navigator) as ShellNavigation));
        // Both steps come while no page is on the stack yet, so what they have to drop is the page
        // still loading.
        if (step === 'back press') await pressBack();
        else await act(() => navigator.popToRoot());
        await held.come();
        // A page opened afterwards is the only one.
        await act(async () => void navigator.push(AnswerPage, { name: 'after' }));
        await screen.findByText('page-after');
        await waitFor(() => expect(visiblePages()).toEqual(['page-afterclose-after']));
        expect(navigator.depth).toBe(1);
      } finally {
        restore();
      }
    });

    it('opens the first of two server targets tapped from a view without the app state; the second opens nothing', async () => {
      const { navigator } = await mount();
      const [first, second] = [heldLoad(), heldLoad()];
      // Installs a table with just these two routes, which is why `finally` calls `shellRoutes`
      // again. The key 'first' leads to props with the name 'first', and so to the text
      // `page-first`.
      installRoutes({
        FirstScreen: route({ load: first.load, auth: false, keys: ['first'], fromKey: () => ({ name: 'first' }) }),
        SecondScreen: route({ load: second.load, auth: false, keys: ['second'], fromKey: () => ({ name: 'second' }) }),
      });
      try {
        // This context carries no `appState`; the router gets it as a separate argument. The same
        // `menu` object is passed for both taps, so they still count as taps of one view.
        const menu: RouterContext = { navigator, isMounted: () => true, showSnack: () => {} };
        const appState = { isSignedIn: true } as AppState;
        await act(async () => void OzRouter.open(menu, appState, new UiTarget('screen', 'first')));
        await act(async () => void OzRouter.open(menu, appState, new UiTarget('screen', 'second')));
        await second.come();
        await first.come();
        await screen.findByText('page-first');
        await waitFor(() => expect(visiblePages()).toEqual(['page-firstclose-first']));
        expect(navigator.depth).toBe(1);
      } finally {
        shellRoutes();
      }
    });

    /** A row's page, loaded at once. */
    function page(name: string) {
      return async () => () => <AnswerPage name={name} />;
    }
  });
});
