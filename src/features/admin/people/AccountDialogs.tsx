// The account dialogs of the users panel. Each stays open, its button busy, until the server has answered, so that a
// refused request keeps what was typed; the caller closes it once the server took it.
import { useForm } from 'react-hook-form';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormSelectField, type SelectChoice } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme';
import { AdminDialogFields } from '../AdminListParts';
import type { AccountWrite, AccountWriteBody, AdminAccount } from './api';
import type { AdminRole } from '../api';
import {
  accountEditBody,
  accountEditDraft,
  blockWording,
  newAccountBody,
  newAccountDraft,
  newAccountProblem,
  passwordProblem,
  passwordResetBody,
  type AccountEditDraft,
  type NewAccountDraft,
} from './usersPanel';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { useSecretTurn } from '../../../ui/form/useSecretTurn';

/** What a dialog asks the screen to send; a body with a password comes with the token that stands for it. */
export type AccountSend = (body: AccountWriteBody | null, secretTurn?: string) => void;

/**
 * What the account dialogs take from the screen. The dialogs hold only the typed draft: whether a
 * write is running, its refusal and whether a dialog is open all belong to the caller.
 */
interface DialogProps {
  busy: boolean;
  /**
   * Called once the user confirms and any local check has passed. The edit dialog passes a body
   * alone, the password dialogs add a token, and the block and delete dialogs pass null.
   */
  send: AccountSend;
  /**
   * Called when the user answers no. No dialog calls it after a send, so the caller has to close
   * the dialog itself on success.
   */
  onClose: () => void;
  /** The failure of the dialog's last send the server refused; its field messages show under their fields. */
  refused?: unknown;
}

/** The server's keys of a new account's fields, in the dialog's order. */
const newAccountServerFields = { name: 'name', phone: 'phone', email: 'email', password: 'password', role_id: 'roleId' } as const;
/** The server's keys of an edited account's fields, in the dialog's order. */
const accountEditServerFields = { name: 'name', phone: 'phone', email: 'email', role_id: 'roleId' } as const;

/** The server's keys of the fields that show a refusal's messages in the dialog of a write of `kind`. */
export function accountDialogFields(kind: AccountWrite['kind']): Readonly<Record<string, string>> {
  // A kind other than create and edit gets an empty map, so none of its server messages is tied to
  // a field. The two maps differ by the password, which the edit dialog has no field for.
  if (kind === 'create') return newAccountServerFields;
  return kind === 'edit' ? accountEditServerFields : {};
}

/**
 * The choice's value is the numeric role id that the draft keeps as roleId. The label comes from
 * the caller because the create and edit dialogs word a role differently.
 */
function roleChoices(roles: readonly AdminRole[], label: (role: AdminRole) => string): SelectChoice<number>[] {
  return roles.map((role) => ({ value: role.id, label: label(role) }));
}

/**
 * Collects a new account and sends it with the token for its password. The draft lives in this
 * component's form, so it lasts as long as the dialog stays mounted; that is why a refused send
 * must not unmount it.
 */
export function CreateAccountDialog({ roles, busy, send, onClose, refused }: DialogProps & { roles: readonly AdminRole[] }) {
  const snack = useAppSnack();
  const form = useForm<NewAccountDraft>({ defaultValues: newAccountDraft() });
  // Ties the server's keys to form names, so a message for role_id lands at the roleId select.
  useRefusedFields(refused, form.setError, newAccountServerFields);
  // The same account typed again in the dialog opened anew is the same request, whose key its lost send left.
  const secretTurn = useSecretTurn(form, ['password'], 'new account');
  // The order matters: cancelling leaves before the check, so a half-filled form can be closed,
  // and a failed check returns before send. In that case the problem shows as a snack and the
  // dialog stays open with its values.
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    // Reads the values at the moment of the answer, without subscribing to the form, so typing
    // does not redraw the whole dialog.
    const draft = form.getValues();
    const problem = newAccountProblem(draft);
    if (problem) return snack.showSnack(problem);
    // The token is taken only for a draft that passed the check, in the same step as the body it
    // goes with.
    send(newAccountBody(draft), secretTurn());
  };
  return (
    <FormDialog title="নতুন ব্যবহারকারী যোগ করুন" cancelLabel="বাতিল" confirmLabel="যোগ করুন" busy={busy} onAnswer={answer}>
      <AdminDialogFields>
        <FormTextField control={form.control} name="name" id="account-new-name" label="পূর্ণ নাম *" autoComplete="off" />
        <FormTextField
          control={form.control}
          name="phone"
          id="account-new-phone"
          label="মোবাইল নম্বর *"
          type="tel"
          inputMode="tel"
          autoComplete="off"
        />
        <FormTextField
          control={form.control}
          name="email"
          id="account-new-email"
          label="ইমেইল (ঐচ্ছিক)"
          type="email"
          inputMode="email"
          autoComplete="off"
        />
        <FormTextField
          control={form.control}
          name="password"
          id="account-new-password"
          label="পাসওয়ার্ড *"
          type="password"
          autoComplete="new-password"
          autoCapitalize="off"
        />
        <FormSelectField
          control={form.control}
          name="roleId"
          id="account-new-role"
          label="ব্যবহারকারীর রোল *"
          choices={roleChoices(roles, (role) => role.choiceLabel)}
        />
        <FormSwitchField control={form.control} name="active" label="সক্রিয় অ্যাকাউন্ট" />
      </AdminDialogFields>
    </FormDialog>
  );
}

/**
 * Changes an account's details. Unlike the create dialog it runs no check of its own before
 * sending, so a bad value comes back as a refusal shown through accountEditServerFields. It has no
 * password field, hence no token.
 */
export function EditAccountDialog({
  account,
  roles,
  busy,
  send,
  onClose,
  refused,
}: DialogProps & { account: AdminAccount; roles: readonly AdminRole[] }) {
  // The form takes its defaults when it mounts. A later change of the account prop does not
  // overwrite what was typed, so another account needs a freshly mounted dialog.
  const form = useForm<AccountEditDraft>({ defaultValues: accountEditDraft(account) });
  useRefusedFields(refused, form.setError, accountEditServerFields);
  const answer = (confirmed: boolean) => (confirmed ? send(accountEditBody(form.getValues())) : onClose());
  // The first name that is not empty wins: nameBn '' with name 'Editor' gives 'Editor', and two
  // empty names give 'N/A'.
  const label = (role: AdminRole) => [role.nameBn, role.name].find((text) => text !== '') ?? 'N/A';
  return (
    <FormDialog title="ব্যবহারকারী তথ্য আপডেট" cancelLabel="বাতিল" confirmLabel="আপডেট" busy={busy} onAnswer={answer}>
      <AdminDialogFields>
        <FormTextField control={form.control} name="name" id="account-edit-name" label="নাম" />
        <FormTextField control={form.control} name="phone" id="account-edit-phone" label="ফোন" type="tel" inputMode="tel" />
        <FormTextField control={form.control} name="email" id="account-edit-email" label="ইমেইল" type="email" inputMode="email" />
        <FormSelectField control={form.control} name="roleId" id="account-edit-role" label="রোল" choices={roleChoices(roles, label)} />
        <FormSwitchField control={form.control} name="active" label="সক্রিয় অ্যাকাউন্ট" />
      </AdminDialogFields>
    </FormDialog>
  );
}

/**
 * Sets a new password for an existing account. It leaves the refused prop unread, in line with
 * accountDialogFields, which lists no fields for this kind.
 */
export function ResetPasswordDialog({ account, busy, send, onClose }: DialogProps & { account: AdminAccount }) {
  const snack = useAppSnack();
  const form = useForm<{ password: string }>({ defaultValues: { password: '' } });
  const secretTurn = useSecretTurn(form, ['password']);
  // Same order as in the create dialog: cancel first, then the check, then body and token
  // together. A password that fails the check is never sent, and it stays in the field to be
  // corrected.
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    const password = form.getValues('password');
    const problem = passwordProblem(password);
    if (problem) return snack.showSnack(problem);
    send(passwordResetBody(password), secretTurn());
  };
  return (
    <FormDialog
      title={`পাসওয়ার্ড রিসেট: ${account.ownName || 'N/A'}`}
      cancelLabel="বাতিল"
      confirmLabel="রিসেট করুন"
      busy={busy}
      onAnswer={answer}
    >
      <AdminDialogFields>
        <p className="admin-dialog-text">নতুন পাসওয়ার্ড প্রদান করুন:</p>
        <FormTextField
          control={form.control}
          name="password"
          id="account-reset-password"
          label="নতুন পাসওয়ার্ড"
          type="password"
          autoComplete="new-password"
          autoCapitalize="off"
        />
      </AdminDialogFields>
    </FormDialog>
  );
}

/**
 * Asks before blocking or unblocking. The title, button and question share the one word
 * blockWording gives for the account, and the button takes the success colour if the account is
 * blocked now, the danger colour otherwise. It sends null, so the caller must know from the open
 * dialog which account and action are meant.
 */
export function BlockAccountDialog({ account, busy, send, onClose }: DialogProps & { account: AdminAccount }) {
  const { word } = blockWording(account);
  return (
    <ConfirmDialog
      title={`ব্যবহারকারী ${word} করবেন?`}
      cancelLabel="না"
      confirmLabel={word}
      confirmColor={account.blocked ? AppColors.success : AppColors.danger}
      stayOpen
      busy={busy}
      onAnswer={(confirmed) => (confirmed ? send(null) : onClose())}
    >
      <p className="admin-dialog-text">{`${account.ownName || 'N/A'} (${account.ownPhone || 'N/A'}) কে ${word} করতে চান?`}</p>
    </ConfirmDialog>
  );
}

/**
 * Asks before a delete and, like the block dialog, sends null because there is nothing typed to
 * pass on. stayOpen together with busy keeps the question up while the request runs; the caller
 * closes it.
 */
export function DeleteAccountDialog({ account, busy, send, onClose }: DialogProps & { account: AdminAccount }) {
  return (
    <ConfirmDialog
      title="ব্যবহারকারী মুছে ফেলবেন?"
      cancelLabel="বাতিল"
      confirmLabel="মুছে ফেলুন"
      confirmColor={AppColors.danger}
      stayOpen
      busy={busy}
      onAnswer={(confirmed) => (confirmed ? send(null) : onClose())}
    >
      <p className="admin-dialog-text">{`সত্যিই কি ${account.ownName || 'N/A'} কে মুছে ফেলতে চান? এই ক্রিয়াটি অপরিবর্তনীয়।`}</p>
    </ConfirmDialog>
  );
}

/** Which dialog is open, and for which account. */
export type AccountDialog = { kind: 'create' } | { kind: 'edit' | 'password' | 'block' | 'delete'; account: AdminAccount };
