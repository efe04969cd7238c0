// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { storedAppointment } from '../../../../standin/citizenRequestHandlers';
import { appointmentClosedMessage, noRightsMessage } from '../../../../standin/mpDeskHandlers';
import { standinServer } from '../../../../standin/node';
import { whenAnswered } from '../../../test/answered';
import { runInTimeZone } from '../../../test/timeZone';
import { api, fail, ok } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { holdReads } from '../../../test/heldWrites';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { MpAppointmentDetailScreen } from './MpAppointmentDetailScreen';
import { MpAppointmentsPanelScreen } from './MpAppointmentsPanelScreen';
import { appointmentKeys } from './queries';
import { pullToRefresh } from '../../../test/refresher';

/**
 * The tests need one user of each role; the assertion holds as long as the demo users include
 * both.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
/**
 * Collects the requests, snacks and pops that the tests compare. Several compare the whole list,
 * such as pops equal to [true], so these must start empty for each test.
 */
const harness = screenTestApp();

/** An icon button by its tooltip. */
const iconButton = (tooltip: string) => document.querySelector(`[title="${tooltip}"]`) as HTMLElement;
/** The status chip with this label. */
const chip = (label: string) => within(screen.getByRole('group', { name: 'স্ট্যাটাস' })).getByRole('button', { name: label });
/**
 * The least a list row needs here. The extra fields are spread last, so they can replace the
 * status too.
 */
const row = (id: number, subject: string, extra: Record<string, unknown> = {}) => ({ id, subject, status: 'requested', ...extra });
/**
 * Always claims to be page 1, with a total equal to its row count. Handlers that answer for a
 * later page build their own reply with the page that was asked for.
 */
const pageOf = (rows: unknown[], lastPage = 1) => ok({ data: rows, current_page: 1, last_page: lastPage, total: rows.length });

/**
 * Waits for a row instead of the page frame, so a test that goes on from here knows the first read
 * has landed.
 */
async function openPanel() {
  harness.signIn(mp);
  harness.render(<MpAppointmentsPanelScreen />);
  await screen.findAllByRole('button', { name: /ইউনিয়নের রাস্তা সংস্কার|স্কুলের নতুন ভবন/ });
}

describe('the appointments panel', () => {
  it('shows the page with its figures, unread marks, when-texts and areas', async () => {
    await openPanel();
    expect(screen.getByText('মোট ৫')).toBeTruthy();
    // Two requests the office has not opened yet: 801 and 811.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    // A day alone is written without a time; the next one has its time after a bullet.
    expect(screen.getByText('২৮ ডিসেম্বর ২০২৬')).toBeTruthy();
    expect(screen.getByText('৩০ ডিসেম্বর ২০২৬ • ১০:৩০')).toBeTruthy();
    // An unreadable 19-character date shows its first 10 characters.
    expect(screen.getByText('৩০/১২/২০২৬')).toBeTruthy();
    // The two parts of the area are joined with a comma into one text.
    expect(screen.getByText('নদীচর ইউনিয়ন, পূর্বপাড়া')).toBeTruthy();
    // The server's own label of a status outside the panel's table.
    expect(screen.getByText('স্থগিত')).toBeTruthy();
    expect(screen.getByText('পৃষ্ঠা ১ / ১')).toBeTruthy();
  });

  it('opens a request by its id and reads the same page again when it closes', async () => {
    await openPanel();
    // Compares the whole line, so the read of a single request, whose path goes on with an id, is
    // not counted.
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/appointments').length;
    expect(reads()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'স্কুলের নতুন ভবনের জন্য সুপারিশ' }));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ appointmentId: 811 }));
    // No action was taken on the request, so this second read comes from its closing and not from
    // a write.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('shows a request approved on its page, the page of requests read once after it', async () => {
    await openPanel();
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/appointments').length;
    // Both methods are replaced below on the shared harness, so the originals are held for the
    // restore at the end.
    const { push, pop } = harness.navigator;
    let closeDetail = (_value: unknown) => {};
    let closed = false;
    // The request's page is pushed over the list; it pops once the list's read after the action has come back.
    harness.navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      // Renders the request's page while the list stays mounted, so the list's query is still in
      // use and reads again when the action makes it stale.
      harness.render(<MpAppointmentDetailScreen {...(props as { appointmentId: number })} />);
      // Stays pending until the pop below settles it, as a push does while its page is open.
      return new Promise<T>((resolve) => (closeDetail = resolve as (value: unknown) => void));
    };
    harness.navigator.pop = async (value?: unknown) => {
      // Holds the close back until the list's read after the action is over. A further read caused
      // by the close would then be a separate request and show in the count.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      closeDetail(value);
      closed = true;
    };
    try {
      await userEvent.click(screen.getByRole('button', { name: 'স্কুলের নতুন ভবনের জন্য সুপারিশ' }));
      await userEvent.click(await screen.findByText('অনুমোদন'));
      await waitFor(() => expect(closed).toBe(true));
      // Gives a read started by the close time to finish before counting.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // One read on opening and one after the approval; a third would mean the close had read the
      // same page again.
      expect(reads()).toBe(2);
    } finally {
      Object.assign(harness.navigator, { push, pop });
    }
  });

  // Each case asks twice without waiting between: the first question is held by the server, the
  // second is answered at once.
  it.each([
    [
      'filter',
      async () => {
        await userEvent.click(chip('অনুমোদিত'));
        await userEvent.click(chip('সম্পন্ন'));
      },
    ],
    [
      'search',
      async () => {
        const box = screen.getByRole('searchbox');
        // Enter is what sends a typed search, so the two searches are two separate reads.
        await userEvent.type(box, 'পুরনো{Enter}');
        await userEvent.clear(box);
        await userEvent.type(box, 'নতুন{Enter}');
      },
    ],
    [
      'page',
      async () => {
        // The second page is the older question here. The chip must also lead back to page 1: a
        // "completed" read that still carried page=2 would be held as older, and the new answer
        // would not appear.
        await userEvent.click(iconButton('পরের পৃষ্ঠা'));
        await userEvent.click(chip('সম্পন্ন'));
      },
    ],
  ])('a late answer of an older %s never replaces the newest', async (_, ask) => {
    // One test for all three cases, since each older question carries a mark of its own: the
    // approved status, the old search word or page 2.
    const isOlder = (query: URLSearchParams) =>
      query.get('status') === 'approved' || query.get('search') === 'পুরনো' || query.get('page') === '2';
    const olderAnswer = deferred();
    standinServer.use(
      http.get(api('/mp/appointments'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        const older = isOlder(query);
        const newer = query.get('status') === 'completed' || query.get('search') === 'নতুন';
        if (older) {
          // Held until the newer answer is on the screen, so the order of arrival is fixed and
          // does not hang on timing.
          await olderAnswer.promise;
          return pageOf([row(1, 'পুরনো উত্তর')]);
        }
        // Three pages are claimed so that the next-page button can be pressed in the page case.
        return pageOf([row(newer ? 2 : 3, newer ? 'নতুন উত্তর' : 'প্রথম পাতা')], 3);
      }),
    );
    harness.signIn(mp);
    harness.render(<MpAppointmentsPanelScreen />);
    await screen.findByText('প্রথম পাতা');
    await ask();
    await screen.findByText('নতুন উত্তর');
    // Listening begins before the release, or the late answer could pass unnoticed.
    const late = whenAnswered((url) => isOlder(url.searchParams));
    olderAnswer.resolve();
    await late;
    // That a text does not appear cannot be waited for, so the app gets a short while to draw the
    // late answer if it were going to.
    await delay(100);
    expect(screen.queryByText('পুরনো উত্তর')).toBeNull();
    expect(screen.getByText('নতুন উত্তর')).toBeTruthy();
  });

  it.each([
    ['without rows', (page: number) => ok({ data: [], current_page: page, last_page: 1, total: 1 })],
    // A server that refuses a page past its last.
    ['as a page the server no longer has', () => fail(404, 'Invalid page.')],
  ])('goes back to the last page there is when the page shown comes back %s, its pager with it', async (_name, emptied) => {
    // Two pages of one request each, until the second page's request is decided.
    let decided = false;
    standinServer.use(
      http.get(api('/mp/appointments'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
        // The first page also reports the new page count, so the pager can only read 1 / 1 after
        // page 1 has been read again.
        if (page === 1) return pageOf([row(1, 'প্রথম পাতার অনুরোধ')], decided ? 1 : 2);
        if (decided) return emptied(page);
        return ok({ data: [row(2, 'দ্বিতীয় পাতার অনুরোধ')], current_page: page, last_page: 2, total: 1 });
      }),
    );
    harness.signIn(mp);
    harness.render(<MpAppointmentsPanelScreen />);
    await screen.findByText('প্রথম পাতার অনুরোধ');
    await userEvent.click(iconButton('পরের পৃষ্ঠা'));
    await screen.findByText('দ্বিতীয় পাতার অনুরোধ');
    // Set before the invalidation, so the reads it starts already meet the shortened list.
    decided = true;
    // As a decision on the request's page makes every page stale.
    await act(() => harness.queryClient.invalidateQueries());
    expect(await screen.findByText('পৃষ্ঠা ১ / ১')).toBeTruthy();
    expect(screen.getByText('প্রথম পাতার অনুরোধ')).toBeTruthy();
    // The first page has a row, so the text for an empty list must not stay behind from the
    // emptied second page.
    expect(screen.queryByText('এই মুহূর্তে কোনো সাক্ষাৎ অনুরোধ নেই।')).toBeNull();
  });

  it('keeps the figures of the page shown while it goes back from a page come back emptied to one not read', async () => {
    let decided = false;
    standinServer.use(
      http.get(api('/mp/appointments'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
        if (page === 1) return pageOf([row(1, 'প্রথম পাতার অনুরোধ'), row(3, 'আরেকটি অনুরোধ')], decided ? 1 : 2);
        // The total of 3 differs from the row count on purpose: the figure checked below follows
        // the rows of the page shown, 1 here and 2 on the first page.
        return ok({ data: decided ? [] : [row(2, 'দ্বিতীয় পাতার অনুরোধ')], current_page: page, last_page: decided ? 1 : 2, total: 3 });
      }),
    );
    harness.signIn(mp);
    harness.render(<MpAppointmentsPanelScreen />);
    // Finds the number through its label, since the same digit can stand elsewhere on the screen.
    const figure = (label: string) => screen.getByText(label).closest('.mp-desk__figure')?.querySelector('strong')?.textContent;
    await screen.findByText('প্রথম পাতার অনুরোধ');
    await userEvent.click(iconButton('পরের পৃষ্ঠা'));
    await screen.findByText('দ্বিতীয় পাতার অনুরোধ');
    expect(figure('মোট অনুরোধ')).toBe('১');
    // The first page let go meanwhile (as after a long stay on the second): going back reads it anew.
    harness.queryClient.removeQueries({ queryKey: sessionKey(harness.app, ...appointmentKeys.appointmentPage('', '', 1)) });
    // Holds the first page's read, which opens a gap where the second page is already empty and
    // the first has not come.
    const first = holdReads('/mp/appointments', { page: '1' });
    decided = true;
    await act(() => harness.queryClient.invalidateQueries());
    // The panel has left the emptied page and asked for page 1; only now does the next check look
    // into the gap.
    await waitFor(() => expect(first.sent()).toBe(1));
    // Still the 1 of the second page as it was last shown, not a 0 from its emptied answer.
    expect(figure('মোট অনুরোধ')).toBe('১');
    first.release();
    expect(await screen.findByText('পৃষ্ঠা ১ / ১')).toBeTruthy();
    // Changes to the first page's two rows only once its answer has been let through.
    expect(figure('মোট অনুরোধ')).toBe('২');
  });

  it('keeps the keyboard on the pager through the page it reads, on the other arrow once the last page has come', async () => {
    standinServer.use(
      http.get(api('/mp/appointments'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
        return ok({ data: [row(page, `পাতা ${page}-এর অনুরোধ`)], current_page: page, last_page: 3, total: 3 });
      }),
    );
    harness.signIn(mp);
    harness.render(<MpAppointmentsPanelScreen />);
    await screen.findByText('পাতা 1-এর অনুরোধ');
    // An Ionic button draws its native button inside a shadow root some time after mounting, so
    // this waits for it. It returns the host because document.activeElement names the host when
    // focus is inside.
    const pager = async (tooltip: string) => {
      await waitFor(() => expect(iconButton(tooltip)?.shadowRoot?.querySelector('button')).toBeTruthy());
      return iconButton(tooltip);
    };
    // On page 2 the next arrow still works and keeps the focus. Page 3 is the last, so the focus
    // must pass to the previous arrow and not be lost with a disabled button.
    for (const [page, focused] of [
      [2, 'পরের পৃষ্ঠা'],
      [3, 'আগের পৃষ্ঠা'],
    ] as const) {
      (await pager('পরের পৃষ্ঠা')).shadowRoot!.querySelector('button')!.focus();
      await userEvent.keyboard('{Enter}');
      await screen.findByText(`পাতা ${page}-এর অনুরোধ`);
      await waitFor(async () => expect(document.activeElement).toBe(await pager(focused)));
    }
  });

  it('reads nothing while typing, sends the typed search with a chip, and clears it', async () => {
    await openPanel();
    // Filled only from here on, so the read that opened the panel is not in it and the first check
    // can expect an empty list.
    const sent: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/mp/appointments')) sent.push(url.search);
    });
    await userEvent.type(screen.getByRole('searchbox'), 'স্কুল');
    expect(sent).toEqual([]);
    await userEvent.click(chip('অপেক্ষমাণ'));
    // The chip sends the typed text along with its status, though Enter was not pressed.
    await waitFor(() => expect(sent.at(-1)).toContain('status=requested'));
    // The query string carries Bengali letters percent-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(sent.at(-1)!)).toContain('search=স্কুল');
    await userEvent.click(screen.getByLabelText('মুছুন'));
    // Clearing the box reads again by itself; the newest request no longer has the search
    // parameter.
    await waitFor(() => expect(sent.at(-1)).not.toContain('search='));
  });

  it('tells a citizen without the module that the server refused', async () => {
    harness.signIn(citizen);
    harness.render(<MpAppointmentsPanelScreen />);
    expect(await screen.findByText(noRightsMessage)).toBeTruthy();
  });

  // The module list is empty, so the MP's role alone is enough for the router to give this screen.
  it('is what the module router opens for "appointments"', () => {
    expect(moduleScreenFor({ role: 'mp', effectiveRole: 'mp', modules: [] }, 'appointments')).toEqual({
      name: 'MpAppointmentsPanelScreen',
      props: {},
    });
  });
});

/**
 * Waits for a heading that is drawn with a loaded record only, so it fails for a test whose first
 * read goes wrong.
 */
async function openDetail(id: number) {
  harness.signIn(mp);
  harness.render(<MpAppointmentDetailScreen appointmentId={id} />);
  await screen.findByText('অনুরোধের তথ্য');
}

/**
 * Gives a function and not the element, because the picker's fields exist only while their dialog
 * is open. Throwing when none is found lets waitFor try again.
 */
const input = (type: string) => () => {
  const found = document.querySelector<HTMLInputElement>(`input[type="${type}"]`);
  if (!found) throw new Error(`no ${type} input`);
  return found;
};
const dateInput = input('date');
const timeInput = input('time');
const statusSelect = () => screen.getByLabelText('চূড়ান্ত স্ট্যাটাস') as HTMLSelectElement;

describe('the appointment detail', () => {
  it('marks the request seen, turns a picked time into an approval and saves it where the citizen reads it', async () => {
    // Set up before the page opens, so it is in place well before the save it has to catch.
    const bodies = recordJsonBodies('PUT', '/mp/appointments/811');
    await openDetail(811);
    // Nothing has been pressed yet: reading the request is enough for the server to mark it seen.
    expect(storedAppointment(201, 811)?.viewed_at).toBeTruthy();
    expect(screen.getByText('সময় নির্ধারণ করা হয়নি')).toBeTruthy();
    expect(statusSelect().value).toBe('requested');
    await userEvent.click(screen.getByText('নির্ধারিত তারিখ ও সময়'));
    fireEvent.change(dateInput(), { target: { value: '2027-01-04' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    // The time field comes only after the date is confirmed, hence the wait.
    fireEvent.change(await waitFor(timeInput), { target: { value: '14:05' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    // 14:05 is told on the twelve-hour clock as 2:05 in the afternoon, with the weekday worked out
    // from the date.
    expect(screen.getByTestId('schedule-value').textContent).toBe('সোমবার, ৪ জানুয়ারি ২০২৭, ২:০৫ অপরাহ্ণ');
    expect(statusSelect().value).toBe('approved');
    await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The wire form has a space between date and time and adds seconds as 00, with no zone. The
    // status is the one the picked time brought, not one chosen by hand.
    expect(bodies).toEqual([{ status: 'approved', scheduled_at: '2027-01-04 14:05:00' }]);
    expect(harness.snacks).toContain('সাক্ষাৎ আপডেট হয়েছে।');
    expect(storedAppointment(201, 811)).toMatchObject({ status: 'approved', scheduled_at: '2027-01-04 14:05:00' });
  });

  it('keeps the chosen status when a time is picked for another one, and a dismissed picker changes nothing', async () => {
    await openDetail(811);
    fireEvent.change(statusSelect(), { target: { value: 'completed' } });
    // Dismissing the date, or the time after a date, leaves the time unset.
    await userEvent.click(screen.getByText('নির্ধারিত তারিখ ও সময়'));
    // The selector is needed because the page's own cancel tile has the same word, inside a span
    // of its button.
    await userEvent.click(screen.getByText('বাতিল', { selector: 'button' }));
    expect(screen.getByText('সময় নির্ধারণ করা হয়নি')).toBeTruthy();
    await userEvent.click(screen.getByText('নির্ধারিত তারিখ ও সময়'));
    await userEvent.click(screen.getByText('ঠিক আছে'));
    await waitFor(timeInput);
    await userEvent.click(screen.getByText('বাতিল', { selector: 'button' }));
    expect(screen.getByText('সময় নির্ধারণ করা হয়নি')).toBeTruthy();
    await userEvent.click(screen.getByText('নির্ধারিত তারিখ ও সময়'));
    await userEvent.click(screen.getByText('ঠিক আছে'));
    await waitFor(timeInput);
    // Confirming both dialogs untouched takes the moment they opened at. That depends on the
    // clock, so only the presence of a time is checked.
    await userEvent.click(screen.getByText('ঠিক আছে'));
    expect(screen.queryByText('সময় নির্ধারণ করা হয়নি')).toBeNull();
    expect(statusSelect().value).toBe('completed');
  });

  // A server refuses any "scheduled_at" that is not a time in wire form, and keeps its own when none is sent.
  it.each([
    [
      'a status change saves the status alone',
      'PUT',
      '/mp/appointments/812',
      async () => {
        fireEvent.change(statusSelect(), { target: { value: 'completed' } });
        await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
      },
      { status: 'completed' },
    ],
    ['an approval sends an empty body', 'POST', '/mp/appointments/812/approve', () => userEvent.click(screen.getByText('অনুমোদন')), {}],
  ])('an unreadable stored time shows none set, and %s without a time', async (_, method, path, action, sent) => {
    const stored = 'আগামী সপ্তাহে বিকালে';
    // Written straight into the server's stored record before the page reads it; the last check
    // looks there again.
    storedAppointment(201, 812)!.scheduled_at = stored;
    const bodies = recordJsonBodies(method, path);
    await openDetail(812);
    expect(screen.getByTestId('schedule-value').textContent).toBe('সময় নির্ধারণ করা হয়নি');
    // With no time shown there is nothing to clear, so the office cannot send null by accident for
    // a text it never saw.
    expect(iconButton('মুছুন')).toBeNull();
    await action();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The field has to be absent from the body. A null would wipe the stored text, and the text
    // itself would be refused.
    expect(bodies).toEqual([sent]);
    expect(storedAppointment(201, 812)!.scheduled_at).toBe(stored);
  });

  it('holds the status saved last when it is saved again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let page: { unmount: () => void } | null = null;
    // Opens the page on the first call and after a close. In between it reuses the open one,
    // because a save whose answer was lost leaves the page where it is.
    const saveAs = async (status: string) => {
      if (page === null) {
        harness.signIn(mp);
        page = harness.render(<MpAppointmentDetailScreen appointmentId={812} />);
        await screen.findByText('অনুরোধের তথ্য');
      }
      fireEvent.change(statusSelect(), { target: { value: status } });
      await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
    };
    // The page closes once a save is taken; the last save opens it anew.
    await sendLostThenAnother(saveAs, ['completed', 'requested'], harness.queryClient, () => {
      expect(harness.navigator.popped).toEqual([true]);
      page?.unmount();
      page = null;
    });
    // The first and the last save have equal bodies. Under one shared key the last could pass for
    // a repeat of the first, and "requested" would remain.
    expect(storedAppointment(201, 812)).toMatchObject({ status: 'completed' });
  });

  it('sends a cleared time as null', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/appointments/812');
    await openDetail(812);
    await userEvent.click(iconButton('মুছুন'));
    expect(screen.getByTestId('schedule-value').textContent).toBe('সময় নির্ধারণ করা হয়নি');
    await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
    // The status goes along unchanged, and null is sent in full: leaving the field out would make
    // the server keep its time.
    await waitFor(() => expect(bodies).toEqual([{ status: 'approved', scheduled_at: null }]));
    expect(storedAppointment(201, 812)!.scheduled_at).toBeNull();
  });

  it('shows a stored time with a zone by its own hour and sends it back in wire form', async () => {
    standinServer.use(
      http.get(api('/mp/appointments/812'), () => ok({ id: 812, status: 'APPROVED', scheduled_at: '2026-01-05T08:00:00Z' })),
    );
    const bodies = recordJsonBodies('PUT', '/mp/appointments/812');
    await openDetail(812);
    // 08:00Z stays 8:00 in the morning; the hour is taken as written and not moved into the
    // phone's zone or Dhaka's.
    expect(screen.getByTestId('schedule-value').textContent).toBe('সোমবার, ৫ জানুয়ারি ২০২৬, ৮:০০ পূর্বাহ্ণ');
    // "APPROVED" is none of the five: no selection, and the record's own status is sent back.
    expect(statusSelect().value).toBe('');
    await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
    await waitFor(() => expect(bodies).toEqual([{ status: 'APPROVED', scheduled_at: '2026-01-05 08:00:00' }]));
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    // A preferred day is a date field: a moment with a zone is the day on the server's calendar, not the phone's.
    it.each([
      ['at midnight in Dhaka', '2026-12-27T18:00:00.000000Z', '২৮ ডিসেম্বর ২০২৬'],
      ['as a day', '2026-12-28', '২৮ ডিসেম্বর ২০২৬'],
      ['unreadable, as sent in Bengali digits', '28 তারিখের পরে', '২৮ তারিখের পরে'],
      ['empty', '', '-'],
    ])('shows a preferred date stored %s as its day', async (_, stored, shown) => {
      // In the first case 18:00Z on the 27th is midnight of the 28th in Dhaka, but 13:00 on the
      // 27th in New York. Reading it by the phone's calendar would show a day too early.
      standinServer.use(http.get(api('/mp/appointments/812'), () => ok({ id: 812, status: 'requested', preferred_date: stored })));
      await openDetail(812);
      // Goes through the row of the label, since "-" stands in other rows of this sparse record
      // too.
      const line = screen.getByText('পছন্দের তারিখ').closest('.mp-line') as HTMLElement;
      expect(line.querySelector('.mp-line__value')?.textContent).toBe(shown);
    });
  });

  it('rejects only after "হ্যাঁ", once, with every control disabled meanwhile', async () => {
    // The answer is held until the controls were seen disabled: a timed delay can end before a loaded machine draws them.
    let answer!: () => void;
    // The handler waits on this promise, which the test settles itself further down.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.post(api('/mp/appointments/801/reject'), async () => {
        await answered;
        return ok({ id: 801, status: 'rejected' });
      }),
    );
    await openDetail(801);
    await userEvent.click(screen.getByText('প্রত্যাখ্যান'));
    expect(screen.getByText('নাগরিককে এই অনুরোধ বাতিল হওয়ার নোটিফিকেশন পাঠানো হবে।')).toBeTruthy();
    await userEvent.click(screen.getByText('না'));
    // Opening the dialog and answering no must both leave the server untouched.
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    await userEvent.click(screen.getByText('প্রত্যাখ্যান'));
    await userEvent.click(screen.getByText('হ্যাঁ'));
    await waitFor(() => expect(statusSelect().disabled).toBe(true));
    // Narrowed to the tiles' own spans, because the same words also serve as labels elsewhere on
    // the page.
    const tiles = ['অনুমোদন', 'সম্পন্ন', 'প্রত্যাখ্যান', 'বাতিল'].map((label) => screen.getByText(label, { selector: '.mp-action span' }));
    expect(tiles.every((tile) => (tile.closest('button') as HTMLButtonElement).disabled)).toBe(true);
    // Presses the approval while the rejection is still out. The pointer check is turned off so
    // that the click is tried even where the style blocks the pointer.
    await userEvent.click(tiles[0], { pointerEventsCheck: 0 });
    answer();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The full list of writes: neither the first, declined asking nor the press on the disabled
    // tile added one.
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /mp/appointments/801/reject']);
    expect(harness.snacks).toContain('সাক্ষাৎ অনুরোধ বাতিল করা হয়েছে।');
  });

  it('keeps the page open with the server message when the server refuses, controls enabled again', async () => {
    await openDetail(802);
    await userEvent.click(screen.getByText('অনুমোদন'));
    await waitFor(() => expect(harness.snacks.join(' ')).toContain(appointmentClosedMessage));
    // A refusal must not pop the page, or the office would lose its place and think the approval
    // went through.
    expect(harness.navigator.popped).toEqual([]);
    expect(statusSelect().disabled).toBe(false);
  });

  // A failed save reads the record again; the office's choices stay through that read, and through the retry of
  // the error view when the read fails too.
  it.each([
    ["refused by another officer's change", false],
    ['refused while the record cannot be read either', true],
  ])('keeps the chosen status and time through a save %s', async (_, down) => {
    const refusal = 'অন্য কর্মকর্তা এই সাক্ষাৎ আগেই পরিবর্তন করেছেন।';
    standinServer.use(http.put(api('/mp/appointments/811'), () => fail(409, refusal)));
    await openDetail(811);
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/appointments/811').length;
    // Counted just before the save, so the check further down sees only the read that the failure
    // causes.
    const readBefore = reads();
    fireEvent.change(statusSelect(), { target: { value: 'completed' } });
    await userEvent.click(screen.getByText('নির্ধারিত তারিখ ও সময়'));
    fireEvent.change(dateInput(), { target: { value: '2027-01-04' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    fireEvent.change(await waitFor(timeInput), { target: { value: '14:05' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    let readFails = down;
    // The flag is read at each request, so one handler can fail and later recover. Returning
    // nothing passes the request on to the usual handler for this path.
    standinServer.use(http.get(api('/mp/appointments/811'), () => (readFails ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)));
    await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
    await waitFor(() => expect(reads()).toBe(readBefore + 1));
    if (down) {
      const retry = await screen.findByText('আবার চেষ্টা করুন');
      // Cleared before the retry is pressed, so that read succeeds and the page is drawn again.
      readFails = false;
      await userEvent.click(retry);
    } else await waitFor(() => expect(harness.snacks.join(' ')).toContain(refusal));
    await waitFor(() => expect(statusSelect().disabled).toBe(false));
    // Both choices outlive the read, although the record that came back still has "requested" and
    // no time.
    expect(statusSelect().value).toBe('completed');
    expect(screen.getByTestId('schedule-value').textContent).toBe('সোমবার, ৪ জানুয়ারি ২০২৭, ২:০৫ অপরাহ্ণ');
    expect(harness.navigator.popped).toEqual([]);
    // A pull asks for the server's record: the choices not saved go.
    await pullToRefresh();
    // The stored request was never changed, since the save was refused, so the pull brings back
    // its first state.
    await waitFor(() => expect(statusSelect().value).toBe('requested'));
    expect(screen.getByTestId('schedule-value').textContent).toBe('সময় নির্ধারণ করা হয়নি');
  });

  it.each([
    ['an approval', () => userEvent.click(screen.getByText('অনুমোদন'))],
    [
      'a status saved',
      async () => {
        fireEvent.change(statusSelect(), { target: { value: 'completed' } });
        await userEvent.click(screen.getByText('স্ট্যাটাস সংরক্ষণ করুন'));
      },
    ],
  ])("makes the staff dashboard's counts stale after %s", async (_, action) => {
    await openDetail(812);
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // An entry must exist in the cache before it can be marked stale; an empty object will do, as
    // only the mark is read.
    harness.queryClient.setQueryData(counts, {});
    await action();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The page closes on success, so the mark is already there by the time the pop is seen.
    expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true);
  });

  it('approves without a time with an empty body', async () => {
    const bodies = recordJsonBodies('POST', '/mp/appointments/801/approve');
    await openDetail(801);
    await userEvent.click(screen.getByText('অনুমোদন'));
    await waitFor(() => expect(bodies).toEqual([{}]));
    expect(harness.snacks).toContain('সাক্ষাৎ অনুরোধ অনুমোদন হয়েছে।');
  });

  it('keeps the refresh button and its focus when the record read again fails', async () => {
    await openDetail(811);
    // Put in place after the page has opened, so the first read succeeds and only the refresh
    // fails.
    standinServer.use(http.get(api('/mp/appointments/811'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await userEvent.click(await screen.findByRole('button', { name: 'সাক্ষাৎ অনুরোধের বিস্তারিত রিফ্রেশ করুন' }));
    expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
    // The refresher stands in the same place in the loaded page and in the error view, so the
    // pressed button is kept and not replaced by a new one that has no focus.
    expect(screen.getByRole('button', { name: 'সাক্ষাৎ অনুরোধের বিস্তারিত রিফ্রেশ করুন' })).toBe(document.activeElement);
  });

  it('reads nothing for an id that may not enter a path', async () => {
    harness.signIn(mp);
    harness.render(<MpAppointmentDetailScreen appointmentId={-4} />);
    expect(await screen.findByText('সাক্ষাৎ পাওয়া যায়নি।')).toBeTruthy();
    // Not even a failing request goes out: the id is turned down before a path is built from it.
    expect(harness.requests.filter((r) => r.includes('/mp/appointments'))).toEqual([]);
  });

  it('shows the request rows it has, the server label and colour in the pill', async () => {
    standinServer.use(
      http.get(api('/mp/appointments/812'), () =>
        ok({ id: 812, status: 'approved', status_label: 'নিশ্চিত', status_color: '#0F766E', user: { name: 'সাহানা', mobile: '018' } }),
      ),
    );
    await openDetail(812);
    const header = screen.getByRole('button', { name: 'সাহানা' }).closest('.oz-card') as HTMLElement;
    expect(within(header).getByText('নিশ্চিত')).toBeTruthy();
    expect(within(header).getByText('০১৮')).toBeTruthy();
    // The answer has neither a location nor a first-seen time, and those rows are left out, not
    // filled with "-".
    expect(screen.queryByText('স্থান/ভেন্যু')).toBeNull();
    expect(screen.queryByText('প্রথম দেখা হয়েছে')).toBeNull();
    // The server's label belongs to the stored status. Once another is selected, the pill takes
    // the label of that choice, still before any save.
    fireEvent.change(statusSelect(), { target: { value: 'rejected' } });
    expect(within(header).getByText('প্রত্যাখ্যাত')).toBeTruthy();
  });
});
