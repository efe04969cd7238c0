/*
 * Drives OpinionSurveyPromptState through sign-ins, days and dialogs without a browser or a
 * server. FakeSession supplies the app state and queued replies, while prompt() attaches it and
 * hands the test control of frames and the date. A test changes the session, calls notify(), then
 * awaits frame(), which runs the scheduled check and lets its request settle. Skipping the frame
 * leaves the check queued, so the expectations would see the old state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { formatIsoDate as localDateKey } from '../../../utils/bangla';
import { OpinionSurveyPromptState, type SurveySession } from './opinionSurveyPromptRules';

/** An app state as far as the prompt reads it, with a server whose answers the test sets. */
class FakeSession extends ChangeNotifier implements SurveySession {
  token: string | null = 'token-a';
  userId: string | null = '101';
  isOffline = false;
  /**
   * Replies are taken from the front, one per request; an Error is thrown instead, and an empty
   * queue answers with no surveys.
   */
  answers: Array<JsonMap[] | Error> = [];
  readonly get = vi.fn(async (_path: string) => {
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return { data: next } as unknown as ApiEnvelope;
  });
  readonly client = { get: this.get } as unknown as SurveySession['client'];
  notify(): void {
    this.notifyListeners();
  }
}

const survey = (id: number): JsonMap => ({ id, title: `জরিপ ${id}`, description: '' });

/** A prompt whose frames and days the test turns. */
function prompt(session = new FakeSession()) {
  let today = new Date(2026, 11, 27, 9, 0);
  const frames: Array<() => void> = [];
  const state = new OpinionSurveyPromptState({ now: () => today, afterFrame: (run) => void frames.push(run) });
  state.attach(session);
  const frame = async () => {
    // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
    // next frame() call.
    for (const run of frames.splice(0)) run();
    // Lets the check's request and its answer settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    session,
    state,
    frame,
    // Moves the clock only; a test must still notify and run a frame before a check sees the new
    // date.
    nextDay: () => {
      today = new Date(today.getTime() + 24 * 3600 * 1000);
    },
  };
}

describe('the opinion survey prompt', () => {
  it('asks the server at most once per user, sign-in and day, however often the app state changes', async () => {
    const { session, state, frame, nextDay } = prompt();
    // attach has already scheduled a check, so these two changes fall into the same frame.
    session.notify();
    session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(1);
    expect(session.get).toHaveBeenCalledWith('/opinion-surveys/pending');

    for (let i = 0; i < 5; i++) session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(1);

    // The date part of the key goes from 2026-12-27 to 2026-12-28, so it no longer matches the
    // stored one.
    nextDay();
    session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(2);

    // A new sign-in of the same user is a new key.
    session.token = 'token-b';
    session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(3);
    expect(state.surveys).toEqual([]);
  });

  it.each<[string, Partial<FakeSession>]>([
    ['offline', { isOffline: true }],
    ['signed out', { token: '' }],
    ['without a token', { token: null }],
  ])('asks nothing while %s, and asks once that changes', async (_name, start) => {
    // The check returns early in all three cases without storing a key, so the day's request is
    // still unspent when the session becomes usable.
    const { session, frame } = prompt(Object.assign(new FakeSession(), start));
    await frame();
    expect(session.get).not.toHaveBeenCalled();
    Object.assign(session, { isOffline: false, token: 'token-a' });
    session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(1);
  });

  it('does not try again the same day after a failed check', async () => {
    const session = new FakeSession();
    // The key is stored before the request goes out, so an error uses up the day just as an answer
    // does.
    session.answers = [new Error('সার্ভার সমস্যা')];
    const { state, frame } = prompt(session);
    await frame();
    session.notify();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
    expect(state.dialog).toBeNull();
  });

  it('opens a waiting survey by itself once; "later" keeps it behind the button and it does not open again', async () => {
    const session = new FakeSession();
    session.answers = [
      [survey(31), survey(32)],
      [survey(31), survey(32)],
    ];
    const { state, frame, nextDay } = prompt(session);
    await frame();
    expect(state.dialog?.survey.id).toBe('31');
    expect(state.dialog?.userId).toBe('101');
    // The check waits for the dialog: no other check starts meanwhile.
    expect(state.loading).toBe(true);

    // Settles the promise checkPending is waiting on; its finally block then clears loading while
    // the next frame() waits.
    state.closeDialog(false);
    await frame();
    expect(state.loading).toBe(false);
    expect(state.surveys.map((s) => s.id)).toEqual(['31', '32']);
    expect(state.showsButton).toBe(true);

    // The next day's check opens the survey not yet shown, never the one put off.
    nextDay();
    // Survey 31 is already in the handled set as 101:31, so the search for a fresh one passes on
    // to 32.
    session.notify();
    await frame();
    expect(state.dialog?.survey.id).toBe('32');
  });

  it('drops an answered survey from the list, and the button goes with the last one', async () => {
    const session = new FakeSession();
    session.answers = [[survey(31)]];
    const { state, frame } = prompt(session);
    await frame();
    state.closeDialog(true);
    await frame();
    expect(state.surveys).toEqual([]);
    expect(state.showsButton).toBe(false);
  });

  it('the button reopens a survey already put off', async () => {
    const session = new FakeSession();
    session.answers = [[survey(31)]];
    const { state, frame } = prompt(session);
    await frame();
    state.closeDialog(false);
    await frame();
    // showSurvey does not consult the handled set; that test belongs to the automatic opening. Its
    // promise settles when the dialog closes, so awaiting it here would hang.
    void state.showSurvey(state.surveys[0]);
    expect(state.dialog?.survey.id).toBe('31');
  });

  it.each<[string, Partial<FakeSession>]>([
    ['signing out', { token: null, userId: null }],
    ['another user', { userId: '202', token: 'token-c' }],
  ])('closes the open dialog and empties the list on %s', async (_name, change) => {
    const session = new FakeSession();
    session.answers = [[survey(31)], []];
    const { state, frame } = prompt(session);
    await frame();
    expect(state.dialog).not.toBeNull();
    // checkPending compares users before it looks at loading, so the dialog closes even though the
    // first check still counts as running.
    Object.assign(session, change);
    session.notify();
    await frame();
    expect(state.dialog).toBeNull();
    expect(state.showsButton).toBe(false);
  });

  it('keeps no answer that arrives after the user changed', async () => {
    const session = new FakeSession();
    let release: (value: ApiEnvelope) => void = () => {};
    session.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { state, frame } = prompt(session);
    await frame();
    // No change is announced, so it is the check's own comparison of 101 with 202 that discards
    // the answer.
    session.userId = '202';
    release({ data: [survey(31)] } as unknown as ApiEnvelope);
    await frame();
    expect(state.surveys).toEqual([]);
    expect(state.dialog).toBeNull();
  });

  it("asks for the next user's surveys once the last user's check, still on its way at the sign-in, has ended", async () => {
    const session = new FakeSession();
    let release: (value: ApiEnvelope) => void = () => {};
    session.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    session.answers = [[survey(41)]];
    const { state, frame } = prompt(session);
    await frame();
    // The first user signs out and another signs in while the first check waits for its answer.
    Object.assign(session, { token: null, userId: null });
    session.notify();
    await frame();
    Object.assign(session, { token: 'token-c', userId: '202' });
    session.notify();
    await frame();
    release({ data: [survey(31)] } as unknown as ApiEnvelope);
    // The first frame lets the old check end and queue a new one, and the second runs it. The
    // check made at the sign-in had stopped at loading without storing a key.
    await frame();
    await frame();
    expect(session.get).toHaveBeenCalledTimes(2);
    expect(state.dialog).toMatchObject({ survey: { id: '41' }, userId: '202' });
  });

  it('keys the day by the local calendar date', () => {
    // Month 0 is January. One minute before midnight the local date is still the 5th, even where
    // the UTC date is already the 6th.
    expect(localDateKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
