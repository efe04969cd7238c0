// The choices of an area form or filter: a union's wards, a ward's villages, and the reset of a choice that its
// parent's change left outside them.
import { asInt } from '../../utils/values';

/** How the areas under a chosen one are found. */
export interface AreasUnderRule<A> {
  /** The id of the area an entry lies in (a ward's union); null when it names none. */
  parentOf(area: A): string | number | null;
  /** What shows while nothing is chosen above: every area, or none. */
  noneChosen: 'all' | 'none';
  /** Whether an area that names no parent shows under every choice. */
  unplacedEverywhere?: boolean;
}

/** The areas under the chosen one (null or "" while none is chosen), by the rule. */
export function areasUnder<A>(areas: readonly A[], chosen: string | number | null, rule: AreasUnderRule<A>): A[] {
  if (chosen === null || chosen === '') return rule.noneChosen === 'all' ? [...areas] : [];
  return areas.filter((area) => {
    const parent = rule.parentOf(area);
    return parent === chosen || (rule.unplacedEverywhere === true && parent === null);
  });
}

/** The chosen area while it is among those offered, else `none`: what a ward becomes when its union changes. */
export function keptArea<V, N>(offered: readonly { id: V }[], chosen: V | N, none: N): V | N {
  return offered.some((area) => area.id === chosen) ? chosen : none;
}

/** The choices (a `SelectChoice` each) of a list of area records, by whole-number id; a record without one is left out. */
export function areaChoices<A extends { readonly id?: unknown }>(
  entries: readonly A[],
  label: (entry: A) => string,
): { value: number; label: string }[] {
  const choices: { value: number; label: string }[] = [];
  for (const entry of entries) {
    const value = asInt(entry.id);
    if (value !== null) choices.push({ value, label: label(entry) });
  }
  return choices;
}
