// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import type { ApiClient } from '../../core/api/apiClient';
import type { PageOf } from '../../core/query/paging';
import { asInt, asMapList, asStringMap } from '../../utils/values';
import { whenAnswered } from '../../test/answered';
import { api, fail, ok } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { LoadMoreFooter, PagedListFooter } from '../lists/LoadMoreFooter';
import { usePagedQuery } from './usePagedQuery';

/**
 * Checks the paged-list hook against answers fixed by each test: which pages it asks for, how it
 * merges them, what a read of the whole list gives and what its footers say. Small components
 * expose one part of the hook's result each, and the tests act through their buttons. Handlers
 * record or hold requests, and the order matters: a test waits until a request has arrived or a
 * row is drawn before it changes what the server answers next.
 */
const harness = screenTestApp();
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;

type Row = { id: number; title: string };

/**
 * The figures are taken from `meta` by name, so a test decides what the hook is told about the
 * last page and the total simply by what it puts there.
 */
async function readRows(client: ApiClient, status: string, page: number): Promise<PageOf<Row>> {
  const answer = await client.get('/rows', { status, page: String(page) });
  const meta = asStringMap(answer.meta);
  return {
    page,
    items: asMapList(answer.data).map((raw) => ({ id: asInt(raw.id) ?? 0, title: String(raw.title) })),
    lastPage: asInt(meta.last_page),
    total: asInt(meta.total),
  };
}

/** The open rows, page by page. */
const useOpenRows = (key: readonly unknown[]) =>
  usePagedQuery<PageOf<Row>>(
    key,
    (client, page) => readRows(client, 'open', page),
    (row) => row.id,
  );

/**
 * The button for more is drawn even after the list has ended, so a test can tap on past the end
 * and see that nothing is asked.
 */
function RowList() {
  const [status, setStatus] = useState('open');
  const list = usePagedQuery(
    ['rows', status],
    (client, page) => readRows(client, status, page),
    (row) => row.id,
  );
  return (
    <>
      <button type="button" onClick={() => setStatus('closed')}>
        বন্ধ
      </button>
      <button type="button" onClick={list.loadMore}>
        আরও
      </button>
      <p>মোট {list.total}</p>
      <ul>
        {list.items.map((row) => (
          <li key={row.id}>{row.title}</li>
        ))}
      </ul>
    </>
  );
}

/** The open rows under `key` with a button that reads the whole list for a file; gives that read once it is asked for. */
function renderFileList(key: readonly unknown[]) {
  // Set by the tap, not by the render. The function returned below looks it up when called, so it
  // must be called after the button was tapped; before that it gives null.
  let whole: Promise<{ items: Row[]; cut: boolean }> | null = null;
  function FileList() {
    const list = useOpenRows(key);
    return (
      <>
        <button type="button" onClick={() => (whole = list.readAll(() => true))}>
          ফাইল
        </button>
        <p>{list.error ? 'ভুল এসেছে' : `সারি ${list.items.length}`}</p>
      </>
    );
  }
  harness.signIn(officer);
  harness.render(<FileList />);
  return () => whole!;
}

describe('a paged list', () => {
  it('a late first page of an older filter never lands in the list of the new one', async () => {
    const olderAnswer = deferred();
    standinServer.use(
      http.get(api('/rows'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the older filter waits, so the answers come in the opposite order of the questions.
        if (status === 'open') await olderAnswer.promise;
        return ok([{ id: status === 'open' ? 1 : 2, title: `${status}-row` }], { meta: { last_page: 1, total: 1 } });
      }),
    );
    harness.signIn(officer);
    harness.render(<RowList />);
    fireEvent.click(screen.getByText('বন্ধ'));
    expect(await screen.findByText('closed-row')).toBeTruthy();
    // Watches for the older answer before it is let go; the pause after it gives that answer time
    // to reach the screen if it were going to.
    const late = whenAnswered((url) => url.searchParams.get('status') === 'open');
    olderAnswer.resolve();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('open-row')).toBeNull();
  });

  it('works out the next page and the merged rows once per page read, however often the list draws', async () => {
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 3, total: 3 } });
      }),
    );
    // Its calls stand for the work of merging. It is one function for the whole test, whereas the
    // key array and the page reader are made anew at each draw, so a result remembered by those
    // would be worked out again each time.
    const idOf = vi.fn((row: Row) => row.id);
    function CountedList() {
      const [draws, setDraws] = useState(0);
      const list = usePagedQuery<PageOf<Row>>(['counted'], (client, page) => readRows(client, 'open', page), idOf);
      return (
        <>
          <button type="button" onClick={() => setDraws(draws + 1)}>
            আবার
          </button>
          <button type="button" onClick={list.loadMore}>
            আরও
          </button>
          <p>{`${list.items.length} সারি, ${draws}`}</p>
        </>
      );
    }
    harness.signIn(officer);
    harness.render(<CountedList />);
    await screen.findByText('1 সারি, 0');
    // Taken as found after the first page, since how often one merge asks for an id is not what is
    // tested, only that further draws add nothing.
    const read = idOf.mock.calls.length;
    for (let draw = 1; draw <= 5; draw++) {
      fireEvent.click(screen.getByText('আবার'));
      await screen.findByText(`1 সারি, ${draw}`);
    }
    expect(idOf).toHaveBeenCalledTimes(read);
    fireEvent.click(screen.getByText('আরও'));
    await screen.findByText('2 সারি, 5');
    // The counterpart of the check above: a new page must be merged, so the count has to move.
    expect(idOf.mock.calls.length).toBeGreaterThan(read);
  });

  it('stops at an empty page of a server that claims endless pages, and counts the rows it has', async () => {
    const pagesRead: number[] = [];
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        pagesRead.push(page);
        // The first page again on page 2, then nothing: a list that would never end if followed by its claim.
        const rows = page <= 2 ? [{ id: 1, title: 'এক' }] : [];
        // The claim stays the same on each page, the empty one included, so the rows themselves
        // have to end the list.
        return ok(rows, { meta: { last_page: 1_000_000, total: 100_000_000_000 } });
      }),
    );
    harness.signIn(officer);
    harness.render(<RowList />);
    expect(await screen.findByText('এক')).toBeTruthy();
    // Tapped on until it stops, however slowly each page comes (a tap while one is read asks nothing), then more.
    await waitFor(() => {
      fireEvent.click(screen.getByText('আরও'));
      expect(screen.getByText('মোট 1')).toBeTruthy();
    });
    fireEvent.click(screen.getByText('আরও'));
    // Time for a wrongly sent request to reach the handler and be recorded before the pages are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(pagesRead).toEqual([1, 2, 3]);
    expect(screen.getAllByText('এক')).toHaveLength(1);
  });

  // A file asked for before the list's first page came, or after it failed, holds the list, not nothing.
  it.each([
    ['is still on its way', 'on its way'],
    ['failed', 'failed'],
  ] as const)('reads the whole list for a file when its first page %s', async (_, first) => {
    const answer = deferred();
    let reads = 0;
    standinServer.use(
      http.get(api('/rows'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Counts requests rather than pages, because page 1 may be asked twice and only its first
        // request is to be held or refused.
        reads += 1;
        if (reads === 1 && first === 'on its way') await answer.promise;
        if (reads === 1 && first === 'failed') return fail(500, 'সার্ভারে সমস্যা হয়েছে।');
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 2, total: 2 } });
      }),
    );
    const whole = renderFileList(['whole', first]);
    if (first === 'failed') await screen.findByText('ভুল এসেছে', {}, { timeout: 5000 });
    else await waitFor(() => expect(reads).toBe(1));
    fireEvent.click(screen.getByText('ফাইল'));
    // Nothing waits on this when the first page failed, so there it has no effect.
    answer.resolve();
    expect((await whole()).items.map((row) => row.id)).toEqual([1, 2]);
    // After a failure the count is 3: the refused read, then pages 1 and 2. On its way it is 2:
    // the file takes the held first page and adds page 2, without asking for page 1 again.
    expect(reads).toBe(first === 'failed' ? 3 : 2);
  });

  // Page 3 of five answers 404: fewer pages now (records removed), or the list closed to this account meanwhile.
  it.each([
    ['ends the file at it while the first page still answers', 'ok', [1, 2]],
    ['fails the file when the first page, read again, is refused too', 'gone', null],
  ] as const)('a read for a file with a later page answered 404 %s', async (_, firstAgain, ids) => {
    const reads: number[] = [];
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        reads.push(page);
        // Page 3 is refused each time. Page 1 is refused only when it is read again: the list's
        // own first read is already in `reads`, so its length is 1 then and greater later.
        if (page === 3 || (page === 1 && reads.length > 1 && firstAgain === 'gone')) return fail(404, 'পাওয়া যায়নি।');
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 5, total: 5 } });
      }),
    );
    const whole = renderFileList(['whole 404', firstAgain]);
    await screen.findByText('সারি 1');
    fireEvent.click(screen.getByText('ফাইল'));
    // A null in the table stands for a read that must fail, with the server's own message.
    // Otherwise the file holds the two pages before the 404 and is not marked as cut.
    if (ids === null) await expect(whole()).rejects.toThrow('পাওয়া যায়নি।');
    else expect(await whole()).toEqual({ items: ids.map((id) => ({ id, title: `সারি ${id}` })), cut: false });
    // The same in both cases: page 1 as read by the list, pages 2 and 3 for the file, then page 1
    // again to judge the 404.
    expect(reads).toEqual([1, 2, 3, 1]);
  });

  it('fails a read for a file with the failure of a first page that fails again', async () => {
    // Each request fails, so the read for the file cannot recover by asking for page 1 again and
    // has to pass the failure on.
    standinServer.use(http.get(api('/rows'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    const whole = renderFileList(['whole failing']);
    await screen.findByText('ভুল এসেছে', {}, { timeout: 5000 });
    fireEvent.click(screen.getByText('ফাইল'));
    await expect(whole()).rejects.toThrow('সার্ভারে সমস্যা হয়েছে।');
  });

  it('tells when it was read from its first page: a further page moves nothing, a read again does', async () => {
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 3, total: 3 } });
      }),
    );
    function TimedList() {
      const list = useOpenRows(['timed']);
      return (
        <>
          <button type="button" onClick={list.loadMore}>
            আরও
          </button>
          <button type="button" onClick={() => void list.refetch()}>
            আবার পড়ুন
          </button>
          <p data-testid="read-at">{list.readAt}</p>
          <p>সারি {list.items.length}</p>
        </>
      );
    }
    // Read from the page on each call, so it gives the time of the latest draw.
    const readAt = () => Number(screen.getByTestId('read-at').textContent);
    harness.signIn(officer);
    harness.render(<TimedList />);
    await screen.findByText('সারি 1');
    const first = readAt();
    expect(first).toBeGreaterThan(0);
    // Lets the clock move on. Within the same millisecond an unchanged time would prove nothing
    // here, and the newer time expected further down might not be greater.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.click(screen.getByText('আরও'));
    await screen.findByText('সারি 2');
    expect(readAt()).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.click(screen.getByText('আবার পড়ুন'));
    await waitFor(() => expect(readAt()).toBeGreaterThan(first));
  });

  it.each([
    { failing: 'a next page', told: 'আরও আনা যায়নি' },
    { failing: 'the list read again', told: 'তালিকা আবার আনা যায়নি' },
  ])('the footer tells a failed read only when $failing failed', async ({ failing, told }) => {
    let broken = false;
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // `>` binds before `===`, so this compares two booleans. With a failing next page it
        // refuses the pages after 1; with a failing second reading it refuses page 1.
        if (broken && (failing === 'a next page') === page > 1) return fail(500, 'ভুল');
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 3, total: 3 } });
      }),
    );
    function FooterList() {
      // The case is part of the key, so neither case starts from the rows the other has read.
      const list = useOpenRows(['footer', failing]);
      return (
        <>
          <button type="button" onClick={() => void list.refetch()}>
            আবার পড়ুন
          </button>
          <p>{list.error ? 'ভুল এসেছে' : `সারি ${list.items.length}`}</p>
          <LoadMoreFooter
            className="more"
            loading={list.isLoadingMore}
            failed={list.moreFailed}
            nextFailed={list.nextPageFailed}
            onLoadMore={list.tryMore}
          />
        </>
      );
    }
    harness.signIn(officer);
    const { container } = harness.render(<FooterList />);
    await screen.findByText('সারি 1');
    // Turned on after the first row is drawn, so the list has rows to keep when the later read
    // fails.
    broken = true;
    fireEvent.click(screen.getByText(failing === 'a next page' ? /^আরও দেখুন/ : 'আবার পড়ুন'));
    await screen.findByText('ভুল এসেছে', {}, { timeout: 5000 });
    // Both cases set the list's `error`. The wording differs because `nextPageFailed` tells the
    // footer which read it was.
    expect(container.querySelector('[aria-live="polite"]')?.textContent).toBe(told);
  });
});

describe("a paged list's footer", () => {
  it.each([
    { named: 'a total beyond the rows read', meta: { last_page: 3, total: 3 }, button: 'আরও দেখুন (১/৩)' },
    { named: 'no total', meta: { last_page: 3 }, button: 'আরও দেখুন' },
    { named: 'a total no more than the rows read', meta: { last_page: 3, total: 1 }, button: 'আরও দেখুন' },
  ])('counts the rows against the list only when the server names $named', async ({ meta, button }) => {
    standinServer.use(http.get(api('/rows'), () => ok([{ id: 1, title: 'সারি ১' }], { meta })));
    function CountedFooter() {
      // `meta` is in the key, so each of the three cases reads a list of its own.
      const list = useOpenRows(['counted', meta]);
      // Draws no footer before the rows are there, so the first button found already has its final
      // label.
      return list.items.length === 0 ? null : (
        <LoadMoreFooter
          className="more"
          loading={list.isLoadingMore}
          failed={list.moreFailed}
          shown={list.items.length}
          total={list.total}
          onLoadMore={list.tryMore}
        />
      );
    }
    harness.signIn(officer);
    harness.render(<CountedFooter />);
    // The pattern finds the button with or without a count, and the exact comparison then decides.
    // One row of three gives (১/৩); a total of 1 gives no count, as it would say the list is
    // complete beside a button for more.
    expect((await screen.findByText(/^আরও দেখুন/)).textContent).toBe(button);
  });

  it('is busy, and says nothing, while the list is read again after a next page failed', async () => {
    let nextFails = true;
    let held: Promise<void> | null = null;
    standinServer.use(
      http.get(api('/rows'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page > 1 && nextFails) return fail(500, 'ভুল');
        // `held` is null during the first reading, which therefore passes at once. It is set
        // later, so that only the reading after the failure waits.
        if (page === 1 && held) await held;
        return ok([{ id: page, title: `সারি ${page}` }], { meta: { last_page: 3, total: 3 } });
      }),
    );
    function ReadAgainFooter() {
      const list = useOpenRows(['read again footer']);
      return (
        <>
          <button type="button" onClick={() => void list.refetch()}>
            আবার পড়ুন
          </button>
          <p>{list.isRefetching ? 'পড়া চলছে' : `সারি ${list.items.length}`}</p>
          <PagedListFooter list={list} className="more" />
        </>
      );
    }
    harness.signIn(officer);
    const { container } = harness.render(<ReadAgainFooter />);
    // Looked up at each call, as the text of the region changes while the test runs.
    const region = () => container.querySelector('[aria-live="polite"]')?.textContent;
    const footerButton = () => container.querySelector('.more ion-button')!;
    fireEvent.click(await screen.findByText(/^আরও দেখুন/));
    await waitFor(() => expect(region()).toBe('আরও আনা যায়নি'), { timeout: 5000 });
    const answer = deferred();
    // Both changes come before the tap, so the new reading finds page 1 held and no page refused.
    held = answer.promise;
    nextFails = false;
    fireEvent.click(screen.getByText('আবার পড়ুন'));
    await screen.findByText('পড়া চলছে');
    // The old failure is no longer told once a new reading has begun, although that reading has
    // brought nothing yet.
    expect(region()).toBe('');
    expect(footerButton().getAttribute('aria-busy')).toBe('true');
    expect(footerButton().textContent).toBe('আরও আনা হচ্ছে');
    answer.resolve();
    await screen.findByText('সারি 1');
    // The button must return to idle without the failure text, which shows that the earlier failed
    // page was not remembered past the new reading.
    expect(footerButton().getAttribute('aria-busy')).toBe('false');
    expect(footerButton().textContent).toBe('আরও দেখুন');
  });
});
