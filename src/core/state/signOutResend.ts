// The requests that end sessions on the server, and the resend of this run's sign-outs the server did not answer:
// loaded at the first sign-out, resend, or sign-out of an earlier run to send; most runs ask for none and do without it.
import { ApiException } from '../api/apiException';
import type { ServerSignOut } from './serverSignOut';

/** A sign-out's request once its hooks' work is done, sent with the ending token; settles once that is sent. */
export async function sayFarewell(signOut: ServerSignOut, token: string): Promise<void> {
  let deviceId: string;
  try {
    deviceId = await signOut.sessionStore.deviceId();
  } catch {
    // Without the device id the server is not asked now (the next start asks); the phone is signed out all the same.
    signOut.unsettled.delete(token);
    return;
  }
  void endServerSession(signOut, token, deviceId);
}

/**
 * Asks the server to end a session the phone has left, with that session's token. The kept token goes once the
 * server answered (a refusal too: the session is over either way); without an answer it is asked again once the
 * connection is back, at a sign-in and at the next start.
 */
export async function endServerSession(signOut: ServerSignOut, token: string, deviceId: string): Promise<void> {
  signOut.unsettled.add(token);
  let answered = true;
  try {
    try {
      await signOut.logout(deviceId, token);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === null) answered = false;
    }
    if (answered) await signOut.sessionStore.logoutAnswered(token).catch(() => {});
  } finally {
    signOut.unsettled.delete(token);
  }
  // The server became reachable while this waited, and that resend left it to this request: it goes once more now,
  // else nothing asks again before the next change of the connection.
  if (signOut.resendSkipped.delete(token) && !answered && signOut.online()) await resendUnanswered(signOut);
}

/** Asks the server to end each kept sign-out of earlier runs, with its own token; one this run ends meanwhile is left to that end. */
export async function sendPending(signOut: ServerSignOut, tokens: readonly string[]): Promise<void> {
  const deviceId = await signOut.sessionStore.deviceId().catch(() => null);
  if (deviceId === null) return;
  const earlier = tokens.filter((token) => !signOut.askedInThisRun.has(token));
  earlier.forEach((token) => signOut.askedInThisRun.add(token));
  await Promise.all(earlier.map((token) => endServerSession(signOut, token, deviceId)));
}

/**
 * Asks the server again to end the sign-outs this run asked for that had no answer (the server reachable again: the
 * connection back, a sign-in answered): until then the ended session lives on the server, and the phone's push token
 * with it.
 */
export async function resendUnanswered(signOut: ServerSignOut): Promise<void> {
  const unanswered = (token: string) => {
    if (!signOut.askedInThisRun.has(token)) return false;
    if (signOut.unsettled.has(token)) signOut.resendSkipped.add(token);
    return !signOut.unsettled.has(token);
  };
  const tokens = (await signOut.sessionStore.pendingLogouts()).filter(unanswered);
  if (tokens.length === 0) return;
  const deviceId = await signOut.sessionStore.deviceId().catch(() => null);
  if (deviceId === null) return;
  // Checked again: a resend asked for meanwhile may have taken some.
  await Promise.all(tokens.filter(unanswered).map((token) => endServerSession(signOut, token, deviceId)));
}
