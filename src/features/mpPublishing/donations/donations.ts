// What the personal donations screens show of the server's answer, and what the donation editor starts from,
// checks and sends.
import type { JsonMap } from '../../../core/api/json';
import { formatIsoDate, toBanglaDigits } from '../../../utils/bangla';
import { formatTaka, formatBanglaDecimal, formatBanglaNumber } from '../../../utils/banglaShown';
import { formatBanglaDate } from '../../../utils/banglaDates';
import { isBlankText, validateNumberInput } from '../../../utils/validators';
import { normalizeNumericInput, parseDoubleInput } from '../../../utils/values';
import type { Donation, DonationsAnswer, GovernmentWork } from './api';

/** Which list a screen reads: the public one, or the office's under "/mp" or "/admin". */
export type DonationBase = 'public' | 'mp' | 'admin';

/** The base path of a list. */
export function donationPath(base: DonationBase): string {
  return base === 'public' ? '/personal-donations' : `/${base}/personal-donations`;
}

/** The manage list of a role: the administrator's, else the MP's. */
export function manageBaseOf(role: string): DonationBase {
  return role === 'admin' ? 'admin' : 'mp';
}

/** The lines of the public summary card. */
export function summaryLines(answer: DonationsAnswer): string[] {
  const t = answer.totals;
  return [
    'নিজস্ব অর্থায়নে জনসেবা',
    `মোট অনুদান (নগদ + পণ্যমূল্য): ${taka(t.hasValueTotal ? t.valueTotal : t.cashTotal)}`,
    `নিজের অর্থে: ${taka(t.hasPersonalTotal ? t.personalTotal : t.valueTotal)} · উদ্যোগে আনা: ${taka(t.arrangedTotal)}`,
    `নগদ: ${taka(t.cashTotal)} · পণ্যের আনুমানিক মূল্য: ${taka(t.goodsValueTotal)}`,
    `প্রকাশিত অনুদান: ${shownNumber(t.recordTotal)}`,
    `সহায়তা প্রাপ্তির মোট সংখ্যা: ${shownNumber(t.beneficiaryTotal)}`,
    'একই ব্যক্তি একাধিকবার পেতে পারেন',
  ];
}

// The screens write their numbers in Bengali digits, large ones grouped; a text that is no number keeps its words.
const shownNumber = (text: string) => {
  const value = parseDoubleInput(text);
  return value === null ? toBanglaDigits(text) : formatBanglaNumber(value);
};
// A quantity of goods keeps its fraction (2.5 kg), to the gram.
const shownQuantity = (text: string) => {
  const value = parseDoubleInput(text);
  return value === null ? toBanglaDigits(text) : formatBanglaDecimal(value, 3);
};
/** An amount as the screens show it; an absent one as ৳০. */
export const taka = (text: string): string => formatTaka(text) || formatTaka(0);

/** The home card's two lines, in the home's number form. */
export function homeCardLines(answer: DonationsAnswer): [string, string] {
  const t = answer.totals;
  return [
    `নিজস্ব অর্থে ${taka(t.hasPersonalTotal ? t.personalTotal : t.valueTotal)} · উদ্যোগে আনা ${taka(t.arrangedTotal)}`,
    `সরকারি উন্নয়ন কাজ ${taka(t.governmentTotal)} · ${shownNumber(t.governmentCount)}টি`,
  ];
}

/** The teal line of the government works card. */
export function governmentLine(answer: DonationsAnswer): string {
  const t = answer.totals;
  const line = `মোট বরাদ্দ ${taka(t.governmentTotal)} · ${formatBanglaNumber(answer.works.length)}টি কাজ`;
  return t.governmentUnpriced >= 1 ? `${line} · ${formatBanglaNumber(t.governmentUnpriced)} টির বরাদ্দ ঘোষণা বাকি` : line;
}

/** A work's budget as shown: the amount when it reads above 0, else "ঘোষণা বাকি". */
export function workBudget(work: GovernmentWork): string {
  return (parseDoubleInput(work.budget.trim()) ?? 0) > 0 ? taka(work.budget.trim()) : 'ঘোষণা বাকি';
}

/** A work's small grey line: agency, area and reference, those given. */
export function workFacts(work: GovernmentWork): string {
  return [work.agency, work.area, work.referenceNo].filter((text) => text !== '').join(' · ');
}

/** A record's amount line: cash as "৳" and the amount; goods with quantity, unit and an estimate when given. */
export function amountLine(donation: Donation): string {
  if (donation.kind === 'cash') return taka(donation.amount);
  const estimate = donation.estimatedValue === '' ? '' : ` (≈${taka(donation.estimatedValue)})`;
  return `${donation.itemName} — ${shownQuantity(donation.quantity)} ${donation.unit}${estimate}`;
}

/**
 * A record's count of those helped, grouped as the summary's total is ("১,২০০ জন/প্রতিষ্ঠান"); "" for a record that
 * sent none, whose card then has no such line rather than a blank figure.
 */
export function beneficiaryLine(donation: Donation): string {
  const count = donation.beneficiaryCount.trim();
  return count === '' ? '' : `${shownNumber(count)} জন/প্রতিষ্ঠান`;
}

/** An area's total and its number of records, as the area card writes them. */
export function areaFigures(row: DonationsAnswer['areaTotals'][number]): string {
  return `${taka(row.total)} · ${shownNumber(row.records)}টি`;
}

/** A record's date and place: the date, " · ", then the union and the area, those given. */
export function placeLine(donation: Donation): string {
  return `${formatBanglaDate(donation.donatedAt) || donation.donatedAt} · ${[donation.unionName, donation.area].filter((text) => text !== '').join(' · ')}`;
}

/** What the donation editor holds; the texts are the record's ("" when absent, never a placeholder word). */
export interface DonationDraft {
  title: string;
  description: string;
  area: string;
  amount: string;
  item_name: string;
  quantity: string;
  unit: string;
  estimated_value: string;
  beneficiary_count: string;
  donated_at: string;
  sponsor_name: string;
  kind: string;
  status: string;
  funding: string;
  unionId: number | null;
}

/** The editor's starting values: the record's, or a new cash gift of the MP's own money today, for 0 people, as a draft. */
export function donationDraft(donation: Donation | null, now: Date = new Date()): DonationDraft {
  return {
    title: donation?.title ?? '',
    description: donation?.description ?? '',
    area: donation?.area ?? '',
    amount: donation?.amount ?? '',
    item_name: donation?.itemName ?? '',
    quantity: donation?.quantity ?? '',
    unit: donation?.unit ?? '',
    estimated_value: donation?.estimatedValue ?? '',
    beneficiary_count: donation ? donation.beneficiaryCount : '0',
    donated_at: donation ? donation.donatedAt : formatIsoDate(now),
    sponsor_name: donation?.sponsorName ?? '',
    kind: donation?.kind || 'cash',
    status: donation?.status || 'draft',
    funding: donation?.fundingSource || 'personal',
    unionId: donation?.unionId ?? null,
  };
}

/** A text field of the editor. */
export interface DonationField {
  key: keyof DonationDraft & string;
  label: string;
  required: boolean;
  /** Checked as a number of 0 or more: decimals, or whole numbers only. */
  number?: 'decimal' | 'whole';
  /** Whether the field shows for the chosen kind and funding. */
  shown: (draft: Pick<DonationDraft, 'kind' | 'funding'>) => boolean;
}

const always = () => true;
const goods = (d: Pick<DonationDraft, 'kind'>) => d.kind === 'goods';

export const donationFields: readonly DonationField[] = [
  { key: 'title', label: 'শিরোনাম', required: true, shown: always },
  { key: 'description', label: 'বিবরণ', required: false, shown: always },
  { key: 'area', label: 'স্থান (গ্রাম/প্রতিষ্ঠান, ঐচ্ছিক)', required: false, shown: always },
  { key: 'sponsor_name', label: 'দাতা প্রতিষ্ঠানের নাম', required: false, shown: (d) => d.funding === 'arranged' },
  { key: 'amount', label: 'টাকার পরিমাণ', required: true, number: 'decimal', shown: (d) => d.kind === 'cash' },
  { key: 'item_name', label: 'পণ্যের নাম', required: true, shown: goods },
  { key: 'quantity', label: 'পরিমাণ', required: true, number: 'decimal', shown: goods },
  { key: 'unit', label: 'একক (টি/কেজি/প্যাকেট)', required: true, shown: goods },
  { key: 'estimated_value', label: 'আনুমানিক মূল্য (টাকা, ঐচ্ছিক)', required: false, number: 'decimal', shown: goods },
  { key: 'beneficiary_count', label: 'সহায়তা প্রাপ্তির সংখ্যা', required: true, number: 'whole', shown: always },
  { key: 'donated_at', label: 'দেওয়ার তারিখ (YYYY-MM-DD)', required: true, shown: always },
];

const donationFieldMissing = 'এই তথ্য দিন';

/** A shown field's check: required ones must not be blank; numbers of 0 or more, whole ones without a fraction. */
export function donationFieldCheck(field: DonationField, text: string): string | null {
  if (field.required && isBlankText(text)) return donationFieldMissing;
  if (!field.number) return null;
  return validateNumberInput(text, field.label, { allowDecimal: field.number === 'decimal', min: 0 });
}

const numberKeys = new Set(['amount', 'quantity', 'estimated_value', 'beneficiary_count']);
const textKeys = [
  'title',
  'description',
  'area',
  'amount',
  'item_name',
  'quantity',
  'unit',
  'estimated_value',
  'beneficiary_count',
  'donated_at',
  'sponsor_name',
] as const;

/** What a save sends: every text (numbers normalised), the choices, and nulls for what the kind and funding leave out. */
export function donationBody(draft: DonationDraft): JsonMap {
  const body: JsonMap = {};
  for (const key of textKeys) body[key] = numberKeys.has(key) ? normalizeNumericInput(draft[key]) : draft[key].trim();
  body.kind = draft.kind;
  body.status = draft.status;
  body.union_id = draft.unionId;
  body.funding_source = draft.funding;
  if (draft.funding !== 'arranged') body.sponsor_name = null;
  if (draft.kind === 'goods') {
    body.amount = 0;
  } else {
    body.item_name = null;
    body.quantity = null;
    body.unit = null;
    body.estimated_value = null;
  }
  if (body.estimated_value === '') body.estimated_value = null;
  return body;
}
