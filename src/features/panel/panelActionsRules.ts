// The server's description of a panel module's columns (fields) and record operations (actions), as the action
// dialog and the record form read them, and the rules that turn what staff typed into a request body.
import { passwordForServer } from '../../core/state/sessionApi';
import { DynamicFieldKind, dynamicFieldKind, typedDigitsIdentifier, typedIdentifier, typedText } from '../../utils/validators';
import { formatIsoDate, type DateTimeValue } from '../../utils/bangla';
import { serverClockTime } from '../../utils/serverTime';
import type { Module } from '../../models/panelModule';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  normalizeNumericInput,
  ownValue,
  parseDoubleInput,
  parseIntInput,
  type StringMap,
} from '../../utils/values';

/** A value of a request body. */
export type JsonValue = string | number | boolean | null;

/** One column of a panel module as the app reads it. */
export interface FieldDescription {
  name: string;
  label: string;
  /** "text", "textarea", "number", "select", "boolean", "password", "datetime", "deadline_preset"; other words act as "text". */
  type: string;
  required: boolean;
  /** Options with a readable "id" (the only ones offered). */
  options: StringMap[];
}

/** One record operation of a panel module. */
export interface ActionDescription {
  key: string;
  label: string;
  danger: boolean;
  icon: string;
  fields: FieldDescription[];
}

/** How a field is entered: a preset list, a choice list, a switch or a text field. */
export type ControlKind = 'deadline' | 'choice' | 'boolean' | 'text';

const text = (map: StringMap, key: string) => displayText(ownValue(map, key), '');

/** The option's value as text; "" for an option without one. */
export function optionId(option: StringMap): string {
  return text(option, 'id');
}

/** Reads one field description; the label falls back to the name. */
export function readField(value: unknown): FieldDescription {
  const map = asStringMap(value);
  const name = text(map, 'name');
  return {
    name,
    label: text(map, 'label') || name,
    type: text(map, 'type') || 'text',
    required: asBool(ownValue(map, 'required')),
    options: asMapList(ownValue(map, 'options')).filter((option) => optionId(option) !== ''),
  };
}

/** The named fields of a list of descriptions (a field without a name has no control and no value). */
export function readFields(value: unknown): FieldDescription[] {
  return asMapList(value)
    .map(readField)
    .filter((field) => field.name !== '');
}

/** Reads one action description. */
export function readAction(value: unknown): ActionDescription {
  const map = asStringMap(value);
  const key = text(map, 'key');
  return {
    key,
    label: text(map, 'label') || key || 'Action',
    danger: text(map, 'style') === 'danger',
    icon: text(map, 'icon'),
    fields: readFields(ownValue(map, 'fields')),
  };
}

/** The control of a field in the action dialog. */
export function dialogControlKind(field: FieldDescription): ControlKind {
  if (field.type === 'deadline_preset') return 'deadline';
  if (field.options.length > 0 || field.type === 'select') return 'choice';
  if (field.type === 'boolean') return 'boolean';
  return 'text';
}

/** The control of a field in the record form, which knows no presets and no choice list without options. */
export function formControlKind(field: FieldDescription): ControlKind {
  if (field.options.length > 0) return 'choice';
  if (field.type === 'boolean') return 'boolean';
  return 'text';
}

const actionIcons: Readonly<Record<string, string>> = {
  role: 'admin_panel_settings_rounded',
  block: 'block_rounded',
  key: 'key_rounded',
  send: 'send_rounded',
  check: 'check_circle_rounded',
  close: 'cancel_rounded',
  lock: 'lock_rounded',
  refresh: 'refresh_rounded',
  flag: 'flag_rounded',
  'flag-off': 'outlined_flag_rounded',
  publish: 'public_rounded',
  unpublish: 'public_off_rounded',
  note: 'note_add_rounded',
  status: 'fact_check_rounded',
  warning: 'warning_rounded',
  return: 'keyboard_return_rounded',
  certificate: 'workspace_premium_rounded',
  pin: 'push_pin_rounded',
  'pin-off': 'push_pin_outlined',
  star: 'star_rounded',
  'star-off': 'star_outline_rounded',
  calendar: 'event_rounded',
  link: 'link_rounded',
  unlink: 'link_off_rounded',
  reply: 'reply_rounded',
};

/** The Material icon name of an action's icon word (exact, case-sensitive); task_alt for any other word. */
export function panelActionIcon(word: string | null | undefined): string {
  return (word && Object.hasOwn(actionIcons, word) ? actionIcons[word] : undefined) ?? 'task_alt_rounded';
}

const captionKeys = ['label', 'name', 'name_bn', 'name_en', 'title', 'title_bn', 'designation', 'department', 'office_name', 'phone'];
const noNameText = 'নাম পাওয়া যায়নি';

/** The caption of one option: its name with designation, office and phone behind it; never a bare numeric id. */
export function optionLabel(option: StringMap, fieldName: string): string {
  let caption = '';
  for (const key of captionKeys) {
    caption = text(option, key);
    if (caption !== '') break;
  }
  const hasId = ownValue(option, 'id') !== undefined && ownValue(option, 'id') !== null;
  const value = hasId ? text(option, 'id') : text(option, 'value');
  if (caption === value && /^[0-9]+$/.test(caption)) caption = '';
  if (caption === '') {
    if (fieldName.includes('officer')) return noNameText;
    return value || noNameText;
  }
  const extras = [
    text(option, 'designation'),
    text(option, 'department') || text(option, 'office_name'),
    text(option, 'phone') || text(option, 'mobile'),
  ].filter((extra) => extra !== '' && extra !== caption);
  return extras.length > 0 ? `${caption} - ${extras.join(', ')}` : caption;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as the server's deadline text: "YYYY-MM-DD HH:MM:00". */
function deadlineText(time: DateTimeValue): string {
  return `${formatIsoDate(time)} ${pad(time.hour)}:${pad(time.minute)}:00`;
}

/**
 * The deadline a chosen preset gives from now, or null (nothing chosen, or no positive "minutes"). It is written in
 * the server's Dhaka time, which a text without a zone is, so a phone set to another zone gives the same deadline.
 */
export function deadlineFromPreset(
  selectedId: string | null | undefined,
  options: readonly StringMap[],
  now: Date = new Date(),
): string | null {
  const id = (selectedId ?? '').trim();
  if (id === '') return null;
  const option = options.find((candidate) => optionId(candidate) === id);
  const minutes = option ? asInt(ownValue(option, 'minutes')) : null;
  if (minutes === null || minutes <= 0) return null;
  return deadlineText(serverClockTime(now.getTime() + minutes * 60_000));
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed text as the server takes it: trimmed, "" as null, a whole number as an integer, a decimal as a number.
 * Numbers that JavaScript cannot hold exactly (an NID's 17 digits) stay text, and so do the values of phone
 * fields, whose leading zero is part of the number.
 */
export function typedValue(typed: string, keepText = false): JsonValue {
  const trimmed = typedText(typed);
  if (trimmed === '') return null;
  if (keepText) return trimmed;
  if (integerText.test(trimmed)) {
    const n = Number(trimmed);
    return Number.isSafeInteger(n) ? n : trimmed;
  }
  if (realText.test(trimmed) && heldExactly(trimmed) && Math.abs(Number(trimmed)) <= Number.MAX_SAFE_INTEGER) {
    return Number(trimmed);
  }
  return trimmed;
}

/**
 * Whether a decimal's text is read by a number near enough: 15 significant digits or fewer, and neither beyond what a
 * number holds nor so small that it reads as zero.
 */
function heldExactly(decimal: string): boolean {
  const digits = decimal.replace(/[eE].*$/, '').replace(/[+\-.]/g, '');
  const significant = digits.replace(/^0+/, '').replace(/0+$/, '');
  const n = Number(decimal);
  return significant.length <= 15 && Number.isFinite(n) && (n !== 0 || significant === '');
}

/**
 * A number field's text: Bengali digits, a taka label and separators accepted; one beyond what a number holds
 * exactly goes as its ASCII digits, and unreadable text is sent as typed.
 */
export function numberFieldValue(typed: string): JsonValue {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const digits = normalizeNumericInput(trimmed);
  if (integerText.test(digits)) return Number.isSafeInteger(Number(digits)) ? Number(digits) : digits;
  if (realText.test(digits)) return heldExactly(digits) ? Number(digits) : digits;
  const whole = parseIntInput(trimmed);
  if (whole !== null && Number.isSafeInteger(whole)) return whole;
  return parseDoubleInput(trimmed) ?? trimmed;
}

/** What a form or dialog holds for one field: a text, a chosen option id, or a switch. */
export type FieldInput = string | null | boolean;

/** The request value of one field from what the form holds for it. */
export function fieldValue(field: FieldDescription, kind: ControlKind, input: FieldInput | undefined, now: Date = new Date()): JsonValue {
  switch (kind) {
    case 'deadline':
      return deadlineFromPreset(typeof input === 'string' ? input : null, field.options, now);
    case 'boolean':
      return input === true;
    case 'choice': {
      // The chosen option goes as the server's own value of it (a text id keeps its zeros).
      const chosen = typeof input === 'string' ? field.options.find((option) => optionId(option) === input) : undefined;
      const id = chosen ? ownValue(chosen, 'id') : undefined;
      return typeof id === 'string' || typeof id === 'number' ? id : typedValue(typeof input === 'string' ? input : '');
    }
    case 'text': {
      const typed = typeof input === 'string' ? input : '';
      if (field.type === 'number') return numberFieldValue(typed);
      // A password is text: trimmed as the sign-in trims it, never read as a number ("0123" keeps its zero).
      if (isSecretField(field)) {
        const secret = passwordForServer(typed);
        return secret === '' ? null : secret;
      }
      // A phone field's check takes Bengali digits and a pasted number's direction marks; the number goes in ASCII digits.
      const fieldKind = dynamicFieldKind(field.type, field.name);
      // An "integer" or "decimal" field is checked as a number (Bengali digits, separators): it goes as the number read.
      if (fieldKind === DynamicFieldKind.number) return numberFieldValue(typed);
      if (fieldKind === DynamicFieldKind.phone) return typedValue(typedDigitsIdentifier(typed), true);
      // An e-mail address goes without the invisible marks a paste brings, which its check does not see.
      if (fieldKind === DynamicFieldKind.email) return typedValue(typedIdentifier(typed), true);
      return typedValue(typed);
    }
  }
}

/** Whether a field's text is hidden as it is typed. */
export function isSecretField(field: Pick<FieldDescription, 'type'>): boolean {
  return field.type === 'password';
}

/** What the signed-in user may change in a module. */
export interface WriteRights {
  canCreate: boolean;
  canEdit: boolean;
  canDelete: boolean;
  /** Record actions need the right to edit. */
  canAct: boolean;
}

export const noWriteRights: WriteRights = { canCreate: false, canEdit: false, canDelete: false, canAct: false };

/** The rights a module grants: none when it is read-only or has no key. */
export function writeRightsOf(module: Module): WriteRights {
  if (module.key === '') return noWriteRights;
  const { canCreate, canEdit, canDelete } = module;
  return { canCreate, canEdit, canDelete, canAct: canEdit };
}

/** Rights granted by both: the module a screen was given and the module as the account holds it now (or none). */
export function bothGrant(given: Module, granted: Module | null): WriteRights {
  if (granted === null) return noWriteRights;
  const a = writeRightsOf(given);
  const b = writeRightsOf(granted);
  return {
    canCreate: a.canCreate && b.canCreate,
    canEdit: a.canEdit && b.canEdit,
    canDelete: a.canDelete && b.canDelete,
    canAct: a.canAct && b.canAct,
  };
}

/** What a list grants on its records, where the module given and the account's grant of it both allow it too. */
export function listedGrant(
  listed: { canCreate?: boolean; canEdit?: boolean; canDelete?: boolean },
  given: Module,
  granted: Module | null,
): WriteRights {
  const both = bothGrant(given, granted);
  return {
    canCreate: listed.canCreate === true && both.canCreate,
    canEdit: listed.canEdit === true && both.canEdit,
    canDelete: listed.canDelete === true && both.canDelete,
    canAct: both.canAct,
  };
}

/** What a field holds before anything is entered: no choice, off, or an empty text. */
export function emptyInput(kind: ControlKind): FieldInput {
  if (kind === 'boolean') return false;
  return kind === 'text' ? '' : null;
}

/** The action's request body: every named field in order, an empty input as null. */
export function actionBody(
  fields: readonly FieldDescription[],
  inputs: readonly FieldInput[],
  now: Date = new Date(),
): Record<string, JsonValue> {
  const body: Record<string, JsonValue> = {};
  fields.forEach((field, index) => {
    body[field.name] = fieldValue(field, dialogControlKind(field), inputs[index], now);
  });
  return body;
}
