// Shared test setup: jsdom lacks IntersectionObserver, which Ionic's lazy components use.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class NoopIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoopIntersectionObserver, writable: true });
}

// Component tests wait for Ionic's asynchronous rendering; a whole parallel run loads every core,
// so the waits get more time than testing-library's one-second default.
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
export {};
