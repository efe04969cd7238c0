// The end of a duty told to the server: the stop goes after the duty's last positions, in its user's session (at a
// sign-out, the one ending), within a bounded wait, or not at all. The end is kept in the durable store while it is
// told: only a process killed meanwhile leaves it, for that user's next session on the phone.
import { idempotencyHeaders } from '../submit/idempotencyKey';
import { newIdempotencyKey } from '../submit/createKey';
import { within } from '../../utils/within';
import type { KeyValuePort } from '../../platform/types';
import type { EndingSession } from '../signOutHooks';
import type { DutySession } from './dutyPorts';
import { decodeEnd, dropKeptEnd, dutyEndKey, type DutyClient, type DutyEnd, type Sender } from './dutyRecords';

/**
 * How long going off duty waits for the last positions to go before the stop, and then for the stop's answer: a dead
 * network holds neither the switch nor a sign-out longer.
 */
export const dutyEndWaitMs = 5_000;

/** What the telling of an end needs of the duty service. */
export interface DutyEndHost {
  readonly kept: KeyValuePort;
  client(): DutyClient | null;
  session(): DutySession | null;
  /** The signed-in user; without a session, the user who went on duty. */
  currentUser(): string | null;
  /** Sends the waiting records (the send under way first) in the session `sender` names, while it names one. */
  drain(client: DutyClient, sender: () => Sender | null): Promise<void>;
  /** Nothing of the duty is posted from here on: a send or flush begun before posts nothing after the stop. */
  fence(): void;
  /** Keeps the duty switch off. */
  keepSwitchOff(): Promise<void>;
}

/** The ends of duty on their way to the server, one at a time. */
export class DutyEndTelling {
  /** The end being told to the server, with its work. */
  private telling: { end: DutyEnd; done: Promise<void> } | null = null;
  /** The end an earlier process left untold, being told now: a start waits for it. */
  private resuming: Promise<void> | null = null;

  constructor(private readonly host: DutyEndHost) {}

  /** Settles once the end an earlier process left is told (a start's first wait). */
  resumed(): Promise<void> | null {
    return this.resuming;
  }

  /**
   * The sign-out of `ending`'s user while its duty's end is being told: its stop goes in the ending session. Gives the
   * telling's work, or null when no end of that user is being told.
   */
  joinSignOut(ending: EndingSession): Promise<void> | null {
    const telling = this.telling;
    if (telling === null || telling.end.owner !== ending.userId) return null;
    telling.end.token ??= ending.token;
    return telling.done;
  }

  /** Tells the end of `end`'s duty, with `key` as its stop's Idempotency-Key. */
  tellEnd(end: DutyEnd, key = newIdempotencyKey()): Promise<void> {
    const done = this.tellKept(end, key).finally(() => {
      if (this.telling?.end === end) this.telling = null;
    });
    this.telling = { end, done };
    return done;
  }

  /**
   * Tells the end with the end kept in the durable store meanwhile: a process killed during the wait leaves it, and
   * the next attach in its user's session sends the stop with the same key. Whatever the telling came to in this
   * process (told, failed, given up), it is not told again.
   */
  private async tellKept(end: DutyEnd, key: string): Promise<void> {
    const { kept } = this.host;
    if (this.host.client() === null) return;
    await kept.set(dutyEndKey, JSON.stringify({ owner: end.owner, key })).catch((error: unknown) => {
      console.warn('Duty: the end was not kept', String(error));
    });
    try {
      await this.tell(end, key);
    } finally {
      await dropKeptEnd(kept, (stored) => stored.key === key);
    }
  }

  /**
   * The end an earlier process was telling when it was killed (a sign-out's wait, or the switch's), for the user
   * signed in now: duty stays off, and the stop goes with its key after that user's waiting positions. The session
   * a sign-out ended is gone with its token, so its stop goes in the user's next session here; another user's end
   * waits for that user. True when there was one.
   */
  async tellKeptEnd(): Promise<boolean> {
    if (this.resuming !== null || this.telling !== null) return false;
    const kept = decodeEnd(await this.host.kept.get(dutyEndKey).catch(() => null));
    const user = this.host.currentUser();
    const session = this.host.session();
    if (kept === null || kept.owner !== user || (session !== null && !session.isSignedIn)) return false;
    this.resuming = (async () => {
      await this.host.keepSwitchOff();
      await this.tellEnd({ owner: user, token: null }, kept.key);
    })().finally(() => {
      this.resuming = null;
    });
    await this.resuming;
    return true;
  }

  /**
   * Tells the server that the duty ended, after its last positions: the send under way and what waits, each in its
   * user's session. A failure there leaves the queue for the next duty and the server untold, as does a session that
   * cannot be reached; a network that does not answer holds the stop a bounded time, and nothing of the duty goes
   * after it.
   */
  private async tell(end: DutyEnd, key: string): Promise<void> {
    const client = this.host.client();
    if (client === null) return;
    if (
      (await within(
        dutyEndWaitMs,
        this.host.drain(client, () => this.senderFor(end)),
      )) === 'failed'
    )
      return;
    this.host.fence();
    const as = this.senderFor(end);
    if (as === null) return;
    // A key of its own, as for every write: should the stop reach the server twice, it is filed once.
    const headers = { ...as.headers, ...idempotencyHeaders({ idempotencyKey: key }) };
    await within(dutyEndWaitMs, client.post('panel/duty/stop', null, { headers }));
  }

  /**
   * The session the end goes in: the one its user signed out of while nobody else is signed in (the client would
   * put the next session's token over it), else theirs while they are signed in; none otherwise.
   */
  private senderFor(end: DutyEnd): Sender | null {
    if (end.token !== null) {
      return this.host.session()?.isSignedIn === true ? null : { owner: end.owner, headers: { Authorization: `Bearer ${end.token}` } };
    }
    return this.host.currentUser() === end.owner ? { owner: end.owner } : null;
  }
}
