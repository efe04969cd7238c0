// The emergency page's read under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { getEmergencyContacts } from './api';

/** The emergency page's query key. */
export const hubKeys = {
  contacts: ['emergencyContacts'] as const,
};

export function useEmergencyContactsQuery() {
  return useAppQuery(hubKeys.contacts, getEmergencyContacts);
}
