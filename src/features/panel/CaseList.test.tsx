// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { screenTestApp } from '../../test/screenHarness';
import { useCaseList } from './CasePanelParts';

const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ user: officer });

type Rows = Record<string, unknown>[];

/** Serves the module "wards" from the pages given (page n is pages[n - 1]); a page that is a function is held. */
function servePages(pages: (Rows | (() => Promise<Rows>) | Error | 'offline')[], meta: { last_page: number; total?: number }) {
  // Filled while the tests run, so the returned array can be checked at any moment. A page is
  // noted before its answer is chosen, so failed and held requests count too, and a page asked for
  // twice stands there twice.
  const asked: number[] = [];
  // Handlers added later are tried first, so a second call of this function within a test takes
  // over from the first.
  standinServer.use(
    http.get('*/api/v1/panel/wards', async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      // A page past the end of the array answers successfully with no rows.
      const answer = pages[page - 1] ?? [];
      // A network error leaves the client without any response, unlike the 500 below, which
      // arrives as an answer with a status.
      if (answer === 'offline') return HttpResponse.error();
      if (answer instanceof Error) return HttpResponse.json({ success: false, message: 'ত্রুটি' }, { status: 500 });
      const data = typeof answer === 'function' ? await answer() : answer;
      return HttpResponse.json({ success: true, message: '', data, meta: { pagination: meta } });
    }),
  );
  return asked;
}

/**
 * Gives back a getter instead of the list, because the hook returns a new object on each render:
 * `list()` reads the latest one, while a kept result would go on showing old rows and flags.
 */
function probe() {
  const seen: { list: ReturnType<typeof useCaseList> | null } = { list: null };
  function Probe() {
    seen.list = useCaseList('wards');
    return null;
  }
  harness.render(<Probe />);
  return () => seen.list!;
}

const ids = (list: ReturnType<typeof useCaseList>) => list.rows.map((row) => row.id);

describe('a panel list read page by page', () => {
  it('reads the next pages in turn, one at a time, and each id once', async () => {
    const asked = servePages([[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }], [{ id: 4 }]], { last_page: 3, total: 4 });
    const list = probe();
    await waitFor(() => expect(ids(list())).toEqual([1, 2]));
    act(() => {
      list().loadMore();
      list().loadMore(); // ignored while page 2 is on its way
    });
    await waitFor(() => expect(ids(list())).toEqual([1, 2, 3]));
    act(() => list().loadMore());
    await waitFor(() => expect(ids(list())).toEqual([1, 2, 3, 4]));
    expect(asked).toEqual([1, 2, 3]);
    expect(list().hasMore).toBe(false);
  });

  // Columns: case name, pages served, ids shown at the end, pages asked for. An empty page 2 ends
  // the reading at once, so id 9 on page 3 is never fetched. A page 2 repeating ids 1 and 2 does
  // not end it yet; page 3, again with nothing new, does, and page 4 stays unread.
  it.each([
    ['a page without rows', [[{ id: 1 }], [], [{ id: 9 }]], [1], [1, 2]],
    [
      'two pages in a row of ids already seen',
      [[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }], [{ id: 1 }], [{ id: 9 }]],
      [1, 2],
      [1, 2, 3],
    ],
  ])('ends the reading at %s, though the server names more pages', async (_case, pages, shown, read) => {
    const asked = servePages(pages, { last_page: 4, total: 30 });
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    // Each page asked for once its page before has come (a call while one is read does nothing).
    for (const page of read.slice(1))
      await waitFor(() => {
        // `waitFor` runs this callback repeatedly; without the check, a retry after the wanted
        // page was requested could ask for the one after it.
        if (asked.at(-1) !== page) act(() => list().loadMore());
        expect(asked.at(-1)).toBe(page);
      });
    await waitFor(() => expect(list().hasMore).toBe(false));
    act(() => list().loadMore());
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to show up in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked).toEqual(read);
    expect(ids(list())).toEqual(shown);
    // The claimed 30 is beyond what every page brought: the header counts the rows.
    expect(list().total).toBe(shown.length);
  });

  it('shows the claimed total while pages remain, and a claim below the rows read never', async () => {
    // Page 1 alone brings three rows against a claimed total of 2, so the count shown has to be 3.
    servePages([[{ id: 1 }, { id: 2 }, { id: 3 }]], { last_page: 2, total: 2 });
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    expect(list().total).toBe(3);
  });

  it('never lets a late page of an older filter land in the list of the newer one', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before the test calls it.
    let release = () => {};
    const held = new Promise<Rows>((resolve) => (release = () => resolve([{ id: 99, status: 'pending' }])));
    const asked = servePages([[{ id: 1, status: 'pending' }], () => held], { last_page: 2, total: 2 });
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    act(() => list().loadMore());
    await waitFor(() => expect(asked).toEqual([1, 2]));
    act(() => list().reload({ status: 'closed' }));
    await waitFor(() => expect(list().filter.status).toBe('closed'));
    await waitFor(() => expect(list().meta).not.toBeNull());
    await act(async () => release());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ids(list())).toEqual([1]);
    expect(list().moreFailed).toBe(false);
    expect(list().refreshError).toBeNull();
  });

  it('keeps the rows it has when a later page fails, says so, and asks for that page again', async () => {
    const asked = servePages([[{ id: 1 }], new Error('500'), [{ id: 3 }]], { last_page: 3 });
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    act(() => list().loadMore());
    await waitFor(() => expect(list().moreFailed).toBe(true));
    expect(ids(list())).toEqual([1]);
    expect(list().refreshError).toBeNull();
    expect(list().hasMore).toBe(true);
    act(() => list().loadMore());
    // Page 2 is asked for twice and page 3 not at all: the retry resumes at the page that failed.
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });

  /** A list of three pages read; once `breakReads` is called, its first page fails (`first`) or its later ones do. */
  async function listBreaking(first: boolean) {
    let broken = false;
    servePages([[{ id: 1 }], [{ id: 2 }], [{ id: 3 }]], { last_page: 3 });
    standinServer.use(
      http.get('*/api/v1/panel/wards', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // With `first` true only page 1 fails; with it false, page 1 answers and pages 2 and 3
        // fail.
        if (broken && (page === 1) === first) return HttpResponse.json({ success: false, message: 'ত্রুটি' }, { status: 500 });
        // Returning nothing passes the request on to the handler that `servePages` set up.
        return undefined;
      }),
    );
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    return { list, breakReads: () => (broken = true) };
  }

  it('tells a failed read again of the list, after a next page came, as the list failing', async () => {
    const { list, breakReads } = await listBreaking(true);
    act(() => list().loadMore());
    await waitFor(() => expect(ids(list())).toEqual([1, 2]));
    breakReads();
    // Read again without the screen's reload, as a write's invalidation or the connection's return does.
    await act(() => harness.queryClient.invalidateQueries());
    await waitFor(() => expect(list().refreshError).toBeTruthy());
    expect(list().moreFailed).toBe(false);
    expect(list().rows.length).toBeGreaterThan(0);
  });

  it('tells a failed next page, read for a file after the list was read again, as a page failing', async () => {
    const { list, breakReads } = await listBreaking(false);
    // No filter changes here, so this reads the same list again; waiting for its end makes sure
    // the failure that follows belongs to a further page.
    act(() => list().reload());
    await waitFor(() => expect(list().refreshing).toBe(false));
    breakReads();
    await act(() =>
      list()
        .readAll(() => true)
        .catch(() => undefined),
    );
    await waitFor(() => expect(list().moreFailed).toBe(true));
    expect(list().refreshError).toBeNull();
    expect(list().rows.length).toBeGreaterThan(0);
  });

  it('says the list is an offline copy when a later page came from the stored copy', async () => {
    servePages([[{ id: 1 }], [{ id: 2 }]], { last_page: 2 });
    const list = probe();
    await waitFor(() => expect(list().meta).not.toBeNull());
    act(() => list().loadMore());
    // Page 2 has to arrive once while the connection works, or there would be no copy to fall back
    // on.
    await waitFor(() => expect(ids(list())).toEqual([1, 2]));
    // Page 1 is read anew; page 2 finds no connection and comes from the copy kept of it.
    servePages([[{ id: 1 }], 'offline'], { last_page: 2 });
    act(() => list().reload());
    await waitFor(() => expect(list().refreshing).toBe(false));
    // One page from the stored copy is enough to mark the whole list stale, even though page 1 is
    // fresh.
    await waitFor(() => expect(list().meta?.offline.stale).toBe(true));
    expect(ids(list())).toEqual([1, 2]);
  });
});
