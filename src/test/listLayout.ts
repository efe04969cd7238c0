import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** The lists whose height the virtualizer sets: the shared rows and my records. */
const rowLists = '.virtual-rows, .my-records__list';

/**
 * jsdom lays nothing out: a page's scroll area gets a phone's height, each drawn card a card's (`cardHeight`) and the
 * area scrolls as far as its lists are high, so that a list that draws only the cards in view draws some and a list
 * taller than the page has its end out of view until `scrollListToEnd`. Call it in a test or a beforeEach; restoring
 * the mocks undoes it.
 */
export function layOutListPages(cardHeight = 120): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 915 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? cardHeight : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    if (!this.classList.contains('inner-scroll')) return 0;
    const root = this.getRootNode();
    const page = root instanceof ShadowRoot ? root.host : this;
    let lists = 0;
    for (const list of page.querySelectorAll<HTMLElement>(rowLists)) lists += parseFloat(list.style.height) || 0;
    return Math.max(this.clientHeight, lists);
  });
}

/** The rows of my records' list, from its height: cards of `cardHeight` px (as `layOutListPages` gives them), 10 px apart. */
export const myRecordsListed = (cardHeight: number) =>
  (Number.parseFloat(document.querySelector<HTMLElement>('.my-records__list')!.style.height) + 10) / (cardHeight + 10);

/** Scrolls the page's scroll area to its end, as far as `layOutListPages` lets it scroll. */
export const scrollListToEnd = () =>
  act(async () => {
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: Math.max(0, scroller.scrollHeight - scroller.clientHeight) });
    scroller.dispatchEvent(new Event('scroll'));
  });

/**
 * The footer's button focused and pressed while its page fails: the focus goes to the retry shown in its place; the
 * retry pressed, the page is told busy until `release` lets it come, and then neither footer nor retry stays.
 */
export async function retryFailedFooterPage(footer: HTMLElement, release: () => void) {
  footer.tabIndex = 0;
  footer.focus();
  fireEvent.click(footer);
  const retry = await screen.findByText('আবার চেষ্টা করুন');
  await waitFor(() => expect(document.activeElement?.closest('ion-button')?.textContent).toBe('আবার চেষ্টা করুন'));
  fireEvent.click(retry);
  expect(await screen.findByText('আরও আনা হচ্ছে')).toBeTruthy();
  release();
  await waitFor(() => expect(screen.queryByText(/আরও আনা হচ্ছে|আবার চেষ্টা করুন/)).toBeNull());
}
