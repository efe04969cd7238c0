// @vitest-environment jsdom
// A page that shows a write's failures itself (a line of its own, a snack of its own), whose write the server refuses
// because the session has ended: the page shows none of it, which would still say it once the user has signed in
// again; the write's snack tells it, and goes at that sign-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { demoUsers } from '../../../standin/accountHandlers';
import { unauthorizedMessage } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api } from '../../test/appStateHarness';
import { changedAfterLostQuestion } from '../../test/changedAfterLost';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { FormTextField } from '../form/FormTextField';
import { useAppSnack, withdrawSessionEndedSnacks } from '../snack';
import { submitTexts } from '../../core/submit/submitPath';
import { useAppCreate } from './useAppCreate';
import { useAppMutation, useAppSequence } from './useAppMutation';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const refusal = 'নাম দিন।';

type Shows = 'nothing of its own' | 'its line from failureText' | 'its line from showFailure' | 'a snack of its own';

/** `heard` collects the statuses its `onFailure` was given: the page's own recoveries run whatever the failure. */
function ThingPage({ shows, heard = [] }: { shows: Shows; heard?: string[] }) {
  const [line, setLine] = useState<string | null>(null);
  const snack = useAppSnack();
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    failureText:
      shows === 'nothing of its own'
        ? undefined
        : (_failure, text) => {
            if (shows === 'its line from failureText') setLine(text);
            else if (shows === 'a snack of its own') snack.showAppSnack(text, { type: 'error' });
            else return `সংরক্ষণ ব্যর্থ: ${text}`;
            return null;
          },
    showFailure: shows === 'its line from showFailure' ? setLine : undefined,
    onFailure: (failure) => heard.push(failure.status),
  });
  return (
    <>
      {line !== null && <p role="alert">{line}</p>}
      <button type="button" onClick={() => void add.run('ক')}>
        যোগ করুন
      </button>
    </>
  );
}

describe('a page that shows its failures itself', () => {
  it.each<Shows>(['nothing of its own', 'its line from failureText', 'its line from showFailure', 'a snack of its own'])(
    "hears nothing of the server's end of the session (%s); the write's snack tells it until the next sign-in",
    async (shows) => {
      standinServer.use(
        http.post(api('/things'), () => HttpResponse.json({ success: false, message: unauthorizedMessage }, { status: 401 })),
      );
      harness.signIn(citizen);
      const onScreen = harness.holdSnacks();
      const heard: string[] = [];
      harness.render(<ThingPage shows={shows} heard={heard} />);
      fireEvent.click(screen.getByRole('button'));
      await waitFor(() => expect(onScreen()).toBe(unauthorizedMessage));
      expect(heard).toEqual(['refused']);
      await waitFor(() => expect(harness.app.isSignedIn).toBe(false));
      expect(screen.queryByRole('alert')).toBeNull();
      // What the shell withdraws once someone has signed in again.
      act(() => withdrawSessionEndedSnacks());
      await waitFor(() => expect(onScreen()).toBeNull());
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each<[Shows, string | null, string | null]>([
    ['nothing of its own', null, refusal],
    ['its line from failureText', refusal, null],
    ['its line from showFailure', `সংরক্ষণ ব্যর্থ: ${refusal}`, null],
    ['a snack of its own', null, refusal],
  ])('shows another refusal as it does (%s), through a sign-in', async (shows, line, snack) => {
    standinServer.use(http.post(api('/things'), () => HttpResponse.json({ success: false, message: refusal }, { status: 422 })));
    harness.signIn(citizen);
    const onScreen = harness.holdSnacks();
    harness.render(<ThingPage shows={shows} />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('alert')?.textContent ?? onScreen()).toBe(line ?? snack));
    act(() => withdrawSessionEndedSnacks());
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(line);
    await waitFor(() => expect(onScreen()).toBe(snack));
  });
});

/** A page whose write is tapped after the session it was drawn in has ended. */
function SendPage({ withoutSession }: { withoutSession?: boolean }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    withoutSession,
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  return (
    <button type="button" onClick={() => void add.run('ক')}>
      যোগ করুন
    </button>
  );
}

describe('a write tapped with no session held', () => {
  /** The Authorization header of each POST the stand-in saw ("" for none). */
  function heardPosts(): string[] {
    const heard: string[] = [];
    standinServer.use(
      http.post(api('/things'), ({ request }) => {
        heard.push(request.headers.get('Authorization') ?? '');
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    return heard;
  }

  it('is refused on the phone in a page drawn in the session, and goes with the token once signed in again', async () => {
    const heard = heardPosts();
    harness.signIn(citizen);
    const onScreen = harness.holdSnacks();
    harness.render(<SendPage />);
    await act(() => harness.app.handleUnauthorized());
    expect(harness.app.isSignedIn).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(onScreen()).toBe(submitTexts.noSession('জিনিসটি')));
    expect(heard).toEqual([]);
    act(() => void harness.signIn(citizen));
    act(() => withdrawSessionEndedSnacks());
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatch(/^Bearer /);
  });

  /** Draws the page as a guest's, where the session it meets has ended or never was. */
  const guestPages: [string, (draw: () => void) => Promise<void>, boolean][] = [
    ["a guest's page (never in a session)", async (draw) => draw(), false],
    [
      'a write that goes without a session',
      async (draw) => {
        harness.signIn(citizen);
        draw();
        await act(() => harness.app.handleUnauthorized());
      },
      true,
    ],
    [
      // The sign-in's page opened from the prompt of the ended session: its user is held until the phone is cleared.
      'a page drawn once the session has ended, while its sign-out still clears the phone',
      async (draw) => {
        harness.signIn(citizen);
        let ending: Promise<void> = Promise.resolve();
        act(() => void (ending = harness.app.handleUnauthorized()));
        expect([harness.app.isSignedIn, harness.app.userId]).toEqual([false, String(citizen.id)]);
        draw();
        await act(() => ending);
      },
      false,
    ],
  ];

  it.each(guestPages)('sends as a guest from %s', async (_name, drawn, withoutSession) => {
    const heard = heardPosts();
    await drawn(() => void harness.render(<SendPage withoutSession={withoutSession} />));
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(heard).toEqual(['']));
  });

  it("sends a guest's tap whose guest signs in while its arguments are made", async () => {
    const heard = heardPosts();
    const onScreen = harness.holdSnacks();
    const making = deferred();
    const made = deferred();
    harness.render(<PreparedSendPage making={making.resolve} made={made.promise} />);
    fireEvent.click(screen.getByRole('button'));
    await making.promise;
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    made.resolve();
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(onScreen()).toBeNull();
  });
});

describe('a write on its way when the user signs out', () => {
  it('goes in its session: the server is asked to end the session only once the write has its answer', async () => {
    // The stand-in refuses a write that reaches it after the session it was sent in has ended.
    const heard: string[] = [];
    const answer = deferred();
    let ended = false;
    standinServer.use(
      http.post(api('/things'), async () => {
        heard.push('write');
        await answer.promise;
        heard.push(ended ? 'write refused' : 'write taken');
        return ended
          ? HttpResponse.json({ success: false, message: unauthorizedMessage }, { status: 401 })
          : HttpResponse.json({ success: true, data: {} });
      }),
      http.post(api('/logout'), () => {
        ended = true;
        heard.push('logout');
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    harness.signIn(citizen);
    harness.render(<SendPage />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(heard).toEqual(['write']));
    await act(() => harness.app.logout());
    // The phone is signed out at once; the server hears of it after the write.
    expect(harness.app.isSignedIn).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual(['write']);
    answer.resolve();
    await waitFor(() => expect(heard).toEqual(['write', 'write taken', 'logout']));
  });

  // Held, the next session's sign-out would wait up to its bound for a write that was never that session's.
  it.each<[string, () => void]>([
    [
      'a send of an earlier session the server ended',
      () => {
        harness.signIn(citizen);
        harness.render(<SendPage />);
      },
    ],
    ["a guest's send", () => void harness.render(<SendPage />)],
  ])('ends another session at once while %s waits for its answer', async (_name, draw) => {
    const heard: string[] = [];
    const answer = deferred();
    onTestFinished(() => answer.resolve());
    let ending = '';
    standinServer.use(
      http.post(api('/things'), async () => {
        heard.push('write');
        await answer.promise;
        return HttpResponse.json({ success: true, data: {} });
      }),
      // Only the sign-out of the session signed in after the write started.
      http.post(api('/logout'), ({ request }) => {
        if (request.headers.get('Authorization') === `Bearer ${ending}`) heard.push('logout');
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    draw();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(heard).toEqual(['write']));
    if (harness.app.isSignedIn) await act(() => harness.app.handleUnauthorized());
    ending = harness.signIn(citizen).token!;
    await act(() => harness.app.logout());
    await waitFor(() => expect(heard).toEqual(['write', 'logout']));
  });
});

/** A page whose write makes its arguments first (a photo's digest, say), which the test lets end. */
function PreparedSendPage({ making, made }: { making: () => void; made: Promise<void> }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  return (
    <button type="button" onClick={() => void add.runPrepared(async () => (making(), await made, 'ক'))}>
      যোগ করুন
    </button>
  );
}

/** A create whose key lives with its draft. */
function DraftPage() {
  const form = useForm<{ text: string }>({ defaultValues: { text: '' } });
  const create = useAppCreate<{ text: string }, unknown, { text: string }>({
    form,
    draftKey: 'thing:new',
    label: 'thing',
    what: 'জিনিসটি',
    payload: (values) => ({ text: values.text.trim() }),
    send: ({ text }, { api: client, idempotencyKey }) =>
      client.post('/things', { name: text }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: () => {},
  });
  return (
    <>
      <FormTextField control={form.control} name="text" id="thing-text" label="নাম" />
      <button type="button" onClick={create.submit}>
        যোগ করুন
      </button>
    </>
  );
}

const nameField = () => screen.getByLabelText('নাম') as HTMLInputElement;

/**
 * Draws a write and holds it between its tap and its send; gives what lets it go on and the draft's text it should
 * keep (null: it has none). `lose` makes the server's next answer a lost one.
 */
type Moment = (lose: () => void) => Promise<[goOn: () => void, draft: string | null]>;

const whileMade: Moment = async () => {
  const making = deferred();
  const made = deferred();
  harness.render(<PreparedSendPage making={making.resolve} made={made.promise} />);
  fireEvent.click(screen.getByRole('button'));
  await making.promise;
  return [made.resolve, null];
};

// Its first send's answer lost, the text changed and sent again: the question whether it goes beside the lost one.
const whileAsked: Moment = async (lose) => {
  harness.render(<DraftPage />);
  fireEvent.change(nameField(), { target: { value: 'খাতা' } });
  lose();
  fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
  await waitFor(() => expect(harness.snacks).toHaveLength(1));
  fireEvent.change(nameField(), { target: { value: 'খাতা ২' } });
  fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
  await waitFor(() => expect(changedAfterLostQuestion()).not.toBeNull());
  return [() => fireEvent.click(screen.getByRole('button', { name: submitTexts.sendAnyway })), 'খাতা ২'];
};

describe('a write whose session ends between the tap and its send', () => {
  const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
  const signsOut = () => harness.app.logout();
  const anotherSignsIn = async () => {
    await harness.app.logout();
    harness.signIn(officer);
  };
  // Sent as it was, the write went with no token (as a guest's) or with the token of the account signed in since.
  it.each<[string, Moment, () => Promise<unknown>]>([
    ['the user signs out while its arguments are made', whileMade, signsOut],
    ['the server ends the session while its arguments are made', whileMade, () => harness.app.handleUnauthorized()],
    ['another account signs in while its arguments are made', whileMade, anotherSignsIn],
    ['the user signs out while the question is open', whileAsked, signsOut],
    ['another account signs in while the question is open', whileAsked, anotherSignsIn],
  ])('sends nothing when %s, and says the session ended', async (_name, moment, end) => {
    const heard: string[] = [];
    let lost = false;
    standinServer.use(
      http.post(api('/things'), () => {
        if (lost) return ((lost = false), HttpResponse.error());
        heard.push('sent');
        return HttpResponse.json({ success: true, data: {} });
      }),
      http.post(api('/logout'), () => HttpResponse.json({ success: true, data: null })),
    );
    harness.signIn(citizen);
    const onScreen = harness.holdSnacks();
    const [goOn, draft] = await moment(() => (lost = true));
    await act(end);
    goOn();
    await waitFor(() => expect(onScreen()).toBe(submitTexts.noSession('জিনিসটি')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
    if (draft !== null) expect(nameField().value).toBe(draft);
  });
});

/** A batch of two parts that reads the home again, each made first (a photo's digest, say): the first's making held. */
function TwoPartsPage({ making, made }: { making: () => void; made: Promise<void> }) {
  const add = useAppSequence<string, unknown>({
    label: 'things',
    what: 'জিনিসগুলো',
    rereadsHome: true,
    preparePart: async (part) => {
      if (part === 'ক') {
        making();
        await made;
      }
      return part;
    },
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  return (
    <button type="button" onClick={() => void add.run(['ক', 'খ'])}>
      যোগ করুন
    </button>
  );
}

describe('a batch whose session ends before all its parts went', () => {
  const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
  const signsOut = () => harness.app.logout();
  const anotherSignsIn = async () => {
    await harness.app.logout();
    harness.signIn(officer);
  };
  // Sent as it was, the next part went with no token or with the token of the account signed in since. A part taken
  // before is told as taken (only the rest was not sent), and the home is read again for it.
  it.each<[string, 'on its way' | 'made', () => Promise<unknown>]>([
    ['the user signs out while the first part is on its way', 'on its way', signsOut],
    ['another account signs in while the first part is on its way', 'on its way', anotherSignsIn],
    ['the user signs out while the first part is made', 'made', signsOut],
    ['another account signs in while the first part is made', 'made', anotherSignsIn],
  ])('sends no part after it when %s, and says what was not sent', async (_name, moment, end) => {
    const heard: string[] = [];
    const answer = deferred();
    standinServer.use(
      http.post(api('/things'), async ({ request }) => {
        heard.push(((await request.json()) as { name: string }).name);
        await answer.promise;
        return HttpResponse.json({ success: true, data: {} });
      }),
      http.post(api('/logout'), () => HttpResponse.json({ success: true, data: null })),
    );
    harness.signIn(citizen);
    const onScreen = harness.holdSnacks();
    const making = deferred();
    const made = deferred();
    harness.render(<TwoPartsPage making={making.resolve} made={made.promise} />);
    fireEvent.click(screen.getByRole('button'));
    await making.promise;
    if (moment === 'on its way') {
      made.resolve();
      await waitFor(() => expect(heard).toEqual(['ক']));
    }
    await act(end);
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    made.resolve();
    answer.resolve();
    const taken = moment === 'on its way';
    await waitFor(() => expect(onScreen()).toBe(taken ? submitTexts.restNoSession : submitTexts.noSession('জিনিসগুলো')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual(taken ? ['ক'] : []);
    expect(home).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
