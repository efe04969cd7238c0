// The Bengali words of the citizen's record statuses, by kind of record: the detail screens and the merged list of
// records word a status alike.
import { statusWords } from '../../utils/statusWords';

type Labels = Readonly<Record<string, string>>;

export const complaintStatusLabels: Labels = {
  submitted: statusWords.submitted,
  pending: statusWords.pending,
  under_review: 'পর্যালোচনাধীন',
  processing: 'প্রক্রিয়াধীন',
  forwarded: 'প্রেরিত',
  resolved: 'নিষ্পত্তি',
  closed: statusWords.closed,
  withdrawn: 'প্রত্যাহার',
  rejected: statusWords.rejected,
};

export const applicationStatusLabels: Labels = {
  submitted: statusWords.submitted,
  pending: statusWords.pending,
  processing: 'প্রক্রিয়াধীন',
  under_review: 'পর্যালোচনাধীন',
  forwarded: 'প্রেরিত',
  completed: statusWords.completed,
  approved: statusWords.approved,
  rejected: statusWords.rejected,
  need_info: 'তথ্য প্রয়োজন',
  certificate_issued: 'সম্পন্ন',
};

export const appointmentStatusLabels: Labels = {
  pending: 'অপেক্ষমাণ',
  approved: 'অনুমোদিত',
  completed: 'সাক্ষাৎ সম্পন্ন',
  rejected: 'বাতিল',
  cancelled: 'বাতিল',
};

const byKind: Readonly<Record<string, Labels>> = {
  complaint: complaintStatusLabels,
  application: applicationStatusLabels,
  appointment: appointmentStatusLabels,
};

/** The word of a status its kind of record knows; null for a status (or kind) it does not. */
export function knownStatusLabel(kind: string, status: string): string | null {
  const labels = byKind[kind];
  return (labels && Object.hasOwn(labels, status.toLowerCase()) ? labels[status.toLowerCase()] : null) ?? null;
}
