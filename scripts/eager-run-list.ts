// `npm run eager:list`: makes anew the run list of React's chunk (`scripts/reactRunList.json`), from which the build
// has V8 compile eagerly only what runs by the home's first section (scripts/eagerCompile.ts). Builds the stand-in's
// app with the chunk as it is (EAGER_LIST=off), loads it afresh at 4x CPU several times (EAGER_LIST_LOADS, 6 by
// default: what has run by the paint varies from load to load) and keeps the union of the functions run in the chunk,
// keyed to its text. Needed when the installed packages or the build's settings change that chunk: the build warns,
// and the browser tests fail, until then.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { coverageAtFirstSection, rangesRun } from '../bench/atFirstSection';
import { traceBuilds } from '../bench/traceBuilds';
import { compileMark, runListOf, type Range } from './eagerCompile';

const listFile = path.resolve('scripts/reactRunList.json');
const loads = Number(process.env.EAGER_LIST_LOADS) || 6;
const dist = mkdtempSync(path.join(tmpdir(), 'eager-list-'));
execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, EAGER_LIST: 'off' },
});
process.argv.splice(2, Infinity, `app=${dist}`);

traceBuilds<never>('The run list of React’s chunk', '', async ([build], browser) => {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; name?: string }
  >;
  const file = Object.values(manifest).find((chunk) => chunk.name === 'react')?.file;
  if (!file) throw new Error('no chunk named react in the build');
  const text = readFileSync(path.join(dist, file), 'utf8');
  if (!text.startsWith(compileMark)) throw new Error(`${file} does not carry the compile mark`);
  const ranges: Range[][] = [];
  for (let i = 0; i < loads; i++) {
    const script = (await coverageAtFirstSection(browser, build.url)).find((s) => s.url === new URL(file, build.url).href);
    if (!script) throw new Error(`${file} was not loaded by the first section`);
    // The offsets of the chunk's text before the mark, which the build rewrites; the script's own top level left out.
    const functions = rangesRun(script).filter(([start]) => start >= compileMark.length);
    ranges.push(functions.map(([start, end]): Range => [start - compileMark.length, end - compileMark.length]));
  }
  const list = runListOf(text.slice(compileMark.length), ranges);
  writeFileSync(listFile, `${JSON.stringify(list, null, 2)}\n`);
  const counts = ranges.map((load) => load.length).join(', ');
  console.log(`${path.relative('.', listFile)}: ${list.ran.split(' ').length} functions of ${file} (loads: ${counts})`);
  rmSync(dist, { recursive: true, force: true });
});
