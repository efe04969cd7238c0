// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { appointmentsOf, storedAppointment } from '../../../../standin/citizenRequestHandlers';
import { setStandinMode, type StandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import {
  AppointmentFormScreen,
  appointmentCategories,
  appointmentCategoryChoices,
  appointmentFormTexts as texts,
  appointmentPayload,
  appointmentStartValues,
  type AppointmentFormValues,
} from './AppointmentFormScreen';
import { decodeAppointment } from './api';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/**
 * The form is signed in as the citizen unless a test calls signIn before rendering. Tests compare
 * snacks and navigator.popped as whole lists, so both must be empty when a test begins.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, navigator, signIn } = harness;

/**
 * Takes the request as a raw server record and decodes it as the app would. Without one, initial
 * stays undefined rather than null, which lets the form's own default apply.
 */
function renderForm({ appointmentId, initial }: { appointmentId?: number; initial?: JsonMap } = {}) {
  const start = initial === undefined ? undefined : decodeAppointment(initial);
  return harness.render(<AppointmentFormScreen appointmentId={appointmentId} initial={start} />);
}

/** Records the requests sent to a path: their method, JSON body and idempotency key. */
function capture(path: string) {
  // The returned array is live: it fills as requests arrive, so a test can hold it before clicking
  // and read it afterwards.
  const sent: { method: string; body: unknown; key: string | null }[] = [];
  standinServer.use(
    http.all(api(path), async ({ request }) => {
      // The body is read from a clone because a request body can be read only once, and the
      // handler that really answers still needs it. A request without a JSON body would make this
      // reject.
      sent.push({ method: request.method, body: await request.clone().json(), key: request.headers.get('idempotency-key') });
      // Answering undefined makes msw go on to the next matching handler, so recording never
      // changes the reply.
      return undefined;
    }),
  );
  return sent;
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement & HTMLTextAreaElement;
/**
 * The label sits inside the button, so the click target and its aria-busy are found by climbing to
 * the enclosing ion-button.
 */
const submitButton = (label: string) => screen.getByText(label).closest('ion-button')!;

describe('appointment form values', () => {
  it.each<[string, JsonMap | null, AppointmentFormValues]>([
    ['no request', null, { category: 'ব্যক্তিগত সাক্ষাৎ', subject: '', note: '' }],
    [
      'one of the seven',
      { category: 'শিক্ষা সহায়তা', subject: 'বৃত্তি', note: 'ফর্ম' },
      { category: 'শিক্ষা সহায়তা', subject: 'বৃত্তি', note: 'ফর্ম' },
    ],
    [
      'another category, which is kept',
      { category: 'development', subject: 'রাস্তা' },
      { category: 'development', subject: 'রাস্তা', note: '' },
    ],
    [
      'untrimmed texts, kept as they are',
      { subject: '  রাস্তা ', note: ' বিস্তারিত\n' },
      { category: 'ব্যক্তিগত সাক্ষাৎ', subject: '  রাস্তা ', note: ' বিস্তারিত\n' },
    ],
  ])('starts from %s', (_name, initial, values) => {
    // Null stands for a new request and must skip decoding; the other rows go through the decoder,
    // which is how an absent note becomes "".
    expect(appointmentStartValues(initial === null ? null : decodeAppointment(initial))).toEqual(values);
  });

  it('offers the seven categories, and a kept one after them', () => {
    // A category already in the list adds no second entry, while "development" makes an eighth one
    // at the end. The order is compared too.
    expect(appointmentCategoryChoices('অন্যান্য').map((c) => c.value)).toEqual([...appointmentCategories]);
    expect(appointmentCategoryChoices('development').map((c) => c.value)).toEqual([...appointmentCategories, 'development']);
  });

  it.each<[string, AppointmentFormValues, JsonMap]>([
    ['empty subject and details', { category: 'অন্যান্য', subject: '  ', note: ' ' }, { category: 'অন্যান্য', subject: 'সাক্ষাৎ' }],
    [
      'trimmed texts',
      { category: 'উন্নয়ন প্রকল্প', subject: ' সেতু ', note: ' খালের উপর\n' },
      { category: 'উন্নয়ন প্রকল্প', subject: 'সেতু', note: 'খালের উপর' },
    ],
  ])('sends %s as %j', (_name, values, body) => {
    // A subject of blanks only is sent as the default word and blank details are left out
    // altogether, so the body has no note key in the first row.
    expect(appointmentPayload(values)).toEqual(body);
  });
});

describe('AppointmentFormScreen', () => {
  it('sends a new request with its key, closes with false and tells so', async () => {
    const user = userEvent.setup();
    const sent = capture('/appointments');
    renderForm();
    expect(screen.getByText(texts.introTitle)).toBeTruthy();
    await user.selectOptions(field('appointment-category-field'), 'চিকিৎসা সহায়তা');
    await user.type(field('appointment-subject-field'), ' চোখের চিকিৎসা ');
    await user.click(submitButton(texts.send));

    // The close is the sign that the server took the request; the checks on what was sent and
    // stored are meaningful only after it. False tells the opener that this was a new request, not
    // an edit.
    await waitFor(() => expect(navigator.popped).toEqual([false]));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { category: 'চিকিৎসা সহায়তা', subject: 'চোখের চিকিৎসা' } });
    // The pattern is not anchored: it asks for a run of at least eight characters without a space,
    // whatever form the key takes.
    expect(sent[0].key).toMatch(/\S{8,}/);
    expect(appointmentsOf(citizen.id)[0]).toMatchObject({ subject: 'চোখের চিকিৎসা', category: 'চিকিৎসা সহায়তা' });
  });

  // A refusal was read and filed nothing, so the next try gets a new key; a lost or failed send may have arrived: the same key.
  it.each<[string, () => void, RegExp, boolean]>([
    ['a refusal (422)', () => standinServer.use(http.post(api('/appointments'), () => fail(422, 'বিষয় লিখুন।'))), /^বিষয় লিখুন।$/, false],
    [
      'no connection',
      () => {
        setStandinMode('offline' satisfies StandinMode);
        harness.phone.connectivity.emit({ connected: false, type: 'none' });
      },
      /ইন্টারনেট সংযোগ নেই/,
      true,
    ],
    ['a server fault (500)', () => setStandinMode('server-error'), /সার্ভার/, true],
  ])('keeps every typed field after %s and says why in Bengali', async (_name, failNext, message, sameKey) => {
    const user = userEvent.setup();
    renderForm();
    await user.selectOptions(field('appointment-category-field'), 'অভিযোগ আলোচনা');
    await user.type(field('appointment-subject-field'), 'পানি নিষ্কাশন');
    await user.type(field('appointment-note-field'), 'বর্ষায় রাস্তা ডুবে যায়');
    failNext();
    // Must come after failNext. Handlers added later are tried first, so the recorder sees the
    // request and passes it on to the refusal; in the other order the refusal would answer and
    // sent would stay empty.
    const sent = capture('/appointments');
    await user.click(submitButton(texts.send));

    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatch(message);
    expect(navigator.popped).toEqual([]);
    expect(field('appointment-category-field').value).toBe('অভিযোগ আলোচনা');
    expect(field('appointment-subject-field').value).toBe('পানি নিষ্কাশন');
    expect(field('appointment-note-field').value).toBe('বর্ষায় রাস্তা ডুবে যায়');
    // The retry below waits for the button to be idle again, since a click during the first send
    // would not count as a new try.
    await waitFor(() => expect(submitButton(texts.send).getAttribute('aria-busy')).toBe('false'));

    setStandinMode('normal');
    harness.phone.connectivity.emit({ connected: true, type: 'wifi' });
    // Drops the refusal and the first recorder alike, which is why a second capture follows. The
    // array in sent keeps what it has already recorded.
    standinServer.resetHandlers();
    const retried = capture('/appointments');
    await user.click(submitButton(texts.send));
    await waitFor(() => expect(navigator.popped).toEqual([false]));
    // Compares the keys of the two tries: after the 422 they must differ, after the lost
    // connection and the 500 they must be equal, so that the server can recognise a request it may
    // already have.
    expect(retried[0].key === sent[0].key).toBe(sameKey);
  });

  it('saves an edit with PUT, keeping a category the seven do not have, and closes with true', async () => {
    const user = userEvent.setup();
    const sent = capture('/appointments/801');
    // A request filed elsewhere may carry a category of its own.
    const stored = appointmentsOf(citizen.id).find((row) => row.id === 801);
    // Only the category of the stored record is replaced, so the id and subject remain those of
    // 801.
    renderForm({ appointmentId: 801, initial: { ...stored, category: 'development' } });
    expect(screen.getByText(texts.save)).toBeTruthy();
    expect(field('appointment-category-field').value).toBe('development');
    const subject = field('appointment-subject-field');
    await user.clear(subject);
    await user.type(subject, 'ইউনিয়নের রাস্তা ও কালভার্ট সংস্কার');
    await user.click(submitButton(texts.save));

    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // The whole list is compared: exactly one request, and no note in its body because the details
    // are empty.
    expect(sent).toEqual([
      {
        method: 'PUT',
        body: { category: 'development', subject: 'ইউনিয়নের রাস্তা ও কালভার্ট সংস্কার' },
        key: expect.stringMatching(/\S{8,}/),
      },
    ]);
  });

  it('an edit after a lost save asks nothing before it goes, saved again after it and another', async () => {
    const user = userEvent.setup();
    // Every reopening starts from this one record, even after a save has changed the stored
    // subject.
    const start = appointmentsOf(citizen.id).find((row) => row.id === 801)!;
    let view: ReturnType<typeof renderForm> | null = null;
    const saveAs = async (subject: string) => {
      // Each taken save closes the form: the next edit opens it anew.
      if (view === null || navigator.popped.length > 0) {
        // The old form has to go first, or two fields would share a test id and getByTestId would
        // throw. The popped list is emptied in place because the navigator keeps using the same
        // array. After a lost save nothing was popped, so the next subject is typed into the form
        // still open.
        view?.unmount();
        navigator.popped.length = 0;
        view = renderForm({ appointmentId: 801, initial: start });
      }
      // Typing appends to what the field holds, so it is cleared first.
      await user.clear(field('appointment-subject-field'));
      await user.type(field('appointment-subject-field'), subject);
      await user.click(submitButton(texts.save));
      // An edit is no second request beside the lost one: nothing asks whether to send it.
      await waitFor(() => expect(submitButton(texts.save).getAttribute('aria-busy')).toBe('false'));
      expect(screen.queryByText('তবু পাঠান')).toBeNull();
    };
    await sendLostThenAnother(saveAs, ['প্রথম বিষয়', 'দ্বিতীয় বিষয়'], harness.queryClient, () => expect(navigator.popped).toEqual([true]));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // The first subject must win although the second was saved in between. Had the repeated save
    // been taken for one already done, the second would still be stored.
    expect(storedAppointment(citizen.id, 801)?.subject).toBe('প্রথম বিষয়');
  });

  it('shows staff the locked page instead of the form', async () => {
    // Signing in before the render makes the gate see the officer from the first paint, so the
    // checks need no waiting.
    signIn(officer);
    renderForm();
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.getByText(citizenOnlyMessage)).toBeTruthy();
    expect(screen.queryByTestId('appointment-subject-field')).toBeNull();
  });
});
