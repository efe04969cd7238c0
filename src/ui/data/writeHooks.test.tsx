// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { sessionKey } from '../../core/query/queryClient';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { whenAnswered } from '../../test/answered';
import { api, ok } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { FormTextField } from '../form/FormTextField';
import { useApp } from './appContext';
import { useAppCreate } from './useAppCreate';
import { ApiException } from '../../core/api/apiException';
import { useAppMutation, type WriteResult } from './useAppMutation';
import { useModuleRights } from './useModuleRights';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { RootNavigator } from '../../app/navigation/navigator';
import type { NavigatorPlatform } from '../../app/navigation/navigatorPlatform';
import { useSheetPresenter, type SheetPresenter } from '../profile/sheetPresenter';
import { showPlainSnack } from '../snack';
import { spoilingThingsServer } from '../../test/spoilingThings';

/**
 * Shared by the tests below: it signs in, draws, and records snacks, requests and popped pages.
 * Many tests compare the whole snack list, so they count on starting with an empty one, and an
 * extra message fails them too.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * The stand-in's side of a "things" resource: what it received, and how it answers the next send; `hold` keeps the
 * answers back until the release it returns.
 */
function thingsServer() {
  // One entry per request that arrived, whatever the answer was. Tests read the number of sends
  // from its length and compare keys by position.
  const sent: { key: string | null; body: unknown }[] = [];
  // Read while a request is being answered, so a test may change `answer` between sends. For a
  // held send the choice is made after the release, because the handler looks at `answer` only
  // then.
  const control = {
    answer: 'ok' as 'ok' | 'refuse' | 'refuse-by-field' | 'refuse-by-fields' | 'drop',
    held: null as Promise<void> | null,
  };
  // Puts a gate before the answers and returns the function that opens it. The opened gate stays
  // in `held`, but a resolved promise delays nothing, so later sends pass straight through.
  const hold = () => {
    const gate = deferred();
    control.held = gate.promise;
    return () => gate.resolve();
  };
  standinServer.use(
    http.post(api('/things'), async ({ request }) => {
      // Recorded before the gate and before the answer is chosen. A test can therefore wait for
      // `sent` to reach 1 while the write is still running, and a dropped or refused write counts
      // as sent.
      sent.push({ key: request.headers.get('Idempotency-Key'), body: await request.json() });
      if (control.held) await control.held;
      // A network error for the client although the request is already in `sent`: the write
      // arrived and its answer was lost.
      if (control.answer === 'drop') return HttpResponse.error();
      if (control.answer === 'refuse') {
        return HttpResponse.json({ success: false, message: 'নাম দিন।', errors: { name: ['নাম দিন।'] } }, { status: 422 });
      }
      // The message is empty here, so the text can only come from the field's own error.
      if (control.answer === 'refuse-by-field') {
        return HttpResponse.json({ success: false, message: '', errors: { name: ['নামটি ৫০ অক্ষরের বেশি।'] } }, { status: 422 });
      }
      // Two fields refused at once, again with an empty message, to show that both texts are told
      // and in this order.
      if (control.answer === 'refuse-by-fields') {
        const errors = { nid: ['এনআইডি নম্বরটি সঠিক নয়।'], phone: ['ফোন নম্বরটি সঠিক নয়।'] };
        return HttpResponse.json({ success: false, message: '', errors }, { status: 422 });
      }
      // The id is the number of requests received so far, counting this one and those refused or
      // dropped before it.
      return ok({ id: sent.length }, { message: 'যোগ হয়েছে।' });
    }),
  );
  return { sent, control, hold };
}

/** Reads a key of the session and shows how often it was read. */
function Reader({ name }: { name: string }) {
  const app = useApp();
  // The number shown is the time of the last successful read in milliseconds, 0 before the first.
  // A larger number later on means that the key was read again.
  const reads = useQuery({ queryKey: sessionKey(app, name), queryFn: async () => Date.now() });
  return <span data-testid={`read-${name}`}>{reads.dataUpdatedAt}</span>;
}

/**
 * With no props it tells nothing on success and leaves the hook's failure texts as they are.
 * `doneText` adds a success message, and `failedWords` is put before the failure text the hook
 * supplies.
 */
function ThingButton({ onDone, doneText, failedWords }: { onDone?: () => void; doneText?: string; failedWords?: string }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    doneText: () => doneText ?? null,
    failureText: failedWords === undefined ? undefined : (_failure, text) => `${failedWords}${text}`,
    stale: [['things'], ['thingCount']],
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone,
  });
  // `data-sending` carries the value the running send was given, or an empty string when there is
  // none, so a test can read the hook's `sending` from the page.
  return (
    <button type="button" disabled={add.busy} data-sending={add.sending ?? ''} onClick={() => void add.run('ক')}>
      {add.busy ? 'পাঠানো হচ্ছে' : 'যোগ করুন'}
    </button>
  );
}

/** A write that a queue takes over when its send never reached the server; the queue may be full. */
function QueuedThingButton({ queue }: { queue: { taken: [string, string][]; full: boolean; results: WriteResult<unknown>[] } }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    handOver: {
      // Throwing is how the queue says it did not take the write. The pair is pushed only after
      // the check for room, so `taken` holds just the writes that were accepted, each with the key
      // it was sent under.
      take: async (name, key) => {
        if (queue.full) throw new ApiException('অপেক্ষার তালিকা ভরা।');
        queue.taken.push([name, key]);
      },
    },
  });
  // Keeps the result of a run for the test to read. A run that gives no result adds nothing, so
  // the length of `results` counts the outcomes.
  return (
    <button type="button" disabled={add.busy} onClick={() => void add.run('ক').then((result) => result && queue.results.push(result))}>
      {add.busy ? 'পাঠানো হচ্ছে' : 'যোগ করুন'}
    </button>
  );
}

function ThingForm({ told }: { told?: string }) {
  const form = useForm<{ name: string }>({ defaultValues: { name: '' } });
  const create = useAppCreate({
    form,
    draftKey: 'thing:new',
    label: 'thing',
    what: 'জিনিসটি',
    // The trimming happens on the way to the server and does not touch the form: ' খাতা ' is sent
    // as 'খাতা' while the field keeps its spaces.
    payload: (values) => ({ name: values.name.trim() }),
    send: (payload, { api: client, idempotencyKey }) =>
      client.post('/things', { ...payload }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    // Without `told` this does nothing. With it, the snack comes from the page's own handler,
    // which lets a test see whether that handler ran after the page was left.
    onDone: () => told && showPlainSnack(told),
  });
  return (
    <>
      <FormTextField control={form.control} name="name" id="thing-name" label="নাম" />
      <button type="button" onClick={create.submit}>
        পাঠান
      </button>
    </>
  );
}

/** A create whose button gives its kind, asked about before it is sent; `answer` answers the question. */
function AskingThingForm({ asked }: { asked: { answer: (yes: boolean) => void; kinds: string[] } }) {
  const form = useForm<{ name: string }>({ defaultValues: { name: 'খাতা' } });
  const create = useAppCreate({
    form,
    draftKey: 'thing:asked',
    label: 'thing',
    what: 'জিনিসটি',
    // Notes the button's kind, then stays pending until the test calls `asked.answer`. A yes gives
    // the body to send; a no gives null in place of one.
    payload: async (values, kind: 'now' | 'later') => {
      asked.kinds.push(kind);
      // The promise's function runs at once, with no wait after the push above. So when a test
      // sees the kind in `kinds`, `asked.answer` is already the resolver of this question and not
      // the empty starting function.
      const yes = await new Promise<boolean>((resolve) => (asked.answer = resolve));
      return yes ? { name: values.name, kind } : null;
    },
    send: (payload, { api: client, idempotencyKey }) =>
      client.post('/things', { ...payload }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: () => {},
  });
  return (
    <>
      <button type="button" onClick={() => create.submit('now')}>
        এখন
      </button>
      <button type="button" onClick={() => create.submit('later')}>
        পরে
      </button>
    </>
  );
}

/**
 * Turns the text drawn by the Reader of that name back into a number, so that times can be
 * compared.
 */
const readAt = (name: string) => Number(screen.getByTestId(`read-${name}`).textContent);

describe('the write hook', () => {
  it('sends once for a double tap, with a key, and makes only its own keys stale', async () => {
    const { sent, hold } = thingsServer();
    // The gate is in place before the first tap, so the send cannot finish between the taps and
    // free the button for a second one.
    const release = hold();
    harness.signIn(citizen);
    harness.render(
      <>
        <ThingButton />
        <Reader name="things" />
        <Reader name="thingCount" />
        <Reader name="other" />
      </>,
    );
    // The product is above 0 only when none of the three is still 0, so this waits for the first
    // read of all three keys. Otherwise a first read could pass for a refresh.
    await waitFor(() => expect(readAt('things') * readAt('thingCount') * readAt('other')).toBeGreaterThan(0));
    const before = { things: readAt('things'), thingCount: readAt('thingCount'), other: readAt('other') };
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // No wait between these two taps: the second must be dropped although the test has not yet
    // seen the busy label. The tap after the label appears covers the disabled button.
    fireEvent.click(button);
    expect(await screen.findByText('পাঠানো হচ্ছে')).toBeTruthy();
    fireEvent.click(button);
    release();
    await screen.findByText('যোগ করুন');
    expect(sent).toHaveLength(1);
    expect(sent[0].key).toMatch(/\S{16,}/);
    await waitFor(() => expect(readAt('things')).toBeGreaterThan(before.things));
    await waitFor(() => expect(readAt('thingCount')).toBeGreaterThan(before.thingCount));
    // Checked after both stale keys have been read again, so a refresh that reached too far has
    // had its chance to show. An equal time means that this key was left alone.
    expect(readAt('other')).toBe(before.other);
  });

  it('names what the running send was given, and nothing once it is answered', async () => {
    const { hold } = thingsServer();
    const release = hold();
    harness.signIn(citizen);
    harness.render(<ThingButton />);
    const button = screen.getByRole('button');
    // Empty before the tap, 'ক' while the send is held, empty again after the answer: the same
    // attribute is read at all three points.
    expect(button.getAttribute('data-sending')).toBe('');
    fireEvent.click(button);
    await screen.findByText('পাঠানো হচ্ছে');
    expect(button.getAttribute('data-sending')).toBe('ক');
    release();
    await screen.findByText('যোগ করুন');
    expect(button.getAttribute('data-sending')).toBe('');
  });

  it('tells a lost answer as lost, and the retry carries the same key; a refusal gets a new key next time', async () => {
    const { sent, control } = thingsServer();
    harness.signIn(citizen);
    harness.render(<ThingButton />);
    control.answer = 'drop';
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() =>
      expect(harness.snacks).toEqual(['সার্ভারের উত্তর পাওয়া যায়নি — জিনিসটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।']),
    );
    // The second send is a retry of the lost one, and its refusal settles what became of the
    // write. That is why the third send, made after this answer, must start with a fresh key.
    control.answer = 'refuse';
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(harness.snacks).toHaveLength(2));
    expect(harness.snacks[1]).toBe('নাম দিন।');
    control.answer = 'ok';
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(sent).toHaveLength(3));
    // In numbers: sends 1 and 2 share a key because the first answer was lost, and send 3 has
    // another because the second answer was a refusal.
    expect(sent[1].key).toBe(sent[0].key);
    expect(sent[2].key).not.toBe(sent[1].key);
  });

  // The screen's own words lead a refusal, but not a lost answer: 'যোগ ব্যর্থ: ' would claim a
  // failure where the write may have arrived.
  it.each<[string, 'drop' | 'refuse' | 'refuse-by-field', string]>([
    [
      'a lost answer alone, as lost',
      'drop',
      'সার্ভারের উত্তর পাওয়া যায়নি — জিনিসটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।',
    ],
    ['a refusal after its words', 'refuse', 'যোগ ব্যর্থ: নাম দিন।'],
    // The page has no field to show it by.
    ['a refusal by its fields only, by the first of them', 'refuse-by-field', 'যোগ ব্যর্থ: নামটি ৫০ অক্ষরের বেশি।'],
  ])('of a screen that leads its failures with its own words tells %s', async (_, answer, told) => {
    const { control } = thingsServer();
    harness.signIn(citizen);
    harness.render(<ThingButton failedWords="যোগ ব্যর্থ: " />);
    control.answer = answer;
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(harness.snacks).toEqual([told]));
  });

  it("tells the outcome in place of the same write's failure, also from its page drawn anew (a new hook)", async () => {
    const { control } = thingsServer();
    harness.signIn(citizen);
    // Gives a reader of the snack now on screen, which this test needs because it is about one
    // message taking the place of another. The list of all messages told would not show that.
    const onScreen = harness.holdSnacks();
    function Redrawn() {
      const [drawn, setDrawn] = useState(0);
      // Changing the React key from 0 to 1 unmounts the button and mounts a new one with fresh
      // hook state. Whatever ties the later outcome to the earlier failure must therefore live
      // outside the component.
      return (
        <>
          <ThingButton key={drawn} doneText="যোগ হয়েছে।" />
          <button type="button" onClick={() => setDrawn(1)}>
            আবার আঁকুন
          </button>
        </>
      );
    }
    harness.render(<Redrawn />);
    control.answer = 'drop';
    fireEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(onScreen()).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    fireEvent.click(screen.getByText('আবার আঁকুন'));
    control.answer = 'ok';
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(onScreen()).toBe('যোগ হয়েছে।'));
  });

  it('opens nothing, and without a done text shows nothing, once its page has gone', async () => {
    const { sent, hold } = thingsServer();
    const release = hold();
    const onDone = vi.fn();
    harness.signIn(citizen);
    const view = harness.render(<ThingButton onDone={onDone} />);
    fireEvent.click(screen.getByRole('button'));
    // The page is left only after the server has the request, so a write is truly running when the
    // component goes.
    await waitFor(() => expect(sent).toHaveLength(1));
    view.unmount();
    // The watch is set up before the release; set up afterwards, it could miss the answer and wait
    // for one that had already passed.
    const answered = whenAnswered((url) => url.pathname.endsWith('/things'));
    release();
    await answered;
    // Nothing is expected to happen, so there is no event to wait for. The 100 ms give a late
    // handler or snack time to show itself before the two checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(onDone).not.toHaveBeenCalled();
    expect(harness.snacks).toEqual([]);
  });

  // Back pressed while the write runs closes its page; what became of the write is still told, and nothing of the
  // page's own (its done handler, its failure line) runs.
  it.each([
    ['taken', 'ok', 'যোগ হয়েছে।'],
    ['answer lost', 'drop', 'সার্ভারের উত্তর পাওয়া যায়নি — জিনিসটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।'],
    ['refused', 'refuse', 'নাম দিন।'],
    // No field of the page shows its message now.
    ['refused by its fields only', 'refuse-by-field', 'নামটি ৫০ অক্ষরের বেশি।'],
    ['refused by two fields only, by both', 'refuse-by-fields', 'এনআইডি নম্বরটি সঠিক নয়। ফোন নম্বরটি সঠিক নয়।'],
  ] as const)('tells a write %s after its page was left while it ran', async (_case, answer, told) => {
    const { sent, control, hold } = thingsServer();
    const release = hold();
    // Chosen before the tap; the gate then holds that answer until the page has gone.
    control.answer = answer;
    const onDone = vi.fn();
    harness.signIn(citizen);
    const view = harness.render(<ThingButton onDone={onDone} doneText="যোগ হয়েছে।" />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(sent).toHaveLength(1));
    view.unmount();
    release();
    // The whole list is compared: one message, in the hook's or the server's words. In the row
    // with two refused fields, both texts are joined by a space in the order the server gave them.
    await waitFor(() => expect(harness.snacks).toEqual([told]));
    expect(onDone).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});

/** A sheet of one write (`thing` unless named) that closes once the server took it. */
function ThingSheet({ close, write = 'thing' }: { close: () => void; write?: string }) {
  // `write` goes into both the label and the fingerprint, so two sheets with different names are
  // different writes even though both send 'ক' to the same address.
  const add = useAppMutation<string, unknown>({
    label: write,
    what: 'জিনিসটি',
    // The content names what it files: such a write keeps its key with the page.
    fingerprint: (name) => [write, name],
    doneText: () => 'যোগ হয়েছে।',
    final: true,
    send: (name, { api: app, idempotencyKey }) => app.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    // Runs once the server took the write. After a failure the sheet stays open, which is why the
    // tests below close it by its own button.
    onDone: () => close(),
  });
  return (
    <section data-testid="thing-sheet" data-write={write}>
      <button type="button" onClick={() => void add.run('ক')}>
        যোগ করুন
      </button>
      <button type="button" onClick={close}>
        বন্ধ
      </button>
    </section>
  );
}

/**
 * Hands the presenter out during drawing, so the caller's copy is replaced on each redraw of the
 * host.
 */
function SheetHost({ onReady }: { onReady: (presenter: SheetPresenter) => void }) {
  onReady(useSheetPresenter());
  return null;
}

/**
 * A platform that is not native, with a back button that can be listened to but does nothing; the
 * inner function is what the listener gets back to unsubscribe.
 */
const phone: NavigatorPlatform = { isNative: false, exitApp: () => {}, listenForBackButton: () => () => {} };

/**
 * Signs the citizen in and draws a sheet host as the app's root view; gives the host's presenter as last drawn. As in
 * the app, the root navigator (outside any IonApp) draws the sheets through its own overlay layer, not Ionic's hook.
 */
async function signedInSheetHost(): Promise<() => SheetPresenter> {
  harness.signIn(citizen);
  let presenter: SheetPresenter | null = null;
  harness.render(<RootNavigator root={() => <SheetHost onReady={(p) => (presenter = p)} />} platform={phone} />);
  await waitFor(() => expect(presenter).not.toBeNull());
  // Returns a function and not the presenter itself, because a redraw may put another one in the
  // variable. Callers ask again for each sheet they open.
  return () => presenter!;
}

describe('the write hook in a sheet', () => {
  it('keeps the key of a lost answer when the sheet is closed, so the retry from the sheet opened again carries it', async () => {
    // In this server's `sent` the entries are the keys themselves, not objects holding a key and a
    // body as in `thingsServer`.
    const { sent, control } = spoilingThingsServer();
    const presenter = await signedInSheetHost();
    const open = async () => {
      // Presenting changes React state from outside an event, so it is wrapped in `act`. The sheet
      // is then looked for separately, as it may be drawn a little later.
      act(() => presenter().present((close) => <ThingSheet close={close} />));
      return screen.findByTestId('thing-sheet');
    };
    control.answer = 'gateway-timeout';
    await open();
    fireEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    fireEvent.click(screen.getByText('বন্ধ'));
    // Waits until the first sheet is really gone. The next one is then a new component, and an
    // equal key in the second send can only have been kept outside the sheet.
    await waitFor(() => expect(screen.queryByTestId('thing-sheet')).toBeNull());
    control.answer = 'ok';
    await open();
    fireEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toBe('যোগ হয়েছে।'));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
  });

  it("never gives the kept key to another write's sheet of the page, even for the same content", async () => {
    const { sent, control } = spoilingThingsServer();
    const presenter = await signedInSheetHost();
    // Opens the sheet of the named write, sends from it and returns when the server has one more
    // request than before. It does not wait for the answer, so the caller waits for the snack
    // before closing.
    const sendFrom = async (write: string) => {
      act(() => presenter().present((close) => <ThingSheet close={close} write={write} />));
      // Its first frame already: a sheet opened as the one before has gone must not show (and send) that one.
      expect((await screen.findByTestId('thing-sheet')).dataset.write).toBe(write);
      // Taken before the tap, so the wait below is for this send and not for an earlier one.
      const before = sent.length;
      fireEvent.click(screen.getByText('যোগ করুন'));
      await waitFor(() => expect(sent).toHaveLength(before + 1));
    };
    const closeSheet = async () => {
      fireEvent.click(screen.getByText('বন্ধ'));
      await waitFor(() => expect(screen.queryByTestId('thing-sheet')).toBeNull());
    };
    // Both first sends end without a known outcome, so two keys are waiting at the same time when
    // 'thing' is opened again.
    control.answer = 'gateway-timeout';
    await sendFrom('thing');
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    await closeSheet();
    await sendFrom('mark');
    await waitFor(() => expect(harness.snacks).toHaveLength(2));
    await closeSheet();
    control.answer = 'ok';
    await sendFrom('thing');
    await waitFor(() => expect(harness.snacks.at(-1)).toBe('যোগ হয়েছে।'));
    expect(sent).toHaveLength(3);
    // Traced through: 'thing' sends one key, 'mark' sends a second, and 'thing' opened again sends
    // the first once more. The send of 'mark' in between neither took nor replaced the kept key.
    expect(sent[1]).not.toBe(sent[0]);
    expect(sent[2]).toBe(sent[0]);
  });
});

describe('the write hook with a queue', () => {
  type Server = ReturnType<typeof thingsServer>;
  // Each row breaks the server in its own way and names the status the run must end with. Only the
  // rows ending in 'queued' may reach the queue.
  it.each<[string, (server: Server) => void, WriteResult<unknown>['status']]>([
    // case, how the send fails, the outcome
    ['no answer at all', ({ control }) => (control.answer = 'drop'), 'queued'],
    [
      'an answer cut off while the phone is offline',
      () => {
        // The status says the write was filed, but the JSON stops halfway and cannot be read. The
        // same answer counts as never sent when the phone is offline, and as unconfirmed when it
        // is online.
        standinServer.use(http.post(api('/things'), () => new HttpResponse('{"success":true,', { status: 201 })));
        harness.phone.connectivity.status = { connected: false, type: 'none' };
      },
      'queued',
    ],
    [
      'an answer cut off while the phone is online',
      () => standinServer.use(http.post(api('/things'), () => new HttpResponse('{"success":true,', { status: 201 }))),
      'unconfirmed',
    ],
    ['a refusal', ({ control }) => (control.answer = 'refuse'), 'refused'],
    [
      'a server fault',
      () => standinServer.use(http.post(api('/things'), () => HttpResponse.json({ success: false }, { status: 500 }))),
      'failed',
    ],
  ])('hands the write and its key to the queue only when it never reached the server: %s', async (_case, breakServer, outcome) => {
    const server = thingsServer();
    const queue = { taken: [] as [string, string][], full: false, results: [] as WriteResult<unknown>[] };
    // Runs before the recording handler below is added. msw asks the handler added last first, so
    // the recorder sees the request ahead of whatever answer this row has set up.
    breakServer(server);
    // Seen before any answer, whichever handler gives it.
    const keys: (string | null)[] = [];
    standinServer.use(
      http.post(api('/things'), ({ request }) => {
        // Only notes the key. Returning undefined makes msw go on to the next matching handler,
        // which gives the actual answer.
        keys.push(request.headers.get('Idempotency-Key'));
        return undefined;
      }),
    );
    harness.signIn(citizen);
    harness.render(<QueuedThingButton queue={queue} />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(queue.results).toHaveLength(1));
    expect(queue.results[0].status).toBe(outcome);
    const queued = outcome === 'queued';
    // For a queued row the queue holds one pair, 'ক' and the key the request carried; for the
    // other rows it stays empty.
    expect(queue.taken).toEqual(queued ? [['ক', keys[0]]] : []);
    // A queued write is the page's to tell; a failure tells itself.
    expect(harness.snacks).toHaveLength(queued ? 0 : 1);
  });

  it("keeps the key and tells the queue's refusal when the queue did not take it; forgets a key the queue took", async () => {
    const { sent, control } = thingsServer();
    const queue = { taken: [] as [string, string][], full: true, results: [] as WriteResult<unknown>[] };
    control.answer = 'drop';
    harness.signIn(citizen);
    harness.render(<QueuedThingButton queue={queue} />);
    fireEvent.click(screen.getByRole('button'));
    // The queue's own words are told in place of the usual lost-answer text. The outcome stays
    // 'unconfirmed', as the send may still have arrived.
    await waitFor(() => expect(harness.snacks).toEqual(['অপেক্ষার তালিকা ভরা।']));
    expect(queue.results.map((result) => result.status)).toEqual(['unconfirmed']);
    // The server goes on dropping answers, so the second tap fails in the same way and now finds
    // room in the queue.
    queue.full = false;
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(queue.taken).toHaveLength(1));
    // The first send may have arrived: the queue gets the key both sends carried.
    expect(sent[1].key).toBe(sent[0].key);
    expect(queue.taken[0][1]).toBe(sent[0].key);
    control.answer = 'ok';
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(sent).toHaveLength(3));
    // The first key now belongs to the queued entry. Were it used again here, this new write could
    // pass for the queued one.
    expect(sent[2].key).not.toBe(sent[0].key);
    // Still the one message: neither the queued write nor the successful one adds a snack, since
    // this button has no done text.
    expect(harness.snacks).toEqual(['অপেক্ষার তালিকা ভরা।']);
  });
});

describe('the create hook', () => {
  it('keeps every entry and shows the Bengali text on a failure, then closes the page once the server took it', async () => {
    const { sent, control } = thingsServer();
    harness.signIn(citizen);
    harness.render(<ThingForm />);
    // The spaces around the word tell the two values apart: the checks on the field expect them,
    // the checks on the sent bodies do not.
    fireEvent.change(screen.getByLabelText('নাম'), { target: { value: ' খাতা ' } });
    control.answer = 'refuse';
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(harness.snacks).toEqual(['নাম দিন।']));
    expect((screen.getByLabelText('নাম') as HTMLInputElement).value).toBe(' খাতা ');
    // A refusal must leave the page open, so no pop has been recorded yet.
    expect(harness.navigator.popped).toEqual([]);
    control.answer = 'drop';
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(harness.snacks).toHaveLength(2));
    expect((screen.getByLabelText('নাম') as HTMLInputElement).value).toBe(' খাতা ');
    control.answer = 'ok';
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    // The harness records the pop but leaves the form drawn, so one more tap is possible. It must
    // send nothing, which the three bodies below confirm after a short wait.
    fireEvent.click(screen.getByText('পাঠান'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent.map((s) => s.body)).toEqual([{ name: 'খাতা' }, { name: 'খাতা' }, { name: 'খাতা' }]);
    // The lost answer's key is the one the resend carried.
    expect(sent[2].key).toBe(sent[1].key);
  });

  it("hands the tap's own value to the request; a tap while its question is open asks and sends nothing", async () => {
    const { sent } = thingsServer();
    const asked = { answer: (_yes: boolean) => {}, kinds: [] as string[] };
    harness.signIn(citizen);
    harness.render(<AskingThingForm asked={asked} />);
    fireEvent.click(screen.getByText('পরে'));
    // Waits until the question is open. The next two taps then fall in the time between the tap
    // and the answer, before a request exists.
    await waitFor(() => expect(asked.kinds).toEqual(['later']));
    fireEvent.click(screen.getByText('এখন'));
    fireEvent.click(screen.getByText('পরে'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still one entry: the later taps did not even reach `payload`, so no second question replaced
    // the resolver in `asked.answer`.
    expect(asked.kinds).toEqual(['later']);
    // The yes completes the waiting payload. The body carries 'later' from the first tap, although
    // 'এখন' was tapped afterwards.
    asked.answer(true);
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(sent.map((s) => s.body)).toEqual([{ name: 'খাতা', kind: 'later' }]);
  });

  it('tells what became of a create whose page was left while it ran, and closes nothing more', async () => {
    const { sent, hold } = thingsServer();
    const release = hold();
    harness.signIn(citizen);
    const view = harness.render(<ThingForm told="জিনিসটি জমা হয়েছে।" />);
    fireEvent.change(screen.getByLabelText('নাম'), { target: { value: 'খাতা' } });
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Left while the server holds the answer. The message that follows comes from the form's
    // `onDone`, so this handler still runs for a create whose page has gone.
    view.unmount();
    release();
    await waitFor(() => expect(harness.snacks).toEqual(['জিনিসটি জমা হয়েছে।']));
    // The page the user went back to stays.
    expect(harness.navigator.popped).toEqual([]);
  });
});

describe('the write hook refused for want of the right', () => {
  const ps = demoUsers.find((user) => user.role === 'ps')!;
  const things = (rights: Record<string, boolean>) => [...panelModulesOf(ps), { key: 'things', title: 'জিনিস', permissions: rights }];

  /** A desk's button drawn by the module's rights, and its write. */
  function ThingDesk() {
    // The button depends on these rights alone, so a fresh module list without `can_edit` swaps it
    // for the view-only text with no help from the write.
    const rights = useModuleRights('things');
    const change = useAppMutation<string, unknown>({
      label: 'thing change',
      what: 'জিনিসটি',
      send: (name, { api: client, idempotencyKey }) =>
        client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    });
    return rights.canEdit ? (
      <button type="button" onClick={() => void change.run('ক')}>
        বদলান
      </button>
    ) : (
      <p>শুধু দেখা যাবে</p>
    );
  }

  it.each<[number, 'reads the rights again and offers the write no more' | 'reads nothing more']>([
    [403, 'reads the rights again and offers the write no more'],
    // Refused for what it held, not for the right: the rights stand as read.
    [422, 'reads nothing more'],
  ])('refused with %i, %s', async (status, outcome) => {
    harness.signIn(ps);
    // The app starts out with the right to edit while the server's list below no longer grants it.
    // The button can therefore disappear only if the list is really read again.
    harness.app.panelModules = things({ can_view: true, can_edit: true });
    standinServer.use(
      http.post(api('/things'), () => HttpResponse.json({ success: false, message: 'না।' }, { status })),
      // The module list as the server grants it now: the right taken back.
      http.get(api('/panel/modules'), () => ok(things({ can_view: true }))),
    );
    // The spy counts the calls and still lets the real method run, so the module list is truly
    // requested and the page redrawn from it.
    const reads = vi.spyOn(harness.app, 'refreshProtected');
    harness.render(<ThingDesk />);
    fireEvent.click(screen.getByText('বদলান'));
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    const readModules = () => harness.requests.filter((line) => line === 'GET /panel/modules');
    if (outcome === 'reads nothing more') {
      // The rights are read, when at all, before the refusal is told: what is pending by then is all there is.
      await act(async () => {});
      // Compared as one: no refresh called, no module list requested, and the button still
      // offered.
      expect([reads.mock.calls.length, readModules(), screen.queryByText('বদলান') !== null]).toEqual([0, [], true]);
      return;
    }
    // The changed text shows that the new rights have arrived. After that, exactly one refresh and
    // one request must have been made, so a refusal does not set off repeated reads.
    expect(await screen.findByText('শুধু দেখা যাবে')).toBeTruthy();
    expect([reads.mock.calls.length, readModules()]).toEqual([1, ['GET /panel/modules']]);
  });
});
