// The app open in two tabs of one browser: the other tab's sign-in or sign-out, as the page storage tells of it.
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { statusMessage } from '../api/apiException';
import type { JsonMap } from '../api/json';
import { panelCachePrefix } from '../api/serverReads';
import { FormDraftStore } from '../formDraftStore';
import { SessionStore } from '../sessionStore';
import { appStateSuite } from '../../test/appStateSuite';
import { api, ok, settle, type Phone } from '../../test/appStateHarness';
import type { AppState } from './appState';

// What the other tab stores reaches this one as a 'storage' event, which Node has no page for.
const otherTab = vi.hoisted(() => ({ store: null as ((scope: string | null) => void) | null }));
vi.mock('../sessionScope', async (original) => ({
  ...(await original<typeof import('../sessionScope')>()),
  onOtherTabsScope: (listener: (scope: string | null) => void) => {
    otherTab.store = listener;
    return () => {};
  },
}));

let phone: Phone;
let app: AppState;
let requests: string[];

appStateSuite({
  settled: true,
  ready: (newPhone, newApp) => {
    phone = newPhone;
    app = newApp!;
    requests = [];
    standinServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
  },
});

const rahim: JsonMap = { id: 7, name: 'রহিম', role: 'citizen' };

async function signedInHere(): Promise<void> {
  app.token = 'tok-7';
  app.user = rahim;
  app.remember = true;
  await new SessionStore().save('tok-7', rahim);
}

describe('a session another tab changed', () => {
  it.each<[string, string, (() => Promise<void>) | null]>([
    ['signed out', 'guest', () => new SessionStore().clear()],
    ['signed in as someone else', 'u9', () => new SessionStore().save('tok-9', { id: 9, name: 'করিম', role: 'officer' })],
  ])(
    'that tab %s: this one signs out here only, keeping what that tab stored and the drafts, and says the session ended',
    async (_, scope, otherTabWrites) => {
      await signedInHere();
      const draft = new FormDraftStore(7, 'complaint:new', phone.cache);
      await draft.save({ title: 'অর্ধেক লেখা' });
      await phone.cache.write(`${panelCachePrefix('u7')}panel/notices?`, { data: [] });
      await phone.cache.write('public_/notices', { items: [{ id: 2 }] });
      await otherTabWrites?.();
      const stored = await new SessionStore().load();

      otherTab.store!(scope);
      await settle(() => !app.isSignedIn && app.sessionEndedMessage !== '');

      expect([app.token, app.user]).toEqual([null, null]);
      expect(app.sessionEndedMessage).toBe(statusMessage(401));
      expect(await new SessionStore().load()).toEqual(stored);
      expect(await draft.load()).toEqual({ title: 'অর্ধেক লেখা' });
      expect(await phone.cache.read(`${panelCachePrefix('u7')}panel/notices?`)).toBeNull();
      expect(await phone.cache.read('public_/notices')).not.toBeNull();
      // That tab has told the server; this one asks nothing.
      expect(requests.filter((path) => path.endsWith('/logout'))).toEqual([]);
      // A late refusal of the old token clears nothing of the other tab's session.
      await app.handleUnauthorized();
      expect(await new SessionStore().load()).toEqual(stored);
    },
  );

  it('that tab signed out by hand, its drafts gone with the cache: this one, signed in again, finds none of them', async () => {
    await signedInHere();
    const draft = new FormDraftStore(7, 'complaint:new', phone.cache);
    await draft.save({ title: 'অর্ধেক লেখা' });
    await draft.submitKeys.save({ key: 'k-7-complaint', request: 'r1', lost: true });
    // That tab's sign-out empties the browser's shared store of kept entries.
    await new SessionStore().clear();
    for (const key of await phone.kept.keys()) if (key.startsWith('draft:')) await phone.kept.remove(key);

    otherTab.store!('guest');
    await settle(() => !app.isSignedIn && app.sessionEndedMessage !== '');
    await signedInHere();

    expect(await draft.load()).toEqual({});
    expect(await draft.loadToShow()).toEqual({});
    expect(await draft.submitKeys.load('r1')).toBeNull();
  });

  it('stays signed in when the other tab stores the same user (its start, or a sign-in again)', async () => {
    await signedInHere();
    const trail: boolean[] = [];
    app.subscribe(() => trail.push(app.isSignedIn));
    otherTab.store!('u7');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([app.isSignedIn, app.sessionEndedMessage, trail]).toEqual([true, '', []]);
  });
});

describe('a profile change answered before this tab hears of the other tab', () => {
  it.each<[string, () => Promise<void>]>([
    ['signed out', () => new SessionStore().clear()],
    ['signed in as someone else', () => new SessionStore().save('tok-9', { id: 9, name: 'করিম', role: 'officer' })],
  ])(
    'leaves the session stored as that tab %s it, and stores the changed profile of this one only over its own',
    async (_, otherTabWrites) => {
      await signedInHere();
      standinServer.use(http.post(api('/profile/photo'), () => ok({ photo: 'storage/new.jpg' })));
      const photo = () => pickedFileFromBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'me.jpg');
      await app.uploadProfilePhoto(photo());
      expect((await new SessionStore().load()).user).toMatchObject({ photo: 'storage/new.jpg' });

      await otherTabWrites();
      const stored = await new SessionStore().load();
      await app.uploadProfilePhoto(photo());

      expect(await new SessionStore().load()).toEqual(stored);
    },
  );
});
