import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './lazyPort';

interface Port {
  echo(text: string): Promise<string>;
  twice(n: number): Promise<number>;
}

describe('a port loaded at its first call', () => {
  it('loads nothing before a call, once for calls at the same time, and again after a failed load', async () => {
    const real: Port = { echo: async (text) => text, twice: async (n) => n * 2 };
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const port = loadedOnFirstCall<Port>(load, ['echo', 'twice']);
    expect(load).not.toHaveBeenCalled();

    await expect(port.echo('a')).rejects.toThrow('chunk failed');
    await expect(Promise.all([port.echo('খ'), port.twice(21)])).resolves.toEqual(['খ', 42]);
    await port.twice(1);
    // One load failed and was forgotten; the second served both simultaneous calls and the later
    // `twice(1)`.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
