// A recogniser whose start fails leaves its worker idle: a language is started only so often in a session.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const starts: string[] = [];
const tesseract = vi.hoisted(() => ({ startsFail: true, loadsFailing: 0 }));

/** tesseract.js as mocked: its next `loadsFailing` loads fail, and a start fails as with language data it cannot read, unless `startsFail` is off. */
function tesseractModule() {
  // As a chunk the browser cannot fetch (offline, or removed by an update).
  if (tesseract.loadsFailing > 0) {
    tesseract.loadsFailing--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return {
    createWorker: vi.fn((language: string, _oem: number, options: { errorHandler: (data: unknown) => void }) => {
      starts.push(language);
      // As tesseract.js does with language data it cannot read: the error reaches the handler, the start never settles.
      if (tesseract.startsFail) {
        setTimeout(() => options.errorHandler(`Failed loading ${language}.traineddata`), 0);
        return new Promise(() => {});
      }
      return Promise.resolve({ setParameters: async () => ({}), recognize: async () => ({ data: { text: 'পাঠ' } }) });
    }),
  };
}

beforeEach(() => {
  starts.length = 0;
  tesseract.startsFail = true;
  tesseract.loadsFailing = 0;
  vi.resetModules();
  // Registered afresh for each test, so a load that failed is tried again.
  vi.doMock('tesseract.js', tesseractModule);
});

describe('a recogniser whose start fails', () => {
  it('is started twice a session at most, each scan after failing as the start did', async () => {
    const { readBengaliText, readLatinText, RecognizerInitError } = await import('./tesseractEngine');
    for (let scan = 0; scan < 4; scan++) {
      await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(RecognizerInitError);
      await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(/ben\.traineddata/);
    }
    expect(starts).toEqual(['ben', 'ben']);
    // Another language's starts are its own.
    await expect(readLatinText(new Uint8Array([1]))).rejects.toThrow(/eng\.traineddata/);
    expect(starts).toEqual(['ben', 'ben', 'eng']);
  });

  it('is still started once tesseract.js loads after failing to twice, as no worker was left idle', async () => {
    tesseract.loadsFailing = 2;
    tesseract.startsFail = false;
    const { readBengaliText, RecognizerInitError } = await import('./tesseractEngine');
    await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(RecognizerInitError);
    await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(RecognizerInitError);
    await expect(readBengaliText(new Uint8Array([1]))).resolves.toBe('পাঠ');
    expect(starts).toEqual(['ben']);
  });
});
