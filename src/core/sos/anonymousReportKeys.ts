// The encrypted-store keys of the anonymous reports, apart from the SOS values: the session store keeps them through
// a wipe, at the start, where nothing else of the SOS values is needed.

/**
 * The anonymous reports waiting on the phone, the receipts of those delivered from there, and those the server refused
 * after they waited, until one is sent again. They name nobody, so a wipe of the session leaves them.
 */
export const anonymousReportKeys = ['anon_pending_reports', 'anon_delivered', 'anon_refused'] as const;
