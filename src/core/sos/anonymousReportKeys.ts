// The encrypted-store keys of the anonymous reports, apart from the SOS values: the session store keeps them through
// a wipe, at the start, where nothing else of the SOS values is needed.

/** Encrypted-store keys: the anonymous reports waiting on the phone and the receipts of those delivered from there. */
export const anonPendingReportsKey = 'anon_pending_reports';
export const anonDeliveredKey = 'anon_delivered';
/** Encrypted-store key: the anonymous reports the server refused after they waited on the phone, until one is sent again. */
export const anonRefusedKey = 'anon_refused';
/** The encrypted-store keys of the anonymous reports: they name nobody, so a wipe of the session leaves them. */
export const anonymousReportKeys: readonly string[] = [anonPendingReportsKey, anonDeliveredKey, anonRefusedKey];
