// The MP office's residency reviews on the server.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { keyed } from '../../../core/api/records';
import { badRouteIdMessage, pathId } from '../../../core/api/serverReads';
import { pictureBlob } from '../../../platform/files/openRule';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { asStringMap, displayText, ownValue } from '../../../utils/values';

/** One registration waiting for its residency check. */
export interface ResidencyReview {
  /** `verification_id`, else `id`, as text; "" when neither is given. */
  reviewId: string;
  name: string;
  nidNumber: string;
  address: string;
  createdAt: string;
  mobile: string;
  ocrConfidence: string;
  nidFrontUrl: string;
  nidBackUrl: string;
}

export function decodeResidencyReview(raw: unknown): ResidencyReview {
  const map = asStringMap(raw);
  const text = (key: string) => displayText(ownValue(map, key), '');
  return {
    reviewId: text('verification_id') || text('id'),
    name: displayText(ownValue(map, 'name'), 'নাম নেই'),
    nidNumber: text('nid_number'),
    address: text('address'),
    createdAt: text('created_at'),
    mobile: text('mobile'),
    ocrConfidence: text('ocr_confidence'),
    nidFrontUrl: text('nid_front_url'),
    nidBackUrl: text('nid_back_url'),
  };
}

/** The waiting reviews and the server's count of them; always read live (NID data stays off the phone's disk). */
export async function listResidencyReviews(api: ApiClient): Promise<{ items: ResidencyReview[]; total: number }> {
  const { items, total } = await api.getResidencyReviews({ perPage: 100 });
  return { items: items.map(decodeResidencyReview), total };
}

export type ResidencyDecision = 'verified' | 'rejected';

/** Decides one review with its note; gives the server's message, possibly empty. */
export async function decideResidencyReview(
  api: ApiClient,
  reviewId: string,
  decision: ResidencyDecision,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  if (!/^[A-Za-z0-9_-]+$/.test(reviewId)) throw new ApiException(badRouteIdMessage);
  const answer = await api.post(`/mp/residency-reviews/${pathId(reviewId)}`, { decision, note: note.trim() }, keyed(idempotencyKey));
  return answer.message;
}

/** One side of a review's NID card, read with the session's token through the API client; kept as a picture only. */
export async function readResidencyNidSide(api: ApiClient, url: string): Promise<PickedFile> {
  return pickedFileFromBlob(pictureBlob(await api.getImageBytes(url)));
}
