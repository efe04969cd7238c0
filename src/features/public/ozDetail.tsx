// Opens the detail page of a notices or projects list item: its full record is read when it can be and laid over
// the list item; a project with an id gets its follow section.
import { construct, megaphone } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { pushScreen, type RouterContext } from '../../ui/navigation/routes';
import { displayText } from '../../utils/values';
import { publicItemPath } from './api';
import { ProjectFollowSection } from './ProjectFollowSection';

/** The list an item comes from, as its plural path word. */
export type OzDetailKind = 'notices' | 'projects';

/** Reads the data map of a record by its path below the API. */
export type RecordReader = (path: string) => Promise<JsonMap>;

/** The path of an item's full record: its own "api_path" when it stays under the API, else the kind's path and its id; else none. */
export function ozDetailPath(item: JsonMap, kind: OzDetailKind): string | null {
  return publicItemPath(item, kind);
}

/** The item with its full record laid over it; the item alone when the record cannot be read or is empty. */
export async function ozDetailRecord(read: RecordReader, item: JsonMap, kind: OzDetailKind): Promise<JsonMap> {
  const path = ozDetailPath(item, kind);
  if (path === null) return item;
  try {
    const data = await read(path);
    return Object.keys(data).length > 0 ? { ...item, ...data } : item;
  } catch (error) {
    console.warn('Detail record unavailable, showing the list item', { path, error: String(error) });
    return item;
  }
}

/** Pushes the detail page of a notices or projects list item; settles when that page closes, or at once when nothing was pushed. */
export async function openOzDetail(ctx: RouterContext, read: RecordReader, item: JsonMap, kind: OzDetailKind): Promise<void> {
  const detail = await ozDetailRecord(read, item, kind);
  if (!ctx.isMounted()) return;
  const project = kind === 'projects';
  const hasId = detail.id !== undefined && detail.id !== null && displayText(detail.id, '') !== '';
  await pushScreen(ctx, {
    name: 'NewsDetailScreen',
    props: {
      item: detail,
      kindLabel: displayText(item.category_name, ''),
      icon: project ? construct : megaphone,
      followSection: project && hasId ? <ProjectFollowSection project={detail} /> : undefined,
    },
  });
}
