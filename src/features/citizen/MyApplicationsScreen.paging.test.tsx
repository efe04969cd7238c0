// @vitest-environment jsdom
// My records read page by page: which page comes next, how the lists merge, a long list scrolled and exported.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../../core/api/json';
import { listCutMessage } from '../../core/api/screenCalls';
import { FileExportService } from '../../ui/export/fileExportService';
import { api } from '../../test/appStateHarness';
import { cardTitles, chip, myRecordsSuite } from '../../test/myRecordsSuite';
import { exportMenuTexts } from '../../ui/export/ExportMenuButton';
import { exportCutNote } from '../../ui/export/exportText';
import { myRecordNoticeTexts, nextRecordPage, planMergedList } from './MyApplicationsScreen';
import type { MyRecordRow } from './myRecords';
import { layOutListPages, myRecordsListed, scrollListToEnd } from '../../test/listLayout';

// A small cap, so that a list read to it stays quick to serve.
const cap = vi.hoisted(() => 8);
vi.mock('../../core/api/serverReads', async (original) => ({
  ...(await original<typeof import('../../core/api/serverReads')>()),
  maxListPages: cap,
}));

const { renderList } = myRecordsSuite();

const row = (kind: MyRecordRow['kind'], record: JsonMap): MyRecordRow => ({ kind, record });

/**
 * Serves complaints of 100 a page, newest first, the server naming `lastPage` pages, and failing those after
 * `failsAfter`; gives the pages asked for, in order.
 */
function serveComplaintPages(lastPage: number, failsAfter = lastPage): number[] {
  const pages: number[] = [];
  standinServer.use(
    http.get(api('/complaints'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      pages.push(page);
      if (page > failsAfter) return Response.json({ success: false, message: 'ভুল' }, { status: 500 });
      const data = Array.from({ length: 100 }, (_, i) => {
        const n = (page - 1) * 100 + i;
        return { id: n + 1, title: `অভিযোগ ${n + 1}`, created_at: new Date(Date.UTC(2030, 0, 1) - n * 60_000).toISOString() };
      });
      return Response.json({ success: true, data, meta: { pagination: { current_page: page, last_page: lastPage } } });
    }),
  );
  return pages;
}

describe('paging', () => {
  // Pages of 2 rows; `repeat` gives the last page the rows of the one before it, `repeat twice` the last two pages.
  type Last = 'new' | 'empty' | 'repeat' | 'repeat twice';
  const readPages = (read: number, lastPage: number, last: Last = 'new') =>
    Array.from({ length: read }, (_, i) => {
      const repeated = (last === 'repeat' && i === read - 1) || (last === 'repeat twice' && i >= read - 2);
      const n = repeated ? (last === 'repeat' ? i - 1 : read - 3) : i;
      const items = i === read - 1 && last === 'empty' ? [] : [{ id: 2 * n + 1 }, { id: 2 * n + 2 }];
      return { items, page: i + 1, lastPage };
    });

  it.each<[number, number, Last, number | undefined]>([
    [1, 3, 'new', 2],
    [3, 3, 'new', undefined],
    [1, 1, 'new', undefined],
    [cap - 1, 1_000_000, 'new', cap],
    [cap, 1_000_000, 'new', undefined],
    [2, 1_000_000, 'empty', undefined],
    [1, 1_000_000, 'empty', undefined],
    // As many complaints filed meanwhile as a page holds push a page read onto the next: the list goes on.
    [3, 1_000_000, 'repeat', 4],
    [4, 1_000_000, 'repeat twice', undefined],
  ])('with %i pages of %i read, the last bringing %s rows, the next page is %s', (read, lastPage, last, next) => {
    const pages = readPages(read, lastPage, last);
    expect(nextRecordPage(pages.at(-1)!, pages)).toBe(next);
  });

  // Each list: its rows read as [id, minutes after the hour] newest first, and whether pages of it are left.
  type ListCase = { rows: [number, number][]; more: boolean };
  const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 10, minute)).toISOString();
  const readList = (kind: MyRecordRow['kind'], list: ListCase) => ({
    rows: list.rows.map(([id, minute]) => row(kind, { id, created_at: at(minute) })),
    more: list.more,
  });
  const none = { rows: [], more: false };

  it.each<[string, ListCase, ListCase, ListCase, number[], number | null]>([
    [
      'both read to their end: everything',
      {
        rows: [
          [1, 50],
          [2, 30],
        ],
        more: false,
      },
      { rows: [[11, 40]], more: false },
      none,
      [1, 11, 2],
      null,
    ],
    [
      'the complaints go on: down to their oldest read, their next page',
      {
        rows: [
          [1, 50],
          [2, 30],
        ],
        more: true,
      },
      {
        rows: [
          [11, 40],
          [12, 20],
        ],
        more: false,
      },
      none,
      [1, 11, 2],
      0,
    ],
    [
      'both go on: down to the newer of their tails, whose list is read next',
      {
        rows: [
          [1, 50],
          [2, 30],
        ],
        more: true,
      },
      {
        rows: [
          [11, 45],
          [12, 40],
          [13, 10],
        ],
        more: true,
      },
      none,
      [1, 11, 12, 2],
      0,
    ],
    [
      'both go on, the applications hold back',
      {
        rows: [
          [1, 50],
          [2, 5],
        ],
        more: true,
      },
      {
        rows: [
          [11, 45],
          [12, 40],
        ],
        more: true,
      },
      none,
      [1, 11, 12],
      1,
    ],
    [
      'a row as old as the tail is shown',
      {
        rows: [
          [1, 50],
          [2, 30],
        ],
        more: true,
      },
      { rows: [[11, 30]], more: false },
      none,
      [1, 2, 11],
      0,
    ],
    ['a list not read yet holds back every row and is read first', { rows: [[1, 50]], more: false }, { rows: [], more: true }, none, [], 1],
    [
      'appointments wait like the rest, undated ones for the end',
      {
        rows: [
          [1, 50],
          [2, 30],
        ],
        more: true,
      },
      none,
      {
        rows: [
          [21, 55],
          [22, 20],
        ],
        more: false,
      },
      [21, 1, 2],
      0,
    ],
  ])('%s', (_, complaints, applications, appointments, shown, next) => {
    const plan = planMergedList([
      readList('complaint', complaints),
      readList('application', applications),
      readList('appointment', appointments),
    ]);
    expect(plan.rows.map((r) => r.record.id)).toEqual(shown);
    expect(plan.next).toBe(next);
  });

  it('shows an undated record only once every list is read to its end', () => {
    const undated = { rows: [row('appointment', { id: 9 })], more: false };
    const dated = readList('complaint', { rows: [[1, 50]], more: true });
    expect(planMergedList([dated, undated]).rows.map((r) => r.record.id)).toEqual([1]);
    expect(planMergedList([{ ...dated, more: false }, undated]).rows.map((r) => r.record.id)).toEqual([1, 9]);
  });
});

describe('a long list of my records', () => {
  beforeEach(() => layOutListPages(96));

  it.each([
    ['six pages, to their end', 6, 600, false],
    ['a million pages claimed, to the cap, and says so', 1_000_000, cap * 100, true],
  ])(
    'reads a long list page by page as it is scrolled (%s), draws only the cards in view and exports every row read',
    async (_, lastPage, read, cut) => {
      const pages = serveComplaintPages(lastPage);
      const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
      const setSize = () => document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize');
      renderList();
      await waitFor(() => expect(cardTitles()[0]).toBe('অভিযোগ 1'));
      // The first page only, and of the rest only what no later complaint could come before.
      await waitFor(() => expect(myRecordsListed(96)).toBe(100));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(pages).toEqual([1]);
      // Pages remain: a screen reader is told no size of the list yet.
      expect(setSize()).toBe('-1');

      await waitFor(
        async () => {
          await scrollListToEnd();
          expect(myRecordsListed(96)).toBe(read + 4);
        },
        { timeout: 10_000 },
      );
      await waitFor(() => expect(document.querySelector('[aria-busy]')).toBeNull());
      expect(pages).toEqual(Array.from({ length: read / 100 }, (_, i) => i + 1));
      // Read to its end, or to the cap (which the list says): the rows shown are all it holds.
      expect(setSize()).toBe(String(read + 4));
      await scrollListToEnd();
      expect(cardTitles().length).toBeLessThan(30);
      expect(cardTitles().at(-1)).toBe('বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ');
      expect(screen.queryByText(listCutMessage(cap * 100)) !== null).toBe(cut);

      fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
      const entry = await screen.findByText(exportMenuTexts.pdf);
      await act(async () => {
        fireEvent.click(entry);
      });
      await waitFor(() => expect(exportPdf).toHaveBeenCalledTimes(1));
      expect(exportPdf.mock.calls[0][1].rows).toHaveLength(read + 4);
      expect(exportPdf.mock.calls[0][1].subtitle === exportCutNote(read + 4)).toBe(cut);
    },
  );

  it('reads the pages not scrolled to for the file, and exports every row numbered newest first', async () => {
    const pages = serveComplaintPages(3);
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList();
    await waitFor(() => expect(cardTitles()[0]).toBe('অভিযোগ 1'));
    expect(pages).toEqual([1]);
    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      fireEvent.click(entry);
    });
    await waitFor(() => expect(exportPdf).toHaveBeenCalledTimes(1));
    expect(pages).toEqual([1, 2, 3]);
    const { rows, subtitle } = exportPdf.mock.calls[0][1];
    expect(rows).toHaveLength(304);
    expect([rows[0][2], rows[299][2], rows.at(-1)?.[0]]).toEqual(['অভিযোগ 1', 'অভিযোগ 300', '304']);
    expect(subtitle).toBeUndefined();
  });

  it.each([
    { lastPage: 3, told: '' },
    { lastPage: 1, told: 'অভিযোগ: ১০০টি পাওয়া গেছে' },
  ])('tells the count of a kind only once its pages are read ($lastPage pages)', async ({ lastPage, told }) => {
    serveComplaintPages(lastPage);
    renderList();
    await waitFor(() => expect(cardTitles()[0]).toBe('অভিযোগ 1'));
    const region = screen.getByRole('status');
    await userEvent.click(chip('অভিযোগ'));
    await waitFor(() => expect(document.querySelector('[aria-busy]')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(region.textContent).toBe(told);
  });

  it('tells no count of a kind whose next page failed', async () => {
    serveComplaintPages(3, 1);
    renderList();
    await waitFor(() => expect(cardTitles()[0]).toBe('অভিযোগ 1'));
    const region = screen.getByRole('status');
    await waitFor(
      async () => {
        await scrollListToEnd();
        expect(screen.getByText(myRecordNoticeTexts.partFailed)).toBeTruthy();
      },
      { timeout: 10_000 },
    );
    await userEvent.click(chip('অভিযোগ'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(region.textContent).toBe('');
  });

  it('reads on while the chosen kind has no row yet, instead of calling the list empty', async () => {
    const user = userEvent.setup();
    const pages = serveComplaintPages(3);
    renderList();
    await waitFor(() => expect(cardTitles()[0]).toBe('অভিযোগ 1'));
    expect(pages).toEqual([1]);
    await user.click(chip('এমপি সাক্ষাৎ'));
    await waitFor(() => expect(cardTitles()).toEqual(['ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা', 'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ']));
    expect(pages).toEqual([1, 2, 3]);
  });
});
