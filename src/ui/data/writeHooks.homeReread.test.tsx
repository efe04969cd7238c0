// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api, fail, ok } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { useAppMutation, useAppSequence, type AppMutationOptions, type WriteContext } from './useAppMutation';

/**
 * Counts how often a write makes the app call `refreshBootstrap`, for one write, for a write whose
 * page is unmounted before its answer, and for a batch of three parts. Each test scripts the
 * answers in `thingsServer` and signs in before it renders a button and clicks it. The count is
 * checked once the sends have arrived and the write has settled, so both a missing reread and a
 * surplus one fail.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * 'refuse' is a 422, a plain no; 'fault' (500) and 'drop' (a network error with no status) leave
 * open whether the write was taken, so the tables below expect a reread after them.
 */
type Answer = 'ok' | 'refuse' | 'drop' | 'fault';

/** The stand-in's "things": each send takes the next answer (taken when none is left); `held` keeps them back. */
function thingsServer(answers: Answer[]) {
  const sent: string[] = [];
  const gate = { held: null as Promise<void> | null };
  standinServer.use(
    http.post(api('/things'), async ({ request }) => {
      // Recorded before the gate and before the answer is chosen, so lost, refused and held sends
      // count too.
      sent.push(((await request.json()) as { name: string }).name);
      if (gate.held) await gate.held;
      // A send beyond the script is answered as taken: with `['refuse']`, a batch that wrongly
      // went on would show two names in `sent` instead of one.
      const answer = answers.shift() ?? 'ok';
      if (answer === 'drop') return HttpResponse.error();
      if (answer === 'refuse') return fail(422, 'নাম দিন।');
      if (answer === 'fault') return fail(500, 'সার্ভারে সমস্যা।');
      return ok({ id: sent.length });
    }),
  );
  // Has to be called before the click, as the handler looks at the gate when a request arrives.
  // Releasing leaves the resolved promise in place, so later requests pass straight through.
  const hold = () => {
    const open = deferred();
    gate.held = open.promise;
    return () => open.resolve();
  };
  return { sent, hold };
}

const post = (name: string, { api: client, idempotencyKey }: WriteContext) =>
  client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) });

function ThingButton({ rereadsHome }: { rereadsHome: AppMutationOptions<string, unknown>['rereadsHome'] }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    rereadsHome,
    send: post,
    doneText: () => 'যোগ হয়েছে।',
  });
  return (
    <button type="button" onClick={() => void add.run('ক')}>
      {add.busy ? 'পাঠানো হচ্ছে' : 'যোগ করুন'}
    </button>
  );
}

function ThingsButton() {
  const add = useAppSequence<string, unknown>({ label: 'things', what: 'জিনিসগুলো', rereadsHome: true, send: post });
  return (
    <button type="button" onClick={() => void add.run(['ক', 'খ', 'গ'])}>
      {add.busy ? 'পাঠানো হচ্ছে' : 'যোগ করুন'}
    </button>
  );
}

/** Sends, lets the answers come and counts the home's reads the write asked for. */
async function homeReadsAfter(sent: string[], sends: number) {
  // The spy still calls through to the real method; it must be in place before the click to count
  // from the start.
  const home = vi.spyOn(harness.app, 'refreshBootstrap');
  fireEvent.click(screen.getByRole('button'));
  await waitFor(() => expect(sent).toHaveLength(sends));
  // The idle label also stood there before the click, so it only means "settled" after the wait
  // for the sends above.
  await screen.findByText('যোগ করুন');
  // Leaves time for a late reread or an extra send; without it an expected 0 could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sent).toHaveLength(sends);
  return home.mock.calls.length;
}

describe('a write that changes what the public home shows', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  // The last column is the number of rereads. The two object forms turn the usual result round:
  // `tookBeforeRefusal` makes a refusal count 1, `when` makes a taken write count 0.
  it.each<[string, Answer, AppMutationOptions<string, unknown>['rereadsHome'], number]>([
    ['taken', 'ok', true, 1],
    ['whose answer was lost', 'drop', true, 1],
    ['that failed in the server', 'fault', true, 1],
    ['refused: nothing was taken', 'refuse', true, 0],
    ['refused after it filed a record all the same', 'refuse', { tookBeforeRefusal: () => true }, 1],
    ['taken, of a kind the home does not show', 'ok', { when: () => false }, 0],
  ])('reads the home again once %s', async (_, answer, rereadsHome, reads) => {
    const { sent } = thingsServer([answer]);
    harness.signIn(citizen);
    harness.render(<ThingButton rereadsHome={rereadsHome} />);
    expect(await homeReadsAfter(sent, 1)).toBe(reads);
  });

  it.each<[string, 'ok' | 'refuse']>([
    ['taken', 'ok'],
    ['refused', 'refuse'],
  ])('%s after its page was left reads the home again as it would have', async (outcome, answer) => {
    const { sent, hold } = thingsServer([answer]);
    const release = hold();
    harness.signIn(citizen);
    const view = harness.render(<ThingButton rereadsHome={true} />);
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The answer is still held here, so it reaches a write whose component is already gone.
    view.unmount();
    release();
    // With no button left to watch, the snack is the sign that the answer was handled.
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(home).toHaveBeenCalledTimes(outcome === 'taken' ? 1 : 0);
  });

  // Three parts; the answers of those sent, in turn.
  it.each<[string, Answer[], number, number]>([
    ['all taken: once for the batch', ['ok', 'ok', 'ok'], 3, 1],
    ['the second failing in the server: once, for the first', ['ok', 'fault'], 2, 1],
    ['the second refused: once, for the first', ['ok', 'refuse'], 2, 1],
    ['the first refused: not at all', ['refuse'], 1, 0],
    ['the first lost: once, as it may have been taken', ['drop'], 1, 1],
  ])('of a batch, reads the home again with %s', async (_, answers, sends, reads) => {
    const { sent } = thingsServer(answers);
    harness.signIn(citizen);
    harness.render(<ThingsButton />);
    expect(await homeReadsAfter(sent, sends)).toBe(reads);
  });
});
