// One page of a paged list, as the screens that page through one read it; it loads with them, not with the first screen.
import type { ApiClient, QueryMap } from './apiClient';
import { pageFigures } from '../../utils/pageFigures';
import { listPageSize, type ListPage } from './serverReads';
import { asMapList } from '../../utils/values';
import { readPageOrEnd } from '../query/paging';

/** One page of a paged list, 100 items a page, with the last page its envelope names (`pageFigures`); this page when it names none. */
export async function getListPage(api: ApiClient, path: string, page: number, query: QueryMap = {}): Promise<ListPage> {
  const read = async (asked: number): Promise<ListPage> => {
    const envelope = await api.get(path, { ...query, page: String(asked), per_page: String(listPageSize) });
    return { items: asMapList(envelope.data), page: asked, lastPage: pageFigures(envelope).lastPage ?? asked };
  };
  // A page past the end ends the list as an empty one does.
  return readPageOrEnd(page, read, () => ({ items: [], page, lastPage: page }));
}
