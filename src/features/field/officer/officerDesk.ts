// The officer desk's figures, filters, status labels and the action sheet's checks, over the decoded assignments.
import { serverEpochMs } from '../../../utils/serverTime';
import type { OfficerAssignment, OfficerAssignments } from './api';
import { rowSearch } from '../../../utils/rowSearch';

/** The filters the tiles set, and "all". */
export type OfficerTile = 'pending' | 'in_progress' | 'overdue' | 'resolved';

/** The four figures, counted over the loaded lists. */
export interface OfficerFigures {
  pending: number;
  in_progress: number;
  overdue: number;
  resolved: number;
}

const is = (status: string, ...values: string[]) => values.includes(status);

/** Whether the deadline has passed on a record not yet resolved or closed; an unreadable deadline never has. */
export function isOverdue(item: Pick<OfficerAssignment, 'deadlineAt' | 'status'>, now: Date): boolean {
  if (item.deadlineAt === '' || item.deadlineAt === 'N/A') return false;
  const deadline = serverEpochMs(item.deadlineAt);
  if (deadline === null || deadline >= now.getTime()) return false;
  return !is(item.status, 'resolved', 'closed');
}

/** The deadlines of the records, as epoch ms: the moments at which one may turn overdue. */
export function deadlineMoments({ complaints, applications }: OfficerAssignments): number[] {
  const moments: number[] = [];
  for (const item of [...complaints, ...applications]) {
    const deadline = serverEpochMs(item.deadlineAt);
    if (deadline !== null) moments.push(deadline);
  }
  return moments;
}

/** Each card's key: its record's kind and id; the place of a record without an id, or with one seen before. */
export function cardKeys(items: readonly OfficerAssignment[], kind: 'c' | 'a'): string[] {
  const seen = new Set<number>();
  return items.map((item, index) => {
    const id = item.actionId;
    if (id === null || seen.has(id)) return `${kind}@${index}`;
    seen.add(id);
    return `${kind}${id}`;
  });
}

/** The tiles' counts; the overdue tile counts complaints only. */
export function officerFigures({ complaints, applications }: OfficerAssignments, now: Date): OfficerFigures {
  const count = (list: OfficerAssignment[], test: (item: OfficerAssignment) => boolean) => list.filter(test).length;
  return {
    pending:
      count(complaints, (c) => is(c.status, 'pending', 'forwarded')) + count(applications, (a) => is(a.status, 'pending', 'submitted')),
    in_progress:
      count(complaints, (c) => is(c.status, 'in_progress', 'accepted', 'processing')) +
      count(applications, (a) => is(a.status, 'in_progress', 'reviewing')),
    overdue: count(complaints, (c) => isOverdue(c, now)),
    resolved:
      count(complaints, (c) => is(c.status, 'resolved', 'closed')) + count(applications, (a) => is(a.status, 'completed', 'approved')),
  };
}

/** Whether a record passes the status filter; a filter no row names keeps every record. */
export function passesStatusFilter(item: OfficerAssignment, filter: string, now: Date): boolean {
  switch (filter) {
    case 'pending':
      return is(item.status, 'pending', 'forwarded', 'submitted');
    case 'in_progress':
      return is(item.status, 'in_progress', 'accepted', 'processing');
    case 'resolved':
      return is(item.status, 'resolved', 'closed', 'completed', 'approved');
    case 'escalated':
      return item.status === 'escalated';
    case 'overdue':
      return isOverdue(item, now);
    default:
      return true;
  }
}

/** Whether the record holds the search text (any case, either Unicode form of a letter; digits as typed). */
export const matchesSearch = rowSearch((item: OfficerAssignment) => [item.tracking, item.title, item.union, item.citizenName, item.phone], {
  asciiDigits: false,
});

/** The desk's view choices. */
export interface OfficerView {
  segment: 'all' | 'complaints' | 'applications';
  statusFilter: string;
  /** Trimmed. */
  query: string;
}

/** The records shown under the view. */
export function visibleAssignments(lists: OfficerAssignments, view: OfficerView, now: Date): OfficerAssignments {
  const keep = (item: OfficerAssignment) => passesStatusFilter(item, view.statusFilter, now) && matchesSearch(item, view.query);
  return {
    complaints: view.segment === 'applications' ? [] : lists.complaints.filter(keep),
    applications: view.segment === 'complaints' ? [] : lists.applications.filter(keep),
  };
}

const labels: Record<string, string> = {
  pending: 'অপেক্ষমাণ',
  forwarded: 'অপেক্ষমাণ',
  submitted: 'দাখিলকৃত',
  in_progress: 'প্রক্রিয়াধীন',
  accepted: 'প্রক্রিয়াধীন',
  processing: 'প্রক্রিয়াধীন',
  resolved: 'সমাধানকৃত',
  completed: 'সম্পন্ন',
  approved: 'অনুমোদিত',
  rejected: 'প্রত্যাখ্যাত',
  returned: 'ফেরত পাঠানো',
};

/** The card's label of a status; an unknown status as it came. */
export function officerStatusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? labels[status] : status;
}

/** The tone of a status's pill. */
export type StatusTone = 'warning' | 'navy' | 'success' | 'danger' | 'slate';

export function officerStatusTone(status: string): StatusTone {
  if (is(status, 'pending', 'forwarded', 'submitted')) return 'warning';
  if (is(status, 'in_progress', 'accepted', 'processing')) return 'navy';
  if (is(status, 'resolved', 'closed', 'completed', 'approved')) return 'success';
  if (is(status, 'rejected', 'returned')) return 'danger';
  return 'slate';
}

/** The card's pill: the server's label when given, else the desk's; a record without status reads as pending. */
export function officerPill(item: Pick<OfficerAssignment, 'status' | 'statusLabel'>): { label: string; tone: StatusTone } {
  const status = item.status || 'pending';
  return { label: item.statusLabel || officerStatusLabel(status), tone: officerStatusTone(status) };
}

// The action sheet

/** Length in code points, as the sheet's minimum lengths count. */
export const codePoints = (text: string) => [...text].length;

export const sheetTexts = {
  commentEmpty: 'দয়া করে মন্তব্যের বিবরণ লিখুন।',
  needInfoShort: 'নাগরিকের কাছে কী তথ্য দরকার তা অন্তত ৫ অক্ষরে লিখুন।',
  returnEmpty: 'এমপিকে ফেরত পাঠানোর কারণ/মন্তব্য লিখুন।',
  returnShort: 'এমপিকে ফেরত পাঠানোর কারণ অন্তত ১০ অক্ষরে লিখুন।',
  proofEmpty: 'প্রমাণের বিবরণ বা ফাইল লিংক প্রদান করুন।',
  defaultCompletion: 'কর্মকর্তা কর্তৃক সেবা সম্পন্ন হয়েছে।',
  commentDone: 'অফিসিয়াল মন্তব্য সফলভাবে যোগ হয়েছে।',
  returnDone: 'অভিযোগটি এমপির পর্যালোচনায় ফেরত পাঠানো হয়েছে।',
  completeDone: 'আবেদনটি সফলভাবে সম্পন্ন ও নিষ্পত্তি হয়েছে।',
  proofDone: 'তদন্ত/নিষ্পত্তির প্রমাণ সফলভাবে আপলোড হয়েছে।',
  commentFailed: 'মন্তব্য সংরক্ষণ ব্যর্থ: ',
  returnFailed: 'ফেরত পাঠানো ব্যর্থ: ',
  completeFailed: 'নিষ্পত্তি ব্যর্থ: ',
  proofFailed: 'প্রমাণ আপলোড ব্যর্থ: ',
  photoPicked: 'প্রমাণের ছবি বাছাই করা হয়েছে',
  loadFailed: 'তথ্য লোড করা সম্ভব হয়নি: ',
  pickFailed: 'ছবি বাছাই করা যায়নি। অনুমতি দিয়ে আবার চেষ্টা করুন।',
} as const;

/** The refusal of a comment (or, for an application, an information request); null when it may be sent. */
export function commentProblem(text: string, isComplaint: boolean): string | null {
  if (text === '') return sheetTexts.commentEmpty;
  if (!isComplaint && codePoints(text) < 5) return sheetTexts.needInfoShort;
  return null;
}

/** The refusal of a return to the MP; an application's reason needs 10 code points. */
export function returnProblem(text: string, isComplaint: boolean): string | null {
  if (text === '') return sheetTexts.returnEmpty;
  if (!isComplaint && codePoints(text) < 10) return sheetTexts.returnShort;
  return null;
}

/** The note a completion sends: the typed one, else the fixed text. */
export function completionNote(text: string): string {
  return text === '' ? sheetTexts.defaultCompletion : text;
}
