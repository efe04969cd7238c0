// What a party worker's ID card shows: its values on screen and on paper, the QR text and the masked NID number.
import { safeFileName } from '../../../ui/export/fileNames';
import { asStringMap, displayText, firstPresentText, ownValue, type StringMap } from '../../../utils/values';
import { isFlagSet } from './api';

/** A text of the record, the first present key winning; "" when none. */
export function recordText(record: StringMap, keys: readonly string[]): string {
  return firstPresentText(record, keys, '');
}

/** The first key whose text is not blank; "" when none. */
export function firstFilledText(record: StringMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = displayText(ownValue(record, key), '');
    if (text !== '') return text;
  }
  return '';
}

/** `worker_id`, else "WRK-" and the server id. */
export function workerDisplayId(record: StringMap): string {
  return displayText(ownValue(record, 'worker_id'), '') || `WRK-${displayText(ownValue(record, 'id'), '')}`;
}

/** The card's NID: ASCII digits only; six or fewer all hidden, longer ones keep their first and last three. */
export function maskNidNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= 6) return '*'.repeat(digits.length);
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 6)}${digits.slice(-3)}`;
}

/** The text of the card's QR code: its `card_url`, else the verification link of its `qr_token` on the API's host; "" without either. */
export function workerCardQrText(record: StringMap, baseUrl: string): string {
  const cardUrl = displayText(ownValue(record, 'card_url'), '').trim();
  if (cardUrl !== '') return cardUrl;
  const token = displayText(ownValue(record, 'qr_token'), '').trim();
  // "." and ".." (also encoded) are read as steps of the path by every URL reader: no token is one.
  if (token === '' || /^(?:\.|%2e){1,2}$/i.test(token)) return '';
  let base: URL;
  try {
    base = new URL(baseUrl.trim());
  } catch {
    return '';
  }
  if (base.host === '' || !/^[a-z][a-z0-9+.-]*:$/i.test(base.protocol)) return '';
  // The token is one path segment whatever it holds; the base's own path goes, its query and fragment stay.
  return `${base.protocol}//${base.host}/verify/qr/${encodeURIComponent(token)}${base.search}${base.hash}`;
}

/** The area line: village, ward and union, the non-empty ones joined with ", ". */
export function workerArea(record: StringMap): string {
  const wardName = recordText(record, ['ward_name']);
  const wardNumber = recordText(record, ['ward_number']);
  const ward = wardName !== '' ? wardName : wardNumber !== '' ? `ওয়ার্ড ${wardNumber}` : '';
  return [recordText(record, ['village']), ward, recordText(record, ['union_name'])].filter((part) => part !== '').join(', ');
}

/** The values of the on-screen card. */
export interface ScreenCardValues {
  displayId: string;
  name: string;
  designation: string;
  party: string;
  father: string;
  nid: string;
  mobile: string;
  area: string;
  occupation: string;
  photo: string;
  active: boolean;
  qrText: string;
}

/** What the card dialog shows of a record. */
export function screenCardValues(raw: unknown, baseUrl: string): ScreenCardValues {
  const record = asStringMap(raw);
  return {
    displayId: workerDisplayId(record),
    name: recordText(record, ['full_name', 'name_bn']),
    designation: recordText(record, ['designation_name', 'designation_text']) || 'মাঠ কর্মী',
    party: recordText(record, ['party_name']),
    father: recordText(record, ['father_name']),
    nid: recordText(record, ['nid_number']),
    mobile: recordText(record, ['mobile_formatted', 'mobile', 'phone']),
    area: workerArea(record),
    occupation: recordText(record, ['occupation']),
    photo: recordText(record, ['photo_url']),
    active: isFlagSet(ownValue(record, 'is_active')),
    qrText: workerCardQrText(record, baseUrl),
  };
}

/** The values of a card in the bulk preview. */
export interface PreviewCardValues {
  displayId: string;
  name: string;
  designation: string;
  /** Ward and union, the non-empty ones joined with " • ". */
  place: string;
  mobile: string;
  photo: string;
  qrText: string;
}

/** What a card of the bulk preview shows of a record. */
export function previewCardValues(raw: unknown, baseUrl: string): PreviewCardValues {
  const record = asStringMap(raw);
  return {
    displayId: workerDisplayId(record),
    name: recordText(record, ['full_name', 'name_bn']),
    designation: recordText(record, ['designation_name', 'designation_text']) || 'কর্মী',
    place: [recordText(record, ['ward_name']), recordText(record, ['union_name'])].filter((part) => part !== '').join(' • '),
    mobile: displayText(ownValue(record, 'mobile_formatted'), ''),
    photo: recordText(record, ['photo_url']),
    qrText: workerCardQrText(record, baseUrl),
  };
}

/** The values of the printed card. */
export interface PrintCardValues {
  displayId: string;
  name: string;
  designation: string;
  /** Masked; "" when the record has no ASCII digits in it. */
  nid: string;
  mobile: string;
  area: string;
  active: boolean;
  qrText: string;
}

/** What the printed card shows of a record. */
export function printCardValues(raw: unknown, baseUrl: string): PrintCardValues {
  const record = asStringMap(raw);
  return {
    displayId: workerDisplayId(record),
    name: recordText(record, ['full_name', 'name_bn']) || 'নাম নেই',
    designation: recordText(record, ['designation_name', 'designation_text']) || 'কর্মী',
    nid: maskNidNumber(recordText(record, ['nid_number'])),
    mobile: recordText(record, ['mobile_formatted', 'mobile']),
    area: workerArea(record),
    active: isFlagSet(ownValue(record, 'is_active')),
    qrText: workerCardQrText(record, baseUrl),
  };
}

/** The server's own id of the card (`worker_id`, else `id`, as sent). */
export function cardServerId(raw: unknown): string {
  const record = asStringMap(raw);
  return displayText(ownValue(record, 'worker_id'), '') || displayText(ownValue(record, 'id'), '');
}

/** The print job of one card, made a safe file name whatever the server's id holds. */
export function workerCardJobName(raw: unknown): string {
  return safeFileName(`verified_worker_card_${cardServerId(raw)}.pdf`);
}

/** The print job of the bulk cards. */
export const bulkCardsJobName = 'bulk_party_workers_id_cards.pdf';
/** Cards that go into one bulk document. */
export const bulkCardLimit = 100;
