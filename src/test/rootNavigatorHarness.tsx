// The root page stack as the app mounts it, over Ionic's in jsdom, with a phone of the test's and the window's
// history, for the tests of the navigator.
import { afterEach, beforeAll, expect, vi } from 'vitest';
import { StrictMode } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { RootNavigator, type StackNavigator } from '../app/navigation/navigator';
import type { NavigatorPlatform } from '../app/navigation/navigatorPlatform';
import { useNavigator, type AppNavigator } from '../ui/navigation/navigator';

/**
 * Waits until the history moves a closed test's navigator left under way have landed (jsdom's land a few tasks after
 * the call). One landing later, in the next test, would be that test's navigator's: taken for a press of the browser's
 * back button, or for a jump back that closes its pages.
 */
async function historyAtRest() {
  let moved = true;
  const note = () => (moved = true);
  window.addEventListener('popstate', note);
  try {
    while (moved) {
      moved = false;
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    window.removeEventListener('popstate', note);
  }
}

/** A phone whose exit the test reads; the browser when not native. */
export function fakePhone(isNative: boolean) {
  const exitApp = vi.fn<() => void>();
  const phone: NavigatorPlatform = { isNative, exitApp, listenForBackButton: () => () => {} };
  return { ...phone, exitApp };
}

/** The navigators of the `AnswerPage`s drawn, by page name: what a page's own later answer closes it with. */
export const answerPageNavigators = new Map<string, AppNavigator>();

/** A page that closes itself with the typed answer (a picker's choice, a sign-in's outcome). */
export function AnswerPage({ name, answer }: { name: string; answer?: string }) {
  const navigator = useNavigator();
  answerPageNavigators.set(name, navigator);
  return (
    <div>
      <p>{`page-${name}`}</p>
      <button onClick={() => void navigator.pop(answer)}>{`close-${name}`}</button>
    </div>
  );
}

function Root() {
  return <p>root-view</p>;
}

/** Sets Ionic up once for the file, and after each test leaves the page and the history as they were. */
export function setUpRootNavigatorTests(): void {
  beforeAll(() => {
    setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });
  });
  afterEach(async () => {
    cleanup();
    await historyAtRest();
    window.history.replaceState(null, '');
  });
}

/** Mounts the root page stack over a root view reading "root-view"; gives its navigator and the phone. */
export async function mount(isNative = false, onDidPush?: () => void) {
  const phone = fakePhone(isNative);
  let navigator: StackNavigator | null = null;
  render(
    <StrictMode>
      <IonApp>
        <RootNavigator root={() => <Root />} platform={phone} onNavigator={(n) => (navigator = n)} onDidPush={onDidPush} />
      </IonApp>
    </StrictMode>,
  );
  await screen.findByText('root-view');
  await waitFor(() => expect(navigator).not.toBeNull());
  return { navigator: navigator!, phone };
}

/** The texts of the pages of the stack not hidden. */
export const visiblePages = () => [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].map((el) => el.textContent);
/**
 * The same, the root counted where it still stands in the app's own frame: until the first push or an idle moment has
 * loaded Ionic's stack (not yet in a run whose earlier tests pushed nothing).
 */
export const shownPages = () =>
  [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden), .own-nav > .ion-page')]
    .map((el) => el.textContent)
    .filter((text) => text !== '');
