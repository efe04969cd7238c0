// The source map of a rewritten chunk: the chunk's map carried over to the output, piece by piece of the input.
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';
import { lineStarts } from './chunkSyntax.ts';

/** Where a piece of the output came from: `length` characters at `from` of the input, at `to` of the output. */
export interface Piece {
  from: number;
  to: number;
  length: number;
}

/** A source map's lists of the sources that debuggers step over, by their numbers in `sources`. */
interface IgnoreLists {
  ignoreList?: number[];
  x_google_ignoreList?: number[];
}

/** `map` (of `input`) for `output`, whose pieces of the input are `pieces`. */
export function remap(input: string, output: string, pieces: Piece[], map: RawSourceMap): RawSourceMap {
  const inLines = lineStarts(input);
  const outLines = lineStarts(output);
  const byInput = [...pieces].sort((a, b) => a.from - b.from);
  const outOffset = (offset: number): number | null => {
    let lo = 0;
    let hi = byInput.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const piece = byInput[mid];
      if (offset < piece.from) hi = mid - 1;
      else if (offset >= piece.from + piece.length) lo = mid + 1;
      else return piece.to + offset - piece.from;
    }
    return null;
  };
  const toLineColumn = (offset: number) => {
    let lo = 0;
    let hi = outLines.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (outLines[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - outLines[lo] };
  };
  const consumer = new SourceMapConsumer(map);
  const generator = new SourceMapGenerator({ file: map.file, sourceRoot: map.sourceRoot });
  consumer.eachMapping((m) => {
    const offset = outOffset((inLines[m.generatedLine - 1] ?? 0) + m.generatedColumn);
    if (offset === null) return;
    generator.addMapping({
      generated: toLineColumn(offset),
      ...(m.source == null ? {} : { source: m.source, original: { line: m.originalLine!, column: m.originalColumn! } }),
      ...(m.name == null ? {} : { name: m.name }),
    });
  });
  const out: RawSourceMap & IgnoreLists = generator.toJSON();
  if (map.sourcesContent) out.sourcesContent = out.sources.map((source) => consumer.sourceContentFor(source, true) ?? '');
  // The generator numbers the sources anew: the sources that debuggers skip (the packages') by their new numbers.
  for (const key of ['ignoreList', 'x_google_ignoreList'] as const) {
    const ignored = (map as IgnoreLists)[key];
    if (!ignored) continue;
    const names = new Set(ignored.map((index) => consumer.sources[index]));
    out[key] = out.sources.flatMap((source, index) => (names.has(source) ? [index] : []));
  }
  return out;
}
