// Compiling only what runs: a chunk's text rewritten so that V8 compiles eagerly (off the main thread, as the chunk
// streams in) the functions of a run list, and the rest only at their first call, in place of the whole-chunk compile
// mark that compiles every function. V8 compiles a parenthesised function expression eagerly and one passed bare as an
// argument lazily, so function and arrow expressions that ran are parenthesised, and function declarations that ran at
// a module's or a function body's top level become `var f = (function f() {...});` at the top of the same scope (their
// value there before any statement runs, as a declaration's is). V8 has no hint for methods: an object's methods that
// ran become properties whose values are parenthesised functions, and a class's are defined instead by a static block
// at the top of its body, from parenthesised functions (lazily compiled, a method cost about 0.15 ms at its first call
// at 4x CPU). Constructors, object getters and setters and methods that use `super` stay lazy. The build applies it to
// React's chunk and the entry (vite.config.ts) from run lists kept with the code (`npm run eager:list`);
// `scripts/wrap-eager.ts` applies it to a dist copy for measuring.
import { parseAst } from 'vite';
import type { RawSourceMap } from 'source-map-js';
import { children, functionAt, isArgumentOf, isFunction, isNode, memberKind, parsed, uses, type Node } from './chunkSyntax.ts';
import { remap, type Piece } from './rewriteSourceMap.ts';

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
  /** Class methods, getters and setters defined instead by parenthesised functions in a static block of the class. */
  classMembers: number;
  /** Object literals' methods turned into properties whose values are parenthesised functions. */
  objectMethods: number;
  /** Methods, getters and setters left lazy: constructors, object getters and setters, members that use `super`, have
   * a computed key or share their key. */
  methods: number;
  /**
   * Declarations left as they are: in a block, exported or called by what is, anonymous or with their name assigned in
   * their scope.
   */
  otherDecls: number;
  /** Ranges of no function: a module's top level, a class's field initialisers. */
  notFunctions: number;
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

/** What a rewrite may assume of the chunk. */
export interface RewriteOptions {
  /**
   * No chunk that this one imports, directly or not, imports it: nothing can call its exports before its body runs, so
   * its exported declarations may become expressions at the top of its body like any other.
   */
  noImportCycle?: boolean;
}

/**
 * `text` (a chunk's code, without the compile mark) rewritten to compile eagerly the functions whose ranges are in `ran`
 * and lazily the rest; `map`, when given, is the chunk's source map, returned for the rewritten text.
 */
export function compileOnlyWhatRuns(
  text: string,
  ran: readonly Range[],
  map?: RawSourceMap,
  options: RewriteOptions = {},
): { code: string; map?: RawSourceMap; stats: RewriteStats } {
  const { program, byEnd, parents } = parsed(text);
  const callableEarly = options.noImportCycle ? new Set<string>() : callableBeforeRun(program);
  const assignedIn = new Map<Node, Set<string>>();
  const stats: RewriteStats = {
    wrapped: 0,
    already: 0,
    hoisted: 0,
    classMembers: 0,
    objectMethods: 0,
    methods: 0,
    otherDecls: 0,
    notFunctions: 0,
  };
  // What happens at a place of the input: parentheses closed, text put in (pieces of the input emitted with their own
  // rewrites among it), parentheses opened, the input skipped (to the end given), in that order.
  const closes = new Map<number, number>();
  const insertsAt = new Map<number, Insert[]>();
  const opens = new Map<number, number>();
  const removed = new Map<number, number>();
  const prevChar = (pos: number) => text.slice(0, pos).trimEnd().slice(-1);
  const nextChar = (pos: number) => text.slice(pos).trimStart()[0];
  const add = (places: Map<number, number>, pos: number) => places.set(pos, (places.get(pos) ?? 0) + 1);
  const insert = (pos: number, ...pieces: Insert[]) => insertsAt.set(pos, [...(insertsAt.get(pos) ?? []), ...pieces]);
  // Class members moved, by class body: a member's key in the static block and its function.
  const movedOf = new Map<Node, { member: Node; key: string }[]>();
  const movable = new Map<Node, Map<Node, string | null>>();
  const helper = freshName(text, '__eagerDefine');
  const seen = new Set<Node>();
  for (const [start, end] of ran) {
    const node = functionAt(byEnd, parents, start, end);
    if (!node) {
      stats.notFunctions++;
      continue;
    }
    if (seen.has(node)) continue;
    seen.add(node);
    const parent = parents.get(node)!;
    if (node.type !== 'FunctionDeclaration') {
      const member = memberKind(parent);
      if (member === 'class') {
        const body = parents.get(parent)!;
        if (!movable.has(body)) movable.set(body, movableMembers(body));
        const key = movable.get(body)!.get(parent);
        if (!key || uses(node, 'Super')) {
          stats.methods++;
          continue;
        }
        movedOf.set(body, [...(movedOf.get(body) ?? []), { member: parent, key }]);
        removed.set(parent.start, parent.end);
        stats.classMembers++;
        continue;
      }
      if (member === 'object') {
        const key = parent.key as Node;
        // `__proto__: f` would set the object's prototype.
        const name = key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null;
        if (parent.kind !== 'init' || parent.computed || name === '__proto__' || uses(node, 'Super')) {
          stats.methods++;
          continue;
        }
        // `k(a) {...}` → `k: (function (a) {...})`: the same property, its function named `k` as before.
        insert(parent.start, `${text.slice(key.start, key.end)}:(${functionWord(node)}`);
        removed.set(parent.start, node.start);
        add(closes, node.end);
        stats.objectMethods++;
        continue;
      }
      if (!isArgumentOf(parent, node) && prevChar(node.start) === '(' && nextChar(node.end) === ')') {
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
    insert(first.start, `var ${name} = (`, { from: node.start, to: node.end }, ');');
    removed.set(node.start, node.end);
    stats.hoisted++;
  }
  // A class's moved members are defined, as the class would, by a static block before its other static elements run:
  // `static{__eagerDefine(this.prototype,{m:(function (a) {...}),"get x":(function () {...})})}`. Functions there are
  // named by their keys as the members were (`m`, `get x`), and see what the class body sees.
  for (const [body, moved] of movedOf) {
    const pieces: Insert[] = ['static{'];
    for (const isStatic of [false, true]) {
      const members = moved.filter(({ member }) => !!member.static === isStatic).sort((a, b) => a.member.start - b.member.start);
      if (members.length === 0) continue;
      pieces.push(`${helper}(${isStatic ? 'this' : 'this.prototype'},{`);
      for (const { member, key } of members) {
        const fn = member.value as Node;
        pieces.push(`${key}:(${functionWord(fn)}`, { from: fn.start, to: fn.end }, '),');
      }
      pieces.push('});');
    }
    pieces.push('}');
    insert(body.start + 1, ...pieces);
  }
  if (movedOf.size > 0) insert(0, defineHelper(helper));

  let code = '';
  const pieces: Piece[] = [];
  const copy = (from: number, to: number) => {
    if (to <= from) return;
    pieces.push({ from, to: code.length, length: to - from });
    code += text.slice(from, to);
  };
  const places = [...new Set([...closes.keys(), ...insertsAt.keys(), ...opens.keys(), ...removed.keys()])].sort((a, b) => a - b);
  // Emits the input from `from` to `to` with what happens at each place in it; `inner`: a moved piece's own text,
  // which neither takes itself out nor puts in what goes before it.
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
        for (const piece of insertsAt.get(pos) ?? []) {
          if (typeof piece === 'string') code += piece;
          else emit(piece.from, piece.to, true);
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

/** Text put in by the rewrite, or a range of the input emitted there with its own rewrites. */
type Insert = string | { from: number; to: number };

/** The words that begin a function expression like `fn` (a method's function): `function`, `async function*`... */
function functionWord(fn: Node): string {
  return `${fn.async ? 'async ' : ''}function${fn.generator ? '*' : ''}`;
}

/** `base`, or `base` with a number, whichever `text` does not name. */
function freshName(text: string, base: string): string {
  let name = base;
  for (let i = 2; text.includes(name); i++) name = `${base}${i}`;
  return name;
}

/**
 * The methods, getters and setters of a class body that a static block can define instead, with the key they take
 * there (`m`, `"get x"`); others map to null: the constructor, a member whose key is computed, private, an array index
 * or `__proto__`, or whose key another member or a static field shares (a getter and a setter may pair). A class with
 * a computed key (which may name any of them) keeps all its members.
 */
function movableMembers(body: Node): Map<Node, string | null> {
  const members = (body.body as Node[]).filter((m) => m.type === 'MethodDefinition' || m.type === 'PropertyDefinition');
  const nameOf = (member: Node): string | null => {
    const key = member.key as Node;
    if (member.computed) return null;
    if (key.type === 'Identifier') return key.name as string;
    if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
    return null;
  };
  const anyComputed = members.some((m) => m.computed);
  const sharing = new Map<string, Node[]>();
  for (const member of members) {
    const name = nameOf(member);
    if (name === null || (member.type === 'PropertyDefinition' && !member.static)) continue;
    const slot = `${member.static ? 'static ' : ''}${name}`;
    sharing.set(slot, [...(sharing.get(slot) ?? []), member]);
  }
  const out = new Map<Node, string | null>();
  for (const member of members) {
    if (member.type !== 'MethodDefinition') continue;
    const name = nameOf(member);
    const others = sharing.get(`${member.static ? 'static ' : ''}${name}`) ?? [];
    const pairs =
      others.length === 2 &&
      others.every((m) => m.type === 'MethodDefinition') &&
      new Set(others.map((m) => m.kind)).size === 2 &&
      others.every((m) => m.kind !== 'method');
    const movableKey =
      !anyComputed &&
      name !== null &&
      member.kind !== 'constructor' &&
      name !== '__proto__' &&
      !/^(0|[1-9]\d*)$/.test(name) &&
      !name.includes(' ') &&
      (others.length === 1 || pairs);
    const key = member.kind === 'method' ? name! : `${member.kind} ${name}`;
    out.set(member, movableKey ? (/^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key)) : null);
  }
  return out;
}

/**
 * The declaration of the helper that the static blocks call: it defines each member of `members` on `target` as a
 * class does (not enumerable; a method writable; a getter or a setter beside its partner if that is there already).
 */
function defineHelper(name: string): string {
  return (
    `function ${name}(t,m){for(const k of Object.keys(m)){const f=m[k],a=k.slice(0,4);` +
    `Object.defineProperty(t,a==="get "||a==="set "?k.slice(4):k,a==="get "?{get:f,enumerable:!1,configurable:!0}:` +
    `a==="set "?{set:f,enumerable:!1,configurable:!0}:{value:f,writable:!0,enumerable:!1,configurable:!0})}}`
  );
}

/**
 * How the functions of `text` whose ranges are in `ran` are compiled, by V8's rule for a script without the compile
 * mark: at once those in parentheses of their own (an argument too), at their first call the others (`lazy`), and the
 * constructors and the methods that use `super` always so (`left`: no rewrite can change them).
 */
export function compiledFirst(text: string, ran: readonly Range[]): { eager: number; lazy: number; left: number } {
  const { byEnd, parents } = parsed(text);
  const before = (pos: number) => text.slice(0, pos).trimEnd();
  const counts = { eager: 0, lazy: 0, left: 0 };
  const seen = new Set<Node>();
  for (const [start, end] of ran) {
    const node = functionAt(byEnd, parents, start, end);
    if (!node || seen.has(node)) continue;
    seen.add(node);
    const parent = parents.get(node)!;
    if (memberKind(parent)) {
      counts[parent.kind === 'constructor' || uses(node, 'Super') ? 'left' : 'lazy']++;
      continue;
    }
    const open = before(node.start);
    const isArgument = isArgumentOf(parent, node);
    // An argument's own parentheses follow the call's `(` or a comma.
    const wrapped =
      open.endsWith('(') && text.slice(node.end).trimStart().startsWith(')') && (!isArgument || /[(,]$/.test(before(open.length - 1)));
    counts[wrapped ? 'eager' : 'lazy']++;
  }
  return counts;
}
