// A press that joins the alert another tab of the browser has open, over a host that tells what the tabs hold.
import { describe, expect, it, vi } from 'vitest';
import { SosAlertSend, type SosAlertSendHost } from './sosAlertSend';
import { memoryDurableStore } from '../../platform/durableStore';
import { callbackPhoneKey } from './sosValues';

/** A host whose other tabs hold `other` once `during` has run (it may open an alert here meanwhile); no alert is raised. */
function joiningHost(other: string | null, during: (open: (code: string) => void) => void = () => undefined) {
  let active: string | null = null;
  const prefs = new Map<string, string>();
  const kept = memoryDurableStore();
  const host = {
    activeCode: () => active,
    otherTabsOpenAlert: async () => (during((code) => (active = code)), other),
    setActive: async (code: string | null) => void (active = code),
    startTracking: vi.fn(),
    changed: () => undefined,
    prefs: () => ({ set: async (key: string, value: string) => void prefs.set(key, value) }),
    setNotice: () => undefined,
    // The press keeps its copy first; one that raises an alert of its own fails here: this host has nothing to raise it with.
    alertKeys: { forPress: async () => ({ key: 'k', unsent: true, waited: null }) },
    kept: () => kept,
    deviceInfo: async () => ({}),
    log: () => undefined,
    ensureLocationPermission: () => Promise.reject(new Error('raised a new alert')),
  } as unknown as SosAlertSendHost;
  return { send: new SosAlertSend(host), prefs, host };
}

describe('a press beside an alert open in another tab', () => {
  it.each([
    ['none', null],
    ['another', 'SOS-8'],
  ])('takes the alert that opened here while it asked the other tabs (they hold %s), raising no second one', async (_held, other) => {
    const { send, host } = joiningHost(other, (open) => open('SOS-9'));
    await expect(send.send({ note: '', phone: '' })).resolves.toMatchObject({ mode: 'online', code: 'SOS-9' });
    expect(host.activeCode()).toBe('SOS-9');
  });

  it.each([
    ['a note', 'আগুন লেগেছে', /যোগ করা যায়নি/],
    ['no note', '  ', /^(?!.*যোগ করা যায়নি)/],
  ])('keeps the call-back number typed, and tells the citizen the press joined that alert (%s typed)', async (_what, note, noteLine) => {
    const { send, prefs } = joiningHost('SOS-8');
    const result = await send.send({ note, phone: '017-1234 5678' });

    expect(result).toMatchObject({ mode: 'online', code: 'SOS-8' });
    expect(result.message).toMatch(/SOS আগেই চালু আছে/);
    expect(result.message).toMatch(noteLine);
    expect(prefs.get(callbackPhoneKey)).toBe('01712345678');
  });
});
