// @vitest-environment jsdom
// The complaint form's sends: a new complaint sent, queued on the phone, its answer lost, refused or come after the
// user left; an edit read by its id and sent as its changes only.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinComplaints } from '../../../../standin/complaintHandlers';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import type { JsonMap } from '../../../core/api/json';
import {
  ComplaintOutbox,
  memoryPhotoStore,
  outboxPreferenceKey,
  refusedKeptMessage,
  type ComplaintSender,
} from '../../../core/complaintOutbox';
import { FormDraftStore } from '../../../core/formDraftStore';
import { RefusedComplaints } from '../../../core/refusedComplaints';
import { setQueuedFilesPort, type QueuedFilesPort } from '../../../platform/queuedFiles';
import { api } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import {
  button,
  capturePosts,
  citizen,
  complaintFormSuite,
  device,
  field,
  fillForm,
  jpeg,
  pickerGiving,
  positionGiving,
  settle,
} from '../../../test/complaintFormSuite';
import { ComplaintFormScreen } from './ComplaintFormScreen';
import { submitComplaint } from './api';
import { complaintFormTexts } from './complaintForm';

/**
 * The suite is set up once, at module level, and the tests below share its harness: the phone's
 * kept store and connectivity, the app, the snack messages and the navigator's pops.
 */
const { harness, renderForm } = complaintFormSuite();
const { snacks, navigator } = harness;

/** The outbox the form hands a complaint to, on the test's phone; it files through `send` when given one. */
function phoneOutbox(send?: ComplaintSender, photos: QueuedFilesPort = memoryPhotoStore()) {
  // The outbox writes to the same kept store the tests read through `outboxPreferenceKey`, and it
  // sees the connectivity the tests switch off. That is how a test can check a queued complaint in
  // its stored form and not just by `pendingCount`.
  const outbox = new ComplaintOutbox({
    store: harness.phone.kept,
    connectivity: harness.phone.connectivity,
    photos,
    send,
  });
  // `instance` is a getter, so the spy replaces the read itself, and code that asks for
  // `ComplaintOutbox.instance` from here on gets this outbox. Call `phoneOutbox` before the send
  // that is expected to queue, or the complaint lands in another outbox.
  vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
  return outbox;
}

describe('ComplaintFormScreen: sending a new complaint', () => {
  // The full path of a send that succeeds: pick a photo, attach a position, submit, then check
  // what went over the wire, the message, the pop and the emptied draft.
  it('sends a new complaint with its photo, the evidence and an idempotency key, then pops true', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    const calls = pickerGiving(jpeg());
    // `mocked: true` comes out as `mock_location: '1'` in the expected form further down. The
    // offline test attaches no position and expects '0', so the two tests cover both values.
    positionGiving({ latitude: 23.8103, longitude: 90.4125, mocked: true });
    renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    expect(calls).toEqual([{ source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 80 }]);
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    // The position arrives asynchronously. Waiting for its chip makes sure latitude and longitude
    // are in the form before the submit click; otherwise they could be missing from the request.
    await screen.findByTestId('complaint-gps-chip');

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('অভিযোগ সফলভাবে জমা হয়েছে।');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.get('idempotency-key')).toMatch(/^[0-9a-f-]{36}$/);
    const form = posts[0].form!;
    // The attachment is a File and is left out here, to be checked by name below. What remains is
    // text, since a FormData field carries strings: the category is '1' and false is 'false'. The
    // whole object is compared, so an extra text field fails the test too.
    expect(Object.fromEntries([...form].filter(([, v]) => typeof v === 'string'))).toEqual({
      category_id: '1',
      title: 'রাস্তাঘাট ও সেতু অভিযোগ',
      description: 'নদীচর সেতুর রেলিং ভেঙে গেছে।',
      location_details: 'নদীচর সেতু',
      latitude: '23.8103',
      longitude: '90.4125',
      priority: 'normal',
      is_urgent: 'false',
      is_anonymous: 'false',
      is_confidential: 'false',
      'photo_sources[0]': 'gallery',
      'photo_modified_at[0]': '2025-01-08T13:40:05.120Z',
      mock_location: '1',
      ...device,
    });
    expect((form.get('attachments[0]') as File).name).toBe('IMG_1.jpg');
    // The draft is read through a new store with the user's id and the key 'complaint:new', so the
    // check is against what was kept and not against anything the form still holds. An empty
    // object means no draft is left.
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
  });

  // The photo is picked while everything still works, and the network goes away just before the
  // send. The form still tries the POST first and queues the complaint when that fails, which is
  // why one request is expected below.
  it('queues the complaint offline with its photo and key, clears the draft and pops true with the offline message', async () => {
    const user = userEvent.setup();
    const outbox = phoneOutbox();
    pickerGiving(jpeg());
    renderForm();
    await fillForm(user);
    await user.click(button('ক্যামেরা ছবি'));
    await screen.findByTestId('complaint-photo-preview');
    setStandinMode('offline');
    // The server's answers and the phone's own view of its connection are separate switches, and
    // this case needs both off. The dropped-connection test leaves the phone online and expects
    // the same queueing.
    harness.phone.connectivity.status = { connected: false, type: 'none' };
    // msw tries the handlers added last first, so the recorder sees the POST although the server
    // is already set to offline. Its headers supply the key that the queued entry is compared
    // with.
    const posts = capturePosts();

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।');
    expect(outbox.pendingCount).toBe(1);
    // The store holds the queue as a JSON array, and the first entry is taken. With nothing queued
    // the parse gives null and the destructuring throws, so a complaint that was not stored fails
    // the test here.
    const [entry] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);
    expect(entry.payload).toMatchObject({ title: 'রাস্তাঘাট ও সেতু অভিযোগ', 'photo_sources[0]': 'camera', mock_location: '0' });
    // The entry names the photo by a string ending in .jpg, while the picture itself belongs in
    // the photo store handed to the outbox.
    expect(entry.image).toMatch(/\.jpg$/);
    // The queued copy carries the key of the lost send, so the server files it once even if that send arrived.
    expect(posts).toHaveLength(1);
    expect(entry.idempotency_key).toBe(posts[0].headers.get('idempotency-key'));
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
    outbox.dispose();
  });

  // The owner of a queued complaint has to be fixed when the send starts, not when it fails. Two
  // promises force that order: one tells that the request has arrived, the other holds its failure
  // back until the second user is signed in.
  it('queues a complaint for the user who sent it when another has signed in before its send failed, never for that one', async () => {
    const user = userEvent.setup();
    const outbox = phoneOutbox();
    await outbox.init(harness.app);
    // The `!` tells TypeScript that `fail` will be set before use. That holds because a Promise
    // runs its executor at once, so the variable is assigned by the time the next statement runs.
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    let sending!: () => void;
    const sent = new Promise<void>((resolve) => (sending = resolve));
    standinServer.use(
      http.post(api('/complaints'), async () => {
        sending();
        await failed;
        // This is a network error and not an HTTP status, so the client gets no answer at all, and
        // that is the case in which the form queues.
        return HttpResponse.error();
      }),
    );
    renderForm();
    await fillForm(user);

    await user.click(button('জমা দিন'));
    // Without this wait the second sign-in could happen before the request had left, and the test
    // would no longer cover a change of user in the middle of a send.
    await sent;
    // Signed out meanwhile, and another user of the phone signed in.
    const other = demoUsers.find((u) => u.phone === '01711000002')!;
    // `void` throws away what `signIn` returns, so `act` receives a plain synchronous callback.
    act(() => void harness.signIn(other));
    fail();
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    const [entry] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);
    // The stored owner is the id as text, hence the `String`. It has to be the first user,
    // although somebody else was signed in at the moment the entry was written.
    expect(entry.user_id).toBe(String(citizen.id));
    // The store does hold one entry, as just read, yet the count is 0: it leaves out complaints
    // that belong to someone other than the user now signed in.
    expect(outbox.pendingCount).toBe(0);
    outbox.dispose();
  });

  it('queues a complaint whose connection dropped after the server took it, with its key, and the outbox files it once', async () => {
    // No answer at all (here: the server stored it, then the connection went) while the phone says it is online.
    const user = userEvent.setup();
    // The outbox files through the same client as the form, so its request also passes the
    // recorder below and both keys can be compared.
    const outbox = phoneOutbox((payload, { image, idempotencyKey }) =>
      submitComplaint(harness.app.client, payload, { image }, idempotencyKey),
    );
    const posts = capturePosts();
    // Counts the server's complaints by the description `fillForm` types. It is a function because
    // the list has to be read afresh before and after the flush.
    const filed = () => standinComplaints().filter((c) => c.description === 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
    renderForm();
    await fillForm(user);
    // Set right before the click, so the answer that gets lost is the one to this submit.
    loseNextAnswer('drop');

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।');
    // One complaint is on the server already, before the outbox has sent anything. The second send
    // must therefore be recognised by its key and not stored as a second complaint.
    expect(filed()).toHaveLength(1);
    const [entry] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);
    expect(entry.idempotency_key).toBe(posts[0].headers.get('idempotency-key'));

    // The flush is called by hand, so the test does not depend on when the outbox would start by
    // itself. It makes the second POST with the key of the first, and the filed count stays at 1.
    await outbox.flush();
    expect(outbox.pendingCount).toBe(0);
    expect(posts).toHaveLength(2);
    expect(posts[1].headers.get('idempotency-key')).toBe(entry.idempotency_key);
    expect(filed()).toHaveLength(1);
    outbox.dispose();
  });

  // In both cases the server stored the complaint but its answer was of no use to the client.
  // Unlike the dropped connection, this is not queued: the form stays open and the user is asked
  // to try again.
  it.each<LostAnswer>(['truncate', 'late'])(
    'an answer lost by "%s" is told as maybe arrived and keeps form and key; a retry tapped twice files the complaint once',
    async (loss) => {
      const user = userEvent.setup();
      const posts = capturePosts();
      // The client gives up after 200 ms while the late answer takes 1000 ms, so it surely arrives
      // after the time-out. The limits are set before the send, and for multipart requests as well
      // as plain ones.
      harness.app.client.setTimeouts({ request: 200, multipart: 200 });
      const filed = () => standinComplaints().filter((c) => c.description === 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
      renderForm();
      await fillForm(user);
      loseNextAnswer(loss, 1000);

      await user.click(button('জমা দিন'));
      await waitFor(() =>
        expect(snacks).toContain('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।'),
      );
      expect(navigator.popped).toEqual([]);
      expect(filed()).toHaveLength(1);
      expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
      // Nothing may wait in the outbox here. With the form still open for a retry, a queued copy
      // would be a second way for the same complaint to be sent.
      expect(await harness.phone.kept.get(outboxPreferenceKey)).toBeNull();
      // The key of the unanswered send is kept beside the draft. The retry has to take it from
      // there, because with a fresh key the server could not tell that it already holds this
      // complaint.
      expect((await new FormDraftStore(citizen.id, 'complaint:new').submitKeys.load())?.key).toBe(posts[0].headers.get('idempotency-key'));
      // The button is disabled while a send runs. A click before it is enabled again would do
      // nothing, and the test would wait for a pop that does not come.
      await waitFor(() => expect(button('জমা দিন').disabled).toBe(false));

      await user.dblClick(button('জমা দিন'));
      await waitFor(() => expect(navigator.popped).toEqual([true]));
      // Gives an unwanted second send or second pop time to show up. Without the pause the check
      // below could pass merely because it ran too early.
      await settle();
      expect(navigator.popped).toEqual([true]);
      expect(snacks.at(-1)).toBe('অভিযোগ সফলভাবে জমা হয়েছে।');
      expect(filed()).toHaveLength(1);
      // Three taps in all give two requests: one for the first send and one for the double click,
      // whose second tap is ignored while the first is being sent.
      expect(posts).toHaveLength(2);
      expect(posts[1].headers.get('idempotency-key')).toBe(posts[0].headers.get('idempotency-key'));
      // Once the complaint is confirmed the key has to go too, or the next new complaint would be
      // sent under the key of this one.
      expect(await new FormDraftStore(citizen.id, 'complaint:new').submitKeys.load()).toBeNull();
    },
  );

  // Each row gives a name, a function that prepares the failing store and returns how many
  // complaints should be waiting afterwards, and the message the user should see.
  it.each<[string, () => Promise<number>, string]>([
    [
      'the offline queue is already full',
      async () => {
        // Twenty entries, k-0 to k-19, fill the queue for this user, so the complaint of the test
        // would be the twenty-first and is turned away. The count is still 20 afterwards.
        const waiting = Array.from({ length: 20 }, (_, i) => ({
          user_id: String(citizen.id),
          payload: { title: `${i}` },
          image: null,
          queued_at: '',
          idempotency_key: `k-${i}`,
        }));
        await harness.phone.kept.set(outboxPreferenceKey, JSON.stringify(waiting));
        return 20;
      },
      'অনেকগুলো অভিযোগ অপেক্ষায় আছে — নেট এলে আগে সেগুলো যাক।',
    ],
    [
      'the phone cannot store the complaint (it is not kept either)',
      async () => {
        // The real `set` is taken before the spy replaces it. Looked up inside the mock instead,
        // it would be the mock itself and call itself without end.
        const set = harness.phone.kept.set.bind(harness.phone.kept);
        // Writes to the outbox key alone fail, as they do when browser storage is full. Others
        // pass through, so the draft can still be kept, which the end of the test checks.
        vi.spyOn(harness.phone.kept, 'set').mockImplementation((key, value) =>
          key === outboxPreferenceKey
            ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
            : set(key, value),
        );
        return 0;
      },
      'অভিযোগটি পাঠানো যায়নি, ফোনে রাখাও যায়নি। আবার চেষ্টা করুন।',
    ],
  ])('keeps form and draft when %s, and says so', async (_name, breakQueue, message) => {
    const user = userEvent.setup();
    // The store is prepared before the outbox is made, so the outbox meets the full or failing
    // store from its first access.
    const waiting = await breakQueue();
    const outbox = phoneOutbox();
    renderForm();
    await fillForm(user);
    setStandinMode('offline');
    harness.phone.connectivity.status = { connected: false, type: 'none' };
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(snacks).toContain(message));
    expect(navigator.popped).toEqual([]);
    expect(outbox.pendingCount).toBe(waiting);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    // The draft keeps the category as the number 1, although the request carries it as the text
    // '1'.
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toMatchObject({ category_id: 1 });
    outbox.dispose();
  });

  // These are answers that did arrive and said no, so the complaint is not queued. The second row
  // also shows that the message of the refused field is told, not just the general one beside it.
  it.each<[string, () => void, string]>([
    ['a server failure', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)'],
    [
      'a refused attachment',
      () =>
        standinServer.use(
          http.post(api('/complaints'), () =>
            HttpResponse.json(
              { success: false, message: 'প্রদত্ত তথ্য সঠিক নয়।', errors: { attachments: ['ছবিটি ৫ MB-এর বেশি।'] } },
              { status: 422 },
            ),
          ),
        ),
      'ছবিটি ৫ MB-এর বেশি।',
    ],
  ])('keeps the form and the saved draft after %s', async (_name, breakServer, expected) => {
    const user = userEvent.setup();
    renderForm();
    await fillForm(user);
    // The failure is switched on after the form is filled, so it falls on the send and not on
    // anything the form needs in order to open.
    breakServer();
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(snacks.some((text) => text.includes(expected))).toBe(true));
    expect(navigator.popped).toEqual([]);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    await waitFor(() => expect(button('জমা দিন').disabled).toBe(false));
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toMatchObject({ category_id: 1, location_details: 'নদীচর সেতু' });
  });

  it('a send answered after the user left pops nothing, clears the draft and tells the complaint was filed', async () => {
    const user = userEvent.setup();
    let answer: () => void = () => {};
    // The handler waits on this promise, so the test decides when the server answers. The variable
    // starts as an empty function because TypeScript does not see the assignment made inside the
    // executor.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let received = false;
    standinServer.use(
      http.post(api('/complaints'), async () => {
        received = true;
        await answered;
        return HttpResponse.json({ success: true, message: 'ok', data: { id: 9 } }, { status: 201 });
      }),
    );
    const form = renderForm();
    await fillForm(user);
    await user.click(button('জমা দিন'));
    // The form is taken down only after the request has reached the server. Unmounting earlier
    // could leave no send to be answered.
    await waitFor(() => expect(received).toBe(true));
    form.unmount();
    answer();
    // No form is left on screen to show that the answer was handled, so the test polls the stored
    // draft until it is empty.
    await waitFor(async () => expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({}));
    await settle();
    expect(navigator.popped).toEqual([]);
    // The whole list is compared, so this demands exactly one message, shown although the form
    // that sent the complaint is gone.
    expect(snacks).toEqual(['অভিযোগ সফলভাবে জমা হয়েছে।']);
  });

  // Both forms keep their draft under 'complaint:new', so clearing it without a check when the
  // first answer arrives would wipe out what the second form saved.
  it('a send answered after the user left keeps the draft a new form saved meanwhile', async () => {
    const user = userEvent.setup();
    const answered = deferred();
    let received = 0;
    standinServer.use(
      http.post(api('/complaints'), async () => {
        received += 1;
        await answered.promise;
        return HttpResponse.json({ success: true, message: 'ok', data: { id: 9 } }, { status: 201 });
      }),
    );
    const left = renderForm();
    await fillForm(user);
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(received).toBe(1));
    left.unmount();
    // Another complaint begun on a new form and kept as a draft while the first one's answer is on its way.
    renderForm();
    await user.selectOptions(field('complaint-category-field'), '1');
    await user.type(field('complaint-description-field'), 'হাটের ড্রেন বন্ধ হয়ে আছে।');
    await user.click(button('খসড়া রাখুন'));
    // The second draft has to be stored before the first answer is let through. In the other order
    // the answer would find the old draft, and the clash would not be tested.
    await waitFor(() => expect(snacks).toContain(complaintFormTexts.draftSaved));
    answered.resolve();
    await waitFor(() => expect(snacks).toContain('অভিযোগ সফলভাবে জমা হয়েছে।'));
    await settle();
    expect((await new FormDraftStore(citizen.id, 'complaint:new').load()).description).toBe('হাটের ড্রেন বন্ধ হয়ে আছে।');
  });
});

describe('ComplaintFormScreen: a queued complaint the server refused', () => {
  // The helper below puts a photo store behind the queued-files port, which is shared module
  // state. It is reset after every test so that one test's photos do not reach the next.
  afterEach(() => setQueuedFilesPort(null));

  /** A complaint with a photo filed offline, then refused by the server from the outbox; `accept` lets the next send in. */
  async function refusedFromOutbox(user: ReturnType<typeof userEvent.setup>) {
    // One photo store serves both the outbox, which saves the picture, and the port. With two
    // stores the form would look for the refused photo in a place where it was never put.
    const photos = memoryPhotoStore();
    setQueuedFilesPort(photos);
    const outbox = phoneOutbox(
      (payload, { image, idempotencyKey }) => submitComplaint(harness.app.client, payload, { image }, idempotencyKey),
      photos,
    );
    pickerGiving(jpeg());
    const first = renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    setStandinMode('offline');
    harness.phone.connectivity.status = { connected: false, type: 'none' };
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(outbox.pendingCount).toBe(1));
    // The first form is removed because the tests render another one, and two forms on screen
    // would make the lookups by test id ambiguous.
    first.unmount();
    // The photo's name is read while the entry is still queued. After the refusal the entry has
    // left the queue, and the tests need the name to ask whether the picture is still stored.
    const [{ image }] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);

    // The handler looks at this flag at every request. When it is false the handler returns
    // undefined and msw passes the request on to the next handler, so a later send can succeed.
    let refusing = true;
    standinServer.use(
      http.post(api('/complaints'), () =>
        refusing ? HttpResponse.json({ success: false, message: 'ছবিটি অনেক বড়।' }, { status: 422 }) : undefined,
      ),
    );
    setStandinMode('normal');
    harness.phone.connectivity.status = { connected: true, type: 'wifi' };
    await outbox.flush();
    expect(outbox.pendingCount).toBe(0);
    expect(outbox.resultMessage).toBe(`একটি অপেক্ষমাণ অভিযোগ পাঠানো যায়নি: ছবিটি অনেক বড়। ${refusedKeptMessage}`);
    outbox.dispose();
    return { photos, image: image as string, accept: () => (refusing = false) };
  }

  it('comes back into the next new form with its text and photo, and goes with its photo once sent', async () => {
    const user = userEvent.setup();
    const { photos, image, accept } = await refusedFromOutbox(user);
    // A draft of another complaint, begun since: it stays as it is.
    await new FormDraftStore(citizen.id, 'complaint:new').save({ title: 'অন্য খসড়া' });
    accept();
    const posts = capturePosts();
    renderForm();
    await screen.findByTestId('complaint-refused-note');
    expect(screen.getByTestId('complaint-refused-note').textContent).toContain('ছবিটি অনেক বড়।');
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    expect(field('complaint-location-field').value).toBe('নদীচর সেতু');
    await screen.findByTestId('complaint-photo-preview');
    expect(screen.getByTestId('complaint-refused-note').textContent).not.toContain(complaintFormTexts.refusedPhotoGone);

    await user.click(button('জমা দিন'));
    // The first true comes from the helper, where queueing the complaint offline closed the first
    // form. The second comes from this send.
    await waitFor(() => expect(navigator.popped).toEqual([true, true]));
    expect(posts).toHaveLength(1);
    // A size above zero shows that the picture's bytes were read back from the phone and that the
    // request does not carry an empty file under the right field.
    expect((posts[0].form!.get('attachments[0]') as File).size).toBeGreaterThan(0);
    expect(posts[0].form!.get('photo_sources[0]')).toBe('gallery');
    await waitFor(async () => expect(await new RefusedComplaints(citizen.id).list()).toEqual([]));
    expect(await photos.get(image)).toBeNull();
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({ title: 'অন্য খসড়া' });
  });

  it('is offered past one kept with nothing in it', async () => {
    const user = userEvent.setup();
    await refusedFromOutbox(user);
    const kept = new RefusedComplaints(citizen.id);
    const [refused] = await kept.list();
    // Dropped with an empty photo store of its own, so the picture stays in the store the form
    // reads. The entry is then kept again after the empty one, which puts the empty one in front
    // of it.
    await kept.drop(refused.id, memoryPhotoStore());
    await kept.keep({ id: 'k-empty', payload: {}, image: null, reason: 'বিবরণ লিখুন।' });
    await kept.keep(refused);
    renderForm();
    await screen.findByTestId('complaint-refused-note');
    expect(screen.getByTestId('complaint-refused-note').textContent).toContain('ছবিটি অনেক বড়।');
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    await screen.findByTestId('complaint-photo-preview');
  });

  it('comes back without its photo once that is gone from the phone, and says so', async () => {
    const user = userEvent.setup();
    const { photos, image } = await refusedFromOutbox(user);
    await photos.delete(image);
    renderForm();
    await screen.findByTestId('complaint-refused-note');
    expect(screen.getByTestId('complaint-refused-note').textContent).toContain(complaintFormTexts.refusedPhotoGone);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();
  });

  it('is not offered while its photo cannot be read, and comes back whole once it can', async () => {
    const user = userEvent.setup();
    const { photos, image } = await refusedFromOutbox(user);
    // A read that fails is not the same as a photo that is gone: here `get` rejects, while for a
    // deleted photo it gives null. The other methods are copied unchanged.
    setQueuedFilesPort({ ...photos, get: () => Promise.reject(new Error('OutOfMemoryError')) });
    const shown = renderForm();
    // The form looks for refused complaints asynchronously, so the test waits a moment before it
    // checks that no note has appeared.
    await settle();
    expect(screen.queryByTestId('complaint-refused-note')).toBeNull();
    expect(field('complaint-description-field').value).toBe('');
    shown.unmount();
    expect(await new RefusedComplaints(citizen.id).list()).toHaveLength(1);
    // `photos` itself still reads properly, because the failing `get` exists only in the copy
    // given to the port. This shows that the form did not delete what it could not read.
    expect(await photos.get(image)).not.toBeNull();

    setQueuedFilesPort(photos);
    renderForm();
    await screen.findByTestId('complaint-refused-note');
    await screen.findByTestId('complaint-photo-preview');
  });

  it('goes with its photo when the user throws its draft away, and the next form starts empty', async () => {
    const user = userEvent.setup();
    const { photos, image } = await refusedFromOutbox(user);
    const shown = renderForm();
    await screen.findByTestId('complaint-photo-preview');
    // Showing the complaint in a form does not use it up. The photo stays on the phone until the
    // complaint is sent or, as here, thrown away.
    expect(await photos.get(image)).not.toBeNull();

    await user.click(button('খসড়া মুছুন'));
    await waitFor(async () => expect(await new RefusedComplaints(citizen.id).list()).toEqual([]));
    expect(await photos.get(image)).toBeNull();
    shown.unmount();
    renderForm();
    await settle();
    expect(screen.queryByTestId('complaint-refused-note')).toBeNull();
    expect(field('complaint-description-field').value).toBe('');
  });
});

describe('ComplaintFormScreen: editing a filed complaint', () => {
  it('edits without privacy and photo panels, with a fixed category, and sends only the edit body', async () => {
    const user = userEvent.setup();
    const puts: JsonMap[] = [];
    const keys: (string | null)[] = [];
    // This handler answers the PUT itself and does not pass it on, so the test needs no matching
    // complaint on the server and sees exactly the body and key that were sent.
    standinServer.use(
      http.put(api('/complaints/3'), async ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        puts.push((await request.json()) as JsonMap);
        return HttpResponse.json({ success: true, message: 'ok', data: {} });
      }),
    );
    // The record is handed over whole, so the form has its first values at once. Those are also
    // what the later comparison for changes starts from.
    renderForm({
      id: 3,
      category_id: 2,
      title: 'বিদ্যুৎ নেই',
      description: 'তিন দিন ধরে বিদ্যুৎ নেই।',
      location: 'উত্তরপাড়া',
      priority: 'urgent',
      latitude: 23.9,
      longitude: 90.1,
    });
    expect(screen.getByText('অভিযোগ সম্পাদনা')).toBeTruthy();
    expect(screen.queryByText('গোপনীয়তা')).toBeNull();
    expect(screen.queryByText('গ্যালারি')).toBeNull();
    expect(field('complaint-category-field').value).toBe('2');
    expect(field('complaint-category-field').disabled).toBe(true);
    expect(field('complaint-location-field').value).toBe('উত্তরপাড়া');
    expect(screen.getByTestId('complaint-gps-chip').textContent).toBe('GPS: 23.9, 90.1');

    await user.type(field('complaint-description-field'), ' ট্রান্সফরমার বদলানো হয়নি।');
    await user.click(button('পরিবর্তন সংরক্ষণ'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('অভিযোগ সফলভাবে সম্পাদনা হয়েছে।');
    // Only what the user changed goes to the server.
    expect(puts).toEqual([{ description: 'তিন দিন ধরে বিদ্যুৎ নেই। ট্রান্সফরমার বদলানো হয়নি।' }]);
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(await new FormDraftStore(citizen.id, 'complaint:3').load()).toEqual({});
  });

  it('opened by id alone, reads its complaint for the first values; a failed read offers a retry', async () => {
    const user = userEvent.setup();
    setStandinMode('server-error');
    // Rendered directly and not through `renderForm`, so no record is supplied and the form has to
    // fetch complaint 3 itself.
    harness.render(<ComplaintFormScreen complaintId={3} />);
    await screen.findByText('সার্ভার ত্রুটি (500)।');
    // No field may show while the first values are unknown, since there would be nothing to
    // compare an edit with.
    expect(screen.queryByTestId('complaint-description-field')).toBeNull();
    setStandinMode('normal');
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(field('complaint-location-field').value).toBe('উত্তরপাড়া, কাশবন ইউনিয়ন'));
    expect(field('complaint-title-field').value).toBe('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
    expect(field('complaint-category-field').value).toBe('2');
  });

  it('opened by id alone, keeps the typed edit through a session that ends at the save; signed in again, it sends it', async () => {
    const user = userEvent.setup();
    const puts: unknown[] = [];
    standinServer.use(
      http.put(api('/complaints/:id'), async ({ request }) => {
        // A request body can be read once. The copy is read here so that the handler this request
        // is passed on to can still read the original.
        puts.push(await request.clone().json());
        return undefined;
      }),
    );
    harness.render(<ComplaintFormScreen complaintId={3} />);
    await waitFor(() => expect(field('complaint-title-field').value).toBe('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই'));
    await user.type(field('complaint-title-field'), ' এখনো');
    // The session ends after the typing and before the save, so the save is what runs into it.
    setStandinMode('unauthorized');
    await user.click(button('পরিবর্তন সংরক্ষণ')!);
    await waitFor(() => expect(screen.getByText(authRequiredTitle)).toBeTruthy());
    setStandinMode('normal');
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(field('complaint-title-field').value).toBe('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই এখনো');
    await user.click(button('পরিবর্তন সংরক্ষণ')!);
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    // The last PUT is taken because the save that met the ended session may have been recorded as
    // well. It still holds the changed title alone, so the original values also outlived the
    // sign-in.
    expect(puts.at(-1)).toEqual({ title: 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই এখনো' });
  });

  it('reports a lost edit with the offline message and queues nothing', async () => {
    const user = userEvent.setup();
    // The outbox is put in place although nothing should reach it: if the edit were queued by
    // mistake, it would appear in the store that is checked below.
    phoneOutbox();
    renderForm({ id: 3, category_id: 2, title: 'বিদ্যুৎ নেই', description: 'তিন দিন ধরে বিদ্যুৎ নেই।' });
    await user.type(field('complaint-title-field'), ' এখনো');
    setStandinMode('offline');
    await user.click(button('পরিবর্তন সংরক্ষণ'));
    await waitFor(() => expect(snacks).toContain('ইন্টারনেট সংযোগ চালু করুন। এই কাজটি পাঠাতে অনলাইন সংযোগ প্রয়োজন।'));
    expect(navigator.popped).toEqual([]);
    expect(await harness.phone.kept.get(outboxPreferenceKey)).toBeNull();
    // The edit is not lost with the failed send. It is kept as a draft under the complaint's own
    // id, apart from the draft of a new complaint.
    expect(await new FormDraftStore(citizen.id, 'complaint:3').load()).toMatchObject({ title: 'বিদ্যুৎ নেই এখনো' });
  });
});
