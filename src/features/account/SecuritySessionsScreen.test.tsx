// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { submitTexts } from '../../core/submit/submitPath';
import { recordJsonBodies } from '../../test/requestBodies';
import { api } from '../../test/appStateHarness';
import { busyState } from '../../test/busySend';
import { deferred } from '../../test/deferred';
import { holdWrites } from '../../test/heldWrites';
import { screenTestApp } from '../../test/screenHarness';
import { setStandinMode } from '../../../standin/control';
import { canEndSession, decodeLoginSession } from './api';
import { SecuritySessionsScreen } from './SecuritySessionsScreen';

/**
 * One harness serves all the page tests: it signs a user in, renders the screen, and collects the
 * snacks shown and the requests made, which the assertions read back.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
/**
 * The two users are picked by different fields, `role` and `panel_role`. The admin tests pass
 * `role: 'admin'` to signIn as well, because the screen decides on its admin tab from the app
 * state's role.
 */
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

describe('a session record', () => {
  it.each([
    [
      'a Chrome label in any case gets the globe',
      { id: 1, device_name: 'CHROME on Windows' },
      { browser: true, deviceLabel: 'CHROME on Windows' },
    ],
    ['"android" is the phone', { id: 1, platform: 'android' }, { browser: false, deviceLabel: 'android' }],
    ['no label keys', { id: 1 }, { deviceLabel: 'মোবাইল অ্যাপ' }],
    ['"current" counts when "is_current" is absent', { session_id: 5, current: 1 }, { id: '5', current: true }],
  ])('%s', (_, record, expected) => {
    // toMatchObject compares the listed keys alone, so a case pins just the fields it names. The
    // record with no labels, for instance, says nothing about its `browser` value.
    expect(decodeLoginSession(record)).toMatchObject(expected);
  });

  // Each case gives the raw records, the index of the session asked about, and the answer. In the
  // third, the first record is marked by `current` alone, and session 2 is still not offered a
  // sign-out. In the fourth, the session asked about has no id to send.
  it.each([
    [
      'another marked session',
      [
        { id: 1, is_current: true },
        { id: 2, is_current: false },
      ],
      1,
      true,
    ],
    ['the caller’s own', [{ id: 1, is_current: true }, { id: 2 }], 0, false],
    ['no record carries "is_current"', [{ id: 1, current: true }, { id: 2 }], 1, false],
    ['a session without an id', [{ is_current: true }, { is_current: false }], 1, false],
  ])('offers to end %s: %s', (_, records, index, expected) => {
    const sessions = records.map(decodeLoginSession);
    expect(canEndSession(sessions[index], sessions)).toBe(expected);
  });
});

describe('the security page', () => {
  it('lists the live sessions without the revoked one and ends a foreign session', async () => {
    harness.signIn(citizen);
    harness.render(<SecuritySessionsScreen />);
    const cards = await screen.findAllByTestId('security-session');
    // Absence means something only because the cards were awaited first. On the loading view this
    // check would pass without proving anything.
    expect(screen.queryByText('Firefox (Linux)')).toBeNull();
    expect(within(cards[0]).getByText('এই ডিভাইস')).toBeTruthy();
    expect(cards[0].querySelector('ion-button')).toBeNull();
    const chrome = cards.find((card) => card.textContent?.includes('Chrome (Windows)'))!;
    await userEvent.click(chrome.querySelector('ion-button')!);
    await waitFor(() => expect(harness.snacks).toEqual(['সেশনটি বন্ধ করা হয়েছে।']));
    // The screen has no code that removes a row by hand. The card goes once the loaded list no
    // longer holds the session, hence the second wait after the snack.
    await waitFor(() => expect(screen.queryByText('Chrome (Windows)')).toBeNull());
    // A citizen's load must not ask for the blocked list at all, not merely hide it.
    expect(harness.requests.filter((r) => r === 'GET /security/blocked-users')).toEqual([]);
  });

  it('a sign-out of a session whose answer is lost is told as lost, not as failed, and the list read again shows it ended', async () => {
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      // A missing header is stored as an empty string, which the `\S` match at the end of the test
      // rejects.
      if (request.url.endsWith('/force-logout')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    harness.signIn(citizen);
    harness.render(<SecuritySessionsScreen />);
    const cards = await screen.findAllByTestId('security-session');
    // Set up after the list has loaded and right before the tap, so that the sign-out is the
    // request whose answer gets lost.
    loseNextAnswer('drop');
    await userEvent.click(cards.find((card) => card.textContent?.includes('Chrome (Windows)'))!.querySelector('ion-button')!);
    await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
    await waitFor(() => expect(screen.queryByText('Chrome (Windows)')).toBeNull());
    // The one-element array checks two things: a key that is not blank, and a single request, so
    // the lost answer led to no second send.
    expect(keys).toEqual([expect.stringMatching(/\S/)]);
  });

  // Both rows of buttons go through the same steps. `left` is what remains after two writes: three
  // listed sessions less two give 1, two blocked users less two give 0.
  it.each([
    {
      list: 'a session’s sign-out',
      as: () => harness.signIn(citizen),
      rows: 'security-session',
      names: ['Chrome (Windows)', 'android'],
      path: '/security/sessions/force-logout',
      sent: [
        ['/security/sessions/force-logout', '{"session_id":"9001","all_others":false}'],
        ['/security/sessions/force-logout', '{"session_id":"9002","all_others":false}'],
      ],
      left: 1,
    },
    {
      list: 'an unblock',
      as: () => harness.signIn(admin, { role: 'admin' }),
      tab: 'ব্লকড ইউজার',
      rows: 'blocked-user',
      names: ['01899000001', 'অজ্ঞাত'],
      path: '/security/blocked-users/:id/unblock',
      sent: [
        ['/security/blocked-users/501/unblock', '{}'],
        ['/security/blocked-users/502/unblock', '{}'],
      ],
      left: 0,
    },
  ])('$list in a second row while the first runs is sent too, each with its own key; only the acting row is busy', async (row) => {
    const sent: { path: string; key: string | null; body: Promise<string> }[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method !== 'POST') return;
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // The entry is pushed at once, so `sent` keeps the order of the requests, while the body
      // stays a promise to be awaited at the end. The clone leaves the request's own body unread
      // for the handler.
      sent.push({ path, key: request.headers.get('idempotency-key'), body: request.clone().text() });
    });
    // Holding the writes keeps the first one running for as long as the test needs, so the overlap
    // with the second does not depend on timing.
    const held = holdWrites('post', row.path);
    row.as();
    harness.render(<SecuritySessionsScreen />);
    // The page opens on the sessions tab for an admin too, so the sessions are awaited before the
    // tab, if the case has one, is switched.
    await screen.findAllByTestId('security-session');
    if (row.tab) fireEvent.click(screen.getByText(row.tab));
    const cards = await screen.findAllByTestId(row.rows);
    const [first, second] = row.names.map((name) => cards.find((card) => card.textContent?.includes(name))!.querySelector('ion-button')!);
    fireEvent.click(first);
    await waitFor(() => expect(busyState(first).busy).toBe(true));
    // Checked before the second tap: the first row's write must not mark or block its neighbour.
    expect(busyState(second)).toMatchObject({ busy: false, turnedAway: false, disabled: false });
    fireEvent.click(second);
    // Both writes have arrived before either is released, which proves that the second was not
    // queued behind the first.
    await waitFor(() => expect(held.sent()).toBe(2));
    expect(busyState(second).busy).toBe(true);
    held.release();
    await waitFor(() => expect(screen.queryAllByTestId(row.rows)).toHaveLength(row.left));
    expect(await Promise.all(sent.map(async (one) => [one.path, await one.body]))).toEqual(row.sent);
    // Two equal keys, or two missing ones, would collapse into a set of size 1.
    expect(new Set(sent.map((one) => one.key)).size).toBe(2);
  });

  // Guards how the rows are keyed. With keys by position, the android row would move into the
  // place of the removed Chrome row and take over its finished state, losing its own busy mark.
  it('a row still sending stays busy when the row above it is gone', async () => {
    // One deferred answer per session, under the id as a string because the body sends
    // `session_id` as a string. This lets the test finish 9001 while 9002 still runs.
    const answers = new Map([9001, 9002].map((id) => [String(id), deferred()]));
    standinServer.use(
      http.post(api('/security/sessions/force-logout'), async ({ request }) => {
        const { session_id } = (await request.clone().json()) as { session_id: string };
        // The resolver waits and then returns nothing, so msw passes the request on to the next
        // matching handler, which gives the real answer.
        await answers.get(session_id)?.promise;
      }),
    );
    harness.signIn(citizen);
    harness.render(<SecuritySessionsScreen />);
    const cards = await screen.findAllByTestId('security-session');
    const [chrome, phone] = ['Chrome (Windows)', 'android'].map((device) =>
      cards.find((card) => card.textContent?.includes(device))!.querySelector('ion-button')!,
    );
    fireEvent.click(chrome);
    fireEvent.click(phone);
    await waitFor(() => expect(busyState(phone).busy).toBe(true));
    answers.get('9001')!.resolve();
    await waitFor(() => expect(screen.queryByText('Chrome (Windows)')).toBeNull());
    // The button is looked up again from the page, so the check covers the row now on screen and
    // not an element that may have been replaced.
    expect(busyState(screen.getByText('android').closest('article')!.querySelector('ion-button')!).busy).toBe(true);
    answers.get('9002')!.resolve();
    await waitFor(() => expect(screen.queryAllByTestId('security-session')).toHaveLength(1));
  });

  it('"অন্য সকল" asks first; cancelling sends nothing, confirming sends all_others with this phone’s device id', async () => {
    const bodies = recordJsonBodies('POST', '/force-logout');
    harness.signIn(citizen);
    harness.render(<SecuritySessionsScreen />);
    const all = await screen.findByText('অন্য সকল ডিভাইস থেকে লগআউট করুন');
    await userEvent.click(all);
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    // Cancelling must send nothing. The same list is compared again after confirming, so a stray
    // earlier request would fail that check too.
    expect(bodies).toEqual([]);
    await userEvent.click(all);
    await userEvent.click(screen.getByRole('button', { name: 'লগআউট করুন' }));
    await waitFor(() => expect(harness.snacks).toEqual(['অন্য সকল ডিভাইস থেকে সফলভাবে লগআউট করা হয়েছে।']));
    // The body is compared whole, so a `session_id` slipping in beside `all_others` would fail.
    // The expected device id is read from the same session store the screen uses.
    expect(bodies).toEqual([{ all_others: true, device_id: await harness.app.sessionStore.deviceId() }]);
  });

  it('while all others are signed out the button stays focusable, said busy, and a tap asks nothing more', async () => {
    const bodies = recordJsonBodies('POST', '/force-logout');
    harness.signIn(citizen);
    harness.render(<SecuritySessionsScreen />);
    const all = (await screen.findByText('অন্য সকল ডিভাইস থেকে লগআউট করুন')).closest('ion-button')!;
    // Slowed only after the list is there, so the first load stays quick and the sign-out lasts
    // long enough to be seen busy.
    setStandinMode('slow', 400);
    fireEvent.click(all);
    fireEvent.click(screen.getByRole('button', { name: 'লগআউট করুন' }));
    await waitFor(() => expect(busyState(all).busy).toBe(true));
    expect(busyState(all)).toMatchObject({ turnedAway: true, disabled: false });
    // Without the busy guard this tap would set the question state again and bring the dialog
    // back.
    fireEvent.click(all);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(harness.snacks).toEqual(['অন্য সকল ডিভাইস থেকে সফলভাবে লগআউট করা হয়েছে।']), { timeout: 5000 });
    expect(bodies).toHaveLength(1);
  });

  it('an admin also sees the blocked users, with the fallbacks of a sparse record', async () => {
    harness.signIn(admin, { role: 'admin' });
    harness.render(<SecuritySessionsScreen />);
    await screen.findAllByTestId('security-session');
    fireEvent.click(screen.getByText('ব্লকড ইউজার'));
    const blocked = await screen.findAllByTestId('blocked-user');
    // The second blocked user is the sparse record: its reason and its name are both fallback
    // texts.
    expect(blocked[1].textContent).toContain('কারণ: নীতিমালা লঙ্ঘন');
    expect(blocked[1].textContent).toContain('অজ্ঞাত ব্যবহারকারী');
  });
});
