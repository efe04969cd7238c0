// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinComplaints } from '../../../../standin/complaintHandlers';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { bootstrapData } from '../../../../standin/handlers';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setGeocoderPort } from '../../../platform/geocoder';
import { setImagePickerPort, type ImagePickOptions } from '../../../platform/imagePicker';
import { LocationError, setLocationPort, type CurrentPosition } from '../../../platform/location';
import { setSpeechPort, type SpeechEndReason, type SpeechPort } from '../../../platform/speech';
import type { JsonMap } from '../../../core/api/json';
import { ComplaintOutbox, memoryPhotoStore, outboxPreferenceKey } from '../../../core/complaintOutbox';
import { FormDraftStore } from '../../../core/formDraftStore';
import { SosService } from '../../../core/sos/sosService';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { ComplaintFormScreen } from './ComplaintFormScreen';
import { decodeComplaint, submitComplaint } from './api';
import { complaintFormTexts } from './complaintForm';
import { sessionKey } from '../../../core/query/queryClient';
import { citizenKeys } from '../queries';

/**
 * The `!` relies on the demo users containing this phone number. The user's id is also part of
 * every draft lookup below.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;
/**
 * The evidence about the phone that goes with a new complaint. The names are those of the form
 * fields, so the object can be spread straight into the expected request.
 */
const device = {
  install_id: 'ab'.repeat(16),
  device_brand: 'Google',
  device_model: 'Pixel 7',
  os_version: 'Android 14',
  app_version: '1.4.0+42',
};

/**
 * The picker, location and speech setters the tests call with fakes are all listed here. A test
 * that fakes a further port should have its setter added to the list.
 */
const harness = screenTestApp({
  user: citizen,
  nodeFiles: true,
  resetPorts: [setImagePickerPort, setLocationPort, setGeocoderPort, setSpeechPort],
});
const { snacks, navigator, signIn } = harness;

beforeEach(() => {
  // `deviceInfo` is a getter on the prototype, so the spy covers whichever instance the form uses.
  // It gives a promise, which is why the value is resolved and not simply returned.
  vi.spyOn(SosService.prototype, 'deviceInfo', 'get').mockResolvedValue(device);
});

/** The form; given a complaint, its edit, drawn from the record its detail page had read. */
function renderForm(complaint: JsonMap | null = null) {
  if (complaint === null) return harness.render(<ComplaintFormScreen />);
  const id = Number(complaint.id);
  // The record goes into the query cache under the key for this session and this id before the
  // form is rendered, so the form finds its values at once. It has to be decoded first, because
  // the cache holds the decoded shape and not the server's JSON.
  harness.queryClient.setQueryData(sessionKey(harness.app, ...citizenKeys.complaint(id)), {
    complaint: decodeComplaint(complaint),
    timeline: [],
  });
  return harness.render(<ComplaintFormScreen complaintId={id} />);
}

/**
 * The cast is for convenience: the same helper also returns selects and text areas, and the tests
 * use `value` and `disabled`, which those have too. A missing field throws, so use `queryByTestId`
 * to check that one is absent.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * An Ionic button by its accessible label, the tooltip around it or its text (its native button sits in the shadow
 * root, and Ionic moves the label there once the button has loaded).
 */
const button = (name: string) =>
  document.querySelector<HTMLIonButtonElement>(`ion-button[aria-label="${name}"], [title="${name}"] > ion-button`) ??
  screen.getByText(name).closest('ion-button')!;
/**
 * Gives the messages in page order, so a comparison with a list also checks which field complains
 * first.
 */
const fieldErrors = () => [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);
/**
 * Waits 20 ms of real time inside `act`, so pending promises and the renders they cause can
 * finish. It is meant for checks that something did not happen, where there is nothing to wait
 * for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * No title is typed. The form takes it from the category, which is why the requests below carry
 * 'রাস্তাঘাট ও সেতু অভিযোগ' as their title.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(field('complaint-category-field'), '1');
  await user.type(field('complaint-description-field'), 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
  await user.type(field('complaint-location-field'), 'নদীচর সেতু');
}

/**
 * Months count from 0 in `Date.UTC`, so this is 8 January 2025, 13:40:05.120, and the request is
 * expected to carry it as '2025-01-08T13:40:05.120Z'.
 */
const jpeg = (name = 'IMG_1.jpg', lastModified = Date.UTC(2025, 0, 8, 13, 40, 5, 120)) =>
  pickedFileFromBlob(new File(['jpeg-bytes'], name, { type: 'image/jpeg', lastModified }));

/**
 * Each pick takes the next answer, and once they are used up a pick gives null. The returned array
 * keeps filling as the form calls the picker, so it can be read after the clicks.
 */
function pickerGiving(...answers: (PickedFile | null)[]) {
  const calls: ImagePickOptions[] = [];
  setImagePickerPort({
    pick: async (options) => {
      calls.push(options);
      return answers.shift() ?? null;
    },
  });
  return calls;
}

function positionGiving(answer: CurrentPosition | LocationError) {
  // A `LocationError` is thrown to the caller as a rejection and a position is returned normally,
  // so one table of tests can cover both.
  setLocationPort({ getCurrentPosition: async () => (answer instanceof LocationError ? Promise.reject(answer) : answer) });
}

/** The complaint POSTs (the form of a multipart one), read before the stand-in answers them. */
function capturePosts() {
  const posts: { headers: Headers; form: FormData | null }[] = [];
  standinServer.use(
    http.post(api('/complaints'), async ({ request }) => {
      // A request without a content type counts as not multipart, and its form is recorded as
      // null. A complaint without a photo can still be checked by its headers.
      const multipart = (request.headers.get('content-type') ?? '').includes('multipart');
      // The copy is read because a body can be consumed once and the handler that answers the
      // request still needs it.
      posts.push({ headers: request.headers, form: multipart ? await request.clone().formData() : null });
      // Returning undefined makes msw go on to the next matching handler. The recorder therefore
      // changes no answer, and it can be laid over an offline server or a special handler.
      return undefined;
    }),
  );
  return posts;
}

describe('ComplaintFormScreen', () => {
  it('shows the messages of a missing category and an empty description on send, keeps every entry and sends nothing', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await user.type(field('complaint-title-field'), 'সেতু ভাঙা');
    // Spaces alone count as empty: the counter shows ০, and the send below complains about the
    // description just as if nothing had been typed.
    await user.type(field('complaint-description-field'), '   ');
    await user.type(field('complaint-location-field'), 'নদীচর');
    await user.click(screen.getByRole('switch', { name: /পরিচয় গোপন রাখুন/ }));
    expect(field('complaint-description-counter').textContent).toBe('০ অক্ষর');
    // No message appears while the user is still typing; they come with the first attempt to send.
    expect(fieldErrors()).toEqual([]);

    await user.click(button('জমা দিন'));
    expect(fieldErrors()).toEqual(['ক্যাটাগরি নির্বাচন করুন', 'বিস্তারিত লিখুন']);
    // Focus goes to the first field in error, so the user is taken to the category although the
    // description is wrong as well.
    expect(document.activeElement).toBe(field('complaint-category-field'));
    expect(field('complaint-title-field').value).toBe('সেতু ভাঙা');
    expect(field('complaint-location-field').value).toBe('নদীচর');
    expect((screen.getByRole('switch', { name: /পরিচয় গোপন রাখুন/ }) as HTMLInputElement).checked).toBe(true);
    // A request would start after the click returns, so the test waits before it concludes that
    // none was sent.
    await settle();
    expect(posts).toHaveLength(0);
    expect(navigator.popped).toEqual([]);
  });

  it('offers no category when the list is empty, and the form cannot pass', async () => {
    const user = userEvent.setup();
    // Replaced before the form is rendered, so the form never sees the usual categories.
    harness.app.bootstrap = { ...bootstrapData(), categories: { complaints: [] } };
    renderForm();
    // A disabled option, such as a prompt to choose, does not count because the user cannot select
    // it.
    expect(field('complaint-category-field').querySelectorAll('option:not([disabled])')).toHaveLength(0);
    await user.type(field('complaint-title-field'), 'সেতু ভাঙা');
    await user.type(field('complaint-description-field'), 'রেলিং নেই');
    await user.click(button('জমা দিন'));
    // The form checks its fields asynchronously.
    await waitFor(() => expect(fieldErrors()).toEqual(['ক্যাটাগরি নির্বাচন করুন']));
  });

  it('fills the title from the category until the user writes one', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.selectOptions(field('complaint-category-field'), '1');
    expect(field('complaint-title-field').value).toBe('রাস্তাঘাট ও সেতু অভিযোগ');
    // The title still holds what the first category gave, not something the user wrote, so it
    // follows the second one.
    await user.selectOptions(field('complaint-category-field'), '2');
    expect(field('complaint-title-field').value).toBe('বিদ্যুৎ অভিযোগ');
    // Clearing and typing makes the title the user's own. From then on a change of category must
    // leave it alone, as the choice of '3' shows.
    await user.clear(field('complaint-title-field'));
    await user.type(field('complaint-title-field'), 'ট্রান্সফরমার পুড়ে গেছে');
    await user.selectOptions(field('complaint-category-field'), '3');
    expect(field('complaint-title-field').value).toBe('ট্রান্সফরমার পুড়ে গেছে');
  });

  it('sends a new complaint with its photo, the evidence and an idempotency key, then pops true', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // The picker has one photo to give, and `calls` records the options it was asked with. The
    // size and quality limits are checked here because the fake does no scaling itself.
    const calls = pickerGiving(jpeg());
    positionGiving({ latitude: 23.8103, longitude: 90.4125, mocked: true });
    renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    expect(calls).toEqual([{ source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 80 }]);
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    // Submitting before the chip is on screen could send the complaint without its coordinates, as
    // the position comes from an asynchronous call.
    await screen.findByTestId('complaint-gps-chip');

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('অভিযোগ সফলভাবে জমা হয়েছে।');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.get('idempotency-key')).toMatch(/^[0-9a-f-]{36}$/);
    // The recorder keeps a form just for multipart requests. The `!` holds here because a
    // complaint with a photo is sent as multipart.
    const form = posts[0].form!;
    // Text fields and the file are checked apart, since a File does not compare by value. Latitude
    // and longitude are sent as plain text without rounding, unlike the five decimals written into
    // the place field.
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
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
  });

  it('queues the complaint offline with its photo and key, clears the draft and pops true with the offline message', async () => {
    const user = userEvent.setup();
    // No `send` is given, because this test ends with the complaint waiting in the queue and does
    // not flush it.
    const outbox = new ComplaintOutbox({
      store: harness.phone.kept,
      connectivity: harness.phone.connectivity,
      photos: memoryPhotoStore(),
    });
    // The form reaches its outbox through the static getter, so that getter is what has to be
    // replaced, and before the submit click.
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    pickerGiving(jpeg());
    renderForm();
    await fillForm(user);
    await user.click(button('ক্যামেরা ছবি'));
    await screen.findByTestId('complaint-photo-preview');
    setStandinMode('offline');
    // Offline on both sides: the request fails and the phone reports no connection.
    harness.phone.connectivity.status = { connected: false, type: 'none' };
    const posts = capturePosts();

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।');
    expect(outbox.pendingCount).toBe(1);
    const [entry] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);
    // The source is 'camera' because the camera button was used this time, and `mock_location` is
    // '0' as no position was attached. The evidence is stored with the entry, so a later send
    // describes the moment of filing.
    expect(entry.payload).toMatchObject({ title: 'রাস্তাঘাট ও সেতু অভিযোগ', 'photo_sources[0]': 'camera', mock_location: '0' });
    expect(entry.image).toMatch(/\.jpg$/);
    // The queued copy carries the key of the lost send, so the server files it once even if that send arrived.
    expect(posts).toHaveLength(1);
    expect(entry.idempotency_key).toBe(posts[0].headers.get('idempotency-key'));
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
    outbox.dispose();
  });

  it('queues a complaint whose connection dropped after the server took it, with its key, and the outbox files it once', async () => {
    // No answer at all (here: the server stored it, then the connection went) while the phone says it is online.
    const user = userEvent.setup();
    const outbox = new ComplaintOutbox({
      store: harness.phone.kept,
      connectivity: harness.phone.connectivity,
      photos: memoryPhotoStore(),
      // The outbox sends with the key stored in the entry and not a new one. This is what lets the
      // server recognise a complaint it has already taken.
      send: (payload, { image, idempotencyKey }) => submitComplaint(harness.app.client, payload, { image }, idempotencyKey),
    });
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    const posts = capturePosts();
    const filed = () => standinComplaints().filter((c) => c.description === 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
    renderForm();
    await fillForm(user);
    // The server stores the complaint and then the connection breaks. To the form this looks the
    // same as being offline, so it queues.
    loseNextAnswer('drop');

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।');
    // Shows that the complaint really did arrive the first time. Without this the final count of 1
    // could come from the second send alone, and the test would prove nothing about duplicates.
    expect(filed()).toHaveLength(1);
    const [entry] = JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!);
    expect(entry.idempotency_key).toBe(posts[0].headers.get('idempotency-key'));

    await outbox.flush();
    expect(outbox.pendingCount).toBe(0);
    // Two requests with one key and one complaint on the server: the repeat was answered without
    // filing again.
    expect(posts).toHaveLength(2);
    expect(posts[1].headers.get('idempotency-key')).toBe(entry.idempotency_key);
    expect(filed()).toHaveLength(1);
    outbox.dispose();
  });

  it.each<LostAnswer>(['truncate', 'late'])(
    'an answer lost by "%s" is told as maybe arrived and keeps form and key; a retry tapped twice files the complaint once',
    async (loss) => {
      const user = userEvent.setup();
      const posts = capturePosts();
      // With a limit of 200 ms and an answer delayed by 1000 ms, the client has stopped waiting
      // long before the answer comes.
      harness.app.client.setTimeouts({ request: 200, multipart: 200 });
      const filed = () => standinComplaints().filter((c) => c.description === 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
      renderForm();
      await fillForm(user);
      loseNextAnswer(loss, 1000);

      await user.click(button('জমা দিন'));
      await waitFor(() =>
        expect(snacks).toContain('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।'),
      );
      // The form stays open because the user has to decide on the retry, whereas a queued
      // complaint closes it.
      expect(navigator.popped).toEqual([]);
      expect(filed()).toHaveLength(1);
      expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
      expect(await harness.phone.kept.get(outboxPreferenceKey)).toBeNull();
      // The key lives in the draft store and not just in the form's memory, and it must equal the
      // one already sent for the retry to count as the same complaint.
      expect((await new FormDraftStore(citizen.id, 'complaint:new').submitKeys.load())?.key).toBe(posts[0].headers.get('idempotency-key'));
      await waitFor(() => expect(button('জমা দিন').disabled).toBe(false));

      // Two quick taps must lead to one send. Together with the first attempt that makes the two
      // requests counted below; three would mean the second tap got through.
      await user.dblClick(button('জমা দিন'));
      await waitFor(() => expect(navigator.popped).toEqual([true]));
      // A second pop would come a little later than the first, so the test waits before it checks
      // again that there is still just one.
      await settle();
      expect(navigator.popped).toEqual([true]);
      expect(snacks.at(-1)).toBe('অভিযোগ সফলভাবে জমা হয়েছে।');
      expect(filed()).toHaveLength(1);
      expect(posts).toHaveLength(2);
      expect(posts[1].headers.get('idempotency-key')).toBe(posts[0].headers.get('idempotency-key'));
      expect(await new FormDraftStore(citizen.id, 'complaint:new').submitKeys.load()).toBeNull();
    },
  );

  it('keeps form and draft when the offline queue is already full', async () => {
    const user = userEvent.setup();
    // The queue is written straight into the store in the shape the outbox reads. The entries
    // carry this user's id, so they count as his and the limit of 20 is reached before he sends.
    const waiting = Array.from({ length: 20 }, (_, i) => ({
      user_id: String(citizen.id),
      payload: { title: `${i}` },
      image: null,
      queued_at: '',
      idempotency_key: `k-${i}`,
    }));
    await harness.phone.kept.set(outboxPreferenceKey, JSON.stringify(waiting));
    const outbox = new ComplaintOutbox({
      store: harness.phone.kept,
      connectivity: harness.phone.connectivity,
      photos: memoryPhotoStore(),
    });
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    renderForm();
    await fillForm(user);
    setStandinMode('offline');
    harness.phone.connectivity.status = { connected: false, type: 'none' };
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(snacks).toContain('অনেকগুলো অভিযোগ অপেক্ষায় আছে — নেট এলে আগে সেগুলো যাক।'));
    expect(navigator.popped).toEqual([]);
    // Still 20: the new complaint was not added, and none of the waiting ones was pushed out to
    // make room.
    expect(outbox.pendingCount).toBe(20);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toMatchObject({ category_id: 1 });
    outbox.dispose();
  });

  // Both rows are real answers from the server, one a failure and one a refusal. The complaint
  // stays in the form for the user to correct or send again.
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
    breakServer();
    await user.click(button('জমা দিন'));
    // The expected text may be part of a longer message, so each message is searched for it
    // instead of being compared whole.
    await waitFor(() => expect(snacks.some((text) => text.includes(expected))).toBe(true));
    expect(navigator.popped).toEqual([]);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
    // A failed send has to release the button, or the user could not try again without leaving the
    // form.
    await waitFor(() => expect(button('জমা দিন').disabled).toBe(false));
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toMatchObject({ category_id: 1, location_details: 'নদীচর সেতু' });
  });

  it('a send answered after the user left pops nothing and shows nothing, but still clears the draft', async () => {
    const user = userEvent.setup();
    let answer: () => void = () => {};
    // Holds the server's answer until the test calls `answer`, so the form can be taken away while
    // its send is still under way.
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
    // Makes sure the request has arrived before the unmount, so there is a send left to be
    // answered.
    await waitFor(() => expect(received).toBe(true));
    form.unmount();
    answer();
    // The form is gone, so the emptied draft is the sign that its answer was still handled. The
    // check is repeated until it holds, because the handling goes on after `answer` returns.
    await waitFor(async () => expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({}));
    await settle();
    expect(navigator.popped).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('refuses a photo that cannot be read with a message and keeps the previous photo and the texts', async () => {
    const user = userEvent.setup();
    // Name, type and size look normal and reading the content fails, so the fault shows up only
    // when the form tries to load the picture.
    const broken: PickedFile = { name: 'x.jpg', type: 'image/jpeg', size: 5, read: () => Promise.reject(new Error('EACCES')) };
    // The order matters: the first pick gives a good photo and the second the unreadable one, so
    // there is a previous photo to keep.
    pickerGiving(jpeg(), broken);
    renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    await user.click(button('গ্যালারি'));
    await waitFor(() => expect(snacks).toContain('ছবি নির্বাচন করতে সমস্যা হয়েছে: ছবিটি পড়া যায়নি। অন্য একটি ছবি বাছাই করুন।'));
    expect(screen.getByTestId('complaint-photo-preview')).toBeTruthy();
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');

    // The photo that survived can still be removed, so the failed pick did not leave the panel
    // stuck.
    await user.click(screen.getByRole('button', { name: 'ছবি মুছুন' }));
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();
  });

  it('saves a draft, and a new form brings back texts, category, switches and position but no photo', async () => {
    const user = userEvent.setup();
    pickerGiving(jpeg());
    positionGiving({ latitude: 23.81, longitude: 90.41, mocked: false });
    const first = renderForm();
    await fillForm(user);
    await user.click(screen.getByRole('switch', { name: /অভিযোগটি গোপনীয়/ }));
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    await screen.findByTestId('complaint-gps-chip');
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    await user.click(button('খসড়া রাখুন'));
    await waitFor(() => expect(snacks).toContain('লেখা ও নির্বাচন খসড়ায় রাখা হয়েছে। সংযুক্তি আবার বাছাই করুন। জমা দিতে অনলাইন থাকতে হবে।'));
    // The first form is removed so that the next one starts from its own state and can get the
    // values just from the stored draft.
    first.unmount();

    renderForm();
    // A new form does not load the draft by itself. The fields stay empty until the user asks for
    // it with the button below.
    expect(field('complaint-description-field').value).toBe('');
    await user.click(button('খসড়া ফিরিয়ে আনুন'));
    await waitFor(() => expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।'));
    expect(field('complaint-category-field').value).toBe('1');
    expect(field('complaint-title-field').value).toBe('রাস্তাঘাট ও সেতু অভিযোগ');
    expect((screen.getByRole('switch', { name: /অভিযোগটি গোপনীয়/ }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByTestId('complaint-gps-chip').textContent).toBe('GPS: 23.81, 90.41');
    // The draft holds text, choices and position but no picture, which is what the message at
    // saving tells the user.
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();

    await user.click(button('খসড়া মুছুন'));
    await settle();
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
    // Deleting the draft clears the stored copy and leaves the fields on screen as they are, so
    // the user does not lose what is in front of him.
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
  });

  it('says so when the draft cannot be kept, and tells no draft as kept', async () => {
    const user = userEvent.setup();
    // Silences warnings, since a failing store is the point of this test and a warning about it
    // would just clutter the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every write to the kept store fails here, the draft's among them.
    vi.spyOn(harness.phone.kept, 'set').mockRejectedValue(new Error('disk full'));
    renderForm();
    await fillForm(user);
    await user.click(button('খসড়া রাখুন'));
    await waitFor(() => expect(snacks).toContain('খসড়া রাখা যায়নি। আবার চেষ্টা করুন।'));
    // The failure message alone is not enough: the form must not also claim that the draft was
    // saved.
    expect(snacks).not.toContain(complaintFormTexts.draftSaved);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
  });

  // Each row gives the position or error the phone answers with, the place typed beforehand, the
  // place expected afterwards and the message. Coordinates are written with five decimals, so
  // 23.8103 becomes 23.81030 and 90.4125 becomes 90.41250.
  it.each<[string, CurrentPosition | LocationError, string, string, string]>([
    [
      'a position without address fills an empty place with the coordinates',
      { latitude: 23.8103, longitude: 90.4125, mocked: false },
      '',
      'GPS: 23.81030, 90.41250',
      'বর্তমান লোকেশন যুক্ত হয়েছে (GPS: 23.81030, 90.41250)',
    ],
    [
      'a typed place is kept',
      { latitude: 23.8103, longitude: 90.4125, mocked: false },
      'বাজার',
      'বাজার',
      'বর্তমান লোকেশন যুক্ত হয়েছে (GPS: 23.81030, 90.41250)',
    ],
    [
      'a time-out asks to try again in the open',
      new LocationError('timeout'),
      '',
      '',
      'অবস্থান পেতে বেশি সময় লাগছে। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।',
    ],
    ['a refused permission', new LocationError('permission-denied'), 'বাজার', 'বাজার', 'লোকেশন পারমিশন দেওয়া হয়নি।'],
    ['a permission refused for good', new LocationError('permission-denied-forever'), '', '', 'সেটিংস থেকে লোকেশন পারমিশন চালু করুন।'],
    ['the service switched off', new LocationError('service-off'), '', '', 'মোবাইলের লোকেশন (GPS) সেবা চালু করুন।'],
    ['no position at all', new LocationError('unavailable'), '', '', 'লোকেশন পাওয়া যায়নি: এই ডিভাইসে অবস্থান নির্ণয় করা যাচ্ছে না।'],
  ])('location: %s', async (_name, answer, typed, place, message) => {
    const user = userEvent.setup();
    positionGiving(answer);
    renderForm();
    // An empty string in the row means that the place field is left untouched.
    if (typed) await user.type(field('complaint-location-field'), typed);
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    await waitFor(() => expect(snacks).toContain(message));
    expect(field('complaint-location-field').value).toBe(place);
    // The chip depends on the position alone: it appears even where a typed place was kept, and it
    // is absent after every error.
    expect(screen.queryByTestId('complaint-gps-chip') !== null).toBe(!(answer instanceof LocationError));
    // The button comes back after a failure as well as after a success, so the user can try again
    // once the permission or the service is switched on.
    await waitFor(() => expect(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন').disabled).toBe(false));
  });

  it('dictates after the text already written, and the recogniser stopping by itself turns the stop button back', async () => {
    const user = userEvent.setup();
    // `start` hands over its callbacks, and the test keeps them here to play the recogniser. They
    // start as empty functions so that they can be called before any dictation has begun.
    let say: (text: string) => void = () => {};
    let end: (reason: SpeechEndReason) => void = () => {};
    const started: unknown[] = [];
    const fake: SpeechPort = {
      available: async () => true,
      start: async (options, onText, onEnd) => {
        started.push(options);
        say = onText;
        end = onEnd;
      },
      // Stopping reports the end through the same callback as a recogniser that finishes by
      // itself, so the form has one way to learn that dictation is over.
      stop: async () => end('done'),
    };
    setSpeechPort(fake);
    renderForm();
    // The two spaces at the end are on purpose. The result below has a single space before the
    // dictated words, so the form trims the text before it joins them.
    await user.type(field('complaint-description-field'), 'রাস্তায় গর্ত  ');
    await user.click(button('মুখে বলুন'));
    await waitFor(() => expect(button('থামান')).toBeTruthy());
    expect(started).toEqual([{ language: 'bn-BD', partialResults: true }]);
    act(() => say('বৃষ্টিতে'));
    // A partial result replaces the one before it. The recogniser repeats 'বৃষ্টিতে' and adds to
    // it, and the word must still stand in the field just once.
    act(() => say('বৃষ্টিতে পানি জমে'));
    expect(field('complaint-description-field').value).toBe('রাস্তায় গর্ত বৃষ্টিতে পানি জমে');
    // The recogniser ends without a tap on stop, as after a silence, and the button has to change
    // back all the same.
    act(() => end('done'));
    await waitFor(() => expect(button('মুখে বলুন')).toBeTruthy());

    // A second dictation starts from the text as it now stands, including the first dictation, so
    // its words are added at the end and replace nothing.
    await user.click(button('মুখে বলুন'));
    act(() => say('তিন দিন ধরে'));
    expect(field('complaint-description-field').value).toBe('রাস্তায় গর্ত বৃষ্টিতে পানি জমে তিন দিন ধরে');
  });

  it.each([
    ['idle', false],
    ['while dictating', true],
  ])('leaving the form tells the recogniser to stop (%s)', async (_name, dictating) => {
    const user = userEvent.setup();
    // This `stop` does not report an end, so the test looks purely at whether the form calls it on
    // leaving.
    const stop = vi.fn(async () => {});
    setSpeechPort({ available: async () => true, start: async () => {}, stop });
    const form = renderForm();
    if (dictating) {
      await user.click(button('মুখে বলুন'));
      // The stop button shows that dictation has begun. Unmounting before that would test the idle
      // case twice.
      await waitFor(() => expect(button('থামান')).toBeTruthy());
    }
    form.unmount();
    // One call in both cases: leaving the form stops the recogniser whether or not it was started,
    // and does so just once.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Dictation can fail in two places: `available` says no before anything starts, or `start` is
  // called and ends at once with a refusal. The user gets the same message for both.
  it.each<[string, SpeechPort]>([
    ['no recogniser', { available: async () => false, start: async () => {}, stop: async () => {} }],
    [
      'a refused microphone',
      { available: async () => true, start: async (_o, _t, onEnd) => onEnd('permission-denied'), stop: async () => {} },
    ],
  ])('tells when dictation cannot run: %s', async (_name, port) => {
    const user = userEvent.setup();
    setSpeechPort(port);
    renderForm();
    await user.type(field('complaint-description-field'), 'লেখা');
    await user.click(button('মুখে বলুন'));
    await waitFor(() => expect(snacks).toContain('এই ফোনে মুখে বলে লেখার সুবিধা নেই বা মাইকের অনুমতি দেওয়া হয়নি।'));
    expect(field('complaint-description-field').value).toBe('লেখা');
    // The button is back to its first label, so the form does not believe it is still listening.
    expect(button('মুখে বলুন')).toBeTruthy();
  });

  it('edits without privacy and photo panels, with a fixed category, and sends only the edit body', async () => {
    const user = userEvent.setup();
    const puts: JsonMap[] = [];
    const keys: (string | null)[] = [];
    // The handler answers by itself, so what counts is the request: its body is the edit as JSON,
    // and its key shows that edits carry one too.
    standinServer.use(
      http.put(api('/complaints/3'), async ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        puts.push((await request.json()) as JsonMap);
        return HttpResponse.json({ success: true, message: 'ok', data: {} });
      }),
    );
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
    // The category is shown but cannot be changed in an edit, so it can also not turn up in the
    // body that is sent.
    expect(field('complaint-category-field').disabled).toBe(true);
    expect(field('complaint-location-field').value).toBe('উত্তরপাড়া');
    expect(screen.getByTestId('complaint-gps-chip').textContent).toBe('GPS: 23.9, 90.1');

    // `type` adds to the end of the existing text. The body therefore has the whole new
    // description and not just the added sentence, while title, place, priority and position are
    // left out as unchanged.
    await user.type(field('complaint-description-field'), ' ট্রান্সফরমার বদলানো হয়নি।');
    await user.click(button('পরিবর্তন সংরক্ষণ'));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(snacks).toContain('অভিযোগ সফলভাবে সম্পাদনা হয়েছে।');
    // Only what the user changed goes to the server.
    expect(puts).toEqual([{ description: 'তিন দিন ধরে বিদ্যুৎ নেই। ট্রান্সফরমার বদলানো হয়নি।' }]);
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    // The draft of an edit is kept under the complaint's id, here 'complaint:3', and is gone once
    // the edit is saved.
    expect(await new FormDraftStore(citizen.id, 'complaint:3').load()).toEqual({});
  });

  it('opened by id alone, reads its complaint for the first values; a failed read offers a retry', async () => {
    const user = userEvent.setup();
    // Set before the render, because the form starts reading its complaint as soon as it appears.
    setStandinMode('server-error');
    harness.render(<ComplaintFormScreen complaintId={3} />);
    await screen.findByText('সার্ভার ত্রুটি (500)।');
    expect(screen.queryByTestId('complaint-description-field')).toBeNull();
    setStandinMode('normal');
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    // The values come from the test server's own complaint 3, so they differ from the short record
    // the edit test above supplies.
    await waitFor(() => expect(field('complaint-location-field').value).toBe('উত্তরপাড়া, কাশবন ইউনিয়ন'));
    expect(field('complaint-title-field').value).toBe('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
    expect(field('complaint-category-field').value).toBe('2');
  });

  it('reports a lost edit with the offline message and queues nothing', async () => {
    const user = userEvent.setup();
    const outbox = new ComplaintOutbox({
      store: harness.phone.kept,
      connectivity: harness.phone.connectivity,
      photos: memoryPhotoStore(),
    });
    // Put in place so that an edit queued by mistake would be written to the store this test
    // reads, and be noticed.
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    renderForm({ id: 3, category_id: 2, title: 'বিদ্যুৎ নেই', description: 'তিন দিন ধরে বিদ্যুৎ নেই।' });
    await user.type(field('complaint-title-field'), ' এখনো');
    setStandinMode('offline');
    await user.click(button('পরিবর্তন সংরক্ষণ'));
    await waitFor(() => expect(snacks).toContain('ইন্টারনেট সংযোগ চালু করুন। এই কাজটি পাঠাতে অনলাইন সংযোগ প্রয়োজন।'));
    expect(navigator.popped).toEqual([]);
    // The offline queue is for new complaints. A failed edit stays on the open form and in its
    // draft, and the user has to send it again himself.
    expect(await harness.phone.kept.get(outboxPreferenceKey)).toBeNull();
    expect(await new FormDraftStore(citizen.id, 'complaint:3').load()).toMatchObject({ title: 'বিদ্যুৎ নেই এখনো' });
  });

  it('asks for sign-in, not for a citizen account, once the session has ended on the open form', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(field('complaint-description-field')).toBeTruthy();
    // The session ends while the form is on screen, so the form has to react to the change and not
    // just check the user when it opens.
    await act(() => harness.app.logout());
    expect(screen.queryByTestId('complaint-description-field')).toBeNull();
    // A user who is signed out also has no citizen role, so the two checks have to come in the
    // right order: the sign-in page first, the notice for other accounts after it.
    expect(screen.queryByText('এটি নাগরিক অভিযোগ ফরম')).toBeNull();
    expect(screen.getByText('লগইন প্রয়োজন')).toBeTruthy();
    await user.click(screen.getByText('লগইন', { exact: true }));
    // One page is pushed, and it gets no props. The comparison covers the whole list, so a second
    // push would fail the test.
    await waitFor(() => expect(navigator.pushes.map((page) => page.props)).toEqual([{}]));
  });

  it('shows a staff user the lock page and no form', () => {
    // Signed in before the form is rendered, so the first render already belongs to the officer.
    // The checks below need no waiting for that reason.
    signIn(officer);
    renderForm();
    expect(screen.getByText('অভিযোগ ব্যবস্থাপনা')).toBeTruthy();
    expect(screen.getByText('এটি নাগরিক অভিযোগ ফরম')).toBeTruthy();
    expect(
      screen.getByText('MP বা প্যানেল ব্যবহারকারী অভিযোগ দাখিল করেন না। প্যানেলের অভিযোগ তালিকা থেকে পর্যালোচনা, ফরওয়ার্ড ও নিষ্পত্তি করুন।'),
    ).toBeTruthy();
    expect(screen.queryByTestId('complaint-description-field')).toBeNull();
  });
});
