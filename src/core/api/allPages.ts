// A paged list read whole, for the screens that need every row of it (a file of it, a count, the centre's list).
import type { ApiClient } from './apiClient';
import type { JsonMap } from './json';
import { maxListPages, rowId, type CollectedList } from './serverReads';
import { getListPage } from './listPage';
import { mergedPageItems, nextPageAfter, type PageOf } from '../query/paging';

/**
 * Every item of a paged list, page after page, each id once: up to `maxListPages` pages (`cut` says the server
 * named more), and never past a page that brings no rows or only rows already read.
 */
export async function getAllPages(api: ApiClient, path: string): Promise<CollectedList> {
  const pages: PageOf<JsonMap>[] = [];
  let cut = false;
  for (let page: number | undefined = 1; page !== undefined; page = nextPageAfter(pages, rowId)) {
    const answer = await getListPage(api, path, page);
    pages.push({ items: answer.items, page, lastPage: answer.lastPage, total: null });
    if (page >= maxListPages && nextPageAfter(pages, rowId) !== undefined) {
      cut = true;
      console.warn('Paged read stopped at its cap', { path, pages: page, lastPage: answer.lastPage });
      break;
    }
  }
  const items = mergedPageItems(pages, rowId);
  // Not enumerable: the list compares, copies and stores as the plain list it is.
  return Object.defineProperty(items, 'cut', { value: cut }) as CollectedList;
}
