/*
 * Lets an administrator search, filter and edit the panel's menu items, drawn as cards for top
 * items with their children as rows. The page turns the loaded items into branches and hands them
 * to a virtual list, whose cards report edit and delete back to the page. One dialog state decides
 * which editor or question is open, and a single mutation sends creates, edits and deletes alike.
 * A successful write closes the dialog; a refused save leaves it open, and the stored refusal is
 * passed to the editor for its field messages.
 */
import { alertCircleOutline, arrowForward, createOutline, folderOutline, menuOutline, trashOutline } from 'ionicons/icons';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { useCallback, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { AdminCardMenu, type CardMenuEntry } from '../AdminCardMenu';
import { AdminRefreshButton, AdminSearchField } from '../AdminListParts';
import { panelRecordResource, writePanelRecord, type PanelRecordBody, type PanelRecordWrite } from '../../../core/api/panelRecords';
import { type AdminMenuItem } from './api';
import {
  menuBody,
  menuEditDraft,
  menuParentChoices,
  menuProblem,
  menuTree,
  newMenuDraft,
  type MenuBranch,
  type MenuDraft,
  type MenuFilter,
} from './menusPanel';
import { pathableId } from '../../../utils/ids';
import { adminKeys, useAdminMenusQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { DeleteQuestion, useEditorAnswer } from '../ReferenceParts';
import '../adminScreens.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { useSettledText } from '../../../ui/lists/useSettledText';

/**
 * Keyed by the kinds of the write type, so a kind added there does not compile until it has its
 * text here.
 */
const doneTexts: Record<PanelRecordWrite['kind'], string> = {
  create: 'মেনু সফলভাবে তৈরি হয়েছে।',
  edit: 'মেনু আপডেট হয়েছে।',
  delete: 'মেনু মুছে ফেলা হয়েছে।',
};

/**
 * Edit and delete carry the item as it was when the dialog opened, so a reload of the list behind
 * the dialog does not change what it works on. The page uses null for no dialog.
 */
type Dialog = { kind: 'create' } | { kind: 'edit' | 'delete'; item: AdminMenuItem };

/**
 * The order must match `labels` in the page, since the chips speak in indexes only: index 2 picks
 * 'admin' here and the third label there. Reordering one list alone would filter by something else
 * than the chip says.
 */
const filters: readonly MenuFilter[] = ['all', 'mp', 'admin', 'other'];

/**
 * One array for all draws before data comes. An empty literal in the page would be a new array
 * each time, and the memoised tree would be built again on every draw.
 */
const noItems: readonly AdminMenuItem[] = [];

const pageTitle = 'মেনু ব্যবস্থাপনা';

/**
 * The administrator's editor of the panel's menu items, as a tree of two levels. A session that ends while an item's
 * dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminMenusPanelScreen() {
  // The page's state sits in a component inside `SessionKeptForm`, so the wrapper stands around
  // everything that holds typed text.
  return (
    <SessionKeptForm title={pageTitle}>
      <MenusPage />
    </SessionKeptForm>
  );
}

function MenusPage() {
  const load = useAdminMenusQuery();
  // Kept as typed, spaces included, and handed to `menuTree` like that; the trimmed form serves
  // the told text and the choice of the empty message. As long as the settled text lags behind the
  // trimmed one, the filter chips get null for the count, so no number is told for a search that
  // is still being typed.
  const [search, setSearch] = useState('');
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(search.trim());
  const [filter, setFilter] = useState<MenuFilter>('all');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The last refusal of the open editor's save, whose field messages it shows; none for an editor opened anew.
  const [refused, setRefused] = useState<unknown>(null);
  // Each dialog is opened through here, so that the last refusal is dropped first. Otherwise an
  // editor opened after a refused save would start with the messages of another item. Closing
  // calls `setDialog(null)` directly and leaves the refusal for the next opening to clear.
  const openDialog = (next: NonNullable<typeof dialog>) => {
    setRefused(null);
    setDialog(next);
  };
  // One mutation for all three kinds of write, so they share one busy state, and the callbacks
  // look at the kind where the outcome differs.
  const write = useAppMutation<PanelRecordWrite, string>({
    label: 'admin menu write',
    // Kind, id and body together tell one write from another: saving the same edit again unchanged
    // is the same write, while a corrected field makes it a new one.
    fingerprint: (write) => write,
    ...newRecordKeys<PanelRecordWrite>((write) => write.kind === 'create', panelRecordResource('menus')),
    send: (args, { api, idempotencyKey }) => writePanelRecord(api, 'menus', args, idempotencyKey),
    stale: [adminKeys.menus],
    doneText: (_message, args) => doneTexts[args.kind],
    // The dialog closes only once the write has succeeded, so a failed save leaves the editor on
    // screen with all that was typed.
    onDone: () => setDialog(null),
    // Only a refusal is kept for the editor. Any other failure stores null, so that an error which
    // says nothing about the fields is not shown beside them.
    onFailure: (failure) => setRefused(failure.status === 'refused' ? failure.error : null),
    // The snack tells the refusal too, by the field messages the editor does not show when it has no word of its own.
    shownFields: (write) => (write.kind === 'delete' ? {} : menuServerFields),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  const reload = () => void load.refetch();
  // The rights decide what is offered: without the create right both add buttons are missing, and
  // without edit or delete the cards get null in place of the handler.
  const rights = useModuleRights('menus');
  const items = load.data ?? noItems;

  /** Sends the write of an item's dialog; an item without an id sends nothing. */
  const sendFor = (item: AdminMenuItem, make: (id: number | string) => PanelRecordWrite) => {
    // The id goes into the write only after this check; `make` then builds an edit or a delete
    // around it, so both dialogs share the same guard.
    const id = pathableId(item.rawId);
    // Closes the dialog by hand, since no write is sent whose `onDone` would do it.
    if (id === null) return setDialog(null);
    // The promise is dropped on purpose: success and failure are dealt with in the mutation's
    // callbacks.
    void write.run(make(id));
  };

  // The first label counts all loaded items whatever the filter, while the count given to the
  // chips is that of the branches left, so the two can differ. The outcome text uses the bare word
  // in place of the first label, to keep the number out. With the third chip and a settled search
  // 'user' it reads 'অ্যাডমিন · user'; with no search the empty part and its dot fall away.
  const labels = [`সকল (${items.length})`, 'এমপি প্যানেল', 'অ্যাডমিন', 'অন্যান্য'];
  // The branches and the cards' drawing stay the same while the screen draws again (a dialog opened, a write's busy state).
  const tree = useMemo(() => menuTree(items, filter, search), [items, filter, search]);
  // Taken out as plain booleans for the dependency list below: the callback then changes when a
  // right changes, not whenever the rights come as a new object.
  const { canWrite, canEdit, canDelete } = rights;
  // `openDialog` is made anew on each draw and is not among the dependencies. That holds only as
  // long as it does nothing but call state setters, which React keeps the same; if it came to read
  // state or props, the cards would work with an old copy.
  const renderCard = useCallback(
    (branch: MenuBranch) => (
      <MenuCard
        branch={branch}
        withMenu={canWrite}
        onEdit={canEdit ? (item) => openDialog({ kind: 'edit', item }) : null}
        onDelete={canDelete ? (item) => openDialog({ kind: 'delete', item }) : null}
      />
    ),
    [canWrite, canEdit, canDelete],
  );
  const openCreate = () => openDialog({ kind: 'create' });
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<AdminRefreshButton what="মেনুর তালিকা" onRefresh={reload} />}
      floatingActionButton={rights.canCreate ? <ExtendedAddButton label="নতুন মেনু" onClick={openCreate} /> : null}
      refresher={<PullRefresher barRefresh onRefresh={reload} />}
    >
      {readsWithNothingShown(load) ? (
        <AppLoadingView />
      ) : load.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড করা যায়নি" message={errorText(load.error)} />
      ) : items.length === 0 ? (
        <EmptyState
          icon={menuOutline}
          title="কোনো মেনু নেই"
          message="অ্যাপে কোনো মেনু ডাটা পাওয়া যায়নি।"
          action={rights.canCreate ? <ExtendedAddButton label="মেনু তৈরি করুন" onClick={openCreate} /> : null}
        />
      ) : (
        <>
          <div className="admin-filters">
            <AdminSearchField hint="মেনু নাম বা রুট খুঁজুন..." applied={search} onChange={setSearch} />
            <OzFilterChips
              padding={0}
              ariaLabel="মেনুর ধরন"
              labels={labels}
              selectedIndex={filters.indexOf(filter)}
              onSelected={(index) => setFilter(filters[index])}
              outcome={{
                filter: [filter === 'all' ? 'সকল' : labels[filters.indexOf(filter)], told].filter(Boolean).join(' · '),
                count: load.isFetching || told !== search.trim() ? null : tree.length,
              }}
            />
          </div>
          {tree.length === 0 ? (
            <p className="admin-muted admin-menus__none">
              {search.trim() !== '' || filter !== 'all' ? 'ফিল্টারের সাথে মেলে এমন কোনো মেনু পাওয়া যায়নি' : 'কোনো মেনু নেই'}
            </p>
          ) : (
            <VirtualRows
              rows={tree}
              estimateSize={320}
              gap={10}
              // A card holds a row and two buttons for each child: two cards beyond each end are enough to scroll into.
              overscan={2}
              // A card draws from its branch alone (its dialogs are the screen's): its element can draw another branch.
              recycle
              className="admin-menus"
              rowClassName="admin-menus__row"
              render={renderCard}
            />
          )}
        </>
      )}
      {(dialog?.kind === 'create' || dialog?.kind === 'edit') && (
        <MenuDialog
          key={dialog.kind}
          item={dialog.kind === 'edit' ? dialog.item : null}
          parents={menuParentChoices(items, dialog.kind === 'edit' ? dialog.item : null)}
          busy={write.busy}
          refused={refused}
          onSave={(body) =>
            dialog.kind === 'edit' ? sendFor(dialog.item, (id) => ({ kind: 'edit', id, body })) : void write.run({ kind: 'create', body })
          }
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteQuestion
          kind="মেনু"
          name={dialog.item.title || 'N/A'}
          busy={write.busy}
          onAnswer={(yes) => (yes ? sendFor(dialog.item, (id) => ({ kind: 'delete', id })) : setDialog(null))}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * The status in two looks: a pill in the card's head, a plain word in the rows of the children.
 */
function StatusWord({ active, pill }: { active: boolean; pill: boolean }) {
  const tone = active ? 'active' : 'inactive';
  return (
    <span className={pill ? `admin-badge admin-badge--${tone}` : `admin-status admin-status--${tone}`}>{active ? 'সক্রিয়' : 'বন্ধ'}</span>
  );
}

/**
 * Draws one top item with its children. It must keep no state of its own, because the list may
 * reuse the card's element for another branch, and anything remembered would then turn up on the
 * wrong item.
 */
function MenuCard({
  branch,
  withMenu,
  onEdit,
  onDelete,
}: {
  /**
   * The children come ready in the branch, so the card neither filters nor sorts. Their keys join
   * id and index: two children that share the id 7 become 7-0 and 7-1 and do not clash.
   */
  branch: MenuBranch;
  /**
   * Governs only the head's menu. The buttons beside the children do not look at it and follow the
   * two handlers alone.
   */
  withMenu: boolean;
  /**
   * Null stands for a missing right and removes the action everywhere on the card, both from the
   * head's menu and from each child's row.
   */
  onEdit: ((item: AdminMenuItem) => void) | null;
  onDelete: ((item: AdminMenuItem) => void) | null;
}) {
  const { item, children } = branch;
  // Uses `||`, so an empty title falls back as well as a missing one; the result also names the
  // card and its menu for screen readers.
  const title = item.title || 'N/A';
  const entries: CardMenuEntry[] = [];
  // These entries act on the top item. A child hands itself to the same handler from its own row,
  // so the page needs no separate path for the two levels.
  if (onEdit) entries.push({ label: 'সম্পাদন', icon: createOutline, run: () => onEdit(item) });
  if (onDelete) entries.push({ label: 'মুছে ফেলুন', icon: trashOutline, danger: true, run: () => onDelete(item) });
  return (
    <section className="admin-card admin-card--column" data-testid="menu-card" aria-label={title}>
      <div className="admin-card__head">
        <span className="admin-card__disc oz-icon-disc admin-card__disc--square" aria-hidden="true">
          <SpriteIcon icon={folderOutline} />
        </span>
        <span className="admin-card__body">
          <span className="admin-card__title">{title}</span>
          <span className="admin-card__ellipsis admin-card__small admin-muted-text">{`রুট: ${item.route || 'N/A'} | আইকন: ${item.icon || 'list'}`}</span>
        </span>
        <StatusWord active={item.active} pill />
        {withMenu && <AdminCardMenu entries={entries} label={`${title}: আরও`} />}
      </div>
      {children.length > 0 && (
        <div className="admin-card__rows">
          {children.map((child, index) => (
            <div key={`${String(child.rawId)}-${index}`} className="admin-menu-child" data-testid="menu-child">
              <SpriteIcon icon={arrowForward} className="admin-menu-child__arrow" />
              <span className="admin-card__body">
                <span className="admin-permission__name">{child.title || 'N/A'}</span>
                <span className="admin-card__ellipsis admin-card__small admin-muted-text">{child.route || 'N/A'}</span>
              </span>
              <StatusWord active={child.active} pill={false} />
              {onEdit && (
                <button
                  type="button"
                  className="admin-icon-button"
                  aria-label={`সম্পাদনা: ${child.title || 'N/A'}`}
                  title="সম্পাদনা"
                  onClick={() => onEdit(child)}
                >
                  <SpriteIcon icon={createOutline} />
                </button>
              )}
              {onDelete && (
                <button
                  type="button"
                  className="admin-icon-button is-danger"
                  aria-label={`মুছে ফেলুন: ${child.title || 'N/A'}`}
                  title="মুছে ফেলুন"
                  onClick={() => onDelete(child)}
                >
                  <SpriteIcon icon={trashOutline} />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Spread into `FormDialog` as its title and confirm label; the keys match the two cases of
 * `creating`.
 */
const menuDialogTexts = {
  create: { title: 'নতুন মেনু তৈরি করুন', confirmLabel: 'তৈরি করুন' },
  edit: { title: 'মেনু সম্পাদন', confirmLabel: 'সংরক্ষণ' },
};

/** The server's keys of a menu item's fields, in the editor's order. */
const menuServerFields = {
  title: 'name',
  title_bn: 'name',
  route: 'route',
  key: 'route',
  icon: 'icon',
  sort_order: 'sortOrder',
  parent_id: 'parentId',
  is_active: 'active',
} as const;

/** The editor of a new menu item (for null) or of a stored one. */
function MenuDialog({
  item,
  parents,
  busy,
  refused,
  onSave,
  onClose,
}: {
  /**
   * Read for the starting values when the editor mounts; null asks for the blank draft.
   */
  item: AdminMenuItem | null;
  /**
   * The top-level items on offer. Those without an id are left out of the select, since an option
   * needs an id to stand for.
   */
  parents: readonly AdminMenuItem[];
  busy: boolean;
  /** The last refusal of the editor's save. */
  refused: unknown;
  /**
   * Gets the body alone. The page adds the kind, and for an edit the id, so the editor does not
   * know which record it writes to.
   */
  onSave: (body: PanelRecordBody) => void;
  onClose: () => void;
}) {
  // Besides the labels this picks the starting draft, the check and the body, so all of them must
  // be given the same answer.
  const creating = item === null;
  // The form takes its default values once, when it is made. A different item passed to a mounted
  // editor would not refill the fields; the page closes one editor before another opens, which
  // gives each a new form.
  const form = useForm<MenuDraft>({ defaultValues: item === null ? newMenuDraft() : menuEditDraft(item) });
  // Server messages reach the form's fields through the map above, where several keys may share a
  // field: a message for `title` and one for `title_bn` both belong to the name, and one for `key`
  // to the route.
  useRefusedFields(refused, form.setError, menuServerFields);
  // The select is no registered field but is written through `setValue`, so its value has to be
  // watched for the editor to draw the new choice.
  const parentId = useWatch({ control: form.control, name: 'parentId' });
  // The values are handed over as a function, so they are read when the dialog is answered and not
  // when it was drawn. The check and the body then work on that draft, and `creating` tells both
  // which rules apply.
  const answer = useEditorAnswer(
    () => form.getValues(),
    (draft) => menuProblem(draft, creating),
    (draft) => menuBody(draft, creating),
    { onSave, onClose },
  );
  // A stored parent that is no top-level choice stays what it is until another is picked.
  const known = parentId === null || parentId === 0 || parents.some((parent) => parent.id === parentId);
  // Null and 0 both show as the top level, and picking that option writes null. Suppose the stored
  // parent is 42 and no choice has that id: `known` is false and an extra option with the value
  // '42' is added. Without it the select would have no option for its value and could not show the
  // stored parent. Option values are strings, so a pick goes through `Number` before it is stored.
  return (
    <FormDialog {...menuDialogTexts[creating ? 'create' : 'edit']} busy={busy} onAnswer={answer} className="admin-dialog-fields">
      <FormTextField control={form.control} name="name" id="menu-name" label={creating ? 'মেনুর নাম (বাংলা) *' : 'মেনুর নাম'} />
      <FormTextField
        control={form.control}
        name="route"
        id="menu-route"
        label={creating ? 'রুট / কী (Route/Key) *' : 'রুট / কী (Route/Key)'}
      />
      <FormTextField control={form.control} name="icon" id="menu-icon" label={creating ? 'আইকন নাম (e.g. settings, users)' : 'আইকন'} />
      <FormTextField
        control={form.control}
        name="sortOrder"
        id="menu-sort-order"
        label={creating ? 'ক্রম নম্বর (Sort Order)' : 'ক্রম নম্বর'}
        inputMode="numeric"
        format={banglaDigitsFormatter}
      />
      <label className="admin-select">
        <span>মূল মেনু (Parent Menu)</span>
        <select
          value={parentId === null || parentId === 0 ? '' : String(parentId)}
          onChange={(event) => form.setValue('parentId', event.target.value === '' ? null : Number(event.target.value))}
        >
          <option value="">শীর্ষ স্তরের মেনু (Top Level)</option>
          {!known && <option value={String(parentId)}>{`মেনু #${parentId}`}</option>}
          {parents
            .filter((parent) => parent.id !== null)
            .map((parent) => (
              <option key={parent.id} value={String(parent.id)}>
                {parent.title || 'N/A'}
              </option>
            ))}
        </select>
      </label>
      <FormSwitchField control={form.control} name="active" label="সক্রিয় মেনু" />
    </FormDialog>
  );
}
