// @vitest-environment jsdom
// Answers that come late to a page of the stack: after a back press closed it, or once the user has opened another
// page over it.
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pressHardwareBack } from '../../test/hardwareBack';
import { mount, setUpRootNavigatorTests, visiblePages } from '../../test/rootNavigatorHarness';
import { pushLoaded, useNavigator } from '../../ui/navigation/navigator';

setUpRootNavigatorTests();

/**
 * Pages that keep their own navigators, as a save's or sign-in's answer later uses them, each with a button that
 * opens the next page; what each push answers is kept by the name of the page it opened.
 */
function coveredStack() {
  const own = new Map<string, ReturnType<typeof useNavigator>>();
  const answers = new Map<string, Promise<unknown>>();
  function OwnPage({ name }: { name: string }) {
    const navigator = useNavigator();
    own.set(name, navigator);
    const open = () => answers.set(`${name}+`, navigator.push(OwnPage, { name: `${name}+` }));
    return (
      <div>
        <h1>{`page-${name}`}</h1>
        <button onClick={open}>{`open-from-${name}`}</button>
      </div>
    );
  }
  return { own, answers, OwnPage };
}

it("drops a page's own close that comes after the page was closed: a late answer does not close the page below", async () => {
  const { navigator } = await mount();
  const own = new Map<string, ReturnType<typeof useNavigator>>();
  function OwnPage({ name }: { name: string }) {
    own.set(name, useNavigator());
    return <p>{`page-${name}`}</p>;
  }
  let below: Promise<unknown> = Promise.resolve();
  let above: Promise<unknown> = Promise.resolve();
  await act(async () => void (below = navigator.push(OwnPage, { name: 'list' })));
  await screen.findByText('page-list');
  await act(async () => void (above = navigator.push(OwnPage, { name: 'login' })));
  await screen.findByText('page-login');
  // Back pressed while the sign-in is on its way; its answer then closes "its" page, as it was taught to.
  await act(async () => {
    void navigator.pop();
    void own.get('login')!.pop(true);
  });
  await expect(above).resolves.toBeUndefined();
  await act(async () => void own.get('login')!.pop(true));
  await waitFor(() => expect(visiblePages()).toEqual(['page-list']));
  expect(navigator.depth).toBe(1);
  // The page below still closes itself.
  await act(async () => void own.get('list')!.pop('done'));
  await expect(below).resolves.toBe('done');
});

describe("a page's own close when the user has opened another page over it", () => {
  it.each<[string, (page: ReturnType<typeof useNavigator>) => Promise<void>, unknown, string]>([
    ['pop: the page closes from beneath, with its value', (page) => page.pop('saved'), 'saved', 'page-listopen-from-list'],
    ['popToRoot: the pages up to it close from beneath', (page) => page.popToRoot(), undefined, 'root-view'],
  ])('%s; the page on top stays, with its focus', async (_, close, answer, below) => {
    const { navigator } = await mount();
    const { own, answers, OwnPage } = coveredStack();
    let list: Promise<unknown> = Promise.resolve('open');
    await act(async () => void (list = navigator.push(OwnPage, { name: 'list' })));
    await screen.findByText('page-list');
    const opener = screen.getByText('open-from-list');
    await userEvent.click(opener);
    await screen.findByText('page-list+');
    // The form's save is on its way; the user opens a page from the form's bar meanwhile.
    await userEvent.click(screen.getByText('open-from-list+'));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('page-list++'));
    const top = document.activeElement;
    await act(() => close(own.get('list+')!));
    await expect(answers.get('list+')).resolves.toBe(answer);
    const listClosed = below === 'root-view';
    if (listClosed) await expect(list).resolves.toBeUndefined();
    await waitFor(() => expect(navigator.depth).toBe(listClosed ? 1 : 2));
    // The browser's history holds an entry for each open page: its back button closes the page on top.
    await waitFor(() => expect((window.history.state as { ozNavDepth?: number } | null)?.ozNavDepth).toBe(navigator.depth));
    expect(visiblePages()).toEqual(['page-list++open-from-list++']);
    expect(screen.queryByText('page-list+')).toBeNull();
    expect(document.activeElement).toBe(top);
    // Back from the page on top: to the page below the closed ones, focus on what opened the closed one.
    await pressHardwareBack();
    await waitFor(() => expect(visiblePages()).toEqual([below]));
    expect(navigator.depth).toBe(listClosed ? 0 : 1);
    if (!listClosed) await waitFor(() => expect(document.activeElement).toBe(opener));
    await expect(answers.get('list++')).resolves.toBeUndefined();
  });
});

it.each<[string, (navigator: ReturnType<typeof useNavigator>, page: ReturnType<typeof useNavigator>) => Promise<void>, string[]]>([
  ['back was pressed on it: nothing opens over the page below', (navigator) => navigator.pop(), ['root-view']],
  ['it closed itself first: the page that takes its place opens', (_, page) => page.popToRoot(), ['page-list+open-from-list+']],
])("a page's push that comes as the page leaves (its code came late), when %s", async (_, leave, shown) => {
  const { navigator } = await mount();
  const { own, OwnPage } = coveredStack();
  await act(async () => void navigator.push(OwnPage, { name: 'list' }));
  await screen.findByText('page-list');
  const page = own.get('list')!;
  let opened: Promise<unknown> = Promise.resolve('never');
  await act(async () => {
    void leave(navigator, page);
    opened = page.push(OwnPage, { name: 'list+' });
  });
  await waitFor(() => expect(visiblePages()).toEqual(shown));
  expect(navigator.depth).toBe(shown[0] === 'root-view' ? 0 : 1);
  if (shown[0] === 'root-view') await expect(opened).resolves.toBeUndefined();
});

describe('a page asked for that has not come in yet', () => {
  it('closes the page that asked, alone, when its own close comes with it: the page asked for stays', async () => {
    const { navigator } = await mount();
    const { own, OwnPage } = coveredStack();
    let list: Promise<unknown> = Promise.resolve();
    await act(async () => void (list = navigator.push(OwnPage, { name: 'list' })));
    await screen.findByText('page-list');
    // The save's answer comes in the same moment as the tap that opens the next page.
    await act(async () => {
      void own.get('list')!.push(OwnPage, { name: 'list+' });
      void own.get('list')!.pop('saved');
    });
    await expect(list).resolves.toBe('saved');
    await waitFor(() => expect(visiblePages()).toEqual(['page-list+open-from-list+']));
    expect(navigator.depth).toBe(1);
  });

  // How the user leaves: a back press, which acts on what is on screen, or a return to the root (the stack's: a sign-out;
  // the asking page's own).
  it.each<[string, { loading: boolean; overPage: boolean; leave: 'back' | 'root' }]>([
    ['its push waits its turn, back over a page: the page closes', { loading: false, overPage: true, leave: 'back' }],
    ['its push waits its turn, back over the root: the press goes on', { loading: false, overPage: false, leave: 'back' }],
    ['its code still loads, back over a page: the page closes', { loading: true, overPage: true, leave: 'back' }],
    ['its code still loads, back over the root: the press goes on', { loading: true, overPage: false, leave: 'back' }],
    ['every page closes first (a sign-out)', { loading: false, overPage: false, leave: 'root' }],
    ['the page that asked for it goes back to the root first', { loading: false, overPage: true, leave: 'root' }],
  ])('is not opened when %s', async (_, { loading, overPage, leave }) => {
    const didPush = vi.fn();
    const { navigator } = await mount(false, didPush);
    const { own, OwnPage } = coveredStack();
    if (overPage) {
      await act(async () => void navigator.push(OwnPage, { name: 'list' }));
      await screen.findByText('page-list');
    }
    const asking = overPage ? own.get('list')! : navigator;
    let loaded = () => {};
    const code = new Promise<typeof OwnPage>((resolve) => (loaded = () => resolve(OwnPage)));
    const onward = vi.fn();
    let opened: Promise<unknown> = Promise.resolve('never');
    let left: Promise<void> | void = undefined;
    await act(async () => {
      opened = loading ? pushLoaded(asking, () => code, { name: 'list+' }) : asking.push(OwnPage, { name: 'list+' });
      left = leave === 'back' ? navigator.handleBack(onward) : asking.popToRoot();
    });
    await left;
    await act(async () => loaded());
    await expect(opened).resolves.toBeUndefined();
    await waitFor(() => expect(visiblePages()).toEqual(['root-view']));
    const pressOn = leave === 'back' && !overPage ? 1 : 0;
    expect([navigator.depth, onward.mock.calls.length, didPush.mock.calls.length]).toEqual([0, pressOn, overPage ? 1 : 0]);
  });
});
