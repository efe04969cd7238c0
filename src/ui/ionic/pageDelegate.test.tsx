// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { cleanup, render } from '@testing-library/react';
import { usePageDelegate, type AppPageDelegate } from './pageDelegate';

afterEach(cleanup);

/**
 * Draws `pages` as well as handing the delegate out: the delegate's portals exist in React only
 * where `pages` is rendered, so without it an attach would leave its element empty. Testing
 * Library's `render` flushes the effect, so the caller has the delegate once `render` returns.
 */
function Stack({ onDelegate }: { onDelegate: (delegate: AppPageDelegate) => void }) {
  const { delegate, pages } = usePageDelegate();
  useEffect(() => {
    onDelegate(delegate);
  }, [delegate, onDelegate]);
  return <div data-testid="stack">{pages}</div>;
}

describe("the page stack's delegate", () => {
  it('draws a page into its element before the attach settles, and takes it out again', async () => {
    let delegate: AppPageDelegate | null = null;
    render(<Stack onDelegate={(given) => (delegate = given)} />);
    const container = document.createElement('div');
    document.body.append(container);
    let drawnAtOnce = false;
    // Not awaited here, so that the text can be read in the same call; the promise is awaited only
    // afterwards.
    const attached = delegate!.attachViewToDom(container, (props) => <p>{`page ${(props as { n: number }).n}`}</p>, { n: 1 }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    // Before any task or microtask: drawn in the same call.
    drawnAtOnce = container.textContent === 'page 1';
    const element = await attached;
    expect(drawnAtOnce).toBe(true);
    expect(element.parentElement).toBe(container);
    expect([...element.classList]).toEqual(['ion-page', 'ion-page-invisible']);

    const second = await delegate!.attachViewToDom(container, () => <p>page 2</p>);
    expect(container.textContent).toBe('page 1page 2');
    // The view is found by its element and filtered out by identity, so "page 1page 2" goes back
    // to "page 1" with the first portal untouched.
    await delegate!.removeViewFromDom(container, second);
    expect(second.isConnected).toBe(false);
    expect(container.textContent).toBe('page 1');
    container.remove();
  });

  it('draws a page in slices after the call, a page attached meanwhile at once, and settles once it is committed', async () => {
    let delegate: AppPageDelegate | null = null;
    render(<Stack onDelegate={(given) => (delegate = given)} />);
    const container = document.createElement('div');
    document.body.append(container);
    const sliced = delegate!.attachViewInSlices(container, () => <p>later</p>, ['ion-page']);
    // The page's element is in the container already, but its portal waits in a transition, so
    // there is no text yet.
    expect(container.textContent).toBe('');
    const now = await delegate!.attachViewToDom(container, () => <p>now</p>);
    expect(now.textContent).toBe('now');
    const element = await sliced;
    expect([element.textContent, element.parentElement, [...element.classList]]).toEqual(['later', container, ['ion-page']]);
    // Elements stand in the order of the calls, not of the commits: "now" was drawn first, yet
    // "later" had its element appended before it.
    expect(container.textContent).toBe('laternow');
    container.remove();
  });
});
