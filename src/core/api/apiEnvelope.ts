import type { JsonMap } from './json';
import { isJsonMap } from './json';
import { scalarText } from '../../utils/values';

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
      scalarText(message),
      json.data ?? null,
      json.errors ?? null,
      isJsonMap(json.meta) ? json.meta : {},
    );
  }
}
