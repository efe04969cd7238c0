// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, vi } from 'vitest';
import { demoUsers } from '../../../standin/accountHandlers';
import { homepageSummaryData } from '../../../standin/handlers';
import { standinServer } from '../../../standin/node';
import { holdReads } from '../../test/heldWrites';
import { setStaffComplaintCount } from '../../../standin/staffCasesHandlers';
import { api, fail } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { invalidateFeatureKeys } from '../../ui/data/queries';
import { panelModulesByRole } from '../../../standin/panelModuleData';
import { cacheKeys } from '../../core/state/appState';
import { PanelDashboardList } from './PanelDashboardList';
import { PanelScreen } from './PanelScreen';
import { MpAppMiniTopBar, PanelMarqueeNoticeText } from './PanelTopBar';
import { panelKeys } from './queries';
import { pullToRefresh } from '../../test/refresher';

/**
 * Created without a user, so a test that depends on an account has to sign one in before it
 * renders.
 */
const harness = screenTestApp();
// The MP's eight categories that hold a module, then the rest; the officer's fixed web groups in their order.
const LABELS = ['সেবা', 'কার্যসূচি', 'যোগাযোগ', 'ব্যবস্থাপনা', 'সুবিধা', 'রিপোর্ট', 'অভিযোগ', 'নাগরিক', 'অন্যান্য'];
const OFFICER_LABELS = ['নাগরিক সেবা', 'কর্মসূচি', 'কর্মী ও টিম নেটওয়ার্ক', 'রিপোর্ট', 'কনটেন্ট ও নোটিশ'];
/**
 * Takes the first demo user with this panel role. A role that no demo user has gives undefined
 * despite the type, and fails only where the account is used.
 */
const account = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

/**
 * Signs the role in, puts the homepage summary straight into the app state and waits for the
 * panel's modules, so the list gets them on its first render. The dashboard's own figures come
 * later, which is why tests look for them with findBy queries. A handler that replaces an answer
 * must be registered before this call, because the module read happens inside it. The returned
 * array collects the keys of opened modules in the order they were tapped.
 */
async function openHome(role: string) {
  const app = harness.signIn(account(role));
  app.homepageSummary = homepageSummaryData();
  await app.loadPanel();
  const opened: string[] = [];
  const onRefresh = vi.fn(async () => {});
  harness.render(
    <PanelDashboardList
      modules={app.modules.filter((m) => !['dashboard', 'mp-dashboard'].includes(m.key))}
      onRefresh={onRefresh}
      openModule={(module) => opened.push(module.key)}
      onOpenMenu={() => {}}
    />,
  );
  return { app, opened, onRefresh };
}

/**
 * Finds the first open group's body, so it relies on one group being open at a time. With every
 * group closed it is null at run time, and the query inside it throws.
 */
const openGrid = () => document.querySelector<HTMLElement>('.home-menu__body')!;
/**
 * Menu headers are told from other buttons by their aria-expanded attribute, then matched on the
 * label element alone, so a badge or other text in the same button does not disturb the
 * comparison. Throwing here names the missing group instead of failing later on an undefined
 * element.
 */
const groupHeader = (label: string) => {
  const header = screen
    .getAllByRole('button')
    .find((button) => button.hasAttribute('aria-expanded') && button.querySelector('.home-menu__label')?.textContent === label);
  if (!header) throw new Error(`no menu group ${label}`);
  return header;
};

describe('the MP dashboard home', () => {
  // The dashboard counts the complaints list: 1,247 generated complaints and the demo citizen's three.
  beforeEach(() => setStaffComplaintCount(1247));

  it('shows the stand-in figures in Bengali digits and the shortcuts with their counts', async () => {
    await openHome('mp');
    expect(await screen.findByTestId('mp-dashboard-home')).toBeTruthy();
    // The figures arrive with the dashboard's read.
    expect(await screen.findByText('১৫,২৩৪')).toBeTruthy();
    expect(screen.getByText('৮৪২')).toBeTruthy();
    // The complaint total is 1,247 + 3 = 1,250. The text may stand in more than one place, and
    // getByText would throw on a second match.
    expect(screen.getAllByText('১,২৫০').length).toBeGreaterThan(0);
    expect(screen.getByText('৪৬')).toBeTruthy();
    expect(screen.getByText('মাননীয় সংসদ সদস্য প্যানেল')).toBeTruthy();
  });

  it.each(['{Enter}', ' '])("opens the notice list from the notice strip's one button (%s), which holds no other control", async (key) => {
    await openHome('mp');
    const open = await screen.findByRole('button', { name: 'সব নোটিশ' });
    const strip = open.closest('.home-notice-strip')!;
    // The strip itself carries no role, so assistive technology does not meet a button wrapped
    // around the notice buttons.
    expect(strip.getAttribute('role')).toBeNull();
    // The notices are buttons beside it, not inside it.
    expect(open.querySelector('button')).toBeNull();
    // Focus comes first because the key press goes to the focused element; this proves the button
    // works from the keyboard, without a click.
    open.focus();
    await userEvent.keyboard(key);
    await waitFor(() => expect(harness.navigator.pushes.map((page) => page.props)).toContainEqual({ source: 'panel.notices' }));
  });

  it('sorts the modules into the MP categories, repairs double-encoded titles and leaves out what the MP may not view', async () => {
    const { opened } = await openHome('mp');
    // Labels are read in document order, so the comparison below checks the order of the groups as
    // well as which ones are there.
    const labels = Array.from(document.querySelectorAll('.home-menu__label'), (label) => label.textContent);
    expect(labels).toEqual(LABELS);
    await userEvent.click(groupHeader('সেবা'));
    await userEvent.click(within(openGrid()).getByText('নাগরিক আবেদন'));
    expect(opened).toEqual(['applications']);
    // One group open at a time; the complaints tile caps its badge.
    await userEvent.click(groupHeader('অভিযোগ'));
    // 1,250 complaints are more than 999, so the tile shows the cap instead of the number.
    expect(within(openGrid()).getByText('৯৯৯+')).toBeTruthy();
    expect(document.querySelectorAll('.home-menu__body')).toHaveLength(1);
    // A title that arrived double-encoded reads as Bengali.
    await userEvent.click(groupHeader('কার্যসূচি'));
    expect(within(openGrid()).getByText('সভা')).toBeTruthy();
    expect(screen.queryByText('অডিট লগ')).toBeNull();
  });

  it('shows the failure with a retry when the dashboard cannot be read, never zero figures; the retry reads it again', async () => {
    const broken = http.get(api('/panel/dashboard'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'));
    // Registered before the home opens, so the dashboard's very first read fails and there are no
    // earlier figures to fall back on.
    standinServer.use(broken);
    await openHome('mp');
    expect(within(await screen.findByRole('alert')).getByText('সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    expect(screen.queryByText('০')).toBeNull();
    expect(screen.queryByRole('button', { name: /নাগরিক$/ })).toBeNull();
    // Drops the failing handler added above, so the retry reaches the server's regular dashboard
    // answer.
    standinServer.resetHandlers();
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByText('১৫,২৩৪')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the figures it shows when a later read fails', async () => {
    await openHome('mp');
    expect(await screen.findByText('১৫,২৩৪')).toBeTruthy();
    // Added only after the figures are on the page: the first read succeeds and just the repeated
    // one fails.
    standinServer.use(http.get(api('/panel/dashboard'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    // The wait matters because the figure is already shown: checks made before the repeated read
    // had run would pass without testing anything.
    await act(() => invalidateFeatureKeys(harness.queryClient, harness.app, [panelKeys.dashboard]));
    expect(screen.getByText('১৫,২৩৪')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the compact home of an officer', () => {
  // The dashboard counts the lists: 1,497 generated complaints and the demo citizen's three.
  beforeEach(() => setStaffComplaintCount(1497));

  it('shows the shortcuts with the stand-in counts and the repaired menu groups, one open at a time', async () => {
    const { opened } = await openHome('officer');
    expect(await screen.findByTestId('compact-panel-home')).toBeTruthy();
    expect(screen.getByText('অফিসার অ্যাকশন ডেস্ক')).toBeTruthy();
    // 1,497 generated complaints + 3 = 1,500. Waiting for this figure first means the dashboard's
    // read has arrived before the other counts are looked up without waiting.
    expect((await screen.findAllByText('১,৫০০')).length).toBeGreaterThan(0);
    // The SOS alerts, the complaints, the applications and the blood requests, each its list's total.
    for (const count of ['২', '১,৫০০', '৩৬২', '১']) expect(screen.getAllByText(count).length).toBeGreaterThan(0);
    const labels = Array.from(document.querySelectorAll('.home-menu__label'), (label) => label.textContent);
    expect(labels).toEqual(OFFICER_LABELS);
    await userEvent.click(groupHeader('কর্মসূচি'));
    expect(within(openGrid()).getByText('সভা')).toBeTruthy();
    await userEvent.click(groupHeader('নাগরিক সেবা'));
    // Programmes was opened just before, so a single body here shows that opening the second group
    // closed the first.
    expect(document.querySelectorAll('.home-menu__body')).toHaveLength(1);
    expect(within(openGrid()).getByText('৯৯৯+')).toBeTruthy();
    await userEvent.click(within(openGrid()).getByText('রক্তের অনুরোধ'));
    expect(opened).toEqual(['blood-requests']);
    expect(screen.queryByText('অডিট লগ')).toBeNull();
  });

  it('says why there are no modules, with a reload that spins while it runs', async () => {
    // Has to precede openHome, which reads the modules. The helper still goes on to render, with
    // an empty module list.
    standinServer.use(http.get(api('/panel/modules'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    const { onRefresh } = await openHome('officer');
    let reloaded = () => {};
    // Keeps the reload pending by storing its resolve function. The promise runs its executor at
    // once, so after the click the variable holds the real resolver and the spinner can be
    // observed for as long as the test needs.
    onRefresh.mockImplementation(() => new Promise<void>((resolve) => (reloaded = resolve)));
    expect(await screen.findByText('প্যানেলের মডিউল লোড করা যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /আবার লোড করুন/ }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /আবার লোড করুন/ })).toBeNull();
    // Ends the reload inside act, so the state change that follows the promise is rendered before
    // the button is looked for again.
    await act(async () => reloaded());
    expect(await screen.findByRole('button', { name: /আবার লোড করুন/ })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeNull();
  });
});

describe("the worker's compact home", () => {
  it("reads the worker's own figures again with the pull", async () => {
    // jsdom lays nothing out: the figures are given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
    harness.signInWithPanelModules(demoUsers.find((user) => user.email === 'worker@demo.bd')!);
    harness.render(
      <PanelScreen initialSection="dashboard" onOpenProfile={() => {}} onOpenNotifications={() => {}} onOpenLogin={async () => false} />,
    );
    expect(await screen.findByRole('region', { name: 'আমার কাজের হিসাব' })).toBeTruthy();
    // Counts exact matches in the request log, so a request to a longer path is not included.
    const reads = (path: string) => harness.requests.filter((request) => request === `GET ${path}`).length;
    // The first read must be counted before the pull; otherwise the second could not be put down
    // to the pull.
    await waitFor(() => expect(reads('/worker/dashboard')).toBe(1));
    await pullToRefresh();
    await waitFor(() => expect(reads('/worker/dashboard')).toBe(2));
  });
});

/** Holds the answer of the panel's modules until the returned call lets it go. */
const holdModules = () => holdReads('/panel/modules').release;

describe('a panel whose modules answer late', () => {
  const labelsShown = () =>
    Array.from(document.querySelectorAll('.home-menu__label, .home-today__label'), (label) => label.textContent ?? '');

  // The cache holds another account's modules, left by a session replaced without a sign-out.
  it.each([
    ['admin', 'mp', 'mp-dashboard-home'],
    ['mp', 'admin', 'mp-dashboard-home'],
    ['officer', 'mp', 'compact-panel-home'],
  ])("the %s's panel shows loading rows until its own modules came, never the %s's", async (role, other, home) => {
    // In the first case the admin is signed in while the cache holds the MP's modules under the
    // MP's id. The owner stored with the copy is what differs from the account in session.
    const app = harness.signIn(account(role));
    // Each module is copied, so a change to a cached entry's own fields does not reach the shared
    // fixture used by other tests.
    const copy = panelModulesByRole[other].map((module) => ({ ...module }));
    await harness.phone.cache.write(cacheKeys.panelModules, { items: copy, owner: String(account(other).id) });
    const answer = holdModules();
    // Every group and shortcut label the panel ever draws.
    const drawn = new Set<string>();
    // Samples the labels after each batch of DOM changes, which catches a label that appears
    // briefly and is gone before the next assertion. Watching character data covers text changed
    // in place, without a new element.
    const observer = new MutationObserver(() => labelsShown().forEach((label) => drawn.add(label)));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Kept as a promise and not awaited: the module answer is held, so awaiting here would never
    // let the test reach the release.
    const refresh = app.refreshProtected();
    harness.render(
      <PanelScreen initialSection="dashboard" onOpenProfile={() => {}} onOpenNotifications={() => {}} onOpenLogin={async () => false} />,
    );

    expect(await screen.findByRole('status', { name: 'মডিউল লোড হচ্ছে' })).toBeTruthy();
    // Makes sure the read is really under way before the absence checks, so they describe the
    // waiting state and not the moment before it.
    await waitFor(() => expect(harness.requests).toContain('GET /panel/modules'));
    expect(screen.queryByTestId(home)).toBeNull();
    expect(screen.queryByRole('button', { name: /^সব দেখুন/ })).toBeNull();
    expect(drawn).toEqual(new Set());

    answer();
    await act(() => refresh);
    expect(await screen.findByTestId(home)).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'মডিউল লোড হচ্ছে' })).toBeNull();
    observer.disconnect();
    const own = labelsShown();
    expect(own.length).toBeGreaterThan(0);
    // Whatever was drawn at any time must be among the final labels. If A and B were drawn and
    // only A remains, B is left over and the test fails, as it would for a label peculiar to the
    // other account.
    expect([...drawn].filter((label) => !own.includes(label))).toEqual([]);
  });
});

describe('the top bar while the modules are read', () => {
  it("keeps the focus of the button the keyboard is on when the home takes the loading rows' place", async () => {
    const app = harness.signIn(account('officer'));
    const answer = holdModules();
    const refresh = app.refreshProtected();
    harness.render(
      <PanelScreen
        initialSection="dashboard"
        onOpenMenu={() => {}}
        onOpenProfile={() => {}}
        onOpenNotifications={() => {}}
        onOpenLogin={async () => false}
      />,
    );
    expect(await screen.findByRole('status', { name: 'মডিউল লোড হচ্ছে' })).toBeTruthy();
    const loadingButton = screen.getByRole('button', { name: 'সব মেনু' });
    // Focus is placed while the modules are still held, so the swap from loading rows to home
    // happens with the keyboard on this button.
    loadingButton.focus();

    answer();
    await act(() => refresh);
    expect(await screen.findByTestId('compact-panel-home')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'সব মেনু' });
    // The home draws a new element for the same button. This check shows that focus was carried
    // over to it; had the old node been kept, the focus check below would pass by itself.
    expect(button).not.toBe(loadingButton);
    expect(document.activeElement).toBe(button);
  });
});

describe('the top bar and the ticker', () => {
  it('starts with the logo without a menu callback and falls back to the built-in name', async () => {
    const app = harness.signIn(account('officer'));
    // An empty bootstrap leaves the bar without a configured name, which brings out the built-in
    // one.
    app.bootstrap = {};
    harness.render(<MpAppMiniTopBar />);
    expect(screen.queryByRole('button', { name: 'সব মেনু' })).toBeNull();
    expect(screen.getByText('ওলভেন জেরিথ')).toBeTruthy();
    expect(screen.queryByTestId('header-badge')).toBeNull();
  });

  it('shows a notice without a title as "নোটিশ" and hands the tapped notice itself to the callback', async () => {
    const notice = { id: 4 };
    const tapped: unknown[] = [];
    harness.render(<PanelMarqueeNoticeText notices={[notice]} onTap={(n) => tapped.push(n)} />);
    await userEvent.click(screen.getByText('• নোটিশ'));
    expect(tapped).toEqual([notice]);
    // Identity is checked separately because toEqual would also accept a copy with the same id.
    expect(tapped[0]).toBe(notice);
  });
});
