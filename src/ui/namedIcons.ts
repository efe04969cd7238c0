import { useEffect, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../utils/afterPaint';

type IconTable = Pick<typeof import('./icons'), 'ionIcon'>;

/** A blank icon of the set's size, drawn for a named icon until the table of names has loaded. */
export const pendingIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'/>";

let table: IconTable | null = null;
let loading: Promise<IconTable> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the table of icons by Material name (the names the server and the UI configuration give) once; it weighs
 * about 200 icons, so the first screen does without it. A failed load is tried again at the next call.
 */
export function loadNamedIcons(): Promise<IconTable> {
  const started = (loading ??= import('./icons').then((loaded) => {
    table = loaded;
    for (const listener of listeners) listener();
    return loaded;
  }));
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const pending = (): string => pendingIcon;

/**
 * The icon for a Material icon name (as `ionIcon` gives it) once the table has loaded, and `pendingIcon` until then:
 * the table is asked for after the component's first frame, which is drawn again when it arrives.
 */
export function useNamedIcon(): (materialName: string) => string {
  const loaded = useSyncExternalStore(subscribe, () => table);
  useEffect(() => (loaded ? undefined : afterNextPaint(() => void loadNamedIcons().catch(() => undefined))), [loaded]);
  return loaded ? loaded.ionIcon : pending;
}
