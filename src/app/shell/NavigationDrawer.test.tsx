// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import type { JsonMap } from '../../core/api/json';
import { NavigatorProvider, type AppNavigator } from '../../ui/navigation/navigator';
import { appTitle } from '../../core/appTitle';
import type { AppState } from '../../core/state/appState';
import { UiConfig, UiConfigStore } from '../../ui/uiConfig';
import { renderWithApp } from '../../test/withApp';
import { deferred } from '../../test/deferred';
import { shellTestApp } from '../../test/shellHarness';
import {
  NavigationDrawerContent,
  closeDrawer,
  drawerAvatarSources,
  drawerMainRows,
  type AppNavigationDrawerCallbacks,
} from './NavigationDrawer';
import { decodeModule } from '../../models/panelModule';

const harness = shellTestApp();
const { demo } = harness;
/**
 * Gives the app state for one user's data, with null for a guest. The wrapper keeps `harness` as
 * the receiver of the call.
 */
const as = (user: JsonMap | null) => harness.as(user);

/** Renders the drawer body; every call is logged in order, so "closed first, then acted" can be checked. */
function renderDrawer(state: AppState, closing: () => Promise<unknown> = async () => {}) {
  // One log shared by `close`, the navigator and the callbacks, so its order shows what happened
  // first across all three.
  const log: string[] = [];
  const pushed: string[] = [];
  // Records the name of the pushed component's function without rendering the page, and resolves
  // at once as if the page had been left without a result.
  const navigator: AppNavigator = {
    push: async <P extends object, T>(screen: ComponentType<P>) => {
      log.push('push');
      pushed.push(screen.name);
      return undefined as T | undefined;
    },
    pop: async () => {},
    popToRoot: async () => {},
    canGoBack: () => false,
  };
  // Each callback adds one entry to the shared log; `void` drops the new length that `push`
  // returns.
  const callbacks: AppNavigationDrawerCallbacks = {
    onOpenAdminSection: vi.fn(() => void log.push('admin')),
    onSelectTab: vi.fn((index: number) => void log.push(`tab ${index}`)),
    onSelectTabByKey: vi.fn((key: string) => void log.push(`key ${key}`)),
    onOpenNotifications: vi.fn(() => void log.push('notifications')),
    onLogout: vi.fn(() => void log.push('logout')),
    onLogin: vi.fn(() => void log.push('login')),
  };
  // Logged when closing begins, before the wait. A test can pass a promise that is still pending
  // to keep the drawer sliding while it taps more rows.
  const close = vi.fn(async () => {
    log.push('close');
    await closing();
  });
  renderWithApp(
    state,
    <IonApp>
      <NavigatorProvider value={navigator}>
        <NavigationDrawerContent close={close} {...callbacks} />
      </NavigatorProvider>
    </IonApp>,
  );
  return { log, pushed, callbacks, close };
}

/**
 * Finds a row by its accessible name, which is the visible label followed by the word for "open".
 */
const tap = (label: string) => userEvent.click(screen.getByRole('button', { name: `${label} খুলুন` }));
/**
 * Lists the switcher's options in drawn order and adds a tick to the pressed one, so a single
 * comparison covers order, labels and selection.
 */
const panelOptions = () =>
  [...document.querySelectorAll('.drawer-panel')].map(
    (el) => `${el.querySelector('.drawer-panel__title')!.textContent}${el.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`,
  );
/**
 * Joins label and key, so a row with the right text but the wrong target fails too.
 */
const mainRows = (facts: JsonMap | null) => drawerMainRows(as(facts)).map((row) => `${row.label}:${row.key}`);

describe('drawer contents by user', () => {
  // The rows differ by role: the panel entry appears for the field worker and the MP, each with
  // its own label, and the citizen entry is missing for the guest and the MP. The comparison
  // includes the order.
  it.each<[string, JsonMap | null, string[]]>([
    ['guest', null, ['হোমপেজ:home', 'সংবাদ ও আপডেট:news', 'গ্যালারি:gallery', 'প্রোফাইল:profile']],
    ['citizen', demo('01711000001'), ['হোমপেজ:home', 'নাগরিক সেবা:citizen', 'সংবাদ ও আপডেট:news', 'গ্যালারি:gallery', 'প্রোফাইল:profile']],
    [
      'field worker',
      demo('01711000002'),
      ['হোমপেজ:home', 'কর্মী ডেস্ক:panel', 'নাগরিক সেবা:citizen', 'সংবাদ ও আপডেট:news', 'গ্যালারি:gallery', 'প্রোফাইল:profile'],
    ],
    ['MP', demo('01711000006'), ['হোমপেজ:home', 'এমপি প্যানেল:panel', 'সংবাদ ও আপডেট:news', 'গ্যালারি:gallery', 'প্রোফাইল:profile']],
  ])('main pages of a %s', (_name, user, rows) => {
    expect(mainRows(user)).toEqual(rows);
  });

  // The branding name comes first and is trimmed, then the site title from bootstrap, then a fixed
  // name. In the first row both are given and the branding wins.
  it.each<[string | null, JsonMap, string]>([
    ['  আমার আসন ', { site_title: 'সাইট' }, 'আমার আসন'],
    [null, { site_title: 'ডেমো আসন' }, 'ডেমো আসন'],
    ['', {}, 'ওলভেন জেরিথ'],
  ])('title from branding %j and bootstrap %j', (appName, bootstrap, title) => {
    expect(appTitle(UiConfig.fromApi({ branding: { app_name: appName } }), bootstrap)).toBe(title);
  });

  // The result is an ordered list of addresses, from the preferred one to the bundled logo that
  // ends each list. A guest's stored avatar address is passed over because nobody is signed in,
  // and an MP gets the bundled portrait before the logo, even when the branding has a logo of its
  // own.
  it.each<
    [string, { role: string; isSignedIn: boolean; avatarUrl: string }, { mpPhotoUrl: string | null; logoUrl: string | null }, string[]]
  >([
    [
      'MP: the branding photo first',
      { role: 'mp', isSignedIn: true, avatarUrl: 'https://x/me.jpg' },
      { mpPhotoUrl: 'https://x/mp.jpg', logoUrl: null },
      ['https://x/mp.jpg', 'assets/images/mp-portrait.jpeg', 'assets/images/olvane-logo.png'],
    ],
    [
      'MP: else the own avatar',
      { role: 'mp', isSignedIn: true, avatarUrl: 'https://x/me.jpg' },
      { mpPhotoUrl: null, logoUrl: 'https://x/logo.png' },
      ['https://x/me.jpg', 'assets/images/mp-portrait.jpeg', 'assets/images/olvane-logo.png'],
    ],
    [
      'MP: else the portrait',
      { role: 'mp', isSignedIn: true, avatarUrl: '' },
      { mpPhotoUrl: null, logoUrl: null },
      ['assets/images/mp-portrait.jpeg', 'assets/images/olvane-logo.png'],
    ],
    [
      'citizen with a photo',
      { role: 'citizen', isSignedIn: true, avatarUrl: 'https://x/me.jpg' },
      { mpPhotoUrl: 'https://x/mp.jpg', logoUrl: 'https://x/logo.png' },
      ['https://x/me.jpg', 'assets/images/olvane-logo.png'],
    ],
    [
      'guest: the branding logo',
      { role: 'citizen', isSignedIn: false, avatarUrl: 'https://x/stale.jpg' },
      { mpPhotoUrl: null, logoUrl: 'https://x/logo.png' },
      ['https://x/logo.png', 'assets/images/olvane-logo.png'],
    ],
    [
      'guest without a logo',
      { role: 'citizen', isSignedIn: false, avatarUrl: '' },
      { mpPhotoUrl: null, logoUrl: null },
      ['assets/images/olvane-logo.png'],
    ],
  ])('avatar: %s', (_name, facts, branding, sources) => {
    expect(drawerAvatarSources(facts, branding)).toEqual(sources);
  });

  // The label is the first one present of title, name and key, then a fixed word. The first row
  // has all three and shows the title.
  it.each<[JsonMap, string]>([
    [{ title: 'অভিযোগ', name: 'x', key: 'complaints' }, 'অভিযোগ'],
    [{ name: 'সালিশ', key: 'arbitrations' }, 'সালিশ'],
    [{ key: 'daily_diary' }, 'daily_diary'],
    [{}, 'মডিউল'],
  ])('module row label of %j', (module, label) => {
    expect(decodeModule(module).label).toBe(label);
  });
});

describe('NavigationDrawerContent', () => {
  // The two rows cover both forms of relative address: one that already starts with `/storage/` is
  // kept, while `mp/portrait.jpg` gets that prefix and becomes `/storage/mp/portrait.jpg`.
  it.each([
    ['a guest: the logo', null, { logo_url: '/storage/branding/logo.svg' }, '/storage/branding/logo.svg'],
    ['the MP: the branding photo', '01711000006', { hero: { mp_photo_url: 'mp/portrait.jpg' } }, '/storage/mp/portrait.jpg'],
  ])('%s given as a relative address comes from the API server', (_name, phone, branding, path) => {
    // The store is shared by the whole test file, so the branding has to be taken back in
    // `finally`; otherwise later tests would draw this logo or photo.
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ branding }));
    try {
      const state = as(phone === null ? null : demo(phone));
      renderDrawer(state);
      // Only the origin of the API address is used; any path in the base address must not end up
      // in the image address.
      expect(document.querySelector('.drawer-header__avatar img')!.getAttribute('src')).toBe(`${new URL(state.baseUrl).origin}${path}`);
    } finally {
      UiConfigStore.instance.applyConfig(UiConfig.builtIn);
    }
  });

  it('greets a guest, offers the login and no switcher or sessions row; a tap closes the drawer first', async () => {
    const { log } = renderDrawer(as(null));
    expect(screen.getByText('স্বাগতম, অতিথি')).toBeTruthy();
    expect(screen.getByText('ওলভেন জেরিথ')).toBeTruthy();
    expect(document.querySelector('.drawer-header__chip')).toBeNull();
    expect(panelOptions()).toEqual([]);
    // `queryByRole` answers null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'সক্রিয় সেশন ও নিরাপত্তা খুলুন' })).toBeNull();
    expect(screen.queryByText('লগআউট')).toBeNull();

    await userEvent.click(screen.getByText('লগইন'));
    await tap('গ্যালারি');
    // Both taps act because the first close had finished before the second tap. The wait is needed
    // as the action follows an awaited close.
    await waitFor(() => expect(log).toEqual(['close', 'login', 'close', 'key gallery']));
  });

  it('lets a field worker switch panels by tab, and lists every loaded module', async () => {
    const state = as(demo('01711000002'));
    // Set before rendering. The second module has `can_view` false and is still expected as a row:
    // the drawer lists what is loaded and does not filter by that permission.
    state.panelModules = [
      { key: 'complaints', title: 'অভিযোগ', permissions: { can_view: true } },
      { key: 'relief', name: 'ত্রাণ', permissions: { can_view: false } },
    ];
    const { log } = renderDrawer(state);
    expect(screen.getByText('করিম উদ্দিন')).toBeTruthy();
    expect(document.querySelector('.drawer-header__chip')!.textContent).toBe('কর্মী');
    expect(panelOptions()).toEqual(['নাগরিক প্যানেল ✓', 'কর্মী ডেস্ক', 'পাবলিক হোম পেজ']);
    expect(screen.getByText('কর্মী কার্যক্রম ও সেবা')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'অভিযোগ খুলুন' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ত্রাণ খুলুন' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'সক্রিয় সেশন ও নিরাপত্তা খুলুন' })).toBeTruthy();

    // The same text also labels a row among the main pages, so the selector picks the one in the
    // switcher.
    await userEvent.click(screen.getByText('কর্মী ডেস্ক', { selector: '.drawer-panel__title' }));
    await userEvent.click(screen.getByText('নাগরিক প্যানেল'));
    await userEvent.click(screen.getByText('পাবলিক হোম পেজ'));
    // The tab numbers follow the order of this user's main pages: home is 0, the worker's desk 1
    // and the citizen page 2.
    await waitFor(() => expect(log).toEqual(['close', 'tab 1', 'close', 'tab 2', 'close', 'tab 0']));
    // Switching only selects tabs; the chosen panel stays.
    expect(panelOptions()[0]).toBe('নাগরিক প্যানেল ✓');
  });

  it('shows an MP the admin entry, which closes the drawer and opens the admin section', async () => {
    const { log } = renderDrawer(as(demo('01711000006')));
    // The tick sits on the MP panel, and the admin entry comes last, after the public home page.
    expect(panelOptions()).toEqual(['এমপি প্যানেল ✓', 'পাবলিক হোম পেজ', 'অ্যাডমিন প্যানেল']);
    expect(screen.queryByText('কর্মী কার্যক্রম ও সেবা')).toBeNull();
    await userEvent.click(screen.getByText('অ্যাডমিন প্যানেল'));
    await waitFor(() => expect(log).toEqual(['close', 'admin']));
  });

  // Covers two kinds of row: tool pages wait for the drawer to close before they are pushed, while
  // refreshing leaves it open so that its progress can be seen.
  it('pushes a tool page after closing, and refreshes without closing, turning its arrow while it runs', async () => {
    const state = as(demo('01711000001'));
    // Does nothing until the mocked refresh is called, which swaps in the function that ends it.
    // The test can then hold the refresh open for as long as it checks the busy state.
    let finish = () => {};
    const refresh = vi.spyOn(state, 'refreshProtected').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { log, pushed, close } = renderDrawer(state);
    await tap('সার্বিক অনুসন্ধান');
    // The first push has to be through before the next tap, since a tap during closing is ignored.
    await waitFor(() => expect(pushed).toHaveLength(1));
    await tap('সনদ যাচাই');
    await waitFor(() => expect(pushed).toEqual(['GlobalSearchScreen', 'CertificateVerifyScreen']));
    expect(log).toEqual(['close', 'push', 'close', 'push']);

    const button = screen.getByRole('button', { name: 'অ্যাকাউন্ট, মেনু ও অনুমতির তথ্য রিফ্রেশ করুন' });
    await userEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Still the two closes of the tool pages, so the refresh added none.
    expect(close).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    // A second tap while it runs reads nothing more.
    await userEvent.click(button);
    // The count stays at 1 although the button was tapped twice, because the first refresh is
    // still pending.
    expect(refresh).toHaveBeenCalledTimes(1);
    // `act` covers the state update that follows the end of the refresh; the busy mark clears a
    // little later, hence the wait.
    act(() => finish());
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
  });

  // The three taps fall in the time between the start and the end of the closing. The first one
  // owns that closing; the others must neither run later nor start a second close.
  it('acts on the first tap of a drawer still sliding out: a second row tapped meanwhile opens nothing more', async () => {
    const slid = deferred();
    // The drawer's `close` stays pending until `slid` is resolved further down.
    const { log, pushed } = renderDrawer(as(demo('01711000001')), () => slid.promise);
    await tap('সার্বিক অনুসন্ধান');
    await tap('সনদ যাচাই');
    await userEvent.click(screen.getByRole('button', { name: 'নোটিফিকেশন' }));
    slid.resolve();
    await waitFor(() => expect(pushed).toEqual(['GlobalSearchScreen']));
    // A single close entry shows that the later taps were dropped at once and not queued behind
    // the first.
    expect(log).toEqual(['close', 'push']);
  });

  it('signs out after closing, then hands over to the shell', async () => {
    const state = as(demo('01711000001'));
    // Replaces the real sign-out with its visible effect, the cleared token.
    const logout = vi.spyOn(state, 'logout').mockImplementation(async () => {
      state.token = null;
    });
    const { log, callbacks } = renderDrawer(state);
    await userEvent.click(screen.getByText('লগআউট'));
    await waitFor(() => expect(callbacks.onLogout).toHaveBeenCalledTimes(1));
    expect(logout).toHaveBeenCalledTimes(1);
    // The log entry comes from the shell's callback, not from the state's own `logout`, which is
    // why that one is counted separately.
    expect(log).toEqual(['close', 'logout']);
  });
});

describe('closeDrawer', () => {
  /** A drawer element whose close Ionic refuses while it slides, as `ion-menu` does. */
  function fakeDrawer() {
    // A plain element is enough, as the test relies on its class list, its events and the `close`
    // added below.
    const menu = document.createElement('div') as unknown as HTMLIonMenuElement;
    let sliding = true;
    menu.classList.add('show-menu');
    // Answers false and changes nothing during a slide; afterwards it removes the class and
    // answers true. A caller therefore has to look at the answer and cannot take a finished call
    // for a closed drawer.
    menu.close = vi.fn(async () => {
      if (sliding) return false;
      menu.classList.remove('show-menu');
      return true;
    });
    // Ends the slide. The flag is cleared before the event goes out, so a listener that calls
    // `close` again straight away is no longer refused.
    const slid = (event: string) => {
      sliding = false;
      menu.dispatchEvent(new Event(event));
    };
    return { menu, slid };
  }

  it('closes a drawer still sliding in once it is in', async () => {
    const { menu, slid } = fakeDrawer();
    // Not awaited here: the promise settles after an event that the test sends further down, so
    // awaiting it now would hang.
    const closing = closeDrawer(menu);
    // Gives the refused first call a microtask turn to settle before the state is checked.
    await Promise.resolve();
    expect(menu.classList.contains('show-menu')).toBe(true);
    slid('ionDidOpen');
    await expect(closing).resolves.toBe(true);
    // The first call was refused during the slide and the second, after `ionDidOpen`, went
    // through.
    expect(menu.close).toHaveBeenCalledTimes(2);
    expect(menu.classList.contains('show-menu')).toBe(false);
  });

  it('asks nothing more of a drawer already sliding out', async () => {
    const { menu, slid } = fakeDrawer();
    const closing = closeDrawer(menu);
    await Promise.resolve();
    // Removed by hand, as the slide that was already running is what hides the drawer here, not a
    // call to `close`.
    menu.classList.remove('show-menu');
    slid('ionDidClose');
    await expect(closing).resolves.toBe(true);
    // A second call would have been accepted by now, so the count shows that `closeDrawer` noticed
    // the drawer was already gone and did not ask again.
    expect(menu.close).toHaveBeenCalledTimes(1);
  });
});
