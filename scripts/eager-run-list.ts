// `npm run eager:list`: makes anew the run lists from which the build has V8 compile eagerly only what runs by the
// home's first section (scripts/eagerCompile.ts): React's chunk's (`scripts/reactRunList.json`, keyed by the chunk's
// text) and the entry's (`scripts/entryRunList.json`, by source module through the source map); and the list of what
// the first push after idle runs first, in the chunks other than the entry (`scripts/pushRunList.json`, by source
// module), which the build compiles as its chunk comes too. Builds the stand-in's app with the chunks as they are
// (EAGER_LIST=off, with source maps), loads it afresh at 4x CPU several times (EAGER_LIST_LOADS, 6 by default: what has run by the paint varies from
// load to load; EAGER_LIST_PUSHES loads more, 4 by default, tapped once idle) and keeps the union of the functions
// run. Needed when the installed packages or the build's settings change React's chunk, and when the entry's modules
// have changed: the build warns, and the browser tests fail, until then.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RawSourceMap } from 'source-map-js';
import { coverageAtFirstSection, coverageOfFirstPush, rangesRun } from '../bench/atFirstSection';
import { traceBuilds } from '../bench/traceBuilds';
import { readBuildManifest } from './buildManifest';
import { compileMark, type Range } from './eagerCompile';
import { moduleRunListOf, runListOf, sourceNamesFrom, type ModuleRunList } from './eagerRunLists';

const reactListFile = path.resolve('scripts/reactRunList.json');
const entryListFile = path.resolve('scripts/entryRunList.json');
const pushListFile = path.resolve('scripts/pushRunList.json');
const loads = Number(process.env.EAGER_LIST_LOADS) || 6;
const pushes = Number(process.env.EAGER_LIST_PUSHES) || 4;
const dist = mkdtempSync(path.join(tmpdir(), 'eager-list-'));
execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--sourcemap', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, EAGER_LIST: 'off' },
});
process.argv.splice(2, Infinity, `app=${dist}`);

traceBuilds<never>('The run lists of React’s chunk and the entry', '', async ([build], browser) => {
  const chunks = Object.values(readBuildManifest(dist));
  const files = {
    react: chunks.find((chunk) => chunk.name === 'react')?.file,
    entry: chunks.find((chunk) => chunk.isEntry && chunk.name === 'index')?.file,
  };
  const ranges: Record<keyof typeof files, Range[][]> = { react: [], entry: [] };
  const texts = {} as Record<keyof typeof files, string>;
  for (const [kind, file] of Object.entries(files) as [keyof typeof files, string | undefined][]) {
    if (!file) throw new Error(`no ${kind} chunk in the build`);
    const text = readFileSync(path.join(dist, file), 'utf8');
    if (!text.startsWith(compileMark)) throw new Error(`${file} does not carry the compile mark`);
    texts[kind] = text.slice(compileMark.length);
  }
  for (let i = 0; i < loads; i++) {
    const scripts = await coverageAtFirstSection(browser, build.url);
    for (const [kind, file] of Object.entries(files) as [keyof typeof files, string][]) {
      const script = scripts.find((s) => s.url === new URL(file, build.url).href);
      if (!script) throw new Error(`${file} was not loaded by the first section`);
      // The offsets of the chunk's text before the mark, which the build rewrites; the script's own top level left out.
      const functions = rangesRun(script).filter(([start]) => start >= compileMark.length);
      ranges[kind].push(functions.map(([start, end]): Range => [start - compileMark.length, end - compileMark.length]));
    }
  }
  const counts = (kind: keyof typeof files) => ranges[kind].map((load) => load.length).join(', ');
  const reactList = runListOf(texts.react, ranges.react);
  writeFileSync(reactListFile, `${JSON.stringify(reactList, null, 2)}\n`);
  console.log(
    `${path.relative('.', reactListFile)}: ${reactList.ran.split(' ').length} functions of ${files.react} (loads: ${counts('react')})`,
  );

  const map = JSON.parse(readFileSync(path.join(dist, `${files.entry}.map`), 'utf8')) as RawSourceMap;
  // The map's lines, one lower for the mark, as they are for the text without it.
  map.mappings = map.mappings.replace(/^;/, '');
  const chunkDir = path.dirname(path.join(dist, files.entry!));
  const entryList = moduleRunListOf(texts.entry, map, ranges.entry, sourceNamesFrom(process.cwd(), chunkDir));
  writeFileSync(entryListFile, `${JSON.stringify(entryList, null, 2)}\n`);
  const places = Object.values(entryList.modules).reduce((sum, module) => sum + module.ran.split(' ').length, 0);
  console.log(
    `${path.relative('.', entryListFile)}: ${places} functions of ${Object.keys(entryList.modules).length} modules of ` +
      `${files.entry} (loads: ${counts('entry')})`,
  );

  // The first push's functions, by chunk and load, in the offsets of the chunk's text without a mark.
  const pushed = new Map<string, Range[][]>();
  const pushCounts: number[] = [];
  for (let i = 0; i < pushes; i++) {
    pushCounts.push(0);
    for (const script of await coverageOfFirstPush(browser, build.url)) {
      const file = script.url.startsWith(build.url) ? script.url.slice(build.url.length) : '';
      const full = path.join(dist, file);
      // The entry's part of the push compiles at the tap (the build does not use it): not kept.
      if (!file.endsWith('.js') || !existsSync(`${full}.map`) || file === files.entry) continue;
      const shift = readFileSync(full, 'utf8').startsWith(compileMark) ? compileMark.length : 0;
      const functions = rangesRun(script).filter(([start]) => start >= shift);
      pushed.set(file, [...(pushed.get(file) ?? []), functions.map(([start, end]): Range => [start - shift, end - shift])]);
      pushCounts[i] += functions.length;
    }
  }
  const pushList: ModuleRunList = { modules: {} };
  for (const [file, ranges] of [...pushed].sort(([a], [b]) => a.localeCompare(b))) {
    const full = path.join(dist, file);
    const text = readFileSync(full, 'utf8');
    const marked = text.startsWith(compileMark);
    const chunkMap = JSON.parse(readFileSync(`${full}.map`, 'utf8')) as RawSourceMap;
    if (marked) chunkMap.mappings = chunkMap.mappings.replace(/^;/, '');
    const list = moduleRunListOf(
      marked ? text.slice(compileMark.length) : text,
      chunkMap,
      ranges,
      sourceNamesFrom(process.cwd(), path.dirname(full)),
    );
    Object.assign(pushList.modules, list.modules);
  }
  pushList.modules = Object.fromEntries(Object.entries(pushList.modules).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(pushListFile, `${JSON.stringify(pushList, null, 2)}\n`);
  const pushPlaces = Object.values(pushList.modules).reduce((sum, module) => sum + module.ran.split(' ').length, 0);
  console.log(
    `${path.relative('.', pushListFile)}: ${pushPlaces} functions of ${Object.keys(pushList.modules).length} modules in ` +
      `${pushed.size} chunks (loads: ${pushCounts.join(', ')})`,
  );
  rmSync(dist, { recursive: true, force: true });
});
