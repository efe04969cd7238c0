// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { runInTimeZone } from '../../test/timeZone';
import { UiConfig } from '../../ui/uiConfig';
import { decodeProject } from './api';
import { projectExportRows, projectsOfStatus, ProjectsScreen, projectStatusKeys, projectStatusLabel } from './ProjectsScreen';

const harness = screenTestApp();
/**
 * Goes through fromApi, so the statuses are read from the same shape a configuration answer has.
 */
const withStatuses = (statuses: unknown[]) => UiConfig.fromApi({ labels: { project_statuses: statuses } });

describe('project statuses', () => {
  // The leading null is the "all" chip. "suspended" gets no chip in either case: it is filtered
  // out of a configured group and absent from the built-in list.
  it.each<[string, UiConfig, (string | null)[]]>([
    ['the built-in keys without a configured group', UiConfig.builtIn, [null, 'in_progress', 'completed', 'planned']],
    [
      'the configured keys in their order, without "suspended"',
      withStatuses([{ key: 'in_progress' }, { key: 'suspended' }, { key: 'completed' }]),
      [null, 'in_progress', 'completed'],
    ],
  ])('%s', (_name, config, keys) => {
    expect(projectStatusKeys(config)).toEqual(keys);
  });

  // Label and colour are resolved separately, so a configured label can be paired with a built-in
  // colour. The last row shows that keys are case-sensitive: "Completed" is not "completed".
  it.each<[string, UiConfig, string, string | null, string | null]>([
    ['a built-in key', UiConfig.builtIn, 'suspended', 'স্থগিত', '#E53935'],
    [
      'a configured label without colour takes the built-in colour',
      withStatuses([{ key: 'completed', label: 'শেষ' }]),
      'completed',
      'শেষ',
      '#2E7D32',
    ],
    ['a configured colour wins', withStatuses([{ key: 'planned', label: 'প', color: '#123456' }]), 'planned', 'প', '#123456'],
    ['a configured key outside the table is grey', withStatuses([{ key: 'ongoing', label: 'চলছে' }]), 'ongoing', 'চলছে', '#9E9E9E'],
    ['an unknown key has no label', UiConfig.builtIn, 'Completed', null, null],
  ])('%s', (_name, config, key, label, color) => {
    const found = projectStatusLabel(config, key);
    // An unknown key gives null as a whole; the fallbacks turn that into a pair of nulls, so one
    // comparison serves every row.
    expect([found?.label ?? null, found?.color.toHex().toUpperCase() ?? null]).toEqual([label, color]);
  });

  it('keeps only the exact status of the chosen chip, whatever the server answered', () => {
    const list = [
      { id: 1, status: 'completed' },
      { id: 2, status: 'in_progress' },
      { id: 3, status: 'Completed' },
    ].map(decodeProject);
    // Project 3 is left out because of its capital letter, although a server might treat the two
    // spellings as equal.
    expect(projectsOfStatus(list, 'completed').map((p) => p.id)).toEqual([1]);
    expect(projectsOfStatus(list, null)).toHaveLength(3);
  });

  it('exports the shown projects with "-" for what they lack', () => {
    const rows = projectExportRows(
      UiConfig.builtIn,
      [
        {
          title: 'সেতু',
          location: 'গ্রাম',
          financial_year: '২০২৪-২৫',
          budget: '৮৫ লাখ',
          status: 'completed',
          progress_pct: '45.6',
          expected_end: '2024-08-31',
        },
        { status: 'ongoing' },
      ].map(decodeProject),
    );
    // The progress string '45.6' is read as a number and rounded to 46%. The date column is cut
    // off here and checked by itself on the next line.
    expect(rows[0].slice(0, 7)).toEqual(['1', 'সেতু', 'গ্রাম', '২০২৪-২৫', '৮৫ লাখ', 'সম্পন্ন', '46%']);
    expect(rows[0][7]).not.toBe('-');
    // "ongoing" has no built-in label, so the raw key is exported; only a status that is missing
    // altogether would become "-". The 2 is the row's position, not an id.
    expect(rows[1]).toEqual(['2', '-', '-', '-', '-', 'ongoing', '-', '-']);
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    it('writes an expected end the server keeps as a midnight as its own day', () => {
      // The first value is midnight in UTC, the second is midnight in Dhaka, which is 18:00 UTC
      // the day before. New York is four hours behind UTC in August, so reading either in the
      // phone's own zone would give 30 August.
      const ends = ['2024-08-31T00:00:00.000000Z', '2024-08-30T18:00:00.000000Z'].map((end) => decodeProject({ expected_end: end }));
      expect(projectExportRows(UiConfig.builtIn, ends).map((row) => row[7])).toEqual(['৩১ আগস্ট ২০২৪', '৩১ আগস্ট ২০২৪']);
    });
  });
});

describe('ProjectsScreen', () => {
  it('asks the server for the chosen status and shows only what matches it', async () => {
    const asked: (string | null)[] = [];
    standinServer.use(
      http.get(api('/projects'), ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        asked.push(status);
        // Both projects are returned whatever status was asked for, so the unfinished one can only
        // disappear through the screen's own filter.
        return ok([
          { id: 1, title: 'চলমান কাজ', status: 'in_progress' },
          { id: 2, title: 'শেষ কাজ', status: 'completed' },
        ]);
      }),
    );
    harness.render(<ProjectsScreen />);
    expect(await screen.findByText('চলমান কাজ')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'সম্পন্ন' }));
    await waitFor(() => expect(screen.queryByText('চলমান কাজ')).toBeNull());
    expect(screen.getByText('শেষ কাজ')).toBeTruthy();
    // The first request carries no status parameter at all, which reads as null, and choosing a
    // chip causes exactly one more request.
    expect(asked).toEqual([null, 'completed']);
  });

  it('tells a screen reader how many projects a chosen chip shows, focus left on the chip', async () => {
    standinServer.use(
      http.get(api('/projects'), ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        return ok(status === 'planned' ? [] : [{ id: 2, title: 'শেষ কাজ', status: 'completed' }]);
      }),
    );
    harness.render(<ProjectsScreen />);
    expect(await screen.findByText('শেষ কাজ')).toBeTruthy();
    // The element is looked up once and reused for all chips: screen readers announce changes
    // inside a live region that stays in place, so replacing it would make these checks fail.
    const told = screen.getByRole('status');
    // The first load announces nothing; only a chosen chip does.
    expect(told.textContent).toBe('');
    for (const [chip, words] of [
      ['সম্পন্ন', 'সম্পন্ন: ১টি পাওয়া গেছে'],
      ['পরিকল্পিত', 'পরিকল্পিত: কিছু পাওয়া যায়নি'],
      ['সব', 'সব: ১টি পাওয়া গেছে'],
    ]) {
      const button = screen.getByRole('button', { name: chip });
      await userEvent.click(button);
      // The wait is needed because the count is held back until the chosen status has its own
      // answer.
      await waitFor(() => expect(told.textContent).toBe(words));
      expect(document.activeElement).toBe(button);
    }
  });
});
