// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Children, isValidElement, useEffect } from 'react';
import { cleanup, render } from '@testing-library/react';
import { warmUpPageParts } from './ionicWarmUp';
import { usePageDelegate, type PageDelegate } from './pageDelegate';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The stack's delegate, drawn as the page stack draws it, with the number of pages it holds. */
function Stack({ onDelegate }: { onDelegate: (delegate: PageDelegate) => void }) {
  const { delegate, pages } = usePageDelegate();
  useEffect(() => {
    onDelegate(delegate);
  }, [delegate, onDelegate]);
  const held = isValidElement<{ children?: unknown }>(pages) ? Children.count(pages.props.children) : 0;
  return <div data-testid="stack" data-pages={held} />;
}

function drawnStack(): { delegate: () => PageDelegate; pages: () => string | null } {
  let delegate: PageDelegate | null = null;
  const { getByTestId } = render(<Stack onDelegate={(given) => (delegate = given)} />);
  return { delegate: () => delegate!, pages: () => getByTestId('stack').getAttribute('data-pages') };
}

describe('warmUpPageParts', () => {
  it('draws nothing where nothing is laid out', async () => {
    const stack = drawnStack();
    const before = document.body.childElementCount;
    await warmUpPageParts(stack.delegate(), () => Promise.resolve());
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
    const done = warmUpPageParts(stack.delegate(), () => Promise.resolve()).then(() => (over = true));
    // The page's code loads first.
    await vi.waitFor(() => expect(stack.pages()).toBe('1'), { timeout: 10_000 });
    const host = document.body.lastElementChild as HTMLElement;
    expect(document.body.childElementCount).toBe(before + 1);
    expect([host.inert, host.getAttribute('aria-hidden'), host.shadowRoot]).toEqual([true, 'true', null]);
    expect(document.querySelector('ion-header, ion-content, ion-back-button, ion-title')).toBeNull();
    const paint = async () => {
      for (const run of frames.splice(0)) run(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    for (let i = 0; i < 10 && !over; i++) await paint();
    await done;
    expect(host.isConnected).toBe(false);
    // The delegate lets the page go (drawn in React's next render).
    await vi.waitFor(() => expect(stack.pages()).toBe('0'));
  });
});
