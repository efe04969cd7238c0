import type { JsonMap } from '../api/json';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { parseDateTime } from '../../utils/bangla';

/** A list as a screen shows it: the items, and whether they are an offline copy (and since when). */
export interface ListData {
  readonly items: JsonMap[];
  readonly offline: OfflineCacheInfo;
  /** What part of the list could not be read (none when all of it came), told beside the items. */
  readonly missing?: string;
}

/** A list the server has just given. */
export function liveList(items: JsonMap[]): ListData {
  return { items, offline: OfflineCacheInfo.live };
}

/** The saved copy of a list, marked with the time it was saved when that is known. */
export function offlineList(items: JsonMap[], savedAt: Date | null): ListData {
  return { items, offline: new OfflineCacheInfo(true, savedAt === null ? null : parseDateTime(savedAt)) };
}
