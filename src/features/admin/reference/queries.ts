// The reference desk's reads under the session scope: the category catalogues and the location directory.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { listLocations, listServiceCategories } from './api';

/** Keys of the category catalogues and the location directory. */
export const referenceKeys = {
  serviceCategories: ['adminServiceCategories'] as const,
  locations: ['adminLocations'] as const,
};

/** Both category catalogues, read one after the other. */
export function useServiceCategoriesQuery() {
  // The same user signed in again sees the lists as read while they are read anew, an editor's dialog open over them.
  return useAppQuery(referenceKeys.serviceCategories, listServiceCategories, { retry: false, placeholderData: keepPreviousData });
}

/** The four location levels; a failed reload keeps the lists of the last read that came. */
export function useLocationsQuery() {
  return useAppQuery(referenceKeys.locations, listLocations, { retry: false, placeholderData: keepPreviousData });
}
