// The discovery reads under the session scope, each list by its name, and what the discovery writes make stale.
import type { ApiClient } from '../../../core/api/apiClient';
import type { DiscoveryItem } from './discovery';
import { useAppQuery } from '../../../ui/data/queries';
import { listJobs, listScholarships, myJobApplications, readBloodDonorProfile, safetyNetPrograms, type DiscoveryList } from './api';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';

/** A list read from the server alone, never a kept copy. */
const live =
  (read: (api: ApiClient) => Promise<DiscoveryItem[]>) =>
  async (api: ApiClient): Promise<DiscoveryList> => ({ items: await read(api), offline: OfflineCacheInfo.live });

/** The lists of the discovery pages, by name. */
const discoveryLists = {
  jobs: listJobs,
  scholarships: listScholarships,
  jobApplications: live(myJobApplications),
  safetyNetPrograms: live(safetyNetPrograms),
} satisfies Record<string, (api: ApiClient) => Promise<DiscoveryList>>;

export type DiscoveryListName = keyof typeof discoveryLists;

export const discoveryKeys = {
  list: (name: DiscoveryListName) => ['discoveryList', name] as const,
  bloodDonorProfile: ['bloodDonorProfile'] as const,
  /** The citizen's own safety-net applications, read by the citizen's pages. */
  safetyNetApplications: ['safetyNetApplications'] as const,
};

/** One discovery list by its name. */
export function useDiscoveryListQuery(name: DiscoveryListName) {
  return useAppQuery(discoveryKeys.list(name), discoveryLists[name]);
}

/** The user's blood-donor record; null when there is none. */
export function useBloodDonorProfileQuery() {
  return useAppQuery(discoveryKeys.bloodDonorProfile, readBloodDonorProfile);
}
