// Measuring aid, not part of the build: rewrites a copy of a built dist so that V8 compiles eagerly only the functions
// that ran by the home's first section, in place of the whole-chunk compile mark, in the chunks that carry it (the
// build does this to React's chunk and the entry from their kept lists; this tries it on others). The run lists come from
// `COVERAGE_RUN_LIST=<file.json> npm run bench:coverage -- <the same dist>`, a few loads; the rewrite is
// scripts/eagerCompile.ts (its exported declarations kept in place: it cannot tell whether the chunk is imported in a
// cycle).
// Usage: node --import tsx scripts/wrap-eager.ts <dist copy> <run list.json>... [chunk file prefix...]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compileMark, compileOnlyWhatRuns, type Range } from './eagerCompile';

const [dist, ...rest] = process.argv.slice(2);
const only = rest.filter((arg) => !arg.endsWith('.json'));
// What runs by the paint varies from load to load (whether an answer came before it): the union of the lists.
const runs = new Map<string, Map<string, Range>>();
for (const list of rest.filter((arg) => arg.endsWith('.json')))
  for (const [file, ranges] of Object.entries(JSON.parse(readFileSync(list, 'utf8')) as Record<string, Range[]>)) {
    const known = runs.get(file) ?? new Map<string, Range>();
    for (const range of ranges) known.set(range.join(), range);
    runs.set(file, known);
  }

for (const [file, ran] of runs) {
  const full = path.join(dist, file);
  const text = readFileSync(full, 'utf8');
  if (!text.startsWith(compileMark) || (only.length > 0 && !only.some((prefix) => file.startsWith(`assets/${prefix}`)))) continue;
  // The lists' offsets are of the file with its mark; the script's own top level is no function.
  const shifted = [...ran.values()].filter(([start]) => start >= compileMark.length);
  const { code, stats } = compileOnlyWhatRuns(
    text.slice(compileMark.length),
    shifted.map(([start, end]): Range => [start - compileMark.length, end - compileMark.length]),
  );
  writeFileSync(full, code);
  console.log(file, ran.size, 'ran', JSON.stringify(stats), `${text.length} -> ${code.length} chars`);
}
