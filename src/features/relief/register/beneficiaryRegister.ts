// The destitute register's pure rules: who may do what, the user's own area, the ledger, the reports and the
// words and rows of its cards and profile.
import type { AppState } from '../../../core/state/appState';
import type { ModulePermissions } from '../../../core/state/permissions';
import type { BeneficiaryMeta } from '../../../models/beneficiaryMeta';
import type { Area, Areas } from '../../../models/area';
import { areaChoices, areasUnder, type AreasUnderRule } from '../../../ui/form/areaChoices';
import { toBanglaDigits } from '../../../utils/bangla';
import { religionLabel } from '../../../models/personChoices';
import { asInt, asStringMap, ownValue, type StringMap } from '../../../utils/values';
import type { Beneficiary, BeneficiaryFilter } from './api';

/** The register's module key and the keys that name the same module. */
export const registerModuleKey = 'duhsstho-citizens';
export const registerModuleAliases = ['dustho-citizens', 'duhsstho', 'beneficiaries'] as const;

/** The user's rights on the register, asked afresh at each use. */
export function registerRights(app: Pick<AppState, 'permissionsFor'>): ModulePermissions {
  return app.permissionsFor(registerModuleKey, registerModuleAliases);
}

/** Whether the review button shows, and its label. */
export function reviewButton(app: Pick<AppState, 'role' | 'isSupervisor'>): string | null {
  const office = app.role === 'mp' || app.role === 'admin';
  if (!office && !app.isSupervisor) return null;
  return app.isSupervisor && app.role !== 'mp' ? 'পর্যালোচনা' : 'যাচাই';
}

/** Whether "আমার জমা" shows: for every role but the MP's office. */
export function showsMySubmissions(app: Pick<AppState, 'role'>): boolean {
  return app.role !== 'mp' && app.role !== 'admin';
}

/** The union and ward of the signed-in user's work area ("worker_area", else the user's own). */
export function workerArea(user: StringMap | null): { unionId: number | null; wardId: number | null } {
  const map = user ?? {};
  const area = ownValue(map, 'worker_area');
  const source =
    area !== null && typeof area === 'object' && !Array.isArray(area) ? asStringMap(area) : Object.hasOwn(map, 'union_id') ? map : null;
  if (source === null) return { unionId: null, wardId: null };
  return { unionId: asInt(ownValue(source, 'union_id')), wardId: asInt(ownValue(source, 'ward_id')) };
}

/** The register's first filters: all categories and levels, the user's own area. */
export function startFilter(user: StringMap | null): BeneficiaryFilter {
  return { category: '', rank: null, search: '', ...workerArea(user) };
}

/** Whether any filter narrows the list (the reset button shows then). */
export function filterIsSet(filter: BeneficiaryFilter): boolean {
  return filter.category !== '' || filter.unionId !== null || filter.wardId !== null || filter.rank !== null || filter.search.trim() !== '';
}

/** A choice of a drop-down: its value as text and its label. */
export interface AreaChoice {
  value: string;
  label: string;
}

/** The wards of the chosen union, or every ward while none is chosen. */
const wardsOfUnion: AreasUnderRule<Area> = { parentOf: (ward) => ward.unionId, noneChosen: 'all' };

/** The chosen union's wards (every ward while none is chosen), each labelled by its number, else its id. */
export function unionWardChoices(
  areas: Areas,
  unionId: number | null,
  label: (number: string) => string,
): { value: number; label: string }[] {
  return areaChoices(areasUnder(areas.wards, unionId, wardsOfUnion), (ward) => label(ward.wardNumber || String(ward.id)));
}

const asTextChoice = ({ value, label }: { value: number; label: string }): AreaChoice => ({ value: String(value), label });

/** The register's union choices: every union of the start-up data. */
export function unionChoices(areas: Areas): AreaChoice[] {
  return areaChoices(areas.unions, (union) => union.name).map(asTextChoice);
}

/** The register's ward choices: the chosen union's wards, or every ward while no union is chosen. */
export function wardChoices(
  areas: Areas,
  unionId: number | null,
  label: (number: string) => string = (n) => `ওয়ার্ড নং ${toBanglaDigits(n)}`,
): AreaChoice[] {
  return unionWardChoices(areas, unionId, label).map(asTextChoice);
}

/** The register's own priority choices; they do not come from the catalogue. */
export const priorityFilterChoices: readonly AreaChoice[] = [
  { value: '1', label: 'সাধারণ দুস্থ (Regular)' },
  { value: '2', label: 'উচ্চ অগ্রাধিকার (High Priority)' },
  { value: '3', label: 'জরুরি সহায়তা (Critical)' },
];

/** The category chips: "all" first, then the catalogue's categories. */
export function categoryChips(meta: BeneficiaryMeta): { key: string; label: string }[] {
  return [{ key: '', label: 'সকল ক্যাটাগরি' }, ...meta.categories.map(({ key, label }) => ({ key, label }))];
}

// Figures

/** The hero's figures: the answer's stats, else what the held records tell. */
export function heroFigures(stats: { total: number | null; verified: number | null } | null, held: readonly Beneficiary[]) {
  return {
    total: stats?.total ?? held.length,
    verified: stats?.verified ?? held.filter((record) => record.nid !== '').length,
  };
}

// Ledger

/** The ledger label of a record: its union (the upazila's name when none) and its ward. */
export function ledgerLabel(record: Beneficiary): string {
  const union = record.unionName || 'ভার্নহোল্ট';
  const ward = record.wardNumber ? `ওয়ার্ড নং ${record.wardNumber}` : record.wardIdText ? `ওয়ার্ড ${record.wardIdText}` : 'ওয়ার্ড উল্লেখ নেই';
  return `${union} (${ward})`;
}

/** The held records counted by ledger label, in the order first seen. */
export function wardLedger(records: readonly Beneficiary[]): [label: string, count: number][] {
  const counts = new Map<string, number>();
  for (const record of records) {
    const label = ledgerLabel(record);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts];
}

// Reports

/** The short priority word of the reports; a record without a readable level counts as 1. */
export function priorityWord(rank: number | null): string {
  const level = rank ?? 1;
  if (level >= 3) return 'জরুরি';
  if (level === 2) return 'উচ্চ';
  return 'সাধারণ';
}

const na = (text: string) => (text === '' ? 'N/A' : text);
const categoryOf = (record: Beneficiary) => record.categoryLabel || record.category;

export const nothingToExport = 'এক্সপোর্ট করার মতো কোনো নাগরিক তালিকাভুক্ত নেই।';

/** The PDF report of the records; `note` says what it leaves out. */
export function registerPdf(records: readonly Beneficiary[], today: Date = new Date(), note?: string) {
  const date = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
  return {
    fileName: 'duhsstho_citizens_report',
    title: 'ভার্নহোল্ট আসনের অসচ্ছল ও দুস্থ নাগরিক তালিকা',
    subtitle: `মোট নথিভুক্ত নাগরিক: ${records.length} জন | তারিখ: ${date}${note ? ` | ${note}` : ''}`,
    headers: ['ক্র.', 'নাম ও পিতা', 'NID / মোবাইল', 'পেশা / ক্যাটাগরি', 'ইউনিয়ন ও ওয়ার্ড', 'অগ্রাধিকার'],
    rows: records.map((record, i) => [
      String(i + 1),
      `${na(record.nameBn)}\nপিতা: ${na(record.fatherName)}`,
      `NID: ${na(record.nid)}\nফোন: ${na(record.mobile)}`,
      na(categoryOf(record)),
      `${na(record.unionName)} ${record.wardNumber ? `ও-${record.wardNumber}` : ''}`,
      priorityWord(record.rank),
    ]),
  };
}

/** The spreadsheet of the held records. */
export function registerSpreadsheet(records: readonly Beneficiary[], note?: string) {
  return {
    fileName: 'duhsstho_citizens',
    ...(note ? { subtitle: note } : {}),
    sheetName: 'অসচ্ছল নাগরিক তালিকা',
    headers: [
      'ক্রমিক',
      'পূর্ণ নাম (বাংলা)',
      'পূর্ণ নাম (ইংরেজি)',
      'পিতা',
      'মাতা',
      'জাতীয় পরিচয়পত্র (NID)',
      'মোবাইল নম্বর',
      'পেশা / ক্যাটাগরি',
      'অগ্রাধিকার মাত্রা',
      'ইউনিয়ন',
      'ওয়ার্ড নং',
      'সম্পূর্ণ ঠিকানা',
      'নিবন্ধনের তারিখ',
    ],
    rows: records.map((record, i) => [
      i + 1,
      na(record.nameBn),
      na(record.nameEn),
      na(record.fatherName),
      na(record.motherName),
      na(record.nid),
      na(record.mobile),
      na(categoryOf(record)),
      priorityWord(record.rank),
      na(record.unionName),
      record.wardNumber ? `ওয়ার্ড ${record.wardNumber}` : record.wardIdText ? `ওয়ার্ড ${record.wardIdText}` : '',
      na(record.address),
      na(record.createdAt),
    ]),
  };
}

// Card and profile

/** A priority level's card label, detail label and tone. */
export function priorityLook(rank: number | null): { card: string; detail: string; tone: 'warning' | 'danger' | 'navy' } {
  const level = rank ?? 1;
  if (level >= 3) return { card: 'জরুরি সহায়তা', detail: 'জরুরি সহায়তা (Critical)', tone: 'danger' };
  if (level === 2) return { card: 'উচ্চ অগ্রাধিকার', detail: 'উচ্চ অগ্রাধিকার', tone: 'warning' };
  return { card: 'সাধারণ দুস্থ', detail: 'সাধারণ দুস্থ', tone: 'navy' };
}

/** The card's ward text: "ওয়ার্ড " and the number, else the ward id, in Bengali digits; "" when neither. */
export function cardWard(record: Beneficiary): string {
  if (record.wardNumber) return `ওয়ার্ড ${toBanglaDigits(record.wardNumber)}`;
  return record.wardIdText ? `ওয়ার্ড ${toBanglaDigits(record.wardIdText)}` : '';
}

/** The card's location line: union, ward and address, those present. */
export function cardLocation(record: Beneficiary): string {
  return [record.unionName, cardWard(record), record.address].filter((part) => part !== '').join(', ');
}

/** The category a card and the profile show. */
export function cardCategory(record: Beneficiary): string {
  return categoryOf(record) || 'অসচ্ছল নাগরিক';
}

const genderWords: Readonly<Record<string, string>> = { female: 'নারী', other: 'অন্যান্য' };

/** The profile's two fact grids; an empty value shows "—". */
export function profileRows(record: Beneficiary): { personal: [string, string][]; contact: [string, string][] } {
  const dash = (text: string) => (text === '' ? '—' : text);
  return {
    personal: [
      ['NID নম্বর', dash(record.nid)],
      ['পিতার নাম', dash(record.fatherName)],
      ['মাতার নাম', dash(record.motherName)],
      ['জন্ম তারিখ', dash(record.dateOfBirth)],
      ['লিঙ্গ', genderWords[record.gender] ?? 'পুরুষ'],
      ['রক্তের গ্রুপ', dash(record.bloodGroup)],
      ['ধর্ম', dash(religionLabel(record.religion))],
      ['অগ্রাধিকার', priorityLook(record.rank).detail],
    ],
    contact: [
      ['মোবাইল নম্বর', dash(record.mobile)],
      ['ইমেইল', dash(record.email)],
      ['ইউনিয়ন', dash(record.unionName)],
      ['ওয়ার্ড নং', record.wardNumber ? `ওয়ার্ড নং ${record.wardNumber}` : record.wardIdText ? `ওয়ার্ড ${record.wardIdText}` : '—'],
      ['সম্পূর্ণ ঠিকানা', dash(record.address)],
      ['পরিবারের সদস্য', record.familyMembers ? `${record.familyMembers} জন` : '—'],
      ['মাসিক আয়', record.monthlyIncome ? `৳ ${record.monthlyIncome}` : '—'],
    ],
  };
}

/** The name a record is spoken of by in the delete dialog and its snack. */
export function spokenName(record: Beneficiary): string {
  return record.nameBn || 'নাগরিক';
}
