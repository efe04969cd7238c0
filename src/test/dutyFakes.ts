// Fakes for the duty service's tests: the phone's position stream, a server of position reports and the signed-in user.
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiEnvelope } from '../core/api/apiEnvelope';
import { ApiException, noAnswerInTimeReason } from '../core/api/apiException';
import type { JsonMap } from '../core/api/json';
import { DutyLocationService, type DutyPermission, type DutyPosition, type DutyPositionSource } from '../core/duty/dutyLocationService';
import type { SignOutHook, SignOutHost } from '../core/signOutHooks';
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
  /** A dead network: requests go out and neither arrive nor fail. */
  silent = false;
  /** While set, requests arrive and their answers wait for it. */
  held: Promise<void> | null = null;
  /** The signed-in session's token, which the client puts over a token the caller gives; none by default. */
  currentToken: () => string | null = () => null;
  /** What arrived; `unanswered`: the reports that had arrived and not been answered by then. */
  posts: { path: string; body: JsonMap | null; key: string | null; auth: string | null; unanswered: number }[] = [];
  refuse = new Map<number, number>();
  private readonly seenKeys = new Set<string>();
  private unanswered = 0;
  post = async (path: string, body?: JsonMap | null, options?: { headers?: Record<string, string> }) => {
    if (this.silent) return new Promise<ApiEnvelope>(() => {});
    if (!this.online) throw new ApiException('ইন্টারনেট সংযোগ চালু করুন।');
    const status = typeof body?.lat === 'number' ? this.refuse.get(body.lat) : undefined;
    if (status !== undefined) throw new ApiException('refused', { statusCode: status });
    const key = options?.headers?.['Idempotency-Key'] ?? null;
    const token = this.currentToken();
    const auth = token === null ? (options?.headers?.Authorization ?? null) : `Bearer ${token}`;
    if (key === null || !this.seenKeys.has(key)) this.posts.push({ path, body: body ?? null, key, auth, unanswered: this.unanswered });
    if (key !== null) this.seenKeys.add(key);
    const report = path === 'panel/duty/location';
    if (report) this.unanswered++;
    try {
      if (this.held !== null) await this.held;
    } finally {
      if (report) this.unanswered--;
    }
    if (this.loseAnswers) throw new ApiException('ইন্টারনেট সংযোগ চালু করুন।', { reason: noAnswerInTimeReason });
    return new ApiEnvelope(true, 'ok');
  };
  /** Holds every answer from now on; gives the function that lets them through. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }
  latsSent(): unknown[] {
    return this.posts.filter((p) => p.path === 'panel/duty/location').map((p) => p.body?.lat);
  }
  /** What arrived, in order: the latitude of a report, else the path. */
  arrived(): unknown[] {
    return this.posts.map((p) => (p.path === 'panel/duty/location' ? p.body?.lat : p.path));
  }
}

/** The signed-in user as the app state tells it, with word of every change, and its sign-out's hooks. */
export class FakeSession implements SignOutHost {
  isSignedIn: boolean;
  /** The session's token: "tok-" and the user id. */
  token: string | null;
  private readonly listeners = new Set<() => void>();
  private readonly hooks = new Set<SignOutHook>();
  constructor(public userId: string | null) {
    this.isSignedIn = userId !== null;
    this.token = userId === null ? null : `tok-${userId}`;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onSignOut(hook: SignOutHook): () => void {
    this.hooks.add(hook);
    return () => void this.hooks.delete(hook);
  }
  become(userId: string | null): void {
    this.userId = userId;
    this.isSignedIn = userId !== null;
    this.token = userId === null ? null : `tok-${userId}`;
    for (const listener of this.listeners) listener();
  }
  /** The user signs out: the hooks get the ending session, then nobody is signed in; gives the hooks' work. */
  signOut(): Promise<void> {
    const ending = { token: this.token ?? '', userId: this.userId };
    const work = [...this.hooks].map((hook) => hook(ending));
    this.become(null);
    return Promise.all(work).then(() => {});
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
