/** Runs `run` while the page's localStorage cannot be read, as where the browser refuses the site all storage. */
export async function withLocalStorageForbidden<R>(run: (forbidden: () => never) => Promise<R>): Promise<R> {
  const forbidden = (): never => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  Object.defineProperty(globalThis, 'localStorage', { get: forbidden, configurable: true });
  try {
    return await run(forbidden);
  } finally {
    Reflect.deleteProperty(globalThis, 'localStorage');
  }
}
