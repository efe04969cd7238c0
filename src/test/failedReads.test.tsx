// @vitest-environment jsdom
// The list screens under a failing server: the error with a retry, the offline copy marked as such, or the
// server's own empty text, and never an empty list for a read that failed. The hub's record lists read the server
// alone, so a kept copy does not stand in for a failed read there; the home's public lists take their kept copy.
import type { ReactElement } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { setStandinMode, type StandinMode } from '../../standin/control';
import { standinServer } from '../../standin/node';
import { clearPublicListMemory } from '../core/api/serverReads';
import { citizenCacheKeys } from '../features/citizen/api';
import { CitizenServicesScreen } from '../features/citizen/CitizenServicesScreen';
import { PublicFeedScreen } from '../features/public/PublicFeedScreen';
import { UnionDirectoryScreen } from '../features/public/UnionDirectoryScreen';
import { JobsScholarshipScreen } from '../features/citizen/discovery/JobsScholarshipScreen';
import { GenericListScreen } from '../features/panel/GenericListScreen';
import type { GenericListScreenProps } from '../features/panel/shared';
import { appListSources } from '../app/navigation/routeTable';
import { installListSources } from '../ui/navigation/listSources';
import { representativesMissing } from '../features/public/api';
import { api, fail, ok } from './appStateHarness';
import { layOutListPages } from './listLayout';
import { screenTestApp } from './screenHarness';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });

interface ListScreen {
  /** Renders the screen with the list open. */
  open: () => Promise<void>;
  path: string;
  /** The cache entry of its offline copy; null when the list keeps none. */
  copyKey: string | null;
  emptyText: string;
  /** What the screen says of a failed read, where it is neither the error view nor the generic list's. */
  failureText?: string;
}

/** Opens one of the hub's record lists from its tile, as a citizen does. */
async function openRecordList(tile: string) {
  harness.render(<CitizenServicesScreen />);
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}, `) }));
  await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
  const { page: Page, props } = harness.navigator.pushes[0];
  cleanup();
  harness.render((<Page {...props} />) as ReactElement);
}

/** Opens the generic list page of a list source, as the home's buttons do. */
const openSource = async (props: GenericListScreenProps) => void harness.render(<GenericListScreen {...props} />);

const screens: Record<string, ListScreen> = {
  complaints: {
    open: () => openRecordList('আমার অভিযোগ'),
    path: '/complaints',
    copyKey: citizenCacheKeys.complaints,
    emptyText: 'কোনো অভিযোগ নেই',
  },
  appointments: {
    open: () => openRecordList('এমপি সাক্ষাৎকার'),
    path: '/my-appointments',
    copyKey: null,
    emptyText: 'কোনো অ্যাপয়েন্টমেন্ট নেই',
  },
  news: {
    open: async () => {
      harness.render(<PublicFeedScreen initialTab={1} />);
    },
    path: '/news',
    copyKey: 'public_/news',
    emptyText: 'এখনো কোনো সংবাদ প্রকাশিত হয়নি',
  },
  events: {
    open: () => openSource({ source: 'public.list', params: { title: 'ইভেন্ট', path: '/events' } }),
    path: '/events',
    copyKey: 'public_/events',
    emptyText: 'ইভেন্ট পাওয়া যায়নি',
  },
  stats: {
    open: () => openSource({ source: 'public.stats' }),
    path: '/public-stats',
    copyKey: 'public_/public-stats',
    emptyText: 'বাজেটের তথ্য পাওয়া যায়নি',
  },
  representatives: {
    open: () => openSource({ source: 'public.representatives' }),
    path: '/civic/*',
    copyKey: 'public_/civic/chairmen',
    emptyText: 'জনপ্রতিনিধির তথ্য পাওয়া যায়নি',
  },
  unions: {
    open: async () => void harness.render(<UnionDirectoryScreen />),
    path: '/locations/unions',
    copyKey: 'public_/locations/unions',
    emptyText: 'ইউনিয়নের তথ্য পাওয়া যায়নি',
    failureText: 'ইউনিয়নের তথ্য লোড হয়নি',
  },
  jobs: {
    open: async () => void harness.render(<JobsScholarshipScreen />),
    path: '/jobs-scholarship/jobs',
    copyKey: 'public_/jobs-scholarship/jobs',
    emptyText: 'কোনো চাকরির বিজ্ঞপ্তি নেই',
    failureText: 'ইন্টারনেট সংযোগ নেই — আবার চেষ্টা করুন',
  },
};

type Outcome = 'error' | 'copy' | 'empty';
const copyTitle = 'আগের বার দেখা একটি তথ্য';
/** The heading of a generic list page whose read failed. */
const listLoadFailed = 'লোড হয়নি';
/** The offline copy's note; a filter's outcome is a status region too, drawn hidden before any read ends. */
const offlineNote = '[role="status"]:not(.oz-visually-hidden)';

beforeEach(() => {
  clearPublicListMemory();
  layOutListPages();
  // The app installs its list sources at start; the record lists the hub opens read them.
  installListSources(appListSources);
});
afterEach(() => installListSources({}));

describe('list screens when the read fails', () => {
  it.each<[string, StandinMode | 'empty', boolean, Outcome]>([
    ['complaints', 'offline', true, 'error'],
    ['complaints', 'offline', false, 'error'],
    ['complaints', 'server-error', true, 'error'],
    ['complaints', 'server-error', false, 'error'],
    ['complaints', 'empty', true, 'empty'],
    ['appointments', 'offline', false, 'error'],
    ['appointments', 'server-error', false, 'error'],
    ['appointments', 'empty', false, 'empty'],
    ['news', 'offline', true, 'copy'],
    ['news', 'offline', false, 'error'],
    ['news', 'server-error', true, 'copy'],
    ['news', 'server-error', false, 'error'],
    ['news', 'empty', true, 'empty'],
    ['events', 'offline', true, 'copy'],
    ['events', 'offline', false, 'error'],
    ['events', 'empty', true, 'empty'],
    ['stats', 'server-error', true, 'copy'],
    ['stats', 'server-error', false, 'error'],
    ['representatives', 'offline', true, 'copy'],
    ['representatives', 'offline', false, 'error'],
    ['representatives', 'empty', true, 'empty'],
    ['unions', 'offline', true, 'copy'],
    ['unions', 'offline', false, 'error'],
    ['jobs', 'offline', true, 'copy'],
    ['jobs', 'offline', false, 'error'],
    ['jobs', 'empty', true, 'empty'],
  ])('%s, server %s, a copy kept: %s → %s', async (name, mode, withCopy, outcome) => {
    const list = screens[name];
    if (withCopy && list.copyKey !== null)
      await harness.phone.cache.write(list.copyKey, { items: [{ id: 77, title: copyTitle, name: copyTitle, name_bn: copyTitle }] });
    if (mode === 'empty') standinServer.use(http.get(api(list.path), () => ok([])));
    else setStandinMode(mode);

    await list.open();
    // A union's page names it inside its heading's text.
    const copyShown = () => screen.queryAllByText(copyTitle, { exact: false }).length > 0;
    const notes = () => [...document.querySelectorAll(offlineNote)].map((note) => note.textContent ?? '');
    const seen = () => ({
      error:
        document.querySelector('.app-error-view') !== null ||
        screen.queryByText(listLoadFailed) !== null ||
        (list.failureText !== undefined && screen.queryByText(list.failureText) !== null),
      copy: copyShown() && notes().some((note) => note.startsWith('অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক ')),
      empty: screen.queryByText(list.emptyText) !== null,
    });
    // A copy's rows may come a moment before the note above them.
    await waitFor(() => expect(Object.values(seen()).some(Boolean) && (!copyShown() || seen().copy)).toBe(true));
    const shown = seen();
    expect(shown).toEqual({ error: outcome === 'error', copy: outcome === 'copy', empty: outcome === 'empty' });
  });

  it('reads again on retry and shows the answer once the server is back', async () => {
    setStandinMode('offline');
    await screens.complaints.open();
    await screen.findByText(listLoadFailed);
    setStandinMode('normal');
    await userEvent.click(screen.getByText('আবার চেষ্টা').closest('ion-button')!);
    await screen.findByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
    expect(screen.queryByText(listLoadFailed)).toBeNull();
  });

  it.each([
    ['chairmen', '/civic/chairmen', '/civic/officers', representativesMissing[0]],
    ['officers', '/civic/officers', '/civic/chairmen', representativesMissing[1]],
  ])(
    'tells representatives whose %s could not be read beside the other half, with a retry that reads them',
    async (_, lost, kept, told) => {
      let down = true;
      standinServer.use(
        http.get(api(lost), () => (down ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : ok([{ id: 5, name: 'ফিরে আসা নাম' }]))),
        http.get(api(kept), () => ok([{ id: 6, name: 'যে নাম এসেছে' }])),
      );
      await screens.representatives.open();
      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain(told);
      expect(screen.getByText('যে নাম এসেছে')).toBeTruthy();
      down = false;
      await userEvent.click(within(failure).getByText('আবার চেষ্টা করুন').closest('ion-button')!);
      await screen.findByText('ফিরে আসা নাম');
      expect(screen.queryByText(told)).toBeNull();
    },
  );

  it('tells jobs that could not be read as a failure, not as an empty list, and its retry reads them', async () => {
    setStandinMode('offline');
    await screens.jobs.open();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain(screens.jobs.failureText);
    setStandinMode('normal');
    await userEvent.click(within(failure).getByText('আবার চেষ্টা করুন').closest('ion-button')!);
    await waitFor(() => expect(document.querySelectorAll('.discovery-card').length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
