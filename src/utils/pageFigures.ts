// The one paging rule of every paged read: where a page's answer names its figures.
import type { JsonMap } from './json';
import { asInt, asStringMap, isSentList, ownValue, type StringMap } from './values';

/** What paging reads of an answer: its meta and its data. */
export interface PagedAnswer {
  readonly meta: JsonMap;
  readonly data: unknown;
}

/** What a page's answer says of its list: its page, the last page, the page size and the number of records, null where it names none. */
export interface PageFigures {
  lastPage: number | null;
  total: number | null;
  currentPage: number | null;
  perPage: number | null;
}

/**
 * The figures a page's answer names, each read from the places the list's own answer keeps them (`own`: a map holding
 * them or its "pagination"; a list there holds none), then from the meta's "pagination", else the meta itself, else a
 * paginator that wraps the rows in data: the one paging rule of every paged read. A paginator that wraps its rows
 * keeps them in its own "meta" too, as a resource collection does (`{data: [...], links: {...}, meta: {last_page}}`).
 */
export function pageFigures(envelope: PagedAnswer, ...own: unknown[]): PageFigures {
  const places = own.flatMap(paginatorPlaces);
  const sources = [
    ...places,
    asStringMap(ownValue(envelope.meta, 'pagination')),
    envelope.meta,
    ...wrappedPaginatorPlaces(dataPaginator(envelope.data)),
  ];
  const figure = (key: string): number | null => {
    for (const source of sources) {
      const value = asInt(ownValue(source, key));
      if (value !== null) return value;
    }
    return null;
  };
  const currentPage = figure('current_page');
  const lastPage = figure('last_page') ?? pageAfterNamed(sources, currentPage);
  return { lastPage, total: figure('total'), currentPage, perPage: figure('per_page') };
}

/**
 * A paginator that counts nothing (no "last_page") names its next page by link alone: while "next_page_url" is set,
 * the list runs at least to the page after this one (the link's own "page" when this page's number is not named).
 */
function pageAfterNamed(sources: readonly StringMap[], currentPage: number | null): number | null {
  for (const source of sources) {
    const link = ownValue(source, 'next_page_url');
    if (typeof link !== 'string' || link.trim() === '') continue;
    if (currentPage !== null) return currentPage + 1;
    return linkedPage(link);
  }
  return null;
}

function linkedPage(link: string): number | null {
  const query = link.includes('?') ? link.slice(link.indexOf('?') + 1) : '';
  const page = asInt(new URLSearchParams(query.split('#')[0]).get('page'));
  return page !== null && page > 1 ? page : null;
}

/** Where a list's own map keeps its figures: its "pagination", then itself and the meta of a wrapped paginator. */
function paginatorPlaces(place: unknown): StringMap[] {
  const map = asStringMap(place);
  return [asStringMap(ownValue(map, 'pagination')), ...wrappedPaginatorPlaces(map)];
}

/** A paginator's figures: its own, then, when it wraps its rows in "data", those of its "meta" (or the meta's "pagination"). */
function wrappedPaginatorPlaces(map: StringMap): StringMap[] {
  if (!isSentList(ownValue(map, 'data'))) return [map];
  const meta = asStringMap(ownValue(map, 'meta'));
  return [map, asStringMap(ownValue(meta, 'pagination')), meta];
}

/** The envelope a merged reply (`mergedReply`) was made of, as far as paging reads it. */
export function replyEnvelope(reply: JsonMap): PagedAnswer {
  return { meta: asStringMap(ownValue(reply, 'meta')), data: ownValue(reply, 'data') ?? null };
}

/** The paginator data holds when its rows come wrapped (`{data: [...], current_page, last_page, …}`), else an empty map. */
function dataPaginator(data: unknown): StringMap {
  const map = asStringMap(data);
  return isSentList(ownValue(map, 'data')) ? map : {};
}

/**
 * The page a pager goes to when page `page` came back without rows (its last rows decided or removed since the list
 * was paged): the server's last page when it lies before, else the page before; null on the first page.
 */
export function pageBeforeEmptied(page: number, lastPage: number | null): number | null {
  if (page <= 1) return null;
  return Math.max(1, Math.min(page - 1, lastPage ?? page - 1));
}
