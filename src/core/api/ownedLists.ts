// A user's own list read with its offline copy: the lists load with their screens, not with the first one.
import { readOwnCopy, writeOwnCopy } from '../ownedCopies';
import { liveList, offlineList, type ListData } from '../query/listData';
import { asMapList } from '../../utils/values';
import type { JsonMap } from './json';
import { serverReadStore, signedInUserId } from './serverReads';

/**
 * The signed-in user's list by `read`: the server's answer, kept as the copy under `key`; on a failure the user's copy,
 * marked offline; without one (or with a copy that cannot be read, or after the user changed) the failure passes.
 */
export async function readOwnedList(key: string, read: () => Promise<unknown>): Promise<ListData> {
  const owner = signedInUserId();
  const store = serverReadStore.store();
  return serverReadStore.turns.run(key, async (mayKeep) => {
    let items: JsonMap[];
    try {
      items = asMapList(await read());
    } catch (error) {
      const entry = signedInUserId() === owner ? await readOwnCopy(store, key, owner).catch(() => null) : null;
      if (entry === null) throw error;
      return offlineList(asMapList(entry.value.items), entry.updatedAt);
    }
    // A late answer for a user who has since signed out leaves no copy for the next one.
    if (signedInUserId() === owner && mayKeep()) await writeOwnCopy(store, key, owner, { items: [...items] }).catch(() => {});
    return liveList(items);
  });
}
