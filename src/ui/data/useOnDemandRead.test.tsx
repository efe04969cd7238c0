// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { useOnDemandRead } from './useOnDemandRead';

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
    fireEvent.click(screen.getByRole('button', { name: 'ব্যালেন্স' }));
    await waitFor(() => expect(harness.snacks).toContain('ব্যালেন্স আনা যায়নি: সার্ভার ব্যস্ত।'));
    expect(asked).toEqual([null, null]);
  });
});
