// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { filedRequestsOf } from '../../../../standin/citizenRequestHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { alreadySignedMessage } from '../../../../standin/petitionHandlers';
import type { JsonMap } from '../../../core/api/json';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { CitizenPetitionsView, petitionCard, petitionsViewTexts } from './CitizenPetitionsView';
import { PetitionFormScreen } from './PetitionFormScreen';
import { decodePetition } from './api';

/**
 * The harness signs the citizen in; the officer serves the lock page test. The ! only quiets the
 * type checker: a user absent from the demo list would be undefined here and fail later, where it
 * is used.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;

/**
 * One harness serves all tests of the file. These names are bound once, so the tests rely on
 * snacks and requests being emptied in place between tests; a replaced array would not be seen
 * here.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, navigator, requests, signIn } = harness;

/** An Ionic button by its text (its native button sits in the shadow root). */
const button = (name: string, scope: HTMLElement = document.body) => within(scope).getByText(name).closest('ion-button')!;
/**
 * Climbs from the title to the card around it. getByText throws when a title matches no element or
 * more than one, so titles have to be unique on the screen.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('.petition-card')!;

describe('petitionCard', () => {
  // Rows go through decodePetition first, so they have the server's shape. The progress is
  // signatures divided by the target, with a divisor of at least 1 and a result of at most 1: 25
  // of 100 gives 0.25, and 250 of 200 would be 1.25 but stays at 1. The target itself is passed on
  // unchanged, even 0 or -5. Signing needs a usable id and no signature yet.
  it.each<[string, JsonMap, { signatures: number; target: number; progress: number; canSign: boolean }]>([
    ['no target counts as 100', { id: 1, signatures_count: 25 }, { signatures: 25, target: 100, progress: 0.25, canSign: true }],
    [
      'a target of 0 divides by 1',
      { id: 1, signatures_count: 1, target_signature_count: 0 },
      { signatures: 1, target: 0, progress: 1, canSign: true },
    ],
    [
      'a negative target divides by 1',
      { id: 1, signatures_count: 0, target_signature_count: -5 },
      { signatures: 0, target: -5, progress: 0, canSign: true },
    ],
    [
      'more signatures than the target keep the bar full',
      { id: 1, signatures_count: 250, target_signature_count: 200 },
      { signatures: 250, target: 200, progress: 1, canSign: true },
    ],
    [
      'counts as texts with Bengali digits',
      { id: '7', signatures_count: '৫০', target_signature_count: '২০০' },
      { signatures: 50, target: 200, progress: 0.25, canSign: true },
    ],
    ['no id', { signatures_count: 3 }, { signatures: 3, target: 100, progress: 0.03, canSign: false }],
    ['an id that is no number', { id: 'abc' }, { signatures: 0, target: 100, progress: 0, canSign: false }],
    ['an id of 0', { id: 0 }, { signatures: 0, target: 100, progress: 0, canSign: false }],
    ['signed already', { id: 4, is_signed: true }, { signatures: 0, target: 100, progress: 0, canSign: false }],
  ])('%s', (_name, petition, expected) => {
    expect(petitionCard(decodePetition(petition))).toMatchObject(expected);
  });

  it('falls back to "পিটিশন" for a missing title and to nothing for a missing description', () => {
    expect(petitionCard(decodePetition({ id: 1 }))).toMatchObject({ title: 'পিটিশন', description: '' });
  });
});

describe('CitizenPetitionsView', () => {
  const renderView = () => harness.render(<CitizenPetitionsView />);

  /** Signs the bridge petition while every list read fails; gives the user and the petition's title. */
  async function signWhileListReadFails() {
    // The order matters: the list has to be on screen before the failing handler goes in, or there
    // would be no card to sign. Only GET is replaced, so the signature itself still succeeds.
    const user = userEvent.setup();
    renderView();
    const title = (await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই')).textContent!;
    standinServer.use(http.get(api('/petitions'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await user.click(button('স্বাক্ষর সমর্থন করুন', card(title)));
    return { user, title };
  }

  it('shows each petition with its counts in ASCII digits, signs one and then shows it signed', async () => {
    const user = userEvent.setup();
    renderView();
    const bridge = await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই');
    expect(within(card(bridge.textContent!)).getByText('312টি স্বাক্ষর সংগৃহীত')).toBeTruthy();
    expect(within(card(bridge.textContent!)).getByText('লক্ষ্য: 500টি')).toBeTruthy();
    // No target on the server: 100.
    expect(within(card('কাশবন উচ্চ বিদ্যালয়ে বিজ্ঞানাগার')).getByText('লক্ষ্য: 100টি')).toBeTruthy();

    await user.click(button('স্বাক্ষর সমর্থন করুন', card(bridge.textContent!)));
    // The snack and the signed mark are awaited separately, since they need not appear in the same
    // render.
    await waitFor(() => expect(snacks).toEqual([petitionsViewTexts.signDone]));
    // The card is looked up afresh on each try, so a redraw between tries does not leave the check
    // on an old element.
    await waitFor(() => expect(within(card(bridge.textContent!)).queryByText('স্বাক্ষরিত')).toBeTruthy());
    expect(within(card(bridge.textContent!)).getByText('313টি স্বাক্ষর সংগৃহীত')).toBeTruthy();
    expect(within(card(bridge.textContent!)).queryByText('স্বাক্ষর সমর্থন করুন')).toBeNull();
    expect(requests.filter((r) => r === 'POST /petitions/41/sign')).toHaveLength(1);
  });

  it('shows a signature the server took at once, and still when the list read after it fails', async () => {
    const { title } = await signWhileListReadFails();
    await waitFor(() => expect(snacks).toEqual([petitionsViewTexts.signDone]));
    // Checked without a wait: the card must already count the signature, 312 + 1 = 313, when the
    // snack is out, with no help from a list read, as those fail here.
    expect(within(card(title)).getByText('স্বাক্ষরিত')).toBeTruthy();
    expect(within(card(title)).getByText('313টি স্বাক্ষর সংগৃহীত')).toBeTruthy();
    expect(within(card(title)).queryByText('স্বাক্ষর সমর্থন করুন')).toBeNull();
    // This text shows that the failed read is over, which gives the next line its point: the
    // failure must not bring the sign button back.
    expect(await screen.findByText('সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    expect(within(card(title)).queryByText('স্বাক্ষর সমর্থন করুন')).toBeNull();
  });

  it('lets a later read that says unsigned replace the signature shown at once', async () => {
    const { user, title } = await signWhileListReadFails();
    await screen.findByText('সার্ভারে সমস্যা হয়েছে।');
    // The starting point of the test: the signature is still shown after the failed read, so its
    // later absence can only come from the new answer.
    expect(within(card(title)).getByText('স্বাক্ষরিত')).toBeTruthy();
    // The server no longer counts the signature (taken back on the server): its next read is the one shown.
    standinServer.use(
      http.get(api('/petitions'), () =>
        Response.json({ success: true, data: [{ id: 41, title, signatures_count: 312, is_signed: false }] }),
      ),
    );
    await user.click(document.querySelector<HTMLElement>('.app-error-banner__retry')!);
    // The error text goes away once the retried read succeeds, so the checks after it look at that
    // read's data.
    await waitFor(() => expect(screen.queryByText('সার্ভারে সমস্যা হয়েছে।')).toBeNull());
    expect(within(card(title)).queryByText('স্বাক্ষরিত')).toBeNull();
    expect(within(card(title)).getByText('স্বাক্ষর সমর্থন করুন')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    [
      'the server refuses',
      () => standinServer.use(http.post(api('/petitions/:id/sign'), () => fail(422, alreadySignedMessage))),
      alreadySignedMessage,
    ],
    ['the server fails', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
  ])('a signature that fails because %s says so and leaves the card as it was', async (_name, breakServer, message) => {
    const user = userEvent.setup();
    renderView();
    const title = (await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই')).textContent!;
    // Breaks the server only after the list is drawn. Done earlier, the 'server-error' mode would
    // fail the first load as well and leave no card to tap.
    breakServer();
    await user.click(button('স্বাক্ষর সমর্থন করুন', card(title)));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The fixed opening and the reason are checked apart, so the reason may stand anywhere in the
    // rest of the text.
    expect(snacks[0].startsWith('স্বাক্ষর ব্যর্থ: ')).toBe(true);
    expect(snacks[0]).toContain(message);
    expect(within(card(title)).getByText('312টি স্বাক্ষর সংগৃহীত')).toBeTruthy();
    // The button is held while the signature is on its way, so its release is awaited; a failed
    // signature has to leave it ready for another try.
    await waitFor(() => expect(button('স্বাক্ষর সমর্থন করুন', card(title)).disabled).toBe(false));
  });

  it('holds a second tap on a sign button while the first signature is on its way', async () => {
    const user = userEvent.setup();
    // A slow answer keeps the first signature open while the second tap comes. With a quick one
    // the card could already be signed, and the hold would go untested.
    setStandinMode('slow', 300);
    renderView();
    const title = (await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই')).textContent!;
    // The element is kept for both taps, so the second one lands on the same button even if its
    // text changes meanwhile.
    const sign = button('স্বাক্ষর সমর্থন করুন', card(title));
    await user.click(sign);
    await user.click(sign);
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(requests.filter((r) => r === 'POST /petitions/41/sign')).toHaveLength(1);
  });

  it('tells a failed first load apart from an empty list, and the new-petition button still opens the form and reloads after it', async () => {
    const user = userEvent.setup();
    // Set before the render so that the very first read fails and no list is held. The view must
    // then offer a retry and not claim that no petition is open.
    setStandinMode('offline');
    renderView();
    await screen.findByText('আবার চেষ্টা করুন');
    expect(screen.queryByText('এই মুহূর্তে কোনো পিটিশন চালু নেই।')).toBeNull();
    setStandinMode('normal');
    await user.click(screen.getByRole('button', { name: 'নতুন পিটিশন' }));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(navigator.pushes[0].props).toEqual({});
    // Nothing taps the retry button, so this petition can only come from the read that follows the
    // form's closing.
    await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই');
  });

  it('shows a petition filed from it, the list read once after the filing', async () => {
    const user = userEvent.setup();
    // The form is rendered later as a second tree in the same document, so the result is kept to
    // look for the new petition inside the list's own container.
    const list = renderView();
    await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই');
    const reads = () => requests.filter((r) => r === 'GET /petitions').length;
    const { push, pop } = navigator;
    // Does nothing until the form is pushed; then it becomes the resolver of the promise that the
    // list's push is waiting on.
    let closeForm = (_value: unknown) => {};
    let closed = false;
    // The form is pushed over the list, and pops once the list read after the filing is over (a quick server).
    navigator.push = async <T,>() => {
      harness.render(<PetitionFormScreen />);
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    navigator.pop = async (value?: unknown) => {
      // Holds the closing back until no query is fetching. The read caused by the filing is then
      // finished when the list gets control back, which is the case where a needless second read
      // would show.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      closeForm(value);
      closed = true;
    };
    try {
      await user.click(screen.getByRole('button', { name: 'নতুন পিটিশন' }));
      await user.type(await screen.findByTestId('petition-title-field'), 'খেলার মাঠ সংস্কার');
      await user.type(screen.getByTestId('petition-description-field'), 'বর্ষায় মাঠে পানি জমে থাকে।');
      await user.click(button('তৈরি করুন'));
      await waitFor(() => expect(closed).toBe(true));
      // Waits once more, so that a read started by the return to the list is over before the reads
      // are counted.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(within(list.container).getByText('খেলার মাঠ সংস্কার')).toBeTruthy();
      // One read for the first load and one after the filing. A third would mean that the list
      // read again on return although its data was already new.
      expect(reads()).toBe(2);
    } finally {
      // The navigator is shared with the other tests, so its own push and pop go back even when a
      // check above throws.
      Object.assign(navigator, { push, pop });
    }
  });

  it('gives each bar its share within its range, whatever the target, and the counts as its text', async () => {
    const rows = [
      { id: 1, title: 'ক', signatures_count: 1, target_signature_count: 0 },
      { id: 2, title: 'খ', signatures_count: 250, target_signature_count: 200 },
      { id: 3, title: 'গ', signatures_count: 25 },
      // 29 ÷ 200 × 100 falls a hair short of 14.5 in floating point.
      { id: 4, title: 'ঘ', signatures_count: 29, target_signature_count: 200 },
    ];
    standinServer.use(http.get(api('/petitions'), () => Response.json({ success: true, data: rows })));
    renderView();
    await screen.findByText('ক');
    const bars = screen.getAllByRole('progressbar', { name: 'স্বাক্ষরের অগ্রগতি' });
    // The bars come in the order of the rows. Target 0 divides by 1, so one signature fills the
    // bar; 250 of 200 stops at 100; 25 of the default 100 gives 25. For 29 of 200 a plain
    // Math.round of the float just under 14.5 would give 14, while 15 is expected. The text keeps
    // the real counts, including a target of 0.
    expect(
      bars.map((bar) => ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) => bar.getAttribute(name))),
    ).toEqual([
      ['0', '100', '100', '1টি স্বাক্ষর, লক্ষ্য 0টি'],
      ['0', '100', '100', '250টি স্বাক্ষর, লক্ষ্য 200টি'],
      ['0', '100', '25', '25টি স্বাক্ষর, লক্ষ্য 100টি'],
      ['0', '100', '15', '29টি স্বাক্ষর, লক্ষ্য 200টি'],
    ]);
  });

  // The refresh button keeps the keyboard's focus whatever the read it asked for brings.
  it.each([
    { name: 'fails', answer: () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), shown: 'সার্ভারে সমস্যা হয়েছে।' },
    { name: 'finds none open', answer: () => Response.json({ success: true, data: [] }), shown: petitionsViewTexts.empty },
  ])('keeps the refresh button and its focus when the list read again $name', async ({ answer, shown }) => {
    renderView();
    await screen.findByText('নদীচর ঘাটে একটি পাকা সেতু চাই');
    standinServer.use(http.get(api('/petitions'), answer));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'পিটিশনের তালিকা রিফ্রেশ করুন' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The click put the focus on the button. If the error or the empty state drew a new button in
    // its place, the focus would fall back to the body and this comparison would fail.
    expect(screen.getByRole('button', { name: 'পিটিশনের তালিকা রিফ্রেশ করুন' })).toBe(document.activeElement);
  });

  it('says that no petition is open when the server has none', async () => {
    standinServer.use(http.get(api('/petitions'), () => Response.json({ success: true, data: [] })));
    renderView();
    // findByText rejects when the text does not appear, so it is the check itself.
    await screen.findByText('এই মুহূর্তে কোনো পিটিশন চালু নেই।');
  });
});

describe('PetitionFormScreen', () => {
  const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
  const renderForm = () => harness.render(<PetitionFormScreen />);

  it('refuses a title and a description of spaces with their messages and sends nothing', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field('petition-title-field'), '   ');
    await user.type(field('petition-description-field'), '  ');
    await user.click(button('তৈরি করুন'));
    // The messages are compared in page order, title first. Spaces alone count as missing, and
    // both fields are reported from one tap.
    await waitFor(() =>
      expect([...document.querySelectorAll('.form-field__error')].map((n) => n.textContent)).toEqual(['শিরোনাম দিন', 'বিস্তারিত দিন']),
    );
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('sends both texts trimmed with a key, closes and tells that the petition was made', async () => {
    const user = userEvent.setup();
    const keys: (string | null)[] = [];
    standinServer.use(
      http.post(api('/petitions'), ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        // With undefined returned, msw passes the request on to the next matching handler, so this
        // one only notes the key and the petition is still filed.
        return undefined;
      }),
    );
    renderForm();
    await user.type(field('petition-title-field'), '  খেলার মাঠ সংস্কার  ');
    await user.type(field('petition-description-field'), ' বর্ষায় মাঠে পানি জমে থাকে। ');
    await user.click(button('তৈরি করুন'));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(snacks).toEqual(['পিটিশন তৈরি হয়েছে।']);
    expect(filedRequestsOf('petitions', citizen.id)).toMatchObject([
      { title: 'খেলার মাঠ সংস্কার', description: 'বর্ষায় মাঠে পানি জমে থাকে।' },
    ]);
    expect(keys).toHaveLength(1);
    // The key's value is not fixed, so it is only required to hold a character that is not a
    // space; a missing header would be null and fail too.
    expect(keys[0]).toMatch(/\S/);
  });

  it('files one petition and closes once when the button is tapped twice', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field('petition-title-field'), 'খেলার মাঠ সংস্কার');
    await user.type(field('petition-description-field'), 'বর্ষায় মাঠে পানি জমে থাকে।');
    await user.dblClick(button('তৈরি করুন'));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    // waitFor is content with the first close. The pause gives a second close or request time to
    // show up before the counts are checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.popped).toHaveLength(1);
    expect(snacks).toEqual(['পিটিশন তৈরি হয়েছে।']);
    expect(requests.filter((r) => r === 'POST /petitions')).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      'the server refuses it',
      () => standinServer.use(http.post(api('/petitions'), () => fail(422, 'এই শিরোনামে একটি পিটিশন আগেই চালু আছে।'))),
      'এই শিরোনামে একটি পিটিশন আগেই চালু আছে।',
    ],
    [
      'the phone is offline',
      () => {
        setStandinMode('offline');
        // Set along with the server mode: that one makes the requests fail, while this status
        // tells the app that the phone itself has no connection, which leads to the offline
        // message.
        harness.phone.connectivity.status = { connected: false, type: 'none' };
      },
      'ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; পিটিশনটি দুবার জমা হবে না।',
    ],
    ['the server fails', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
  ])('keeps what was typed with a Bengali message when %s', async (_name, breakServer, message) => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field('petition-title-field'), 'খেলার মাঠ সংস্কার');
    await user.type(field('petition-description-field'), 'বর্ষায় মাঠে পানি জমে থাকে।');
    // The server breaks only after the typing, so the failure meets a filled form and the checks
    // below can tell whether its texts survived.
    breakServer();
    await user.click(button('তৈরি করুন'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toContain(message);
    expect(navigator.popped).toHaveLength(0);
    expect(field('petition-title-field').value).toBe('খেলার মাঠ সংস্কার');
    expect(field('petition-description-field').value).toBe('বর্ষায় মাঠে পানি জমে থাকে।');
    // The button has to come free again, so that the kept texts can be sent once more without
    // typing them anew.
    await waitFor(() => expect(button('তৈরি করুন').disabled).toBe(false));
  });

  it('shows the lock page to an account that does not start petitions', () => {
    // The officer signs in before the render, so the gate meets this account on its first draw.
    signIn(officer);
    renderForm();
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.getByText('নতুন আবেদন')).toBeTruthy();
    // The submit button must be absent from the page, not merely disabled, which shows that the
    // gate left the form out.
    expect(screen.queryByText('তৈরি করুন')).toBeNull();
  });
});
