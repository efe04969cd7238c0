// The resend of this run's sign-outs the server did not answer, loaded at the first resend of a run that asked the
// server to end a session (its own sign-out, or an earlier run's its start sent): most runs ask for none and do without it.
import type { ServerSignOut } from './serverSignOut';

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
  await Promise.all(tokens.filter(unanswered).map((token) => signOut.endServerSession(token, deviceId)));
}
