import { describe, expect, it } from 'vitest';
import { createWebSqlite } from '../platform/sqlite/web';
import { FormDraftStore } from './formDraftStore';
import { databaseFileName, LocalDatabaseStore } from './localDatabaseStore';

const cache = () => new LocalDatabaseStore(() => createWebSqlite({ byteStore: null }).openDatabase(databaseFileName));
const values = { title: 'রাস্তা ভাঙা', category_id: 3, anonymous: false, tags: ['রাস্তা'] };

describe('FormDraftStore', () => {
  it('keeps a draft across a restart over the same storage', async () => {
    const files = new Map<string, Uint8Array>();
    const byteStore = { load: async (n: string) => files.get(n) ?? null, save: async (n: string, b: Uint8Array) => void files.set(n, b) };
    const open = () => {
      const sqlite = createWebSqlite({ byteStore, saveDelayMs: 0 });
      return { sqlite, store: new LocalDatabaseStore(() => sqlite.openDatabase(databaseFileName)) };
    };
    const first = open();
    await new FormDraftStore(42, 'complaint:new', first.store).save(values);
    await (await first.sqlite.openDatabase(databaseFileName)).close();

    expect(await new FormDraftStore(42, 'complaint:new', open().store).load()).toEqual(values);
  });

  it('names its key after the user and the form', () => {
    expect(new FormDraftStore(42, 'complaint:new', cache()).storageKey).toBe('draft:42:complaint:new');
    expect(new FormDraftStore('u-9', 'application:new', cache()).storageKey).toBe('draft:u-9:application:new');
  });

  it('loads an empty map when nothing was saved, and the saved values after a save', async () => {
    const draft = new FormDraftStore(42, 'complaint:new', cache());
    expect(await draft.load()).toEqual({});
    await draft.save(values);
    expect(await draft.load()).toEqual(values);
  });

  it('loads an empty map after clear, keeping the row as an empty object', async () => {
    const store = cache();
    const draft = new FormDraftStore(42, 'complaint:new', store);
    await draft.save(values);
    await draft.clear();
    expect(await draft.load()).toEqual({});
    expect((await store.read(draft.storageKey))?.value).toEqual({});
  });

  it('keeps separate drafts per record and per user', async () => {
    const store = cache();
    const edit = new FormDraftStore(42, 'complaint:7', store);
    const fresh = new FormDraftStore(42, 'complaint:new', store);
    const otherUser = new FormDraftStore(43, 'complaint:new', store);
    await edit.save({ title: 'সম্পাদনা' });
    await fresh.save({ title: 'নতুন' });
    expect(await edit.load()).toEqual({ title: 'সম্পাদনা' });
    expect(await fresh.load()).toEqual({ title: 'নতুন' });
    expect(await otherUser.load()).toEqual({});
  });

  it('keeps the key of a pending create beside the draft: emptying the draft and a forced sign-out keep it', async () => {
    const store = cache();
    const draft = new FormDraftStore(42, 'complaint:new', store);
    expect(await draft.submitKeys.load()).toBeNull();
    await draft.save(values);
    await draft.submitKeys.save({ key: 'k-1', request: 'f1' });
    await draft.clear();
    await store.deleteAllExcept('draft:');
    expect(await draft.load()).toEqual({});
    expect(await new FormDraftStore(42, 'complaint:new', store).submitKeys.load()).toEqual({ key: 'k-1', request: 'f1' });
    expect(await new FormDraftStore(43, 'complaint:new', store).submitKeys.load()).toBeNull();
    await draft.submitKeys.clear();
    expect(await draft.submitKeys.load()).toBeNull();
  });

  it('loses the drafts when sign-out empties the cache', async () => {
    const store = cache();
    await new FormDraftStore(42, 'complaint:new', store).save(values);
    await store.deleteAll();
    expect(await new FormDraftStore(42, 'complaint:new', store).load()).toEqual({});
  });
});
