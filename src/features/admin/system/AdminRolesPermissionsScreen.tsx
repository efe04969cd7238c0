/*
 * Shows an administrator two tabs, the stored roles and a searchable catalogue of permissions
 * grouped by module, and lets those with the rights change them. One query feeds both tabs, and
 * one piece of dialog state decides which editor or question is open. A dialog hands its checked
 * body up to the page, which wraps it as a tagged write and runs it through a single shared
 * mutation. Success closes the dialog, while a failed write leaves it open with its text.
 * Permissions can be created here but not edited or deleted, so their cards have no buttons.
 */
import { IonIcon } from '@ionic/react';
import { readsWithNothingShown } from '../../../ui/data/queries';
import {
  alertCircleOutline,
  checkmarkCircle,
  createOutline,
  folderOutline,
  idCardOutline,
  key,
  searchOutline,
  shieldCheckmark,
  shieldOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { AdminRefreshButton, AdminSearchField } from '../AdminListParts';
import { createPanelRecord, deletePanelRecord, updatePanelRecord, type PanelRecordBody } from '../../../core/api/panelRecords';
import type { AdminRole } from '../api';
import type { AdminPermission } from './api';
import { pathableId } from '../../../utils/ids';
import { roleWriteStale, useRolesAndPermissionsQuery } from './queries';
import {
  filterPermissions,
  groupPermissions,
  newPermissionDraft,
  newRoleDraft,
  permissionBody,
  permissionProblem,
  roleBody,
  roleEditDraft,
  roleProblem,
  suggestedPermissionSlug,
  suggestedRoleSlug,
  type PermissionDraft,
  type RoleDraft,
} from './rolesPermissions';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { DeleteQuestion, useEditorAnswer } from '../ReferenceParts';
import '../adminScreens.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { Tab, TabList } from '../../../ui/TabList';

/**
 * One union for the whole page's writes, told apart by `kind`. The shape carries the rule that an
 * edit or delete must name a stored record by `id`, while a create has none, so the switch in
 * `send` can read `args.id` and `args.body` without checks.
 */
type Write =
  | { kind: 'role-create' | 'permission-create'; body: PanelRecordBody }
  | { kind: 'role-edit'; id: number | string; body: PanelRecordBody }
  | { kind: 'role-delete'; id: number | string };

/**
 * Keyed by `Write['kind']`, so adding a kind of write without its success text fails type checking
 * instead of showing an empty message.
 */
const doneTexts: Record<Write['kind'], string> = {
  'role-create': 'রোল তৈরি হয়েছে।',
  'role-edit': 'রোল আপডেট হয়েছে।',
  'role-delete': 'রোল মুছে ফেলা হয়েছে।',
  'permission-create': 'পারমিশন তৈরি হয়েছে।',
};

/**
 * Which dialog is open, with the role it concerns. Edit and delete keep the whole role object from
 * the card that was pressed, so a reload of the list meanwhile doesn't change what the dialog
 * shows or which record it targets.
 */
type Dialog = { kind: 'role-create' } | { kind: 'permission-create' } | { kind: 'role-edit' | 'role-delete'; role: AdminRole };

const pageTitle = 'রোল ও পারমিশন ব্যবস্থাপনা';

/**
 * The administrator's roles and the catalogue of permissions. A session that ends while a role's or a permission's
 * dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminRolesPermissionsScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <RolesPermissionsPage />
    </SessionKeptForm>
  );
}

/**
 * Kept inside `SessionKeptForm` rather than merged with the exported screen, so the form keeper
 * wraps all of this component's state and dialogs.
 */
function RolesPermissionsPage() {
  const load = useRolesAndPermissionsQuery();
  const [tab, setTab] = useState<'roles' | 'permissions'>('roles');
  // Held by the page and not by the permissions tab, so the search survives a switch to the roles
  // tab and back. It has no effect on the list of roles.
  const [search, setSearch] = useState('');
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(search.trim());
  // Null means no dialog. A single value rather than a flag for each dialog means two can't be
  // open at once.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // All four writes share this mutation, so `write.busy` covers whichever dialog is open. The two
  // creates report their own kind as what they file, which is why a lost role create doesn't make
  // a later permission create ask about a duplicate. Edit and delete give false there and are
  // keyed by record instead: an edit by `['roles', id]`, a delete by the write itself.
  const write = useAppMutation<Write, string>({
    label: 'admin role write',
    fingerprint: (write) => write,
    // Only a role's edit and delete name a record; a create stays keyed by content and names what it files.
    ...newRecordKeys<Write>(
      (write) => (write.kind === 'role-create' || write.kind === 'permission-create' ? write.kind : false),
      (write) => (write.kind === 'role-edit' ? ['roles', write.id] : write.kind === 'role-delete' ? write : undefined),
    ),
    // Each branch must pass `idempotencyKey` on. It is what lets a resend be recognised as the
    // same write when the first answer never arrived; a branch that dropped it could file a role
    // twice.
    send: (args, { api, idempotencyKey }) => {
      switch (args.kind) {
        case 'role-create':
          return createPanelRecord(api, 'roles', args.body, idempotencyKey);
        case 'permission-create':
          return createPanelRecord(api, 'permissions', args.body, idempotencyKey);
        case 'role-edit':
          return updatePanelRecord(api, 'roles', args.id, args.body, idempotencyKey);
        case 'role-delete':
          return deletePanelRecord(api, 'roles', args.id, idempotencyKey);
      }
    },
    stale: roleWriteStale,
    // The text is picked by the kind of write, and the message that came with the answer is
    // ignored.
    doneText: (_message, args) => doneTexts[args.kind],
    // Runs on success. After a refusal, such as deleting a role that accounts hold, the dialog
    // stays open so that the administrator can correct it or cancel.
    onDone: () => setDialog(null),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  // Shared by the bar button and the pull gesture. One refetch reads the roles and the permissions
  // again, whichever tab is showing.
  const reload = () => void load.refetch();
  // The two modules have separate rights, so someone may be able to create permissions and not
  // roles, or the other way round. The floating button is chosen from both the tab and its
  // module's right.
  const roleRights = useModuleRights('roles');
  const permissionRights = useModuleRights('permissions');

  /** Sends the write of a role's dialog; a role without an id sends nothing. */
  const sendForRole = (role: AdminRole, make: (id: number | string) => Write) => {
    // The id as read from the server may not be usable in a path. `pathableId` then gives null,
    // and the dialog simply closes with no request and no message.
    const id = pathableId(role.rawId);
    if (id === null) return setDialog(null);
    void write.run(make(id));
  };

  const roles = load.data?.roles ?? [];
  // Filtering comes before grouping, so a module with no match leaves no empty card behind. For
  // example, searching "USERS." cuts the 28 modules of the test data to the single group "users"
  // with 4 permissions. It uses the raw `search`, so rows follow each letter.
  const groups = groupPermissions(filterPermissions(load.data?.permissions ?? [], search));
  const fab =
    tab === 'roles'
      ? roleRights.canCreate && (
          <ExtendedAddButton icon={shieldCheckmark} label="নতুন রোল" onClick={() => setDialog({ kind: 'role-create' })} />
        )
      : permissionRights.canCreate && (
          <ExtendedAddButton icon={key} label="নতুন পারমিশন" onClick={() => setDialog({ kind: 'permission-create' })} />
        );

  // The states are tested in order: nothing to show yet, then failure, then the chosen tab. The
  // dialogs sit outside that chain, so a list that reloads or fails doesn't unmount a half-filled
  // editor. `RoleDialog` is keyed by kind, which gives create and edit separate form state. The
  // count passed to `FilterOutcome` is null while a fetch runs or while the settled text lags
  // behind the typed one, so a number is never paired with the wrong search words. Row keys add
  // the index because ids and slugs might repeat.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<AdminRefreshButton what="রোল ও পারমিশনের তালিকা" onRefresh={reload} />}
      floatingActionButton={fab || null}
      refresher={<PullRefresher barRefresh onRefresh={reload} />}
    >
      <TabList className="admin-tabs" label={pageTitle}>
        {(
          [
            ['roles', 'রোল ব্যবস্থাপনা', idCardOutline],
            ['permissions', 'পারমিশন ক্যাটালগ', shieldOutline],
          ] as const
        ).map(([value, label, icon]) => (
          <Tab chosen={tab === value} key={value} className="admin-tab" onClick={() => setTab(value)}>
            <IonIcon icon={icon} aria-hidden="true" />
            {label}
          </Tab>
        ))}
      </TabList>
      {readsWithNothingShown(load) ? (
        <AppLoadingView />
      ) : load.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড হয়নি" message={errorText(load.error)} />
      ) : tab === 'roles' ? (
        roles.length === 0 ? (
          <EmptyState icon={shieldOutline} title="কোনো রোল পাওয়া যায়নি" message="সিস্টেমে কোনো রোল নিবন্ধিত নেই।" />
        ) : (
          <div className="admin-list">
            {roles.map((role, index) => (
              <FadeSlideIn key={`${String(role.rawId)}-${index}`} index={index}>
                <RoleCard
                  role={role}
                  onEdit={roleRights.canEdit ? () => setDialog({ kind: 'role-edit', role }) : null}
                  onDelete={roleRights.canDelete ? () => setDialog({ kind: 'role-delete', role }) : null}
                />
              </FadeSlideIn>
            ))}
          </div>
        )
      ) : (
        <>
          <div className="admin-filters">
            <AdminSearchField hint="পারমিশন বা মডিউল খুঁজুন..." applied={search} onChange={setSearch} />
            <FilterOutcome
              filter={told || 'সব পারমিশন'}
              count={load.isFetching || told !== search.trim() ? null : groups.reduce((sum, group) => sum + group.permissions.length, 0)}
            />
          </div>
          {groups.length === 0 ? (
            <EmptyState icon={searchOutline} title="কোনো পারমিশন পাওয়া যায়নি" message="অনুসন্ধানের সাথে মিল রেখে কোনো পারমিশন নেই।" />
          ) : (
            <div className="admin-list">
              {groups.map((group, index) => (
                <FadeSlideIn key={group.module} index={index}>
                  <PermissionGroupCard module={group.module} permissions={group.permissions} />
                </FadeSlideIn>
              ))}
            </div>
          )}
        </>
      )}
      {(dialog?.kind === 'role-create' || dialog?.kind === 'role-edit') && (
        <RoleDialog
          key={dialog.kind}
          role={dialog.kind === 'role-edit' ? dialog.role : null}
          busy={write.busy}
          onSave={(body) =>
            dialog.kind === 'role-edit'
              ? sendForRole(dialog.role, (id) => ({ kind: 'role-edit', id, body }))
              : void write.run({ kind: 'role-create', body })
          }
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'role-delete' && (
        <DeleteQuestion
          kind="রোল"
          name={dialog.role.quotedName}
          busy={write.busy}
          onAnswer={(yes) => (yes ? sendForRole(dialog.role, (id) => ({ kind: 'role-delete', id })) : setDialog(null))}
        />
      )}
      {dialog?.kind === 'permission-create' && (
        <PermissionDialog
          busy={write.busy}
          onSave={(body) => void write.run({ kind: 'permission-create', body })}
          onClose={() => setDialog(null)}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * A null handler means the right is missing, and its button is then left out rather than disabled.
 */
function RoleCard({ role, onEdit, onDelete }: { role: AdminRole; onEdit: (() => void) | null; onDelete: (() => void) | null }) {
  // The fallback also goes into the buttons' labels, so a nameless role's buttons still have
  // something to be called by. The delete question uses `quotedName` instead, which can differ
  // from the title shown here.
  const name = role.shownName || 'অজ্ঞাত রোল';
  return (
    <div className="admin-card admin-card--column" data-testid="role-card">
      <div className="admin-card__head">
        <span className="admin-card__disc oz-icon-disc" aria-hidden="true">
          <IonIcon icon={shieldOutline} />
        </span>
        <span className="admin-card__body">
          <span className="admin-card__line">
            <span className="admin-card__title">{name}</span>
            <span className={`admin-badge admin-badge--${role.active ? 'active' : 'inactive'}`}>{role.active ? 'সক্রিয়' : 'নিষ্ক্রিয়'}</span>
          </span>
          <span className="admin-card__ellipsis admin-card__small">
            স্লাগ: <span className="admin-card__mono">{role.slugText}</span>
          </span>
          {role.description !== '' && <span className="admin-card__description oz-clamp">{role.description}</span>}
        </span>
      </div>
      <div className="admin-card__actions">
        {onEdit && (
          <button type="button" aria-label={`সম্পাদন: ${name}`} onClick={onEdit}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            সম্পাদন
          </button>
        )}
        {onDelete && (
          <button type="button" className="is-danger" aria-label={`মুছে ফেলুন: ${name}`} onClick={onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            মুছে ফেলুন
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Receives the already filtered permissions, so the count in its heading is the number of matches
 * in the module and not the module's full size.
 */
function PermissionGroupCard({ module, permissions }: { module: string; permissions: readonly AdminPermission[] }) {
  return (
    <section className="admin-card admin-card--column" data-testid="permission-group" aria-label={module}>
      <div className="admin-card__line">
        <IonIcon icon={folderOutline} aria-hidden="true" />
        <span className="admin-card__title admin-card__title--navy">{module}</span>
        <span className="admin-card__count">{`${permissions.length} টি পারমিশন`}</span>
      </div>
      <div className="admin-card__rows">
        {permissions.map((permission, index) => (
          <div key={`${permission.slug}-${index}`} className="admin-permission">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" className="admin-permission__check" />
            <span className="admin-card__body">
              <span className="admin-permission__name">{permission.name}</span>
              <span className="admin-card__mono admin-card__mono--muted">{permission.slug}</span>
              {permission.description !== '' && <span className="admin-card__description oz-clamp">{permission.description}</span>}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

const roleDialogTexts = {
  create: { title: 'নতুন রোল তৈরি করুন', confirmLabel: 'তৈরি করুন' },
  edit: { title: 'রোল সম্পাদন', confirmLabel: 'সংরক্ষণ' },
};

/** The editor of a new role (for null) or of a stored one. */
function RoleDialog({
  role,
  busy,
  onSave,
  onClose,
}: {
  /**
   * Null switches the dialog to creating: other labels, the required-field check and slug
   * suggestions all follow from it.
   */
  role: AdminRole | null;
  busy: boolean;
  onSave: (body: PanelRecordBody) => void;
  onClose: () => void;
}) {
  const creating = role === null;
  // react-hook-form takes `defaultValues` when the form mounts, so a different `role` passed to a
  // mounted dialog would not refill the fields. The page relies on closing the dialog, or on its
  // key, to get a fresh form.
  const form = useForm<RoleDraft>({ defaultValues: role === null ? newRoleDraft() : roleEditDraft(role) });
  // The draft is read through a function so that it holds the values at the moment of the answer,
  // not those of the last render. `roleProblem` is applied when creating; an edit passes straight
  // to `roleBody`.
  const answer = useEditorAnswer(
    () => form.getValues(),
    (draft) => (creating ? roleProblem(draft) : null),
    roleBody,
    { onSave, onClose },
  );
  // Typing a name fills the slug along with it, so "Field Team" gives "field-team". A null
  // suggestion means the slug is to be left as it stands. For a stored role nothing is suggested,
  // as renaming it must not silently change the slug it is known by.
  const suggest = (name: string, previous: string) => {
    if (!creating) return;
    const slug = suggestedRoleSlug(name, previous, form.getValues('slug'));
    if (slug !== null) form.setValue('slug', slug);
  };
  return (
    <FormDialog {...roleDialogTexts[creating ? 'create' : 'edit']} busy={busy} onAnswer={answer} className="admin-dialog-fields">
      <FormTextField
        control={form.control}
        name="name"
        id="role-name"
        label={creating ? 'রোলের নাম (বাংলা/ইংরেজি) *' : 'রোলের নাম'}
        onChanged={suggest}
      />
      <FormTextField
        control={form.control}
        name="slug"
        id="role-slug"
        label={creating ? 'রোলের স্লাগ (Slug / Identifier) *' : 'স্লাগ (Slug)'}
      />
      <FormTextField
        control={form.control}
        name="description"
        id="role-description"
        label={creating ? 'বিবরণ (ঐচ্ছিক)' : 'বিবরণ'}
        lines={[2, 2]}
      />
      <FormSwitchField control={form.control} name="active" label="সক্রিয় রোল" />
    </FormDialog>
  );
}

/**
 * Works like the role editor but has no edit mode, so the check and the slug suggestion apply on
 * every use.
 */
function PermissionDialog({ busy, onSave, onClose }: { busy: boolean; onSave: (body: PanelRecordBody) => void; onClose: () => void }) {
  const form = useForm<PermissionDraft>({ defaultValues: newPermissionDraft() });
  const answer = useEditorAnswer(() => form.getValues(), permissionProblem, permissionBody, { onSave, onClose });
  // The previous name and the current slug both go to the helper, which decides from them whether
  // to offer a new slug; null leaves the field untouched.
  const suggest = (name: string, previous: string) => {
    const slug = suggestedPermissionSlug(name, previous, form.getValues('slug'));
    if (slug !== null) form.setValue('slug', slug);
  };
  return (
    <FormDialog title="নতুন পারমিশন তৈরি করুন" confirmLabel="তৈরি করুন" busy={busy} onAnswer={answer} className="admin-dialog-fields">
      <FormTextField control={form.control} name="name" id="permission-name" label="পারমিশন নাম *" onChanged={suggest} />
      <FormTextField control={form.control} name="slug" id="permission-slug" label="পারমিশন স্লাগ (e.g. users.create) *" />
      <FormTextField control={form.control} name="module" id="permission-module" label="মডিউল গ্রুপ (e.g. users, cms, settings)" />
      <FormTextField control={form.control} name="description" id="permission-description" label="সংক্ষিপ্ত বিবরণ" lines={[2, 2]} />
    </FormDialog>
  );
}
