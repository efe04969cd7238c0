/*
 * Checks the app's query client in the situations its defaults are made for: failed reads, a
 * changed session, a lost connection, a return from the background and a moved clock. Most tests
 * build a client, drive it through observers and count how often the query function ran. The
 * online and focus managers are shared by the whole process, so a test that takes the connection
 * away must put it back, or later tests would run offline. Refetching on reconnect or focus works
 * only between a client's mount and unmount.
 */
import { focusManager, MutationObserver, onlineManager, QueryObserver } from '@tanstack/query-core';
import { ApiException } from '../api/apiException';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { ConnectionStatus, ConnectivityPort } from '../../platform/connectivity';
import type { LifecyclePort } from '../../platform/lifecycle';
import { offlineMessage } from '../api/apiException';
import { bindQueryManagers, clearOnSessionChange, createQueryClient, isRetryable, retriesRead, sessionKey } from './queryClient';

class FakeSession extends ChangeNotifier {
  sessionGeneration = 1;
  /**
   * Notifies even when the generation stays the same, which lets a test tell a mere notice from a
   * change of session.
   */
  touch(nextGeneration = this.sessionGeneration) {
    this.sessionGeneration = nextGeneration;
    this.notifyListeners();
  }
}

describe('query client', () => {
  it.each([
    [new ApiException('x', { statusCode: 422 }), false],
    [new ApiException('x', { statusCode: 401 }), false],
    [new ApiException('x', { statusCode: 404 }), false],
    [new ApiException('x', { statusCode: 500 }), true],
    [new ApiException('x', { statusCode: 429 }), true],
    [new ApiException('offline'), true],
    [new TypeError('Failed to fetch'), true],
  ])('retries %s: %s', (error, expected) => {
    // Only an ApiException whose status is on the final list is refused; 429 and 500 are not on
    // it, and other errors such as a failed fetch pass as well.
    expect(isRetryable(error)).toBe(expected);
  });

  // A read without a connection while the phone has none: its screen tells it at once instead of a skeleton for the
  // quiet retries' waits.
  it.each([
    ['no connection, phone offline', new ApiException(offlineMessage), false, false],
    ['fetch failed, phone offline', new TypeError('Failed to fetch'), false, false],
    ['no connection, phone online (a dropped connection)', new ApiException(offlineMessage), true, true],
    ['server error, phone offline', new ApiException('x', { statusCode: 500 }), false, true],
  ])('retries a first failed read quietly: %s', (_what, error, online, expected) => {
    onlineManager.setOnline(online);
    try {
      // With 0 earlier failures the limit of two retries plays no part, so the answer depends on
      // the error and the connection. Being offline is not enough to stop a retry: the 500 is
      // still tried again.
      expect(retriesRead(0, error)).toBe(expected);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('keys queries by session and empties the cache only when the session changes', () => {
    const session = new FakeSession();
    const client = createQueryClient();
    const stop = clearOnSessionChange(client, session);
    client.setQueryData(sessionKey(session, 'complaints'), ['a']);
    // The generation is still 1, so the listener returns early and the cached list must survive.
    session.touch();
    expect(client.getQueryData(sessionKey(session, 'complaints'))).toEqual(['a']);
    session.touch(2);
    // Looks under the old generation's key, since the key built from the session now holds 2 and
    // would find nothing even if the cache had been kept.
    expect(client.getQueryData(sessionKey({ sessionGeneration: 1 }, 'complaints'))).toBeUndefined();
    expect(sessionKey(session, 'complaints')).toEqual(['s', 2, 'complaints']);
    stop();
  });

  it('leaves no reader of a read that was running as the session changed waiting for it', async () => {
    const session = new FakeSession();
    const client = createQueryClient();
    const stop = clearOnSessionChange(client, session);
    // Takes the reject function of the running read, so that the test decides when the read fails.
    let refuse: (error: Error) => void = () => {};
    const observer = new QueryObserver(client, {
      queryKey: sessionKey(session, 'complaints'),
      queryFn: () => new Promise<never>((_, reject) => (refuse = reject)),
      retry: false,
    });
    const stopObserving = observer.subscribe(() => {});
    // The session may change only once the read is running, as an idle query has nothing to
    // cancel.
    await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('fetching'));
    // The read's 401 ends the session before its own answer settles.
    session.touch(2);
    // The failure arrives after the cache was emptied. The observer must still reach idle, which
    // it does because the running query was cancelled before being dropped.
    refuse(new ApiException('x', { statusCode: 401 }));
    await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('idle'));
    stopObserving();
    stop();
  });

  it("empties the last session's mutations when only they are cached", () => {
    const session = new FakeSession();
    const client = createQueryClient();
    const stop = clearOnSessionChange(client, session);
    // Building a mutation puts it in the cache without running it. The query cache stays empty, so
    // this case fails if the early return looks at queries alone.
    client.getMutationCache().build(client, { mutationKey: ['file'], mutationFn: async () => 'filed' });
    session.touch(2);
    expect(client.getMutationCache().getAll()).toEqual([]);
    stop();
  });

  it('runs reads while offline, so the shared reads can answer with their copies', async () => {
    onlineManager.setOnline(false);
    try {
      // In the library's default network mode this read would be paused while offline, and the
      // promise would not settle until the connection returned.
      const read = createQueryClient().fetchQuery({ queryKey: ['copy'], queryFn: async () => 'offline copy' });
      await expect(read).resolves.toBe('offline copy');
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('reads again, once the connection is back, what failed for the want of one', async () => {
    const client = createQueryClient();
    // Mounting subscribes the client to the online manager; without it the return of the
    // connection would trigger no read.
    client.mount();
    let reads = 0;
    onlineManager.setOnline(false);
    const observer = new QueryObserver(client, {
      queryKey: ['feed'],
      queryFn: async () => {
        reads++;
        if (!onlineManager.isOnline()) throw new ApiException(offlineMessage);
        return 'feed';
      },
    });
    const stop = observer.subscribe(() => {});
    try {
      await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
      onlineManager.setOnline(true);
      await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('feed'));
      // One failed read offline and one after the return: the offline failure is not retried
      // quietly in between.
      expect(reads).toBe(2);
    } finally {
      stop();
      client.unmount();
      onlineManager.setOnline(true);
    }
  });

  it.each([
    ['', 0],
    [', also with the clock set back an hour while it was gone', 3_600_000],
  ])(
    'reads again, once the connection is back, what its offline copy answered, but not what was read before it went%s',
    async (_, clockBackMs) => {
      // Bound before the spy is placed, as the mocked clock below calls it; calling Date.now there
      // would call the mock itself without end.
      const realNow = Date.now.bind(Date);
      const clock = vi.spyOn(Date, 'now');
      const client = createQueryClient();
      client.mount();
      const reads = { before: 0, copy: 0 };
      const observe = (key: keyof typeof reads) =>
        new QueryObserver(client, {
          queryKey: [key],
          // Counts the read first, then answers by the state of the connection at that moment, so
          // the data shows which kind of read it came from.
          queryFn: async () => (reads[key]++, onlineManager.isOnline() ? 'live' : 'offline copy'),
        });
      const before = observe('before');
      const stops = [before.subscribe(() => {})];
      try {
        await vi.waitFor(() => expect(before.getCurrentResult().data).toBe('live'));
        onlineManager.setOnline(false);
        // In the second case the copy is stamped an hour before the live answer, so comparing
        // times would misplace it. The client goes by the online manager's state when the answer
        // came.
        clock.mockImplementation(() => realNow() - clockBackMs);
        // Read with the phone offline: the shared read answered with its copy, a success that is fresh for a while.
        const copy = observe('copy');
        stops.push(copy.subscribe(() => {}));
        await vi.waitFor(() => expect(copy.getCurrentResult().data).toBe('offline copy'));
        // The copy is seconds old and fresh by the 30 s default, yet it is read again because its
        // query is in the offline set. The earlier live answer is not in that set and is still
        // fresh, so its count stays at 1.
        onlineManager.setOnline(true);
        await vi.waitFor(() => expect(copy.getCurrentResult().data).toBe('live'));
        expect(reads).toEqual({ before: 1, copy: 2 });
      } finally {
        clock.mockRestore();
        for (const stop of stops) stop();
        client.unmount();
        onlineManager.setOnline(true);
      }
    },
  );

  it('runs writes while offline, so their failure is told at once instead of the write waiting paused', async () => {
    onlineManager.setOnline(false);
    try {
      const client = createQueryClient();
      const observer = new MutationObserver(client, {
        mutationFn: async () => {
          throw new TypeError('Failed to fetch');
        },
      });
      await expect(observer.mutate()).rejects.toThrow('Failed to fetch');
      // A paused write would leave the promise above pending; the rejection and this flag together
      // show that the write ran and failed while offline.
      expect(observer.getCurrentResult().isPaused).toBe(false);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('follows the connectivity and lifecycle ports', async () => {
    let onStatus: (status: ConnectionStatus) => void = () => {};
    let resume = () => {};
    let pause = () => {};
    const connectivity: ConnectivityPort = {
      getStatus: async () => ({ connected: true, type: 'wifi' }),
      // Keeps the listener it is given, so the test can send a status by hand, and returns an
      // unsubscribe that does nothing.
      onChange: (listener) => ((onStatus = listener), () => {}),
    };
    const lifecycle: LifecyclePort = {
      onResume: (listener) => ((resume = listener), () => {}),
      onPause: (listener) => ((pause = listener), () => {}),
    };
    const stop = bindQueryManagers(connectivity, lifecycle);
    // The watch reports whether the phone is offline, and the binding turns that around for the
    // online manager.
    onStatus({ connected: false, type: 'none' });
    expect(onlineManager.isOnline()).toBe(false);
    onStatus({ connected: true, type: 'wifi' });
    expect(onlineManager.isOnline()).toBe(true);
    pause();
    expect(focusManager.isFocused()).toBe(false);
    resume();
    expect(focusManager.isFocused()).toBe(true);
    stop();
  });

  it('reads a stale query again on a return from the background', async () => {
    // As at the app's start: no pause or resume told yet.
    focusManager.setFocused(undefined);
    let resume = () => {};
    let pause = () => {};
    const stop = bindQueryManagers(
      { getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} },
      { onResume: (listener) => ((resume = listener), () => {}), onPause: (listener) => ((pause = listener), () => {}) },
    );
    const client = createQueryClient();
    client.mount();
    const read = vi.fn(async () => 'nearby');
    // With a freshness of 0 the first answer is stale at once, so the return to the foreground has
    // a reason to read again.
    const observer = new QueryObserver(client, { queryKey: ['nearby'], queryFn: read, staleTime: 0, retry: false });
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The pause is needed before the resume: the focus manager tells its listeners only of a
    // change, here from unfocused to focused.
    pause();
    resume();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    unsubscribe();
    client.unmount();
    stop();
    // Clears the forced focus state, which would otherwise carry over into later tests.
    focusManager.setFocused(undefined);
  });

  // The answers' times are the wall clock's: set back by the network (a fast phone corrected), every answer read
  // before would count as fresh until the clock caught up, hours in which no screen read its list again.
  describe('freshness against a clock set back or forward', () => {
    const readAt = new Date('2027-01-03T05:00:00Z');
    afterEach(() => vi.useRealTimers());
    // [case, freshness, real time passed, clock moved then, answer put in at (ms from the read; none: read), stale]
    it.each<[string, number | undefined, number, number, number | 'kept' | null, boolean]>([
      ['its own freshness, 2 min on, clock then set back three hours', 60_000, 120_000, -3 * 3_600_000, null, true],
      ['the default freshness, 40 s on, clock then set back a minute', undefined, 40_000, -60_000, null, true],
      ['its own freshness, 10 s on, clock then set back three hours', 60_000, 10_000, -3 * 3_600_000, null, false],
      ['the default freshness, 10 s on, clock then set a day on', undefined, 10_000, 86_400_000, null, true],
      // The monotonic clock stands still while the phone deep-sleeps: the wall clock alone counts the night.
      ['the default freshness, 10 s on, then 25 s asleep', undefined, 10_000, 25_000, null, true],
      ['its own freshness, 10 s on, then 25 s asleep', 60_000, 10_000, 25_000, null, false],
      ['the default freshness, 40 s on', undefined, 40_000, 0, null, true],
      ['fresh for good, a day on, clock then set back', Infinity, 86_400_000, -3 * 3_600_000, null, false],
      ['never fresh, clock set back', 0, 0, -3 * 3_600_000, null, true],
      // A record its opener holds, seeded as stale, and one put in with its age.
      ['its own freshness, put in as of the epoch, 10 s on', 60_000, 10_000, 0, -readAt.getTime(), true],
      ['the default freshness, put in 20 s old, 5 s on', undefined, 5_000, 0, -20_000, false],
      // A list's pages kept as they were: the answer keeps its stamp and its age.
      ['its own freshness, put back as it was, 2 min on, clock then set back', 60_000, 120_000, -3 * 3_600_000, 'kept', true],
    ])('%s', async (_what, staleTime, passMs, clockMoveMs, putInAt, stale) => {
      // Only the two clocks are faked. The timers stay real, so the library's own scheduling goes
      // on without being advanced by hand.
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
      vi.setSystemTime(readAt);
      const client = createQueryClient();
      const read = vi.fn(async () => 'list');
      // The key is left out when there is no freshness of its own, because an explicit undefined
      // would override the client's default of 30 s.
      const options = { queryKey: ['list'], queryFn: read, ...(staleTime === undefined ? {} : { staleTime }) };
      // A null or 'kept' case gets its answer from a real read; a number puts data in with a stamp
      // that far from the read time, so the epoch case is stamped 0.
      if (putInAt === null || putInAt === 'kept') await client.fetchQuery(options);
      else client.setQueryData(['list'], 'held', { updatedAt: readAt.getTime() + putInAt });
      // This is 1 after a real read and 0 when the data was put in, so the last check counts only
      // the reads that follow.
      const before = read.mock.calls.length;
      // Moves the wall clock and the monotonic clock together, as time passing while the phone is
      // awake does.
      vi.advanceTimersByTime(passMs);
      // Moves the wall clock alone. In the first case it then reads 10,680 s before the answer
      // while the monotonic clock has counted 120 s, so the 60 s are up and the answer is stale.
      // With 10 s passed instead, 50 s of freshness are left.
      vi.setSystemTime(Date.now() + clockMoveMs);
      // Puts data back under the stamp it already had, so the monotonic age of 120 s is kept.
      // Reckoned anew against the clock set back, the age would be 0 and the answer would pass as
      // fresh.
      if (putInAt === 'kept') client.setQueryData(['list'], 'kept', { updatedAt: client.getQueryState(['list'])!.dataUpdatedAt });
      // A screen that shows it now reads it again when it is stale, as a wait for it does.
      expect(new QueryObserver(client, options).getCurrentResult().isStale).toBe(stale);
      // Reads only when the cached answer is stale, so the call count must agree with the
      // observer's flag checked above.
      await client.fetchQuery(options);
      expect(read).toHaveBeenCalledTimes(before + (stale ? 1 : 0));
    });
  });
});
