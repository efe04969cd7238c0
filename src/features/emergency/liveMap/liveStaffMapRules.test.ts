/*
 * Checks the live map's rules, its decoders and its motion without a map, a server or real time.
 * Plain records go through the same decoders that the feed uses, and the results are then handed
 * to the functions that count, sort and word them. The replay arithmetic is tested on bare points.
 * The motion class instead runs on a hand-driven clock and frame queue, so a glide or replay moves
 * only when a test advances time.
 */
import { afterEach, vi } from 'vitest';
import {
  kmText,
  liveMapFigures,
  nearestLiveStaff,
  roleColor,
  roleLabel,
  staffStripSubtitle,
  stripStaff,
  trailSummaryText,
} from './liveStaffMapRules';
import { decodeLiveSos, decodeLiveStaffMember, decodeStaffTrail, type TrailPoint } from './api';
import { LiveMapMotion, movedEnough, replayDurationMs, replayFrame } from './liveStaffMapMotion';
import { stubReducedMotion } from '../../../test/reducedMotion';

const sos = decodeLiveSos({ id: 41, lat: 23.7, lng: 90.4 });
/**
 * All share the alert's longitude, so distance depends on latitude alone. Id 3 stands exactly on
 * the alert but is not live.
 */
const staff = [
  { id: 1, name: 'দূরে', live: true, lat: 23.8, lng: 90.4 },
  { id: 2, name: 'কাছে', live: true, lat: 23.701, lng: 90.4 },
  { id: 3, name: 'বন্ধ', live: false, lat: 23.7, lng: 90.4 },
  { id: 4, name: 'মাঝে', live: true, lat: 23.72, lng: 90.4 },
  { id: 5, name: 'আরও দূরে', live: true, lat: 24.5, lng: 90.4 },
].map(decodeLiveStaffMember);

describe('the live staff map feed', () => {
  it.each([
    ['officer', 'অফিসার', '#2563EB'],
    ['chairman', 'চেয়ারম্যান', '#7C3AED'],
    ['volunteer', 'volunteer', '#475569'],
    [undefined, '—', '#475569'],
  ])('labels the role %s', (role, label, colour) => {
    expect([roleLabel(role), roleColor(role)]).toEqual([label, colour]);
  });

  // An alert with no assigned_to and one with null both count as unassigned, hence 2 of 3.
  it('counts the live, the on duty, the open and the unassigned, and puts the live staff first', () => {
    const alerts = [{ id: 1, assigned_to: 2 }, { id: 2 }, { id: 3, assigned_to: null }].map(decodeLiveSos);
    expect(liveMapFigures(staff, alerts)).toEqual({ live: 4, onDuty: 5, openSos: 3, unassigned: 2 });
    expect(liveMapFigures([], [])).toEqual({ live: 0, onDuty: 0, openSos: 0, unassigned: 0 });
    expect(stripStaff([staff[2], staff[0], staff[1]]).map((s) => s.id)).toEqual([1, 2, 3]);
  });

  // Id 3 would win at distance zero if the live check were dropped, and id 5 is live but fourth.
  // The 0.001 degrees of latitude to id 2 make about 111 m.
  it('finds the three nearest live staff, nearest first, leaving out those not reporting', () => {
    const near = nearestLiveStaff(sos, staff);
    expect(near.map((n) => n.staff.id)).toEqual([2, 4, 1]);
    expect(kmText(near[0].km)).toBe('১১১ মি');
  });

  // The last case stays in metres although it rounds to 1000: the unit follows the unrounded
  // distance, which is below 1 km.
  it.each([
    [0.4, '৪০০ মি'],
    [1.26, '১.৩ কিমি'],
    [0.9996, '১০০০ মি'],
  ])('writes %f km as "%s"', (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  it('writes the strip line and the route card in Bengali digits', () => {
    const subtitle = (raw: Record<string, unknown>) => staffStripSubtitle(decodeLiveStaffMember(raw));
    expect(subtitle({ role: 'worker', live: true, battery: 18 })).toEqual({ text: 'কর্মী · সক্রিয়', battery: '১৮%' });
    expect(subtitle({ role: 'ps', live: false, updated_human: '২৫ মিনিট আগে' })).toEqual({ text: 'পিএস · ২৫ মিনিট আগে', battery: null });
    const summary = (meta: Record<string, unknown>) => trailSummaryText('নাসরিন', decodeStaffTrail([], meta));
    // The two empty stops have no readable place yet still count, because stopCount is the length
    // of the list sent.
    expect(summary({ first: '09:05', last: '11:40', distance_km: 2.4, stops: [{}, {}] })).toBe(
      'নাসরিন · ০৯:০৫–১১:৪০ · ২.৪ কিমি · থেমেছেন ২ বার',
    );
    expect(summary({ first: '09:05', last: '11:40' })).toBe('নাসরিন · ০৯:০৫–১১:৪০ · — কিমি · থেমেছেন ০ বার');
  });
});

describe('movement on the live staff map', () => {
  // The two differences are added before the comparison with 0.00003. In the last case neither
  // 0.00002 is enough alone, but their sum of 0.00004 is.
  it.each([
    [0.00001, 0.00001, false],
    [0.0001, 0, true],
    [0.00002, 0.00002, true],
  ])('a move of %f lat and %f lng moves the figure: %s', (dLat, dLng, moves) => {
    expect(movedEnough({ lat: 23.7, lng: 90.4 }, { lat: 23.7 + dLat, lng: 90.4 + dLng })).toBe(moves);
  });

  // Four times the span gives 4,000, 10,000 and 40,000 ms; the first is raised to the minimum and
  // the last cut to the maximum.
  it.each([
    [1_000, 6_000],
    [2_500, 10_000],
    [10_000, 20_000],
  ])('replays a route of %i time units in %i ms', (span, ms) => {
    expect(
      replayDurationMs([
        { lat: 0, lng: 0, ts: 0 },
        { lat: 1, lng: 1, ts: span },
      ]),
    ).toBe(ms);
  });

  it('walks the route in proportion to time and ends on its last point', () => {
    // 0 → 100 → 1100: a quarter of 6 s reaches t = 275, a quarter of the way into the second leg.
    const points: TrailPoint[] = [
      { lat: 0, lng: 0, ts: 0 },
      { lat: 1, lng: 0, ts: 100 },
      { lat: 1, lng: 4, ts: 1100 },
    ];
    const quarter = replayFrame(points, 1500);
    expect(quarter.position.lat).toBeCloseTo(1);
    // The second leg runs from ts 100 to 1100, so t = 275 lies 0.175 along it, and 0.175 × 4 =
    // 0.7.
    expect(quarter.position.lng).toBeCloseTo(0.7);
    // The two points already passed, plus the walker's own position.
    expect(quarter.walked).toHaveLength(3);
    expect(quarter.done).toBe(false);
    // Elapsed time past the end is held at the full route, so the walker rests on the last point,
    // which appears once in the walked line.
    const end = replayFrame(points, 60_000);
    expect(end).toEqual({ position: { lat: 1, lng: 4 }, walked: [...points.slice(0, 2), { lat: 1, lng: 4 }], done: true });
  });
});

describe('the figures of the live map', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A motion whose frames and clock the test drives. */
  function drivenMotion() {
    // Serves both as the motion's now() and as the frame timestamp, so start times and frames are
    // on one scale.
    let clock = 0;
    const waiting: ((now: number) => void)[] = [];
    const motion = new LiveMapMotion(
      (step) => {
        waiting.push(step);
        return () => waiting.splice(waiting.indexOf(step), 1);
      },
      () => clock,
    );
    const advance = (ms: number) => {
      clock += ms;
      // The queue is emptied before its steps run. A step that asks for another frame therefore
      // waits for the next advance; otherwise an unfinished glide would requeue itself endlessly
      // at a frozen time.
      for (const step of waiting.splice(0)) step(clock);
    };
    return { motion, advance, pending: () => waiting.length };
  }
  const at = (lat: number, lng: number) => ({ lat, lng });

  it('keeps a figure still on a jitter, glides it over 1.5 s to a real move, and then stops asking for frames', () => {
    const { motion, advance, pending } = drivenMotion();
    motion.setFeed(new Map([[1, at(23.7, 90.4)]]), new Map());
    motion.setFeed(new Map([[1, at(23.70001, 90.40001)]]), new Map());
    expect(motion.staff.get(1)).toEqual(at(23.7, 90.4));
    expect(pending()).toBe(0);

    // The jitter left the shown point at 23.7, so this move is measured and glided from there.
    motion.setFeed(new Map([[1, at(23.7001, 90.4)]]), new Map());
    expect(motion.staff.get(1)).toEqual(at(23.7, 90.4));
    advance(750);
    expect(motion.staff.get(1)!.lat).toBeCloseTo(23.70005, 8);
    advance(750);
    expect(motion.staff.get(1)).toEqual(at(23.7001, 90.4));
    advance(16);
    expect(pending()).toBe(0);
  });

  it('under reduced motion moves a figure to its new report at once, while a replay still walks its route', () => {
    // Must come before the feeds, since setFeed reads the preference on each call.
    stubReducedMotion(true);
    const { motion, advance, pending } = drivenMotion();
    motion.setFeed(new Map([[1, at(23.7, 90.4)]]), new Map());
    motion.setFeed(new Map([[1, at(23.7001, 90.4)]]), new Map());
    expect(motion.staff.get(1)).toEqual(at(23.7001, 90.4));
    expect(pending()).toBe(0);
    motion.play([
      { lat: 0, lng: 0, ts: 0 },
      { lat: 1, lng: 1, ts: 1000 },
    ]);
    // A span of 1000 replays in the minimum 6 s, so 3 s is halfway.
    advance(3000);
    expect(motion.replay?.position).toEqual(at(0.5, 0.5));
  });

  it('keeps an SOS where it first appeared and forgets one that left the feed', () => {
    const { motion } = drivenMotion();
    motion.setFeed(
      new Map(),
      new Map([
        [41, at(23.7, 90.4)],
        [42, at(23.8, 90.5)],
      ]),
    );
    // Alert 41 reports a new place but keeps its first one; 42 is dropped because only ids in the
    // newest feed are carried over.
    motion.setFeed(new Map(), new Map([[41, at(23.71, 90.41)]]));
    expect([...motion.sos]).toEqual([[41, at(23.7, 90.4)]]);
  });

  it('replays a route to its end, and a route of one point plays nothing', () => {
    const { motion, advance } = drivenMotion();
    const points: TrailPoint[] = [
      { lat: 0, lng: 0, ts: 0 },
      { lat: 1, lng: 1, ts: 1000 },
    ];
    motion.play(points);
    expect(motion.replay?.position).toEqual(at(0, 0));
    advance(3000);
    expect(motion.replay?.position).toEqual(at(0.5, 0.5));
    advance(3000);
    // The final frame stays readable after the route ends, until another play call replaces or
    // clears it.
    expect(motion.replay?.done).toBe(true);
    motion.play(points.slice(0, 1));
    expect(motion.replay).toBeNull();
  });
});
