// @vitest-environment jsdom
// What a paged list draws: a page that comes draws the list once and none of the rows it already showed, and a scroll
// draws the list once and only the rows it brings into view.
import { act, fireEvent, screen } from '@testing-library/react';
import { IonApp, IonContent } from '@ionic/react';
import { useCallback } from 'react';
import { http, HttpResponse } from 'msw';
import { notifyManager } from '@tanstack/react-query';
import { standinServer } from '../../../standin/node';
import type { ApiClient } from '../../core/api/apiClient';
import type { PageOf } from '../../core/query/paging';
import { api } from '../../test/appStateHarness';
import { layOutListPages } from '../../test/listLayout';
import { screenTestApp } from '../../test/screenHarness';
import { usePagedQuery } from '../data/usePagedQuery';
import { VirtualRows } from './VirtualRows';

const drawn = { list: 0, rows: [] as number[] };
vi.mock('@tanstack/react-virtual', async (original) => {
  const virtual = await original<typeof import('@tanstack/react-virtual')>();
  return {
    ...virtual,
    useVirtualizer: (...args: Parameters<typeof virtual.useVirtualizer>) => {
      drawn.list++;
      return virtual.useVirtualizer(...args);
    },
  };
});

const harness = screenTestApp();
const perPage = 20;
type Row = { id: number; title: string };

async function readRows(client: ApiClient, page: number): Promise<PageOf<Row>> {
  const answer = await client.get('/rows', { page: String(page) });
  return { page, items: answer.data as Row[], lastPage: 5, total: 5 * perPage };
}

/** Not memoised: only the list can keep it from drawing again. */
function RowView({ row }: { row: Row }) {
  drawn.rows.push(row.id);
  return <span>{row.title}</span>;
}

function PagedRows() {
  const list = usePagedQuery(['rows'], readRows, (row) => row.id);
  const render = useCallback((row: Row) => <RowView row={row} />, []);
  const { loadMore } = list;
  const scrolled = useCallback((left: number) => void (left < 240 && loadMore()), [loadMore]);
  return (
    <IonContent>
      <p>{list.isLoadingMore ? 'আরও আসছে' : `${list.items.length}/${list.total}`}</p>
      <VirtualRows
        rows={list.items}
        render={render}
        estimateSize={120}
        gap={0}
        overscan={1}
        recycle
        rowClassName="row"
        onScrolled={scrolled}
      />
      <button type="button" onClick={loadMore}>
        আরও
      </button>
    </IonContent>
  );
}

describe('a paged list on VirtualRows', () => {
  let flushes = 0;
  beforeEach(() => {
    layOutListPages();
    standinServer.use(
      http.get(api('/rows'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const data = Array.from({ length: perPage }, (_, i) => ({
          id: (page - 1) * perPage + i + 1,
          title: `সারি ${(page - 1) * perPage + i + 1}`,
        }));
        return HttpResponse.json({ success: true, data });
      }),
    );
    notifyManager.setBatchNotifyFunction((run) => {
      flushes++;
      run();
    });
  });
  afterEach(() => notifyManager.setBatchNotifyFunction((run) => run()));

  const start = async () => {
    harness.render(
      <IonApp>
        <PagedRows />
      </IonApp>,
    );
    await screen.findByText(`${perPage}/${5 * perPage}`);
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    drawn.list = 0;
    drawn.rows = [];
    flushes = 0;
    return scroller;
  };
  const shown = () => [...document.querySelectorAll('.row')].map((row) => Number(row.getAttribute('data-index')) + 1);

  it('draws the list once for a page that comes, and none of the rows it showed', async () => {
    await start();
    const before = shown();
    fireEvent.click(screen.getByText('আরও'));
    await screen.findByText(`${2 * perPage}/${5 * perPage}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The query tells of the read once when it starts (the footer's spinner) and once when the page came.
    expect(flushes).toBe(2);
    expect(drawn.list).toBe(1);
    expect(drawn.rows.filter((id) => before.includes(id))).toEqual([]);
  });

  it('draws the list at most once for each scroll, and only the rows that came into view', async () => {
    const scroller = await start();
    for (const top of [300, 600, 900]) {
      const before = shown();
      drawn.list = 0;
      drawn.rows = [];
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect(drawn.list).toBeLessThanOrEqual(1);
      expect(drawn.rows.sort((a, b) => a - b)).toEqual(
        shown()
          .filter((id) => !before.includes(id))
          .sort((a, b) => a - b),
      );
    }
  });
});
