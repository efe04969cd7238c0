/*
 * Answers status questions and change subscriptions from the native network plug-in, passing both
 * through one mapping so that callers get the same shape either way.
 */
import { Network } from '@capacitor/network';
import { listenToPlugin } from '../pluginListener';
import type { ConnectionStatus, ConnectivityPort } from './index';

/**
 * Renames connectionType to type: { connected: true, connectionType: 'wifi' } becomes { connected:
 * true, type: 'wifi' }.
 */
function toStatus(status: { connected: boolean; connectionType: ConnectionStatus['type'] }): ConnectionStatus {
  return { connected: status.connected, type: status.connectionType };
}

/** The phone's network state through @capacitor/network. */
export function createCapacitorConnectivity(): ConnectivityPort {
  return {
    getStatus: async () => toStatus(await Network.getStatus()),
    onChange: (listener) =>
      listenToPlugin('connectivity', (guard) =>
        Network.addListener(
          'networkStatusChange',
          guard((status) => listener(toStatus(status))),
        ),
      ),
  };
}
