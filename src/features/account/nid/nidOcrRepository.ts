import type { ApiClient, MultipartFiles } from '../../../core/api/apiClient';
import { ApiException, askedWaitMs, requestFailedMessage, serverErrorMessage, statusMessage } from '../../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { getJson, mergedReply, pathId } from '../../../core/api/serverReads';
import { postMultipart } from '../../../core/api/screenCalls';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { classifySubmitFailure } from '../../../core/submit/submitPath';
import { readIsoDate } from '../../../utils/banglaDates';
import { asStringMap, isNone } from '../../../utils/values';
import type { CardImage } from './types';

export const ocrFallbackMessage = 'OCR সার্ভিস সংযোগে সমস্যা হয়েছে। আবার চেষ্টা করুন অথবা তথ্য হাতে লিখুন।';
export const ocrTimeoutMessage = 'এনআইডি স্ক্যান শেষ হতে বেশি সময় লাগছে। আবার চেষ্টা করুন অথবা তথ্য হাতে লিখুন।';
export const verifyFallbackMessage = 'পরিচয় নিশ্চিতকরণে সমস্যা হয়েছে। আবার চেষ্টা করুন।';
export const statusFallbackMessage = 'যাচাইয়ের অবস্থা পাওয়া যায়নি। আবার চেষ্টা করুন।';
/** Shown when a poll is refused with 401 and the server says nothing itself. */
export const scanExpiredMessage = 'স্ক্যানের মেয়াদ শেষ হয়েছে। আবার স্ক্যান করুন।';

const ocrUploadTimeoutMs = 75_000;
const expiredStatuses = new Set([401, 403, 404]);

/** The error map of a failure: status, code, message and field errors of an HTTP refusal, else a copy of the fallback. */
export function nidErrorResult(error: unknown, fallback: JsonMap): JsonMap {
  if (!(error instanceof ApiException) || error.statusCode === null) return { ...fallback };
  const status = error.statusCode;
  const serverCode = isJsonMap(error.errors) ? presentText(error.errors.error_code) : null;
  const result: JsonMap = {
    success: false,
    status_code: status,
    error_code: serverCode ?? presentText(error.reason) ?? `HTTP_${status}`,
    // A refusal that says nothing itself (the client's fixed text of an envelope without a message) gets the fallback's.
    message: error.message.trim() === '' || error.message === requestFailedMessage ? fallback.message : error.message,
  };
  if (!isNone(error.errors)) result.errors = error.errors;
  return result;
}

/** The trimmed text of a value, or null when it is absent or blank. */
function presentText(value: unknown): string | null {
  if (isNone(value)) return null;
  const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

/** Whether a refusal's message is the client's own text for the status, i.e. the server gave none. */
function isClientStatusText(error: ApiException, status: number): boolean {
  const message = error.message.trim();
  return message === '' || message === statusMessage(status) || message === serverErrorMessage(status) || message === requestFailedMessage;
}

/** Client of the server's NID services: OCR upload with polling, identity confirmation and status. Never throws, but for `confirmIdentity`. */
export class NidOcrRepository {
  readonly pollInterval: number;
  readonly pollTimeout: number;

  constructor(
    readonly api: ApiClient,
    { pollIntervalMs = 1500, pollTimeoutMs = 60_000 }: { pollIntervalMs?: number; pollTimeoutMs?: number } = {},
  ) {
    this.pollInterval = pollIntervalMs;
    this.pollTimeout = pollTimeoutMs;
  }

  /**
   * Uploads the card photos for recognition (the key: one scan for every resend of one upload); waits for an
   * asynchronous scan to end. With `passLostAnswer` an upload whose answer never came fails instead, so that the
   * caller can tell it as lost and resend it with its key. Polling stops once `wanted` says the page that asked has
   * closed.
   */
  async ocrScan(
    front: CardImage,
    {
      backImage = null,
      idempotencyKey,
      passLostAnswer = false,
      wanted,
    }: { backImage?: CardImage | null; idempotencyKey?: string; passLostAnswer?: boolean; wanted?: () => boolean } = {},
  ): Promise<JsonMap> {
    try {
      const files: MultipartFiles = { front_image: front };
      if (backImage) files.back_image = backImage;
      const reply = await postMultipart(this.api, '/nid/ocr-scan', files, {
        fields: { async: '1' },
        timeoutMs: ocrUploadTimeoutMs,
        headers: idempotencyHeaders({ idempotencyKey }),
      });
      const data = reply.data;
      if (
        reply.success === true &&
        isJsonMap(data) &&
        data.status === 'pending' &&
        typeof data.scan_token === 'string' &&
        data.scan_token !== ''
      ) {
        return await this.pollScan(data.scan_token, wanted);
      }
      return reply;
    } catch (error) {
      if (passLostAnswer && classifySubmitFailure(error) === 'unconfirmed') throw error;
      return nidErrorResult(error, { success: false, error_code: 'OCR_SERVICE_UNAVAILABLE', message: ocrFallbackMessage });
    }
  }

  /**
   * Asks for a running scan's outcome every poll interval until it ends or the time-out passes; once `wanted` is false
   * (the page closed) it asks no more, and what it gives is for no one.
   */
  async pollScan(token: string, wanted: () => boolean = () => true): Promise<JsonMap> {
    const path = `/nid/ocr-scan/${encodeURIComponent(token)}`;
    // Timed on the monotonic clock: a network time update while the scan runs neither cuts nor stretches the wait.
    const deadline = performance.now() + this.pollTimeout;
    let wait = this.pollInterval;
    while (performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (!wanted()) return { success: false, error_code: 'OCR_SCAN_LEFT', message: '' };
      wait = this.pollInterval;
      let envelope;
      try {
        // A refused poll means the scan is gone, not the session.
        envelope = await this.api.get(path, null, { keepSessionOn401: true });
      } catch (error) {
        if (error instanceof ApiException && error.statusCode !== null && expiredStatuses.has(error.statusCode)) {
          const message = error.statusCode === 401 && isClientStatusText(error, 401) ? scanExpiredMessage : error.message;
          return { success: false, error_code: 'OCR_SCAN_EXPIRED', message };
        }
        // The next poll keeps to the wait the server asked for (a 429 or 503); one past the time-out is not waited for.
        wait = Math.max(this.pollInterval, askedWaitMs(error) ?? 0);
        if (performance.now() + wait >= deadline && wait > this.pollInterval) break;
        continue;
      }
      const d = asStringMap(envelope.data);
      if (d.status === 'done' && isJsonMap(d.data)) {
        return { ...d.data, success: true, message: envelope.message, data: d.data };
      }
      if (d.status === 'failed') {
        return {
          success: false,
          error_code: isNone(d.error_code) ? 'OCR_FAILED' : d.error_code,
          message: envelope.message.trim() === '' ? ocrFallbackMessage : envelope.message,
        };
      }
    }
    return { success: false, error_code: 'OCR_TIMEOUT', message: ocrTimeoutMessage };
  }

  /** Confirms the recognised identity; adds the verification status when the answer has none. */
  async verify(verificationId: number, nidNumber: string, nameBn: string, dateOfBirth: string): Promise<JsonMap> {
    try {
      return await this.confirmIdentity(verificationId, nidNumber, nameBn, dateOfBirth);
    } catch (error) {
      return nidErrorResult(error, { success: false, message: verifyFallbackMessage });
    }
  }

  /** As `verify`, but a failed confirmation fails; the key makes a resend of the same confirmation harmless. */
  async confirmIdentity(
    verificationId: number,
    nidNumber: string,
    nameBn: string,
    dateOfBirth: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const body = {
      verification_id: verificationId,
      nid_number: nidNumber,
      name_bn: nameBn,
      date_of_birth: dateOfBirth,
      user_confirmed: true,
    };
    const reply = mergedReply(await this.api.post('/nid/verify', body, { headers: idempotencyHeaders({ idempotencyKey }) }));
    if (!isNone(reply.status)) return reply;
    try {
      const status = asStringMap((await this.api.get(`/nid/status/${pathId(verificationId)}`)).data);
      if (Object.keys(status).length > 0) return { ...reply, ...status, data: status };
    } catch {
      // The status is extra; the confirmation's own answer stands.
    }
    return reply;
  }

  /** The verification record's current status. */
  async getStatus(verificationId: number): Promise<JsonMap> {
    try {
      return await getJson(this.api, `/nid/status/${pathId(verificationId)}`);
    } catch (error) {
      return nidErrorResult(error, { success: false, message: statusFallbackMessage });
    }
  }
}

const plainInt = /^\s*[+-]?\d+\s*$/;

/** A value's text form trimmed; null when it is absent or its text form is empty (spaces give ""). */
function text(value: unknown): string | null {
  if (isNone(value)) return null;
  const form = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return form === '' ? null : form.trim();
}

/** A value as a number: a number itself, else its text read as a decimal number, else 0. */
function number(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const t = text(value);
  if (t === null || !/^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(t)) return 0;
  return Number(t);
}

/** Key a, or key b when a is absent. */
function either(map: JsonMap, a: string, b: string): unknown {
  return isNone(map[a]) ? map[b] : map[a];
}

/** A date of the server as "YYYY-MM-DD": year-first or day-first with "/" or "-", or a year alone; null otherwise. */
export function nidDateForm(value: unknown): string | null {
  if (isNone(value)) return null;
  const t = text(value) ?? '';
  if (readIsoDate(t)) return t;
  const year = new Date().getFullYear();
  const parts = t.split(/[/-]/);
  if (parts.length === 3 && parts.every((part) => /^\s*\d+\s*$/.test(part))) {
    const [a, b, c] = parts.map(Number);
    // A day the calendar does not have ("30/02/1985") is none.
    const form = (y: number, m: number, d: number) => {
      const written = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      return readIsoDate(written) ? written : null;
    };
    const validMonth = b >= 1 && b <= 12;
    if (a >= 1900 && a <= year && validMonth && c >= 1 && c <= 31) return form(a, b, c);
    if (c >= 1900 && c <= year && validMonth && a >= 1 && a <= 31) return form(c, b, a);
  }
  if (plainInt.test(t)) {
    const y = Number(t);
    if (y >= 1900 && y <= year) return `${y}-01-01`;
  }
  return null;
}

function voterEntry(e: JsonMap): JsonMap {
  const out: JsonMap = {
    name: text(either(e, 'name_bn', 'name')),
    name_en: text(e.name_en),
    nid_number: text(e.nid_number),
    dob: nidDateForm(either(e, 'dob', 'date_of_birth')),
    father: text(either(e, 'father_name', 'father')),
    mother: text(either(e, 'mother_name', 'mother')),
  };
  for (const key of ['address', 'gender', 'occupation', 'union_id', 'union_name', 'ward_id', 'village_id', 'village_name']) {
    out[key] = text(e[key]);
  }
  return out;
}

/** The server's OCR answer in one fixed shape, whatever keys it came with. */
export class NidOcrPayload {
  constructor(
    public verificationId: number | null,
    public ocrConfidence: number,
    public matchScore: number,
    public ocrValues: JsonMap,
    public voterMatched: boolean,
    public voterValues: JsonMap,
    public conflicts: JsonMap,
  ) {}

  /** True when the voter list matched and gave the entry's values. */
  get hasVoterMatch(): boolean {
    return this.voterMatched && Object.keys(this.voterValues).length > 0;
  }

  /** Reads an answer whose fields sit in "data" or at the top, with the recognised values in "ocr" or beside. */
  static fromJson(map: JsonMap): NidOcrPayload {
    const inner = asStringMap(map.data);
    const root = Object.keys(inner).length > 0 ? inner : map;
    const ocr = isNone(root.ocr) ? root : asStringMap(root.ocr);
    const dob = nidDateForm(either(ocr, 'dob', 'date_of_birth'));
    const ocrValues: JsonMap = {
      nid_number: text(either(ocr, 'nid_number', 'nid')),
      name: text(either(ocr, 'name', 'name_bn')),
      name_bn: text(either(ocr, 'name_bn', 'name')),
      name_en: text(ocr.name_en),
      father: text(either(ocr, 'father', 'father_name')),
      father_name: text(either(ocr, 'father_name', 'father')),
      mother: text(either(ocr, 'mother', 'mother_name')),
      mother_name: text(either(ocr, 'mother_name', 'mother')),
      date_of_birth: dob,
      dob,
      address: text(ocr.address),
      blood_group: text(ocr.blood_group),
      upazila: text(ocr.upazila),
      district: text(ocr.district),
      is_varnholt: typeof ocr.is_varnholt === 'boolean' ? ocr.is_varnholt : null,
      overall_confidence: number(isNone(ocr.overall_confidence) ? root.ocr_confidence : ocr.overall_confidence),
    };

    const vm = asStringMap(root.voter_match);
    const values = asStringMap(vm.values);
    const voterData = asStringMap(vm.voter_data);
    // An empty "voter_data" gives no values, so that it does not count as a match.
    const voterValues =
      Object.keys(values).length > 0 ? voterEntry(values) : Object.keys(voterData).length > 0 ? voterEntry(voterData) : {};

    const rawId = either(root, 'verification_id', 'id');
    let verificationId: number | null = null;
    if (typeof rawId === 'number' && Number.isInteger(rawId)) verificationId = rawId;
    else if (!isNone(rawId) && typeof rawId !== 'number' && plainInt.test(String(rawId)))
      verificationId = Number.parseInt(String(rawId).trim(), 10);

    return new NidOcrPayload(
      verificationId,
      number(isNone(root.ocr_confidence) ? ocr.overall_confidence : root.ocr_confidence),
      number(isNone(root.match_score) ? vm.similarity_score : root.match_score),
      ocrValues,
      vm.matched === true,
      voterValues,
      asStringMap(root.conflicts),
    );
  }
}

/** The data a successful scan hands to the confirmation: its "data" map, else the whole answer. */
export function scanDataOf(answer: JsonMap): JsonMap {
  return isJsonMap(answer.data) ? answer.data : { ...answer };
}

/** A scan's answer as the scanner acts on it: the data for the confirmation, or the server's message ("" when none). */
export type NidScanOutcome = { readonly ok: true; readonly data: JsonMap } | { readonly ok: false; readonly message: string };

export function readScanAnswer(answer: JsonMap): NidScanOutcome {
  if (answer.success === true) return { ok: true, data: scanDataOf(answer) };
  return { ok: false, message: typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : '' };
}
