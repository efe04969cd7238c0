/*
 * Checks the pager's paging, its lock against parallel loads, and what it does with late or failed
 * answers. The test holds each request open and settles it by hand, so it can act while a page is
 * still on its way.
 */
import { ApiEnvelope } from '../../core/api/apiEnvelope';
import { PanelPager } from './panelPager';

/** A fetch whose answers the test gives, one pending page at a time. */
function pages() {
  const calls: { page: number; resolve: (rows: unknown[]) => void; reject: (error: unknown) => void }[] = [];
  // A promise's executor runs at once, so the call is recorded before loadNext first waits, and
  // calls[0] can be used without an await.
  const fetch = (page: number) =>
    new Promise<ApiEnvelope>((resolve, reject) => {
      calls.push({ page, resolve: (rows) => resolve(ApiEnvelope.fromJson({ success: true, data: rows })), reject });
    });
  return { calls, fetch };
}

describe('PanelPager', () => {
  it('loads the next pages in turn, one at a time', async () => {
    const pager = new PanelPager();
    const { calls, fetch } = pages();
    const first = pager.loadNext(fetch);
    void pager.loadNext(fetch); // ignored while page 2 is on its way
    expect(calls.map((call) => call.page)).toEqual([2]);
    calls[0].resolve([{ id: 51 }]);
    await first;
    const second = pager.loadNext(fetch);
    calls[1].resolve([{ id: 101 }]);
    await second;
    expect(calls.map((call) => call.page)).toEqual([2, 3]);
    expect(pager).toMatchObject({ page: 3, loading: false, failed: false, items: [{ id: 51 }, { id: 101 }] });
  });

  it.each([
    ['answer', (call: { resolve: (rows: unknown[]) => void }) => call.resolve([{ id: 51 }])],
    ['failure', (call: { reject: (error: unknown) => void }) => call.reject(new Error('offline'))],
  ])('drops a late page-2 %s that arrives after the list was reset', async (_case, settle) => {
    const pager = new PanelPager();
    const { calls, fetch } = pages();
    const late = pager.loadNext(fetch);
    // The reset raises the generation from 0 to 1 while the request still carries 0, so both its
    // answer and its failure return before changing anything.
    pager.reset();
    settle(calls[0] as never);
    await late;
    expect(pager).toMatchObject({ page: 1, loading: false, failed: false, items: [], generation: 1 });
  });

  it('keeps the rows it has when a later page fails, and tries that page again', async () => {
    const pager = new PanelPager();
    const { calls, fetch } = pages();
    const ok = pager.loadNext(fetch);
    calls[0].resolve([{ id: 51 }]);
    await ok;
    const failing = pager.loadNext(fetch);
    calls[1].reject(new Error('500'));
    await failing;
    expect(pager).toMatchObject({ page: 2, failed: true, loading: false, items: [{ id: 51 }] });
    // page stayed at 2 after the failure, so page + 1 asks for 3 again. The failed flag is cleared
    // before the request is awaited.
    void pager.loadNext(fetch);
    expect(calls.at(-1)?.page).toBe(3);
    expect(pager.failed).toBe(false);
  });
});
