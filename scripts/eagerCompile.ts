// Compiling only what runs: a chunk's text rewritten so that V8 compiles eagerly (off the main thread, as the chunk
// streams in) the functions of a run list, and the rest only at their first call, in place of the whole-chunk compile
// mark that compiles every function. V8 compiles a parenthesised function expression eagerly and one passed bare as an
// argument lazily, so function and arrow expressions that ran are parenthesised, and function declarations that ran at
// a module's or a function body's top level become `var f = (function f() {...});` at the top of the same scope (their
// value there before any statement runs, as a declaration's is). Class and object methods, getters and field
// initialisers stay lazy: V8 has no hint for them. The build applies it to React's chunk (vite.config.ts) from a run
// list kept with the code (`npm run eager:list`); `scripts/wrap-eager.ts` applies it to a dist copy for measuring.
import { createHash } from 'node:crypto';
import { parseAst } from 'vite';
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';

/** The first line that has V8 compile a whole script as it streams in. */
export const compileMark = '//# allFunctionsCalledOnLoad\n';

/** A function's range in a chunk's text, as V8's coverage gives it: [start, end) offsets. */
export type Range = [number, number];

/** What a rewrite did with the run list's functions. */
export interface RewriteStats {
  /** Expressions parenthesised. */
  wrapped: number;
  /** Expressions already in parentheses of their own. */
  already: number;
  /** Declarations turned into parenthesised expressions at the top of their scope. */
  hoisted: number;
  /** Methods, getters and setters, left lazy. */
  methods: number;
  /**
   * Declarations left as they are: in a block, exported or called by what is, anonymous or with their name assigned in
   * their scope.
   */
  otherDecls: number;
  /** Ranges of no function: a module's top level, a class's field initialisers. */
  notFunctions: number;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const isFunction = (n: Node) => n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionDeclaration';
const isNode = (value: unknown): value is Node => !!value && typeof value === 'object' && 'type' in value;

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) out.push(...value.filter(isNode));
    else if (isNode(value)) out.push(value);
  }
  return out;
}

/**
 * The names that `node`'s subtree assigns to (assignments, updates, declarations with a value, for-in/of heads),
 * whatever scope they bind in.
 */
function assignedNames(node: Node, into = new Set<string>()): Set<string> {
  const targets = (target: unknown) => {
    if (!isNode(target)) return;
    if (target.type === 'Identifier') into.add(target.name as string);
    else if (target.type === 'ObjectPattern') for (const p of target.properties as Node[]) targets(p.type === 'Property' ? p.value : p);
    else if (target.type === 'ArrayPattern') for (const e of target.elements as unknown[]) targets(e);
    else if (target.type === 'RestElement') targets(target.argument);
    else if (target.type === 'AssignmentPattern') targets(target.left);
  };
  if (node.type === 'AssignmentExpression') targets(node.left);
  else if (node.type === 'UpdateExpression') targets(node.argument);
  // `var f = 1` beside `function f() {}` gives the same binding another value.
  else if (node.type === 'VariableDeclarator' && node.init) targets(node.id);
  else if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && isNode(node.left)) {
    if (node.left.type !== 'VariableDeclaration') targets(node.left);
    else for (const declarator of node.left.declarations as Node[]) targets(declarator.id);
  }
  for (const child of children(node)) assignedNames(child, into);
  return into;
}

/** The identifiers named anywhere in `node`'s subtree. */
function namesIn(node: Node, into = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') into.add(node.name as string);
  for (const child of children(node)) namesIn(child, into);
  return into;
}

/**
 * The module's top-level function declarations that a module importing it in a cycle may call before its body runs:
 * those it exports (`export { a as b }` gives a) and those that an exported function names, and so on.
 */
function callableBeforeRun(program: Node): Set<string> {
  const declarations = new Map<string, Node>();
  const due: Node[] = [];
  const exported = new Set<string>();
  for (const statement of program.body as Node[]) {
    if (statement.type === 'FunctionDeclaration' && isNode(statement.id)) declarations.set(statement.id.name as string, statement);
    const declaration = statement.declaration;
    if ((statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration') && isNode(declaration))
      if (declaration.type === 'FunctionDeclaration') due.push(declaration);
    if (statement.type !== 'ExportNamedDeclaration' || statement.source) continue;
    for (const specifier of (statement.specifiers as Node[] | undefined) ?? []) {
      const local = specifier.local as Node;
      if (local.type === 'Identifier') exported.add(local.name as string);
    }
  }
  const reached = new Set<string>();
  const reach = (name: string) => {
    const declaration = declarations.get(name);
    if (!declaration || reached.has(name)) return;
    reached.add(name);
    due.push(declaration);
  };
  exported.forEach(reach);
  for (let next = due.pop(); next; next = due.pop()) namesIn(next).forEach(reach);
  return reached;
}

/** Where a piece of the output came from: `length` characters at `from` of the input, at `to` of the output. */
interface Piece {
  from: number;
  to: number;
  length: number;
}

/**
 * `text` (a chunk's code, without the compile mark) rewritten to compile eagerly the functions whose ranges are in `ran`
 * and lazily the rest; `map`, when given, is the chunk's source map, returned for the rewritten text.
 */
export function compileOnlyWhatRuns(
  text: string,
  ran: readonly Range[],
  map?: RawSourceMap,
): { code: string; map?: RawSourceMap; stats: RewriteStats } {
  const program = parseAst(text) as unknown as Node;
  const byEnd = new Map<number, Node[]>();
  const parents = new Map<Node, Node>();
  const walk = (node: Node) => {
    if (isFunction(node)) byEnd.set(node.end, [...(byEnd.get(node.end) ?? []), node]);
    for (const child of children(node)) {
      parents.set(child, node);
      walk(child);
    }
  };
  walk(program);
  const callableEarly = callableBeforeRun(program);
  const assignedIn = new Map<Node, Set<string>>();
  const stats: RewriteStats = { wrapped: 0, already: 0, hoisted: 0, methods: 0, otherDecls: 0, notFunctions: 0 };
  // What happens at a place of the input: parentheses closed, declarations put in, parentheses opened, a declaration
  // taken out (to its end), in that order.
  const closes = new Map<number, number>();
  const opens = new Map<number, number>();
  const hoistsAt = new Map<number, Node[]>();
  const removed = new Map<number, number>();
  const prevChar = (pos: number) => text.slice(0, pos).trimEnd().slice(-1);
  const nextChar = (pos: number) => text.slice(pos).trimStart()[0];
  const add = (places: Map<number, number>, pos: number) => places.set(pos, (places.get(pos) ?? 0) + 1);
  const seen = new Set<Node>();
  for (const [start, end] of ran) {
    // V8's range of a function starts at its `function`/`async` keyword or parameters; a method's at its name.
    const candidates = (byEnd.get(end) ?? []).filter((n) => n.start >= start - 1 || parents.get(n)?.start === start);
    const node = candidates.sort((a, b) => Math.abs(a.start - start) - Math.abs(b.start - start))[0];
    if (!node) {
      stats.notFunctions++;
      continue;
    }
    if (seen.has(node)) continue;
    seen.add(node);
    const parent = parents.get(node)!;
    if (node.type !== 'FunctionDeclaration') {
      if (parent.type === 'MethodDefinition' || (parent.type === 'Property' && (parent.method || parent.kind !== 'init'))) {
        stats.methods++;
        continue;
      }
      const isArgument = (parent.type === 'CallExpression' || parent.type === 'NewExpression') && parent.callee !== node;
      if (!isArgument && prevChar(node.start) === '(' && nextChar(node.end) === ')') {
        stats.already++;
        continue;
      }
      stats.wrapped++;
      add(opens, node.start);
      add(closes, node.end);
      continue;
    }
    const scope = parent.type === 'Program' ? parent : parent.type === 'BlockStatement' && isFunction(parents.get(parent)!) ? parent : null;
    const name = (node.id as { name?: string } | null)?.name;
    if (!scope || !name || (scope === program && callableEarly.has(name))) {
      stats.otherDecls++;
      continue;
    }
    // Inside `var f = (function f() {...})` the name is the expression's own, which cannot be assigned: a declaration
    // whose name is assigned anywhere in its scope (by it or by others, whom its own calls of the name would no longer
    // see) stays one.
    if (!assignedIn.has(scope)) assignedIn.set(scope, assignedNames(scope));
    if (assignedIn.get(scope)!.has(name)) {
      stats.otherDecls++;
      continue;
    }
    const body = scope.body as Node[];
    const first = body.find((s) => !(s.type === 'ExpressionStatement' && 'directive' in s && s.directive)) ?? node;
    hoistsAt.set(first.start, [...(hoistsAt.get(first.start) ?? []), node]);
    removed.set(node.start, node.end);
    stats.hoisted++;
  }

  let code = '';
  const pieces: Piece[] = [];
  const copy = (from: number, to: number) => {
    if (to <= from) return;
    pieces.push({ from, to: code.length, length: to - from });
    code += text.slice(from, to);
  };
  const places = [...new Set([...closes.keys(), ...hoistsAt.keys(), ...opens.keys(), ...removed.keys()])].sort((a, b) => a - b);
  // Emits the input from `from` to `to` with what happens at each place in it; `inner`: a hoisted declaration's own
  // text, which neither takes itself out nor puts in what goes before it.
  const emit = (from: number, to: number, inner: boolean) => {
    let at = from;
    for (const pos of places) {
      if (pos < at || pos < from) continue;
      if (pos > to) break;
      copy(at, pos);
      at = pos;
      // Parentheses closed at `from` are of what ends before it.
      if (pos > from) code += ')'.repeat(closes.get(pos) ?? 0);
      // What starts at `to` follows it.
      if (pos === to) break;
      const own = inner && pos === from;
      if (!own)
        for (const decl of hoistsAt.get(pos) ?? []) {
          code += `var ${(decl.id as { name: string }).name} = (`;
          emit(decl.start, decl.end, true);
          code += ');';
        }
      code += '('.repeat(opens.get(pos) ?? 0);
      if (!own && removed.has(pos)) at = removed.get(pos)!;
    }
    copy(at, to);
  };
  emit(0, text.length, false);
  // The result must still parse; a fault here is the rewrite's, not the chunk's.
  parseAst(code);
  return { code, map: map && remap(text, code, pieces, map), stats };
}

/** Line starts of a text, for offsets from lines and columns and back. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

/** A source map's lists of the sources that debuggers step over, by their numbers in `sources`. */
interface IgnoreLists {
  ignoreList?: number[];
  x_google_ignoreList?: number[];
}

/** `map` (of `input`) for `output`, whose pieces of the input are `pieces`. */
function remap(input: string, output: string, pieces: Piece[], map: RawSourceMap): RawSourceMap {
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
