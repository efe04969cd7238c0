// The one paging rule of every paged read: where a page's answer names its figures.
import type { JsonMap } from './json';
import { asInt, asStringMap, ownValue, type StringMap } from './values';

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
 * paginator that wraps the rows in data: the one paging rule of every paged read.
 */
export function pageFigures(envelope: PagedAnswer, ...own: unknown[]): PageFigures {
  const places = own.flatMap((place) => {
    const map = asStringMap(place);
    return [asStringMap(ownValue(map, 'pagination')), map];
  });
  const sources = [...places, asStringMap(ownValue(envelope.meta, 'pagination')), envelope.meta, dataPaginator(envelope.data)];
  const figure = (key: string): number | null => {
    for (const source of sources) {
      const value = asInt(ownValue(source, key));
      if (value !== null) return value;
    }
    return null;
  };
  return { lastPage: figure('last_page'), total: figure('total'), currentPage: figure('current_page'), perPage: figure('per_page') };
}

/** The envelope a merged reply (`mergedReply`) was made of, as far as paging reads it. */
export function replyEnvelope(reply: JsonMap): PagedAnswer {
  return { meta: asStringMap(ownValue(reply, 'meta')), data: ownValue(reply, 'data') ?? null };
}

/** The paginator data holds when its rows come wrapped (`{data: [...], current_page, last_page, …}`), else an empty map. */
function dataPaginator(data: unknown): StringMap {
  const map = asStringMap(data);
  return Array.isArray(ownValue(map, 'data')) ? map : {};
}
