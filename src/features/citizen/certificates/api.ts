// The citizen's certificates, their PDFs, and the public check of a certificate by its number.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException, requestFailedMessage, serverErrorMessage, statusMessage } from '../../../core/api/apiException';
import { getJson, pathId } from '../../../core/api/serverReads';
import { CertificateVerification } from '../../../models/certificateVerification';
import { asBool, asInt, asMapList, asStringMap, displayText } from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';

/** One certificate issued to the citizen. */
export interface Certificate {
  /** A positive id, or null when the server sent none usable (such a certificate cannot be downloaded). */
  id: number | null;
  /** The id as the server sent it, for log lines and list keys. */
  rawId: string;
  /** Empty when the server sends none. */
  number: string;
  revoked: boolean;
  revokeReason: string;
  /** The issue time as sent, for the date formatter. */
  issuedAt: unknown;
}

/** The certificate as the server sends it. */
export function decodeCertificate(raw: unknown): Certificate {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  return {
    id: id !== null && id > 0 ? id : null,
    rawId: displayText(map.id, ''),
    number: displayText(map.certificate_number, ''),
    revoked: asBool(map.is_revoked),
    revokeReason: displayText(map.revoke_reason, ''),
    issuedAt: map.issued_at ?? null,
  };
}

/** The citizen's certificates. */
export async function getCertificates(api: ApiClient): Promise<Certificate[]> {
  return asMapList((await api.get('/certificates')).data).map(decodeCertificate);
}

/** The PDF of a certificate; anything that is not a PDF is refused. */
export function downloadCertificate(api: ApiClient, id: string | number): Promise<Uint8Array> {
  return api.getBytes(`/certificates/${pathId(id)}/download`);
}

// Texts the client puts in place of a missing server message; they must not hide the not-found text.
const clientFallbackMessages = new Set([requestFailedMessage, serverErrorMessage(404), statusMessage(404)]);

/** Checks a certificate number (its digits in ASCII); an unknown number gives a not-found result rather than an error. */
export async function verifyCertificate(api: ApiClient, code: string): Promise<CertificateVerification> {
  const number = toAsciiDigits(code.trim());
  try {
    return CertificateVerification.fromReply(await getJson(api, `/certificates/verify/${pathId(number)}`), number);
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
    return CertificateVerification.notFound(number, clientFallbackMessages.has(error.message) ? '' : error.message);
  }
}
