// `npm run bench:coverage -- [label=]<dist>...`: what of the first load's code has run when the home's first section is
// painted (a fresh load at 4x CPU, V8's function coverage taken at that paint), by chunk and by source module (builds
// made with `--sourcemap`), largest part not run first, and the JS heap then by kind. A chunk V8 compiles whole keeps
// the bytecode of what has not run yet: those modules are where the first load's code can be cut.
// COVERAGE_ALLOC=n: instead, what each build allocates by then (V8's sampling heap profile, freed objects counted;
// with COVERAGE_HELD=1 only what a collection at the paint leaves, as the heap's figure counts it),
// by source module and by function, median of n loads taken in turn.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { codeByScript, summarise, takeSnapshot } from '../bench/heapSnapshot';
import {
  allocationAtFirstSection,
  atFirstSection,
  coverageAtFirstSection,
  rangesRun,
  type AllocationNode,
  type ScriptCoverage,
} from '../bench/atFirstSection';
import { placeAt, traceBuilds } from '../bench/traceBuilds';
import { median } from '../bench/startProbes';

const top = Number(process.env.COVERAGE_TOP) || 40;
// COVERAGE_RUN_LIST=file: the first build's functions that have run by then, as chunk → [start, end] offsets.
const runListFile = process.env.COVERAGE_RUN_LIST;

/** Characters of a chunk's text by source module, split into those inside functions that have run and those not. */
function byModule(dist: string, file: string, script: ScriptCoverage): Map<string, { run: number; notRun: number }> {
  const text = readFileSync(path.join(dist, file), 'utf8');
  const mapFile = path.join(dist, `${file}.map`);
  const map = existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null;
  // Each character's count is that of the innermost range holding it: ranges come outermost first.
  const counts = new Int32Array(text.length).fill(1);
  for (const fn of script.functions) for (const range of fn.ranges) counts.fill(range.count, range.startOffset, range.endOffset);
  const modules = new Map<string, { run: number; notRun: number }>();
  let line = 1;
  let column = 0;
  for (let i = 0; i < text.length; i++) {
    const source = map?.originalPositionFor({ line, column }).source;
    const name = source ? source.replace(/^(\.\.\/)+/, '') : file;
    const entry = modules.get(name) ?? { run: 0, notRun: 0 };
    if (counts[i] === 0) entry.notRun++;
    else entry.run++;
    modules.set(name, entry);
    if (text.charCodeAt(i) === 10) {
      line++;
      column = 0;
    } else column++;
  }
  return modules;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const allocLoads = Number(process.env.COVERAGE_ALLOC) || 0;

/** Bytes allocated by source module and by function ("module:line name", the line where it begins) in a sampling heap profile's tree. */
function allocatedBy(dist: string, head: AllocationNode): { modules: Map<string, number>; functions: Map<string, number> } {
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  const visit = (node: AllocationNode) => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const place = url ? placeAt(dist, url, lineNumber + 1, columnNumber) : null;
    const name = place ? place.module : `(${functionName || 'native'})`;
    modules.set(name, (modules.get(name) ?? 0) + node.selfSize);
    const fn = place ? `${name}:${place.line} ${functionName || '(anonymous)'}` : name;
    functions.set(fn, (functions.get(fn) ?? 0) + node.selfSize);
    node.children.forEach(visit);
  };
  visit(head);
  return { modules, functions };
}

function printMedians(title: string, samples: Map<string, number>[]) {
  const names = new Set(samples.flatMap((sample) => [...sample.keys()]));
  const rows = [...names].map((name) => [name, median(samples.map((sample) => sample.get(name) ?? 0))] as const);
  console.log(`  ${title}:`);
  for (const [name, bytes] of rows.sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
}

if (allocLoads > 0)
  traceBuilds<{ total: number; modules: Map<string, number>; functions: Map<string, number> }>(
    'Allocation by the first section',
    `app=${path.resolve('dist')}`,
    async (builds, browser) => {
      for (let i = 0; i < allocLoads; i++)
        for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
          const byWhat = allocatedBy(
            build.dist,
            await allocationAtFirstSection(browser, build.url, 512, process.env.COVERAGE_HELD === '1'),
          );
          const total = [...byWhat.modules.values()].reduce((sum, bytes) => sum + bytes, 0);
          build.loads.push({ total, ...byWhat });
        }
      for (const build of builds) {
        const totals = build.loads.map((load) => load.total);
        console.log(
          `${build.label}: ${mib(median(totals))} allocated by the first section (median of ${totals.length}; ` +
            `${totals.map((total) => mib(total)).join(', ')})`,
        );
        printMedians(
          'by module',
          build.loads.map((load) => load.modules),
        );
        printMedians(
          'by function',
          build.loads.map((load) => load.functions),
        );
      }
    },
  );
else
  traceBuilds<never>('Coverage at the first section', `app=${path.resolve('dist')}`, async (builds, browser) => {
    for (const build of builds) {
      const scripts = await coverageAtFirstSection(browser, build.url);
      console.log(`${build.label}:`);
      if (runListFile && build === builds[0]) {
        const runList: Record<string, [number, number][]> = {};
        for (const script of scripts)
          if (script.url.startsWith(build.url) && script.url.endsWith('.js'))
            runList[new URL(script.url).pathname.slice(1)] = rangesRun(script);
        writeFileSync(runListFile, JSON.stringify(runList));
      }
      for (const script of scripts) {
        if (!build.dist || !script.url.startsWith(build.url) || !script.url.endsWith('.js')) continue;
        const file = new URL(script.url).pathname.slice(1);
        const modules = [...byModule(build.dist, file, script)].sort(([, a], [, b]) => b.notRun - a.notRun);
        const run = modules.reduce((sum, [, m]) => sum + m.run, 0);
        const notRun = modules.reduce((sum, [, m]) => sum + m.notRun, 0);
        console.log(`  ${file}: ${run} characters in functions that have run, ${notRun} in those that have not`);
        for (const [name, m] of modules.slice(0, top))
          console.log(`    ${String(m.notRun).padStart(7)} not run ${String(m.run).padStart(7)} run  ${name}`);
      }
      // The heap from a load of its own: the coverage keeps what it counts.
      const urls = new Map<number, string>();
      const json = await atFirstSection(browser, build.url, takeSnapshot, async (cdp) => {
        cdp.on('Debugger.scriptParsed', ({ scriptId, url }: { scriptId: string; url: string }) => urls.set(Number(scriptId), url));
      });
      const kinds = Object.entries(summarise(json).byKind).sort(([, a], [, b]) => b - a);
      console.log(`  heap snapshot at the paint: ${kinds.map(([kind, bytes]) => `${kind} ${mib(bytes)}`).join(', ')}`);
      const code = [...codeByScript(json)].sort(([, a], [, b]) => b.bytes - a.bytes).slice(0, 6);
      const scriptName = (id: number) => (urls.get(id) ?? `script ${id}`).replace(build.url, '') || `script ${id}`;
      console.log(
        `  V8's code by script: ${code.map(([id, c]) => `${scriptName(id)} ${mib(c.bytes)} (${c.functions} functions)`).join(', ')}`,
      );
    }
  });
