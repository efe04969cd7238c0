// The guest's start-up reads that the page's boot script (index.html) sends before any chunk has loaded, so that their
// answers travel while the app's code downloads and runs. The app's request layer takes each answer once, for exactly
// the request it would have sent itself; every other request, and one whose early answer failed, goes out as usual.

/** A GET the page sent early: its address, headers and cache mode as the app sends them, and the answer on its way. */
export interface EarlyRead {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly cache?: RequestCache;
  readonly answer: Promise<Response>;
  /** The body of a 200 answer as the page reads it (null for another status); the answer's own body is then used. */
  readonly body?: Promise<ArrayBuffer | null>;
}

declare global {
  // Written by the page's boot script; read and emptied here.
  var __ozEarlyReads: EarlyRead[] | undefined;
}

function headerMap(headers: HeadersInit | undefined): Map<string, string> {
  // A plain record (as the request layer and the page give them) is read as it is, without a Headers object of the
  // page's; its values untrimmed, so that an odd one only misses its early answer.
  const entries = headers instanceof Headers || Array.isArray(headers) ? [...new Headers(headers)] : Object.entries(headers ?? {});
  return new Map(entries.map(([name, value]) => [name.toLowerCase(), value]));
}

function sameHeaders(a: Map<string, string>, b: Map<string, string>): boolean {
  return a.size === b.size && [...a].every(([name, value]) => b.get(name) === value);
}

/** The answers given with the page's reading of their body. */
const readByPage = new WeakSet<Response>();

/** Whether the answer's body is the page's reading (its stream is the page's): its bytes come through its own readers. */
export function readEarly(response: Response): boolean {
  return readByPage.has(response);
}

/**
 * The answer whose body the page reads, with readers of the page's reading: once it has the body they answer at once,
 * rather than in a later task as a stream's would, and a failed reading fails them as the answer's own would.
 */
function withBody(response: Response, body: Promise<ArrayBuffer>): Response {
  const text = async () => new TextDecoder().decode(await body);
  readByPage.add(response);
  return Object.assign(response, {
    arrayBuffer: async () => (await body).slice(0),
    text,
    json: async (): Promise<unknown> => JSON.parse(await text()),
  });
}

/** The early reads not yet taken; each is handed out once. */
export class EarlyAnswers {
  private reads: EarlyRead[];

  constructor(reads: readonly EarlyRead[] = []) {
    this.reads = [...reads];
    // A failed early read is the app's own request's to report; here it must not surface as unhandled.
    for (const read of this.reads) {
      read.answer.catch(() => {});
      read.body?.catch(() => {});
    }
  }

  /** How many are left. */
  get size(): number {
    return this.reads.length;
  }

  /**
   * The early answer of this very request (a GET without a token, the same address, headers and cache mode), taken
   * from the set; null when there is none. It resolves only with a successful answer, else rejects.
   */
  take(url: string, init: RequestInit = {}): Promise<Response> | null {
    if (this.reads.length === 0) return null;
    if ((init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return null;
    const headers = headerMap(init.headers);
    if (headers.has('authorization')) return null;
    const cache = init.cache ?? 'default';
    const index = this.reads.findIndex(
      (read) => read.url === url && (read.cache ?? 'default') === cache && sameHeaders(headerMap(read.headers), headers),
    );
    if (index < 0) return null;
    const [read] = this.reads.splice(index, 1);
    return read.answer.then((response) => {
      if (read.body && response.status === 200) {
        const body = read.body.then((bytes) => bytes ?? new ArrayBuffer(0));
        // Its readers hear of a failed reading; a body no one reads must not surface as unhandled.
        body.catch(() => {});
        return withBody(response, body);
      }
      if (response.ok) return response;
      void response.body?.cancel().catch(() => {});
      throw new Error(`early answer ${response.status}`);
    });
  }

  /** Forgets the reads no one took, their bodies unread where the page has not read them. */
  drop(): void {
    const left = this.reads;
    this.reads = [];
    for (const read of left) void read.answer.then((response) => response.body?.cancel()).catch(() => {});
  }
}

let pageAnswers: EarlyAnswers | null = null;

/** The early reads of this page's boot script (none where it sent none). */
export function pageEarlyAnswers(): EarlyAnswers {
  if (pageAnswers === null) {
    pageAnswers = new EarlyAnswers(globalThis.__ozEarlyReads ?? []);
    globalThis.__ozEarlyReads = undefined;
  }
  return pageAnswers;
}

/**
 * A fetch that takes the early answer of a request when there is one, and else, or when that answer failed, sends the
 * request with `fetchFn`.
 */
export function fetchWithEarlyAnswers(fetchFn: typeof fetch, answers: () => EarlyAnswers = pageEarlyAnswers): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : null;
    const early = url === null ? null : answers().take(url, init);
    return early === null ? fetchFn(input, init) : early.catch(() => fetchFn(input, init));
  };
}
