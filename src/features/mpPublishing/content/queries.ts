// The public content desk's reads under the session scope.
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import { mpPublishingKeys } from '../queries';
import { listPublicContent, type PublicContentPage } from './api';

/** One type's items, 50 a page as the list scrolls, each id once. */
export function usePublicContentQuery(type: string) {
  return usePagedQuery(
    mpPublishingKeys.publicContentOf(type),
    (api, page): Promise<PublicContentPage> => listPublicContent(api, type, page),
    (row) => (row.id === null ? null : String(row.id)),
  );
}
