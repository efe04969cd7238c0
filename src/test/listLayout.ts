import { vi } from 'vitest';

/**
 * jsdom lays nothing out: a page's scroll area gets a phone's height and each drawn card a card's (`cardHeight`), so
 * that a list that draws only the cards in view draws some. Call it in a test or a beforeEach; restoring the mocks
 * undoes it.
 */
export function layOutListPages(cardHeight = 120): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 915 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? cardHeight : 0;
  });
}
