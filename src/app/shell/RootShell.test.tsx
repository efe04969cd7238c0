// @vitest-environment jsdom
import { getComplaint } from '../../features/citizen/complaints/api';
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType, ReactElement } from 'react';
import { act, fireEvent, render as renderView, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { issueToken, type User } from '../../../standin/accountHandlers';
import type { JsonMap } from '../../core/api/json';
import { NavigatorProvider, type AppNavigator } from '../../ui/navigation/navigator';
import { AppStateProvider } from '../../ui/data/appContext';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { sessionKey } from '../../core/query/queryClient';
import type { AppState } from '../../core/state/appState';
import { pressHardwareBack } from '../../test/hardwareBack';
import { shellTestApp } from '../../test/shellHarness';
import { InAppVideoPlayback } from '../../ui/media/inAppVideoPlayback';
import { startShellEvents } from '../navigation/appLinks';
import { OzRouter } from '../navigation/ozRouter';
import { ThemeModeController } from '../../ui/theme';
import { NotificationService } from '../../core/notifications/notificationService';
import { createWebPush } from '../../platform/push/web';
import { createWebLocalNotifications } from '../../platform/localNotifications/web';
import {
  RootShell,
  RootShellState,
  badgeLabelFor,
  selectionAfterBack,
  selectionAfterSelect,
  tabsForRole,
  unreadBadgeText,
  type TabSelection,
} from './RootShell';

/**
 * One app and one query cache serve the whole file, so whatever a test leaves in them is still
 * there for the next.
 */
const harness = shellTestApp();
/** Renders under the test's query cache, as the app's root view does. */
const render = (ui: ReactElement) =>
  renderView(
    <QueryClientProvider client={harness.queryClient}>
      <AppStateProvider value={harness.app}>{ui}</AppStateProvider>
    </QueryClientProvider>,
  );
const { demo } = harness;
/**
 * Switches the user of the shared app state and returns that state. A shell created earlier
 * therefore sees the new user too, which the test of a shrinking tab set relies on.
 */
const as = (user: JsonMap | null) => harness.as(user);

// The order of the labels matters as much as their presence, since the shell selects tabs by
// index.
describe('tabs by role', () => {
  // Shared by guests, citizens and users whose role is not recognised, who fall back to the same
  // set.
  const guestTabs = ['হোম', 'নাগরিক', 'সংবাদ', 'গ্যালারি', 'প্রোফাইল'];
  // The columns are a name, the user, the expected tabs and the tab that carries the unread badge.
  // The badge sits on the desk or panel tab where there is one and on the profile otherwise; the
  // MP, who has both a panel and an admin tab, gets it on the panel.
  it.each<[string, JsonMap | null, string[], string]>([
    ['guest', null, guestTabs, 'প্রোফাইল'],
    ['citizen', demo('01711000001'), guestTabs, 'প্রোফাইল'],
    ['field worker', demo('01711000002'), ['হোম', 'কর্মী ডেস্ক', 'নাগরিক', 'সংবাদ', 'প্রোফাইল'], 'কর্মী ডেস্ক'],
    [
      'citizen with a worker desk',
      { id: 9, role: 'mp_worker', is_party_worker: true, is_panel_user: true },
      ['হোম', 'কর্মী ডেস্ক', 'নাগরিক', 'সংবাদ', 'প্রোফাইল'],
      'কর্মী ডেস্ক',
    ],
    ['officer', demo('01711000003'), ['হোম', 'অফিসার ডেস্ক', 'সংবাদ', 'প্রোফাইল'], 'অফিসার ডেস্ক'],
    ['union chairman', demo('01711000004'), ['হোম', 'চেয়ারম্যান ডেস্ক', 'সংবাদ', 'প্রোফাইল'], 'চেয়ারম্যান ডেস্ক'],
    ['PS', demo('01711000005'), ['হোম', 'পিএস প্যানেল', 'সংবাদ', 'প্রোফাইল'], 'পিএস প্যানেল'],
    ['MP', demo('01711000006'), ['হোম', 'এমপি প্যানেল', 'অ্যাডমিন', 'প্রোফাইল'], 'এমপি প্যানেল'],
    ['administrator', demo('01711000007'), ['হোম', 'অ্যাডমিন', 'সংবাদ', 'প্রোফাইল'], 'অ্যাডমিন'],
    ['signed-in user of no known kind', { id: 5, role: 'visitor' }, guestTabs, 'প্রোফাইল'],
  ])('%s', (_name, user, labels, badgeLabel) => {
    const state = as(user);
    expect(tabsForRole(state).map((tab) => tab.label)).toEqual(labels);
    expect(badgeLabelFor(state)).toBe(badgeLabel);
  });

  // Zero and negative counts give no badge, and the cap starts above 99: 99 is written out in
  // Bengali digits, while 100 and 1234 both become the capped text.
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [5, '৫'],
    [99, '৯৯'],
    [100, '৯৯+'],
    [1234, '৯৯+'],
  ])('unread count %d shows the badge %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('tab history', () => {
  // Home selected with nothing behind it, which is also what selecting the first tab must return
  // to.
  const start: TabSelection = { selectedIndex: 0, tabHistory: [] };

  it('goes back through the tabs selected before, then to the first; selecting the first forgets them', () => {
    // Each selection pushes the tab being left: going from 0 to 2 stores 0, then going on to 3
    // stores 2.
    const at3 = selectionAfterSelect(selectionAfterSelect(start, 2), 3);
    expect(at3).toEqual({ selectedIndex: 3, tabHistory: [0, 2] });
    // Takes 2 off the end and leaves 0 for the next step back; the second argument is the number
    // of tabs.
    const back1 = selectionAfterBack(at3, 5);
    expect(back1.selectedIndex).toBe(2);
    expect(selectionAfterBack(back1, 5).selectedIndex).toBe(0);
    // Full equality with the start, so a leftover history would fail here even though the index is
    // right.
    expect(selectionAfterSelect(at3, 0)).toEqual(start);
  });

  // The history grows as [0], [0, 1], [0, 2], [0, 2, 1]: returning to 1 removes its older entry
  // before 2 is added. In the second case 1 is the selected tab and 4 is not below the count of 4,
  // so the step back lands on 2 and uses up the list.
  it('keeps each tab once, most recent last, and skips entries the tab set no longer has', () => {
    let selection = start;
    for (const index of [1, 2, 1, 3]) selection = selectionAfterSelect(selection, index);
    expect(selection.tabHistory).toEqual([0, 2, 1]);
    // Four tabs now: entries at or above the count and the selected tab itself are passed over.
    expect(selectionAfterBack({ selectedIndex: 1, tabHistory: [2, 4, 1] }, 4)).toEqual({ selectedIndex: 2, tabHistory: [] });
  });
});

/**
 * Read from the drawn bar, so it checks what the user sees and not the shell's own index. It is
 * undefined while no bar is drawn.
 */
const selectedTab = () => document.querySelector('.app-bottom-nav__item.is-selected')?.getAttribute('aria-label');
/**
 * A tab's container exists before the tab is built, so an unvisited tab is found here with no
 * children.
 */
const tabBody = (label: string) => screen.getByTestId(`shell-tab-${label}`);

/**
 * The inner provider replaces the one from `render`, so the shell runs on the state passed in.
 */
async function renderShell(state: AppState) {
  // The shell holds back its tabs until the first version check is done; reporting it as done lets
  // these tests skip that wait.
  vi.spyOn(AppUpdateManager.prototype, 'initialCheckComplete', 'get').mockReturnValue(true);
  const view = render(
    <AppStateProvider value={state}>
      <IonApp>
        <RootShell />
      </IonApp>
    </AppStateProvider>,
  );
  // Returns once the bar shows home as selected, so a test can click right away.
  await waitFor(() => expect(selectedTab()).toBe('হোম'));
  return view;
}

describe('RootShell', () => {
  it('builds a tab only when first selected and keeps it alive, hidden, afterwards; videos pause on every change', async () => {
    // Stubbed so that no player is touched and the calls can be counted.
    const pause = vi.spyOn(InAppVideoPlayback, 'pauseAll').mockResolvedValue();
    await renderShell(as(null));
    await within(tabBody('হোম')).findByTestId('home-section-hero', undefined, { timeout: 8000 });
    // An empty container proves that the tab was not built ahead of time.
    expect(tabBody('নাগরিক').childElementCount).toBe(0);

    await userEvent.click(screen.getByTestId('bottom-nav-নাগরিক'));
    await within(tabBody('নাগরিক')).findAllByText('নাগরিক সেবা', undefined, { timeout: 8000 });
    // Held for the identity check further down, as a rebuilt tab could look the same and still
    // have lost its state.
    const built = tabBody('নাগরিক').firstElementChild;
    await userEvent.click(screen.getByTestId('bottom-nav-সংবাদ'));
    await within(tabBody('সংবাদ')).findAllByText('সংবাদ');

    expect(selectedTab()).toBe('সংবাদ');
    expect(tabBody('নাগরিক').hidden).toBe(true);
    // The same element: kept, not rebuilt.
    expect(tabBody('নাগরিক').firstElementChild).toBe(built);
    // Never selected in this test, so still empty after two other tabs were opened.
    expect(tabBody('গ্যালারি').childElementCount).toBe(0);
    // One call for each of the two switches; showing home at the start adds none.
    expect(pause).toHaveBeenCalledTimes(2);
    // The selected tab again is no change.
    await userEvent.click(screen.getByTestId('bottom-nav-সংবাদ'));
    expect(pause).toHaveBeenCalledTimes(2);
  });

  // Hiding the element that has focus would leave keyboard and screen reader users nowhere, so the
  // shell must move focus, but it must not take it from a control that is still visible.
  it('moves focus left in a tab as it hides to the heading of the tab shown; focus still in sight stays', async () => {
    await renderShell(as(null));
    const menuButton = await within(tabBody('হোম')).findByRole('button', { name: 'মেনু' });
    // A drawer row's choice: focus was given back to the home's button, then its tab hides.
    menuButton.focus();
    // `fireEvent` leaves focus on the menu button, whereas `userEvent` would first move it to the
    // bar item and the case would not arise.
    act(() => void fireEvent.click(screen.getByTestId('bottom-nav-নাগরিক')));
    // Both conditions are needed: a heading that has focus in another tab must not pass.
    const onHeading = () =>
      tabBody('নাগরিক').contains(document.activeElement) && document.activeElement!.matches('h1, h2, [role="heading"]');
    await waitFor(() => expect(onHeading()).toBe(true), { timeout: 8000 });

    const item = screen.getByTestId('bottom-nav-সংবাদ');
    // Here the click does move focus to the bar item, which stays visible across the switch.
    await userEvent.click(item);
    await within(tabBody('সংবাদ')).findAllByText('সংবাদ');
    expect(document.activeElement).toBe(item);
  });

  it('goes back from a later tab to the one before and then the first; on the first the press goes on', async () => {
    await renderShell(as(null));
    await userEvent.click(screen.getByTestId('bottom-nav-নাগরিক'));
    // The history now holds home and the citizen tab, so two presses lead back through both.
    await userEvent.click(screen.getByTestId('bottom-nav-গ্যালারি'));
    await pressHardwareBack();
    expect(selectedTab()).toBe('নাগরিক');
    await pressHardwareBack();
    expect(selectedTab()).toBe('হোম');

    const onward = vi.fn();
    // Registers at priority 0 through Ionic's back button event. Ionic runs the handler with the
    // highest priority, so this one is reached when the shell leaves the press alone.
    const below = (event: Event) => (event as CustomEvent).detail.register(0, onward);
    document.addEventListener('ionBackButton', below);
    try {
      await pressHardwareBack();
    } finally {
      // The listener sits on the document, which outlives the test, so it is removed even when the
      // press fails.
      document.removeEventListener('ionBackButton', below);
    }
    expect(onward).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe('হোম');
  });

  // The router has no picker of its own: it uses the one the mounted shell registers, so both the
  // mounted and the unmounted case are checked.
  it('is the theme-mode picker the router opens while it is shown; a chosen row sets the mode and closes it', async () => {
    const view = await renderShell(as(null));
    // The shell registers its views once its effects have run.
    await act(async () => {});
    const showSnack = vi.fn();
    // A minimal router context whose navigation does nothing, since the picker belongs to the
    // shell and no page should be pushed.
    const ctx = {
      navigator: { push: async () => undefined, popToRoot: () => {}, canGoBack: () => false },
      isMounted: () => true,
      showSnack,
    };
    // Kept and not awaited here, because the action ends when a row is chosen, which happens
    // below.
    const picked = OzRouter.runAction(ctx, as(null), 'theme_mode');
    const dark = await screen.findByRole('radio', { name: 'ডার্ক' });
    expect(screen.getByRole('radio', { name: 'লাইট' })).toHaveProperty('checked', true);
    await userEvent.click(dark);
    await picked;
    expect(ThemeModeController.instance.mode).toBe('dark');
    // The controller is a single shared instance, so the mode is put back for the tests that
    // follow.
    await ThemeModeController.instance.setMode('light');

    // Unmounting must take the registration away. The same action then finds no view and tells the
    // user that this part is not in the app yet.
    view.unmount();
    await OzRouter.runAction(ctx, as(null), 'theme_mode');
    expect(showSnack).toHaveBeenCalledWith('এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।');
  });

  // The admin tab acts as a button that opens a page, so the bar has to keep the tab the user came
  // from.
  it('opens the admin section from the MP admin tab without selecting it, and ends the section with the page', async () => {
    const state = as(demo('01711000006'));
    await renderShell(state);
    await userEvent.click(screen.getByTestId('bottom-nav-এমপি প্যানেল'));
    await userEvent.click(screen.getByTestId('bottom-nav-অ্যাডমিন'));
    await waitFor(() => expect(document.querySelector('ion-nav > .can-go-back')).not.toBeNull());
    // Later queries are limited to this page, because the tabs underneath are still in the
    // document.
    const page = document.querySelector<HTMLElement>('ion-nav > .can-go-back')!;
    await within(page).findByText('অ্যাডমিন প্যানেল');
    // The flag lives on the app state, not in the page, which is why its reset on leaving is
    // checked separately.
    expect(state.adminSection).toBe(true);
    // Index 1 is the MP panel, still selected below the opened page.
    expect(document.querySelectorAll('.app-bottom-nav__item')[1].classList.contains('is-selected')).toBe(true);

    // The page may still be sliding in; the bar's button is what a user taps there.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(within(page).getByText('MP প্যানেল'));
    // Waited for, as the flag drops when the page has gone and not at the click itself.
    await waitFor(() => expect(state.adminSection).toBe(false));
    expect(selectedTab()).toBe('এমপি প্যানেল');
  });

  it('opens the union facts page from the citizen hub tile by its router name', async () => {
    const citizen = demo('01711000001');
    const state = as(citizen);
    // A token the stand-in knows: a rejected one signs the user out and resets the tabs under the test.
    state.token = issueToken(citizen as User);
    await renderShell(state);
    await userEvent.click(screen.getByTestId('bottom-nav-নাগরিক'));
    const hub = tabBody('নাগরিক');
    // The accessible name starts with the title followed by a comma and more text, so the pattern
    // is anchored at the start alone.
    await userEvent.click(await within(hub).findByRole('button', { name: /^ইউনিয়ন তথ্য, / }, { timeout: 8000 }));
    await waitFor(() => expect(document.querySelector('ion-nav > .can-go-back')).not.toBeNull(), { timeout: 8000 });
    const page = document.querySelector<HTMLElement>('ion-nav > .can-go-back')!;
    // Searched inside the pushed page, since the hub's tile below it carries the same words.
    expect(await within(page).findAllByText('ইউনিয়ন তথ্য')).not.toHaveLength(0);
  });

  it('shows the offline banner and the unread badge on the staff panel tab', async () => {
    const state = as(demo('01711000005'));
    // Set before the shell is drawn, so the banner belongs to the first render.
    state.isOffline = true;
    // The server's count, as read a moment ago.
    harness.queryClient.setQueryData(sessionKey(state, 'unreadCount'), 7);
    await renderShell(state);
    expect(screen.getByRole('status').textContent).toBe('ইন্টারনেট সংযোগ নেই • অফলাইন ক্যাশ মোড কার্যকর');
    // The badge's reader is loaded on its own, after the shell is drawn.
    await waitFor(() => expect(screen.getByTestId('bottom-nav-পিএস প্যানেল').textContent).toContain('৭'));
    // A staff user's badge sits on the panel tab, so the profile tab must not show a second one.
    expect(screen.getByTestId('bottom-nav-প্রোফাইল').querySelector('.app-bottom-nav__badge')).toBeNull();
  });

  // Online, the check screen replaces the shell; offline there is nothing to wait for and the tabs
  // appear straight away.
  it.each([
    { offline: false, text: 'অ্যাপের সর্বশেষ ভার্সন যাচাই হচ্ছে', shell: false },
    { offline: true, text: null, shell: true },
  ])('waits for the first version check unless offline (offline $offline)', async ({ offline, text, shell }) => {
    const state = as(null);
    state.isOffline = offline;
    // Rendered without `renderShell`, whose getter stub would report the check as finished.
    render(
      <IonApp>
        <RootShell />
      </IonApp>,
    );
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    // Compares presence with the expected value, so one assertion covers both the missing and the
    // visible bar.
    await waitFor(() => expect(document.querySelector('.app-bottom-nav') !== null).toBe(shell));
  });
});

// These tests drive the state object without drawing the shell; a recorded push takes the place of
// an opened page.
describe('RootShellState operations', () => {
  // Records each push and resolves it at once with `answer`, which plays the result a page returns
  // when it closes.
  function fakeNavigator(answer: unknown = undefined) {
    const pushed: { screen: ComponentType<never>; props: object }[] = [];
    const navigator: AppNavigator = {
      push: async <P extends object, T>(screen: ComponentType<P>, props: P) => {
        pushed.push({ screen: screen as ComponentType<never>, props });
        return answer as T;
      },
      pop: async () => {},
      popToRoot: vi.fn(async () => {}),
      canGoBack: () => false,
    };
    return { navigator, pushed };
  }

  // A new shell on the shared app state, so a second call also changes the user seen by the first
  // shell.
  function shellFor(user: JsonMap | null, answer?: unknown) {
    const { navigator, pushed } = fakeNavigator(answer);
    const shell = new RootShellState(as(user), navigator);
    // No component is mounted here to set this flag, so it is set by hand.
    shell.setMounted(true);
    return { shell, pushed, navigator };
  }

  // The last two columns are the selected index and the number of pushed pages. A key with a tab
  // changes the index, a key without one may open a page and leave the index at 0, and an
  // officer's `citizen` key goes to the panel instead.
  it.each<[string, JsonMap | null, Parameters<RootShellState['selectTabByKey']>[0], number, number]>([
    ['guest, news', null, 'news', 2, 0],
    ['guest, panel (no tab, no drawer to open)', null, 'panel', 0, 0],
    ['citizen, profile', demo('01711000001'), 'profile', 4, 0],
    ['worker, panel is the desk', demo('01711000002'), 'panel', 1, 0],
    ['worker, gallery opens as a page', demo('01711000002'), 'gallery', 0, 1],
    ['officer, citizen goes to the panel', demo('01711000003'), 'citizen', 1, 0],
    ['MP, news has no tab: the news opens as a page', demo('01711000006'), 'news', 0, 1],
  ])('selectTabByKey: %s', async (_name, user, key, index, pages) => {
    const { shell, pushed } = shellFor(user);
    shell.selectTabByKey(key);
    // Waited for because a push can come after the call returns; the index is read once the pushes
    // are in.
    await waitFor(() => expect(pushed.length).toBe(pages));
    expect(shell.selectedIndex).toBe(index);
  });

  it('opens the complaint of a push notification tapped in the tray, with its details from the server', async () => {
    const push = createWebPush();
    const local = createWebLocalNotifications();
    // The web versions of push and local notifications are passed in, so the test can raise a tap
    // on `push` itself.
    const notifications = new NotificationService({ push: () => push, local: () => local });
    await notifications.init();
    const { shell, pushed, navigator } = shellFor(demo('01711000001'));
    // Runs the deferred start-up work immediately, as there is no frame to wait for.
    const stop = startShellEvents(harness.app, shell, { notifications, afterFirstFrame: (run) => run() });
    try {
      push.tap({
        notification: { title: 'অভিযোগের অবস্থা', body: 'আপনার অভিযোগ দেখা হয়েছে' },
        data: { type: 'complaint_update', complaint_id: '2' },
      });
      await waitFor(() => expect(pushed).toHaveLength(1));
      // The payload carries the id as the text `2`, while the screen must receive the number 2.
      expect(pushed[0].props).toMatchObject({ complaintId: 2 });
      // Read through the same client, so the title is compared with the server's data and not with
      // a copied string.
      const expected = await getComplaint(harness.app.client, 2);
      const Screen = pushed[0].screen as ComponentType<object>;
      // The recorded screen is drawn with its recorded props, which proves that they are enough
      // for it to load the complaint.
      render(
        <IonApp>
          <NavigatorProvider value={navigator}>
            <Screen {...pushed[0].props} />
          </NavigatorProvider>
        </IonApp>,
      );
      expect(await screen.findByText(String(expected.title), undefined, { timeout: 8000 })).toBeTruthy();
      expect(await screen.findByText('টাইমলাইন')).toBeTruthy();
    } finally {
      // Ends the event subscriptions, which would otherwise go on driving this shell in later
      // tests.
      stop();
    }
  });

  it('a guest who signs in starts on the first tab, and a later profile write keeps the tab the user chose', async () => {
    const { shell } = shellFor(null);
    // The deferred work is dropped here; the test needs just the reaction to changes of the
    // account.
    const stop = startShellEvents(harness.app, shell, { afterFirstFrame: () => {} });
    try {
      // Index 4 is a guest's profile tab, chosen so that a return to 0 is visible.
      shell.selectTab(4);
      await harness.app.login('01711000001', 'demo1234', '');
      // Signing in changes who the user is, so the tabs start over. The profile write below keeps
      // the same user and must leave the selection alone.
      expect(shell.selectedIndex).toBe(0);
      shell.openProfile();
      expect(shell.tabs[shell.index].label).toBe('প্রোফাইল');
      await harness.app.updateProfile({ name: 'রহিমা বেগম' });
      expect(shell.tabs[shell.index].label).toBe('প্রোফাইল');
      expect(shell.visitedTabKeys.has('প্রোফাইল')).toBe(true);
    } finally {
      stop();
    }
  });

  it('a tab the user taps after a sign-out holds, however late the phone is cleared', async () => {
    const { shell } = shellFor(demo('01711000001'));
    const stop = startShellEvents(harness.app, shell, { afterFirstFrame: () => {} });
    // The local database is cleared last; held here, its end (and the notification after it) comes after the tap.
    let release = () => {};
    const database = harness.app.localDatabase;
    // Bound before the spy replaces it, so the mock can still run the real deletion without
    // calling itself.
    const deleteAll = database.deleteAll.bind(database);
    const cleared = vi
      .spyOn(database, 'deleteAll')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)).then(() => deleteAll()));
    try {
      shell.selectTab(3);
      const signingOut = harness.app.logout();
      // Checked without awaiting the logout: the tab reset and the signed-out state must both be
      // in place as soon as the call returns.
      expect([shell.selectedIndex, shell.appState.isSignedIn]).toEqual([0, false]);
      // The mock fills in `release` when it is called; before that, releasing would do nothing and
      // the logout would hang.
      await waitFor(() => expect(cleared).toHaveBeenCalled());
      shell.openProfile();
      release();
      await signingOut;
      // A second reset, triggered by the late notification, would have put the shell back on home.
      expect(shell.tabs[shell.index].label).toBe('প্রোফাইল');
      expect(shell.visitedTabKeys.has('প্রোফাইল')).toBe(true);
    } finally {
      cleared.mockRestore();
      stop();
    }
  });

  // `selectedIndex` is the stored choice and `index` the one shown, limited to the current tab
  // set.
  it('ignores an index outside the tab set and shows a stored index beyond a smaller set as the last tab', () => {
    const { shell } = shellFor(null);
    // A guest has five tabs, 0 to 4, so 7 and -1 both lie outside and change nothing.
    shell.selectTab(7);
    shell.selectTab(-1);
    expect(shell.selectedIndex).toBe(0);
    shell.selectTab(4);
    // The stored 4 stays, but the MP has four tabs, so `index` becomes 3, the last one.
    as(demo('01711000006'));
    expect(shell.index).toBe(3);
    expect(shell.tabs[shell.index].label).toBe('প্রোফাইল');
  });

  it('has no drawer on the panel tab of staff and of workers, and opens the matching menu sheet instead', () => {
    const { shell } = shellFor(demo('01711000002'));
    expect(shell.hasDrawer).toBe(true);
    // Index 1 is the worker's desk, which has its own menu sheet in place of the drawer.
    shell.selectTab(1);
    expect(shell.hasDrawer).toBe(false);
    shell.openMenu();
    expect(shell.menuSheet).toBe('staff');

    // Created after the worker's checks, because it changes the shared user. A guest's tab 1 is
    // the citizen tab, so the drawer stays.
    const guest = shellFor(null).shell;
    guest.selectTab(1);
    expect(guest.hasDrawer).toBe(true);
  });

  it('a menu tap before the drawer is built asks for it and opens it once it is there; later taps open it at once', async () => {
    const { shell } = shellFor(null);
    const open = vi.fn(async () => true);
    // Has just the two members the shell calls here; `componentOnReady` resolves to the same
    // object, as a real Ionic element does.
    const drawer = { open, componentOnReady: async () => drawer } as unknown as HTMLIonMenuElement;
    shell.openDynamicMenu();
    // The request is remembered and no sheet opens in its place.
    expect([shell.drawerRequested, shell.menuSheet]).toEqual([true, null]);
    shell.bindDrawer(drawer);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    shell.openMenu();
    // Asserted without waiting, since a bound drawer has to open within the same call.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('returns to the first tab after a sign-in from the login page', async () => {
    // The answer `true` stands for a login page that closed after a successful sign-in.
    const { shell, pushed } = shellFor(demo('01711000001'), true);
    shell.selectTab(3);
    await expect(shell.openLogin()).resolves.toBe(true);
    expect(pushed).toHaveLength(1);
    expect(shell.selectedIndex).toBe(0);
  });

  it('sends a guest to the login page for the notifications, and a signed-in user to the notification centre', async () => {
    const guest = shellFor(null);
    guest.shell.openNotifications();
    await waitFor(() => expect(guest.pushed).toHaveLength(1));
    // Screens are compared by function name, so the test does not have to import the page
    // components.
    expect((guest.pushed[0].screen as { name: string }).name).toBe('LoginScreen');

    const citizen = shellFor(demo('01711000001'));
    citizen.shell.openNotifications();
    await waitFor(() => expect(citizen.pushed).toHaveLength(1));
    expect((citizen.pushed[0].screen as { name: string }).name).toBe('NotificationsPage');
  });

  // Empty props show that these pages need nothing from the shell beyond their route name.
  it.each<[string, (shell: RootShellState) => void, string]>([
    ['the news page', (shell) => shell.openNewsPage(), 'PublicNewsPage'],
    ['the public home', (shell) => shell.openPublicHomePage(), 'PublicHomePage'],
    ['the admin section', (shell) => shell.openAdminSection(), 'AdminSectionPage'],
  ])('opens %s through the route table by its name alone', async (_name, open, page) => {
    const { shell, pushed } = shellFor(demo('01711000006'));
    open(shell);
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect((pushed[0].screen as { name: string }).name).toBe(page);
    expect(pushed[0].props).toEqual({});
  });

  it('resets to the first tab with nothing built, and closes every page before going home after a sign-out', async () => {
    const { shell, navigator } = shellFor(demo('01711000001'));
    shell.selectTab(2);
    shell.selectTab(3);
    shell.resetTabs();
    // The reset leaves no tab marked as visited, so the shown one has to be marked again before it
    // counts; the set then holds home alone.
    shell.markShownTabVisited();
    expect(shell.selectedIndex).toBe(0);
    expect(shell.tabHistory).toEqual([]);
    expect([...shell.visitedTabKeys]).toEqual(['হোম']);

    shell.selectTab(2);
    // Both effects are checked: the pages on top are closed through the navigator, and the tab
    // goes from 2 back to 0.
    await shell.goHomeAfterLogout();
    expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
    expect(shell.selectedIndex).toBe(0);
  });
});
