// @vitest-environment jsdom
// The phone's back button while Ionic comes in: the first screen is drawn without it, its runtime loads later, and its
// app starts its own handling of the button only once the page is idle. Its own file: Ionic's runtime, once loaded,
// stays loaded for the rest of a file.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { loadIonic } from '../../ui/ionic/ionicRuntime';
import { RootNavigator } from './navigator';
import type { NavigatorPlatform } from './navigatorPlatform';

// The idle moments, held until the test lets them come: a loaded phone may have none for a second or two.
const idle: IdleRequestCallback[] = [];
beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function idleNow(): void {
  for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
}

it('closes an open drawer at each press, once, before Ionic is in, after its runtime loaded and after its app started', async () => {
  const exitApp = vi.fn<() => void>();
  const phone: NavigatorPlatform = { isNative: true, exitApp, listenForBackButton: () => () => {} };
  render(<RootNavigator root={() => <p>root-view</p>} platform={phone} />);
  await screen.findByText('root-view');
  // An open drawer takes the press as Ionic's menus do.
  const close = vi.fn();
  const drawer = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(99, close);
  document.addEventListener('ionBackButton', drawer);
  const listening = vi.spyOn(document, 'addEventListener');
  const press = () => document.dispatchEvent(new Event('backbutton'));
  try {
    press();
    expect(close).toHaveBeenCalledTimes(1);

    await act(async () => void (await loadIonic()));
    await waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull());
    press();
    expect(close).toHaveBeenCalledTimes(2);

    // Ionic's app settles what it does with the button at an idle moment after it loaded.
    act(idleNow);
    await waitFor(() => expect(listening.mock.calls.some(([type]) => type === 'backbutton')).toBe(true));
    press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(close).toHaveBeenCalledTimes(3);
    expect(exitApp).not.toHaveBeenCalled();
  } finally {
    document.removeEventListener('ionBackButton', drawer);
    listening.mockRestore();
  }
});

it('drops a press while the last one is still at work, and takes the next once it is done', async () => {
  const exitApp = vi.fn<() => void>();
  const phone: NavigatorPlatform = { isNative: true, exitApp, listenForBackButton: () => () => {} };
  render(<RootNavigator root={() => <p>root-view</p>} platform={phone} />);
  await screen.findByText('root-view');
  // A drawer that slides shut until told.
  let shut = () => {};
  const close = vi.fn(() => new Promise<void>((resolve) => (shut = resolve)));
  let open = true;
  const drawer = (event: Event) => {
    if (open) (event as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>).detail.register(99, close);
  };
  document.addEventListener('ionBackButton', drawer);
  const press = () => document.dispatchEvent(new Event('backbutton'));
  try {
    press();
    press();
    expect(close).toHaveBeenCalledTimes(1);
    open = false;
    await act(async () => shut());
    expect(exitApp).not.toHaveBeenCalled();
    // With nothing open the next press leaves the app.
    press();
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
  } finally {
    document.removeEventListener('ionBackButton', drawer);
  }
});
