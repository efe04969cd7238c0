// The server's part of the sign-outs: the work that goes in the ending session (the sign-out hooks), then the request
// that ends it, sent with that session's token. The phone keeps the token until the server answered, so a start after
// a killed process or an offline sign-out asks again, as do the connection back and a sign-in in the same run.
import type { Unsubscribe } from '../../platform/types';
import type { ApiClient } from '../api/apiClient';
import type { SessionStore } from '../sessionStore';
import { runSignOutHooks, type EndingSession, type SignOutHook, type SignOutHost } from '../signOutHooks';
import * as sessionApi from './sessionApi';

// The requests that end sessions on the server, loaded at the first sign-out, resend or earlier run's sign-out to send.
const sendingCode = () => import('./signOutResend');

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
    readonly online: () => boolean,
  ) {}

  /** The request that ends the session of `token` on the server. */
  logout(deviceId: string, token: string): Promise<void> {
    return sessionApi.logout(this.client, deviceId, token);
  }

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
    // The hooks' work in the ending session (a bounded wait), then the request that ends it: settles once that is sent.
    this.farewell = runSignOutHooks(this.hooks, ending)
      .then(sendingCode)
      .then(
        ({ sayFarewell }) => sayFarewell(this, ending.token),
        (error: unknown) => {
          // Not asked now: a resend of this run, or the next start, asks.
          console.warn('Failed to load the sign-out request', String(error));
          this.unsettled.delete(ending.token);
          this.resendSkipped.delete(ending.token);
        },
      );
    return marked;
  }

  /**
   * Settles once the last sign-out's requests have gone with the ending token: a sign-in waits for it, so that none of
   * them carries the new session's (the client puts the token it holds over one it is given).
   */
  sent(): Promise<void> {
    return this.farewell;
  }

  /**
   * Asks the server again to end the sign-outs this run asked for that had no answer (the server reachable again: the
   * connection back, a sign-in answered); its code loads when first asked for, in a run that asked for any. Never fails.
   */
  async resendUnanswered(): Promise<void> {
    if (this.askedInThisRun.size === 0) return;
    await sendingCode()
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
    await sendingCode().then(
      (code) => code.sendPending(this, tokens),
      (error: unknown) => {
        // Asked with this run's own at the connection back or a sign-in.
        console.warn('Failed to load the sign-out request', String(error));
        for (const token of tokens) this.askedInThisRun.add(token);
      },
    );
  }
}
