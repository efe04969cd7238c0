// @vitest-environment jsdom
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { sessionKey } from '../../../core/query/queryClient';
import { replaceScreenLoader } from '../../../ui/navigation/routes';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import {
  ComplaintDetailScreen,
  complaintActions,
  complaintDetailTexts as texts,
  complaintStatusLabel,
  complaintStepIndex,
  formatComplaintDate,
  type ComplaintActions,
} from './ComplaintDetailScreen';
import { decodeComplaint, listComplaintRecords } from './api';
import { noRecordMessage } from '../../../core/api/records';
import { complaintFormTexts } from './complaintForm';
import { ComplaintFormScreen, type ComplaintFormScreenProps } from './ComplaintFormScreen';
import { citizenKeys, useSeedComplaint } from '../queries';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/**
 * One harness serves the whole file, and its parts are taken out once. The recorded snacks and
 * requests are therefore the same arrays throughout; a test that wants a fresh start empties them
 * in place rather than assigning new ones.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, requests, navigator, signIn } = harness;
// The stand-in's times carry "+06:00" and are shown in the phone's zone: the dates below are those of a phone in Dhaka.
runInTimeZone('Asia/Dhaka');

function renderDetail(complaintId: number) {
  return harness.render(<ComplaintDetailScreen complaintId={complaintId} />);
}

/** A complaint the server answers with an empty history. */
function serveComplaint(id: number, complaint: JsonMap) {
  // Both reads need an answer, because the page treats a failed history as a failed load. The id
  // comes from the argument, so callers pass just the fields their case is about.
  standinServer.use(
    http.get(api(`/complaints/${id}`), () => Response.json({ success: true, data: { id, ...complaint } })),
    http.get(api(`/complaints/${id}/timeline`), () => Response.json({ success: true, data: [] })),
  );
}

/** An Ionic button by its text (its native button sits in the shadow root). */
const ionButton = (name: string) => screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;
/**
 * Reads the whole document in drawing order, so two pages mounted at once would mix their notes; a
 * test that draws a second page unmounts the first before it.
 */
const timelineNotes = () => [...document.querySelectorAll('.complaint-timeline__note')].map((node) => node.textContent);
/**
 * Null when no step is marked as current, as for a rejected or withdrawn complaint.
 */
const currentStep = () => document.querySelector('[aria-current="step"]')?.textContent ?? null;

/** Records the JSON bodies posted to a path before the stand-in answers them. */
function captureBodies(path: string) {
  // Filled as requests arrive, so the caller keeps this array and looks at it after the action.
  const bodies: unknown[] = [];
  standinServer.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await request.clone().json());
      return undefined;
    }),
  );
  return bodies;
}

describe('complaint readings', () => {
  // Steps run from 0 (submitted) through 1 (seen), 2 (forwarded) and 3 (in work) to 4 (settled);
  // -1 is off the path. The rows also fix which sign wins: "in_progress" stays at 3 although the
  // MP has viewed it, "withdrawn" stays at -1 although it was forwarded, and an unknown status
  // falls back on the forwarding and so gives 2. Upper and lower case make no difference.
  it.each<[string, number, JsonMap]>([
    ['no status', 0, {}],
    ['an unknown status', 0, { status: 'Escalated' }],
    ['an unknown status that was forwarded', 2, { status: 'escalated', forwarded_to: 'ইউএনও' }],
    ['pending with "mp_viewed_at"', 1, { status: 'pending', mp_viewed_at: '2026-12-01' }],
    ['"mp_has_viewed" as text', 1, { status: 'pending', mp_has_viewed: '1' }],
    ['under review', 1, { status: 'under_review' }],
    ['forwarded', 2, { status: 'FORWARDED' }],
    ['a current forward', 2, { status: 'pending', current_forward: { officer: 'x' } }],
    ['in progress', 3, { status: 'in_progress', mp_has_viewed: true }],
    ['processing', 3, { status: 'processing' }],
    ['resolved', 4, { status: 'resolved' }],
    ['closed', 4, { status: 'closed' }],
    ['withdrawn', -1, { status: 'withdrawn', forwarded_to: 'ইউএনও' }],
    ['rejected', -1, { status: 'rejected' }],
  ])('places %s at step %i', (_name, step, complaint) => {
    expect(complaintStepIndex(decodeComplaint(complaint))).toBe(step);
  });

  // The three actions end at different points. Editing stops once the MP has seen the complaint,
  // withdrawing stops once work has begun, and feedback opens with a settled complaint that has no
  // rating yet. A "has_feedback" of 1 counts as rated, while a "feedback" of blanks does not.
  it.each<[string, JsonMap, ComplaintActions]>([
    ['no status', {}, { edit: true, withdraw: true, feedback: false }],
    ['submitted', { status: 'submitted' }, { edit: true, withdraw: true, feedback: false }],
    ['pending and seen', { status: 'pending', mp_viewed_at: '2026-12-01T10:00:00Z' }, { edit: false, withdraw: true, feedback: false }],
    // A database's empty time: the MP has not opened it, and the citizen may still edit it.
    [
      'pending, viewed at zeros',
      { status: 'pending', mp_viewed_at: '0000-00-00 00:00:00' },
      { edit: true, withdraw: true, feedback: false },
    ],
    ['in progress', { status: 'in_progress' }, { edit: false, withdraw: false, feedback: false }],
    ['resolved, unrated', { status: 'resolved' }, { edit: false, withdraw: false, feedback: true }],
    [
      'resolved with "citizen_feedback"',
      { status: 'Resolved', citizen_feedback: { rating: 5 } },
      { edit: false, withdraw: false, feedback: false },
    ],
    ['closed with "has_feedback"', { status: 'closed', has_feedback: 1 }, { edit: false, withdraw: false, feedback: false }],
    ['closed with an empty "feedback"', { status: 'closed', feedback: '  ' }, { edit: false, withdraw: false, feedback: true }],
  ])('offers the actions of %s', (_name, complaint, actions) => {
    expect(complaintActions(decodeComplaint(complaint))).toEqual(actions);
  });

  // Known statuses are matched whatever their case. An unknown one is shown exactly as sent,
  // capitals and underscores included, so the citizen still sees something; null gives an empty
  // label.
  it.each<[unknown, string]>([
    ['submitted', 'জমা হয়েছে'],
    ['UNDER_REVIEW', 'পর্যালোচনাধীন'],
    ['withdrawn', 'প্রত্যাহার'],
    ['Escalated_To_DC', 'Escalated_To_DC'],
    [null, ''],
  ])('labels the status %s as "%s"', (status, label) => {
    expect(complaintStatusLabel(status)).toBe(label);
  });

  // A time without an offset keeps the day it names. Text that is not a date comes back unchanged
  // instead of being dropped, and a missing date gives an empty text.
  it.each<[unknown, string]>([
    ['2025-03-05T10:00:00', '০৫/০৩/২০২৫'],
    ['2025-12-31', '৩১/১২/২০২৫'],
    ['', ''],
    [null, ''],
    ['গত সপ্তাহে', 'গত সপ্তাহে'],
  ])('writes the date %s as "%s"', (value, text) => {
    expect(formatComplaintDate(value)).toBe(text);
  });

  it('writes a date with an offset in local time', () => {
    const moment = '2025-03-04T20:30:00Z';
    const local = new Date(moment);
    // Built from the local parts of the same moment, with 1 added because getMonth counts from 0.
    // In the Dhaka zone set above, 20:30 UTC on 4 March is 02:30 on 5 March, so the expected text
    // is ০৫/০৩/২০২৫: a formatter that cut the day out of the text would give the 4th.
    const expected = `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()}`;
    expect(formatComplaintDate(moment)).toBe(expected.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]));
  });

  // Text is read as a number after trimming, with Bangla digits and decimals allowed. Anything
  // that is not wholly a number gives null rather than a partial value: "45%" is not 45, and true
  // is not 1.
  it.each<[unknown, number | null]>([
    [45, 45],
    ['45', 45],
    [' 66.5 ', 66.5],
    ['৭০', 70],
    ['অনেক', null],
    ['45%', null],
    [null, null],
    [true, null],
  ])('reads the progress %s as %s', (progress, percent) => {
    expect(decodeComplaint({ progress }).progress).toBe(percent);
  });

  // An explicit "is_urgent" decides alone, even when it is false and the priority says "urgent".
  // The priority is consulted when that field is missing, in any case of letters.
  it.each<[JsonMap, boolean]>([
    [{ is_urgent: true }, true],
    [{ is_urgent: false, priority: 'urgent' }, false],
    [{ priority: 'Urgent' }, true],
    [{ priority: 'normal' }, false],
  ])('reads urgency of %o as %s', (complaint, urgent) => {
    expect(decodeComplaint(complaint).urgent).toBe(urgent);
  });
});

describe('ComplaintDetailScreen', () => {
  it('loads a complaint known only by its id: header, stepper, details and timeline, and no actions while it is in progress', async () => {
    renderDetail(2);
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
    expect(screen.getByText('CMP-০০০০০২ · রাস্তাঘাট ও সেতু')).toBeTruthy();
    expect(screen.getByText('প্রক্রিয়াধীন')).toBeTruthy();
    // The search is held to the pills because getByText throws on a second match, and a date may
    // be written elsewhere on the page too.
    expect(within(document.querySelector('.complaint-detail__pills') as HTMLElement).getByText('০৪/১২/২০২৬')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('45');
    expect(screen.getByText(texts.whereHeading)).toBeTruthy();
    expect(currentStep()).toBe('কাজ চলছে');
    expect(screen.getByText('শাপলাপুর বাজার, ৩ নং ওয়ার্ড')).toBeTruthy();
    expect(screen.getByText('23.7104, 90.4074')).toBeTruthy();
    expect(timelineNotes()).toEqual([
      'অভিযোগ জমা হয়েছে।',
      'এমপি অভিযোগটি দেখেছেন।',
      'উপজেলা প্রকৌশলীর কাছে পাঠানো হয়েছে।',
      'মেরামতের কাজ শুরু হয়েছে।',
    ]);
    expect(screen.queryByText(texts.actionsHeading)).toBeNull();
    // Sorted because the order of the two reads is not what is tested; the comparison with the
    // full list is, as it shows that opening the page reads the complaint and its history once
    // each and nothing else.
    expect(requests.sort()).toEqual(['GET /complaints/2', 'GET /complaints/2/timeline']);
  });

  it('draws a complaint its opener put in the query at once, waits for its history, then shows what the server has', async () => {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.get(api('/complaints/2'), async () => {
        await answered;
        return undefined;
      }),
    );
    // The list row the opener holds goes into the query as the page opens.
    function Opener() {
      const seed = useSeedComplaint();
      // A state initialiser runs during the first render, before the child below is drawn, so the
      // detail page finds the seeded record on its very first read. An effect would come after the
      // child's first render, which is too late for this test.
      useState(() => seed({ id: 2, title: 'তালিকার শিরোনাম', status: 'processing', tracking_code: 'CMP-000002' }));
      return <ComplaintDetailScreen complaintId={2} />;
    }
    harness.render(<Opener />);
    // A plain getBy, with no waiting: the seeded title has to be there while the server's answer
    // is still held back.
    expect(screen.getByText('তালিকার শিরোনাম')).toBeTruthy();
    expect(currentStep()).toBe('কাজ চলছে');
    // A history that has not been read yet must not be announced as an empty one.
    expect(screen.queryByText(texts.noTimeline)).toBeNull();
    answer();
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
    expect(timelineNotes()).toHaveLength(4);
  });

  it('shows a withdrawn complaint with the empty timeline and no actions', async () => {
    // The tracking number arrives here as "tracking" instead of "tracking_code". It is shown with
    // Bangla digits and its other characters unchanged, so "X-12" becomes "X-১২".
    serveComplaint(12, { title: 'পুরনো অভিযোগ', status: 'withdrawn', category_name: 'বিদ্যুৎ', tracking: 'X-12' });
    renderDetail(12);
    await screen.findByText(texts.noTimeline);
    expect(screen.getByText('পুরনো অভিযোগ')).toBeTruthy();
    expect(screen.getByText('X-১২ · বিদ্যুৎ')).toBeTruthy();
    expect(screen.getByText('অভিযোগটি প্রত্যাহার হয়েছে।')).toBeTruthy();
    expect(screen.queryByText(texts.actionsHeading)).toBeNull();
  });

  // Each row gives the fields, the texts of the status and date pills, and where the complaint
  // stands. "submitted_at" wins over "created_at", so the second row shows the 6th and not the
  // 5th. Without either date the second label is present but empty.
  it.each<[string, JsonMap, string[], string]>([
    ['no status, dated by "created_at"', { created_at: '2025-03-05T10:00:00' }, ['অপেক্ষমাণ', '০৫/০৩/২০২৫'], 'জমা'],
    [
      'an unknown status, dated by "submitted_at"',
      { status: 'Escalated', submitted_at: '2025-03-06T10:00:00', created_at: '2025-03-05T10:00:00' },
      ['Escalated', '০৬/০৩/২০২৫'],
      'জমা',
    ],
    ['resolved, without a date', { status: 'resolved' }, ['নিষ্পত্তি', ''], 'সমাধান'],
    ['rejected', { status: 'rejected' }, ['বাতিল', ''], 'অভিযোগটি বাতিল হয়েছে।'],
    ['withdrawn', { status: 'WITHDRAWN' }, ['প্রত্যাহার', ''], 'অভিযোগটি প্রত্যাহার হয়েছে।'],
  ])('shows a complaint with %s: its pills and where it stands', async (_name, complaint, pills, stands) => {
    serveComplaint(70, { title: 'নমুনা', ...complaint });
    renderDetail(70);
    await screen.findByText(texts.noTimeline);
    const labels = [...document.querySelectorAll('.complaint-detail__pills .oz-pill__label')].map((node) => node.textContent);
    expect(labels).toEqual(pills);
    // A complaint on the path has a current step. A rejected or withdrawn one has none, so the
    // sentence that replaces the stepper is compared instead.
    expect(currentStep() ?? document.querySelector('.complaint-stepper__blocked')?.textContent).toBe(stands);
  });

  it('shows no "[object Object]" where its texts and times come as objects or lists', async () => {
    // One value per language, as an object, stands in for texts and times the page expects as
    // plain strings, both bare and inside a list.
    const perLanguage = { bn: 'ঢাকা', en: 'Dhaka' };
    standinServer.use(
      http.get(api('/complaints/71'), () =>
        Response.json({
          success: true,
          data: {
            id: 71,
            title: 'নমুনা',
            description: perLanguage,
            status: 'pending',
            status_label: perLanguage,
            category_name: [perLanguage],
            tracking: perLanguage,
            submitted_at: perLanguage,
            created_at: [perLanguage],
            location: perLanguage,
          },
        }),
      ),
      http.get(api('/complaints/71/timeline'), () =>
        Response.json({ success: true, data: [{ note: perLanguage, action: [perLanguage], created_at: perLanguage, user: perLanguage }] }),
      ),
    );
    renderDetail(71);
    await screen.findByText('নমুনা');
    // The check below is for something absent, so it would pass too early on a page whose history
    // is not drawn yet. Waiting for the timeline first gives it something to look through.
    await waitFor(() => expect(document.querySelector('.complaint-timeline__note, .complaint-timeline')).not.toBeNull());
    // The second half of the pattern catches an object written out as JSON, which is no more
    // readable than "[object Object]".
    expect(document.body.textContent).not.toMatch(/\[object Object\]|\{"/);
  });

  it("takes the server's status label and colour, and shows the first 8 of 12 timeline entries", async () => {
    // Twelve numbered notes make the cut visible: the page must show 1 to 8 in the order sent and
    // leave out 9 to 12.
    const timeline = Array.from({ length: 12 }, (_, i) => ({ note: `ধাপ ${i + 1}`, created_at: '2026-12-01T10:00:00' }));
    standinServer.use(
      http.get(api('/complaints/50'), () =>
        Response.json({
          success: true,
          data: { id: 50, title: 'রং', status: 'pending', status_label: 'নতুন', status_color: '#1E88E5', progress: 'অজানা' },
        }),
      ),
      http.get(api('/complaints/50/timeline'), () => Response.json({ success: true, data: timeline })),
      http.get(api('/complaints/51'), () =>
        Response.json({ success: true, data: { id: 51, title: 'নাম', status: 'pending', status_color: 'blue' } }),
      ),
      http.get(api('/complaints/51/timeline'), () => Response.json({ success: true, data: [{ action: '' }] })),
    );
    const first = renderDetail(50);
    const pill = (await screen.findByText('নতুন')).closest('.oz-pill') as HTMLElement;
    // The colour is compared in lower case although it was sent as "#1E88E5", because the page
    // passes on a parsed colour and not the server's text.
    expect(pill.style.getPropertyValue('--oz-c')).toBe('#1e88e5');
    expect(timelineNotes()).toEqual(timeline.slice(0, 8).map((entry) => entry.note));
    // The progress was sent as a word, which decodes to null, and then no bar is drawn rather than
    // one at 0.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The helpers and queries search the whole document, so the first page has to go before the
    // second is drawn.
    first.unmount();

    renderDetail(51);
    const plain = (await screen.findByText('অপেক্ষমাণ')).closest('.oz-pill') as HTMLElement;
    // "blue" is not taken as a colour, so the pill sets none of its own, and the label falls back
    // to the page's word for "pending". The history entry has an empty action and no note, and
    // gets the fallback text.
    expect(plain.style.getPropertyValue('--oz-c')).toBe('');
    expect(timelineNotes()).toEqual([texts.timelineFallback]);
  });

  it("withdraws only when confirmed, with the trimmed reason, then reloads the complaint and the citizen's list", async () => {
    const user = userEvent.setup();
    const bodies = captureBodies('/complaints/3/withdraw');
    // What other screens hold of the citizen's complaints goes stale with the withdrawal.
    const elsewhere = [sessionKey(harness.app, ...citizenKeys.complaints), sessionKey(harness.app, ...citizenKeys.citizenSummary)];
    // Placeholder entries, because a query that was never stored has no state to mark as stale. No
    // mounted component watches them, so invalidating does not read them again and the mark is
    // still there at the end.
    for (const key of elsewhere) harness.queryClient.setQueryData(key, {});
    renderDetail(3);
    await screen.findByText(texts.actionsHeading);
    expect(screen.getByText('জরুরি')).toBeTruthy();

    // The first round leaves the dialog through its "keep" button. That this sent nothing is
    // proved further down, where the captured bodies hold the confirmed withdrawal alone.
    await user.click(ionButton(texts.withdraw));
    await user.click(within(screen.getByRole('dialog')).getByText(texts.keep));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(ionButton(texts.withdraw));
    const dialog = screen.getByRole('dialog', { name: texts.withdrawTitle });
    await user.type(within(dialog).getByLabelText(texts.reasonHint), '  বিদ্যুৎ ফিরে এসেছে  ');
    await user.click(within(dialog).getByText(texts.confirmWithdraw));

    await screen.findByText('অভিযোগটি প্রত্যাহার হয়েছে।');
    expect(bodies).toEqual([{ reason: 'বিদ্যুৎ ফিরে এসেছে' }]);
    expect(snacks).toContain(texts.withdrawn);
    expect(screen.queryByText(texts.actionsHeading)).toBeNull();
    // The reason can be in the last note only if the history was read again after the withdrawal,
    // since the page had loaded it before.
    expect(timelineNotes().at(-1)).toContain('বিদ্যুৎ ফিরে এসেছে');
    expect((await listComplaintRecords(harness.app.client)).find((c) => c.id === 3)?.status).toBe('withdrawn');
    expect(elsewhere.map((key) => harness.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true]);
  });

  // Null stars mean the test leaves the preset rating of 4 alone. A comment without visible
  // characters must leave the "comment" field out of the body altogether. The zero-width row
  // matters because JavaScript's trim does not remove those characters, so trimming alone would
  // send an invisible comment.
  it.each<[string, number | null, string, JsonMap]>([
    ['untouched stars and a blank comment', null, '   ', { rating: 4 }],
    ['untouched stars and a comment of zero-width characters only', null, '\u200B\u2060', { rating: 4 }],
    ['two stars and a comment', 2, ' আরও দ্রুত হতে পারত ', { rating: 2, comment: 'আরও দ্রুত হতে পারত' }],
  ])('sends feedback with %s, then offers no feedback any more', async (_name, stars, comment, body) => {
    const user = userEvent.setup();
    const bodies = captureBodies('/complaints/1/feedback');
    renderDetail(1);
    await screen.findByText(texts.resolvedHeading);
    await user.click(ionButton(texts.feedback));
    const dialog = screen.getByRole('dialog', { name: texts.feedbackTitle });
    expect(within(dialog).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('৪ তারা');
    // Picks the Bangla digit at the position of the number: 2 gives "২", and so the label "২
    // তারা".
    if (stars !== null) await user.click(within(dialog).getByLabelText(`${'০১২৩৪৫'[stars]} তারা`));
    await user.type(within(dialog).getByLabelText(texts.commentHint), comment);
    // The button that opened the dialog carries the same text, so the click is looked up inside
    // the dialog.
    await user.click(within(dialog).getByText(texts.feedback));

    await waitFor(() => expect(snacks).toContain(texts.feedbackSent));
    expect(bodies).toEqual([body]);
    await waitFor(() => expect(screen.queryByText(texts.actionsHeading)).toBeNull());
  });

  it('takes the focus into a dialog and closes it on Escape without sending', async () => {
    const user = userEvent.setup();
    renderDetail(1);
    await screen.findByText(texts.resolvedHeading);
    await user.click(ionButton(texts.feedback));
    const dialog = screen.getByRole('dialog', { name: texts.feedbackTitle });
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape has to count as a cancel, so no POST may have gone out by any path.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(ionButton(texts.feedback).disabled).toBe(false);
  });

  it('shows the refusal of a withdrawal, keeps the screen, the dialog and its reason, and enables the buttons again', async () => {
    const user = userEvent.setup();
    const bodies = captureBodies('/complaints/3/withdraw');
    standinServer.use(http.post(api('/complaints/3/withdraw'), () => fail(422, 'এখন প্রত্যাহার করা যাবে না।'), { once: true }));
    renderDetail(3);
    await screen.findByText(texts.actionsHeading);
    await user.click(ionButton(texts.withdraw));
    const dialog = screen.getByRole('dialog', { name: texts.withdrawTitle });
    await user.type(within(dialog).getByLabelText(texts.reasonHint), 'ভুল করে দিয়েছি');
    await user.click(within(dialog).getByText(texts.confirmWithdraw));
    await waitFor(() => expect(snacks).toEqual(['এখন প্রত্যাহার করা যাবে না।']));
    // The buttons are disabled while the request runs, and the refusal's message may appear before
    // they are released, hence the wait.
    await waitFor(() => expect(ionButton(texts.withdraw).disabled).toBe(false));
    expect(screen.getByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই')).toBeTruthy();
    expect((within(dialog).getByLabelText(texts.reasonHint) as HTMLTextAreaElement).value).toBe('ভুল করে দিয়েছি');

    // The next try sends the same reason, and the dialog closes once it was taken.
    await user.click(within(dialog).getByText(texts.confirmWithdraw));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies.at(-1)).toEqual({ reason: 'ভুল করে দিয়েছি' });
  });

  it('keeps the stars and the comment of a refused rating in the open dialog', async () => {
    const user = userEvent.setup();
    standinServer.use(http.post(api('/complaints/1/feedback'), () => fail(422, 'রেটিং এখন নেওয়া যাচ্ছে না।')));
    renderDetail(1);
    await screen.findByText(texts.resolvedHeading);
    await user.click(ionButton(texts.feedback));
    const dialog = screen.getByRole('dialog', { name: texts.feedbackTitle });
    await user.click(within(dialog).getByLabelText('২ তারা'));
    await user.type(within(dialog).getByLabelText(texts.commentHint), 'দেরি হয়েছে');
    await user.click(within(dialog).getByText(texts.feedback));
    await waitFor(() => expect(snacks).toEqual(['রেটিং এখন নেওয়া যাচ্ছে না।']));
    // Compares the element itself, not just its title: a dialog that was closed and opened again
    // would be a new element and would have lost the stars and the comment.
    expect(screen.getByRole('dialog', { name: texts.feedbackTitle })).toBe(dialog);
    expect(within(dialog).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('২ তারা');
    expect((within(dialog).getByLabelText(texts.commentHint) as HTMLTextAreaElement).value).toBe('দেরি হয়েছে');
  });

  // Each row gives the refusal's status code, the complaint before and after the refusal, the
  // button that opens the dialog and the click that confirms it. In the first row "pending" offers
  // a withdrawal and "processing" does not; in the second "has_feedback" takes the rating away.
  it.each<[string, number, JsonMap, JsonMap, string, (dialog: HTMLElement) => Promise<void>]>([
    [
      'a withdrawal of a complaint the office has begun work on',
      409,
      { status: 'pending' },
      { status: 'processing' },
      texts.withdraw,
      async (dialog) => userEvent.click(within(dialog).getByText(texts.confirmWithdraw)),
    ],
    [
      'a rating of a complaint rated meanwhile',
      422,
      { status: 'resolved' },
      { status: 'resolved', has_feedback: true },
      texts.feedback,
      async (dialog) => userEvent.click(within(dialog).getAllByText(texts.feedback).at(-1)!),
    ],
  ])(
    'closes the dialog of %s that the server refused, once the complaint read again no longer offers it',
    async (_name, status, before, after, button, confirm) => {
      // Switched by the refused POST itself, so the complaint changes on the server just before
      // the page reads it again. A dialog that stayed open would then be asking for an action the
      // page no longer offers.
      let refused = false;
      standinServer.use(
        http.get(api('/complaints/45'), () =>
          Response.json({ success: true, data: { id: 45, title: 'পানি নেই', ...(refused ? after : before) } }),
        ),
        http.get(api('/complaints/45/timeline'), () => Response.json({ success: true, data: [] })),
        http.post(api('/complaints/45/:action'), () => {
          refused = true;
          return fail(status, 'অভিযোগটির অবস্থা বদলে গেছে।');
        }),
      );
      renderDetail(45);
      await screen.findByRole('heading', { name: 'পানি নেই' });
      await userEvent.click(ionButton(button));
      await confirm(screen.getByRole('dialog'));
      // The server's reason alone: a resend cannot change the complaint's state.
      await waitFor(() => expect(snacks).toHaveLength(1));
      expect(snacks[0]).toBe('অভিযোগটির অবস্থা বদলে গেছে।');
      await waitFor(() => expect(screen.queryByText(button)).toBeNull());
      expect(screen.queryByRole('dialog')).toBeNull();
      // The refusal is final: one confirmation makes one POST, with no automatic second try.
      expect(requests.filter((r) => r.startsWith('POST /complaints/45/'))).toHaveLength(1);
    },
  );

  it('opens the form by the complaint id for an edit, and reads nothing itself when it closes, saved or not', async () => {
    const user = userEvent.setup();
    // The route gets an empty component in place of the real form, so the test sees what is pushed
    // without running the form's own reads. The returned function puts the real loader back; it is
    // called in the finally block so that a failing test does not leave the replacement to later
    // ones.
    const unregister = replaceScreenLoader('ComplaintFormScreen', async () => () => null);
    try {
      renderDetail(3);
      await screen.findByText(texts.actionsHeading);
      const loads = () => requests.filter((r) => r === 'GET /complaints/3').length;

      await user.click(ionButton(texts.edit));
      await waitFor(() => expect(navigator.pushes).toHaveLength(1));
      // The form reads its own record; the route carries the id alone.
      expect(navigator.pushes[0].props).toEqual({ complaintId: 3 });

      // What a save reads again is the form's write's to read (below).
      navigator.pushAnswer = true;
      await user.click(ionButton(texts.edit));
      await waitFor(() => expect(navigator.pushes).toHaveLength(2));
      // Waits until no query is running before counting, so that a read started by the closing
      // form would be included. The expected single read is the one that opened the page.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(loads()).toBe(1);
    } finally {
      unregister();
    }
  });

  it('shows the edit the server took, the complaint and its history read once after the save', async () => {
    const user = userEvent.setup();
    // The navigator is shared by the whole file, so its own functions are kept here and put back
    // in the finally block.
    const { push, pop } = navigator;
    let closeForm = (_value: unknown) => {};
    const title = 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই';
    // The form is pushed over the page, and pops once the complaint read after the save has come back (a quick server).
    navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      // Draws the real form as a second tree in the same document while the detail page stays
      // mounted. Headings are therefore looked up inside the detail page's container, as the form
      // is on screen too.
      harness.render(<ComplaintFormScreen {...(props as ComplaintFormScreenProps)} />);
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    navigator.pop = async (value?: unknown) => {
      // Holds the form open until the page beneath shows the edited title and all reads are done.
      // This is the order in which a second read on closing would show up. "detail" is assigned
      // further down, which works because this function runs only after the save.
      await within(detail.container).findByRole('heading', { name: `${title} এখনো` });
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // Resolves the promise that the push returned, so the detail page continues as if the form
      // had just closed.
      closeForm(value);
    };
    const detail = renderDetail(3);
    try {
      await within(detail.container).findByRole('heading', { name: title });
      await user.click(ionButton(texts.edit));
      const field = (await screen.findByTestId('complaint-title-field')) as HTMLInputElement;
      // The form fills its field from a read of its own. Typing before that value is there would
      // not append to the title.
      await waitFor(() => expect(field.value).toBe(title));
      await user.type(field, ' এখনো');
      // Empties the shared array in place, dropping the reads made by opening the page and the
      // form, so that what remains was sent by the save or after it.
      requests.length = 0;
      await user.click(screen.getByText('পরিবর্তন সংরক্ষণ').closest('ion-button')!);

      await waitFor(() => expect(snacks).toContain(complaintFormTexts.edited));
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(within(detail.container).getByRole('heading', { name: `${title} এখনো` })).toBeTruthy();
      // One read of each, although both the form and the page have an interest in them: the save
      // refreshes the queries, and the page adds nothing when the form closes.
      expect(requests.filter((r) => r.startsWith('GET /complaints/3'))).toEqual(['GET /complaints/3', 'GET /complaints/3/timeline']);
    } finally {
      navigator.push = push;
      navigator.pop = pop;
    }
  });

  it('shows a staff user the record without the action card', async () => {
    // The user changes before the page is drawn. Complaint 3 offers the citizen both editing and
    // withdrawing, so the missing card comes from the role and not from the complaint's state.
    signIn(officer);
    renderDetail(3);
    await screen.findByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
    expect(timelineNotes()).toEqual(['অভিযোগ জমা হয়েছে।']);
    expect(screen.queryByText(texts.actionsHeading)).toBeNull();
    expect(screen.queryByText(texts.withdraw)).toBeNull();
  });

  it("shows the server's message for an unknown complaint, with a retry", async () => {
    renderDetail(999);
    await screen.findByText('অভিযোগটি পাওয়া যায়নি।');
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeTruthy();
    expect(screen.queryByText(texts.timelineHeading)).toBeNull();
  });

  // The last column is the server's message, or null when no answer arrived. A 403 or 404 is a
  // statement about the complaint, so the earlier copy must go; a lost connection says nothing
  // about it, so the copy stays under a banner.
  it.each<[string, () => Response, string | null]>([
    ["refused, no longer the user's", () => fail(403, 'এই অভিযোগটি দেখার অনুমতি আপনার নেই।'), 'এই অভিযোগটি দেখার অনুমতি আপনার নেই।'],
    ['gone from the server', () => fail(404, 'অভিযোগটি মুছে ফেলা হয়েছে।'), 'অভিযোগটি মুছে ফেলা হয়েছে।'],
    ['lost on the way (no connection)', () => Response.error(), null],
  ])('read again and %s, shows the complaint seen before only while that copy may still hold', async (_, answer, refusal) => {
    renderDetail(2);
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
    standinServer.use(http.get(api('/complaints/2'), answer, { once: true }));
    // The failing answer above is set up after the first load, so it is this second read that
    // meets it, with a complete copy already on screen.
    await harness.queryClient.invalidateQueries();
    // Waits for either form of failure, the banner over a kept page or the error in its place, so
    // that the class can then tell which of the two was chosen.
    const failure = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.app-error-banner, .complaint-detail__error');
      expect(shown).not.toBeNull();
      return shown!;
    });
    if (refusal === null) {
      expect(failure.className).toBe('app-error-banner');
      expect(screen.getByText('শাপলাপুর বাজার সড়কে বড় গর্ত')).toBeTruthy();
    } else {
      expect(within(failure).getByText(refusal)).toBeTruthy();
      expect(screen.queryByText('শাপলাপুর বাজার সড়কে বড় গর্ত')).toBeNull();
      expect(screen.queryByText(texts.timelineHeading)).toBeNull();
    }
  });

  it('keeps a refused complaint hidden when the read after the refusal fails for want of a connection', async () => {
    renderDetail(2);
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
    standinServer.use(http.get(api('/complaints/2'), () => fail(403, 'এই অভিযোগটি দেখার অনুমতি আপনার নেই।'), { once: true }));
    await harness.queryClient.invalidateQueries();
    await screen.findByText('এই অভিযোগটি দেখার অনুমতি আপনার নেই।');
    standinServer.use(http.get(api('/complaints/2'), () => Response.error(), { once: true }));
    await harness.queryClient.invalidateQueries();
    // The vanished refusal shows that the second failure has been taken in. Only then does the
    // next check mean something: a lost connection alone would keep the earlier copy, but after a
    // refusal it must not bring the complaint back.
    await waitFor(() => expect(screen.queryByText('এই অভিযোগটি দেখার অনুমতি আপনার নেই।')).toBeNull());
    expect(screen.queryByText('শাপলাপুর বাজার সড়কে বড় গর্ত')).toBeNull();
  });

  it('fails the load when only the timeline fails, and the retry loads both', async () => {
    const user = userEvent.setup();
    standinServer.use(http.get(api('/complaints/2/timeline'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderDetail(2);
    await screen.findByText('সার্ভারে সমস্যা হয়েছে।');
    // The complaint itself was answered, yet it is not shown without its history: the two reads
    // succeed or fail as one load.
    expect(screen.queryByText('শাপলাপুর বাজার সড়কে বড় গর্ত')).toBeNull();
    await user.click(screen.getByText('আবার চেষ্টা করুন').closest('ion-button')!);
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
    expect(timelineNotes()).toHaveLength(4);
  });

  it('tells a read answered without the complaint (no body) as failed, offering no action on it', async () => {
    const user = userEvent.setup();
    // A 204 is a success without a body, so nothing fails on the way. The page has to notice that
    // the record is missing; otherwise it would draw an empty complaint, and one without a status
    // would even offer editing and withdrawing.
    standinServer.use(http.get(api('/complaints/2'), () => new Response(null, { status: 204 }), { once: true }));
    renderDetail(2);
    await screen.findByText(noRecordMessage);
    expect(screen.queryByText(texts.actionsHeading)).toBeNull();
    await user.click(screen.getByText('আবার চেষ্টা করুন').closest('ion-button')!);
    await screen.findByText('শাপলাপুর বাজার সড়কে বড় গর্ত');
  });
});
