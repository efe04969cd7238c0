// What the generic list's two row cards show: a tracking card for tracked submissions, a contact card otherwise.
import type { UnifiedProfileContactCardProps } from '../../ui/contact/UnifiedProfileContactCard';
import { StatusPill } from '../../ui/StatusPill';
import type { Color } from '../../ui/theme/color';
import { parseHexColor } from '../../ui/uiConfig';
import { formatBanglaDate, isZeroDate } from '../../utils/banglaDates';
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { displayText, ownValue, pickText, type PickKey, type StringMap } from '../../utils/values';
import { facetValue } from './listFilters';

/** Where a row's title and subtitle are read when the caller names no keys. */
export const generalTitleKeys: readonly PickKey[] = [
  'title',
  'title_bn',
  'name',
  'name_bn',
  'subject',
  'patient_name',
  'certificate_number',
];
export const generalSubtitleKeys: readonly PickKey[] = [
  'description',
  'body',
  'purpose',
  'hospital_name',
  'phone',
  'contact_phone',
  'venue',
];

const statusLabels: Readonly<Record<string, string>> = {
  submitted: 'দাখিলকৃত',
  pending: 'দাখিলকৃত',
  in_review: 'পর্যালোচনায়',
  under_review: 'পর্যালোচনায়',
  verified: 'যাচাইকৃত',
  acknowledged: 'গৃহীত',
  forwarded: 'ফরওয়ার্ডকৃত',
  assigned: 'অ্যাসাইনকৃত',
  in_progress: 'চলমান',
  field_visit: 'মাঠ পরিদর্শন',
  pending_citizen: 'নাগরিক মতামত পেন্ডিং',
  resolved: 'মীমাংসিত',
  rejected: 'বাতিল',
  cancelled: 'প্রত্যাহৃত',
};

/** The Bengali label of a lower-case status word; "চলমান" for any other. */
export function statusLabelFor(status: string): string {
  return Object.hasOwn(statusLabels, status) ? statusLabels[status] : 'চলমান';
}

/** What a tracking card shows. */
export interface TrackingCardModel {
  readonly title: string;
  readonly code: string;
  readonly statusKey: string;
  readonly statusLabel: string;
  /** "" when the row has no date. */
  readonly date: string;
  readonly color: Color;
}

/** A date text as the card shows it: the Bengali date, else the part before its first "T". */
export function trackingCardDate(value: unknown): string {
  const text = displayText(value, '');
  if (text === '' || isZeroDate(text)) return '';
  return formatBanglaDate(text) || text.split('T', 1)[0];
}

/** The tracking card of a tracked row. */
export function trackingCardModel(row: StringMap, titleKeys: readonly PickKey[]): TrackingCardModel {
  const statusKey = displayText(ownValue(row, 'status'), 'submitted').toLowerCase();
  return {
    title: pickText(row, titleKeys, 'অভিযোগ/আবেদন'),
    code: displayText(ownValue(row, 'tracking_code'), '') || displayText(ownValue(row, 'tracking_no'), 'N/A'),
    statusKey,
    statusLabel: displayText(ownValue(row, 'status_label'), '') || statusLabelFor(statusKey),
    date: trackingCardDate(ownValue(row, 'created_at')),
    color: parseHexColor(ownValue(row, 'status_color')) ?? StatusPill.colorsFor(statusKey).foreground,
  };
}

/** The contact card of any other row (name, office, area and contacts), without its tap. */
export function directoryCardProps(
  row: StringMap,
  titleKeys: readonly PickKey[],
  subtitleKeys: readonly PickKey[],
): Omit<UnifiedProfileContactCardProps, 'onTap' | 'fallbackIcon'> {
  const details = displayText(ownValue(row, 'office_address'), '') || displayText(ownValue(row, 'address'), '');
  return {
    name: pickText(row, titleKeys, 'ডাটা'),
    designation: facetValue(row, 'designation') || pickText(row, subtitleKeys, ''),
    unionName: facetValue(row, 'union'),
    upazilaName: pickText(row, ['upazila_name', 'upazila'], 'ভার্নহোল্ট'),
    phone: rowContactPhone(row),
    email: rowContactEmail(row),
    whatsapp: pickText(row, ['whatsapp_url', 'whatsapp', 'whatsapp_number'], ''),
    facebook: pickText(row, ['facebook_url', 'facebook', 'facebook_link'], ''),
    details,
    wardNo: ownValue(row, 'ward_no') ?? null,
    compact: false,
  };
}
