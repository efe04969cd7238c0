// What the office's notices and projects panels show of a record, what their editors start from and what they send.
import type { Area } from '../../../models/area';
import { areaChoices } from '../../../ui/form/areaChoices';
import type { JsonMap } from '../../../core/api/json';
import { serverHtmlToText } from '../../../utils/serverHtml';
import { parseDoubleInput } from '../../../utils/values';
import { typedText, validateNumberInput } from '../../../utils/validators';
import type { MpNotice, MpProject } from './api';
import { formatIsoDate } from '../../../utils/bangla';
import { serverIsoDay, addCalendarDays, calendarDateOf, readIsoDate } from '../../../utils/banglaDates';

/** A colour of the theme's brand set, by name. */
export type Tone = 'danger' | 'warning' | 'navy' | 'success' | 'info';

/** A label and its tone. */
export interface Look {
  label: string;
  tone: Tone;
}

// Notices

/** A notice's priority as shown: the word is compared exactly, and any other word reads as normal. */
export function noticePriorityLook(priority: string): Look {
  if (priority === 'urgent') return { label: 'জরুরি', tone: 'danger' };
  if (priority === 'important') return { label: 'গুরুত্বপূর্ণ', tone: 'warning' };
  return { label: 'সাধারণ', tone: 'navy' };
}

/** The published label of a notice, project or achievement. */
export function publishedLook(published: boolean): Look {
  return published ? { label: 'প্রকাশিত', tone: 'success' } : { label: 'খসড়া', tone: 'warning' };
}

/** A notice card's title and its body as plain text (the title it may repeat taken off). */
export function noticeCardTexts(notice: MpNotice): { title: string; body: string } {
  return { title: notice.title || 'নামবিহীন নোটিশ', body: serverHtmlToText(notice.body, notice.title) };
}

/** What the notice editor holds. */
export interface NoticeDraft {
  title: string;
  body: string;
  /** The stored word until the user picks one of the three. */
  priority: string;
  expiresAt: string;
  published: boolean;
}

export const noticePriorityChoices = [
  { value: 'normal', label: 'সাধারণ' },
  { value: 'important', label: 'গুরুত্বপূর্ণ' },
  { value: 'urgent', label: 'জরুরি' },
] as const;

/** The editor's starting values: the record's, or those of a new draft notice. */
export function noticeDraft(notice: MpNotice | null): NoticeDraft {
  if (!notice) return { title: '', body: '', priority: 'normal', expiresAt: '', published: false };
  return {
    title: notice.titleBn,
    body: notice.bodyBn,
    priority: notice.priority,
    expiresAt: notice.expiresAt,
    published: notice.published,
  };
}

export const noticeTitleMissing = 'শিরোনাম লিখুন';
export const noticeBodyMissing = 'বিবরণ লিখুন';

/** What a notice save sends: the five keys, trimmed; a cleared expiry is null. */
export function noticeBody(draft: NoticeDraft): JsonMap {
  const expires = draft.expiresAt.trim();
  return {
    title_bn: draft.title.trim(),
    body_bn: draft.body.trim(),
    priority: draft.priority,
    is_published: draft.published,
    expires_at: expires === '' ? null : expires,
  };
}

/** The expiry picker's bounds and its first day, as YYYY-MM-DD: from tomorrow, starting on a later stored day or in a week. */
export function expiryPickerDays(stored: string, now: Date = new Date()): { min: string; max: string; initial: string } {
  const today = calendarDateOf(now);
  const plusDays = (n: number) => formatIsoDate(addCalendarDays(today, n));
  // A stored day the calendar does not have ("2027-02-30") is none.
  const storedDay = readIsoDate(stored.slice(0, 10));
  const usable = storedDay !== null && formatIsoDate(storedDay) > formatIsoDate(today);
  return { min: plusDays(1), max: '2100-01-01', initial: usable ? stored.slice(0, 10) : plusDays(7) };
}

// Projects

/** A project status as shown: the word is compared exactly; any other word reads as planned in its own colour. */
export function projectStatusLook(status: string): { label: string; status: string } {
  const labels: Record<string, string> = { in_progress: 'চলমান', completed: 'সম্পন্ন', suspended: 'স্থগিত' };
  return { label: Object.hasOwn(labels, status) ? labels[status] : 'পরিকল্পিত', status };
}

/** A project's progress in whole percent, 0 to 100: unreadable is 0, 45.6 is 46. */
export function projectProgress(project: Pick<MpProject, 'progressText'>): number {
  const value = parseDoubleInput(project.progressText) ?? 0;
  return Math.round(Math.min(100, Math.max(0, value)));
}

/** The budget badge ("৳120000"), or null when the budget does not read as a number. */
export function projectBudgetBadge(project: Pick<MpProject, 'budgetText'>): string | null {
  const value = parseDoubleInput(project.budgetText);
  return value === null ? null : `৳${Math.round(value)}`;
}

/** The term line: the start or "—", a space, then "থেকে " and the end when there is one; null without either. */
export function projectTermText(project: Pick<MpProject, 'start' | 'end'>): string | null {
  if (project.start === '' && project.end === '') return null;
  return `মেয়াদ: ${project.start || '—'} ${project.end === '' ? '' : `থেকে ${project.end}`}`;
}

export const projectCategoryChoices = [
  { value: 'road', label: 'সড়ক' },
  { value: 'bridge', label: 'সেতু' },
  { value: 'school', label: 'শিক্ষা' },
  { value: 'health', label: 'স্বাস্থ্য' },
  { value: 'water', label: 'পানি/সেচ' },
  { value: 'electricity', label: 'বিদ্যুৎ' },
  { value: 'other', label: 'অন্যান্য' },
] as const;

/** A project's stored category by the editor's label; a value outside the seven as stored. */
export function projectCategoryLabel(category: string): string {
  return projectCategoryChoices.find((choice) => choice.value === category.trim().toLowerCase())?.label ?? category;
}

export const projectStatusChoices = [
  { value: 'planned', label: 'পরিকল্পিত' },
  { value: 'in_progress', label: 'চলমান' },
  { value: 'completed', label: 'সম্পন্ন' },
  { value: 'suspended', label: 'স্থগিত' },
] as const;

/** The union choices of the start-up data: each with an integer id, labelled by its name. */
export function unionChoices(unions: readonly Area[]): { value: number; label: string }[] {
  return areaChoices(unions, (union) => union.name || 'ইউনিয়ন');
}

/** What the project editor holds. */
export interface ProjectDraft {
  title: string;
  description: string;
  /** The stored category until the user picks one of the seven. */
  category: string;
  unionId: number | null;
  budget: string;
  /** The stored status until the user picks one of the four. */
  status: string;
  progress: string;
  start: string;
  end: string;
  location: string;
  published: boolean;
}

/** The editor's starting values: the record's, or those of a new draft project. */
export function projectDraft(project: MpProject | null): ProjectDraft {
  if (!project) {
    return {
      title: '',
      description: '',
      category: 'other',
      unionId: null,
      budget: '',
      status: 'planned',
      progress: '0',
      start: '',
      end: '',
      location: '',
      published: false,
    };
  }
  return {
    title: project.titleBn,
    description: project.description,
    category: project.categoryValue || 'other',
    unionId: project.unionId,
    budget: project.budgetText,
    status: project.status,
    progress: project.progressText,
    start: serverIsoDay(project.start),
    end: serverIsoDay(project.expectedEnd),
    location: project.place,
    published: project.published,
  };
}

export const projectTitleMissing = 'শিরোনাম লিখুন';
const projectProgressWrong = '০-১০০ লিখুন';

/** The budget's check: empty, or a number of 0 or more. */
export function projectBudgetCheck(budget: string): string | null {
  return validateNumberInput(budget, 'বাজেট', { allowDecimal: true, min: 0 });
}

/** The progress's check: a number from 0 to 100. */
export function projectProgressCheck(progress: string): string | null {
  const value = parseDoubleInput(progress);
  return value === null || value < 0 || value > 100 ? projectProgressWrong : null;
}

const orNull = (text: string) => typedText(text) || null;

/** What a project save sends: always the eleven keys. */
export function projectBody(draft: ProjectDraft): JsonMap {
  return {
    title_bn: draft.title.trim(),
    description_bn: orNull(draft.description),
    category: draft.category.trim() || 'other',
    union_id: draft.unionId,
    budget_total: parseDoubleInput(draft.budget),
    status: draft.status,
    progress_pct: parseDoubleInput(draft.progress) ?? 0,
    start_date: orNull(draft.start),
    expected_end: orNull(draft.end),
    location_detail: orNull(draft.location),
    is_published: draft.published,
  };
}
