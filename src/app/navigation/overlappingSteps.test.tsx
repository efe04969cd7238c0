// @vitest-environment jsdom
// What comes while the stack is still at work: back presses while the top page leaves, taps while a page's code loads.
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnswerPage, answerPageNavigators, mount, setUpRootNavigatorTests, visiblePages } from '../../test/rootNavigatorHarness';
import { dispatchBackPress, pushLoaded } from '../../ui/navigation/navigator';

setUpRootNavigatorTests();

/** Holds the stack's page changes back, as a slide-out on a slow phone, until `release`. */
function holdPageChanges() {
  const nav = document.querySelector('ion-nav')!;
  const popTo = nav.popTo.bind(nav);
  const held: (() => void)[] = [];
  vi.spyOn(nav, 'popTo').mockImplementation((...args) => new Promise((resolve) => held.push(() => resolve(popTo(...args)))));
  return {
    count: () => held.length,
    release: () => act(async () => held.splice(0).forEach((go) => go())),
  };
}

/** A press of the phone's back button, run through the handlers without waiting for it to end. */
const pressBack = () => act(() => void dispatchBackPress(() => {}));

describe('a back press while the top page leaves', () => {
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
      await act(async () => void answers.push(navigator.push(AnswerPage, { name: `p${i}`, answer: 'picked' })));
      await screen.findByText(`page-p${i}`);
    }
    const changes = holdPageChanges();
    const top = `p${given.pages - 1}`;
    if (given.first === 'own close') await act(async () => void answerPageNavigators.get(top)!.pop('picked'));
    else await pressBack();
    await waitFor(() => expect(changes.count()).toBe(1));
    await pressBack();
    await changes.release();
    await expect(answers.at(-1)).resolves.toBe(expected.answer);
    // The close ends once the browser is back on the entry below; a close more would start right after.
    await waitFor(() => expect((window.history.state as { ozNavDepth?: number }).ozNavDepth).toBe(expected.pages));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([navigator.depth, changes.count(), phone.exitApp.mock.calls.length]).toEqual([expected.pages, 0, 0]);
    expect(visiblePages()).toEqual([expected.pages === 0 ? 'root-view' : 'page-p0close-p0']);
    // The next press is the page's below.
    await pressBack();
    await changes.release();
    await waitFor(() => expect(navigator.depth).toBe(Math.max(0, expected.pages - 1)));
  });
});

describe("taps while a page's code loads", () => {
  /** A page's code that comes when the test says so. */
  function heldLoad() {
    let come = () => {};
    const load = () => new Promise<ComponentType<{ name: string }>>((resolve) => (come = () => resolve(AnswerPage)));
    return { load, come: () => act(async () => come()) };
  }

  it('opens the page of the first of two rows tapped; the second opens nothing', async () => {
    const { navigator } = await mount();
    const [first, second] = [heldLoad(), heldLoad()];
    let answers: Promise<unknown>[] = [];
    await act(
      async () =>
        void (answers = [
          pushLoaded<{ name: string }>(navigator, first.load, { name: 'first' }),
          pushLoaded<{ name: string }>(navigator, second.load, { name: 'second' }),
        ]),
    );
    await second.come();
    await first.come();
    await screen.findByText('page-first');
    await expect(answers[1]).resolves.toBeUndefined();
    await waitFor(() => expect(visiblePages()).toEqual(['page-firstclose-first']));
    expect(navigator.depth).toBe(1);
  });

  it('lets a tap open its page once a back press has dropped the page still loading', async () => {
    const { navigator } = await mount();
    const [first, second] = [heldLoad(), heldLoad()];
    let dropped: Promise<unknown> = Promise.resolve('never');
    await act(async () => void (dropped = pushLoaded<{ name: string }>(navigator, first.load, { name: 'first' })));
    await pressBack();
    await act(async () => void pushLoaded<{ name: string }>(navigator, second.load, { name: 'second' }));
    await second.come();
    await screen.findByText('page-second');
    await first.come();
    await expect(dropped).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('keeps a page opened meanwhile free to open its own next page while a tap below still loads', async () => {
    const { navigator } = await mount();
    const [below, next] = [heldLoad(), heldLoad()];
    await act(async () => void pushLoaded<{ name: string }>(navigator, below.load, { name: 'below' }));
    await act(async () => void navigator.push(AnswerPage, { name: 'flow' }));
    await screen.findByText('page-flow');
    await act(async () => void pushLoaded<{ name: string }>(answerPageNavigators.get('flow')!, next.load, { name: 'next' }));
    await next.come();
    await screen.findByText('page-next');
    await userEvent.click(screen.getByText('close-next'));
    await waitFor(() => expect(navigator.depth).toBe(1));
  });
});
