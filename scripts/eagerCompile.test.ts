/*
 * Pins down the rewrite from two sides: fixtures compare the rewritten text exactly, and most of
 * them also run it beside the code it came from and compare what both leave in `out`. The
 * functions that "ran" are written as snippets and turned into offset ranges, so no browser or
 * coverage is needed. Further tests follow the source map through a rewrite and check how V8's
 * rule sorts functions into eager and lazy. The last group covers the stored run lists: a chunk's
 * key, the union of several loads, and the lists by source module, which must leave out a module
 * whose text has changed.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { compiledFirst, compileOnlyWhatRuns, type Range } from './eagerCompile';
import { chunkKey, moduleRunListOf, rangesOf, rangesOfModules, runListOf } from './eagerRunLists';

/** The range of `snippet` in `text` (V8's range of a function whose whole text it is). */
function rangeOf(text: string, snippet: string): Range {
  // A method's snippet begins at its parameters, `() {...}`, because there the parser's function
  // node begins; the key before it belongs to the parent node.
  const start = text.indexOf(snippet);
  // The second search starts one character on, so a repeat is caught even where it overlaps the
  // first. A snippet found twice would otherwise mark the first place without a word, and the test
  // would be about another function than the one meant.
  if (start < 0 || text.indexOf(snippet, start + 1) >= 0) throw new Error(`not once in the fixture: ${snippet}`);
  return [start, start + snippet.length];
}

/** `code` run as a script; its value is what it leaves in `out`. */
function run(code: string): unknown {
  // `out` becomes a global of the new context, which is how a fixture reaches it without declaring
  // it.
  const sandbox = { out: [] as unknown[] };
  // The fixtures stand for module code, which is strict, while a script is sloppy by default. It
  // matters to the rewrite: assigning to a function expression's own name throws in strict code
  // and is silently ignored in sloppy code. The directive is added only here, so the rewrite never
  // sees it.
  runInNewContext(`'use strict';${code}`, sandbox);
  // Arrays made inside the context have that context's prototypes; as JSON text, two runs compare
  // by value with `toBe`.
  return JSON.stringify(sandbox.out);
}

// The helper a rewrite that moves class members puts first.
const defineHelperText =
  'function __eagerDefine(t,m){for(const k of Object.keys(m)){const f=m[k],a=k.slice(0,4);Object.defineProperty(t,a==="get "||a==="set "?k.slice(4):k,a==="get "?{get:f,enumerable:!1,configurable:!0}:a==="set "?{set:f,enumerable:!1,configurable:!0}:{value:f,writable:!0,enumerable:!1,configurable:!0})}}';

describe('compileOnlyWhatRuns', () => {
  // Each row gives the code, the snippets of the functions that ran and the exact text expected.
  // Functions left out of `ran` must stay untouched, such as `(z) => z` in the first row; others
  // are in `ran` and must stay all the same, such as a constructor or a declaration in a block.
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
      name: 'keeps declarations in blocks, and object getters',
      code: 'if (out) { function a() { return 1; } out.push(a()); } out.push({ get g() { return 3; } }.g);',
      ran: ['function a() { return 1; }', '() { return 3; }'],
      expected: 'if (out) { function a() { return 1; } out.push(a()); } out.push({ get g() { return 3; } }.g);',
    },
    {
      name: 'turns object methods into properties of parenthesised functions named as they were, but `__proto__`',
      code: 'const o = { m() { return 2; }, async a() {}, *g() { yield 1; }, __proto__() { return 4; } }; out.push(o.m(), o.m.name, o.a.name, [...o.g()], o.g.name, o.__proto__(), Object.getPrototypeOf(o) === Object.prototype);',
      ran: ['() { return 2; }', '() {}', '() { yield 1; }', '() { return 4; }'],
      expected:
        'const o = { m:(function() { return 2; }), a:(async function() {}), g:(function*() { yield 1; }), __proto__() { return 4; } }; out.push(o.m(), o.m.name, o.a.name, [...o.g()], o.g.name, o.__proto__(), Object.getPrototypeOf(o) === Object.prototype);',
    },
    {
      name: 'defines a class’s methods that ran by a static block, before its static fields, and leaves its constructor',
      code: 'var C = class K { static made = K.make(); constructor() { this.v = 1; } static make() { return new K(); } get v2() { return this.v * 2; } m() { return K.name; } }; out.push(C.made.v2, C.made.m(), C.make.name);',
      ran: ['() { this.v = 1; }', '() { return new K(); }', '() { return this.v * 2; }', '() { return K.name; }'],
      expected:
        defineHelperText +
        'var C = class K {static{__eagerDefine(this.prototype,{"get v2":(function() { return this.v * 2; }),m:(function() { return K.name; }),});__eagerDefine(this,{make:(function() { return new K(); }),});} static made = K.make(); constructor() { this.v = 1; }    }; out.push(C.made.v2, C.made.m(), C.make.name);',
    },
    {
      name: 'defines a getter and a setter of one name and several methods of a class as the class would',
      code: 'var C = class K { constructor() { this.v = 1; } get a() { return this.v; } set a(x) { this.v = x; } m() { return 2; } n() { return 3; } static s() { return 4; } }; const c = new C(); c.a = 5; const d = Object.getOwnPropertyDescriptor(C.prototype, "a"); const e = Object.getOwnPropertyDescriptor(C.prototype, "n"); out.push(c.a, c.m(), c.n(), C.s(), typeof d.get, typeof d.set, d.enumerable, d.configurable, e.writable, e.enumerable, C.prototype.m === C.prototype.n);',
      ran: [
        '() { this.v = 1; }',
        '() { return this.v; }',
        '(x) { this.v = x; }',
        '() { return 2; }',
        '() { return 3; }',
        '() { return 4; }',
      ],
      expected:
        defineHelperText +
        'var C = class K {static{__eagerDefine(this.prototype,{"get a":(function() { return this.v; }),"set a":(function(x) { this.v = x; }),m:(function() { return 2; }),n:(function() { return 3; }),});__eagerDefine(this,{s:(function() { return 4; }),});} constructor() { this.v = 1; }      }; const c = new C(); c.a = 5; const d = Object.getOwnPropertyDescriptor(C.prototype, "a"); const e = Object.getOwnPropertyDescriptor(C.prototype, "n"); out.push(c.a, c.m(), c.n(), C.s(), typeof d.get, typeof d.set, d.enumerable, d.configurable, e.writable, e.enumerable, C.prototype.m === C.prototype.n);',
    },
  ])('$name', ({ code, ran, expected }) => {
    // No options are passed, so import cycles are assumed possible; these fixtures export nothing,
    // so no declaration is kept on that account.
    const { code: rewritten } = compileOnlyWhatRuns(
      code,
      ran.map((snippet) => rangeOf(code, snippet)),
    );
    // The exact text includes the blanks left where a declaration or member was taken out, since
    // only the node's own characters are removed.
    expect(rewritten).toBe(expected);
    // The unrewritten code is the yardstick, so no row states its values. In the row where `a`
    // assigns itself, both texts must give 1, 2 and 4; with `a` moved into a named expression, `a
    // = () => 2` would throw instead.
    expect(run(rewritten)).toBe(run(code));
  });

  // A declaration can be called as soon as the module is linked, but a `var` is undefined until
  // the body runs. An importer in a cycle that calls `x` early would therefore fail if `a`, or
  // anything `a` goes on to call, had been moved.
  it('keeps exported declarations, and those they call, which a module importing this one in a cycle may call before it runs', () => {
    // `a` is exported by the specifier and leads to `c`, which leads to `d`; `e` is exported by
    // its declaration and leads to `f`. Only `b` is reached from no export: the call at the top
    // level does not count, as it runs with the body.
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
    // `b` goes before the first statement, at offset 0, and its old line stays as an empty one.
    expect(rewritten).toBe(`var b = (function b() { return 2; });${code.replace('function b() { return 2; }', '')}`);
    // Five ranges were given: `b` moves, while `a`, `c`, `d` and `f` stay. `e` is not in the run
    // list, so it is not counted.
    expect(stats).toMatchObject({ hoisted: 1, otherDecls: 4 });
  });

  it('keeps what a class’s members are and do when they are defined by its static block', () => {
    // `static made = K.create()` calls a moved method while the class is still being set up, so it
    // fails unless the static block comes first. `describe` compares flags and function names
    // (`get n` included) and sorts its rows, because members defined by the block are added after
    // those left in the class, which changes the order of the properties.
    const code = [
      'class Base { hi() { return "base"; } static of() { return "of"; } }',
      'var C = class K extends Base {',
      '  #n = 1;',
      '  static made = K.create();',
      '  static create() { return new K(); }',
      '  get n() { return this.#n; }',
      '  set n(v) { this.#n = v; }',
      '  hi() { return super.hi() + "!"; }',
      '  async later() { return this.n; }',
      '  *count() { yield this.n; yield K.name; }',
      '  "two words"() { return 2; }',
      '  0() { return 0; }',
      '};',
      'var D = class { [Symbol.iterator]() { return [][Symbol.iterator](); } plain() { return 3; } };',
      'const describe = (o) => Object.entries(Object.getOwnPropertyDescriptors(o)).filter(([k]) => k !== "prototype")',
      '  .map(([k, d]) => [k, d.enumerable, d.configurable, d.writable, typeof d.value, typeof d.get, typeof d.set, (d.value ?? d.get ?? d.set).name]).sort();',
      'C.made.n = 5;',
      'out.push(describe(C.prototype), describe(C), C.made.n, C.made.hi(), [...C.made.count()], new D().plain(), describe(D.prototype));',
    ].join('\n');
    // The four that move are `create`, the getter and the setter of `n`, and `count`. The two
    // accessors share a key but are allowed as a pair, and the private field `#n` does not count
    // as sharing it.
    const members = [
      '() { return new K(); }',
      '() { return this.#n; }',
      '(v) { this.#n = v; }',
      '() { return super.hi() + "!"; }',
      '() { yield this.n; yield K.name; }',
      '() { return 2; }',
      '() { return 0; }',
      '() { return 3; }',
    ];
    const { code: rewritten, stats } = compileOnlyWhatRuns(
      code,
      members.map((snippet) => rangeOf(code, snippet)),
    );
    expect(run(rewritten)).toBe(run(code));
    // The method calling `super`, those named by a key with a space or an index and a class with a computed key stay.
    expect(stats).toMatchObject({ classMembers: 4, methods: 4 });
    // `super.hi()` is a syntax error inside a plain function expression, so this method can only
    // stay a method.
    expect(rewritten).toContain('hi() { return super.hi() + "!"; }');
  });

  it('keeps exported declarations in place unless nothing the chunk imports imports it back', () => {
    const code = 'function a() { return 1; }\nexport { a as x };\nout.push(a());';
    const ran = [rangeOf(code, 'function a() { return 1; }')];
    // The one function that ran is kept, so nothing is left to rewrite and the text must come back
    // character for character.
    expect(compileOnlyWhatRuns(code, ran).code).toBe(code);
    // Here the declaration is itself the first statement, so it is put in and taken out at the
    // same offset; it must appear once, with the line break after it kept.
    expect(compileOnlyWhatRuns(code, ran, undefined, { noImportCycle: true }).code).toBe(
      'var a = (function a() { return 1; });\nexport { a as x };\nout.push(a());',
    );
  });

  it('tells the functions V8 compiles at once from those it compiles at their first call', () => {
    // Functions 1 and 4 are bare arguments: the bracket before them is the call's own, even after
    // `g()`. Functions 2 and 3 have parentheses of their own, one after the call's `(` and one
    // after a comma.
    const code =
      'f(function () { return 1; }); f((function () { return 2; })); f(0, (function () { return 3; })); g()(function () { return 4; }); ' +
      'var h = (() => 5); var i = () => 6; class A extends B { constructor() { super(); } m() { return 7; } n() { return super.n(); } }';
    const all = [
      ...[1, 2, 3, 4].map((n) => rangeOf(code, `function () { return ${n}; }`)),
      rangeOf(code, '() => 5'),
      rangeOf(code, '() => 6'),
      rangeOf(code, '() { return 7; }'),
      rangeOf(code, '() { super(); }'),
      rangeOf(code, '() { return super.n(); }'),
    ];
    // Eager are 2, 3 and the arrow giving 5; lazy are 1, 4, the arrow giving 6 and `m`; left are
    // the constructor and `n`, which uses `super`.
    expect(compiledFirst(code, all)).toEqual({ eager: 3, lazy: 4, left: 2 });
  });

  it('gives a source map in which every piece of code keeps its original place', () => {
    const code = 'const one = [1].map(function first(x) { return x; });\nfunction second() {\n  return one;\n}\nsecond();\n';
    // A map of the code to itself, one mapping per identifier.
    const generator = new SourceMapGenerator({ file: 'chunk.js' });
    // The pattern matches keywords as well, so `const`, `function` and `return` get mappings and
    // are followed through the rewrite like names.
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
    // Makes sure that the declaration really moved; otherwise the checks below would follow text
    // that had hardly changed place.
    expect(rewritten).toContain('var second = (function second');
    const consumer = new SourceMapConsumer(map!);
    const unmapped: string[] = [];
    for (const match of rewritten.matchAll(/[A-Za-z_]\w*/g)) {
      const original = consumer.originalPositionFor(lineColumn(rewritten, match.index));
      // A word with no name has no mapping of its own, so it is collected here and must turn out
      // to be text that the rewrite added.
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
    // `ignoreList` holds indexes into `sources`, and the generator does not write it, so it is
    // added by hand.
    const raw = { ...generator.toJSON(), ignoreList: [0] };
    // Index 0 means `lib.js` only if the generator listed that source first.
    expect(raw.sources[0]).toBe('lib.js');
    const { map } = compileOnlyWhatRuns(code, [rangeOf(code, 'function (x) { return x; }')], raw);
    const kept = map as typeof map & { ignoreList?: number[] };
    // Compared by name, because the returned map may list its sources in another order. A missing
    // list gives undefined here and fails.
    expect(kept.ignoreList?.map((index) => kept.sources[index])).toEqual(['lib.js']);
  });
});

describe('run lists', () => {
  it('keys a chunk by its code, not by the hashed names of the chunks it imports', () => {
    const code = 'import{t as e}from"./rolldown-runtime-DUjHZjTj.js";var t=e(()=>1);';
    // The replacement hash holds `_` and `-`, so a key that allowed only letters and digits in a
    // hash would fail here.
    expect(chunkKey(code.replace('DUjHZjTj', 'Ab_-9xYz'))).toBe(chunkKey(code));
    expect(chunkKey(`${code}\n//# sourceMappingURL=react-DyFsaNoI.js.map`)).toBe(chunkKey(code));
    // Without this, a key that is the same for every chunk would pass the two checks above.
    expect(chunkKey(code.replace('=>1', '=>2'))).not.toBe(chunkKey(code));
  });

  it('keeps the union of several loads’ ranges, in order, each once', () => {
    // The first load is out of order and both hold [0, 5]. The order must be by number: sorted as
    // text, `10-20` would come before `7-9`.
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

  describe('by source module', () => {
    // A chunk of two modules' functions, each mapped to where it begins in its module.
    const code = 'function fa(){return 1}var ga=()=>2;function fb(){return 3}';
    // Only the modules' texts vary between calls; the mappings stay the same, so a difference in
    // the results can come only from the contents.
    const mapOf = (contents: Record<string, string>) => {
      const generator = new SourceMapGenerator({ file: 'chunk.js' });
      const at = (snippet: string, source: string, line: number, column: number) =>
        generator.addMapping({ generated: { line: 1, column: code.indexOf(snippet) }, original: { line, column }, source });
      at('function fa', 'src/a.ts', 1, 0);
      at('()=>2', 'src/a.ts', 3, 10);
      at('function fb', 'src/b.ts', 5, 2);
      for (const [source, content] of Object.entries(contents)) generator.setSourceContent(source, content);
      return generator.toJSON();
    };
    // In offsets these are [0, 23], [30, 35] and [36, 59], in the order of the chunk, with the
    // function of `src/b.ts` last.
    const ran = [rangeOf(code, 'function fa(){return 1}'), rangeOf(code, '()=>2'), rangeOf(code, 'function fb(){return 3}')];
    // The first load ran `fa` and the arrow, the second the arrow and `fb`: no load has all three,
    // and the arrow must be kept once. The list is built while the tests are collected, and the
    // tests below share it.
    const list = moduleRunListOf(code, mapOf({ 'src/a.ts': 'a', 'src/b.ts': 'b' }), [ran.slice(0, 2), ran.slice(1)], (s) => s);

    it('keeps the places where the functions that ran begin, by module, with a hash of its text', () => {
      expect(Object.keys(list.modules)).toEqual(['src/a.ts', 'src/b.ts']);
      expect(list.modules['src/a.ts'].ran).toBe('1:0 3:10');
      expect(list.modules['src/b.ts'].ran).toBe('5:2');
      expect(list.modules['src/a.ts'].hash).not.toBe(list.modules['src/b.ts'].hash);
    });

    it.each([
      { name: 'finds them again in a build of the same modules', contents: { 'src/a.ts': 'a', 'src/b.ts': 'b' }, found: 3, changed: [] },
      {
        name: 'leaves out those of a module changed since',
        contents: { 'src/a.ts': 'a', 'src/b.ts': 'b2' },
        found: 2,
        changed: ['src/b.ts'],
      },
    ])('$name', ({ contents, found, changed }) => {
      const result = rangesOfModules(code, mapOf(contents), list, (s) => s);
      // `found` counts from the front of `ran`, which works because the changed module's function
      // is the last. In that row its mapping is the same as before, so only the changed text can
      // leave it out.
      expect(result.ranges).toEqual(ran.slice(0, found));
      expect(result.changed).toEqual(changed);
    });
  });
});
