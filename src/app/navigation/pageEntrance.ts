// What a pushed page's entrance needs of the navigator: its heading focused as it comes on screen, and a press of
// its back button then kept.
import { focusHeading, followHeading, headingOf } from '../../ui/dialog/layers';

/** The page stack, as an element (a stand-in of tests may be none). */
type Stack = object | null;

const stackElement = (nav: Stack): Element | null => (typeof Element !== 'undefined' && nav instanceof Element ? nav : null);

/** Moves focus to the heading of the top page of an `ion-nav`, waiting a few frames for it to be drawn. */
export function focusTopHeading(nav: Stack, frames = 10): void {
  const stack = stackElement(nav);
  if (!stack) return;
  const pages = stack.querySelectorAll(':scope > .ion-page');
  const page = pages[pages.length - 1];
  // Focus already inside the new page stays where it is; on its heading (put there as the page entered, when the
  // page was still hidden, so that its redraws may have gone unfollowed), it follows them from now on.
  const active = document.activeElement;
  if (page && active instanceof HTMLElement && active !== document.body && page.contains(active)) {
    if (active === headingOf(page)) followHeading(active);
    return;
  }
  const heading = page ? headingOf(page) : null;
  // The page may draw its frame anew once its data have come: focus then follows to its new heading.
  if (focusHeading(heading)) followHeading(heading!);
  else if (frames > 0) requestAnimationFrame(() => focusTopHeading(stack, frames - 1));
}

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
    close([...stack.querySelectorAll(':scope > .ion-page')].indexOf(page));
  };
  stack.addEventListener('click', press, true);
  return () => stack.removeEventListener('click', press, true);
}
