// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import type { JsonMap } from '../../../core/api/json';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { api, fail } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { NidConfirmationScreen, nidConfirmationTexts } from './NidConfirmationScreen';
import { NidOcrRepository, verifyFallbackMessage } from './nidOcrRepository';
import { scanDataOf } from './nidOcrRepository';
import { NidStatusScreen } from './NidStatusScreen';
import { submitTexts } from '../../../core/submit/submitPath';

/**
 * The non-null assertion holds as long as the demo list keeps an entry with this phone; without
 * one, the session test would fail on reading the phone.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * These three are taken out once for the whole file, so a test that wants a fresh request log
 * empties the array in place with length = 0. Assigning a new array would leave the harness
 * writing to the old one.
 */
const harness = screenTestApp({ user: citizen, nodeFiles: true });
const { snacks, requests, navigator } = harness;

/**
 * The bytes are not a real picture, only typed as one; the front and back cards built from this
 * differ by name alone.
 */
const card = (name: string) => pickedFileFromBlob(new Blob(['png'], { type: 'image/png' }), name);

/** What the stand-in's OCR recognised of both sides of the demo card, as the scanner hands it on. */
async function scannedCard(): Promise<JsonMap> {
  const answer = await new NidOcrRepository(harness.app.client, { pollIntervalMs: 1 }).ocrScan(card('front.png'), {
    backImage: card('back.png'),
  });
  // A scan that failed stops the test here instead of surfacing later as empty fields.
  expect(answer.success).toBe(true);
  return scanDataOf(answer);
}

/**
 * The default spy is created anew on each call, so calls counted in one test cannot leak into
 * another. It is returned so the caller can inspect what was confirmed.
 */
function renderScreen(ocrData: JsonMap, onConfirmed = vi.fn()) {
  harness.render(<NidConfirmationScreen ocrData={ocrData} onConfirmed={onConfirmed} />);
  return onConfirmed;
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const confirmButton = () => screen.getByTestId('nid-confirm-submit') as HTMLIonButtonElement;
/**
 * The order of this list is the order the expected arrays rely on: index 0 is the NID number,
 * index 5 the birth date.
 */
const fieldValues = () =>
  ['nid', 'name-bn', 'name-en', 'father', 'mother', 'dob', 'address'].map((name) => field(`nid-confirm-${name}-field`).value);
/**
 * Messages come back in document order, so an expected list has to follow the order of the fields
 * on the page.
 */
const shownErrors = () => [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);

describe('NidConfirmationScreen', () => {
  it('shows the recognised values read-only with the voter-list entry, confirms them and opens the status above the root', async () => {
    const user = userEvent.setup();
    const ocrData = await scannedCard();
    const onConfirmed = renderScreen(ocrData);

    // The address is matched by one part because it is put together from several pieces, while the
    // six other values must match exactly.
    expect(fieldValues()).toEqual([
      '2345678901',
      'মোঃ রফিক হাসান',
      'MD. RAFIQ HASAN',
      'মোঃ আব্দুল করিম',
      'মোছাঃ রাবেয়া খাতুন',
      '1985-03-05',
      expect.stringContaining('গ্রাম/রাস্তা: উত্তরপাড়া'),
    ]);
    expect(field('nid-confirm-nid-field').readOnly).toBe(true);
    expect(screen.getByTestId('nid-confirm-summary').textContent).toContain('OCR আস্থা: 91.4% | পরিচয় মিল: 96.5%');
    expect(screen.getByTestId('nid-confirm-voter').textContent).toContain('বাংলা নাম: মোঃ রফিক হাসান');

    // Drops what the scan and the first render logged, so the verify request found below can only
    // come from the tap.
    requests.length = 0;
    await user.click(confirmButton());
    // The screen calls onConfirmed before it navigates, so once the push is seen the callback's
    // first call can be read without another wait.
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(requests).toContain('POST /nid/verify');
    expect(navigator.toRoot).toBe(1);
    const result = onConfirmed.mock.calls[0][0] as JsonMap;
    expect(result).toMatchObject({ verification_id: ocrData.verification_id, nid_number: '2345678901', status: 'verified' });
    expect(navigator.pushes[0].screen).toBe(NidStatusScreen);
    // The status page starts from the same result the callback received, so it has something to
    // show before asking the server.
    expect(navigator.pushes[0].props).toMatchObject({ verificationId: ocrData.verification_id, initialStatus: result });
    expect(snacks).toEqual([]);
  });

  // The next confirmation refused with field messages alone.
  const refusedByFields = (errors: Record<string, string[]>) => () =>
    standinServer.use(http.post(api('/nid/verify'), () => fail(422, '', { errors })));

  // Each row holds a name, a function that arranges the failure and the expected words. The
  // functions run inside the test rather than while the table is built, so a failure set by one
  // row does not touch the others. For example, a 422 with one English and one Bengali field
  // message shows just the Bengali one, while a 500 with a Bengali field message falls back to the
  // repository's text.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a refusal of the server',
      () => standinServer.use(http.post(api('/nid/verify'), () => fail(422, 'প্রদত্ত তথ্য সঠিক নয়।'))),
      'প্রদত্ত তথ্য সঠিক নয়।',
    ],
    [
      'an answer of success false without a message',
      () => standinServer.use(http.post(api('/nid/verify'), () => HttpResponse.json({ success: false }))),
      nidConfirmationTexts.saveFailed,
    ],
    [
      'a refusal without a message',
      () => standinServer.use(http.post(api('/nid/verify'), () => HttpResponse.json({ success: false }, { status: 422 }))),
      verifyFallbackMessage,
    ],
    [
      'a refusal whose only words are field messages, by the first in Bengali',
      refusedByFields({ nid_number: ['The nid number is invalid.'], dob: ['জন্ম তারিখ মেলেনি।'] }),
      'জন্ম তারিখ মেলেনি।',
    ],
    [
      'a refusal whose only words are Bengali field messages, by all of them',
      refusedByFields({ nid_number: ['এনআইডি নম্বর মেলেনি।'], dob: ['জন্ম তারিখ মেলেনি।'] }),
      'এনআইডি নম্বর মেলেনি। জন্ম তারিখ মেলেনি।',
    ],
    [
      'a refusal whose only field message is English',
      refusedByFields({ nid_number: ['The nid number is invalid.'] }),
      verifyFallbackMessage,
    ],
    [
      'a server failure that lists field messages',
      () => standinServer.use(http.post(api('/nid/verify'), () => fail(500, '', { errors: { dob: ['জন্ম তারিখ মেলেনি।'] } }))),
      verifyFallbackMessage,
    ],
    [
      'a server failure without a message',
      () => standinServer.use(http.post(api('/nid/verify'), () => HttpResponse.json({ success: false }, { status: 500 }))),
      verifyFallbackMessage,
    ],
    ['no connection', () => setStandinMode('offline'), submitTexts.lostAnswer('অনুরোধটি')],
    [
      'an answer lost on the way',
      () => standinServer.use(http.post(api('/nid/verify'), () => HttpResponse.error())),
      submitTexts.lostAnswer('অনুরোধটি'),
    ],
    ['a server failure', () => setStandinMode('server-error'), /500/],
  ])('keeps every field and stays on %s, with the message', async (_name, failNext, message) => {
    const user = userEvent.setup();
    const onConfirmed = renderScreen(await scannedCard());
    const before = fieldValues();
    // The failure is arranged after the scan and the render, since modes such as offline would
    // otherwise break the scan that supplies the fields.
    failNext();
    await user.click(confirmButton());
    await waitFor(() => expect(snacks).toHaveLength(1));
    // With a string this looks for a substring and with a pattern it tests the pattern, so both
    // kinds of row share one check.
    expect(snacks[0]).toMatch(message);
    expect(fieldValues()).toEqual(before);
    expect(onConfirmed).not.toHaveBeenCalled();
    // Neither a return to the root nor a push happened, so the citizen is still on the form and
    // can try again.
    expect([navigator.toRoot, navigator.pushes.length]).toEqual([0, 0]);
    // The button is waited for because the snack and the end of the busy state need not arrive in
    // the same render.
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
  });

  it('a session that ends at the confirmation asks for sign-in; signed in again, the scan is there to confirm', async () => {
    const user = userEvent.setup();
    const ocrData = await scannedCard();
    const onConfirmed = renderScreen(ocrData);
    // Set after the scan, so the confirmation is the request that meets the ended session.
    setStandinMode('unauthorized');
    await user.click(confirmButton());
    await waitFor(() => expect(screen.getByText(authRequiredTitle)).toBeTruthy());
    setStandinMode('normal');
    // Signing in changes state the mounted screen renders from, hence the act; it is the same
    // citizen, which the kept scan depends on.
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(fieldValues()[0]).toBe('2345678901');
    await user.click(confirmButton());
    // Exactly one call proves that the attempt refused for the session never reported a
    // confirmation.
    await waitFor(() => expect(onConfirmed).toHaveBeenCalledTimes(1));
  });

  it('blocks the confirmation when the scan left a required field empty, and fills no placeholder text', async () => {
    const user = userEvent.setup();
    // The Bengali name is the one required value given, and the null father name must turn into an
    // empty field rather than the word null.
    renderScreen({ verification_id: 5001, status: 'matched', name_bn: 'রফিক', father_name: null });
    expect(screen.getByTestId('nid-confirm-summary').dataset.look).toBe('matched');
    expect(fieldValues()).toEqual(['', 'রফিক', '', '', '', '', '']);
    expect(screen.queryByTestId('nid-confirm-voter')).toBeNull();
    requests.length = 0;
    await user.click(confirmButton());
    // Three fields are required but the name is filled, so two messages remain, in page order.
    await waitFor(() => expect(shownErrors()).toEqual(['NID নম্বর আবশ্যক', 'জন্ম তারিখ আবশ্যক']));
    expect(requests).toEqual([]);
  });

  it('asks for a new scan, sending nothing, when the scan gave no verification id', async () => {
    const user = userEvent.setup();
    // All required values are present, so validation passes and the submit gets as far as the
    // check of the verification id.
    renderScreen({ nid_number: '2345678901', name_bn: 'রফিক', dob: '1985-03-05' });
    requests.length = 0;
    await user.click(confirmButton());
    await waitFor(() => expect(snacks).toEqual(['লগইন করে আবার স্ক্যান করুন।']));
    expect(requests).toEqual([]);
    // The submit returns before the mutation starts, so the button never became busy.
    expect(confirmButton().disabled).toBe(false);
  });
});
