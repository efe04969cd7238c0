// A browser's tabs keep one duty: one tab tracks it, holding a lock among them; another tab that goes on duty keeps
// the switch on and waits for the lock, which comes when that tab goes off duty, closes or dies.
import { holdTabLock, type HeldTabLock } from '../../platform/tabLockHolds';
import type { KeyValuePort } from '../../platform/types';
import { dutyOnKey, dutyUserKey } from './dutyRecords';

/** The lock among a browser's tabs that the tab tracking duty holds. */
const trackingLockName = 'olvane-duty-tracking';

/** What the tracking among tabs needs of the duty service. */
export interface DutyTabsHost {
  readonly kept: KeyValuePort;
  /** The user who went on duty here. */
  owner(): string | null;
  /** The signed-in user; without a session, the user who went on duty. */
  currentUser(): string | null;
  /** Duty is on here and tracked in another tab: the switch is kept on and the card told. */
  standBy(): Promise<void>;
  /** The lock came while duty is still on for its user: this tab tracks it from now on. */
  takeOver(): Promise<void>;
  changed(): void;
}

/** This tab's part in the tracking lock. */
export class DutyTabTracking {
  /** The tracking lock among the tabs, while this tab holds it or waits for it. */
  private lock: HeldTabLock | null = null;
  private waiting = false;

  constructor(private readonly host: DutyTabsHost) {}

  /** Duty is on and tracked in another tab: this one takes over when it gets the lock. */
  get standby(): boolean {
    return this.waiting;
  }

  /** Takes the tracking lock; false when another tab tracks: this one then waits for the lock. */
  async take(): Promise<boolean> {
    const lock = (this.lock ??= holdTabLock(trackingLockName));
    if (await lock.free) return true;
    this.waiting = true;
    await this.host.standBy();
    void lock.granted.then((granted) => (granted ? this.granted(lock) : undefined));
    return false;
  }

  /** The tracking lock came to this tab: duty goes on here if it is still on, for its user; else the lock goes. */
  private async granted(lock: HeldTabLock): Promise<void> {
    const { kept } = this.host;
    if (this.lock !== lock) return;
    const on = (await kept.get(dutyOnKey).catch(() => null)) === 'true';
    const user = await kept.get(dutyUserKey).catch(() => null);
    if (this.lock !== lock) return;
    this.waiting = false;
    const owner = this.host.owner();
    if (!on || user !== owner || this.host.currentUser() !== owner) {
      this.release();
      this.host.changed();
      return;
    }
    await this.host.takeOver();
  }

  /** Lets the lock go (another tab that waits for it reads the switch then). */
  release(): void {
    this.lock?.release();
    this.lock = null;
    this.waiting = false;
  }
}
