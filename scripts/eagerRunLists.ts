// Run lists of the compile rewrite: the functions of a chunk that ran by the home's first section, kept by the chunk's
// key (a chunk whose text changes only with a package) or by source module through the chunk's source map (one that
// changes with the app). `npm run eager:list` (scripts/eager-run-list.ts) makes them; the build reads them.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { functionAt, lineStarts, parsed, type Node } from './chunkSyntax.ts';
import type { Range } from './eagerCompile.ts';

/**
 * The key of a chunk's code that a run list is valid for: a hash of the text, the hashed names of the chunks it imports
 * and the source map comment at its end left out (they change with the build, the offsets of the functions do not).
 */
export function chunkKey(code: string): string {
  const normalised = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '').replace(/(["'`]\.\/[^"'`]+?)-[\w-]{8}\.js(["'`])/g, '$1.js$2');
  return createHash('sha256').update(normalised).digest('hex').slice(0, 20);
}

/** A run list as it is kept: the key of the chunk it is of and the ranges of its functions that ran. */
export interface RunList {
  chunkKey: string;
  /** `start-end` pairs, space-separated. */
  ran: string;
}

/** The ranges of a kept run list. */
export function rangesOf(list: RunList): Range[] {
  return list.ran
    .split(' ')
    .filter(Boolean)
    .map((pair) => pair.split('-').map(Number) as Range);
}

/** A run list of a chunk's code from the ranges of several loads (what runs by the paint varies from load to load). */
export function runListOf(code: string, loads: readonly (readonly Range[])[]): RunList {
  const all = new Map<string, Range>();
  for (const load of loads) for (const range of load) all.set(range.join('-'), range);
  const ranges = [...all.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return { chunkKey: chunkKey(code), ran: ranges.map((range) => range.join('-')).join(' ') };
}

/**
 * A run list kept by source module, through the chunk's source map, for a chunk whose text changes with the app: each
 * module's functions that ran, by where they begin in it (`line:column`), with a hash of the module's text. A changed
 * module's entries no longer apply (its functions compile lazily until the list is made anew); the others' still do.
 */
export interface ModuleRunList {
  modules: Record<string, { hash: string; ran: string }>;
}

/** The project-relative name of a source map's source (`../../src/a.ts` of a chunk in `dist/assets/` gives `src/a.ts`). */
export type SourceName = (source: string) => string;

/** The `SourceName` of a chunk in `chunkDir`: its map's sources by their paths from `root`, with forward slashes. */
export function sourceNamesFrom(root: string, chunkDir: string): SourceName {
  return (source) => path.relative(root, path.resolve(chunkDir, source)).replaceAll(path.sep, '/');
}

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** Each function of `text` with its source module and where it begins there, through `map` (of `text`). */
function functionPlaces(
  text: string,
  byEnd: Map<number, Node[]>,
  map: RawSourceMap,
  sourceName: SourceName,
): Map<Node, { module: string; place: string }> {
  const starts = lineStarts(text);
  const consumer = new SourceMapConsumer(map);
  const places = new Map<Node, { module: string; place: string }>();
  for (const nodes of byEnd.values())
    for (const node of nodes) {
      let lo = 0;
      let hi = starts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= node.start) lo = mid;
        else hi = mid - 1;
      }
      const original = consumer.originalPositionFor({ line: lo + 1, column: node.start - starts[lo] });
      if (original.source == null || original.line == null) continue;
      places.set(node, { module: sourceName(original.source), place: `${original.line}:${original.column}` });
    }
  return places;
}

/** The hash of each source module's text that `map` carries, by project-relative name. */
function moduleHashes(map: RawSourceMap, sourceName: SourceName): Map<string, string> {
  const hashes = new Map<string, string>();
  map.sources.forEach((source, i) => {
    const content = map.sourcesContent?.[i];
    if (content != null) hashes.set(sourceName(source), hashOf(content));
  });
  return hashes;
}

/** The run list by module of a chunk's code (with its source map) from the ranges of several loads. */
export function moduleRunListOf(
  text: string,
  map: RawSourceMap,
  loads: readonly (readonly Range[])[],
  sourceName: SourceName,
): ModuleRunList {
  const { byEnd, parents } = parsed(text);
  const places = functionPlaces(text, byEnd, map, sourceName);
  const hashes = moduleHashes(map, sourceName);
  const ran = new Map<string, Set<string>>();
  for (const load of loads)
    for (const [start, end] of load) {
      const node = functionAt(byEnd, parents, start, end);
      const at = node && places.get(node);
      if (!at || !hashes.has(at.module)) continue;
      ran.set(at.module, (ran.get(at.module) ?? new Set()).add(at.place));
    }
  const modules: ModuleRunList['modules'] = {};
  const byPlace = (a: string, b: string) => {
    const [la, ca] = a.split(':').map(Number);
    const [lb, cb] = b.split(':').map(Number);
    return la - lb || ca - cb;
  };
  for (const name of [...ran.keys()].sort()) modules[name] = { hash: hashes.get(name)!, ran: [...ran.get(name)!].sort(byPlace).join(' ') };
  return { modules };
}

/**
 * The ranges of `text`'s functions that `list` names, found through `map`, and the listed modules whose text has
 * changed since (their functions left out).
 */
export function rangesOfModules(
  text: string,
  map: RawSourceMap,
  list: ModuleRunList,
  sourceName: SourceName,
): { ranges: Range[]; changed: string[] } {
  const hashes = moduleHashes(map, sourceName);
  const current = new Map<string, Set<string>>();
  const changed: string[] = [];
  for (const [name, entry] of Object.entries(list.modules)) {
    if (!hashes.has(name)) continue;
    if (hashes.get(name) !== entry.hash) changed.push(name);
    else current.set(name, new Set(entry.ran.split(' ')));
  }
  const ranges: Range[] = [];
  for (const [node, { module, place }] of functionPlaces(text, parsed(text).byEnd, map, sourceName))
    if (current.get(module)?.has(place)) ranges.push([node.start, node.end]);
  return { ranges: ranges.sort((a, b) => a[0] - b[0]), changed };
}
