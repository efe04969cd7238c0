// Opens the detail page of a notices or projects list item: the page draws the item at once and lays the full
// record over it once read; a project's page ends with its follow section.
import type { JsonMap } from '../../core/api/json';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { displayText } from '../../utils/values';
import { useOpenPublicContent } from './openPublicContent';

/** The list an item comes from, as its plural path word. */
export type OzDetailKind = 'notices' | 'projects';

/**
 * The opener of a notices or projects list item's detail page, titled by the item's category; it settles when that
 * page closes, or at once when nothing was pushed.
 */
export function useOpenOzDetail(): (item: JsonMap, kind: OzDetailKind) => Promise<void> {
  const ctx = useRouterContext();
  const open = useOpenPublicContent();
  return (item, kind) => open(ctx, item, kind === 'projects' ? 'project' : 'notice', displayText(item.category_name, ''));
}
