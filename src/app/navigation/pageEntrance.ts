// What a pushed page's entrance needs of the navigator: its heading focused as it comes on screen, and a press of
// its back button then kept.
import { focusHeading, focusLost, followHeading, headingOf } from '../../ui/dialog/layers';

/** The page stack, as an element (a stand-in of tests may be none). */
type Stack = object | null;

const stackElement = (nav: Stack): Element | null => (typeof Element !== 'undefined' && nav instanceof Element ? nav : null);

/**
 * How long a pushed page's heading is waited for: a page may draw it only once its data or a part's code came (a
 * skeleton, a gate's read), seconds later on a slow phone and network; a part's code is asked for again for some 7 s.
 */
export const headingWaitMs = 20_000;

let stopWaiting: (() => void) | null = null;

/** The pages of a page stack, bottom first. */
const pagesOf = (stack: Element): Element[] => [...stack.querySelectorAll(':scope > .ion-page')];
const topPage = (stack: Element): Element | undefined => pagesOf(stack).at(-1);

/**
 * Moves focus to the heading of the top page of an `ion-nav`. A page that has none yet (or one that cannot take focus
 * yet) is watched until it has, for at most `waitMs`: nothing runs per frame, and nothing at all for a page whose
 * heading is there at once.
 */
export function focusTopHeading(nav: Stack, waitMs = headingWaitMs): void {
  const stack = stackElement(nav);
  if (!stack) return;
  stopWaiting?.();
  stopWaiting = null;
  const page = topPage(stack);
  if (!page) return;
  // Focus already inside the new page stays where it is; on its heading (put there as the page entered, when the
  // page was still hidden, so that its redraws may have gone unfollowed), it follows them from now on.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && page.contains(active)) {
    if (active === headingOf(page)) followHeading(active);
    return;
  }
  // The page may draw its frame anew once its data have come: focus then follows to its new heading.
  if (!focusPageHeading(page) && waitMs > 0 && typeof MutationObserver !== 'undefined') waitForHeading(stack, page, waitMs);
}

function focusPageHeading(page: Element): boolean {
  const heading = headingOf(page);
  if (!focusHeading(heading)) return false;
  followHeading(heading!);
  return true;
}

/**
 * Focuses the page's heading once drawn (or once what hid it, on the page or around it, is gone), unless focus was
 * put somewhere meanwhile: inside the page, it stays and the wait ends; in a layer over it, it stays. Ends when the
 * page leaves the top or time is up.
 */
function waitForHeading(stack: Element, page: Element, waitMs: number): void {
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (stopWaiting === stop) stopWaiting = null;
  };
  const observer = new MutationObserver(() => {
    if (!page.isConnected || topPage(stack) !== page) return stop();
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return stop();
    if (!focusLost() && !onPageBelow(stack, page, active)) return;
    if (focusPageHeading(page)) stop();
  });
  // One registration per node: a second one on the stack would replace the first.
  observer.observe(stack, { childList: true, attributes: true, attributeFilter: hidingAttributes });
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: hidingAttributes });
  for (let around = stack.parentElement; around; around = around.parentElement) {
    observer.observe(around, { attributes: true, attributeFilter: hidingAttributes });
  }
  const timer = setTimeout(stop, waitMs);
  stopWaiting = stop;
}

/** What shows or hides a part: a heading may be there and still not take focus until one of them changes. */
const hidingAttributes = ['class', 'style', 'hidden', 'inert', 'aria-hidden'];

/** Whether the element is on a page under the top one (the opener of the push, or focus given back to it). */
const onPageBelow = (stack: Element, page: Element, element: Element | null): boolean =>
  !!element && pagesOf(stack).some((below) => below !== page && below.contains(element));

/**
 * Focuses a pushed page's heading as its entrance starts (the stack's "will enter", which does not bubble), not at its
 * end: heavy first frames (a map being made) stretch an entrance by half a second and more at 4x CPU.
 */
export function focusHeadingOnEntry(nav: Stack): () => void {
  const stack = stackElement(nav);
  if (!stack) return () => {};
  const entering = (event: Event) => void ((event.target as Node | null)?.parentNode === stack && focusTopHeading(stack));
  stack.addEventListener('ionViewWillEnter', entering, true);
  return () => stack.removeEventListener('ionViewWillEnter', entering, true);
}

/**
 * Takes a press of a page's back button (Ionic's) to `close`, with the page's place in the stack (1 for the first
 * above the root): Ionic's own pop skips a press made while a page still slides in, and the keyboard, on the new page's
 * heading from its first frame, can make one then.
 */
export function routeBackButtons(nav: Stack, close: (place: number) => void): (() => void) | null {
  const stack = stackElement(nav);
  if (!stack) return null;
  const press = (event: Event) => {
    const button = event.composedPath().find((node): node is Element => node instanceof Element && node.localName === 'ion-back-button');
    const page = button?.closest('ion-nav > .ion-page');
    if (!page || page.parentElement !== stack) return;
    event.stopPropagation();
    event.preventDefault();
    close(pagesOf(stack).indexOf(page));
  };
  stack.addEventListener('click', press, true);
  return () => stack.removeEventListener('click', press, true);
}
