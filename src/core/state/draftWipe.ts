/**
 * Empties the drafts with `wipe`, the photos of refused complaints kept beside them first (the outbox's code loads
 * now, never on an ordinary start): no refusal is kept between the two. The wipe runs also when they could not go;
 * its own failure is logged as `what` failing.
 */
export async function wipeDrafts(what: string, wipe: () => Promise<void>): Promise<void> {
  let wiped = false;
  const wipeOnce = async () => {
    wiped = true;
    try {
      await wipe();
    } catch (error) {
      console.warn(`Failed to ${what}`, String(error));
    }
  };
  try {
    await (await import('../complaintOutbox')).ComplaintOutbox.instance.forgetRefusedOfEveryone(wipeOnce);
  } catch (error) {
    console.warn('Failed to forget the refused complaints', String(error));
  }
  if (!wiped) await wipeOnce();
}
