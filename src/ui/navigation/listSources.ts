// The generic list page is opened by the name of a list source, with plain values: each feature's `routes.ts`
// declares the lists it owns (the read, the texts, what a tap on a row opens, as a route name and the row's id key),
// the app merges those tables as it merges the route table and installs the result here once.
import type { ComponentType } from 'react';
import type { ApiClient } from '../../core/api/apiClient';
import type { ListData } from '../../core/query/listData';
import type { AppState } from '../../core/state/appState';
import type { SeedQuery } from '../data/seedQuery';
import type { PickKey, StringMap } from '../../utils/values';
import type { ScreenName } from './routes';

/** The plain values a list is opened with beside its source's name (an id it is filtered by, …). */
export type ListParams = Readonly<Record<string, string | number>>;

/** What a tap on a row opens: a route by name, the row's id given as one of its props. */
export interface ListRowTarget {
  readonly screen: ScreenName;
  /** The prop of the opened screen that takes the row's "id" (a row without one opens nothing). */
  readonly idProp: string;
  /** Further plain props of the opened screen. */
  readonly props?: Readonly<Record<string, unknown>>;
  /**
   * The props a tap opens the screen with, made by the feature that owns it in place of the id's (a row kept for
   * its page through `seed`, to draw at once while its record is read); null opens nothing.
   */
  readonly tapProps?: (row: StringMap, seed: SeedQuery) => object | null;
}

/** A sheet a feature shows over its list: loaded (with what it reads first) each time it is opened. */
export type ListSheet<P extends object> = (app: AppState) => Promise<ComponentType<P & { readonly close: () => void }>>;

/** A button over the list that opens a route (a form of a new entry, …), or a sheet of the feature's. */
export type ListAction = { readonly label: string; readonly icon: string } & (
  | { readonly screen: ScreenName; readonly props?: Readonly<Record<string, unknown>>; readonly sheet?: never; readonly ofSession?: never }
  | {
      readonly sheet: ListFormSheet;
      /**
       * The sheet is a form of the signed-in session: once the session has ended the list shows the sign-in prompt in
       * its place, and signed in again the sheet is there with what was typed.
       */
      readonly ofSession?: boolean;
      readonly screen?: never;
    }
);

/**
 * What a list's sheet of the button gets beside its close: a form of the session, kept by the list page through an
 * ended session (`draft`, what was typed, null when opened anew; `onDraft` told at each change).
 */
export interface ListFormSheetProps<D> {
  readonly draft: D | null;
  readonly onDraft: (draft: D) => void;
}

/** A list's form sheet as its page holds it: the entries' type its own, as the page only gives back what it told. */
export type ListFormSheet = ListSheet<ListFormSheetProps<unknown>>;

/** A list's form sheet of the button whose entries are of its own type. */
export function listFormSheet<D>(sheet: ListSheet<ListFormSheetProps<D>>): ListFormSheet {
  // The page hands the sheet only entries the same sheet told it, so they are of its type.
  return sheet as unknown as ListFormSheet;
}

/** A text of a list: fixed, or made from the values it is opened with. */
export type ListText = string | ((params: ListParams) => string);

/** The text as shown for these values. */
export function listText(text: ListText, params: ListParams): string {
  return typeof text === 'string' ? text : text(params);
}

/** One list a feature owns, as the generic list page shows it. */
export interface ListSource {
  readonly title: ListText;
  readonly icon: string;
  /** The key of what the list shows ("complaints", …): the writes that make it stale reach the list too. */
  readonly resource: readonly unknown[];
  /**
   * The complete list under the opener's values, for the signed-in session; may fail. A list with its offline marker
   * when it may be a kept copy.
   */
  readonly read: (api: ApiClient, params: ListParams, app: AppState) => Promise<StringMap[] | ListData>;
  readonly emptyTitle: ListText;
  readonly emptyMessage?: string;
  readonly directoryMode?: boolean;
  readonly titleKeys?: readonly PickKey[];
  readonly subtitleKeys?: readonly PickKey[];
  /** What a tap on a row opens; the row's detail sheet when neither this nor `rowSheet` is given. */
  readonly open?: ListRowTarget;
  /** The feature's own sheet of a tapped row. */
  readonly rowSheet?: ListSheet<{ readonly row: StringMap }>;
  readonly action?: ListAction;
}

/** The rows of a source's read, with or without its offline marker. */
export function listRowsOf(read: StringMap[] | ListData): StringMap[] {
  return Array.isArray(read) ? read : read.items;
}

/** A feature's list sources by name. */
export type ListSourceTable = Readonly<Record<string, ListSource>>;

/** A list source, typed where it is declared. */
export function listSource(source: ListSource): ListSource {
  return source;
}

let sources: ListSourceTable = {};

/** Installs the app's merged list sources; the app does it once at start, beside the route table. */
export function installListSources(table: ListSourceTable): void {
  sources = table;
}

/** The installed list source of a name, or undefined. */
export function listSourceOf(name: string): ListSource | undefined {
  return Object.hasOwn(sources, name) ? sources[name] : undefined;
}

/** Merges the features' list sources; a name declared twice is a mistake in the tables. */
export function mergeListSources(tables: Readonly<Record<string, ListSourceTable>>): ListSourceTable {
  const merged: Record<string, ListSource> = {};
  for (const [feature, table] of Object.entries(tables)) {
    for (const [name, source] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`List source ${name} of ${feature} is named twice`);
      merged[name] = source;
    }
  }
  return merged;
}

/** The props a tap on the row opens its target with; null when the row has no usable id. */
export function rowTargetProps(target: ListRowTarget, row: StringMap): Record<string, unknown> | null {
  const id = row.id;
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  return usable ? { ...target.props, [target.idProp]: id } : null;
}
