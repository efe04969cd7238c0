// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { filedRequestsOf } from '../../../../standin/citizenRequestHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { asMapList } from '../../../utils/values';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import { sessionKey } from '../../../core/query/queryClient';
import { api } from '../../../test/appStateHarness';
import { busyState } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { BloodRequestFormScreen, bloodFormTexts, bloodRequestPayload, type BloodRequestFormValues } from './BloodRequestFormScreen';
import {
  CitizenBloodRequestDetailScreen,
  bloodDetailRows,
  bloodDetailTexts,
  bloodStatusLabel,
  isCancellable,
} from './CitizenBloodRequestDetailScreen';
import { createBloodRequest, decodeBloodRequest } from './api';
import { listBloodRequests } from '../api';

/**
 * The three accounts stand for three cases of the form: the citizen and the party worker may ask
 * for blood, the officer meets the lock page.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;

const harness = screenTestApp({ user: citizen });
/**
 * Taken out once for the whole file, so all tests read the same records. The exact counts below
 * hold only if snacks, pops and requests start empty in each test.
 */
const { snacks, navigator, requests, signIn } = harness;

/**
 * Finds the text first and climbs to its ion-button. getByText throws when the text is missing or
 * stands on the page twice, so a wrong button is not picked silently.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button')!;
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

/**
 * The base of the payload rows: the texts carry spaces at their ends and the reason is empty, so a
 * row that changes nothing already checks the trimming and the left-out reason.
 */
const values: BloodRequestFormValues = {
  bloodGroup: 'O-',
  patientName: '  আমেনা বেগম ',
  hospitalName: ' সদর হাসপাতাল ',
  contactPhone: ' 01711000009 ',
  reason: '',
  urgent: false,
};

describe('bloodRequestPayload', () => {
  it.each<[string, Partial<BloodRequestFormValues>, JsonMap]>([
    [
      'normal without a reason',
      {},
      {
        patient_name: 'আমেনা বেগম',
        blood_group: 'O-',
        hospital_name: 'সদর হাসপাতাল',
        contact_phone: '01711000009',
        urgency_level: 'normal',
      },
    ],
    ['a reason of spaces only', { reason: '   ' }, { urgency_level: 'normal' }],
    ['urgent with a reason', { urgent: true, reason: ' অস্ত্রোপচার ' }, { urgency_level: 'urgent', reason: 'অস্ত্রোপচার' }],
  ])('%s', (_name, change, expected) => {
    const payload = bloodRequestPayload({ ...values, ...change });
    expect(payload).toMatchObject(expected);
    // toMatchObject accepts extra properties, so a reason sent as an empty text would pass the
    // line above; its absence needs a check of its own.
    if (!('reason' in expected)) expect(payload).not.toHaveProperty('reason');
  });
});

describe('BloodRequestFormScreen', () => {
  const renderForm = () => harness.render(<BloodRequestFormScreen />);

  // Fills the group and the three required texts, and leaves the reason and the urgent switch as
  // they start.
  async function fill(user: ReturnType<typeof userEvent.setup>) {
    await user.selectOptions(field('blood-group-field'), 'B-');
    await user.type(field('blood-patient-field'), 'আমেনা বেগম');
    await user.type(field('blood-hospital-field'), 'সদর হাসপাতাল');
    // No format check: only blankness is refused.
    await user.type(field('blood-phone-field'), 'ফোন করুন ০১৭');
  }

  it('refuses the blank required fields with their own messages and sends nothing', async () => {
    const user = userEvent.setup();
    renderForm();
    // Three spaces must count as blank. The other two texts stay untouched, and the blood group is
    // not chosen either, yet no message is expected for it.
    await user.type(field('blood-hospital-field'), '   ');
    await user.click(button('অনুরোধ পাঠান'));
    await waitFor(() =>
      expect([...document.querySelectorAll('.form-field__error')].map((n) => n.textContent)).toEqual([
        'রোগীর নাম দিন',
        'হাসপাতালের নাম দিন',
        'যোগাযোগ নম্বর দিন',
      ]),
    );
    // The messages alone would not prove that the send was held back.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it.each<[string, typeof citizen]>([
    ['a citizen', citizen],
    ['a party worker', worker],
  ])('sends the request of %s with a key, closes and lists it', async (_name, account) => {
    signIn(account);
    const listKey = sessionKey(harness.app, 'bloodRequests');
    // Puts a read list into the cache first: a query that was never cached has no state, and the
    // invalidation checked at the end would have nothing to mark.
    await harness.queryClient.fetchQuery({ queryKey: listKey, queryFn: () => [] });
    const user = userEvent.setup();
    const keys: (string | null)[] = [];
    standinServer.use(
      http.post(api('/blood-requests'), ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return undefined;
      }),
    );
    renderForm();
    await fill(user);
    await user.click(screen.getByTestId('blood-urgent-toggle'));
    expect(screen.getByText('এটি জরুরি অনুরোধ')).toBeTruthy();
    await user.click(button('অনুরোধ পাঠান'));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(snacks).toEqual([bloodFormTexts.sent]);
    // The phone was typed with Bengali digits and is filed with 017: the digits change while the
    // words before them stay. The reason was never typed and is stored as null.
    expect(filedRequestsOf('bloodRequests', account.id)).toMatchObject([
      { patient_name: 'আমেনা বেগম', blood_group: 'B-', contact_phone: 'ফোন করুন 017', urgency_level: 'urgent', reason: null },
    ]);
    // One tap makes one send, and the handler above saw it.
    expect(keys).toHaveLength(1);
    // The citizen's list of blood requests reads again.
    await waitFor(() => expect(harness.queryClient.getQueryState(listKey)?.isInvalidated).toBe(true));
    // Reads through the signed-in account's own client, so the request is shown to be listed for
    // the account that filed it.
    expect(await listBloodRequests(harness.app.client)).toHaveLength(1);
  });

  // Each row gives a failure, the function that brings it about and the text the snack must hold.
  // The function runs only after the form is filled, so the failure meets the send and not the
  // typing.
  it.each<[string, () => void, string]>([
    [
      'the server refuses it',
      () => standinServer.use(http.post(api('/blood-requests'), () => fail(422, 'হাসপাতালের নাম সঠিক নয়।'))),
      'হাসপাতালের নাম সঠিক নয়।',
    ],
    [
      'the phone is offline',
      () => {
        setStandinMode('offline');
        harness.phone.connectivity.status = { connected: false, type: 'none' };
      },
      'ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।',
    ],
    ['the server fails', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
    [
      'the server refuses it naming only a field the form does not have',
      () => standinServer.use(http.post(api('/blood-requests'), () => fail(422, '', { errors: { units_needed: ['ব্যাগ সংখ্যা দিন।'] } }))),
      // The message has no field to stand under: it is the snack's.
      'ব্যাগ সংখ্যা দিন।',
    ],
    [
      'a proxy refuses the body as too large with its own page',
      () =>
        standinServer.use(
          http.post(
            api('/blood-requests'),
            () =>
              new Response('<html><body><h1>413 Request Entity Too Large</h1></body></html>', {
                status: 413,
                headers: { 'Content-Type': 'text/html' },
              }),
          ),
        ),
      'সার্ভারের সাথে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ যাচাই করুন।',
    ],
  ])('keeps every entry with a Bengali message when %s', async (_name, breakServer, message) => {
    const user = userEvent.setup();
    renderForm();
    await fill(user);
    breakServer();
    await user.click(button('অনুরোধ পাঠান'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // Only a part of the snack is compared, so it may say more than the row's text.
    expect(snacks[0]).toContain(message);
    expect(navigator.popped).toHaveLength(0);
    expect(field('blood-group-field').value).toBe('B-');
    expect(field('blood-patient-field').value).toBe('আমেনা বেগম');
    // The field still holds the Bengali digits as typed; the change to 017 touches what is sent,
    // not what the person sees.
    expect(field('blood-phone-field').value).toBe('ফোন করুন ০১৭');
    // The button must come back, or the kept entries could not be sent again.
    await waitFor(() => expect(button('অনুরোধ পাঠান').disabled).toBe(false));
  });

  // A 409 to a resend may be the earlier send still running; to a key's first send it is the request's state, told in
  // the server's words alone, unless it cannot be read.
  it.each<[string, (() => Response)[], string, boolean]>([
    [
      'the resend after a lost answer is answered with a conflict',
      [() => new Response(null, { status: 504 }), () => fail(409, 'অনুরোধটি এখনো প্রক্রিয়াধীন।')],
      'অনুরোধটি এখনো প্রক্রিয়াধীন। আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।',
      true,
    ],
    [
      'the first send is answered with a conflict of its state',
      [() => fail(409, 'অনুরোধটি আগেই পূরণ হয়েছে।')],
      'অনুরোধটি আগেই পূরণ হয়েছে।',
      false,
    ],
    [
      'the first send is answered with a conflict that cannot be read',
      [() => new Response('<html><body>409 Conflict</body></html>', { status: 409, headers: { 'Content-Type': 'text/html' } })],
      'সার্ভারের উত্তর পাওয়া যায়নি — অনুরোধটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।',
      true,
    ],
  ])('when %s, says so and keeps the key only where the request may be filed', async (_name, answers, message, keyStays) => {
    const user = userEvent.setup();
    const keys: (string | null)[] = [];
    // A copy, because the loop below is bounded by answers.length. Shifting the row's own list of
    // two would shrink it to one after the first send and end the loop before the second.
    const left = [...answers];
    standinServer.use(
      http.post(api('/blood-requests'), ({ request }) => {
        // Written down before the answer is chosen, so failed sends leave their key here too.
        keys.push(request.headers.get('idempotency-key'));
        // Then the stand-in files it.
        return left.shift()?.();
      }),
    );
    renderForm();
    await fill(user);
    for (let sent = 1; sent <= answers.length; sent++) {
      // The button is disabled during a send, so the next tap waits for the one before to end; the
      // snack count then shows that this send has failed.
      await waitFor(() => expect(button('অনুরোধ পাঠান').disabled).toBe(false));
      await user.click(button('অনুরোধ পাঠান'));
      await waitFor(() => expect(snacks).toHaveLength(sent));
    }
    expect(snacks.at(-1)).toBe(message);
    // Checked before the last tap. With the 504 and then the 409 both sends must carry one key; in
    // the rows with a single answer this holds by itself.
    expect(new Set(keys).size).toBe(1);
    await waitFor(() => expect(button('অনুরোধ পাঠান').disabled).toBe(false));
    await user.click(button('অনুরোধ পাঠান'));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    // The answers are used up, so the last send is filed and its key is compared with the one
    // before. After a readable first conflict the keys differ, as nothing was filed; after a lost
    // or unreadable answer they are equal, so that a resend cannot file twice.
    expect(keys.at(-1) === keys.at(-2)).toBe(keyStays);
  });

  it('shows the lock page to an account that does not ask for blood', () => {
    signIn(officer);
    renderForm();
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.queryByText('অনুরোধ পাঠান')).toBeNull();
  });
});

describe('blood request status', () => {
  // The rows go through the decoder first, so a missing status and "PENDING" both arrive as
  // "pending". An unknown status such as "on_hold" shares the waiting label but cannot be
  // cancelled: the label has a fallback, the permission has none.
  it.each<[JsonMap, string, boolean]>([
    [{}, 'অপেক্ষমাণ', true],
    [{ status: 'PENDING' }, 'অপেক্ষমাণ', true],
    [{ status: 'active' }, 'চলমান', true],
    [{ status: 'fulfilled' }, 'সম্পন্ন', false],
    [{ status: 'completed' }, 'সম্পন্ন', false],
    [{ status: 'cancelled' }, 'বাতিল', false],
    [{ status: 'on_hold' }, 'অপেক্ষমাণ', false],
  ])('%j reads as %s, cancellable: %s', (request, label, cancellable) => {
    const status = decodeBloodRequest(request).status;
    expect(bloodStatusLabel(status)).toBe(label);
    expect(isCancellable(status)).toBe(cancellable);
  });
});

describe('CitizenBloodRequestDetailScreen', () => {
  const retryText = 'আবার চেষ্টা করুন';
  /** Opens the page of one id over a list the stand-in answers with these requests. */
  const renderDetail = async (requests: JsonMap[], requestId = Number(requests[0]?.id)) => {
    standinServer.use(http.get(api('/blood-requests'), () => ok(requests)));
    harness.render(<CitizenBloodRequestDetailScreen requestId={requestId} />);
    // Read once: the page then shows the request or says it is not there.
    await waitFor(() => expect(document.querySelector('.blood-detail[aria-busy="true"]')).toBeNull());
  };
  /** The value shown in the row of a key. */
  const row = (field: (typeof bloodDetailRows)[number][1]) => {
    // The field key is not in the drawn page, so the row is found through its label in
    // bloodDetailRows.
    const label = bloodDetailRows.find(([, f]) => f === field)![0];
    return screen.getByText(label).closest('.blood-detail__row')!.querySelector('dd')!.textContent;
  };

  /** Files a request through the stand-in and gives the map the list shows of it. */
  async function filedRequest(): Promise<JsonMap> {
    const client = harness.app.client;
    const form = { patient_name: 'আমেনা বেগম', blood_group: 'O+', hospital_name: 'সদর হাসপাতাল', contact_phone: '01711000009' };
    // Filed straight through the client, not the form, so no snack or closed page is left behind
    // for the test to count.
    await createBloodRequest(client, { ...form, urgency_level: 'normal' }, 'key-filed');
    return asMapList((await client.get('/blood-requests')).data)[0];
  }

  it('shows a dash for every missing value and "রোগী" for a missing name', async () => {
    // The wanted request stands second and its id is given, so the page has to go by id. Taking
    // the first entry would show the other patient's name.
    await renderDetail(
      [
        { id: 4, patient_name: 'অন্য রোগী' },
        { id: 5, units_needed: 2 },
      ],
      5,
    );
    // The text must match as a whole, so the other request's name, which contains this word, would
    // not pass.
    expect(await screen.findByText('রোগী')).toBeTruthy();
    expect(row('unitsNeeded')).toBe('2');
    expect(row('hospitalAddress')).toBe('—');
    expect(row('reason')).toBe('—');
  });

  it.each<[string, string]>([
    ['2026-08-12', '১২ আগস্ট ২০২৬'],
    ['2026-08-12 18:30:00', '১২ আগস্ট ২০২৬, বিকাল ৬:৩০'],
    ['আজ রাতের মধ্যে', 'আজ রাতের মধ্যে'],
  ])('shows the day it is needed by, %j, as %j', async (requiredBy, shown) => {
    await renderDetail([{ id: 5, required_by: requiredBy }]);
    // The request has no name, so the fallback name is the sign that its rows are drawn.
    await screen.findByText('রোগী');
    // A plain date gets no time, 18:30:00 becomes ৬:৩০ with the word for the afternoon, and a text
    // that is no date comes through unchanged.
    expect(row('requiredBy')).toBe(shown);
  });

  it('offers no cancellation for a fulfilled request', async () => {
    await renderDetail([{ id: 5, status: 'fulfilled' }]);
    expect(await screen.findByText('সম্পন্ন')).toBeTruthy();
    // Read after the status has appeared, so the missing button is not just a page still loading.
    expect(screen.queryByText(bloodDetailTexts.cancel)).toBeNull();
  });

  // In the second row neither id is usable: "x" decodes to null, and NaN names no request. The two
  // must not be taken for a match, or the page would show a request nobody asked for.
  it.each<[string, JsonMap[], number]>([
    ['an id the list does not hold', [{ id: 5 }], 6],
    ['an id that is no positive number', [{ id: 'x', status: 'pending' }], Number.NaN],
  ])('says the request is not found for %s, and offers no cancellation', async (_name, requests, requestId) => {
    await renderDetail(requests, requestId);
    expect(await screen.findByText(bloodDetailTexts.notFound)).toBeTruthy();
    expect(screen.queryByText(bloodDetailTexts.cancel)).toBeNull();
  });

  it('keeps its page frame, and so the focus on its heading, when the request comes after the page is drawn', async () => {
    const request = await filedRequest();
    // The list answers once the page has been drawn waiting for it.
    let answer = () => {};
    // A promise runs its function at once, so answer is already the real resolver when the page is
    // drawn. The list then waits until the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(http.get(api('/blood-requests'), async () => (await answered, ok([request]))));
    harness.render(<CitizenBloodRequestDetailScreen requestId={Number(request.id)} />);
    // The page's title: the navigator puts focus on it once the page is pushed.
    const heading = await waitFor(() => {
      const title = document.querySelector('ion-title');
      expect(title?.textContent).toBe(bloodDetailTexts.title);
      // Keeps the element itself, not its text, for the comparison at the end.
      return title!;
    });
    answer();
    await screen.findByText('আমেনা বেগম');
    // A frame drawn anew would show the same title in a new element and leave this one detached,
    // so only the kept element proves that the frame stayed.
    expect(heading.isConnected).toBe(true);
  });

  it('draws at once from the list already read, reading nothing', async () => {
    // Stored under the session's key in the shape the list query keeps, decoded items with their
    // offline note, so the page takes it for a finished read.
    harness.queryClient.setQueryData(sessionKey(harness.app, 'bloodRequests'), {
      items: [decodeBloodRequest({ id: 7, patient_name: 'করিম', status: 'active' })],
      offline: OfflineCacheInfo.live,
    });
    harness.render(<CitizenBloodRequestDetailScreen requestId={7} />);
    // getByText does not wait: the request has to be there in the first drawing, with no loading
    // state before it.
    expect(screen.getByText('করিম')).toBeTruthy();
    expect(screen.getByText('চলমান')).toBeTruthy();
    expect(requests.filter((r) => r.startsWith('GET /blood-requests'))).toEqual([]);
  });

  it('shows the failed read with a retry that reads again', async () => {
    const user = userEvent.setup();
    setStandinMode('server-error');
    harness.render(<CitizenBloodRequestDetailScreen requestId={5} />);
    const retry = (await screen.findByText(retryText)).closest('ion-button')!;
    // The server is mended before the tap, because the tap itself starts the new read.
    setStandinMode('normal');
    standinServer.use(http.get(api('/blood-requests'), () => ok([{ id: 5, patient_name: 'আমেনা বেগম' }])));
    await user.click(retry);
    expect(await screen.findByText('আমেনা বেগম')).toBeTruthy();
  });

  it('while the cancel runs its button stays focusable and said busy, and a tap asks nothing more', async () => {
    const user = userEvent.setup();
    const request = await filedRequest();
    harness.render(<CitizenBloodRequestDetailScreen requestId={Number(request.id)} />);
    expect(await screen.findByText('অপেক্ষমাণ')).toBeTruthy();
    // Slowed only once the page is drawn, so the delay falls on the cancellation and leaves time
    // to look at the busy button.
    setStandinMode('slow', 400);
    await user.click(button(bloodDetailTexts.cancel));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'বাতিল করুন' }));
    // Held from here on, so the second tap goes to the same element that was seen busy.
    const cancel = button(bloodDetailTexts.cancel);
    await waitFor(() => expect(busyState(cancel).busy).toBe(true));
    // Busy without being disabled: a disabled button would lose the focus, so the taps are turned
    // away instead.
    expect(busyState(cancel)).toMatchObject({ turnedAway: true, disabled: false });
    await user.click(cancel);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The slowed answer may need longer than waitFor's usual second.
    await waitFor(() => expect(snacks).toEqual([bloodDetailTexts.cancelled]), { timeout: 5000 });
    // One PUT in all, so the tap during the send neither asked again nor sent again.
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([`PUT /blood-requests/${String(request.id)}/cancel`]);
  });

  it('sends nothing when the dialog is dismissed; a yes cancels, turns the pill to "বাতিল", hides the button and refreshes the list', async () => {
    const user = userEvent.setup();
    const request = await filedRequest();
    harness.render(<CitizenBloodRequestDetailScreen requestId={Number(request.id)} />);
    expect(await screen.findByText('অপেক্ষমাণ')).toBeTruthy();

    await user.click(button(bloodDetailTexts.cancel));
    const dialog = await screen.findByRole('dialog', { name: bloodDetailTexts.confirmTitle });
    await user.click(within(dialog).getByRole('button', { name: 'না' }));
    await user.click(button(bloodDetailTexts.cancel));
    // A tap on the dialog's own outer element, outside its buttons, is the second way to dismiss
    // it and must count as a no.
    await user.click(document.querySelector('.confirm-dialog')!);
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([]);

    await user.click(button(bloodDetailTexts.cancel));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'বাতিল করুন' }));
    await waitFor(() => expect(snacks).toEqual([bloodDetailTexts.cancelled]));
    // The pill's text is matched as a whole, so the longer texts that contain this word do not
    // count.
    expect(screen.getByText('বাতিল')).toBeTruthy();
    expect(screen.queryByText(bloodDetailTexts.cancel)).toBeNull();
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([`PUT /blood-requests/${String(request.id)}/cancel`]);
    // This map was read before the cancellation, so it confirms that the request started as
    // pending and that the pill really changed.
    expect(request.status).toBe('pending');
    const put = requests.indexOf(`PUT /blood-requests/${String(request.id)}/cancel`);
    // The list was also read before the cancellation, so only the requests from the PUT onward are
    // searched; an earlier read would otherwise satisfy the check.
    await waitFor(() => expect(requests.slice(put)).toContain('GET /blood-requests'));
  });

  it('keeps the status and says why when the cancellation fails', async () => {
    const user = userEvent.setup();
    const request = await filedRequest();
    // Shown as active, so the label to be kept differs from the waiting one that an unknown or
    // missing status falls back to.
    await renderDetail([{ ...request, status: 'active' }]);
    // Set after the list has been read, so the page stands and only what follows fails.
    setStandinMode('server-error');
    await user.click(button(bloodDetailTexts.cancel));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'বাতিল করুন' }));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toContain('সার্ভার ত্রুটি (500)');
    // The page marks its request cancelled only when the send is done, so a failed one leaves the
    // status from the list in place.
    expect(screen.getByText('চলমান')).toBeTruthy();
    // The button is still there and can be pressed again, so the person can retry.
    await waitFor(() => expect(button(bloodDetailTexts.cancel).disabled).toBe(false));
  });
});
