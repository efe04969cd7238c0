// Fakes for the duty service's tests: the phone's position stream, a server of position reports and the signed-in user.
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiEnvelope } from '../core/api/apiEnvelope';
import { ApiException, noAnswerInTimeReason } from '../core/api/apiException';
import type { JsonMap } from '../core/api/json';
import {
  DutyLocationService,
  type DutyPermission,
  type DutyPosition,
  type DutyPositionSource,
} from '../core/duty/dutyLocationService';
import { memoryDurableStore } from '../platform/durableStore';
import { createWebPreferences } from '../platform/preferences/web';
import type { KeyValuePort } from '../platform/types';

/** A position stream the test drives by hand. */
export class FakePositions implements DutyPositionSource {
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
export class FakeServer {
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
export class FakeSession {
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

/** One phone for a duty test: its stream, the server, both stores and the service over them (battery at 64 %). */
export interface DutyRig {
  positions: FakePositions;
  server: FakeServer;
  prefs: KeyValuePort;
  /** The durable store: what it holds outlives a killed process, unlike the preferences. */
  kept: KeyValuePort;
  service: DutyLocationService;
}

export function dutyRig(): DutyRig {
  const positions = new FakePositions();
  const prefs = createWebPreferences(null);
  const kept = memoryDurableStore();
  const service = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64 });
  return { positions, server: new FakeServer(), prefs, kept, service };
}

/** Gives each test of the file a new phone on a fake clock (08:00 UTC) and takes it off duty after the test. */
export function eachTestOnANewPhone(take: (rig: DutyRig) => void): void {
  let rig: DutyRig;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    rig = dutyRig();
    take(rig);
  });
  afterEach(async () => {
    await rig.service.stop();
    vi.useRealTimers();
  });
}

/** Lets the service's pending promises run without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
