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
      message === undefined || message === null ? '' : textForm(message),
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
