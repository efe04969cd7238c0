// What the emergency desks' writes make stale across desks.
import { panelDashboardKey } from '../panel/shared';

/**
 * What a status change or an assignment on the desk makes stale: its lists, its records, the live map and the staff
 * dashboard's counts (its SOS tile counts the open alerts).
 */
export const deskWriteStale = [['emergencyDesk'], ['deskSosAlert'], ['deskAnonymousReport'], ['liveStaffMap'], panelDashboardKey] as const;
