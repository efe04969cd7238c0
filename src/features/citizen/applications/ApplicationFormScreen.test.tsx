// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { applicationsOf, sampleApplications } from '../../../../standin/citizenServiceHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setFilePickerPort, type FilePickOptions } from '../../../platform/filePicker';
import { createWebFilePicker, filePickerInputClass } from '../../../platform/filePicker/web';
import { FormDraftStore } from '../../../core/formDraftStore';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import {
  ApplicationFormScreen,
  applicationFieldMessages as messages,
  applicationPayload,
  normalizeApplicantPhone,
  validateApplicationField,
  type ApplicationField,
  type ApplicationFormValues,
} from './ApplicationFormScreen';
import { listApplicationRecords } from './api';

/**
 * Both accounts are chosen by phone. The citizen's number is also the value the form is expected
 * to start with, and the officer stands for an account that does not file applications.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;

/**
 * Replaced with a new array before each test. `pickerGiving` looks the variable up at the time of
 * a pick, so it always writes to the current test's array.
 */
let pickerCalls: FilePickOptions[];

/**
 * The file picker is a module-wide setting that tests below replace, so its setter is listed for
 * resetting; a picker left over from one test would otherwise answer in the next.
 */
const harness = screenTestApp({ user: citizen, nodeFiles: true, resetPorts: [setFilePickerPort] });
const { snacks, navigator, signIn } = harness;

beforeEach(() => {
  pickerCalls = [];
});

/**
 * Despite the name, these values pass the field checks. Each case below changes one field, so the
 * message it gets can come only from that field. The ward is null because it is optional.
 */
const blank: ApplicationFormValues = {
  subject: 'নাগরিকত্ব সনদ আবেদন',
  purpose: 'চাকরির আবেদনে জমা দিতে',
  description: 'ইউনিয়ন পরিষদ থেকে নাগরিকত্ব সনদ প্রয়োজন।',
  phone: '01711000001',
  address: 'উত্তরপাড়া, শাপলাপুর',
  typeId: 1,
  unionId: 1,
  wardId: null,
};

describe('field checks', () => {
  // Digits of four scripts end as ASCII, and spaces, hyphens and the plus sign are dropped. Ten
  // digits starting with 1 gain the leading zero: 1711000001 becomes 01711000001. The country code
  // is not cut off: +8801711000001 keeps its 13 digits, which the field check then refuses.
  it.each<[string, string, string]>([
    ['ASCII digits', '01711000001', '01711000001'],
    ['Bengali digits', '০১৭১১০০০০০১', '01711000001'],
    ['Arabic-Indic digits', '٠١٧١١٠٠٠٠٠١', '01711000001'],
    ['Persian digits', '۰۱۷۱۱۰۰۰۰۰۱', '01711000001'],
    ['spaces and a hyphen', '017 1100-0001', '01711000001'],
    ['no leading zero', '1711000001', '01711000001'],
    ['Bengali digits without the leading zero', '১৭১১০০০০০১', '01711000001'],
    ['the country code', '+8801711000001', '8801711000001'],
    ['nothing', '', ''],
  ])('normalizes a number with %s', (_name, typed, sent) => {
    expect(normalizeApplicantPhone(typed)).toBe(sent);
  });

  // The phone cases stand around the limits: 10 digits starting with 0 and 12 digits fail, and 012
  // fails where 015, 017 and 019 pass. For the description, 19 letters with four spaces around
  // them are 23 characters and still fail, while 20 letters pass. The subject of invisible
  // characters includes U+200B, which JavaScript's own `trim` does not remove.
  it.each<[ApplicationField, Partial<ApplicationFormValues>, string | null]>([
    ['phone', { phone: '০১৭১১০০০০০১' }, null],
    ['phone', { phone: '٠١٩١٢٣٤٥٦٧٨' }, null],
    ['phone', { phone: '۰۱۵۱۲۳۴۵۶۷۸' }, null],
    ['phone', { phone: '1711000001' }, null],
    ['phone', { phone: '+8801711000001' }, messages.phone],
    ['phone', { phone: '0171100000' }, messages.phone],
    ['phone', { phone: '017110000011' }, messages.phone],
    ['phone', { phone: '01211000001' }, messages.phone],
    ['phone', { phone: '' }, messages.phone],
    ['description', { description: `  ${'ক'.repeat(19)}  ` }, messages.description],
    ['description', { description: 'ক'.repeat(20) }, null],
    ['description', { description: '' }, messages.description],
    ['subject', { subject: '   ' }, messages.subject],
    ['subject', { subject: ' \u200B\uFEFF' }, messages.subject],
    ['purpose', { purpose: '\n' }, messages.purpose],
    ['address', { address: ' ' }, messages.address],
    ['type', { typeId: null }, messages.type],
    ['union', { unionId: null }, messages.union],
  ])('%s %j gives %s', (field, change, message) => {
    // Null means the field is in order; otherwise the result is the exact message shown under it.
    expect(validateApplicationField(field, { ...blank, ...change })).toBe(message);
  });

  it('puts the ward in the payload only when chosen, the files only when attached, the phone as 11 digits', () => {
    const file = pickedFileFromBlob(new Blob(['x']), 'a.pdf');
    // Typed with Bengali digits and spaces, and a subject with spaces around it, to show that the
    // payload is built from normalized values and not from what was typed.
    const withBoth = applicationPayload({ ...blank, phone: '০১৭ ১১০০ ০০০১', subject: '  বিষয়  ', wardId: 3 }, [file]);
    // Comparing the key list with `toEqual` checks the order too, and fails when a key is added or
    // missing.
    expect(Object.keys(withBoth)).toEqual([
      'type_id',
      'subject',
      'purpose',
      'description',
      'union_id',
      'ward_id',
      'applicant_phone',
      'applicant_address',
      'attachment_paths',
    ]);
    expect(withBoth).toMatchObject({ subject: 'বিষয়', applicant_phone: '01711000001', ward_id: 3 });
    const plain = applicationPayload(blank, []);
    // The key must be absent, not present with null; `toHaveProperty` would find a null one.
    expect(plain).not.toHaveProperty('ward_id');
    expect(plain).not.toHaveProperty('attachment_paths');
    expect(plain).toHaveProperty('union_id', 1);
  });
});

function renderForm() {
  return harness.render(<ApplicationFormScreen />);
}

/**
 * Selects and text areas are found through this as well. The cast is only for the type checker,
 * and the tests use nothing beyond what all three kinds share, such as `value`.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/** A button by its accessible label or its text (an Ionic button's native button sits in the shadow root). */
const button = (name: string) =>
  document.querySelector<HTMLIonButtonElement>(`ion-button[aria-label="${name}"]`) ??
  screen.getByText(name).closest<HTMLButtonElement | HTMLIonButtonElement>('ion-button, button')!;

/**
 * Leaves out what the form fills by itself: the phone and the union come from the signed-in user,
 * and the subject from the chosen type. Tests that start from another account or union would need
 * more than this.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  // Type 3 makes the form write the subject "সুপারিশপত্র আবেদন", which later tests expect in the
  // review, the request and the draft.
  await user.selectOptions(field('application-type-field'), '3');
  // The signed-in user's own ward is 3, so choosing 2 shows in the checks that the choice, and not
  // the starting value, was kept.
  await user.selectOptions(field('application-ward-field'), '2');
  await user.type(field('application-purpose-field'), 'বৃত্তির আবেদনে জমা দিতে');
  await user.type(field('application-description-field'), 'উচ্চ মাধ্যমিকে ভালো ফলের জন্য বৃত্তির সুপারিশপত্র প্রয়োজন।');
  await user.type(field('application-address-field'), 'উত্তরপাড়া, শাপলাপুর');
}

/**
 * Gives the same files at every press and does not look at the options, so limits and refusals
 * seen with it come from the form. Calling it again replaces the earlier picker, even with a form
 * already rendered.
 */
function pickerGiving(...files: PickedFile[]) {
  setFilePickerPort({
    pick: async (options) => {
      // Recorded so that a test can check what the form asked for; a call without options is
      // stored as an empty object.
      pickerCalls.push(options ?? {});
      return files;
    },
  });
}

/**
 * The content is eight bytes long, which is the size the submitted list is later expected to
 * report.
 */
const pdf = (name: string) => pickedFileFromBlob(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name);

/** The multipart POSTs of applications, read before the stand-in answers them. */
function capturePosts() {
  // Filled as requests arrive, so an empty array after a send was expected means that nothing left
  // the form.
  const posts: FormData[] = [];
  standinServer.use(
    http.post(api('/applications'), async ({ request }) => {
      posts.push(await request.clone().formData());
      return undefined;
    }),
  );
  return posts;
}

describe('ApplicationFormScreen', () => {
  it('starts from the signed-in user, and a chosen type writes the subject while a chosen union clears the ward', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(field('application-phone-field').value).toBe('01711000001');
    expect(field('application-union-field').value).toBe('1');
    expect(field('application-ward-field').value).toBe('3');
    // The placeholder is an option too, but a hidden one; leaving hidden ones out gives the nine
    // wards that can be chosen.
    expect(
      within(field('application-ward-field'))
        .getAllByRole('option')
        .filter((o) => !o.hidden),
    ).toHaveLength(9);

    // Typed first so that the next step can show that choosing a type overwrites even a subject
    // the user wrote.
    await user.type(field('application-subject-field'), 'নিজের লেখা বিষয়');
    await user.selectOptions(field('application-type-field'), '2');
    expect(field('application-subject-field').value).toBe('শিক্ষাবৃত্তি আবেদন');

    // The old ward belongs to the old union. Keeping it would let the form send a ward that is not
    // in the chosen union, so it is cleared.
    await user.selectOptions(field('application-union-field'), '2');
    expect(field('application-ward-field').value).toBe('');
    const wardLabels = within(field('application-ward-field'))
      .getAllByRole('option')
      .filter((o) => !o.hidden)
      .map((o) => (o as HTMLOptionElement).value);
    // Ward ids run on across unions: these nine start at 10, so an id also tells the union apart
    // and a stale list would show here.
    expect(wardLabels).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18']);
  });

  it('shows the Bengali messages of every failing field on send and sends nothing', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await user.clear(field('application-phone-field'));
    // With the country code the number is 13 digits long after normalizing, so a filled phone
    // field fails as well as the empty fields.
    await user.type(field('application-phone-field'), '+8801711000001');
    await user.click(button('পর্যালোচনা ও জমা দিন'));
    const shown = [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);
    // In page order. The union is not among them because it starts from the signed-in user, and
    // the ward is not because it is optional.
    expect(shown).toEqual([messages.type, messages.subject, messages.purpose, messages.description, messages.phone, messages.address]);
    // The first failing field takes the focus.
    expect(document.activeElement).toBe(field('application-type-field'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts).toHaveLength(0);
    // A send stopped by the field checks must leave no draft behind either.
    expect(await new FormDraftStore(citizen.id, 'application:new').load()).toEqual({});
  });

  it('keeps a saved draft for the next visit and brings it back only when asked, without files', async () => {
    const user = userEvent.setup();
    pickerGiving(pdf('jonmo.pdf'));
    const first = renderForm();
    await fillForm(user);
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('jonmo.pdf');
    await user.click(button('খসড়া রাখুন'));
    // The message says the draft has been stored; unmounting before it could end the visit while
    // the write was still running.
    await waitFor(() => expect(snacks).toContain('লেখা ও নির্বাচন খসড়ায় রাখা হয়েছে। সংযুক্তি আবার বাছাই করুন। জমা দিতে অনলাইন থাকতে হবে।'));
    // The second form is a new mount, so whatever it brings back must come from the stored draft
    // and not from component state.
    first.unmount();

    renderForm();
    // A draft that exists is not put into the form unasked; only the button below does that.
    expect(field('application-purpose-field').value).toBe('');
    await user.click(button('খসড়া ফিরিয়ে আনুন'));
    await waitFor(() => expect(field('application-purpose-field').value).toBe('বৃত্তির আবেদনে জমা দিতে'));
    expect(field('application-type-field').value).toBe('3');
    expect(field('application-subject-field').value).toBe('সুপারিশপত্র আবেদন');
    expect(field('application-ward-field').value).toBe('2');
    // The draft holds text and choices only, so the file chosen on the first visit has to be
    // picked again.
    expect(screen.queryByText('jonmo.pdf')).toBeNull();

    // A cleared draft restores nothing.
    await user.click(button('খসড়া মুছুন'));
    // Emptied by hand, so that a value appearing after the next press could only have come from
    // the draft.
    await user.clear(field('application-purpose-field'));
    await user.click(button('খসড়া ফিরিয়ে আনুন'));
    // Nothing on the page tells that a restore found nothing, so the test gives it a moment to
    // finish. Without the wait the field would be checked before a wrong restore could fill it;
    // `act` takes in state changes made meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(field('application-purpose-field').value).toBe('');
  });

  it('keeps at most ten files, offers images and PDFs only, and lets a file be removed', async () => {
    const user = userEvent.setup();
    pickerGiving(pdf('1.pdf'), pdf('2.pdf'), pdf('3.pdf'));
    renderForm();
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('3.pdf');
    // Three files are attached and twelve more are offered. Seven fit, more-0 to more-6, which
    // makes ten; the other five are dropped.
    pickerGiving(...Array.from({ length: 12 }, (_, i) => pdf(`more-${i}.pdf`)));
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('more-6.pdf');
    expect(screen.queryByText('more-7.pdf')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // At the limit the button is disabled, so the picker cannot be opened for files that would not
    // fit.
    expect(button('ফাইল যোগ করুন (ছবি বা PDF)').disabled).toBe(true);
    // Compared whole: an extra or missing option fails. The callbacks are new functions each time,
    // so only their kind is checked.
    expect(pickerCalls[0]).toEqual({
      multiple: true,
      extensions: ['jpg', 'jpeg', 'png', 'pdf'],
      onRefused: expect.any(Function),
      onEmpty: expect.any(Function),
    });

    // Pressed from the keyboard, whose focus is on the button inside the Ionic button.
    const inner = (name: string) => button(name).shadowRoot!.querySelector('button')!;
    // The native button sits in the shadow root, where keyboard focus really lands. Seen from the
    // document, the active element is then the Ionic host, so the check below compares both
    // levels.
    inner('সরান: 2.pdf').focus();
    // `fireEvent` sends only the click, without the pointer events that would move the focus, as a
    // key press would.
    fireEvent.click(inner('সরান: 2.pdf'));
    expect(screen.queryByText('2.pdf')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    // The next file's remove button takes the focus of the one that went.
    expect([document.activeElement, document.activeElement?.shadowRoot?.activeElement]).toEqual([
      button('সরান: 3.pdf'),
      inner('সরান: 3.pdf'),
    ]);
  });

  it('gives the focus of the only file, taken off with the list it was in, to the add-file button below', async () => {
    const user = userEvent.setup();
    pickerGiving(pdf('1.pdf'));
    renderForm();
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('1.pdf');
    // Only one file is listed, so the first match is its remove button.
    const remove = document.querySelector('.application-form__file ion-button')!.shadowRoot!.querySelector('button')!;
    remove.focus();
    fireEvent.click(remove);
    // The whole list goes with its last file, so there is no neighbour to take the focus. It must
    // move to a control that remains, or a keyboard user would be put back at the start of the
    // page.
    expect(screen.queryByRole('list', { name: 'সংযুক্ত ফাইল' })).toBeNull();
    expect(document.activeElement).toBe(button('ফাইল যোগ করুন (ছবি বা PDF)'));
  });

  it('names a chosen file of another type or an empty one in a Bengali message before anything is sent, and attaches the others', async () => {
    const user = userEvent.setup();
    // The real web picker is used here, because the checks on type and emptiness need its
    // `onRefused` and `onEmpty` calls, which `pickerGiving` never makes.
    setFilePickerPort(createWebFilePicker(document));
    renderForm();
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    // The input is in the document only after the button has been pressed, so it cannot be looked
    // up earlier.
    const input = document.querySelector<HTMLInputElement>(`.${filePickerInputClass}`)!;
    // `files` cannot be filled by script in the ordinary way, so the property is defined on this
    // one element. None of the three files carries a MIME type, so the choice cannot rest on that.
    Object.defineProperty(input, 'files', {
      value: [new File(['%PDF-1.4'], 'সনদ.pdf'), new File(['x'], 'চিঠি.docx'), new File([], 'খালি.pdf')],
    });
    // jsdom opens no file dialog, so the event that a finished choice would fire is sent by hand.
    input.dispatchEvent(new Event('change'));
    await screen.findByText('সনদ.pdf');
    // One message for each refused file, in the order they were chosen, and none for the accepted
    // one.
    expect(snacks).toEqual([
      '"চিঠি.docx" নেওয়া যায়নি — এখানে শুধু JPG, JPEG, PNG বা PDF ফাইল দেওয়া যায়।',
      '"খালি.pdf" ফাইলটি খালি — নেওয়া যায়নি।',
    ]);
    expect(screen.queryByText('চিঠি.docx')).toBeNull();
    expect(screen.queryByText('খালি.pdf')).toBeNull();
  });

  it('tells a pick that failed and keeps the files chosen before it', async () => {
    const user = userEvent.setup();
    pickerGiving(pdf('jonmo.pdf'));
    renderForm();
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('jonmo.pdf');
    // The rejection carries an English system text. The exact comparison below shows that the user
    // gets the form's own Bengali sentence and none of that text.
    setFilePickerPort({ pick: () => Promise.reject(new Error('EACCES: permission denied')) });
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await waitFor(() => expect(snacks).toEqual(['ফাইল নির্বাচন করা যায়নি']));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['jonmo.pdf']);
  });

  it("keys camera photos by their two ends: ten of them are not read whole into the page's memory at once", async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // Counts reads of a whole photo from the pick through to the finished send.
    const wholeReads = vi.fn();
    // Only a read of the whole object is counted. `slice` gives back a plain Blob, so reading a
    // piece from either end does not pass through this override.
    class CameraPhoto extends Blob {
      override arrayBuffer() {
        wholeReads();
        // Still returns the real content, so a whole read would show up in the counter and not as
        // a broken upload.
        return super.arrayBuffer();
      }
    }
    // Photos as the camera stores them: megabytes each, attached as they are.
    const photo = (at: number) =>
      pickedFileFromBlob(new CameraPhoto([new Uint8Array(1024 * 1024).fill(at)], { type: 'image/jpeg' }), `IMG_${at}.jpg`);
    // Each photo is 1,048,576 bytes filled with its own number, so the two have the same size and
    // differ in content.
    pickerGiving(photo(1), photo(2));
    renderForm();
    await fillForm(user);
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('IMG_2.jpg');
    await user.click(button('পর্যালোচনা ও জমা দিন'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'জমা দিন' }));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(posts).toHaveLength(1);
    // Checked after the page has closed, so it covers attaching the photos, making the key and
    // sending.
    expect(wholeReads).not.toHaveBeenCalled();
  });

  it('reviews before sending: "সংশোধন করুন" sends nothing, "জমা দিন" sends a multipart form with the files and clears the draft', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    pickerGiving(pdf('jonmo.pdf'), pickedFileFromBlob(new Blob(['png'], { type: 'image/png' }), 'chobi.png'));
    renderForm();
    await fillForm(user);
    await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
    await screen.findByText('chobi.png');

    await user.click(button('পর্যালোচনা ও জমা দিন'));
    const dialog = await screen.findByRole('dialog', { name: 'আবেদন পর্যালোচনা' });
    expect(dialog.textContent).toContain('বিষয়: সুপারিশপত্র আবেদন');
    expect(dialog.textContent).toContain('মোবাইল: 01711000001');
    // The number of files is written with an ASCII digit in this text, unlike the Bengali digits
    // elsewhere.
    expect(dialog.textContent).toContain('সংযুক্তি: 2টি');
    await user.click(within(dialog).getByRole('button', { name: 'সংশোধন করুন' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts).toHaveLength(0);
    // Opening the review and going back must not store a draft: at this point nothing has been
    // sent.
    expect(await new FormDraftStore(citizen.id, 'application:new').load()).toEqual({});

    await user.click(button('পর্যালোচনা ও জমা দিন'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'জমা দিন' }));
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(snacks).toContain('আবেদন জমা হয়েছে।');

    expect(posts).toHaveLength(1);
    const sent = posts[0];
    // The form data holds strings and files together. Numbers arrive as strings in a multipart
    // body, hence '3' for the type that was chosen as 3.
    expect(Object.fromEntries([...sent].filter(([, v]) => typeof v === 'string'))).toEqual({
      type_id: '3',
      subject: 'সুপারিশপত্র আবেদন',
      purpose: 'বৃত্তির আবেদনে জমা দিতে',
      description: 'উচ্চ মাধ্যমিকে ভালো ফলের জন্য বৃত্তির সুপারিশপত্র প্রয়োজন।',
      union_id: '1',
      ward_id: '2',
      applicant_phone: '01711000001',
      applicant_address: 'উত্তরপাড়া, শাপলাপুর',
    });
    // Files are sent under indexed names, `attachments[0]` and `attachments[1]`, in the order they
    // were chosen; the names and contents below depend on that order.
    const parts = [0, 1].map((i) => sent.get(`attachments[${i}]`) as File);
    expect(parts.map((part) => part.name)).toEqual(['jonmo.pdf', 'chobi.png']);
    expect(await Promise.all(parts.map((part) => part.text()))).toEqual(['%PDF-1.4', 'png']);

    // A failed send leaves a draft, as a later test shows, so an empty store here means that
    // success cleared it.
    expect(await new FormDraftStore(citizen.id, 'application:new').load()).toEqual({});
    // The list the app shows now holds the new application first.
    expect((await listApplicationRecords(harness.app.client))[0]).toMatchObject({
      subject: 'সুপারিশপত্র আবেদন',
      attachments: [
        { name: 'jonmo.pdf', size: 8 },
        { name: 'chobi.png', size: 3 },
      ],
    });
  });

  it.each([
    ['attachments', 'প্রদত্ত তথ্য সঠিক নয়।'],
    ['attachments.1', 'প্রদত্ত তথ্য সঠিক নয়।'],
    // Without a word of its own the refusal is not told again in the snack by the message the button shows.
    ['attachments', ''],
  ])(
    'shows the server’s refusal of the files (under %s, message "%s") by their button alone, tied to it, until the files change',
    async (key, message) => {
      const user = userEvent.setup();
      // The refusal comes under the bare key or under one file's index; both must end at the same
      // place beside the add-file button.
      standinServer.use(http.post(api('/applications'), () => fail(422, message, { errors: { [key]: ['ফাইলটি ৫ MB-এর বেশি।'] } })));
      pickerGiving(pdf('jonmo.pdf'), pdf('boro.pdf'));
      renderForm();
      await fillForm(user);
      await user.click(button('ফাইল যোগ করুন (ছবি বা PDF)'));
      await user.click(button('পর্যালোচনা ও জমা দিন'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'জমা দিন' }));

      const refusal = await screen.findByText('ফাইলটি ৫ MB-এর বেশি।');
      // The tie is made by id, so a screen reader reads the reason together with the button the
      // user needs to press.
      expect(button('ফাইল যোগ করুন (ছবি বা PDF)').getAttribute('aria-describedby')).toBe(refusal.id);
      await waitFor(() => expect(snacks).toHaveLength(1));
      // The reason stands by the button already, so the single snack must not repeat it.
      expect(snacks[0]).not.toContain('ফাইলটি ৫ MB-এর বেশি।');
      expect(navigator.popped).toHaveLength(0);
      // Taking a file off makes the refusal out of date, so both the text and the reference to it
      // go before anything is sent again.
      await user.click(button('সরান: boro.pdf'));
      expect(screen.queryByText('ফাইলটি ৫ MB-এর বেশি।')).toBeNull();
      expect(button('ফাইল যোগ করুন (ছবি বা PDF)').getAttribute('aria-describedby')).toBeNull();
    },
  );

  it.each<[string, () => void, string]>([
    ['the server fails', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
    [
      'the phone is offline',
      () => {
        setStandinMode('offline');
        harness.phone.connectivity.status = { connected: false, type: 'none' };
      },
      'ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।',
    ],
  ])('keeps the form and the draft with a Bengali message when %s', async (_name, breakServer, expected) => {
    const user = userEvent.setup();
    renderForm();
    await fillForm(user);
    // Comes after the form is filled, so that the send is what meets the failure.
    breakServer();
    await user.click(button('পর্যালোচনা ও জমা দিন'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'জমা দিন' }));
    await waitFor(() => expect(snacks.length).toBeGreaterThan(0));
    // The range is the Unicode block for Bengali, so a raw English error text would fail here. The
    // line below then looks for the particular sentence.
    expect(snacks.at(-1)).toMatch(/[\u0980-\u09FF]/);
    expect(snacks.at(-1)).toContain(expected);
    expect(navigator.popped).toHaveLength(0);
    expect(field('application-purpose-field').value).toBe('বৃত্তির আবেদনে জমা দিতে');
    // The button must come back after the failure, or the user could not try again without leaving
    // the form.
    await waitFor(() => expect(button('পর্যালোচনা ও জমা দিন').disabled).toBe(false));
    // No one pressed the draft button in this test, so the form stored the draft itself when
    // sending. The ids are numbers here, not the strings of the request.
    expect(await new FormDraftStore(citizen.id, 'application:new').load()).toMatchObject({
      purpose: 'বৃত্তির আবেদনে জমা দিতে',
      type_id: 3,
      union_id: 1,
      ward_id: 2,
    });
  });

  it.each<LostAnswer>(['drop', 'truncate', 'late'])(
    'an answer lost by "%s" is told as maybe arrived and keeps form and key; a retry tapped twice files the application once',
    async (loss) => {
      const user = userEvent.setup();
      const posts: Headers[] = [];
      standinServer.use(
        http.post(api('/applications'), ({ request }) => {
          posts.push(request.headers);
          return undefined;
        }),
      );
      // Shorter than the 1000 given to `loseNextAnswer` below, so the "late" answer arrives after
      // the client has given up waiting.
      harness.app.client.setTimeouts({ multipart: 200 });
      // The citizen starts with the sample applications, so taking their number away leaves what
      // this test filed.
      const filed = () => applicationsOf(citizen.id).length - sampleApplications().length;
      renderForm();
      await fillForm(user);
      // Set just before the send, because it applies to the next answer and must not be used up by
      // another request.
      loseNextAnswer(loss, 1000);
      const confirm = async () => user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'জমা দিন' }));

      await user.click(button('পর্যালোচনা ও জমা দিন'));
      await confirm();
      await waitFor(() =>
        expect(snacks).toContain('সার্ভারের উত্তর পাওয়া যায়নি — আবেদনটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।'),
      );
      expect(navigator.popped).toHaveLength(0);
      // The application was filed although the answer never came. This is the case in which a
      // retry with a new key would file it a second time.
      expect(filed()).toBe(1);
      expect(field('application-purpose-field').value).toBe('বৃত্তির আবেদনে জমা দিতে');
      // The key is stored beside the draft and equals the one sent, so a retry can use it again
      // even after the form has been left.
      expect((await new FormDraftStore(citizen.id, 'application:new').submitKeys.load())?.key).toBe(posts[0].get('idempotency-key'));
      await waitFor(() => expect(button('পর্যালোচনা ও জমা দিন').disabled).toBe(false));

      // Two quick taps must open one review: `confirm` looks for a single dialog and would fail on
      // two.
      await user.dblClick(button('পর্যালোচনা ও জমা দিন'));
      await confirm();
      await waitFor(() => expect(navigator.popped).toHaveLength(1));
      // A second send or a second closing would come a little later, so the test waits before it
      // checks that the page closed only once.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(navigator.popped).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(snacks.at(-1)).toBe('আবেদন জমা হয়েছে।');
      expect(filed()).toBe(1);
      // Two requests in all, both with the first one's key. That shared key lets the server
      // recognise the retry, so the count of filed applications stays at one.
      expect(posts.map((headers) => headers.get('idempotency-key'))).toEqual([
        posts[0].get('idempotency-key'),
        posts[0].get('idempotency-key'),
      ]);
    },
  );

  it('shows a locked page to an account that does not file applications', () => {
    // Signing in comes before the render, so the form sees the officer from the start and shows
    // the locked page in place of its fields.
    signIn(officer);
    renderForm();
    expect(screen.getByText('এটি নাগরিক আবেদন ফরম')).toBeTruthy();
    expect(screen.getByText('আবেদন ব্যবস্থাপনা')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'পর্যালোচনা ও জমা দিন' })).toBeNull();
  });
});
