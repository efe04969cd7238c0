// Measuring aid, not part of the build: rewrites a copy of a built dist so that V8 compiles eagerly only the functions
// of the chunks with the whole-chunk compile mark that ran by the home's first section, in place of that mark. The run
// lists come from `COVERAGE_RUN_LIST=<file.json> npm run bench:coverage -- <the same dist>`, a few loads. Function
// and arrow expressions that ran are parenthesised (V8 compiles a parenthesised function expression eagerly, a function
// passed bare as an argument lazily); function declarations that ran at a module's or a function body's top level become
// `var f = (function f() {...});` at the top of the same scope. Class and object methods, getters and field
// initialisers stay lazy: V8 has no hint for them. Measured at 4x (React chunk alone: heap at the paint 0.2 MiB less,
// CPU unchanged; the entry chunk too: 0.5 MiB less, CPU about 4-8% more, from its methods).
// Usage: node --import tsx scripts/wrap-eager.ts <dist copy> <run list.json>... [chunk file prefix...]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Op = { pos: number; text?: () => string; skipTo?: number; close?: boolean; of?: Node };

const [dist, ...rest] = process.argv.slice(2);
const only = rest.filter((arg) => !arg.endsWith('.json'));
// What runs by the paint varies from load to load (whether an answer came before it): the union of the lists.
const runs: Record<string, [number, number][]> = {};
for (const list of rest.filter((arg) => arg.endsWith('.json')))
  for (const [file, ranges] of Object.entries(JSON.parse(readFileSync(list, 'utf8')) as Record<string, [number, number][]>)) {
    const known = new Set((runs[file] ?? []).map((range) => range.join()));
    runs[file] = [...(runs[file] ?? []), ...ranges.filter((range) => !known.has(range.join()))];
  }
const mark = '//# allFunctionsCalledOnLoad\n';
const isFunction = (n: Node) => n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionDeclaration';

function rewrite(text: string, ran: [number, number][]) {
  const ast = parseAst(text) as unknown as Node;
  const byEnd = new Map<number, Node[]>();
  const parents = new Map<Node, Node>();
  const walk = (node: Node, parent: Node | null) => {
    if (parent) parents.set(node, parent);
    if (isFunction(node)) byEnd.set(node.end, [...(byEnd.get(node.end) ?? []), node]);
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) {
        for (const v of value) if (v && typeof v === 'object' && 'type' in v) walk(v as Node, node);
      } else if (value && typeof value === 'object' && 'type' in value) walk(value as Node, node);
    }
  };
  walk(ast, null);
  const stats = { wrapped: 0, already: 0, hoisted: 0, methods: 0, otherDecls: 0, notFunctions: 0 };
  const ops: Op[] = [];
  const prevChar = (pos: number) => text.slice(0, pos).trimEnd().slice(-1);
  const nextChar = (pos: number) => text.slice(pos).trimStart()[0];
  for (const [start, end] of ran) {
    // V8's range of a function starts at its `function`/`async` keyword or parameters; a method's at its name.
    const candidates = (byEnd.get(end) ?? []).filter((n) => n.start >= start - 1 || parents.get(n)?.start === start);
    const node = candidates.sort((a, b) => Math.abs(a.start - start) - Math.abs(b.start - start))[0];
    if (!node) {
      // The module's top level or a class's field initialisers.
      stats.notFunctions++;
      continue;
    }
    const parent = parents.get(node)!;
    if (node.type !== 'FunctionDeclaration') {
      if (parent.type === 'MethodDefinition' || (parent.type === 'Property' && (parent.method || parent.kind !== 'init'))) {
        stats.methods++;
        continue;
      }
      const callee = (parent.type === 'CallExpression' || parent.type === 'NewExpression') && parent.callee === node;
      const isArgument = !callee && (parent.type === 'CallExpression' || parent.type === 'NewExpression');
      if (!isArgument && prevChar(node.start) === '(' && nextChar(node.end) === ')') {
        stats.already++;
        continue;
      }
      stats.wrapped++;
      ops.push({ pos: node.start, text: () => '(' }, { pos: node.end, text: () => ')', close: true });
      continue;
    }
    const scope = parent.type === 'Program' ? parent : parent.type === 'BlockStatement' && isFunction(parents.get(parent)!) ? parent : null;
    if (!scope || !node.id) {
      stats.otherDecls++;
      continue;
    }
    const body = scope.body as Node[];
    const first = body.find((s) => !(s.type === 'ExpressionStatement' && 'directive' in s && s.directive)) ?? node;
    const name = (node.id as Node & { name: string }).name;
    ops.push({ pos: node.start, skipTo: node.end });
    ops.push({ pos: first.start, of: node, text: () => `var ${name} = (${render(node.start, node.end, true)});` });
    stats.hoisted++;
  }
  // At one place: closing parentheses, then insertions, then a removal.
  ops.sort((a, b) => a.pos - b.pos || rank(a) - rank(b));
  function rank(op: Op) {
    return op.close ? 0 : op.skipTo === undefined ? 1 : 2;
  }
  function render(from: number, to: number, inner = false): string {
    let out = '';
    let at = from;
    for (const op of ops) {
      if (op.pos < at || op.pos > to || (op.pos === to && !op.close)) continue;
      // A declaration's copy holds neither its own removal nor what is hoisted to its place.
      if (inner && op.pos === from && (op.skipTo !== undefined || op.of)) continue;
      if (op.pos === from && op.close && from !== 0) continue;
      out += text.slice(at, op.pos);
      at = op.pos;
      if (op.skipTo !== undefined) at = op.skipTo;
      else out += op.text!();
    }
    return out + text.slice(at, to);
  }
  return { code: render(0, text.length), stats };
}

for (const [file, ran] of Object.entries(runs)) {
  const full = path.join(dist, file);
  const text = readFileSync(full, 'utf8');
  if (!text.startsWith(mark) || (only.length > 0 && !only.some((prefix) => file.startsWith(`assets/${prefix}`)))) continue;
  const { code, stats } = rewrite(text, ran);
  writeFileSync(full, code.slice(mark.length));
  console.log(file, ran.length, 'ran', JSON.stringify(stats), `${text.length} -> ${code.length - mark.length} chars`);
}
