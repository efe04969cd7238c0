/*
 * Draws a searchable, filterable list of accounts or citizens and sends the administrator's
 * changes to an account. The outer component settles which of the two lists to show and holds that
 * choice through a sign-out; the inner page keeps the filter, the open dialog and the last
 * refusal. A card's menu or the profile sheet opens a dialog, the dialog hands its body to `send`,
 * and `send` adds the kind and id and runs the one shared mutation. Success closes the dialog and
 * marks the account list stale, except after a new password; a failure leaves the dialog open.
 */
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import {
  alertCircleOutline,
  ban,
  call,
  createOutline,
  idCardOutline,
  keyOutline,
  lockOpen,
  location,
  peopleOutline,
  personAdd,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { callPhone } from '../../../core/contactActions';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { useLaunchErrorToast } from '../../../ui/contact/ContactRowAction';
import { useApp } from '../../../ui/data/appContext';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useAppState } from '../../../ui/useNotifier';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showCitizenUserProfileSheet } from '../../../ui/profile/CitizenUserProfileSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { firstGrapheme } from '../../../utils/text';
import {
  accountDialogFields,
  BlockAccountDialog,
  CreateAccountDialog,
  DeleteAccountDialog,
  EditAccountDialog,
  ResetPasswordDialog,
  type AccountDialog,
} from './AccountDialogs';
import { AdminCardMenu, type CardMenuEntry } from '../AdminCardMenu';
import { AdminRefreshButton, AdminSearchField } from '../AdminListParts';
import {
  noPhoneText,
  writeAccount,
  type AccountFilter,
  type AccountWrite,
  type AccountWriteBody,
  type AccountListMode,
  type AdminAccount,
} from './api';
import type { AdminRole } from '../api';
import { accountKeys, useAdminAccountsQuery } from './queries';
import {
  accountAddressLine,
  accountName,
  accountPanelTitle,
  accountWriteFingerprint,
  accountWriteResource,
  blockWording,
  effectiveAccountMode,
  roleLabelFor,
} from './usersPanel';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../adminScreens.css';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';

type Status = AccountFilter['status'];

/**
 * The chips of each mode, as label and status. "active" means two things: for users it sends
 * is_active=1, for citizens is_voter=1, which is why its citizen label speaks of voters. Citizens
 * have no "blocked" chip, as `accountListQuery` sends nothing for that status in their mode.
 */
const chips: Record<AccountListMode, readonly [string, Status][]> = {
  citizens: [
    ['সকল নাগরিক', 'all'],
    ['ভোটার নাগরিক', 'active'],
  ],
  users: [
    ['সব', 'all'],
    ['সক্রিয়', 'active'],
    ['ব্লকড', 'blocked'],
  ],
};

/**
 * Typed by the write's kind, so a kind added to `AccountWrite` does not compile until it has a
 * text here. Block and unblock need one each although they share a dialog.
 */
const doneTexts: Record<AccountWrite['kind'], string> = {
  create: 'ব্যবহারকারী সফলভাবে তৈরি হয়েছে।',
  edit: 'ব্যবহারকারী আপডেট হয়েছে।',
  password: 'পাসওয়ার্ড সফলভাবে পরিবর্তন করা হয়েছে।',
  block: 'ব্যবহারকারী ব্লক করা হয়েছে।',
  unblock: 'ব্যবহারকারী আনব্লক করা হয়েছে।',
  delete: 'ব্যবহারকারী মুছে ফেলা হয়েছে।',
};

/**
 * The administrator's list of accounts, or of the registered citizens, with the account actions. A session that ends
 * while an account's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminUsersPanelScreen({ mode, title }: { mode?: string; title?: string }) {
  const app = useApp();
  // The mode follows the signed-in role, and stays while no one is signed in: the page behind the prompt reads nothing
  // as a guest, and its title stays.
  const signedInMode = useAppState(app, (state) => (state.isSignedIn ? effectiveAccountMode(mode, state.role) : null));
  // The first render may already be signed out, so the start value falls back to the mode for the
  // app's current role.
  const [heldMode, setHeldMode] = useState(() => signedInMode ?? effectiveAccountMode(mode, app.role));
  // Set during render, not in an effect, so React draws again at once with the new mode. The
  // comparison ends the loop: the second pass finds both equal. A null, meaning signed out, never
  // overwrites the held mode.
  if (signedInMode !== null && signedInMode !== heldMode) setHeldMode(signedInMode);
  const listMode = signedInMode ?? heldMode;
  return (
    <SessionKeptForm title={accountPanelTitle(listMode, title)}>
      <UsersPage listMode={listMode} title={title} />
    </SessionKeptForm>
  );
}

/**
 * The page inside the kept form. It owns the state that the list, the filters and the dialogs
 * share, and mounts at most one dialog at a time, chosen by `dialog.kind`.
 */
function UsersPage({ listMode, title }: { listMode: AccountListMode; title?: string }) {
  const app = useApp();
  const citizens = listMode === 'citizens';
  // The filter as applied, not as typed: the search field hands over its text on submit. A null
  // `roleId` means all roles and sends no role_id.
  const [filter, setFilter] = useState<AccountFilter>({ search: '', status: 'all', roleId: null });
  const { list, roles } = useAdminAccountsQuery(listMode, filter);
  // Which dialog is open and, except for "create", the account it was opened on. `send` takes the
  // id from here, so the write goes to that account even if the list has been read again
  // meanwhile.
  const [dialog, setDialog] = useState<AccountDialog | null>(null);
  // The error of the last refused write, passed to the create and edit dialogs. A failure of
  // another status clears it, so old field marks do not outlive a lost connection, for instance.
  const [refused, setRefused] = useState<unknown>(null);
  const sheets = useSheetPresenter();
  const launchError = useLaunchErrorToast();

  // One mutation serves all the account writes, so `busy` is shared, and each callback tells the
  // writes apart by `args.kind`.
  const write = useAppMutation<AccountWrite, string>({
    label: 'admin account write',
    what: 'অনুরোধটি',
    // The write names its account: its key lives with the page, so the dialog or page opened anew sends a lost write
    // under its key; never on the phone, as a new account and a new password carry the password. Its content is told
    // by the password's token, never by the password.
    fingerprint: accountWriteFingerprint,
    resource: accountWriteResource,
    secret: true,
    // `writeAccount` picks the endpoint from the kind and leaves `secretTurn` unread, so the token
    // serves the fingerprint and does not reach the server.
    send: (args, { api, idempotencyKey }) => writeAccount(api, args, idempotencyKey),
    // A new password changes nothing the list shows.
    stale: (args) => (args.kind === 'password' ? [] : [accountKeys.accounts]),
    // The server's message is passed over for the fixed text of the kind.
    doneText: (_message, args) => doneTexts[args.kind],
    onDone: () => setDialog(null),
    // The open dialog marks the refused fields; the snack tells the refusal too, by the field messages the dialog does
    // not show when it has no word of its own.
    onFailure: (failure) => setRefused(failure.status === 'refused' ? failure.error : null),
    shownFields: (write) => accountDialogFields(write.kind),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });

  const rights = useModuleRights('users');
  // The role is checked on top of the module rights: a role other than "admin" gets no account
  // actions here even with edit rights, and the citizens list offers none to anyone.
  const actionsAllowed = !citizens && app.role === 'admin';
  const mayEdit = actionsAllowed && rights.canEdit;
  const mayDelete = actionsAllowed && rights.canDelete;

  const reload = () => void list.refetch();
  // Merges one changed filter into the rest. The merged object is new each time, so the three
  // fields are compared by value: tapping "active" while the status is already "active" changes
  // none of them and calls `reload`, whereas moving from "all" to "active" leaves the read to the
  // query's new filter.
  const change = (next: Partial<AccountFilter>) => {
    const updated = { ...filter, ...next };
    setFilter(updated);
    // The same filters again read the list again.
    if (updated.search === filter.search && updated.status === filter.status && updated.roleId === filter.roleId) reload();
  };

  // A dialog opens with no refusal of an earlier one on its fields.
  const showDialog = (next: AccountDialog) => {
    setRefused(null);
    setDialog(next);
  };
  // "block" stands for both directions here; `send` settles which one when the dialog is answered.
  const open = (kind: 'edit' | 'password' | 'block' | 'delete', account: AdminAccount) => showDialog({ kind, account });
  // The shared way out of all five dialogs. They supply the body and, where there is a password,
  // its token; the kind and the account come from `dialog`, so an answer with no dialog open sends
  // nothing.
  const send = (body: AccountWriteBody | null, secretTurn?: string) => {
    if (!dialog) return;
    if (dialog.kind === 'create') {
      // A new account has no id yet. `writeAccount` returns from its create branch before it reads
      // one, so null is allowed for this kind.
      void write.run({ kind: 'create', id: null, body, secretTurn });
      return;
    }
    // A record without an id never becomes part of a path.
    if (dialog.account.id === null) {
      // Closes the dialog with nothing sent. `writeAccount` casts the id to a number without a
      // check, so null has to be stopped here.
      setDialog(null);
      return;
    }
    // The dialog's "block" becomes the action `blockWording` gives for the account, block or
    // unblock; the other kinds are already the names of their writes.
    const kind = dialog.kind === 'block' ? blockWording(dialog.account).action : dialog.kind;
    void write.run({ kind, id: dialog.account.id, body, secretTurn });
  };

  // Opens the profile from the record as the server sent it. A missing right leaves its handler
  // undefined, and a page without account actions passes no handlers at all.
  const showProfile = (account: AdminAccount) =>
    showCitizenUserProfileSheet(
      sheets,
      app,
      account.record,
      actionsAllowed
        ? {
            onEdit: mayEdit ? () => open('edit', account) : undefined,
            onResetPassword: mayEdit ? () => open('password', account) : undefined,
            onToggleBlock: mayEdit ? () => open('block', account) : undefined,
            onDelete: mayDelete ? () => open('delete', account) : undefined,
          }
        : {},
    );

  // The cards keep their drawing while the screen draws again (a dialog opened, a write's busy state); what a card's
  // menu offers follows the rights, its entries run the latest handlers.
  const latest = useLatestRef({ showProfile, open, launchError });
  // Depends on the rights and on the ref, not on the handlers, which are new on each render. With
  // the handlers as dependencies, opening a dialog would give `renderCard` a new identity and draw
  // the cards again.
  const menuOf = useCallback(
    (account: AdminAccount): CardMenuEntry[] => {
      // The profile entry is there in both modes and needs no edit or delete right.
      const entries: CardMenuEntry[] = [{ label: 'প্রোফাইল ও NID', icon: idCardOutline, run: () => latest.current.showProfile(account) }];
      // `decodeAdminAccount` fills a missing phone with the `noPhoneText` wording, so testing for
      // "" alone would offer to dial that sentence.
      if (account.phone !== '' && account.phone !== noPhoneText) {
        // The ref is read when the entry is tapped, not when the menu is built, so the latest
        // handler is used.
        entries.push({ label: 'কল করুন', icon: call, run: () => void callPhone(account.phone, { onError: latest.current.launchError }) });
      }
      if (mayEdit) {
        entries.push(
          { label: 'তথ্য পরিবর্তন', icon: createOutline, run: () => latest.current.open('edit', account) },
          { label: 'পাসওয়ার্ড রিসেট', icon: keyOutline, run: () => latest.current.open('password', account) },
          {
            label: account.blocked ? 'আনব্লক করুন' : 'ব্লক করুন',
            icon: account.blocked ? lockOpen : ban,
            // Label and icon follow the account's state, yet both cases open the same dialog.
            run: () => latest.current.open('block', account),
          },
        );
      }
      if (mayDelete)
        entries.push({
          label: 'মুছে ফেলুন',
          icon: trashOutline,
          danger: true,
          divided: true,
          run: () => latest.current.open('delete', account),
        });
      return entries;
    },
    [mayEdit, mayDelete, latest],
  );
  // Changes identity with the mode, the roles, the app or the menu's rights, which are what a
  // card's text and entries depend on. An empty photo stays "" instead of going through
  // `formatImageUrl`, because the card takes "" as the sign to draw the initial.
  const renderCard = useCallback(
    (account: AdminAccount, index: number) => (
      <FadeSlideIn index={index}>
        <AccountCard
          account={account}
          name={accountName(account, listMode)}
          roleLabel={roleLabelFor(account, listMode, roles)}
          photoUrl={account.photo === '' ? '' : app.formatImageUrl(account.photo)}
          menu={menuOf(account)}
          onOpen={() => latest.current.showProfile(account)}
        />
      </FadeSlideIn>
    ),
    [listMode, roles, app, menuOf, latest],
  );

  const statusChips = chips[listMode];
  // No data yet counts as no rows. The loading and failure branches are tested before the empty
  // one, so this does not by itself announce an empty list.
  const accounts = list.data ?? [];
  // The order of the list branches matters: loading first, then failure, then empty, then rows, so
  // a failed read shows its message even when earlier rows are still held. The chips' outcome
  // joins the parts that have text, such as "ব্লকড · Officer · 017" for a status, a role and a
  // search, and gives no count while a read runs or has failed, as the rows would not belong to
  // it.
  return (
    <AppPageScaffold
      title={accountPanelTitle(listMode, title)}
      actions={<AdminRefreshButton what="ব্যবহারকারীর তালিকা" onRefresh={reload} />}
      floatingActionButton={
        actionsAllowed && rights.canCreate ? (
          <ExtendedAddButton icon={personAdd} label="নতুন ব্যবহারকারী" onClick={() => showDialog({ kind: 'create' })} />
        ) : null
      }
      refresher={<PullRefresher barRefresh onRefresh={reload} />}
    >
      <div className="admin-filters">
        <AdminSearchField
          hint={citizens ? 'নাগরিকের নাম, মোবাইল বা NID দিয়ে খুঁজুন...' : 'নাম, মোবাইল বা ইমেইল দিয়ে খুঁজুন...'}
          applied={filter.search}
          onSubmit={(search) => change({ search })}
        />
        <div className="admin-filter-row">
          <OzFilterChips
            padding={0}
            ariaLabel="অবস্থা"
            labels={statusChips.map(([label]) => label)}
            selectedIndex={statusChips.findIndex(([, status]) => status === filter.status)}
            onSelected={(index) => change({ status: statusChips[index][1] })}
            outcome={{
              filter: [
                statusChips.find(([, status]) => status === filter.status)?.[0],
                roles.find((role) => role.id === filter.roleId)?.name,
                filter.search,
              ]
                .filter(Boolean)
                .join(' · '),
              count: list.isFetching || list.isError ? null : accounts.length,
            }}
          />
          {!citizens && roles.length > 0 && <RoleFilter roles={roles} selected={filter.roleId} onSelect={(roleId) => change({ roleId })} />}
        </div>
      </div>
      {readsWithNothingShown(list) ? (
        <AppLoadingView />
      ) : list.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড করা যায়নি" message={errorText(list.error)} />
      ) : accounts.length === 0 ? (
        <EmptyState
          icon={peopleOutline}
          title="কোনো ব্যবহারকারী পাওয়া যায়নি"
          message="নির্দিষ্ট ফিল্টারে কোনো ব্যবহারকারী অ্যাকাউন্ট পাওয়া যায়নি।"
        />
      ) : (
        <div className="admin-list">
          <VirtualRows
            rows={accounts}
            estimateSize={110}
            gap={10}
            overscan={3}
            // A card keeps only the failure of its photo's address in state; the entrance plays once, for the first
            // cards drawn.
            recycle
            render={renderCard}
          />
        </div>
      )}
      {dialog?.kind === 'create' && (
        <CreateAccountDialog roles={roles} busy={write.busy} send={send} refused={refused} onClose={() => setDialog(null)} />
      )}
      {dialog?.kind === 'edit' && (
        <EditAccountDialog
          account={dialog.account}
          roles={roles}
          busy={write.busy}
          send={send}
          refused={refused}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'password' && (
        <ResetPasswordDialog account={dialog.account} busy={write.busy} send={send} onClose={() => setDialog(null)} />
      )}
      {dialog?.kind === 'block' && (
        <BlockAccountDialog account={dialog.account} busy={write.busy} send={send} onClose={() => setDialog(null)} />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteAccountDialog account={dialog.account} busy={write.busy} send={send} onClose={() => setDialog(null)} />
      )}
    </AppPageScaffold>
  );
}

/**
 * A native select over the roles. Option values are strings, so role 3 travels as "3" and comes
 * back through `Number`, while "" stands for null, all roles. A role without an id is left out,
 * since choosing it could not be told from that. The label is the first non-empty of `nameBn`,
 * `name` and `slugText`, else "N/A".
 */
function RoleFilter({
  roles,
  selected,
  onSelect,
}: {
  roles: readonly AdminRole[];
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <>
      <span aria-hidden="true">|</span>
      <select
        aria-label="রোল ফিল্টার"
        value={selected === null ? '' : String(selected)}
        onChange={(event) => onSelect(event.target.value === '' ? null : Number(event.target.value))}
      >
        <option value="">সকল রোল</option>
        {roles
          .filter((role) => role.id !== null)
          .map((role) => (
            <option key={role.id} value={String(role.id)}>
              {[role.nameBn, role.name, role.slugText].find((text) => text !== '') ?? 'N/A'}
            </option>
          ))}
      </select>
    </>
  );
}

/**
 * Draws one account from values already worked out by `renderCard`; its own state is limited to
 * the photo address that failed.
 */
function AccountCard({
  account,
  name,
  roleLabel,
  photoUrl,
  menu,
  onOpen,
}: {
  account: AdminAccount;
  name: string;
  roleLabel: string;
  /**
   * Ready for an image element, or "" when the account has no photo.
   */
  photoUrl: string;
  menu: CardMenuEntry[];
  onOpen: () => void;
}) {
  // The address that failed, so that a recycled card drawing another account tries that one's photo.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Blocked is tested first because `active` is already false for a blocked account: a record with
  // is_active 1 and status "blocked" would otherwise read as inactive.
  const badge = account.blocked
    ? { text: 'ব্লকড', tone: 'blocked' }
    : account.active
      ? { text: 'সক্রিয়', tone: 'active' }
      : { text: 'নিষ্ক্রিয়', tone: 'inactive' };
  const addressLine = accountAddressLine(account);
  // The photo gives way to the name's first grapheme when there is no address or when this very
  // address failed. If "a.jpg" fails and the card is then recycled for "b.jpg", the two differ and
  // the new image is tried.
  return (
    // One control opens the account (its body, stretched over the card); the menu sits beside it, not inside.
    <div className={`admin-card admin-card--tappable${account.blocked ? ' admin-card--blocked' : ''}`} data-testid="account-card">
      <span className="admin-card__avatar" aria-hidden="true">
        {photoUrl !== '' && failedPhoto !== photoUrl ? (
          <img src={photoUrl} alt="" loading="lazy" onError={() => setFailedPhoto(photoUrl)} />
        ) : (
          firstGrapheme(name).toUpperCase()
        )}
      </span>
      <button type="button" className="admin-card__body admin-card__open oz-plain-control" onClick={onOpen}>
        <span className="admin-card__line">
          <span className="admin-card__title">{name}</span>
          <span className={`admin-badge admin-badge--${badge.tone}`}>{badge.text}</span>
        </span>
        <span className="admin-card__line">
          <SpriteIcon icon={call} />
          <span className="admin-card__ellipsis">{account.phone}</span>
          <span className="admin-role-chip">{roleLabel}</span>
        </span>
        {addressLine !== '' && (
          <span className="admin-card__line">
            <SpriteIcon icon={location} style={{ color: '#FFC107' }} />
            <span className="admin-card__ellipsis">{addressLine}</span>
          </span>
        )}
      </button>
      <AdminCardMenu entries={menu} label={`${name}: আরও`} />
    </div>
  );
}
