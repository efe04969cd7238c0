/*
 * Covers the path from a server answer to what the status screen shows. Answers and the
 * handed-over map become a state with a record, a loading flag and an error text; the record then
 * becomes a view with a case, scores, a reason and times. The cases concentrate on input that is
 * missing, blank or of the wrong type, and on what an earlier state keeps when a new answer brings
 * no usable record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json';
import { AppColors } from '../../../ui/theme';
import {
  applyStatusAnswer,
  nidStatusView,
  scoreColor,
  scoreValue,
  startStatusState,
  statusFailedMessage,
  type NidStatusCase,
} from './nidStatus';

describe('nidStatusView', () => {
  // The code and the case are separate results: with is_verified true the case is verified while
  // the code still reads REJECTED. A reason passes through only for the failed and rejected cases,
  // and a blank one counts as none.
  it.each<[string, JsonMap, NidStatusCase, string, string | null]>([
    // name, record, case, status code, reason shown
    ['no status counts as waiting for review', {}, 'waiting', 'PENDING_MANUAL', null],
    [
      'the verified flag wins over a rejection',
      { is_verified: true, status: 'REJECTED', rejection_reason: 'x' },
      'verified',
      'REJECTED',
      null,
    ],
    ['"matched" verifies', { status: ' matched ' }, 'verified', 'MATCHED', null],
    ['"failed" in lower case, with its reason', { status: 'failed', rejection_reason: 'ঝাপসা ছবি' }, 'failed', 'FAILED', 'ঝাপসা ছবি'],
    ['a rejection without a reason', { status: 'REJECTED' }, 'rejected', 'REJECTED', null],
    ['a rejection with a blank reason', { status: 'rejected', rejection_reason: '  ' }, 'rejected', 'REJECTED', null],
    ['a reason beside a waiting status is not shown', { status: 'pending', rejection_reason: 'পুরনো কারণ' }, 'waiting', 'PENDING', null],
  ])('%s', (_name, record, kind, statusCode, reason) => {
    const view = nidStatusView(record);
    expect(view.kind).toBe(kind);
    expect(view.statusCode).toBe(statusCode);
    expect(view.rejectionReason).toBe(reason);
  });

  it('reads the scores', () => {
    const view = nidStatusView({ ocr_confidence: '87.456', match_score: 'n/a' });
    expect([view.ocrScore.toFixed(1), view.matchScore.toFixed(1)]).toEqual(['87.5', '0.0']);
  });

  // Both time fields get the same input, so they are held to one rule: text that cannot be read as
  // a date is shown as sent, and an empty result becomes null.
  it.each<[string, unknown, string | null]>([
    ['a server time in the Bengali form', '2026-12-27 10:00', '২৭ ডিসেম্বর ২০২৬, সকাল ১০:০০'],
    ['a text that is no date as sent', 'গতকাল বিকেলে', 'গতকাল বিকেলে'],
    ['a blank time left out', ' ', null],
    ['a time of zeros left out', '0000-00-00 00:00:00', null],
    ['no time left out', null, null],
  ])('shows %s', (_name, sent, shown) => {
    const view = nidStatusView({ acknowledged_at: sent, verified_at: sent });
    expect([view.acknowledgedAt, view.verifiedAt]).toEqual([shown, shown]);
  });
});

describe('scores', () => {
  // The whole trimmed text must be a decimal number. '80%' and '12abc' give 0, not the leading
  // number parseFloat would return.
  it.each<[unknown, number]>([
    [91.4, 91.4],
    [' 50 ', 50],
    ['-3.5', -3.5],
    ['80%', 0],
    ['12abc', 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('reads %j as %d', (value, score) => {
    expect(scoreValue(value)).toBe(score);
  });

  // Each band includes its lower bound, and scores outside 0 to 100 are not clamped: 120 is still
  // success, -1 danger.
  it.each<[number, 'success' | 'warning' | 'danger']>([
    [120, 'success'],
    [80, 'success'],
    [79.9, 'warning'],
    [50, 'warning'],
    [49.9, 'danger'],
    [-1, 'danger'],
  ])('colours %d in the %s band', (score, band) => {
    expect(scoreColor(score)).toBe(AppColors[band]);
  });
});

describe('the status state', () => {
  // When "data" is present but not a map, the map around it is not used instead; the state has no
  // record and therefore starts loading.
  it.each<[string, JsonMap, JsonMap | null]>([
    ['the map itself', { verification_id: 5, status: 'pending_manual' }, { verification_id: 5, status: 'pending_manual' }],
    ['its "data" map', { data: { status: 'VERIFIED' } }, { status: 'VERIFIED' }],
    ['nothing when its "data" is not a map', { data: [1, 2] }, null],
  ])('starts from %s', (_name, initial, record) => {
    expect(startStatusState(initial)).toEqual({ record, loading: record === null, error: null });
  });

  it('keeps the last record through a refusal and drops the error with the next good answer', () => {
    const start = startStatusState({ status: 'pending_manual' });
    const refused = applyStatusAnswer(start, { success: false, message: 'সার্ভার ব্যস্ত' });
    expect(refused).toEqual({ record: { status: 'pending_manual' }, loading: false, error: 'সার্ভার ব্যস্ত' });
    // The blank message replaces the earlier error text with the general one.
    expect(applyStatusAnswer(refused, { success: false, message: ' ' }).error).toBe(statusFailedMessage);

    // A successful answer without a usable record proves nothing new, so both the old record and
    // the old error stay.
    const odd = applyStatusAnswer(refused, { success: true, data: 'done' });
    expect(odd).toEqual({ ...refused, loading: false });

    const verified = applyStatusAnswer(refused, {
      success: true,
      message: '',
      status: 'verified',
      data: { status: 'verified', is_verified: true },
    });
    expect(verified).toEqual({ record: { status: 'verified', is_verified: true }, loading: false, error: null });
  });

  it('takes the whole answer as the record when it has no "data"', () => {
    // Here the success flag becomes part of the record, as the answer is taken over unchanged.
    const answer = { success: true, status: 'REJECTED', rejection_reason: 'অমিল' };
    expect(applyStatusAnswer(startStatusState(null), answer)).toEqual({ record: answer, loading: false, error: null });
  });
});
