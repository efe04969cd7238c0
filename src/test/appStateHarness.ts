// Test support for the app state: one phone's storage, a switchable connection and stand-in answers.
import { http, HttpResponse } from 'msw';
import { fail, ok } from '../../standin/envelope';
import { issueToken, type User } from '../../standin/accountHandlers';
import { setConnectivityPort, type ConnectionStatus, type ConnectivityPort } from '../platform/connectivity';
import { memoryDurableStore, setDurableStorePort, type DurableStorePort } from '../platform/durableStore';
import { setPreferencesPort, type PreferencesPort } from '../platform/preferences';
import { createWebPreferences } from '../platform/preferences/web';
import { setSecureStorePort, type SecureStorePort } from '../platform/secureStore';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import { createWebSqlite } from '../platform/sqlite/web';
import { ApiClient } from '../core/api/apiClient';
import { databaseFileName, LocalDatabaseStore } from '../core/localDatabaseStore';
import { SessionStore } from '../core/sessionStore';
import { SosService } from '../core/sos/sosService';
import { memoryQueuedFiles } from '../platform/queuedFiles';
import { memoryStorage } from './memoryStorage';

export const standinBase = 'http://standin.test/api/v1';

/** A client of the stand-in (through `msw/node`) signed in as the user, with a token the stand-in issues. */
export function standinClient(user: User): ApiClient {
  return new ApiClient(
    standinBase,
    () => {},
    () => issueToken(user),
    { trace: () => {} },
  );
}
/** Stand-in paths under any origin. */
export const api = (path: string) => `*/api/v1${path}`;
export { fail, ok };

/** A connection the test switches by hand. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();

  constructor(public status: ConnectionStatus = { connected: true, type: 'wifi' }) {}

  getStatus = async (): Promise<ConnectionStatus> => ({ ...this.status });

  onChange(listener: (status: ConnectionStatus) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of this.listeners) listener({ ...status });
  }
}

export interface Phone {
  prefs: PreferencesPort;
  /** The durable store: queues, drafts and the session's flags. */
  kept: DurableStorePort;
  secure: SecureStorePort;
  cache: LocalDatabaseStore;
  connectivity: FakeConnectivity;
}

/** Installs a fresh phone: empty preferences, secure store and cache database, and a Wi-Fi connection. */
export function installPhone(connectivity = new FakeConnectivity()): Phone {
  const storage = memoryStorage();
  const prefs = createWebPreferences(storage);
  const secure = createUnencryptedWebSecureStore(storage);
  const kept = memoryDurableStore();
  setPreferencesPort(prefs);
  setDurableStorePort(kept);
  setSecureStorePort(secure);
  setConnectivityPort(connectivity);
  const sqlite = createWebSqlite({ byteStore: null });
  const cache = new LocalDatabaseStore(() => sqlite.openDatabase(databaseFileName));
  LocalDatabaseStore.resetInstance(cache);
  ApiClient.panelHeader = null;
  // The app state hands its base URL to the process-wide SOS service, which would read its configuration and
  // register the device in every test; this one reaches no server. SOS tests make their own service.
  SosService.replaceInstance(
    new SosService({
      fetch: () => Promise.reject(new TypeError('fetch failed: no SOS server here')),
      preferences: createWebPreferences(null),
      secureStore: createUnencryptedWebSecureStore(null),
      queuedFiles: memoryQueuedFiles(),
      connectivity,
    }),
  );
  return { prefs, kept, secure, cache, connectivity };
}

/** Puts the platform ports back. */
export function removePhone(): void {
  setPreferencesPort(null);
  setDurableStorePort(null);
  setSecureStorePort(null);
  setConnectivityPort(null);
  LocalDatabaseStore.resetInstance();
  SosService.replaceInstance(null);
  ApiClient.panelHeader = null;
}

/** Stores a session as an earlier run left it. */
export async function storeSession(
  phone: Phone,
  { token = 'tok-1', user = { id: 7, name: 'রহিম', role: 'citizen' }, baseUrl = standinBase as string | null } = {},
): Promise<void> {
  await new SessionStore().save(token, user);
  if (baseUrl !== null) await phone.prefs.set('api_base_url', baseUrl);
}

/** A handler that answers a GET with an envelope around `data`, counting the calls. */
export function counted(path: string, data: () => unknown) {
  const calls = { count: 0 };
  const handler = http.get(api(path), () => {
    calls.count++;
    return ok(data());
  });
  return { handler, calls };
}

/** Every request fails at the network level. */
export const offlineHandler = http.all(api('/*'), () => HttpResponse.error());

/** Waits until a condition holds (background work of the app state settles). */
export async function settle(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
