import type { AppNavigator } from '../../ui/navigation/navigator';

/**
 * The navigator a pushed page uses: its closes do nothing once the page is closing or gone (`open` false), so that an
 * answer that comes after a back press (a sign-in's, a save's) does not close the page the user is on now.
 */
export function pageNavigator(navigator: AppNavigator, open: () => boolean): AppNavigator {
  return {
    push: (screen, props, options) => navigator.push(screen, props, options),
    pop: (value, options) => (open() ? navigator.pop(value, options) : Promise.resolve()),
    popToRoot: () => (open() ? navigator.popToRoot() : Promise.resolve()),
    canGoBack: () => navigator.canGoBack(),
    prepare: () => navigator.prepare?.(),
  };
}
