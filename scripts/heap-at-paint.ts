// The JS heap at the home's first section's paint, as `npm run bench:start` reads it (a collection in the paint's own
// task, V8's gc() exposed), for each build named, beside the empty Ionic page's; fresh loads at 4x, interleaved in
// alternating order, median of HEAP_RUNS (9) each, and each build against the first paired by round.
// HEAP_SNAPSHOTS=<folder>: also a heap snapshot of each build at that paint (the page stopped there), written as
// <label>.heapsnapshot, and of the React floor of the first build's picture (floor.heapsnapshot), for what is the app's own.
// Run: npm run bench:heap -- [label=]<dist> ...   (after `npm run build:standin`)
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { launchStartBrowser, withStartLoad } from '../bench/startLoad';
import { atFirstSection } from '../bench/atFirstSection';
import { buildReactFloor, keptPictureParts } from '../bench/floorPages';
import { buildReferencePage, serveAppAsFloors, servePageApart, type ServedPage } from '../bench/pageBuild';
import { drawnProbe, firstSectionSelector, keptPicture, median } from '../bench/startProbes';

const runs = Math.max(1, Number(process.env.HEAP_RUNS) || 9);
const snapshots = process.env.HEAP_SNAPSHOTS;

// As `npm run bench:start` loads every page: with its probe of React's commits and long tasks.
async function heapAtPaint(browser: Browser, url: string, selector: string): Promise<number> {
  return withStartLoad(browser, url, { probe: drawnProbe(selector), awaited: selector }, async ({ drawn }) => (await drawn).atPaint);
}

// With numbers' values, so that a function's place in its script (its start position) can be read.
async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: true });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(4);

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((arg) => {
    const [label, dist] = arg.includes('=') ? arg.split('=') : [path.basename(arg), arg];
    return { label, dist: path.resolve(dist), url: '', heaps: [] as number[] };
  });
  const servers: ServedPage[] = [];
  for (const build of builds) {
    const served = await serveAppAsFloors(build.dist);
    servers.push(served);
    build.url = `http://127.0.0.1:${served.port}/`;
  }
  const baseline = await servePageApart([await buildReferencePage('baseline')]);
  servers.push(baseline);
  const pages = [
    ...builds.map((build) => ({ ...build, selector: firstSectionSelector })),
    { label: 'empty', dist: '', url: `http://127.0.0.1:${baseline.port}/`, heaps: [] as number[], selector: '#baseline-text' },
  ];
  const browser = await launchStartBrowser();
  try {
    for (const target of pages) await heapAtPaint(browser, target.url, target.selector);
    for (let i = 0; i < runs; i++)
      for (const target of i % 2 === 0 ? pages : [...pages].reverse())
        target.heaps.push(await heapAtPaint(browser, target.url, target.selector));
    const empty = median(pages.at(-1)!.heaps);
    for (const target of pages)
      console.log(
        `${target.label}: ${mib(median(target.heaps))} MiB, ${(median(target.heaps) / empty).toFixed(3)}x the empty page's ` +
          `(${target.heaps.map(mib).join(' ')})`,
      );
    const [first, ...others] = pages;
    for (const other of others.slice(0, -1)) {
      const paired = median(other.heaps.map((heap, i) => heap - first.heaps[i]));
      console.log(`${other.label} - ${first.label}, paired by round: ${(paired / 1024).toFixed(1)} KiB`);
    }
    if (snapshots) {
      for (const build of builds) {
        const json = await atFirstSection(browser, build.url, takeSnapshot);
        writeFileSync(path.join(snapshots, `${build.label}.heapsnapshot`), json);
      }
      // The React floor of the first build's picture, for what of the heap is the app's own.
      const picture = keptPictureParts((await keptPicture(browser, builds[0].url)).oz_first_picture);
      const converter = await browser.newPage();
      const floorDist = await buildReactFloor(converter, await readFile(path.join(builds[0].dist, 'index.html'), 'utf8'), picture);
      await converter.close();
      const floor = await servePageApart([floorDist, builds[0].dist]);
      servers.push(floor);
      const json = await atFirstSection(browser, `http://127.0.0.1:${floor.port}/`, takeSnapshot);
      writeFileSync(path.join(snapshots, 'floor.heapsnapshot'), json);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
