// The voter list's values: figures, the range and page texts, the filters a read sends, the jump page, the
// detail rows, and the CRM's figures and tags. No React here.
import { StructuredAddress, defaultDistrict, defaultUpazila } from '../../../models/structuredAddress';
import { toBanglaDigits } from '../../../utils/bangla';
import { comparableText } from '../../../utils/comparableText';
import { sameText, textsHold } from '../../../utils/textMatch';
import { parseIntInput } from '../../../utils/values';
import type { Voter, VoterOccupation, VoterPage, VoterQuery, VoterStats } from './api';
import { voterSettings } from './voterSettings';

/** An integer grouped by three digits and written in Bengali digits (৩৪৮,৮৭৯). */
export function formatCount(value: number): string {
  return toBanglaDigits(String(Math.trunc(value)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,'));
}

/** The occupation as the server takes it: every part in brackets removed with the blanks before it. */
export function occupationFilter(selected: string): string {
  return selected.replace(/\s*\([^)]*\)/g, '').trim();
}

/** The selections of the list screen. */
export interface VoterSelections {
  union: string;
  ward: string;
  village: string;
  occupation: string;
}

export const noSelections: VoterSelections = { union: '', ward: '', village: '', occupation: '' };

/** The filters of a read for the selections and the search text. */
export function voterQueryOf(selections: VoterSelections, search: string): VoterQuery {
  return {
    search: search.trim(),
    union: selections.union,
    ward: selections.ward,
    village: selections.village,
    occupation: occupationFilter(selections.occupation),
  };
}

/** Whether any selection or the trimmed search is set. */
export function hasActiveFilters(selections: VoterSelections, search: string): boolean {
  return (
    selections.union !== '' || selections.ward !== '' || selections.village !== '' || selections.occupation !== '' || search.trim() !== ''
  );
}

/** The figures of the summary cards. */
export interface VoterFigures {
  totalVoters: number;
  filteredCount: number;
  unionsCount: number;
  villagesCount: number;
}

/** The built-in figures, before any answer. */
export function startFigures(): VoterFigures {
  return {
    totalVoters: voterSettings.totalVoters,
    filteredCount: voterSettings.totalVoters,
    unionsCount: voterSettings.unions.length,
    villagesCount: voterSettings.villages,
  };
}

const above0 = (n: number | null, otherwise: number) => (n !== null && n > 0 ? n : otherwise);

/** The figures after the meta answer: positive ones replace, the total also the filtered figure without a filter. */
export function figuresAfterMeta(figures: VoterFigures, stats: VoterStats, filtered: boolean): VoterFigures {
  const totalVoters = above0(stats.totalVoters, figures.totalVoters);
  return {
    totalVoters,
    filteredCount: !filtered && stats.totalVoters !== null && stats.totalVoters > 0 ? totalVoters : figures.filteredCount,
    unionsCount: above0(stats.unionsCount, figures.unionsCount),
    villagesCount: above0(stats.villagesCount, figures.villagesCount),
  };
}

/**
 * The figures after a page answer. The filtered figure is the server's count, else the page's total; when neither
 * is 1 or more it is the rows of this page under a filter, else all voters.
 */
export function figuresAfterPage(figures: VoterFigures, page: VoterPage, filtered: boolean): VoterFigures {
  const totalVoters = above0(page.stats.totalVoters, figures.totalVoters);
  const n = page.stats.filteredCount ?? page.total;
  return {
    totalVoters,
    filteredCount: n === null || n < 1 ? (filtered ? page.voters.length : totalVoters) : n,
    unionsCount: above0(page.stats.unionsCount, figures.unionsCount),
    villagesCount: above0(page.stats.villagesCount, figures.villagesCount),
  };
}

/** Page, last page and page size after an answer: the server's, else the page asked for, 1 and 25. */
export function positionOf(page: VoterPage): { page: number; lastPage: number; perPage: number } {
  return { page: page.currentPage ?? page.requestedPage, lastPage: page.lastPage ?? 1, perPage: page.perPage ?? 25 };
}

/** The range line of the pagination bar: first and last row in ASCII digits, the total grouped in Bengali digits. */
export function rangeText(page: number, perPage: number, total: number): string {
  const from = total < 1 ? 0 : (page - 1) * perPage + 1;
  const to = Math.min(total, page * perPage);
  return `প্রদর্শিত হচ্ছে ${from} থেকে ${to} (মোট ${formatCount(total)} জন)`;
}

/** The page chip: "পেজ ৩ / ৭". */
export function pageChipText(page: number, lastPage: number): string {
  return `পেজ ${formatCount(page)} / ${formatCount(lastPage)}`;
}

/** The page a jump dialog's text names, or null when it is no page from 1 to the last. */
export function jumpPage(text: string, lastPage: number): number | null {
  const n = parseIntInput(text.trim());
  return n !== null && n >= 1 && n <= lastPage ? n : null;
}

/** The snack of a refused jump. */
export const jumpRefusedText = (lastPage: number) => `অনুগ্রহ করে ১ থেকে ${lastPage} এর মধ্যে নম্বর দিন।`;

/** The choices of the ward chooser: the wards sent, else 1 to 9. */
export function wardChoices(wards: readonly string[]): string[] {
  return wards.length > 0 ? [...wards] : ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
}

/** An occupation option's value and label, its count in Bengali digits ("কৃষক (১২০)"). */
export function occupationChoice(option: VoterOccupation): { value: string; label: string } {
  return { value: option.name, label: `${option.name} (${toBanglaDigits(option.total)})` };
}

/** Whether a text means something: not blank and no placeholder such as "N/A", "null" or a dash. */
export function hasValue(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t !== '' && !['n/a', 'na', 'null', '-', '—', 'not available'].includes(t);
}

/** "মহিলা", "পুরুষ" or "" for a gender text; the female words are tested first, as "female" holds "male". */
export function genderLabel(gender: string): string {
  if (['female', 'নারী', 'মহিলা'].some((word) => textsHold([gender], word))) return 'মহিলা';
  if (['male', 'পুরুষ', 'man'].some((word) => textsHold([gender], word))) return 'পুরুষ';
  return '';
}

/** The area line of a row card: union, ward in Bengali digits and village, the given ones joined. */
export function rowAreaLine(voter: Voter): string {
  return [voter.union, voter.ward === '' ? '' : `ওয়ার্ড ${toBanglaDigits(voter.ward)}`, voter.village]
    .filter((part) => part !== '')
    .join(' • ');
}

const meaningful = (text: string) => (hasValue(text) ? text : '');

/** The full and short address of the detail page. */
export function detailAddress(voter: Voter): { full: string; short: string } {
  const union = meaningful(voter.union);
  const village = meaningful(voter.village);
  const ward = meaningful(voter.ward);
  const structured = StructuredAddress.parse(voter.address, union || null, village || null, ward || null, {
    upazila: voter.upazila || voterSettings.upazila || defaultUpazila.bn,
    district: voter.district || voterSettings.district || defaultDistrict.bn,
  });
  const full = structured.fullText || voter.address;
  const short = structured.shortText || [village, ward === '' ? '' : `ওয়ার্ড ${ward}`, union].filter((part) => part !== '').join(' • ');
  return { full, short };
}

/** One fact row of the detail page. */
export interface DetailRow {
  label: string;
  value: string;
  chip?: boolean;
  top?: boolean;
}

/** The fact rows of the detail page, each only when it means something. */
export function detailRows(voter: Voter): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'সিরিয়াল নম্বর', value: voter.serialNo },
    { label: 'লিঙ্গ', value: genderLabel(voter.gender) },
    { label: 'জন্ম তারিখ', value: voter.dob },
    { label: 'বর্তমান বয়স', value: sameText(voter.ageText, 'বয়স অজানা') ? '' : voter.ageText, chip: true },
    { label: 'রক্তের গ্রুপ', value: voter.bloodGroup, chip: true },
    { label: 'পিতার নাম', value: voter.father },
    { label: 'মাতার নাম', value: voter.mother },
    { label: 'স্বামী / স্ত্রীর নাম', value: voter.spouse },
    { label: 'বৈবাহিক অবস্থা', value: voter.maritalStatus },
    { label: 'ধর্ম', value: voter.religion },
    { label: 'শিক্ষাগত যোগ্যতা', value: voter.education },
    { label: 'ভোটার এলাকা কোড', value: voter.areaCode },
    { label: 'ডাকঘর', value: voter.postOffice },
    { label: 'পোস্ট কোড', value: voter.postalCode },
    { label: 'সম্পূর্ণ ঠিকানা', value: detailAddress(voter).full, top: true },
  ];
  return rows.filter((row) => hasValue(row.value));
}

// The CRM

/** A dashboard figure as sent; "0" when the server left it out. */
export function metric(figures: Readonly<Record<string, string>>, key: string): string {
  return figures[key] ?? '0';
}

/** The resolution rate as a number, or null when it is sent and is no number. */
export function resolutionRate(figures: Readonly<Record<string, string>>): number | null {
  const text = metric(figures, 'resolution_rate').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The CRM's name of a voter, or "নাম নেই". */
export const crmName = (voter: Voter) => voter.name || 'নাম নেই';

/** The CRM's area line: area, ward and union as sent, or "এলাকা উল্লেখ নেই". */
export function crmAreaText(voter: Voter | null): string {
  const area = voter?.crm;
  const line = area ? [area.village, area.ward, area.union].filter((part) => part !== '').join(' • ') : '';
  return line === '' ? 'এলাকা উল্লেখ নেই' : line;
}

/**
 * The tags of a typed text: split at the ASCII comma, trimmed, blanks and repeats dropped, first-seen order; a repeat
 * that differs only in the Unicode form of a letter or a zero-width joiner is one too, kept as first typed.
 */
export function splitTags(text: string): string[] {
  const tags: string[] = [];
  const seen = new Set<string>();
  for (const piece of text.split(',')) {
    const tag = piece.trim();
    const key = comparableText(tag, { asciiDigits: false });
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    tags.push(tag);
  }
  return tags;
}

/** The contact types of the log, the first the default. */
export const contactTypes = [
  { value: 'call', label: 'ফোন কল' },
  { value: 'visit', label: 'সাক্ষাৎ/ভিজিট' },
  { value: 'sms', label: 'SMS' },
  { value: 'meeting', label: 'সভা' },
] as const;
