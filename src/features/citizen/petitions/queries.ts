// The petitions read under the session scope, and what a petition or a signature makes stale.
import { useAppQuery } from '../../../ui/data/queries';
import { getPetitions } from './api';

export const petitionKeys = {
  list: ['petitions'] as const,
};

/** What a new petition or a signature makes stale. */
export const petitionStale = [petitionKeys.list] as const;

/** The open petitions with the user's signatures. */
export function usePetitionsQuery() {
  return useAppQuery(petitionKeys.list, getPetitions);
}
