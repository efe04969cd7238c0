// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { SosApiException, type RefusedAnonymousReport } from '../../../core/sos/sosService';
import { badAnswerMessage, problemMessage } from '../../../core/sos/sosApiException';
import { setAudioRecorderPort, type AudioRecorderPort } from '../../../platform/audioRecorder';
import { setClipboardPort } from '../../../platform/clipboard';
import { setFilePickerPort } from '../../../platform/filePicker';
import { createWebFilePicker, filePickerInputClass } from '../../../platform/filePicker/web';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { replaceScreenLoader } from '../../../ui/navigation/routes';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { anonymousReportTexts as texts, builtInCategories, sentReportText, type AnonymousCategory } from './anonymousReport';
import { setAnonymousReportCalls, type AnonymousReportCalls } from './anonymousReportCalls';
import { AnonymousReportScreen } from './AnonymousReportScreen';

/**
 * The setters listed here are the ones through which the tests below install fakes. A test that
 * fakes a further port should add its setter.
 */
const harness = screenTestApp({
  nodeFiles: true,
  resetPorts: [setImagePickerPort, setFilePickerPort, setAudioRecorderPort, setClipboardPort, setAnonymousReportCalls],
});
/**
 * The photo behind the hidden-data check: the send test looks for its camera markers in the
 * uploaded bytes and expects them gone.
 */
const gpsJpeg = readFileSync('src/test/fixtures/gpsTagged.jpg');

/**
 * Two entries, where the built-in list has six, so a test can tell which list the screen is
 * showing.
 */
const serverCategories: AnonymousCategory[] = [
  { key: 'drugs', label: 'মাদক ব্যবসা', description: 'মাদক বিক্রি বা সেবনের জায়গা' },
  { key: 'other', label: 'অন্যান্য', description: '' },
];

/**
 * One call to submit, as the screen made it. It is recorded before the answer, so failed and
 * queued sends count too.
 */
type Sent = { fields: Record<string, string>; files: readonly PickedFile[] };

/**
 * Uses every text field and both coordinates, because the resend test expects exactly this object
 * back after the values have gone through the form. The coordinates are strings with six decimals,
 * the form in which the screen sends them.
 */
const refusedFields = {
  category: 'drugs',
  occurred_when: 'আজ',
  description: 'ঘাটে মাদক',
  place_note: 'খেয়াঘাট',
  lat: '24.375300',
  lng: '88.604200',
};
const refusedReport: RefusedAnonymousReport = { key: 'k-refused', fields: refusedFields, reason: 'বিবরণটি আরও স্পষ্ট লিখুন।' };

/**
 * Installs an in-memory report service and returns what it recorded. The options choose how it
 * answers; receipts and refused reports live in the closure, so they survive when a test closes
 * the screen and opens it again. That is what lets a test check what the next opening shows.
 */
function fakeService(
  options: {
    /**
     * An Error here is thrown by the category load instead of being returned.
     */
    categories?: AnonymousCategory[] | Error;
    receipts?: string[];
    refused?: RefusedAnonymousReport[];
    /**
     * 'sent' answers with a code and PIN, 'queued' with null, and an Error is thrown. Left out, it
     * means 'sent'.
     */
    answer?: 'sent' | 'queued' | Error;
    /**
     * Holds back both the delivered receipts and the refused report until it settles, so a test
     * can leave the page first.
     */
    taking?: Promise<void>;
    /** The send is answered once it settles. */
    answering?: Promise<void>;
    /** The phone cannot keep a receipt. */
    keepFails?: boolean;
  } = {},
) {
  const sent: Sent[] = [];
  const configured: string[] = [];
  let receipts = options.receipts ?? [];
  // A copy, since an accepted resend removes entries from it and the caller's array should stay as
  // it was.
  const refused = [...(options.refused ?? [])];
  // Keys of refused reports now in the hands of a page. A report in this set is not offered again
  // until that page releases it.
  const offered = new Set<string>();
  // The promises handed to the screen, kept so that a test can await the outcome of a take whose
  // page is already gone.
  const takes: Promise<string[]>[] = [];
  const calls: AnonymousReportCalls = {
    configure: async (base) => void configured.push(base),
    getAnonymousReportCategories: async () => {
      const { categories = serverCategories } = options;
      if (categories instanceof Error) throw categories;
      return categories;
    },
    // Receipts are handed over only if `show` agrees at the moment they are ready. With one
    // receipt and a `show` that returns false, the answer is an empty list and the receipt stays
    // for the next call; with true, it is returned and the store is emptied, so it is told once.
    takeDeliveredAnonymousReports: (show = () => true) => {
      const take = (async () => {
        await options.taking;
        if (receipts.length === 0 || !show(receipts)) return [];
        const taken = receipts;
        receipts = [];
        return taken;
      })();
      takes.push(take);
      return take;
    },
    keepDeliveredAnonymousReport: async ({ code, pin }) => {
      if (options.keepFails) throw new Error('store full');
      // The same "code / PIN" text that the tests pass in as ready receipts, so a kept receipt and
      // a queued one look alike in the dialog.
      receipts = [...receipts, `${code} / পিন ${pin}`];
    },
    // Offers the first report not already held by a page. Offering does not remove it: `release`
    // makes it available again, and only a resend under its key takes it out of `refused`. If
    // `show` declines, the report is not marked as held.
    offerRefusedAnonymousReport: async (show = () => true) => {
      await options.taking;
      const first = refused.find((item) => !offered.has(item.key));
      if (!first || !show(first)) return null;
      offered.add(first.key);
      return { ...first, release: () => void offered.delete(first.key) };
    },
    submitAnonymousReport: async (fields, files = [], { refusedKey } = {}) => {
      sent.push({ fields, files });
      // Removes the refused report that this send replaces. An ordinary send has no key, so the
      // search gives -1; without the check, `splice(-1, 1)` would remove the last report instead.
      const drop = () => {
        const at = refused.findIndex((item) => item.key === refusedKey);
        if (at >= 0) refused.splice(at, 1);
      };
      await options.answering;
      const { answer = 'sent' } = options;
      // Thrown before `drop`, so a resend that fails leaves the refused report in place. A queued
      // one passes this line and drops it, just as an accepted one does.
      if (answer instanceof Error) throw answer;
      drop();
      return answer === 'sent' ? { code: 'OZ-AB12CD', pin: '482913' } : null;
    },
    // Tracking and follow-ups are no part of these tests; the two stubs only complete the
    // interface.
    trackAnonymousReport: async () => ({}),
    submitAnonymousReportFollowup: async () => ({}),
  };
  setAnonymousReportCalls(calls);
  // `receipts` is a function because the variable is reassigned, and a plain property would keep
  // the first array. `refused` is changed in place, so the array itself stays current.
  return { sent, configured, takes, receipts: () => receipts, refused };
}

/**
 * Installs a recorder and returns its live state, which tests read after the screen has started,
 * stopped or cancelled it. With `permission` false the microphone request is declined.
 */
function fakeRecorder(permission = true) {
  const state = { running: false, cancelled: 0 };
  const port: AudioRecorderPort = {
    requestPermission: async () => permission,
    start: async () => void (state.running = true),
    stop: async (name) => {
      state.running = false;
      // The name comes from the screen and only the ending is added here, which is why the sending
      // test can match `voice_` and digits before `.m4a`.
      return pickedFileFromBlob(new Blob(['sound'], { type: 'audio/mp4' }), `${name}.m4a`);
    },
    cancel: async () => void state.cancelled++,
  };
  setAudioRecorderPort(port);
  return state;
}

/**
 * Answers for both the camera and the gallery chip, with the same tagged photo at each pick.
 */
function photoPicker() {
  setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob([gpsJpeg], { type: 'image/jpeg' }), 'IMG_0042.jpg') });
}

/**
 * Waits for the heading only, not for the categories. A test that taps a category therefore first
 * waits for its button.
 */
async function open() {
  const view = harness.render(
    <IonApp>
      <AnonymousReportScreen />
    </IonApp>,
  );
  await screen.findByText(texts.categoryHeading);
  return view;
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A change event replaces the whole value; it does not add to what the field holds.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const send = () => fireEvent.click(screen.getByTestId('anon-send'));
/**
 * Null when no error is shown. The dialogs have the role `alertdialog`, which this query does not
 * match, so their text is never taken for the error line.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Chooses a place without drawing the map page: the picker's loader gives a component that renders
 * nothing, and the navigator answers the push with `point`. The wait ends when the button no
 * longer shows its empty text, and only then is the real loader put back.
 */
async function choosePin(point: [number, number]) {
  const restore = replaceScreenLoader('PinPickerScreen', async () => () => null);
  harness.navigator.pushAnswer = point;
  fireEvent.click(screen.getByTestId('anon-pin'));
  await waitFor(() => expect(screen.getByTestId('anon-pin').textContent).not.toBe(texts.pinEmpty));
  restore();
}

describe('AnonymousReportScreen', () => {
  it('offers the server categories and describes the chosen one', async () => {
    const { configured } = fakeService();
    await open();
    await screen.findByRole('button', { name: 'মাদক ব্যবসা' });
    // One entry exactly: the screen points the service at the app's server once per opening.
    expect(configured).toEqual([harness.app.baseUrl]);
    tap('মাদক ব্যবসা');
    expect(screen.getByText('মাদক বিক্রি বা সেবনের জায়গা')).toBeTruthy();
  });

  it('offers the built-in six when the categories cannot be loaded', async () => {
    fakeService({ categories: new Error('offline') });
    await open();
    // The search stays inside the category group, so that other buttons on the page do not count
    // as chips.
    const chips = await within(screen.getByRole('group', { name: texts.categoryHeading })).findAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(builtInCategories.map((c) => c.label));
  });

  // The field whose line tells the message; null for the category chips.
  it.each<[string, (() => Promise<void>) | null, string | null, string | null]>([
    ['no category', null, texts.noCategory, null],
    [
      'a description without pin or place',
      async () => {
        tap('অন্যান্য');
        type('anon-description', 'বাজারে রাতে জুয়া চলে');
      },
      texts.noPlace,
      'anon-place',
    ],
    [
      'a place but neither description nor file',
      async () => {
        tap('অন্যান্য');
        type('anon-place', 'বাজারের পেছনে');
      },
      texts.noContent,
      'anon-description',
    ],
    [
      'only spaces in the texts',
      async () => {
        // Spaces count as empty. Both content and place are missing here, and the message about
        // content is expected, so content is checked before place.
        tap('অন্যান্য');
        type('anon-description', '   ');
        type('anon-place', '  ');
      },
      texts.noContent,
      'anon-description',
    ],
  ])('stops a report with %s', async (_, fill, message, fieldId) => {
    const { sent } = fakeService();
    await open();
    await screen.findByRole('button', { name: 'অন্যান্য' });
    // The first case fills nothing in: with everything missing, the category message comes first.
    await fill?.();
    send();
    await waitFor(() => expect(errorLine()).toBe(message));
    // Focus goes to the first refused field: the chips, or the field named.
    const refused = fieldId ? screen.getByTestId(fieldId) : screen.getByRole('group', { name: texts.categoryHeading });
    await waitFor(() => expect(refused.contains(document.activeElement)).toBe(true));
    if (fieldId) {
      // `aria-describedby` holds ids separated by spaces, and a screen reader reads them in that
      // order. The error has to be the last one.
      const lines = (screen.getByTestId(fieldId).getAttribute('aria-describedby') ?? '').split(' ');
      const read = lines.map((id) => document.getElementById(id)?.textContent);
      expect(read.at(-1)).toBe(message);
      // The description's counter is read with it too.
      if (fieldId === 'anon-description') expect(read[0]).toMatch(/^[০-৯]+\/[০-৯]+$/);
    }
    // The check runs on the phone: no request was made at all.
    expect(sent).toEqual([]);
  });

  it('sends a photo and a pin alone, the photo without its hidden data, and shows code and PIN until "ঠিক আছে"', async () => {
    const { sent } = fakeService();
    photoPicker();
    const copied: string[] = [];
    setClipboardPort({ writeText: async (text) => void copied.push(text) });
    await open();
    // Waits until the loaded category is there, then taps it by the text it carries.
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    tap(texts.gallery);
    await screen.findByTestId('anon-file-photo');
    await choosePin([24.3753, 88.6042]);
    expect(screen.getByTestId('anon-pin').textContent).toBe('24.3753, 88.6042');
    send();

    const dialog = await screen.findByRole('alertdialog');
    expect(sent).toHaveLength(1);
    // The point 24.3753, 88.6042 goes out with six decimals, as '24.375300' and '88.604200',
    // though the button shows it as chosen. The unused texts are left out of the fields, not sent
    // as empty strings.
    expect(sent[0].fields).toEqual({ category: 'other', occurred_when: 'এখন চলছে', lat: '24.375300', lng: '88.604200' });
    expect(sent[0].files.map((f) => f.name)).toEqual(['IMG_0042.jpg']);
    // Latin-1 turns each byte into one character, so the binary photo can be searched for plain
    // ASCII markers.
    const uploaded = Buffer.from(await (await sent[0].files[0].read()).arrayBuffer()).toString('latin1');
    expect(uploaded).not.toContain('Exif');
    expect(uploaded).not.toContain('FC-1000');
    // The JPEG header marker is still there, so the picture was stripped and not simply emptied.
    expect(uploaded).toContain('JFIF');

    expect(within(dialog).getByText(texts.sentTitle)).toBeTruthy();
    expect(within(dialog).getByTestId('report-dialog-text').textContent).toBe(
      'কোড: OZ-AB12CD\nপিন: 482913\n\nএগুলো লিখে রাখুন — অগ্রগতি দেখতে লাগবে। আপনার নাম বা নম্বর কোথাও জমা হয়নি।',
    );
    // The code and PIN are read with the title as the dialog opens: they are its description.
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')).toBe(within(dialog).getByTestId('report-dialog-text'));
    fireEvent.click(within(dialog).getByRole('button', { name: texts.copy }));
    await waitFor(() => expect(copied).toEqual(['OZ-AB12CD 482913']));
    // The parent is the area around the dialog. A tap there must not close it, since the code and
    // PIN would be gone before they were written down.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(harness.navigator.popped).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.ok }));
    // A single undefined: the page was closed once, and without a result.
    await waitFor(() => expect(harness.navigator.popped).toEqual([undefined]));
  });

  it('holds the keyboard while the code is shown: focus inside, Tab kept in, the page behind inert, Escape closes', async () => {
    fakeService();
    await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-description', 'স্কুলের সামনে চাঁদাবাজি');
    type('anon-place', 'বাসস্ট্যান্ড');
    fireEvent.change(screen.getByTestId('anon-when'), { target: { value: 'নিয়মিত ঘটে' } });
    // Focus starts on the send button, outside the dialog, so finding it inside afterwards proves
    // that the dialog took it.
    screen.getByTestId('anon-send').focus();
    send();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByTestId('anon-description').closest('[inert]')).not.toBeNull();
    const copy = within(dialog).getByRole('button', { name: texts.copy });
    const ok = within(dialog).getByRole('button', { name: texts.ok });
    ok.focus();
    // jsdom does not move focus on a Tab event, so the change seen here is made by the dialog's
    // own key handling. Tab on the last button goes round to the first, and Shift+Tab goes back.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(copy);
    fireEvent.keyDown(copy, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);

    const reachedDocument = vi.fn();
    // Stands for key handlers further out on the page. Escape has to stop at the dialog, or such a
    // handler could act on the same key press a second time.
    document.addEventListener('keydown', reachedDocument);
    fireEvent.keyDown(ok, { key: 'Escape' });
    // Removed before the assertion, so that a failure does not leave the listener behind for later
    // tests.
    document.removeEventListener('keydown', reachedDocument);
    expect(reachedDocument).not.toHaveBeenCalled();
    await waitFor(() => expect(harness.navigator.popped).toEqual([undefined]));
  });

  it('while the report is sent its button keeps the focus, and a second tap or Enter sends nothing', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver by the time
    // the test calls it. Until then the send stays open.
    let answer = () => {};
    const { sent } = fakeService({ answering: new Promise<void>((resolve) => (answer = resolve)) });
    await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-description', 'চুরি');
    type('anon-place', 'ঘাট');
    const button = screen.getByTestId('anon-send');
    await focusAsTab(button);
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Checked while the request is still waiting: the button shows itself as busy yet keeps the
    // keyboard focus.
    expect(busyState(button)).toEqual(heldWhileBusy);
    send();
    // Covers Enter in a field as well as the second tap. Where there is no form, the event starts
    // at the description.
    fireEvent.submit(button.closest('form') ?? screen.getByTestId('anon-description'));
    answer();
    await screen.findByRole('alertdialog');
    // Counted only after the dialog has come, so a late second send would have been recorded by
    // now.
    expect(sent).toHaveLength(1);
  });

  it('tells that an offline report waits on the phone, and closes after "ঠিক আছে"', async () => {
    const { sent } = fakeService({ answer: 'queued' });
    await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-description', '  স্কুলের সামনে চাঁদাবাজি  ');
    type('anon-place', ' বাসস্ট্যান্ড ');
    fireEvent.change(screen.getByTestId('anon-when'), { target: { value: 'নিয়মিত ঘটে' } });
    send();
    const dialog = await screen.findByRole('alertdialog');
    // The outer spaces typed above are gone, and without a pin there are no `lat` and `lng` keys.
    expect(sent[0].fields).toEqual({
      category: 'other',
      occurred_when: 'নিয়মিত ঘটে',
      description: 'স্কুলের সামনে চাঁদাবাজি',
      place_note: 'বাসস্ট্যান্ড',
    });
    expect(within(dialog).getByText(texts.queuedTitle)).toBeTruthy();
    // A queued report has no code or PIN yet, so there is nothing to copy.
    expect(within(dialog).queryByRole('button', { name: texts.copy })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.ok }));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
  });

  // A failure that is no answer of the server has come out of the service's queue: a store that could not take it.
  const notKeptFailure = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  // The first three rows are answers of the server, and its text is shown as it came, whatever the
  // status: 422, 200 or 500. The last is another kind of error, whose own English message is
  // replaced by the screen's text.
  it.each([
    ['the server refusal', new SosApiException('বিবরণ খুব ছোট।', 422), 'বিবরণ খুব ছোট।'],
    ['the server readable 2xx that says it failed', new SosApiException('অভিযোগ জমা নেওয়া যায়নি।', 200), 'অভিযোগ জমা নেওয়া যায়নি।'],
    ['the server fault', new SosApiException('সার্ভারে সমস্যা হয়েছে।', 500), 'সার্ভারে সমস্যা হয়েছে।'],
    ['that a report neither sent nor kept on the phone was not kept', notKeptFailure, texts.notKept],
  ])('shows %s in red and keeps every entry', async (_, answer, message) => {
    fakeService({ answer });
    await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-description', 'চুরি');
    type('anon-place', 'ঘাট');
    send();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect((screen.getByTestId('anon-description') as HTMLTextAreaElement).value).toBe('চুরি');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The button works again after a failure, so the person can correct the entries and retry.
    expect(screen.getByTestId('anon-send').hasAttribute('disabled')).toBe(false);
  });

  // The status does not decide alone: 200 also stands in the table above, with a message from the
  // server. Here the exceptions carry the client's general messages, and the screen says instead
  // that the report may have arrived.
  it.each([
    ['a 2xx it could not read', new SosApiException(badAnswerMessage, 200)],
    ["a gateway's time-out", new SosApiException(problemMessage, 504)],
  ])('tells %s as a lost answer, keeps every entry, and sends the same report again', async (_, answer) => {
    const { sent } = fakeService({ answer });
    await open();
    tap(await screen.findByRole('button', { name: 'মাদক ব্যবসা' }).then((b) => b.textContent ?? ''));
    type('anon-description', 'রাতে মাদক বিক্রি');
    type('anon-place', 'ঘাট');
    fireEvent.change(screen.getByTestId('anon-when'), { target: { value: 'আজ' } });
    await choosePin([24.3753, 88.6042]);
    send();
    await waitFor(() =>
      expect(errorLine()).toBe('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।'),
    );
    expect((screen.getByTestId('anon-place') as HTMLInputElement).value).toBe('ঘাট');
    expect((screen.getByTestId('anon-when') as HTMLSelectElement).value).toBe('আজ');
    expect(screen.getByRole('button', { name: 'মাদক ব্যবসা', pressed: true })).toBeTruthy();
    send();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Nothing was touched between the two sends, so the second has to carry the same fields. The
    // next check pins down what they are, since two equally wrong sends would also match.
    expect(sent[1].fields).toEqual(sent[0].fields);
    expect(sent[0].fields).toEqual({
      category: 'drugs',
      occurred_when: 'আজ',
      description: 'রাতে মাদক বিক্রি',
      place_note: 'ঘাট',
      lat: '24.375300',
      lng: '88.604200',
    });
  });

  it('shows the reports the queue delivered once, on the next opening only', async () => {
    fakeService({ receipts: ['OZ-1 / পিন 111111', 'OZ-2 / পিন 222222'] });
    const view = await open();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText(texts.deliveredTitle)).toBeTruthy();
    expect(within(dialog).getByTestId('report-dialog-text').textContent).toBe(
      'নিচের কোড ও পিন লিখে রাখুন:\n\nOZ-1 / পিন 111111\nOZ-2 / পিন 222222',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: texts.ok }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Closing this dialog leaves the page open, unlike the one after a send, because the person
    // came here to write a report.
    expect(harness.navigator.popped).toEqual([]);
    view.unmount();
  });

  it('leaves the delivered reports for the next opening when the page was left before they came', async () => {
    let release = () => {};
    const taking = new Promise<void>((resolve) => (release = resolve));
    const service = fakeService({ receipts: ['OZ-1 / পিন 111111'], taking });
    const view = await open();
    // The page goes while the take is still held back. When it is released, the screen's `show`
    // has to decline, otherwise the receipt would be used up with nobody to see it.
    view.unmount();
    release();
    expect(await service.takes[0]).toEqual([]);
    expect(service.receipts()).toEqual(['OZ-1 / পিন 111111']);
  });

  it.each([
    ['keeps its code and PIN for the next opening and says so', false],
    ['tells its code and PIN at once, until closed, where the phone cannot keep them', true],
  ])('a report that arrives after its page was left %s', async (_, keepFails) => {
    let answer = () => {};
    const { sent } = fakeService({ answering: new Promise<void>((resolve) => (answer = resolve)), keepFails });
    // Keeps the output quiet where the screen logs a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-description', 'চুরি');
    type('anon-place', 'ঘাট');
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The order matters: the report is under way, the page is left, and only then does the answer
    // arrive.
    view.unmount();
    answer();
    // When the receipt was kept, a short notice without a close label is enough. When it could not
    // be kept, the message is the last place the code and PIN exist, so it carries them and a
    // button to close it.
    const told = keepFails ? [sentReportText('OZ-AB12CD', '482913'), texts.ok] : [texts.deliveredAfterLeaving, undefined];
    await waitFor(() => expect(harness.shownSnacks.map((s) => [s.message, s.closeLabel])).toEqual([told]));
    if (keepFails) return;

    // The same fake service still holds the receipt, so this opening shows it as a delivered
    // report.
    await open();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText(texts.deliveredTitle)).toBeTruthy();
    expect(within(dialog).getByTestId('report-dialog-text').textContent).toContain('OZ-AB12CD / পিন 482913');
  });

  it('tells a waiting report the server refused after the delivered ones, and puts its entries back into the form to send again', async () => {
    const service = fakeService({ receipts: ['OZ-1 / পিন 111111'], refused: [refusedReport] });
    await open();
    await screen.findByRole('button', { name: 'মাদক ব্যবসা' });
    const delivered = await screen.findByRole('alertdialog');
    expect(within(delivered).getByText(texts.deliveredTitle)).toBeTruthy();
    // The refused report is told only after this dialog is closed; the two are shown one after the
    // other.
    fireEvent.click(within(delivered).getByRole('button', { name: texts.ok }));
    const refused = await screen.findByRole('alertdialog');
    expect(within(refused).getByText(texts.refusedTitle)).toBeTruthy();
    expect(within(refused).getByTestId('report-dialog-text').textContent).toMatch(/^সার্ভার অভিযোগটি নেয়নি: বিবরণটি আরও স্পষ্ট লিখুন।/);
    fireEvent.click(within(refused).getByRole('button', { name: texts.ok }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(harness.navigator.popped).toEqual([]);
    expect((screen.getByTestId('anon-description') as HTMLTextAreaElement).value).toBe('ঘাটে মাদক');
    send();
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // All six fields come back unchanged, the coordinates and the time included, though the test
    // typed nothing.
    expect(service.sent[0].fields).toEqual(refusedFields);
    // The list empties only if the screen passed the report's key with the resend; a send without
    // it would leave the old report waiting.
    await waitFor(() => expect(service.refused).toEqual([]));
  });

  // The last value is how many refused reports remain: 1 after a refusal or when nothing is sent,
  // 0 once the resend is queued.
  it.each([
    ['a refusal', new SosApiException('বিবরণটি আরও স্পষ্ট লিখুন।', 422), 1],
    ['no send', null, 1],
    ['a queued resend', 'queued' as const, 0],
  ])(
    'keeps a refused report put back in the form until its resend is accepted or queued (%s), and offers it again at the next opening',
    async (_, answer, kept) => {
      const service = fakeService({ refused: [refusedReport], ...(answer !== null && { answer }) });
      const first = await open();
      const told = await screen.findByRole('alertdialog');
      fireEvent.click(within(told).getByRole('button', { name: texts.ok }));
      await waitFor(() => expect((screen.getByTestId('anon-description') as HTMLTextAreaElement).value).toBe('ঘাটে মাদক'));
      if (answer !== null) {
        send();
        await waitFor(() => expect(service.sent).toHaveLength(1));
      }
      await waitFor(() => expect(service.refused).toHaveLength(kept));
      // Leaving the page has to release the report. Otherwise its key would stay among the offered
      // ones, and the second opening would find nothing to tell.
      first.unmount();
      await open();
      if (kept === 0) {
        // The category button shows that loading has got this far; only then does the absence of a
        // dialog mean something.
        await screen.findByRole('button', { name: 'মাদক ব্যবসা' });
        expect(screen.queryByRole('alertdialog')).toBeNull();
        return;
      }
      expect(within(await screen.findByRole('alertdialog')).getByText(texts.refusedTitle)).toBeTruthy();
      expect((screen.getByTestId('anon-description') as HTMLTextAreaElement).value).toBe('ঘাটে মাদক');
    },
  );

  it('refuses a seventh file, also a voice note stopped after photos were added while it ran', async () => {
    fakeService();
    photoPicker();
    const recorder = fakeRecorder();
    await open();
    // The recording starts while the list is empty, so the limit can't stop it at this point. Six
    // photos then fill the list, and the note becomes the seventh file when it is stopped.
    tap(texts.voice);
    await screen.findByRole('button', { name: texts.stopVoice });
    for (let i = 1; i <= 6; i++) {
      tap(texts.camera);
      // Each pick is asynchronous, so the loop waits for the new row before the next tap.
      await waitFor(() => expect(screen.getAllByTestId('anon-file-photo')).toHaveLength(i));
    }
    tap(texts.stopVoice);
    await screen.findByRole('button', { name: texts.voice });
    expect(recorder.running).toBe(false);
    expect(screen.queryByTestId('anon-file-voice')).toBeNull();
    tap(texts.gallery);
    // Two messages, one for the dropped voice note and one for the gallery photo.
    await waitFor(() => expect(harness.snacks).toEqual([texts.tooMany, texts.tooMany]));
    expect(screen.getAllByTestId('anon-file-photo')).toHaveLength(6);
  });

  it('stops a running recording at sending and sends the note, but not without other content first', async () => {
    const { sent } = fakeService();
    fakeRecorder();
    await open();
    tap(await screen.findByRole('button', { name: 'অন্যান্য' }).then((b) => b.textContent ?? ''));
    type('anon-place', 'নদীর ঘাট');
    tap(texts.voice);
    await screen.findByRole('button', { name: texts.stopVoice });
    send();
    // A running recording does not count as content yet. The send is refused and the recording
    // goes on, as the stop button on the next line shows.
    await waitFor(() => expect(errorLine()).toBe(texts.noContent));
    expect(screen.getByRole('button', { name: texts.stopVoice })).toBeTruthy();

    type('anon-description', 'রাতে মাদক বিক্রি হয়');
    send();
    await screen.findByRole('alertdialog');
    // The test never tapped stop: sending ended the recording and attached the note.
    expect(sent[0].files.map((f) => f.name)).toEqual([expect.stringMatching(/^voice_\d+\.m4a$/)]);
  });

  // The columns are the case, the fake to install, the chip to tap and the row expected in the
  // file list. A null row means that the file is not added and the general failure message
  // appears.
  it.each<[string, () => void, string, string | null]>([
    [
      'a video from the camera',
      () => setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['mp4'], { type: 'video/mp4' }), 'VID_1.mp4')] }),
      texts.video,
      'anon-file-video',
    ],
    [
      'a file that is no video',
      () => setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['x'], { type: 'application/pdf' }), 'a.pdf')] }),
      texts.video,
      null,
    ],
    [
      'a photo whose data cannot be cleaned',
      () => setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['GIF89a'], { type: 'image/gif' }), 'a.gif') }),
      texts.gallery,
      null,
    ],
    ['a camera that fails', () => setImagePickerPort({ pick: async () => Promise.reject(new Error('camera busy')) }), texts.camera, null],
  ])('takes %s or tells that the file could not be taken', async (_, install, chip, row) => {
    fakeService();
    install();
    await open();
    tap(chip);
    if (row) await screen.findByTestId(row);
    else await waitFor(() => expect(harness.snacks).toEqual([texts.pickFailed]));
    expect(screen.queryAllByRole('listitem')).toHaveLength(row ? 1 : 0);
  });

  it("names a chosen file that is no video and keeps it out, through the browser's own picker", async () => {
    fakeService();
    setFilePickerPort(createWebFilePicker(document));
    await open();
    tap(texts.video);
    const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
    expect(input.accept).toBe('video/*');
    // An input's `files` can't be filled with a plain array, so the property is redefined on this
    // one element. The change event then runs the picker's own handler.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF-1'], 'দলিল.pdf', { type: 'application/pdf' })] });
    input.dispatchEvent(new Event('change'));
    // The message names the file, and the type is checked after the choice, because `accept` on an
    // input is only a hint to the browser.
    await waitFor(() => expect(harness.snacks).toEqual(['"দলিল.pdf" নেওয়া যায়নি — এখানে শুধু ভিডিও ফাইল দেওয়া যায়।']));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // The limit itself is allowed: 180 seconds passes and 181 does not.
  it.each([
    ['refuses a video longer than three minutes', 181, null],
    ['takes a video of three minutes', 180, 'anon-file-video'],
  ])('%s', async (_, seconds, row) => {
    fakeService();
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['mp4'], { type: 'video/mp4' }), 'VID_2.mp4')] });
    // A media element that reads the length of any video it can play.
    const create = document.createElement.bind(document);
    // Only `video` elements are replaced. Other tags go to the original function, which was bound
    // before the spy was set; calling `document.createElement` in here would run the spy again
    // without end.
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      if (tag !== 'video') return create(tag, options);
      const video = {
        canPlayType: () => 'maybe',
        duration: seconds,
        onloadedmetadata: null as (() => void) | null,
        removeAttribute: () => {},
      };
      // Setting `src` starts the pretended load. The timer delays the event, so the handler is
      // found even if it is attached just after `src`.
      Object.defineProperty(video, 'src', {
        set: () => {
          setTimeout(() => video.onloadedmetadata?.(), 0);
        },
      });
      return video as unknown as HTMLElement;
    });
    await open();
    tap(texts.video);
    if (row) await screen.findByTestId(row);
    else await waitFor(() => expect(harness.snacks).toEqual([texts.videoTooLong]));
    expect(screen.queryAllByRole('listitem')).toHaveLength(row ? 1 : 0);
  });

  it('asks for the microphone and throws away a recording left running', async () => {
    fakeService();
    fakeRecorder(false);
    const view = await open();
    tap(texts.voice);
    await waitFor(() => expect(harness.snacks).toEqual([texts.microphone]));

    // Replaces the recorder while the page stays open, so the second tap meets a microphone that
    // is allowed.
    const recorder = fakeRecorder(true);
    tap(texts.voice);
    await screen.findByRole('button', { name: texts.stopVoice });
    act(() => view.unmount());
    // Exactly one cancel: leaving the page ends the recording without turning it into a file.
    expect(recorder.cancelled).toBe(1);
  });
});
