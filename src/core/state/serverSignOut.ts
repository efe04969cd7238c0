// The server's part of the sign-outs: the work that goes in the ending session (the sign-out hooks), then the request
// that ends it, sent with that session's token. The phone keeps the token until the server answered, so a start after
// a killed process or an offline sign-out asks again, as do the connection back and a sign-in in the same run.
import type { Unsubscribe } from '../../platform/types';
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import type { SessionStore } from '../sessionStore';
import { runSignOutHooks, type EndingSession, type SignOutHook, type SignOutHost } from '../signOutHooks';
import * as sessionApi from './sessionApi';

/** The sign-outs of one app state as the server is told of them. */
export class ServerSignOut implements SignOutHost {
  /** Work that goes in the session a sign-out ends; its own request to end it goes last. */
  private readonly hooks = new Set<SignOutHook>();
  /** The last sign-out, until its requests have gone with the ending token. */
  private farewell: Promise<void> = Promise.resolve();
  /**
   * The tokens whose sessions this run asked the server to end: its own sign-outs' (a start's resend of earlier ones
   * leaves them alone) and the earlier runs' its start asked for; a resend asks again for these only.
   */
  readonly askedInThisRun = new Set<string>();
  /** Sign-outs whose session's work still runs or whose request waits for its answer: a resend leaves them alone. */
  readonly unsettled = new Set<string>();
  /** Of those, the ones a resend left alone: asked again once more should their request end without an answer. */
  readonly resendSkipped = new Set<string>();
  private pendingSent = false;

  constructor(
    private readonly client: ApiClient,
    readonly sessionStore: SessionStore,
    /** Whether the phone has a connection now. */
    private readonly online: () => boolean,
  ) {}

  /** Adds work to every sign-out that asks the server to end its session, given that session's token. */
  onSignOut(hook: SignOutHook): Unsubscribe {
    this.hooks.add(hook);
    return () => void this.hooks.delete(hook);
  }

  /**
   * Begins to end `ending`'s session on the server: its hooks get it now, before the phone forgets the token. Gives
   * the mark kept for the server (it never fails), which goes before the phone forgets the session: when the process
   * is killed before the server is told, the next start tells it.
   */
  begin(ending: EndingSession): Promise<void> {
    this.askedInThisRun.add(ending.token);
    this.unsettled.add(ending.token);
    const marked = this.sessionStore
      .markLogoutPending(ending.token)
      .catch((error: unknown) => console.warn('Failed to keep the sign-out for the server', String(error)));
    this.farewell = this.sayFarewell(ending);
    return marked;
  }

  /**
   * Settles once the last sign-out's requests have gone with the ending token: a sign-in waits for it, so that none of
   * them carries the new session's (the client puts the token it holds over one it is given).
   */
  sent(): Promise<void> {
    return this.farewell;
  }

  /** The hooks' work in the ending session (a bounded wait), then the request that ends it; settles once that is sent. */
  private async sayFarewell(ending: EndingSession): Promise<void> {
    await runSignOutHooks(this.hooks, ending);
    let deviceId: string;
    try {
      deviceId = await this.sessionStore.deviceId();
    } catch {
      // Without the device id the server is not asked now (the next start asks); the phone is signed out all the same.
      this.unsettled.delete(ending.token);
      return;
    }
    void this.endServerSession(ending.token, deviceId);
  }

  /**
   * Asks the server to end a session the phone has left, with that session's token. The kept token goes once the
   * server answered (a refusal too: the session is over either way); without an answer it is asked again once the
   * connection is back, at a sign-in and at the next start.
   */
  async endServerSession(token: string, deviceId: string): Promise<void> {
    this.unsettled.add(token);
    let answered = true;
    try {
      try {
        await sessionApi.logout(this.client, deviceId, token);
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === null) answered = false;
      }
      if (answered) await this.sessionStore.logoutAnswered(token).catch(() => {});
    } finally {
      this.unsettled.delete(token);
    }
    // The server became reachable while this waited, and that resend left it to this request: it goes once more now,
    // else nothing asks again before the next change of the connection.
    if (this.resendSkipped.delete(token) && !answered && this.online()) await this.resendUnanswered();
  }

  /**
   * Asks the server again to end the sign-outs this run asked for that had no answer (the server reachable again: the
   * connection back, a sign-in answered); its code loads when first asked for, in a run that asked for any. Never fails.
   */
  async resendUnanswered(): Promise<void> {
    if (this.askedInThisRun.size === 0) return;
    await import('./signOutResend')
      .then(({ resendUnanswered }) => resendUnanswered(this))
      .catch((error: unknown) => console.warn('Failed to ask again for unanswered sign-outs', String(error)));
  }

  /** Once per run: the kept sign-outs of earlier runs that the server was not told of (none at a later call). */
  async pendingOfEarlierRuns(): Promise<string[]> {
    if (this.pendingSent) return [];
    this.pendingSent = true;
    return (await this.sessionStore.pendingLogouts()).filter((token) => !this.askedInThisRun.has(token));
  }

  /** Asks the server to end each kept sign-out, with its own token; one this run ends meanwhile is left to that end. */
  async sendPending(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    const deviceId = await this.sessionStore.deviceId().catch(() => null);
    if (deviceId === null) return;
    const earlier = tokens.filter((token) => !this.askedInThisRun.has(token));
    earlier.forEach((token) => this.askedInThisRun.add(token));
    await Promise.all(earlier.map((token) => this.endServerSession(token, deviceId)));
  }
}
