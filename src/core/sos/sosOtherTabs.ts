// The open alert another tab of the browser keeps, and the alerts this run ended (a stored code of one is no other
// tab's open alert).
import type { DurableStorePort } from '../../platform/durableStore';
import type { SosHttp } from './sosHttp';
import { forgetClosedAlert, openAtServer, otherTabsAlert, waitingCopyGone } from './sosPendingAlert';
import type { SosTracking } from './sosTracking';

/** What the other tabs' alert reads through the service. */
export interface SosOtherTabsHost {
  kept(): DurableStorePort;
  http: SosHttp;
  otherTabs(): boolean;
  activeCode(): string | null;
  tracking: SosTracking;
}

export class SosOtherTabs {
  /** The alerts this run ended: a stored code of one (the browser would not remove it) is no other tab's open alert. */
  private readonly endedCodes = new Set<string>();

  constructor(private readonly host: SosOtherTabsHost) {}

  /** The alert `code` ended in this run. */
  ended(code: string): void {
    this.endedCodes.add(code);
  }

  /**
   * The alert another tab of the browser keeps open: the stored one while a tab tracks it, else (`ask`) once the server
   * says it is open (a closed tab's alert may be closed at the desk by now); null when none or unread, always on the phone.
   */
  async openAlert(ask: boolean): Promise<string | null> {
    const { kept, http, tracking } = this.host;
    const stored = await otherTabsAlert(kept(), '', this.host.otherTabs()).catch(() => null);
    const code = stored !== null && this.endedCodes.has(stored) ? null : stored;
    // Tracking here for a waiting copy that another tab's flush has sent: the stored code is that copy's (a press asks).
    const ours = !ask && this.host.activeCode() === null && tracking.holdsLock && (await waitingCopyGone(kept()));
    if (code === null || ours || (await tracking.otherTabTracks())) return code;
    const open = ask ? await openAtServer(http, code) : null;
    // Closed: no tab opened next takes it for the open alert (nor a copy waiting beside it for its answered one).
    if (open === false) {
      this.endedCodes.add(code);
      await forgetClosedAlert(kept(), code);
    }
    return open === true ? code : null;
  }

  /**
   * Whether this tab tracks for nothing: it holds the stream for a copy that no longer waits (another tab's resend was
   * refused, or its cancel ended it) and no tab stored an open alert. The code is read after the copy: a tab that sent
   * the copy stores its code before it removes the copy.
   */
  async nothingToTrack(): Promise<boolean> {
    const { kept, tracking } = this.host;
    if (!this.host.otherTabs() || this.host.activeCode() !== null || !tracking.holdsLock) return false;
    if (!(await waitingCopyGone(kept()))) return false;
    return (await otherTabsAlert(kept(), '', true).catch(() => '')) === null;
  }
}
