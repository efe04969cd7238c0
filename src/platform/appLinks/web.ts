import type { AppLinksPort } from './index';

/** Browser app links: no launching link; `emit` delivers a link as if the system had opened the app with it. */
export interface WebAppLinks extends AppLinksPort {
  emit(url: string): void;
}

/** App links for the browser and tests. */
export function createWebAppLinks(): WebAppLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    getInitialLink: async () => null,
    onLink(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(url) {
      for (const listener of Array.from(listeners)) listener(url);
    },
  };
}
