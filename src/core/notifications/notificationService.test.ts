/*
 * Drives a `NotificationService` through the web builds of the push and local notification ports,
 * whose in-memory records (`shown`, `topics`, `channels`) show what the service did. `rig` builds
 * a fresh set for each use, so tests share no port or service state. A test sets the service up
 * with `init`, plays the outside world on the original ports (`deliver`, `tap`, `launchWith`),
 * waits with `flush` where a notice is to be displayed, then reads those records and `opened`.
 * Failures are brought in by replacing single port methods before the service sees them. The last
 * block checks the id function by itself.
 */
import { defaultAppTitle } from '../appTitle';
import type { PushPort } from '../../platform/push';
import { createWebPush, type RemoteMessageInput, type WebPush } from '../../platform/push/web';
import { createWebLocalNotifications, type WebLocalNotifications } from '../../platform/localNotifications/web';
import type { LocalNotificationsPort } from '../../platform/localNotifications';
import {
  dataOnlyNoticeText,
  highImportanceChannel,
  NotificationService,
  notificationIdFor,
  updatesTopic,
  type PushMessage,
} from './notificationService';

/**
 * `listen` is a step of its own because order matters: an opening that comes before a listener is
 * held for `takePendingOpened`, one that comes after goes into `opened`.
 */
interface Rig {
  service: NotificationService;
  push: WebPush;
  local: WebLocalNotifications;
  opened: PushMessage[];
  listen(): void;
}

type Overrides = { push?: Partial<PushPort>; local?: Partial<LocalNotificationsPort>; clock?: () => number };

/** A service over in-memory ports; overrides (or a function of the ports giving them) may replace single methods. */
function rig(given: Overrides | ((ports: { push: WebPush; local: WebLocalNotifications }) => Overrides) = {}): Rig {
  // The service gets copies with the overrides laid over them, while the test keeps the originals.
  // An override therefore changes what the service calls, not the `push` and `local` a test acts
  // on and reads.
  const push = createWebPush({ token: 'tok-1' });
  const local = createWebLocalNotifications();
  // The function form is for overrides that wrap a method of these very ports, which do not exist
  // before `rig` runs.
  const overrides = typeof given === 'function' ? given({ push, local }) : given;
  const pushPort: PushPort = { ...push, ...overrides.push };
  const localPort: LocalNotificationsPort = { ...local, ...overrides.local };
  // The first reading is 1_700_000_000_000_001 and each later one is higher by 1, so a test gets
  // distinct, repeatable readings without the real clock.
  let micros = 1_700_000_000_000_000;
  const nowMicros = overrides.clock ?? (() => (micros += 1));
  const service = new NotificationService({ push: () => pushPort, local: () => localPort, nowMicros });
  const opened: PushMessage[] = [];
  return { service, push, local, opened, listen: () => void service.onOpened((data) => opened.push(data)) };
}

/**
 * A delivery gives the test no promise to await. The timer fires only after the promise callbacks
 * already queued, and those they queue in turn, so a display that needs nothing slower has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Many tests here provoke failures; the mock keeps warnings about them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('foreground messages', () => {
  // Each row holds the name, the message, then the title and body expected on the shown notice. An
  // empty string and null differ: a block title of '' is kept as '', while a null one falls
  // through to the data title.
  const cases: Array<[string, RemoteMessageInput, string | null, string | null]> = [
    [
      'the notification block wins over the data',
      { notification: { title: 'শিরোনাম', body: 'লেখা' }, data: { title: 'x', body: 'y' } },
      'শিরোনাম',
      'লেখা',
    ],
    ['an empty block title stays empty', { notification: { title: '', body: 'লেখা' }, data: { title: 'x' } }, '', 'লেখা'],
    [
      'a block without a title takes the data title',
      { notification: { title: null, body: 'লেখা' }, data: { title: 'ডেটা' } },
      'ডেটা',
      'লেখা',
    ],
    ['a data-only message uses its data texts', { data: { title: 'নোটিশ', body: 7 } }, 'নোটিশ', '7'],
    ['a data-only message with only a title keeps an empty text', { data: { title: 'নোটিশ' } }, 'নোটিশ', null],
    ['a message with neither title nor text gets the fallback', { data: { type: 'notice' } }, defaultAppTitle, dataOnlyNoticeText],
  ];

  it.each(cases)('%s', async (_name, message, title, body) => {
    const { service, push, local } = rig();
    await service.init();
    // No row has an id of its own, so the spread leaves 'm-1' in place, and the expected notice id
    // can be worked out from it.
    push.deliver({ id: 'm-1', ...message });
    await flush();
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({ id: notificationIdFor('m-1'), title, body, channelId: highImportanceChannel.id });
  });

  it('carries the data as JSON, and a tap on it opens exactly that map', async () => {
    const { service, push, local, opened, listen } = rig();
    await service.init();
    listen();
    // The number 9 and the nested array would not survive being turned into plain strings, so
    // equality after the round trip shows the payload keeps types and depth.
    const data = { type: 'complaint', complaint_id: '42', notification_id: 9, nested: { a: [1, 'b'] } };
    push.deliver({ id: 'm-2', notification: { title: 't', body: 'b' }, data });
    await flush();
    expect(JSON.parse(local.shown[0].payload ?? '')).toEqual(data);
    expect(local.tap(local.shown[0].id)).toBe(true);
    expect(opened).toEqual([data]);
    // A listener took the tap, so nothing may stay pending, or the shell would open the same
    // target twice.
    expect(service.takePendingOpened()).toBeNull();
  });

  it('replaces a notification with the same message id; without an id each one stands alone', async () => {
    const { service, push, local } = rig();
    await service.init();
    push.deliver({ id: 'same', data: { title: 'a' } });
    push.deliver({ id: 'same', data: { title: 'b' } });
    await flush();
    expect(local.shown.map((notice) => notice.title)).toEqual(['b']);
    // A missing id and an empty one are treated alike. Were '' hashed like any other id, every
    // such message would replace the one before it.
    push.deliver({ data: { title: 'c' } });
    push.deliver({ id: '', data: { title: 'd' } });
    await flush();
    expect(local.shown.map((notice) => notice.title)).toEqual(['b', 'c', 'd']);
    expect(new Set(local.shown.map((notice) => notice.id)).size).toBe(3);
  });

  it('messages without an id stay apart even when the clock does not move between them', async () => {
    // With the clock standing still, an id made from the reading alone would be equal for both
    // messages, and 'b' would replace 'a'.
    const { service, push, local } = rig({ clock: () => 1_700_000_000_000_000 });
    await service.init();
    push.deliver({ data: { title: 'a' } });
    push.deliver({ data: { title: 'b' } });
    await flush();
    expect(local.shown.map((notice) => notice.title)).toEqual(['a', 'b']);
  });

  it('shows nothing while the channel could not be made, and shows once a later set-up makes it', async () => {
    let channelFails = true;
    const { service, push, local } = rig({
      local: {
        createChannel: async (channel) => {
          if (channelFails) throw new Error('no channel');
          // This makes the channel on a throwaway port, so `local.channels` stays empty here; the
          // service only needs the call to resolve.
          await createWebLocalNotifications().createChannel(channel);
        },
      },
    });
    await service.init();
    push.deliver({ id: 'early', data: { title: 'a' } });
    await flush();
    expect(local.shown).toEqual([]);
    expect(service.isInitialized).toBe(false);

    channelFails = false;
    await service.init();
    push.deliver({ id: 'late', data: { title: 'b' } });
    await flush();
    // The early message is dropped, not queued: only 'b' appears after the channel is made.
    expect(local.shown.map((notice) => notice.title)).toEqual(['b']);
    expect(service.isInitialized).toBe(true);
  });

  it('a failing display does not break later messages', async () => {
    let fail = true;
    const { service, push, local } = rig({
      local: {
        show: async (notice) => {
          if (fail) throw new Error('blocked');
          // Passing the notice on to the original port is what fills `local.shown`; without it the
          // second message would leave no trace.
          await local.show(notice);
        },
      },
    });
    await service.init();
    push.deliver({ id: '1', data: { title: 'a' } });
    await flush();
    fail = false;
    push.deliver({ id: '2', data: { title: 'b' } });
    await flush();
    expect(local.shown.map((notice) => notice.title)).toEqual(['b']);
  });
});

describe('opened notifications', () => {
  it('a tray tap reaches the listeners with the data map', async () => {
    const { service, push, opened, listen } = rig();
    await service.init();
    listen();
    push.tap({ id: 'x', notification: { title: 't', body: null }, data: { type: 'notice', content_id: '5' } });
    // There is no `flush` before this check, so listeners must be called within the tap itself.
    expect(opened).toEqual([{ type: 'notice', content_id: '5' }]);
  });

  it('keeps what launched the app until the shell takes it, once', async () => {
    const viaLocal = rig();
    // The launch has to be in place before `init`, which is when the service asks the ports what
    // started the app.
    viaLocal.local.launchWith(JSON.stringify({ type: 'news', content_id: '3' }));
    await viaLocal.service.init();
    expect(viaLocal.service.takePendingOpened()).toEqual({ type: 'news', content_id: '3' });
    expect(viaLocal.service.takePendingOpened()).toBeNull();

    const viaPush = rig();
    viaPush.push.launchWith({ data: { type: 'project', content_id: '8' } });
    await viaPush.service.init();
    expect(viaPush.service.takePendingOpened()).toEqual({ type: 'project', content_id: '8' });
  });

  // One place is shared by both sources: the local tap overwrites the push tap, and the first take
  // empties it.
  it('keeps only the newest of two taps made before anyone listens', async () => {
    const { service, push, local } = rig();
    await service.init();
    push.tap({ data: { type: 'a' } });
    local.tapPayload('{"type":"b"}');
    expect(service.takePendingOpened()).toEqual({ type: 'b' });
    expect(service.takePendingOpened()).toBeNull();
  });

  // The last column is what listeners receive. Text that parses as JSON opens something only when
  // it is an object; text that does not parse is handed over whole as `url`, leading space
  // included.
  const payloads: Array<[string, string | null, PushMessage[]]> = [
    ['no payload', null, []],
    ['only spaces', '   ', []],
    ['plain words become a link', 'খোলার ঠিকানা', [{ url: 'খোলার ঠিকানা' }]],
    ['a JSON array', '[1,2]', []],
    ['a JSON number', '12', []],
    ['a JSON null', 'null', []],
    ['broken JSON is a link too, untrimmed', ' {"type": "notice", "content_id":', [{ url: ' {"type": "notice", "content_id":' }]],
    ['a JSON object', '{"type":"notice","content_id":"4"}', [{ type: 'notice', content_id: '4' }]],
  ];

  it.each(payloads)('a tapped local payload: %s', async (_name, payload, expected) => {
    const { service, local, opened, listen } = rig();
    await service.init();
    listen();
    expect(() => local.tapPayload(payload)).not.toThrow();
    expect(opened).toEqual(expected);
    expect(service.takePendingOpened()).toBeNull();
  });
});

describe('set-up', () => {
  it('creates the channel, asks once, subscribes the topic and does nothing on a second call', async () => {
    const requestPermission = vi.fn(async () => 'granted' as const);
    const { service, push, local } = rig({ push: { requestPermission } });
    // Two overlapping calls check that they share one set-up, and the third that a finished one is
    // not repeated.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(push.topics).toEqual([updatesTopic]);
    expect(local.channels).toEqual([highImportanceChannel]);
  });

  // The last column is the topics subscribed despite the failure. A failed permission request
  // leaves none, since the topic step depends on its answer; a failed token, registration or
  // launch lookup does not hold it back.
  const failures: Array<[string, Parameters<typeof rig>[0], string[]]> = [
    ['the token', { push: { getToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) } }, [updatesTopic]],
    ['the registration', { push: { register: () => Promise.reject(new Error('no play services')) } }, [updatesTopic]],
    ['the topic', { push: { subscribeToTopic: () => Promise.reject(new Error('topic')) } }, []],
    ['the permission request', { push: { requestPermission: () => Promise.reject(new Error('busy')) } }, []],
    ['the launch message', { push: { getLaunchMessage: () => Promise.reject(new Error('launch')) } }, [updatesTopic]],
    ['the launch notification', { local: { getLaunchNotification: () => Promise.reject(new Error('launch')) } }, [updatesTopic]],
  ];

  it.each(failures)(
    'a failure of %s still leaves the other steps, taps and foreground messages working',
    async (_name, failing, topics) => {
      const { service, push, local, opened, listen } = rig(failing);
      await service.init();
      expect(service.isInitialized).toBe(false);
      expect(push.topics).toEqual(topics);
      listen();
      push.tap({ data: { type: 'remote' } });
      local.tapPayload('{"type":"local"}');
      push.deliver({ id: 'f', data: { title: 'দেখা যায়' } });
      await flush();
      expect(opened).toEqual([{ type: 'remote' }, { type: 'local' }]);
      expect(local.shown.map((notice) => notice.title)).toEqual(['দেখা যায়']);

      // A second set-up tries again without subscribing twice.
      await service.init();
      push.tap({ data: { type: 'again' } });
      // Two openings came before this one. A listener attached again by the second set-up would
      // deliver this tap twice and make four.
      expect(opened).toHaveLength(3);
    },
  );

  /** Makes `method` of `port` fail on its first call only. */
  function failOnce<T extends object, K extends keyof T>(port: T, method: K): Partial<T> {
    // The flag is set before the throw, so the second call reaches the real method. The error is
    // thrown at once rather than as a rejected promise, which the service has to survive as well.
    let failed = false;
    // The method is later called detached from its port, so this helper suits only methods that do
    // not use `this`.
    const real = port[method] as (...args: unknown[]) => unknown;
    const wrapped = (...args: unknown[]) => {
      if (failed) return real(...args);
      failed = true;
      throw new Error(`${String(method)} failed`);
    };
    return { [method]: wrapped } as unknown as Partial<T>;
  }

  // After the name come the failing override, what to prepare before the first set-up, and what to
  // check after the second.
  const retried: Array<
    [string, (ports: { push: WebPush; local: WebLocalNotifications }) => Overrides, (r: Rig) => void, (r: Rig) => void]
  > = [
    [
      'the tap subscription',
      ({ local }) => ({ local: failOnce(local, 'onTap') }),
      () => {},
      (r) => {
        r.listen();
        r.local.tapPayload('{"type":"local"}');
        expect(r.opened).toEqual([{ type: 'local' }]);
      },
    ],
    [
      'the launch notification',
      ({ local }) => ({ local: failOnce(local, 'getLaunchNotification') }),
      (r) => r.local.launchWith('{"type":"news","content_id":"3"}'),
      (r) => expect(r.service.takePendingOpened()).toEqual({ type: 'news', content_id: '3' }),
    ],
    [
      'the launch message',
      ({ push }) => ({ push: failOnce(push, 'getLaunchMessage') }),
      (r) => r.push.launchWith({ data: { type: 'project', content_id: '8' } }),
      (r) => expect(r.service.takePendingOpened()).toEqual({ type: 'project', content_id: '8' }),
    ],
  ];

  it.each(retried)('a failed %s is tried again by the next set-up, which then completes', async (_name, failing, arrange, check) => {
    const r = rig(failing);
    // The failed first call never reached the real port, so a launch prepared here is still there
    // for the second set-up to find.
    arrange(r);
    await r.service.init();
    expect(r.service.isInitialized).toBe(false);
    await r.service.init();
    await flush();
    expect(r.service.isInitialized).toBe(true);
    check(r);
  });

  it('with the permission denied it skips the token and the topic but keeps handling notifications', async () => {
    const getToken = vi.fn(async () => 'tok');
    const { service, push, local, opened, listen } = rig({ push: { getToken } });
    push.setPermission('denied');
    await service.init();
    // A refusal is an answer, not a failure: set-up counts as complete, unlike when the request
    // itself rejects.
    expect(service.isInitialized).toBe(true);
    expect(getToken).not.toHaveBeenCalled();
    expect(push.topics).toEqual([]);
    listen();
    push.tap({ data: { type: 'notice' } });
    push.deliver({ id: 'd', data: { title: 'আছে' } });
    await flush();
    expect(opened).toEqual([{ type: 'notice' }]);
    expect(local.shown).toHaveLength(1);
  });

  it('passes token refreshes and foreground data on to other listeners', async () => {
    // `init` is not called here: the token and message listeners work without the set-up.
    const { service, push } = rig();
    const tokens: string[] = [];
    const messages: PushMessage[] = [];
    service.onTokenRefresh((token) => tokens.push(token));
    const stop = service.onForegroundMessage((data) => messages.push(data));
    expect(await service.getToken()).toBe('tok-1');
    push.refreshToken('tok-2');
    push.deliver({ data: { type: 'notice' } });
    stop();
    push.deliver({ data: { type: 'later' } });
    expect(tokens).toEqual(['tok-2']);
    expect(messages).toEqual([{ type: 'notice' }]);
  });
});

describe('notificationIdFor', () => {
  it('gives equal ids for equal texts, always a non-negative 31-bit integer', () => {
    const texts = ['', 'm-1', '0:1700000000000000%abc', 'অনেক বড় লেখা'.repeat(50)];
    for (const text of texts) {
      const id = notificationIdFor(text);
      expect(id).toBe(notificationIdFor(text));
      // 0x7fffffff is 2147483647, the highest value of the signed 32-bit integer Android takes as
      // a notification id.
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
    expect(notificationIdFor('a')).not.toBe(notificationIdFor('b'));
  });
});
