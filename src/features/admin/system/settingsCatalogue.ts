// The rules of the settings catalogue: group titles, the starting value of each field, the check of number
// fields and the entries a group's save sends.
import { validateNumberInput } from '../../../utils/validators';
import { asBool, displayText, normalizeNumericInput, ownValue } from '../../../utils/values';
import type { CatalogueEntry, CatalogueField, CatalogueGroup } from './api';

const groupTitles: Readonly<Record<string, string>> = {
  general: 'সাধারণ',
  branding: 'ব্র্যান্ডিং',
  sms: 'SMS',
  push: 'পুশ',
  ai: 'AI',
  security: 'নিরাপত্তা',
  maintenance: 'রক্ষণাবেক্ষণ',
};

/** A group's title: its Bengali name, or the key itself when the table lacks it. */
export function catalogueGroupTitle(group: string): string {
  return Object.hasOwn(groupTitles, group) ? groupTitles[group] : group;
}

/** The id of a field's control: group key, ".", field key. */
export const catalogueFieldId = (group: CatalogueGroup, field: CatalogueField) => `${group.group}.${field.key}`;

/** A field's starting text: empty for a password (the stored secret is never shown), else its value as text. */
export function catalogueInitialText(group: CatalogueGroup, field: CatalogueField): string {
  if (field.type === 'password') return '';
  return displayText(ownValue(group.values, field.key), '');
}

/** A switch's starting value. */
export function catalogueInitialSwitch(group: CatalogueGroup, field: CatalogueField): boolean {
  return asBool(ownValue(group.values, field.key));
}

/** The first problem of the group's number fields, or null; a blank number passes. */
export function catalogueProblem(group: CatalogueGroup, texts: Readonly<Record<string, string>>): string | null {
  for (const field of group.fields) {
    if (field.type !== 'number') continue;
    const label = field.label === '' || field.label === 'N/A' ? 'সংখ্যা' : field.label;
    const problem = validateNumberInput(texts[catalogueFieldId(group, field)] ?? '', label, { allowDecimal: true });
    if (problem !== null) return problem;
  }
  return null;
}

/** The save's entries, one per field in order: switches as booleans, numbers normalised, other texts as typed. */
export function catalogueEntries(
  group: CatalogueGroup,
  texts: Readonly<Record<string, string>>,
  switches: Readonly<Record<string, boolean>>,
): CatalogueEntry[] {
  return group.fields.map((field) => {
    const id = catalogueFieldId(group, field);
    if (field.type === 'checkbox') return { key: field.key, value: switches[id] ?? false };
    const text = texts[id] ?? '';
    return { key: field.key, value: field.type === 'number' ? normalizeNumericInput(text) : text };
  });
}
