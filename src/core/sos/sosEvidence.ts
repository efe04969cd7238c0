/*
 * Sends one photo for an open alert as a multipart form and returns the warnings as plain texts.
 * The photo is read once, and that content serves both the modification time and the upload.
 * `postForm` hands back the answer undecoded, so a 422 is turned into a photo message here, while
 * other answers go through `decodeUploadResponse`, which throws on failure.
 */
import type { TrackedPosition } from '../../platform/backgroundLocation';
import { typedContent } from '../../platform/files/mediaType';
import type { PickedFile } from '../../platform/files/pickedFile';
import { isJsonMap } from '../../utils/json';
import { dataOf, decodeUploadResponse, SosApiException, type SosHttp, sosTimeouts, textOf } from './sosHttp';

export const photoRefusedMessage = 'ছবিটি গ্রহণ করা যায়নি।';

/** Sends a photo as evidence of the open alert `code`, with where it was taken; the server's warnings. */
export async function postEvidence(
  http: SosHttp,
  code: string,
  photo: PickedFile,
  fromGallery: boolean,
  position: TrackedPosition | null,
  idempotencyKey?: string,
): Promise<string[]> {
  const read = await photo.read();
  const form = new FormData();
  form.append('source', fromGallery ? 'gallery' : 'camera');
  if (!fromGallery) {
    const modified = (photo as { lastModified?: unknown }).lastModified ?? (read instanceof File ? read.lastModified : undefined);
    // `toISOString` throws on an invalid date, so a missing, NaN or infinite time leaves the field
    // out.
    if (typeof modified === 'number' && Number.isFinite(modified)) form.append('file_modified_at', new Date(modified).toISOString());
  }
  if (position) {
    form.append('lat', String(position.latitude));
    form.append('lng', String(position.longitude));
    form.append('mock_location', position.mocked ? '1' : '0');
  }
  // Only the last path segment is sent: "a/b\c.jpg" gives "c.jpg", and "dir/" leaves "", which
  // becomes "photo.jpg".
  form.append('photo', await typedContent(photo, read), photo.name.split(/[/\\]/).pop() || 'photo.jpg');
  const answer = await http.postForm(`sos/${code}/evidence`, form, { device: true, timeoutMs: sosTimeouts.evidence, idempotencyKey });
  // Must come before decoding, which reads only the envelope's `message` and would lose
  // `errors.photo`.
  if (answer.status === 422) throw new SosApiException(photoRefusal(answer.text), 422);
  const warnings = dataOf(decodeUploadResponse(answer)).warnings;
  return Array.isArray(warnings) ? warnings.map((w) => textOf(w)) : [];
}

/** The message of a 422 refusal of a photo: the first photo error, else the answer's message. */
function photoRefusal(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (!isJsonMap(body)) return photoRefusedMessage;
    const photo = isJsonMap(body.errors) ? body.errors.photo : undefined;
    const said = Array.isArray(photo) && photo.length > 0 ? textOf(photo[0]) : textOf(body.message);
    // A blank one would tell nothing of why.
    return said.trim() === '' ? photoRefusedMessage : said;
  } catch {
    return photoRefusedMessage;
  }
}
