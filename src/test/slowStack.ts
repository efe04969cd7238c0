// A navigator over a stand-in ion-nav whose pushes finish when the test lets them, mirrored in a browser history whose
// moves it hears a moment later, as a browser's.
import { StackNavigator, type HistoryLike, type NavElement } from '../app/navigation/navigator';

/** A stand-in ion-nav over the list of its views, whose pushes `push` answers. */
export function viewsNav(views: string[], push: (views: string[]) => Promise<boolean>): NavElement {
  return {
    push: () => push(views),
    popTo: async (index) => {
      views.length = Number(index) + 1;
      return true;
    },
    removeIndex: async (start, count = 1) => {
      views.splice(start, count);
      return true;
    },
    getLength: async () => views.length,
  };
}

/**
 * A navigator over an ion-nav whose pushes `push` answers, and the views and history it keeps. With `pressBack` each
 * history move is handed on with it, as the root navigator hands on the browser's (a press no handler takes ends there).
 */
export function stackOver(
  push: (views: string[]) => Promise<boolean>,
  pressBack?: (navigator: StackNavigator, onUnhandled: () => void) => void,
) {
  const views = ['root'];
  const nav = viewsNav(views, push);
  const entries: unknown[] = [null];
  let at = 0;
  let navigator: StackNavigator | null = null;
  const history: HistoryLike = {
    get state() {
      return entries[at];
    },
    pushState: (state) => {
      entries.splice(at + 1, entries.length, state);
      at++;
    },
    replaceState: (state) => {
      entries[at] = state;
    },
    go: (delta = 0) => {
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
      setTimeout(() => {
        const shown = navigator;
        shown?.historyMoved(entries[at], pressBack && ((onUnhandled) => pressBack(shown, onUnhandled)));
      }, 0);
    },
  };
  navigator = new StackNavigator(history);
  navigator.setNav(nav);
  return { navigator, views, history, position: () => at };
}

/**
 * A navigator whose pages show only when the test releases them: `releasePush` lets the oldest waiting one in,
 * `pending` counts those waiting.
 */
export function slowStack() {
  const releases: (() => void)[] = [];
  const stack = stackOver(
    (views) =>
      new Promise<boolean>((resolve) => {
        views.push('page');
        releases.push(() => resolve(true));
      }),
  );
  return { ...stack, releasePush: () => releases.shift()?.(), pending: () => releases.length };
}
