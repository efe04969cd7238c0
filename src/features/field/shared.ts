// What the field desks offer the other features.
import { mySubmissionsKey, workerDashboardKey } from './workerKeys';

export { mySubmissionsKey, workerDashboardKey };

/** What a registration the worker files or changes makes stale: his figures and his records' lists. */
export const workerWorkStale = [workerDashboardKey, mySubmissionsKey] as const;

/** The worker's figures for the panel's home, in a chunk of their own. */
export function loadWorkerDashboardSummary() {
  return import('./myWork/WorkerDashboardSummary').then((m) => ({ default: m.WorkerDashboardSummary }));
}
