import { browserLocalStorage, createWebKeyValue } from '../webKeyValue';
import type { SecureStorePort } from './index';

/** Key prefix in localStorage that keeps these entries apart from the preferences. */
export const webSecureStorePrefix = 'secure:';

/**
 * The browser's stand-in for the secure store. It is NOT encrypted: values sit as plain text in localStorage
 * under "secure:" (in memory where there is no localStorage). A browser has no keystore to hide them in.
 */
export function createUnencryptedWebSecureStore(storage: Storage | null = browserLocalStorage()): SecureStorePort {
  return createWebKeyValue(webSecureStorePrefix, storage);
}
