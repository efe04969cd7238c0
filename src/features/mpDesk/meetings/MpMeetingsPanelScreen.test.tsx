// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { standinServer } from '../../../../standin/node';
import { api, fail, ok } from '../../../test/appStateHarness';
import { whenAnswered } from '../../../test/answered';
import { deferred } from '../../../test/deferred';
import { holdReads } from '../../../test/heldWrites';
import { card, field, meetingScreens } from '../../../test/meetingScreens';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { MpMeetingFormScreen } from './MpMeetingFormScreen';

/**
 * The tests share this harness and count entries in its recorded requests and snacks exactly, so
 * those counts hold only if a test starts with an empty record.
 */
const harness = screenTestApp();
const { openPanel } = meetingScreens(harness);

/**
 * Reads the tiles in screen order and keeps them as text, so a figure written in Bengali digits
 * would fail the comparison. A tile without a `strong` element throws here.
 */
const figures = () => screen.getAllByTestId('meeting-figure').map((tile) => tile.querySelector('strong')!.textContent);
/**
 * Searches inside the radiogroup only, because a mode's label can also stand in the outcome text
 * of the filter chips.
 */
const mode = (label: string) => within(screen.getByRole('radiogroup', { name: 'তালিকা' })).getByRole('radio', { name: label });
/**
 * Scoped to the chip group, since the same status words also appear on cards and tiles: অনুমোদিত
 * is both a chip and a tile label in the requests mode.
 */
const filterChip = (label: string) => within(screen.getByRole('group', { name: 'অবস্থা' })).getByRole('button', { name: label });

describe('the meetings panel', () => {
  it('lists meetings with their fallbacks, figures in ASCII digits and times in the Bengali date form', async () => {
    await openPanel();
    expect(screen.getByText('কোথায় যাবেন, কবে যাবেন')).toBeTruthy();
    // The order is total, upcoming, running, then finished or cancelled, and the last three add up
    // to the first: 3 + 2 + 2 = 7.
    expect(figures()).toEqual(['7', '3', '2', '2']);
    expect(within(card('ইউনিয়ন উন্নয়ন সমন্বয় সভা')).getByText('২৮ জুন ২০২৬, দুপুর ৩:৩০')).toBeTruthy();
    expect(within(card('নদীভাঙন নিয়ে জনসভা')).getByText('৩০ জুন ২০২৬, সকাল ১০:০০')).toBeTruthy();
    expect(within(card('নদীভাঙন নিয়ে জনসভা')).getByText('চলমান')).toBeTruthy();
    // A meeting without title, time or venue.
    const bare = screen.getAllByLabelText('সভা')[0].closest('.oz-card') as HTMLElement;
    expect(within(bare).getByText('সময় নির্ধারণ বাকি')).toBeTruthy();
    expect(within(bare).getByText('স্থান নির্ধারণ বাকি')).toBeTruthy();
    expect(within(bare).getByText('লাইভ')).toBeTruthy();
    expect(within(card('কৃষক সমাবেশ')).getByText('অপেক্ষমাণ')).toBeTruthy();
  });

  it.each([
    ['diary', 'এই সপ্তাহের ডায়েরি', 'GET /mp/meetings/diary'],
    ['requests', 'সাক্ষাৎ অনুরোধ', 'GET /mp/meeting-requests'],
    ['elsewhere', 'কোথায় যাবেন, কবে যাবেন', 'GET /mp/meetings'],
  ])('opens in the mode %s', async (initial, strip, read) => {
    // The value `elsewhere` is no mode, so its row covers the fallback to the meetings list.
    await openPanel(initial);
    expect(screen.getByText(strip)).toBeTruthy();
    // The strip follows the mode alone; the recorded read shows that the query followed it too.
    expect(harness.requests).toContain(read);
  });

  it('resets the filter on a mode switch and offers the meeting statuses in the diary', async () => {
    await openPanel('requests');
    // The listener is added after the panel has opened, so `sent` holds only the reads caused by
    // the taps, each with its query string.
    const sent: string[] = [];
    standinServer.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname + new URL(request.url).search));
    await userEvent.click(filterChip('অনুমোদিত'));
    await waitFor(() => expect(sent.at(-1)).toBe('/api/v1/mp/meeting-requests?per_page=50&status=approved'));
    await userEvent.click(mode('ডায়েরি'));
    // The address ends without a query, so the `approved` picked for the requests was not carried
    // into the diary.
    await waitFor(() => expect(sent.at(-1)).toBe('/api/v1/mp/meetings/diary'));
    expect(filterChip('সব').getAttribute('aria-pressed')).toBe('true');
    expect(filterChip('নির্ধারিত')).toBeTruthy();
  });

  it('shows only the newest read when an older answer comes late', async () => {
    // Holds back the answer to the first chip's read until the second chip's answer is on screen.
    const older = deferred();
    standinServer.use(
      http.get(api('/mp/meetings'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the scheduled read waits. The completed one is asked later but answers first, which
        // gives the reversed order this test needs.
        if (status === 'scheduled') {
          await older.promise;
          return ok([{ id: 1, title: 'পুরনো উত্তর', status: 'scheduled' }]);
        }
        // The unfiltered read and the completed read get different titles, so finding নতুন উত্তর
        // proves that the second chip's answer is shown and not the opening list.
        return ok([{ id: 2, title: status === 'completed' ? 'নতুন উত্তর' : 'প্রথম তালিকা', status: 'completed' }]);
      }),
    );
    await openPanel();
    await userEvent.click(filterChip('নির্ধারিত'));
    await userEvent.click(filterChip('সম্পন্ন'));
    await screen.findByText('নতুন উত্তর');
    // The watcher has to exist before the answer is released, or the answer could pass before
    // anyone waits for it.
    const late = whenAnswered((url) => url.searchParams.get('status') === 'scheduled');
    older.resolve();
    await late;
    // An answer that has arrived is not yet rendered. Without this pause the check below could
    // pass before the page had a chance to show the old row.
    await delay(100);
    expect(screen.queryByText('পুরনো উত্তর')).toBeNull();
  });

  it('shows a failed read in a banner with all figures at 0, and reads again on retry', async () => {
    standinServer.use(http.get(api('/mp/meetings'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    await openPanel();
    expect(await screen.findByText(/সার্ভারে সমস্যা/)).toBeTruthy();
    // Four zeros, not missing tiles: the figures are counted over an empty list after a failure.
    expect(figures()).toEqual(['0', '0', '0', '0']);
    await userEvent.click(document.querySelector('[title="আবার চেষ্টা"]')!);
    expect(await screen.findByText('ইউনিয়ন উন্নয়ন সমন্বয় সভা')).toBeTruthy();
  });

  it('shows the request buttons by status, and a request without id asks nothing', async () => {
    await openPanel('requests');
    // Total, waiting, approved, and finished or cancelled: 3 + 1 + 2 = 6.
    expect(figures()).toEqual(['6', '3', '1', '2']);
    // Returns the labels of the card's buttons in order; an empty array means that the request
    // offers no decision.
    const buttons = (name: string) => Array.from(card(name).querySelectorAll('ion-button')).map((b) => b.textContent);
    expect(buttons('রহিমা খাতুন')).toEqual(['অনুমোদন', 'বাতিল']);
    expect(buttons('করিম উদ্দিন')).toEqual([]);
    expect(buttons('সালমা বেগম')).toEqual([]);
    expect(buttons('আবদুল হাই')).toEqual([]);
    // No status: shown as scheduled, still open.
    expect(within(card('নাসরিন আক্তার')).getByText('নির্ধারিত')).toBeTruthy();
    expect(buttons('নাসরিন আক্তার')).toEqual(['অনুমোদন', 'বাতিল']);
    // This request has an open status and so shows its buttons, but its id is null. The tap
    // handler stops there, and no dialog title appears.
    await userEvent.click(within(card('পরিচয়হীন নাগরিক')).getByText('অনুমোদন'));
    expect(screen.queryByText('অনুরোধ অনুমোদন')).toBeNull();
  });

  it('approves with the typed time and venue once, however often it is tapped, and reads again', async () => {
    const bodies = recordJsonBodies('POST', '/approve');
    // Keeps the approval unanswered, so the busy state lasts long enough to be observed on another
    // card.
    const answer = deferred();
    standinServer.use(
      http.post(api('/mp/meeting-requests/:id/approve'), async () => {
        await answer.promise;
        return ok({}, { message: 'ঠিক আছে' });
      }),
    );
    await openPanel('requests');
    await userEvent.click(within(card('নাসরিন আক্তার')).getByText('অনুমোদন'));
    const time = await screen.findByTestId('approve-time');
    // Time and venue start from what the citizen proposed; the test then replaces only the time.
    expect((time as HTMLInputElement).value).toBe('2026-07-01');
    expect((screen.getByTestId('approve-venue') as HTMLInputElement).value).toBe('উপজেলা অডিটোরিয়াম');
    await userEvent.clear(time);
    // The outer spaces are deliberate: the body checked below must hold the time without them.
    await userEvent.type(time, ' 2026-07-02 11:00 ');
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন করুন' }));
    // While the approval runs, every request's buttons rest.
    await waitFor(() =>
      expect(within(card('রহিমা খাতুন')).getByText('অনুমোদন').closest('ion-button')!.getAttribute('aria-busy')).toBe('true'),
    );
    answer.resolve();
    await waitFor(() => expect(harness.snacks).toContain('সভার অনুরোধ অনুমোদিত হয়েছে।'));
    // One entry means one approval was sent. The note was left blank, so it is absent from the
    // body.
    expect(bodies).toEqual([{ scheduled_at: '2026-07-02 11:00', venue: 'উপজেলা অডিটোরিয়াম' }]);
    // Two reads: the one that opened the list and the one after the approval.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/meeting-requests')).toHaveLength(2));
  });

  // On a slow phone the list read again after a decision answers late: the decided request offers nothing meanwhile.
  it.each([
    ['an approval', 'অনুমোদন', 'অনুমোদন করুন', 'সভার অনুরোধ অনুমোদিত হয়েছে।'],
    ['a cancellation', 'বাতিল', 'অনুরোধ বাতিল', 'সভার অনুরোধ বাতিল করা হয়েছে।'],
  ])('offers no decision on a request after %s was taken, before its list is read again', async (_, button, confirm, done) => {
    await openPanel('requests');
    const buttons = (name: string) => Array.from(card(name).querySelectorAll('ion-button')).map((b) => b.textContent);
    await userEvent.click(within(card('নাসরিন আক্তার')).getByText(button));
    // The hold starts after the list has opened, so it catches only the read that follows the
    // decision.
    const reread = holdReads('/mp/meeting-requests');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(harness.snacks).toContain(done));
    // From here the new read has been sent but not answered, which is the gap this test is about.
    await waitFor(() => expect(reread.sent()).toBe(1));
    expect(buttons('নাসরিন আক্তার')).toEqual([]);
    // The decision hides the buttons of its own request only; the others can be decided while the
    // list is still being read.
    expect(buttons('রহিমা খাতুন')).toEqual(['অনুমোদন', 'বাতিল']);
    reread.release();
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/meeting-requests')).toHaveLength(2));
    // Now the fresh list has replaced the old one, and the buttons must stay away on the strength
    // of the status the server returned.
    await waitFor(() => expect(buttons('নাসরিন আক্তার')).toEqual([]));
    expect(harness.requests.filter((r) => r.startsWith('POST /mp/meeting-requests/'))).toHaveLength(1);
  });

  it.each([
    ['approve', 'অনুমোদন', 'অনুমোদন করুন', '/approve'],
    ['cancel', 'বাতিল', 'অনুরোধ বাতিল', '/cancel'],
  ])('a blank %s sends an empty body', async (_, button, confirm, path) => {
    const bodies = recordJsonBodies('POST', path);
    await openPanel('requests');
    await userEvent.click(within(card('নাসরিন আক্তার')).getByText(button));
    // One loop serves both dialogs: `queryByTestId` gives null for a field the open dialog lacks,
    // and that field is skipped. Clearing matters for the approval, whose time and venue come
    // prefilled.
    for (const field of ['approve-time', 'approve-venue', 'cancel-reason']) {
      const input = screen.queryByTestId(field);
      if (input) await userEvent.clear(input);
    }
    // A reason made of spaces must count as blank too.
    if (path === '/cancel') await userEvent.type(screen.getByTestId('cancel-reason'), '   ');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    // Blank fields are left out altogether, not sent as empty text.
    await waitFor(() => expect(bodies).toEqual([{}]));
  });

  it.each([
    ['cancel', 'বাতিল', 'অনুরোধ বাতিল', 'cancel-reason'],
    ['approve', 'অনুমোদন', 'অনুমোদন করুন', 'approve-venue'],
  ])('keeps the buttons, the list and what the %s dialog was given after a refused action', async (action, button, confirm, field) => {
    // The refusal has no `once`, so it would meet a repeated attempt as well.
    standinServer.use(http.post(api(`/mp/meeting-requests/:id/${action}`), () => fail(422, 'এই অনুরোধে আগেই সিদ্ধান্ত হয়েছে।')));
    await openPanel('requests');
    await userEvent.click(within(card('রহিমা খাতুন')).getByText(button));
    const typed = screen.getByTestId(field) as HTMLInputElement;
    // The venue may be prefilled, and typing would add to that text, so it is cleared first.
    await userEvent.clear(typed);
    await userEvent.type(typed, 'ইউনিয়ন পরিষদ');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(harness.snacks).toContain('এই অনুরোধে আগেই সিদ্ধান্ত হয়েছে।'));
    // The dialog closes only on a result with the status `done`; a 422 leaves it mounted with its
    // text.
    expect((screen.getByTestId(field) as HTMLInputElement).value).toBe('ইউনিয়ন পরিষদ');
    expect(within(card('রহিমা খাতুন')).getByText(button)).toBeTruthy();
    // Still only the opening read: a refusal does not make the lists stale.
    expect(harness.requests.filter((r) => r === 'GET /mp/meeting-requests')).toHaveLength(1);
  });

  it('opens a meeting by id and reads nothing itself when it closes, changed or not: its writes make the lists stale', async () => {
    await openPanel();
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/meetings').length;
    // The pushed screen's answer is false in the first round and true in the second; neither may
    // cause a read.
    harness.navigator.pushAnswer = false;
    await userEvent.click(card('ইউনিয়ন উন্নয়ন সমন্বয় সভা'));
    // Only the id travels in the props; the row itself is handed over through the query cache.
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ meetingId: 701 }));
    harness.navigator.pushAnswer = true;
    await userEvent.click(card('ইউনিয়ন উন্নয়ন সমন্বয় সভা'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(2));
    // Waits until no query is running, so a read set off by closing the screen would already be in
    // the count.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(reads()).toBe(1);
  });

  it('shows a meeting filed from it, its list read once after the save', async () => {
    await openPanel('meetings');
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/meetings').length;
    // The harness outlives this test, so its own `push` and `pop` are kept here and put back in
    // `finally`.
    const { push, pop } = harness.navigator;
    // Does nothing until `push` has run, which swaps in the resolver of the promise the panel is
    // waiting on.
    let closeForm = (_value: unknown) => {};
    // The form is pushed over the panel, and pops once the list read after the save has come back (a quick server).
    harness.navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      // The form is rendered beside the panel, which stays mounted, so both use the harness at the
      // same time.
      harness.render(
        <IonApp>
          <MpMeetingFormScreen {...(props as { meetingId: number | null })} />
        </IonApp>,
      );
      // Stays pending until `pop` calls `closeForm`, just as a pushed screen answers only when it
      // closes.
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    let closed = false;
    harness.navigator.pop = async (value?: unknown) => {
      // Waits for the new meeting's card before closing, so the list read has come back while the
      // form is still open. A second read on closing would then show up in the count.
      await screen.findByLabelText('বন্যা প্রস্তুতি সভা');
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      closeForm(value);
      closed = true;
    };
    try {
      await userEvent.click(screen.getByText('নতুন কর্মসূচি'));
      await userEvent.type(await screen.findByTestId('meeting-title'), 'বন্যা প্রস্তুতি সভা');
      await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
      await userEvent.click(field('meeting-save'));
      await waitFor(() => expect(closed).toBe(true));
      expect(harness.snacks).toContain('সভা সংরক্ষিত হয়েছে।');
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(screen.getByLabelText('বন্যা প্রস্তুতি সভা')).toBeTruthy();
      // One read from opening the panel and one from the save; a third would mean that the panel
      // reads again when the form closes.
      expect(reads()).toBe(2);
    } finally {
      harness.navigator.push = push;
      harness.navigator.pop = pop;
    }
  });

  it.each([
    ['meetings', 'meetings'],
    ['meeting-schedule', 'meetings'],
    ['meeting-diary', 'diary'],
  ])('is what the module router opens for "%s"', (key, initialMode) => {
    // Only the route is checked, nothing is rendered. Two keys share the meetings mode, and
    // `meeting-diary` alone opens the diary.
    expect(moduleScreenFor({ role: 'mp', effectiveRole: 'mp', modules: [] }, key)).toEqual({
      name: 'MpMeetingsPanelScreen',
      props: { initialMode },
    });
  });
});
