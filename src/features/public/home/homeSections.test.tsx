// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { bootstrapData, homepageSummaryData } from '../../../../standin/handlers';
import { setLifecyclePort } from '../../../platform/lifecycle';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { AppUpdateManager } from '../../../core/update/appUpdateManager';
import { AppState } from '../../../core/state/appState';
import { installPhone, removePhone } from '../../../test/appStateHarness';
import { renderWithApp, withApp } from '../../../test/withApp';
import { runInTimeZone } from '../../../test/timeZone';
import type { StringMap } from '../../../utils/values';
import { HomeContentStripSection } from './HomeContentStrip';
import { HomeMasterPlanSection, HomeNewsSection, homeNewsDate, HomeProjectsSection, HomePromisesSection } from './homeListSections';
import { HomeCountersSection, homeShortcutTarget, HomeQuickServicesSection, shortcutColumns } from './homeServiceSections';
import { HomeBloodRequestsSection, HomeEmergencyContactsSection, HomeHotlineSection } from './homeHelpSections';
import { homeShortcuts } from '../../../models/homeItems';
import { pickEmergencyCards } from '../../../models/homeListItems';
import { homepageData } from '../../../models/homepage';
import { Color, contrastRatio, white } from '../../../ui/theme/color';
import { HomePhotoSlider, photoSliderIntervalMs } from './HomeGallerySection';
import { stubReducedMotion } from '../../../test/reducedMotion';

/**
 * Rebuilt before each test, so a test may write `bootstrap` or `homepageSummary` on it freely. It
 * stays undefined while the describe blocks are being collected, so table rows can use it only
 * inside a function.
 */
let app: AppState;
/**
 * URLs handed to the launcher, in call order. Comparing the whole array therefore checks the order
 * of the calls and that no extra one went out.
 */
let opened: string[];

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  installPhone();
  // The spy sits on the prototype, so it covers every manager instance whoever creates it, and the
  // update check resolves to null without doing its real work.
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  opened = [];
  // The port is shared by the module, not held by `app`. The replacement notes the URL and reports
  // success, so a tap on a call button ends here.
  setUrlLauncherPort({
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
// Unmounting comes first, so the components still have the phone and launcher port around them
// while they are torn down.
afterEach(() => {
  cleanup();
  setUrlLauncherPort(null);
  removePhone();
});

const noop = () => {};
/**
 * `queryByTestId` gives null for a section that is not drawn, which lets tests assert that it is
 * hidden. Where a test writes `section(key)!`, a missing section makes the test fail.
 */
const section = (key: string) => screen.queryByTestId(`home-section-${key}`);

/** Renders one section with the given homepage data (also stored on the AppState). */
function renderWith(data: StringMap, build: (data: StringMap) => ReactElement) {
  // The summary has to be stored before `homepageData(app)` runs, because `build` receives what
  // that call returns from the state, not the `data` argument itself.
  app.homepageSummary = data;
  return renderWithApp(app, build(homepageData(app)));
}

function allSections(data: StringMap, spies: Partial<Record<string, (...args: unknown[]) => void>> = {}) {
  // Callbacks are looked up by a short name that several sections share: `item`, for instance,
  // serves the strip, the news and the projects. A name without a spy falls back to `noop`.
  const s = (name: string) => spies[name] ?? noop;
  const d = data;
  return (
    <>
      <HomeContentStripSection data={d} onOpenGallery={s('gallery')} onOpenItem={s('item')} />
      <HomeNewsSection data={d} onOpenPublicList={s('list')} onOpenItem={s('item')} />
      <HomeProjectsSection data={d} onOpenAllProjects={s('projects')} onOpenItem={s('item')} />
      <HomeMasterPlanSection data={d} onOpenDetail={s('detail')} />
      <HomePromisesSection data={d} onOpenDetail={s('detail')} />
      <HomeCountersSection data={d} onOpenCitizenServices={s('services')} />
      <HomeQuickServicesSection data={d} onOpenCitizenServices={s('services')} onOpenShortcut={s('shortcut')} />
      <HomeHotlineSection />
      <HomeBloodRequestsSection data={d} onOpenDetail={s('detail')} />
      <HomeEmergencyContactsSection data={d} onOpenPublicList={s('list')} />
    </>
  );
}

describe('sections with empty data', () => {
  it('hides the list sections and keeps the fixed ones with their fallbacks', () => {
    app.homepageSummary = {};
    renderWithApp(app, allSections({}));
    // The hotline takes no `data` prop. It is hidden here because this test leaves `app.bootstrap`
    // unset, whereas the other four keys depend on the empty object passed in.
    for (const key of ['content-strip', 'news', 'hotline', 'blood-requests', 'emergency-contacts']) expect(section(key)).toBeNull();
    expect(within(section('projects')!).getByText('চলমান উন্নয়ন প্রকল্প')).toBeTruthy();
    expect(within(section('projects')!).queryAllByRole('button', { name: /প্রকল্প/ })).toHaveLength(1); // the header chip only
    expect(within(section('master-plan')!).getByText(/বাস্তবায়ন পরিকল্পনা$/)).toBeTruthy();
    expect(within(section('master-plan')!).getByText('বাস্তবায়নের অগ্রগতি • ০%')).toBeTruthy();
    // The promises section itself must be there, as the `!` demands; it just has no cards.
    expect(section('promises')!.querySelectorAll('.home-promise')).toHaveLength(0);
    expect(within(section('counters')!).getByText('০ জন')).toBeTruthy();
    // Two counters share the unit টি, so both zeros are matched together, while the citizens
    // counter has its own unit, জন, and is checked above.
    expect(within(section('counters')!).getAllByText('০ টি')).toHaveLength(2);
    expect(within(section('quick-services')!).getAllByRole('listitem')).toHaveLength(10);
  });
});

describe('sections with the stand-in home data', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just replaced `app`. The hotline section needs
    // this, as it gets no data through props.
    app.bootstrap = bootstrapData();
  });

  it('shows every section, counters in Bengali digits', () => {
    const data = homepageSummaryData();
    app.homepageSummary = data;
    renderWithApp(app, allSections(homepageData(app)));
    for (const key of [
      'content-strip',
      'news',
      'projects',
      'master-plan',
      'promises',
      'counters',
      'quick-services',
      'hotline',
      'blood-requests',
      'emergency-contacts',
    ]) {
      // The key doubles as the assertion message, so a failure in the loop names the section that
      // is missing.
      expect(section(key), key).not.toBeNull();
    }
    expect(within(section('counters')!).getByText('১৫,২৩৪ জন')).toBeTruthy();
    expect(within(section('counters')!).getByText('৩৪০ টি')).toBeTruthy();
    expect(section('news')!.querySelectorAll('.home-news__card')).toHaveLength(3);
    expect(section('blood-requests')!.querySelectorAll('.home-blood__card')).toHaveLength(3);
  });

  it('calls the hotline and both emergency cards through tel: links', async () => {
    const user = userEvent.setup();
    renderWith(homepageSummaryData(), (d) => (
      <>
        <HomeHotlineSection />
        <HomeEmergencyContactsSection data={d} onOpenPublicList={noop} />
      </>
    ));
    await user.click(screen.getByRole('button', { name: 'জরুরি সেবায় কল করুন: ০১৭০০০০০৯৯৯' }));
    const cards = section('emergency-contacts')!.querySelectorAll('.home-emergency__card');
    // The hospital has only an emergency number, sent without its leading 0.
    expect(cards[0].textContent).toContain('হাসপাতাল');
    expect(cards[0].textContent).toContain('০১৭১২৩৪৫৬৭৮');
    expect(cards[1].textContent).toContain('পুলিশ');
    expect(cards[1].textContent).toContain('৯৯৯');
    // Each click is awaited before the next, which fixes the order of `opened`: hotline, hospital,
    // police. The hospital's number has its leading 0 back both on the card and in the `tel:`
    // link.
    for (const card of cards) await user.click(card as HTMLElement);
    expect(opened).toEqual(['tel:01700000999', 'tel:01712345678', 'tel:999']);
  });

  // A spoken name that replaced what the control shows leaves voice control users nothing to say.
  it.each([
    {
      what: 'the emergency cards',
      // Both patterns are anchored at each end, so the accessible name must be the visible label
      // followed by the number and nothing else. `\s*` allows for whitespace, or none, where the
      // two pieces of text join.
      draw: () => renderWith(homepageSummaryData(), (d) => <HomeEmergencyContactsSection data={d} onOpenPublicList={noop} />),
      names: [/^ডেমোপুর সদর হাসপাতাল জরুরি বিভাগ\s*০১৭১২৩৪৫৬৭৮$/, /^জাতীয় জরুরি সেবা \(পুলিশ\)\s*৯৯৯$/],
    },
    {
      what: 'the photo pages, with their counter',
      // The slider is rendered directly, without its section. With two photos the counters read
      // ১/২ and ২/২, and each stands before the title in the name.
      draw: () =>
        render(
          withApp(
            app,
            <HomePhotoSlider photos={[1, 2].map((id) => ({ id, title: `ছবি ${id}`, image_url: `/p/${id}.jpg` }))} onTap={noop} />,
          ),
        ),
      names: [/^১\/২\s*ছবি 1$/, /^২\/২\s*ছবি 2$/],
    },
  ])('names $what by the text they show, in its order', ({ draw, names }) => {
    // Drawing is delayed until here because the table is built during collection, before
    // `beforeEach` has created `app`.
    draw();
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('content sections', () => {
  it('strips up to 4 photos, lazily loaded, and hides the news without news', async () => {
    const photos = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      title_bn: `ছবি ${i + 1}`,
      image_url: 'assets/images/olvane-logo.png',
    }));
    renderWith({ media_photos: photos }, (d) => (
      <>
        <HomeContentStripSection data={d} onOpenGallery={noop} onOpenItem={noop} />
        <HomeNewsSection data={d} onOpenPublicList={noop} onOpenItem={noop} />
      </>
    ));
    // Six photos go in and four tiles come out. With `media_photos` as the sole key there is no
    // news either, so the news section is absent.
    expect(within(section('content-strip')!).getAllByRole('listitem')).toHaveLength(4);
    expect(section('news')).toBeNull();
    for (const img of section('content-strip')!.querySelectorAll('img')) expect(img.getAttribute('loading')).toBe('lazy');
  });

  it("draws each kind's badge on a fill its white label reads on at 4.5:1", async () => {
    renderWith(homepageSummaryData(), (d) => <HomeContentStripSection data={d} onOpenGallery={noop} onOpenItem={noop} />);
    const tiles = () => [...section('content-strip')!.querySelectorAll<HTMLElement>('.home-strip__tile')];
    // The kind is the part of a tile's label before its first colon. A set is used since several
    // tiles may be of the same kind, and the tiles are queried afresh on every call.
    const kinds = () => new Set(tiles().map((tile) => tile.getAttribute('aria-label')!.split(':')[0]));
    // Waiting for all four kinds also protects the loop below: run over an empty or partial strip,
    // it would pass without having checked every badge colour.
    await waitFor(() => expect(kinds()).toEqual(new Set(['ভিডিও', 'ছবি', 'সংবাদ', 'প্রকল্প'])));
    for (const tile of tiles()) {
      // `tile.style` sees inline styles alone, so the fill must be set on the tile itself, as a
      // hex colour that `Color.hex` can parse. 4.5:1 is the WCAG AA minimum for normal-size text.
      const fill = Color.hex(tile.style.getPropertyValue('--home-badge-fill'));
      expect(contrastRatio(fill, white), tile.getAttribute('aria-label')!).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows distinct news only: 4 in the strip, 3 in the news section', async () => {
    // The ids are 1, 2, 2, 3, 4 and the titles are numbered by position. The item titled খবর 2
    // repeats id 2, so it is dropped and the earlier খবর 1 stays. The strip then shows 0, 1, 3, 4
    // and the news section stops after 0, 1, 3.
    const news = [1, 2, 2, 3, 4].map((id, i) => ({ id, title: `খবর ${i}` }));
    renderWith({ news }, (d) => (
      <>
        <HomeContentStripSection data={d} onOpenGallery={noop} onOpenItem={noop} />
        <HomeNewsSection data={d} onOpenPublicList={noop} onOpenItem={noop} />
      </>
    ));
    const captions = () => [...section('content-strip')!.querySelectorAll('.home-strip__caption')].map((el) => el.textContent);
    await waitFor(() => expect(captions()).toEqual(['খবর 0', 'খবর 1', 'খবর 3', 'খবর 4']));
    expect([...section('news')!.querySelectorAll('.home-news__title')].map((el) => el.textContent)).toEqual(['খবর 0', 'খবর 1', 'খবর 3']);
  });

  describe('in Dhaka', () => {
    // The expected days hold for a clock six hours ahead of UTC. For example, 23:30+06:00 is 17:30
    // UTC and falls on 31 December in Dhaka; in a zone further east the same instant could be 1
    // January.
    runInTimeZone('Asia/Dhaka');
    it.each([
      ['2026-01-05', '৫ জানুয়ারি ২০২৬'],
      ['2025-12-31T23:30:00+06:00', '৩১ ডিসেম্বর ২০২৫'],
      // 20:00 UTC is the next morning in Dhaka.
      ['2025-12-31T20:00:00.000000Z', '১ জানুয়ারি ২০২৬'],
      ['2025-12-31 23:30:00', '৩১ ডিসেম্বর ২০২৫'],
      ['গতকাল', '১৬ সেপ্টেম্বর ২০২৬'],
      ['', '১৬ সেপ্টেম্বর ২০২৬'],
    ])('news date %j → %s', (value, expected) => {
      expect(homeNewsDate(value)).toBe(expected);
    });
  });

  it('opens news: onOpenNews when given, else the public list; a card opens the item', async () => {
    const user = userEvent.setup();
    const list = vi.fn();
    const item = vi.fn();
    const news = [{ id: 1, title: 'খবর এক', published_at: '2026-01-05' }];
    // Without an `onOpenNews` prop, the "see all" button goes to `onOpenPublicList` with a title
    // and a path. A card passes on the news item along with its kind and label.
    renderWith({ news }, (d) => <HomeNewsSection data={d} onOpenPublicList={list} onOpenItem={item} />);
    await user.click(screen.getByRole('button', { name: /সব দেখুন/ }));
    expect(list).toHaveBeenCalledWith('সংবাদ', '/news');
    await user.click(screen.getByRole('button', { name: /খবর এক/ }));
    expect(item).toHaveBeenCalledWith(news[0], 'news', 'সংবাদ');
    expect(screen.getByText('৫ জানুয়ারি ২০২৬')).toBeTruthy();
  });

  it('clamps project progress and labels statuses', () => {
    // The three rows cover both progress keys and a missing value: 45 is kept, 130 is cut to 100,
    // and no value counts as 0. Known statuses get a Bengali label, while an unknown one such as
    // `paused` is shown as it came.
    const projects = [
      { id: 1, title: 'ক', progress_percentage: 45, status: 'ongoing' },
      { id: 2, title: 'খ', progress_pct: 130, status: 'paused' },
      { id: 3, title: 'গ', status: 'completed' },
    ];
    renderWith({ projects }, (d) => <HomeProjectsSection data={d} onOpenAllProjects={noop} onOpenItem={noop} />);
    const bars = screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'));
    expect(bars).toEqual(['45', '100', '0']);
    for (const text of ['৪৫%', '১০০%', '০%', 'চলমান', 'paused', 'সম্পন্ন']) expect(screen.getByText(text)).toBeTruthy();
  });

  // The count is the number of title and subtitle elements together. A plan with a vision shows
  // both, giving 2, even though it has no `title`; a plan with a title alone shows 1.
  it.each([
    [{ vision: 'সবুজ ডেমোপুর' }, 2],
    [{ title: 'পরিকল্পনা' }, 1],
  ])('master plan %j shows its vision as title and subtitle where present', (plan, count) => {
    renderWith({ master_plan: plan }, (d) => <HomeMasterPlanSection data={d} onOpenDetail={noop} />);
    expect(section('master-plan')!.querySelectorAll('.home-plan__title, .home-plan__subtitle')).toHaveLength(count);
  });

  it('shows a bar only for promises with progress', () => {
    const data = {
      promises: [
        { id: 1, title: 'প১', progress_pct: 40 },
        { id: 2, title: 'প২', progress_pct: 0 },
      ],
      achievements: [{ id: 3, title: 'অ১', progress_pct: 80 }],
    };
    renderWith(data, (d) => <HomePromisesSection data={d} onOpenDetail={noop} />);
    // Just one of the three entries has a bar. A promise at 0 gets none, and neither does the
    // achievement, although its progress is 80.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['40']);
    expect(screen.getAllByText('প্রতিশ্রুতি')).toHaveLength(2);
    expect(screen.getByText('অর্জন')).toBeTruthy();
  });
});

describe('service sections', () => {
  // In the first row `applications` is 0, so the count comes from `total_applications`, 12. In the
  // last row zero has no such substitute and is shown as ০ টি.
  it.each([
    [{ applications: 0, total_applications: 12 }, '১২ টি'],
    [{ citizens: 1500 }, '১,৫০০ জন'],
    [{ completed_services: 0 }, '০ টি'],
  ])('counters %j show %s', (stats, text) => {
    renderWith({ stats }, (d) => <HomeCountersSection data={d} onOpenCitizenServices={noop} />);
    // More than one counter may show the same text, as ০ টি does when the other figures are
    // missing, so the check accepts several matches.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('merges server shortcuts with the unmatched built-ins', () => {
    // The first entry has only a key and takes its title from the built-in; the second is matched
    // by path and keeps the title the server sent. Those two lead, and the five built-ins that
    // neither one matched follow, seven in all.
    const titles = homeShortcuts({ public_shortcuts: [{ key: 'news' }, { api_path: '/development-projects', title: 'উন্নয়ন' }] }).map(
      (s) => s.title,
    );
    expect(titles).toEqual(['সংবাদ', 'উন্নয়ন', 'ভিডিও', 'গ্যালারি', 'অর্জন', 'নোটিশ', 'সভা']);
    // Seven tiles use four columns whatever the flag is. Ten tiles use five when it is true and
    // four when it is false.
    expect([shortcutColumns(7, true), shortcutColumns(7, false), shortcutColumns(10, true), shortcutColumns(10, false)]).toEqual([
      4, 4, 5, 4,
    ]);
  });

  // A shortcut can be resolved by `key` or by `api_path`. An unrecognised key falls back to the
  // citizen services, while the emergency path becomes a public list that carries the shortcut's
  // own title and path.
  it.each([
    [{ key: 'budget' }, { kind: 'budget' }],
    [{ key: 'services' }, { kind: 'citizenServices' }],
    [{ key: 'unknown' }, { kind: 'citizenServices' }],
    [{ api_path: '/meetings' }, { kind: 'feed', tab: 4 }],
    [{ api_path: '/media/videos' }, { kind: 'gallery', tab: 1 }],
    [{ key: 'unions' }, { kind: 'unions' }],
    [
      { api_path: '/emergency/numbers', title: 'জরুরি নম্বর' },
      { kind: 'publicList', title: 'জরুরি নম্বর', path: '/emergency/numbers' },
    ],
  ])('shortcut %j opens %j', (raw, target) => {
    // Server shortcuts come before the built-ins in the result, so the first element is the one
    // made from `raw`.
    const [shortcut] = homeShortcuts({ public_shortcuts: [raw] });
    expect(homeShortcutTarget(shortcut)).toEqual(target);
  });

  it('routes a citizen-services tile to onOpenCitizenServices and others to onOpenShortcut', async () => {
    const user = userEvent.setup();
    const services = vi.fn();
    const shortcut = vi.fn();
    renderWith({}, (d) => <HomeQuickServicesSection data={d} onOpenCitizenServices={services} onOpenShortcut={shortcut} />);
    await user.click(screen.getByRole('button', { name: 'নাগরিক সেবা' }));
    await user.click(screen.getByRole('button', { name: 'সভা' }));
    // Checked after both clicks, so a count of one also proves that the meetings tile did not go
    // to the citizen-services callback.
    expect(services).toHaveBeenCalledTimes(1);
    expect(shortcut).toHaveBeenCalledWith({ kind: 'feed', tab: 4 }, expect.objectContaining({ key: 'meetings' }));
  });

  it('uses the footer hotline first, keeping the leading zero, else the first upazila', async () => {
    const user = userEvent.setup();
    // Both sources are filled, so the button's label shows which one wins: the footer phone, not
    // the upazila's 333.
    app.bootstrap = { contact: { footer: { phone: '01712345678' } }, locations: { upazilas: [{ id: 1, hotline: '333' }] } };
    const { unmount } = renderWith({}, () => <HomeHotlineSection />);
    await user.click(screen.getByRole('button', { name: 'জরুরি সেবায় কল করুন: ০১৭১২৩৪৫৬৭৮' }));
    // The first hotline has to go before the second is rendered, or both buttons would be on the
    // page. The new `bootstrap` has no `contact`, which leaves the upazila as the source.
    unmount();
    app.bootstrap = { locations: { upazilas: [{ id: 1, hotline: '333' }] } };
    renderWith({}, () => <HomeHotlineSection />);
    expect(screen.getByRole('button', { name: 'জরুরি সেবায় কল করুন: ৩৩৩' })).toBeTruthy();
    // Only the first button was clicked, so 333 is displayed but never dialled.
    expect(opened).toEqual(['tel:01712345678']);
  });

  it('offers a call only for blood requests with a number and opens the detail on the row', async () => {
    const user = userEvent.setup();
    const detail = vi.fn();
    // The first request has a number and a blood group. The second has neither, so it gets no call
    // button and a question mark in place of its group.
    const requests = [{ title: 'দুই ব্যাগ', blood_group: 'O-', mobile: '01811000002' }, { subtitle: 'আহত রোগী' }];
    renderWith({ urgent_blood_requests: requests }, (d) => <HomeBloodRequestsSection data={d} onOpenDetail={detail} />);
    expect(screen.getAllByRole('button', { name: /^কল করুন/ })).toHaveLength(1);
    expect(screen.getByText('?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'কল করুন: দুই ব্যাগ' }));
    expect(opened).toEqual(['tel:01811000002']);
    await user.click(screen.getByRole('button', { name: /আহত রোগী/ }));
    // `titleKeys` lists the fields that may title the detail. This request has no `title` or
    // `patient_name`, which leaves its `subtitle`.
    expect(detail).toHaveBeenCalledWith(expect.objectContaining({ item: requests[1], titleKeys: ['title', 'patient_name', 'subtitle'] }));
  });

  // Each expected row is flat: label and number of the first card, then of the second. An
  // ambulance or hospital comes before the police or a station, whatever the input order. Numbers
  // are normalised: the numeric 1712345678 becomes 01712345678 and +8801811000002 becomes
  // 01811000002. A single usable contact fills both cards, and an entry with an empty phone is
  // passed over, which lets the club take the first card in the last row.
  it.each([
    [
      [
        { title: 'পুলিশ', phone: '999' },
        { title: 'অ্যাম্বুলেন্স', phone: '199' },
      ],
      ['অ্যাম্বুলেন্স', '199', 'পুলিশ', '999'],
    ],
    [
      [
        { title: 'থানা', contact_no: '01320000001' },
        { title: 'হাসপাতাল', emergency_phone: 1712345678 },
      ],
      ['হাসপাতাল', '01712345678', 'থানা', '01320000001'],
    ],
    [
      [
        { title: 'পুলিশ', hotline: '999', emergency_number: '100' },
        { title: 'অ্যাম্বুলেন্স', mobile: '+8801811000002' },
      ],
      ['অ্যাম্বুলেন্স', '01811000002', 'অ্যাম্বুলেন্স', '01811000002'],
    ],
    [[{ title: 'হাসপাতাল', phone: '123' }], ['হাসপাতাল', '123', 'হাসপাতাল', '123']],
    [
      [
        { title: 'ফায়ার', phone: '' },
        { name: 'থানা', phone: '555' },
        { title: 'ক্লাব', phone: '777' },
      ],
      ['ক্লাব', '777', 'থানা', '555'],
    ],
  ])('emergency contacts %j pick %j', (contacts, [l1, n1, l2, n2]) => {
    expect(pickEmergencyCards(contacts)).toEqual([
      { label: l1, number: n1 },
      { label: l2, number: n2 },
    ]);
  });

  it('hides emergency contacts without any phone', () => {
    renderWith({ emergency_contacts: [{ title: 'পুলিশ' }] }, (d) => <HomeEmergencyContactsSection data={d} onOpenPublicList={noop} />);
    expect(section('emergency-contacts')).toBeNull();
  });
});

describe('photo slider', () => {
  // Read once while the block is collected, before any test overwrites it, so every `finally` can
  // put the same observer back.
  const ownObserver = window.IntersectionObserver;
  /** An observer the test tells whether the slider is on screen. */
  function stubOnScreen() {
    // Does nothing until the slider constructs its observer, which then puts its own callback
    // here.
    const told = { seen: (_onScreen: boolean) => {} };
    // The setup's stand-in cannot be replaced, only written over.
    window.IntersectionObserver = class {
      constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
        // Calling the callback inside `act` makes React apply the resulting state before the test
        // goes on.
        told.seen = (onScreen) => act(() => callback([{ isIntersecting: onScreen }]));
      }
      /**
       * A real observer reports once soon after `observe`. This one stays silent, so the slider
       * hears nothing about its visibility until the test calls `seen`.
       */
      observe() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    // Looks up `told.seen` at call time. Returning the function directly would hand out the empty
    // one, because tests call `stubOnScreen` before they render.
    return (onScreen: boolean) => told.seen(onScreen);
  }
  const photos = [1, 2, 3].map((id) => ({ id: String(id), title: `ছবি ${id}`, image_url: `/p/${id}.jpg` }));
  /** The browser's word on whether it shows the focus (a keyboard's), as the test sets it; jsdom only guesses. */
  function stubShownFocus(shown: { now: boolean }) {
    // The original must be kept before the spy replaces it; calling `this.matches` inside the mock
    // would recurse without end.
    const own = Element.prototype.matches;
    return vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      // Focus counts as shown only on the element that really has it. Any other selector goes to
      // the real method, since other code relies on `matches` too.
      return selector === ':focus-visible' ? shown.now && this === document.activeElement : own.call(this, selector);
    });
  }

  it.each([
    [false, 'smooth'],
    [true, 'auto'],
  ])('turns to its next photo, under reduced motion %s, with a scroll that is %s', (reduced, behavior) => {
    // The clock is faked before the slider renders, so the timer it starts is one that
    // `advanceTimersByTime` can move.
    vi.useFakeTimers();
    stubReducedMotion(reduced);
    const seen = stubOnScreen();
    const scrolls: ScrollToOptions[] = [];
    // jsdom's elements do not scroll: the slider's scroll is noted.
    const element = HTMLElement.prototype as { scrollTo?: (options: ScrollToOptions) => void };
    element.scrollTo = (options) => scrolls.push(options);
    try {
      render(withApp(app, <HomePhotoSlider photos={photos} onTap={noop} />));
      seen(true);
      act(() => vi.advanceTimersByTime(photoSliderIntervalMs));
      // One interval gives exactly one scroll, which also rules out a scroll on mount or on
      // becoming visible.
      expect(scrolls.map((scroll) => scroll.behavior)).toEqual([behavior]);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      // `scrollTo` was added to the shared prototype, so it is deleted again. Being in `finally`,
      // this happens even when an assertion fails, and later tests do not inherit it or the fake
      // clock.
      delete element.scrollTo;
      window.IntersectionObserver = ownObserver;
    }
  });

  it('advances on its own while on screen, and stands still off screen and while a page is pushed above the home', () => {
    vi.useFakeTimers();
    const seen = stubOnScreen();
    try {
      // Builds the structure of a navigator by hand: an `ion-nav` whose child `ion-page` holds the
      // slider. A pushed page is then simply a later sibling.
      const nav = document.body.appendChild(document.createElement('ion-nav'));
      const home = nav.appendChild(document.createElement('div'));
      home.className = 'ion-page';
      const { container } = render(withApp(app, <HomePhotoSlider photos={photos} onTap={noop} />), { container: home });
      const active = () => screen.getAllByRole('button').findIndex((page) => page.classList.contains('home-photos__page--active'));
      const turn = () => act(() => vi.advanceTimersByTime(photoSliderIntervalMs));
      const resting = () => container.querySelector('.home-photos')!.classList.contains('home-photos--off-screen');

      // Below the first screen: each turn would scroll and paint the home for no one.
      turn();
      expect(active()).toBe(0);
      expect(resting()).toBe(true);
      seen(true);
      expect(resting()).toBe(false);
      turn();
      expect(active()).toBe(1);
      // No event is fired: the slider has to notice the page above it from the DOM. Two intervals
      // pass with the photo still at index 1, and after the removal a single turn leads to 2, so
      // missed turns are not made up for.
      const pushed = nav.appendChild(document.createElement('div'));
      pushed.className = 'ion-page';
      turn();
      turn();
      expect(active()).toBe(1);
      pushed.remove();
      turn();
      expect(active()).toBe(2);
      seen(false);
      turn();
      expect(active()).toBe(2);
      // Testing Library removes containers that sit directly in the body. This one is inside
      // `nav`, so the test takes it out itself.
      nav.remove();
    } finally {
      vi.useRealTimers();
      window.IntersectionObserver = ownObserver;
    }
  });

  it('stands still while the keyboard is on one of its photos, so the focused photo stays in view, and goes on once focus leaves', () => {
    vi.useFakeTimers();
    const seen = stubOnScreen();
    const focusShown = stubShownFocus({ now: true });
    try {
      const { container } = render(withApp(app, <HomePhotoSlider photos={photos} onTap={noop} />));
      const pages = () => [...container.querySelectorAll<HTMLElement>('.home-photos__page')];
      const active = () => pages().findIndex((page) => page.classList.contains('home-photos__page--active'));
      const turn = () => act(() => vi.advanceTimersByTime(photoSliderIntervalMs));
      seen(true);
      act(() => pages()[0].focus());
      turn();
      turn();
      expect(active()).toBe(0);
      // From one photo to the next the slider stays held.
      act(() => pages()[1].focus());
      turn();
      expect(active()).toBe(0);
      // With focus gone the next turn goes from index 0 to 1, continuing from the active photo and
      // not from the one that was focused last.
      act(() => pages()[1].blur());
      turn();
      expect(active()).toBe(1);
    } finally {
      vi.useRealTimers();
      focusShown.mockRestore();
      window.IntersectionObserver = ownObserver;
    }
  });

  it('goes on while a finger has focused a photo (a tap, the focus given back after the gallery), and a touch ends a keyboard hold', () => {
    vi.useFakeTimers();
    const seen = stubOnScreen();
    // The spy reads this object on each call, so changing `now` in the middle of the test switches
    // from touch focus to keyboard focus without a new stub.
    const shown = { now: false };
    const focusShown = stubShownFocus(shown);
    try {
      const { container } = render(withApp(app, <HomePhotoSlider photos={photos} onTap={noop} />));
      const pages = () => [...container.querySelectorAll<HTMLElement>('.home-photos__page')];
      const active = () => pages().findIndex((page) => page.classList.contains('home-photos__page--active'));
      const turn = () => act(() => vi.advanceTimersByTime(photoSliderIntervalMs));
      // Sends the pointer events alone, with neither a click nor a focus, so each test step
      // decides for itself when focus moves. `void` keeps `act` from receiving a return value.
      const touch = (page: HTMLElement) => act(() => void (fireEvent.pointerDown(page), fireEvent.pointerUp(page)));
      seen(true);
      touch(pages()[0]);
      act(() => pages()[0].focus());
      turn();
      expect(active()).toBe(1);
      // The gallery, closed, gives the focus back to the photo it was opened from.
      act(() => pages()[0].blur());
      act(() => pages()[1].focus());
      turn();
      expect(active()).toBe(2);

      // Set before the focus moves, so that the slider already finds the focus shown when it
      // handles the event.
      shown.now = true;
      act(() => pages()[2].focus());
      turn();
      expect(active()).toBe(2);
      // The photo keeps its focus and `shown.now` is still true, so it is the touch that ends the
      // hold. The next turn wraps from the last photo, index 2, to index 0.
      touch(pages()[2]);
      turn();
      expect(active()).toBe(0);
    } finally {
      vi.useRealTimers();
      focusShown.mockRestore();
      window.IntersectionObserver = ownObserver;
    }
  });

  it('stands still while the app is in the background and goes on when it is back', () => {
    vi.useFakeTimers();
    const seen = stubOnScreen();
    const listeners = { pause: new Set<() => void>(), resume: new Set<() => void>() };
    // Builds a subscribe function for one of the sets. It returns the matching unsubscribe, which
    // is what lets the sizes be checked at the end.
    const watch = (set: Set<() => void>) => (listener: () => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
    // Must be in place before the render, so that the slider subscribes to these sets and not to
    // the real lifecycle.
    setLifecyclePort({ onPause: watch(listeners.pause), onResume: watch(listeners.resume) });
    const tell = (set: Set<() => void>) => act(() => set.forEach((listener) => listener()));
    try {
      const { container } = render(withApp(app, <HomePhotoSlider photos={photos} onTap={noop} />));
      const active = () =>
        [...container.querySelectorAll('.home-photos__page')].findIndex((page) => page.classList.contains('home-photos__page--active'));
      const turn = () => act(() => vi.advanceTimersByTime(photoSliderIntervalMs));
      seen(true);
      turn();
      expect(active()).toBe(1);
      tell(listeners.pause);
      turn();
      turn();
      expect(active()).toBe(1);
      tell(listeners.resume);
      turn();
      expect(active()).toBe(2);
      // Unmounts early, while the sets can still be inspected: both must be empty, or the slider
      // would leave listeners behind. The `cleanup` in `afterEach` then finds nothing left to do.
      cleanup();
      expect([listeners.pause.size, listeners.resume.size]).toEqual([0, 0]);
    } finally {
      vi.useRealTimers();
      setLifecyclePort(null);
      window.IntersectionObserver = ownObserver;
    }
  });
});
