// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Children, isValidElement, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { cleanup, render } from '@testing-library/react';
import { warmUpPageParts } from './ionicWarmUp';
import { WarmUpPage } from './warmUpPage';
import { usePageDelegate, type AppPageDelegate } from './pageDelegate';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The stack's delegate, drawn as the page stack draws it, with the number of pages it holds. */
function Stack({ onDelegate }: { onDelegate: (delegate: AppPageDelegate) => void }) {
  const { delegate, pages } = usePageDelegate();
  useEffect(() => {
    onDelegate(delegate);
  }, [delegate, onDelegate]);
  const held = isValidElement<{ children?: unknown }>(pages) ? Children.count(pages.props.children) : 0;
  return (
    <div data-testid="stack" data-pages={held}>
      {pages}
    </div>
  );
}

function drawnStack(): { delegate: () => AppPageDelegate; pages: () => string | null } {
  let delegate: AppPageDelegate | null = null;
  const { getByTestId } = render(<Stack onDelegate={(given) => (delegate = given)} />);
  return { delegate: () => delegate!, pages: () => getByTestId('stack').getAttribute('data-pages') };
}

describe('warmUpPageParts', () => {
  it('draws nothing where nothing is laid out', async () => {
    const stack = drawnStack();
    const before = document.body.childElementCount;
    await warmUpPageParts(stack.delegate(), () => Promise.resolve(), new AbortController().signal);
    expect(document.body.childElementCount).toBe(before);
    expect(stack.pages()).toBe('0');
  });

  it('draws the page through the delegate out of reach of queries and focus, and takes it away after its frames', async () => {
    const stack = drawnStack();
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: 412 } as DOMRect);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const before = document.body.childElementCount;
    let over = false;
    const done = warmUpPageParts(stack.delegate(), () => Promise.resolve(), new AbortController().signal).then(() => (over = true));
    // The page's code loads first; the page is drawn, then put in the document.
    await vi.waitFor(() => expect([stack.pages(), document.body.childElementCount]).toEqual(['1', before + 1]), { timeout: 10_000 });
    const host = document.body.lastElementChild as HTMLElement;
    expect([host.inert, host.getAttribute('aria-hidden'), host.shadowRoot]).toEqual([true, 'true', null]);
    expect(document.querySelector('ion-header, ion-content, ion-back-button, ion-title')).toBeNull();
    const paint = async () => {
      for (const run of frames.splice(0)) run(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    for (let i = 0; i < 50 && !over; i++) await paint();
    await done;
    expect(host.isConnected).toBe(false);
    // The delegate lets the page go (drawn in React's next render).
    await vi.waitFor(() => expect(stack.pages()).toBe('0'), { timeout: 10_000 });
  });
});

describe('warmUpPageParts and what the user does meanwhile', () => {
  /** A laid-out page whose frames run only when the test paints, and free moments the test lets come one by one. */
  async function heldWarmUp() {
    // Its code loaded already: drawn at the first free moment.
    await import('./warmUpPage');
    const stack = drawnStack();
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: 412 } as DOMRect);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const moments: (() => void)[] = [];
    const free = () => new Promise<void>((resolve) => moments.push(resolve));
    const pageChange = new AbortController();
    let over = false;
    const done = warmUpPageParts(stack.delegate(), free, pageChange.signal).then(() => (over = true));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      stack,
      pageChange,
      done,
      over: () => over,
      host: () => [...document.body.children].find((element) => (element as HTMLElement).inert) as HTMLElement | undefined,
      /** Lets free moments come, one at a time as the warm-up asks for them, until `reached` holds. */
      freeUntil: async (reached: () => boolean) => {
        await vi.waitFor(
          async () => {
            moments.shift()?.();
            await settle();
            expect(reached()).toBe(true);
          },
          { timeout: 10_000 },
        );
      },
      paint: async () => {
        for (const run of frames.splice(0)) run(0);
        await settle();
      },
      /** Lets free moments and frames come in turn until the warm-up is over. */
      finish: async () => {
        for (let i = 0; i < 40 && !over; i++) {
          moments.shift()?.();
          for (const run of frames.splice(0)) run(0);
          await settle();
        }
        await done;
      },
    };
  }

  it('is not drawn when a page change has begun before its moment', async () => {
    const warmUp = await heldWarmUp();
    warmUp.pageChange.abort();
    await warmUp.freeUntil(warmUp.over);
    expect(warmUp.host()).toBeUndefined();
    expect(warmUp.stack.pages()).toBe('0');
  });

  it('connects its components one at a time, a task each, and has the page as drawn before its entrance', async () => {
    // The page's tree, read through an open shadow root.
    const attachShadow = HTMLElement.prototype.attachShadow;
    vi.spyOn(HTMLElement.prototype, 'attachShadow').mockImplementation(function (this: HTMLElement, init: ShadowRootInit) {
      return attachShadow.call(this, { ...init, mode: 'open' });
    });
    const asDrawn = document.createElement('div');
    const root = createRoot(asDrawn);
    flushSync(() => root.render(<WarmUpPage />));
    // The pull's content draws its spinners and icon itself; the rest is the page as React drew it.
    const drawn = (tree: ParentNode) =>
      [...tree.querySelectorAll('*')].filter((element) => !element.parentElement?.closest('ion-refresher-content'));
    const shape = (tree: ParentNode) => drawn(tree).map((element) => `${element.parentElement?.localName}>${element.localName}`);
    const pageAsDrawn = shape(asDrawn);
    const components = pageAsDrawn.filter((step) => step.includes('>ion-')).length;
    root.unmount();
    const warmUp = await heldWarmUp();
    const connected = () => drawn(warmUp.host()!.shadowRoot!).filter((element) => element.localName.startsWith('ion-')).length;
    // What is in the page as it goes in the document and after each change of it, before the task's other work.
    const counts: number[] = [];
    const inPage = new MutationObserver(() => counts.push(connected()));
    const watch = new MutationObserver(() => {
      if (counts.length > 0 || !warmUp.host()) return;
      counts.push(connected());
      inPage.observe(warmUp.host()!.shadowRoot!, { childList: true, subtree: true });
    });
    watch.observe(document.body, { childList: true });
    await warmUp.freeUntil(() => counts[counts.length - 1] === components);
    watch.disconnect();
    inPage.disconnect();
    const page = warmUp.host()!.shadowRoot!;
    // Read at every task: never more than one come at once.
    expect([counts[0], counts[counts.length - 1]]).toEqual([1, components]);
    expect(
      counts
        .slice(1)
        .map((count, i) => count - counts[i])
        .filter((more) => more > 1),
    ).toEqual([]);
    expect(shape(page.firstElementChild!.firstElementChild!)).toEqual(pageAsDrawn);
    await warmUp.finish();
  });

  it('leaves the document at a press while drawn, and comes back at the next free moment to finish', async () => {
    const warmUp = await heldWarmUp();
    await warmUp.freeUntil(() => warmUp.host() !== undefined);
    const host = warmUp.host()!;
    expect(host.isConnected).toBe(true);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // At once, in the press's own task: none of the frames that answer it style or lay it out.
    expect(host.isConnected).toBe(false);
    for (let i = 0; i < 3; i++) await warmUp.paint();
    expect(warmUp.over()).toBe(false);
    await warmUp.freeUntil(() => host.isConnected);
    await warmUp.finish();
    expect(host.isConnected).toBe(false);
    await vi.waitFor(() => expect(warmUp.stack.pages()).toBe('0'), { timeout: 10_000 });
  });

  it('lets its page go, unfinished, once a page change that begins while it is drawn is over', async () => {
    const warmUp = await heldWarmUp();
    await warmUp.freeUntil(() => warmUp.host() !== undefined);
    const host = warmUp.host()!;
    warmUp.pageChange.abort();
    expect(host.isConnected).toBe(false);
    // Its page stays with the delegate while the change goes on: letting it go would draw in the change's frames.
    await warmUp.paint();
    expect(warmUp.stack.pages()).toBe('1');
    await warmUp.freeUntil(warmUp.over);
    expect(host.isConnected).toBe(false);
    await vi.waitFor(() => expect(warmUp.stack.pages()).toBe('0'), { timeout: 10_000 });
  });
});
