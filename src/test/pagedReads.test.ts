// The envelope forms a paged list may come in, read by every reader that follows the shared paging rule: each must
// find the same last page and count, so no screen stops after its first page on a form another screen follows.
import { afterEach, describe, expect, it } from 'vitest';
import { serverReadStore } from '../core/api/serverReads';
import { getListPage } from '../core/api/listPage';
import { listAdminMenus } from '../features/admin/system/api';
import { listMpForwards } from '../features/mpDesk/forwards/api';
import { listDailyDiaryPage } from '../features/mpPublishing/diary/api';
import { readPanelListPage } from '../features/panel/api';
import { apiHarness } from './apiHarness';

const originalStore = serverReadStore.store;
afterEach(() => {
  serverReadStore.store = originalStore;
});

const rows = [{ id: 1 }, { id: 2 }];

/** A form: its name, the meta and data of every page, and the last page and count it names (null: none). */
const forms: [string, object, unknown, number | null, number | null][] = [
  ['a pagination map in meta', { pagination: { last_page: 3, total: 120 } }, rows, 3, 120],
  ['pagination figures as Bengali text', { pagination: { last_page: '৩', total: '১২০' } }, rows, 3, 120],
  ['figures in the meta itself', { last_page: 3, total: 120 }, rows, 3, 120],
  ['a pagination map naming none, then the meta itself', { pagination: { current_page: 1 }, last_page: 3, total: 120 }, rows, 3, 120],
  ['a paginator wrapping the rows in data', {}, { data: rows, current_page: 1, last_page: 3, total: 120 }, 3, 120],
  ['a paginator in data with its figures as text', {}, { data: rows, last_page: '৩', total: '১২০' }, 3, 120],
  ['the meta before a paginator in data', { pagination: { last_page: 2, total: 50 } }, { data: rows, last_page: 3, total: 120 }, 2, 50],
  ['a paginator in data naming none', {}, { data: rows, current_page: 1 }, null, null],
  ['a record in data with a last_page field, not a paginator', {}, { id: 1, last_page: 3, total: 120 }, null, null],
  ['unreadable figures', { pagination: { last_page: 'many', total: 'x' } }, rows, null, null],
  ['no figures anywhere', {}, rows, null, null],
];

type Harness = ReturnType<typeof apiHarness>;

/** What a reader made of page 1: the last page (for a reader of every page, the pages it read) and the count. */
interface Reading {
  lastPage: number | null;
  total?: number | null;
}

/** A reader: its name, its read of page 1, and the last page it gives when the server names none. */
const readers: [string, (server: Harness) => Promise<Reading>, number | null][] = [
  ['the shared page read', ({ api }) => getListPage(api, '/mp/voters', 1), 1],
  ['the forwarded cases', ({ api }) => listMpForwards(api, 1), 1],
  ['the daily diary', ({ api }) => listDailyDiaryPage(api, 1), 1],
  ['a panel module list', ({ api }) => readPanelListPage(api, 'wards', { status: '', search: '' }, 1, 30), null],
  [
    'the admin menus, page after page',
    async ({ api, sent }) => {
      await listAdminMenus(api);
      return { lastPage: sent().length };
    },
    1,
  ],
];

describe.each(readers)('%s', (_reader, read, unnamed) => {
  it.each(forms)('reads %s', async (_form, meta, data, lastPage, total) => {
    const reading = await read(apiHarness(() => ({ body: JSON.stringify({ success: true, data, meta }) })));
    expect(reading.lastPage).toBe(lastPage ?? unnamed);
    if ('total' in reading) expect(reading.total).toBe(total);
  });
});
