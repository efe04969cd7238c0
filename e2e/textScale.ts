// The user's font-size setting in the browser tests: as a phone's "huge" text (twice the default), which the app
// honours up to its largest text scale; and the check that what is written then still stands on the screen.
import type { Page } from '@playwright/test';

/** Sets the browser's default font size to `times` its usual 16 px, as the user's setting does, for pages loaded after. */
export async function userFontSize(page: Page, times: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * times) } });
}

/**
 * Texts of the page on top (or the root view) that reach past the screen's left or right edge, outside a box that
 * scrolls sideways or one on the screen that cuts them: a row grown wider than the screen by a large text setting or a
 * long word. Moving tickers and maps
 * draw past the edge by design and are left out.
 */
export function textOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth) return true;
      }
      return false;
    };
    // Cut by a box that clips it (a line with an ellipsis) and stands on the screen: nothing is drawn past the edge.
    const clippedOnScreen = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const edges = box.getBoundingClientRect();
        return edges.left >= -1 && edges.right <= width + 1;
      }
      return false;
    };
    const scope = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ?? document.body;
    const found: string[] = [];
    for (const element of scope.querySelectorAll('*')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      if (!text || element.closest('[aria-hidden="true"], [hidden], .ion-page-hidden, .home-marquee, .map-view')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if ((box.right > width + 1 || box.left < -1) && !scrollsSideways(element) && !clippedOnScreen(element))
        found.push(`"${text.slice(0, 40)}" (${element.localName}) at ${Math.round(box.left)} to ${Math.round(box.right)} of ${width} px`);
    }
    return found;
  });
}
