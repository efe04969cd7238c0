// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinMeetingsVisits } from '../../../../standin/meetingVisitHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail, ok } from '../../../test/appStateHarness';
import { whenAnswered } from '../../../test/answered';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { deferred } from '../../../test/deferred';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sheetByTestId } from '../../../test/sheetOnScreen';
import { dispatchBackPress } from '../../../ui/navigation/navigator';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { MpMeetingDetailScreen } from './MpMeetingDetailScreen';
import { MpMeetingFormScreen } from './MpMeetingFormScreen';
import { MpMeetingsPanelScreen } from './MpMeetingsPanelScreen';
import { errorUnder } from '../../../test/errorUnder';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';

const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const harness = screenTestApp();

const figures = () => screen.getAllByTestId('meeting-figure').map((tile) => tile.querySelector('strong')!.textContent);
const mode = (label: string) => within(screen.getByRole('radiogroup', { name: 'তালিকা' })).getByRole('radio', { name: label });
const filterChip = (label: string) => within(screen.getByRole('group', { name: 'অবস্থা' })).getByRole('button', { name: label });
/** A card by its name: what it shows lies beside its button, in the card. */
const card = (name: string) => {
  const labelled = screen.getByLabelText(name);
  return (labelled.closest('.oz-card') as HTMLElement | null) ?? labelled;
};

async function openPanel(initialMode?: string) {
  harness.signIn(mp);
  harness.render(
    <IonApp>
      <MpMeetingsPanelScreen initialMode={initialMode} />
    </IonApp>,
  );
  await waitFor(() => expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull());
}

describe('the meetings panel', () => {
  it('lists meetings with their fallbacks, figures in ASCII digits and times in the Bengali date form', async () => {
    await openPanel();
    expect(screen.getByText('কোথায় যাবেন, কবে যাবেন')).toBeTruthy();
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
    await openPanel(initial);
    expect(screen.getByText(strip)).toBeTruthy();
    expect(harness.requests).toContain(read);
  });

  it('resets the filter on a mode switch and offers the meeting statuses in the diary', async () => {
    await openPanel('requests');
    const sent: string[] = [];
    standinServer.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname + new URL(request.url).search));
    await userEvent.click(filterChip('অনুমোদিত'));
    await waitFor(() => expect(sent.at(-1)).toBe('/api/v1/mp/meeting-requests?per_page=50&status=approved'));
    await userEvent.click(mode('ডায়েরি'));
    await waitFor(() => expect(sent.at(-1)).toBe('/api/v1/mp/meetings/diary'));
    expect(filterChip('সব').getAttribute('aria-pressed')).toBe('true');
    expect(filterChip('নির্ধারিত')).toBeTruthy();
  });

  it('shows only the newest read when an older answer comes late', async () => {
    const older = deferred();
    standinServer.use(
      http.get(api('/mp/meetings'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        if (status === 'scheduled') {
          await older.promise;
          return ok([{ id: 1, title: 'পুরনো উত্তর', status: 'scheduled' }]);
        }
        return ok([{ id: 2, title: status === 'completed' ? 'নতুন উত্তর' : 'প্রথম তালিকা', status: 'completed' }]);
      }),
    );
    await openPanel();
    await userEvent.click(filterChip('নির্ধারিত'));
    await userEvent.click(filterChip('সম্পন্ন'));
    await screen.findByText('নতুন উত্তর');
    const late = whenAnswered((url) => url.searchParams.get('status') === 'scheduled');
    older.resolve();
    await late;
    await delay(100);
    expect(screen.queryByText('পুরনো উত্তর')).toBeNull();
  });

  it('shows a failed read in a banner with all figures at 0, and reads again on retry', async () => {
    standinServer.use(http.get(api('/mp/meetings'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    await openPanel();
    expect(await screen.findByText(/সার্ভারে সমস্যা/)).toBeTruthy();
    expect(figures()).toEqual(['0', '0', '0', '0']);
    await userEvent.click(document.querySelector('[title="আবার চেষ্টা"]')!);
    expect(await screen.findByText('ইউনিয়ন উন্নয়ন সমন্বয় সভা')).toBeTruthy();
  });

  it('shows the request buttons by status, and a request without id asks nothing', async () => {
    await openPanel('requests');
    expect(figures()).toEqual(['6', '3', '1', '2']);
    const buttons = (name: string) => Array.from(card(name).querySelectorAll('ion-button')).map((b) => b.textContent);
    expect(buttons('রহিমা খাতুন')).toEqual(['অনুমোদন', 'বাতিল']);
    expect(buttons('করিম উদ্দিন')).toEqual([]);
    expect(buttons('সালমা বেগম')).toEqual([]);
    expect(buttons('আবদুল হাই')).toEqual([]);
    // No status: shown as scheduled, still open.
    expect(within(card('নাসরিন আক্তার')).getByText('নির্ধারিত')).toBeTruthy();
    expect(buttons('নাসরিন আক্তার')).toEqual(['অনুমোদন', 'বাতিল']);
    await userEvent.click(within(card('পরিচয়হীন নাগরিক')).getByText('অনুমোদন'));
    expect(screen.queryByText('অনুরোধ অনুমোদন')).toBeNull();
  });

  it('approves with the typed time and venue once, however often it is tapped, and reads again', async () => {
    const bodies = recordJsonBodies('POST', '/approve');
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
    expect((time as HTMLInputElement).value).toBe('2026-07-01');
    expect((screen.getByTestId('approve-venue') as HTMLInputElement).value).toBe('উপজেলা অডিটোরিয়াম');
    await userEvent.clear(time);
    await userEvent.type(time, ' 2026-07-02 11:00 ');
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন করুন' }));
    // While the approval runs, every request's buttons rest.
    await waitFor(() =>
      expect(within(card('রহিমা খাতুন')).getByText('অনুমোদন').closest('ion-button')!.getAttribute('aria-busy')).toBe('true'),
    );
    answer.resolve();
    await waitFor(() => expect(harness.snacks).toContain('সভার অনুরোধ অনুমোদিত হয়েছে।'));
    expect(bodies).toEqual([{ scheduled_at: '2026-07-02 11:00', venue: 'উপজেলা অডিটোরিয়াম' }]);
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
    const reread = holdReads('/mp/meeting-requests');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(harness.snacks).toContain(done));
    await waitFor(() => expect(reread.sent()).toBe(1));
    expect(buttons('নাসরিন আক্তার')).toEqual([]);
    expect(buttons('রহিমা খাতুন')).toEqual(['অনুমোদন', 'বাতিল']);
    reread.release();
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/meeting-requests')).toHaveLength(2));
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
    for (const field of ['approve-time', 'approve-venue', 'cancel-reason']) {
      const input = screen.queryByTestId(field);
      if (input) await userEvent.clear(input);
    }
    if (path === '/cancel') await userEvent.type(screen.getByTestId('cancel-reason'), '   ');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(bodies).toEqual([{}]));
  });

  it.each([
    ['cancel', 'বাতিল', 'অনুরোধ বাতিল', 'cancel-reason'],
    ['approve', 'অনুমোদন', 'অনুমোদন করুন', 'approve-venue'],
  ])('keeps the buttons, the list and what the %s dialog was given after a refused action', async (action, button, confirm, field) => {
    standinServer.use(http.post(api(`/mp/meeting-requests/:id/${action}`), () => fail(422, 'এই অনুরোধে আগেই সিদ্ধান্ত হয়েছে।')));
    await openPanel('requests');
    await userEvent.click(within(card('রহিমা খাতুন')).getByText(button));
    const typed = screen.getByTestId(field) as HTMLInputElement;
    await userEvent.clear(typed);
    await userEvent.type(typed, 'ইউনিয়ন পরিষদ');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(harness.snacks).toContain('এই অনুরোধে আগেই সিদ্ধান্ত হয়েছে।'));
    expect((screen.getByTestId(field) as HTMLInputElement).value).toBe('ইউনিয়ন পরিষদ');
    expect(within(card('রহিমা খাতুন')).getByText(button)).toBeTruthy();
    expect(harness.requests.filter((r) => r === 'GET /mp/meeting-requests')).toHaveLength(1);
  });

  it('opens a meeting by id and reads nothing itself when it closes, changed or not: its writes make the lists stale', async () => {
    await openPanel();
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/meetings').length;
    harness.navigator.pushAnswer = false;
    await userEvent.click(card('ইউনিয়ন উন্নয়ন সমন্বয় সভা'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ meetingId: 701 }));
    harness.navigator.pushAnswer = true;
    await userEvent.click(card('ইউনিয়ন উন্নয়ন সমন্বয় সভা'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(2));
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(reads()).toBe(1);
  });

  it('shows a meeting filed from it, its list read once after the save', async () => {
    await openPanel('meetings');
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/meetings').length;
    const { push, pop } = harness.navigator;
    let closeForm = (_value: unknown) => {};
    // The form is pushed over the panel, and pops once the list read after the save has come back (a quick server).
    harness.navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      harness.render(
        <IonApp>
          <MpMeetingFormScreen {...(props as { meetingId: number | null })} />
        </IonApp>,
      );
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    let closed = false;
    harness.navigator.pop = async (value?: unknown) => {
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
    expect(moduleScreenFor({ role: 'mp', effectiveRole: 'mp', modules: [] }, key)).toEqual({
      name: 'MpMeetingsPanelScreen',
      props: { initialMode },
    });
  });
});

async function openForm(meetingId: number | null) {
  harness.signIn(mp);
  harness.render(
    <IonApp>
      <MpMeetingFormScreen meetingId={meetingId} />
    </IonApp>,
  );
  await screen.findByTestId('meeting-save');
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('the meeting form', () => {
  it('refuses a blank title and a duration of 0, takes Bengali digits, and closes with true', async () => {
    const bodies = recordJsonBodies('POST', '/mp/meetings');
    await openForm(null);
    expect(screen.queryByTestId('meeting-status')).toBeNull();
    await userEvent.type(field('meeting-title'), '   ');
    await userEvent.type(field('meeting-duration'), '০');
    await userEvent.click(field('meeting-save'));
    expect(await screen.findByText('শিরোনাম আবশ্যক')).toBeTruthy();
    expect(screen.getByText(/সময়কাল \(মিনিট\) কমপক্ষে ১/)).toBeTruthy();
    await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
    await userEvent.clear(field('meeting-duration'));
    await userEvent.type(field('meeting-duration'), '৯০');
    expect(field('meeting-duration').value).toBe('90');
    await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // A tap while the page closes files nothing again.
    await userEvent.click(field('meeting-save'));
    await delay(100);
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
    expect(standinMeetingsVisits.meetings()[0].title).toBe('বন্যা প্রস্তুতি সভা');
  });

  it('keeps the focus on its save while the meeting is sent, and a second tap sends nothing', async () => {
    const held = holdWrites('post', '/mp/meetings');
    await openForm(null);
    await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
    await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
    const save = field('meeting-save');
    await focusAsTab(save);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(busyState(save).busy).toBe(true));
    expect(busyState(save)).toEqual(heldWhileBusy);
    await userEvent.keyboard('{Enter}');
    held.release();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(held.sent()).toBe(1);
  });

  it('fills the time from the date picker, then the time picker; a dismissed time leaves the date alone', async () => {
    await openForm(null);
    await userEvent.click(screen.getByLabelText('তারিখ বাছুন'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getAllByRole('button').at(-1)!);
    const timeDialog = await screen.findByRole('dialog');
    await userEvent.click(within(timeDialog).getAllByRole('button')[0]);
    await waitFor(() => expect(field('meeting-time').value).toMatch(/^\d{4}-\d{2}-\d{2}$/));
  });

  it('edits a meeting without title or open flag: the title starts empty, the flag is not sent', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/meetings/705');
    await openForm(705);
    expect(field('meeting-title').value).toBe('');
    expect((screen.getByTestId('meeting-status') as HTMLSelectElement).value).toBe('');
    expect(field('meeting-public').checked).toBe(true);
    await userEvent.click(field('meeting-save'));
    expect(await screen.findByText('শিরোনাম আবশ্যক')).toBeTruthy();
    await userEvent.type(field('meeting-title'), 'জরুরি সভা');
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(bodies).toEqual([{ title: 'জরুরি সভা', type: 'meeting', meeting_type: 'meeting', status: 'live' }]);
    expect(harness.navigator.popped[0]).toMatchObject({ id: 705, title: 'জরুরি সভা', statusKey: 'live' });
  });

  it('sends the open flag of a meeting that had none once the switch was touched', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/meetings/706');
    await openForm(706);
    await userEvent.click(field('meeting-public'));
    await userEvent.click(field('meeting-save'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(bodies).toEqual([expect.objectContaining({ is_public: false, status: 'pending' })]);
    expect(bodies[0]).not.toHaveProperty('start_time');
  });

  it("shows the server's messages of a refused edit under their fields, the typed values kept", async () => {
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
    expect(harness.navigator.popped).toEqual([]);
    // A time picked anew takes its message away.
    await userEvent.click(screen.getByLabelText('তারিখ বাছুন'));
    await userEvent.click(
      within(await screen.findByRole('dialog'))
        .getAllByRole('button')
        .at(-1)!,
    );
    await userEvent.click(within(await screen.findByRole('dialog')).getAllByRole('button')[0]);
    await waitFor(() => expect([errorOf('meeting-time') ?? '', errorOf('meeting-venue')]).toEqual(['', 'এই সময়ে স্থানটি খালি নেই।']));
  });

  it('sends the flag of a meeting that had it, and keeps the form after a refusal', async () => {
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
    expect(bodies.at(-1)).toMatchObject({ is_public: false, duration: 90, scheduled_at: '2026-06-28', status: 'scheduled' });
  });
});

async function openDetail(id: number) {
  harness.signIn(mp);
  harness.render(
    <IonApp>
      <MpMeetingDetailScreen meetingId={id} />
    </IonApp>,
  );
  await screen.findByText('উপস্থিতি');
}

describe('the meeting detail', () => {
  it('shows the meeting, its attendees and minutes with their fallbacks', async () => {
    await openDetail(701);
    expect(await screen.findByText('মো. রফিক')).toBeTruthy();
    expect(screen.getByText('ইউপি চেয়ারম্যান')).toBeTruthy();
    expect(screen.getByText('উপস্থিত')).toBeTruthy();
    expect(screen.getAllByText('অংশগ্রহণকারী').some((el) => el.tagName === 'STRONG')).toBe(true);
    expect(screen.getByText('রাস্তা ও কালভার্ট সংস্কারের অগ্রগতি পর্যালোচনা।')).toBeTruthy();
    expect(await screen.findByText('কোনো কার্যবিবরণী নেই')).toBeTruthy();
  });

  it('lists minutes without text under their fallback with the decisions line', async () => {
    await openDetail(703);
    expect(await screen.findByText('কার্যবিবরণীর লেখা নেই')).toBeTruthy();
    expect(screen.getByText('সিদ্ধান্ত: পরবর্তী সভা জুলাইয়ে')).toBeTruthy();
    expect(screen.getByText('এখনো কোনো অংশগ্রহণকারী নেই')).toBeTruthy();
  });

  it('answers false on every way back when nothing changed', async () => {
    await openDetail(701);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    dispatchBackPress(() => {});
    expect(harness.navigator.popped).toEqual([false, false]);
  });

  it('adds an attendee through its sheet, refusing a blank name, and answers true on leaving', async () => {
    const bodies = recordJsonBodies('POST', '/attendees');
    await openDetail(701);
    await screen.findByText('মো. রফিক');
    await screen.findByText('কোনো কার্যবিবরণী নেই');
    await userEvent.click(screen.getAllByText('যোগ করুন')[0]);
    const sheet = await sheetByTestId('attendee-sheet');
    await userEvent.type(within(sheet).getByTestId('attendee-name'), '  ');
    await userEvent.click(within(sheet).getAllByText('অংশগ্রহণকারী যোগ করুন').at(-1)!);
    expect(await within(sheet).findByText('নাম আবশ্যক')).toBeTruthy();
    await userEvent.type(within(sheet).getByTestId('attendee-name'), 'হাসান আলী');
    await userEvent.type(within(sheet).getByTestId('attendee-role'), '   ');
    await userEvent.click(within(sheet).getAllByText('অংশগ্রহণকারী যোগ করুন').at(-1)!);
    expect(await screen.findByText('হাসান আলী')).toBeTruthy();
    expect(bodies).toEqual([{ attendees: [{ name: 'হাসান আলী' }] }]);
    dispatchBackPress(() => {});
    expect(harness.navigator.popped).toEqual([true]);
  });

  it.each([
    [701, 'সম্পন্ন'],
    [704, 'বাতিল'],
  ])('minutes of meeting %s leave its pill at "%s"', async (id, pill) => {
    await openDetail(id);
    // Both lists have answered, so nothing redraws the sheet while it is typed in.
    await screen.findByText('কোনো কার্যবিবরণী নেই');
    await screen.findByText(id === 701 ? 'মো. রফিক' : 'এখনো কোনো অংশগ্রহণকারী নেই');
    await userEvent.click(screen.getByText('লিপিবদ্ধ করুন'));
    const sheet = await sheetByTestId('minutes-sheet');
    const text = within(sheet).getByTestId('minutes-text') as HTMLTextAreaElement;
    await userEvent.click(text);
    await userEvent.paste('সিদ্ধান্ত হলো');
    expect(text.value).toBe('সিদ্ধান্ত হলো');
    await userEvent.click(within(sheet).getByText('কার্যবিবরণী সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.requests).toContain(`POST /mp/meetings/${id}/minutes`));
    expect(await screen.findByText('সিদ্ধান্ত হলো')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(pill).some((el) => el.closest('.status-pill'))).toBe(true));
  });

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
      fireEvent.change(first, { target: { value: 'হাসান আলী' } });
      fireEvent.change(second, { target: { value: 'সভাপতি' } });
      await userEvent.click(within(sheet).getAllByText(send).at(-1)!);
      await waitFor(() => expect(harness.snacks).toEqual(['তথ্যগুলো ঠিক করে আবার জমা দিন।']));
      const field = within(sheet).getByTestId(refused);
      expect(errorUnder(field)).toBe(Object.values(errors)[0][0]);
      expect([first.value, second.value]).toEqual(['হাসান আলী', 'সভাপতি']);
    },
  );

  it('cancels with a blank reason: an empty body, "বাতিল" at once and no stored reason', async () => {
    const bodies = recordJsonBodies('POST', '/mp/meetings/701/cancel');
    await openDetail(701);
    await userEvent.click(screen.getByText('বাতিল'));
    await userEvent.type(screen.getByTestId('cancel-reason'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'সভা বাতিল' }));
    await waitFor(() => expect(harness.snacks).toContain('সভা বাতিল করা হয়েছে।'));
    expect(bodies).toEqual([{}]);
    expect(screen.getAllByText('বাতিল').some((el) => el.closest('.status-pill'))).toBe(true);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    expect(harness.navigator.popped).toEqual([true]);
  });

  it('keeps the meeting, the typed reason and the result after a failed cancellation', async () => {
    standinServer.use(http.post(api('/mp/meetings/:id/cancel'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await openDetail(701);
    await userEvent.click(screen.getByText('বাতিল'));
    await userEvent.type(screen.getByTestId('cancel-reason'), 'বন্যার কারণে');
    await userEvent.click(screen.getByRole('button', { name: 'সভা বাতিল' }));
    await waitFor(() => expect(harness.snacks.length).toBe(1));
    expect((screen.getByTestId('cancel-reason') as HTMLTextAreaElement).value).toBe('বন্যার কারণে');
    await userEvent.click(screen.getByRole('button', { name: 'রেখে দিন' }));
    expect(screen.getAllByText('নির্ধারিত').some((el) => el.closest('.status-pill'))).toBe(true);
    await userEvent.click(screen.getByLabelText('ফিরে যান'));
    expect(harness.navigator.popped).toEqual([false]);
  });

  it('holds the edited meeting the form returns', async () => {
    await openDetail(701);
    harness.navigator.pushAnswer = {
      id: 701,
      title: 'নতুন নাম',
      venue: '',
      statusKey: 'ongoing',
      timeText: 'সময় নির্ধারণ বাকি',
      description: '',
    };
    await userEvent.click(screen.getByLabelText('সম্পাদনা'));
    expect(harness.navigator.pushes.at(-1)?.props).toEqual({ meetingId: 701 });
    expect(await screen.findByText('নতুন নাম')).toBeTruthy();
    expect(screen.getAllByText('স্থান নির্ধারণ বাকি').length).toBeGreaterThan(0);
  });
});

describe("the staff dashboard's counts", () => {
  // The panel home's meeting tile counts the meetings: a meeting filed, or one a request becomes, reads them again.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['a meeting filed', () => openForm(null), () => saveNewMeeting()],
    ['a request approved', () => openPanel('requests'), () => approveRequest('নাসরিন আক্তার')],
  ])('are stale after %s', async (_, open, write) => {
    await open();
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    harness.queryClient.setQueryData(counts, {});
    await write();
    await waitFor(() => expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true));
  });
});

async function saveNewMeeting() {
  await userEvent.type(field('meeting-title'), 'বন্যা প্রস্তুতি সভা');
  await userEvent.type(field('meeting-time'), '2026-06-28T15:30:00');
  await userEvent.click(field('meeting-save'));
}

async function approveRequest(name: string) {
  await userEvent.click(within(card(name)).getByText('অনুমোদন'));
  await userEvent.click(await screen.findByRole('button', { name: 'অনুমোদন করুন' }));
}
