// @vitest-environment jsdom
import { vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { citizenChatStore, officeReplyText } from '../../../../standin/certificateChatHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setImagePickerPort, type ImagePickOptions } from '../../../platform/imagePicker';
import { api } from '../../../test/appStateHarness';
import { busyState, heldWhileBusy } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { bindQueryManagersToTestLifecycle, holdNextRead, sendInTurn } from '../../../test/chatSends';
import { submitTexts } from '../../../core/submit/submitPath';
import { statusMessage } from '../../../core/api/apiException';
import { chatTexts } from './chatCounterpart';
import { ChatConversationScreen, chatRefreshMs, chatSubtitle } from './ChatConversationScreen';
import { CitizenChatListScreen } from './CitizenChatListScreen';
import { decodeChatThread } from './api';
import { phoneClockInDhaka } from '../../../test/phoneClock';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * The list tests sign in this user when they need an account whose conversation list starts empty.
 */
const worker = demoUsers.find((user) => user.role === 'worker')!;
const harness = screenTestApp({ user: citizen, nodeFiles: true, resetPorts: [setImagePickerPort] });
/**
 * The requests are kept as text, method then path, such as 'GET /chat/threads/31', so the tests
 * count and compare them as strings.
 */
const { snacks, requests, navigator } = harness;

/**
 * The first four bytes are the start of the PNG signature. A new File is built on each call, so no
 * two picks share an object.
 */
const picture = () => pickedFileFromBlob(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'lamp.png', { type: 'image/png' }));

function pickerGiving() {
  const asked: ImagePickOptions[] = [];
  setImagePickerPort({
    pick: async (options) => {
      asked.push(options);
      return picture();
    },
  });
  // The array is returned before any pick and fills as picks happen, so a test reads it after
  // tapping the attach button.
  return asked;
}

function openConversation(threadId = 31) {
  return harness.render(
    <IonApp>
      <ChatConversationScreen threadId={threadId} />
    </IonApp>,
  );
}

const messageBox = () => screen.getByRole('textbox', { name: 'মেসেজ' }) as HTMLTextAreaElement;
/**
 * The whole string is matched, so the POST to this conversation's messages path is not counted as
 * a read.
 */
const threadReads = () => requests.filter((r) => r === 'GET /chat/threads/31').length;

describe('ChatConversationScreen', () => {
  it('shows the conversation under the MP (fallback name without MP data) as a representative', async () => {
    openConversation();
    expect(await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।')).toBeTruthy();
    expect(screen.getByText(chatTexts.mpFallback)).toBeTruthy();
    expect(screen.getByText(chatTexts.representative)).toBeTruthy();
  });

  it('sends a picture with its text and shows it; the composer empties', async () => {
    const asked = pickerGiving();
    let form: FormData | null = null;
    standinServer.events.on('request:start', ({ request }) => {
      // The request is cloned because a body can be read once, and the server handler still needs
      // the original. The empty rejection handler keeps a body that is not a form from surfacing
      // as an unhandled rejection.
      if (request.method === 'POST')
        void request
          .clone()
          .formData()
          .then(
            (data) => (form = data),
            () => {},
          );
    });
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
    expect(await screen.findByText('ছবি সংযুক্ত হয়েছে')).toBeTruthy();
    expect(asked).toEqual([{ source: 'gallery', quality: 82 }]);
    fireEvent.change(messageBox(), { target: { value: '  খুঁটির ছবি ' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    expect(await screen.findByText('খুঁটির ছবি')).toBeTruthy();
    // The sent text can appear before the composer has settled, so the attachment's disappearance
    // is waited for, not checked at once.
    await waitFor(() => expect(screen.queryByText('ছবি সংযুক্ত হয়েছে')).toBeNull());
    expect(messageBox().value).toBe('');
    // The typed text had spaces on both sides; sendMessage passes it through typedText first, so
    // the form carries it without them.
    expect(form!.get('message')).toBe('খুঁটির ছবি');
    expect((form!.get('file') as File).name).toBe('lamp.png');
  });

  it('shows a message sent while a read of the conversation was on its way, when that read answers without it', async () => {
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    // A refresh asked before the send, answered after it with the conversation as it was when it came.
    const release = await holdNextRead(harness.app.client, '/chat/threads/31');
    // Counted before the refresh is started, so that one more read proves the held request is
    // really on its way.
    const reads = threadReads();
    // Not awaited: this read is held back until release() is called further down, so waiting for
    // it here would never end.
    void harness.queryClient.refetchQueries({ type: 'active' });
    await waitFor(() => expect(threadReads()).toBe(reads + 1));
    fireEvent.change(messageBox(), { target: { value: 'বাতিটা এখনও জ্বলছে না' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    // The old answer is let go once the POST has been seen. Released earlier, it could land before
    // the send, and the test would no longer cover the overlap.
    await waitFor(() => expect(requests.some((r) => r.startsWith('POST /chat/threads/31'))).toBe(true));
    release();
    expect(await screen.findByText('বাতিটা এখনও জ্বলছে না')).toBeTruthy();
    expect(messageBox().value).toBe('');
  });

  it('sends a picture alone as a form whose message is empty', async () => {
    pickerGiving();
    let form: FormData | null = null;
    // This handler replaces the usual one for the POST, keeps the form for the checks below and
    // answers with a bare id.
    standinServer.use(
      http.post(api('/chat/threads/31/messages'), async ({ request }) => {
        form = await request.formData();
        return ok({ id: 900 });
      }),
    );
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
    await screen.findByText('ছবি সংযুক্ত হয়েছে');
    // Blanks reduce to an empty message, which sendMessage would refuse by itself; the attached
    // picture is what lets the send go on.
    fireEvent.change(messageBox(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await waitFor(() => expect(form).not.toBeNull());
    expect(form!.get('message')).toBe('');
    expect(form!.get('file')).toBeInstanceOf(File);
  });

  it.each([
    ['spaces and a line break', '  \n '],
    ['zero-width characters and a byte-order mark', ' \u200B\u200D\uFEFF '],
  ])('sends nothing for %s without a picture', async (_, typed) => {
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    fireEvent.change(messageBox(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // wrongly sent request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  // A refusal says why; a fault or a lost answer says so, and that a resend files the message once.
  it.each([
    ['a server refusal', () => fail(422, 'ফাইলটি গ্রহণ করা যায়নি।'), 'ফাইলটি গ্রহণ করা যায়নি।'],
    [
      'a refusal that names only its field',
      () => fail(422, '', { errors: { attachment: ['ছবিটি ৫ MB-এর বেশি।'] } }),
      'ছবিটি ৫ MB-এর বেশি।',
    ],
    ['a server error', () => HttpResponse.json({}, { status: 500 }), submitTexts.retrySafe('বার্তাটি')],
    ['no connection', () => HttpResponse.error(), submitTexts.lostAnswer('বার্তাটি')],
  ])('keeps the text and the picture after %s and says the message did not go', async (_, answer, told) => {
    pickerGiving();
    standinServer.use(http.post(api('/chat/threads/31/messages'), answer));
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
    await screen.findByText('ছবি সংযুক্ত হয়েছে');
    fireEvent.change(messageBox(), { target: { value: 'বাতি জ্বলছে না' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // In the field-only row the server's message is empty, so the text comes from the first field
    // error, because the screen has no field to show it beside.
    expect(snacks[0]).toContain(told);
    // The busy mark must be gone before the text and picture are checked; while the send is still
    // running, their presence would prove nothing about what a failure leaves behind.
    await waitFor(() => expect(screen.getByRole('button', { name: 'পাঠান' }).getAttribute('aria-busy')).toBeNull());
    expect(messageBox().value).toBe('বাতি জ্বলছে না');
    expect(screen.getByText('ছবি সংযুক্ত হয়েছে')).toBeTruthy();
  });

  // The server files a message whose answer is lost ("?"); only the same message sent again is its retry.
  it.each([
    ['sent again after its answer was lost, it is filed once', 'ধন্যবাদ? ধন্যবাদ', 1],
    ['the same text sent later, after another message, is a message of its own', 'ধন্যবাদ? ঠিক_আছে ধন্যবাদ', 2],
  ])('a message %s', async (_, steps, filed) => {
    // A failed send is logged with console.warn by the screen's onFailure, and the lost answer
    // here is such a failure, so the log is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    // In 'ধন্যবাদ? ধন্যবাদ' the second send matches the unanswered one and takes its key, so the
    // server files one message. In the other row 'ঠিক_আছে' goes between them, so the last
    // 'ধন্যবাদ' gets a new key and two are filed.
    await sendInTurn(steps, messageBox, snacks);
    expect(snacks.filter((text) => text === submitTexts.lostAnswer('বার্তাটি'))).toHaveLength(1);
    // The selector keeps the count to message bubbles, since the same text may also stand in the
    // region that is read out.
    await waitFor(() => expect(screen.getAllByText('ধন্যবাদ', { selector: '.wa-bubble__text' })).toHaveLength(filed));
  });

  // A picture sent again after a lost answer is its retry; another shot the camera names the same, of the same size, is
  // a message of its own, not answered with the lost one.
  it('keys a picture by its bytes: the same sent again keeps its key, another of the same name and size does not', async () => {
    const png = [0x89, 0x50, 0x4e, 0x47];
    let bytes = [...png, 1, 2, 3];
    // The picker reads the bytes variable at each pick, so assigning another array changes the
    // next picture while its name and type stay the same.
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new File([new Uint8Array(bytes)], 'image.png', { type: 'image/png' })) });
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/chat/threads/31/messages'))
        keys.push(request.headers.get('idempotency-key') ?? '');
    });
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    const send = async (picked: number[], lost: boolean) => {
      // Arrays are compared by reference here. The first call picks because no key has been
      // recorded; the second passes the same array and sends the picture that the failed send left
      // attached; the third brings a new array and picks again.
      if (picked !== bytes || keys.length === 0) {
        bytes = picked;
        fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
      }
      await screen.findByText('ছবি সংযুক্ত হয়েছে');
      // Armed after the picture is attached and right before the tap, so that the answer lost is
      // the one to this send.
      if (lost) loseNextAnswer('drop');
      const count = keys.length;
      fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
      await waitFor(() => expect(keys).toHaveLength(count + 1));
      // The next send has to wait for this one to end, because sendMessage returns false without
      // sending while another is running.
      await waitFor(() => expect(screen.getByRole('button', { name: 'পাঠান' }).getAttribute('aria-busy')).toBeNull());
    };
    const first = bytes;
    await send(first, true);
    await send(first, true);
    // Both pictures are seven bytes long and named 'image.png', so name and size match and the
    // digest alone tells them apart. The send before it was left unanswered too, so its key would
    // be reused if the bytes were ignored.
    await send([...png, 4, 5, 6], false);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('reads out the first message of an empty conversation once, as it comes', async () => {
    const thread = citizenChatStore.addThread(citizen.id);
    openConversation(thread.id);
    await screen.findByText(`${chatTexts.mpFallback}${chatTexts.emptyThreadSuffix}`);
    // The region is taken while the conversation is still empty, so the check below can prove that
    // the same element stays mounted. Screen readers commonly miss text in a live region that is
    // added together with its content.
    const region = screen.getByRole('status');
    fireEvent.change(messageBox(), { target: { value: 'রাস্তার বাতি জ্বলছে না' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await screen.findByText('রাস্তার বাতি জ্বলছে না', { selector: '.wa-bubble__text' });
    // The same region, mounted with the empty conversation, tells it.
    expect(screen.getByRole('status')).toBe(region);
    // The exact match also fails if the message is announced twice or together with other text.
    expect(region.textContent).toBe('রাস্তার বাতি জ্বলছে না');
  });

  it('shows the empty hint when the first load fails', async () => {
    // A 500 is not a refusal for good, so the screen leaves refusal null and draws the list with
    // no messages, which shows the empty hint and keeps the composer.
    standinServer.use(http.get(api('/chat/threads/31'), () => HttpResponse.json({}, { status: 500 })));
    openConversation();
    expect(await screen.findByText(`${chatTexts.mpFallback}${chatTexts.emptyThreadSuffix}`)).toBeTruthy();
  });

  describe('refresh', () => {
    const { resume, pause } = bindQueryManagersToTestLifecycle();

    it('asks every few seconds while the app is in front, not in the background, and shows the office’s reply', async () => {
      openConversation();
      await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
      fireEvent.change(messageBox(), { target: { value: 'ধন্যবাদ' } });
      fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
      await screen.findByText('ধন্যবাদ', { selector: '.wa-bubble__text' });
      // The bubble appeared through the read that follows a send, so this baseline already
      // includes it and later growth comes from polling.
      const afterSend = threadReads();
      // In the background a minute goes by without a request.
      act(() => pause());
      // A full minute is long enough for several polls, so an unchanged count shows that polling
      // stood still rather than being merely late.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(threadReads()).toBe(afterSend);
      expect(screen.queryByText(officeReplyText)).toBeNull();
      // Back in front: no read at once, the next tick reads and the reply (due meanwhile) appears.
      act(() => resume());
      expect(threadReads()).toBe(afterSend);
      // One refresh period is advanced, and the count below must grow by exactly one: the missed
      // polls are not made up for.
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs));
      expect(await screen.findByText(officeReplyText, { selector: '.wa-bubble__text' })).toBeTruthy();
      expect(threadReads()).toBe(afterSend + 1);
      // The reply that the poll brought is read out.
      expect(screen.getByText(officeReplyText, { selector: '.wa-message-list__announce *' })).toBeTruthy();
    });

    // A notification kept from another account on the phone, or a conversation the office removed meanwhile.
    it.each([
      ['not the account’s (403)', 403, 'এই কথোপকথন দেখার অনুমতি নেই।', 'অনুমতি নেই'],
      ['gone (404)', 404, 'কথোপকথনটি পাওয়া যায়নি।', statusMessage(404)],
    ])('a conversation %s says so, offers no composer and is asked for no more', async (_, status, reason, title) => {
      standinServer.use(http.get(api('/chat/threads/31'), () => fail(status, reason)));
      openConversation();
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // The empty hint would invite a message into a conversation this account can't use, unlike
      // after a 500, where it is shown.
      expect(screen.queryByText(`${chatTexts.mpFallback}${chatTexts.emptyThreadSuffix}`)).toBeNull();
      expect(screen.queryByRole('textbox', { name: 'মেসেজ' })).toBeNull();
      // Three refresh periods pass, yet the count stays at the opening read: a refusal is neither
      // retried nor polled again.
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs * 3));
      expect(threadReads()).toBe(1);
    });

    it('stops asking once the screen has closed', async () => {
      const { unmount } = openConversation();
      await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs));
      // Waiting for the second read proves that polling was running; without it, the unchanged
      // count after unmount could pass with no polling at all.
      await waitFor(() => expect(threadReads()).toBe(2));
      unmount();
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs * 3));
      expect(threadReads()).toBe(2);
    });
  });

  it.each([
    ['a citizen, whatever the subject', { isCitizen: true, canAccessPanel: false }, 'সড়কবাতি', chatTexts.representative],
    ['office staff, with a subject', { isCitizen: false, canAccessPanel: true }, 'সড়কবাতি', 'সড়কবাতি'],
    ['office staff, with the default subject', { isCitizen: false, canAccessPanel: true }, 'MP Chat', chatTexts.representative],
    ['office staff, without a subject', { isCitizen: false, canAccessPanel: true }, null, chatTexts.representative],
  ])('subtitle for %s', (_, viewer, subject, shown) => {
    // The thread goes through decodeChatThread, so the row without a subject is tested with the
    // value the decoder gives for a missing key, not with a raw null.
    expect(chatSubtitle(decodeChatThread(subject === null ? { id: 1 } : { id: 1, subject }), viewer)).toBe(shown);
  });
});

describe('CitizenChatListScreen', () => {
  function openList() {
    harness.render(
      <IonApp>
        <CitizenChatListScreen />
      </IonApp>,
    );
  }
  // Gives null when the page offers no start, which several tests check for. It looks the button
  // up on every call, so a re-render leaves no stale element behind.
  const startButton = () => document.querySelector<HTMLButtonElement>('button.citizen-chat-list__start');

  // Whether a conversation exists is not known: the page says why instead of the empty hint, and offers no start of a
  // second conversation.
  it.each([
    ['refused (403)', () => fail(403, 'চ্যাট দেখার অনুমতি নেই।'), 'চ্যাট দেখার অনুমতি নেই।', false],
    ['failing (500)', () => HttpResponse.json({}, { status: 500 }), 'তথ্য লোড করা যায়নি', true],
  ])('a read of the conversations %s says so, without the empty hint or a start', async (_, answer, told, retry) => {
    standinServer.use(http.get(api('/chat/threads'), answer));
    openList();
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText(chatTexts.emptyTitle)).toBeNull();
    expect(startButton()).toBeNull();
    // A refusal would be answered the same way again, so it comes without the try-again button; a
    // server error offers it.
    expect(screen.queryByText('আবার চেষ্টা করুন') !== null).toBe(retry);
  });

  describe('on a phone left open overnight', () => {
    // The clock starts one minute before midnight in Dhaka, so the message time below still counts
    // as today on the first render.
    const lifecycle = phoneClockInDhaka('2027-01-01T23:59:00+06:00');

    it('tells the conversation’s time as yesterday once the app comes back the next morning', async () => {
      // The time carries no zone and must show as 23:30, the same wall-clock time on a phone set
      // to Dhaka.
      standinServer.use(http.get(api('/chat/threads'), () => ok([{ id: 31, status: 'open', last_message_at: '2027-01-01 23:30:00' }])));
      openList();
      expect(await screen.findByText('23:30')).toBeTruthy();
      // Timers stood still while the phone slept.
      vi.setSystemTime(new Date('2027-01-02T08:00:00+06:00'));
      // Setting the system time fires no timers, so resuming is the one signal that can redraw the
      // list. At 08:00 on 2 January, a message from 23:30 on 1 January is yesterday's.
      await act(async () => lifecycle.resume());
      expect(screen.getByText('গতকাল')).toBeTruthy();
    });
  });

  it('shows only the first of two conversations and no start button', async () => {
    standinServer.use(
      http.get(api('/chat/threads'), () =>
        ok([
          { id: 31, status: 'open', last_message_at: '2026-01-01T10:00:00Z' },
          { id: 32, status: 'closed' },
        ]),
      ),
    );
    openList();
    expect(await screen.findByText(chatTexts.open)).toBeTruthy();
    // The second conversation is the closed one, so the missing closed label shows that its row
    // was not drawn.
    expect(screen.queryByText(chatTexts.closed)).toBeNull();
    expect(startButton()).toBeNull();
    fireEvent.click(screen.getByText(chatTexts.open));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(navigator.pushes[0].props).toMatchObject({ threadId: 31 });
  });

  it('starts a conversation from the first message and opens it after the list reloaded', async () => {
    // The user is switched before the list opens, so the first read is already made for the
    // account without a conversation.
    harness.signIn(worker);
    openList();
    expect(await screen.findByText(chatTexts.emptyTitle)).toBeTruthy();
    fireEvent.click(startButton()!);
    const dialog = await screen.findByRole('dialog');
    // Blanks send nothing.
    fireEvent.change(within(dialog).getByTestId('chat-first-message'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByText(chatTexts.send));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);

    // Sending blanks has ended the first dialog, so the real message is typed into a newly opened
    // one.
    fireEvent.click(startButton()!);
    const again = await screen.findByRole('dialog');
    fireEvent.change(within(again).getByTestId('chat-first-message'), { target: { value: ' রাস্তা ভাঙা ' } });
    fireEvent.click(within(again).getByText(chatTexts.send));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    // Opened after the list has been read again (and read once more when the conversation closed).
    expect(requests.slice(0, 3)).toEqual(['GET /chat/threads', 'POST /chat/threads', 'GET /chat/threads']);
    // The server picks the new conversation's id, so any number will do, while the subject has to
    // match exactly.
    expect(navigator.pushes[0].props).toMatchObject({ threadId: expect.any(Number), subject: 'MP চ্যাট' });
  });

  it('while a conversation starts, the start button keeps the focus given back to it and a tap opens nothing', async () => {
    harness.signIn(worker);
    // The start is answered when the test says.
    let answer = () => {};
    // A promise runs its executor at once, so answer already holds the resolver when the handler
    // is registered, and calling it later lets the held reply go.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The comma expression waits for the test's signal and then yields the 503, which keeps the
    // start busy for as long as the checks need.
    standinServer.use(http.post(api('/chat/threads'), async () => (await answered, fail(503, 'সার্ভার ব্যস্ত'))));
    openList();
    await screen.findByText(chatTexts.emptyTitle);
    // fireEvent.click moves no focus, unlike a real tap, so the button is focused by hand to give
    // the closing dialog something to return focus to.
    startButton()!.focus();
    fireEvent.click(startButton()!);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByTestId('chat-first-message'), { target: { value: 'রাস্তা ভাঙা' } });
    fireEvent.click(within(dialog).getByText(chatTexts.send));
    await waitFor(() => expect(busyState(startButton()!).busy).toBe(true));
    expect(busyState(startButton()!)).toEqual(heldWhileBusy);
    // Holding the focus means the button can still receive a tap while busy; that tap must open no
    // dialog, and the single POST counted at the end confirms that no second start went out.
    fireEvent.click(startButton()!);
    expect(screen.queryByRole('dialog')).toBeNull();
    answer();
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(busyState(startButton()!).busy).toBe(false);
    expect(requests.filter((r) => r === 'POST /chat/threads')).toHaveLength(1);
  });

  // The server may have opened it: the list read again shows it, and offers no start of a second one.
  it('after a start whose answer was lost, shows the conversation the server opened and no start button', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(worker);
    openList();
    await screen.findByText(chatTexts.emptyTitle);
    fireEvent.click(startButton()!);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByTestId('chat-first-message'), { target: { value: 'রাস্তা ভাঙা' } });
    // Armed once the list has been read and the dialog filled in, so the lost answer is the one to
    // the start itself.
    loseNextAnswer('drop');
    fireEvent.click(within(dialog).getByText(chatTexts.send));
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('বার্তাটি')]));
    // The label can come only from a new read of the list, because the start brought no answer.
    // Nothing is opened by itself; the citizen finds the conversation in the list.
    expect(await screen.findByText(chatTexts.open)).toBeTruthy();
    expect(startButton()).toBeNull();
    expect(navigator.pushes).toEqual([]);
  });

  it.each([
    ['the server is busy', () => fail(503, 'সার্ভার ব্যস্ত, পরে চেষ্টা করুন।'), 'সার্ভার ব্যস্ত, পরে চেষ্টা করুন।'],
    [
      'a refusal names only its field',
      () => fail(422, '', { errors: { message: ['বার্তা ২০০০ অক্ষরের বেশি।'] } }),
      'বার্তা ২০০০ অক্ষরের বেশি।',
    ],
  ])('keeps the first message for another try when starting fails (%s)', async (_, answer, told) => {
    harness.signIn(worker);
    standinServer.use(http.post(api('/chat/threads'), answer));
    openList();
    await screen.findByText(chatTexts.emptyTitle);
    fireEvent.click(startButton()!);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByTestId('chat-first-message'), { target: { value: 'রাস্তা ভাঙা' } });
    fireEvent.click(within(dialog).getByText(chatTexts.send));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // Just the beginning is compared, so the snack may add its own words after the server's
    // reason.
    expect(snacks[0].startsWith(told)).toBe(true);
    expect(navigator.pushes).toEqual([]);
    fireEvent.click(startButton()!);
    // Reopening the dialog must bring back the typed text, so a failed start costs the writer
    // nothing.
    expect((within(await screen.findByRole('dialog')).getByTestId('chat-first-message') as HTMLTextAreaElement).value).toBe('রাস্তা ভাঙা');
  });
});
