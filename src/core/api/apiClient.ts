import type { PickedFile } from '../../platform/files/pickedFile';
import { fnv1a32Bytes } from '../../utils/fnv1a';
import { asInt, asMapList, asStringMap } from '../../utils/values';
import { ApiEnvelope } from './apiEnvelope';
import { answeredElsewhere } from './answerOrigin';
import {
  answerElsewhereReason,
  ApiException,
  badAttachmentMessage,
  badPdfMessage,
  incompleteAnswerMessage,
  noAnswerInTimeReason,
  offlineMessage,
  retryAfterMs,
  statusMessage,
} from './apiException';
import { decodeAnswerText, decodeBody, handleAnswer, tooLargeTold } from './decode';
import { fetchWithEarlyAnswers } from './earlyAnswers';
import type { JsonMap, WrittenJson } from './json';
import { Deadline, defaultTimeouts, readBodyWithin, type ApiClientTimeouts } from './timeLimits';
import { TraceLines } from './traceLines';
import { UploadChoice, type UploadFetch } from './uploadTransport';
import type { TraceSink } from './trace';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryMap = Record<string, string>;
/** Files of a multipart upload by form field; an absent file is skipped. */
export type MultipartFiles = Record<string, PickedFile | null | undefined>;

export interface ApiClientOptions {
  fetch?: typeof fetch;
  /** The transport of uploads; by default the platform's XMLHttpRequest, unless a `fetch` is given (null: fetch). */
  upload?: UploadFetch | null;
  timeouts?: Partial<ApiClientTimeouts>;
  trace?: TraceSink;
}

/** The 32-bit FNV-1a hash of a text's UTF-8 bytes. */
export function fnv1a32(text: string): number {
  return fnv1a32Bytes(new TextEncoder().encode(text));
}

/** Per-call extras of a request. */
export interface RequestOptions {
  /** Extra headers, sent only to the API's own origin (like the token). */
  headers?: Record<string, string>;
  /** A 401 refuses the requested thing itself (such as an expired scan), not the session: it does not sign out. */
  keepSessionOn401?: boolean;
  /** Sent in the session of this token rather than the one the client holds: the end of a session the phone left. */
  endingSessionToken?: string;
}

/**
 * Called on every answer with status 401, with the refusal's reason and the token that request carried
 * (null when it carried none), so that a late refusal of an earlier session can be told apart.
 */
export type UnauthorizedHandler = (reason: string | null, sentToken: string | null) => void;

const defaultAllowedTypes = ['image/jpeg', 'image/png', 'image/webp'];

// A failed download's reading, images by address and files made by the server, loaded with the first of them.
const transfers = () => import('./apiTransfers');

/** What `getBytes` takes: a PDF unless `requirePdf` is false, then one of `allowedTypes`. */
export interface BytesOptions {
  query?: QueryMap;
  requirePdf?: boolean;
  allowedTypes?: string[];
}

export interface RawAnswer {
  status: number;
  contentType: string | null;
  /** The "Retry-After" header as sent; null when absent. */
  retryAfter: string | null;
  /** The "Date" header as sent; null when absent. */
  date: string | null;
  bytes: Uint8Array;
}

/** The one client of the app's REST server. */
export class ApiClient {
  /** Sent as "X-Panel" with every request while set ("admin" in the MP's admin section). */
  static panelHeader: string | null = null;

  /** A failure of an answer, carrying the wait its "Retry-After" asked for (a 429 or 503 names one). */
  private withAskedWait(error: unknown, answer: RawAnswer): unknown {
    const wait = retryAfterMs(answer.retryAfter, Date.now(), answer.date);
    if (!(error instanceof ApiException) || wait === null || error.retryAfterMs !== null) return error;
    return new ApiException(error.message, {
      statusCode: error.statusCode,
      errors: error.errors,
      reason: error.reason,
      retryAfterMs: wait,
    });
  }

  baseUrl: string;
  private readonly inFlightGets = new Map<string, Promise<ApiEnvelope>>();
  private readonly fetchFn: typeof fetch;
  private readonly uploads: UploadChoice;
  private timeLimits: ApiClientTimeouts;
  private readonly trace: TraceLines;

  constructor(
    baseUrl: string,
    readonly onUnauthorized: UnauthorizedHandler,
    readonly tokenProvider: () => string | null,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = baseUrl.trim();
    this.fetchFn = options.fetch ?? fetchWithEarlyAnswers((input, init) => fetch(input, init));
    this.uploads = new UploadChoice(options.upload, options.fetch !== undefined);
    this.timeLimits = { ...defaultTimeouts, ...options.timeouts };
    this.trace = new TraceLines(options.trace ?? null);
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url.trim();
  }

  /** The time limits in force. */
  get timeouts(): Readonly<ApiClientTimeouts> {
    return this.timeLimits;
  }

  /** Changes some time limits (tests shorten them instead of waiting for the real ones). */
  setTimeouts(changes: Partial<ApiClientTimeouts>): void {
    this.timeLimits = { ...this.timeLimits, ...changes };
  }

  /** The absolute request URI of an API path with its query. */
  buildUri(path: string, query?: QueryMap | null): URL {
    let clean = path
      .trim()
      .replace(/^[A-Z|/]+\s+/i, '')
      .trim();
    if (clean.startsWith('/api/v1/') || clean.startsWith('api/v1/')) clean = clean.slice(7);
    if (clean.startsWith('/')) clean = clean.slice(1);
    const uri = new URL(clean, this.baseDirectory());
    // Nothing to merge: the address stays as it was read.
    if (!clean.includes('?') && (query === null || query === undefined || Object.keys(query).length === 0)) return uri;
    const merged = new Map<string, string>();
    for (const [key, value] of uri.searchParams) merged.set(key, value);
    for (const [key, value] of Object.entries(query ?? {})) merged.set(key, value);
    uri.search = merged.size === 0 ? '' : new URLSearchParams([...merged]).toString();
    return uri;
  }

  /** The base URL as last read (the field may be set directly), parsed once per value. */
  private parsedBase: { text: string; directory: string; origin: string } | null = null;

  private base(): { directory: string; origin: string } {
    const text = this.baseUrl.trim();
    if (this.parsedBase?.text !== text) {
      const base = new URL(text);
      this.parsedBase = { text, directory: `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}/`, origin: base.origin };
    }
    return this.parsedBase;
  }

  private baseDirectory(): string {
    return this.base().directory;
  }

  /** Whether a URI lies on the API's own origin, the only one that sees the token and the panel header. */
  isOwnOrigin(uri: URL): boolean {
    try {
      return uri.origin === this.base().origin;
    } catch {
      return false;
    }
  }

  private headers(uri: URL, accept: string, contentType?: string, options: RequestOptions = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: accept, 'X-Requested-With': 'XMLHttpRequest' };
    if (contentType) headers['Content-Type'] = contentType;
    if (this.isOwnOrigin(uri)) {
      Object.assign(headers, options.headers);
      const token = options.endingSessionToken ?? this.tokenProvider();
      if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
      if (ApiClient.panelHeader !== null) headers['X-Panel'] = ApiClient.panelHeader;
    }
    return headers;
  }

  /** The token a request with these headers carries; null when it carries none. */
  private static sentToken(headers: Record<string, string>): string | null {
    const authorization = headers.Authorization;
    return authorization === undefined ? null : authorization.slice('Bearer '.length);
  }

  private unauthorizedFor(headers: Record<string, string>, options: RequestOptions = {}): (reason: string | null) => void {
    if (options.keepSessionOn401) return () => {};
    const sentToken = ApiClient.sentToken(headers);
    return (reason) => this.onUnauthorized(reason, sentToken);
  }

  /** Sends a JSON request and decodes its envelope. */
  async request(
    method: HttpMethod,
    path: string,
    query?: QueryMap | null,
    body?: JsonMap | null,
    options: RequestOptions = {},
  ): Promise<ApiEnvelope> {
    return this.requestAt(this.buildUri(path, query), method, path, query, body, options);
  }

  /**
   * Forgets the GETs in flight: one asked next is sent anew rather than joined to one whose answer may hold the server's
   * state from before a write the user just made (the record read again after a cancel would come back as not
   * cancelled). Called where such a write was answered; the app's own sends in the background leave them shared.
   */
  forgetSharedReads(): void {
    this.inFlightGets.clear();
  }

  private async requestAt(
    uri: URL,
    method: HttpMethod,
    path: string,
    query: QueryMap | null | undefined,
    body: JsonMap | null | undefined,
    options: RequestOptions,
  ): Promise<ApiEnvelope> {
    const hasBody = body !== null && body !== undefined;
    const headers = this.headers(uri, 'application/json', hasBody ? 'application/json; charset=utf-8' : undefined, options);
    this.trace.note(() => `METHOD => ${method}`);
    this.trace.note(() => `BASE URL => ${this.baseUrl}`);
    this.trace.note((t) => `PATH => ${t.redactUrl(path)}`);
    this.trace.note((t) => `FULL URL => ${t.clip(t.redactUrl(uri.href))}`);
    this.trace.note((t) => `QUERY => ${t.clip(t.mapText(t.redactQuery(query ?? null)))}`);
    this.trace.note((t) => `BODY => ${t.clip(t.mapText(t.redactMap(body ?? null)))}`);
    const answer = await this.send(
      uri,
      { method, headers, body: hasBody ? JSON.stringify(body) : undefined },
      this.timeouts.request,
      'API CONNECTION ERROR => ',
    );
    return this.answerEnvelope(answer, headers, options, (text) => {
      this.trace.note(() => `STATUS => ${answer.status}`);
      this.trace.note((t) => `URL => ${t.clip(t.redactUrl(uri.href))}`);
      this.trace.note((t) => `BODY => ${t.redactAnswerText(text)}`);
    });
  }

  /** The envelope of an answer, or its failure with the wait the server asked for. */
  private answerEnvelope(
    answer: RawAnswer,
    headers: Record<string, string>,
    options: RequestOptions,
    trace: (text: string) => void,
  ): ApiEnvelope {
    try {
      const text = decodeAnswerText(answer.bytes, answer.contentType, answer.status);
      trace(text);
      return handleAnswer(answer.status, decodeBody(text, answer.status), this.unauthorizedFor(headers, options));
    } catch (error) {
      throw this.withAskedWait(error, answer);
    }
  }

  /** A GET; identical GETs in flight (same token, panel, URI and 401 handling) share one request. */
  get(path: string, query?: QueryMap | null, options: Pick<RequestOptions, 'keepSessionOn401'> = {}): Promise<ApiEnvelope> {
    const uri = this.buildUri(path, query);
    const keep = options.keepSessionOn401 ? 'keep' : '';
    const key = `${this.tokenProvider() ?? 'guest'}::${ApiClient.panelHeader ?? ''}::${keep}::${uri.href}`;
    const running = this.inFlightGets.get(key);
    if (running) return running;
    const pending = this.requestAt(uri, 'GET', path, query, null, options).finally(() => {
      if (this.inFlightGets.get(key) === pending) this.inFlightGets.delete(key);
    });
    this.inFlightGets.set(key, pending);
    return pending;
  }

  post(path: string, body?: JsonMap | null, options?: RequestOptions): Promise<ApiEnvelope> {
    return this.request('POST', path, null, body, options);
  }

  put(path: string, body?: JsonMap | null, options?: RequestOptions): Promise<ApiEnvelope> {
    return this.request('PUT', path, null, body, options);
  }

  patch(path: string, body: JsonMap | null, options?: RequestOptions): Promise<ApiEnvelope> {
    return this.request('PATCH', path, null, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<ApiEnvelope> {
    return this.request('DELETE', path, null, null, options);
  }

  /** Uploads text fields and files as a multipart form. */
  async multipart(
    path: string,
    files: MultipartFiles,
    options: RequestOptions & { fields?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<ApiEnvelope> {
    const uri = this.buildUri(path);
    // Taken before the files are read, so the upload goes with the session it was started in.
    const headers = this.headers(uri, 'application/json', undefined, options);
    const fields = options.fields ?? {};
    const present = Object.entries(files).filter((entry): entry is [string, PickedFile] => Boolean(entry[1]));
    this.trace.note(() => `BASE URL => ${this.baseUrl}`);
    this.trace.note((t) => `PATH => ${t.redactUrl(path)}`);
    this.trace.note((t) => `FIELDS => ${t.clip(t.mapText(t.redactMap(fields)))}`);
    this.trace.note(() => `FILE FIELDS => ${JSON.stringify(present.map(([name]) => name))}`);
    // Every file is read before anything is sent: an unreadable file fails with the platform's own error. Each part
    // carries its media type, as servers take a picture or a CSV only when it says so (the type tables load with the
    // first upload, not with the start).
    // Type tables that do not load (offline right after an update) fail the upload as one that never went out.
    const mediaTypes = import('../../platform/files/mediaType').catch((error: unknown) => {
      this.trace.note(() => `API MULTIPART ERROR => ${String(error)}`);
      throw new ApiException(offlineMessage);
    });
    // Told through the file reads that wait for it (an unreadable file fails first).
    mediaTypes.catch(() => {});
    const contents = await Promise.all(
      present.map(async ([, file]) => {
        const content = await file.read();
        return (await mediaTypes).typedContent(file, content);
      }),
    );
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    present.forEach(([name, file], i) => form.append(name, contents[i], file.name));
    const answer = await this.send(
      uri,
      { method: 'POST', headers, body: form },
      options.timeoutMs ?? this.timeouts.multipart,
      'API MULTIPART ERROR => ',
      this.uploads.get(),
    );
    try {
      return this.answerEnvelope(answer, headers, options, (text) => {
        this.trace.note(() => `STATUS => ${answer.status}`);
        this.trace.note((t) => `BODY => ${t.redactAnswerText(text)}`);
      });
    } catch (error) {
      throw tooLargeTold(error);
    }
  }

  /** Downloads a file served by the API: a PDF, or one of the allowed content types. */
  async getBytes(path: string, options: BytesOptions = {}): Promise<Uint8Array> {
    const requirePdf = options.requirePdf ?? true;
    const uri = this.buildUri(path, options.query);
    const accept = requirePdf ? 'application/pdf' : (options.allowedTypes?.join(',') ?? 'application/pdf,image/jpeg,image/png,image/webp');
    this.trace.note((t) => `API BINARY GET => ${t.clip(t.redactUrl(uri.href))}`);
    const headers = this.headers(uri, accept);
    const answer = await this.send(uri, { method: 'GET', headers }, this.timeouts.binary, 'API BINARY CONNECTION ERROR => ');
    this.trace.note(() => `API BINARY RESPONSE => ${answer.status}; ${answer.bytes.length} bytes`);
    if (answer.status === 401) this.unauthorizedFor(headers)(null);
    if (answer.status >= 400)
      throw await transfers().then(
        (code) => code.binaryFailure(this, answer),
        () => this.withAskedWait(new ApiException(statusMessage(answer.status), { statusCode: answer.status }), answer),
      );
    const isPdf = answer.bytes.length >= 5 && new TextDecoder().decode(answer.bytes.subarray(0, 5)) === '%PDF-';
    if (isPdf) return answer.bytes;
    if (requirePdf) throw new ApiException(badPdfMessage);
    const type = (answer.contentType ?? '').split(';')[0].trim();
    if (!(options.allowedTypes ?? defaultAllowedTypes).includes(type)) throw new ApiException(badAttachmentMessage);
    return answer.bytes;
  }

  /** Downloads a protected image or attachment given by a URL or path under the API. */
  async getImageBytes(urlOrPath: string): Promise<Uint8Array> {
    const token = this.tokenProvider();
    const code = await transfers();
    // A session that ended while the code came downloads nothing with the next one's token.
    if (this.tokenProvider() !== token) throw new ApiException(offlineMessage);
    return code.getImageBytes(this, urlOrPath);
  }

  /** Asks the server to make a file from a JSON request and returns its bytes. */
  async postForBytes(path: string, body: JsonMap | WrittenJson): Promise<Uint8Array> {
    const uri = this.buildUri(path);
    const headers = this.headers(uri, '*/*', 'application/json');
    return (await transfers()).postForBytes(this, uri, headers, body);
  }

  /** Whose data a cache entry holds: "guest", or "t" and the hash of the token. */
  cacheScope(): string {
    const token = this.tokenProvider();
    if (!token) return 'guest';
    return `t${fnv1a32(token).toString(16)}`;
  }

  /** The MP's residency-review queue: its items and their total. */
  async getResidencyReviews(options: { perPage?: number } = {}): Promise<{ items: JsonMap[]; total: number }> {
    const envelope = await this.get(lastRoutePiece('GET /mp/residency-reviews'), { per_page: String(options.perPage ?? 100) });
    if (Array.isArray(envelope.data)) {
      const items = asMapList(envelope.data);
      return { items, total: items.length };
    }
    const data = asStringMap(envelope.data);
    const items = asMapList(data.data);
    return { items, total: asInt(data.total) ?? items.length };
  }

  /** The number of waiting residency reviews for a badge; 0 when it cannot be read. */
  async getResidencyReviewCount(): Promise<number> {
    try {
      return (await this.getResidencyReviews({ perPage: 10 })).total;
    } catch {
      return 0;
    }
  }

  /**
   * Sends a request and reads its answer. The head must come within `headTimeoutMs`; sent through `upload`, within
   * that long of the last progress, so a large body on a slow link goes out whole however long it takes.
   */
  private async send(
    uri: URL,
    init: RequestInit,
    headTimeoutMs: number,
    errorLabel?: string,
    upload?: UploadFetch | null,
  ): Promise<RawAnswer> {
    const controller = new AbortController();
    // The lines made so far are written before the answer is read or the failure told.
    const traceReady = this.trace.ready();
    // Told apart from a refused connection: a request that timed out may have reached the server.
    const timedOut = () => new ApiException(offlineMessage, { reason: noAnswerInTimeReason });
    const deadline = new Deadline(controller);
    // Once an upload's answer head has come, its body has the body's limit between pieces, as any answer's.
    let answering = false;
    const arm = () => {
      if (answering) deadline.arm(this.timeouts.body, () => new ApiException(incompleteAnswerMessage));
      else deadline.arm(headTimeoutMs, timedOut);
    };
    arm();
    const progressed = (headCame = false) => {
      if (controller.signal.aborted) return;
      answering ||= headCame;
      arm();
    };
    let response: Response;
    try {
      const sent = upload
        ? upload(uri.href, { ...init, signal: controller.signal }, progressed)
        : this.fetchFn(uri.href, { ...init, signal: controller.signal });
      response = await Promise.race([sent, deadline.passed]);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (controller.signal.aborted) throw timedOut();
      // Else fetch got no answer at all (refused, reset, unreachable).
      if (errorLabel) this.trace.note(() => `${errorLabel}${String(error)}`);
      throw new ApiException(offlineMessage);
    } finally {
      deadline.end();
      if (traceReady) await traceReady;
    }
    // A 3xx not followed, or another origin's answer (a host the API moved to serves its reads; a Wi-Fi sign-in page or
    // a proxy): only a 2xx to a read is taken. Else it says nothing of the request, which may have arrived, nor of the
    // session (a redirect drops the token).
    if (answeredElsewhere(response, uri.href) && (init.method !== 'GET' || !response.ok)) {
      this.trace.note(() => `API ANSWER FROM ELSEWHERE => ${response.status}`);
      void response.body?.cancel().catch(() => {});
      throw new ApiException(offlineMessage, { reason: answerElsewhereReason });
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      retryAfter: response.headers.get('retry-after'),
      date: response.headers.get('date'),
      bytes: await this.readResponse(response, controller),
    };
  }

  /** Collects the whole answer body, failing when no piece of it came for the body time limit. */
  private async readResponse(response: Response, controller: AbortController): Promise<Uint8Array> {
    try {
      return await readBodyWithin(response, this.timeouts.body, () => new ApiException(incompleteAnswerMessage), controller);
    } catch {
      throw new ApiException(incompleteAnswerMessage);
    }
  }
}

/** The path of a route text such as "GET /news": its last blank-separated piece. */
export function lastRoutePiece(route: string): string {
  const pieces = route.trim().split(/\s+/);
  return pieces[pieces.length - 1];
}
