// The bytes of a built chunk by source module, through its source map: each module's characters of the chunk, and what
// gzip -9 of the chunk loses without them (a module's share of the compressed chunk; the shares do not add up to it).
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { lineStarts } from './chunkSyntax.ts';

/** A source module's part of a chunk. */
export interface ModuleBytes {
  module: string;
  /** Characters of the chunk mapped to the module. */
  raw: number;
  /** Bytes of gzip -9 of the chunk less the chunk without the module's characters. */
  gzip: number;
}

/** What is mapped to no module (the bundler's own glue) goes under this name. */
export const unmapped = '(unmapped)';

const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

/** The chunk's `code` cut into runs of characters, each with the module its first character maps to. */
export function moduleRuns(
  code: string,
  map: RawSourceMap,
  sourceName: (source: string) => string = (s) => s,
): { module: string; start: number; end: number }[] {
  const starts = lineStarts(code);
  const offsets: { at: number; module: string }[] = [];
  new SourceMapConsumer(map).eachMapping(
    (m) => {
      const line = starts[m.generatedLine - 1];
      if (line == null) return;
      offsets.push({ at: line + m.generatedColumn, module: m.source == null ? unmapped : sourceName(m.source) });
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  offsets.sort((a, b) => a.at - b.at);
  const runs: { module: string; start: number; end: number }[] = [];
  const add = (module: string, start: number, end: number) => {
    if (end <= start) return;
    const last = runs.at(-1);
    if (last && last.module === module && last.end === start) last.end = end;
    else runs.push({ module, start, end });
  };
  add(unmapped, 0, offsets[0]?.at ?? code.length);
  offsets.forEach((o, i) => add(o.module, o.at, offsets[i + 1]?.at ?? code.length));
  return runs;
}

/** Each module's bytes of the chunk, largest share of the compressed chunk first. */
export function chunkBytes(code: string, map: RawSourceMap, sourceName?: (source: string) => string): ModuleBytes[] {
  const text = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
  const runs = moduleRuns(text, map, sourceName);
  const whole = gzipped(text);
  const modules = [...new Set(runs.map((r) => r.module))];
  return modules
    .map((module) => {
      const without = runs
        .filter((r) => r.module !== module)
        .map((r) => text.slice(r.start, r.end))
        .join('');
      const raw = runs.filter((r) => r.module === module).reduce((sum, r) => sum + r.end - r.start, 0);
      return { module, raw, gzip: whole - gzipped(without) };
    })
    .sort((a, b) => b.gzip - a.gzip || b.raw - a.raw);
}
