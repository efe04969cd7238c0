import { createServer } from 'node:net';

/** The port an environment variable names, or the default when it is unset or blank; throws on anything else. */
export function portFromEnv(name: string, fallback: number, env: Record<string, string | undefined> = process.env): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} must be a whole number from 1 to 65535, got "${text}"`);
  return port;
}

/** Whether the error of a server's listen says that the port is taken. */
export const isPortTaken = (text: string): boolean => /EADDRINUSE|EACCES/.test(text);

/**
 * The ports above 1023 that browsers and Node's fetch refuse to connect to (the Fetch standard's "bad ports"): a
 * server there is never reached by the tests' browser or by their own requests.
 */
export const refusedByBrowsers: ReadonlySet<number> = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/**
 * A port to listen on at `host`: `preferred` when nothing listens there now and browsers may connect to it, else one
 * the system gives as free (it never gives one in use). Another program may still take it before the caller listens:
 * a caller that can should rather listen on port 0 itself.
 */
export function freePort(preferred: number, host = '127.0.0.1'): Promise<number> {
  const tryListen = (port: number) =>
    new Promise<number | null>((resolve, reject) => {
      const server = createServer();
      server.once('error', (error: NodeJS.ErrnoException) => (isPortTaken(error.code ?? '') ? resolve(null) : reject(error)));
      server.listen({ port, host, exclusive: true }, () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : null));
      });
    });
  const first = refusedByBrowsers.has(preferred) ? Promise.resolve(null) : tryListen(preferred);
  return first.then(async (port) => port ?? (await tryListen(0)) ?? Promise.reject(new Error('No free port')));
}
