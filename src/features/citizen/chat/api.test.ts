import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import { decodeChatThread, getChatThread, getChatThreads, sendChatMessage, startChatThread } from './api';

const photo = pickedFileFromBlob(new Blob(['jpeg']), 'photo.jpg');

describe('citizen chat calls', () => {
  // Each row holds a label, the call, the request it must send and its idempotency key. The two
  // reads expect undefined, as they send no such header. The spaces around the texts are
  // deliberate: these calls pass a message on as given, so trimming has to happen before them.
  it.each<[string, (api: ApiClient) => Promise<unknown>, SentRequest, string | undefined]>([
    ['getChatThreads', (a) => getChatThreads(a), req('GET', '/chat/threads'), undefined],
    ['getChatThread', (a) => getChatThread(a, 3), req('GET', '/chat/threads/3'), undefined],
    [
      'startChatThread',
      (a) => startChatThread(a, ' হ্যালো ', 'k-1'),
      req('POST', '/chat/threads', { body: { subject: 'MP চ্যাট', message: ' হ্যালো ' } }),
      'k-1',
    ],
    [
      'sendChatMessage (text)',
      (a) => sendChatMessage(a, 3, ' ধন্যবাদ ', null, 'k-2'),
      req('POST', '/chat/threads/3/messages', { body: { message: ' ধন্যবাদ ' } }),
      'k-2',
    ],
    [
      'sendChatMessage (file)',
      (a) => sendChatMessage(a, 3, 'ছবি', photo, 'k-3'),
      req('POST', '/chat/threads/3/messages', { body: { message: 'ছবি' }, files: ['file'] }),
      'k-3',
    ],
  ])('%s', async (_, call, expected, key) => {
    const { api, requests, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe(key);
  });

  it('waits 150 seconds for a picture', async () => {
    const { api } = apiHarness();
    const limits: number[] = [];
    // Replaces the upload itself, so the limit is read from the options without waiting for it. A
    // call without a limit would be recorded as 0 and fail the comparison.
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      limits.push(options?.timeoutMs ?? 0);
      return new ApiEnvelope(true, '');
    });
    await sendChatMessage(api, 1, 'x', photo, 'k');
    expect(limits).toEqual([150_000]);
  });

  it('reads a thread with its messages, and a start that names no thread as none', async () => {
    // The POST answer has no "thread" in its data, which makes the start null. The GET answer
    // carries the thread's fields beside its messages: the id "3" becomes 3, the missing status
    // becomes "open", and the message 'x', not being an object, is dropped.
    const { api } = apiHarness((r) =>
      r.method === 'POST'
        ? json({ success: true, data: {} })
        : json({ success: true, data: { id: '3', subject: 'সড়কবাতি', updated_at: '2026-12-01', messages: [{ id: 1 }, 'x'] } }),
    );
    expect(await getChatThread(api, 3)).toEqual({
      thread: { id: 3, subject: 'সড়কবাতি', status: 'open', lastActivity: '2026-12-01' },
      messages: [{ id: '1', senderId: null, senderType: '', text: '', createdAt: '', read: false, attachments: [] }],
    });
    expect(await startChatThread(api, 'x', 'k')).toBeNull();
  });

  it.each<[string, unknown, ReturnType<typeof decodeChatThread>]>([
    [
      'the last message first',
      { id: 5, status: 'closed', last_message_at: 'a', updated_at: 'b' },
      { id: 5, subject: '', status: 'closed', lastActivity: 'a' },
    ],
    ['no usable id', { id: '0' }, { id: null, subject: '', status: 'open', lastActivity: '' }],
  ])('decodes a thread: %s', (_, raw, expected) => {
    expect(decodeChatThread(raw)).toEqual(expected);
  });
});

describe('citizen chat through the stand-in', () => {
  const citizen = demoUsers[0];
  const client = () => standinClient(citizen);
  // A request that no handler answers raises an error here instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('opens one conversation for a start resent with its key, and adds a resent message once', async () => {
    const api = client();
    const before = (await getChatThreads(api)).length;
    const first = await startChatThread(api, 'রাস্তা ভাঙা', 'key-1');
    const again = await startChatThread(api, 'রাস্তা ভাঙা', 'key-1');
    expect(again).toEqual(first);
    expect(await getChatThreads(api)).toHaveLength(before + 1);

    const id = first!.id!;
    const count = async () => (await getChatThread(api, id)).messages.length;
    const messages = await count();
    await sendChatMessage(api, id, 'আজও ঠিক হয়নি', null, 'key-2');
    await sendChatMessage(api, id, 'আজও ঠিক হয়নি', null, 'key-2');
    expect(await count()).toBe(messages + 1);
    await sendChatMessage(api, id, 'আজও ঠিক হয়নি', null, 'key-3');
    expect(await count()).toBe(messages + 2);
  });
});
