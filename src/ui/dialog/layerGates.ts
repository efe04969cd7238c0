// What a gate drawn above every layer (the app lock) needs beyond being left out of holds (`layers.ts`): a hold taken
// apart around a gate drawn in it, and a watch of what comes beside the lock's own layer. Loaded with the lock's code.
import { composedClosest, gateSelector, layerHolds, type LayerGates } from './layers';

const { held, holds, holdOut } = layerHolds;

/** Take in at once what was added beside an open gate since its watch last ran (a dialog about to take focus). */
const gateWatches = new Set<() => void>();

/** Lifts every hold of the element, inert no longer. */
function letGo(element: Element): void {
  if (!held.delete(element)) return;
  element.removeAttribute('inert');
  for (const mine of holds) mine.splice(0, mine.length, ...mine.filter((kept) => kept !== element));
}

/**
 * Lifts what other layers hold inert around a gate come since (the app's root, held by a dialog drawn on the body):
 * each of them holds its children instead, but for the gate.
 */
function splitAround(gate: Element): void {
  for (let node = gate.parentElement; node && node !== document.body; node = node.parentElement) {
    if (!held.has(node)) continue;
    const times = [...holds].map((mine) => mine.filter((element) => element === node).length);
    letGo(node);
    [...holds].forEach((mine, at) => {
      if (times[at] > 0) for (const child of node.children) holdOut(child, mine, times[at]);
    });
  }
}

/** Holds out for the layer each child added to the parents from now on; returns the end of the watch. */
function watchAdded(parents: Element[], layer: Element, mine: Element[]): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const take = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.parentElement === record.target && !node.contains(layer)) holdOut(node, mine);
      }
    }
  };
  const observer = new MutationObserver(take);
  for (const parent of parents) observer.observe(parent, { childList: true });
  const takeNow = () => take(observer.takeRecords());
  gateWatches.add(takeNow);
  return () => {
    observer.disconnect();
    gateWatches.delete(takeNow);
  };
}

const gates: LayerGates = {
  takeAdded() {
    for (const take of gateWatches) take();
  },
  enter(layer, mine) {
    const gate = composedClosest(layer, gateSelector);
    if (!gate) return null;
    splitAround(gate);
    const parents: Element[] = [];
    for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement)
      parents.push(node.parentElement);
    return watchAdded(parents, layer, mine);
  },
};

layerHolds.gates = gates;
// A gate drawn inside what an open layer held (the lock shown over a dialog drawn on the body) was held with it: that
// hold is taken apart now.
if (typeof document !== 'undefined') for (const gate of document.querySelectorAll(gateSelector)) splitAround(gate);
