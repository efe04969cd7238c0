import type { ConnectionStatus, ConnectivityPort } from './index';

const online: ConnectionStatus = { connected: true, type: 'unknown' };
const offline: ConnectionStatus = { connected: false, type: 'none' };

/** The browser's view: navigator.onLine and the window's online/offline events; always connected where there is no window (Node). */
export function createWebConnectivity(): ConnectivityPort {
  return {
    getStatus: async () => {
      const onLine = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
      return onLine ? { ...online } : { ...offline };
    },
    onChange: (listener) => {
      if (typeof window === 'undefined') return () => {};
      // The event's own type is the news; navigator.onLine may not have caught up in every engine.
      const handle = (event: Event) => listener(event.type === 'online' ? { ...online } : { ...offline });
      window.addEventListener('online', handle);
      window.addEventListener('offline', handle);
      return () => {
        window.removeEventListener('online', handle);
        window.removeEventListener('offline', handle);
      };
    },
  };
}
