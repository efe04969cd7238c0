// Views open server-configured targets (menus of the UI configuration) through the one opener the app registers
// at start: the router of targets lives in the app, which views may not import.
import type { AppState } from '../../core/state/appState';
import type { Unsubscribe } from '../../platform/types';
import type { UiTarget } from '../uiConfig';
import { notAddedMessage, type RouterContext } from './routes';

/** Opens a target; settles when the navigation it started ends. */
export type TargetOpener = (ctx: RouterContext, appState: AppState, target: UiTarget, options: { allowTab?: boolean }) => Promise<void>;

let opener: TargetOpener | null = null;

/** Registers the app's opener; returns the call that removes it. */
export function registerTargetOpener(open: TargetOpener): Unsubscribe {
  opener = open;
  return () => {
    if (opener === open) opener = null;
  };
}

/** Opens a server-configured target; without a registered opener the person is told the part is missing. */
export async function openUiTarget(
  ctx: RouterContext,
  appState: AppState,
  target: UiTarget,
  options: { allowTab?: boolean } = {},
): Promise<void> {
  if (!opener) {
    console.warn('Target opener not registered', { target: target.type });
    ctx.showSnack(notAddedMessage);
    return;
  }
  await opener(ctx, appState, target, options);
}
