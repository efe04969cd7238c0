// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { waitFor } from '@testing-library/react';
import { loadForPush, pushLoaded, screenLoadFailedMessage, type AppNavigator } from '../../ui/navigation/navigator';
import { StackNavigator } from './navigator';
import { slowStack, stackOver, viewsNav } from '../../test/slowStack';

/** A screen to push; what it draws does not matter here. */
function NamedPage({ name }: { name: string }) {
  // Pushes of this one component differ only in their props, which is what lets the double-tap
  // test tell the same record from another.
  return <p>{name}</p>;
}

describe('StackNavigator over a slow ion-nav', () => {
  it('closes a page the browser goes back from while it is still sliding in, and stays in the app', async () => {
    const { navigator, views, history, releasePush, position } = slowStack();
    // The entry the app was opened on, the guard the first page brings, then the page.
    const result = navigator.push(() => null, {});
    // Position 2 is the page's own entry (0 is the opening entry, 1 the guard). The page has its
    // entry although the slide has not been released yet, so the step back lands in the middle of
    // the push.
    await waitFor(() => expect(position()).toBe(2));
    history.go(-1);
    // `history.go` takes effect in a later task; without this pause the push could finish before
    // the back press is heard, and the case under test would not arise.
    await new Promise((resolve) => setTimeout(resolve, 5));
    releasePush();
    // A page closed by the browser's back settles its push with undefined, as it has no answer to
    // give. The position then stays at 1, the guard, and not at 0, where one more step would leave
    // the app.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(views).toEqual(['root']));
    expect(position()).toBe(1);
    expect(navigator.canGoBack()).toBe(false);
  });
  it.each([
    ['while it slides in', true],
    ['while the page stack is still busy with the page before', false],
  ])('opens a page once for a double tap on what opens it, %s; another record or screen still opens', async (_, first) => {
    const { navigator, views, releasePush } = slowStack();
    // Not awaited, as a push settles only when its page closes. This page keeps the stack busy, so
    // the two taps below both arrive while their own push still has to wait.
    if (!first) void navigator.push(NamedPage, { name: 'before' });
    const onSaved = () => {};
    const once = navigator.push(NamedPage, { name: 'petition 7', onSaved });
    // The second tap makes its props anew, callbacks too.
    const again = navigator.push(NamedPage, { name: 'petition 7', onSaved: () => {} });
    // Same component, different name: this must count as another page, or opening a second record
    // quickly would be swallowed as a double tap.
    const other = navigator.push(NamedPage, { name: 'petition 8' });
    // At most three pages are to be opened, and the pause after each release lets the next push
    // start; the fourth round is one to spare.
    for (let i = 0; i < 4; i++) {
      releasePush();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Three taps give two pages: root, petition 7 and petition 8, with the earlier page added in
    // the second case. A third page for the repeated tap would make the list one longer.
    await waitFor(() => expect(views).toEqual(first ? ['root', 'page', 'page'] : ['root', 'page', 'page', 'page']));
    expect(navigator.depth).toBe(views.length - 1);
    // Petition 8 is on top, so this closes it without an answer; the next pop then closes petition
    // 7 with 'saved'.
    await navigator.pop();
    await navigator.pop('saved');
    // Both taps hear what the one page closed with.
    await expect(once).resolves.toBe('saved');
    await expect(again).resolves.toBe('saved');
    await expect(other).resolves.toBeUndefined();
  });
});

describe('StackNavigator after a jump in the browser history', () => {
  /** An ion-nav that takes every push at once. */
  const mirroredStack = () =>
    stackOver(async (views) => {
      views.push('page');
      return true;
    });

  // The history: the entry the app was opened on (0), the guard (1), then one entry per page (2 and up).
  it.each<[string, number[], number]>([
    ['one step back closes the top page', [-1], 2],
    ['two steps back close two pages', [-2], 1],
    ['back to the guard closes them all', [-3], 0],
    ['back past the guard closes them all, and the guard comes back', [-4], 0],
    ['back two, then forward one: the page closed is not shown again', [-2, 1], 1],
  ])('%s of three', async (_, moves, open) => {
    const { navigator, views, history, position } = mirroredStack();
    // The pushes are left unawaited because each settles only once its page closes; awaiting one
    // here would hang the test.
    for (const name of ['a', 'b', 'c']) void navigator.push(() => <NamedPage name={name} />, {});
    // Root and three pages make four views, and the third page's entry is 4 (the pages hold 2, 3
    // and 4).
    await waitFor(() => expect([views.length, position()]).toEqual([4, 4]));
    // For the last case: 4 - 2 = 2 leaves one page open, and forward to 3 reaches the entry of a
    // closed page. Nothing opens, and the browser is brought back to 2. The expected count of
    // views holds after both moves, so it can be checked inside the loop.
    for (const delta of moves) {
      const before = position();
      history.go(delta);
      // The move has to be seen first: when the count of views is the same before and after, as on
      // the forward step, the next check would pass before anything happened.
      await waitFor(() => expect(position()).not.toBe(before));
      await waitFor(() => expect(views).toHaveLength(open + 1));
    }
    // The browser rests on the entry of the top open page: one more back press is the next page's, or the guard's.
    await waitFor(() => expect(position()).toBe(open + 1));
    expect(navigator.canGoBack()).toBe(open > 0);
  });

  it.each([
    ['with a page still open, that stays', 2],
    ['on the root, and the app stays', 1],
  ])('hears the forward button onto a page closed by the back button as no press of back: %s', async (_, pushed) => {
    const presses: string[] = [];
    const { navigator, views, history, position } = stackOver(
      async (shown) => {
        shown.push('page');
        return true;
      },
      (stack, onUnhandled) => {
        // Records every press of back that is reported; 'left' is added only when the stack finds
        // no page to close and hands the press on, which would leave the app.
        presses.push('back');
        void stack.handleBack(() => {
          presses.push('left');
          onUnhandled();
        });
      },
    );
    for (let i = 0; i < pushed; i++) void navigator.push(() => <NamedPage name={String(i)} />, {});
    await waitFor(() => expect([views.length, position()]).toEqual([pushed + 1, pushed + 1]));
    // With two pages pushed this goes from entry 3 to 2 and leaves one page; with one pushed it
    // goes from 2 to the guard at 1 and leaves the root.
    history.go(-1);
    await waitFor(() => expect(views).toHaveLength(pushed));
    history.go(1);
    await waitFor(() => expect(position()).toBe(pushed));
    // The browser's own return from the closed page's entry comes a moment later: it closes nothing and leaves nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The one press is the real step back. A second 'back' would mean the return from the closed
    // page's entry was taken for a press, and 'left' that it went on to leave the app.
    expect(presses).toEqual(['back']);
    expect([views.length, position()]).toEqual([pushed, pushed]);
  });
});

describe('StackNavigator with no page open', () => {
  it('settles a return to the root before the next task: no tap lands between a sign-out’s return home and its tab choice', async () => {
    // No ion-nav at all: the step would wait for one if it had anything to do.
    const navigator = new StackNavigator(null);
    const order: string[] = [];
    // The timer is queued before the return to the root starts, so 'home' can come first only if
    // that return settles through promise callbacks alone, without waiting for a task of its own.
    setTimeout(() => order.push('tap'), 0);
    await navigator.popToRoot();
    order.push('home');
    // This timer is queued after the tap's, so the tap has been recorded by the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['home', 'tap']);
  });
});

describe('StackNavigator before its ion-nav is there', () => {
  /** An ion-nav that takes every push at once and counts the pages. */
  function countingNav() {
    const views = ['root'];
    const nav = viewsNav(views, async () => {
      views.push('page');
      return true;
    });
    return { nav, views };
  }

  it("fails a push whose page stack's code did not load, and the next tap's load opens one page", async () => {
    const navigator = new StackNavigator(null);
    const { nav, views } = countingNav();
    // Replaced on each request, so it settles the latest load only.
    let answer: (loaded: boolean) => void = () => {};
    const loads: Promise<void>[] = [];
    navigator.onNeedNav = () => {
      const load = new Promise<void>((resolve, reject) => (answer = (loaded) => (loaded ? resolve() : reject(new Error('chunk gone')))));
      loads.push(load);
      return load;
    };
    const first = navigator.push(() => null, {});
    await waitFor(() => expect(loads).toHaveLength(1));
    answer(false);
    // The failure reaches the caller of the push; a push left waiting for a stack that never comes
    // would hang the tap.
    await expect(first).rejects.toThrow('chunk gone');
    // The user taps again: the load is asked for afresh, and this time the stack comes.
    const second = navigator.push(() => null, {});
    // A second entry shows that the failed load was not kept and handed out again.
    await waitFor(() => expect(loads).toHaveLength(2));
    answer(true);
    // The load's promise carries no value: the page stack itself arrives through this call.
    navigator.setNav(nav);
    // One page, not two: the push that failed earlier is not replayed once the stack is there.
    await waitFor(() => expect(views).toEqual(['root', 'page']));
    expect(navigator.depth).toBe(1);
    void navigator.pop('done');
    await expect(second).resolves.toBe('done');
    expect(views).toEqual(['root']);
  });

  it("logs a tap's failed load of the page stack once, and tells it once", async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new StackNavigator(null);
    // The screen's own module loads here; only the page stack's code fails, so the error comes out
    // of the push.
    navigator.onNeedNav = () => Promise.reject(new Error('chunk gone'));
    const shown: string[] = [];
    const origin = { isMounted: () => true, showSnack: (message: string) => void shown.push(message) };
    await expect(pushLoaded(navigator, async () => NamedPage, { name: 'a' }, origin)).resolves.toBeUndefined();
    // Leaves time for a second report that arrives late, so the counts that follow would show it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([logged.mock.calls.length, shown]).toEqual([1, [screenLoadFailedMessage]]);
    logged.mockRestore();
  });
});

describe('pushLoaded', () => {
  const navigatorAnswering = (answer: () => Promise<unknown>) => {
    const push = vi.fn((_screen: unknown, _props: unknown) => answer());
    const navigator: AppNavigator = {
      // The wrapper gives the mock the generic signature the interface asks for, while the mock
      // itself records the arguments.
      push: <P extends object, T>(...args: [ComponentType<P>, P]) => push(...args) as Promise<T | undefined>,
      pop: async () => {},
      popToRoot: async () => {},
      canGoBack: () => true,
    };
    return { navigator, push };
  };

  it('pushes the loaded screen with its props and settles with what the page pops with', async () => {
    const { navigator, push } = navigatorAnswering(async () => 'answer');
    await expect(pushLoaded(navigator, async () => NamedPage, { name: 'a' })).resolves.toBe('answer');
    expect(push).toHaveBeenCalledWith(NamedPage, { name: 'a' });
  });

  // Without an origin there is nobody to tell, so the failure is only logged. In the first row the
  // load fails before the push, so the answer 'never' is not reached.
  it.each<[string, () => Promise<typeof NamedPage>, () => Promise<unknown>]>([
    ['the module fails to load', () => Promise.reject(new Error('chunk gone')), async () => 'never'],
    ['the push fails', async () => NamedPage, () => Promise.reject(new Error('no nav'))],
  ])('settles with undefined and logs when %s', async (_, load, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = navigatorAnswering(answer);
    await expect(pushLoaded(navigator, load, { name: 'a' })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // The columns are: the screen loads, the origin is still mounted, the messages expected, the
  // pushes expected, and whether the page stack loads (true when left out). The last row expects
  // one push because the push is called and then rejects.
  it.each<[string, boolean, boolean, string[], number, boolean?]>([
    ['a failed load tells its still shown origin', false, true, [screenLoadFailedMessage], 0],
    ['a failed load of a gone origin stays quiet', false, false, [], 0],
    ['a loaded page of a gone origin is not pushed', true, false, [], 0],
    ['a loaded page of a shown origin is pushed', true, true, [], 1],
    ['a page stack whose code did not load tells its still shown origin', true, true, [screenLoadFailedMessage], 1, false],
  ])('%s', async (_, loads, mounted, snacks, pushes, stackLoads = true) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, push } = navigatorAnswering(stackLoads ? async () => 'answer' : () => Promise.reject(new Error('chunk gone')));
    const shown: string[] = [];
    const origin = { isMounted: () => mounted, showSnack: (message: string) => void shown.push(message) };
    const load = loads ? async () => NamedPage : () => Promise.reject(new Error('chunk gone'));
    await pushLoaded(navigator, load, { name: 'a' }, origin);
    expect(shown).toEqual(snacks);
    expect(push).toHaveBeenCalledTimes(pushes);
    error.mockRestore();
  });
});

describe('loadForPush', () => {
  // The code a menu entry opens its sheet or page through (the router of server targets), loaded after the tap.
  it.each<[string, (navigator: StackNavigator) => unknown, boolean, boolean]>([
    ['gives the code when nothing came between', () => {}, true, true],
    ['gives nothing after a back press meanwhile, which goes on to what is on screen', (navigator) => navigator.handleBack(), true, false],
    ['gives nothing after every page was closed meanwhile (a sign-out)', (navigator) => navigator.popToRoot(), true, false],
    ['gives nothing once the view that asked has gone', () => {}, false, false],
  ])('%s', async (_, meanwhile, mounted, given) => {
    // No ion-nav is needed: a back press and a return to the root have to count as navigation even
    // with no page open.
    const navigator = new StackNavigator(null);
    // Assigned as soon as the loader runs. The test calls it without waiting first, so
    // `loadForPush` has to start the load at once, within the tap.
    let arrive!: (code: string) => void;
    const loading = loadForPush(() => new Promise<string>((resolve) => (arrive = resolve)), {
      navigator,
      isMounted: () => mounted,
      showSnack: () => {},
    });
    // Runs while the code is still on its way and is not awaited, so the press or the return must
    // be noted before the arriving code is handed over.
    meanwhile(navigator);
    arrive('router');
    await expect(loading).resolves.toBe(given ? 'router' : null);
  });

  it('gives the code to the first of two quick taps on two rows of one view; a tap of another view still gets it', async () => {
    const navigator = new StackNavigator(null);
    const menu = { navigator, isMounted: () => true, showSnack: () => {} };
    const arrivals: ((code: string) => void)[] = [];
    const tap = (origin: typeof menu) => loadForPush(() => new Promise<string>((resolve) => arrivals.push(resolve)), origin);
    const first = tap(menu);
    const second = tap(menu);
    // A copy with the same navigator and the same functions: only the identity of the origin
    // object tells this view from the menu. Callers must therefore pass one object per view for a
    // double tap to be caught.
    const elsewhere = tap({ ...menu });
    // All three loads finish, in the order of the taps. The second tap still gets null, so it is
    // dropped for being a repeat and not for a failed load.
    arrivals.forEach((arrive) => arrive('router'));
    await expect(Promise.all([first, second, elsewhere])).resolves.toEqual(['router', null, 'router']);
  });
});
