// A chunk's syntax tree as the compile rewrite and the run lists read it: its nodes, its functions by where they end,
// each node's parent, and the function of a range as V8's coverage gives it.
import { parseAst } from 'vite';

/** A node of the syntax tree, as Vite's parser gives it. */
export type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** Whether the node is a function expression, an arrow function or a function declaration. */
export const isFunction = (n: Node) =>
  n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionDeclaration';
/** Whether a property's value is a node. */
export const isNode = (value: unknown): value is Node => !!value && typeof value === 'object' && 'type' in value;

/** The node's child nodes. */
export function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) out.push(...value.filter(isNode));
    else if (isNode(value)) out.push(value);
  }
  return out;
}

/** A chunk's syntax tree, its functions by where they end and each node's parent. */
export function parsed(text: string): { program: Node; byEnd: Map<number, Node[]>; parents: Map<Node, Node> } {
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
  return { program, byEnd, parents };
}

/** The function whose range V8 gives as [start, end): it starts at its `function`/`async` keyword or parameters, a method at its name. */
export function functionAt(byEnd: Map<number, Node[]>, parents: Map<Node, Node>, start: number, end: number): Node | undefined {
  const candidates = (byEnd.get(end) ?? []).filter((n) => n.start >= start - 1 || parents.get(n)?.start === start);
  return candidates.sort((a, b) => Math.abs(a.start - start) - Math.abs(b.start - start))[0];
}

/**
 * What a function is by its parent node: a class's method, getter, setter or constructor (`class`), an object literal's
 * method, getter or setter (`object`), else null. V8 has no compile hint for either kind.
 */
export function memberKind(parent: Node): 'class' | 'object' | null {
  if (parent.type === 'MethodDefinition') return 'class';
  if (parent.type === 'Property' && (parent.method || parent.kind !== 'init')) return 'object';
  return null;
}

/** Whether `node` is an argument of the call or `new` that is its parent (V8 compiles it at once when parenthesised). */
export function isArgumentOf(parent: Node, node: Node): boolean {
  return (parent.type === 'CallExpression' || parent.type === 'NewExpression') && parent.callee !== node;
}

/** Whether `node`'s subtree holds a node of `type`. */
export function uses(node: Node, type: string): boolean {
  return node.type === type || children(node).some((child) => uses(child, type));
}

/** Line starts of a text, for offsets from lines and columns and back. */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}
