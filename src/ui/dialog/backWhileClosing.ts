// Who is told of a back press that comes while the top overlay slides away (`ionicLayers.ts` tells them). Apart from
// the overlays' handling so that the navigator listens from the first screen without loading it.
const closingPressListeners = new Set<() => void>();

/** Calls `listener` at each back press that comes while the top overlay slides away; returns the stop. */
export function onBackWhileClosing(listener: () => void): () => void {
  closingPressListeners.add(listener);
  return () => closingPressListeners.delete(listener);
}

/** Tells the listeners of `onBackWhileClosing` of such a press. */
export function tellBackWhileClosing(): void {
  for (const listener of closingPressListeners) listener();
}
