import { asStringMap, displayText, scalarText } from '../utils/values';
import { firstDateText } from '../utils/banglaDates';

export const certificateNotFoundMessage = 'সনদ পাওয়া যায়নি।';

// A name per language or a list reads as its name; never as JSON.
const textOf = (value: unknown): string => (typeof value === 'object' ? displayText(value, '') : scalarText(value));

/** The trimmed text of the first key whose value is present and not blank; "" when none is. */
function firstNonBlank(map: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The result of checking a certificate number. */
export class CertificateVerification {
  constructor(
    readonly found: boolean,
    readonly valid: boolean,
    readonly revoked: boolean,
    readonly message: string,
    readonly number: string,
    readonly type: string,
    readonly holderName: string,
    readonly issuedAt: string,
    readonly validUntil: string,
  ) {}

  /** Reads the server's answer for a number it knows; `code` is the number that was asked for. */
  static fromReply(reply: Record<string, unknown>, code: string): CertificateVerification {
    const data = asStringMap(reply.data);
    const message = reply.message;
    return new CertificateVerification(
      true,
      data.is_valid === true,
      data.is_revoked === true,
      message === null || message === undefined ? '' : textOf(message),
      firstNonBlank(data, ['certificate_number', 'cert_number']) || code,
      firstNonBlank(data, ['certificate_type', 'type', 'title']),
      firstNonBlank(data, ['holder_name', 'citizen_name']),
      // A database's empty date ("0000-00-00", a certificate without an end) is no date.
      firstDateText(data, ['issued_at', 'issue_date']),
      firstDateText(data, ['valid_until']),
    );
  }

  /** The result for a number the server does not know. */
  static notFound(code: string, message?: string | null): CertificateVerification {
    return new CertificateVerification(false, false, false, message || certificateNotFoundMessage, code, '', '', '', '');
  }
}
