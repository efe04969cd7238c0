// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinSosSwitches } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { assignSosAlert, latestSosAlert } from '../../../../standin/sosData';
import { sosRequestLog } from '../../../../standin/sosHandlers';
import { callbackPhoneKey, pendingAlertKey } from '../../../core/sos/sosValues';
import { waitingAlertMessage } from '../../../core/sos/sosSend';
import { callbackPhoneLeftOutText, callbackPhoneNotNumberText } from './sosScreenRules';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setHapticsPort } from '../../../platform/haptics';
import { setLifecyclePort } from '../../../platform/lifecycle';
import { fakeLifecycle } from '../../../test/outboxPhone';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { busyState, heldWhileBusy } from '../../../test/busySend';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';
import { screenTestApp } from '../../../test/screenHarness';
import { holdFully, openSos, pass, sosButton } from '../../../test/sosScreen';
import { fakeSosService, positionAt } from '../../../test/sosPorts';
import { SosScreen } from './SosScreen';
import { holdHint } from './SosHoldButton';
import { helperDistance, helperRoleLabel, responderCard } from './sosScreenRules';

const harness = screenTestApp({ resetPorts: [setHapticsPort, setImagePickerPort] });
const citizen = demoUsers.find((u) => u.role === 'citizen')!;
/**
 * Counts the heavy haptic impacts. A completed hold gives one, so zero shows that no hold was
 * completed.
 */
let knocks: number;

beforeEach(() => {
  // Time also advances by itself, which the polling of `findBy` and `waitFor` needs; `pass` adds
  // the long stretches.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  knocks = 0;
  setHapticsPort({ heavyImpact: async () => void knocks++ });
});
afterEach(() => vi.useRealTimers());

const button = sosButton;
/**
 * The exact path leaves out status reads, photos and the ending of an alert, so the length is the
 * number of alerts sent.
 */
const alerts = () => sosRequestLog().filter((r) => r.method === 'POST' && r.path === '/api/v1/public/sos');
const open = () => openSos(harness);

describe('SosScreen', () => {
  it('runs the ring back when the button is let go after two seconds, and sends nothing', async () => {
    open();
    fireEvent.pointerDown(button());
    // The first 500 ms are the long-press delay, during which the ring stands still. The next 2000
    // of 3000 ms fill it to about 0.67, hence the bound of 0.6 below.
    await pass(500 + 2000);
    expect(Number(screen.getByTestId('sos-hold-ring').getAttribute('data-value'))).toBeGreaterThan(0.6);
    fireEvent.pointerUp(button());
    // The ring runs back as fast as it filled, so about two seconds bring 0.67 to zero and three
    // are ample.
    await pass(3000);
    expect(screen.getByTestId('sos-hold-ring').getAttribute('data-value')).toBe('0.00');
    expect(screen.queryByText('SOS পাঠানো হচ্ছে')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  // The phone sets its clock from the network now and then; the hold is three seconds of the button, whatever the clock says.
  it.each([
    ['forward', 3_600_000],
    ['back', -3_600_000],
  ])('holds for three seconds when the clock is set %s during the hold', async (_, jumpMs) => {
    open();
    fireEvent.pointerDown(button());
    await pass(500 + 1000);
    // One second into the hold the wall clock leaps by an hour. Measured on that clock, the hold
    // would complete at once or fall back to zero.
    vi.setSystemTime(Date.now() + jumpMs);
    await pass(300);
    expect(screen.queryByText('SOS পাঠানো হচ্ছে')).toBeNull();
    // 1300 of 3000 ms have been held, about 0.43: past 0.3 and still short of sending.
    expect(Number(screen.getByTestId('sos-hold-ring').getAttribute('data-value'))).toBeGreaterThan(0.3);
    // Brings the hold to 3300 ms. It is complete before the button is let go, so the release
    // neither runs the ring back nor shows the hint.
    await pass(2000);
    fireEvent.pointerUp(button());
    expect(await screen.findByText('SOS পাঠানো হচ্ছে')).toBeTruthy();
  });

  it('starts no hold once the page has closed under a press just begun', async () => {
    const { unmount } = open();
    fireEvent.pointerDown(button());
    // 200 ms is within the long-press delay: no ring runs yet, just the timer that would start it,
    // and closing the page has to clear that one.
    await pass(200);
    unmount();
    // Long enough for the delay and a full hold, so a timer left behind would have knocked by now.
    await pass(500 + 3100);
    expect(knocks).toBe(0);
  });

  it('answers a tap with the hint', async () => {
    open();
    // Released with no time between, so the long-press timer never fires and the press counts as a
    // tap.
    fireEvent.pointerDown(button());
    fireEvent.pointerUp(button());
    await waitFor(() => expect(harness.snacks).toEqual([holdHint]));
  });

  it('counts down ৫ to ১ after a full hold and sends by itself, with the signed-in sender', async () => {
    // The profile writes 'Female'; the alert must carry it in lower case, as checked further down.
    harness.signIn(citizen, { gender: 'Female', name: 'রহিমা খাতুন' });
    const { stream } = open();
    await holdFully();
    expect(knocks).toBe(1);
    const shown: string[] = [];
    // The number is read before each second passes, so five reads give ৫ to ১ and the fifth second
    // runs the countdown out. Nobody presses send.
    for (let i = 0; i < 5; i++) {
      shown.push(screen.getByTestId('sos-countdown').textContent!);
      await pass(1000);
    }
    expect(shown).toEqual(['৫', '৪', '৩', '২', '১']);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await screen.findByText(/^কোড: SOS-/);
    expect(latestSosAlert()).toMatchObject({ gender: 'female', sender_name: 'রহিমা খাতুন' });

    // The live map follows the stream; the responder shows once the desk assigns one.
    await act(async () => stream.emit(positionAt(23.8121, 90.4158)));
    // The citizen's marker needs a position, so its appearance shows that the stream's fix has
    // reached the map.
    await waitFor(() => expect(document.querySelector('[data-marker-id="me"]')).not.toBeNull());
    assignSosAlert(latestSosAlert()!.id, 301);
    // Lets a regular status read come round, which is how the page learns of the responder here.
    await pass(20_000);
    await screen.findByText('রফিকুল ইসলাম');
    expect(screen.getByText(/^আপনার থেকে প্রায় .* দূরে$/)).toBeTruthy();
    expect(document.querySelector('[data-marker-id="hp"]')?.textContent).toBe('রফিকুল ইসলাম আসছেন');
  });

  it("reads the alert's status at once when the app comes back to the front, not at the next tick", async () => {
    const app = fakeLifecycle();
    setLifecyclePort(app.port);
    try {
      open();
      await holdFully();
      await pass(5000);
      await screen.findByText(/^কোড: SOS-/);
      // One second is far short of the twenty given to a status tick in the test above, so the
      // responder can be shown in time only through the resume.
      await pass(1000);
      assignSosAlert(latestSosAlert()!.id, 301);
      await act(async () => app.resume());
      await screen.findByText('রফিকুল ইসলাম');
    } finally {
      // The harness resets the haptics and picker ports alone; this one has to be put back here,
      // even when an expectation fails.
      setLifecyclePort(null);
    }
  });

  // Timers stand still while the phone sleeps; the first tick after waking finds the five seconds long gone.
  it.each([
    ['slept through the count', 60_000, null, 1],
    ['slept two seconds', 2_000, '১', 0],
  ])('sends five seconds after the countdown opened when the phone %s', async (_, sleptMs, shown, sent) => {
    // Taken before the spy is set and bound to its object: the mock calls it, and calling
    // `performance.now` by name there would call the mock itself without end.
    const monotonic = performance.now.bind(performance);
    let slept = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => monotonic() + slept);
    open();
    await holdFully();
    await pass(1000);
    expect(screen.getByTestId('sos-countdown').textContent).toBe('৪');
    // From here the clock reads later by the time slept, while no timer has fired for it.
    slept = sleptMs;
    await pass(1000);
    // After a sleep of 2 s, 1 + 2 + 1 = 4 of the five seconds are gone and ১ remains, with nothing
    // sent. After 60 s the time is long up, so the dialog is gone and the alert sent.
    expect(screen.queryByTestId('sos-countdown')?.textContent ?? null).toBe(shown);
    await waitFor(() => expect(alerts()).toHaveLength(sent));
    vi.mocked(performance.now).mockRestore();
  });

  it('tells the age of a position the phone held from before, as it grows, until a fresh one comes', async () => {
    const { stream } = open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    const fresh = positionAt(23.8121, 90.4158);
    const age = () => screen.queryByTestId('sos-position-age')?.textContent ?? null;
    // With no position yet there is no age to tell.
    expect(age()).toBeNull();

    // The fix is stamped twenty minutes back. The age is counted from that stamp, so another
    // minute on the page makes it ২১ without a new fix.
    await act(async () => stream.emit({ ...fresh, time: Date.now() - 20 * 60_000 }));
    await waitFor(() => expect(age()).toBe('এই অবস্থান ২০ মিনিট আগে নেওয়া; নতুন অবস্থান এখনো আসেনি।'));
    await pass(60_000);
    expect(age()).toMatch(/^এই অবস্থান ২১ মিনিট আগে নেওয়া/);
    await act(async () => stream.emit(positionAt(23.8122, 90.4158)));
    await waitFor(() => expect(age()).toBeNull());
  });

  it('sends nothing when the countdown is cancelled, and a guest alert carries no name or gender', async () => {
    open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    // Longer than the whole countdown, so a cancel that merely hid the dialog would show up as a
    // sent alert.
    await pass(6000);
    expect(alerts()).toEqual([]);

    // A second hold after the cancel shows that the button is ready for use again.
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await waitFor(() => expect(latestSosAlert()?.code).toMatch(/^SOS-/));
    expect(latestSosAlert()).toMatchObject({ gender: null, sender_name: null });
  });

  it('sends the alert and its photos as a guest when the session ended while the screen was open', async () => {
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' })) });
    harness.signIn(citizen, { gender: 'Female', name: 'রহিমা খাতুন' });
    open();
    // Ends the session under the open page, which was drawn with the citizen's name and gender;
    // neither may go with the alert any more.
    await act(() => harness.app.handleUnauthorized());
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await screen.findByText(/^কোড: SOS-/);
    expect(latestSosAlert()).toMatchObject({ gender: null, sender_name: null });
    await act(() => harness.app.handleUnauthorized());
    fireEvent.click(screen.getByRole('button', { name: /গ্যালারি/ }));
    await waitFor(() => expect(latestSosAlert()!.evidence).toHaveLength(1));
  });

  it('tells the refusal of an alert that waited on the phone in place of the word that it will go by itself', async () => {
    const { service } = open();
    // Cut off before the hold, so the alert cannot leave and is kept on the phone.
    setStandinSosSwitches({ offline: true });
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/নেট এলে অ্যাপ নিজেও|নেট এলেই SOS/);
    setStandinSosSwitches({ offline: false });
    // Answers the retry with a refusal. The connection is back, so the promise that the alert will
    // go by itself is no longer true and has to leave the page.
    standinServer.use(
      http.post('*/public/sos', () => HttpResponse.json({ success: false, message: 'SOS গ্রহণ করা যায়নি।' }, { status: 422 })),
    );
    await act(() => service.flush());
    expect(service.notice).toBe('SOS গ্রহণ করা যায়নি।');
    await screen.findByText('SOS গ্রহণ করা যায়নি।');
    expect(screen.queryByText(/নেট এলে অ্যাপ নিজেও|নেট এলেই SOS/)).toBeNull();
  });

  /** A page opened after a run that kept its alert offline and ended: it tells of the alert that waits. */
  async function waitingFromAnEndedRun() {
    // This service never gets a page: it stands for the earlier run. Disposing of it ends that
    // run, and `tabOf` gives the next one the same store with the waiting alert in it.
    const before = fakeSosService();
    await before.service.configure('http://standin.test/api/v1');
    setStandinSosSwitches({ offline: true });
    await before.service.send({ note: 'আগুন', phone: '' });
    before.service.dispose();
    const next = fakeSosService({ tabOf: before });
    harness.render(<SosScreen service={next.service} />);
    expect(await screen.findByText(waitingAlertMessage)).toBeTruthy();
    return next;
  }

  it('tells, after the app was ended, of the alert that still waits on the phone, until it has gone', async () => {
    const next = await waitingFromAnEndedRun();
    setStandinSosSwitches({ offline: false });
    // Sends the waiting alert at once instead of leaving it to a later retry.
    await act(() => next.service.flush());
    await screen.findByText(/^কোড: SOS-/);
    expect(screen.queryByText(waitingAlertMessage)).toBeNull();
  });

  it('stops telling of the waiting alert by its next status tick once another tab has ended it', async () => {
    const next = await waitingFromAnEndedRun();

    // The copy goes from the store the tabs share, as another tab's cancel or send removes it.
    await next.kept.remove(pendingAlertKey);
    // Nothing told this page of the removal, so a tick has to look in the store again to notice
    // it.
    await pass(20_000);
    await vi.waitFor(() => expect(screen.queryByText(waitingAlertMessage)).toBeNull());
  });

  it('tells no waiting alert while a press made before the page opened still looks for a fix, and tells its outcome after', async () => {
    // The `!` is needed because TypeScript cannot see that the promise's executor assigns the
    // function at once.
    let fixFound!: () => void;
    const fake = fakeSosService({ fixHeld: new Promise<void>((resolve) => (fixFound = resolve)) });
    await fake.service.configure('http://standin.test/api/v1');
    setStandinSosSwitches({ offline: true });
    // The countdown ended on a page the citizen then left; the GPS still searches when the page opens again.
    const pressed = fake.service.send({ note: 'আগুন', phone: '' });
    // The copy is in the store while the fix is still awaited. The page opened next therefore
    // finds a pending alert that is under way, not one that waits.
    await vi.waitFor(async () => expect(await fake.kept.get(pendingAlertKey)).not.toBeNull());
    harness.render(<SosScreen service={fake.service} />);
    await pass(1000);
    expect(screen.queryByText(waitingAlertMessage)).toBeNull();
    // The button shows the press under way, and takes none beside it.
    expect(button().querySelector('ion-spinner')).not.toBeNull();

    fixFound();
    // Lets the send run to its end. The phone is offline, so the alert has now truly become a
    // waiting one.
    await act(() => pressed);
    expect(await screen.findByText(waitingAlertMessage)).toBeTruthy();
  });

  it('tells what became of the alert in a live region that stood on the page, empty, before the hold', async () => {
    open();
    // Taken before anything is said, since screen readers reliably announce changes inside a
    // region that is already there, not one inserted together with its text.
    const region = emptyLiveRegion('sos-said');
    setStandinSosSwitches({ offline: true });
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await saidInPlace(region, 'sos-said', /নেট এলে অ্যাপ নিজেও|নেট এলেই SOS/);
  });

  it('says the countdown once, as its dialog opens and describes it, not again at each second it ticks', async () => {
    open();
    await holdFully();
    const dialog = screen.getByRole('alertdialog', { name: 'SOS পাঠানো হচ্ছে' });
    // Follows the dialog's `aria-describedby` to the element it names, so the text checked is the
    // one a screen reader gives as the description.
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toMatch(/^৫ সেকেন্ডের মধ্যে পাঠানো হবে।/);
    // The ticking number lies in no live region; inside one, each second would be read aloud.
    expect(screen.getByTestId('sos-countdown').closest('[aria-live]')).toBeNull();
  });

  it('holds the keyboard while it counts: focus inside, Tab kept in, the page behind inert, Escape calls it off', async () => {
    open();
    // The focus starts on the SOS button so that its return there after Escape can be checked.
    button().focus();
    await holdFully();
    const dialog = screen.getByRole('alertdialog', { name: 'SOS পাঠানো হচ্ছে' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(button().closest('[inert]')).not.toBeNull();
    const send = screen.getByRole('button', { name: 'এখনই পাঠান' });
    send.focus();
    // The send button is the last stop in the dialog, so Tab wraps round to cancel; Shift+Tab from
    // there wraps back to send.
    fireEvent.keyDown(send, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'বাতিল' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(send);

    fireEvent.keyDown(send, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(button()));
    expect(button().closest('[inert]')).toBeNull();
    // Outlasts the five seconds: Escape has to stop the countdown, not just close the dialog.
    await pass(6000);
    expect(alerts()).toEqual([]);
  });

  it('fills the empty call-back field with the stored number, but keeps one typed first', async () => {
    const fake = fakeSosService();
    // Stored before the page is drawn, as a number kept from an earlier use would be.
    await fake.preferences.set(callbackPhoneKey, '01712345678');
    harness.render(<SosScreen service={fake.service} />);
    const field = () => screen.getByLabelText('আপনার ফোন নম্বর (সাহায্যকারী ফেরত কল করবে)') as HTMLInputElement;
    await waitFor(() => expect(field().value).toBe('01712345678'));

    // Takes the first page away, so the label again belongs to a single field.
    cleanup();
    let release = () => {};
    const slow = fakeSosService();
    // The stored number is held back until `release`, which makes sure that the typing comes
    // first.
    vi.spyOn(slow.service, 'storedCallbackPhone').mockReturnValue(new Promise((resolve) => (release = () => resolve('01712345678'))));
    harness.render(<SosScreen service={slow.service} />);
    const second = field();
    fireEvent.change(second, { target: { value: '01899999999' } });
    // The stored number arrives late and must find the field taken.
    await act(async () => release());
    expect(second.value).toBe('01899999999');
  });

  const phoneLabel = 'আপনার ফোন নম্বর (সাহায্যকারী ফেরত কল করবে)';
  const noteLabel = 'সংক্ষেপে কী হয়েছে (ঐচ্ছিক)';
  const overNote = 'সর্বোচ্চ ২০০ অক্ষর লেখা যায়: ৫ অক্ষর বেশি হয়েছে, কমিয়ে দিন';
  // '+880 1711-000001' has 16 characters and loses its blank and dash to fit in 14.
  // '০১৭১১-০০০-০০১' has 13, so it is shown as pasted and goes in plain digits without dashes. Two
  // numbers stay at 23 characters even without the blank. '017110000012' fits the field but has 12
  // digits, one more than a mobile number.
  it.each<[string, string, 'phone' | 'note', string, string, string | null, string | null]>([
    // field, what is pasted, what the field shows, what the alert carries, what is told under the field.
    // A pasted number that fits the field's 14 characters only without its blanks and dashes loses them.
    [
      "a call-back number as the phone's contacts write it",
      phoneLabel,
      'phone',
      '+880 1711-000001',
      '+8801711000001',
      '+8801711000001',
      null,
    ],
    ['a call-back number in Bengali digits with dashes', phoneLabel, 'phone', '০১৭১১-০০০-০০১', '০১৭১১-০০০-০০১', '01711000001', null],
    // One that stays longer than a number, even compacted, is told to stay behind, and the alert goes without it.
    [
      'a call-back number of two numbers',
      phoneLabel,
      'phone',
      '01711000001, 01811000002',
      '01711000001, 01811000002',
      null,
      callbackPhoneLeftOutText,
    ],
    // One as long as a mobile number that is none (a digit too many, no operator's prefix) is told to stay behind too.
    ['a call-back number with a digit too many', phoneLabel, 'phone', '017110000012', '017110000012', null, callbackPhoneNotNumberText],
    ['a call-back number of no operator', phoneLabel, 'phone', '০১২১১-০০০০০১', '০১২১১-০০০০০১', null, callbackPhoneNotNumberText],
    ['a note that fits', noteLabel, 'note', '  বাড়িতে আগুন লেগেছে  ', '  বাড়িতে আগুন লেগেছে  ', 'বাড়িতে আগুন লেগেছে', null],
    ['a note of 200 emoji', noteLabel, 'note', '🔥'.repeat(200), '🔥'.repeat(200), '🔥'.repeat(200), null],
    ['a note past its limit, which goes cut', noteLabel, 'note', 'আ'.repeat(205), 'আ'.repeat(205), 'আ'.repeat(200), overNote],
  ])('sends the alert with %s pasted', async (_case, label, key, pasted, shown, sent, told) => {
    open();
    const field = screen.getByLabelText(label) as HTMLInputElement;
    // user-event waits between its steps; without this hook those waits would stand still on the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(field);
    await user.paste(pasted);
    expect(field.value).toBe(shown);
    const described = (field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    // `aria-describedby` may name several elements, so their texts are joined. A field that names
    // none gives an empty string, turned into null to match the table.
    expect(described.map((id) => document.getElementById(id)?.textContent).join(' ') || null).toBe(told);
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // The note arrives without its outer blanks though the field still shows them. Two hundred 🔥
    // are 400 UTF-16 units, so they pass uncut only because characters are counted, not `length`.
    await waitFor(() => expect(latestSosAlert()?.[key]).toBe(sent));
  });

  it('lists the newest five photo results, failures with a cross, and ends the alert on request', async () => {
    let picks = 0;
    setImagePickerPort({
      pick: async () => {
        picks++;
        // The first pick fails, which makes the failure the oldest of the results.
        if (picks === 1) throw new Error('no camera');
        return pickedFileFromBlob(new File(['jpeg'], `IMG_${picks}.jpg`, { type: 'image/jpeg' }));
      },
    });
    const { service } = open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    fireEvent.click(screen.getByRole('button', { name: /ছবি তুলুন/ }));
    await screen.findByText('ক্যামেরা/গ্যালারি খোলা যায়নি।');
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByRole('button', { name: /গ্যালারি/ }));
      // Waits for each photo to be filed, since a tap during a send would be ignored and the count
      // would fall short.
      await waitFor(() => expect(latestSosAlert()!.evidence).toHaveLength(i + 1));
    }
    // Six results have come in by now, one failure and five photos. The list holds five, so the
    // failure has dropped off, as the next check shows.
    await waitFor(() => expect(screen.getAllByText('✓ ছবি পাঠানো হয়েছে (যাচাই হবে: গ্যালারির ছবি)')).toHaveLength(5));
    expect(screen.queryByText('ক্যামেরা/গ্যালারি খোলা যায়নি।')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /আমি নিরাপদ/ }));
    // Ending takes two taps: the first asks, this one confirms.
    fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, আমি নিরাপদ' }));
    await screen.findByText('SOS বন্ধ করা হয়েছে।');
    expect([service.activeCode, service.tracking, latestSosAlert()!.status]).toEqual([null, false, 'cancelled']);
    expect(button()).toBeTruthy();
  });

  // Ended on the phone all the same; only an answer of the server is told as the end.
  it.each([
    ['kept on the phone', false, 'SOS ফোনে বন্ধ করা হয়েছে, তবে সার্ভারে জানানো যায়নি। সংযোগ ফিরলে আবার জানানো হবে।'],
    ['neither kept', true, 'SOS ফোনে বন্ধ করা হয়েছে, তবে সার্ভারে জানানো যায়নি।'],
  ])('tells an end the server did not hear of as such, %s', async (_, storeRefuses, text) => {
    const { service, kept } = open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    // Refused only once the alert is out, so what fails to be stored is the note that the server
    // still has to hear of the end.
    if (storeRefuses) kept.set = () => Promise.reject(new Error('full'));
    setStandinSosSwitches({ offline: true });
    fireEvent.click(screen.getByRole('button', { name: /আমি নিরাপদ/ }));
    fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, আমি নিরাপদ' }));
    await screen.findByText(text);
    expect(screen.queryByText('SOS বন্ধ করা হয়েছে।')).toBeNull();
    // The two sides differ on purpose: the phone has dropped the alert and stopped tracking, while
    // the server still has it as active.
    expect([service.activeCode, service.tracking, latestSosAlert()!.status]).toEqual([null, false, 'active']);
    expect(button()).toBeTruthy();
  });

  // The gallery still opening: a second one would bring a photo that goes nowhere while the first is sent.
  it.each([
    ['while the gallery opens', 'pick'],
    ['while a photo is sent', 'upload'],
  ] as const)('%s the button that took it keeps the focus, and a tap on either picks nothing', async (_, held) => {
    let picks = 0;
    // Becomes the resolver of whichever step the row holds open, the pick or the upload, so the
    // test decides when the button is free again.
    let answer = () => {};
    const photo = () => pickedFileFromBlob(new File(['jpeg'], 'IMG_8.jpg', { type: 'image/jpeg' }));
    setImagePickerPort({
      pick: () => {
        picks++;
        return held === 'pick' ? new Promise((resolve) => (answer = () => resolve(photo()))) : Promise.resolve(photo());
      },
    });
    const { service } = open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    // Set after the alert is up, so the alert itself goes out as usual and just the photo's send
    // is replaced.
    const upload = vi
      .spyOn(service, 'uploadEvidence')
      .mockReturnValue(held === 'upload' ? new Promise((resolve) => (answer = () => resolve([]))) : Promise.resolve([]));
    const gallery = screen.getByRole('button', { name: /গ্যালারি/ });
    gallery.focus();
    fireEvent.click(gallery);
    await waitFor(() => expect(busyState(gallery).busy).toBe(true));
    expect(busyState(gallery)).toEqual(heldWhileBusy);
    // Both buttons are tapped while the first pick is still under way; the single pick and single
    // upload counted at the end show that neither tap got through.
    fireEvent.click(gallery);
    fireEvent.click(screen.getByRole('button', { name: /ছবি তুলুন/ }));
    answer();
    await waitFor(() => expect(busyState(gallery).busy).toBe(false));
    expect([picks, upload.mock.calls.length]).toEqual([1, 1]);
  });

  // The next shot the camera names the same, of the same size, is another photo: not answered with the lost one.
  it.each([
    ['truncate', 'sent again', 'jpeg', 1],
    ['drop', 'sent again', 'jpeg', 1],
    ['drop', 'followed by another of the same name and size', 'JPEG', 2],
  ] as const)('tells a photo whose answer was lost (%s) as lost; %s, each photo is filed once', async (loss, _, next, filed) => {
    // Read at each pick, so changing it later gives the next photo other bytes under the same
    // name.
    let bytes = 'jpeg';
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new File([bytes], 'image.jpg', { type: 'image/jpeg' })) });
    open();
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    // Armed after the alert has its code, so that the photo's answer is the one that gets lost.
    loseNextAnswer(loss);
    fireEvent.click(screen.getByRole('button', { name: /গ্যালারি/ }));
    await screen.findByText(/^✗ সার্ভারের উত্তর পাওয়া যায়নি — ছবিটি হয়তো পৌঁছে গেছে।/);
    // The server has filed the photo although the phone never heard so, which is why the message
    // says it may have arrived.
    expect(latestSosAlert()!.evidence).toHaveLength(1);

    // 'JPEG' is as long as 'jpeg', so name, type and size all match and just the content tells the
    // two photos apart.
    bytes = next;
    fireEvent.click(screen.getByRole('button', { name: /গ্যালারি/ }));
    await screen.findByText('✓ ছবি পাঠানো হয়েছে (যাচাই হবে: গ্যালারির ছবি)');
    expect(latestSosAlert()!.evidence).toHaveLength(filed);
    const sent = sosRequestLog().filter((r) => r.path.endsWith('/evidence'));
    expect(sent).toHaveLength(2);
    // The same photo sent again repeats its key and is filed once: two requests, one key. Another
    // photo gets a new key and is filed beside the first.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(filed);
    // Needed beside the count: two requests without a key would also make a set of one.
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
  });
});

describe('responder card texts', () => {
  // Below 1000 the metres are cut, not rounded: 999.9 gives ৯৯৯, never 1000 metres. From there on
  // kilometres with one decimal are shown, so 1540 becomes ১.৫. Text may hold a thousands comma or
  // Bengali digits, and an empty or absent value gives null.
  it.each([
    [1540, '১.৫ কিমি'],
    [999.9, '৯৯৯ মিটার'],
    ['250', '২৫০ মিটার'],
    ['2,500.40', '২.৫ কিমি'],
    ['৭৫০', '৭৫০ মিটার'],
    ['', null],
    [undefined, null],
  ])('reads a distance of %j metres as %j', (distance, text) => {
    expect(helperDistance(distance)).toBe(text);
  });

  // The distance is shown for a live responder alone. "0" is a truthy string in JavaScript, so
  // `live` has to be read by its meaning. An absent name becomes an empty text, and of two
  // languages the Bengali one is taken.
  it.each([
    ['live true', { name: 'রফিকুল', live: true, distance_m: 420 }, { name: 'রফিকুল', distance: '৪২০ মিটার' }],
    ['live as 1', { name: 'রফিকুল', live: 1, distance_m: '420' }, { name: 'রফিকুল', distance: '৪২০ মিটার' }],
    ['live as "1"', { name: 'রফিকুল', live: '1', distance_m: '420.00' }, { name: 'রফিকুল', distance: '৪২০ মিটার' }],
    ['live as "0"', { name: 'রফিকুল', live: '0', distance_m: 420 }, { name: 'রফিকুল', distance: null }],
    ['live but no distance', { name: 'রফিকুল', live: true, distance_m: '' }, { name: 'রফিকুল', distance: null }],
    ['a name in two languages', { name: { name_bn: 'রফিকুল', name: 'Rafiqul' }, live: false }, { name: 'রফিকুল', distance: null }],
    ['no name', { name: null, live: true, distance_m: 10 }, { name: '', distance: '১০ মিটার' }],
  ])('the responder card with %s', (_case, helper, shown) => {
    const card = responderCard(helper);
    expect({ name: card.name, distance: card.distance }).toEqual(shown);
  });

  // A role without a label gives an empty text, so the raw word from the server does not reach the
  // card.
  it.each([
    ['officer', 'অফিসার'],
    ['chairman', 'চেয়ারম্যান'],
    ['driver', ''],
  ])('labels the role %s %j', (role, label) => {
    expect(helperRoleLabel(role)).toBe(label);
  });
});
