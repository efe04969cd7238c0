import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './types';

/** Wraps a plug-in callback so that it stays silent once the subscription is stopped. */
export type ListenerGuard = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/**
 * Adds a Capacitor plug-in listener and returns its unsubscribe at once, although the plug-in hands over the handle later.
 * `add` gets a guard for its callback: events that come after the unsubscribe (the removal is asynchronous) are dropped.
 */
export function listenToPlugin(what: string, add: (guard: ListenerGuard) => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  const guard: ListenerGuard =
    (callback) =>
    (...args) => {
      if (!stopped) callback(...args);
    };
  add(guard)
    .then((added) => {
      // Unsubscribed before the plug-in answered: drop the listener at once.
      if (stopped) void added.remove();
      else handle = added;
    })
    .catch((error: unknown) => console.warn(`Failed to watch ${what}`, error));
  return () => {
    if (stopped) return;
    stopped = true;
    void handle?.remove();
  };
}
