// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, useContext, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonBackButton, IonTitle } from '@ionic/react';
import { pressHardwareBack } from '../../test/hardwareBack';
import { AnswerPage, fakePhone, mount, setUpRootNavigatorTests, shownPages, visiblePages } from '../../test/rootNavigatorHarness';
import { backPriority, onBackButton, useNavigator } from '../../ui/navigation/navigator';
import { PageWriteKeysContext, type PageWriteKeys } from '../../ui/data/pageWriteKeys';
import { RootNavigator, StackNavigator } from './navigator';

setUpRootNavigatorTests();

/** The user's touch of the page: a press and its release (a press held holds the page stack's move of the root view). */
function touch() {
  // Both events go to the body and bubble, so listeners on the document or window hear them too.
  // The release follows at once, so no press is left held when the next step runs.
  fireEvent.pointerDown(document.body);
  fireEvent.pointerUp(document.body);
}

/** A page that throws as it draws. */
function Broken(): never {
  // The throw has no condition, so another attempt by React to draw the page fails as well and the
  // error view has to take over.
  throw new Error('drawn wrong');
}

/** Runs a case that draws `Broken`, with React's report of the failure kept off the console. */
async function withDrawErrorsMuted(run: () => Promise<void>) {
  // The spy is in place before the case runs, because React reports the failure while it draws,
  // not afterwards.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // The wait matters: without it the finally block would give the console back before the page
    // had failed. The finally block restores it even when the case rejects, so later tests still
    // show their errors.
    await run();
  } finally {
    logged.mockRestore();
  }
}

describe('RootNavigator', () => {
  it('resolves each push with the value its page pops with, innermost first', async () => {
    const didPush = vi.fn();
    const { navigator } = await mount(false, didPush);
    // The placeholders resolve to undefined, which neither 'yes' nor 'inner' equals, so a push
    // that was never made cannot pass for an answered one.
    let outer: Promise<string | undefined> = Promise.resolve(undefined);
    let inner: Promise<string | undefined> = Promise.resolve(undefined);
    // The push's promise settles when its page closes, so it is stored and `void` keeps it from
    // being returned. Were it returned, act would wait for a close that comes later in the test
    // and the two would block each other.
    await act(async () => void (outer = navigator.push(AnswerPage, { name: 'a', answer: 'yes' })));
    await screen.findByText('page-a');
    await act(async () => void (inner = navigator.push(AnswerPage, { name: 'b', answer: 'inner' })));
    await screen.findByText('page-b');
    expect(navigator.canGoBack()).toBe(true);
    await waitFor(() => expect(didPush).toHaveBeenCalledTimes(2));

    // Page b lies on top, so it is closed first. Its value must reach the inner promise alone;
    // page a's own value comes with the next click.
    await userEvent.click(screen.getByText('close-b'));
    await expect(inner).resolves.toBe('inner');
    await userEvent.click(screen.getByText('close-a'));
    await expect(outer).resolves.toBe('yes');
    expect(navigator.canGoBack()).toBe(false);
    // The navigator already answers that it cannot go back, while the page's elements may still be
    // leaving the document, so their removal is waited for.
    await waitFor(() => expect(screen.queryByText('page-a')).toBeNull());
    expect(screen.getByText('root-view')).toBeTruthy();
  });

  it('gives the root view and each pushed page key stores of their own, found again by the page pushed with the same props', async () => {
    // Each draw adds an entry, redraws included, so the list shows both which stores a page was
    // given and whether they changed between draws.
    const seen: { name: string; keys: PageWriteKeys | null }[] = [];
    function KeysPage({ name }: { name: string }) {
      seen.push({ name, keys: useContext(PageWriteKeysContext) });
      return <AnswerPage name={name} />;
    }
    const phone = fakePhone(false);
    let navigator: StackNavigator | null = null;
    // Rendered here with a root of its own, since the root view must record its stores just as the
    // pushed pages do.
    render(
      <IonApp>
        <RootNavigator root={() => <KeysPage name="root" />} platform={phone} onNavigator={(n) => (navigator = n)} />
      </IonApp>,
    );
    await waitFor(() => expect(navigator).not.toBeNull());
    await act(async () => void navigator!.push(KeysPage, { name: 'a' }));
    await screen.findByText('page-a');
    await act(async () => void navigator!.push(KeysPage, { name: 'b' }));
    await screen.findByText('page-b');
    // The set compares the stores by identity. A size of 1 means every recorded draw of that name
    // got the same object; a store rebuilt on a redraw would make it 2.
    const keysOf = (name: string) => new Set(seen.filter((s) => s.name === name).map((s) => s.keys));
    expect([keysOf('root').size, keysOf('a').size, keysOf('b').size]).toEqual([1, 1, 1]);
    const [root, a, b] = ['root', 'a', 'b'].map((name) => [...keysOf(name)][0]);
    expect(root).not.toBeNull();
    // Three different objects: a page does not share its stores with the root or with the page
    // beneath it.
    expect(new Set([root, a, b]).size).toBe(3);
    // The same two arguments give back the same store object, and a different first argument gives
    // another one.
    expect(a!.of('1', 'thing')).toBe(a!.of('1', 'thing'));
    expect(a!.of('1', 'thing')).not.toBe(a!.of('2', 'thing'));
    // A send of page b whose answer was lost: b left and opened again finds its key; page a does not.
    await b!.of('1', 'thing').save({ key: 'kept', request: 'r' });
    // Page b is popped and then pushed again with the same props, `{ name: 'b' }`, which is what
    // should lead it back to the saved key.
    await act(async () => void navigator!.pop());
    await act(async () => void navigator!.push(KeysPage, { name: 'b' }));
    // Waits until the newest draw belongs to the reopened page, which has a stores object of its
    // own. The key found next was therefore carried over between two objects and not merely left
    // in the old one.
    await waitFor(() => expect(seen.at(-1)?.keys).not.toBe(b));
    expect(await seen.at(-1)!.keys!.of('1', 'thing').load('r')).toEqual({ key: 'kept', request: 'r' });
    // Page a is asked with the very arguments under which b saved, so null shows that the page
    // takes part in finding a key, not just the arguments.
    expect(await a!.of('1', 'thing').load('r')).toBeNull();
  });

  it("draws the root view once: in the app's own frame, then, moved, in the stack's root page with its state", async () => {
    // The count lives in the component's state, so it survives the move into the stack only if
    // React keeps this component mounted.
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`count-${count}`}</button>;
    }
    let navigator: StackNavigator | null = null;
    // StrictMode runs effects an extra time in development, so a root view that cannot stand being
    // set up twice would show here.
    render(
      <StrictMode>
        <IonApp>
          <RootNavigator root={() => <Counter />} platform={fakePhone(false)} onNavigator={(n) => (navigator = n)} />
        </IonApp>
      </StrictMode>,
    );
    // Read at once: where Ionic's runtime is already loaded (an earlier test), the stack may take the view in soon after.
    const button = screen.getByText('count-0');
    expect(button.closest('.own-nav')).not.toBeNull();
    // Raises the count to 1 before the stack takes the view in. A view built anew would read
    // `count-0`, so the later `count-1` proves that the state came along.
    await userEvent.click(button);
    await act(async () => void navigator!.push(AnswerPage, { name: 'a' }));
    await screen.findByText('page-a');
    // `button` is the element found before the move. That it is still connected shows the same DOM
    // node was moved, not replaced by a copy with the same text.
    expect(button.isConnected).toBe(true);
    expect(button.closest('ion-nav > .ion-page')).not.toBeNull();
    expect(button.textContent).toBe('count-1');
    expect(document.querySelector('.own-nav')).toBeNull();
  });

  it('answers undefined for a page closed without a value, and popToRoot closes every page', async () => {
    const { navigator } = await mount();
    const results: Promise<unknown>[] = [];
    // The three pushes are made in one go, without waiting for any page to be drawn, so the
    // navigator has to bring them in one after another and keep their order.
    await act(async () => {
      results.push(navigator.push(AnswerPage, { name: 'a' }));
      results.push(navigator.push(AnswerPage, { name: 'b' }));
      results.push(navigator.push(AnswerPage, { name: 'c' }));
    });
    await screen.findByText('page-c');
    await act(() => navigator.popToRoot());
    // Every waiting caller gets an answer, also those whose pages lay beneath the top one. A
    // promise left open would hang here until the test times out.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
    // Nothing left to pop: a further pop is a no-op, not a failure.
    await act(() => navigator.pop('late'));
    expect(navigator.canGoBack()).toBe(false);
  });

  it('settles a page that the ion-nav closed on its own (its back button)', async () => {
    const { navigator } = await mount();
    let result: Promise<unknown> = Promise.resolve('never');
    await act(async () => void (result = navigator.push(AnswerPage, { name: 'a', answer: 'x' })));
    await screen.findByText('page-a');
    // Calls the ion-nav element's own pop, past the navigator, which must notice the closing by
    // itself. Nobody pressed the page's close button, so the caller gets undefined and not the
    // page's answer 'x'.
    await act(async () => void (await document.querySelector('ion-nav')!.pop()));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canGoBack()).toBe(false);
  });

  it('replaces a page that fails to draw by the error view, and a back press still closes it', async () => {
    const { navigator } = await mount();
    await withDrawErrorsMuted(async () => {
      // Starting from 'never' makes the later check for undefined mean something: it passes only
      // if the push replaced this promise and was then settled without a value.
      let result: Promise<unknown> = Promise.resolve('never');
      await act(async () => void (result = navigator.push(Broken, {})));
      expect(await screen.findByText('এই অংশটি প্রদর্শন করা যাচ্ছে না')).toBeTruthy();
      // Focus goes to the error view's heading, as to a page's own.
      await waitFor(() => expect(document.activeElement?.textContent).toBe('এই অংশটি প্রদর্শন করা যাচ্ছে না'));
      // The failure stays within the pushed page: the root view beneath is still in the document.
      expect(screen.getByText('root-view')).toBeTruthy();
      await pressHardwareBack();
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
      // The stack still works after it.
      await act(async () => void navigator.push(AnswerPage, { name: 'after' }));
      expect(await screen.findByText('page-after')).toBeTruthy();
    });
  });

  it("gives a page that fails to draw a back button of its error view's own, which closes it", async () => {
    const { navigator } = await mount();
    await withDrawErrorsMuted(async () => {
      let result: Promise<unknown> = Promise.resolve('never');
      await act(async () => void (result = navigator.push(Broken, {})));
      // Found by its role, so the error text must be a real heading, and kept as an element to
      // compare with the focused one.
      const heading = await screen.findByRole('heading', { name: 'এই অংশটি প্রদর্শন করা যাচ্ছে না' });
      await waitFor(() => expect(document.activeElement).toBe(heading));
      await userEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
      expect(navigator.canGoBack()).toBe(false);
    });
  });

  // Both rows start with one page open. The first press closes it on either platform; the second
  // finds none, so it calls `exitApp` once on the phone and not at all in the browser.
  it.each([
    { isNative: false, exits: 0 },
    { isNative: true, exits: 1 },
  ])('hardware back pops pages first, then exits only on the phone (native $isNative)', async ({ isNative, exits }) => {
    const { navigator, phone } = await mount(isNative);
    let result: Promise<unknown> = Promise.resolve('never');
    await act(async () => void (result = navigator.push(AnswerPage, { name: 'a' })));
    await screen.findByText('page-a');

    await pressHardwareBack();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
    // Checked between the two presses, because the first one must be used up by the page and not
    // also exit the app.
    expect(phone.exitApp).not.toHaveBeenCalled();

    await pressHardwareBack();
    await waitFor(() => expect(phone.exitApp).toHaveBeenCalledTimes(exits));
    expect(screen.getByText('root-view')).toBeTruthy();
  });

  it('lets a lower-priority handler take the back press when no page is open', async () => {
    await mount(true);
    const shellBack = vi.fn();
    // Ionic's back event carries a `register` function: handlers offer themselves with a priority
    // while the event is sent out, and the highest one is run. Priority 5 gets its turn here
    // because no page is open to claim the press.
    const register = (event: Event) => (event as CustomEvent).detail.register(5, shellBack);
    document.addEventListener('ionBackButton', register);
    try {
      await pressHardwareBack();
      await waitFor(() => expect(shellBack).toHaveBeenCalledTimes(1));
    } finally {
      // The document is shared by the tests of this file, so a listener left on it would take back
      // presses in the cases that follow.
      document.removeEventListener('ionBackButton', register);
    }
  });

  it('mirrors pages in the browser history: back pops the top page, a pop takes its entry back, no loop', async () => {
    const { navigator } = await mount();
    // Reads the depth written into the current history entry. It is undefined where the entry has
    // no state, which keeps such an entry apart from depth 0.
    const depth = () => (window.history.state as { ozNavDepth?: number } | null)?.ozNavDepth;
    const first = { result: Promise.resolve<unknown>('never') };
    await act(async () => {
      first.result = navigator.push(AnswerPage, { name: 'a', answer: 'a' });
      void navigator.push(AnswerPage, { name: 'b' });
    });
    await screen.findByText('page-b');
    await waitFor(() => expect(depth()).toBe(2));

    // The browser's back button.
    await act(async () => window.history.back());
    // The expected text is the page's whole text content run together: `page-a` followed by its
    // button's `close-a`.
    await waitFor(() => expect(visiblePages()).toEqual(['page-aclose-a']));
    expect(depth()).toBe(1);

    // Closed by the app: the history entry goes too, and the popstate it causes closes nothing more.
    await userEvent.click(screen.getByText('close-a'));
    await expect(first.result).resolves.toBe('a');
    await waitFor(() => expect(depth()).toBe(0));
    // History moves are answered by a later event, so a popstate that wrongly closed something
    // more would come after the checks above. The pause gives it time to show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(visiblePages()).toEqual(['root-view']);

    await act(async () => void navigator.push(AnswerPage, { name: 'c' }));
    await screen.findByText('page-c');
    // The depth is 1 again, not 2 or 3: the entries of the closed pages are no longer counted when
    // a new page opens.
    await waitFor(() => expect(depth()).toBe(1));
    expect(navigator.canGoBack()).toBe(true);
  });

  describe("the browser's back button, handled as the phone's", () => {
    const depth = () => (window.history.state as { ozNavDepth?: number } | null)?.ozNavDepth;
    /** A press of the browser's back button, and the time it takes the app to answer it. */
    const browserBack = () =>
      act(async () => {
        // `back` returns before the move has happened and the popstate comes later, hence the wait
        // inside act, which also covers the state changes the press causes.
        window.history.back();
        await new Promise((resolve) => setTimeout(resolve, 60));
      });

    // In each row `takenAt` is the priority of a handler added over the pages, or null for none.
    // Depth -1 is the entry the app was opened on, 0 the guard entry, and n the entry of the nth
    // page. With one page and a dialog, the press moves from 1 to 0, the dialog takes it, and the
    // depth must return to 1 with the page still open.
    it.each<
      [
        string,
        { pages: number; takenAt: number | null; native?: boolean },
        { pages: number; depth: number; leaves: boolean; exits?: boolean },
      ]
    >([
      [
        'closes a dialog over a page, and keeps the page',
        { pages: 1, takenAt: backPriority.dialog },
        { pages: 1, depth: 1, leaves: false },
      ],
      ['closes a drawer over the root', { pages: 0, takenAt: 99 }, { pages: 0, depth: 0, leaves: false }],
      ['closes the top page when nothing lies over it', { pages: 2, takenAt: null }, { pages: 1, depth: 1, leaves: false }],
      ['goes back to an earlier tab', { pages: 0, takenAt: backPriority.shell }, { pages: 0, depth: 0, leaves: false }],
      ['leaves the app when nothing takes the press', { pages: 0, takenAt: null }, { pages: 0, depth: -1, leaves: true }],
      ['exits the app on the phone instead', { pages: 0, takenAt: null, native: true }, { pages: 0, depth: 0, leaves: false, exits: true }],
    ])('%s', async (_, given, expected) => {
      const { navigator, phone } = await mount(given.native ?? false);
      // The guard entry comes with the user's first touch. Without it a press over the root would
      // have no entry of the app's own to go back from, and the rows with no pages could not start
      // at depth 0.
      touch();
      for (let i = 0; i < given.pages; i++) await act(async () => void navigator.push(AnswerPage, { name: `p${i}` }));
      await waitFor(() => expect(depth()).toBe(given.pages));
      const taken = vi.fn();
      const stop = given.takenAt === null ? () => {} : onBackButton(given.takenAt, taken);
      // Replaced by a function that does nothing, so leaving the app is recorded but does not move
      // the history. `history.back` is left as it is, so the press itself is real.
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
      try {
        await browserBack();
        expect(taken).toHaveBeenCalledTimes(given.takenAt === null ? 0 : 1);
        await waitFor(() => expect(navigator.depth).toBe(expected.pages));
        // Page names count from 0, so with two pages opened and one closed the page shown is `p0`,
        // giving `page-p0close-p0`.
        expect(shownPages()).toEqual([expected.pages === 0 ? 'root-view' : `page-p${expected.pages - 1}close-p${expected.pages - 1}`]);
        await waitFor(() => expect(depth()).toBe(expected.depth));
        // Leaving goes back past the entry the app was opened on.
        expect(go.mock.calls).toEqual(expected.leaves ? [[-1]] : []);
        expect(phone.exitApp).toHaveBeenCalledTimes(expected.exits ? 1 : 0);
      } finally {
        // Takes the extra handler away even when a check failed; otherwise it would go on
        // answering presses in the next row.
        stop();
        go.mockRestore();
      }
    });

    it("adds the guard entry at the user's first touch, once", async () => {
      await mount();
      // Before any touch the current entry is marked -1, so the guard entry has not been added
      // yet.
      expect(depth()).toBe(-1);
      // Counted as pushes: the history's length does not grow where an earlier test left entries ahead to replace.
      const pushed = vi.spyOn(window.history, 'pushState');
      try {
        touch();
        // Read straight after the touch, without waiting: the entry has to be added while the
        // event is being handled.
        expect([depth(), pushed.mock.calls.length]).toEqual([0, 1]);
        fireEvent.keyDown(document.body, { key: 'a' });
        expect(pushed).toHaveBeenCalledTimes(1);
      } finally {
        pushed.mockRestore();
      }
    });

    it('keeps catching presses: a second press after a closed dialog closes the page', async () => {
      const { navigator } = await mount();
      await act(async () => void navigator.push(AnswerPage, { name: 'a' }));
      await waitFor(() => expect(depth()).toBe(1));
      // The handler removes itself when it runs, as a dialog does once closed, so the second press
      // finds only the page. Naming `stop` inside its own definition works because the handler
      // runs after the assignment.
      const stop = onBackButton(backPriority.dialog, () => stop());
      // This press takes the depth from 1 to 0 in the browser, yet the page stays. An entry must
      // be put back for it, or the next press would have nothing of the page's to go back from.
      await browserBack();
      expect(visiblePages()).toEqual(['page-aclose-a']);
      await browserBack();
      await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
      expect(depth()).toBe(0);
    });

    it('after a reload on a page goes back to the guard entry first, in one move however often React builds it', async () => {
      // Builds the history a reload leaves behind: entries -1, 0, 1 and 2 with the last one
      // current, while the newly mounted navigator has no page open.
      window.history.replaceState({ ozNavDepth: -1 }, '');
      window.history.pushState({ ozNavDepth: 0 }, '');
      window.history.pushState({ ozNavDepth: 1 }, '');
      window.history.pushState({ ozNavDepth: 2 }, '');
      // Watched but not replaced, since the move has to happen for the depth to come down to 0.
      const go = vi.spyOn(window.history, 'go');
      try {
        // Under StrictMode: a second move would go back past the app's entries, out of it.
        await mount();
        await waitFor(() => expect(depth()).toBe(0));
        await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
        // One move of -2 leads from entry 2 to the guard entry at 0. A second move of the same
        // size would go back beyond entry -1.
        expect(go.mock.calls).toEqual([[-2]]);
        expect(depth()).toBe(0);
      } finally {
        go.mockRestore();
      }
    });
  });

  it("moves focus to a pushed page's heading, and back to what opened it when the page closes", async () => {
    // The heading stands between two buttons, so focus on it cannot come from simply picking the
    // first element that takes focus.
    function TitledPage({ name }: { name: string }) {
      const navigator = useNavigator();
      return (
        <div>
          <button onClick={() => void navigator.pop()}>{`close-${name}`}</button>
          <h1>{`heading-${name}`}</h1>
          <button onClick={() => void navigator.push(TitledPage, { name: `${name}+` })}>{`open-from-${name}`}</button>
        </div>
      );
    }
    const { navigator } = await mount();
    await act(async () => void navigator.push(TitledPage, { name: 'a' }));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('heading-a'));
    // Focus is given, not added to the tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    // Kept as an element, so the last check asks for this very button. Page a stays in the
    // document beneath the new page, which is why the button is still there to take focus again.
    const opener = screen.getByText('open-from-a');
    await userEvent.click(opener);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('heading-a+'));
    await userEvent.click(screen.getByText('close-a+'));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('closes a page once from its back button, pressed twice as it leaves, and the page below stays', async () => {
    function BackPage({ name }: { name: string }) {
      return (
        <div>
          <IonBackButton />
          <h1>{`heading-${name}`}</h1>
        </div>
      );
    }
    const { navigator } = await mount();
    await act(async () => void navigator.push(BackPage, { name: 'a' }));
    await act(async () => void navigator.push(BackPage, { name: 'b' }));
    await waitFor(() => expect(navigator.depth).toBe(2));
    // Page a keeps its own back button in the document, so the last one found is that of page b,
    // on top.
    const back = [...document.querySelectorAll('ion-back-button')].at(-1)!;
    // The two clicks follow each other with no wait between them, so the second arrives while the
    // first is still closing the page.
    fireEvent.click(back);
    fireEvent.click(back);
    await waitFor(() => expect(screen.queryByText('heading-b')).toBeNull());
    // Leaves time for a second close to take effect. Had both clicks counted, the depth would be 0
    // and page a gone.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('heading-a')).toBeTruthy();
  });

  it("takes an app bar's title as the heading of a page that has no level-one heading", async () => {
    const { navigator } = await mount();
    // The page offers a button before the title and a level-two heading after it; focus must pass
    // over both.
    await act(
      async () =>
        void navigator.push(
          () => (
            <div>
              <button>first</button>
              <IonTitle>page-title</IonTitle>
              <h2>section</h2>
            </div>
          ),
          {},
        ),
    );
    await waitFor(() => expect(document.activeElement?.textContent).toBe('page-title'));
    // The title gets the heading role and level 1 as well as focus, so assistive technology
    // announces it as the page's main heading.
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(document.activeElement?.getAttribute('aria-level')).toBe('1');
  });

  it('throws a clear error when a view asks for the navigator outside it', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered bare, with no navigator above it. The error thrown while drawing comes out of
    // `render` itself, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => render(<AnswerPage name="x" />)).toThrow(/outside RootNavigator/);
    spy.mockRestore();
  });
});
