// Heap snapshots of a page through CDP, summed by what their objects are: V8's compiled code apart from the app's own
// objects, strings and arrays, and the DOM nodes no longer in a document.
import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes of a snapshot by kind, and the constructors of JS objects that hold the most. */
export type HeapSummary = {
  total: number;
  byKind: Record<string, number>;
  byConstructor: Map<string, { count: number; bytes: number }>;
  detachedNodes: number;
};

/** Takes a heap snapshot (after a garbage collection, as V8 always does) and returns it parsed. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** Sums a snapshot by kind: V8's compiled code and object shapes, strings, arrays, closures, objects, what lies outside the JS heap. */
export function summarise(json: string): HeapSummary {
  const { snapshot, nodes, strings } = JSON.parse(json) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, detachedAt] = ['type', 'name', 'self_size', 'detachedness'].map((field) => fields.indexOf(field));
  const byKind: Record<string, number> = {};
  const byConstructor = new Map<string, { count: number; bytes: number }>();
  let total = 0;
  let detachedNodes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    const size = nodes[i + sizeAt];
    total += size;
    // V8 files machine code, bytecode, feedback and function descriptions as 'code', its hidden classes as 'object shape'.
    const kind =
      type === 'code'
        ? 'V8 compiled code'
        : type === 'object shape'
          ? 'V8 object shapes'
          : type === 'native'
            ? 'outside the JS heap (DOM, buffers)'
            : type.endsWith('string')
              ? 'strings'
              : type === 'closure'
                ? 'closures'
                : type === 'object' || type === 'regexp'
                  ? 'JS objects'
                  : type === 'array'
                    ? 'arrays'
                    : 'other (numbers, system)';
    byKind[kind] = (byKind[kind] ?? 0) + size;
    if (type === 'object' || type === 'closure' || type === 'native') {
      const key = `${type === 'object' ? '' : `${type}: `}${name.length > 60 ? `${name.slice(0, 60)}…` : name}`;
      const entry = byConstructor.get(key) ?? { count: 0, bytes: 0 };
      entry.count++;
      entry.bytes += size;
      byConstructor.set(key, entry);
    }
    if (detachedAt >= 0 && type === 'native' && nodes[i + detachedAt] === 2) detachedNodes++;
  }
  return { total, byKind, byConstructor, detachedNodes };
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

const outsideKind = 'outside the JS heap (DOM, buffers)';
const codeKind = 'V8 compiled code';

/** The JS heap of a summary without V8's compiled code (and what lies outside the JS heap): the app's own objects. */
export function heapWithoutCode(summary: HeapSummary): number {
  return summary.total - (summary.byKind[outsideKind] ?? 0) - (summary.byKind[codeKind] ?? 0);
}

/** Lines comparing two summaries: every kind, and the constructors that grew most. */
export function compare(start: HeapSummary, end: HeapSummary, top = 15): string[] {
  const lines = [`  heap snapshot, MiB: start ${mib(start.total)}, end ${mib(end.total)}`];
  const kinds = [...new Set([...Object.keys(start.byKind), ...Object.keys(end.byKind)])].sort(
    (a, b) => (end.byKind[b] ?? 0) - (end.byKind[a] ?? 0),
  );
  for (const kind of kinds) {
    const [a, b] = [start.byKind[kind] ?? 0, end.byKind[kind] ?? 0];
    lines.push(`    ${kind}: ${mib(a)} → ${mib(b)} (${b >= a ? '+' : ''}${mib(b - a)})`);
  }
  const part = (summary: HeapSummary, ...kinds: string[]) =>
    summary.total - kinds.reduce((sum, kind) => sum + (summary.byKind[kind] ?? 0), 0);
  const change = (a: number, b: number) => `${mib(a)} → ${mib(b)} (${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%)`;
  const outside = 'outside the JS heap (DOM, buffers)';
  lines.push(`    JS heap: ${change(part(start, outside), part(end, outside))}`);
  lines.push(
    `    JS heap without V8's compiled code: ${change(part(start, outside, 'V8 compiled code'), part(end, outside, 'V8 compiled code'))}`,
  );
  lines.push(
    `    JS heap without V8's compiled code and object shapes: ${change(
      part(start, outside, 'V8 compiled code', 'V8 object shapes'),
      part(end, outside, 'V8 compiled code', 'V8 object shapes'),
    )}`,
  );
  lines.push(`    detached DOM nodes: ${start.detachedNodes} → ${end.detachedNodes}`);
  const grown = [...end.byConstructor]
    .map(([name, { count, bytes }]) => {
      const before = start.byConstructor.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: count - before.count, bytes: bytes - before.bytes };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  lines.push('    grown most (objects, closures, native):');
  for (const { name, count, bytes } of grown) lines.push(`      ${mib(bytes)} MiB, ${count >= 0 ? '+' : ''}${count} × ${name}`);
  return lines;
}

/**
 * V8's code (bytecode, its constant pools and tables, scope infos, feedback metadata, machine code) of a snapshot by
 * the script its functions come from: V8's script id → bytes and functions. Scripts are told apart through the
 * snapshot's locations of closures, so a script none of whose functions has a closure left is not counted.
 */
export function codeByScript(json: string): Map<number, { bytes: number; functions: number }> {
  const parsed = JSON.parse(json) as Snapshot & {
    edges: number[];
    locations: number[];
    snapshot: { meta: { edge_fields: string[]; edge_types: [string[], ...unknown[]]; location_fields: string[] } };
  };
  const { snapshot, nodes, edges, strings, locations } = parsed;
  const { node_fields: fields, edge_fields: edgeFields, location_fields: locationFields } = snapshot.meta;
  const types = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const width = fields.length;
  const edgeWidth = edgeFields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) => fields.indexOf(field));
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field));
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++) firstEdge[node + 1] = firstEdge[node] + nodes[node * width + edgeCountAt];
  const named = (node: number, name: string): number => {
    for (let e = firstEdge[node] * edgeWidth; e < firstEdge[node + 1] * edgeWidth; e += edgeWidth) {
      const type = edgeTypes[edges[e + edgeTypeAt]];
      if (type !== 'element' && type !== 'hidden' && strings[edges[e + edgeNameAt]] === name) return edges[e + toAt] / width;
    }
    return -1;
  };
  const isFunction = (node: number) => strings[nodes[node * width + nameAt]].startsWith('system / SharedFunctionInfo');
  // A script object's id, from a closure of one of its functions.
  const scriptIds = new Map<number, number>();
  const [objectAt, scriptIdAt] = ['object_index', 'script_id'].map((field) => locationFields.indexOf(field));
  for (let i = 0; i < locations.length; i += locationFields.length) {
    const shared = named(locations[i + objectAt] / width, 'shared');
    const script = shared >= 0 ? named(shared, 'script') : -1;
    if (script >= 0) scriptIds.set(script, locations[i + scriptIdAt]);
  }
  const result = new Map<number, { bytes: number; functions: number }>();
  const owned = new Uint8Array(count);
  for (let node = 0; node < count; node++) {
    if (!isFunction(node)) continue;
    const id = scriptIds.get(named(node, 'script'));
    if (id === undefined) continue;
    // The function's own code: what it reaches through code objects, short of other functions and scripts.
    let bytes = 0;
    const stack = [node];
    while (stack.length > 0) {
      const at = stack.pop()!;
      if (owned[at]) continue;
      owned[at] = 1;
      bytes += nodes[at * width + sizeAt];
      for (let e = firstEdge[at] * edgeWidth; e < firstEdge[at + 1] * edgeWidth; e += edgeWidth) {
        const to = edges[e + toAt] / width;
        const name = strings[nodes[to * width + nameAt]];
        if (types[nodes[to * width + typeAt]] === 'code' && !isFunction(to) && !name.startsWith('system / Script')) stack.push(to);
      }
    }
    const entry = result.get(id) ?? { bytes: 0, functions: 0 };
    entry.bytes += bytes;
    entry.functions++;
    result.set(id, entry);
  }
  return result;
}
