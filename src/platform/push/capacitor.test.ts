/*
 * Tests the push port against a fake plug-in that keeps listeners by event name and lets a test
 * emit events. Port calls register listeners on the fake, emit drives them, and the tests look at
 * the messages, tokens or errors that come out. The fake is shared by the whole file, so its
 * listeners and its register mock are reset before each test.
 */
import { createCapacitorPush } from './capacitor';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be created through
 * vi.hoisted.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    emit(name: string, event: unknown) {
      // Goes over a copy, so a listener that adds or removes one during the event does not change
      // this round.
      for (const listener of Array.from(listeners.get(name) ?? [])) listener(event);
    },
    register: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

/**
 * A zero timeout runs after the pending promise callbacks, by which time the fake's addListener
 * has answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners.clear();
  // Some tests make register emit an event; the reset drops that behaviour along with the call
  // count.
  plugin.register.mockReset().mockImplementation(async () => {});
});

describe('Capacitor push port', () => {
  it('turns the plug-in events into messages, without the messaging service keys of a tray tap', async () => {
    const port = createCapacitorPush();
    const received: unknown[] = [];
    const tapped: unknown[] = [];
    port.onMessage((message) => received.push(message));
    port.onActionPerformed((message) => tapped.push(message));
    await settle();
    plugin.emit('pushNotificationReceived', { id: 'm1', title: 'শিরোনাম', data: { type: 'notice' } });
    // A title inside data is the sender's own field. Without a title or body on the event itself
    // the notification stays null.
    plugin.emit('pushNotificationReceived', { data: { title: 'ডেটা' } });
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 'm2',
        data: { type: 'news', 'google.sent_time': 1, 'gcm.n.e': '1', from: '123', collapse_key: 'bd', content_id: '4' },
      },
    });
    expect(received).toEqual([
      { id: 'm1', notification: { title: 'শিরোনাম', body: null }, data: { type: 'notice' } },
      { id: null, notification: null, data: { title: 'ডেটা' } },
    ]);
    expect(tapped).toEqual([{ id: 'm2', notification: null, data: { type: 'news', content_id: '4' } }]);
  });

  it('an unsubscribed listener hears nothing, even when it stopped before the plug-in answered', async () => {
    const port = createCapacitorPush();
    const heard: unknown[] = [];
    // The second pair of parentheses unsubscribes at once, before the promise of addListener has
    // resolved.
    port.onMessage((message) => heard.push(message))();
    await settle();
    plugin.emit('pushNotificationReceived', { id: 'x', data: {} });
    expect(heard).toEqual([]);
  });

  it('gets the token from the registration event and tells refresh listeners only about new tokens', async () => {
    const port = createCapacitorPush();
    const refreshed: string[] = [];
    port.onToken((token) => refreshed.push(token));
    // The event fires inside register(), so getToken has to have its listeners and its waiter in
    // place before it calls register.
    plugin.register.mockImplementation(async () => plugin.emit('registration', { value: 'tok-1' }));
    expect(await port.getToken()).toBe('tok-1');
    expect(await port.getToken()).toBe('tok-1');
    // The second request was answered from the token already held.
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // Equal to the token held, so refresh listeners are not told. Of the three events only the
    // first 'tok-1' and 'tok-2' reach them.
    plugin.emit('registration', { value: 'tok-1' });
    plugin.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-1', 'tok-2']);
    expect(await port.getToken()).toBe('tok-2');
  });

  it('a registration error fails the token request', async () => {
    const port = createCapacitorPush();
    // The error event rejects the waiting request, which would otherwise last until its time limit
    // and give null.
    plugin.register.mockImplementation(async () => plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(port.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  // An answer other than granted or denied counts as 'prompt', as the third row shows.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission answer %s as %s', async (receive, expected) => {
    plugin.requestPermissions.mockResolvedValueOnce({ receive });
    expect(await createCapacitorPush().requestPermission()).toBe(expected);
  });
});
