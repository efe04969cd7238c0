import { themeModeLoaded } from './bootStart';
import { StrictMode } from 'react';
import { createRoot } from './reactRoot';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../ui/theme/global.css';
import '../ui/loading/reducedMotion.css';
import { processAppState, VarnholtOlvaneZerithApp } from './App';
import { untilFirstFrame } from './untilFirstFrame';
import { ThemeModeController } from '../ui/theme';
import { installRouteLoader, routesReady } from '../ui/navigation/routes';
import { registerTargetOpener } from '../ui/navigation/targetOpener';
import { loadForPush } from '../ui/navigation/navigator';
import { whenIdle } from '../utils/afterPaint';
import { firstScreenDrawn } from '../utils/firstScreen';
import { LocalDatabaseStore } from '../core/localDatabaseStore';
import { holdDurableStoreUntil } from '../platform/durableStore';
import { stylesheetsLoaded } from '../utils/stylesheets';
import { loadBuiltInDarkTheme, loadBuiltInLightTheme } from '../ui/theme/builtInThemeLoad';
import { UiConfigStore, UiThemeSpec } from '../ui/uiConfig';
import { loadAppFontFaces } from '../ui/theme/fontFaces';
import { dropShownPicture, pictureLayerId, takeOverPicture } from './shell/firstScreenPictureTakeOver';
import { sessionScopeRead } from '../core/sessionScope';
import { AppLock } from '../core/appLock';
import { pageEarlyAnswers } from '../core/api/earlyAnswers';
import { setSeparateListsGate } from '../core/state/startupData';
import { keepPageSplash, splashScreenForBoot } from './shell/bootSplash';

// The local database opens once the first screen is drawn, and at the latest this long after the start.
const firstScreenWaitMs = 4000;
// How long the page's own splash waits for the boot before React draws its copy of it: longer than the boot waits for
// the server, so that a slow answer still goes from the page's splash straight to the app.
const bootWaitMs = 3000;
// How long the first frame waits for the built-in theme's chunks, which a stalled request would hold for good: past
// that the theme is computed at run time, as it is without them.
const themeWaitMs = 3000;

function logUnhandled(reason: unknown): void {
  console.error(`Unhandled application error: ${String(reason)}\n${reason instanceof Error ? (reason.stack ?? '') : ''}`);
}

async function main(): Promise<void> {
  // The features' route tables (and their list sources) load once the first screen is drawn and the page is idle, or
  // at the first push, which waits for them.
  installRouteLoader(() =>
    Promise.all([import('./navigation/routeTable'), import('../ui/navigation/listSources')]).then(
      ([{ appRoutes, appListSources }, { installListSources }]) => {
        installListSources(appListSources);
        return appRoutes;
      },
    ),
  );
  const loadRoutes = () => void routesReady().catch((error: unknown) => console.warn('Failed to load the route table', String(error)));
  void firstScreenDrawn(firstScreenWaitMs)
    .then(() => whenIdle(firstScreenWaitMs))
    .then(loadRoutes);
  // A press before then (on the last start's picture, which the page's boot script notes, or on the live screen) is
  // most likely a tap that opens a page: the table starts loading at once.
  const picture = document.getElementById(pictureLayerId)?.dataset;
  const pressedOnPicture = picture !== undefined && (picture.pressed !== undefined || picture.tapX !== undefined);
  let notePress = () => {};
  const firstPress = new Promise<void>((resolve) => (notePress = resolve));
  const listenForPress = () => document.addEventListener('pointerdown', () => notePress(), { capture: true, once: true });
  // Without a picture only the splash can be pressed until React's root is made, which listens for presses too: a
  // pointer listener before then changes the page's input regions, which costs a commit and a frame of the splash.
  if (picture !== undefined) listenForPress();
  if (pressedOnPicture) loadRoutes();
  else void firstPress.then(loadRoutes);
  // The router of server targets loads at its first use (after the first screen: a tap on a tile or a menu entry).
  registerTargetOpener(async (ctx, appState, target, options) => {
    const router = await loadForPush(() => import('./navigation/ozRouter'), ctx, { target: target.type });
    await router?.OzRouter.open(ctx, appState, target, options);
  });
  window.addEventListener('unhandledrejection', (event) => {
    logUnhandled(event.reason);
    event.preventDefault();
  });
  window.addEventListener('error', (event) => {
    logUnhandled(event.error ?? event.message);
    event.preventDefault();
  });
  const firstScreen = firstScreenDrawn(firstScreenWaitMs);
  LocalDatabaseStore.openingGate = firstScreen;
  holdDurableStoreUntil(firstScreen);
  // The last start's picture of the home, if the page put one on screen, stays until the live home is drawn under it.
  void firstScreen.then(() => takeOverPicture());
  // Unless the session's store holds its user and the app lock is off: what a kill made local storage forget.
  const lockMayBeOn = AppLock.instance.mayLockAtStart();
  if (picture !== undefined) {
    void sessionScopeRead.then((scope) => dropShownPicture(scope));
    void lockMayBeOn.then((may) => may && dropShownPicture(null));
  }
  // The font's faces the home does not use load while it is idle, not during the first page change.
  void firstScreen.then(() => whenIdle(firstScreenWaitMs).then(() => loadAppFontFaces()));
  // The start-up data's separate category lists (which its own lists stand in for) are read once the first screen is
  // drawn and the page is idle, or at the first press, whose page may read them.
  const listsGate = Promise.race([pressedOnPicture ? firstScreen : firstScreen.then(() => whenIdle(firstScreenWaitMs)), firstPress]);
  setSeparateListsGate(listsGate);
  // The boot's requests go out before React draws anything.
  const appState = processAppState();
  // Sessions an earlier run signed out of without telling the server end now, once the first screen is drawn.
  void firstScreen
    .then(() => whenIdle(firstScreenWaitMs))
    .then(() => appState.sendPendingLogouts())
    .catch((error: unknown) => console.warn('Failed to end the sessions left open', String(error)));
  // The built-in dark theme is a chunk of its own: waited for (a few seconds at most) when the first frame is dark, else loaded once the first
  // screen is drawn and the page is idle. So are the built-in light theme's variables, when the first frame is that
  // theme's: they and the splash's code (below) load side by side.
  const themeMode = ThemeModeController.instance;
  const lightFirst = () => themeMode.brightness === 'light' && UiConfigStore.instance.config.theme === UiThemeSpec.builtIn;
  if (themeMode.systemIsDark) void loadBuiltInDarkTheme();
  await Promise.all([themeModeLoaded, stylesheetsLoaded(), untilFirstFrame(appState, bootWaitMs, lockMayBeOn)]);
  // The boot has asked for what it reads by then (the page reads no more than the boot does): the page's early answers
  // no request took are not kept once the page is idle after the lists' gate.
  void listsGate.then(() => whenIdle(firstScreenWaitMs)).then(() => pageEarlyAnswers().drop());
  const themeChunks: Promise<void>[] = [];
  if (themeMode.brightness === 'dark') themeChunks.push(loadBuiltInDarkTheme());
  else void firstScreen.then(() => whenIdle(firstScreenWaitMs).then(loadBuiltInDarkTheme));
  if (lightFirst()) themeChunks.push(loadBuiltInLightTheme());
  else void firstScreen.then(() => whenIdle(firstScreenWaitMs).then(loadBuiltInLightTheme));
  let themeTimer: ReturnType<typeof setTimeout> | undefined;
  const themeLate = new Promise<void>((resolve) => (themeTimer = setTimeout(resolve, themeWaitMs)));
  // A first frame drawn while the boot runs is the splash screen's, whose code is a chunk of its own: waited for while
  // the boot runs, the page's own splash staying on screen meanwhile (a load that fails is tried again).
  await Promise.all([Promise.race([Promise.all(themeChunks), themeLate]), splashScreenForBoot(appState, lockMayBeOn)]);
  clearTimeout(themeTimer);
  if (picture === undefined) listenForPress();
  const root = document.getElementById('root')!;
  keepPageSplash(root);
  createRoot(root).render(
    <StrictMode>
      <VarnholtOlvaneZerithApp />
    </StrictMode>,
  );
  // Push and local notifications are set up once the first screen is drawn (a frame asked for before React's first
  // render could run its task before that render's frame); an opened notification waits for them.
  void firstScreen.then(() => {
    import('../core/notifications/notificationService').then(
      ({ NotificationService }) => {
        try {
          void NotificationService.instance.init();
        } catch (error) {
          console.error(`Firebase init error: ${String(error)}`);
        }
      },
      (error: unknown) => console.error(`Firebase init error: ${String(error)}`),
    );
  });
}

void main();
