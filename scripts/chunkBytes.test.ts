/*
 * Checks how a chunk's characters are attributed to source modules through its source map, and how
 * compressed size is shared among them. A small builder turns labelled pieces of text into code
 * plus a matching map, so each case states its expected split directly.
 */
import { describe, expect, it } from 'vitest';
import { SourceMapGenerator } from 'source-map-js';
import { chunkBytes, moduleRuns, unmapped } from './chunkBytes';

/**
 * A chunk of `lines`, each a list of [text, source] pieces, with the map of where each piece came from: a piece of
 * source null is mapped to none, one of source '' not mapped at all.
 */
function chunk(lines: [string, string | null][][]) {
  const map = new SourceMapGenerator({ file: 'chunk.js' });
  lines.forEach((pieces, line) => {
    let column = 0;
    for (const [text, source] of pieces) {
      // An unmapped piece still advances the column below. A null source adds a mapping without an
      // original position, which ends the previous module's run; an empty one adds nothing.
      if (source !== '')
        map.addMapping({
          generated: { line: line + 1, column },
          ...(source ? { source, original: { line: 1, column: 0 } } : {}),
        });
      column += text.length;
    }
  });
  // The newline belongs to no piece, yet the second case expects it inside the joined `a.ts` run.
  const code = lines.map((pieces) => pieces.map(([text]) => text).join('')).join('\n');
  return { code, map: JSON.parse(map.toString()) };
}

describe('moduleRuns', () => {
  it.each([
    {
      name: 'gives each module the characters up to the next mapping, on one line',
      lines: [
        [
          ['let a=1;', 'a.ts'],
          ['let b=2;', 'b.ts'],
        ],
      ],
      runs: [
        ['a.ts', 'let a=1;'],
        ['b.ts', 'let b=2;'],
      ],
    },
    {
      name: 'joins neighbouring pieces of one module, across lines',
      lines: [[['let a=1;', 'a.ts']], [['let c=3;', 'a.ts']]],
      runs: [['a.ts', 'let a=1;\nlet c=3;']],
    },
    {
      name: 'counts what comes before the first mapping and pieces mapped to no source as unmapped',
      lines: [
        [
          ['"use strict";', ''],
          ['x', 'a.ts'],
          ['/*glue*/', null],
          ['y', 'b.ts'],
        ],
      ],
      runs: [
        [unmapped, '"use strict";'],
        ['a.ts', 'x'],
        [unmapped, '/*glue*/'],
        ['b.ts', 'y'],
      ],
    },
  ] as { name: string; lines: [string, string | null][][]; runs: [string, string][] }[])('$name', ({ lines, runs }) => {
    const { code, map } = chunk(lines);
    // Slicing the code by each run's offsets checks the boundaries and the text together.
    expect(moduleRuns(code, map).map((run) => [run.module, code.slice(run.start, run.end)])).toEqual(runs);
  });
});

describe('chunkBytes', () => {
  it('gives a module what the compressed chunk loses without it, and its characters, ignoring the map comment', () => {
    // Long, varied text keeps `big.ts` costly even after compression, so the gzip order below
    // holds.
    const noise = Array.from({ length: 400 }, (_, i) => ((i * 7919) % 97).toString(36)).join('');
    const { code, map } = chunk([
      [
        [`const big="${noise}";`, 'big.ts'],
        ['const s=1;', 'small.ts'],
      ],
    ]);
    const bytes = chunkBytes(`${code}\n//# sourceMappingURL=chunk.js.map`, map);
    expect(bytes.map((m) => m.module)).toEqual(['big.ts', 'small.ts']);
    // The 13 is `const big="` (11) plus the closing `";` (2); `const s=1;` is 10. The appended map
    // comment must add nothing to `small.ts`.
    expect(bytes.map((m) => m.raw)).toEqual([noise.length + 13, 10]);
    expect(bytes[0].gzip).toBeGreaterThan(bytes[1].gzip);
    expect(bytes[1].gzip).toBeGreaterThan(0);
  });
});
