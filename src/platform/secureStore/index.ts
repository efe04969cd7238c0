import { Capacitor } from '@capacitor/core';
import type { KeyValuePort } from '../types';
import { createCapacitorSecureStore } from './capacitor';
import { createWebSecureStore } from './web';

/** The encrypted key-value store for secrets such as the bearer token. */
export interface SecureStorePort extends KeyValuePort {
  /** Deletes every entry of the app's secure store. */
  clear(): Promise<void>;
  /**
   * Starts opening the store, where opening takes a round of its own (the browser's database), before the first read;
   * `expected` when something is likely stored (opened at once rather than looked for first).
   */
  open?(expected?: boolean): void;
}

/** The key of the encrypted databases' passphrase; without it their files never open again. */
export const databasePassphraseKey = 'db_passphrase';

/**
 * Deletes every secret but the databases' passphrase and the values under `beside`: forgetting the passphrase would
 * cost the phone's encrypted databases, which hold what the app kept for the user, not for the session. A store that
 * cannot list or remove its keys one by one is cleared whole and those values written back.
 */
export async function clearSecretsButDatabaseKey(secure: SecureStorePort, beside: readonly string[] = []): Promise<void> {
  const keep = [databasePassphraseKey, ...beside];
  const values = await Promise.all(keep.map((key) => secure.get(key).catch(() => null)));
  try {
    const keys = await secure.keys();
    for (const key of keys) if (!keep.includes(key)) await secure.remove(key);
    return;
  } catch {
    await secure.clear();
  }
  for (const [at, key] of keep.entries()) {
    const value = values[at];
    if (value === null) continue;
    await secure.set(key, value).catch((error: unknown) => {
      console.warn('A value could not be kept after clearing the secure store', { key }, String(error));
    });
  }
}

let current: SecureStorePort | null = null;

/** The secure store of this platform: the phone's keystore-backed one on a native build, else the browser's (not encrypted). */
export function getSecureStore(): SecureStorePort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorSecureStore() : createWebSecureStore();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setSecureStorePort(port: SecureStorePort | null): void {
  current = port;
}
