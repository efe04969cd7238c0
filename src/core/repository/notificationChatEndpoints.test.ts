/*
 * Checks which requests the notification and chat methods send and how they turn replies into
 * results. A table of calls runs against a harness that records what goes out, and each row must
 * yield exactly one request equal to the expected one. The later groups mostly hand the harness a
 * reply handler, so they can shape answers, failures and timing and then look at the return value
 * or the recorded order. The user id provider is static and outlives a test, so it is reset after
 * each one together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../api/apiEnvelope';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

afterEach(() => {
  // The provider sits on the class, not on an instance, so the id set by the chat settings test
  // would otherwise reach the repositories of later tests.
  Repo.userIdProvider = null;
  vi.restoreAllMocks();
});

/**
 * Shared by the attachment rows, which name only the form part that carries it: `file` for a
 * citizen's message, `files[]` for the office's reply.
 */
const photo = pickedFileFromBlob(new Blob(['jpeg']), 'photo.jpg');

/**
 * Each row holds a title, the call and the one request it must cause. Several rows pin differences
 * that are easy to level out by mistake: getMpChatThreads drops a blank search while
 * getMpChatContacts still sends `search` as an empty text, and chat messages keep their outer
 * spaces while searches and broadcast texts are trimmed.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['getNotifications', (r) => r.getNotifications(), req('GET', '/notifications', { query: { page: '1', per_page: '100' } })],
  ['markNotificationRead', (r) => r.markNotificationRead(7), req('POST', '/notifications/7/read')],
  ['markAllNotificationsRead', (r) => r.markAllNotificationsRead(), req('POST', '/notifications/mark-all-read')],
  ['getChatThreads', (r) => r.getChatThreads(), req('GET', '/chat/threads')],
  ['getChatThread', (r) => r.getChatThread(3), req('GET', '/chat/threads/3')],
  [
    'startChatThread',
    (r) => r.startChatThread(' হ্যালো '),
    req('POST', '/chat/threads', { body: { subject: 'MP চ্যাট', message: ' হ্যালো ' } }),
  ],
  [
    'sendChatMessage (text)',
    (r) => r.sendChatMessage(3, ' ধন্যবাদ ', null),
    req('POST', '/chat/threads/3/messages', { body: { message: ' ধন্যবাদ ' } }),
  ],
  [
    'sendChatMessage (file)',
    (r) => r.sendChatMessage(3, 'ছবি', photo),
    req('POST', '/chat/threads/3/messages', { body: { message: 'ছবি' }, files: ['file'] }),
  ],
  ['getMpChatThreads', (r) => r.getMpChatThreads('  রহিম '), req('GET', '/mp/chat', { query: { search: 'রহিম' } })],
  ['getMpChatThreads (blank search)', (r) => r.getMpChatThreads('   '), req('GET', '/mp/chat')],
  ['getMpChatThread', (r) => r.getMpChatThread(9), req('GET', '/mp/chat/9')],
  ['startMpChatThread', (r) => r.startMpChatThread(15), req('POST', '/mp/chat/threads', { body: { user_id: 15 } })],
  [
    'sendMpChatMessage (text)',
    (r) => r.sendMpChatMessage(9, 'উত্তর', undefined),
    req('POST', '/mp/chat/9/messages', { body: { message: 'উত্তর' } }),
  ],
  [
    'sendMpChatMessage (file)',
    (r) => r.sendMpChatMessage(9, 'উত্তর', photo),
    req('POST', '/mp/chat/9/messages', { body: { message: 'উত্তর' }, files: ['files[]'] }),
  ],
  ['reopenMpChatThread', (r) => r.reopenMpChatThread(9), req('POST', '/mp/chat/9/reopen', { body: {} })],
  ['closeMpChatThread', (r) => r.closeMpChatThread(9), req('POST', '/mp/chat/9/close', { body: {} })],
  ['getMpChatContacts', (r) => r.getMpChatContacts(' করিম '), req('GET', '/mp/chat/contacts', { query: { search: 'করিম' } })],
  ['getMpChatContacts (blank search)', (r) => r.getMpChatContacts('  '), req('GET', '/mp/chat/contacts', { query: { search: '' } })],
  ['getMpChatContacts (no search)', (r) => r.getMpChatContacts(), req('GET', '/mp/chat/contacts', { query: { search: '' } })],
  ['getMpChatSettings', (r) => r.getMpChatSettings(), req('GET', '/mp/chat/settings')],
  [
    'updateMpChatSettings',
    (r) => r.updateMpChatSettings(['image', 'pdf'], true, 48),
    req('PUT', '/mp/chat/settings', {
      body: { chat_enabled: true, citizen_visible_hours: 48, allowed_attachment_types: ['image', 'pdf'] },
    }),
  ],
  [
    'broadcastMpChatReply',
    (r) => r.broadcastMpChatReply([4], '  সবাইকে '),
    req('POST', '/mp/chat/4/broadcast-reply', { body: { message: 'সবাইকে' } }),
  ],
];

describe('notification and chat requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // Comparing the whole list also catches a surplus request, such as an unwanted second page of
    // notifications.
    expect(sent()).toEqual([expected]);
  });

  // An id must be encoded before it enters a path. Left raw, `../settings` would resolve to
  // another route, and the `?` in `1?x=2` would turn the rest, `/read` included, into a query.
  it('keeps ids from leaving their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.getMpChatThread('../settings');
    await repository.markNotificationRead('1?x=2');
    expect(sent().map((r) => r.path)).toEqual(['/mp/chat/..%2Fsettings', '/notifications/1%3Fx%3D2/read']);
  });

  it('waits 150 seconds for chat attachments', async () => {
    const { repository, api } = repositoryHarness();
    const limits: (number | undefined)[] = [];
    // The time limit travels in the options of `multipart`, so the spy notes it there and answers
    // with an envelope itself. Both channels are tried because each passes its own path and part
    // name to the shared sender.
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      limits.push(options?.timeoutMs);
      return new ApiEnvelope(true, '');
    });
    await repository.sendChatMessage(1, 'x', photo);
    await repository.sendMpChatMessage(1, 'x', photo);
    expect(limits).toEqual([150_000, 150_000]);
  });
});

describe('reading chat replies', () => {
  // Only a list at `citizens.data` counts as rows. The other shapes must give an empty inbox
  // instead of throwing or passing a stray map off as a conversation.
  it.each([
    ['citizens page', { citizens: { data: [{ id: 1 }, { id: 2 }], current_page: 1 } }, [{ id: 1 }, { id: 2 }]],
    ['citizens as a list', { citizens: [{ id: 1 }] }, []],
    ['citizens data not a list', { citizens: { data: { id: 1 } } }, []],
    ['data as a list', [{ id: 1 }], []],
  ])('getMpChatThreads with %s', async (_, data, expected) => {
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.getMpChatThreads()).toEqual(expected);
  });

  it('reads the contacts out of the data map', async () => {
    const { repository } = repositoryHarness(() => json({ success: true, data: { contacts: [{ id: 5, name: 'রহিম' }], total: 1 } }));
    expect(await repository.getMpChatContacts('')).toEqual([{ id: 5, name: 'রহিম' }]);
  });

  it('collects every page of notifications', async () => {
    const { repository, sent } = repositoryHarness((r) => {
      // The reply's id repeats the requested page, so the result `1, 2` proves that both pages
      // were fetched and joined in order. `last_page: 2` is what ends the loop after the second
      // request.
      const page = new URL(r.url).searchParams.get('page');
      return json({ success: true, data: [{ id: Number(page) }], meta: { pagination: { last_page: 2 } } });
    });
    expect(await repository.getNotifications()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2']);
  });

  // The settings go through `getJson`, as the analytics tables do, and those do come back from a
  // stored copy when the network fails. This pins the settings as an exception: offline they must
  // fail instead of showing old values.
  it('never reads the chat settings from the offline copies', async () => {
    let online = true;
    const { repository } = repositoryHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { allowed_attachment_types: ['image'] } });
    });
    Repo.userIdProvider = () => '1';
    expect(await repository.getMpChatSettings()).toEqual({ allowed_attachment_types: ['image'] });
    // Gives work left over from the first call a turn to finish. Without it, the rejection below
    // could merely mean that no copy had been stored yet.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    await expect(repository.getMpChatSettings()).rejects.toThrow();
  });
});

describe('broadcastMpChatReply', () => {
  it('goes on after failures and returns the ids that failed, in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Conversation 2 fails by HTTP status and conversation 3 by `success: false` in the body. Both
    // must end up in the result, and the failure of 2 must not keep 3 from being tried.
    const { repository, sent } = repositoryHarness((r) => {
      if (r.url.includes('/chat/2/')) return json({ success: false, message: 'সার্ভার ত্রুটি' }, 500);
      if (r.url.includes('/chat/3/')) return json({ success: false, message: 'বন্ধ' });
      return json({ success: true, data: {} });
    });
    expect(await repository.broadcastMpChatReply([1, 2, 3], ' আমরা দেখছি ')).toEqual([2, 3]);
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      ['/mp/chat/1/broadcast-reply', { message: 'আমরা দেখছি' }],
      ['/mp/chat/2/broadcast-reply', { message: 'আমরা দেখছি' }],
      ['/mp/chat/3/broadcast-reply', { message: 'আমরা দেখছি' }],
    ]);
  });

  it('sends one conversation at a time', async () => {
    let running = 0;
    let most = 0;
    const { repository } = repositoryHarness(async () => {
      // `running` rises on entry and falls after the pause, and `most` keeps its peak. Three
      // overlapping sends would push it to 3, while sends that wait for each other leave it at 1.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return json({ success: true });
    });
    // A reply without data still counts as delivered, since only `success` decides.
    expect(await repository.broadcastMpChatReply([1, 2, 3], 'x')).toEqual([]);
    expect(most).toBe(1);
  });

  it('counts a transport failure as undelivered without failing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { repository } = repositoryHarness(() => {
      throw new TypeError('fetch failed');
    });
    // Failed ids come back as the caller gave them, so they can be passed straight in again for
    // another try.
    expect(await repository.broadcastMpChatReply(['a', 'b'], 'x')).toEqual(['a', 'b']);
  });
});
