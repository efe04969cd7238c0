import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { AppColors } from '../../../ui/theme';
import type { Color } from '../../../ui/theme/color';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { statusWords } from '../../../utils/statusWords';

/** How a verification stands, as the status screen shows it. */
export type NidStatusCase = 'verified' | 'failed' | 'rejected' | 'waiting';

export const nidStatusTitles: Readonly<Record<NidStatusCase, string>> = {
  verified: 'NID সফলভাবে যাচাইকৃত',
  failed: 'NID যাচাই ব্যর্থ হয়েছে',
  rejected: 'NID আবেদন প্রত্যাখ্যাত',
  waiting: `ম্যানুয়াল রিভিউ ${statusWords.pending}`,
};

/** Shown when a status request failed without a message of its own. */
export const statusFailedMessage = 'স্ট্যাটাস পেতে ব্যর্থ হয়েছে।';

/** What the screen reads of a status record. */
export interface NidStatusView {
  /** The server's status, trimmed, in upper case. */
  statusCode: string;
  kind: NidStatusCase;
  ocrScore: number;
  matchScore: number;
  /** Shown only for a refused verification with a reason. */
  rejectionReason: string | null;
  /** The times in the Bengali form, or as sent when they are no date; null when the server sent none. */
  acknowledgedAt: string | null;
  verifiedAt: string | null;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A score sent as a number or a numeric text; 0 when absent or unreadable. */
export function scoreValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !decimal.test(value.trim())) return 0;
  return Number(value.trim());
}

/** The band colour of a score: 80 and above green, 50 and above amber, below red. */
export function scoreColor(score: number): Color {
  return score >= 80 ? AppColors.success : score >= 50 ? AppColors.warning : AppColors.danger;
}

/** A time as the page shows it: a date in the Bengali form, another text as sent; null for none. */
function shownTime(value: unknown): string | null {
  return formatShownDateTime(value) || null;
}

/** The view of a status record: its case, scores and times. */
export function nidStatusView(record: JsonMap): NidStatusView {
  const raw = record.status;
  const statusCode = (raw === null || raw === undefined ? 'pending_manual' : String(raw)).trim().toUpperCase();
  const verified = record.is_verified === true || statusCode === 'MATCHED' || statusCode === 'VERIFIED';
  const failed = !verified && statusCode === 'FAILED';
  const refused = !verified && (statusCode === 'REJECTED' || failed);
  const kind: NidStatusCase = verified ? 'verified' : failed ? 'failed' : refused ? 'rejected' : 'waiting';
  const reason = typeof record.rejection_reason === 'string' && record.rejection_reason.trim() !== '' ? record.rejection_reason : null;
  return {
    statusCode,
    kind,
    ocrScore: scoreValue(record.ocr_confidence),
    matchScore: scoreValue(record.match_score),
    rejectionReason: refused ? reason : null,
    acknowledgedAt: shownTime(record.acknowledged_at),
    verifiedAt: shownTime(record.verified_at),
  };
}

/** The colour of a case. */
export function nidStatusColor(kind: NidStatusCase): Color {
  return kind === 'verified' ? AppColors.success : kind === 'waiting' ? AppColors.warning : AppColors.danger;
}

/** The status screen's record, loading flag and error text. */
export interface NidStatusState {
  record: JsonMap | null;
  loading: boolean;
  error: string | null;
}

/** The state the screen starts in: the handed-over map's "data", or the map itself, is the first record; loading without one. */
export function startStatusState(initial: unknown): NidStatusState {
  const start = isJsonMap(initial) && initial.data !== undefined && initial.data !== null ? initial.data : initial;
  const record = isJsonMap(start) ? start : null;
  return { record, loading: record === null, error: null };
}

/**
 * Applies one status answer: a successful record replaces the last and clears the error; a refusal keeps the last
 * record and sets the error text; a successful answer of another shape changes nothing.
 */
export function applyStatusAnswer(state: NidStatusState, answer: JsonMap): NidStatusState {
  if (answer.success === true) {
    const record = answer.data !== undefined && answer.data !== null ? answer.data : answer;
    return isJsonMap(record) ? { record, loading: false, error: null } : { ...state, loading: false };
  }
  const message = typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : statusFailedMessage;
  return { ...state, loading: false, error: message };
}
