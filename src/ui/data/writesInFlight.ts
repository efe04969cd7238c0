// The actions of a page's writes whose send runs, by the key store they keep their keys in: a row of a long list drawn
// anew (scrolled away and back, a list re-sorted) has a new write hook, whose own guard knows nothing of the send its
// row started before; this set holds it back from sending the same action again, and shows the row busy meanwhile.

/** A running action: its name in the store (the key slot it sends under) and what it was given. */
export interface ActionInFlight {
  readonly action: string;
  readonly args: unknown;
}

interface Flights {
  running: readonly ActionInFlight[];
  listeners: Set<() => void>;
}

const byStore = new WeakMap<object, Flights>();
const none: readonly ActionInFlight[] = [];

function flightsOf(store: object): Flights {
  let flights = byStore.get(store);
  if (flights === undefined) byStore.set(store, (flights = { running: none, listeners: new Set() }));
  return flights;
}

function replace(flights: Flights, running: readonly ActionInFlight[]): void {
  flights.running = running;
  for (const listener of flights.listeners) listener();
}

/**
 * Marks the action running in `store`: a release to call once its send has settled, or null when that action runs
 * already (the caller sends nothing).
 */
export function claimAction(store: object, action: string, args: unknown): (() => void) | null {
  const flights = flightsOf(store);
  if (flights.running.some((one) => one.action === action)) return null;
  const entry: ActionInFlight = { action, args };
  replace(flights, [...flights.running, entry]);
  return () =>
    replace(
      flights,
      flights.running.filter((one) => one !== entry),
    );
}

/** The actions running in `store` (the same array until one starts or ends); none for no store. */
export function actionsInFlight(store: object | null): readonly ActionInFlight[] {
  return store === null ? none : (byStore.get(store)?.running ?? none);
}

/** Calls `listener` whenever an action of `store` starts or ends; gives the unsubscribe. */
export function watchActions(store: object | null, listener: () => void): () => void {
  if (store === null) return () => {};
  const { listeners } = flightsOf(store);
  listeners.add(listener);
  return () => listeners.delete(listener);
}
