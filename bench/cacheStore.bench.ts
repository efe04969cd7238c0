// Times cache writes and reads through LocalDatabaseStore on sql.js. Run with `npm run bench`.
import { it } from 'vitest';
import { databaseFileName, LocalDatabaseStore } from '../src/core/localDatabaseStore';
import { createWebSqlite } from '../src/platform/sqlite/web';

const operations = 10_000;

/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle two: 4, 1, 3, 2
 * gives (2 + 3) / 2 = 2.5.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Awaits each run before starting the next, so a sample never includes waiting behind another
 * operation.
 */
async function timeEach(run: (i: number) => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < operations; i++) {
    const start = performance.now();
    await run(i);
    samples.push(performance.now() - start);
  }
  return samples;
}

it(`${operations} cache writes and reads`, async () => {
  const sqlite = createWebSqlite({ byteStore: null });
  const store = new LocalDatabaseStore(() => sqlite.openDatabase(databaseFileName));
  const value = { items: Array.from({ length: 20 }, (_, i) => ({ id: i, title: `অভিযোগ নম্বর ${i}`, status: 'pending' })) };
  // Untimed, so one-off costs of the first write stay out of the samples.
  await store.write('warm-up', value);

  const writes = await timeEach((i) => store.write(`panel_cache::u1::mp/voters?page=${i}`, value));
  // 7919 shares no factor with 10,000, so the reads visit each written key once, in scattered
  // order: i = 1 reads page 7919, i = 2 page 5838.
  const reads = await timeEach((i) => store.read(`panel_cache::u1::mp/voters?page=${(i * 7919) % operations}`));
  // Checked after both runs, so a fallback during them also fails the bench.
  if (store.memoryOnly) throw new Error('the database fell back to memory; the figures would not be of sql.js');

  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`LocalDatabaseStore on sql.js, ${operations} operations each, 20-item values:`);
  console.log(`  write: median ${us(median(writes))} per operation`);
  console.log(`  read:  median ${us(median(reads))} per operation`);
}, 300_000);
