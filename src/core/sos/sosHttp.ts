import { retryAfterMs, serverErrorMessage, tooLargeUploadMessage } from '../api/apiException';
import { answerCharset, hasUnsureVerdict, plainRefusalText } from '../api/decode';
import { answeredElsewhere } from '../api/answerOrigin';
import { TimeoutError } from '../api/errorText';
import { Deadline } from '../api/timeLimits';
import { UploadChoice, type UploadFetch } from '../api/uploadTransport';
import { isJsonMap, type JsonMap } from '../api/json';
import type { SecureStorePort } from '../../platform/secureStore';
import { idempotencyHeaders } from '../submit/idempotencyKey';
import { newIdempotencyKey } from '../submit/createKey';
import { isRefusedForGood } from '../submit/submitPath';
import { badAnswerMessage, problemMessage, SosApiException } from './sosApiException';
import { withTabLock } from '../../platform/tabLocks';
import { bengaliLetter } from '../../utils/bangla';

/** Encrypted-store keys of the device identity. */
export const deviceTokenKey = 'sos_device_token';
export const devicePublicIdKey = 'sos_device_public_id';
/** The Idempotency-Key of the registration under way, kept until the server has answered it. */
export const deviceRegistrationKey = 'sos_device_registration_key';

export { badAnswerMessage, problemMessage, SosApiException } from './sosApiException';

/**
 * A call that carries the device token was not sent: the phone's registration failed. Whatever the registration's
 * answer, the call itself was not refused, and it is worth another try later (an alert falls back to SMS).
 */
export class SosRegistrationFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'SosRegistrationFailure';
  }
}

/** Time limits of the SOS calls, in ms. */
export const sosTimeouts = { post: 20_000, get: 15_000, evidence: 180_000, report: 300_000 } as const;

/** A whole answer: status, content type and body text. */
export interface SosAnswer {
  status: number;
  contentType: string | null;
  text: string;
  /** The wait its "Retry-After" asks for, in ms; null or absent when none. */
  retryAfterMs?: number | null;
}

/** Turns an answer into its envelope map, or throws `SosApiException`. */
export function decodeResponse(answer: SosAnswer): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.text);
  } catch {
    throw new SosApiException(badAnswerMessage, answer.status, answer.retryAfterMs);
  }
  if (!isJsonMap(decoded)) throw new SosApiException(badAnswerMessage, answer.status, answer.retryAfterMs);
  if (answer.status <= 399 && decoded.success === true) return decoded;
  const unsure = hasUnsureVerdict(decoded, answer.status);
  throw new SosApiException(refusalText(decoded, answer.status), answer.status, answer.retryAfterMs, unsure);
}

/**
 * As `decodeResponse`, for a form of files: a 413 without a Bengali word of the server's own (a proxy's page, the web
 * framework's English) says the files are too large, as the app's own client tells it.
 */
export function decodeUploadResponse(answer: SosAnswer): JsonMap {
  try {
    return decodeResponse(answer);
  } catch (error) {
    if (!(error instanceof SosApiException) || error.statusCode !== 413) throw error;
    const { message } = error;
    const own = bengaliLetter.test(message) && ![badAnswerMessage, problemMessage, serverErrorMessage(413)].includes(message);
    throw own ? error : new SosApiException(tooLargeUploadMessage, 413, error.retryAfterMs);
  }
}

/**
 * The text of a failing answer, shown as it is: a message that is no text, or only blanks, would leave the refusal
 * unexplained. As the app's own client tells them, the web framework's English without a verdict ("Too Many
 * Attempts.") is told by its status, and the server's own envelope keeps its reason; a 2xx that failed without a
 * Bengali word says only that something went wrong, not that the server failed.
 */
function refusalText(decoded: JsonMap, status: number): string {
  const message = decoded.message;
  if (typeof message !== 'string' || message.trim() === '') return problemMessage;
  if (status <= 399) return bengaliLetter.test(message) ? message : problemMessage;
  return 'success' in decoded ? message : plainRefusalText(message, status);
}

/** The "data" object of an envelope; an empty map when it has none. */
export function dataOf(envelope: JsonMap): JsonMap {
  return isJsonMap(envelope.data) ? envelope.data : {};
}

/** The text of a JSON value; "" for none. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The SOS service's own HTTP client for the server's public endpoints: no session, no bearer token. The phone is
 * known by a device token, registered once and shared by every caller that needs it meanwhile.
 */
export class SosHttp {
  private deviceTokenRun: Promise<string> | null = null;
  /** The registration's key where the phone would not keep it, until the registration is answered. */
  private unkeptRegistration: string | null = null;
  private readonly uploads: UploadChoice;

  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly baseUrl: () => string,
    private readonly secureStore: () => SecureStorePort,
    fetchFn?: typeof fetch,
    upload?: UploadFetch | null,
  ) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
    this.uploads = new UploadChoice(upload, fetchFn !== undefined);
  }

  /** The address of a public path. */
  uriFor(path: string): string {
    return `${this.baseUrl()}/public/${path}`;
  }

  /** The device token; registers the phone first when none is stored. Concurrent callers share one registration. */
  deviceToken(): Promise<string> {
    this.deviceTokenRun ??= this.register().catch((error: unknown) => {
      this.deviceTokenRun = null;
      throw error;
    });
    return this.deviceTokenRun;
  }

  /** The device token of a call that carries it; a failed registration fails the call with `SosRegistrationFailure`. */
  private async callToken(): Promise<string> {
    try {
      return await this.deviceToken();
    } catch (error) {
      throw new SosRegistrationFailure(error);
    }
  }

  // One registration at a time among the tabs of a browser: a second finds the first's token.
  private register(): Promise<string> {
    return withTabLock('olvane-sos-device', () => this.registerNow());
  }

  private async registerNow(): Promise<string> {
    const store = this.secureStore();
    const stored = (await store.get(deviceTokenKey))?.trim() ?? '';
    if (stored !== '') return stored;
    // Each registration makes a device on the server: one whose answer was lost goes again under the same key.
    let idempotencyKey = (await store.get(deviceRegistrationKey))?.trim() || (this.unkeptRegistration ?? '');
    if (idempotencyKey === '') {
      idempotencyKey = newIdempotencyKey();
      // A phone that will not keep it (full) still registers: an alert must not wait on its storage.
      await store.set(deviceRegistrationKey, idempotencyKey).catch((error: unknown) => {
        console.warn('SOS device registration key not kept; held for this run', String(error));
        this.unkeptRegistration = idempotencyKey;
      });
    }
    let data: JsonMap;
    let token: string;
    try {
      const answer = await this.send(
        'POST',
        'sos/device',
        { Accept: 'application/json', 'Content-Type': 'application/json', ...idempotencyHeaders({ idempotencyKey }) },
        JSON.stringify({ platform: 'android' }),
        sosTimeouts.post,
      );
      data = dataOf(decodeResponse(answer));
      token = textOf(data.device_token).trim();
      if (token === '') throw new SosApiException(badAnswerMessage, answer.status);
    } catch (error) {
      // Refused (a final 4xx, or a 2xx that says so): nothing was made, and the next registration is a new one. A 409
      // (the key's first send still running), a 429 and a lost answer keep the key.
      if (isRefusedForGood(error)) {
        this.unkeptRegistration = null;
        await store.remove(deviceRegistrationKey).catch(() => {});
      }
      throw error;
    }
    this.unkeptRegistration = null;
    try {
      await store.set(deviceTokenKey, token);
      await store.set(devicePublicIdKey, textOf(data.device_id));
      await store.remove(deviceRegistrationKey);
    } catch (error) {
      // The token serves this run all the same (its callers share it). A later run registers again: under the kept key
      // when the phone kept it, else as a new device.
      console.warn('SOS device token not kept on the phone', String(error));
    }
    return token;
  }

  /** JSON POST of a body; with `device` (the default) it carries the device token, with `idempotencyKey` that key. */
  async postJson(
    path: string,
    body: JsonMap,
    { device = true, idempotencyKey }: { device?: boolean; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...idempotencyHeaders({ idempotencyKey }),
    };
    if (device) headers['X-SOS-Device'] = await this.callToken();
    return decodeResponse(await this.send('POST', path, headers, JSON.stringify(body), sosTimeouts.post));
  }

  /** GET with the device token. */
  async getJson(path: string): Promise<JsonMap> {
    const headers = { Accept: 'application/json', 'X-SOS-Device': await this.callToken() };
    return decodeResponse(await this.send('GET', path, headers, undefined, sosTimeouts.get));
  }

  /** GET without the device token (configuration, categories). */
  async getPublic(path: string): Promise<JsonMap> {
    return decodeResponse(await this.send('GET', path, { Accept: 'application/json' }, undefined, sosTimeouts.get));
  }

  /**
   * Multipart POST; the answer is returned undecoded so callers can read refusals their own way. Its time limit counts
   * from the last progress of the form going out or its answer coming in: six videos take many minutes on a 2G link.
   */
  async postForm(
    path: string,
    form: FormData,
    { device, timeoutMs, idempotencyKey }: { device: boolean; timeoutMs: number; idempotencyKey?: string },
  ): Promise<SosAnswer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...idempotencyHeaders({ idempotencyKey }) };
    if (device) headers['X-SOS-Device'] = await this.callToken();
    return this.send('POST', path, headers, form, timeoutMs, this.uploads.get());
  }

  /**
   * One request whose whole answer must arrive within the limit; sent through `upload`, within that long of its last
   * progress. A time-out rejects with `TimeoutError`.
   */
  private async send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    timeoutMs: number,
    upload?: UploadFetch | null,
  ): Promise<SosAnswer> {
    const controller = new AbortController();
    const deadline = new Deadline(controller);
    const arm = () => deadline.arm(timeoutMs, () => new TimeoutError(`SOS ${method} ${path} timed out`));
    arm();
    const exchange = async (): Promise<SosAnswer> => {
      const init = { method, headers, body, signal: controller.signal };
      const uri = this.uriFor(path);
      const response = await (upload ? upload(uri, init, arm) : this.fetchFn(uri, init));
      const wait = retryAfterMs(response.headers.get('retry-after'), Date.now(), response.headers.get('date'));
      // An answer from elsewhere (its refusal too) says nothing of the request, which may have arrived.
      if (answeredElsewhere(response, uri)) {
        void response.body?.cancel().catch(() => {});
        throw new SosApiException(badAnswerMessage, response.status, wait, true);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type');
      // UTF-8 unless the answer names another charset.
      const named = /charset=/i.test(contentType ?? '') && answerCharset(contentType) !== 'utf-8';
      const charset = named ? 'latin1' : 'utf-8';
      const text = new TextDecoder(charset).decode(bytes);
      return { status: response.status, contentType, text, retryAfterMs: wait };
    };
    try {
      return await Promise.race([exchange(), deadline.passed]);
    } finally {
      deadline.end();
    }
  }
}
