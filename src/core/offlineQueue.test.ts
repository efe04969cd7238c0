import { describe, expect, it } from 'vitest';
import type { ConnectionStatus, ConnectivityPort } from '../platform/connectivity';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { createWebPreferences } from '../platform/preferences/web';
import { memoryQueuedFiles } from '../platform/queuedFiles';
import { ChangeNotifier } from '../utils/changeNotifier';
import type { StringMap } from '../utils/values';
import { ApiException } from './api/apiException';
import { defaultRetryDelayMs, OfflineQueue, type OfflineQueueKind, type QueuedSendOptions, type QueueHost } from './offlineQueue';

/** A host with a create that carries several files, as an application does. */
class FormHost extends ChangeNotifier implements QueueHost {
  isSignedIn = true;
  userId: string | null = 'A';
  online = false;
  readonly sent: { payload: StringMap; files: { name: string; type: string; text: string }[]; key: string }[] = [];
  async submitForm(payload: StringMap, options: QueuedSendOptions) {
    // This failure is not taken for a refusal: the round stops here and the entry stays queued.
    if (!this.online) throw new ApiException('ইন্টারনেট সংযোগ চালু করুন। এই কাজটি পাঠাতে অনলাইন সংযোগ প্রয়োজন।');
    // Read during the send, as the queue deletes its copies once an entry has gone.
    const files = await Promise.all(options.files.map(async (f) => ({ name: f.name, type: f.type, text: await (await f.read()).text() })));
    this.sent.push({ payload, files, key: options.idempotencyKey });
  }
}

const formKind: OfflineQueueKind<FormHost> = {
  key: 'form_outbox',
  limitPerUser: 2,
  texts: {
    signInFirst: 'আগে লগইন করুন।',
    full: 'অনেকগুলো ফর্ম অপেক্ষায় আছে।',
    refusedPrefix: 'ফর্ম যায়নি: ',
    sent: (n) => `${n}টি ফর্ম জমা হয়েছে।`,
  },
  send: (host, payload, options) => host.submitForm(payload, options),
};

/**
 * Never reports a change, so no round here is started by a connection coming back.
 */
const connected: ConnectivityPort = { getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} };

describe('OfflineQueue of another kind', () => {
  it('keeps its own list and files, sends every file with the entry, then removes the copies, and keeps its own limit', async () => {
    const preferences = createWebPreferences(null);
    const files = memoryQueuedFiles();
    const host = new FormHost();
    // An hour's delay keeps the retry planned by `enqueue` from firing during the test; the rounds
    // that send are the explicit ones.
    const queue = new OfflineQueue(formKind, { store: preferences, files, connectivity: connected, retryDelayMs: () => 3_600_000 });
    await queue.init(host);
    const attachments = [
      pickedFileFromBlob(new Blob(['%PDF'], { type: 'application/pdf' }), 'nid.pdf'),
      pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo'),
    ];
    await queue.enqueue({ subject: 'সনদ' }, null, { files: attachments });
    await queue.enqueue({ subject: 'ভাতা' }, null);
    // Two entries already wait and the limit is 2, so 2 >= 2 rejects the third before anything is
    // copied or stored.
    await expect(queue.enqueue({ subject: 'তৃতীয়' }, null)).rejects.toMatchObject({ message: formKind.texts.full });

    // Read before the flush, which rewrites the stored list without the sent entries; their keys
    // are needed for the checks further down.
    const stored = JSON.parse((await preferences.get('form_outbox')) ?? '[]') as StringMap[];
    expect(await preferences.get('complaint_outbox')).toBeNull();
    expect(stored[0]).toMatchObject({
      user_id: 'A',
      image: null,
      files: [expect.stringMatching(/^form_outbox\/\d+\.pdf$/), expect.stringMatching(/^form_outbox\/\d+\.jpg$/)],
    });
    // `files` is stored only when the option was given; the first entry has it, this one was
    // queued without it.
    expect('files' in stored[1]).toBe(false);

    host.online = true;
    await queue.flush();
    expect(host.sent.map((s) => [s.payload.subject, s.files])).toEqual([
      [
        'সনদ',
        [
          { name: expect.stringMatching(/\.pdf$/), type: 'application/pdf', text: '%PDF' },
          { name: expect.stringMatching(/\.jpg$/), type: 'image/jpeg', text: 'jpeg' },
        ],
      ],
      ['ভাতা', []],
    ]);
    // The key made at queuing is the one sent, so a repeated send can be recognised as the same
    // create.
    expect(host.sent.map((s) => s.key)).toEqual(stored.map((e) => e.idempotency_key));
    for (const key of stored[0].files as string[]) expect(await files.get(key)).toBeNull();
    expect(queue.resultMessage).toBe('2টি ফর্ম জমা হয়েছে।');
    queue.dispose();
  });
});

// A failed send is counted (its entry goes behind the others) only while the phone says it is online.
describe('OfflineQueue sent by its owner reads the connection at the round', () => {
  // The round stops at its first failure, so only the first entry is tried. Online, it then has 1
  // failure against 0 and goes second; offline, nothing is counted and the oldest stays first. A
  // connection of type `none` counts as offline even when `connected` is true.
  it.each<[string, ConnectionStatus, string[]]>([
    ['offline', { connected: false, type: 'none' }, ['সনদ', 'ভাতা']],
    ['connected with no kind of connection', { connected: true, type: 'none' }, ['সনদ', 'ভাতা']],
    ['online', { connected: true, type: 'wifi' }, ['ভাতা', 'সনদ']],
  ])('counts a failed send only when it is online: %s', async (_, status, order) => {
    const host = new FormHost();
    // Changed later without any event: a queue with `flushesItself` false asks for the status
    // itself at each round.
    let now = status;
    const connectivity: ConnectivityPort = { getStatus: async () => now, onChange: () => () => {} };
    const queue = new OfflineQueue(formKind, {
      store: createWebPreferences(null),
      files: memoryQueuedFiles(),
      connectivity,
      flushesItself: false,
      retryDelayMs: () => 3_600_000,
    });
    await queue.init(host);
    await queue.enqueue({ subject: 'সনদ' }, null);
    await queue.enqueue({ subject: 'ভাতা' }, null);
    await queue.flush();
    expect(host.sent).toEqual([]);

    now = { connected: true, type: 'wifi' };
    host.online = true;
    await queue.flush();
    expect(host.sent.map((s) => s.payload.subject)).toEqual(order);
    queue.dispose();
  });
});

describe('defaultRetryDelayMs', () => {
  // The wait starts at 5 s and doubles, and the chance moves it by up to 20% either way: attempt 3
  // gives 20 s, so 16 s at 0 and 24 s at 1. The cap of 300 s comes before that shift, which is why
  // attempt 40 can reach 360 s.
  it.each([
    [1, 0.5, 5_000],
    [2, 0.5, 10_000],
    [3, 0, 16_000],
    [3, 1, 24_000],
    [7, 0.5, 300_000],
    [40, 1, 360_000],
  ])('attempt %i with chance %d waits %i ms', (attempt, chance, expected) => {
    expect(defaultRetryDelayMs(attempt, () => chance)).toBe(expected);
  });
});

describe('OfflineQueue kept files at the send', () => {
  it('keeps an entry and its file when the file cannot be read now, and sends one whose file is gone without it', async () => {
    const files = memoryQueuedFiles();
    let readable = false;
    // A rejected read means "not now" and keeps the entry; a missing file means it is gone and the
    // entry goes without it.
    const flaky = { ...files, get: (key: string) => (readable ? files.get(key) : Promise.reject(new Error('OutOfMemoryError'))) };
    const host = new FormHost();
    const store = createWebPreferences(null);
    const queue = new OfflineQueue(formKind, {
      store,
      files: flaky,
      connectivity: connected,
      retryDelayMs: () => 3_600_000,
    });
    await queue.init(host);
    const photo = pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.jpg');
    await queue.enqueue({ subject: 'ছবিসহ' }, null, { files: [photo] });
    await queue.enqueue({ subject: 'হারানো ছবি' }, null, { files: [photo] });
    const stored = JSON.parse((await store.get('form_outbox')) ?? '[]') as StringMap[];
    // Both entries were given the same photo, but each holds its own copy, so this loses only the
    // second one's.
    await files.delete((stored[1].files as string[])[0]);

    host.online = true;
    await queue.flush();
    expect(host.sent).toEqual([]);
    // The unreadable first file ended the round before the second entry was tried, so both still
    // wait.
    expect(queue.pendingCount).toBe(2);
    expect(await files.get((stored[0].files as string[])[0])).not.toBeNull();

    readable = true;
    await queue.flush();
    // The one that failed goes behind the other.
    expect(host.sent.map((s) => [s.payload.subject, s.files.map((f) => f.text)])).toEqual([
      ['হারানো ছবি', []],
      ['ছবিসহ', ['jpeg']],
    ]);
    expect(queue.pendingCount).toBe(0);
    queue.dispose();
  });
});

describe('OfflineQueue disposed while it loads', () => {
  it.each([true, false])('follows nothing and sends nothing once loaded (sending by itself: %s)', async (flushesItself) => {
    const store = createWebPreferences(null);
    // Belongs to the signed-in user and the host is online, so it would be sent if the queue went
    // on after loading.
    await store.set(
      'form_outbox',
      JSON.stringify([
        { user_id: 'A', payload: { subject: 'সনদ' }, image: null, queued_at: '2026-01-01T10:00:00', idempotency_key: 'k-1' },
      ]),
    );
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    const loading = { ...store, get: async (key: string) => (await held, store.get(key)) };
    const followed: string[] = [];
    const host = new FormHost();
    host.online = true;
    // Bound before the method is replaced; the replacement would otherwise call itself.
    const subscribe = host.subscribe.bind(host);
    host.subscribe = (listener) => (followed.push('host'), subscribe(listener));
    const connectivity: ConnectivityPort = { ...connected, onChange: () => (followed.push('connection'), () => {}) };
    const queue = new OfflineQueue(formKind, {
      store: loading,
      files: memoryQueuedFiles(),
      connectivity,
      flushesItself,
      retryDelayMs: () => 10,
    });

    // Not awaited: `dispose` must come while the load is still held at the store's `get`.
    const starting = queue.init(host);
    queue.dispose();
    release();
    await starting;
    await queue.flush();
    // Five times the 10 ms retry delay, so a retry wrongly left planned would show up in `sent`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([followed, host.sent]).toEqual([[], []]);
  });
});
