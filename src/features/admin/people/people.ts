// The rules of the officers and representatives directories and of the voice file register: what an editor starts
// from, what it sends, what it refuses, and which stored choice it keeps.
import type { JsonMap } from '../../../core/api/json';
import type { AdminOfficer, NamedChoice, PublicRepresentative } from './api';
import { rowSearch } from '../../../utils/rowSearch';
import { isBlankText, typedDigitsIdentifier, typedIdentifier } from '../../../utils/validators';

/** The area an officer without a known union is shown under. */
export const wholeAreaName = 'ভার্নহোল্ট সদর';

/** The area line of an officer card: the union's name from the loaded list, else the whole area. */
export function officerAreaName(officer: AdminOfficer, unions: readonly NamedChoice[]): string {
  if (officer.unionId === null) return wholeAreaName;
  return unions.find((union) => union.id === officer.unionId)?.name ?? wholeAreaName;
}

/** What the officer editor holds. */
export interface OfficerDraft {
  name: string;
  designation: string;
  department: string;
  phone: string;
  email: string;
  typeId: number | null;
  /** null: the whole area. */
  unionId: number | null;
  active: boolean;
}

/**
 * The officer editor's first values. A new officer gets the first type and the whole area; an edited one its type
 * when that is offered, and its stored union even when the list does not hold it, so saving keeps it.
 */
export function officerDraft(existing: AdminOfficer | null, types: readonly NamedChoice[]): OfficerDraft {
  if (!existing) {
    return { name: '', designation: '', department: '', phone: '', email: '', typeId: types[0]?.id ?? null, unionId: null, active: true };
  }
  return {
    name: existing.nameText,
    designation: existing.designationText,
    department: existing.department,
    phone: existing.phone,
    email: existing.email,
    typeId: existing.typeId !== null && types.some((type) => type.id === existing.typeId) ? existing.typeId : null,
    unionId: existing.unionId,
    active: existing.activeForEditor,
  };
}

const officerRequiredText = 'নাম, পদবি ও ফোন নম্বর আবশ্যক।';

/** Why the officer editor cannot be saved, or null. */
export function officerProblem(draft: OfficerDraft): string | null {
  return [draft.name, draft.designation, draft.phone].some(isBlankText) ? officerRequiredText : null;
}

/** The body of an officer's create or update; an edit without a union clears it, a create leaves it out. */
export function officerBody(draft: OfficerDraft, editing: boolean): JsonMap {
  const name = draft.name.trim();
  const body: JsonMap = {
    name,
    name_bn: name,
    designation: draft.designation.trim(),
    department: draft.department.trim(),
    phone: typedDigitsIdentifier(draft.phone),
  };
  const email = typedIdentifier(draft.email);
  if (email !== '') body.email = email;
  if (draft.typeId !== null) body.officer_type_id = draft.typeId;
  if (draft.unionId !== null) body.union_id = draft.unionId;
  else if (editing) body.union_id = null;
  body.is_active = draft.active ? 1 : 0;
  return body;
}

/** The choices of a drop-down, with a stored value the list does not hold kept as a choice of its own. */
export function choicesKeeping(choices: readonly NamedChoice[], stored: number | null, label: (id: number) => string): NamedChoice[] {
  if (stored === null || choices.some((choice) => choice.id === stored)) return [...choices];
  return [...choices, { id: stored, name: label(stored) }];
}

/** The name of a union the loaded list does not hold. */
export const unlistedUnionName = (id: number) => `ইউনিয়ন #${id}`;

/** What the representative editor holds. */
export interface RepresentativeDraft {
  name: string;
  designation: string;
  phone: string;
  photo: string;
  unionId: number | null;
  active: boolean;
}

/**
 * The representative editor's first values: a new one is a chairman of the first union; an edited one keeps its
 * stored union even when the list does not hold it, and gets the first union only when it has none.
 */
export function representativeDraft(existing: PublicRepresentative | null, unions: readonly NamedChoice[]): RepresentativeDraft {
  const first = unions[0]?.id ?? null;
  if (!existing) return { name: '', designation: 'চেয়ারম্যান', phone: '', photo: '', unionId: first, active: true };
  return {
    name: existing.nameText,
    designation: existing.designationText,
    phone: existing.phone,
    photo: existing.photo,
    unionId: existing.unionId ?? first,
    active: existing.activeForEditor,
  };
}

const representativeRequiredText = 'নাম ও ফোন আবশ্যক।';
const photoLinkText = 'ছবির লিংক http:// বা https:// দিয়ে শুরু হতে হবে।';

/** Whether a photo link is a web address (http or https) that may be shown. */
export function isWebPhotoLink(link: string): boolean {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Why the representative editor cannot be saved, or null. */
export function representativeProblem(draft: RepresentativeDraft): string | null {
  if (isBlankText(draft.name) || isBlankText(draft.phone)) return representativeRequiredText;
  if (!isBlankText(draft.photo) && !isWebPhotoLink(draft.photo)) return photoLinkText;
  return null;
}

/** The body of a representative's create or update. */
export function representativeBody(draft: RepresentativeDraft): JsonMap {
  const name = draft.name.trim();
  const body: JsonMap = { name, name_bn: name, designation_bn: draft.designation.trim(), phone: typedDigitsIdentifier(draft.phone) };
  if (draft.photo.trim() !== '') body.image_url = draft.photo.trim();
  if (draft.unionId !== null) body.union_id = draft.unionId;
  body.is_active = draft.active ? 1 : 0;
  return body;
}

/** The representatives that match a search: a part of the name, designation or phone, in any case. */
export function matchingRepresentatives(list: readonly PublicRepresentative[], query: string): PublicRepresentative[] {
  const needle = query.trim();
  return list.filter((item) => holdsSearch(item, needle));
}

const holdsSearch = rowSearch((item: PublicRepresentative) => item.searchTexts);

export const voiceCodeRequiredText = 'ভয়েস কোড দিন।';
