// Readers of a panel module's list answer: which columns make up the form, which keys the views show, what the
// module grants on them, and counts in Bengali digits.
import type { Module } from '../../models/panelModule';
import { asBool, asTextList, displayText, ownValue, type StringMap } from '../../utils/values';

const banglaDigits = '০১২৩৪৫৬৭৮৯';

function nameOf(column: StringMap): string {
  return displayText(ownValue(column, 'name'), '');
}

/** The keys a view shows: the meta's own list when it gave one, else the names of the columns flagged so. */
export function fieldNamesByFlag(listed: unknown, columns: readonly StringMap[], flag: string): string[] {
  if (Array.isArray(listed)) return asTextList(listed);
  return columns
    .filter((column) => asBool(ownValue(column, flag)))
    .map(nameOf)
    .filter((name) => name !== '');
}

/** The record form's columns: named, admitted by `names` (all when empty), and editable or shown in the form. */
export function formFieldsOf(columns: readonly StringMap[], names: readonly string[]): StringMap[] {
  return columns.filter((column) => {
    const name = nameOf(column);
    if (name === '' || (names.length > 0 && !names.includes(name))) return false;
    return asBool(ownValue(column, 'editable')) || asBool(ownValue(column, 'form_visible'));
  });
}

/** What the module grants on a generic list: create and edit need a form, read-only withholds every change. */
export function modulePermissions(module: Module, formFieldCount: number) {
  const formable = formFieldCount > 0;
  return { canCreate: formable && module.canCreate, canEdit: formable && module.canEdit, canDelete: module.canDelete };
}

/** Whether a key is one of the case panels' (complaints, applications), which ask for a form for delete too. */
export function isCaseModuleKey(key: string): boolean {
  return key === 'complaints' || key === 'applications';
}

/** Whether a case panel's records may be changed: the module is not read-only and its list has a form. */
export function isEditableList(module: Module, formFieldCount: number): boolean {
  return !module.readOnly && formFieldCount > 0;
}

/** What a case panel grants on its records: edit and delete only on an editable list. */
export function casePermissions(meta: { module: Module; editable: boolean }) {
  return { canEdit: meta.editable && meta.module.canEdit, canDelete: meta.editable && meta.module.canDelete };
}

/** What the opener's list grants on one record of the module: the case panels' rule for theirs, else the generic one. */
export function recordPermissions(key: string, module: Module, formFieldCount: number) {
  if (!isCaseModuleKey(key)) return modulePermissions(module, formFieldCount);
  return casePermissions({ module, editable: isEditableList(module, formFieldCount) });
}

/** A one-character ASCII digit as its Bengali digit; anything else unchanged. */
export function toBanglaDigit(c: string): string {
  return /^[0-9]$/.test(c) ? banglaDigits[Number(c)] : c;
}

/** A count in Bengali digits grouped in threes with ","; the sign is dropped (-5 gives ৫). */
export function formatBanglaCount(n: number): string {
  // BigInt writes every digit of large counts, where String() would switch to an exponent.
  const digits = (Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : '0').replace(/[^0-9]/g, '');
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return Array.from(grouped, toBanglaDigit).join('');
}
