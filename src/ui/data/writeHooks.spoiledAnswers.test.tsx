// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { SosHttp } from '../../core/sos/sosHttp';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { standinBase } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { spoilingThingsServer, type SpoiledAnswer } from '../../test/spoilingThings';
import { useAppMutation } from './useAppMutation';

/**
 * Signs the user in, draws the button and gathers the told texts in `snacks`. The test compares
 * that whole list, so a second or missing message fails it as surely as a wrong one.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/** A write sent by the app's client or by the SOS service's own client (no sign-in, a device of its own). */
function SpoiledThingButton({ client }: { client: 'app' | 'sos' }) {
  // Built in a state initialiser, so the button keeps one SOS client across redraws and the retry
  // leaves through the same client as the first send.
  const [sos] = useState(
    () =>
      new SosHttp(
        () => standinBase,
        () => createUnencryptedWebSecureStore(null),
      ),
  );
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    doneText: () => 'যোগ হয়েছে।',
    // Both branches pass on the key the hook hands in. The app client takes it as a header, the
    // SOS client as an option.
    send: (name, { api: app, idempotencyKey }) =>
      client === 'app'
        ? app.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) })
        : sos.postJson('things', { name }, { device: false, idempotencyKey }),
  });
  return (
    <button type="button" disabled={add.busy} onClick={() => void add.run('ক')}>
      {add.busy ? 'পাঠানো হচ্ছে' : 'যোগ করুন'}
    </button>
  );
}

describe('the write hook and answers after which the write may have been filed', () => {
  // Expected where no readable reason came back. The last row has one: the server's own sentence
  // replaces the first part, and the promise against a double filing stays.
  const lost = 'সার্ভারের উত্তর পাওয়া যায়নি — জিনিসটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।';
  it.each<[string, 'app' | 'sos', SpoiledAnswer, string]>([
    ['a 504 to the app client', 'app', 'gateway-timeout', lost],
    ['a 504 to the SOS client', 'sos', 'gateway-timeout', lost],
    ['a cut-off 2xx to the SOS client', 'sos', 'cut-off', lost],
    ['a 502 page of a gateway to the app client', 'app', 'bad-gateway', lost],
    ['a 503 with no body to the app client', 'app', 'unavailable', lost],
    ['a 503 with no body to the SOS client', 'sos', 'unavailable', lost],
    ['a 502 the server answered with its reason', 'app', 'server-fault', 'ডাটাবেজ ব্যস্ত। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।'],
  ])('tells %s as it is, and the retry carries the same key', async (_, client, answer, told) => {
    const { sent, control } = spoilingThingsServer();
    harness.signIn(citizen);
    harness.render(<SpoiledThingButton client={client} />);
    control.answer = answer;
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(harness.snacks).toEqual([told]));
    control.answer = 'ok';
    // The label returns once the hook is no longer busy; until then the button is disabled and a
    // tap would do nothing.
    fireEvent.click(await screen.findByText('যোগ করুন'));
    await waitFor(() => expect(harness.snacks).toEqual([told, 'যোগ হয়েছে।']));
    expect(sent).toHaveLength(2);
    // Demands a real key of at least 16 characters without a space, so the equality below cannot
    // pass on two empty ones.
    expect(sent[0]).toMatch(/\S{16,}/);
    expect(sent[1]).toBe(sent[0]);
  });
});
