// A recogniser whose start fails leaves its worker idle: a language is started only so often in a session.
import { readBengaliText, readLatinText, RecognizerInitError } from './tesseractEngine';

const starts: string[] = [];

vi.mock('tesseract.js', () => ({
  // As tesseract.js does with language data it cannot read: the error reaches the handler, the start never settles.
  createWorker: vi.fn((language: string, _oem: number, options: { errorHandler: (data: unknown) => void }) => {
    starts.push(language);
    setTimeout(() => options.errorHandler(`Failed loading ${language}.traineddata`), 0);
    return new Promise(() => {});
  }),
}));

describe('a recogniser whose start fails', () => {
  it('is started twice a session at most, each scan after failing as the start did', async () => {
    for (let scan = 0; scan < 4; scan++) {
      await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(RecognizerInitError);
      await expect(readBengaliText(new Uint8Array([1]))).rejects.toThrow(/ben\.traineddata/);
    }
    expect(starts).toEqual(['ben', 'ben']);
    // Another language's starts are its own.
    await expect(readLatinText(new Uint8Array([1]))).rejects.toThrow(/eng\.traineddata/);
    expect(starts).toEqual(['ben', 'ben', 'eng']);
  });
});
