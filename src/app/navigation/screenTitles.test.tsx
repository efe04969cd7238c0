// @vitest-environment jsdom
import { createElement, type ComponentType } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../../core/query/queryClient';
import { NavigatorProvider, type AppNavigator } from '../../ui/navigation/navigator';
import { AppStateProvider } from '../../ui/data/appContext';
import { AppState } from '../../core/state/appState';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { installPhone, removePhone } from '../../test/appStateHarness';
import { appRoutes } from './routeTable';

/** A navigator that goes nowhere: the titles need none. */
const idleNavigator: AppNavigator = { push: async () => undefined, pop: async () => {}, popToRoot: async () => {}, canGoBack: () => false };

/**
 * Made anew before each test, so the token and user set for the profile do not carry over to the
 * next screen.
 */
let app: AppState;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  installPhone();
  // Set on the prototype, so an update manager made later, wherever that happens, also answers
  // that there is no update.
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
});
// The screen is unmounted first, so its effects are cleaned up while the phone is still in place.
afterEach(() => {
  cleanup();
  removePhone();
});

// Each screen shows its title, code points included (precomposed য় where it has one), opened
// with the props its route takes.
describe('screen titles', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['GlobalSearchScreen', 'সার্বজনীন অনুসন্ধান', {}],
    ['FarmerMarketWeatherScreen', 'কৃষক সেবা ও বাজার দর', {}],
    ['PromiseTrackerScreen', 'নির্বাচনী প্রতিশ্রুতি ট্র্যাকার', {}],
    ['MediaGalleryScreen', 'মিডি\u09af\u09bcা গ্যালারি', { initialTab: 0 }],
    ['CivicDirectoryHubScreen', 'নাগরিক ডিরেক্টরি ও গণমাধ্যম', {}],
    ['UnionDirectoryScreen', 'ইউনি\u09dfন তথ্য', {}],
    ['SecuritySessionsScreen', 'নিরাপত্তা ও সক্রি\u09df সেশন', {}],
    ['ProfileScreen', 'নাগরিক প্রোফাইল', {}],
    ['NotificationsScreen', 'নোটিফিকেশন', {}],
    ['CertificateVerifyScreen', 'সনদ যাচাই', { initialCode: null }],
  ])('%s is titled %s', async (name, title, props) => {
    // The module is awaited before drawing, so the screen itself never suspends or shows a loading
    // state for its code.
    const Screen = (await appRoutes[name].load!()) as ComponentType<Record<string, unknown>>;
    // The profile shows itself to a signed-in user only.
    if (name === 'ProfileScreen') [app.token, app.user] = ['tok-1', { id: 7, name: 'রহিম' }];
    render(
      createElement(
        QueryClientProvider,
        { client: createQueryClient() },
        createElement(
          AppStateProvider,
          { value: app },
          createElement(NavigatorProvider, { value: idleNavigator }, createElement(Screen, props)),
        ),
      ),
    );
    // Looked up without waiting, so the title has to be in the first draw, before any data
    // arrives. One match or several will do, as a screen may repeat its title in its body.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
