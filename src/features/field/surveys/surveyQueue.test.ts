/*
 * Checks the pure rules behind the survey queue without drawing a screen or calling a server. Raw
 * records in the server's field names go through decodeSurveySubmission first, so each label, lock
 * and fact is tested together with the decoder's fallbacks and conversions. The role and
 * empty-queue texts take plain values instead.
 */
import { decodeSurveySubmission } from './api';
import { canOpenReview, decidesSurveys, emptyQueueTexts, opinionBoxLine, surveyFacts, surveyPill } from './surveyQueue';

/**
 * Keys in `extra` overwrite the default id of 1; a field left out reaches the rules as the
 * decoder's fallback, such as "" for the opinion.
 */
const submission = (extra: Record<string, unknown>) => decodeSurveySubmission({ id: 1, ...extra });

describe('the survey queue', () => {
  // The opinion is tested before the awaited flag, and an unknown text such as "later" takes the
  // same branch as "not_recommended".
  it.each([
    ['recommended', { supervisor_opinion: 'recommended' }, 'সুপারিশকৃত', 'teal', 'সুপারভাইজারের মতামত: সুপারিশ করেছেন'],
    ['not recommended', { supervisor_opinion: 'not_recommended' }, 'সুপারিশ নয়', 'secondary', 'সুপারভাইজারের মতামত: সুপারিশ করেননি'],
    ['any other opinion', { supervisor_opinion: 'later' }, 'সুপারিশ নয়', 'secondary', 'সুপারভাইজারের মতামত: সুপারিশ করেননি'],
    ['awaited', { needs_supervisor_opinion: 1 }, 'সুপারভাইজারের অপেক্ষায়', 'gold', 'সুপারভাইজারের মতামত এখনো আসেনি'],
    ['not needed', { needs_supervisor_opinion: false }, 'নতুন', 'info', 'সরাসরি MP-র অধীনের মাঠকর্মী — সুপারভাইজারের মতামত লাগবে না'],
  ])('%s: pill and opinion box', (_, raw, label, tone, line) => {
    const item = submission(raw);
    expect(surveyPill(item)).toEqual({ label, tone });
    // Just the text is compared, since the two tones part once no opinion is given: an awaited one
    // is gold on the pill and slate in the box.
    expect(opinionBoxLine(item).text).toBe(line);
  });

  it.each([
    ['the MP', 'mp', true],
    ['an administrator', 'admin', true],
    ['a supervisor', 'worker', false],
    ['an officer', 'officer', false],
  ])('%s decides: %s', (_, role, decides) => {
    expect(decidesSurveys(role)).toBe(decides);
  });

  it.each([
    [true, 5, 'যাচাইয়ের অপেক্ষায় কিছু নেই'],
    [false, 3, 'পর্যালোচনার কিছু নেই'],
    [false, 0, 'আপনার অধীনে কোনো মাঠকর্মী নেই'],
  ])('empty queue when deciding %s with %i workers', (decides, workers, title) => {
    expect(emptyQueueTexts(decides, workers).title).toBe(title);
  });

  it('locks a card with an opinion only in the supervisor’s full view', () => {
    const given = submission({ supervisor_opinion: 'recommended' });
    expect(canOpenReview(given, false, false)).toBe(false);
    expect(canOpenReview(given, false, true)).toBe(true);
    expect(canOpenReview(given, true, false)).toBe(true);
    expect(canOpenReview(submission({}), false, false)).toBe(true);
  });

  it('shows only NID and phone (with fallbacks) and the duplicate warning for a sparse submission', () => {
    // The text 'true' counts as flagged, while blank notes give no line.
    expect(surveyFacts(submission({ duplicate_detected: 'true', family_members: '', notes: '  ' })).map((l) => l.text)).toEqual([
      'NID: —',
      'মোবাইল: —',
      'সম্ভাব্য ডুপ্লিকেট রেকর্ড',
    ]);
    expect(surveyFacts(submission({ family_members: 4, monthly_income: 2500 })).map((l) => l.text)).toContain('পরিবারের সদস্য: 4 জন');
  });

  it('refuses an id that may not enter a path', () => {
    expect(decodeSurveySubmission({ id: '9/../1' }).id).toBeNull();
    expect(decodeSurveySubmission({ id: '12' }).id).toBe(12);
    expect(decodeSurveySubmission({}).name).toBe('নাম নেই');
  });
});
