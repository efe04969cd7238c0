// The open alert's tracking: its position stream and the flush timer. In a browser the tabs of one profile keep one
// alert: one tab tracks it, holding a lock among them; the others wait for the lock and, when it comes (that tab closed
// or died), track the alert if it is still open. Beside them, the watch that starts a flush on a connection back and a
// resume.
import type { BackgroundLocationPort, TrackedPosition } from '../../platform/backgroundLocation';
import { isOfflineStatus, sameStatus, type ConnectionStatus, type ConnectivityPort } from '../../platform/connectivity';
import type { LifecyclePort } from '../../platform/lifecycle';
import { holdTabLock, ifTabLockFree, type HeldTabLock } from '../../platform/tabLockHolds';
import type { Unsubscribe } from '../../platform/types';
import type { SosLog } from './sosDevice';
import { trackingText, trackingTitle } from './sosSend';

/** What the tracking needs of the service. */
export interface SosTrackingHost {
  otherTabs(): boolean;
  disposed(): boolean;
  readonly log: SosLog;
  backgroundLocation(): BackgroundLocationPort;
  /** The alert's permission step could not ask: the stream asks. */
  streamAsksPermission(): boolean;
  intervalSeconds(): Promise<number>;
  onPosition(position: TrackedPosition): void;
  flush(): void;
  /** Whether an alert is still open or waiting, as stored: another tab may have ended it. */
  stillOpen(): Promise<boolean>;
  changed(): void;
}

const lockName = 'olvane-sos-tracking';

/** Calls `flush` whenever a connection comes back and whenever the app comes to the front, until the returned function is called. */
export function watchForFlushes(connectivity: ConnectivityPort, lifecycle: LifecyclePort, flush: () => void): Unsubscribe {
  let last: ConnectionStatus | null = null;
  const stopNetwork = connectivity.onChange((status) => {
    if (sameStatus(last, status)) return;
    last = status;
    if (!isOfflineStatus(status)) flush();
  });
  const stopResume = lifecycle.onResume(flush);
  return () => {
    stopNetwork();
    stopResume();
  };
}

/** The position stream and the flush timer of the open alert; at most one of each runs, in one tab. */
export class SosTracking {
  private positionWatch: Unsubscribe | null = null;
  private starting: Promise<void> | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private lock: HeldTabLock | null = null;
  /** Another tab tracks the alert; this one waits for the lock. */
  private waiting = false;

  constructor(private readonly host: SosTrackingHost) {}

  /** The stream runs here, or in another tab that holds the lock. */
  get tracking(): boolean {
    return this.positionWatch !== null || this.waiting;
  }

  /** This tab holds the lock (tracks here, or opens its stream). */
  get holdsLock(): boolean {
    return this.lock !== null && !this.waiting;
  }

  /** Whether another tab of the browser tracks an alert (it holds the lock): that alert is alive there. */
  otherTabTracks(): Promise<boolean> {
    if (!this.host.otherTabs() || this.holdsLock) return Promise.resolve(false);
    return this.waiting ? Promise.resolve(true) : ifTabLockFree(lockName, () => Promise.resolve(false), true);
  }

  /** The stream runs here or is being opened. */
  get streaming(): boolean {
    return this.positionWatch !== null || this.starting !== null;
  }

  start(): Promise<void> {
    if (this.tracking || this.host.disposed()) return Promise.resolve();
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(): Promise<void> {
    if (this.host.otherTabs()) {
      const lock = (this.lock ??= holdTabLock(lockName));
      if (!(await lock.free)) {
        this.waiting = true;
        this.host.changed();
        void lock.granted.then((granted) => (granted ? this.takeOver(lock) : undefined));
        return;
      }
    }
    await this.openStream();
  }

  /** The lock came to this tab: it tracks the alert if that is still open. */
  private async takeOver(lock: HeldTabLock): Promise<void> {
    const open = await this.host.stillOpen().catch(() => false);
    if (this.lock !== lock) return;
    this.waiting = false;
    if (!open) {
      this.release();
      this.host.changed();
      return;
    }
    this.starting ??= this.openStream().finally(() => {
      this.starting = null;
    });
    await this.starting;
  }

  private async openStream(): Promise<void> {
    const { host } = this;
    const seconds = await host.intervalSeconds();
    let watch: Unsubscribe;
    try {
      watch = await host.backgroundLocation().watch(
        {
          distanceFilterMeters: 5,
          intervalMs: seconds * 1000,
          notificationTitle: trackingTitle,
          notificationText: trackingText,
          askPermission: host.streamAsksPermission(),
        },
        (position) => host.onPosition(position),
        (error) => host.log('debug', 'Position stream error', String(error)),
      );
    } catch (error) {
      host.log('warn', 'Position stream could not be opened', String(error));
      this.release();
      return;
    }
    if (host.disposed()) {
      watch();
      this.release();
      return;
    }
    this.positionWatch = watch;
    this.flushTimer = setInterval(() => host.flush(), seconds * 1000);
    host.changed();
  }

  /** Stops the stream and the timer; the lock goes with `release`, once the alert's end is stored. */
  async stop(): Promise<void> {
    // A start under way finishes first, so that it cannot open a stream after this stop.
    if (this.starting) await this.starting;
    this.end();
    this.host.changed();
  }

  /** Lets another tab track: after the alert's end is stored, so that it reads the alert as closed. */
  release(): void {
    const waited = this.waiting;
    this.lock?.release();
    this.lock = null;
    this.waiting = false;
    if (waited) this.host.changed();
  }

  /** Stops everything at once. */
  dispose(): void {
    this.end();
    this.release();
  }

  private end(): void {
    this.positionWatch?.();
    this.positionWatch = null;
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
  }
}
