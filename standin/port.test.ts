import { portFromEnv } from './port';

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

  it.each(['0', '65536', '-1', '80.5', '1e3', '0x50', 'abc', '80 80'])('refuses %j, naming the variable', (value) => {
    expect(() => portFromEnv('E2E_PORT', 4173, { E2E_PORT: value })).toThrow(
      `E2E_PORT must be a whole number from 1 to 65535, got "${value}"`,
    );
  });
});
