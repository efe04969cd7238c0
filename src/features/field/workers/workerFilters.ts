// The party-workers panel's filter choices: the union → ward → village cascade, the chips of the active filters and
// the panel's rights.
import type { ModulePermissions } from '../../../core/state/permissions';
import { ModulePermissions as Rights } from '../../../core/state/permissions';
import type { AreaOption, WorkerFilter } from './api';

/** The area and level chosen; null and "" stand for every value. */
export interface WorkerChoices {
  unionId: number | null;
  wardId: number | null;
  village: string;
  level: string;
}

export const noWorkerChoices: WorkerChoices = { unionId: null, wardId: null, village: '', level: '' };

/** A new union clears the ward and village below it. */
export function chooseUnion(choices: WorkerChoices, unionId: number | null): WorkerChoices {
  return { ...choices, unionId, wardId: null, village: '' };
}

/** A new ward clears the village below it. */
export function chooseWard(choices: WorkerChoices, wardId: number | null): WorkerChoices {
  return { ...choices, wardId, village: '' };
}

/** The kinds of active-filter chip, in the row's order. */
export type WorkerChipKind = 'union' | 'ward' | 'village' | 'level' | 'search';

export interface WorkerChip {
  kind: WorkerChipKind;
  label: string;
}

/** The chips of the active filters; none while nothing is chosen and the search field is empty. */
export function activeWorkerChips(choices: WorkerChoices, searchText: string, unions: readonly AreaOption[]): WorkerChip[] {
  const chips: WorkerChip[] = [];
  if (choices.unionId !== null) {
    const union = unions.find((option) => option.id === choices.unionId);
    chips.push({ kind: 'union', label: `ইউনিয়ন: ${union?.nameBn ?? ''}` });
  }
  if (choices.wardId !== null) chips.push({ kind: 'ward', label: `ওয়ার্ড: ${choices.wardId}` });
  if (choices.village !== '') chips.push({ kind: 'village', label: `গ্রাম: ${choices.village}` });
  if (choices.level !== '') chips.push({ kind: 'level', label: `স্তর: ${choices.level}` });
  if (searchText !== '') chips.push({ kind: 'search', label: `অনুসন্ধান: ${searchText}` });
  return chips;
}

/** The choices once a chip is removed (the search chip empties the field, which the screen does). */
export function withoutChip(choices: WorkerChoices, kind: WorkerChipKind): WorkerChoices {
  if (kind === 'union') return chooseUnion(choices, null);
  if (kind === 'ward') return chooseWard(choices, null);
  if (kind === 'village') return { ...choices, village: '' };
  if (kind === 'level') return { ...choices, level: '' };
  return choices;
}

/** The filter a load sends: the choices and the search field's text. */
export function workerFilterOf(choices: WorkerChoices, searchText: string): WorkerFilter {
  return { ...choices, search: searchText.trim() };
}

/** The panel's rights: the module's grant, or all four for the MP and the administrator. */
interface RightsHolder {
  role: string;
  permissionsFor(key: string, aliases?: readonly string[]): ModulePermissions;
}

/** The MP and an administrator may do everything with the register. */
const holdsEveryRight = (role: string) => role === 'mp' || role === 'admin';

export function workerPermissions(app: RightsHolder): ModulePermissions {
  if (holdsEveryRight(app.role)) return new Rights(true, true, true, true);
  return app.permissionsFor('party-workers', ['mp-workers']);
}

/** Whether the account picks its own field workers: a supervisor with the surveys' edit right, never the MP or an administrator. */
export function picksOwnFieldWorkers(app: RightsHolder): boolean {
  return !holdsEveryRight(app.role) && app.permissionsFor('supervisor-surveys').canEdit;
}
