/*
 * Drives the duty service through changes of user on one phone (sign-outs, restarts, kills, a
 * deleted account) and checks in whose session each position and stop is sent. The variables below
 * are filled from a new rig for each test. A restart is a second service built over the same
 * stores, so what it knows of the duty before comes from what was written there. Steps usually
 * act, let pending promises settle with `flush`, then read the server's posts and the stored
 * values. Timers are fake, so time passes only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValuePort } from '../../platform/types';
import { DutyLocationService, dutyQueuedMessage } from './dutyLocationService';
import { dutyEndWaitMs } from './dutyEnd';
import { eachTestOnANewPhone, settle as flush, FakeSession, type FakePositions, type FakeServer } from '../../test/dutyFakes';

const minute = 60_000;

let positions: FakePositions;
let server: FakeServer;
let prefs: KeyValuePort;
let kept: KeyValuePort;
let service: DutyLocationService;

eachTestOnANewPhone((rig) => ({ positions, server, prefs, kept, service } = rig));

/** Holds the phone's write of `value` under the kept `key` until the function it gives is called. */
function holdWrite(key: string, value: string): () => void {
  // The promise's executor runs at once and replaces this placeholder, so the function given back
  // at the end is the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before `set` is replaced; the wrapper would otherwise call itself without end.
  const set = kept.set.bind(kept);
  kept.set = async (written, text) => {
    // Key and value must both match: holding `duty_on` at 'false' lets the 'true' written when
    // duty starts through. After the release the promise stays resolved, so later writes of the
    // same value no longer wait.
    if (written === key && text === value) await held;
    return set(written, text);
  };
  return release;
}

describe("duty is its user's", () => {
  it("ends on the phone when its user signs out: nobody else's session reports it or sends that user's queue", async () => {
    const session = new FakeSession('7');
    // The session each position report was taken in.
    const takenIn: (string | null)[] = [];
    // The user is noted after the answer, so a post that throws adds no entry and the list lines
    // up with the positions the server took.
    const realPost = server.post;
    server.post = async (path, body, options) => {
      const answer = await realPost(path, body, options);
      if (path === 'panel/duty/location') takenIn.push(session.userId);
      return answer;
    };
    await service.attach(server, session);
    await service.start(server);
    server.online = false;
    positions.emit(32.1);
    await flush();
    expect(service.queuedCount).toBe(1);

    session.become(null);
    await flush();
    expect([service.onDuty, positions.stops, await kept.get('duty_on')]).toEqual([false, 1, 'false']);
    server.online = true;
    // Five minutes online give a forgotten timer or stream time to show itself. The empty list
    // rules out a stop too: a bare `become(null)` leaves no session for it to go in, unlike
    // `signOut` in the tests further down.
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts).toEqual([]);

    // Another user on the same phone: duty is not resumed for them, and going on duty sends only their own positions.
    session.become('8');
    await service.attach(server, session);
    expect(service.onDuty).toBe(false);
    await service.start(server);
    positions.emit(32.2);
    await flush();
    await service.stop();
    expect(server.latsSent()).toEqual([32.2]);
    // The count is of the signed-in user's records alone: 32.1 still waits in the queue for user
    // 7, who sends it below.
    expect(service.queuedCount).toBe(0);

    // The first user's position waited for their session.
    session.become('7');
    await service.start(server);
    positions.emit(32.3);
    await flush();
    // The older 32.1 goes ahead of 32.3, though user 8's 32.2 reached the server before both.
    expect(server.latsSent()).toEqual([32.2, 32.1, 32.3]);
    expect(takenIn).toEqual(['8', '7', '7']);
    // The stored record names its user so the phone can sort the queue; the posted body leaves
    // that field out.
    expect(server.posts.every((post) => !('user_id' in (post.body ?? {})))).toBe(true);
  });

  it('does not go on for a user who signed out while the phone asked for the position stream', async () => {
    const session = new FakeSession('7');
    let opened = () => {};
    const watch = positions.watch;
    // The real watch begins when `opened` is called, after the sign-out, so the service receives a
    // stream for a duty that has already ended and must close it itself.
    positions.watch = (options, onPosition) => new Promise((resolve) => (opened = () => resolve(watch(options, onPosition))));
    await service.attach(server, session);
    const starting = service.start(server);
    await flush();
    session.become(null);
    opened();
    expect(await starting).toBe(false);
    // One stop shows that the late stream was closed, and a timer count of 0 that no periodic work
    // was left running for the user who is gone.
    expect([service.onDuty, positions.stops, await kept.get('duty_on'), vi.getTimerCount()]).toEqual([false, 1, 'false', 0]);
    positions.emit(32.5);
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts).toEqual([]);
  });

  it('is not resumed after a restart for another user than the one who went on duty', async () => {
    await service.attach(server, new FakeSession('7'));
    await service.start(server);
    const restarted = () => new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => null });
    // The phone is restarted while on duty: its user's card resumes it.
    const sameUser = restarted();
    await sameUser.attach(server, new FakeSession('7'));
    expect(sameUser.onDuty).toBe(true);
    // Restarted again, and another user signed in before the card is drawn: that user's duty is not on.
    const otherUser = restarted();
    await otherUser.attach(server, new FakeSession('8'));
    // The refusal is written down as well: with `duty_on` set to 'false', a further restart has no
    // duty to resume.
    expect([otherUser.onDuty, await kept.get('duty_on')]).toEqual([false, 'false']);
    await sameUser.stop();
  });

  it("shows the next user none of the signed-out user's problems, and sends that user's last record in no other session", async () => {
    let battery: Promise<number | null> = Promise.resolve(64);
    // The battery is read through a closure, so replacing the promise later changes what the next
    // record waits for.
    const own = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: () => battery });
    const session = new FakeSession('7');
    await own.attach(server, session);
    await own.start(server);
    server.online = false;
    positions.emit(32.6);
    await flush();
    expect(own.lastError).toBe(dutyQueuedMessage(1));
    server.online = true;
    // The next record is being made (its battery read) when the user signs out and another signs in.
    let read = () => {};
    battery = new Promise((resolve) => (read = () => resolve(50)));
    // Nothing is emitted here: when the minute passes, the service makes a record from this last
    // position and then waits for the battery, so 32.7 is half made when the user changes.
    positions.last = { lat: 32.7, lng: 90.4, accuracy: 8, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(minute);
    session.become('8');
    expect([own.onDuty, own.lastError, own.queuedCount]).toEqual([false, '', 0]);
    read();
    await flush();
    // The server is online again, yet neither the queued 32.6 nor the record finished just now may
    // go in user 8's session.
    expect(server.latsSent()).toEqual([]);
    expect([own.lastError, own.queuedCount]).toEqual(['', 0]);

    session.become('7');
    // The two are 32.6, queued offline, and 32.7, completed after its user had left; the record
    // belongs to the user it was begun for, not to the one signed in when it was finished.
    expect(own.queuedCount).toBe(2);
    battery = Promise.resolve(64);
    await own.start(server);
    positions.emit(32.8);
    await flush();
    await own.stop();
    expect(server.latsSent()).toEqual([32.6, 32.7, 32.8]);
  });
});

describe('positions an earlier version queued without naming their user', () => {
  // Queued by a build whose records named nobody (before each record carried its user): they are the user's whose
  // session first reads them, and go in that user's session only.
  const earlier = [
    { lat: 44.1, lng: 90.4, accuracy: 9, mock_location: false, recorded_at: '2026-12-30T08:00:00.000Z' },
    { lat: 44.2, lng: 90.4, accuracy: 9, mock_location: false, recorded_at: '2026-12-30T08:01:00.000Z', idempotency_key: 'k-44' },
  ];

  it("are the first reader's: another user signed in later sends none of them, their own user sends them under their keys", async () => {
    // Written to the preferences but read back below from `kept`, so attaching also has to carry
    // the queue over to the durable store.
    await prefs.set('duty_queue', JSON.stringify(earlier));
    const session = new FakeSession('7');
    // Offline, attaching can claim the records for user 7 but cannot send them, which leaves them
    // in the store to be inspected.
    server.online = false;
    await service.attach(server, session);
    expect(service.queuedCount).toBe(2);
    const stored = JSON.parse((await kept.get('duty_queue')) ?? '[]') as { user_id: string; idempotency_key: string }[];
    expect(stored.map((record) => record.user_id)).toEqual(['7', '7']);
    expect(stored[1].idempotency_key).toBe('k-44');

    session.become(null);
    session.become('8');
    server.online = true;
    await service.attach(server, session);
    expect(service.queuedCount).toBe(0);
    await service.start(server);
    await service.stop();
    expect(server.latsSent()).toEqual([]);

    session.become('7');
    await service.start(server);
    await service.stop();
    expect(server.latsSent()).toEqual([44.1, 44.2]);
    // The first record had no key of its own; the one it got when first read is the one posted, so
    // a resend would still be recognised as the same record.
    expect(server.posts.filter((post) => post.path === 'panel/duty/location').map((post) => post.key)).toEqual([
      stored[0].idempotency_key,
      'k-44',
    ]);
  });
});

describe('signing out tells the server', () => {
  /** User 7 on duty, in a session the server tells from the next by its token. */
  async function onDutyAs7(): Promise<FakeSession> {
    const session = new FakeSession('7');
    // Given as a function, so it reads the session's token at the time of the call; the `auth`
    // noted with a post then tells one session from the next.
    server.currentToken = () => session.token;
    await service.attach(server, session);
    await service.start(server);
    return session;
  }

  it("sends the stop in the ending session, after that user's last positions", async () => {
    const session = await onDutyAs7();
    server.online = false;
    positions.emit(33.1);
    await flush();
    server.online = true;
    // With the answer held back, 33.1 is still on its way and 33.2 waits behind it when the user
    // signs out. The stop has to come after both.
    const release = server.hold();
    positions.last = { lat: 33.2, lng: 90.4, accuracy: 8, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(minute);

    // Not awaited before `release`: the sign-out waits for the held answer, and under fake timers
    // its time limit would not run out by itself.
    const ended = session.signOut();
    release();
    await ended;
    session.become('8');
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts.map((post) => [post.path, post.body?.lat ?? null, post.auth])).toEqual([
      ['panel/duty/location', 33.1, 'Bearer tok-7'],
      ['panel/duty/location', 33.2, 'Bearer tok-7'],
      ['panel/duty/stop', null, 'Bearer tok-7'],
    ]);
    expect(server.posts.at(-1)?.key).toMatch(/^[0-9a-f-]{36}$/);
    expect([service.onDuty, await kept.get('duty_on'), await kept.get('duty_queue')]).toEqual([false, 'false', '[]']);
  });

  it.each<[string, () => () => void]>([
    ["its last position's answer is on the way", () => server.hold()],
    ['the phone stores that duty is off', () => holdWrite('duty_on', 'false')],
  ])('sends the stop of a user who signs out while going off duty (%s) in the ending session', async (_case, hold) => {
    // Both cases catch `stop` in the middle of a wait, one on the network and one on the store,
    // and must come to the same two posts.
    const session = await onDutyAs7();
    const release = hold();
    positions.emit(33.4);
    await flush();
    const stopped = service.stop();
    await flush();
    // The sign-out comes while `stop` is unfinished and has to join that work: a second end of its
    // own would show as a second stop in the list.
    const ended = session.signOut();
    release();
    await Promise.all([stopped, ended]);
    expect(server.posts.map((post) => [post.path, post.auth, post.unanswered])).toEqual([
      ['panel/duty/location', 'Bearer tok-7', 0],
      ['panel/duty/stop', 'Bearer tok-7', 0],
    ]);
  });

  it('gives the stop up when another user is signed in before it could go: nothing of the first goes in the next session', async () => {
    const session = await onDutyAs7();
    const release = server.hold();
    positions.emit(33.3);
    await flush();
    const ended = session.signOut();
    // User 8 is in before the held answer comes, so `senderFor` gives null for an end that carries
    // a token, and the stop is given up rather than sent under tok-8.
    session.become('8');
    release();
    await ended;
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts.map((post) => [post.path, post.auth])).toEqual([['panel/duty/location', 'Bearer tok-7']]);
    expect(service.queuedCount).toBe(0);
  });

  it.each([
    ['is down', () => (server.online = false)],
    ['does not answer', () => (server.silent = true)],
  ])('gives the stop up, within a bounded time, when the network %s, and sends it in no later session', async (_case, cut) => {
    const session = await onDutyAs7();
    positions.emit(33.5);
    await flush();
    cut();
    let ended = false;
    // A flag instead of an `await`: a sign-out that never settled would then fail the expectation
    // below rather than hang the test.
    void session.signOut().then(() => (ended = true));
    // The telling has at most two waits of 5,000 ms, one for the last positions and one for the
    // stop's answer, so 10,000 ms must be enough for the sign-out to end.
    await vi.advanceTimersByTimeAsync(2 * dutyEndWaitMs);
    expect(ended).toBe(true);

    [server.online, server.silent] = [true, false];
    session.become('8');
    await service.attach(server, session);
    await service.start(server);
    positions.emit(33.6);
    await flush();
    await service.stop();
    // `tellKept` drops the stored end even when the telling was given up, so user 7's return must
    // not bring a late stop.
    session.become('7');
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts.map((post) => [post.path, post.auth])).toEqual([
      ['panel/duty/location', 'Bearer tok-7'],
      ['panel/duty/location', 'Bearer tok-8'],
      ['panel/duty/stop', 'Bearer tok-8'],
    ]);
  });

  it.each([
    ['on duty', async () => {}],
    ['gone off duty', () => service.stop()],
  ])("leaves the next user's card none of the waiting count of a user who signs out %s", async (_case, before) => {
    const session = await onDutyAs7();
    server.online = false;
    positions.emit(33.8);
    await flush();
    await before();
    // In the second case duty is already off and the message still stands, so clearing it at the
    // sign-out cannot depend on duty being on.
    expect(service.lastError).toBe(dutyQueuedMessage(1));
    session.become(null);
    session.become('8');
    expect([service.onDuty, service.lastError]).toEqual([false, '']);
  });

  it('leaves duty off after a restart when its user signed out while the phone stored that duty went on', async () => {
    const session = new FakeSession('7');
    await service.attach(server, session);
    // Pauses `start` among its own writes, so the sign-out overlaps it.
    const release = holdWrite('duty_user', '7');
    const starting = service.start(server);
    await flush();
    const ended = session.signOut();
    release();
    await Promise.all([starting, ended]);
    // What counts is which write lands last: a 'true' from `start` arriving after the sign-out's
    // 'false' would bring duty back at the restart below.
    expect([service.onDuty, await kept.get('duty_on')]).toEqual([false, 'false']);

    const restarted = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => null });
    await restarted.attach(server, new FakeSession('7'));
    expect(restarted.onDuty).toBe(false);
  });

  it("leaves the next user's card none of the waiting count of a user who signs out while the stream opens", async () => {
    const session = await onDutyAs7();
    server.online = false;
    positions.emit(33.9);
    await flush();
    // Going off duty offline leaves 33.9 queued with its waiting message, which the second `start`
    // then carries into the sign-out.
    await service.stop();
    let opened = () => {};
    const watch = positions.watch;
    positions.watch = (options, onPosition) => new Promise((resolve) => (opened = () => resolve(watch(options, onPosition))));
    const starting = service.start(server);
    await flush();
    session.become(null);
    opened();
    expect(await starting).toBe(false);
    // An abandoned `start` must not put the waiting count back once the user has gone.
    expect([service.onDuty, service.lastError, await kept.get('duty_on')]).toEqual([false, '', 'false']);
  });
});

describe('a process killed while it tells the end', () => {
  /** The durable store as one process sees it: once the process is killed, nothing it reads or writes lands. */
  function killable(store: KeyValuePort): { port: KeyValuePort; kill: () => void } {
    let dead = false;
    // It neither resolves nor rejects, because a rejection would run the service's `catch` and
    // `finally` steps, and a killed process runs none.
    const never = new Promise<never>(() => {});
    return {
      port: {
        get: (key) => (dead ? never : store.get(key)),
        set: (key, value) => (dead ? never : store.set(key, value)),
        remove: (key) => (dead ? never : store.remove(key)),
        keys: () => (dead ? never : store.keys()),
      },
      kill: () => (dead = true),
    };
  }

  // The first entry of `arrived` is what reached the server before the kill. `stopSends` counts
  // the calls that post a stop, while `arrived` and `sessions` show what the server filed: in the
  // second case the stop is sent twice under one key and filed once.
  it.each([
    {
      when: 'before the stop went: its last position still unanswered',
      queued: [40.1],
      arrived: [40.1, 'panel/duty/stop'],
      sessions: ['Bearer tok-7', 'Bearer tok-7-next'],
      stopSends: 1,
    },
    {
      when: 'after the stop arrived: its answer still on the way',
      queued: [],
      arrived: ['panel/duty/stop'],
      sessions: ['Bearer tok-7'],
      stopSends: 2,
    },
  ])(
    "sends the sign-out's stop with its key in its user's next session, after their positions: $when",
    async ({ queued, arrived, sessions, stopSends }) => {
      const disk = killable(kept);
      const first = new DutyLocationService({ positions, preferences: prefs, kept: disk.port, batteryLevel: async () => 64 });
      const session = new FakeSession('7');
      server.currentToken = () => session.token;
      await first.attach(server, session);
      await first.start(server);
      server.online = false;
      for (const lat of queued) positions.emit(lat);
      await flush();
      server.online = true;
      const stopsPosted: (string | undefined)[] = [];
      const realPost = server.post;
      // Both processes post through this one server, so the wrapper collects the stop keys of the
      // killed process and of the next one together.
      server.post = (path, body, options) => {
        if (path === 'panel/duty/stop') stopsPosted.push(options?.headers?.['Idempotency-Key']);
        return realPost(path, body, options);
      };
      server.hold();
      // Left unawaited, since the answer it waits for never comes in this test.
      void session.signOut();
      await flush();
      expect(server.arrived()).toEqual(arrived.slice(0, 1));
      // Killed: nothing of the first process goes on, nor is what it had not written yet ("duty_on" false) kept.
      disk.kill();
      // The hold is removed without being released: the killed process stays without its answer,
      // while later posts are answered as usual.
      server.held = null;
      // Goes straight to the underlying store, as the killed process's port no longer writes.
      await kept.set('duty_on', 'true');

      const restart = () => new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64 });
      // Another user's card: the end is not theirs to tell, nor in their session.
      const other = new FakeSession('8');
      server.currentToken = () => other.token;
      await restart().attach(server, other);
      expect(server.arrived()).toEqual(arrived.slice(0, 1));
      // `tellKeptEnd` returns false for another owner before it touches the store, so the end
      // stays for user 7.
      expect(await kept.get('duty_end')).not.toBeNull();

      const again = new FakeSession('7');
      // A token unlike the first shows which session sends the stop. The kept end holds an owner
      // and a key but no token, so it goes under whatever session its user has now.
      again.token = 'tok-7-next';
      server.currentToken = () => again.token;
      const next = restart();
      await next.attach(server, again);
      expect(server.arrived()).toEqual(arrived);
      // A stop that had arrived is sent again under its key, which the server has seen: it is filed once.
      expect(server.posts.map((post) => post.auth)).toEqual(sessions);
      expect(stopsPosted).toHaveLength(stopSends);
      // A set of size 1 means that the next process used the key from the store; a new one would
      // make a repeated stop look like another.
      expect(new Set(stopsPosted).size).toBe(1);
      expect([next.onDuty, next.queuedCount, await kept.get('duty_on'), await kept.get('duty_end')]).toEqual([false, 0, 'false', null]);
    },
  );

  it('goes on duty anew only after the stop it left, so that stop ends nothing of the new duty', async () => {
    // The duty left a position waiting, which goes before its stop.
    const waiting = { lat: 42, lng: 90.4, accuracy: 9, mock_location: false, recorded_at: '2026-03-01T07:59:00.000Z' };
    await kept.set('duty_queue', JSON.stringify([{ ...waiting, idempotency_key: 'k-42', user_id: '7' }]));
    // Together with the queue above, this is the state a process killed while telling leaves
    // behind, written by hand.
    await kept.set('duty_end', JSON.stringify({ owner: '7', key: 'k-left' }));
    const release = server.hold();
    const attached = service.attach(server, new FakeSession('7'));
    await flush();
    // The switch, tapped while the left duty's last position is still on its way.
    const started = service.start(server);
    await flush();
    // `start` is still waiting for the earlier end, so no stream listens yet and 42.1 is missing
    // from the list below. Were it to run ahead, 42.1 would be taken and the old stop could end
    // the new duty.
    positions.emit(42.1);
    await flush();
    release();
    await Promise.all([attached, started]);
    positions.emit(42.2);
    await flush();
    expect(server.arrived()).toEqual([42, 'panel/duty/stop', 42.2]);
    // The stop carries the stored key, not the fresh one that `tellEnd` makes by default.
    expect(server.posts[1].key).toBe('k-left');
    expect(service.onDuty).toBe(true);
  });
});

describe('a deleted account', () => {
  // The first service has the queue in memory and must clear it there too; the second has read
  // nothing yet and must work from the store.
  it.each([
    ['the service that holds them', () => service],
    [
      'a service of the next start, not attached yet',
      () => new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64 }),
    ],
  ])("leaves none of its user's waiting positions nor its untold end on the phone, from %s", async (_case, forgetting) => {
    const session = new FakeSession('7');
    await service.attach(server, session);
    server.online = false;
    for (const [user, lat] of [
      ['7', 41.1],
      ['8', 41.2],
    ] as const) {
      // Each user goes on and off duty offline, so one position per user stays queued: 41.1 for
      // user 7 and 41.2 for user 8.
      session.become(user);
      await service.start(server);
      positions.emit(lat);
      await flush();
      await service.stop();
    }
    session.become(null);
    // Written by hand because an end told in this process is dropped from the store when its
    // telling finishes, even if the stop never went.
    await kept.set('duty_end', JSON.stringify({ owner: '7', key: 'k-7' }));

    const next = forgetting();
    await next.forgetUser('7');
    const waiting = JSON.parse((await kept.get('duty_queue')) ?? '[]') as { lat: number; user_id: string }[];
    expect(waiting.map((record) => [record.lat, record.user_id])).toEqual([[41.2, '8']]);
    expect(await kept.get('duty_end')).toBeNull();
    server.online = true;
    session.become('7');
    await next.attach(server, session);
    await next.start(server);
    await next.stop();
    // Checked by sending, not just by reading the store: a copy of 41.1 left in the service's
    // memory would go out in this duty.
    expect(server.latsSent()).toEqual([]);
  });

  it('keeps the keys it gave the records of earlier versions that it left on the phone, for their resends', async () => {
    // The record names neither a user nor a key, so nothing marks it as user 7's and forgetting
    // that user leaves it in place.
    await kept.set('duty_queue', JSON.stringify([{ lat: 43.1, lng: 88.6, accuracy: 5, recorded_at: '2026-12-31T08:00:00.000Z' }]));
    const next = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64 });
    await next.forgetUser('7');
    const [record] = JSON.parse((await kept.get('duty_queue')) ?? '[]') as { idempotency_key?: string }[];
    // The key has to be in the store and not just in memory: a later read would otherwise make
    // another one, and a resend would pass for a different record.
    expect(record.idempotency_key).toEqual(expect.any(String));
  });
});
