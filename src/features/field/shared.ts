// What the field desks offer the other features.

/** The worker's figures for the panel's home, in a chunk of their own. */
export function loadWorkerDashboardSummary() {
  return import('./myWork/WorkerDashboardSummary').then((m) => ({ default: m.WorkerDashboardSummary }));
}
