// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { useOnDemandRead } from './useOnDemandRead';

/**
 * Renders small components around the on-demand read hook and taps their buttons while a mocked
 * server answers, refuses or holds its answer. The requests recorded by the handlers show how many
 * reads the taps caused, and the harness's snacks show what the user was told. The second block
 * runs the same two rows with and without `newestWins`, since that option decides what a tap
 * during a running read does.
 */
const harness = screenTestApp();

function BalanceButton() {
  const balance = useOnDemandRead<void, number>({
    label: 'balance',
    read: async (_none, client) => Number((await client.get('/balance')).data),
    doneText: (amount) => `ব্যালেন্স: ${amount}`,
    failureText: (_error, text) => `ব্যালেন্স আনা যায়নি: ${text}`,
  });
  return (
    <button type="button" disabled={balance.busy} onClick={() => void balance.run()}>
      {balance.busy ? 'আনা হচ্ছে' : 'ব্যালেন্স'}
    </button>
  );
}

describe('useOnDemandRead', () => {
  it('reads once per tap with no Idempotency-Key, tells the answer, and a failure as a failed read', async () => {
    const asked: (string | null)[] = [];
    let answer: 'ok' | 'fail' = 'ok';
    standinServer.use(
      http.get(api('/balance'), async ({ request }) => {
        // `get` gives null for an absent header, so each entry counts one request and shows that
        // it carried no key: `[null]` after two quick taps means one read.
        asked.push(request.headers.get('Idempotency-Key'));
        await delay(30);
        return answer === 'ok' ? ok(42) : HttpResponse.json({ success: false, message: 'সার্ভার ব্যস্ত।' }, { status: 503 });
      }),
    );
    harness.render(<BalanceButton />);
    const button = screen.getByRole('button', { name: 'ব্যালেন্স' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(harness.snacks).toContain('ব্যালেন্স: 42'));
    expect(asked).toEqual([null]);
    answer = 'fail';
    // The snack is told before the button's next render: on a loaded machine that render can come later.
    fireEvent.click(await screen.findByRole('button', { name: 'ব্যালেন্স' }));
    await waitFor(() => expect(harness.snacks).toContain('ব্যালেন্স আনা যায়নি: সার্ভার ব্যস্ত।'));
    expect(asked).toEqual([null, null]);
  });

  it.each([
    ['one read at a time', false],
    ['the newest read winning', true],
  ])('names the record its read is for, so that only its row shows it, with %s', async (_name, newestWins) => {
    // Holds, by file id, the function that lets that request's answer go; its keys also tell which
    // requests have reached the server, in order.
    const answers = new Map<string, () => void>();
    standinServer.use(
      http.get(api('/files/:id'), async ({ params }) => {
        await new Promise<void>((resolve) => answers.set(String(params.id), resolve));
        return ok(params.id);
      }),
    );
    function Rows() {
      const file = useOnDemandRead<string, unknown>({
        label: 'file',
        read: async (id, client) => (await client.get(`/files/${id}`)).data,
        doneText: (id) => `ফাইল ${String(id)}`,
        newestWins,
      });
      return (
        <>
          {['7', '8'].map((id) => (
            <button key={id} type="button" onClick={() => void file.run(id)}>
              {file.reading === id ? `${id} আনা হচ্ছে` : `${id} আনুন`}
            </button>
          ))}
        </>
      );
    }
    harness.render(<Rows />);
    fireEvent.click(screen.getByRole('button', { name: '7 আনুন' }));
    expect(await screen.findByRole('button', { name: '7 আনা হচ্ছে' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '8 আনুন' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '8 আনুন' }));
    // Without the newest winning the second tap reads nothing; with it the second row is the one shown.
    if (newestWins) {
      expect(await screen.findByRole('button', { name: '8 আনা হচ্ছে' })).toBeTruthy();
      // Both requests must be in the map before the answers are let go: the optional calls below
      // would silently pass over a missing one and leave its read hanging.
      await waitFor(() => expect([...answers.keys()]).toEqual(['7', '8']));
      // Read 7 was asked with count 1 and the newest is 2, so its answer resolves as null and
      // shows no snack.
      answers.get('7')?.();
      answers.get('8')?.();
    } else {
      await waitFor(() => expect(answers.size).toBe(1));
      expect(screen.getByRole('button', { name: '7 আনা হচ্ছে' })).toBeTruthy();
      answers.get('7')?.();
    }
    // The whole list is compared, so a snack for the other row fails the test as well.
    await waitFor(() => expect(harness.snacks).toEqual([newestWins ? 'ফাইল 8' : 'ফাইল 7']));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['7 আনুন', '8 আনুন']);
  });
});
