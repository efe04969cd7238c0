// The worker's own desk's keys that other features make stale, apart from the desk so that naming them loads nothing.

/** The worker's own figures on the panel's home. */
export const workerDashboardKey = ['workerDashboard'] as const;
/** Every list of the records the worker entered, whatever its status. */
export const mySubmissionsKey = ['mySubmissions'] as const;
