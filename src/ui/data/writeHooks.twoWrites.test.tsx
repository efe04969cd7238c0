// @vitest-environment jsdom
// A write's busy flag: two writes of one screen that guard each other (a card's hand-out and its absence), a tap on
// the other, even before the screen is drawn again, sending nothing while one runs; and a run that fails before its
// send leaves the write free.
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import type { ApiClient } from '../../core/api/apiClient';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { useAppMutation } from './useAppMutation';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

function TwoWrites({ prepareMs }: { prepareMs: number }) {
  const write = (label: string) => ({
    label,
    send: (name: string, { api: client, idempotencyKey }: { api: ApiClient; idempotencyKey: string }) =>
      client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  const first = useAppMutation<string, unknown>(write('first'));
  const second = useAppMutation<string, unknown>(write('second'));
  const busy = first.busy || second.busy;
  const tap = (one: typeof first, name: string) => () => {
    if (first.isRunning() || second.isRunning()) return;
    void one.runPrepared(async () => {
      if (prepareMs > 0) await new Promise((done) => setTimeout(done, prepareMs));
      return name;
    });
  };
  return (
    <>
      <button type="button" disabled={busy} onClick={tap(first, 'first')}>
        প্রথম
      </button>
      <button type="button" disabled={busy} onClick={tap(second, 'second')}>
        দ্বিতীয়
      </button>
    </>
  );
}

/** A write whose request cannot be told (its fingerprint throws), so that its run fails before anything is sent. */
function UntellableWrite({ failed }: { failed: unknown[] }) {
  const write = useAppMutation<string, unknown>({
    label: 'untellable',
    fingerprint: () => {
      throw new Error('no fingerprint');
    },
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  return (
    <button type="button" disabled={write.busy} onClick={() => void write.run('ক').catch((error: unknown) => failed.push(error))}>
      পাঠান
    </button>
  );
}

describe('a run that throws before its send', () => {
  it('leaves the write free again', async () => {
    harness.signIn(citizen);
    const failed: unknown[] = [];
    harness.render(<UntellableWrite failed={failed} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    act(() => button.click());
    await waitFor(() => expect(failed).toHaveLength(1));
    await waitFor(() => expect(button.disabled).toBe(false));
  });
});

describe('two writes of one screen', () => {
  it.each([
    ['sent at once', 0],
    ['whose arguments take a while to make', 30],
  ])('hold each other from the tap on, for a write %s', async (_case, prepareMs) => {
    const sent: unknown[] = [];
    standinServer.use(
      http.post(api('/things'), async ({ request }) => {
        sent.push(await request.json());
        await delay(50);
        return ok({ id: sent.length });
      }),
    );
    harness.signIn(citizen);
    harness.render(<TwoWrites prepareMs={prepareMs} />);
    const [first, second] = screen.getAllByRole('button') as HTMLButtonElement[];
    // The second tap comes before the screen is drawn again.
    act(() => {
      first.click();
      second.click();
    });
    expect([first.disabled, second.disabled]).toEqual([true, true]);
    await waitFor(() => expect(first.disabled).toBe(false));
    expect(sent).toEqual([{ name: 'first' }]);
  });
});
