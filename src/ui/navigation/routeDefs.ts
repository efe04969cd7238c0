// What the features' route tables are written with; they load with the tables, after the first screen.
import type { AnyRoute, NoProps, RouteDef } from './routes';

/** A route whose props are fixed by its loader, or given where the screen is not built yet. */
export function route<P extends object>(def: RouteDef<P>): RouteDef<P> {
  return def;
}

/**
 * A feature's table of staff work only: each of its routes that needs a signed-in user is staff work (`staff`), so a
 * screen added to it later is too.
 */
export function staffWork<T extends Readonly<Record<string, AnyRoute>>>(table: T): T {
  return Object.fromEntries(Object.entries(table).map(([name, def]) => [name, def.auth ? { ...def, staff: true } : def])) as T;
}

/** What a server key opens a screen without props with. */
export const noProps = (): NoProps => ({});
