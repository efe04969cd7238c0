// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { demoUsers, issueToken } from '../../../../standin/accountHandlers';
import { NavigatorProvider, type AppNavigator } from '../../../ui/navigation/navigator';
import { AppUpdateManager } from '../../../core/update/appUpdateManager';
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { AppState } from '../../../core/state/appState';
import { createQueryClient, sessionKey } from '../../../core/query/queryClient';
import { AppStateProvider } from '../../../ui/data/appContext';
import { installPhone, removePhone } from '../../../test/appStateHarness';
import type { JsonMap } from '../../../core/api/json';
import type { GenericListSourceRequest } from '../../panel/shared';
import { publicListSources } from '../routes';
import { listRowsOf } from '../../../ui/navigation/listSources';
import { PublicHomeScreen } from './PublicHomeScreen';
import { registerSnackPresenter } from '../../../ui/snack';
import { unreadBadgeLabel } from './HomeAppBar';
import { MarqueeNoticeText, marqueeSpeed } from './HomeNoticeBanner';
import { formatHomeCount } from './homeShared';
import { dedupeRepresentatives } from './sameRepresentatives';
import { dedupeHomeItems } from '../../../models/homeItems';

/**
 * `find` gives the first demo user of the role, and the `!` checks nothing at run time. The
 * signed-in tests therefore rest on `demoUsers` holding at least one citizen and one officer.
 */
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/**
 * `app`, `queryClient` and `pushed` are rebuilt before each test. A test fills `app` and, if
 * needed, the query cache first and then calls `renderHome`, which hands both to the screen.
 */
let app: AppState;
/**
 * The pages the screen opened, in order. The navigator looks the variable up when `push` runs, so
 * a test may assign a fresh array halfway through and still catch later pages.
 */
let pushed: Array<{ screen: ComponentType<object>; props: object }>;
let queryClient: QueryClient;

/**
 * Records pages instead of showing them. `push` resolves at once with undefined, so code awaiting
 * a page's result continues as if that page had closed without one.
 */
const navigator: AppNavigator = {
  push: async <P extends object>(screen: ComponentType<P>, props: P) => {
    // The cast drops the page's own props type, so pages with different props fit in one array.
    pushed.push({ screen: screen as ComponentType<object>, props });
    return undefined;
  },
  pop: async () => {},
  popToRoot: async () => {},
  canGoBack: () => false,
};

/**
 * Shared by the full homepage and the deduplication test. The phone is written with a hyphen here
 * and with spaces in the lists, so a match has to come from the digits alone.
 */
const mp = { name_bn: 'কল্পিত রহমান', constituency_bn: 'ডেমো-১', phone: '01700-000000', email: 'mp@demo.bd', facebook: 'demo.mp' };

/** A full homepage map: every section has data. */
function fullHome(): JsonMap {
  // The list sizes go past the limits under test: 12 photos against 10 slider dots, and 6
  // representatives, of which 2 match the MP and leave 4 for 3 places.
  return {
    notices: [
      { id: 1, title: 'টিকা ক্যাম্প' },
      { id: 2, title: 'বন্যা সতর্কতা' },
      { id: 3, title: 'ভূমি মেলা' },
    ],
    news: [{ id: 'N1', title: 'সড়কের উদ্বোধন' }],
    media_photos: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `ছবি ${i + 1}`, image_url: `/p/${i + 1}.jpg` })),
    media_videos: [
      { id: 1, title: 'ইউটিউব ভিডিও', video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      { id: 2, title: 'ঠিকানাহীন ভিডিও' },
    ],
    mp_representative: mp,
    hero: { title_line1: 'সবার', title_line2: 'পাশে', subtitle: 'উন্নয়নের পথে' },
    representatives: [
      { id: 9, name: 'একই ফোন', phone: '01700 000000' },
      { id: 10, name: 'কল্পিত-রহমান.' },
      { id: 11, name: 'চেয়ারম্যান এক', designation: 'চেয়ারম্যান' },
      { id: 12, name: 'চেয়ারম্যান দুই' },
      { id: 13, name: 'চেয়ারম্যান তিন' },
      { id: 14, name: 'চেয়ারম্যান চার' },
    ],
  };
}

// The fixed mode keeps the components from choosing their look by platform, and with animations
// off the tests need not wait for transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  installPhone();
  // Stubbing the prototype also covers a manager created inside the app. The null answer stands
  // for no update.
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  // A new cache per test, so an unread count seeded by one test cannot show up as a badge in the
  // next.
  queryClient = createQueryClient();
  pushed = [];
});
// The order matters: unmounting comes first so that no component asks for data while the queries
// are being cancelled. `removePhone` follows `dispose`, so the app state lives wholly between
// `installPhone` and `removePhone`.
afterEach(async () => {
  cleanup();
  // A read still on its way would fail (and log) after the file's worker has gone.
  await queryClient.cancelQueries();
  queryClient.clear();
  app.dispose();
  removePhone();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it replaces the default callbacks or adds optional ones such as
 * `onOpenSecondTab`. The props are returned because tests check the calls on these same mocks.
 */
function renderHome(extra: Partial<Parameters<typeof PublicHomeScreen>[0]> = {}) {
  const props = {
    onOpenNotifications: vi.fn(),
    onOpenProfile: vi.fn(),
    onOpenLogin: vi.fn(async () => true),
    ...extra,
  };
  // The screen gets the very `queryClient` and `app` the tests hold, so data seeded before this
  // call is there at the first draw.
  render(
    <QueryClientProvider client={queryClient}>
      <AppStateProvider value={app}>
        <NavigatorProvider value={navigator}>
          <PublicHomeScreen {...props} />
        </NavigatorProvider>
      </AppStateProvider>
    </QueryClientProvider>,
  );
  return props;
}

/**
 * Elements come back in document order, so the result also serves to check the order of the
 * sections. The prefix is cut off: `home-section-news` becomes `news`.
 */
const sectionKeys = () =>
  [...document.querySelectorAll('[data-testid^="home-section-"]')].map((el) =>
    el.getAttribute('data-testid')!.slice('home-section-'.length),
  );

describe('home helpers', () => {
  // An undefined fallback selects the default `০`. Removing all but the digits explains the odd
  // rows: `-5` loses its sign and `12.5` becomes 125. Text without digits comes back as it is. A
  // zero gives way to a custom fallback such as the dash, and a map or a list counts as no value.
  it.each([
    ['', undefined, '০'],
    [0, undefined, '০'],
    [1234, undefined, '১,২৩৪'],
    [1234567, undefined, '১,২৩৪,৫৬৭'],
    ['12 জন', undefined, '১২'],
    ['-5', undefined, '৫'],
    ['12.5', undefined, '১২৫'],
    ['অনেক', undefined, 'অনেক'],
    [0, '—', '—'],
    [{ bn: '১২' }, undefined, '০'],
    [[12], '—', '—'],
  ])('formatHomeCount(%j, %j) is %s', (value, fallback, expected) => {
    expect(formatHomeCount(value, fallback)).toBe(expected);
  });

  // 99 is the last count shown exactly and 100 the first one capped. Zero gives null rather than a
  // label.
  it.each([
    [0, null],
    [7, '৭'],
    [99, '৯৯'],
    [100, '৯৯+'],
    [250, '৯৯+'],
  ])('an unread count of %i gives the badge %s', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it('drops later duplicates by id in any case and keeps items without identity', () => {
    // `a1` falls to `A1` although their titles differ, so the id decides where there is one. The
    // last item equals the fifth once case and outer spaces are ignored. The two empty items have
    // nothing to compare, so both stay.
    const items = [{ id: 'A1', title: 'x' }, { id: 'a1', title: 'y' }, {}, {}, { title: 'T', url: '/u' }, { title: ' t ', url: '/U' }];
    expect(dedupeHomeItems(items)).toEqual([items[0], items[2], items[3], items[4]]);
  });

  it('drops a later item whose title differs only in the form of ড় or a joiner', () => {
    // The escapes make visible what looks the same on screen: one code point, then a base letter
    // with a combining dot, then a zero-width non-joiner inside the word. The fourth item repeats
    // the first title with another address and stays, so title and address count together.
    const items = [
      { title: 'স\u09DCক উদ্বোধন', url: '/a' },
      { title: 'স\u09A1\u09BCক উদ্বোধন', url: '/a' },
      { title: 'স\u09DCক উদ্\u200Cবোধন', url: '/a' },
      { title: 'স\u09DCক উদ্বোধন', url: '/b' },
    ];
    expect(dedupeHomeItems(items)).toEqual([items[0], items[3]]);
  });

  it('drops representatives sharing the MP phone digits, squeezed name or e-mail', () => {
    // The first two fall to the excluded MP, by phone digits and by name without spaces and
    // punctuation. The fourth falls to the third by e-mail in any letter case, so the list is also
    // compared with itself.
    const items = [
      { name: 'অন্য', phone: '01700-000 000' },
      { name: 'কল্পিত - রহমান' },
      { name: 'ক', email: 'A@B.bd' },
      { name: 'খ', email: 'a@b.bd' },
      { name: 'গ' },
    ];
    expect(dedupeRepresentatives(items, [mp]).map((item) => item.name)).toEqual(['ক', 'গ']);
  });

  it('takes a name in another form of য় or with a joiner, and a phone in Bengali digits, as the same person', () => {
    const excluded = [{ name_bn: 'নারা\u09DFণ দাস', phone: '01711-000001' }];
    // The first three match the excluded person: by the two-code-point letter, by the name without
    // its joiner and by the phone in Bengali digits. The last two share one number in different
    // digits, so the earlier of them is the one left.
    const items = [
      { name: 'নারা\u09AF\u09BCণ দাস' },
      { name: 'না\u200Dরা\u09DFণ দাস' },
      { name: 'অন্য জন', phone: '০১৭১১০০০০০১' },
      { name: 'ক', phone: '০১৮০০০০০০০২' },
      { name: 'খ', phone: '01800000002' },
    ];
    expect(dedupeRepresentatives(items, excluded).map((item) => item.name)).toEqual(['ক']);
  });
});

// jsdom does no layout and has no Web Animations, so widths, animations and resize events are all
// supplied here. Each test renders, waits with `started` for the size watcher, and then sets the
// widths with `measure`.
describe('MarqueeNoticeText', () => {
  /** An animation as the browser's compositor runs it: its time only moves when a test moves it. */
  class FakeMotion {
    /**
     * Writable, because the tests move the time by hand and a replacement animation must be able
     * to take over an earlier one's time.
     */
    currentTime: number | null = 0;
    cancelled = false;
    constructor(
      readonly keyframes: Keyframe[],
      readonly options: KeyframeAnimationOptions,
    ) {}
    /**
     * As in the browser, a cancelled animation loses its time. Code that wants to continue from
     * the same place has to read `currentTime` before cancelling.
     */
    cancel() {
      this.cancelled = true;
      this.currentTime = null;
    }
  }
  // Cancelled animations stay in this list too; `running()` filters them out.
  let motions: FakeMotion[];
  let frameRequests: number;
  // One entry for each observer created, and none is ever removed, so the length tells how many
  // times a ticker has started.
  let resizeCallbacks: Array<() => void>;
  beforeEach(() => {
    motions = [];
    frameRequests = 0;
    resizeCallbacks = [];
    // Set on `HTMLElement.prototype`, where jsdom has no such method, so the clean-up can simply
    // delete it again.
    HTMLElement.prototype.animate = function (keyframes, options) {
      const motion = new FakeMotion(keyframes as Keyframe[], options as KeyframeAnimationOptions);
      motions.push(motion);
      return motion as unknown as Animation;
    };
    // Counts the requests and never runs the callback, so a ticker driven frame by frame would
    // show up in the count.
    vi.stubGlobal('requestAnimationFrame', () => ++frameRequests);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Unlike a browser's observer, this one reports nothing by itself when observing begins;
         * sizes are read when a test calls `resized()`. As `disconnect` does nothing, that call
         * also reaches callbacks from earlier starts.
         */
        constructor(callback: () => void) {
          resizeCallbacks.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.unstubAllGlobals();
  });

  const resized = () => resizeCallbacks.forEach((callback) => callback());
  /** Gives the ticker's row and box widths that tests can change later. */
  const measure = (view: HTMLElement, size: { row: number; box: number }) => {
    // Getters read `size` anew each time, so a test changes the object and calls `resized()`
    // without defining the properties again. `configurable` allows `measure` to run twice on one
    // element.
    Object.defineProperty(view.firstElementChild, 'offsetWidth', { configurable: true, get: () => size.row });
    Object.defineProperty(view, 'clientWidth', { configurable: true, get: () => size.box });
    resized();
  };
  const running = () => motions.filter((motion) => !motion.cancelled);
  /** The motion's code loads after the first screen: waits until the ticker's `count`th start watches its size. */
  const started = (count: number) => waitFor(() => expect(resizeCallbacks).toHaveLength(count));
  // A fresh list on every call, as the banner builds it on every render.
  const notices = (...titles: string[]) => titles.map((title, index) => ({ id: index + 1, title }));

  it('moves its row by one endless animation at its speed, and asks for no frame and no scroll (a page at rest stays idle)', async () => {
    render(<MarqueeNoticeText notices={notices('টিকা ক্যাম্প')} onTap={() => {}} />);
    await started(1);
    const view = screen.getByTestId('home-marquee');
    const size = { row: 200, box: 200 };
    measure(view, size);
    // The row is exactly as wide as its box, so nothing overflows and no animation may start.
    expect(running()).toEqual([]);

    // Several size changes in a row still leave a single motion.
    size.row = 500;
    resized();
    resized();
    expect(running()).toHaveLength(1);
    const [motion] = running();
    // The row travels by its overflow: 500 − 200 = 300 pixels to the left.
    expect(motion.keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(-300px)' }]);
    // The duration grows with the distance, 300 pixels divided by the speed and turned into
    // milliseconds, so long and short rows move equally fast.
    expect(motion.options).toMatchObject({ duration: (300 / marqueeSpeed) * 1000, iterations: Infinity, easing: 'linear' });
    expect(frameRequests).toBe(0);
    expect(view.scrollLeft).toBe(0);
  });

  it('keeps its place when re-rendered with equal notices, when measured again and while its page is hidden, and starts over for other titles', async () => {
    const { rerender, unmount } = render(<MarqueeNoticeText notices={notices('টিকা ক্যাম্প', 'বন্যা সতর্কতা')} onTap={() => {}} />);
    await started(1);
    const view = screen.getByTestId('home-marquee');
    const size = { row: 500, box: 200 };
    measure(view, size);
    running()[0].currentTime = 2500;

    // The array and its objects are new but the titles are equal, so the ticker must compare
    // contents. Comparing references would restart it on every render of its parent.
    rerender(<MarqueeNoticeText notices={notices('টিকা ক্যাম্প', 'বন্যা সতর্কতা')} onTap={() => {}} />);
    resized();
    expect(running()).toHaveLength(1);
    expect(running()[0].currentTime).toBe(2500);

    // A hidden page's views have no width: nothing moves until it is shown again, from where it stood.
    Object.assign(size, { row: 0, box: 0 });
    resized();
    expect(running()).toEqual([]);
    Object.assign(size, { row: 500, box: 200 });
    resized();
    // The earlier animation was cancelled and lost its time, so this is a new one that was given
    // the remembered 2500.
    expect(running()[0].currentTime).toBe(2500);

    // The first title changes while the ids stay 1 and 2, so the restart has to come from the
    // titles.
    rerender(<MarqueeNoticeText notices={notices('ভূমি মেলা', 'বন্যা সতর্কতা')} onTap={() => {}} />);
    await started(2);
    expect(running()).toHaveLength(1);
    expect(running()[0].currentTime).toBe(0);

    unmount();
    // Unmounting has to cancel the animation, since an endless one would not finish by itself.
    expect(running()).toEqual([]);
  });

  it('stands still with the scroll position of where it was while an item has focus, and moves on from there after', async () => {
    render(<MarqueeNoticeText notices={notices('টিকা ক্যাম্প', 'বন্যা সতর্কতা')} onTap={() => {}} />);
    await started(1);
    const view = screen.getByTestId('home-marquee');
    measure(view, { row: 500, box: 200 });
    // The time at which the row has moved 150 of its 300 pixels.
    running()[0].currentTime = (150 / marqueeSpeed) * 1000;

    const [first, second] = screen.getAllByRole('button');
    first.focus();
    expect(running()).toEqual([]);
    // Passing focus between items blurs the first before the second gets it; the ticker must still
    // be at rest afterwards.
    second.focus();
    expect(running()).toEqual([]);
    // With the animation gone its shift is gone too, so the scroll position takes over the same
    // 150 pixels and the row does not jump.
    expect(view.scrollLeft).toBe(150);
    // A size change while an item has focus must not set the row moving again.
    resized();
    expect(running()).toEqual([]);

    second.blur();
    // The scroll goes back to zero as the animation resumes at 150 pixels. Left in place, the two
    // would add up to a shift of 300.
    expect(view.scrollLeft).toBe(0);
    expect(running()).toHaveLength(1);
    expect(running()[0].currentTime).toBe((150 / marqueeSpeed) * 1000);
  });
});

describe('PublicHomeScreen', () => {
  it('with sparse data a guest sees the fallbacks and only the always-shown sections', async () => {
    const props = renderHome();
    // The first screen is drawn alone; the sections below it follow once it is on screen.
    expect(sectionKeys()).toEqual(['notices', 'hero', 'counters', 'quick-services']);
    // The representatives are the last section, so once they appear the lazily loaded part is on
    // the page and the checks below can run without waiting.
    await screen.findByTestId('home-section-representatives');
    expect(screen.getByText(`${app.appName} - সকল নাগরিকের জন্য জরুরি তথ্য`)).toBeTruthy();
    expect(screen.getByText('নাগরিকদের পাশে')).toBeTruthy();
    expect(screen.getByText('স্বচ্ছ সেবা, দ্রুত সমাধান ও সুশাসন')).toBeTruthy();
    expect(screen.queryByText('কল করুন')).toBeNull();
    const keys = sectionKeys();
    expect(keys[0]).toBe('notices');
    expect(keys).toContain('hero');
    expect(keys.at(-1)).toBe('representatives');
    expect(keys).not.toContain('gallery');
    const card = screen.getByTestId('home-mp-card');
    expect(within(card).getAllByText('মাননীয় সংসদ সদস্য')).toHaveLength(2);
    // Without a phone, an e-mail address or a Facebook page, the card has no contact buttons.
    expect(within(card).queryAllByRole('button')).toHaveLength(0);

    expect(screen.getByText('নাগরিক প্ল্যাটফর্ম')).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['লগইন / অ্যাকাউন্ট']);
    await user.click(screen.getByRole('menuitem', { name: 'লগইন / অ্যাকাউন্ট' }));
    expect(props.onOpenLogin).toHaveBeenCalledTimes(1);
    // Filing and the citizen's own records need sign-in: the route table opens the login page instead, and says why.
    pushed = [];
    const snacks: string[] = [];
    const unregister = registerSnackPresenter({
      present: async (snack, onDismissed) => {
        snacks.push(snack.message);
        // Dismissal is reported from a timer, so `present` has already resolved when the callback
        // runs.
        setTimeout(onDismissed, 0);
      },
      dismiss: async () => {},
    });
    await user.click(screen.getByRole('button', { name: /অভিযোগ দিন/ }));
    await user.click(screen.getByRole('button', { name: /আমার আবেদন/ }));
    // The import yields the same module instance the route loads, so the pushed page can be
    // compared by identity.
    const { LoginScreen } = await import('../../account/LoginScreen');
    // The second tile's sign-in waits on the login page the first one opened: one login page, not two stacked.
    await waitFor(() => expect(pushed.map((page) => page.screen)).toEqual([LoginScreen]));
    expect(pushed.map((page) => page.props)).toEqual([{}]);
    await waitFor(() => expect(snacks).toEqual(['অভিযোগ দিতে আগে লগইন করুন।', 'আপনার আবেদন দেখতে আগে লগইন করুন।']));
    // The presenter is registered outside the rendered tree, so unmounting does not remove it for
    // later tests.
    unregister();
  });

  it('with full data shows every section of the page, deduplicated and limited', async () => {
    app.homepageSummary = fullHome();
    renderHome();
    await screen.findByTestId('home-section-representatives');
    const keys = sectionKeys();
    for (const key of ['notices', 'hero', 'news', 'gallery', 'representatives']) expect(keys).toContain(key);
    // Only the relative order is checked, which leaves room for other sections in between.
    expect(keys.indexOf('gallery')).toBeGreaterThan(keys.indexOf('news'));
    expect(keys.indexOf('representatives')).toBeGreaterThan(keys.indexOf('gallery'));

    // Three notices are doubled for the endless loop; the copy is hidden from assistive technology.
    const marquee = screen.getByTestId('home-marquee');
    expect(within(marquee).getAllByRole('button', { hidden: true })).toHaveLength(6);
    expect(within(marquee).getAllByRole('button')).toHaveLength(3);

    expect(screen.getByText('সবার')).toBeTruthy();
    expect(screen.getByText('মাননীয় সংসদ সদস্য · ডেমো-১')).toBeTruthy();
    expect(screen.getByRole('button', { name: /ই-মেইল করুন/ })).toBeTruthy();

    const gallery = screen.getByTestId('home-section-gallery');
    // The dots stop at 10, while the photo counter below still names all 12.
    expect(screen.getByTestId('slider-dots').children).toHaveLength(10);
    expect(within(gallery).getAllByTestId('photo-counter')[0].textContent).toContain('১/১২');
    expect(within(gallery).getByText('ভিডিও গ্যালারি')).toBeTruthy();
    const youtube = within(gallery).getByRole('button', { name: 'ইউটিউব ভিডিও' });
    expect(youtube.querySelector('img')?.getAttribute('src')).toContain('/vi/dQw4w9WgXcQ/hqdefault.jpg');
    expect(within(gallery).getByText('ভিডিও দেখতে ট্যাপ করুন')).toBeTruthy();

    // The MP's own entries (same phone digits, same squeezed name) are left out; then only three are shown.
    const reps = screen.getByTestId('home-section-representatives');
    expect(within(reps).queryByText('একই ফোন')).toBeNull();
    expect(within(reps).queryByText('চেয়ারম্যান এক')).toBeTruthy();
    expect(within(reps).queryByText('চেয়ারম্যান তিন')).toBeTruthy();
    expect(within(reps).queryByText('চেয়ারম্যান চার')).toBeNull();
  });

  it('a tapped notice opens its detail page', async () => {
    app.homepageSummary = fullHome();
    renderHome();
    // Index 1 is the second notice, hence id 2 and `/notices/2` below. The hidden loop copies are
    // not among these buttons.
    await userEvent.setup().click(within(screen.getByTestId('home-marquee')).getAllByRole('button')[1]);
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The opener's number may differ between runs, so its type alone is checked.
    expect(pushed[0].props).toEqual({ kind: 'notice', id: 2, path: '/notices/2', kindLabel: 'নোটিশ', opener: expect.any(Number) });
  });

  // A null role line means the app's own panel label is expected. It can be read only once the
  // test's `app` exists, not while this table is built.
  it.each([
    ['a citizen', citizen, 'নাগরিক সেবা', ['প্রোফাইল দেখুন', 'লগআউট'], true],
    ['a staff member on the home tab', officer, null, ['প্রোফাইল দেখুন', 'প্যানেল খুলুন', 'লগআউট'], false],
  ] as const)('%s sees the role line, the menu and the matching hero actions', async (_who, person, roleLine, items, citizenActions) => {
    app.token = issueToken(person);
    // A copy, so that changes to the signed-in user do not reach the shared demo user.
    app.user = { ...person };
    // The server's count, as read a moment ago.
    queryClient.setQueryData(sessionKey(app, 'unreadCount'), 250);
    // Passing `onOpenSecondTab` makes this the home tab: the officer gets the panel item, while
    // the citizen's menu stays without it.
    const props = renderHome({ onOpenSecondTab: vi.fn() });
    expect(document.querySelector('.home-app-bar__role')?.textContent).toBe(roleLine ?? app.panelLabel);
    // The signed-in badge's count comes with its code (loaded with the query library).
    expect((await screen.findByTestId('unread-badge')).textContent).toBe('৯৯+');
    expect(screen.getByRole('button', { name: 'নোটিফিকেশন: ৯৯+টি নতুন' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /অভিযোগ দিন/ }) !== null).toBe(citizenActions);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'অ্যাকাউন্ট' }));
    const buttons = screen.getAllByRole('menuitem').filter((item) => item.tagName === 'BUTTON');
    expect(buttons.map((item) => item.textContent)).toEqual(items);
    expect(within(screen.getByRole('menu')).getByText(app.displayName)).toBeTruthy();
    await user.click(screen.getByRole('menuitem', { name: 'প্রোফাইল দেখুন' }));
    expect(props.onOpenProfile).toHaveBeenCalledTimes(1);
  });

  // Each list reads its own path: the statistics give their rows under "items", the projects as the data.
  it.each<[string, () => HTMLElement, string, string, string, keyof typeof publicListSources]>([
    [
      'the budget shortcut',
      () => screen.getByRole('button', { name: /বাজেট ও ব্যয়/ }),
      '/public-stats',
      'বাজেট ও ব্যয় পরিসংখ্যান',
      'বাজেটের তথ্য পাওয়া যায়নি',
      'public.stats',
    ],
    [
      '"সব প্রকল্প"',
      () => screen.getByRole('button', { name: 'সব প্রকল্প: চলমান উন্নয়ন প্রকল্প' }),
      '/projects',
      'উন্নয়ন প্রকল্প',
      'কোনো প্রকল্প নেই',
      'public.projects',
    ],
  ])('%s opens the generic list of its rows, whose taps open the detail sheet', async (_case, button, path, title, emptyTitle, source) => {
    const rows = [{ id: 1, title: 'সারি' }];
    // The asked path gets the rows in its own shape, while other reads of the home succeed with an
    // empty list and so cannot fail the test.
    const loaded = vi
      .spyOn(app.client, 'get')
      .mockImplementation(async (asked) =>
        asked === path ? new ApiEnvelope(true, '', path === '/public-stats' ? { items: rows } : rows) : new ApiEnvelope(true, '', []),
      );
    renderHome();
    await screen.findByTestId('home-section-representatives');
    // `button` is a function because the table is built before anything is rendered; the lookup
    // must happen now.
    await userEvent.setup().click(button());
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].screen.name).toBe('GenericListScreen');
    // The page receives just the key of a source. Its title, empty texts and reader are looked up
    // in `publicListSources`, which is why they are checked there.
    expect(pushed[0].props as GenericListSourceRequest).toEqual({ source });
    const list = publicListSources[source];
    expect(list).toMatchObject({ title, emptyTitle, emptyMessage: 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।', directoryMode: false });
    // No tap of its own: a row opens the list's detail sheet.
    expect([list.open, list.rowSheet]).toEqual([undefined, undefined]);
    // Forgets the reads the home made while keeping the mocked answers, so the last check sees the
    // list's own request alone.
    loaded.mockClear();
    expect(listRowsOf(await list.read(app.client, {}, app))).toEqual(rows);
    expect(loaded.mock.calls.map(([asked]) => asked)).toEqual([path]);
  });

  it('the separately pushed home offers no panel item to staff', async () => {
    app.token = issueToken(officer);
    app.user = { ...officer };
    // No `onOpenSecondTab` is passed here, and that is the difference from the staff case above,
    // where the panel item is offered.
    renderHome();
    await userEvent.setup().click(screen.getByRole('button', { name: 'অ্যাকাউন্ট' }));
    expect(screen.queryByRole('menuitem', { name: 'প্যানেল খুলুন' })).toBeNull();
  });
});
