import type { JsonMap } from './json';
import { isJsonMap } from './json';

/** The server's answer: verdict, message, payload, field errors and side information. */
export class ApiEnvelope {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: unknown = null,
    readonly errors: unknown = null,
    readonly meta: JsonMap = {},
  ) {}

  /** Reads an envelope from a decoded JSON object; never fails. */
  static fromJson(json: JsonMap): ApiEnvelope {
    const message = json.message;
    return new ApiEnvelope(
      json.success === true,
      messageText(message),
      json.data ?? null,
      json.errors ?? null,
      isJsonMap(json.meta) ? json.meta : {},
    );
  }
}

/** The plain text form of a JSON value as the server's messages are shown. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A server's message as the user reads it: a text as sent, a number in its text form; "" for none, an object or a list. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
