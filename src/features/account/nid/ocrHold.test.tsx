// @vitest-environment jsdom
// The recognisers' life: kept while a card-reading page is open, stopped once none is open and no reading runs.
import { render } from '@testing-library/react';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { NidOcrService } from './nidOcrService';
import { holdRecognizers, useCardReaderHeld } from './ocrHold';
import { terminateOcrWorkers } from './tesseractEngine';

const started: { language: string; terminate: ReturnType<typeof vi.fn> }[] = [];

// Vitest lifts this call above the imports. The factory may still use the list declared above,
// because it is touched only when a worker is created, during a scan.
vi.mock('tesseract.js', () => ({
  createWorker: vi.fn(async (language: string) => {
    const worker = {
      language,
      setParameters: vi.fn(async () => undefined),
      recognize: vi.fn(async () => ({ data: { text: language === 'ben' ? 'নাম: করিম' : 'NID No: 2345678901' } })),
      terminate: vi.fn(async () => undefined),
    };
    started.push(worker);
    return worker;
  }),
}));

const card = () => pickedFileFromBlob(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'card.png');
/** The recognisers not yet stopped, after the idle check has had its turn. */
const running = async () => {
  // The stop is scheduled with a zero timeout, so the wait lets it fire first; counting at once
  // would still find the workers running.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return started.filter((worker) => worker.terminate.mock.calls.length === 0).map((worker) => worker.language);
};

function CardPage() {
  // The effect takes a hold on mounting, and its cleanup releases it on unmounting.
  useCardReaderHeld();
  return null;
}

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  started.length = 0;
});
// Each case starts from no recogniser at all.
afterEach(() => terminateOcrWorkers());

describe('card recognisers', () => {
  it('are stopped after a scan no page holds them for, both languages read first', async () => {
    const result = await NidOcrService.scan(card(), 'front');
    expect(result.nidNumber).toBe('2345678901');
    expect(started.map((worker) => worker.language)).toEqual(['ben', 'eng']);
    expect(await running()).toEqual([]);
  });

  it('stay between the scans of an open page and stop when the page closes', async () => {
    const page = render(<CardPage />);
    await NidOcrService.scan(card(), 'front');
    await NidOcrService.scan(card(), 'back');
    // Two workers after two scans: the second scan reused the pair of the first.
    expect(started).toHaveLength(2);
    expect(await running()).toEqual(['ben', 'eng']);
    page.unmount();
    expect(await running()).toEqual([]);
  });

  it('stay while another page still holds them, and a scan after closing starts them anew', async () => {
    const other = holdRecognizers();
    const page = render(<CardPage />);
    await NidOcrService.scan(card(), 'front');
    page.unmount();
    expect(await running()).toEqual(['ben', 'eng']);
    other();
    // Releasing twice must count once. A second decrement would take the holder count to -1, and
    // the idle check, which asks for exactly 0, would leave the recognisers running.
    other();
    expect(await running()).toEqual([]);
    await NidOcrService.scan(card(), 'front');
    // Two languages for each of the two scans, as the first pair had been stopped.
    expect(started).toHaveLength(4);
    expect(await running()).toEqual([]);
  });

  it('are stopped when the page closes while its scan still runs, once that scan ends', async () => {
    const page = render(<CardPage />);
    const scan = NidOcrService.scan(card(), 'front');
    // The scan is not awaited yet, so the hold is dropped while it is unfinished; the stop must
    // not make a language start twice.
    page.unmount();
    await scan;
    expect(started).toHaveLength(2);
    expect(await running()).toEqual([]);
  });
});
