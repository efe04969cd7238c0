// @vitest-environment jsdom
// A back press while a sheet slides away: Ionic's handling of the closing sheet takes it and closes nothing more, and
// the page a row of the sheet asked for does not come after it, as no page asked for comes after a press.
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { holdIonicLayers } from '../../ui/dialog/ionicLayers';
import { dispatchBackPress, loadForPush, useNavigator, type AppNavigator } from '../../ui/navigation/navigator';
import { RootNavigator } from './navigator';
import type { NavigatorPlatform } from './navigatorPlatform';

beforeAll(() => holdIonicLayers(document));
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

const phone: NavigatorPlatform = { isNative: false, exitApp: () => {}, listenForBackButton: () => () => {} };

/** A sheet as Ionic leaves it, open or sliding away; Ionic's own handler takes a back press while it is shown. */
function ionicSheet(closing: boolean) {
  const modal = Object.assign(document.createElement('ion-modal'), { overlayIndex: 1, dismiss: vi.fn(async () => !closing) });
  document.body.append(modal);
  if (closing) modal.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
  const ionic = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () => void modal.dismiss());
  document.addEventListener('ionBackButton', ionic);
  return () => document.removeEventListener('ionBackButton', ionic);
}

it.each([
  ['sliding away, does not come', true, null],
  ['open (the press closes it; the tap was made beneath it), comes', false, 'page'],
])('a page asked for while a sheet is %s after a back press before its code came', async (_, closing, given) => {
  let navigator: AppNavigator | null = null;
  function Root() {
    navigator = useNavigator();
    return <p>root-view</p>;
  }
  render(<RootNavigator root={() => <Root />} platform={phone} />);
  await waitFor(() => expect(navigator).not.toBeNull());
  const stopSheet = ionicSheet(closing);
  try {
    let arrive!: (code: string) => void;
    const loading = loadForPush(() => new Promise<string>((resolve) => (arrive = resolve)), {
      navigator: navigator!,
      isMounted: () => true,
      showSnack: () => {},
    });
    const unhandled = vi.fn();
    await dispatchBackPress(unhandled);
    arrive('page');
    await expect(loading).resolves.toBe(given);
    // Ionic's handler had the press either way: nothing else closed, the app was not left.
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    stopSheet();
  }
});
