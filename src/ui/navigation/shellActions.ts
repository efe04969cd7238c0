// Pages the app's shell opens above itself (its public home for staff, its news page, the MP's admin section) are
// pushed by name with no props, yet act through the shell: its sign-in (which also returns it to its first tab),
// its profile tab and its notification centre. The shell registers those as it starts; a page reaches them here.
import type { Unsubscribe } from '../../platform/types';
import { pushScreen, unheldContext, type RouterContext } from './routes';

/** What the shell does for the pages above it. */
export interface ShellActions {
  /** Pushes the login page; true when it closed with a sign-in. */
  openLogin(): Promise<boolean>;
  openProfile(): void;
  openNotifications(): void;
  /** Pushes the news feed as a page. */
  openNewsPage(): void;
  openCitizenServices(): void;
}

let registered: ShellActions | null = null;

/** Registers the shell's actions; returns the call that removes them. */
export function registerShellActions(actions: ShellActions): Unsubscribe {
  registered = actions;
  return () => {
    if (registered === actions) registered = null;
  };
}

/**
 * The shell's actions; without a shell (a page shown on its own) the login page is pushed through the route table
 * and the rest do nothing.
 */
export function shellActions(ctx: RouterContext): ShellActions {
  if (registered) return registered;
  const nothing = () => {};
  return {
    openLogin: async () => (await pushScreen(unheldContext(ctx), { name: 'LoginScreen', props: {}, joinOpen: true })) === true,
    openProfile: nothing,
    openNotifications: nothing,
    openNewsPage: nothing,
    openCitizenServices: nothing,
  };
}
