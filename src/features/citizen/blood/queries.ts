// What the blood-request writes make stale; the list itself is read by the citizen's own queries.

/** The keys a filed or cancelled blood request makes stale. */
export const bloodRequestStale = [['bloodRequests']] as const;
