import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { toError } from '../types';
import type { SecureStorePort } from './index';

/** Calls the plug-in; its rejections (often bare strings) become Errors. */
async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (reason) {
    throw toError(reason);
  }
}

/** The plug-in rejects get and remove of an absent key with "Item with given key does not exist" (Android and iOS). */
function isMissingKey(error: unknown): boolean {
  return error instanceof Error && error.message.includes('does not exist');
}

/** The phone's keystore-backed (encrypted) store; failures other than an absent key are passed on. */
export function createCapacitorSecureStore(): SecureStorePort {
  return {
    get: async (key) => {
      try {
        return (await bridged(() => SecureStoragePlugin.get({ key }))).value;
      } catch (error) {
        if (isMissingKey(error)) return null;
        throw error;
      }
    },
    set: async (key, value) => {
      await bridged(() => SecureStoragePlugin.set({ key, value }));
    },
    remove: async (key) => {
      try {
        await bridged(() => SecureStoragePlugin.remove({ key }));
      } catch (error) {
        if (!isMissingKey(error)) throw error;
      }
    },
    keys: async () => (await bridged(() => SecureStoragePlugin.keys())).value,
    clear: async () => {
      await bridged(() => SecureStoragePlugin.clear());
    },
  };
}
