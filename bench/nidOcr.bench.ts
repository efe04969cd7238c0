// Times the on-device NID scan (Bengali and Latin Tesseract passes plus field extraction) in Node. Run with `npm run bench`.
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { pickedFileFromBlob } from '../src/platform/files/pickedFile';
import { NidOcrService } from '../src/features/account/nid/nidOcrService';
import { terminateOcrWorkers } from '../src/features/account/nid/tesseractEngine';
import type { NidSide } from '../src/features/account/nid/types';

/**
 * Odd, so the median is one measured sample: with 7 the middle index is 7 >> 1 = 3, the fourth
 * smallest.
 */
const runs = 7;

/**
 * Sorts a copy, since sort works in place, and by number, since the default order compares text
 * and puts 1000 before 90. An empty list gives NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Resolved against this module's URL, so the fixture is found whatever folder the run starts in.
 */
function card(name: string) {
  const bytes = readFileSync(new URL(`../src/test/fixtures/nid/${name}`, import.meta.url));
  return pickedFileFromBlob(new Blob([bytes], { type: 'image/png' }), name);
}

it(`NID card side scan, median of ${runs}`, async () => {
  const sides: ReadonlyArray<[NidSide, string]> = [
    ['front', 'front.png'],
    ['back', 'back.png'],
  ];
  try {
    // Timed apart from the loop below, so that the start-up cost stays out of the medians.
    const started = performance.now();
    const first = await NidOcrService.scan(card('front.png'), 'front');
    const firstMs = performance.now() - started;
    if (!first.nidNumber) throw new Error('the front fixture gave no NID number; the figures would not be of a real scan');
    console.log(`NidOcrService.scan in Node (1000x630 card, ben + eng workers):`);
    console.log(`  first scan, workers starting: ${firstMs.toFixed(0)} ms`);
    for (const [side, file] of sides) {
      // Read once, before the clock starts: the samples hold no file reading.
      const image = card(file);
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await NidOcrService.scan(image, side);
        samples.push(performance.now() - start);
      }
      console.log(`  ${side}: median ${median(samples).toFixed(0)} ms per side`);
    }
  } finally {
    // Reached also when a scan or the check above throws, so no worker outlives the test.
    await terminateOcrWorkers();
  }
}, 300_000);
