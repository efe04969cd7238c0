import type { AppState } from '../../../core/state/appState';
import type { CitizenDashboard } from '../api';

/** The counts of the counter row: complaints, running complaints, applications, blood requests, meetings; null where nothing the server said gives the number. */
export interface HubCounts {
  complaints: number | null;
  running: number | null;
  applications: number | null;
  bloodRequests: number | null;
  meetings: number | null;
}

/** The citizen's lists the counters fall back to; a list is undefined while neither the server nor its copy has given it. */
export interface CountedLists {
  complaints?: { items: readonly unknown[] };
  applications?: { items: readonly unknown[] };
  bloodRequests?: { items: readonly unknown[] };
  myMeetings?: { items: readonly unknown[] };
}

/** The length of a list once the server (or its offline copy) has given it; null before. */
function listCount(lists: CountedLists, name: keyof CountedLists): number | null {
  return lists[name]?.items.length ?? null;
}

/**
 * The counters: the dashboard's summary where it has a whole number, else the cached lists once they are known.
 * `dashboard` is undefined while the dashboard has not answered.
 */
export function hubCounts(dashboard: CitizenDashboard | undefined, lists: CountedLists): HubCounts {
  return {
    complaints: dashboard?.complaints ?? listCount(lists, 'complaints'),
    running: dashboard === undefined ? null : (dashboard.runningComplaints ?? 0),
    applications: dashboard?.applications ?? listCount(lists, 'applications'),
    bloodRequests: listCount(lists, 'bloodRequests'),
    meetings: listCount(lists, 'myMeetings'),
  };
}

/** A count with its suffix ("3টি"); a dash while it is not known. */
export function countText(count: number | null, suffix = 'টি'): string {
  return count === null ? '—' : `${count}${suffix}`;
}

/** The menu gate of a tile: citizens and workers only; an empty citizen menu passes every tile but those needing a grant. */
export function hubMenuAllows(
  state: Pick<AppState, 'isCitizen' | 'role' | 'citizenMenu' | 'citizenMenuAllows'>,
  routes: readonly string[],
  requiresGrant = false,
): boolean {
  if (!state.isCitizen && state.role !== 'worker') return false;
  if (state.citizenMenu.length === 0) return !requiresGrant;
  return state.citizenMenuAllows(routes);
}
