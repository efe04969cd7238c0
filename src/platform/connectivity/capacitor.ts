import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { ConnectionStatus, ConnectivityPort } from './index';

function toStatus(status: { connected: boolean; connectionType: ConnectionStatus['type'] }): ConnectionStatus {
  return { connected: status.connected, type: status.connectionType };
}

/** The phone's network state through @capacitor/network. */
export function createCapacitorConnectivity(): ConnectivityPort {
  return {
    getStatus: async () => toStatus(await Network.getStatus()),
    onChange: (listener) => {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      Network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(toStatus(status));
      })
        .then((added) => {
          // Unsubscribed before the plug-in answered: drop the listener at once.
          if (stopped) void added.remove();
          else handle = added;
        })
        .catch((error: unknown) => console.warn('Failed to watch connectivity', error));
      return () => {
        if (stopped) return;
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
