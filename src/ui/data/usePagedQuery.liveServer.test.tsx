// @vitest-environment jsdom
// A paged list against a server whose records change while the user pages (offset paging: a record added at the top
// pushes the last rows of a page onto the next), and whose page reads fail part way.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { http, HttpResponse } from 'msw';
import { onTestFinished } from 'vitest';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import type { ApiClient } from '../../core/api/apiClient';
import type { PageOf } from '../../core/query/paging';
import { pageFigures } from '../../utils/pageFigures';
import { asInt, asMapList } from '../../utils/values';
import { whenAnswered } from '../../test/answered';
import { api, ok } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { LoadMoreFooter } from '../lists/LoadMoreFooter';
import { usePagedQuery } from './usePagedQuery';

/**
 * Pages through a rendered list while the test changes, breaks or delays what the mocked server
 * answers, then checks the rows shown, the pages asked for and whether the list ends or fails.
 * `liveServer` holds the ids and answers each page from them at the moment of the request;
 * `LiveList` draws what the hook makes of those pages. A test that needs a failure or a delay adds
 * a handler afterwards: it is tried first, and by returning undefined it passes the request on to
 * the one of `liveServer`.
 */
const harness = screenTestApp();
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
/**
 * The server's handler slices by this constant, not by the `per_page` it is sent, and the row
 * counts expected below follow from it.
 */
const perPage = 5;

type Row = { id: number; title: string };

async function readRows(client: ApiClient, status: string, page: number): Promise<PageOf<Row>> {
  const answer = await client.get('/live-rows', { status, page: String(page), per_page: String(perPage) });
  const { lastPage, total } = pageFigures(answer);
  return {
    page,
    items: asMapList(answer.data).map((raw) => ({ id: asInt(raw.id) ?? 0, title: String(raw.title) })),
    lastPage,
    total,
  };
}

/** A list newest first, read by offset: what the server holds now, the pages asked for and the records acted on. */
function liveServer(count: number) {
  // A count of 12 gives the ids 12, 11, … 1, so an id also tells a record's age: the highest is
  // the newest.
  const server = { ids: Array.from({ length: count }, (_, i) => count - i), pages: [] as number[], acted: [] as number[] };
  standinServer.use(
    http.get(api('/live-rows'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      server.pages.push(page);
      // Cut from the ids as they are now. With 14 records page 2 takes indexes 5 to 9, which are
      // the ids 9 to 5.
      const rows = server.ids.slice((page - 1) * perPage, page * perPage).map((id) => ({ id, title: `রেকর্ড ${id}` }));
      return ok(rows, { meta: { last_page: Math.max(1, Math.ceil(server.ids.length / perPage)), total: server.ids.length } });
    }),
    http.post(api('/live-rows/:id/done'), ({ params }) => {
      server.acted.push(Number(params.id));
      return ok(null);
    }),
  );
  // `pages` and `acted` are the very arrays the handlers push to, so a test empties `pages` by
  // setting its length to 0; a new array would receive nothing.
  return {
    pages: server.pages,
    acted: server.acted,
    /** New records at the top. */
    add(n: number) {
      // With 12 as the highest id, `add(2)` puts 14 and 13 in front, in that order. At least one
      // record must be left, as `Math.max` of nothing is -Infinity.
      const top = Math.max(...server.ids);
      server.ids.unshift(...Array.from({ length: n }, (_, i) => top + n - i));
    },
    remove(...ids: number[]) {
      // This replaces the array, which is why the handlers read `server.ids` on each request and
      // `size` is a function rather than a number taken once.
      server.ids = server.ids.filter((id) => !ids.includes(id));
    },
    /** The records the server holds now. */
    size: () => server.ids.length,
  };
}

/**
 * The filter is part of the query key, so changing it moves the component to another list. The end
 * text and the footer are both drawn from `hasMore`, which lets a test tell a list that ended from
 * one that failed.
 */
function LiveList() {
  const [status, setStatus] = useState('open');
  const list = usePagedQuery(
    ['live-rows', status],
    (client, page) => readRows(client, status, page),
    (row) => row.id,
  );
  const app = harness.app;
  return (
    <>
      <button type="button" onClick={() => setStatus('closed')}>
        বন্ধ
      </button>
      <button type="button" onClick={() => void list.refetch()}>
        নতুন করে
      </button>
      <p>{`মোট ${list.total}`}</p>
      <ul>
        {list.items.map((row) => (
          <li key={row.id}>
            {row.title}
            <button type="button" onClick={() => void app.client.post(`/live-rows/${row.id}/done`, null)}>
              সম্পন্ন
            </button>
          </li>
        ))}
      </ul>
      {(list.hasMore || list.isLoadingMore) && (
        <LoadMoreFooter className="more" loading={list.isLoadingMore} failed={list.error !== null} onLoadMore={list.loadMore} />
      )}
      {!list.hasMore && !list.isPending && <p>তালিকা শেষ</p>}
    </>
  );
}

/**
 * The first child is the title's text node; the text of the whole item would include the label of
 * its button. An empty list gives an empty array instead of throwing.
 */
const shownTitles = () => screen.queryAllByRole('listitem').map((item) => item.firstChild?.textContent);
/**
 * Each anchor belongs to its own alternative: a text that starts with the first phrase or one that
 * ends with the second. The same helper thus taps the footer both before and after a failed page.
 */
const more = () => fireEvent.click(screen.getByText(/^আরও দেখুন|আবার চেষ্টা করুন$/));

/**
 * `rows` is the number shown in total afterwards, not the number the page adds.
 */
async function pageTo(rows: number) {
  more();
  await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(rows));
}

describe('a paged list while the server changes', () => {
  it('shows a record pushed onto the next page once, and an action on its row acts on that record', async () => {
    const errors = vi.spyOn(console, 'error');
    const server = liveServer(12);
    harness.signIn(officer);
    harness.render(<LiveList />);
    // The first page has to be on screen before the records change, or it would already be read
    // from the changed list.
    await screen.findByText('রেকর্ড 12');
    server.add(2);
    await pageTo(perPage + 3);
    // Page 2 now repeats 8 and 9, the last rows of page 1.
    expect(shownTitles()).toEqual([12, 11, 10, 9, 8, 7, 6, 5].map((id) => `রেকর্ড ${id}`));
    // The fifth row is record 8, one of the two that came with both pages.
    const row = screen.getAllByRole('listitem')[4];
    fireEvent.click(within(row).getByRole('button', { name: 'সম্পন্ন' }));
    await waitFor(() => expect(server.acted).toEqual([8]));
    // React reports two children with one key through `console.error`, so the spy shows a repeated
    // row even where the titles look right.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('goes on past a page that repeats only rows shown, when a page of records was added at the top', async () => {
    const server = liveServer(15);
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 15');
    // The ids now run from 20 to 1, so page 2 holds 15 to 11, exactly the rows shown. Page 3 then
    // brings 10 to 6 and page 4 brings 5 to 1.
    server.add(perPage);
    more();
    // The row count does not change on this page, so the request itself is what can be waited for.
    await waitFor(() => expect(server.pages).toEqual([1, 2]));
    // Nothing new on that page, and the server names more: the list has not ended.
    await waitFor(() => expect(screen.getByText(/^আরও দেখুন/)).toBeTruthy());
    expect(screen.queryByText('তালিকা শেষ')).toBeNull();
    await pageTo(10);
    await pageTo(15);
    expect(screen.getByText('রেকর্ড 1')).toBeTruthy();
    expect(server.pages).toEqual([1, 2, 3, 4]);
  });

  it('goes on after a page left short by records removed meanwhile, and ends at the last page', async () => {
    const server = liveServer(13);
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 13');
    server.remove(13, 12);
    // Eleven records are left and page 2 now holds 6 to 2: five new rows after the 13 to 9 already
    // shown.
    await pageTo(perPage + 5);
    // The count the server gives now, not the one of the first page.
    expect(screen.getByText('মোট 11')).toBeTruthy();
    // Rows 8 and 7 moved up onto page 1 and are skipped; page 3 holds one row and is the last one now.
    await pageTo(perPage + 6);
    expect(server.pages).toEqual([1, 2, 3]);
    expect(screen.getByText('তালিকা শেষ')).toBeTruthy();
    expect(screen.getByText('মোট 11')).toBeTruthy();
  });

  it('keeps the rows read when page 3 fails, reads page 3 on the retry, and reads from page 1 when refreshed', async () => {
    const server = liveServer(25);
    let failing = false;
    standinServer.use(
      http.get(api('/live-rows'), ({ request }) => {
        if (!failing) return undefined;
        // A request answered here does not reach the handler of `liveServer`, so its page has to
        // be recorded here too.
        server.pages.push(Number(new URL(request.url).searchParams.get('page')));
        return HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 });
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 25');
    await pageTo(10);
    failing = true;
    more();
    await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন');
    // Said aloud too: the read may have begun as the list scrolled, focus elsewhere.
    expect(screen.getByText('আরও আনা যায়নি').closest('[aria-live="polite"]')).not.toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    failing = false;
    server.add(2);
    server.pages.length = 0;
    // Page 3 now starts at index 10 of the ids 27 to 1 and holds 17 to 13. Rows 17 and 16 are
    // shown already, so ten rows become thirteen.
    await pageTo(13);
    // Lets page 3 be asked more than once, but fails if the retry touches any other page.
    expect(server.pages.filter((page) => page !== 3)).toEqual([]);
    server.pages.length = 0;
    fireEvent.click(screen.getByText('নতুন করে'));
    await waitFor(() => expect(server.pages).toEqual([1, 2, 3]));
    await waitFor(() => expect(shownTitles().slice(0, 3)).toEqual(['রেকর্ড 27', 'রেকর্ড 26', 'রেকর্ড 25']));
    expect(new Set(shownTitles()).size).toBe(shownTitles().length);
  });

  it('ends at a page the server answers 404 as past its end, records removed meanwhile, and reads no page again', async () => {
    const server = liveServer(15);
    standinServer.use(
      http.get(api('/live-rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 is passed on whatever the size. For page 3 the offset is 10, and with 10 records
        // left that is past the end, so it answers 404.
        if (page === 1 || (page - 1) * perPage < server.size()) return undefined;
        server.pages.push(page);
        return HttpResponse.json({ success: false, message: 'Invalid page.' }, { status: 404 });
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 15');
    await pageTo(10);
    server.remove(15, 14, 13, 12, 11);
    more();
    await screen.findByText('তালিকা শেষ');
    expect(shownTitles()).toHaveLength(10);
    expect(screen.queryByText(/আবার চেষ্টা করুন$/)).toBeNull();
    // The count is of the rows read: the server's last claim was made before the records went.
    expect(screen.getByText('মোট 10')).toBeTruthy();
    // The first page read again tells the list is still there.
    expect(server.pages).toEqual([1, 2, 3, 1]);
  });

  it('fails, not ends, at a page answered 404 when the list has been closed to the account meanwhile', async () => {
    const server = liveServer(15);
    let closed = false;
    standinServer.use(
      http.get(api('/live-rows'), ({ request }) => {
        // Once closed, page 1 is refused as well. That is the difference from the test above: the
        // 404 of page 3 looks the same, and the second read of page 1 decides between an end and a
        // failure.
        if (!closed) return undefined;
        server.pages.push(Number(new URL(request.url).searchParams.get('page')));
        return HttpResponse.json({ success: false, message: 'পাওয়া যায়নি।' }, { status: 404 });
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 15');
    await pageTo(10);
    closed = true;
    server.pages.length = 0;
    more();
    await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন');
    expect(screen.queryByText('তালিকা শেষ')).toBeNull();
    expect(shownTitles()).toHaveLength(10);
    expect(server.pages).toEqual([3, 1]);
  });

  it.each([
    ['to another host', 'https://other.example/api/v1/live-rows?page=2'],
    ['to another path of the API', 'https://standin.test/api/v1/users?page=2'],
    ['as a path with a dot segment', '/api/v1/../../admin?page=2'],
  ])('reads the next page of its own path, never the next link %s, with the page named as text', async (_name, link) => {
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => void asked.push(request.url);
    // Sees requests before a handler is chosen, so a followed link would be recorded even though
    // no handler here answers it.
    standinServer.events.on('request:start', listen);
    // The server is shared by the tests, so the same function has to be taken off again, also when
    // the test fails.
    onTestFinished(() => standinServer.events.removeListener('request:start', listen));
    standinServer.use(
      http.get(api('/live-rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const rows = [{ id: page, title: `রেকর্ড ${page}` }];
        // There is no `last_page` here: a next link on page 1 and null on page 2 are what tell
        // whether more follows.
        return ok(rows, { meta: { current_page: String(page), per_page: '1', next_page_url: page < 2 ? link : null } });
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 1');
    await pageTo(2);
    await screen.findByText('তালিকা শেষ');
    // The host is cut off, yet a followed link would still show: each one has `page=2` as its
    // whole query, without the status and page size.
    expect(asked.map((url) => new URL(url).pathname.replace(/^.*\/api\/v1/, '') + new URL(url).search)).toEqual([
      '/live-rows?status=open&page=1&per_page=5',
      '/live-rows?status=open&page=2&per_page=5',
    ]);
  });

  it('drops a page 3 still on its way when the list is read again, and shows the new reading alone', async () => {
    const server = liveServer(20);
    const third = deferred();
    let held = 0;
    standinServer.use(
      http.get(api('/live-rows'), async ({ request }) => {
        // Holds just the first request for page 3. The count goes up before the wait, so the test
        // can see that the request has arrived and a later page 3 passes straight through.
        if (held === 0 && new URL(request.url).searchParams.get('page') === '3') {
          held++;
          await third.promise;
        }
        return undefined;
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 20');
    await pageTo(10);
    more();
    await waitFor(() => expect(held).toBe(1));
    // Records come at the top while page 3 is on its way, and the list is read again.
    server.add(3);
    server.pages.length = 0;
    fireEvent.click(screen.getByText('নতুন করে'));
    await waitFor(() => expect(server.pages).toEqual([1, 2]));
    await screen.findByText('রেকর্ড 23');
    // Set up before the answer is let go, so that the answer cannot come unnoticed.
    const late = whenAnswered((url) => url.searchParams.get('page') === '3');
    third.resolve();
    await late;
    // That nothing changes cannot be waited for, so a late page gets some time to land in the list
    // if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The late page 3 would have brought 13 to 9. Those rows must be absent here and come with the
    // next tap, which reads the page anew.
    expect(shownTitles()).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14].map((id) => `রেকর্ড ${id}`));
    await pageTo(15);
    expect(shownTitles().slice(10)).toEqual([13, 12, 11, 10, 9].map((id) => `রেকর্ড ${id}`));
  });

  it('drops a next page still on its way when the filter changes', async () => {
    liveServer(12);
    const nextPage = deferred();
    standinServer.use(
      http.get(api('/live-rows'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        // `liveServer` ignores the status, so the closed list needs its own answer, with an id
        // that none of the open rows has.
        if (query.get('status') === 'closed') return ok([{ id: 500, title: 'বন্ধ রেকর্ড' }], { meta: { last_page: 1, total: 1 } });
        if (query.get('page') === '2') await nextPage.promise;
        return undefined;
      }),
    );
    harness.signIn(officer);
    harness.render(<LiveList />);
    await screen.findByText('রেকর্ড 12');
    more();
    fireEvent.click(screen.getByText('বন্ধ'));
    await screen.findByText('বন্ধ রেকর্ড');
    const late = whenAnswered((url) => url.searchParams.get('page') === '2');
    nextPage.resolve();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Had the late page 2 been kept, the records 7 to 3 would stand below this row.
    expect(shownTitles()).toEqual(['বন্ধ রেকর্ড']);
  });
});
