// What the trace scripts share: the builds named on their command line, each served by a stand-in of its own, the
// browser they load them in, the trace's events and the source module of a place in a built chunk.
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import type { Server } from 'node:http';
import { buildReactFloor, keptPictureParts, writeStaticDocument } from './floorPages';
import { keptPicture } from './startProbes';
import { serveFolder } from './pageBuild';
import { freePort, startStandin } from './standinProcess';

/** An event of a performance trace. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

const maps = new Map<string, SourceMapConsumer | null>();

/** The source module of a place (line from 1) in a built chunk, through its source map when there is one. */
export function moduleAt(dist: string, url: string, line: number, column: number): string {
  return placeAt(dist, url, line, column).module;
}

/** The source module and line of a place (line from 1) in a built chunk; the line is the chunk's without a source map. */
export function placeAt(dist: string, url: string, line: number, column: number): { module: string; line: number } {
  if (!url) return { module: '(native)', line };
  const file = new URL(url).pathname.replace(/^\//, '');
  const mapFile = dist ? path.join(dist, `${file}.map`) : '';
  if (!maps.has(mapFile))
    maps.set(mapFile, mapFile && existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  const map = maps.get(mapFile);
  if (!map) return { module: file, line };
  const original = map.originalPositionFor({ line, column });
  const module = original.source ? original.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\/(\.pnpm\/)?/, 'nm:') : file;
  return { module, line: original.line ?? line };
}

/** A build to load: its label, its folder ('' for a page served elsewhere) and its address, with its loads' figures. */
export interface ServedBuild<Load> {
  label: string;
  dist: string;
  url: string;
  loads: Load[];
  /** Set on a floor (the React floor, the static document), which keeps no picture. */
  floor?: boolean;
}

/**
 * The arguments (bare or as `label=floor`) that stand for the floors of the first build named: the React floor and
 * the static document.
 */
const floorArgs: readonly string[] = ['floor', 'static'];

/**
 * The builds of `label=distDir` arguments (a bare folder is labelled by its name, an address is loaded as it is;
 * none gives `fallback`), each dist served by a stand-in on a free port; `stop` ends the stand-ins. A `floor` is left
 * without an address for `serveFloors`.
 */
export async function serveBuilds<Load>(args: string[], fallback: string): Promise<{ builds: ServedBuild<Load>[]; stop: () => void }> {
  const builds = (args.length > 0 ? args : [fallback]).map((arg): ServedBuild<Load> => {
    const [label, dist] = arg.includes('=') ? arg.split('=') : [path.basename(arg), arg];
    // A page served elsewhere (a floor page), given by its address.
    if (dist.startsWith('http')) return { label, dist: '', url: dist, loads: [] };
    if (floorArgs.includes(dist)) return { label, dist, url: '', loads: [] };
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no built app in ${dist}`);
    return { label, dist: path.resolve(dist), url: '', loads: [] };
  });
  const standins: ChildProcess[] = [];
  for (const build of builds) {
    if (build.url || floorArgs.includes(build.dist)) continue;
    const port = await freePort();
    standins.push(await startStandin(port, build.dist));
    build.url = `http://127.0.0.1:${port}/`;
  }
  return { builds, stop: () => standins.forEach((child) => child.kill('SIGTERM')) };
}

/**
 * Runs a trace script: serves the builds of its command line (`fallback` without any) and launches the browser, gives
 * both to `body`, and ends them after it; a failure is reported under `name` with the exit code 1.
 */
export function traceBuilds<Load>(
  name: string,
  fallback: string,
  body: (builds: ServedBuild<Load>[], browser: Browser) => Promise<void>,
): void {
  const run = async () => {
    const { builds, stop } = await serveBuilds<Load>(process.argv.slice(2), fallback);
    const browser = await launchTraceBrowser();
    let floors = noFloors;
    try {
      floors = await serveFloors(builds, browser);
      await body(builds, browser);
    } finally {
      await browser.close();
      for (const server of floors.servers) server.close();
      await floors.cleanUp();
      stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(`${name} failed:`, error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}

/** The floors' servers, and what takes away the folders written for them. */
interface ServedFloors {
  servers: Server[];
  cleanUp: () => Promise<void>;
}

const noFloors: ServedFloors = { servers: [], cleanUp: async () => {} };

/**
 * Builds and serves the floors of `floor` and `static` arguments, as `npm run bench:start` does, from the picture the
 * first app build named keeps, with that build's head, fonts and styles: the React floor (`bench/reactFloor`, the
 * picture drawn by one static component) and the static document (the picture in the page, no script).
 */
async function serveFloors<Load>(builds: ServedBuild<Load>[], browser: Browser): Promise<ServedFloors> {
  const floors = builds.filter((build) => floorArgs.includes(build.dist));
  const app = builds.find((build) => !floorArgs.includes(build.dist) && build.dist !== '');
  if (floors.length === 0) return noFloors;
  if (!app) throw new Error('a floor needs an app build to take its picture from');
  const storage = await keptPicture(browser, app.url);
  const indexHtml = readFileSync(path.join(app.dist, 'index.html'), 'utf8');
  const picture = keptPictureParts(storage.oz_first_picture);
  const folders = new Map<string, string>();
  let staticFolder = '';
  if (floors.some((floor) => floor.dist === 'floor')) {
    const converter = await browser.newPage();
    folders.set('floor', await buildReactFloor(converter, indexHtml, picture));
    await converter.close();
  }
  if (floors.some((floor) => floor.dist === 'static')) {
    staticFolder = await writeStaticDocument(indexHtml, picture);
    folders.set('static', staticFolder);
  }
  const servers: Server[] = [];
  for (const floor of floors) {
    const port = await freePort();
    const folder = folders.get(floor.dist)!;
    servers.push(await serveFolder([folder, app.dist], port));
    Object.assign(floor, { dist: folder, url: `http://127.0.0.1:${port}/`, floor: true });
  }
  return { servers, cleanUp: () => (staticFolder ? rm(staticFolder, { recursive: true, force: true }) : Promise.resolve()) };
}

function launchTraceBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}
