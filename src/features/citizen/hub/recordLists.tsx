import type { GenericListSourceRequest } from '../../panel/shared';

/** One of the citizen's record lists as the hub opens the generic list page with it. */
export type RecordList = GenericListSourceRequest;

/** The citizen's own lists that the tiles and counters open, by the names of the citizen's list sources. */
export const hubRecordLists = {
  complaints: { source: 'citizen.complaints' },
  applications: { source: 'citizen.applications' },
  appointments: { source: 'citizen.appointments' },
  bloodRequests: { source: 'citizen.bloodRequests' },
  safetyNet: { source: 'citizen.safetyNet' },
  feedback: { source: 'citizen.feedbackRatings' },
} as const satisfies Record<string, RecordList>;

/** The hub's record lists, by name. */
export type HubRecordLists = typeof hubRecordLists;
