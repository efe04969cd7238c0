import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../api/apiEnvelope';
import { ApiException, noAnswerInTimeReason } from '../api/apiException';
import type { JsonMap } from '../api/json';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import type { KeyValuePort } from '../../platform/types';
import {
  dutyLocationRecord,
  DutyLocationService,
  dutyLocationOffMessage,
  dutyPermissionMessage,
  dutyQueuedMessage,
  type DutyPermission,
  type DutyPosition,
  type DutyPositionSource,
} from './dutyLocationService';

const minute = 60_000;

/** A position stream the test drives by hand. */
class FakePositions implements DutyPositionSource {
  serviceOn = true;
  permission: DutyPermission = 'whileInUse';
  afterRequest: DutyPermission = 'whileInUse';
  listener: ((p: DutyPosition) => void) | null = null;
  watches = 0;
  stops = 0;
  last: DutyPosition | null = null;
  isServiceEnabled = async () => this.serviceOn;
  checkPermission = async () => this.permission;
  requestPermission = async () => (this.permission = this.afterRequest);
  watch = async (_options: unknown, onPosition: (p: DutyPosition) => void) => {
    this.watches++;
    this.listener = onPosition;
    return () => {
      this.stops++;
      this.listener = null;
    };
  };
  lastKnownPosition = async () => this.last;
  emit(lat: number, extra: Partial<DutyPosition> = {}): void {
    this.listener?.({ lat, lng: 90.4, accuracy: 12.4, timestamp: Date.now(), ...extra });
  }
}

/**
 * A server that records position reports and can be offline, refuse, or take a report and lose its answer. Like the
 * real one it files a report sent again under a key it has seen only once.
 */
class FakeServer {
  online = true;
  /** The next reports are taken but their answers are lost (a time-out after the request arrived). */
  loseAnswers = false;
  posts: { path: string; body: JsonMap | null; key: string | null }[] = [];
  refuse = new Map<number, number>();
  private readonly seenKeys = new Set<string>();
  post = async (path: string, body?: JsonMap | null, options?: { headers?: Record<string, string> }) => {
    if (!this.online) throw new ApiException('ইন্টারনেট সংযোগ চালু করুন।');
    const status = typeof body?.lat === 'number' ? this.refuse.get(body.lat) : undefined;
    if (status !== undefined) throw new ApiException('refused', { statusCode: status });
    const key = options?.headers?.['Idempotency-Key'] ?? null;
    if (key === null || !this.seenKeys.has(key)) this.posts.push({ path, body: body ?? null, key });
    if (key !== null) this.seenKeys.add(key);
    if (this.loseAnswers) throw new ApiException('ইন্টারনেট সংযোগ চালু করুন।', { reason: noAnswerInTimeReason });
    return new ApiEnvelope(true, 'ok');
  };
  latsSent(): unknown[] {
    return this.posts.filter((p) => p.path === 'panel/duty/location').map((p) => p.body?.lat);
  }
}

/** The signed-in user as the app state tells it, with word of every change. */
class FakeSession {
  isSignedIn: boolean;
  private readonly listeners = new Set<() => void>();
  constructor(public userId: string | null) {
    this.isSignedIn = userId !== null;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  become(userId: string | null): void {
    this.userId = userId;
    this.isSignedIn = userId !== null;
    for (const listener of this.listeners) listener();
  }
}

let positions: FakePositions;
let server: FakeServer;
let prefs: KeyValuePort;
/** The durable store: what it holds outlives a killed process, unlike the preferences. */
let kept: KeyValuePort;
let service: DutyLocationService;

/** Lets the service's pending promises run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  positions = new FakePositions();
  server = new FakeServer();
  prefs = createWebPreferences(null);
  kept = memoryDurableStore();
  service = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64 });
});

afterEach(async () => {
  await service.stop();
  vi.useRealTimers();
});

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
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.latsSent()).toEqual([23.1, 23.2]);

    await vi.advanceTimersByTimeAsync(70_000);
    positions.emit(23.3);
    await flush();
    expect(server.latsSent().at(-1)).toBe(23.3);
  });

  it('never sends two records less than a minute apart, however often the stream reports', async () => {
    await service.start(server);
    positions.last = { lat: 22, lng: 90, accuracy: 5, timestamp: Date.now() };
    const sentAt: number[] = [];
    const realPost = server.post;
    server.post = async (path, body) => {
      if (path === 'panel/duty/location') sentAt.push(Date.now());
      return realPost(path, body);
    };
    for (let second = 0; second < 600; second += 7) {
      positions.emit(23 + second / 1000);
      await vi.advanceTimersByTimeAsync(7_000);
    }
    expect(sentAt.length).toBeGreaterThanOrEqual(9);
    for (let i = 1; i < sentAt.length; i++) expect(sentAt[i] - sentAt[i - 1]).toBeGreaterThanOrEqual(minute);
  });

  it('sends at once a position the stream gave while it was opening', async () => {
    const realWatch = positions.watch;
    positions.watch = async (options, onPosition) => {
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
    expect(await kept.get('duty_queue')).toBe('[]');
  });

  it('keeps the newest 720 records after thirteen hours offline', async () => {
    await service.start(server);
    server.online = false;
    positions.last = { lat: 20, lng: 90, accuracy: 5, timestamp: Date.now() };
    for (let m = 0; m < 13 * 60; m++) {
      positions.emit(m);
      await vi.advanceTimersByTimeAsync(minute);
    }
    expect(service.queuedCount).toBe(720);
    expect(service.lastError).toBe('নেট নেই — 720টি অবস্থান জমা আছে, নেট এলে যাবে।');
    const stored = JSON.parse((await kept.get('duty_queue')) ?? '[]') as JsonMap[];
    expect(stored).toHaveLength(720);
    expect(stored.at(-1)?.lat).toBe(13 * 60 - 1);
  });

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
  ])('a queued record answered with %i %s', async (status, _what, sent, left) => {
    await service.start(server);
    server.online = false;
    positions.emit(25.1);
    await flush();
    await vi.advanceTimersByTimeAsync(minute - 1);
    positions.emit(25.2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.queuedCount).toBe(2);
    server.online = true;
    server.refuse.set(25.1, status);
    positions.emit(25.3);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual(sent);
    expect(service.queuedCount).toBe(left);
  });

  it('keeps the queue it holds when the card attaches again, also records the store could not keep', async () => {
    await service.attach(server);
    await service.start(server);
    server.online = false;
    positions.emit(26.5);
    await flush();
    // The phone's storage is full: the next record waits in memory only.
    const set = kept.set;
    kept.set = () => Promise.reject(new Error('QuotaExceededError'));
    await vi.advanceTimersByTimeAsync(minute);
    positions.emit(26.6);
    await flush();
    await service.stop();
    expect(service.queuedCount).toBe(2);
    kept.set = set;
    // The duty card is drawn again (the panel shown anew, or the next user signed in).
    await service.attach(server);
    expect(service.queuedCount).toBe(2);
    server.online = true;
    await service.start(server);
    positions.emit(26.7);
    await flush();
    expect(server.latsSent()).toEqual([26.5, 26.6, 26.7]);
  });

  it('reads the queue back when the card attaches after a restart and resumes duty that was left on', async () => {
    await prefs.set('duty_queue', JSON.stringify([{ lat: 26.1, lng: 90 }]));
    await prefs.set('duty_on', 'true');
    await service.attach(server);
    expect(service.onDuty).toBe(true);
    positions.emit(26.2);
    await flush();
    expect(server.latsSent()).toEqual([26.1, 26.2]);
  });
});

describe('a record is filed once', () => {
  it('sends each record with a key of its own and resends one whose answer was lost with the same key', async () => {
    await service.start(server);
    positions.emit(29.1);
    await flush();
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
    expect(upgraded.queuedCount).toBe(2);
    server.loseAnswers = false;
    await vi.advanceTimersByTimeAsync(minute);
    await upgraded.stop();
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
    positions.last = { lat: 27.2, lng: 90, accuracy: 5, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(server.posts).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);

    const afterRestart = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => null });
    await afterRestart.attach(server);
    expect(afterRestart.onDuty).toBe(false);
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
    let gate = new Promise<void>((resolve) => (release = resolve));
    const realPost = server.post;
    server.post = async (path, body, options) => {
      await gate;
      return realPost(path, body, options);
    };
    positions.emit(31.4);
    await flush();
    const stopped = service.stop();
    await flush();
    for (let round = 0; round < 8; round++) {
      const open = release;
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

  it("ends on the phone when its user signs out: nobody else's session reports it or sends that user's queue", async () => {
    const session = new FakeSession('7');
    // The session each position report was taken in.
    const takenIn: (string | null)[] = [];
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
    expect([service.onDuty, positions.stops, await prefs.get('duty_on')]).toEqual([false, 1, 'false']);
    server.online = true;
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
    expect(service.queuedCount).toBe(0);

    // The first user's position waited for their session.
    session.become('7');
    await service.start(server);
    positions.emit(32.3);
    await flush();
    expect(server.latsSent()).toEqual([32.2, 32.1, 32.3]);
    expect(takenIn).toEqual(['8', '7', '7']);
    expect(server.posts.every((post) => !('user_id' in (post.body ?? {})))).toBe(true);
  });

  it('does not go on for a user who signed out while the phone asked for the position stream', async () => {
    const session = new FakeSession('7');
    let opened = () => {};
    const watch = positions.watch;
    positions.watch = (options, onPosition) => new Promise((resolve) => (opened = () => resolve(watch(options, onPosition))));
    await service.attach(server, session);
    const starting = service.start(server);
    await flush();
    session.become(null);
    opened();
    expect(await starting).toBe(false);
    expect([service.onDuty, positions.stops, await prefs.get('duty_on'), vi.getTimerCount()]).toEqual([false, 1, 'false', 0]);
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
    expect([otherUser.onDuty, await prefs.get('duty_on')]).toEqual([false, 'false']);
    await sameUser.stop();
  });

  it("shows the next user none of the signed-out user's problems, and sends that user's last record in no other session", async () => {
    let battery: Promise<number | null> = Promise.resolve(64);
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
    positions.last = { lat: 32.7, lng: 90.4, accuracy: 8, timestamp: Date.now() };
    await vi.advanceTimersByTimeAsync(minute);
    session.become('8');
    expect([own.onDuty, own.lastError, own.queuedCount]).toEqual([false, '', 0]);
    read();
    await flush();
    expect(server.latsSent()).toEqual([]);
    expect([own.lastError, own.queuedCount]).toEqual(['', 0]);

    session.become('7');
    expect(own.queuedCount).toBe(2);
    battery = Promise.resolve(64);
    await own.start(server);
    positions.emit(32.8);
    await flush();
    await own.stop();
    expect(server.latsSent()).toEqual([32.6, 32.7, 32.8]);
  });

  it('goes off without a connection: the stream ends, "duty_on" is false and the queue stays', async () => {
    await service.start(server);
    server.online = false;
    positions.emit(28.1);
    await flush();
    await service.stop();
    expect(positions.stops).toBe(1);
    expect(await prefs.get('duty_on')).toBe('false');
    expect(JSON.parse((await kept.get('duty_queue')) ?? '[]')).toHaveLength(1);
  });
});

describe('refused starts', () => {
  it.each([
    ['the location service is off', (p: FakePositions) => (p.serviceOn = false), dutyLocationOffMessage],
    ['the permission is refused', (p: FakePositions) => ((p.permission = 'denied'), (p.afterRequest = 'denied')), dutyPermissionMessage],
    ['the permission is refused for good', (p: FakePositions) => (p.permission = 'deniedForever'), dutyPermissionMessage],
  ])('stays off when %s', async (_case, arrange, message) => {
    arrange(positions);
    expect(await service.start(server)).toBe(false);
    expect(service.onDuty).toBe(false);
    expect(service.lastError).toBe(message);
    expect(positions.watches).toBe(0);
  });

  it('opens one stream when started twice at once', async () => {
    const [a, b] = await Promise.all([service.start(server), service.start(server)]);
    expect([a, b]).toEqual([true, true]);
    expect(positions.watches).toBe(1);
  });
});

describe('dutyLocationRecord', () => {
  const at = Date.parse('2026-03-01T08:00:00.000Z');
  it.each([
    [{ heading: 90, speed: 1.5 }, 50, { heading: 90, speed: 1.5, battery: 50 }],
    [{ heading: -1, speed: -1 }, 101, {}],
    [{ heading: null, speed: undefined }, null, {}],
  ])('keeps heading, speed and battery only when known (%o, battery %s)', (extra, battery, kept) => {
    const record = dutyLocationRecord({ lat: 23.5, lng: 90.25, accuracy: 7.6, mocked: true, timestamp: at, ...extra }, battery);
    expect(record).toEqual({ lat: 23.5, lng: 90.25, accuracy: 8, ...kept, mock_location: true, recorded_at: '2026-03-01T08:00:00.000Z' });
    expect(Object.keys(record).slice(0, 3)).toEqual(['lat', 'lng', 'accuracy']);
    expect(Object.keys(record).slice(-2)).toEqual(['mock_location', 'recorded_at']);
  });
});
