// @vitest-environment jsdom
// The list screens under a failing server: the error with a retry, the offline copy marked as such, or the
// server's own empty text, and never an empty list for a read that failed. The hub's record lists read the server
// alone (the generic list page shows no offline copies), so a kept copy does not stand in for a failed read there.
import type { ReactElement } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { setStandinMode, type StandinMode } from '../../standin/control';
import { standinServer } from '../../standin/node';
import { clearPublicListMemory } from '../core/api/serverReads';
import { citizenCacheKeys } from '../features/citizen/api';
import { CitizenServicesScreen } from '../features/citizen/CitizenServicesScreen';
import { PublicFeedScreen } from '../features/public/PublicFeedScreen';
import { appListSources } from '../app/navigation/routeTable';
import { installListSources } from '../ui/navigation/listSources';
import { api, ok } from './appStateHarness';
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
  ])('%s, server %s, a copy kept: %s → %s', async (name, mode, withCopy, outcome) => {
    const list = screens[name];
    if (withCopy && list.copyKey !== null) await harness.phone.cache.write(list.copyKey, { items: [{ id: 77, title: copyTitle }] });
    if (mode === 'empty') standinServer.use(http.get(api(list.path), () => ok([])));
    else setStandinMode(mode);

    await list.open();
    await waitFor(() =>
      expect(document.querySelector(`.app-error-view, ${offlineNote}, .generic-list .empty-state, .public-feed__empty`)).not.toBeNull(),
    );

    const shown = {
      error: document.querySelector('.app-error-view') !== null || screen.queryByText(listLoadFailed) !== null,
      copy:
        screen.queryByText(copyTitle) !== null &&
        (document.querySelector(offlineNote)?.textContent ?? '').startsWith('অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক '),
      empty: screen.queryByText(list.emptyText) !== null,
    };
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
});
