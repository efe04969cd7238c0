/*
 * Checks how a port is read from an environment variable and how a free one is chosen. The first
 * suite passes its own env object, so the real environment has no influence. The second opens real
 * servers to make ports busy, and closes them again before a port is reused.
 */
import { createServer, type Server } from 'node:net';
import { freePort, portFromEnv } from './port';

describe('portFromEnv', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['  ', 4173],
    ['8080', 8080],
    [' 8080 ', 8080],
    ['1', 1],
    ['65535', 65535],
  ])('%j gives %i', (value, port) => {
    expect(portFromEnv('E2E_PORT', 4173, { E2E_PORT: value })).toBe(port);
  });

  // Number() would accept '1e3' and '0x50' as 1000 and 80; they are refused because only plain
  // digits count.
  it.each(['0', '65536', '-1', '80.5', '1e3', '0x50', 'abc', '80 80'])('refuses %j, naming the variable', (value) => {
    expect(() => portFromEnv('E2E_PORT', 4173, { E2E_PORT: value })).toThrow(
      `E2E_PORT must be a whole number from 1 to 65535, got "${value}"`,
    );
  });
});

describe('freePort', () => {
  const listening = (port: number, host: string) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer().once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  const portOf = (server: Server) => (server.address() as { port: number }).port;
  const close = (server: Server) => new Promise((resolve) => server.close(resolve));

  it('gives the wanted port while it is free, and another free one while something listens there', async () => {
    // Port 0 lets the system pick; closing the probe then leaves a port that was free a moment
    // ago.
    const probe = await listening(0, '127.0.0.1');
    const wanted = portOf(probe);
    await close(probe);
    expect(await freePort(wanted)).toBe(wanted);

    // Another program on every address, as `python3 -m http.server` listens.
    for (const host of ['0.0.0.0', '127.0.0.1']) {
      const other = await listening(wanted, host);
      const given = await freePort(wanted);
      expect(given, host).not.toBe(wanted);
      // The port given is really free: a server can listen on it.
      await close(await listening(given, '127.0.0.1'));
      // The next round binds the same port on another address, so this server must be gone first.
      await close(other);
    }
  });

  it.each([6000, 4190, 10080])('never gives %i, which browsers refuse to connect to, even while it is free', async (wanted) => {
    const given = await freePort(wanted);
    expect(given).not.toBe(wanted);
    await close(await listening(given, '127.0.0.1'));
  });
});
