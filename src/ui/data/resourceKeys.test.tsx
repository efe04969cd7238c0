// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotentCreate, loseNextAnswer } from '../../../standin/idempotency';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api, ok } from '../../test/appStateHarness';
import { answerChangedAfterLost } from '../../test/changedAfterLost';
import { screenTestApp } from '../../test/screenHarness';
import { pageWriteKeys, PageWriteKeysContext, type PageWriteKeys } from './pageWriteKeys';
import { useAppMutation, type AppMutation } from './useAppMutation';

// Each render is a page of its own, with its own store of keys.
const harness = screenTestApp();

/** A setting on the stand-in, which keeps the answers of its keys as a server does: what it holds and how often it was set. */
function settingServer() {
  const held = { value: '', filed: 0 };
  const save = idempotentCreate(async (request) => {
    held.value = ((await request.json()) as { value: string }).value;
    held.filed += 1;
    return ok({ value: held.value });
  });
  standinServer.use(http.post(api('/setting'), ({ request }) => save(request)));
  return held;
}

/** A value marked "+" names no resource (a create): its key is then kept by its content. */
const settingOf = (value: string) => (value.endsWith('+') ? undefined : 'setting');

/** `asks`: a create of other content asks first while a lost send keeps its key. */
function Setting({ onWrite, asks }: { onWrite: (write: AppMutation<string, unknown>) => void; asks: boolean }) {
  const save = useAppMutation<string, unknown>({
    label: 'setting',
    fingerprint: (value) => value,
    resource: settingOf,
    filesNew: (value) => asks && settingOf(value) === undefined,
    send: (value, { api: client, idempotencyKey }) =>
      client.post('/setting', { value }, { headers: idempotencyHeaders({ idempotencyKey }) }),
  });
  onWrite(save);
  return null;
}

/**
 * Opens a page with the write (on `page`, the same page opened anew, its creates asking); `run` sends a value and gives
 * the outcome's status.
 */
async function openSetting(page?: PageWriteKeys) {
  let write: AppMutation<string, unknown> | null = null;
  const setting = <Setting onWrite={(made) => (write = made)} asks={page !== undefined} />;
  const view = harness.render(page ? <PageWriteKeysContext.Provider value={page}>{setting}</PageWriteKeysContext.Provider> : setting);
  await waitFor(() => expect(write).not.toBeNull());
  const run = async (value: string) => {
    let status = 'nothing';
    await act(async () => void (status = (await write!.run(value))?.status ?? 'nothing'));
    return status;
  };
  /** Starts a send that may ask first; its outcome's status once it settles. */
  const start = (value: string) => write!.run(value).then((outcome) => outcome?.status ?? 'nothing');
  return { run, start, close: view.unmount };
}

// A signed-in user's keys still waiting for an answer are kept on the phone as well.
describe.each([['a guest', false] as const, ['a signed-in user', true] as const])('a write kept by resource, for %s', (_who, signedIn) => {
  // The values sent in turn; one marked "?" has its answer lost (the server has set it all the same).
  it.each<[string, string, { value: string; filed: number }]>([
    ['a lost save sent again is set once', 'A? A', { value: 'A', filed: 1 }],
    ['A lost, B answered, then A again', 'A? B A', { value: 'A', filed: 3 }],
    ['A lost, B lost, then A again', 'A? B? A', { value: 'A', filed: 3 }],
    ['A lost, B lost, then B sent again', 'A? B? B', { value: 'B', filed: 2 }],
    // Sends of no resource (creates): another one's key never takes the place of the lost one's, each is filed once.
    ['of no resource: A lost, B answered, then A again', 'A+? B+ A+', { value: 'B+', filed: 2 }],
    ['of no resource: A lost, B lost, then A again', 'A+? B+? A+', { value: 'B+', filed: 2 }],
    ['of no resource: A lost, then a value of the resource, then A again', 'A+? C A+', { value: 'C', filed: 2 }],
  ])('%s: the server holds what was last filed', async (_name, steps, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = settingServer();
    if (signedIn) harness.signIn(demoUsers[0]);
    const page = await openSetting();
    const sent = steps.split(' ');
    const outcomes: string[] = [];
    for (const step of sent) {
      if (step.endsWith('?')) loseNextAnswer('drop');
      outcomes.push(await page.run(step.replace('?', '')));
    }
    expect(outcomes).toEqual(sent.map((step) => (step.endsWith('?') ? 'unconfirmed' : 'done')));
    expect(held).toEqual(expected);
  });
});

it('a lost save kept on the phone is sent with its key from a page opened anew (the app run again); another value is not', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const held = settingServer();
  harness.signIn(demoUsers[0]);
  const first = await openSetting();
  loseNextAnswer('drop');
  await first.run('A');
  first.close();
  const again = await openSetting();
  await again.run('A');
  expect(held).toEqual({ value: 'A', filed: 1 });
  loseNextAnswer('drop');
  await again.run('B');
  again.close();
  const third = await openSetting();
  await third.run('A');
  expect(held).toEqual({ value: 'A', filed: 3 });
});

describe.each([['a guest', false] as const, ['a signed-in user', true] as const])('for %s', (_who, signedIn) => {
  it.each([
    { lost: 'a create', first: 'A+', asks: true },
    { lost: 'a send of the resource', first: 'A', asks: false },
  ])('a create of other content on the page opened anew while $lost whose answer was lost keeps its key asks: $asks', async (lost) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = settingServer();
    if (signedIn) harness.signIn(demoUsers[0]);
    const page = pageWriteKeys();
    const first = await openSetting(page);
    loseNextAnswer('drop');
    expect(await first.run(lost.first)).toBe('unconfirmed');
    first.close();
    const again = await openSetting(page);
    const sent = again.start('B+');
    if (lost.asks) {
      await answerChangedAfterLost(false);
      expect(await sent).toBe('nothing');
      expect(held).toEqual({ value: lost.first, filed: 1 });
    } else {
      // A lost send of the resource can have filed nothing the create would go beside.
      expect(await sent).toBe('done');
      expect(held).toEqual({ value: 'B+', filed: 2 });
    }
  });
});
