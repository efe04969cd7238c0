// Movement on the live staff map: staff figures glide to a new report, and a day's route replays with a figure
// that walks it in proportion to time.
import type { LatLng } from '../../../ui/map/mapSettings';
import { prefersReducedMotion } from '../../../ui/loading/reducedMotion';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import type { TrailPoint } from './api';

export type { TrailPoint } from './api';

/** How long a figure takes to reach its new point. */
const glideMs = 1500;

/** Whether a new report is far enough from the shown point for the figure to move (jitter stays put). */
export function movedEnough(from: LatLng, to: LatLng): boolean {
  return Math.abs(to.lat - from.lat) + Math.abs(to.lng - from.lng) > 0.00003;
}

/** The point a fraction (0..1) of the way along a straight line. */
export function between(from: LatLng, to: LatLng, fraction: number): LatLng {
  const f = Math.min(1, Math.max(0, fraction));
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}

/** The replay's length: four times the route's time span, between 6 and 20 seconds. */
export function replayDurationMs(points: readonly TrailPoint[]): number {
  const span = points.length > 0 ? points[points.length - 1].ts - points[0].ts : 0;
  return Math.min(20_000, Math.max(6_000, span * 4));
}

/** One frame of the replay: the walker's point, the route walked so far, and whether the replay has ended. */
export interface ReplayFrame {
  position: LatLng;
  walked: LatLng[];
  done: boolean;
}

/** Where the replay stands after `elapsedMs`; needs at least two points. */
export function replayFrame(points: readonly TrailPoint[], elapsedMs: number): ReplayFrame {
  const last = points.length - 1;
  const t0 = points[0].ts;
  const t1 = points[last].ts;
  const t = t0 + (t1 - t0) * Math.min(1, elapsedMs / replayDurationMs(points));
  let i = 1;
  while (i < last && points[i].ts < t) i++;
  const from = points[i - 1];
  const to = points[i];
  const position = between(from, to, (t - from.ts) / Math.max(1, to.ts - from.ts));
  return { position, walked: [...points.slice(0, i), position], done: t >= t1 };
}

/** Asks for the next animation frame; the browser's by default, a test's own where it drives time itself. */
export type FrameScheduler = (step: (now: number) => void) => () => void;

const browserFrames: FrameScheduler = (step) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

/**
 * Where the live map's figures stand: staff glide to a new report that moved far enough, an SOS stays where it
 * first appeared, and a route replays with its walker. One animation loop runs while anything moves.
 */
export class LiveMapMotion extends ChangeNotifier {
  /** Shown staff points by id. */
  staff: ReadonlyMap<number, LatLng> = new Map();
  /** SOS points by id, each where it first appeared. */
  sos: ReadonlyMap<number, LatLng> = new Map();
  replay: ReplayFrame | null = null;

  private glides: { id: number; from: LatLng; to: LatLng; start: number }[] = [];
  private route: { points: readonly TrailPoint[]; start: number } | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly frames: FrameScheduler = browserFrames,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  /** Takes a new feed: the staff and SOS points by id. */
  setFeed(staff: ReadonlyMap<number, LatLng>, sos: ReadonlyMap<number, LatLng>): void {
    const at = this.now();
    const shown = new Map<number, LatLng>();
    this.glides = [];
    // Under reduced motion staff stand at their new report at once; a replay still walks, its motion being the route.
    const still = prefersReducedMotion();
    for (const [id, to] of staff) {
      const from = this.staff.get(id);
      if (!from || still) shown.set(id, to);
      else {
        shown.set(id, from);
        if (movedEnough(from, to)) this.glides.push({ id, from, to, start: at });
      }
    }
    this.staff = shown;
    const kept = new Map<number, LatLng>();
    for (const [id, point] of sos) kept.set(id, this.sos.get(id) ?? point);
    this.sos = kept;
    this.notifyListeners();
    this.animate();
  }

  /** Replays a route of at least two points from its start; fewer stop a replay. */
  play(points: readonly TrailPoint[] | null): void {
    this.route = points && points.length > 1 ? { points, start: this.now() } : null;
    this.replay = this.route ? replayFrame(this.route.points, 0) : null;
    this.notifyListeners();
    this.animate();
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private animate(): void {
    if (this.cancelFrame || (this.glides.length === 0 && !this.route)) return;
    this.cancelFrame = this.frames((now) => {
      this.cancelFrame = null;
      this.step(now);
    });
  }

  private step(now: number): void {
    if (this.glides.length > 0) {
      const shown = new Map(this.staff);
      for (const glide of this.glides) shown.set(glide.id, between(glide.from, glide.to, (now - glide.start) / glideMs));
      this.staff = shown;
      this.glides = this.glides.filter((glide) => now - glide.start < glideMs);
    }
    if (this.route) {
      this.replay = replayFrame(this.route.points, now - this.route.start);
      if (this.replay.done) this.route = null;
    }
    this.notifyListeners();
    this.animate();
  }
}
