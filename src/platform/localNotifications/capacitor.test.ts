import { createCapacitorLocalNotifications } from './capacitor';

const plugin = vi.hoisted(() => {
  const listeners = new Set<(event: unknown) => void>();
  return {
    listeners,
    schedule: vi.fn(async () => ({ notifications: [] })),
    listChannels: vi.fn(async () => ({ channels: [] as Array<{ id: string }> })),
    createChannel: vi.fn(async () => {}),
    addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
  };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'android' } };
});

const channel = { id: 'c1', name: 'নাম', description: 'বিবরণ', importance: 5, vibration: true, lights: false } as const;

describe('Capacitor local notifications port', () => {
  it('posts with the payload in its extra and hands it back on a tap, never on a dismissal', async () => {
    const port = createCapacitorLocalNotifications();
    await port.show({ id: 3, title: null, body: 'লেখা', payload: '{"a":1}', channelId: 'c1', smallIcon: '@mipmap/ic_launcher' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 3,
          title: '',
          body: 'লেখা',
          channelId: 'c1',
          smallIcon: '@mipmap/ic_launcher',
          autoCancel: true,
          extra: { payload: '{"a":1}' },
        },
      ],
    });
    const taps: Array<string | null> = [];
    port.onTap((payload) => taps.push(payload));
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const event of [
      { actionId: 'tap', notification: { extra: { payload: '{"a":1}' } } },
      { actionId: 'dismiss', notification: { extra: { payload: 'x' } } },
      { actionId: 'tap', notification: {} },
    ]) {
      for (const listener of Array.from(plugin.listeners)) listener(event);
    }
    expect(taps).toEqual(['{"a":1}', null]);
  });

  it('creates the channel only when the phone does not have it yet', async () => {
    const port = createCapacitorLocalNotifications();
    await port.createChannel(channel);
    plugin.listChannels.mockResolvedValueOnce({ channels: [{ id: 'c1' }] });
    await port.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'c1',
      name: 'নাম',
      description: 'বিবরণ',
      importance: 5,
      vibration: true,
      lights: false,
    });
  });

  it('on an Android without channels it posts without one, but other failures still fail', async () => {
    const port = createCapacitorLocalNotifications();
    plugin.createChannel.mockClear();
    plugin.listChannels.mockRejectedValueOnce(Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }));
    await expect(port.createChannel(channel)).resolves.toBeUndefined();
    plugin.listChannels.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(port.createChannel(channel)).rejects.toThrow('bridge gone');
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });
});
