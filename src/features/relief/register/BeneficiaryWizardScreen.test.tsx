// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { standinBeneficiaries } from '../../../../standin/beneficiaryHandlers';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { deferred } from '../../../test/deferred';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';
import { screenTestApp } from '../../../test/screenHarness';
import { resendIntoEndedSession } from '../../../test/sessionEndedDialogSuite';
import { recordIdempotencyKeys } from '../../../test/requestBodies';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { sessionKey } from '../../../core/query/queryClient';
import { decodeBeneficiary } from './api';
import { BeneficiaryWizardScreen } from './BeneficiaryWizardScreen';
import { requiredMessage, savedText, voterVerifiedBanner } from './beneficiaryForm';
import { registerKeys as reliefKeys } from './queries';
import { unionMissing } from './WizardSteps';
import { areasMissingText } from '../../../ui/form/StartupDataRetry';
import { errorUnder } from '../../../test/errorUnder';
import { api, fail } from '../../../test/appStateHarness';
import { mySubmissionsKey, workerDashboardKey } from '../../field/shared';

/** The demo pictures the records name, which the app fetches with the token from the API's origin. */
const demoPictures = http.get(
  '*/storage/demo/:name',
  () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } }),
);

/**
 * vi.mock factories are lifted above the imports and run before ordinary constants of this module
 * exist, so the mocks they use have to come from vi.hoisted. The object is shared by the whole
 * file: a test queues the capture it wants with a "once" answer, and the recorded calls belong to
 * both mocks for as long as nothing clears them.
 */
const card = vi.hoisted(() => ({
  capture: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  scan: vi.fn<(image: unknown, side: string) => Promise<{ rawText: string }>>(async () => ({ rawText: '' })),
}));
// With nothing queued, capture returns undefined, so a test that taps the card front must first
// say what its capture gives or how it fails.
vi.mock('../../account/nid/captureCardImage', () => ({ captureCardImage: card.capture }));
// Just the scan is replaced; the address parser stays the real one. It is imported inside the
// factory because the factory can run before the imports at the top of the file are ready.
vi.mock('../../account/nid/nidOcrService', async () => {
  const { parseNidAddress } = await import('../../account/nid/nidAddress');
  return { NidOcrService: { scan: card.scan, parseAddress: parseNidAddress } };
});

const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort] });
/**
 * The lookup is asserted, not checked: an email missing from the demo users gives undefined here
 * and breaks later, where a field of the user is read.
 */
const byEmail = (email: string) => demoUsers.find((user) => user.email === email)!;
const worker = byEmail('worker@demo.bd');
const mp = byEmail('mp@demo.bd');

function signInAs(user: User) {
  harness.signInWithPanelModules(user);
}

/** The multipart creates and edits the stand-in saw: their text fields, file names and key. */
function sentForms() {
  const sent: { path: string; fields: Record<string, string>; files: string[]; key: string | null }[] = [];
  // The listener is async, so an entry appears some time after the request starts. Tests therefore
  // wait for the length of the list before they read from it. Call sentForms before the tap that
  // saves, as earlier requests are not collected.
  standinServer.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The match is on a part of the path, so both the create address and the edit address with an
    // id after it are collected.
    if (request.method !== 'POST' || !url.pathname.includes('/mp/duhsstho-citizens')) return;
    // A request's body can be read once. The clone is read here so that the handler still gets the
    // original.
    const form = await request.clone().formData();
    const fields: Record<string, string> = {};
    const files: string[] = [];
    form.forEach((value, name) => {
      // Text parts keep their value, and a name sent twice keeps the last one. File parts leave
      // just their field name, in the order of the form, with duplicates kept.
      if (typeof value === 'string') fields[name] = value;
      else files.push(name);
    });
    sent.push({ path: url.pathname.replace('/api/v1', ''), fields, files, key: request.headers.get('idempotency-key') });
  });
  return sent;
}

const main = () => screen.getByTestId('wizard-main');
/**
 * Replaces the field's whole text, it does not append. The lookup throws when the field is not on
 * the page, so the step that holds it has to be showing first.
 */
const type = (name: string, text: string) => fireEvent.input(screen.getByTestId(`wizard-${name}`), { target: { value: text } });

/**
 * Null opens a new registration, a number the edit of that record. An edit's record is put in the
 * query cache by the test before this is called.
 */
function renderWizard(citizenId: number | null) {
  return harness.render(
    <IonApp>
      <BeneficiaryWizardScreen citizenId={citizenId} />
    </IonApp>,
  );
}

/** The MP's edit of a record of the register, walked to its last step. */
/** The index of the step the wizard is at. */
const currentStep = () => [...document.querySelectorAll('.wizard__step')].findIndex((item) => item.getAttribute('aria-current') === 'step');

async function editAtLastStep() {
  signInAs(mp);
  const record = decodeBeneficiary(standinBeneficiaries()[1]);
  // The key is built from the app's session, so signing in has to come first; a record stored
  // under another session's key would not be found by the wizard.
  harness.queryClient.setQueryData(sessionKey(harness.app, ...reliefKeys.beneficiary(record.id!)), record);
  renderWizard(record.id);
  // Four taps take the wizard from step 0 to step 4. After that the next tap on the same main
  // button saves instead of moving on.
  for (let step = 0; step < 4; step++) {
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(step + 1));
  }
  return record;
}

describe('the beneficiary wizard', () => {
  beforeEach(() => standinServer.use(demoPictures));
  it('walks a worker through the five steps, asks for the live photo, and files one multipart request', async () => {
    const sent = sentForms();
    signInAs(worker);
    // The worker's figures and records as the panel's home and his submissions last read them.
    const workerReads = [sessionKey(harness.app, ...workerDashboardKey), sessionKey(harness.app, ...mySubmissionsKey, 'pending')];
    // Invalidating marks queries that are already in the cache. Without these placeholder entries
    // there would be no state to read at the end of the test.
    workerReads.forEach((key) => harness.queryClient.setQueryData(key, {}));
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['selfie'], { type: 'image/jpeg' }), 'selfie.jpg') });
    renderWizard(null);
    // The first tap comes before any photo is chosen. The whole list of snacks is compared, so the
    // refusal has to be told exactly once.
    fireEvent.click(main());
    await waitFor(() => expect(harness.snacks).toEqual(['মাঠপর্যায়ের জরিপে নাগরিকের লাইভ ছবি তোলা বাধ্যতামূলক।']));

    fireEvent.click(screen.getByTestId('tile-selfie'));
    fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
    await waitFor(() => expect(screen.getByLabelText('ছবি মুছুন')).toBeTruthy());
    fireEvent.click(main());
    // Identity: the name is required, and its message speaks the label as given.
    await screen.findByTestId('wizard-name');
    fireEvent.click(main());
    const nameLabel = 'পূর্ণ নাম (বাংলায়) *';
    await screen.findByText(requiredMessage(nameLabel));
    // The label already ends in a star. A message or label that added its own would show two,
    // which this exact text would find.
    expect(screen.queryByText(`${nameLabel} *`)).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('wizard-name'));
    type('name', 'নতুন নাগরিক');
    // Typed in Bengali digits on purpose: ৯৯৯৮৮৮৭৭৭৬ has to leave as 9998887776, and the ৫ typed
    // for the family further down as 5.
    type('nid', '৯৯৯৮৮৮৭৭৭৬');
    fireEvent.click(main());
    await screen.findByTestId('wizard-phone');
    type('phone', '01788888888');
    type('password', 'গোপন-পাস');
    fireEvent.click(main());
    // The worker's own union and ward are chosen already.
    await screen.findByTestId('wizard-address');
    // Nothing is chosen at this step, so union 1 and ward 3 in the sent form can come just from
    // what the wizard filled in for this worker.
    fireEvent.click(main());
    await screen.findByTestId('wizard-familyMembers');
    type('familyMembers', '৫');
    fireEvent.click(main());

    await waitFor(() => expect(sent).toHaveLength(1));
    const [form] = sent;
    expect(form.path).toBe('/mp/duhsstho-citizens');
    expect(form.key).toMatch(/.+/);
    // A partial match: other fields may be in the form without failing the test.
    expect(form.fields).toMatchObject({
      full_name_bn: 'নতুন নাগরিক',
      nid_number: '9998887776',
      union_id: '1',
      ward_id: '3',
      family_members: '5',
      password: 'গোপন-পাস',
    });
    // One picture was picked, yet the form carries two file parts. The comparison is exact, so a
    // missing part, an extra one or another order fails.
    expect(form.files).toEqual(['photo', 'selfie']);
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The message has to end with a bracket holding six digits. In a JavaScript pattern \d matches
    // 0 to 9 and not Bengali digits, so the number must be written in Latin ones.
    expect(harness.snacks.at(-1)).toMatch(/\(.+: \d{6}\)।$/);
    expect(standinBeneficiaries()[0].full_name_bn).toBe('নতুন নাগরিক');
    // Both of the worker's cached reads must be marked stale by the filing, or his home and his
    // submissions would go on showing figures from before it.
    expect(workerReads.map((key) => harness.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true]);
  });

  it('tells at the area step that the union list never came with the start-up data; its retry fills the choices', async () => {
    let down = true;
    standinServer.use(http.get(/\/app\/bootstrap$/, () => (down ? HttpResponse.error() : undefined)));
    signInAs(mp);
    // Emptied first, so that the failed refresh has no earlier union list to fall back on.
    harness.app.bootstrap = {};
    await harness.app.refreshBootstrap();
    renderWizard(null);
    // The first tap leaves the photo step although no photo was taken: the MP is not held there as
    // the worker is. The name and then the phone are what the next two steps need before they let
    // go.
    for (const [step, field, text] of [
      [1, 'name', 'নতুন নাগরিক'],
      [2, 'phone', '01788888888'],
    ] as const) {
      fireEvent.click(main());
      await waitFor(() => expect(currentStep()).toBe(step));
      type(field, text);
    }
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(3));
    // Only the choice of none.
    const offered = () => screen.getByTestId('wizard-unionId').querySelectorAll('option:not([hidden]):not([disabled])').length;
    expect(offered()).toBe(1);
    const missing = () => screen.queryByText(areasMissingText, { selector: '.oz-error-retry__message' });
    expect(missing()).not.toBeNull();
    // Has to change before the retry is tapped, since the handler reads the flag when the request
    // arrives.
    down = false;
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(missing()).toBeNull());
    expect(offered()).toBeGreaterThan(1);
  });

  it('stops at the area step without a union: its message under the select, the focus on it, and goes on once chosen', async () => {
    signInAs(mp);
    renderWizard(null);
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(1));
    type('name', 'নতুন নাগরিক');
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(2));
    type('phone', '01788888888');
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(3));
    const union = screen.getByTestId('wizard-unionId') as HTMLSelectElement;
    fireEvent.click(main());
    // The step's check is asynchronous, so the mark on the select is awaited; the message, the
    // focus and the unchanged step are then read together.
    await waitFor(() => expect(union.getAttribute('aria-invalid')).toBe('true'));
    expect(errorUnder(union)).toBe(unionMissing);
    expect(document.activeElement).toBe(union);
    expect(currentStep()).toBe(3);
    // A select takes just the value of one of its own options, so the value is read from the list
    // instead of being written out here.
    fireEvent.change(union, { target: { value: union.options[2].value } });
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(4));
  });

  it('keeps the live photo picked last when an earlier one is still being prepared', async () => {
    // Ties each object URL to the bytes it was made from, so that the address on the tile's image
    // tells which of the two pictures is drawn.
    const shown = new Map<string, Blob>();
    const made = URL.createObjectURL;
    URL.createObjectURL = ((blob: Blob) => {
      const url = `blob:tile-${shown.size + 1}`;
      shown.set(url, blob);
      return url;
    }) as typeof URL.createObjectURL;
    try {
      signInAs(worker);
      const selfie = (text: string) => pickedFileFromBlob(new Blob([text], { type: 'image/jpeg' }), `${text}.jpg`);
      // The promise below hands its resolver out through this variable. A promise's executor runs
      // at once, so the variable is set before the first pick is even asked for.
      let finishFirst: () => void = () => {};
      // Taken from the front, one per pick: the first tap gets the promise that stays open, the
      // second a picture that is ready. The second pick thus ends before the first.
      const answers = [
        new Promise<PickedFile>((resolve) => (finishFirst = () => resolve(selfie('first')))),
        Promise.resolve(selfie('second')),
      ];
      setImagePickerPort({ pick: () => answers.shift() ?? Promise.resolve(null) });
      renderWizard(null);
      for (let i = 0; i < 2; i++) {
        fireEvent.click(screen.getByTestId('tile-selfie'));
        fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
        // The menu has to be gone before the next round, or the second search could find the entry
        // of the first menu and tap that.
        await waitFor(() => expect(screen.queryByText('গ্যালারি থেকে ছবি নির্বাচন করুন')).toBeNull());
      }
      const tilePicture = () => shown.get(screen.getByTestId('tile-selfie').querySelector('img')?.getAttribute('src') ?? '');
      // The second picture must be on the tile before the first is let go; otherwise the test
      // would not show a late answer arriving over a newer one.
      await waitFor(() => expect(tilePicture()).toBeDefined());
      await act(async () => finishFirst());
      // A wrong overwrite would come a moment after the first pick ends. The short wait gives it
      // time to happen, as the check below would otherwise pass too early.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(await tilePicture()!.text()).toBe('second');
    } finally {
      // The replaced function belongs to the global URL, so it is put back even when an
      // expectation fails, and later tests get the real one.
      URL.createObjectURL = made;
    }
  });

  it('reads as the front the card photo taken last, also when an earlier capture ends later', async () => {
    signInAs(worker);
    const photo = (text: string) => pickedFileFromBlob(new Blob([text], { type: 'image/jpeg' }), `${text}.jpg`);
    let finishFirst: () => void = () => {};
    // Queued answers are used in order: the first capture hangs until finishFirst is called, the
    // second one ends at once.
    card.capture.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve(photo('front-1')))));
    card.capture.mockImplementationOnce(async () => photo('front-2'));
    renderWizard(null);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByTestId('tile-front'));
      fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
      await waitFor(() => expect(screen.queryByText('গ্যালারি থেকে ছবি নির্বাচন করুন')).toBeNull());
    }
    await waitFor(() => expect(card.scan).toHaveBeenCalled());
    await act(async () => finishFirst());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The full list of scans is compared: the late first photo must not be read at all, not merely
    // lose to the second one's result.
    expect(card.scan.mock.calls.map(([image]) => (image as PickedFile).name)).toEqual(['front-2.jpg']);
  });

  const refused = new Error('User denied camera access');
  // The failures are set up by functions, run inside the test. A rejected promise made while the
  // table is built would stand unhandled until its test began.
  it.each([
    ['live photo', 'tile-selfie', () => setImagePickerPort({ pick: () => Promise.reject(refused) })],
    ['card front', 'tile-front', () => card.capture.mockRejectedValueOnce(refused)],
  ])('tells a %s pick that failed and takes nothing', async (_what, tile, failing) => {
    signInAs(worker);
    failing();
    // The scan mock is shared with the other tests, so its calls are counted from here and not
    // from zero.
    const scans = card.scan.mock.calls.length;
    renderWizard(null);
    fireEvent.click(await screen.findByTestId(tile));
    fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
    // The picker's own English error text must not reach the user; the snack gives the general
    // Bengali message in its place.
    await waitFor(() => expect(harness.snacks).toEqual(['ছবি নির্বাচন ব্যর্থ: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।']));
    expect(screen.getByTestId(tile).querySelector('img')).toBeNull();
    expect(card.scan.mock.calls.length).toBe(scans);
  });

  it('sends back an edit the category, rank and gender it did not offer, and closes with "sent" while saving', async () => {
    const sent = sentForms();
    signInAs(mp);
    const record = decodeBeneficiary({
      ...standinBeneficiaries()[1],
      beneficiary_category: 'flood_victim',
      vulnerability_rank: 7,
      gender: 'third',
    });
    harness.queryClient.setQueryData(sessionKey(harness.app, ...reliefKeys.beneficiary(record.id!)), record);
    const answer = deferred();
    standinServer.use(
      http.post('*/api/v1/mp/duhsstho-citizens/:id', async () => {
        // Holds the answer back until the test has closed the page, so that the save is certainly
        // still running at that moment.
        await answer.promise;
        return new Response(JSON.stringify({ success: true, message: 'ok', data: {} }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    renderWizard(record.id);
    // A step's check runs before it moves on: a tap during it moves on from the same step, so each waits for the next.
    const current = () => [...document.querySelectorAll('.wizard__step')].findIndex((item) => item.getAttribute('aria-current') === 'step');
    for (let step = 0; step < 4; step++) {
      fireEvent.click(main());
      await waitFor(() => expect(current()).toBe(step + 1));
    }
    await screen.findByTestId('wizard-familyMembers');
    fireEvent.click(main());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].path).toBe(`/mp/duhsstho-citizens/${record.id}`);
    expect(sent[0].fields).toMatchObject({ beneficiary_category: 'flood_victim', vulnerability_rank: '7', gender: 'third' });
    // The password field was left untouched, and the form then has no such part at all, not an
    // empty one.
    expect(sent[0].fields.password).toBeUndefined();
    // Closed while the save runs: the register is told that something was sent.
    fireEvent.click(screen.getByLabelText('বন্ধ করুন'));
    // The page leaves with true though the save has not been answered yet. The register cannot
    // know the outcome at this point, just that a request went out.
    expect(harness.navigator.popped[0]).toBe(true);
    // The save's answer still comes, after the page has gone.
    answer.resolve();
    await waitFor(() => expect(harness.snacks).toEqual([savedText(true, { success: true, message: 'ok', temporaryPassword: '' })]));
  });

  it('holds the step circles while the save runs, so nothing typed after the tap is left out of it', async () => {
    let answer = () => {};
    standinServer.use(
      http.post('*/api/v1/mp/duhsstho-citizens/:id', async () => {
        // The resolver is handed out when the request arrives; until then calling answer does
        // nothing.
        await new Promise<void>((resolve) => (answer = resolve));
        return Response.json({ success: true, message: 'ok', data: {} });
      }),
    );
    await editAtLastStep();
    fireEvent.click(main());
    const circles = () => [...document.querySelectorAll<HTMLButtonElement>('.wizard__step-tap')];
    await waitFor(() => expect(circles().every((circle) => circle.disabled)).toBe(true));
    // A click on a disabled button reaches no handler, so the wizard stays at step 4, with the
    // entries the running save was made from.
    fireEvent.click(circles()[2]);
    expect(currentStep()).toBe(4);
    answer();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
  });

  it('searches the voter list from the keyboard as from its button, and sends the wizard nowhere', async () => {
    const asked: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/search-voters')) asked.push(new URL(request.url).searchParams.get('q') ?? '');
    });
    signInAs(mp);
    renderWizard(null);
    type('voterSearch', 'রহিম');
    const field = screen.getByTestId('wizard-voterSearch');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    const step = currentStep();
    // Enter confirming a word of the input method searches nothing.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // Nothing is expected to happen, and there is no event to wait for. The pause gives a wrongly
    // sent search time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual([]);
    // fireEvent returns false when a handler has prevented the event's default, so Enter has no
    // further effect such as submitting a form around the field.
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(currentStep()).toBe(step);
    // The whole list is compared: one search went out, for the typed text, and none from the Enter
    // before it.
    await waitFor(() => expect(asked).toEqual(['রহিম']));
    await screen.findByTestId('voter-status');
  });

  it('tells the voter found and taken in live regions that stood on the page, empty, before', async () => {
    signInAs(mp);
    renderWizard(null);
    // Both regions are taken before the search. Screen readers announce a change inside a live
    // region that already exists, and may stay silent about one inserted together with its text.
    const banner = emptyLiveRegion('wizard-said');
    const found = emptyLiveRegion('voter-said');
    type('voterSearch', 'রহিম');
    fireEvent.keyDown(screen.getByTestId('wizard-voterSearch'), { key: 'Enter' });
    // One voter found is taken at once.
    await saidInPlace(found, 'voter-said', (await screen.findByTestId('voter-status')).textContent!);
    await saidInPlace(banner, 'wizard-said', voterVerifiedBanner);
  });

  // The wizard keeps nothing of its citizen, so the new registration opened next may be another citizen's.
  it('gives no live photo taken while the phone ended the app to a registration opened anew, new or an edit', async () => {
    const { asked, keptFor, held } = restoredPhotoPicker({
      [`beneficiary-selfie:${worker.id}`]: pickedFileFromBlob(new Blob(['selfie'], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    signInAs(worker);
    const wizard = renderWizard(null);
    fireEvent.click(screen.getByTestId('tile-selfie'));
    fireEvent.click(await screen.findByText(/সেলফি/));
    await waitFor(() => expect(keptFor).toEqual([undefined]));
    expect(screen.queryByLabelText('ছবি মুছুন')).toBeNull();
    // The first wizard has to leave the page before the next is drawn. Two at once would make the
    // lookups by test id ambiguous, and the edit would not be one opened anew.
    wizard.unmount();

    await editAtLastStep();
    // Its camera, opened for no screen, let the picture go.
    expect([asked, held.size, harness.snacks]).toEqual([[], 0, []]);
  });

  it('gives the photo tile the focus of its remove button, which goes with the photo', async () => {
    signInAs(worker);
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['selfie'], { type: 'image/jpeg' }), 'selfie.jpg') });
    renderWizard(null);
    fireEvent.click(screen.getByTestId('tile-selfie'));
    fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
    const remove = await screen.findByLabelText('ছবি মুছুন');
    // fireEvent.click sends the click alone and moves no focus, unlike a real tap, so the button
    // is focused by hand.
    remove.focus();
    fireEvent.click(remove);
    expect(screen.queryByLabelText('ছবি মুছুন')).toBeNull();
    // Removing a focused element drops the focus to the body. A keyboard user would then have to
    // start again from the top of the page, hence the move to the tile.
    expect(document.activeElement).toBe(screen.getByTestId('tile-selfie'));
  });

  // A registration whose answer was lost may have been filed: sent again as it was, it goes under its key; corrected,
  // the server would answer it with the first send's outcome under that key and keep nothing of the correction.
  it('asks before a registration corrected after a lost save goes, and sends it as it was under its key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = sentForms();
    signInAs(worker);
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['selfie'], { type: 'image/jpeg' }), 'selfie.jpg') });
    renderWizard(null);
    fireEvent.click(screen.getByTestId('tile-selfie'));
    fireEvent.click(await screen.findByText('গ্যালারি থেকে ছবি নির্বাচন করুন'));
    await waitFor(() => expect(screen.getByLabelText('ছবি মুছুন')).toBeTruthy());
    fireEvent.click(main());
    type('name', 'নতুন নাগরিক');
    fireEvent.click(await waitFor(main));
    await screen.findByTestId('wizard-phone');
    type('phone', '01788888888');
    fireEvent.click(main());
    await screen.findByTestId('wizard-address');
    fireEvent.click(main());
    await screen.findByTestId('wizard-familyMembers');
    type('familyMembers', '৫');
    // Set directly before the tap that saves, so that the answer lost is the save's and not that
    // of an earlier request.
    loseNextAnswer('drop');
    fireEvent.click(main());
    await waitFor(() => expect(harness.snacks.join()).toMatch(/হয়তো পৌঁছে গেছে/));
    // The snack can show while the mutation is still settling, and the next save must start from a
    // finished one.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    type('familyMembers', '৬');
    fireEvent.click(main());
    // The changed count, 6 where 5 was sent, makes the wizard ask first. The question is answered
    // with no, so nothing goes out and the list of sent forms stays at one.
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    expect(sent).toHaveLength(1);
    // Back to the content of the lost send. The wizard compares what is entered, not whether
    // something was typed, so this time it sends without asking.
    type('familyMembers', '৫');
    fireEvent.click(main());
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(changedAfterLostQuestion()).toBeNull();
    expect(sent.map((form) => form.key)).toEqual([sent[0].key, sent[0].key]);
    expect(standinBeneficiaries().filter((row) => row.full_name_bn === 'নতুন নাগরিক')).toHaveLength(1);
  });

  it('files an edit corrected after a lost save under a new key, and the first content sent again after it too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = await editAtLastStep();
    const held = () => standinBeneficiaries().find((row) => row.id === record.id)?.notes;
    const saveWith = async (notes: string) => {
      // A lost save ends in a snack and an answered one in a closed page, so the two counts are
      // added. Any rise over the number from before the tap means that this save has ended.
      const settled = harness.navigator.popped.length + harness.snacks.length;
      type('notes', notes);
      fireEvent.click(main());
      await waitFor(() => expect(harness.navigator.popped.length + harness.snacks.length).toBeGreaterThan(settled));
      await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    };
    loseNextAnswer('drop');
    await saveWith('চিকিৎসা সহায়তা প্রত্যাশী');
    expect(held()).toBe('চিকিৎসা সহায়তা প্রত্যাশী');
    await saveWith('রিকশা চালক');
    expect(held()).toBe('রিকশা চালক');
    // The contents go A, B, A. Sent under the first save's key, the last one would be answered as
    // a repeat of it and B would stay in the record, so it needs a key of its own.
    await saveWith('চিকিৎসা সহায়তা প্রত্যাশী');
    expect(held()).toBe('চিকিৎসা সহায়তা প্রত্যাশী');
  });

  it('keeps an edit through a session ended at the resend of a lost save: sign-in in place, the entries kept, filed once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Recording starts before the wizard opens. The id is read from the same row that
    // editAtLastStep edits, so the path matches that edit alone.
    const keys = recordIdempotencyKeys('POST', `/mp/duhsstho-citizens/${decodeBeneficiary(standinBeneficiaries()[1]).id}`);
    const record = await editAtLastStep();
    const notes = 'চিকিৎসা সহায়তা প্রত্যাশী';
    type('notes', notes);
    loseNextAnswer('drop');
    fireEvent.click(main());
    await waitFor(() => expect(harness.snacks.some((text) => text.includes('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    await resendIntoEndedSession(harness, mp, async () => void fireEvent.click(main()));
    await waitFor(() => expect((screen.getByTestId('wizard-notes') as HTMLTextAreaElement).value).toBe(notes));
    expect(currentStep()).toBe(4);
    fireEvent.click(main());
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(standinBeneficiaries().find((row) => row.id === record.id)?.notes).toBe(notes);
    // Three sends: the one whose answer was lost, the resend that met the ended session, and the
    // one after signing in. A single key among them lets the edit be filed once.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  // A null password means that nothing is typed again before the second save.
  it.each([
    ['a password typed anew goes under a new key', 'নতুন-গোপন', false],
    ['the same entries go under the same key', null, true],
  ])('after a lost save of an edit with a password, %s', async (_, password, sameKey) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = sentForms();
    signInAs(mp);
    const record = decodeBeneficiary(standinBeneficiaries()[1]);
    harness.queryClient.setQueryData(sessionKey(harness.app, ...reliefKeys.beneficiary(record.id!)), record);
    renderWizard(record.id);
    const current = () => [...document.querySelectorAll('.wizard__step')].findIndex((item) => item.getAttribute('aria-current') === 'step');
    // Walks on from whatever step is showing, so it serves the first pass, in two parts around the
    // password, as well as the return from the contact step.
    const forwardTo = async (last: number) => {
      while (current() < last) {
        const step = current();
        fireEvent.click(main());
        await waitFor(() => expect(current()).toBe(step + 1));
      }
    };
    await forwardTo(2);
    type('password', 'পুরোনো-গোপন');
    await forwardTo(4);
    loseNextAnswer('drop');
    fireEvent.click(main());
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    if (password !== null) {
      // Goes back through the step's own circle. The name may match more than one button, and the
      // first match is taken.
      fireEvent.click(screen.getAllByRole('button', { name: /যোগাযোগ/ })[0]);
      await waitFor(() => expect(current()).toBe(2));
      type('password', password);
      await forwardTo(4);
    }
    fireEvent.click(main());
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // With a password typed anew the two sends differ; with null the second repeats the first
    // one's password, which shows that the wizard still held it after the lost answer.
    expect(sent.map((form) => form.fields.password)).toEqual(['পুরোনো-গোপন', password ?? 'পুরোনো-গোপন']);
    expect(sent[1].key === sent[0].key).toBe(sameKey);
  });

  it("takes a refusal's field messages to their fields: back to the first one's step, focused there, the other's kept for its step", async () => {
    const record = await editAtLastStep();
    // The mobile number is listed first, yet the wizard must go to the NID: its field is at step 1
    // and the phone's at step 2. The order of the steps decides, not the order in the answer. The
    // selfie message belongs to no field on the page.
    const errors = {
      mobile: ['এই মোবাইল নম্বর আগেই নিবন্ধিত।'],
      nid_number: ['এই NID আগেই নিবন্ধিত।'],
      selfie: ['ছবিটি অনেক বড়।'],
    };
    // Refuses one request and then steps aside.
    standinServer.use(http.post(api(`/mp/duhsstho-citizens/${record.id}`), () => fail(422, '', { errors }), { once: true }));
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(1));
    const nid = await screen.findByTestId('wizard-nid');
    expect(errorUnder(nid)).toBe('এই NID আগেই নিবন্ধিত।');
    await waitFor(() => expect(document.activeElement).toBe(nid));
    // The snack tells the message no field shows, and none that a field shows.
    expect(harness.snacks).toEqual(['ত্রুটি: ছবিটি অনেক বড়।']);
    // Moving on from the NID step must not wipe the message waiting at the phone's field.
    fireEvent.click(main());
    await waitFor(() => expect(currentStep()).toBe(2));
    expect(errorUnder(screen.getByTestId('wizard-phone'))).toBe('এই মোবাইল নম্বর আগেই নিবন্ধিত।');
    expect(harness.navigator.popped).toEqual([]);
  });

  // A session that ends at the save (a 401): the sign-in prompt takes the wizard's place.
  it.each([
    { who: 'the same user finds every entry and files it', again: mp, kept: true },
    { who: 'another account finds none of them', again: byEmail('admin@demo.bd'), kept: false },
  ])('when the session ends at the save, $who', async ({ again, kept }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = sentForms();
    const record = await editAtLastStep();
    type('notes', 'রিকশা চালক');
    // Switched after the walk to the last step, so that the save is the request that meets the
    // 401.
    setStandinMode('unauthorized');
    fireEvent.click(main());
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Back to normal before signing in, so that neither the login nor what follows it is answered
    // as an ended session.
    setStandinMode('normal');
    await act(() => harness.app.login(again.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    if (!kept) {
      // The record was held for the other session only: the wizard opens on nothing of it.
      expect(screen.queryByDisplayValue('রিকশা চালক')).toBeNull();
      expect(screen.queryByTestId('wizard-main')).toBeNull();
      // The one form is the save that was refused; the other account's sign-in must not send it
      // again.
      expect(sent).toHaveLength(1);
      return;
    }
    expect((screen.getByTestId('wizard-notes') as HTMLTextAreaElement).value).toBe('রিকশা চালক');
    fireEvent.click(main());
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(standinBeneficiaries().find((row) => row.id === record.id)?.notes).toBe('রিকশা চালক');
    // The refused save and its repeat carry the same key, since the same user sends the same
    // entries.
    expect(sent.map((form) => form.key)).toEqual([sent[0].key, sent[0].key]);
  });
});
