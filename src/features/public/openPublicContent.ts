// Opens the content detail page for an item its opener holds: the page draws the item at once and reads its
// record behind it.
import type { JsonMap } from '../../core/api/json';
import { pushScreen, type RouterContext } from '../../ui/navigation/routes';
import type { PublicContentKind } from './api';
import { useSeedPublicContent } from './queries';

/**
 * The opener of a content item's detail page by its kind and id, seeded with the item; it settles when the page
 * closes, and at once for an item with no id or path to read it by, which opens nothing.
 */
export function useOpenPublicContent(): (ctx: RouterContext, item: JsonMap, kind: PublicContentKind, kindLabel?: string) => Promise<void> {
  const seed = useSeedPublicContent();
  return async (ctx, item, kind, kindLabel) => {
    const props = seed(item, kind, kindLabel);
    if (props === null) return;
    await pushScreen(ctx, { name: 'NewsDetailScreen', props });
  };
}
