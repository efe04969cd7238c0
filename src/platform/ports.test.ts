/*
 * Exercises the platform ports as plain Node gets them, where the web implementations have to work
 * without any browser storage, and then the swapping of the preferences port. That port is module
 * state, so the second test puts null back before it looks at the default again.
 */
import { getConnectivity } from './connectivity';
import { getDevice } from './device';
import { getPreferences, setPreferencesPort, type PreferencesPort } from './preferences';
import { getSecureStore } from './secureStore';
import { openDatabase } from './sqlite';

describe('default ports in Node', () => {
  it('fall back to working web implementations without window, localStorage or IndexedDB', async () => {
    await getPreferences().set('device_id', 'web-1');
    expect(await getPreferences().get('device_id')).toBe('web-1');
    expect(await getSecureStore().get('auth_token')).toBeNull();
    expect(await getConnectivity().getStatus()).toEqual({ connected: true, type: 'unknown' });
    // The trailing call unsubscribes at once: onChange has to return a function even with no
    // window to listen on.
    getConnectivity().onChange(() => {})();
    expect(await getDevice().getDeviceInfo()).toMatchObject({ platform: 'web', isVirtual: false });
    expect(await getDevice().getAppInfo()).toEqual({ name: 'ওলভেন জেরিথ', id: 'bd.quorvex.olvane', version: '0.1.0', build: '' });

    const db = await openDatabase('ports.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('let a test install its own implementation and go back', async () => {
    const fake: PreferencesPort = { get: async () => 'fake', set: async () => {}, remove: async () => {}, keys: async () => [] };
    setPreferencesPort(fake);
    expect(await getPreferences().get('x')).toBe('fake');
    setPreferencesPort(null);
    expect(getPreferences()).not.toBe(fake);
    // The answer 'fake' came from the replaced port alone; nothing wrote 'x', so the platform's
    // own store reads null.
    expect(await getPreferences().get('x')).toBeNull();
  });
});
