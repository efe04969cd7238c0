// A platform whose workers never start, for code that then does the work on the page.

/** Runs `work` where every `new Worker` throws, as a web view that refuses workers does. */
export async function withWorkersRefused<T>(work: () => Promise<T>): Promise<T> {
  vi.stubGlobal(
    'Worker',
    class {
      constructor() {
        throw new Error('workers refused');
      }
    },
  );
  try {
    return await work();
  } finally {
    vi.unstubAllGlobals();
  }
}
