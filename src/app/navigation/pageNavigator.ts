import type { AppNavigator, PopOptions } from '../../ui/navigation/navigator';

/** What the stack does for one pushed page. */
export interface OwnPage {
  /** False once the page is closing or gone. */
  open(): boolean;
  /** Closes this page, wherever it lies in the stack. */
  pop(value: unknown, options: PopOptions): Promise<void>;
  /** Closes this page and the pages below it. */
  popToRoot(): Promise<void>;
}

/**
 * The navigator a pushed page uses: its closes close the page itself, not the one on top (a save's or sign-in's answer
 * may come once the user has opened another page over it), and do nothing once the page is closing or gone. A page
 * closed by anything but itself (a back press, a sign-out) opens nothing more: a push that comes late (an answer
 * awaited first) would open over the page below. One that closed itself still opens the page that takes its place.
 */
export function pageNavigator(navigator: AppNavigator, page: OwnPage): AppNavigator {
  let closedItself = false;
  const close = (step: () => Promise<void>) => {
    if (!page.open()) return Promise.resolve();
    closedItself = true;
    return step();
  };
  return {
    push: (screen, props, options) => (page.open() || closedItself ? navigator.push(screen, props, options) : Promise.resolve(undefined)),
    pop: (value, options = {}) => close(() => page.pop(value, options)),
    popToRoot: () => close(() => page.popToRoot()),
    canGoBack: () => navigator.canGoBack(),
    prepare: () => navigator.prepare?.(),
    holdPlace: (from) => navigator.holdPlace?.(from),
  };
}
