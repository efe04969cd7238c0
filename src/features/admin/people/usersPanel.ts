// The users panel's pure rules: titles, the role chip, the account dialogs' bodies and the block wording.
import type { JsonMap } from '../../../core/api/json';
import type { AccountListMode, AccountWrite, AdminAccount } from './api';
import type { AdminRole } from '../api';
import { isBlankText, typedDigitsIdentifier, typedIdentifier } from '../../../utils/validators';

/** The panel's mode: the one it was opened with, else the users mode for an administrator and the citizens mode otherwise. */
export function effectiveAccountMode(mode: string | undefined, role: string): AccountListMode {
  if (mode !== undefined) return mode === 'citizens' ? 'citizens' : 'users';
  return role === 'admin' ? 'users' : 'citizens';
}

export function accountPanelTitle(mode: AccountListMode, title: string | undefined): string {
  if (title !== undefined) return title;
  return mode === 'citizens' ? 'নিবন্ধিত নাগরিক' : 'ব্যবহারকারী ব্যবস্থাপনা';
}

/** The name shown on a card, with the mode's fallback. */
export function accountName(account: AdminAccount, mode: AccountListMode): string {
  if (account.name !== '') return account.name;
  return mode === 'citizens' ? 'নামহীন নাগরিক' : 'নামহীন ব্যবহারকারী';
}

/** The text of a card's role chip. */
export function roleLabelFor(account: AdminAccount, mode: AccountListMode, roles: readonly AdminRole[]): string {
  if (mode === 'citizens') return account.voter ? 'ভোটার নাগরিক' : 'নিবন্ধিত নাগরিক';
  if (account.roleId === null) return 'সাধারণ নাগরিক';
  const role = roles.find((candidate) => candidate.id === account.roleId);
  if (!role) return `রোল #${account.roleId}`;
  return [role.nameBn, role.name, role.labelBn, role.slugText].find((text) => text !== '') ?? 'N/A';
}

/** The third line of a card: village and union, else the address text; "" when there is nothing. */
export function accountAddressLine(account: AdminAccount): string {
  const { village, union, fullText } = account.address;
  if (village === '' && union === '') return fullText;
  return [village !== '' ? `গ্রাম: ${village}` : '', union !== '' ? `ইউনিয়ন: ${union}` : ''].filter((part) => part !== '').join(' • ');
}

/** What the create dialog holds. */
export interface NewAccountDraft {
  name: string;
  phone: string;
  email: string;
  password: string;
  roleId: number | null;
  active: boolean;
}

/** What the edit dialog holds. */
export interface AccountEditDraft {
  name: string;
  phone: string;
  email: string;
  roleId: number | null;
  active: boolean;
}

/** A new account starts without a role (the most powerful one is often listed first) and without a password. */
export function newAccountDraft(): NewAccountDraft {
  return { name: '', phone: '', email: '', password: '', roleId: null, active: true };
}

/** The edit dialog starts from the record's own values; a missing one starts empty, so that saving writes no placeholder. */
export function accountEditDraft(account: AdminAccount): AccountEditDraft {
  return { name: account.ownName, phone: account.ownPhone, email: account.email, roleId: account.roleId, active: account.activeFlag };
}

const passwordMinLength = 6;
export const passwordTooShort = 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।';
export const accountFieldsMissing = 'নাম, ফোন ও পাসওয়ার্ড আবশ্যক।';
export const roleMissing = 'ব্যবহারকারীর রোল বেছে নিন।';

/** Why a new account cannot be sent yet, or null. */
export function newAccountProblem(draft: NewAccountDraft): string | null {
  if (isBlankText(draft.name) || isBlankText(draft.phone) || draft.password.trim() === '') return accountFieldsMissing;
  if (draft.password.trim().length < passwordMinLength) return passwordTooShort;
  if (draft.roleId === null) return roleMissing;
  return null;
}

/** Why a new password cannot be sent, or null. */
export function passwordProblem(password: string): string | null {
  return password.trim().length < passwordMinLength ? passwordTooShort : null;
}

export function newAccountBody(draft: NewAccountDraft): JsonMap {
  const body: JsonMap = { name: draft.name.trim(), phone: typedDigitsIdentifier(draft.phone) };
  const email = typedIdentifier(draft.email);
  if (email !== '') body.email = email;
  body.password = draft.password.trim();
  if (draft.roleId !== null) body.role_id = draft.roleId;
  body.is_active = draft.active ? 1 : 0;
  return body;
}

export function accountEditBody(draft: AccountEditDraft): JsonMap {
  const body: JsonMap = { name: draft.name.trim(), phone: typedDigitsIdentifier(draft.phone), email: typedIdentifier(draft.email) };
  if (draft.roleId !== null) body.role_id = draft.roleId;
  body.is_active = draft.active ? 1 : 0;
  return body;
}

/** The block dialog's word and the server action it sends. */
export function blockWording(account: AdminAccount): { word: string; action: 'block' | 'unblock' } {
  return account.blocked ? { word: 'আনব্লক', action: 'unblock' } : { word: 'ব্লক', action: 'block' };
}

/** A new password as its reset sends it. */
export function passwordResetBody(password: string): JsonMap {
  return { password: password.trim() };
}

/** A write's content for its key: the password's token stands where the password was, which no key material holds. */
export function accountWriteFingerprint({ kind, id, body, secretTurn }: AccountWrite): unknown {
  const shown = body === null ? null : Object.fromEntries(Object.entries(body).filter(([column]) => column !== 'password'));
  return { kind, id, body: shown, secretTurn: secretTurn ?? null };
}

/**
 * What a write sets, for its `resource`: an account's columns, its password, or whether it is blocked (a block and an
 * unblock set the same), so a value sent again after a lost answer and another goes under a new key; a new account
 * and a delete stay requests of their own content.
 */
export function accountWriteResource(write: AccountWrite): unknown {
  switch (write.kind) {
    case 'edit':
      return ['account', write.id];
    case 'password':
      return ['password', write.id];
    case 'block':
    case 'unblock':
      return ['blocked', write.id];
    default:
      return accountWriteFingerprint(write);
  }
}
