// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { citizenChatStore } from '../../../../standin/certificateChatHandlers';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { chatRefreshMs } from '../../../ui/chat/chatRefresh';
import { api, fail, ok } from '../../../test/appStateHarness';
import { holdWrites } from '../../../test/heldWrites';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { screenTestApp } from '../../../test/screenHarness';
import { statusMessage } from '../../../core/api/apiException';
import { bindQueryManagersToTestLifecycle, holdNextRead, sendInTurn } from '../../../test/chatSends';
import { MpChatDetailScreen } from './MpChatDetailScreen';
import { chatSearchDebounceMs, contactSearchDebounceMs, MpChatListScreen } from './MpChatListScreen';
import { dismissOpenModals } from '../../../test/sheetOnScreen';
import { phoneClockInDhaka, setWallClockBack } from '../../../test/phoneClock';

/**
 * The account every test starts signed in as. Its phone number is used again further down, where a
 * session that ended mid-send is signed in once more without leaving the page.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
/**
 * One harness serves all the tests here: its request log, snack list, navigator, query client and
 * app state are what the assertions read. The image picker port is named for resetting because two
 * conversation tests put their own picker in its place.
 */
const harness = screenTestApp({ user: mp, nodeFiles: true, resetPorts: [setImagePickerPort] });
// Sheets are looked up across the whole document by test id, data-key or button text, so one left
// open by a test could be found by the next one and pressed instead of its own.
afterEach(dismissOpenModals);

/**
 * A function, so each pick gives a new file. The declared type `image/png` matters: the picture
 * test reads the same type back from the citizen's side of the conversation.
 */
const picture = () => pickedFileFromBlob(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'road.png', { type: 'image/png' }));
/**
 * Everything sent that is not a GET, in the order it was sent. Tests compare the whole list, so an
 * extra, repeated or reordered write fails them just as a missing one does.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * For elements expected to be on screen: the `!` hides a null, so checks that something is absent
 * call `querySelector` themselves.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
/**
 * Clicks the first button whose trimmed text equals `label` exactly, whether an Ionic button or a
 * plain one. `within` shadows the testing library's function of that name inside this helper. When
 * nothing matches, `fireEvent` throws, so a missing button fails the test at the press.
 */
const press = (label: string, within: ParentNode = document) =>
  fireEvent.click([...within.querySelectorAll('ion-button, button')].find((b) => b.textContent?.trim() === label) as HTMLElement);

/**
 * The list reads its conversations as soon as it is drawn, so a test that wants another answer
 * must install its handler before calling this.
 */
function openList() {
  harness.render(
    <IonApp>
      <MpChatListScreen />
    </IonApp>,
  );
}

describe('the office’s chat list', () => {
  // The last column says whether another try is offered: a 403 would be refused again, so it comes
  // without the button, while a 500 may pass and comes with it.
  it.each([
    ['refused (403)', () => fail(403, 'চ্যাট দেখার অনুমতি নেই।'), 'চ্যাট দেখার অনুমতি নেই।', false],
    ['failing (500)', () => fail(500, 'সার্ভারে সমস্যা'), 'সার্ভারে সমস্যা', true],
  ])('a read %s with no rows to keep says so, not that there is no conversation', async (_, answer, told, retry) => {
    standinServer.use(http.get(api('/mp/chat'), answer));
    openList();
    expect(await screen.findByText(told)).toBeTruthy();
    // Both the failed read and an empty list leave zero rows, so the page has to look at the error
    // first. The empty text here would tell the office it has no conversations when the read
    // merely failed.
    expect(screen.queryByText(/^কোনো চ্যাট নেই/)).toBeNull();
    expect(screen.queryByText('আবার চেষ্টা করুন') !== null).toBe(retry);
  });

  it('hides the citizen tag, selects by long press, and a second tap on the row leaves the selection', async () => {
    openList();
    const row = (await screen.findByText('রহিমা খাতুন')).closest('[role="listitem"]') as HTMLElement;
    expect(within(row).queryByText('নাগরিক')).toBeNull();
    expect(screen.getByText('কর্মী')).toBeTruthy();
    // A context menu event selects at once through the row's `onContextMenu`, with no need to wait
    // out the 500 ms press timer. It leaves `pressed` false, so the click further down is not
    // swallowed as the end of a long press.
    fireEvent.contextMenu(row);
    expect(screen.getByText('১টি বাছাই')).toBeTruthy();
    expect(byKey('mp_chat_broadcast')).toBeTruthy();
    expect(document.querySelector('[data-key="mp_chat_settings"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'নতুন চ্যাট' })).toBeNull();
    // While something is selected a tap toggles instead of opening. This one removes the sole
    // selected id, which brings the ordinary bar back; the empty list of pushes below shows that
    // the tap did not open the conversation as well.
    fireEvent.click(within(row).getByRole('button'));
    expect(screen.getByText('চ্যাট')).toBeTruthy();
    expect(byKey('mp_chat_settings')).toBeTruthy();
    expect(harness.navigator.pushes).toEqual([]);
  });

  it('replies to three one after another; the closed one fails and the selection ends', async () => {
    const bodies = recordJsonBodies('POST', '/broadcast-reply');
    openList();
    await screen.findByText('রহিমা খাতুন');
    // Each event adds one id to the end of the selection, so the order of names here is the order
    // in which the replies are expected to go out.
    for (const name of ['রহিমা খাতুন', 'জাহানারা বেগম', 'মোঃ সেলিম'])
      fireEvent.contextMenu(screen.getByText(name).closest('[role="listitem"]')!);
    expect(screen.getByText('৩টি বাছাই')).toBeTruthy();
    fireEvent.click(byKey('mp_chat_broadcast'));
    const sheet = await screen.findByTestId('mp-chat-broadcast-sheet');
    expect(within(sheet).getByText('৩টি চ্যাটে একই উত্তর')).toBeTruthy();
    // Three spaces trim to an empty text, which the sheet does not hand over: it stays open and
    // nothing is sent.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '   ' } });
    press('সবাইকে পাঠান', sheet);
    expect(screen.getByTestId('mp-chat-broadcast-sheet')).toBeTruthy();
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: ' বিষয়টি দেখছি ' } });
    press('সবাইকে পাঠান', sheet);
    // Three conversations were selected and one send failed, so the summary counts 3 - 1 = 2 sent.
    // A closed conversation among them does not stop the others from getting the reply.
    await waitFor(() => expect(harness.snacks).toContain('২টি পাঠানো হয়েছে, ১টি ব্যর্থ (বন্ধ চ্যাট হতে পারে)।'));
    // One request per conversation, in the order of selection, including the one that fails.
    expect(writes()).toEqual([
      'POST /mp/chat/31/broadcast-reply',
      'POST /mp/chat/100/broadcast-reply',
      'POST /mp/chat/103/broadcast-reply',
    ]);
    // The spaces typed around the reply are gone from every body, and all three conversations get
    // the same words.
    expect(bodies).toEqual(Array(3).fill({ message: 'বিষয়টি দেখছি' }));
    // The title returns because the selection is cleared once the run is done, even though one of
    // the three failed.
    await waitFor(() => expect(screen.getByText('চ্যাট')).toBeTruthy());
  });

  it('holds back a reply to several past 5,000 characters, telling the overflow, and sends it once shortened', async () => {
    const bodies = recordJsonBodies('POST', '/broadcast-reply');
    openList();
    await screen.findByText('রহিমা খাতুন');
    fireEvent.contextMenu(screen.getByText('রহিমা খাতুন').closest('[role="listitem"]')!);
    fireEvent.click(byKey('mp_chat_broadcast'));
    const sheet = await screen.findByTestId('mp-chat-broadcast-sheet');
    // One character past the limit of 5000. The field keeps the whole text, and the line below it
    // counts the overflow: 5001 - 5000 = 1.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'ক'.repeat(5001) } });
    expect(document.getElementById('mp-chat-broadcast-over')?.textContent).toBe('সর্বোচ্চ ৫০০০ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন');
    press('সবাইকে পাঠান', sheet);
    expect(writes()).toEqual([]);
    // Each of these emoji takes two UTF-16 units, so `.length` would give 10,000. The reply still
    // goes, which pins the limit to counting characters as code points. The single body expected
    // below also shows that the overlong reply was not sent late.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '💬'.repeat(5000) } });
    press('সবাইকে পাঠান', sheet);
    await waitFor(() => expect(bodies).toEqual([{ message: '💬'.repeat(5000) }]));
  });

  it('keeps a reply whose answer was lost or whose session ended, and sends it once after a sign-in in place', async () => {
    const keys = recordIdempotencyKeys('POST', '/broadcast-reply');
    openList();
    await screen.findByText('রহিমা খাতুন');
    for (const name of ['রহিমা খাতুন', 'জাহানারা বেগম']) fireEvent.contextMenu(screen.getByText(name).closest('[role="listitem"]')!);
    // Waits for the previous sheet to leave before opening another. A sheet still closing has the
    // same test id, and the test would then type into the old one.
    const openSheet = async () => {
      await waitFor(() => expect(screen.queryByTestId('mp-chat-broadcast-sheet')).toBeNull());
      fireEvent.click(byKey('mp_chat_broadcast'));
      const sheet = await screen.findByTestId('mp-chat-broadcast-sheet');
      return { sheet, field: within(sheet).getByRole('textbox') as HTMLTextAreaElement };
    };
    const first = await openSheet();
    fireEvent.change(first.field, { target: { value: 'বিষয়টি দেখছি' } });
    // Must be set before the press, as it applies to the next answer. That is the reply to thread
    // 31, the first one selected; the run ends there, so thread 100 has not been asked yet.
    loseNextAnswer('drop');
    press('সবাইকে পাঠান', first.sheet);
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    const again = await openSheet();
    // The page keeps the words of a reply that did not go out and opens the next sheet with them.
    // Sending them unchanged to the same selection is what lets the retry go under the same keys.
    expect(again.field.value).toBe('বিষয়টি দেখছি');
    // From here the server refuses the session, so the second try ends in the sign-in prompt
    // instead of a summary of sent and failed replies.
    setStandinMode('unauthorized');
    press('সবাইকে পাঠান', again.sheet);
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // The ended session is told as such, not as closed conversations.
    expect(harness.snacks.some((text) => text.includes('বন্ধ চ্যাট'))).toBe(false);
    setStandinMode('normal');

    // The server has to answer normally again before this, or the login would meet the same
    // refusal. Signing in restores the page in place, and the checks that follow find both the
    // selection and the reply still there.
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(screen.getByText('২টি বাছাই')).toBeTruthy();
    const last = await openSheet();
    expect(last.field.value).toBe('বিষয়টি দেখছি');
    press('সবাইকে পাঠান', last.sheet);
    await waitFor(() => expect(harness.snacks).toContain('২টি চ্যাটে উত্তর পাঠানো হয়েছে।'));
    // Thread 31 three times (lost, refused, sent) and 100 once, each under its one key.
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(2);
  });

  it('a reply sent again after its answer was lost and another reply went is a reply of its own, under new keys', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/broadcast-reply');
    openList();
    await screen.findByText('রহিমা খাতুন');
    // Sends one reply to the same two conversations and returns the keys of the requests made
    // during that send, so that two sends can be compared. With `lost` set, the answer to its
    // first request is dropped.
    const reply = async (text: string, lost: boolean) => {
      await waitFor(() => expect(screen.queryByTestId('mp-chat-broadcast-sheet')).toBeNull());
      // A lost reply leaves the selection in place and a finished one clears it. The long press
      // toggles, so repeating it on rows already selected would unselect them; hence the check
      // first.
      if (screen.queryByText('২টি বাছাই') === null)
        for (const name of ['রহিমা খাতুন', 'জাহানারা বেগম']) fireEvent.contextMenu(screen.getByText(name).closest('[role="listitem"]')!);
      fireEvent.click(byKey('mp_chat_broadcast'));
      const sheet = await screen.findByTestId('mp-chat-broadcast-sheet');
      fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
      if (lost) loseNextAnswer('drop');
      // Both counts are taken before the press: the snack count tells when this send has been
      // reported, and the key count marks where its own keys begin in the shared list.
      const told = harness.snacks.length;
      const sent = keys.length;
      press('সবাইকে পাঠান', sheet);
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
      return new Set(keys.slice(sent));
    };
    const first = await reply('বিষয়টি দেখছি', true);
    // Another reply in between takes the place of the unanswered one as the last send, since all
    // broadcasts share one resource. After it, the first words no longer count as a retry.
    await reply('ঠিক আছে', false);
    await waitFor(() => expect(harness.snacks).toContain('২টি চ্যাটে উত্তর পাঠানো হয়েছে।'));
    const later = await reply('বিষয়টি দেখছি', false);
    // No key in common: had the last send reused one from the lost send, the server could take the
    // new reply for a repeat and leave it out.
    expect([...later].filter((key) => first.has(key))).toEqual([]);
  });

  it('asks for an avatar with the token only on the API’s own origin', async () => {
    const asked: { path: string; auth: string | null }[] = [];
    // Listens to requests as they start, before any handler answers, so a request to a foreign
    // host would be noted even though no handler is set up for it.
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.includes('/avatars/')) asked.push({ path: url.host + url.pathname, auth: request.headers.get('authorization') });
    });
    // The first avatar is a full address on another host, the second a path on the API's own. The
    // picture handler accepts any host, which leaves it to the recorded requests to show where
    // each one went.
    standinServer.use(
      http.get(api('/mp/chat'), () =>
        ok({
          citizens: {
            data: [
              { thread_id: 1, name: 'অন্য সাইট', avatar: 'https://cdn.example/avatars/a.png' },
              { thread_id: 2, name: 'নিজের সাইট', avatar: '/storage/avatars/b.png' },
            ],
          },
        }),
      ),
      http.get(
        '*/storage/avatars/:name',
        () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    openList();
    await screen.findByText('অন্য সাইট');
    await waitFor(() => expect(asked.some((a) => a.path.endsWith('/storage/avatars/b.png'))).toBe(true));
    // The API's own picture is fetched by code, which can attach the token as a header.
    expect(asked.find((a) => a.path.endsWith('/storage/avatars/b.png'))?.auth).toBe(`Bearer ${harness.app.token}`);
    // The foreign picture gets no such fetch. It is drawn as a plain image source, as the next
    // check shows, and an image element sends no authorization header of its own, so the token
    // stays with the API.
    expect(asked.filter((a) => a.path.startsWith('cdn.example'))).toEqual([]);
    expect(document.querySelector('img[src="https://cdn.example/avatars/a.png"]')).not.toBeNull();
  });

  describe('on a phone left open overnight', () => {
    // The clock starts one minute before midnight in Dhaka, so the sleep that follows crosses into
    // another calendar day. The returned object plays the app's return to the front.
    const lifecycle = phoneClockInDhaka('2027-01-01T23:59:00+06:00');

    it('tells a row’s time as yesterday once the desk comes back the next morning', async () => {
      standinServer.use(
        http.get(api('/mp/chat'), () =>
          ok({ citizens: { data: [{ thread_id: 3, name: 'রাতের বার্তা', last_message_at: '2027-01-01 23:30:00' }] } }),
        ),
      );
      openList();
      // The message is from 23:30 on the same day, so the row gives the clock time.
      expect(await screen.findByText('23:30')).toBeTruthy();
      // Timers stood still while the phone slept.
      vi.setSystemTime(new Date('2027-01-02T08:00:00+06:00'));
      // Moving the clock alone redraws nothing. Coming back to the front is what makes the row
      // take a new "now"; the date is then 2 January against a message of 1 January, which reads
      // as yesterday.
      await act(async () => lifecycle.resume());
      expect(screen.getByText('গতকাল')).toBeTruthy();
    });
  });

  it('keeps the new chat button focusable while a chosen contact’s chat starts; a tap meanwhile opens no picker', async () => {
    // Holds the answer to the start request, which keeps the button busy for as long as the test
    // needs to look at it.
    const held = holdWrites('post', '/mp/chat/threads');
    openList();
    await screen.findByText('রহিমা খাতুন');
    // The element is kept, not looked up again, so the later checks are about the very button that
    // was focusable before the picker opened.
    const start = screen.getByRole('button', { name: 'নতুন চ্যাট' }) as HTMLButtonElement;
    fireEvent.click(start);
    const picker = await screen.findByTestId('mp-chat-contact-picker');
    fireEvent.change(within(picker).getByRole('searchbox'), { target: { value: 'নাস' } });
    // This test runs on real time, so the search has to wait out its 400 ms pause and then the
    // read itself; the longer timeout leaves room for both.
    fireEvent.click(await within(picker).findByText('নাসরিন আক্তার', {}, { timeout: 3000 }));
    await waitFor(() => expect(writes()).toEqual(['POST /mp/chat/threads']));
    // Waits for either way of showing busy, so that the next line can tell them apart: a button
    // with the `disabled` attribute would lose focus, while `aria-disabled` keeps it reachable.
    await waitFor(() => expect(start.disabled || start.getAttribute('aria-busy') === 'true').toBe(true));
    expect(start.disabled).toBe(false);
    expect(start.getAttribute('aria-disabled')).toBe('true');
    // The first picker must be gone before the second tap, or the check after it would find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('mp-chat-contact-picker')).toBeNull());
    // An `aria-disabled` button still receives clicks, so turning this one away is the work of its
    // handler. After the release there is one write and one push, which shows that the tap started
    // nothing of its own.
    fireEvent.click(start);
    expect(screen.queryByTestId('mp-chat-contact-picker')).toBeNull();
    held.release();
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(writes()).toEqual(['POST /mp/chat/threads']);
  });

  it('shows the empty text for an answer without citizens → data', async () => {
    // The answer is a success but lacks the nested list the rows are read from. It counts as no
    // conversations, not as an error.
    standinServer.use(http.get(api('/mp/chat'), () => ok({ threads: [] })));
    openList();
    expect(await screen.findByText('কোনো চ্যাট নেই। সবুজ বাটনে চাপ দিয়ে নতুন চ্যাট শুরু করুন।')).toBeTruthy();
  });

  describe('typing a search', () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so that `findBy`,
    // `waitFor` and the server's answers can finish. Because of that drift the checks stay 50 ms
    // clear of each deadline instead of hitting it exactly.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it('searches the list once, half a second after the last keystroke', async () => {
      const searches: string[] = [];
      // A read without the search parameter is noted as an empty string, which is how the first,
      // unfiltered read appears in the list.
      standinServer.events.on('request:start', ({ request }) => {
        const url = new URL(request.url);
        if (url.pathname.endsWith('/mp/chat')) searches.push(url.searchParams.get('search') ?? '');
      });
      openList();
      await screen.findByText('রহিমা খাতুন');
      const field = screen.getByRole('searchbox', { name: 'খুঁজুন' });
      fireEvent.change(field, { target: { value: 'জা' } });
      await act(() => vi.advanceTimersByTimeAsync(300));
      fireEvent.change(field, { target: { value: ' জাহানারা ' } });
      // Now 450 ms after the second change but 750 ms after the first. Had the second keystroke
      // not restarted the wait, a search would already have gone out at 500 ms.
      await act(() => vi.advanceTimersByTimeAsync(chatSearchDebounceMs - 50));
      expect(searches).toEqual(['']);
      await act(() => vi.advanceTimersByTimeAsync(100));
      // Two reads in all: the half-typed word was never asked for, and the spaces around the final
      // one were trimmed before it was sent.
      await waitFor(() => expect(searches).toEqual(['', 'জাহানারা']));
      await waitFor(() => expect(screen.queryByText('রহিমা খাতুন')).toBeNull());
      expect(screen.getByText('জাহানারা বেগম')).toBeTruthy();
    });

    it('keeps selected only the conversations a search still shows: a reply to the selected goes to no one out of sight', async () => {
      openList();
      await screen.findByText('রহিমা খাতুন');
      for (const name of ['রহিমা খাতুন', 'জাহানারা বেগম']) fireEvent.contextMenu(screen.getByText(name).closest('[role="listitem"]')!);
      expect(screen.getByText('২টি বাছাই')).toBeTruthy();
      fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: 'জাহানারা' } });
      await act(() => vi.advanceTimersByTimeAsync(chatSearchDebounceMs + 50));
      await waitFor(() => expect(screen.queryByText('রহিমা খাতুন')).toBeNull());
      // Two were selected, and the new rows hold one of them. The page compares its selection with
      // each fresh set of rows and drops the id that is no longer shown.
      expect(screen.getByText('১টি বাছাই')).toBeTruthy();
      fireEvent.click(byKey('mp_chat_broadcast'));
      const sheet = await screen.findByTestId('mp-chat-broadcast-sheet');
      expect(within(sheet).getByText('১টি চ্যাটে একই উত্তর')).toBeTruthy();
      fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'বিষয়টি দেখছি' } });
      press('সবাইকে পাঠান', sheet);
      // Thread 31 was selected first but is out of the list now, so the single request goes to
      // thread 100.
      await waitFor(() => expect(writes()).toEqual(['POST /mp/chat/100/broadcast-reply']));
    });

    it('selects nothing with a long press on a row that a search takes away mid-press', async () => {
      openList();
      const row = (await screen.findByText('রহিমা খাতুন')).closest('[role="listitem"]')!;
      fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: 'জাহানারা' } });
      // Stops 50 ms short of the search, so the press below begins while the row is still there.
      await act(() => vi.advanceTimersByTimeAsync(chatSearchDebounceMs - 50));
      // The press timer starts at about 450 ms and would fire at about 950. The search goes out at
      // 500, and its result takes the row away in between.
      fireEvent.pointerDown(row);
      await act(() => vi.advanceTimersByTimeAsync(100));
      await waitFor(() => expect(screen.queryByText('রহিমা খাতুন')).toBeNull());
      // Runs well past the moment the press would have fired. The row clears its timer when it is
      // unmounted; without that, a conversation no longer on screen would become selected here.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('চ্যাট')).toBeTruthy();
      expect(document.querySelector('[data-key="mp_chat_broadcast"]')).toBeNull();
    });

    it('asks nothing for one character and once, 400 ms after the second; a chosen contact opens its conversation', async () => {
      const contactReads = () => harness.requests.filter((r) => r === 'GET /mp/chat/contacts').length;
      openList();
      await screen.findByText('রহিমা খাতুন');
      fireEvent.click(screen.getByRole('button', { name: 'নতুন চ্যাট' }));
      const picker = await screen.findByTestId('mp-chat-contact-picker');
      const field = within(picker).getByRole('searchbox');
      // One character is below the minimum of two, so a full second, well over the 400 ms pause,
      // brings no request and the hint stays.
      fireEvent.change(field, { target: { value: 'ন' } });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(contactReads()).toBe(0);
      expect(within(picker).getByText('নাগরিক, অফিসার, চেয়ারম্যান বা কর্মী খুঁজুন')).toBeTruthy();
      fireEvent.change(field, { target: { value: 'নাস' } });
      // 350 ms after the change nothing has been asked; the next 100 ms take it to 450, past the
      // 400 ms pause, and exactly one read follows.
      await act(() => vi.advanceTimersByTimeAsync(contactSearchDebounceMs - 50));
      expect(contactReads()).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(100));
      await waitFor(() => expect(contactReads()).toBe(1));
      fireEvent.click(await within(picker).findByText('নাসরিন আক্তার'));
      await waitFor(() => expect(writes()).toEqual(['POST /mp/chat/threads']));
      await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
      // The id comes from the server's answer to the start, so the test asks for a number and not
      // a particular one.
      expect(harness.navigator.pushes[0].props).toEqual({ threadId: expect.any(Number) });
    });

    /** The new chat picker, searched for `text` once the pause after typing has passed. */
    const searchContacts = async (text: string) => {
      // Opens the list itself, so callers install their handlers first. It returns with the pause
      // over but the answer possibly still on its way, which is why callers wait for their text
      // with `findBy`.
      openList();
      await screen.findByText('রহিমা খাতুন');
      fireEvent.click(screen.getByRole('button', { name: 'নতুন চ্যাট' }));
      const picker = await screen.findByTestId('mp-chat-contact-picker');
      fireEvent.change(within(picker).getByRole('searchbox'), { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(contactSearchDebounceMs + 50));
      return picker;
    };

    it.each<[string, () => Response, string]>([
      [
        'whose only words are field messages by the first',
        () => fail(422, '', { errors: { user_id: ['ব্যবহারকারী নিষ্ক্রিয়।'] } }),
        'ব্যবহারকারী নিষ্ক্রিয়।',
      ],
      ['of its own words by the page’s text', () => fail(422, 'অনুমতি নেই।'), 'চ্যাট শুরু করা যায়নি।'],
    ])('tells a refused start %s', async (_, answer, told) => {
      // Both rows are refusals with status 422. When the message is empty, the first field message
      // is told; when the server sends words of its own, the page's general text is told in their
      // place.
      standinServer.use(http.post(api('/mp/chat/threads'), answer));
      const picker = await searchContacts('নাস');
      fireEvent.click(await within(picker).findByText('নাসরিন আক্তার'));
      // Compares the whole list, so the refusal is told once and not joined by a second, general
      // snack.
      await waitFor(() => expect(harness.snacks).toEqual([told]));
      expect(harness.navigator.pushes).toHaveLength(0);
    });

    it.each([
      ['finds nobody', () => ok({ contacts: [] }), 'কাউকে পাওয়া যায়নি।'],
      ['fails', () => fail(500, 'সার্ভারে সমস্যা'), 'সার্ভারে সমস্যা'],
    ])('a contact search that %s says so, aloud while focus stays in the field', async (_, answer, told) => {
      standinServer.use(http.get(api('/mp/chat/contacts'), answer));
      const picker = await searchContacts('নাস');
      // Focus stays in the search field, so a screen reader hears the outcome only if it stands
      // inside a live region. Either role will do: the two outcomes are drawn by different
      // components.
      expect((await within(picker).findByText(told)).closest('[role="status"], [role="alert"]')).not.toBeNull();
      // The pattern matches both outcomes, so a failed search that also claimed nobody was found
      // would count two.
      expect(within(picker).queryAllByText(/পাওয়া যায়নি|সমস্যা/)).toHaveLength(1);
    });

    it('a failed contact search offers another try, which brings the results', async () => {
      // With `once`, the failure answers the first read and the next one falls through to the
      // regular handler, which does find the contact.
      standinServer.use(http.get(api('/mp/chat/contacts'), () => fail(500, 'সার্ভারে সমস্যা'), { once: true }));
      const picker = await searchContacts('নাস');
      await within(picker).findByText('সার্ভারে সমস্যা');
      fireEvent.click(within(picker).getByText('আবার চেষ্টা করুন'));
      expect(await within(picker).findByText('নাসরিন আক্তার')).toBeTruthy();
      expect(within(picker).queryByText('সার্ভারে সমস্যা')).toBeNull();
      // Two reads: the failed one and the one the button asked for. The search did not repeat
      // itself in between.
      expect(harness.requests.filter((r) => r === 'GET /mp/chat/contacts')).toHaveLength(2);
    });
  });
});

/**
 * Thread 31 is the citizen conversation that most tests here use. The render result is returned
 * for the test that unmounts the page and opens it again.
 */
function openConversation(threadId = 31) {
  return harness.render(
    <IonApp>
      <MpChatDetailScreen threadId={threadId} />
    </IonApp>,
  );
}
/**
 * Looked up anew on each call, because closing a conversation removes the field and reopening
 * draws another. It throws while there is none, so tests of its absence query the document
 * instead.
 */
const composer = () => screen.getByRole('textbox', { name: 'মেসেজ' }) as HTMLTextAreaElement;
/** Closes the open conversation through its question and waits for the closed strip. */
async function closeConversation() {
  // Works on an open conversation, where the lock button asks first; on a closed one the same
  // button reopens without a question and the wait below would fail.
  fireEvent.click(byKey('mp_chat_toggle_status'));
  await screen.findByText('চ্যাট বন্ধ করবেন?');
  press('বন্ধ করুন');
  await screen.findByText(/এই চ্যাটটি বন্ধ/);
}

describe('the office’s conversation', () => {
  it('draws the office’s own messages as outgoing and names the counterpart', async () => {
    openConversation();
    await screen.findByText('ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।');
    expect(screen.getByText('রহিমা খাতুন')).toBeTruthy();
    expect(screen.getByText('নাগরিক · 01711000001')).toBeTruthy();
    // Exactly one bubble counts as the office's own. Were the citizen's messages drawn as outgoing
    // too, the list would be longer.
    const mine = document.querySelectorAll('.wa-bubble--mine');
    expect([...mine].map((b) => b.textContent)).toEqual([expect.stringContaining('ওয়ালাইকুম আসসালাম')]);
  });

  it('reads out the citizen’s first message in an empty conversation once, as a refresh brings it', async () => {
    const thread = citizenChatStore.addThread(101);
    openConversation(thread.id);
    await screen.findByText('এখনো কোনো মেসেজ নেই — নিচে লিখে পাঠান');
    // The region is taken while it is still empty. Screen readers announce changes to a region
    // they already know, so it has to be this same element that later receives the message.
    const region = screen.getByRole('status');
    citizenChatStore.addMessage(thread, 101, 'ড্রেনটা বন্ধ হয়ে আছে');
    // Refetching the active queries does at once what the page's timed refresh would do.
    await act(() => harness.queryClient.refetchQueries({ type: 'active' }));
    await screen.findByText('ড্রেনটা বন্ধ হয়ে আছে', { selector: '.wa-bubble__text' });
    // The same region, mounted with the empty conversation, tells it.
    expect(screen.getByRole('status')).toBe(region);
    // The full text of the region equals the message, so it holds it once and nothing else with
    // it.
    expect(region.textContent).toBe('ড্রেনটা বন্ধ হয়ে আছে');
  });

  it('sends a picture alone as a form with an empty message, and the citizen’s conversation shows it', async () => {
    setImagePickerPort({ pick: async () => picture() });
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
    await screen.findByText('ছবি সংযুক্ত হয়েছে');
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await waitFor(() => expect(writes()).toEqual(['POST /mp/chat/31/messages']));
    // The attached picture leaves the composer after the send, so the next message does not carry
    // it again.
    await waitFor(() => expect(screen.queryByText('ছবি সংযুক্ত হয়েছে')).toBeNull());
    const citizen = demoUsers.find((user) => user.id === 101)!;
    // Switches the signed-in account, and with it the token used below, so the message is read
    // back the way the citizen would get it and not from what the office page drew.
    harness.signIn(citizen);
    const answer = await fetch('http://standin.test/api/v1/chat/threads/31', { headers: { Authorization: `Bearer ${harness.app.token}` } });
    const messages = ((await answer.json()) as { data: { messages: { attachments?: { mime_type: string }[] }[] } }).data.messages;
    expect(messages.at(-1)?.attachments?.[0]?.mime_type).toBe('image/png');
  });

  // The server files a message whose answer is lost ("?"); only the same message sent again is its retry.
  it.each([
    ['sent again after its answer was lost, it is filed once', 'দেখছি? দেখছি', 1],
    ['the same text sent later, after another message, is a message of its own', 'দেখছি? আসছি দেখছি', 2],
  ])('a message %s', async (_, steps, filed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    // Sends the words one after another; a question mark means that answer is lost. In the first
    // row the repeat counts as a retry, so one bubble remains. In the second another message went
    // in between, so the same word is filed again and two remain.
    await sendInTurn(steps, composer, harness.snacks);
    await waitFor(() => expect(screen.getAllByText('দেখছি', { selector: '.wa-bubble__text' })).toHaveLength(filed));
  });

  it('keeps the typed text and the picture when a send fails', async () => {
    setImagePickerPort({ pick: async () => picture() });
    standinServer.use(http.post(api('/mp/chat/:id/messages'), () => fail(422, 'উত্তর গ্রহণ করা যায়নি।')));
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    fireEvent.change(composer(), { target: { value: 'দেখছি' } });
    fireEvent.click(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }));
    await screen.findByText('ছবি সংযুক্ত হয়েছে');
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    await waitFor(() => expect(harness.snacks.some((s) => s.startsWith('Error: উত্তর গ্রহণ করা যায়নি।'))).toBe(true));
    // The composer may clear itself only after a send that succeeded; after a refusal both the
    // words and the picture have to stay for another try.
    expect(composer().value).toBe('দেখছি');
    expect(screen.getByText('ছবি সংযুক্ত হয়েছে')).toBeTruthy();
  });

  it.each(['resolved', 'cancelled'])(
    'counts "%s" as closed: the strip replaces the composer and the lock reopens without asking',
    async (status) => {
      // With `once`, the closed status answers the first read alone. The read after the reopening
      // gets the regular answer, in which thread 31 is open, so the composer can return.
      standinServer.use(
        http.get(api('/mp/chat/:id'), () => ok({ messages: [], citizen: { name: 'রহিমা খাতুন' }, thread: { status } }), { once: true }),
      );
      openConversation();
      await screen.findByText(/এই চ্যাটটি বন্ধ/);
      expect(document.querySelector('.wa-composer')).toBeNull();
      const lock = byKey('mp_chat_toggle_status');
      expect(lock.getAttribute('aria-label')).toBe('চ্যাট আবার চালু করুন');
      fireEvent.click(lock);
      // The first write is already the reopen, with no question pressed in between: asking first
      // is kept for closing.
      await waitFor(() => expect(writes()).toEqual(['POST /mp/chat/31/reopen']));
      await waitFor(() => expect(document.querySelector('.wa-composer')).not.toBeNull());
    },
  );

  it('asks before closing; "না" sends nothing, "বন্ধ করুন" closes', async () => {
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    fireEvent.click(byKey('mp_chat_toggle_status'));
    await screen.findByText('চ্যাট বন্ধ করবেন?');
    press('না');
    // Waits for the question to leave before checking that nothing was written, and so that the
    // next press opens a new one.
    await waitFor(() => expect(screen.queryByText('চ্যাট বন্ধ করবেন?')).toBeNull());
    expect(writes()).toEqual([]);
    fireEvent.click(byKey('mp_chat_toggle_status'));
    await screen.findByText('চ্যাট বন্ধ করবেন?');
    press('বন্ধ করুন');
    await screen.findByText(/এই চ্যাটটি বন্ধ/);
    expect(writes()).toEqual(['POST /mp/chat/31/close']);
  });

  it('stays closed when a refresh asked before the close answers after it, with the conversation still open', async () => {
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    const release = await holdNextRead(harness.app.client, '/mp/chat/31');
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/chat/31').length;
    const asked = reads();
    // Not awaited: its answer is held until the release below, so waiting for it here would stop
    // the test.
    void harness.queryClient.refetchQueries({ type: 'active' });
    // The read must have left before the close begins. Asked after the close, it would be a later
    // read whose status the page is right to show.
    await waitFor(() => expect(reads()).toBe(asked + 1));
    await closeConversation();
    release();
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // Gives the page a moment of real time to draw the late answer. Checked at once, a wrong
    // reopening might not be on screen yet and the test would pass regardless.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/এই চ্যাটটি বন্ধ/)).not.toBeNull();
    expect(document.querySelector('.wa-composer')).toBeNull();
  });

  it('shows the status of a read after the close even when the phone’s clock was set back between them', async () => {
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    await closeConversation();
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // The network corrects a fast clock by an hour; the citizen's side has opened the conversation again meanwhile.
    setWallClockBack(3_600_000);
    standinServer.use(
      http.get(api('/mp/chat/:id'), () => ok({ messages: [], citizen: { name: 'রহিমা খাতুন' }, thread: { status: 'open' } }), {
        once: true,
      }),
    );
    await act(() => harness.queryClient.refetchQueries({ type: 'active' }));
    await waitFor(() => expect(document.querySelector('.wa-composer')).not.toBeNull());
    expect(screen.queryByText(/এই চ্যাটটি বন্ধ/)).toBeNull();
  });

  it('opened from what was read before, shows the status of the read after a close though it brings the same data', async () => {
    // The first opening fills the cache and is then removed, so the second one starts from data
    // already read.
    openConversation().unmount();
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // The citizen's side has the conversation open again by the read after the close: it answers as before it.
    const release = await holdNextRead(harness.app.client, '/mp/chat/31');
    await closeConversation();
    release();
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // An answer equal to the cached one can leave the data object unchanged, so a changed object
    // is no sign of a new read. The page has to notice that a read finished after the close, or it
    // would stay on the closed strip.
    await waitFor(() => expect(document.querySelector('.wa-composer')).not.toBeNull());
    expect(screen.queryByText(/এই চ্যাটটি বন্ধ/)).toBeNull();
  });

  it('closed again after a lost close and a reopen, the conversation is closed on the server too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openConversation();
    await screen.findByText('রহিমা খাতুন');
    // Unlike `closeConversation`, this waits just for the question to leave and not for the closed
    // strip, because the first close loses its answer and cannot be relied on to show one.
    const close = async () => {
      fireEvent.click(byKey('mp_chat_toggle_status'));
      await screen.findByText('চ্যাট বন্ধ করবেন?');
      press('বন্ধ করুন');
      await waitFor(() => expect(screen.queryByText('চ্যাট বন্ধ করবেন?')).toBeNull());
    };
    // The next read (the page's six-second refresh) shows what the server holds.
    const readAgain = () => act(() => harness.queryClient.refetchQueries());
    loseNextAnswer('drop');
    await close();
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    await readAgain();
    await screen.findByText(/এই চ্যাটটি বন্ধ/);
    fireEvent.click(byKey('mp_chat_toggle_status'));
    await waitFor(() => expect(screen.queryByText(/এই চ্যাটটি বন্ধ/)).toBeNull());
    // The same action on the same conversation as the lost close, but a reopen lies in between.
    // Taken for a retry of the first, it would change nothing on the server.
    await close();
    await screen.findByText(/এই চ্যাটটি বন্ধ/);
    // The strip alone could come from the page's own record of the close; this read asks the
    // server, which must agree.
    await readAgain();
    expect(screen.queryByText(/এই চ্যাটটি বন্ধ/)).not.toBeNull();
  });

  describe('refresh', () => {
    const { resume, pause } = bindQueryManagersToTestLifecycle();

    // A notification of a conversation the office removed meanwhile, or of a desk this account no longer works at.
    it.each([
      ['refused (403)', 403, 'এই কথোপকথন দেখার অনুমতি নেই।', 'অনুমতি নেই'],
      ['gone (404)', 404, 'কথোপকথনটি পাওয়া যায়নি।', statusMessage(404)],
    ])('a conversation %s says so, offers no composer and is asked for no more', async (_, status, reason, title) => {
      const reads = () => harness.requests.filter((r) => r === 'GET /mp/chat/31').length;
      standinServer.use(http.get(api('/mp/chat/31'), () => fail(status, reason)));
      openConversation();
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('লোড হচ্ছে...')).toBeNull();
      expect(screen.queryByText('এখনো কোনো মেসেজ নেই — নিচে লিখে পাঠান')).toBeNull();
      expect(screen.queryByRole('textbox', { name: 'মেসেজ' })).toBeNull();
      // Time for three refreshes passes and the count stays at one: a refused or missing
      // conversation ends the timed reads.
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs * 3));
      expect(reads()).toBe(1);
    });

    it('asks every six seconds in front, nothing in the background, and again with the next tick back in front', async () => {
      const reads = () => harness.requests.filter((r) => r === 'GET /mp/chat/31').length;
      openConversation();
      await screen.findByText('রহিমা খাতুন');
      // The first read comes with the opening, so one full interval brings the count to two.
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs));
      await waitFor(() => expect(reads()).toBe(2));
      act(() => pause());
      // Ten intervals in the background add no read, and none are made up for later: after the
      // return the count goes from two to three with the next tick.
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs * 10));
      expect(reads()).toBe(2);
      act(() => resume());
      await act(() => vi.advanceTimersByTimeAsync(chatRefreshMs));
      await waitFor(() => expect(reads()).toBe(3));
    });
  });
});
