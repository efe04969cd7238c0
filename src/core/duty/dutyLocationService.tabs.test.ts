// Duty in two tabs of one browser profile: two services over one preference store and one durable store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/json';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import type { KeyValuePort } from '../../platform/types';
import { DutyLocationService } from './dutyLocationService';
import { FakePositions, FakeServer, FakeSession, settle } from '../../test/dutyFakes';
import { installWebLocks, type TestWebLocks } from '../../test/webLocks';

/**
 * One step of the fake clock: after it, a position held back by the limit of one a minute has had
 * its turn.
 */
const minute = 60_000;

interface Tab {
  positions: FakePositions;
  session: FakeSession;
  service: DutyLocationService;
}

/**
 * Set anew for each test. Both tabs get the same prefs and kept objects, so what one tab writes
 * there the other can read.
 */
let locks: TestWebLocks;
let prefs: KeyValuePort;
let kept: KeyValuePort;
let server: FakeServer;
let tabs: Tab[];

function openTab(): Tab {
  const positions = new FakePositions();
  // The stores are shared, while positions and session belong to one tab. So a tab's own watches
  // count tells whether that tab opened the stream.
  const service = new DutyLocationService({ positions, preferences: prefs, kept, batteryLevel: async () => 64, otherTabs: true });
  const tab = { positions, session: new FakeSession('7'), service };
  tabs.push(tab);
  return tab;
}

/** The tab is closed (or its process dies): its timers and stream stop, and the browser lets go of its locks. */
function closeTab(tab: Tab): void {
  // This clears every fake timer, the surviving tab's too. What that tab does next has to start
  // from the lock it is given, not from a timer it had set earlier.
  vi.clearAllTimers();
  tab.positions.listener = null;
  // A closed tab can't say goodbye: left in the list, it would get a stop() from afterEach that a
  // dead process could never run.
  tabs = tabs.filter((t) => t !== tab);
  // Last, when the closed tab can no longer report a position: letting go of the lock is what
  // hands tracking to the waiting tab.
  locks.closeHolder('olvane-duty-tracking');
}

/**
 * Reads the shared durable store, not a service's memory, so it shows what another tab would find.
 * A missing key counts as an empty queue.
 */
const storedLats = async () => (JSON.parse((await kept.get('duty_queue')) ?? '[]') as JsonMap[]).map((r) => r.lat);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  locks = installWebLocks();
  prefs = createWebPreferences(null);
  kept = memoryDurableStore();
  server = new FakeServer();
  tabs = [];
});

afterEach(async () => {
  // The services are stopped before the clock and the globals are put back, because their timers
  // were made on the fake clock.
  for (const tab of tabs) await tab.service.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('duty in two tabs', () => {
  it('is tracked by one tab; the other shows it on and takes it over, with the queue the first left, when that tab closes', async () => {
    const first = openTab();
    await first.service.attach(server, first.session);
    expect(await first.service.start(server)).toBe(true);
    first.positions.emit(23.1);
    await settle();

    // The second tab shows the duty card: duty is on, and it is tracked by the first tab only.
    const second = openTab();
    // A marker: if the waiting tab ran ticks of its own, it would send this last known position
    // and 99 would show up among the sent ones.
    second.positions.last = { lat: 99, lng: 90, accuracy: 5, timestamp: Date.now() };
    await second.service.attach(server, second.session);
    expect(second.service.onDuty).toBe(true);
    expect(second.positions.watches).toBe(0);
    await vi.advanceTimersByTimeAsync(minute);
    first.positions.emit(23.2);
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual([23.1, 23.2]);

    // Offline, the first tab queues two records and closes.
    server.online = false;
    first.positions.emit(23.3);
    await vi.advanceTimersByTimeAsync(minute);
    first.positions.emit(23.4);
    await vi.advanceTimersByTimeAsync(minute);
    expect(await storedLats()).toEqual([23.3, 23.4]);
    closeTab(first);
    await settle();

    // The second takes over; still offline, its own record joins the kept ones.
    expect(second.positions.watches).toBe(1);
    second.positions.emit(24.1);
    await settle();
    expect(await storedLats()).toEqual([23.3, 23.4, 24.1]);
    expect(second.service.queuedCount).toBe(3);

    server.online = true;
    second.positions.emit(24.2);
    // 24.2 comes less than a minute after 24.1 was tried, so it waits for the tick. The three kept
    // records go first, then 24.2.
    await vi.advanceTimersByTimeAsync(minute);
    expect(server.latsSent()).toEqual([23.1, 23.2, 23.3, 23.4, 24.1, 24.2]);
    expect(await storedLats()).toEqual([]);
  });

  it.each([
    ['the tracking tab', 0],
    ['the waiting tab', 1],
  ])('goes off in both tabs when the switch is turned off in %s: one stop, no position after it', async (_where, which) => {
    const first = openTab();
    await first.service.attach(server, first.session);
    await first.service.start(server);
    const second = openTab();
    await second.service.attach(server, second.session);
    first.positions.emit(25.1);
    await settle();

    await [first, second][which].service.stop();
    await vi.advanceTimersByTimeAsync(minute);
    // Both streams report once more after the stop. A tab that still believed it was on duty would
    // add 25.2 or 25.3 to what arrived.
    first.positions.emit(25.2);
    second.positions.emit(25.3);
    await vi.advanceTimersByTimeAsync(minute);

    expect(server.arrived()).toEqual([25.1, 'panel/duty/stop']);
    expect([first.service.onDuty, second.service.onDuty]).toEqual([false, false]);
    expect(second.positions.watches).toBe(0);
    expect(await kept.get('duty_on')).toBe('false');
  });

  it("drops a deleted account's records that another tab queued, and only those", async () => {
    const first = openTab();
    await first.service.attach(server, first.session);
    const second = openTab();
    await second.service.attach(server, second.session);
    await first.service.start(server);
    server.online = false;
    first.positions.emit(26.1);
    await settle();

    await second.service.forgetUser('8');
    expect(await storedLats()).toEqual([26.1]);
    // The record belongs to user 7 and was queued by the first tab, yet the second tab removes it.
    // Forgetting must therefore work on the shared store and not just on the tab's own list.
    await second.service.forgetUser('7');
    expect(await storedLats()).toEqual([]);
  });
});
