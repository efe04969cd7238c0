// A server that is busy or rate-limited answers 429 or 503 with "Retry-After": the failure carries the wait it asked
// for, and neither the quiet retries of a read nor an offline queue ask again sooner.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferences } from '../../platform/preferences/web';
import { memoryQueuedFiles } from '../../platform/queuedFiles';
import type { ConnectionStatus, ConnectivityPort } from '../../platform/connectivity';
import type { LifecyclePort } from '../../platform/lifecycle';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { createQueryClient } from '../query/queryClient';
import { OfflineQueue, type OfflineQueueKind, type QueueHost } from '../offlineQueue';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { runInTimeZone } from '../../test/timeZone';

const base = 'https://api.example.bd/api/v1';
/**
 * The dates in the tables are set against this instant: 10:01:30 GMT lies 90 s after it, hence the
 * 90_000 ms expected below.
 */
const now = Date.parse('2026-12-31T10:00:00Z');

/** A client whose server answers every request with this status, body and headers. */
function clientAnswering(status: number, body: string, headers: Record<string, string>) {
  // Each request gets a new Response, because a body can be read only once and the tests send
  // several requests through one client.
  const fetchFn = (async () => new Response(body, { status, headers })) as typeof fetch;
  return new ApiClient(
    base,
    () => {},
    () => 'tok',
    { fetch: fetchFn, trace: () => {} },
  );
}

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  // A call that succeeds becomes null, which fails the check below, so an unexpected success fails
  // the test instead of passing unnoticed.
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the wait a refusal asks for', () => {
  const envelope = JSON.stringify({ success: false, message: 'অনেক অনুরোধ।' });
  const proxyPage = '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>';
  // The last column keeps two cases apart: 0 is a wait that is already over, null is no usable
  // wait at all. Seconds are turned into milliseconds ("120" gives 120_000), and 400 nines read as
  // a number are Infinity, which counts as null.
  it.each<[string, number, string, Record<string, string>, number | null]>([
    ['a 429 envelope, in seconds', 429, envelope, { 'Content-Type': 'application/json', 'Retry-After': '120' }, 120_000],
    [
      'a 503 envelope, as an HTTP date',
      503,
      envelope,
      { 'Content-Type': 'application/json', 'Retry-After': 'Thu, 31 Dec 2026 10:01:30 GMT' },
      90_000,
    ],
    ['a proxy page of a 503', 503, proxyPage, { 'Content-Type': 'text/html', 'Retry-After': '30' }, 30_000],
    ['an empty 429', 429, '', { 'Retry-After': '7' }, 7_000],
    ['a date already past', 503, envelope, { 'Content-Type': 'application/json', 'Retry-After': 'Thu, 31 Dec 2026 09:00:00 GMT' }, 0],
    ['an unreadable header', 429, envelope, { 'Content-Type': 'application/json', 'Retry-After': 'soon' }, null],
    ['more seconds than a number holds', 429, envelope, { 'Content-Type': 'application/json', 'Retry-After': '9'.repeat(400) }, null],
    ['no header', 429, envelope, { 'Content-Type': 'application/json' }, null],
  ])('%s', async (_name, status, body, headers, waitMs) => {
    // Only Date is faked: the clock stands still, so the difference to an HTTP date is exact,
    // while real timers keep running for the requests.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const api = clientAnswering(status, body, headers);
    for (const call of [
      api.get('/complaints'),
      api.post('/complaints', { title: 'x' }),
      api.multipart('/complaints', {}, { fields: { title: 'x' } }),
    ]) {
      const failure = await failureOf(call);
      expect(failure.statusCode).toBe(status);
      expect(failure.retryAfterMs).toBe(waitMs);
    }
    // A file download too.
    expect((await failureOf(api.getBytes('/reports/1.pdf'))).retryAfterMs).toBe(waitMs);
  });
});

describe('an HTTP date read against the clock of the server that wrote it', () => {
  const envelope = JSON.stringify({ success: false, message: 'অনেক অনুরোধ।' });
  // The server's clock says 10:00:00; its "Retry-After" names 10:01:30. The phone's clock may be far off.
  it.each<[string, number, Record<string, string>, number]>([
    ['a phone a year behind', Date.parse('2025-12-31T10:00:00Z'), { Date: 'Thu, 31 Dec 2026 10:00:00 GMT' }, 90_000],
    ['a phone an hour ahead', Date.parse('2026-12-31T11:00:00Z'), { Date: 'Thu, 31 Dec 2026 10:00:00 GMT' }, 90_000],
    ['an answer without a date: the phone clock', now, {}, 90_000],
    ['an unreadable date: the phone clock', now, { Date: 'gestern' }, 90_000],
  ])('%s', async (_name, phoneNow, dateHeader, waitMs) => {
    // The phone's clock is set apart from the server's. An hour ahead, 10:01:30 would already be
    // past and give 0; measured from the answer's own Date of 10:00:00 it is 90 s.
    vi.useFakeTimers({ now: phoneNow, toFake: ['Date'] });
    const headers = { 'Content-Type': 'application/json', 'Retry-After': 'Thu, 31 Dec 2026 10:01:30 GMT', ...dateHeader };
    const api = clientAnswering(503, envelope, headers);
    expect((await failureOf(api.get('/complaints'))).retryAfterMs).toBe(waitMs);
    expect((await failureOf(api.getBytes('/reports/1.pdf'))).retryAfterMs).toBe(waitMs);
  });
});

describe('an HTTP date sent without its zone, on a phone in Dhaka', () => {
  runInTimeZone('Asia/Dhaka');
  const envelope = JSON.stringify({ success: false, message: 'অনেক অনুরোধ।' });
  // An HTTP date is GMT whether it says so or not: read in the phone's zone, 10:01:30 would be six hours past.
  it.each<[string, Record<string, string>]>([
    ['the wait', { 'Retry-After': 'Thu, 31 Dec 2026 10:01:30' }],
    ["the wait and the answer's date", { 'Retry-After': 'Thu, 31 Dec 2026 10:01:30', Date: 'Thu, 31 Dec 2026 10:00:00' }],
  ])('%s read as GMT', async (_name, dated) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const api = clientAnswering(503, envelope, { 'Content-Type': 'application/json', ...dated });
    // Read in Dhaka's zone, six hours ahead of GMT, the first row's wait would be over and give 0.
    // In the second row the same misreading of both dates would cancel out, so that row catches
    // only a mix, with one date read as GMT and the other as local.
    expect((await failureOf(api.get('/complaints'))).retryAfterMs).toBe(90_000);
  });
});

describe('a read the server asked to wait for', () => {
  const busy = (waitMs: number) => new ApiException('ব্যস্ত।', { statusCode: 503, retryAfterMs: waitMs });

  // The numbers are milliseconds since the first read. With 5_000 asked, each retry comes 5 s
  // after the failure before it: 0, 5_000, 10_000.
  it.each<[string, number, number[]]>([
    // Two quiet retries, none before the asked 5 s.
    ['a short wait', 5_000, [0, 5_000, 10_000]],
    // Longer than a quiet retry takes: left to the screen's retry button.
    ['two minutes', 120_000, [0]],
  ])('%s: reads at the listed times', async (_name, waitMs, expected) => {
    vi.useFakeTimers();
    const client = createQueryClient();
    const started = Date.now();
    const reads: number[] = [];
    // The catch is attached before the clock moves, so the rejection that comes while the timers
    // advance is already handled.
    const read = client
      .fetchQuery({
        queryKey: ['busy'],
        queryFn: async () => {
          reads.push(Date.now() - started);
          throw busy(waitMs);
        },
      })
      .catch(() => 'failed');
    // Five minutes is well past the longer wait of two, so a retry planned for 120_000 would show
    // up in the reads.
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(read).resolves.toBe('failed');
    expect(reads).toEqual(expected);
  });
});

describe('an offline queue the server asked to wait', () => {
  class Host extends ChangeNotifier implements QueueHost {
    isSignedIn = true;
    userId: string | null = 'A';
    /**
     * The clock's time at each send; the tests count sends by these times.
     */
    sends: number[] = [];
  }
  /** A queue whose every send is refused with the asked wait; its own wait is 5 s. One entry is queued and sent once. */
  async function refusedQueue(askedMs: number) {
    vi.useFakeTimers();
    const host = new Host();
    // The queue's listeners are kept here, so that a test can play a resume or a change of network
    // by calling them.
    const resumes = new Set<() => void>();
    const changes = new Set<(status: ConnectionStatus) => void>();
    const connected: ConnectivityPort = {
      // The status asked for stays connected on wifi throughout; only the listeners hear of a lost
      // connection.
      getStatus: async () => ({ connected: true, type: 'wifi' }),
      onChange: (listener) => (changes.add(listener), () => changes.delete(listener)),
    };
    const lifecycle: LifecyclePort = {
      onResume: (listener) => (resumes.add(listener), () => resumes.delete(listener)),
      onPause: () => () => {},
    };
    const kind: OfflineQueueKind<Host> = {
      key: 'busy_outbox',
      limitPerUser: 5,
      texts: { signInFirst: 'আগে লগইন করুন।', full: 'পূর্ণ।', refusedPrefix: 'যায়নি: ', sent: (n) => `${n}টি গেছে।` },
      send: async (h) => {
        // Noted before the throw, so that refused sends count as well.
        h.sends.push(Date.now());
        throw new ApiException('অনেক অনুরোধ।', { statusCode: 429, retryAfterMs: askedMs });
      },
    };
    const queue = new OfflineQueue(kind, {
      store: createWebPreferences(null),
      files: memoryQueuedFiles(),
      connectivity: connected,
      lifecycle,
      // Far shorter than the waits the tests ask for, so a queue that followed its own delay would
      // send too early and be seen.
      retryDelayMs: () => 5_000,
    });
    await queue.init(host);
    await queue.enqueue({ subject: 'সনদ' }, null);
    // Once this is awaited the first send has been refused and noted, so the tests can take the
    // last entry of sends as their starting time.
    await queue.flush();
    const resume = () => resumes.forEach((listener) => listener());
    const connect = (type: ConnectionStatus['type']) => changes.forEach((listener) => listener({ connected: true, type }));
    const goOffline = () => changes.forEach((listener) => listener({ connected: false, type: 'none' }));
    return { host, queue, resume, connect, goOffline };
  }

  it('sends again no sooner than the asked ten minutes, though its own wait is shorter', async () => {
    const { host, queue } = await refusedQueue(600_000);
    const first = host.sends.at(-1)!;
    // One second short of the asked 600_000 ms, then 2_000 ms more, to 601_000: the send has to
    // fall between the two checks. It is refused with the same wait again, so exactly one is
    // counted.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(host.sends.filter((at) => at > first)).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(host.sends.filter((at) => at > first)).toHaveLength(1);
    queue.dispose();
  });

  it('sends nothing at a resume or a change of network within the asked wait; a connection lost and back starts anew', async () => {
    const { host, queue, resume, connect, goOffline } = await refusedQueue(600_000);
    const first = host.sends.at(-1)!;
    // A function, not a list, because it is read again after each step.
    const later = () => host.sends.filter((at) => at > first);
    // Cellular comes first, so that both rounds are a real change from the network before. The
    // rounds take 120_000 ms together, well inside the asked wait.
    for (const type of ['cellular', 'wifi'] as const) {
      await vi.advanceTimersByTimeAsync(60_000);
      resume();
      connect(type);
      // Advancing by nothing lets pending promises settle, so a send started by either event would
      // be noted before the check.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(later()).toEqual([]);
    // The planned send still goes at the asked time.
    await vi.advanceTimersByTimeAsync(481_000);
    // Two rounds of 60_000 and these 481_000 make 601_000 ms, just past the asked 600_000. One
    // send shows that the resumes and network changes neither dropped the planned send nor added
    // another.
    expect(later()).toHaveLength(1);
    // Offline, nothing is planned: the connection back sends at once.
    goOffline();
    // The second refusal has just asked for ten more minutes and no time passes here, so the send
    // counted below can come only from the connection's return.
    connect('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(later()).toHaveLength(2);
    queue.dispose();
  });

  it('keeps to a wait longer than a timer can hold instead of sending again at once', async () => {
    // Forty days are 3_456_000_000 ms, more than the 2_147_483_647 a timer's delay can hold.
    // Passed on as it is, such a delay fires almost at once.
    const { host, queue } = await refusedQueue(40 * 86_400_000);
    const sent = host.sends.length;
    // A minute is enough to tell: an overflowing timer would fire within it, and so would the
    // queue's own wait of 5 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.sends).toHaveLength(sent);
    queue.dispose();
  });
});
