import { getConnectivity, isOfflineStatus, sameStatus, type ConnectionStatus, type ConnectivityPort } from '../../platform/connectivity';
import { isMissingPlugin, type Unsubscribe } from '../../platform/types';

/**
 * Follows the phone's connection: `onStatus` gets whether it is offline once the first status is read (`first`), and
 * again at each change of the status. Gives the stop; null where the connection cannot be watched.
 */
export function watchConnectivity(
  onStatus: (offline: boolean, first: boolean) => void,
  port: () => ConnectivityPort = getConnectivity,
): Unsubscribe | null {
  const failed = (error: unknown) => {
    if (!isMissingPlugin(error)) console.debug(`Connectivity check error: ${String(error)}`);
  };
  try {
    const connectivity = port();
    connectivity.getStatus().then((status) => onStatus(isOfflineStatus(status), true), failed);
    let last: ConnectionStatus | null = null;
    return connectivity.onChange((status) => {
      if (sameStatus(last, status)) return;
      last = status;
      onStatus(isOfflineStatus(status), false);
    });
  } catch (error) {
    failed(error);
    return null;
  }
}
