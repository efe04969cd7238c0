// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { withholdCapabilities } from '../../../standin/capabilityHandlers';
import { servedGetPaths } from '../../../standin/handlers';
import type { JsonMap } from '../../core/api/json';
import { fail } from '../../../standin/envelope';
import { farmerProfileOf } from '../../../standin/farmerHandlers';
import { displayText } from '../../utils/values';
import { GenericListScreen } from '../panel/GenericListScreen';
import type { GenericListSourceRequest } from '../panel/shared';
import { installListSources } from '../../ui/navigation/listSources';
import { citizenListSources } from './routes';
import { invalidateFeatureKeys } from '../../ui/data/queries';
import { submitComplaint } from './complaints/api';
import { citizenWrites } from './queries';
import { api, ok } from '../../test/appStateHarness';
import { layOutListPages } from '../../test/listLayout';
import { asPlannedScreen } from '../../test/plannedScreen';
import { screenTestApp } from '../../test/screenHarness';
import { CitizenServicesScreen } from './CitizenServicesScreen';
import { AppColors, Color, contrastRatio } from '../../ui/theme';
import { paintedOver } from '../../ui/oz/ozStyle';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;

/**
 * Counts the hub's reads of `/citizen/dashboard` within one test. It stays at 0 for a request
 * answered by a handler that a test adds later, since msw tries the newest handler first.
 */
let dashboardCalls: number;

const harness = screenTestApp({ canGoBack: false });
/**
 * Taken once for the whole module, so the tests read the same objects throughout. Many of them
 * expect exact contents, such as one push, which holds only if each test starts with these empty.
 */
const { snacks, navigator, signIn } = harness;

// The app installs its list sources at start; the list pages the hub opens read them.
beforeEach(() => installListSources(citizenListSources));
// Clears the module-wide registry, so that a list page rendered elsewhere cannot find these
// sources by accident.
afterEach(() => installListSources({}));

beforeEach(() => {
  dashboardCalls = 0;
  standinServer.use(
    http.get(api('/citizen/dashboard'), () => {
      dashboardCalls++;
      return undefined;
    }),
  );
});

/**
 * Returns before any query has answered. The session, the grants and the server overrides must
 * therefore be in place before the call, and figures from the server need a wait after it.
 */
function renderHub() {
  harness.render(<CitizenServicesScreen />);
}

/** The tile labels of each shown section, by section title. */
function tilesBySection(): Record<string, string[]> {
  // Built from the DOM, so a section that is not drawn has no key at all. Compared with `toEqual`,
  // the order of the tiles inside a section matters, while the order of the sections is not
  // checked.
  const sections: Record<string, string[]> = {};
  for (const section of document.querySelectorAll('.citizen-hub__section')) {
    const title = section.querySelector('.citizen-hub__section-title')!.textContent!;
    sections[title] = [...section.querySelectorAll('.citizen-hub__tile-label')].map((label) => label.textContent!);
  }
  return sections;
}

/** Waits until the dashboard load has ended (the progress bar is gone). */
const dashboardLoaded = () => waitFor(() => expect(document.querySelector('.citizen-hub__progress')).toBeNull());

/**
 * The accessible name starts with the label and a comma. The anchor and the comma keep one label
 * from matching a longer one, and keep a chip, whose name has no comma, from being taken for a
 * tile. The label goes into the pattern unescaped, so one with regex characters would need
 * escaping.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
// Named as it reads: the figure, the label, the caption.
// The counter card, whose button (named as the card reads) lies over it.
const counter = (label: string) =>
  screen
    .getAllByRole('button', { name: new RegExp(` ${label}, `) })
    .map((button) => button.closest<HTMLElement>('.citizen-hub__counter'))
    .find((card) => card !== null)!;
/**
 * Looks for the host element by its `aria-label` first, and falls back to the `ion-button` around
 * the shown text, so the click lands on the host either way.
 */
const ionButton = (label: string) =>
  document.querySelector<HTMLIonButtonElement>(`ion-button[aria-label="${label}"]`) ?? screen.getByText(label).closest('ion-button')!;

describe('CitizenServicesScreen', () => {
  it.each<[string, string | null]>([
    ['no session', null],
    ['an empty token', ''],
  ])('shows the guest face with %s, asks nothing of the server, and its login button opens the login page', async (_name, token) => {
    harness.app.token = token;
    // With the empty token a citizen user is still set, so the guest face has to follow from the
    // token and not from the absence of a user.
    harness.app.user = token === null ? null : { id: 1, role: 'citizen' };
    renderHub();
    expect(screen.getByText('নাগরিক সেবা')).toBeTruthy();
    expect(screen.getByText('নাগরিক সেবা পেতে লগইন করুন')).toBeTruthy();
    expect([...document.querySelectorAll('.citizen-hub__benefit-text')].map((n) => n.textContent)).toEqual([
      'অভিযোগ দাখিল ও অগ্রগতি ট্র্যাকিং',
      'সনদ ও সেবার আবেদন',
      'সাক্ষাতের সময় নির্ধারণ',
      'জরুরি রক্তের অনুরোধ',
      'সামাজিক নিরাপত্তা সহায়তা',
    ]);
    await userEvent.click(ionButton('লগইন'));
    await waitFor(() => expect(navigator.pushes.map((page) => page.screen.name)).toEqual(['LoginScreen']));
    // Checked after the push has been seen, so a dashboard request made while the guest face was
    // drawn would have been counted by now.
    expect(dashboardCalls).toBe(0);
  });

  it('opened by name alone, its login button opens the login page', async () => {
    harness.render(<CitizenServicesScreen />);
    await userEvent.click(ionButton('লগইন'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].screen.name).toBe('LoginScreen');
  });

  it('loads the counters from the dashboard and shows the tiles a citizen is permitted, with the attention card', async () => {
    signIn(citizen, { union: { name_bn: 'শাপলাপুর ইউনিয়ন' } });
    await harness.app.refreshProtected();
    renderHub();

    await dashboardLoaded();
    expect(counter('অভিযোগ').textContent).toContain('3টি');
    // One load feeds the hub. A higher count would mean that a re-render asks the server again.
    expect(dashboardCalls).toBe(1);
    expect(counter('অভিযোগ').textContent).toContain('2 চলমান');
    expect(counter('আবেদন').textContent).toContain('2টি');
    // The appointment counter counts the citizen's appointment requests, as its list shows them.
    await waitFor(() => expect(counter('সাক্ষাৎকার').textContent).toContain('2টি'));
    // Its badge is read after its label, as it is shown.
    expect(tile('আমার অভিযোগ').getAttribute('aria-label')).toBe('আমার অভিযোগ, 2 চলমান, 3টি অভিযোগ • 2টি চলমান');
    // `getByText` compares the whole text of an element, so this finds the badge and not the
    // caption "3টি অভিযোগ • 2টি চলমান", which words the same figure differently.
    expect(within(tile('আমার অভিযোগ')).getByText('2 চলমান')).toBeTruthy();
    expect(tile('আমার আবেদন').getAttribute('aria-label')).toBe('আমার আবেদন, 2টি, 2টি আবেদন জমা রয়েছে');

    // The stand-in grants every path and no citizen menu: every ordinary tile, and no voter lookup.
    expect(tilesBySection()).toEqual({
      'নাগরিক অধিকার ও আবেদন সেবা': [
        'সনদ ওয়ালেট',
        'আমার অভিযোগ',
        'আমার আবেদন',
        'এমপি সাক্ষাৎকার',
        'জরুরি রক্ত নেটওয়ার্ক',
        'কাছের জরুরি সেবা',
        'আমার সালিশ',
      ],
      'সামাজিক নিরাপত্তা ও জনকল্যাণ': ['সেফটি নেট কর্মসূচি', 'সেফটি নেট আবেদন', 'জনস্বার্থে পিটিশন', 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ'],
      'যোগাযোগ ও নাগরিক মতামত': [
        'এমপি অফিস লাইভ চ্যাট',
        'ফিডব্যাক ও ৫-স্টার রেটিং',
        'আমার পূর্বের ফিডব্যাক',
        'কৃষক তথ্য ও প্রোফাইল',
        'চাকরি ও স্কলারশিপ',
        'রক্তদাতা প্রোফাইল',
        'ইউনিয়ন তথ্য',
      ],
    });
    expect([...document.querySelectorAll('.citizen-hub__chip')].map((chip) => chip.textContent)).toEqual([
      'নতুন অভিযোগ',
      'নতুন আবেদন',
      'রক্তের অনুরোধ',
      'সাক্ষাৎ অনুরোধ',
    ]);
    // The name comes from the `union` given at sign-in, read from its `name_bn`.
    expect(screen.getByText('ইউনিয়ন: শাপলাপুর ইউনিয়ন')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'এনআইডি যাচাই করুন' })).toBeTruthy();

    // A `section` has the region role only when it has an accessible name. The card gets its name
    // from its heading through `aria-labelledby`, so this lookup breaks if that link does.
    const card = screen.getByRole('region', { name: 'এখন আপনার জন্য' });
    // The hearing comes from the arbitrations query, which can answer after the dashboard, so this
    // row is awaited while the card may already be showing.
    await within(card).findByText(/^সালিশের শুনানি: /);
    expect(within(card).getByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ · শাপলাপুর ইউনিয়ন পরিষদ কার্যালয়')).toBeTruthy();
    expect(within(card).getByText('চলমান অভিযোগ: উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই')).toBeTruthy();
    // Two complaints are still open: the first gives the row its title and the rest are counted, 2
    // - 1 = 1.
    expect(within(card).getByText('আরো 1টি চলছে · অবস্থা দেখুন')).toBeTruthy();
  });

  it('prefers the dashboard summary to the cached lists and falls back per counter', async () => {
    signIn(citizen);
    // Tells when the arbitrations request has been handled. Without it the check for a missing
    // card could pass merely because the hearings had not been asked for yet.
    let hearingsServed = false;
    standinServer.use(
      http.get(api('/applications'), () => ok([{ id: 1 }, { id: 2 }])),
      http.get(api('/complaints'), () => ok([{ id: 1, status: 'resolved' }])),
      http.get(api('/citizen/dashboard'), () => ok({ summary: { complaints: 5, complaints_running: 2, applications: 0 } })),
      http.get(api('/my-arbitrations'), () => {
        hearingsServed = true;
        // Each hearing is ruled out by a different condition: the first by its past date, the
        // second by its outcome alone, since the year 2999 keeps its date ahead whenever the test
        // runs.
        return ok([
          { id: 1, title: 'পুরোনো শুনানি', hearing_at: '2020-01-05T10:00:00+06:00', outcome: null },
          { id: 2, title: 'রায় হয়ে গেছে', hearing_at: '2999-01-05T10:00:00+06:00', outcome: 'মীমাংসিত' },
        ]);
      }),
    );
    renderHub();
    await dashboardLoaded();
    // The summary says 5 while the list holds one complaint, so the figure can only have come from
    // the summary.
    expect(counter('অভিযোগ').textContent).toContain('5টি');
    // A zero in the summary is an answer and not a gap: it wins over the two applications in the
    // list. It also leaves the applications tile without a badge.
    expect(counter('আবেদন').textContent).toContain('0টি');
    expect(within(tile('আমার অভিযোগ')).getByText('2 চলমান')).toBeTruthy();
    expect(tile('আমার আবেদন').querySelector('.citizen-hub__tile-badge')).toBeNull();
    // A resolved complaint, a past hearing and a decided one leave nothing for the attention card.
    await waitFor(() => expect(hearingsServed).toBe(true));
    // The flag is set while the server handles the request, before the answer reaches the page.
    // The short pause gives the hub time to draw a hearing row, so that its absence means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('region', { name: 'এখন আপনার জন্য' })).toBeNull();

    // The first hub must be unmounted before the cache is cleared and the second is drawn.
    // Otherwise both would be in the document and the lookups by label would find two.
    cleanup();
    // Another answer of the server: the dashboard kept in the query cache is forgotten first.
    harness.queryClient.clear();
    // The complaints figure is not a number and the applications figure is absent. Both count as
    // not given, so each counter falls back to its own list: 1 complaint and 2 applications.
    standinServer.use(http.get(api('/citizen/dashboard'), () => ok({ summary: { complaints: 'many' } })));
    renderHub();
    await dashboardLoaded();
    // The counters fall back to the lists, whose reads may answer after the dashboard's.
    await waitFor(() => expect(counter('অভিযোগ').textContent).toContain('1টি'));
    // The only listed complaint is resolved, so the caption says that all is settled and the tile
    // has no running badge. The dashboard did answer here; after a failed load this caption must
    // not appear, as a later test checks.
    expect(counter('অভিযোগ').textContent).toContain('নিষ্পত্তি');
    expect(counter('আবেদন').textContent).toContain('2টি');
    expect(tile('আমার অভিযোগ').querySelector('.citizen-hub__tile-badge')).toBeNull();
  });

  it('counts a fourth complaint once the filing has made the dashboard stale', async () => {
    signIn(citizen);
    renderHub();
    await dashboardLoaded();
    // Its badge is read after its label, as it is shown.
    expect(tile('আমার অভিযোগ').getAttribute('aria-label')).toBe('আমার অভিযোগ, 2 চলমান, 3টি অভিযোগ • 2টি চলমান');

    // Files through the API function and not through the form, so nothing tells the mounted hub
    // about it. Its figures stay at 3 until the keys are invalidated in the next step.
    await submitComplaint(
      harness.app.client,
      { title: 'ড্রেন উপচে পানি রাস্তায়', description: 'বাজারের ড্রেন বন্ধ', category_id: 1 },
      {},
      null,
    );
    // Uses the key list that belongs to a complaint write. If the dashboard were missing from that
    // list, the counter would stay at 3 and the wait below would time out.
    await invalidateFeatureKeys(harness.queryClient, harness.app, citizenWrites.complaint);
    await waitFor(() => expect(counter('অভিযোগ').textContent).toContain('4টি'));
    // The new complaint counts as running, so both figures go up by one: 2 to 3 running, 3 to 4 in
    // total.
    expect(tile('আমার অভিযোগ').getAttribute('aria-label')).toBe('আমার অভিযোগ, 3 চলমান, 4টি অভিযোগ • 3টি চলমান');
    // One read for the first render and one for the invalidation.
    expect(dashboardCalls).toBe(2);
  });

  // An unknown count is drawn as a dash and never as zero. With the lists readable, the blood
  // requests show "0টি", because an empty list is a real answer.
  it.each<[string, boolean, Record<string, string>]>([
    ['lists not read yet', false, { অভিযোগ: '—', আবেদন: '—', 'রক্ত অনুরোধ': '—' }],
    ['lists read', true, { অভিযোগ: '3টি', আবেদন: '2টি', 'রক্ত অনুরোধ': '0টি' }],
  ])('shows a failed dashboard with a retry and counts only what the server gave, with %s', async (_name, readLists, values) => {
    signIn(citizen);
    // Without the lists nothing the server said gives the counts.
    if (!readLists)
      standinServer.use(...['/complaints', '/applications', '/blood-requests'].map((path) => http.get(api(path), () => fail(500, ''))));
    standinServer.use(http.get(api('/citizen/dashboard'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderHub();
    await screen.findByText('সার্ভারে সমস্যা হয়েছে।');
    // Reads just the counters named in `values`, so the appointment counter, which has its own
    // query, stays out of the comparison.
    const shown = () =>
      Object.fromEntries(
        Object.keys(values).map((label) => [label, counter(label).querySelector('.citizen-hub__counter-value')!.textContent]),
      );
    // The lists answer in their own time, so the figures are polled until they settle and not read
    // once when the error message appears.
    await waitFor(() => expect(shown()).toEqual(values));
    // The appointment counter has its own read, which the failed dashboard does not touch.
    await waitFor(() => expect(counter('সাক্ষাৎকার').querySelector('.citizen-hub__counter-value')!.textContent).toBe('2টি'));
    // How many are running is the dashboard's to say.
    expect(counter('অভিযোগ').textContent).not.toContain('নিষ্পত্তি');

    await userEvent.click(document.querySelector<HTMLElement>('.app-error-banner__retry')!);
    // In the first case the lists go on failing after the retry, so this caption shows that the
    // running count needs the dashboard alone.
    await waitFor(() => expect(counter('অভিযোগ').textContent).toContain('2 চলমান'));
    expect(screen.queryByText('সার্ভারে সমস্যা হয়েছে।')).toBeNull();
  });

  // The expected tiles show two gates: the path must be in the capability list and, where a
  // citizen menu is present, the menu must name the service too. Four tiles (the certificate
  // wallet, nearby services, arbitrations and union information) appear in each case although no
  // case grants a path for them.
  it.each<[string, () => void, Record<string, string[]>]>([
    [
      'a capability list without petitions and safety net, and a menu granting petitions and voters',
      () => {
        signIn(citizen);
        // Only complaints pass both gates here. Applications and petitions have their path but no
        // menu entry, so their tiles stay away. The voter lookup stays hidden from this citizen as
        // well.
        harness.app.capabilityGetPaths = new Set(['/complaints', '/applications', '/petitions', '/voter/lookup']);
        harness.app.citizenMenusTree = [{ route_name: 'citizen.complaints' }, { route_name: 'Citizen.Voter.Lookup' }];
      },
      {
        'নাগরিক অধিকার ও আবেদন সেবা': ['সনদ ওয়ালেট', 'আমার অভিযোগ', 'কাছের জরুরি সেবা', 'আমার সালিশ'],
        'যোগাযোগ ও নাগরিক মতামত': ['ইউনিয়ন তথ্য'],
      },
    ],
    [
      'a worker with panel access and a menu granting the voter lookup',
      () => {
        signIn(worker);
        // Both paths have a matching menu entry, so petitions and the voter lookup appear.
        // Complaints have neither and are gone.
        harness.app.capabilityGetPaths = new Set(['/voter/lookup', '/petitions']);
        harness.app.citizenMenusTree = [{ route_name: 'voter.lookup.search' }, { route_name: 'citizen.petitions' }];
      },
      {
        'নাগরিক অধিকার ও আবেদন সেবা': ['সনদ ওয়ালেট', 'কাছের জরুরি সেবা', 'আমার সালিশ'],
        'সামাজিক নিরাপত্তা ও জনকল্যাণ': ['জনস্বার্থে পিটিশন'],
        'যোগাযোগ ও নাগরিক মতামত': ['ভোটার তথ্য যাচাই', 'ইউনিয়ন তথ্য'],
      },
    ],
    [
      'a worker with an empty citizen menu (no voter lookup)',
      () => {
        signIn(worker);
        // No menu is set in this case. Live chat passes on its path alone, whereas the voter
        // lookup stays hidden although its path is granted: it needs a menu entry of its own.
        harness.app.capabilityGetPaths = new Set(['/voter/lookup', '/chat/threads']);
      },
      {
        'নাগরিক অধিকার ও আবেদন সেবা': ['সনদ ওয়ালেট', 'কাছের জরুরি সেবা', 'আমার সালিশ'],
        'যোগাযোগ ও নাগরিক মতামত': ['এমপি অফিস লাইভ চ্যাট', 'ইউনিয়ন তথ্য'],
      },
    ],
    [
      'staff, who see no menu-gated tile',
      () => signIn(officer),
      {
        'নাগরিক অধিকার ও আবেদন সেবা': ['সনদ ওয়ালেট', 'কাছের জরুরি সেবা', 'আমার সালিশ'],
        'যোগাযোগ ও নাগরিক মতামত': ['ইউনিয়ন তথ্য'],
      },
    ],
  ])('shows the tiles both gates let through for %s', async (_name, arrange, expected) => {
    arrange();
    renderHub();
    // Compared straight after the render, with no wait: the tiles follow from the session and the
    // grants, not from any answer of the dashboard.
    expect(tilesBySection()).toEqual(expected);
    // Lets the load end inside the test, so that its state update does not arrive during the
    // teardown or the next test.
    await dashboardLoaded();
  });

  // The hub against the stand-in's own list: every tile and chip it offers is granted, and a withheld path takes its
  // entries away, after a refresh, while the others stay.
  it.each<[string, string[], string[], string[]]>([
    ['nothing withheld', [], [], []],
    ['petitions and blood requests withheld', ['/petitions', '/blood-requests'], ['জনস্বার্থে পিটিশন', 'জরুরি রক্ত নেটওয়ার্ক'], ['রক্তের অনুরোধ']],
  ])("with the stand-in's capability list, %s", async (_, withheld, goneTiles, goneChips) => {
    // Flattens the sections, so that a section losing its last tile needs no special case in the
    // comparison.
    const shown = () => ({
      tiles: Object.values(tilesBySection()).flat(),
      chips: [...document.querySelectorAll('.citizen-hub__chip')].map((chip) => chip.textContent),
    });
    signIn(citizen);
    renderHub();
    await dashboardLoaded();
    const everything = shown();
    // The entries that are to vanish must be there at first; otherwise filtering them out below
    // would prove nothing.
    expect(everything.tiles).toEqual(expect.arrayContaining(goneTiles));

    withholdCapabilities(withheld, servedGetPaths());
    // The refresh changes app state outside any user event, so `act` is needed for the mounted hub
    // to have re-rendered before it is read.
    await act(() => harness.app.refreshProtected());
    // Without this, the case that withholds nothing would pass even if the refresh had read no
    // list, because the hub would simply look unchanged.
    expect(harness.app.capabilityGetPaths).not.toBeNull();
    // Derived from the first reading, so the remaining entries must also keep their order.
    // Withholding `/blood-requests` removes a tile and a chip at once.
    expect(shown()).toEqual({
      tiles: everything.tiles.filter((label) => !goneTiles.includes(label)),
      chips: everything.chips.filter((label) => !goneChips.includes(label!)),
    });
  });

  it('asks no dashboard of staff', async () => {
    signIn(officer);
    renderHub();
    // Passes at the first check if no progress bar was drawn, as is expected of a hub that loads
    // nothing.
    await dashboardLoaded();
    expect(dashboardCalls).toBe(0);
    expect(screen.getByText('নাগরিক সেবা প্যানেল')).toBeTruthy();
  });

  // A number starting with TEMP does not count as an NID by itself. Any one of a verified flag, a
  // stored front image or a real number does, and the fields are read from the user itself as well
  // as from its nested `citizen` record.
  it.each<[string, JsonMap, string]>([
    ['a temporary NID number alone', { nid_number: 'TEMP-9911' }, 'এনআইডি যাচাই করুন'],
    ['a verified flag written "yes"', { nid_number: 'TEMP-9911', nid_verified: 'yes' }, 'এনআইডি সংরক্ষিত'],
    ['a stored front image', { citizen: { nid_front_path: 'nid/front.jpg' } }, 'এনআইডি সংরক্ষিত'],
    ['a real NID number', { citizen: { nid_number: '1990123456789' } }, 'এনআইডি সংরক্ষিত'],
  ])('reads %s as the NID badge %s', async (_name, extra, badge) => {
    signIn(citizen, extra);
    renderHub();
    // The whole text of the badge: a chevron is drawn as an icon, never as a ">".
    expect(document.querySelector('.citizen-hub__nid')?.textContent).toBe(badge);
    await dashboardLoaded();
  });

  it('draws the stored NID badge in a text that reads 4.5:1 on each colour of the navy card under its tint', async () => {
    signIn(citizen, { citizen: { nid_number: '1990123456789' } });
    renderHub();
    const badge = document.querySelector<HTMLElement>('.citizen-hub__nid')!;
    // jsdom gives the inline colours back as rgb() or rgba().
    const parsed = (css: string) => {
      // The alpha defaults to 1 because `rgb()` has only three numbers. The colour channels run
      // from 0 to 255 and are divided to fit 0 to 1, while alpha is in that range already:
      // "rgba(255, 0, 0, 0.5)" gives 1, 0, 0 and alpha 0.5.
      const [red, green, blue, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return Color.fromChannels(alpha, red / 255, green / 255, blue / 255);
    };
    const ink = parsed(badge.style.color);
    // The badge has a tinted ground, so what lies behind the text differs with the card's colour
    // at that point. Each colour is checked by itself, since passing on the darkest says nothing
    // about the lightest.
    for (const stop of [AppColors.navyDeep, AppColors.navy, AppColors.navySoft]) {
      // The tint is first laid over the card's colour, because a contrast ratio against the
      // translucent colour alone would not be the one the eye meets.
      const ground = paintedOver(parsed(badge.style.backgroundColor || badge.style.background), stop);
      expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
    }
    await dashboardLoaded();
  });

  it.each<[string, JsonMap, string]>([
    ['the constituency of the bootstrap', { constituency: 'ডেমো-১' }, 'ডেমো-১ সংসদীয় আসন'],
    ['nothing to name', {}, 'আমার সংসদীয় আসন'],
  ])('names the place by %s when the user has no union', async (_name, bootstrap, text) => {
    signIn(citizen);
    // Set before the render and with no union on the user, so the place line has to fall back:
    // first to the constituency, then to the general wording.
    harness.app.bootstrap = bootstrap;
    renderHub();
    expect(screen.getByText(text)).toBeTruthy();
    await dashboardLoaded();
  });

  it.each<[string, JsonMap]>([
    ['a complaint without a title', { id: 1, status: 'pending' }],
    ['one sent with its tracking code alone', { id: 1, status: 'pending', tracking_code: 'CMP-000003' }],
  ])('names the open complaint row of %s by its title alone: nothing after the colon', async (_name, complaint) => {
    signIn(citizen);
    standinServer.use(
      http.get(api('/complaints'), () => ok([complaint])),
      http.get(api('/my-arbitrations'), () => ok([{ id: 3, title: '', venue: 'ইউনিয়ন পরিষদ', hearing_at: '2999-01-05T10:00:00+06:00' }])),
    );
    renderHub();
    const card = await screen.findByRole('region', { name: 'এখন আপনার জন্য' });
    // Testing Library trims text before it compares, so the trailing space is left out here. The
    // next line reads the raw `textContent`, where that space must still be present.
    const title = await within(card).findByText('চলমান অভিযোগ:');
    expect(title.textContent).toBe('চলমান অভিযোগ: ');
    // The tracking code must not stand in for the missing title.
    expect(within(card).queryByText(/CMP/)).toBeNull();
    // With a single open complaint the subtitle is this wording, not a count of 0 others.
    expect(within(card).getByText('কোথায় আছে দেখুন')).toBeTruthy();
    // A hearing without a title keeps its venue alone, with no separator before it.
    expect(within(card).getByText('ইউনিয়ন পরিষদ')).toBeTruthy();
    await dashboardLoaded();
  });

  // The controls are given as functions because their elements exist only after the render, while
  // this table is built when the file loads.
  it.each<[string, () => HTMLElement, string]>([
    ['the petitions tile', () => tile('জনস্বার্থে পিটিশন'), 'CitizenPetitionsView'],
    ['the arbitrations tile', () => tile('আমার সালিশ'), 'MyArbitrationsScreen'],
    ['the blood request chip', () => screen.getByRole('button', { name: 'রক্তের অনুরোধ' }), 'BloodRequestFormScreen'],
  ])('opens its screen from %s', async (_name, control, screenName) => {
    signIn(citizen);
    renderHub();
    // Clicked without waiting for the dashboard: the tiles and chips have to work while the
    // counters are still loading.
    await userEvent.click(control());
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(navigator.pushes[0].screen.name).toBe(screenName);
    expect(navigator.pushes[0].props).toEqual({});
    expect(snacks).toEqual([]);
  });

  it('opens the application form from its chip, and the applications counter lists the applications without an add button', async () => {
    // jsdom computes no layout, so the list page needs this set-up before it is rendered below.
    layOutListPages();
    signIn(citizen);
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'নতুন আবেদন' }));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(navigator.pushes[0].screen.name).toBe('ApplicationFormScreen');
    expect(navigator.pushes[0].props).toEqual({});

    await userEvent.click(counter('আবেদন'));
    await waitFor(() => expect(navigator.pushes).toHaveLength(2));
    // The navigator records a push without drawing it. The test renders the recorded page with its
    // recorded props, so it sees what the hub really asked for.
    const { page: Page, props } = navigator.pushes[1];
    // The hub has to go first: it shows "আমার আবেদন" on a tile and "নতুন আবেদন" on a chip, so both
    // lookups below would meet the hub's texts instead of the list's.
    cleanup();
    harness.render((<Page {...props} />) as ReactElement);
    await screen.findByText('জন্ম নিবন্ধন সনদ সংশোধন');
    expect(screen.getByText('আমার আবেদন')).toBeTruthy();
    expect(screen.getByText('নাগরিকত্ব সনদ')).toBeTruthy();
    expect(screen.queryByText('নতুন আবেদন')).toBeNull();
  });

  it('tells that a service is not in the app yet instead of opening nothing', async () => {
    // The returned function puts the screen back. It is called in `finally`, so a failing check
    // does not leave the screen marked as planned for the tests that follow.
    const undo = asPlannedScreen('NearbyServicesScreen');
    try {
      signIn(citizen);
      renderHub();
      await userEvent.click(tile('কাছের জরুরি সেবা'));
      expect(snacks).toEqual(['এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।']);
      expect(navigator.pushes).toHaveLength(0);
    } finally {
      undo();
    }
  });
});

describe("the hub's record lists and farmer form", () => {
  /** Taps a tile or counter and gives the page it pushed, with its props. */
  async function opened(button: HTMLElement) {
    // Remembers the count, so that the page returned is the one this tap pushed. Exactly one more
    // is awaited, so a tap that pushes twice fails once both pushes are recorded.
    const before = navigator.pushes.length;
    await userEvent.click(button);
    await waitFor(() => expect(navigator.pushes).toHaveLength(before + 1));
    return navigator.pushes[before];
  }

  // Tiles and counters can lead to the same records with different abilities: `/complaints` has a
  // new-request button when opened from its tile and none when opened from its counter.
  it.each<[string, 'tile' | 'counter', string, boolean, boolean]>([
    ['আমার অভিযোগ', 'tile', '/complaints', true, true],
    ['আমার আবেদন', 'tile', '/applications', true, true],
    ['এমপি সাক্ষাৎকার', 'tile', '/my-appointments', true, true],
    ['জরুরি রক্ত নেটওয়ার্ক', 'tile', '/blood-requests', true, true],
    ['সেফটি নেট আবেদন', 'tile', '/safety-net/my-applications', false, true],
    ['আমার পূর্বের ফিডব্যাক', 'tile', '/feedback/my-ratings', false, false],
    ['অভিযোগ', 'counter', '/complaints', false, true],
    ['আবেদন', 'counter', '/applications', false, true],
    ['সাক্ষাৎকার', 'counter', '/my-appointments', false, false],
    ['রক্ত অনুরোধ', 'counter', '/blood-requests', false, false],
  ])('the %s %s opens the generic list of %s (new-request button: %s, own item tap: %s)', async (label, kind, path, button, itemTap) => {
    signIn(citizen);
    renderHub();
    const page = await opened(kind === 'tile' ? tile(label) : counter(label));
    expect(page.screen.name).toBe('GenericListScreen');
    // The hub passes the name of a source and two optional switches, not the source itself. An
    // absent switch means that nothing is taken away.
    const { source: name, withoutAction = false, withoutRowTarget = false } = page.props as unknown as GenericListSourceRequest;
    const source = citizenListSources[name as keyof typeof citizenListSources];
    // Repeats how the two parts combine: the source must offer the action and the request must not
    // switch it off. The row tap follows the same rule, with either `open` or `rowSheet` being
    // enough.
    const hasButton = source.action !== undefined && !withoutAction;
    const ownTap = (source.open !== undefined || source.rowSheet !== undefined) && !withoutRowTarget;
    expect([hasButton, ownTap]).toEqual([button, itemTap]);
    expect(source.directoryMode).toBe(false);
    // The source reads the citizen's own records of that path.
    harness.requests.length = 0;
    // The request log was emptied in place just before, so the reads the hub made for its counters
    // do not mix with this one. Calling `read` directly must give a single GET of the exact path.
    await source.read(harness.app.client, {}, harness.app);
    expect(harness.requests.filter((line) => line.startsWith('GET'))).toEqual([`GET ${path}`]);
  });

  // The status is matched by exact letter case: "Approved" is not recognised and reads as under
  // review, like a missing status. Without a `name` on the application, the signed-in user's name
  // is shown.
  it.each<[string, JsonMap, string, string]>([
    ['approved', { name: 'রহিমা', status: 'approved', created_at: '2026-11-30T10:00' }, 'রহিমা', 'অনুমোদিত'],
    ['rejected', { name: 'রহিমা', status: 'rejected' }, 'রহিমা', 'বাতিল'],
    ['"Approved" in other letter case', { status: 'Approved' }, 'আমিনা খাতুন', 'পর্যালোচনায় আছে'],
    ['no status', {}, 'আমিনা খাতুন', 'পর্যালোচনায় আছে'],
  ])('a safety-net application %s opens its sheet from the list', async (_case, item, applicant, status) => {
    signIn(citizen, { name: 'আমিনা খাতুন' });
    layOutListPages();
    // `item` is spread last, so a case can add to or override the basic record.
    standinServer.use(http.get(api('/safety-net/my-applications'), () => ok([{ id: 7, title: 'SN-7', ...item }])));
    renderHub();
    const page = await opened(tile('সেফটি নেট আবেদন'));
    cleanup();
    harness.render(
      <IonApp>
        <GenericListScreen {...(page.props as unknown as GenericListSourceRequest)} />
      </IonApp>,
    );
    await waitFor(() => expect(document.querySelectorAll('.generic-list__row').length).toBe(1));
    await userEvent.click(document.querySelector('.generic-list__row button')!);
    const sheet = await screen.findByRole('region', { name: 'সেফটি নেট আবেদন বিস্তারিত' });
    const rows = [...sheet.querySelectorAll('.citizen-safety-net__row')].map((row) => row.textContent);
    // Label and value are separate elements, so their joined text has no space after the colon.
    // The three cases without `created_at` expect the dash.
    expect(rows).toEqual([`আবেদনকারী:${applicant}`, `আবেদনের তারিখ:${displayText(item.created_at, '—')}`, `বর্তমান স্ট্যাটাস:${status}`]);
  });

  it('the farmer tile opens the farmer profile form, which saves the profile', async () => {
    signIn(citizen);
    renderHub();
    const page = await opened(tile('কৃষক তথ্য ও প্রোফাইল'));
    expect(page.props).toMatchObject({ method: 'POST', path: '/farmers/profile', submitLabel: 'সংরক্ষণ করুন' });
    cleanup();
    harness.render((<page.screen {...page.props} />) as ReactElement);
    const field = (name: string) => screen.getByTestId(`action-field-${name}`);
    // Typed in Bangla digits and expected in the store as the number 33. The income likewise loses
    // its currency sign and comma: "৳ ৫০,০০০" becomes 50000.
    await userEvent.type(field('land_area'), '৩৩');
    await userEvent.type(field('land_type'), 'দোআঁশ');
    await userEvent.type(field('farming_type'), 'ধান');
    await userEvent.type(field('annual_income'), '৳ ৫০,০০০');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    // The form closes itself after a successful save, so the pop also marks the moment when the
    // message and the stored profile can be read.
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(snacks).toEqual(['কৃষক তথ্য সফলভাবে ডাটাবেজে হালনাগাদ হয়েছে।']);
    expect(farmerProfileOf(citizen.id)).toMatchObject({ land_area: 33, land_type: 'দোআঁশ', farming_type: 'ধান', annual_income: 50000 });
  });
});
