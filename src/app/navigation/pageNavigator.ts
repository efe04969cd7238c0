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
 * may come once the user has opened another page over it), and do nothing once the page is closing or gone.
 */
export function pageNavigator(navigator: AppNavigator, page: OwnPage): AppNavigator {
  return {
    push: (screen, props, options) => navigator.push(screen, props, options),
    pop: (value, options = {}) => (page.open() ? page.pop(value, options) : Promise.resolve()),
    popToRoot: () => (page.open() ? page.popToRoot() : Promise.resolve()),
    canGoBack: () => navigator.canGoBack(),
    prepare: () => navigator.prepare?.(),
  };
}
