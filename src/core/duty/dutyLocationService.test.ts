/*
 * Drives one duty location service with a fake phone and a fake server, and checks what reaches
 * the server, in which order, and what stays in the two stores. A test pushes positions with emit,
 * moves the fake clock on, and reads the sent positions, the queue count, the message shown and
 * the stored queue. The path followed is: a position goes at once or waits for the tick, a failed
 * one joins the queue, the queue goes oldest first ahead of newer positions, and the stop goes
 * after the last answer. After an emit, flush lets pending promises run; without it the checks
 * would look too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/apiException';
import type { JsonMap } from '../api/json';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import type { KeyValuePort } from '../../platform/types';
import {
  dutyLocationRecord,
  DutyLocationService,
  dutyLocationOffMessage,
  dutyPermissionMessage,
  type DutyPosition,
} from './dutyLocationService';
import { dutyEndWaitMs } from './dutyEnd';
import { breakStore, type StoreMethod } from '../../test/failingStore';
import { eachTestOnANewPhone, settle as flush, type FakePositions, type FakeServer } from '../../test/dutyFakes';

/**
 * The shortest gap allowed between two sends, and the usual step of the clock in these tests.
 */
const minute = 60_000;

let positions: FakePositions;
let server: FakeServer;
let prefs: KeyValuePort;
/** The durable store: what it holds outlives a killed process, unlike the preferences. */
let kept: KeyValuePort;
let service: DutyLocationService;

// The callback assigns the variables above when a test is set up. Tables and describe bodies run
// earlier, while these are still undefined, so they may touch them only inside functions called
// later by the test.
eachTestOnANewPhone((rig) => ({ positions, server, prefs, kept, service } = rig));

describe('duty on: at most one position a minute', () => {
  it('sends the first position at once, holds one 30 s later for the next tick, and sends one 70 s after a send at once', async () => {
    expect(await service.start(server)).toBe(true);
    positions.emit(23.1);
    await flush();
    expect(server.latsSent()).toEqual([23.1]);

    await vi.advanceTimersByTimeAsync(30_000);
    positions.emit(23.2);
    await flush();
    expect(server.latsSent()).toEqual([23.1]);
    // 30 s and 30 s make the full minute since 23.1 went, so the tick now sends the position it
    // held.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.latsSent()).toEqual([23.1, 23.2]);

    // The last send was at 60 s and the clock now goes to 130 s. More than a minute has passed, so
    // 23.3 need not wait for a tick.
    await vi.advanceTimersByTimeAsync(70_000);
    positions.emit(23.3);
    await flush();
    expect(server.latsSent().at(-1)).toBe(23.3);
  });

  it('never sends two records less than a minute apart, however often the stream reports', async () => {
    await service.start(server);
    // Gives the ticks a position of their own to send, so both sources, stream and tick, have to
    // obey the same limit.
    positions.last = { lat: 22, lng: 90, accuracy: 5, timestamp: Date.now() };
    const sentAt: number[] = [];
    const realPost = server.post;
    // Notes the time at which each post is made, before the answer, since the limit is about when
    // sends start.
    server.post = async (path, body) => {
      if (path === 'panel/duty/location') sentAt.push(Date.now());
      return realPost(path, body);
    };
    // 86 reports, 7 s apart, cover about ten minutes, far more than the limit lets through.
    for (let second = 0; second < 600; second += 7) {
      positions.emit(23 + second / 1000);
      await vi.advanceTimersByTimeAsync(7_000);
    }
    // The lower bound matters: with nothing sent, the loop below would check no pair and pass.
    expect(sentAt.length).toBeGreaterThanOrEqual(9);
    for (let i = 1; i < sentAt.length; i++) expect(sentAt[i] - sentAt[i - 1]).toBeGreaterThanOrEqual(minute);
  });

  it('sends at once a position the stream gave while it was opening', async () => {
    const realWatch = positions.watch;
    positions.watch = async (options, onPosition) => {
      // The listener is called before watch has resolved, so the service must accept a position
      // while it does not yet hold the opened stream.
      onPosition({ lat: 22.9, lng: 90, accuracy: 3, timestamp: Date.now() });
      return realWatch(options, onPosition);
    };
    await service.start(server);
    await flush();
    expect(server.latsSent()).toEqual([22.9]);
  });

  it('sends the last known position on a tick without a new one, and nothing when there is none', async () => {
    await service.start(server);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.posts).toEqual([]);
    positions.last = { lat: 21.5, lng: 90, accuracy: 5, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual([21.5]);
  });
});

describe('offline: queued and sent after reconnection', () => {
  it('queues what fails, shows the count, and sends the queue oldest first before the next position', async () => {
    await service.start(server);
    server.online = false;
    positions.emit(24.1);
    await flush();
    positions.emit(24.2);
    await vi.advanceTimersByTimeAsync(minute);
    positions.emit(24.3);
    await vi.advanceTimersByTimeAsync(minute);
    expect(service.queuedCount).toBe(3);
    expect(service.lastError).toBe('নেট নেই — 3টি অবস্থান জমা আছে, নেট এলে যাবে।');
    expect(JSON.parse((await kept.get('duty_queue')) ?? '[]')).toHaveLength(3);

    server.online = true;
    positions.emit(24.4);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual([24.1, 24.2, 24.3, 24.4]);
    expect(service.queuedCount).toBe(0);
    expect(service.lastError).toBe('');
    // A queue sent to its end is stored as an empty list; the key itself stays.
    expect(await kept.get('duty_queue')).toBe('[]');
  });

  it.each<[string, StoreMethod[], string]>([
    ['kept', [], 'নেট নেই — 2টি অবস্থান জমা আছে, নেট এলে যাবে।'],
    ['refused by a full phone', ['set'], 'নেট নেই — 2টি অবস্থান অপেক্ষায় আছে, কিন্তু ফোনে রাখা যায়নি। ফোনে জায়গা খালি করুন।'],
    ['not read (storage refused)', ['get'], 'নেট নেই — 2টি অবস্থান অপেক্ষায় আছে, কিন্তু ফোনে রাখা যায়নি। ফোনে জায়গা খালি করুন।'],
  ])('tells a queued record as kept on the phone only when the queue was stored (%s)', async (_, broken, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.attach(server);
    await service.start(server);
    server.online = false;
    positions.emit(24.1);
    await flush();
    // The store breaks only after 24.1 was written, and only for the queue. The count of 2 stays
    // right in memory, but the message may no longer say the records are kept, and a failed read
    // counts the same as a failed write.
    breakStore(kept, broken, ['duty_queue']);
    positions.emit(24.2);
    await vi.advanceTimersByTimeAsync(minute);
    expect([service.queuedCount, service.lastError]).toEqual([2, told]);
    vi.restoreAllMocks();
  });

  it('keeps the newest 720 records after thirteen hours offline', async () => {
    await service.start(server);
    server.online = false;
    positions.last = { lat: 20, lng: 90, accuracy: 5, timestamp: Date.now() };
    // 780 minutes give 780 records. With room for 720, twelve hours at one a minute, the 60 oldest
    // have to go.
    for (let m = 0; m < 13 * 60; m++) {
      positions.emit(m);
      await vi.advanceTimersByTimeAsync(minute);
    }
    expect(service.queuedCount).toBe(720);
    expect(service.lastError).toBe('নেট নেই — 720টি অবস্থান জমা আছে, নেট এলে যাবে।');
    const stored = JSON.parse((await kept.get('duty_queue')) ?? '[]') as JsonMap[];
    expect(stored).toHaveLength(720);
    // The last record is number 779, so the cut is made at the old end and the newest position
    // survives.
    expect(stored.at(-1)?.lat).toBe(13 * 60 - 1);
  });

  // Each row gives the answer to 25.1, the positions that then arrive and the number left waiting.
  // Three records are in play: 25.1 and 25.2 queued, 25.3 new. If 25.1 is dropped, the other two
  // go and 0 are left; if the run stops at it, none may overtake it and all 3 wait.
  it.each([
    [422, 'drops the refused record and goes on', [25.2, 25.3], 0],
    // A readable 2xx that says it failed is a refusal too: resent under its key, it would be refused again.
    [200, 'drops the refused record and goes on', [25.2, 25.3], 0],
    [429, 'stops and keeps the refused record first', [], 3],
    // The first send of its key still runs, or it came too early: the same record may still be taken.
    [409, 'stops and keeps the refused record first', [], 3],
    [425, 'stops and keeps the refused record first', [], 3],
    [500, 'stops and keeps the refused record first', [], 3],
    [504, 'stops and keeps the refused record first', [], 3],
    // The session was refused, not the record: it goes in the next session.
    [401, 'stops and keeps the refused record first', [], 3],
    // A misrouted server or a proxy answers so: dropped, the whole duty would go one record after another.
    [404, 'stops and keeps the refused record first', [], 3],
    [410, 'stops and keeps the refused record first', [], 3],
  ])('a queued record answered with %i %s', async (status, _what, sent, left) => {
    await service.start(server);
    server.online = false;
    positions.emit(25.1);
    await flush();
    // 25.2 is reported 1 ms before the minute is up, so it is held and then tried at the tick, 1
    // ms later. It fails offline and makes the second queued record.
    await vi.advanceTimersByTimeAsync(minute - 1);
    positions.emit(25.2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.queuedCount).toBe(2);
    server.online = true;
    // Only 25.1 is refused; the server would take the others, so whatever stays behind does so
    // because of the order.
    server.refuse.set(25.1, status);
    positions.emit(25.3);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual(sent);
    expect(service.queuedCount).toBe(left);
  });

  // Each row gives the status, the wait the server asks for in milliseconds or null when it names
  // none, and what should follow.
  it.each<[number, number | null, string]>([
    [429, 5 * minute, 'holds every send until it has passed, then sends the queue in order'],
    [503, 5 * minute, 'holds every send until it has passed, then sends the queue in order'],
    [429, null, 'each new position tries again'],
  ])('a position answered with %i and a Retry-After of %s ms: %s', async (status, asked, _what) => {
    await service.start(server);
    // The server is busy for the same five minutes in every row, so the rows differ only in
    // whether the service was told how long to wait.
    const busyUntil = Date.now() + 5 * minute;
    const attempts: unknown[] = [];
    const realPost = server.post;
    server.post = async (path, body, options) => {
      // Counted before the busy answer is thrown, so refused tries are in the list too.
      if (path === 'panel/duty/location') attempts.push(body?.lat);
      if (path === 'panel/duty/location' && Date.now() < busyUntil)
        throw new ApiException('ব্যস্ত', { statusCode: status, retryAfterMs: asked });
      return realPost(path, body, options);
    };
    for (let m = 0; m < 4; m++) {
      positions.emit(27 + m / 10);
      await vi.advanceTimersByTimeAsync(minute);
    }
    expect(service.queuedCount).toBe(4);
    // Four positions in four minutes: with a wait of five minutes only the first is tried and the
    // other three are queued untried. Without one, each round makes a single try, because a
    // failure ends the run before the rest of the queue is tried.
    expect(attempts.length).toBe(asked === null ? 4 : 1);

    // Once it has passed, the queue goes by itself, before any new position.
    await vi.advanceTimersByTimeAsync(minute + 1);
    expect(server.latsSent()).toEqual(asked === null ? [] : [27, 27.1, 27.2, 27.3]);
    // Where no wait was named, nothing has gone yet, and this new position takes the four waiting
    // ones along ahead of it.
    positions.emit(27.4);
    await flush();
    expect(server.latsSent()).toEqual([27, 27.1, 27.2, 27.3, 27.4]);
    expect(service.queuedCount).toBe(0);
  });

  // A desk taken back from the account (403) or a record the server will not take: no network is missing, and the
  // queue would only drop the record at its next send.
  it.each([403, 422])('a position refused with %i is told by the refusal, not queued as waiting for the network', async (status) => {
    await service.start(server);
    server.refuse.set(26.1, status);
    positions.emit(26.1);
    await flush();
    expect(server.latsSent()).toEqual([]);
    // The text is the server's own refusal and not the message about a missing network, and the
    // count stays 0 because nothing waits.
    expect([service.queuedCount, service.lastError]).toEqual([0, 'refused']);
    expect(JSON.parse((await kept.get('duty_queue')) ?? '[]')).toEqual([]);
    positions.emit(26.2);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual([26.2]);
    // The next record that goes through clears the message, so an old refusal does not stay on the
    // card.
    expect(service.lastError).toBe('');
  });

  it('keeps the queue it holds when the card attaches again, also records the store could not keep', async () => {
    await service.attach(server);
    await service.start(server);
    server.online = false;
    positions.emit(26.5);
    await flush();
    // The phone's storage is full: the next record waits in memory only.
    const set = kept.set;
    // From here only the in-memory queue can grow: 26.5 is in the store, 26.6 will not be.
    kept.set = () => Promise.reject(new Error('QuotaExceededError'));
    await vi.advanceTimersByTimeAsync(minute);
    positions.emit(26.6);
    await flush();
    await service.stop();
    expect(service.queuedCount).toBe(2);
    kept.set = set;
    // The duty card is drawn again (the panel shown anew, or the next user signed in).
    await service.attach(server);
    // The store holds 26.5 alone. If attach replaced the queue in memory with the stored one, the
    // count would fall to 1 and 26.6 would be lost.
    expect(service.queuedCount).toBe(2);
    server.online = true;
    await service.start(server);
    positions.emit(26.7);
    await flush();
    expect(server.latsSent()).toEqual([26.5, 26.6, 26.7]);
  });

  it('reads the queue back when the card attaches after a restart and resumes duty that was left on', async () => {
    // Written to the preferences, not the durable store, and without a key: attach has to find the
    // queue there as well.
    await prefs.set('duty_queue', JSON.stringify([{ lat: 26.1, lng: 90 }]));
    await prefs.set('duty_on', 'true');
    await service.attach(server);
    // No start() was called: attach alone resumes duty from the stored flag.
    expect(service.onDuty).toBe(true);
    positions.emit(26.2);
    await flush();
    expect(server.latsSent()).toEqual([26.1, 26.2]);
  });

  it('stays off after a restart when the process that switched it off was killed before its preferences reached the disk', async () => {
    await service.attach(server);
    await service.start(server);
    await service.stop();
    // The preferences as the disk had them while duty was on: their later writes went with the process.
    const onDisk = createWebPreferences(null);
    await onDisk.set('duty_on', 'true');
    // The two stores disagree: the preferences say on, the durable store says off from the stop
    // above. The durable one has to win, or duty would come back on by itself.
    const restarted = new DutyLocationService({ positions, preferences: onDisk, kept, batteryLevel: async () => 64 });
    await restarted.attach(server);
    expect(restarted.onDuty).toBe(false);
    await restarted.stop();
  });

  it.each([
    ['a list cut short', '[{"lat":26.1,"lng"'],
    ['an object cut short', '{"lat":'],
  ])('resumes duty left on over a stored queue that is %s, starting it empty', async (_, text) => {
    await kept.set('duty_queue', text);
    // The durable store holds no flag in this test, so the one in the preferences decides.
    await prefs.set('duty_on', 'true');
    await service.attach(server);
    // Text that cannot be parsed costs the queue but not the duty: the failure must not leave
    // attach before it resumes.
    expect(service.onDuty).toBe(true);
    positions.emit(26.2);
    await flush();
    expect(server.latsSent()).toEqual([26.2]);
  });
});

describe('a record is filed once', () => {
  it('sends each record with a key of its own and resends one whose answer was lost with the same key', async () => {
    await service.start(server);
    positions.emit(29.1);
    await flush();
    // The server takes the record but the service never hears so. It must treat the send as failed
    // and queue 29.2, although it has already arrived.
    server.loseAnswers = true;
    positions.emit(29.2);
    await vi.advanceTimersByTimeAsync(minute);
    expect(service.queuedCount).toBe(1);
    server.loseAnswers = false;
    positions.emit(29.3);
    await vi.advanceTimersByTimeAsync(minute);

    expect(server.latsSent()).toEqual([29.1, 29.2, 29.3]);
    const keys = server.posts.map((p) => p.key);
    expect(keys.every((key) => typeof key === 'string' && key !== '')).toBe(true);
    // Three records, three keys. A resend of 29.2 under a new key would make a fourth, and the
    // server could not tell it from a new record.
    expect(new Set(keys).size).toBe(3);
    // The key goes as a header only: the server sees the record as it was.
    expect(server.posts.every((p) => Object.keys(p.body ?? {}).every((field) => !/idempotency/i.test(field)))).toBe(true);
    expect(service.queuedCount).toBe(0);
  });

  it('keeps the queue in the durable store before it shows the count, and takes over one left in the preferences', async () => {
    await service.start(server);
    server.online = false;
    positions.emit(30.1);
    await flush();
    expect(service.lastError).toBe('নেট নেই — 1টি অবস্থান জমা আছে, নেট এলে যাবে।');
    expect(JSON.parse((await kept.get('duty_queue')) ?? '[]')).toHaveLength(1);
    expect(await prefs.get('duty_queue')).toBeNull();
    await service.stop();

    // A queue of an earlier version, in the preferences and without keys: moved, each record keyed once for good.
    const oldPrefs = createWebPreferences(null);
    // Fresh stores for the second half, so the queue of the first service, still holding 30.1,
    // does not mix in.
    const store = memoryDurableStore();
    await oldPrefs.set('duty_queue', JSON.stringify([{ lat: 30.2, lng: 90 }]));
    const upgraded = new DutyLocationService({ positions, preferences: oldPrefs, kept: store, batteryLevel: async () => null });
    server.online = true;
    server.loseAnswers = true;
    await upgraded.attach(server);
    await upgraded.start(server);
    positions.emit(30.3);
    await flush();
    expect(await oldPrefs.get('duty_queue')).toBeNull();
    // With the answers lost, neither record is confirmed, so both stay queued. The old copy in the
    // preferences is already gone, which leaves the durable store as the only stored one.
    expect(upgraded.queuedCount).toBe(2);
    server.loseAnswers = false;
    await vi.advanceTimersByTimeAsync(minute);
    await upgraded.stop();
    // The filter leaves out anything but this service's two records. Each is there once, so the
    // key given when the queue was moved was still the same at the resend.
    expect(server.latsSent().filter((lat) => lat === 30.2 || lat === 30.3)).toEqual([30.2, 30.3]);
    expect(upgraded.queuedCount).toBe(0);
  });
});

describe('off duty', () => {
  it('stops the stream and the timer, tells the server and does not resume at the next start', async () => {
    await service.start(server);
    positions.emit(27.1);
    await flush();
    await service.stop();
    expect(positions.stops).toBe(1);
    expect(service.onDuty).toBe(false);
    expect(server.posts.at(-1)?.path).toBe('panel/duty/stop');
    const count = server.posts.length;
    // Something a forgotten tick could send: if the timer outlived the stop, the number of posts
    // would grow during the next five minutes.
    positions.last = { lat: 27.2, lng: 90, accuracy: 5, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);

    // A new service over the same two stores stands for the next start of the app.
    const afterRestart = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => null });
    await afterRestart.attach(server);
    expect(afterRestart.onDuty).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['sends them first and then says none waits', true, ''],
    ['keeps them and still says how many wait', false, 'নেট নেই — 2টি অবস্থান জমা আছে, নেট এলে যাবে।'],
  ])('going off with queued records %s', async (_, online, told) => {
    await service.start(server);
    server.online = false;
    positions.emit(28.1);
    await flush();
    positions.emit(28.2);
    await vi.advanceTimersByTimeAsync(minute);
    expect(service.lastError).toBe('নেট নেই — 2টি অবস্থান জমা আছে, নেট এলে যাবে।');
    server.online = online;
    // stop() itself tries the queue, with no new position to set it off. Online both records go
    // and the message clears; offline the count of 2 and its message must survive the stop.
    await service.stop();
    expect(server.latsSent()).toEqual(online ? [28.1, 28.2] : []);
    expect([service.queuedCount, service.lastError]).toEqual([online ? 0 : 2, told]);
  });

  it('going off while a send still sends the queue sends every queued record once, none dropped unsent', async () => {
    await service.start(server);
    server.online = false;
    for (const lat of [31.1, 31.2, 31.3]) {
      positions.emit(lat);
      await vi.advanceTimersByTimeAsync(minute);
    }
    expect(service.queuedCount).toBe(3);
    server.online = true;
    // A slow network: every answer waits until the test lets it through.
    let release = () => {};
    // Each post waits for the gate that is current when it is made, so replacing the gate holds
    // back later posts without touching earlier ones.
    let gate = new Promise<void>((resolve) => (release = resolve));
    const realPost = server.post;
    server.post = async (path, body, options) => {
      await gate;
      return realPost(path, body, options);
    };
    positions.emit(31.4);
    await flush();
    // The send begun by 31.4 is still waiting for its first answer, and stop() now wants the same
    // queue emptied. If both took the head off after one answer, the second removal would drop a
    // record that never went.
    const stopped = service.stop();
    await flush();
    for (let round = 0; round < 8; round++) {
      const open = release;
      // The new gate is in place before the old one opens, so a round lets through only the posts
      // already waiting. Four records and one stop need at most five rounds; eight leave some to
      // spare.
      gate = new Promise<void>((resolve) => (release = resolve));
      open();
      await flush();
    }
    release();
    server.post = realPost;
    await stopped;
    await flush();
    expect(server.latsSent()).toEqual([31.1, 31.2, 31.3, 31.4]);
    expect(service.queuedCount).toBe(0);
    expect(await kept.get('duty_queue')).toBe('[]');
  });

  it('goes off without a connection: the stream ends, "duty_on" is false and the queue stays', async () => {
    await service.start(server);
    server.online = false;
    positions.emit(28.1);
    await flush();
    await service.stop();
    expect(positions.stops).toBe(1);
    // The flag is written although the server could not be told, so a restart does not resume a
    // duty that was switched off.
    expect(await kept.get('duty_on')).toBe('false');
    expect(JSON.parse((await kept.get('duty_queue')) ?? '[]')).toHaveLength(1);
  });
});

describe('the stop after the last position', () => {
  /** Positions that wait while offline, oldest first. */
  async function queueOffline(lats: number[]): Promise<void> {
    server.online = false;
    for (const lat of lats) {
      positions.emit(lat);
      // A full minute for each position, so each one is tried, fails and joins the queue in its
      // own turn, and the next emit is free to go at once.
      await vi.advanceTimersByTimeAsync(minute);
    }
    server.online = true;
  }

  // Each row gives the case, the positions queued beforehand, and a function that sets the last
  // one going. That function returns a callback only where the test must finish the position
  // later.
  it.each([
    ['its answer is on the way', [], async () => positions.emit(35.1)],
    ['the queue goes before it', [35.2, 35.3], async () => positions.emit(35.1)],
    [
      'it is still being made (the phone reads its last known position)',
      [],
      async () => {
        let found: (position: DutyPosition) => void = () => {};
        positions.lastKnownPosition = () => new Promise((resolve) => (found = resolve));
        // No position has come from the stream, so the tick asks the phone for the last known one
        // and is left waiting until found is called.
        await vi.advanceTimersByTimeAsync(minute);
        return () => found({ lat: 35.1, lng: 90.4, accuracy: 5, timestamp: Date.now() });
      },
    ],
  ])('goes once the last position was answered: %s', async (_case, queued, send) => {
    await service.start(server);
    await queueOffline(queued);
    const release = server.hold();
    const made = await send();
    await flush();
    const stopped = service.stop();
    await flush();
    // Only the last row has something to call. Its position becomes known after stop() was asked
    // for, and still has to reach the server first.
    made?.();
    await flush();
    expect(server.arrived()).not.toContain('panel/duty/stop');
    release();
    await stopped;
    expect(server.arrived()).toEqual([...queued, 35.1, 'panel/duty/stop']);
    // When the stop arrived, no earlier post was still without an answer: order of arrival alone
    // would not show that.
    expect(server.posts.at(-1)?.unanswered).toBe(0);
    expect(service.queuedCount).toBe(0);
  });

  it('waits a bounded time on a network that does not answer; what has not gone by then waits for the next duty', async () => {
    await service.start(server);
    await queueOffline([36.1, 36.2]);
    const release = server.hold();
    positions.emit(36.3);
    await flush();
    let done = false;
    // Not awaited: stop() is waiting on the fake clock, which only the lines below move on.
    void service.stop().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(dutyEndWaitMs);
    // 36.1 hangs without an answer, and the run waits behind it. After the first wait the stop
    // goes anyway, without 36.2 and 36.3.
    expect(server.arrived()).toEqual([36.1, 'panel/duty/stop']);
    // The stop's own answer is held back too, so a second wait of the same length has to pass
    // before stop() finishes.
    await vi.advanceTimersByTimeAsync(dutyEndWaitMs);
    expect(done).toBe(true);

    // The answers come at last: nothing of this duty goes after its stop.
    release();
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.arrived()).toEqual([36.1, 'panel/duty/stop']);
    // The late answer settles 36.1, which leaves the queue. 36.2 and 36.3 were never sent and go
    // ahead of 36.4 in the next duty.
    expect(service.queuedCount).toBe(2);
    await service.start(server);
    positions.emit(36.4);
    await flush();
    expect(server.latsSent()).toEqual([36.1, 36.2, 36.3, 36.4]);
  });

  it('sends one stop with an Idempotency-Key however often it is asked for while it runs', async () => {
    await service.start(server);
    const release = server.hold();
    // The second call comes while the first still runs, and must join it instead of posting a stop
    // under another key.
    const stops = [service.stop(), service.stop()];
    await flush();
    release();
    await Promise.all(stops);
    const sent = server.posts.filter((post) => post.path === 'panel/duty/stop');
    expect(sent).toHaveLength(1);
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('refused starts', () => {
  // The rows hold functions because the fake phone does not exist yet when the table is built. A
  // plain refusal sets two fields, the permission before and after it is asked for.
  it.each([
    ['the location service is off', (p: FakePositions) => (p.serviceOn = false), dutyLocationOffMessage],
    ['the permission is refused', (p: FakePositions) => ((p.permission = 'denied'), (p.afterRequest = 'denied')), dutyPermissionMessage],
    ['the permission is refused for good', (p: FakePositions) => (p.permission = 'deniedForever'), dutyPermissionMessage],
  ])('stays off when %s', async (_case, arrange, message) => {
    arrange(positions);
    expect(await service.start(server)).toBe(false);
    expect(service.onDuty).toBe(false);
    expect(service.lastError).toBe(message);
    // The checks come before the stream: a refused start must not leave one open.
    expect(positions.watches).toBe(0);
  });

  it('opens one stream when started twice at once', async () => {
    // The second call starts before the first has finished opening the stream. Both report
    // success, but a second stream would deliver every position twice.
    const [a, b] = await Promise.all([service.start(server), service.start(server)]);
    expect([a, b]).toEqual([true, true]);
    expect(positions.watches).toBe(1);
  });
});

describe('dutyLocationRecord', () => {
  const at = Date.parse('2026-03-01T08:00:00.000Z');
  // Each row gives the extra readings, the battery level and the fields expected from them. Out of
  // range (-1 for heading and speed, 101 for battery), null and undefined all count as unknown,
  // and the field is left out.
  it.each([
    [{ heading: 90, speed: 1.5 }, 50, { heading: 90, speed: 1.5, battery: 50 }],
    [{ heading: -1, speed: -1 }, 101, {}],
    [{ heading: null, speed: undefined }, null, {}],
  ])('keeps heading, speed and battery only when known (%o, battery %s)', (extra, battery, kept) => {
    const record = dutyLocationRecord({ lat: 23.5, lng: 90.25, accuracy: 7.6, mocked: true, timestamp: at, ...extra }, battery);
    // The accuracy is rounded to a whole number, 7.6 to 8, and the timestamp is written as UTC
    // text.
    expect(record).toEqual({ lat: 23.5, lng: 90.25, accuracy: 8, ...kept, mock_location: true, recorded_at: '2026-03-01T08:00:00.000Z' });
    // toEqual ignores the order of keys, so the order is checked apart: three fixed fields first,
    // two fixed ones last, and the optional ones between them.
    expect(Object.keys(record).slice(0, 3)).toEqual(['lat', 'lng', 'accuracy']);
    expect(Object.keys(record).slice(-2)).toEqual(['mock_location', 'recorded_at']);
  });
});
