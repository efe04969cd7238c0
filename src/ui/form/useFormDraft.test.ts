// @vitest-environment jsdom
// A form's draft around a send, over a phone whose storage fills up.
import { renderHook } from '@testing-library/react';
import { databaseFileName, LocalDatabaseStore } from '../../core/localDatabaseStore';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebSqlite } from '../../platform/sqlite/web';
import { breakStore } from '../../test/failingStore';
import { useFormDraft, type DraftCodec } from './useFormDraft';

type Values = { title: string };
const codec: DraftCodec<Values> = {
  toDraft: (values) => ({ ...values }),
  fromDraft: (draft) => (typeof draft.title === 'string' ? { title: draft.title } : null),
};

/** A run of the app over the phone's durable store: a fresh cache, as after a restart. */
function run(kept: ReturnType<typeof memoryDurableStore>) {
  LocalDatabaseStore.resetInstance(
    new LocalDatabaseStore(
      () => createWebSqlite({ byteStore: null }).openDatabase(databaseFileName),
      () => kept,
    ),
  );
  return renderHook(() => useFormDraft('7', 'complaint:new', codec)).result.current;
}

afterEach(() => LocalDatabaseStore.resetInstance());

describe('a draft whose save before the send failed', () => {
  it('leaves no copy of what was filed once the send is answered', async () => {
    const kept = memoryDurableStore();
    const page = run(kept);
    expect(await page.save({ title: 'রাস্তা ভাঙা' })).toBe(true);
    // The phone full for the save before the send: this run reads its copy of the values sent from memory.
    const set = kept.set.bind(kept);
    breakStore(kept, ['set']);
    expect(await page.save({ title: 'রাস্তা ভাঙা, সেতুর পাশে' })).toBe(false);
    kept.set = set;
    await page.clearSent();
    expect(await page.restore()).toBeNull();
    expect(await run(kept).restore()).toBeNull();
  });
});
