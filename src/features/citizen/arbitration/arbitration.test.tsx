// @vitest-environment jsdom
import { areasUnder } from '../../../ui/form/areaChoices';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Profiler } from 'react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { arbitrationsOf } from '../../../../standin/arbitrationHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setFilePickerPort, type FilePickOptions } from '../../../platform/filePicker';
import { api } from '../../../test/appStateHarness';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import {
  ArbitrationRequestScreen,
  arbitrationMessages,
  maxArbitrationAttachmentBytes,
  readArbitrationOptions,
  validateDescription,
  validateOtherPartyPhone,
  arbitrationWardRule,
} from './ArbitrationRequestScreen';
import { MyArbitrationsScreen, arbitrationCaseView } from './MyArbitrationsScreen';
import { decodeArbitrationCase, decodeArbitrationOptions } from './api';

/**
 * Chosen by number and not by position: the tests of the own-number rule type 01711000001 and
 * expect it to be refused.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;

/**
 * The picker port is handed over for resetting because tests below put their own picker in its
 * place.
 */
const harness = screenTestApp({ user: citizen, nodeFiles: true, resetPorts: [setFilePickerPort] });
/**
 * Tests compare these records as whole lists, such as one pop with true, so an extra message or a
 * second pop fails them as well.
 */
const { snacks, navigator, requests } = harness;

/**
 * Climbs from the label to the control around it, since the text may sit in an element inside the
 * button. It throws when the label is missing or stands twice on the page.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button, button')!;
/**
 * The cast is there for `value`; selects are read through it too.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Gives the messages in page order. The attachment's error is not among them and has to be looked
 * up by its text.
 */
const shownErrors = () => [...document.querySelectorAll('.form-field__error')].map((n) => n.textContent);

/** Fills the request form with a land dispute. */
async function fill(user: ReturnType<typeof userEvent.setup>) {
  // The fields appear only after the options have been read, so typing has to wait for the first
  // one. Union, ward and address are left alone: tests that use this send the defaults unless they
  // choose otherwise.
  await screen.findByTestId('arb_other_name');
  await user.type(field('arb_other_name'), '  জমির আলী ');
  // The number is typed with country code, space and hyphen on purpose: '+88 017-1100 0009' has to
  // reach the server as 01711000009. The spaces around the name and the subject serve the same
  // end.
  await user.type(field('arb_other_phone'), '+88 017-1100 0009');
  await user.selectOptions(field('arb_category'), 'land');
  await user.type(field('arb_subject'), ' জমির সীমানা ');
  await user.type(field('arb_description'), 'বাড়ির পূর্ব পাশের সীমানা খুঁটি সরিয়ে ফেলা হয়েছে।');
}

describe('arbitration checks', () => {
  it.each<[string, string, string, string | null]>([
    ['blank', '  ', '01711000001', 'অপর পক্ষের মোবাইল নম্বর আবশ্যক'],
    ['too short', '0171100000', '01711000001', 'সঠিক মোবাইল নম্বর লিখুন (যেমন: ০১৭১২৩৪৫৬৭৮)'],
    ['the own number with +88', '+8801711000001', '01711000001', arbitrationMessages.ownNumber],
    ['the own number against a stored +88 number', '01711000001', '+8801711000001', arbitrationMessages.ownNumber],
    ['the own number in Bengali digits', '০১৭১১০০০০০১', '01711000001', arbitrationMessages.ownNumber],
    ['another number with spaces, hyphens and parentheses', '(017) 1100-0009', '01711000001', null],
    ['another number pasted from contacts with direction marks', '\u202A+880 1711-000009\u202C', '01711000001', null],
    ['the own number pasted with direction marks', '\u202A01711000001\u202C', '01711000001', arbitrationMessages.ownNumber],
    ['any number of a citizen without a number', '01711000001', '', null],
  ])("the other party's number: %s", (_name, typed, own, message) => {
    expect(validateOtherPartyPhone(typed, own)).toBe(message);
  });

  // The third argument is the server's earlier message. It shows for a number that passes, but an
  // empty field gets its own message first.
  it("gives the server's word on the number only after its own checks pass", () => {
    expect(validateOtherPartyPhone('01711000009', '', 'নম্বরটি বন্ধ')).toBe('নম্বরটি বন্ধ');
    expect(validateOtherPartyPhone('', '', 'নম্বরটি বন্ধ')).toBe('অপর পক্ষের মোবাইল নম্বর আবশ্যক');
  });

  // Nine letters between four spaces make 13 characters and are still too short, so the limit of
  // ten counts the trimmed text.
  it.each<[string, string | null]>([
    ['', 'ঘটনার বিবরণ আবশ্যক'],
    [`  ${'ক'.repeat(9)}  `, arbitrationMessages.shortDescription],
    ['ক'.repeat(10), null],
  ])('a description %j gives %s', (typed, message) => {
    expect(validateDescription(typed)).toBe(message);
  });

  const unions = [
    { id: 1, name: 'শাপলাপুর' },
    { id: 2, name: 'কাশবন' },
  ];
  // Wards 3 and 12 carry the same label and differ by union, so only the id tells them apart. Ward
  // 99 names no union and can be chosen under any of them.
  const wards = [
    { id: 3, label: '৩ নং', union_id: 1 },
    { id: 12, label: '৩ নং', union_id: 2 },
    { id: 99, label: 'পৌর এলাকা' },
  ];
  // A default counts only if it is among the choices. Union 7 is not offered, and ward 3 falls
  // with it because a ward needs a chosen union; ward 12 belongs to union 2 and is dropped under
  // union 1.
  it.each<[string, JsonMap, number | null, number | null]>([
    ['defaults among the choices', { union_id: 1, ward_id: 3 }, 1, 3],
    ['a union that is not offered', { union_id: 7, ward_id: 3 }, null, null],
    ['a ward of another union', { union_id: 1, ward_id: 12 }, 1, null],
    ['a ward of no union', { union_id: 2, ward_id: 99 }, 2, 99],
    ['no defaults', {}, null, null],
  ])('the form starts from %s', (_name, defaults, unionId, wardId) => {
    expect(readArbitrationOptions(decodeArbitrationOptions({ unions, wards, categories: [], defaults }))).toMatchObject({
      unionId,
      wardId,
    });
  });

  it("offers no ward without a union, and a union's own wards with those of no union", () => {
    // Ward 40 names a union that is no number. The decoder gives it a null union like ward 99 but
    // marks it unknownUnion, which keeps it out of the list under union 2.
    const decoded = decodeArbitrationOptions({ wards: [...wards, { id: 40, label: 'অজানা', union_id: 'x' }] }).wards;
    expect(areasUnder(decoded, null, arbitrationWardRule)).toEqual([]);
    expect(areasUnder(decoded, 2, arbitrationWardRule).map((w) => w.id)).toEqual([12, 99]);
  });
});

describe('ArbitrationRequestScreen', () => {
  // What the next pick gives back. Tests set it before they press the file button.
  let picked: PickedFile[] = [];
  let pickerCalls: FilePickOptions[] = [];
  beforeEach(() => {
    picked = [];
    pickerCalls = [];
    setFilePickerPort({
      // Reads `picked` at the moment of the call, so a test can change the file between two
      // presses without a new port.
      pick: async (options) => {
        pickerCalls.push(options ?? {});
        return picked;
      },
    });
  });

  const renderForm = () => harness.render(<ArbitrationRequestScreen />);

  /** The requests the stand-in saw of POST /my-arbitrations: their type and content. */
  function capturePosts() {
    const posts: { type: string; body: JsonMap; file: File | null; key: string | null }[] = [];
    standinServer.use(
      http.post(api('/my-arbitrations'), async ({ request }) => {
        const copy = request.clone();
        const type = copy.headers.get('content-type') ?? '';
        const key = copy.headers.get('idempotency-key');
        if (type.includes('multipart')) {
          const form = await copy.formData();
          // Keeps the text parts alone; the file is held apart so that its name and size can be
          // checked.
          const body = Object.fromEntries([...form].filter(([, v]) => typeof v === 'string'));
          posts.push({ type: 'multipart', body, file: form.get('attachment') as File | null, key });
        } else {
          posts.push({ type: 'json', body: (await copy.json()) as JsonMap, file: null, key });
        }
        return undefined;
      }),
    );
    // The list is handed out empty and fills as requests arrive, so it is to be read after the
    // send has ended.
    return posts;
  }

  it('starts at the citizen\'s union and ward, and a new union puts the ward back to "জানা নেই"', async () => {
    const user = userEvent.setup();
    renderForm();
    await screen.findByTestId('arb_union');
    expect(field('arb_union').value).toBe('1');
    expect(field('arb_ward').value).toBe('3');
    await user.selectOptions(field('arb_union'), '2');
    // '0' is the value of the choice "জানা নেই". The old ward belongs to the union just left, so
    // it must not stay chosen.
    expect(field('arb_ward').value).toBe('0');
    // Hidden options are left out, since the citizen cannot pick them. Ten remain: "জানা নেই" and
    // nine more.
    const wardOptions = within(field('arb_ward'))
      .getAllByRole('option')
      .filter((o) => !o.hidden)
      .map((o) => o.textContent);
    expect(wardOptions[0]).toBe('জানা নেই');
    expect(wardOptions).toHaveLength(10);
  });

  it('sends JSON without the blank address and without a ward left at "জানা নেই", the number without its country code, and closes with true', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await fill(user);
    // The form starts at ward 3, which would be sent along; the unknown choice has to be made by
    // hand to see ward_id left out.
    await user.selectOptions(field('arb_ward'), '0');
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toEqual(['সালিশের আবেদন গ্রহণ করা হয়েছে।']);
    expect(posts).toHaveLength(1);
    expect(posts[0].type).toBe('json');
    // An exact comparison, so a ward_id or an other_party_address in the body would fail it. The
    // trimming seen here is the form's work, because submitArbitrationRequest sends kept texts
    // with their outer spaces.
    expect(posts[0].body).toEqual({
      other_party_name: 'জমির আলী',
      other_party_phone: '01711000009',
      union_id: 1,
      category: 'land',
      subject: 'জমির সীমানা',
      description: 'বাড়ির পূর্ব পাশের সীমানা খুঁটি সরিয়ে ফেলা হয়েছে।',
    });
    expect(posts[0].key).toMatch(/\S/);
    expect(arbitrationsOf(citizen.id)[0]).toMatchObject({ title: 'জমির সীমানা', status: 'requested' });
  });

  it('while the request is sent its button keeps the focus, and a second tap or Enter files nothing', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await fill(user);
    // The delay starts after the form is filled, so it does not slow the options read. It holds
    // the send open for the second tap.
    setStandinMode('slow', 400);
    const send = button('আবেদন জমা দিন') as HTMLElement;
    await focusAsTab(send);
    // fireEvent sends the bare click and does not move the focus as a simulated user would, so the
    // focus seen afterwards is the one set just before.
    fireEvent.click(send);
    await waitFor(() => expect(busyState(send).busy).toBe(true));
    expect(busyState(send)).toEqual(heldWhileBusy);
    // Both ways of sending again are tried during the first send: a tap on the button, and the
    // submit that Enter causes.
    fireEvent.click(send);
    fireEvent.submit(send.closest('form')!);
    // Waits longer than the usual second, because the slowed send and what follows it have to end
    // first. Only then does the count of one show that neither repeat was sent.
    await waitFor(() => expect(navigator.popped).toEqual([true]), { timeout: 5000 });
    expect(posts).toHaveLength(1);
  });

  it('sends a chosen file as the part "attachment" of a form; a file of exactly 5 MB is taken, one byte more is refused', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await fill(user);
    // One byte above the limit. The file must be refused with a message and its name must not
    // appear on the button.
    picked = [pickedFileFromBlob(new Blob([new Uint8Array(maxArbitrationAttachmentBytes + 1)]), 'boro.mp4')];
    await user.click(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)'));
    await waitFor(() => expect(snacks).toEqual(['সংযুক্তি সর্বোচ্চ ৫ MB হতে পারবে।']));
    expect(screen.queryByText('boro.mp4')).toBeNull();
    // The call is compared whole, so a change to the accepted file types has to be made here too.
    expect(pickerCalls[0]).toEqual({
      extensions: ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'mp4', '3gp', 'mov'],
      onRefused: expect.any(Function),
      onEmpty: expect.any(Function),
    });

    // Exactly the limit, which is still allowed. The button keeps its first label because the
    // refused file was not taken.
    picked = [pickedFileFromBlob(new Blob([new Uint8Array(maxArbitrationAttachmentBytes)], { type: 'application/pdf' }), 'dolil.pdf')];
    await user.click(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)'));
    await screen.findByText('dolil.pdf');
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(posts[0].type).toBe('multipart');
    expect(posts[0].file?.name).toBe('dolil.pdf');
    expect(posts[0].file?.size).toBe(maxArbitrationAttachmentBytes);
    // Form parts are texts, hence '1' and '3' where the JSON body has numbers. Ward 3 goes along
    // as the untouched default.
    expect(posts[0].body).toMatchObject({ union_id: '1', ward_id: '3', other_party_phone: '01711000009' });
  });

  it('tells a pick that failed and keeps the file chosen before it', async () => {
    const user = userEvent.setup();
    renderForm();
    await fill(user);
    picked = [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'dolil.pdf')];
    await user.click(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)'));
    await screen.findByText('dolil.pdf');
    // The port is replaced after the first pick went well, so there is a chosen file that the
    // failure could lose.
    setFilePickerPort({ pick: () => Promise.reject(new Error('EACCES: permission denied')) });
    // The button now bears the name of the chosen file, so that name is how it is found.
    await user.click(button('dolil.pdf'));
    // The citizen reads a plain Bengali sentence, and the error's own English text does not
    // appear.
    await waitFor(() => expect(snacks).toEqual(['ফাইল নির্বাচন করা যায়নি']));
    expect(screen.getByText('dolil.pdf')).toBeTruthy();
  });

  // The first pick ends late in three ways: with a good file, with one that is too large, and with
  // a type refused through onRefused. None of them may touch the later choice or bring up a
  // message.
  it.each([
    ['a file', [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'first.pdf')], []],
    ['a file too large', [pickedFileFromBlob(new Blob([new Uint8Array(maxArbitrationAttachmentBytes + 1)]), 'boro.mp4')], []],
    ['a file of a refused type', [], ['kaj.exe']],
  ])('sends the file picked last when an earlier pick ends later with %s, and tells nothing of it', async (_ending, first, refused) => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // Holds back the first pick until finishFirst is called, while the second is answered with
    // second.pdf.
    const picks = heldFirstPick<PickedFile[], FilePickOptions>(
      [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'second.pdf')],
      [],
    );
    setFilePickerPort({ pick: picks.pick });
    renderForm();
    await fill(user);
    await user.click(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)'));
    // The label is still the empty one, as the first pick has not ended; this press starts the
    // pick that has to win.
    await user.click(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)'));
    await screen.findByText('second.pdf');
    await act(async () => {
      // Follows the order of a real pick: the refusal is reported first through the options of the
      // held call, then that call ends.
      if (refused.length > 0) picks.firstOptions()?.onRefused?.(refused);
      picks.finishFirst(first);
    });
    expect(screen.getByText('second.pdf')).toBeTruthy();
    expect(snacks).toEqual([]);
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(posts[0].file?.name).toBe('second.pdf');
  });

  it("refuses the citizen's own number before anything is sent", async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await fill(user);
    // The number typed by fill has to go first, or the own number would be added behind it.
    await user.clear(field('arb_other_phone'));
    await user.type(field('arb_other_phone'), '+8801711000001');
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(shownErrors()).toEqual([arbitrationMessages.ownNumber]));
    // The refusal comes from the form's own check, so no request may reach the server.
    expect(posts).toHaveLength(0);
  });

  // The server may name the file's error by the plain field or with an index behind it; both have
  // to end up at the file button.
  it.each(['attachment', 'attachment.0'])(
    "shows the server's first message under its field (the file's under %s) and keeps every entry; the next attempt starts without it",
    async (fileKey) => {
      const user = userEvent.setup();
      standinServer.use(
        http.post(api('/my-arbitrations'), () =>
          fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', {
            errors: { subject: ['এই বিষয়ে একটি সালিশ চলমান আছে।', 'দ্বিতীয় বার্তা'], [fileKey]: ['ফাইলটি পড়া যায়নি।'] },
          }),
        ),
      );
      renderForm();
      await fill(user);
      await user.click(button('আবেদন জমা দিন'));
      await waitFor(() => expect(shownErrors()).toEqual(['এই বিষয়ে একটি সালিশ চলমান আছে।']));
      // The focus goes to the refused field, so the citizen lands where the entry must be changed.
      expect(document.activeElement).toBe(field('arb_subject'));
      const fileError = screen.getByText('ফাইলটি পড়া যায়নি।');
      // The file's message is tied to its button by id, so a screen reader tells it together with
      // the button.
      expect(button('সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)').getAttribute('aria-describedby')).toBe(fileError.id);
      expect(snacks).toEqual(['প্রদত্ত তথ্য সঠিক নয়।']);
      expect(field('arb_subject').value).toBe(' জমির সীমানা ');
      expect(field('arb_other_name').value).toBe('  জমির আলী ');

      standinServer.resetHandlers();
      await user.click(button('আবেদন জমা দিন'));
      await waitFor(() => expect(navigator.popped).toEqual([true]));
    },
  );

  it('tells a refusal whose only words its fields show by the bare failure text, the message under its field', async () => {
    const user = userEvent.setup();
    // The general message is empty and the only words belong to the subject. As its field shows
    // them already, the snack falls back to the general failure text and does not say them twice.
    standinServer.use(http.post(api('/my-arbitrations'), () => fail(422, '', { errors: { subject: ['এই বিষয়ে একটি সালিশ চলমান আছে।'] } })));
    renderForm();
    await fill(user);
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(shownErrors()).toEqual(['এই বিষয়ে একটি সালিশ চলমান আছে।']));
    expect(snacks).toEqual(['অনুরোধ ব্যর্থ হয়েছে।']);
  });

  it("marks no field on the server's own fault, whatever it lists", async () => {
    const user = userEvent.setup();
    // The same list of field errors as in a refusal, but with status 500. A fault of the server
    // says nothing about the entries, so no field is marked.
    standinServer.use(
      http.post(api('/my-arbitrations'), () => fail(500, 'সার্ভারে সমস্যা।', { errors: { subject: ['এই বিষয়ে একটি সালিশ চলমান আছে।'] } })),
    );
    renderForm();
    await fill(user);
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(shownErrors()).toEqual([]);
  });

  // Three shapes of errors that no field can show: a known field without a place for messages, a
  // key unknown to the form, and a list without keys. Each message would be lost if the snack did
  // not tell it.
  it.each<[string, unknown, string]>([
    [
      'a field that shows no word of the server',
      { other_party_address: ['ঠিকানা ৫০০ অক্ষরের বেশি হতে পারবে না।'] },
      'ঠিকানা ৫০০ অক্ষরের বেশি হতে পারবে না।',
    ],
    ['a field the form does not have', { mediator_id: ['এই সালিশকারী এখন নেই।'] }, 'এই সালিশকারী এখন নেই।'],
    ['a plain list', ['ঠিকানা ৫০০ অক্ষরের বেশি হতে পারবে না।'], 'ঠিকানা ৫০০ অক্ষরের বেশি হতে পারবে না।'],
  ])('tells a refusal without a word of its own by the message of %s, and keeps every entry', async (_name, errors, message) => {
    const user = userEvent.setup();
    standinServer.use(
      http.post(api('/my-arbitrations'), () => HttpResponse.json({ success: false, message: '', errors }, { status: 422 })),
    );
    renderForm();
    await fill(user);
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toBe(message);
    // The form has to stay open, or the entries checked next would be gone with it.
    expect(navigator.popped).toHaveLength(0);
    expect(field('arb_subject').value).toBe(' জমির সীমানা ');
  });

  it.each<[string, () => void, string]>([
    [
      'the phone is offline',
      () => {
        setStandinMode('offline');
        harness.phone.connectivity.status = { connected: false, type: 'none' };
      },
      'ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।',
    ],
    ['the server fails', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
  ])('keeps every entry with a Bengali message when %s', async (_name, breakServer, message) => {
    const user = userEvent.setup();
    renderForm();
    await fill(user);
    // Broken only after filling, because the options have to load before there is a form to fill.
    breakServer();
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // Checks for a part of the snack, so words around the message are allowed.
    expect(snacks[0]).toContain(message);
    expect(navigator.popped).toHaveLength(0);
    expect(field('arb_description').value).toBe('বাড়ির পূর্ব পাশের সীমানা খুঁটি সরিয়ে ফেলা হয়েছে।');
    expect(field('arb_category').value).toBe('land');
  });

  it('shows the load failure with a retry instead of the form, and the form once the retry succeeds', async () => {
    const user = userEvent.setup();
    // Set before the form is drawn, so the very first read of the options fails. No field may show
    // then, since there would be no unions or wards to choose from.
    setStandinMode('server-error');
    renderForm();
    await screen.findByText('আবার চেষ্টা করুন');
    expect(screen.queryByTestId('arb_other_name')).toBeNull();
    // The server is put right before the press, as the retry reads at once.
    setStandinMode('normal');
    await user.click(button('আবার চেষ্টা করুন'));
    await screen.findByTestId('arb_other_name');
  });

  it('offers only "অন্যান্য" when the server names no kinds of dispute, and sends "other"', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // The union is given with a default, so the form can be sent without choosing one; only the
    // kinds are empty.
    standinServer.use(
      http.get(api('/my-arbitrations/options'), () =>
        Response.json({
          success: true,
          data: { unions: [{ id: 1, name: 'শাপলাপুর' }], wards: [], categories: [], defaults: { union_id: 1 } },
        }),
      ),
    );
    renderForm();
    await screen.findByTestId('arb_category');
    expect(
      within(field('arb_category'))
        .getAllByRole('option')
        .filter((o) => !o.hidden)
        .map((o) => o.textContent),
    ).toEqual(['অন্যান্য']);
    // The shared fill is not used here: it picks 'land', which this server does not offer. No kind
    // is chosen at all, so 'other' has to come from the form itself.
    await user.type(field('arb_other_name'), 'জমির আলী');
    await user.type(field('arb_other_phone'), '01711000009');
    await user.type(field('arb_subject'), 'জমির সীমানা');
    await user.type(field('arb_description'), 'সীমানা খুঁটি সরানো হয়েছে।');
    await user.click(button('আবেদন জমা দিন'));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].body.category).toBe('other');
  });
});

describe('arbitrationCaseView', () => {
  // A fixed moment with its offset written out, noon in Dhaka, so the rows do not depend on the
  // day or the zone of the machine.
  const now = new Date('2026-12-20T12:00:00+06:00');
  // The rows hold the server's raw keys and pass through the decoder, so missing fields arrive as
  // the empty texts the view expects. The last row shows that an unreadable date hides the hearing
  // but not the note of a filed request.
  it.each<[string, JsonMap, { hearing: boolean; outcome: boolean; requested: boolean }]>([
    [
      'a hearing ahead',
      { status: 'scheduled', hearing_at: '2026-12-22T10:00:00+06:00' },
      { hearing: true, outcome: false, requested: false },
    ],
    [
      'a hearing in the past without an outcome',
      { status: 'scheduled', hearing_at: '2026-12-01T10:00:00+06:00' },
      { hearing: false, outcome: false, requested: false },
    ],
    [
      'a hearing ahead with an outcome',
      { status: 'resolved', hearing_at: '2026-12-22T10:00:00+06:00', outcome: 'মীমাংসা' },
      { hearing: false, outcome: true, requested: false },
    ],
    ['an unreadable hearing date', { status: 'requested', hearing_at: 'শীঘ্রই' }, { hearing: false, outcome: false, requested: true }],
  ])('%s', (_name, item, shown) => {
    const view = arbitrationCaseView(decodeArbitrationCase(item), now);
    expect({ hearing: view.hearing !== null, outcome: view.outcome !== null, requested: view.requested }).toEqual(shown);
  });

  describe('on a phone set to New York', () => {
    runInTimeZone('America/New_York');
    // The desk writes its hearings without a zone, in Dhaka time.
    it.each([
      ['2026-12-20T11:00:00', false],
      ['2026-12-20 13:00', true],
    ])('a hearing at %s in Dhaka is ahead: %s', (hearingAt, ahead) => {
      // A time without a zone has to be read as Dhaka time, not as the phone's. In New York's zone
      // 11:00 would be 22:00 in Dhaka and wrongly ahead of noon; read rightly, it passed an hour
      // ago. The second row also covers the form with a space and no seconds.
      const view = arbitrationCaseView(decodeArbitrationCase({ status: 'scheduled', hearing_at: hearingAt }), now);
      expect(view.hearing !== null).toBe(ahead);
    });
  });

  it('joins the given parts of the line and colours an unknown status blue grey', () => {
    // An empty union and a null kind both have to vanish from the line, separators included.
    const view = arbitrationCaseView(
      decodeArbitrationCase({ status: 'odd', case_no: 'SAL-1', my_side: 'বাদী', union_name: '', category: null }),
      now,
    );
    expect(view.meta).toBe('SAL-1 · আপনি বাদী');
    expect(view.color).toBe('#607D8B');
    expect(arbitrationCaseView(decodeArbitrationCase({ status: 'hearing' }), now).color).toBe('#2563EB');
  });
});

describe('MyArbitrationsScreen', () => {
  /** Pushes the real request form over the list; it pops once the list read after the filing is over. */
  function pushRealForm() {
    // Kept to be put back later, because the navigator is shared with the other tests.
    const { push, pop } = navigator;
    const state = { closed: false };
    let closeForm = (_value: unknown) => {};
    // Stands in for the navigation: it draws the form beside the list and gives a promise that
    // stays open until the form pops, as a real push would.
    navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      harness.render(<ArbitrationRequestScreen {...props} />);
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    // Waits until no query is reading before it closes the form. By then the read set off by the
    // filing has ended, so a test that sees `closed` can count the reads.
    navigator.pop = async (value?: unknown) => {
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      closeForm(value);
      state.closed = true;
    };
    // Call this in a finally block, so that a failed check does not leave the replaced push and
    // pop behind.
    return { state, restore: () => Object.assign(navigator, { push, pop }) };
  }

  it('lists the cases with their hearing and outcome, and shows a filed request, the list read once after it', async () => {
    const user = userEvent.setup();
    const list = harness.render(<MyArbitrationsScreen />);
    await screen.findByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ');
    expect(screen.getByText('পরবর্তী শুনানি')).toBeTruthy();
    expect(screen.getByText('স্থান: শাপলাপুর ইউনিয়ন পরিষদ কার্যালয়')).toBeTruthy();
    expect(screen.getByText('রায়: সমঝোতা')).toBeTruthy();
    expect(screen.getByText('বাদী: রহিমা খাতুন')).toBeTruthy();
    // Matches the whole entry, so reads of the options, whose path is longer, are not counted.
    const reads = () => requests.filter((r) => r === 'GET /my-arbitrations').length;
    expect(reads()).toBe(1);

    const form = pushRealForm();
    try {
      await user.click(screen.getByRole('button', { name: 'সালিশের আবেদন' }));
      await fill(user);
      await user.click(button('আবেদন জমা দিন'));
      await waitFor(() => expect(form.state.closed).toBe(true));
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // Looks in the list's own container because the form stands in the same page. The text is
      // matched whole, so the older case whose longer title begins with the same words is not
      // taken for the new one.
      expect(within(list.container).getByText('জমির সীমানা')).toBeTruthy();
      // One read at the start and one after the filing; another read on return would make three.
      expect(reads()).toBe(2);
    } finally {
      form.restore();
    }
  });

  it('tells a read after a filed request that failed above the cases shown, and its retry reads them again', async () => {
    const user = userEvent.setup();
    // The switch for the list read: it succeeds at first, then fails from the moment the request
    // is posted.
    let filed = false;
    standinServer.use(
      http.post(api('/my-arbitrations'), () => void (filed = true)),
      http.get(api('/my-arbitrations'), () => (filed ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)),
    );
    harness.render(<MyArbitrationsScreen />);
    await screen.findByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ');
    const form = pushRealForm();
    try {
      await user.click(screen.getByRole('button', { name: 'সালিশের আবেদন' }));
      await fill(user);
      await user.click(button('আবেদন জমা দিন'));
      // The list from before stays, with what kept it from showing the filed request.
      await screen.findByRole('img', { name: 'ত্রুটি' });
      expect(screen.getByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ')).toBeTruthy();
      filed = false;
      await user.click(screen.getByTitle('আবার চেষ্টা'));
      await waitFor(() => expect(screen.queryByRole('img', { name: 'ত্রুটি' })).toBeNull());
    } finally {
      form.restore();
    }
  });

  it('says that the citizen has no case when the server lists none', async () => {
    standinServer.use(http.get(api('/my-arbitrations'), () => Response.json({ success: true, data: [] })));
    harness.render(<MyArbitrationsScreen />);
    // A pattern is used because the message goes on with a second sentence after this one.
    await screen.findByText(/আপনার নামে কোনো সালিশ নেই।/);
  });
});

// A list left open, or a phone that slept past the hearing, no longer tells it as the next one.
describe('MyArbitrationsScreen as time passes', () => {
  // The clock starts ten minutes before the hearing at 10:00.
  const lifecycle = phoneClockInDhaka('2027-01-05T09:50:00+06:00');

  // The first way runs the timers for 20 minutes, to 10:10. The second moves the clock by a day
  // without running a timer and then resumes the app, so the hearing has to be dropped on the
  // return itself.
  it.each([
    ['stays open past the hearing', () => vi.advanceTimersByTime(20 * 60_000)],
    ['comes back the next day with its timers held', () => (vi.setSystemTime(Date.now() + 24 * 3_600_000), lifecycle.resume())],
  ])('drops the hearing once the list %s', async (_, pass) => {
    const hearing = { id: 1, title: 'পুকুরের পাড়', status: 'scheduled', hearing_at: '2027-01-05T10:00:00+06:00', venue: 'ইউনিয়ন পরিষদ' };
    standinServer.use(http.get(api('/my-arbitrations'), () => ok([hearing])));
    harness.render(<MyArbitrationsScreen />);
    await screen.findByText('পুকুরের পাড়');
    // Makes sure the hearing was shown at first; without this the test would pass for a list that
    // never told it.
    expect(screen.getByText('পরবর্তী শুনানি')).toBeTruthy();
    await act(async () => void pass());
    await waitFor(() => expect(screen.queryByText('পরবর্তী শুনানি')).toBeNull());
    // Only the hearing block goes; the case stays in the list.
    expect(screen.getByText('পুকুরের পাড়')).toBeTruthy();
  });

  it('draws nothing at a tick that begins no hearing', async () => {
    const hearing = { id: 1, title: 'পুকুরের পাড়', status: 'scheduled', hearing_at: '2027-01-05T10:00:00+06:00', venue: 'ইউনিয়ন পরিষদ' };
    standinServer.use(http.get(api('/my-arbitrations'), () => ok([hearing])));
    // The profiler reports each commit below it, so this counts every redraw of the screen,
    // whether or not the page looks different.
    let commits = 0;
    harness.render(
      <Profiler id="list" onRender={() => void commits++}>
        <MyArbitrationsScreen />
      </Profiler>,
    );
    await screen.findByText('পুকুরের পাড়');
    // Lets draws that follow the first read come to an end, so they are not counted after the
    // reset to zero.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    commits = 0;
    // A minute and a half brings the clock to about 09:51, well before 10:00. Ticks pass but no
    // hearing begins, so `now` must stay the same and nothing may be drawn again.
    await act(async () => void vi.advanceTimersByTime(90_000));
    expect(commits).toBe(0);
    expect(screen.getByText('পরবর্তী শুনানি')).toBeTruthy();
  });
});
