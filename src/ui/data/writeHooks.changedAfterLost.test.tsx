// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useForm } from 'react-hook-form';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { submitTexts } from '../../core/submit/submitPath';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../test/changedAfterLost';
import { FormTextField } from '../form/FormTextField';
import { keyWithPage, useAppCreate, type CreateKeyHome } from './useAppCreate';
import { pageWriteKeys, PageWriteKeysContext } from './pageWriteKeys';
import type { ReactElement } from 'react';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

type Answer = 'ok' | 'drop' | 'cut' | 'refuse' | 'fault' | 'session' | 'late';

/** The stand-in's notes: what it received, and how it answers the next send. */
function notesServer() {
  const sent: { key: string | null; body: unknown }[] = [];
  const control = { answer: 'ok' as Answer };
  // A late answer comes once the test has ended: the app is killed before it.
  let answerLate = () => {};
  const late = new Promise<void>((resolve) => (answerLate = resolve));
  onTestFinished(() => answerLate());
  standinServer.use(
    http.post(api('/notes'), async ({ request }) => {
      sent.push({ key: request.headers.get('Idempotency-Key'), body: await request.json() });
      switch (control.answer) {
        case 'drop':
          return HttpResponse.error();
        case 'cut':
          // Filed, its answer cut off on the way.
          return new HttpResponse('{"success":tr', { status: 200, headers: { 'Content-Type': 'application/json' } });
        case 'refuse':
          return HttpResponse.json({ success: false, message: 'লেখাটি ঠিক নয়।' }, { status: 422 });
        case 'fault':
          return HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা।' }, { status: 500 });
        case 'late':
          await late;
          return HttpResponse.error();
        case 'session':
          return HttpResponse.json({ success: false, message: 'আবার লগইন করুন।' }, { status: 401 });
        case 'ok':
          return ok({ id: sent.length });
      }
    }),
  );
  return { sent, control, answerLate: () => answerLate() };
}

/**
 * A create whose key lives with its draft, or with its page (one per content). With a `naming`, its content is named as
 * an earlier version of the app did ("old"), or as now ("new", the earlier name still known; `formerly` counts the asks).
 */
function NoteForm({
  home = 'note:new',
  naming,
  formerly,
}: {
  home?: string | CreateKeyHome;
  naming?: 'old' | 'new';
  formerly?: () => void;
}) {
  const form = useForm<{ text: string }>({ defaultValues: { text: '' } });
  const create = useAppCreate<{ text: string }, unknown, { text: string; name?: string }>({
    form,
    draftKey: home,
    fingerprint: (payload) => (naming ? payload.name : payload),
    formerly:
      naming === 'new'
        ? async (made) => {
            formerly?.();
            return { ...made, name: `old:${made.text}` };
          }
        : undefined,
    label: 'note',
    what: 'নোটটি',
    payload: (values) => ({ text: values.text.trim(), ...(naming ? { name: `${naming}:${values.text.trim()}` } : {}) }),
    send: ({ text }, { api: client, idempotencyKey }) =>
      client.post('/notes', { text }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: () => {},
  });
  return (
    <>
      <FormTextField control={form.control} name="text" id="note-text" label="লেখা" />
      <button type="button" onClick={create.submit}>
        পাঠান
      </button>
    </>
  );
}

const field = () => screen.getByLabelText('লেখা') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const question = changedAfterLostQuestion;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Signs in, draws the form and sends "খাতা" once, answered as `first` says. */
async function firstSend(first: Answer, form: ReactElement = <NoteForm />) {
  const server = notesServer();
  harness.signIn(citizen);
  const view = harness.render(form);
  type('খাতা');
  server.control.answer = first;
  fireEvent.click(screen.getByText('পাঠান'));
  await waitFor(() => expect(harness.snacks).toHaveLength(1));
  server.control.answer = 'ok';
  return { ...server, view };
}

describe('a create sent again after a failed send', () => {
  // A lost answer sent again as it was; a refusal (its key dropped) or a server fault (nothing said filed) corrected.
  // The phone without a connection: a send that found none went nowhere; one whose answer was cut off may have gone.
  it.each<{ first: Answer; retry: string; sameKey: boolean; offline?: boolean }>([
    { first: 'drop', retry: 'খাতা', sameKey: true },
    { first: 'refuse', retry: 'খাতা ২', sameKey: false },
    { first: 'fault', retry: 'খাতা ২', sameKey: false },
    { first: 'drop', retry: 'খাতা ২', sameKey: false, offline: true },
  ])('after a $first send (offline: $offline), $retry goes at once without a question', async ({ first, retry, sameKey, offline }) => {
    if (offline) harness.phone.connectivity.status = { connected: false, type: 'none' };
    const { sent } = await firstSend(first);
    harness.phone.connectivity.status = { connected: true, type: 'wifi' };
    type(retry);
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(question()).toBeNull();
    expect(sent[1].body).toEqual({ text: retry });
    expect(sent[1].key === sent[0].key).toBe(sameKey);
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
  });

  // The page's key is kept on the phone too, with the mark that its send may have been filed, from the send on: a send
  // said to have filed nothing leaves no mark to ask about.
  it.each<{ first: Answer; offline?: boolean }>([
    { first: 'refuse' },
    { first: 'fault' },
    { first: 'session' },
    { first: 'drop', offline: true },
  ])('after a $first send (offline: $offline) of a key kept with the page, other content goes at once', async ({ first, offline }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (offline) harness.phone.connectivity.status = { connected: false, type: 'none' };
    const keys = pageWriteKeys();
    const { sent } = await firstSend(
      first,
      <PageWriteKeysContext.Provider value={keys}>
        <NoteForm home={keyWithPage} />
      </PageWriteKeysContext.Provider>,
    );
    harness.phone.connectivity.status = { connected: true, type: 'wifi' };
    harness.signIn(citizen);
    type('খাতা ২');
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(question()).toBeNull();
    expect(sent[1].key).not.toBe(sent[0].key);
  });

  it.each<{ first: Answer; offline: boolean }>([
    { first: 'drop', offline: false },
    { first: 'cut', offline: false },
    { first: 'cut', offline: true },
  ])(
    'asks before other content goes beside a $first answer (offline: $offline): "না" sends nothing and keeps the entry, "তবু পাঠান" sends once under a new key',
    async ({ first, offline }) => {
      if (offline) harness.phone.connectivity.status = { connected: false, type: 'none' };
      const { sent } = await firstSend(first);
      harness.phone.connectivity.status = { connected: true, type: 'wifi' };
      expect(harness.snacks[0]).toBe((offline ? submitTexts.offline : submitTexts.lostAnswer)('নোটটি'));
      type('খাতা ২');
      fireEvent.click(screen.getByText('পাঠান'));
      await waitFor(() => expect(question()).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: submitTexts.dontSend }));
      await waitFor(() => expect(question()).toBeNull());
      await settle();
      expect(sent).toHaveLength(1);
      expect(field().value).toBe('খাতা ২');
      expect(harness.navigator.popped).toEqual([]);

      fireEvent.click(screen.getByText('পাঠান'));
      await waitFor(() => expect(question()).not.toBeNull());
      // A tap while the question is open sends nothing more.
      fireEvent.click(screen.getByText('পাঠান'));
      fireEvent.click(screen.getByRole('button', { name: submitTexts.sendAnyway }));
      await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
      await settle();
      expect(sent.map((s) => s.body)).toEqual([{ text: 'খাতা' }, { text: 'খাতা ২' }]);
      expect(sent[1].key).not.toBe(sent[0].key);
    },
  );

  // The app killed while the send was out, or started again after a send that filed nothing: the form drawn anew over
  // the phone's draft store is a new run's.
  it.each<{ first: Answer; offline?: boolean; asks: boolean }>([
    { first: 'late', asks: true },
    { first: 'fault', asks: false },
    { first: 'session', asks: false },
    { first: 'drop', offline: true, asks: false },
  ])('after a $first send (offline: $offline) and a restart, other content asks first: $asks', async ({ first, offline, asks }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (offline) harness.phone.connectivity.status = { connected: false, type: 'none' };
    const server = notesServer();
    harness.signIn(citizen);
    const killed = harness.render(<NoteForm />);
    type('খাতা');
    server.control.answer = first;
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(server.sent.length).toBeGreaterThan(0));
    if (first !== 'late') await waitFor(() => expect(harness.snacks).toHaveLength(1));
    await settle();
    killed.unmount();
    // A server fault is tried again by the client before it is told.
    const before = server.sent.length;
    harness.phone.connectivity.status = { connected: true, type: 'wifi' };
    server.control.answer = 'ok';
    harness.signIn(citizen);
    harness.render(<NoteForm />);
    type('খাতা ২');
    fireEvent.click(screen.getByText('পাঠান'));
    if (asks) {
      await answerChangedAfterLost(false);
      await settle();
      expect(server.sent).toHaveLength(before);
      // The content sent when the app was killed goes under its key.
      type('খাতা');
      fireEvent.click(screen.getByText('পাঠান'));
    }
    await waitFor(() => expect(server.sent).toHaveLength(before + 1));
    expect(question()).toBeNull();
    expect(server.sent[before].key === server.sent[0].key).toBe(asks);
    // The killed run's answer comes, and is told, before the next test.
    server.answerLate();
    await settle();
  });

  // A resend under the same key that fails says nothing of the first send, which may have been filed.
  it.each<{ home: 'draft' | 'page'; first: Answer; resend: Answer }>([
    { home: 'draft', first: 'late', resend: 'fault' },
    { home: 'draft', first: 'drop', resend: 'session' },
    { home: 'page', first: 'late', resend: 'session' },
    { home: 'page', first: 'drop', resend: 'fault' },
  ])(
    'after a $first send, a restart and a $resend resend, other content asks first once started again (key with the $home)',
    async ({ home, first, resend }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const server = notesServer();
      /** One run of the app: the form drawn anew, its page's keys in memory gone. */
      const run = (text: string, answer: Answer) => {
        server.control.answer = answer;
        harness.signIn(citizen);
        const view = harness.render(
          <PageWriteKeysContext.Provider value={pageWriteKeys()}>
            <NoteForm home={home === 'draft' ? 'note:new' : keyWithPage} />
          </PageWriteKeysContext.Provider>,
        );
        type(text);
        fireEvent.click(screen.getByText('পাঠান'));
        return view;
      };
      const killed = run('খাতা', first);
      await waitFor(() => expect(server.sent.length).toBeGreaterThan(0));
      if (first !== 'late') await waitFor(() => expect(harness.snacks).toHaveLength(1));
      await settle();
      killed.unmount();
      const told = harness.snacks.length;
      const again = run('খাতা', resend);
      await waitFor(() => expect(harness.snacks).toHaveLength(told + 1));
      await settle();
      again.unmount();
      expect(new Set(server.sent.map((s) => s.key)).size).toBe(1);
      const before = server.sent.length;
      run('খাতা ২', 'ok');
      await answerChangedAfterLost(false);
      await settle();
      expect(server.sent).toHaveLength(before);
      server.answerLate();
      await settle();
    },
  );

  // The draft's key is kept on the phone; the page's, in memory while the page is there (a sheet opened anew).
  it.each(['draft', 'page'])('asks as well once the form is drawn anew, its key kept with the %s', async (home) => {
    const keys = pageWriteKeys();
    const form = () =>
      home === 'draft' ? (
        <NoteForm />
      ) : (
        <PageWriteKeysContext.Provider value={keys}>
          <NoteForm home={keyWithPage} />
        </PageWriteKeysContext.Provider>
      );
    const { sent, view } = await firstSend('drop', form());
    view.unmount();
    harness.render(form());
    type('খাতা ২');
    fireEvent.click(screen.getByText('পাঠান'));
    await answerChangedAfterLost(false);
    await settle();
    expect(sent).toHaveLength(1);
    // The content of the lost send goes under its key without a question.
    type('খাতা');
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(question()).toBeNull();
    expect(sent[1].key).toBe(sent[0].key);
  });
});

describe('a key kept under the name an earlier version gave the content', () => {
  // The draft's key is kept on the phone; the page's, on the phone too, found by its content after a restart.
  it.each(['draft', 'page'])('goes under its key once the app names it anew, kept with the %s', async (home) => {
    const drawn = (naming: 'old' | 'new', formerly?: () => void) => (
      <PageWriteKeysContext.Provider value={pageWriteKeys()}>
        <NoteForm naming={naming} home={home === 'draft' ? 'note:new' : keyWithPage} formerly={formerly} />
      </PageWriteKeysContext.Provider>
    );
    const { sent, view } = await firstSend('drop', drawn('old'));
    view.unmount();
    // The updated app, started anew: the page's keys in memory are gone.
    let asked = 0;
    harness.render(drawn('new', () => (asked += 1)));
    type('খাতা');
    fireEvent.click(screen.getByText('পাঠান'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(question()).toBeNull();
    expect(sent[1].key).toBe(sent[0].key);
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    // Asked once, for the send beside the lost answer.
    expect(asked).toBe(1);
  });
});
