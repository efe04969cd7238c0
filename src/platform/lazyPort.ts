type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * A port whose implementation is loaded at its first call, so that it weighs nothing on the first screen. Every method
 * of such a port answers a promise; a failed load is tried again at the next call.
 */
export function loadedOnFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let port: Promise<T> | null = null;
  const loaded = () => {
    const loading = (port ??= load());
    loading.catch(() => {
      if (port === loading) port = null;
    });
    return loading;
  };
  const lazy = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const method of methods) {
    lazy[method] = (...args) => loaded().then((p) => (p[method] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return lazy as unknown as T;
}
