import type { AppState } from '../../core/state/appState';
import type { AppLock } from '../../core/appLock';
import { getLifecycle, type LifecyclePort } from '../../platform/lifecycle';
import { appErrorViewSelector } from '../../ui/AppErrorFallback';
import type { ThemeModeController } from '../../ui/theme/themeMode';
import type { UiConfigStore } from '../../ui/uiConfig';
import { whenIdle } from '../../utils/afterPaint';
import { firstScreenDrawn } from '../../utils/firstScreen';
import { sessionScopeOf } from '../../core/sessionScope';
import {
  forgetPicture,
  isOnScreen,
  keepPicture,
  keptPicture,
  pictureBelongs,
  pictureKey,
  pictureScopeKey,
  type PictureFacts,
} from './firstScreenPicture';

/** What the keeper reads of the app. */
export interface PictureKeeperDeps {
  readonly appState: Pick<AppState, 'isSignedIn' | 'userId' | 'subscribe'> & {
    readonly updateManager: { readonly updateForced: boolean; subscribe(listener: () => void): () => void };
  };
  readonly uiConfig: Pick<UiConfigStore, 'etag' | 'subscribe'>;
  readonly themeMode: Pick<ThemeModeController, 'mode' | 'brightness' | 'subscribe'>;
  readonly lock: Pick<AppLock, 'enabled' | 'mayLockAtStart' | 'subscribe'>;
  /** Whether the home is what the screen shows: its tab selected, no page, sheet or dialog above it, scrolled to the top. */
  homeInView(): boolean;
  lifecycle?: LifecyclePort;
}

// How long after the first screen is drawn the picture is taken, at the latest: its first section has its data by then.
const afterDrawnMs = 3000;

/** "guest", or "u" and the user id. */
export function pictureScopeOf(appState: Pick<AppState, 'isSignedIn' | 'userId'>): string {
  return sessionScopeOf(appState);
}

/**
 * Keeps the home's picture once it is first drawn and again when the app goes to the background, and removes it when it
 * would no longer be this start's first screen: another user or none, another configuration or look, a forced update,
 * or the app lock switched on (the lock's screen comes first, so no picture of the app may). A tab keeps a picture only
 * while the stored session is its own user's: once another tab has signed in or out, it keeps none and drops its own.
 */
export function startPictureKeeper(deps: PictureKeeperDeps): () => void {
  const { appState, uiConfig, themeMode, lock } = deps;
  const build = document.documentElement.dataset.ozBuild ?? '';
  // The development server's page has no build name: no picture there.
  if (!build || build.startsWith('__')) return () => {};
  let lockKnownOff = false;
  let stopped = false;

  const facts = (): PictureFacts => ({
    build,
    scope: pictureScopeOf(appState),
    config: uiConfig.etag ?? '',
    mode: themeMode.mode,
    brightness: themeMode.brightness,
    fontPx: document.documentElement.dataset.userFontPx ?? '',
    htmlClass: document.documentElement.className,
    htmlStyle: document.documentElement.getAttribute('style') ?? '',
  });

  // What the kept picture was drawn with: read from storage once (it is a large text), then kept up to date here, so
  // that the app state's frequent changes cost no parse. Undefined until read.
  let kept: PictureFacts | null | undefined;
  let notedScope: string | null = null;

  const take = () => {
    if (stopped || !lockKnownOff || lock.enabled || appState.updateManager.updateForced || !deps.homeInView()) return;
    const root = document.getElementById('root');
    if (!root) return;
    // A part of the home that failed shows its error view: the picture kept before stays the next start's.
    if (Array.from(root.querySelectorAll(appErrorViewSelector)).some(isOnScreen)) return;
    const now = facts();
    // Not this tab's session any more: nothing is kept, and its picture goes.
    kept = keepPicture(root, now, { isShown: isOnScreen, sheets: Array.from(document.styleSheets) }) ? now : null;
  };

  const check = () => {
    const scope = pictureScopeOf(appState);
    if (scope !== notedScope) {
      notedScope = scope;
      kept = undefined;
    }
    kept ??= keptPicture();
    const picture = kept;
    if (!picture) return;
    const now = facts();
    const stale =
      !pictureBelongs(picture, scope) ||
      lock.enabled ||
      appState.updateManager.updateForced ||
      picture.config !== now.config ||
      picture.mode !== now.mode ||
      picture.brightness !== now.brightness;
    if (stale) {
      forgetPicture();
      kept = null;
    }
  };

  // Another tab signed in or out, or kept a picture: read again what is stored.
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== pictureKey && event.key !== pictureScopeKey) return;
    kept = undefined;
    check();
  };
  window.addEventListener('storage', onStorage);

  check();
  void lock.mayLockAtStart().then((may) => {
    lockKnownOff = !may;
    if (may) {
      forgetPicture();
      kept = null;
    }
  });
  void firstScreenDrawn(afterDrawnMs).then(() => whenIdle(afterDrawnMs).then(take));
  const stops = [
    appState.subscribe(check),
    appState.updateManager.subscribe(check),
    uiConfig.subscribe(check),
    themeMode.subscribe(check),
    lock.subscribe(check),
    (deps.lifecycle ?? getLifecycle()).onPause(take),
  ];
  return () => {
    stopped = true;
    window.removeEventListener('storage', onStorage);
    stops.forEach((stop) => stop());
  };
}
