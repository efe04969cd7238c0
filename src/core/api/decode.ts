import { ApiEnvelope } from './apiEnvelope';
import { scalarText } from '../../utils/values';
import { bengaliLetter } from '../../utils/bangla';
import {
  ApiException,
  extractReason,
  requestFailedMessage,
  serverErrorMessage,
  statusMessage,
  successMessage,
  tooLargeUploadMessage,
  unsureVerdictReason,
} from './apiException';
import { saidNoReason } from './errorText';
import { isJsonMap, type JsonMap } from './json';

// Matched in any letter case without a lower-case copy of the whole answer, which start-up's large answers would pay.
const htmlStart = /^(?:<!doctype|<html|<br)/i;
const bodyTag = /<body/i;
const scriptError = /<b>fatal error<\/b>|uncaught error:/i;

/** Whether a trimmed answer text is an HTML page or a server-script error page. */
export function isHtmlPage(text: string): boolean {
  return htmlStart.test(text) || (bodyTag.test(text) && text.includes('</')) || scriptError.test(text);
}

/** The JSON value between the first "{" and the last "}", or null. */
export function extractJsonObject(text: string): unknown {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  try {
    return JSON.parse(text.slice(start, end + 1));
  } catch {
    return null;
  }
}

/** The value of a JSON text; undefined when it is no valid JSON. */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const statusFailure = (status: number) => new ApiException(statusMessage(status), { statusCode: status });

/** Decodes an answer text; null for an empty successful body; fails with ApiException otherwise. */
export function decodeBody(rawText: string, status: number): unknown {
  let text = rawText.trim();
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  if (text === '') {
    if (status >= 200 && status <= 299) return null;
    throw statusFailure(status);
  }
  // A JSON object or list is one whatever its texts hold: a complaint, a chat message or a page's HTML may well contain
  // "<body>…</" or "Uncaught Error:", which mark an error page only in an answer that is none (a bare value included).
  const json = parsedJson(text);
  if (typeof json === 'object' && json !== null) return json;
  if (isHtmlPage(text)) throw statusFailure(status);
  if (json !== undefined) return json;
  // A list that does not parse was cut off: an object found in it would be one of its rows, not the answer. (A log
  // line such as "[2027-01-03 04:00:00] production.WARNING: …" before the envelope is no list.)
  if (/^\[\s*\{/.test(text)) throw statusFailure(status);
  const found = extractJsonObject(text);
  if (found !== null) return found;
  throw statusFailure(status);
}

const unsureYes: unknown[] = [1, '1', 'true'];

/** Whether a 2xx envelope's "success" is 1, "1" or "true": no verdict of the literal true, but perhaps a server's yes. */
export const hasUnsureVerdict = (envelope: JsonMap, status: number): boolean =>
  status >= 200 && status <= 299 && unsureYes.includes(envelope.success);

/** Statuses whose Bengali text tells what a framework's English refusal of them says; a gateway's are left to its pages. */
const toldByStatus: ReadonlySet<number> = new Set([401, 403, 404, 422, 429, 500]);

/**
 * The text of an error answer without the envelope: the web framework's own refusal, in English as a rule
 * ("Unauthenticated.", "Too Many Attempts.", "Server Error", "No query results for model …"). A message without a
 * Bengali letter is no sentence for the user: the status tells it instead.
 */
export function plainRefusalText(message: string, status: number): string {
  if (bengaliLetter.test(message)) return message;
  return toldByStatus.has(status) ? statusMessage(status) : serverErrorMessage(status);
}

/** Turns a decoded answer into an envelope or an ApiException; calls onUnauthorized for a refused 401. */
export function handleAnswer(status: number, decoded: unknown, onUnauthorized: (reason: string | null) => void): ApiEnvelope {
  if (isJsonMap(decoded) && 'success' in decoded) {
    const envelope = ApiEnvelope.fromJson(decoded);
    if (envelope.success) return envelope;
    const reason = extractReason(decoded, envelope);
    if (status === 401) onUnauthorized(reason);
    // A message of blanks says nothing either; a screen that shows the message as it is would show an empty one.
    throw new ApiException(envelope.message.trim() === '' ? requestFailedMessage : envelope.message, {
      statusCode: status,
      errors: envelope.errors,
      reason: hasUnsureVerdict(decoded, status) ? unsureVerdictReason : reason,
    });
  }
  if (status >= 400) {
    if (status === 401) onUnauthorized(extractReason(decoded));
    if (isJsonMap(decoded)) {
      const message = scalarText(decoded.message).trim();
      throw new ApiException(message === '' ? serverErrorMessage(status) : plainRefusalText(message, status), {
        statusCode: status,
        errors: decoded.errors ?? null,
        reason: extractReason(decoded),
      });
    }
    throw statusFailure(status);
  }
  return new ApiEnvelope(true, successMessage, decoded, null, {});
}

/**
 * A 413 to an upload without a Bengali word of the server's own (a proxy's page, an empty or English message) says the
 * files are too large, not that the server cannot be reached.
 */
export function tooLargeTold(error: unknown): unknown {
  if (!(error instanceof ApiException) || error.statusCode !== 413) return error;
  const { message } = error;
  if (!saidNoReason(error) && message !== serverErrorMessage(413) && bengaliLetter.test(message)) return error;
  return new ApiException(tooLargeUploadMessage, {
    statusCode: 413,
    errors: error.errors,
    reason: error.reason,
    retryAfterMs: error.retryAfterMs,
  });
}

const utf8Names = new Set(['utf-8', 'utf8', 'csutf8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
  'iso_8859-1:1987',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii', 'ansi_x3.4-1968', 'iso-ir-6']);

/** Which charset an answer's content type selects. */
export function answerCharset(contentType: string | null): 'utf-8' | 'latin1' | 'ascii' {
  const header = (contentType ?? '').toLowerCase();
  const [type, ...params] = header.split(';').map((part) => part.trim());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  if (!charsetParam) return type === 'application/json' ? 'utf-8' : 'latin1';
  const name = charsetParam.slice('charset='.length).replace(/^"|"$/g, '').trim();
  if (utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'ascii';
  if (latin1Names.has(name)) return 'latin1';
  return 'latin1';
}

/**
 * Decodes answer bytes by the charset of their content type.
 * Malformed bytes fail with ApiException (the status text) rather than a raw decoding error,
 * so every failure of a server call stays one exception type with a Bengali message.
 */
export function decodeAnswerText(bytes: Uint8Array, contentType: string | null, status: number): string {
  const charset = answerCharset(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw statusFailure(status);
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) throw statusFailure(status);
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
