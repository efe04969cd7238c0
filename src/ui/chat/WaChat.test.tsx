// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WaAvatar } from './WaAvatar';
import { WaBubble } from './WaBubble';
import { WaChatListTile } from './WaChatListTile';
import { WaComposer, type WaComposerProps } from './WaComposer';
import { WaMessageList } from './WaMessageList';
import type { ChatMessage } from '../../models/chatMessage';
import { deferred } from '../../test/deferred';
import { phoneClockInDhaka } from '../../test/phoneClock';
import { recordObjectUrls, stubPictureDecoder } from '../../test/pictureDecoderFake';
import { pickedFileFromBlob, type PickedFile } from '../../platform/files/pickedFile';

/** A send the test answers when it chooses. */
type Sending = ReturnType<typeof deferred<boolean | void>>;

// Fixes Ionic's mode before the first render, so it is not picked from the platform the tests run
// on.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounting comes first, so the components' own clean-up still meets the stubs. Globals set with
// `stubGlobal` and spies set with `spyOn` are undone by separate calls, and both kinds are used
// below.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The composer with the caller's text state, as a chat screen holds it. */
function Composer({ onSend, sending }: Pick<WaComposerProps, 'onSend' | 'sending'>) {
  // The field shows this state and nothing else, so the text can only disappear when the composer
  // calls `onChange`.
  const [text, setText] = useState('');
  return (
    <WaComposer
      value={text}
      onChange={setText}
      onSend={onSend}
      sending={sending}
      onPickAttachment={() => {}}
      onRemoveAttachment={() => {}}
    />
  );
}

describe('WaComposer', () => {
  // Looked up anew at each call, so a check after a re-render reads the element now on the page.
  const input = () => screen.getByLabelText<HTMLTextAreaElement>('মেসেজ');
  const sendButton = () => screen.getByRole('button', { name: 'পাঠান' });

  // A send can fail in two ways, by a rejected promise or by an answer of false, and the text has
  // to survive both for the user to try again.
  it.each([
    ['rejects', (d: Sending) => d.reject(new Error('offline'))],
    ['resolves false', (d: Sending) => d.resolve(false)],
  ])('keeps the typed text while sending and when the send %s', async (_, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise stays open until the test settles it, which holds the composer in its sending
    // state for the checks in between.
    const pending = deferred<boolean | void>();
    const onSend = vi.fn(() => pending.promise);
    render(<Composer onSend={onSend} />);
    await userEvent.type(input(), 'রাস্তা ভাঙা');

    await userEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledWith('রাস্তা ভাঙা');
    expect(input().value).toBe('রাস্তা ভাঙা');
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    // A second tap while the first send runs does nothing.
    await userEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);

    // The composer reacts to the answer in a later microtask; the async `act` waits for that and
    // its state updates before the checks go on.
    await act(async () => fail(pending));
    expect(input().value).toBe('রাস্তা ভাঙা');
    expect(sendButton().getAttribute('aria-busy')).toBeNull();
  });

  it('shows a picked picture as a small copy, whose URL goes with the attachment', async () => {
    stubPictureDecoder();
    const { madeOf, revoked } = recordObjectUrls();
    const picture = pickedFileFromBlob(new Blob(['a photo'], { type: 'image/jpeg' }), 'photo.jpg');
    const composer = (attachment: PickedFile | null) => (
      <WaComposer
        value=""
        onChange={() => {}}
        onSend={() => {}}
        onPickAttachment={() => {}}
        onRemoveAttachment={() => {}}
        attachment={attachment}
      />
    );
    const { container, rerender } = render(composer(picture));
    // The small copy is made asynchronously, so the image is not there right after the render.
    await waitFor(() => expect(container.querySelector('.wa-composer__attachment img')).not.toBeNull());
    // Kept now, because the image is gone by the time the revoked URLs are compared.
    const url = container.querySelector('.wa-composer__attachment img')!.getAttribute('src')!;
    // 48 px at 2 device pixels a CSS pixel, by the shorter side.
    expect(await madeOf.get(url)!.text()).toBe('copy 96x128');
    // Focus is put on the very button that is about to vanish; without this the focus check at the
    // end would not exercise the hand-over.
    screen.getByRole('button', { name: 'সংযুক্তি সরান' }).focus();
    rerender(composer(null));
    // Exactly this one URL, once: an object URL that is never revoked keeps its blob in memory as
    // long as the document lives.
    expect(revoked).toEqual([url]);
    // The remove button went with it: the text field takes its focus.
    expect(document.activeElement).toBe(screen.getByLabelText('মেসেজ'));
  });

  it('clears the text only after the send has resolved', async () => {
    const pending = deferred<boolean | void>();
    render(<Composer onSend={() => pending.promise} />);
    await userEvent.type(input(), 'ধন্যবাদ');
    await userEvent.click(sendButton());
    expect(input().value).toBe('ধন্যবাদ');
    // Resolves with undefined, which counts as sent; only an explicit false is a failure.
    await act(async () => pending.resolve());
    expect(input().value).toBe('');
  });

  it("does nothing on a tap while the caller's send is under way, and Enter adds a line", async () => {
    const onSend = vi.fn();
    render(<Composer onSend={onSend} sending />);
    // The field must hold text here, or an empty message could be the reason that `onSend` is not
    // called.
    fireEvent.change(input(), { target: { value: 'এক' } });
    await userEvent.click(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }).hasAttribute('disabled')).toBe(true);

    // The first composer has to go before the second is rendered, since two fields with the same
    // label would make `input()` throw.
    cleanup();
    render(<Composer onSend={onSend} />);
    await userEvent.type(input(), 'এক{Enter}দুই');
    expect(input().value).toBe('এক\nদুই');
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('WaBubble', () => {
  it.each([
    [true, 'পড়া হয়েছে'],
    [false, 'পাঠানো হয়েছে'],
  ])('an own message (read %s) shows the tick %j', (read, label) => {
    render(<WaBubble isMine read={read} tail text="হ্যালো" time="09:07" />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  // Both bubbles are given `read`, so it is `isMine` alone that keeps the ticks away.
  it("never shows ticks on the partner's bubble; the tail marks the first of a group", () => {
    const { container } = render(
      <>
        <WaBubble isMine={false} read tail text="এক" time="09:07" />
        <WaBubble isMine={false} read tail={false} text="দুই" time="09:08" />
      </>,
    );
    // The word in the pattern is common to the sent and the read label, so one query rules out
    // both.
    expect(screen.queryByRole('img', { name: /হয়েছে/ })).toBeNull();
    const bubbles = container.querySelectorAll('[data-testid="wa-bubble"]');
    // Each pair holds the class and the drawn tail, which must come and go together.
    expect(Array.from(bubbles, (b) => [b.classList.contains('wa-bubble--tail'), b.querySelector('.wa-bubble__tail') !== null])).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});

describe('WaMessageList', () => {
  // The id is also the last digit of the minute ("2" gives 10:02), so single-digit ids in rising
  // order are messages in order of time.
  const message = (id: string, text: string): ChatMessage => ({
    id,
    senderId: 7,
    senderType: '',
    text,
    createdAt: '2026-03-05 10:0' + id,
    read: false,
    attachments: [],
  });
  // The pictures resolve to this same origin, so they are requested through `fetch` with the
  // token, and the tests can follow them by stubbing it.
  const api = 'https://api.test.bd/api/v1';
  const list = (messages: ChatMessage[]) => (
    <IonApp>
      <WaMessageList
        messages={messages}
        isMine={() => false}
        resolveUrl={(path) => `https://api.test.bd/storage/${path}`}
        auth={{ token: 'tok-1', apiOrigin: api }}
        onRefresh={() => Promise.resolve()}
      />
    </IonApp>
  );
  /** A viewport the test moves: `show(n)` brings the n-th watched element on screen (none watched, nothing). */
  const stubViewport = () => {
    // Filled in the order of the `observe` calls, across all observers, so an index stands for the
    // n-th place that began to be watched.
    const watched: { element: Element; tell: IntersectionObserverCallback; observer: IntersectionObserver }[] = [];
    class Viewport {
      constructor(private readonly tell: IntersectionObserverCallback) {}
      observe(element: Element) {
        watched.push({ element, tell: this.tell, observer: this as unknown as IntersectionObserver });
      }
      /**
       * Nothing is taken out of `watched` when an element is let go, so the indexes stay the same
       * through a test.
       */
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    // The shared setup's stand-in is writable but not configurable: swapped by hand for this test.
    const before = window.IntersectionObserver;
    window.IntersectionObserver = Viewport as unknown as typeof IntersectionObserver;
    // The swap is a plain assignment, which `unstubAllGlobals` knows nothing of; this hook puts
    // the old one back even when the test fails.
    onTestFinished(() => void (window.IntersectionObserver = before));
    // The callback sets React state, so it runs inside `act` and the picture's place is rendered
    // anew before the test goes on.
    const show = (index: number) =>
      act(() => {
        const entry = watched.at(index);
        if (entry === undefined) return;
        const { element, tell, observer } = entry;
        tell([{ target: element, isIntersecting: true } as IntersectionObserverEntry], observer);
      });
    return { watched, show };
  };
  /** The one polite region, and every node put into it from now on. */
  const watchRegion = () => {
    const regions = document.querySelectorAll('[aria-live]');
    // With a second live region an announcement could be made twice, or go where the observer
    // below does not look.
    expect(regions).toHaveLength(1);
    const added: string[] = [];
    // The region's text shows only its latest state. Collecting the added nodes also reveals a
    // message put in and removed again, or the same words put in twice.
    const observer = new MutationObserver((records) =>
      records.forEach((record) => record.addedNodes.forEach((node) => added.push(node.textContent ?? ''))),
    );
    // A text edited in place gives a record without added nodes, so it leaves `added` as it is.
    observer.observe(regions[0], { childList: true, subtree: true, characterData: true });
    return { region: regions[0], added };
  };

  it('says nothing on the first load, nor when a picture in it arrives late', async () => {
    // Held open so that the picture arrives well after the first load, when a change in the list
    // could be mistaken for news.
    const picture = deferred<Response>();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => picture.promise),
    );
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const viewport = stubViewport();
    const withPicture = { ...message('1', ''), attachments: [{ url: 'a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' }] };
    render(list([withPicture, message('2', 'দেখুন')]));
    // The observer starts after the first render and cannot see what that put in; the check of the
    // region's text covers it.
    const { region, added } = watchRegion();
    await viewport.show(0);
    expect(region.textContent).toBe('');

    await act(async () => picture.resolve(new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } })));
    const image = await screen.findByRole('img', { name: 'ছবি' });
    // Inside the region, the picture's arrival would itself be a change to announce.
    expect(image.closest('[aria-live]')).toBeNull();
    // Mutation records are delivered in a microtask, so one more turn is given before `added` is
    // trusted to be empty.
    await act(async () => {});
    expect([region.textContent, added]).toEqual(['', []]);
    vi.unstubAllGlobals();
  });

  it('fetches each picture of a conversation only once its place comes on screen', async () => {
    // Makes a new Response for each call, since a body can be read only once.
    const fetched = vi.fn((url: string) => Promise.resolve(new Response(`jpeg ${url}`, { headers: { 'content-type': 'image/jpeg' } })));
    vi.stubGlobal('fetch', fetched);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const viewport = stubViewport();
    const picture = (id: string) => ({
      ...message(id, ''),
      attachments: [{ url: `${id}.jpg`, name: `${id}.jpg`, mimeType: 'image/jpeg' }],
    });
    render(list([picture('1'), picture('2'), message('3', 'দেখুন')]));
    // Gives a fetch that starts too early the time to show up; checked at once, the empty list
    // would prove little.
    await act(async () => {});
    const asked = () => fetched.mock.calls.map(([url]) => url);
    expect(asked()).toEqual([]);
    // A picture still to come keeps its place without the look of one that failed.
    const looks = (className: string) => document.querySelectorAll(`.${className}`).length;
    expect([looks('wa-bubble__image-waiting'), looks('wa-bubble__image-failed')]).toEqual([2, 0]);

    // The second picture comes first, which shows that the requests follow what is on screen and
    // not the order of the messages.
    await viewport.show(1);
    await screen.findByRole('img', { name: 'ছবি' });
    expect(asked()).toEqual(['https://api.test.bd/storage/2.jpg']);

    await viewport.show(0);
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'ছবি' })).toHaveLength(2));
    // Two requests in all: bringing the first picture on screen does not fetch the second again.
    expect(asked()).toEqual(['https://api.test.bd/storage/2.jpg', 'https://api.test.bd/storage/1.jpg']);
  });

  it('tells a message that a poll adds at the end once; rows shown, a poll alike and older messages stay quiet', async () => {
    const { rerender } = render(list([message('2', 'আসসালামু আলাইকুম')]));
    const { region, added } = watchRegion();
    // The row's element itself is kept, to find out later whether the same node is still in use.
    const first = screen.getByText('আসসালামু আলাইকুম').closest('[role="listitem"]');

    rerender(list([message('2', 'আসসালামু আলাইকুম'), message('3', 'রাস্তাটি কবে ঠিক হবে?')]));
    await act(async () => {});
    // Identity, not equal content: a new message must not make React build the rows already shown
    // anew.
    expect(screen.getByText('আসসালামু আলাইকুম').closest('[role="listitem"]')).toBe(first);
    expect(region.textContent).toBe('রাস্তাটি কবে ঠিক হবে?');

    // The next poll reads the same thread anew; a scroll back brings older ones before it.
    rerender(list([message('2', 'আসসালামু আলাইকুম'), message('3', 'রাস্তাটি কবে ঠিক হবে?')]));
    // The list grows here as well, but at its start, so a rule that went by the number of messages
    // alone would announce an old one.
    rerender(list([message('1', 'শুভ সকাল'), message('2', 'আসসালামু আলাইকুম'), message('3', 'রাস্তাটি কবে ঠিক হবে?')]));
    await act(async () => {});
    expect(added).toEqual(['রাস্তাটি কবে ঠিক হবে?']);
    expect(region.textContent).toBe('রাস্তাটি কবে ঠিক হবে?');

    // The same words again are a new message, read out again.
    rerender(list([message('2', 'আসসালামু আলাইকুম'), message('3', 'রাস্তাটি কবে ঠিক হবে?'), message('4', 'রাস্তাটি কবে ঠিক হবে?')]));
    await act(async () => {});
    // The region reads the same before and after a repeated text, so only the second added node
    // proves that it was announced again.
    expect(added).toEqual(['রাস্তাটি কবে ঠিক হবে?', 'রাস্তাটি কবে ঠিক হবে?']);
  });

  // A conversation left open over midnight, or a phone that slept through it, names the day of now.
  describe('its day chips as the day changes', () => {
    // One minute before midnight in Dhaka, so the 60 000 ms of the first case just reach the new
    // day.
    const lifecycle = phoneClockInDhaka('2027-01-01T23:59:00+06:00');

    // The first case lets the timers run over midnight. The second moves the clock without running
    // them, as when a phone sleeps, so the chip can change only through the resume.
    it.each([
      ['stays open past midnight', () => vi.advanceTimersByTime(60_000)],
      [
        'comes back the next morning with its timers held',
        () => (vi.setSystemTime(new Date('2027-01-02T08:00:00+06:00')), lifecycle.resume()),
      ],
    ])('turns "আজ" into "গতকাল" when the page %s', async (_, pass) => {
      render(list([{ ...message('1', 'রাতের খবর'), createdAt: '2027-01-01 23:30:00' }]));
      expect(screen.getByText('আজ')).toBeTruthy();
      // `void` drops whatever `pass` returns, and the async `act` waits for the render that
      // follows.
      await act(async () => void pass());
      expect(screen.getByText('গতকাল')).toBeTruthy();
    });
  });
});

describe('WaChatListTile and WaAvatar', () => {
  // The badge shows the count in Latin digits, while the name read out has it in Bengali ones. At
  // 0 the name must end with the preview, so no count is spoken.
  it.each([
    [0, null, false, /ঠিক আছে$/],
    [12, '12', true, /ঠিক আছে অপঠিত বার্তা: ১২$/],
  ])('unread %i: badge %j, green time %s, the row read as %s', (count, badge, green, name) => {
    render(<WaChatListTile name="এমপি অফিস" preview="ঠিক আছে" time="09:07" unreadCount={count} onTap={() => {}} />);
    // A missing badge gives undefined, turned into null to match the table.
    expect(screen.queryByTestId('wa-unread-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByText('09:07').classList.contains('wa-list-tile__time--unread')).toBe(green);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // A blank name falls back to "?". The second name's initial is a conjunct with its vowel sign,
  // four code points that must not be cut apart. The third is trimmed but keeps its small letter.
  it.each([
    ['  ', '?'],
    ['ক্ষিতীশ', 'ক্ষি'],
    ['  rahim', 'r'],
  ])('the initial of %j is %j', (name, initial) => {
    const { container } = render(<WaAvatar name={name} radius={20} />);
    expect(container.textContent).toBe(initial);
  });

  it('calls onTap from the whole tile', async () => {
    const onTap = vi.fn();
    render(
      <IonApp>
        <WaChatListTile name="অফিস" preview="p" time="" unreadCount={0} tag="অভিযোগ" onTap={onTap} />
      </IonApp>,
    );
    // The click lands on the tag inside the button and has to bubble up to it; a handler on both
    // would count two.
    await userEvent.click(within(screen.getByRole('button')).getByText('অভিযোগ'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
