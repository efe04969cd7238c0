import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { chunkKey, compileOnlyWhatRuns, rangesOf, runListOf, type Range } from './eagerCompile';

/** The range of `snippet` in `text` (V8's range of a function whose whole text it is). */
function rangeOf(text: string, snippet: string): Range {
  const start = text.indexOf(snippet);
  if (start < 0 || text.indexOf(snippet, start + 1) >= 0) throw new Error(`not once in the fixture: ${snippet}`);
  return [start, start + snippet.length];
}

/** `code` run as a script; its value is what it leaves in `out`. */
function run(code: string): unknown {
  const sandbox = { out: [] as unknown[] };
  runInNewContext(`'use strict';${code}`, sandbox);
  return JSON.stringify(sandbox.out);
}

describe('compileOnlyWhatRuns', () => {
  it.each([
    {
      name: 'parenthesises expressions and arrows that ran, arguments too, and leaves the rest',
      code: 'out.push([1].map(function (x) { return x + 1; }), [2].map((y) => y * 2), [3].map((z) => z));',
      ran: ['function (x) { return x + 1; }', '(y) => y * 2'],
      expected: 'out.push([1].map((function (x) { return x + 1; })), [2].map(((y) => y * 2)), [3].map((z) => z));',
    },
    {
      name: 'leaves an expression already in its own parentheses',
      code: 'out.push((function () { return 1; })());',
      ran: ['function () { return 1; }'],
      expected: 'out.push((function () { return 1; })());',
    },
    {
      name: 'moves a top-level declaration to the first statement, after the directives, as a named expression',
      code: '"use strict"; out.push(a(), a.name); function a() { return 1; }',
      ran: ['function a() { return 1; }'],
      expected: '"use strict"; var a = (function a() { return 1; });out.push(a(), a.name); ',
    },
    {
      name: 'moves declarations nested in a moved one within it, and a function body’s to its top',
      code: 'out.push(f()); function f() { out.push(g()); return h(); function g() { return 2; } function h() { return 3; } }',
      ran: [
        'function f() { out.push(g()); return h(); function g() { return 2; } function h() { return 3; } }',
        'function g() { return 2; }',
      ],
      expected:
        'var f = (function f() { var g = (function g() { return 2; });out.push(g()); return h();  function h() { return 3; } });out.push(f()); ',
    },
    {
      name: 'keeps declarations whose name is assigned in their scope, by themselves or by others',
      code: 'function a() { a = () => 2; return 1; } function b() { return 3; } b = () => 4; out.push(a(), a(), b());',
      ran: ['function a() { a = () => 2; return 1; }', 'function b() { return 3; }'],
      expected: 'function a() { a = () => 2; return 1; } function b() { return 3; } b = () => 4; out.push(a(), a(), b());',
    },
    {
      name: 'keeps declarations that a `var` or a loop’s head gives another value',
      code: 'function a() { return typeof a; } var f = a; var a = 1; function b() { return typeof b; } var g = b; for (var b of [2]); out.push(f(), g());',
      ran: ['function a() { return typeof a; }', 'function b() { return typeof b; }'],
      expected:
        'function a() { return typeof a; } var f = a; var a = 1; function b() { return typeof b; } var g = b; for (var b of [2]); out.push(f(), g());',
    },
    {
      name: 'keeps declarations in blocks, methods and getters',
      code: 'if (out) { function a() { return 1; } out.push(a()); } out.push({ m() { return 2; }, get g() { return 3; } }.m());',
      ran: ['function a() { return 1; }', '() { return 2; }', '() { return 3; }'],
      expected: 'if (out) { function a() { return 1; } out.push(a()); } out.push({ m() { return 2; }, get g() { return 3; } }.m());',
    },
  ])('$name', ({ code, ran, expected }) => {
    const { code: rewritten } = compileOnlyWhatRuns(
      code,
      ran.map((snippet) => rangeOf(code, snippet)),
    );
    expect(rewritten).toBe(expected);
    expect(run(rewritten)).toBe(run(code));
  });

  it('keeps exported declarations, and those they call, which a module importing this one in a cycle may call before it runs', () => {
    const code = [
      'function a() { return c(); }',
      'function b() { return 2; }',
      'function c() { return d(); }',
      'function d() { return 4; }',
      'export function e() { return f(); }',
      'function f() { return 6; }',
      'export { a as x };',
      'b();',
    ].join('\n');
    const { code: rewritten, stats } = compileOnlyWhatRuns(
      code,
      ['a() { return c(); }', 'b() { return 2; }', 'c() { return d(); }', 'd() { return 4; }', 'f() { return 6; }'].map((snippet) =>
        rangeOf(code, `function ${snippet}`),
      ),
    );
    expect(rewritten).toBe(`var b = (function b() { return 2; });${code.replace('function b() { return 2; }', '')}`);
    expect(stats).toMatchObject({ hoisted: 1, otherDecls: 4 });
  });

  it('gives a source map in which every piece of code keeps its original place', () => {
    const code = 'const one = [1].map(function first(x) { return x; });\nfunction second() {\n  return one;\n}\nsecond();\n';
    // A map of the code to itself, one mapping per identifier.
    const generator = new SourceMapGenerator({ file: 'chunk.js' });
    const identifiers = [...code.matchAll(/[A-Za-z_]\w*/g)];
    const lineColumn = (text: string, offset: number) => {
      const before = text.slice(0, offset).split('\n');
      return { line: before.length, column: before.at(-1)!.length };
    };
    for (const match of identifiers)
      generator.addMapping({
        generated: lineColumn(code, match.index),
        original: lineColumn(code, match.index),
        source: 'src.js',
        name: match[0],
      });
    generator.setSourceContent('src.js', code);
    const { code: rewritten, map } = compileOnlyWhatRuns(
      code,
      [rangeOf(code, 'function first(x) { return x; }'), rangeOf(code, 'function second() {\n  return one;\n}')],
      generator.toJSON(),
    );
    expect(rewritten).toContain('var second = (function second');
    const consumer = new SourceMapConsumer(map!);
    const unmapped: string[] = [];
    for (const match of rewritten.matchAll(/[A-Za-z_]\w*/g)) {
      const original = consumer.originalPositionFor(lineColumn(rewritten, match.index));
      if (original.name === null) {
        unmapped.push(match[0]);
        continue;
      }
      expect(original.name).toBe(match[0]);
      const offset =
        code
          .split('\n')
          .slice(0, original.line - 1)
          .join('\n').length +
        (original.line > 1 ? 1 : 0) +
        original.column;
      expect(code.startsWith(match[0], offset)).toBe(true);
    }
    // What the rewrite put in.
    expect(unmapped).toEqual(['var', 'second']);
    expect(map!.sourcesContent).toEqual([code]);
  });

  it('keeps the sources that the map lists as not the developer’s own', () => {
    const code = 'var a = [1].map(function (x) { return x; });\nvar b = a;\n';
    const generator = new SourceMapGenerator({ file: 'chunk.js' });
    generator.addMapping({ generated: { line: 1, column: 4 }, original: { line: 1, column: 0 }, source: 'lib.js' });
    generator.addMapping({ generated: { line: 2, column: 4 }, original: { line: 1, column: 0 }, source: 'app.js' });
    const raw = { ...generator.toJSON(), ignoreList: [0] };
    expect(raw.sources[0]).toBe('lib.js');
    const { map } = compileOnlyWhatRuns(code, [rangeOf(code, 'function (x) { return x; }')], raw);
    const kept = map as typeof map & { ignoreList?: number[] };
    expect(kept.ignoreList?.map((index) => kept.sources[index])).toEqual(['lib.js']);
  });
});

describe('run lists', () => {
  it('keys a chunk by its code, not by the hashed names of the chunks it imports', () => {
    const code = 'import{t as e}from"./rolldown-runtime-DUjHZjTj.js";var t=e(()=>1);';
    expect(chunkKey(code.replace('DUjHZjTj', 'Ab_-9xYz'))).toBe(chunkKey(code));
    expect(chunkKey(`${code}\n//# sourceMappingURL=react-DyFsaNoI.js.map`)).toBe(chunkKey(code));
    expect(chunkKey(code.replace('=>1', '=>2'))).not.toBe(chunkKey(code));
  });

  it('keeps the union of several loads’ ranges, in order, each once', () => {
    const list = runListOf('x', [
      [
        [10, 20],
        [0, 5],
      ],
      [
        [0, 5],
        [7, 9],
      ],
    ]);
    expect(list.ran).toBe('0-5 7-9 10-20');
    expect(rangesOf(list)).toEqual([
      [0, 5],
      [7, 9],
      [10, 20],
    ]);
  });
});
