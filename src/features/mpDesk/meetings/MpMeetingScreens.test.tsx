// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { standinMeetingsVisits } from '../../../../standin/meetingVisitHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail } from '../../../test/appStateHarness';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { holdWrites } from '../../../test/heldWrites';
import { card, field, meetingScreens } from '../../../test/meetingScreens';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sheetByTestId } from '../../../test/sheetOnScreen';
import { dispatchBackPress } from '../../../ui/navigation/navigator';
import { errorUnder } from '../../../test/errorUnder';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';

/**
 * Shared by the tests below. Checks on whole lists, such as popped being exactly [true], rely on
 * those lists being empty when a test starts.
 */
const harness = screenTestApp();
const { openPanel, openForm, openDetail } = meetingScreens(harness);

describe('the meeting form', () => {
  it('refuses a blank title and a duration of 0, takes Bengali digits, and closes with true', async () => {
    // Set up before the form opens, so that the refused first save would show up here too if it
    // sent anything.
    const bodies = recordJsonBodies('POST', '/mp/meetings');
    await openForm(null);
    expect(screen.queryByTestId('meeting-status')).toBeNull();
    await userEvent.type(field('meeting-title'), '   ');
    // The Bengali zero is read as the number 0, which is under the minimum of 1. The title of
    // three spaces fails in the same save, so both errors are expected together.
    await userEvent.type(field('meeting-duration'), '০');
    await userEvent.click(field('meeting-save'));
    expect(await screen.findByText('শিরোনাম আবশ্যক')).toBeTruthy();
    expect(screen.getByText(/সময়কাল \(মিনিট\) কমপক্ষে ১/)).toBeTruthy();
    // Typed after the three spaces, which are not cleared. The body below has the title without
    // them, so this also covers the trimming.
    await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
    // Cleared first, or the new digits would follow the zero already in the field.
    await userEvent.clear(field('meeting-duration'));
    await userEvent.type(field('meeting-duration'), '৯০');
    expect(field('meeting-duration').value).toBe('90');
    await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // A tap while the page closes files nothing again.
    await userEvent.click(field('meeting-save'));
    // Gives a second request time to arrive; checked at once, the list would hold one body even if
    // another were on its way.
    await delay(100);
    // The one typed time fills four keys: the full text twice, the date 2026-06-28 and the time
    // 15:30. Duration goes as a number, the type under two names, and the untouched switch as
    // true, since a create sends it regardless. Venue, description and status are absent.
    expect(bodies).toEqual([
      {
        title: 'বন্যা প্রস্তুতি সভা',
        scheduled_at: '2026-06-28T15:30:00',
        starts_at: '2026-06-28T15:30:00',
        meeting_date: '2026-06-28',
        start_time: '15:30',
        duration: 90,
        type: 'meeting',
        meeting_type: 'meeting',
        is_public: true,
      },
    ]);
    // The test server lists the newly filed meeting first.
    expect(standinMeetingsVisits.meetings()[0].title).toBe('বন্যা প্রস্তুতি সভা');
  });

  it('keeps the focus on its save while the meeting is sent, and a second tap sends nothing', async () => {
    // Holds the answer back until release, which leaves the form busy long enough to look at and
    // to press again.
    const held = holdWrites('post', '/mp/meetings');
    await openForm(null);
    await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
    await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
    const save = field('meeting-save');
    // Enter presses the button that has the focus, so the keyboard steps below depend on this.
    await focusAsTab(save);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(busyState(save).busy).toBe(true));
    expect(busyState(save)).toEqual(heldWhileBusy);
    // Pressed while the first request is still held. Released before this, the page might already
    // be closing and the busy state would go untested.
    await userEvent.keyboard('{Enter}');
    held.release();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(held.sent()).toBe(1);
  });

  it('fills the time from the date picker, then the time picker; a dismissed time leaves the date alone', async () => {
    await openForm(null);
    await userEvent.click(screen.getByLabelText('তারিখ বাছুন'));
    const dialog = await screen.findByRole('dialog');
    // The last button of the picker's dialog confirms it, and the first one, used below for the
    // time, dismisses it.
    await userEvent.click(within(dialog).getAllByRole('button').at(-1)!);
    const timeDialog = await screen.findByRole('dialog');
    await userEvent.click(within(timeDialog).getAllByRole('button')[0]);
    // Matches a date with nothing after it. The day itself is not named, because the picker starts
    // at the day the test runs.
    await waitFor(() => expect(field('meeting-time').value).toMatch(/^\d{4}-\d{2}-\d{2}$/));
  });

  it('edits a meeting without title or open flag: the title starts empty, the flag is not sent', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/meetings/705');
    await openForm(705);
    expect(field('meeting-title').value).toBe('');
    // The select shows no choice, yet the body below carries the status live: a status the select
    // cannot show is kept and sent back as it was.
    expect((screen.getByTestId('meeting-status') as HTMLSelectElement).value).toBe('');
    // The switch is drawn as on although the meeting has no flag, which is why the body has to be
    // checked for leaving it out.
    expect(field('meeting-public').checked).toBe(true);
    await userEvent.click(field('meeting-save'));
    expect(await screen.findByText('শিরোনাম আবশ্যক')).toBeTruthy();
    await userEvent.type(field('meeting-title'), 'জরুরি সভা');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    // Compared whole, so an is_public key, or an empty venue, time or duration slipping into the
    // body, would fail here.
    expect(bodies).toEqual([{ title: 'জরুরি সভা', type: 'meeting', meeting_type: 'meeting', status: 'live' }]);
    expect(harness.navigator.popped[0]).toMatchObject({ id: 705, title: 'জরুরি সভা', statusKey: 'live' });
  });

  it('sends the open flag of a meeting that had none once the switch was touched', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/meetings/706');
    await openForm(706);
    await userEvent.click(field('meeting-public'));
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    // The switch starts on, so one click makes it false, and being changed it is sent. This match
    // ignores other keys, so the missing start_time needs its own check after it.
    expect(bodies).toEqual([expect.objectContaining({ is_public: false, status: 'pending' })]);
    expect(bodies[0]).not.toHaveProperty('start_time');
  });

  it("shows the server's messages of a refused edit under their fields, the typed values kept", async () => {
    // Answers the first PUT alone. The server's scheduled_at has to land under the form's
    // scheduledAt field, which goes by the form's map of server keys.
    standinServer.use(
      http.put(
        api('/mp/meetings/:id'),
        () =>
          fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', {
            errors: { scheduled_at: ['সময়টি পার হয়ে গেছে।'], venue: ['এই সময়ে স্থানটি খালি নেই।'] },
          }),
        { once: true },
      ),
    );
    await openForm(701);
    await userEvent.clear(field('meeting-venue'));
    await userEvent.type(field('meeting-venue'), 'উপজেলা হলরুম');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.snacks).toEqual(['তথ্যগুলো ঠিক করে আবার জমা দিন।']));
    const errorOf = (id: string) => errorUnder(field(id));
    expect([errorOf('meeting-time'), errorOf('meeting-venue')]).toEqual(['সময়টি পার হয়ে গেছে।', 'এই সময়ে স্থানটি খালি নেই।']);
    expect(field('meeting-venue').value).toBe('উপজেলা হলরুম');
    // A refusal must leave the page open, or the messages and the typed venue would be lost with
    // it.
    expect(harness.navigator.popped).toEqual([]);
    // A time picked anew takes its message away.
    await userEvent.click(screen.getByLabelText('তারিখ বাছুন'));
    await userEvent.click(
      within(await screen.findByRole('dialog'))
        .getAllByRole('button')
        .at(-1)!,
    );
    await userEvent.click(within(await screen.findByRole('dialog')).getAllByRole('button')[0]);
    // Setting the time validates that field alone: its message goes, while the venue, which was
    // not changed, keeps its own.
    await waitFor(() => expect([errorOf('meeting-time') ?? '', errorOf('meeting-venue')]).toEqual(['', 'এই সময়ে স্থানটি খালি নেই।']));
  });

  it('sends the flag of a meeting that had it, and keeps the form after a refusal', async () => {
    // The refusal names no field, so its text is expected as a snack. It holds for one request,
    // and the second save reaches the test server's usual handler.
    standinServer.use(http.put(api('/mp/meetings/:id'), () => fail(422, 'সভার শিরোনাম আবশ্যক।'), { once: true }));
    const bodies = recordJsonBodies('PUT', '/mp/meetings/701');
    await openForm(701);
    expect(field('meeting-public').checked).toBe(false);
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.snacks).toContain('সভার শিরোনাম আবশ্যক।'));
    expect(harness.navigator.popped).toEqual([]);
    expect(field('meeting-title').value).toBe('ইউনিয়ন উন্নয়ন সমন্বয় সভা');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    // Two saves were made, so the last body is the one checked. The flag is sent untouched because
    // this meeting had one, unlike 705 above.
    expect(bodies.at(-1)).toMatchObject({ is_public: false, duration: 90, scheduled_at: '2026-06-28', status: 'scheduled' });
  });
});

describe('the meeting detail', () => {
  it('shows the meeting, its attendees and minutes with their fallbacks', async () => {
    await openDetail(701);
    expect(await screen.findByText('মো. রফিক')).toBeTruthy();
    expect(screen.getByText('ইউপি চেয়ারম্যান')).toBeTruthy();
    expect(screen.getByText('উপস্থিত')).toBeTruthy();
    // The word can stand in several places, so it is enough that one of them is the strong
    // element.
    expect(screen.getAllByText('অংশগ্রহণকারী').some((el) => el.tagName === 'STRONG')).toBe(true);
    expect(screen.getByText('রাস্তা ও কালভার্ট সংস্কারের অগ্রগতি পর্যালোচনা।')).toBeTruthy();
    expect(await screen.findByText('কোনো কার্যবিবরণী নেই')).toBeTruthy();
  });

  it('tells a meeting read again and answered 404 as gone, in place of the meeting seen before', async () => {
    await openDetail(701);
    // Put in place after the page is open, so the first read succeeds and the one set off by the
    // invalidation gets the 404.
    standinServer.use(http.get(api('/mp/meetings/701'), () => fail(404, 'সভাটি মুছে ফেলা হয়েছে।'), { once: true }));
    await harness.queryClient.invalidateQueries();
    expect(await screen.findByText('সভাটি মুছে ফেলা হয়েছে।')).toBeTruthy();
    // The attendance part must be gone: a query keeps its old data when a refetch fails, and the
    // page could otherwise go on showing it.
    expect(screen.queryByText('উপস্থিতি')).toBeNull();
  });

  it('lists minutes without text under their fallback with the decisions line', async () => {
    await openDetail(703);
    // Minutes without text still get a row, with the fallback in place of the text and the
    // decisions below it.
    expect(await screen.findByText('কার্যবিবরণীর লেখা নেই')).toBeTruthy();
    expect(screen.getByText('সিদ্ধান্ত: পরবর্তী সভা জুলাইয়ে')).toBeTruthy();
    expect(screen.getByText('এখনো কোনো অংশগ্রহণকারী নেই')).toBeTruthy();
  });

  it('answers false on every way back when nothing changed', async () => {
    await openDetail(701);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    dispatchBackPress(() => {});
    // The test navigator records each pop and leaves the page standing, so the button and the back
    // press can both be tried on one opened page.
    expect(harness.navigator.popped).toEqual([false, false]);
  });

  it('adds an attendee through its sheet, refusing a blank name, and answers true on leaving', async () => {
    const bodies = recordJsonBodies('POST', '/attendees');
    await openDetail(701);
    await screen.findByText('মো. রফিক');
    await screen.findByText('কোনো কার্যবিবরণী নেই');
    // The first element with this text is the one that opens the attendee sheet.
    await userEvent.click(screen.getAllByText('যোগ করুন')[0]);
    const sheet = await sheetByTestId('attendee-sheet');
    await userEvent.type(within(sheet).getByTestId('attendee-name'), '  ');
    // The sheet shows this text more than once, and the last one is the button that sends.
    await userEvent.click(within(sheet).getAllByText('অংশগ্রহণকারী যোগ করুন').at(-1)!);
    expect(await within(sheet).findByText('নাম আবশ্যক')).toBeTruthy();
    await userEvent.type(within(sheet).getByTestId('attendee-name'), 'হাসান আলী');
    await userEvent.type(within(sheet).getByTestId('attendee-role'), '   ');
    await userEvent.click(within(sheet).getAllByText('অংশগ্রহণকারী যোগ করুন').at(-1)!);
    expect(await screen.findByText('হাসান আলী')).toBeTruthy();
    // The blank name sent nothing. The name typed after two spaces arrives trimmed, and the role
    // of three spaces is left out instead of being sent empty.
    expect(bodies).toEqual([{ attendees: [{ name: 'হাসান আলী' }] }]);
    dispatchBackPress(() => {});
    expect(harness.navigator.popped).toEqual([true]);
  });

  // Recording minutes turns the scheduled meeting 701 into a finished one, while the cancelled 704
  // stays cancelled.
  it.each([
    [701, 'সম্পন্ন'],
    [704, 'বাতিল'],
  ])('minutes of meeting %s leave its pill at "%s"', async (id, pill) => {
    await openDetail(id);
    // Both lists have answered, so nothing redraws the sheet while it is typed in.
    await screen.findByText('কোনো কার্যবিবরণী নেই');
    // Meeting 701 has an attendee and 704 has none, so the sign that the attendee list has
    // answered differs.
    await screen.findByText(id === 701 ? 'মো. রফিক' : 'এখনো কোনো অংশগ্রহণকারী নেই');
    await userEvent.click(screen.getByText('লিপিবদ্ধ করুন'));
    const sheet = await sheetByTestId('minutes-sheet');
    const text = within(sheet).getByTestId('minutes-text') as HTMLTextAreaElement;
    await userEvent.click(text);
    // Pasted in one step, so the text does not depend on the field keeping its focus through many
    // key presses.
    await userEvent.paste('সিদ্ধান্ত হলো');
    expect(text.value).toBe('সিদ্ধান্ত হলো');
    await userEvent.click(within(sheet).getByText('কার্যবিবরণী সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.requests).toContain(`POST /mp/meetings/${id}/minutes`));
    expect(await screen.findByText('সিদ্ধান্ত হলো')).toBeTruthy();
    // The same word can stand on a button, as the one for cancelling does, so the match must lie
    // inside a status pill.
    await waitFor(() => expect(screen.getAllByText(pill).some((el) => el.closest('.status-pill'))).toBe(true));
  });

  // Each row gives the name for the test title, the text that opens the sheet, the sheet's test
  // id, the refused field's test id, the text that sends, the server's errors and the end of the
  // path. An attendee's error key points into a list, attendees.0.role, while the one for minutes
  // is a plain name.
  it.each<[string, string, string, string, string, Record<string, string[]>, string]>([
    [
      'attendee',
      'যোগ করুন',
      'attendee-sheet',
      'attendee-role',
      'অংশগ্রহণকারী যোগ করুন',
      { 'attendees.0.role': ['ভূমিকাটি চেনা নয়।'] },
      '/attendees',
    ],
    [
      'minutes',
      'লিপিবদ্ধ করুন',
      'minutes-sheet',
      'minutes-decisions',
      'কার্যবিবরণী সংরক্ষণ করুন',
      { decisions: ['সিদ্ধান্ত আরও স্পষ্ট লিখুন।'] },
      '/minutes',
    ],
  ])(
    "shows the server's message of a refused %s under its field, the sheet kept as typed",
    async (_name, opener, testId, refused, send, errors, path) => {
      standinServer.use(http.post(api(`/mp/meetings/:id${path}`), () => fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors })));
      await openDetail(701);
      await screen.findByText('কোনো কার্যবিবরণী নেই');
      await screen.findByText('মো. রফিক');
      await userEvent.click(screen.getAllByText(opener)[0]);
      const sheet = await sheetByTestId(testId);
      const [first, second] = within(sheet).getAllByRole('textbox') as HTMLInputElement[];
      // Sets the whole value in one event. The two boxes are taken by their order in the sheet, so
      // one body serves both sheets.
      fireEvent.change(first, { target: { value: 'হাসান আলী' } });
      fireEvent.change(second, { target: { value: 'সভাপতি' } });
      await userEvent.click(within(sheet).getAllByText(send).at(-1)!);
      await waitFor(() => expect(harness.snacks).toEqual(['তথ্যগুলো ঠিক করে আবার জমা দিন।']));
      // Hides the imported helper of the same name for the rest of this test; here it is the one
      // refused input.
      const field = within(sheet).getByTestId(refused);
      expect(errorUnder(field)).toBe(Object.values(errors)[0][0]);
      expect([first.value, second.value]).toEqual(['হাসান আলী', 'সভাপতি']);
    },
  );

  it('cancels with a blank reason: an empty body, "বাতিল" at once and no stored reason', async () => {
    const bodies = recordJsonBodies('POST', '/mp/meetings/701/cancel');
    await openDetail(701);
    // getByText fails on more than one match, so this works while the meeting is not yet cancelled
    // and its pill reads otherwise.
    await userEvent.click(screen.getByText('বাতিল'));
    await userEvent.type(screen.getByTestId('cancel-reason'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'সভা বাতিল' }));
    await waitFor(() => expect(harness.snacks).toContain('সভা বাতিল করা হয়েছে।'));
    // A reason of two spaces is dropped, which leaves an empty object and not a blank reason.
    expect(bodies).toEqual([{}]);
    expect(screen.getAllByText('বাতিল').some((el) => el.closest('.status-pill'))).toBe(true);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    expect(harness.navigator.popped).toEqual([true]);
  });

  it('keeps the meeting, the typed reason and the result after a failed cancellation', async () => {
    // Stays in force for the whole test, so each cancellation is refused.
    standinServer.use(http.post(api('/mp/meetings/:id/cancel'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await openDetail(701);
    await userEvent.click(screen.getByText('বাতিল'));
    await userEvent.type(screen.getByTestId('cancel-reason'), 'বন্যার কারণে');
    await userEvent.click(screen.getByRole('button', { name: 'সভা বাতিল' }));
    // Counts the snacks and leaves their wording open.
    await waitFor(() => expect(harness.snacks.length).toBe(1));
    expect((screen.getByTestId('cancel-reason') as HTMLTextAreaElement).value).toBe('বন্যার কারণে');
    await userEvent.click(screen.getByRole('button', { name: 'রেখে দিন' }));
    expect(screen.getAllByText('নির্ধারিত').some((el) => el.closest('.status-pill'))).toBe(true);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    // The failed cancellation changed nothing, so leaving answers false, where the successful one
    // above answers true.
    expect(harness.navigator.popped).toEqual([false]);
  });

  it('holds the edited meeting the form returns', async () => {
    await openDetail(701);
    // Returned by the test navigator in place of a real form. Nothing is written to the test
    // server, so the new title on the page can come from this answer alone. The empty venue is
    // expected to show its fallback text.
    harness.navigator.pushAnswer = {
      id: 701,
      title: 'নতুন নাম',
      venue: '',
      statusKey: 'ongoing',
      timeText: 'সময় নির্ধারণ বাকি',
      description: '',
    };
    await userEvent.click(screen.getByLabelText('সম্পাদনা'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ meetingId: 701 }));
    expect(await screen.findByText('নতুন নাম')).toBeTruthy();
    expect(screen.getAllByText('স্থান নির্ধারণ বাকি').length).toBeGreaterThan(0);
  });
});

describe("the staff dashboard's counts", () => {
  // The panel home's meeting tile counts the meetings: a meeting filed, changed, cancelled or done, or one a request
  // becomes, reads them again.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['a meeting filed', () => openForm(null), () => saveNewMeeting()],
    ['a meeting changed', () => openForm(706), () => userEvent.click(field('meeting-save'))],
    ['a meeting cancelled', () => openDetail(701), () => cancelMeeting()],
    ['minutes recorded', () => openDetail(704), () => recordMinutes()],
    ['a request approved', () => openPanel('requests'), () => decideRequest('নাসরিন আক্তার', 'অনুমোদন', 'অনুমোদন করুন')],
    ['a request cancelled', () => openPanel('requests'), () => decideRequest('নাসরিন আক্তার', 'বাতিল', 'অনুরোধ বাতিল')],
  ])('are stale after %s', async (_, open, write) => {
    // The order matters: the page opens first, the counts are put in the cache next, and the write
    // comes last. Anything the opening marks stale is then not mistaken for the work of the write.
    await open();
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // An entry has to exist before it can be marked stale, and setting it also clears an earlier
    // mark. Its content does not matter.
    harness.queryClient.setQueryData(counts, {});
    await write();
    await waitFor(() => expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true));
  });
});

/**
 * Returns after the click without waiting for the answer; the caller waits for the effect. A title
 * and a time are enough for the form to be sent.
 */
async function saveNewMeeting() {
  await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
  await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
  await userEvent.click(field('meeting-save'));
}

/**
 * Needs an open detail page of a meeting not yet cancelled. The reason is left empty, which the
 * cancellation accepts.
 */
async function cancelMeeting() {
  await userEvent.click(screen.getByText('বাতিল'));
  await userEvent.click(screen.getByRole('button', { name: 'সভা বাতিল' }));
}

/**
 * Fits a meeting with neither minutes nor attendees, such as 704. For 701, which has an attendee,
 * the second wait would run out.
 */
async function recordMinutes() {
  // Both lists have answered, so nothing redraws the sheet while it is typed in.
  await screen.findByText('কোনো কার্যবিবরণী নেই');
  await screen.findByText('এখনো কোনো অংশগ্রহণকারী নেই');
  await userEvent.click(screen.getByText('লিপিবদ্ধ করুন'));
  const sheet = await sheetByTestId('minutes-sheet');
  await userEvent.click(within(sheet).getByTestId('minutes-text'));
  await userEvent.paste('সিদ্ধান্ত হলো');
  await userEvent.click(within(sheet).getByText('কার্যবিবরণী সংরক্ষণ করুন'));
}

/**
 * The first button is looked for inside the named card, as other cards may carry the same text.
 * The confirming one appears after that click, so it is waited for on the whole screen.
 */
async function decideRequest(name: string, button: string, confirm: string) {
  await userEvent.click(within(card(name)).getByText(button));
  await userEvent.click(await screen.findByRole('button', { name: confirm }));
}
