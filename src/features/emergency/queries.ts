// What the emergency desks' writes make stale across desks.

/** What a status change or an assignment on the desk makes stale: its lists, its records and the live map. */
export const deskWriteStale = [['emergencyDesk'], ['deskSosAlert'], ['deskAnonymousReport'], ['liveStaffMap']] as const;
