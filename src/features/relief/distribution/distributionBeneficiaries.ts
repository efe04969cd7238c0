// The beneficiaries list's pure parts: status words, count tiles, the add body and the list exports.
import { checkmarkCircleOutline, closeCircleOutline, personRemoveOutline, timeOutline } from 'ionicons/icons';
import type { Color } from '../../../ui/theme/color';
import { AppColors } from '../../../ui/theme/appColors';
import { StatusPill } from '../../../ui/StatusPill';
import { asInt, type StringMap } from '../../../utils/values';
import type { BeneficiaryBody, DistributionProgramme, ProgrammeBeneficiary } from './api';
import { formatShownDay } from '../../../utils/banglaDates';
import { typedDigitsIdentifier, typedNidNumber, typedText } from '../../../utils/validators';

export const beneficiaryTexts = {
  add: 'উপকারভোগী যোগ করুন',
  importCsv: 'CSV ফাইল থেকে যোগ',
  scanner: 'QR স্ক্যান',
  pdfMenu: 'PDF তৈরি করুন',
  listPdf: 'তালিকা PDF',
  listExcel: 'তালিকা Excel',
  qrPdf: 'QR Card PDF',
  scanFab: 'স্ক্যান করুন',
  searchHint: 'নাম, NID বা মোবাইল দিয়ে খুঁজুন',
  search: 'খুঁজুন',
  statusFilter: 'বিতরণের অবস্থা',
  exportBox: 'PDF ও QR',
  allQr: 'সব QR Card',
  exportNote: 'প্রতিটি QR server-signed; স্ক্যান করলে বর্তমান অবস্থা যাচাই হবে।',
  retry: 'আবার চেষ্টা',
  empty: 'এই ফিল্টারে কোনো উপকারভোগী নেই।',
  shown: ' জন দেখানো হচ্ছে',
  required: 'নাম এবং নিবন্ধিত NID নম্বর দেওয়া বাধ্যতামূলক।',
  added: 'উপকারভোগী যোগ হয়েছে।',
  csvDone: 'CSV যোগ হয়েছে।',
  csvFailed: 'CSV যোগ ব্যর্থ: ',
  cancel: 'বাতিল',
  addButton: 'যোগ করুন',
  noRight: 'এই কাজের অনুমতি আপনার নেই।',
} as const;

/** Status chips of the list, in order. */
export const beneficiaryStatusFilters: readonly (readonly [string, string])[] = [
  ['', 'সব'],
  ['pending', 'অপেক্ষমাণ'],
  ['distributed', 'পেয়েছে'],
  ['absent', 'অনুপস্থিত'],
  ['rejected', 'বাতিল'],
];

const labels: Record<string, string> = { distributed: 'পেয়েছে', absent: 'অনুপস্থিত', rejected: 'বাতিল', pending: 'অপেক্ষমাণ' };

/** The label of a status word; "সব" for a word the table lacks. */
export function beneficiaryStatusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? labels[status] : 'সব';
}

/** The colour of a status word: absent always the danger colour, others the shared status colours. */
export function beneficiaryStatusColor(status: string): Color {
  return status === 'absent' ? AppColors.danger : StatusPill.foregroundFor(status);
}

/** The icon of a status word. */
export function beneficiaryStatusIcon(status: string): string {
  if (status === 'distributed') return checkmarkCircleOutline;
  if (status === 'absent') return personRemoveOutline;
  if (status === 'rejected') return closeCircleOutline;
  return timeOutline;
}

/** The text of a beneficiary's status: the server's label, else the word's. */
export function beneficiaryStatusText(beneficiary: ProgrammeBeneficiary): string {
  return beneficiary.statusLabel || beneficiaryStatusLabel(beneficiary.status);
}

export type TileKey = 'total' | 'distributed' | 'pending' | 'absent';

/** A count tile's value: the list's counts, else the programme's own, else 0. */
export function tileValue(stats: StringMap, programme: DistributionProgramme | null, key: TileKey): number {
  return asInt(stats[key]) ?? programme?.counts[key] ?? 0;
}

/** The header band's second line: union, date and the quantity per person. */
export function bandLine(programme: DistributionProgramme | null): string {
  if (!programme) return '';
  return `${programme.unionName} • ${formatShownDay(programme.distributionDate)} • ${programme.quantityPerPerson} ${programme.unit}`;
}

/** The add dialog's values. */
export interface BeneficiaryDraft {
  name: string;
  nid: string;
  phone: string;
  address: string;
}

/** The add body, or null while the name or the NID is blank. */
export function beneficiaryBody(draft: BeneficiaryDraft): BeneficiaryBody | null {
  const name = typedText(draft.name);
  const nid = typedNidNumber(draft.nid);
  if (name === '' || nid === '') return null;
  const body: BeneficiaryBody = { name, nid_number: nid };
  const phone = typedDigitsIdentifier(draft.phone);
  const address = draft.address.trim();
  if (phone !== '') body.phone = phone;
  if (address !== '') body.address = address;
  return body;
}

/** The label of the list PDF button: the filter's name when one is set. */
export function listPdfLabel(statusFilter: string): string {
  return statusFilter === '' ? beneficiaryTexts.listPdf : `${beneficiaryStatusLabel(statusFilter)} PDF`;
}

export const listExportHeaders = ['#', 'নাম', 'NID', 'মোবাইল', 'ঠিকানা', 'অবস্থা', 'বিতরণের সময়'] as const;

/** What both list exports hold: file name, title and one row per listed beneficiary. */
export function listExport(
  programme: DistributionProgramme | null,
  programmeId: number,
  statusFilter: string,
  list: readonly ProgrammeBeneficiary[],
) {
  const filterLabel = statusFilter === '' ? 'সব উপকারভোগী' : beneficiaryStatusLabel(statusFilter);
  const dash = (text: string) => (text === '' ? '—' : text);
  return {
    fileName: `distribution_${programmeId}_${statusFilter === '' ? 'all' : statusFilter}`,
    title: `${programme?.title || 'বিতরণ'} — ${filterLabel}`,
    headers: listExportHeaders,
    rows: list.map((b, i) => [
      String(i + 1),
      dash(b.name),
      dash(b.nid),
      dash(b.phone),
      dash(b.address),
      dash(beneficiaryStatusText(b)),
      dash(b.distributedAt),
    ]),
  };
}
