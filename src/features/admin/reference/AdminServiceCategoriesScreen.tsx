/*
 * Shows the two category catalogues as tabs and lets an administrator create, edit and delete
 * their records. One query reads both lists, and the selected tab decides which list, which rights
 * and which add button apply. Row and add buttons put a description of the wanted dialog into page
 * state, and the dialog's answer becomes one write that goes through a single shared mutation.
 * Success closes the dialog and marks the query stale; a refusal leaves the dialog open and passes
 * the server's error down to its fields.
 */
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { IonIcon } from '@ionic/react';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { useKeptRowFocus } from '../../../ui/lists/keptRowFocus';
import {
  alertCircleOutline,
  chatboxEllipsesOutline,
  clipboardOutline,
  documentTextOutline,
  megaphoneOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { errorText } from '../../../core/api/screenErrors';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTaka } from '../../../utils/banglaShown';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { AdminRefreshButton } from '../AdminListParts';
import { panelRecordResource, writePanelRecord, type PanelRecordBody, type PanelRecordWrite } from '../../../core/api/panelRecords';
import { type ApplicationCategory, type ComplaintCategory } from './api';
import { referenceKeys, useServiceCategoriesQuery } from './queries';
import {
  appCategoryBody,
  appCategoryDraft,
  appCategoryProblem,
  complaintCategoryBody,
  complaintCategoryDraft,
  complaintCategoryProblem,
  priorityLevels,
  type AppCategoryDraft,
  type ComplaintCategoryDraft,
} from './referenceData';
import { DeleteQuestion, ReferenceRowEnd, ReferenceTabs, useEditorAnswer, editorFrame } from '../ReferenceParts';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../adminScreens.css';
import './adminReference.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';

/**
 * These words serve as the rights key, as the target of a write and as the keys of the success
 * texts. They are also the names under which the lists are read, so a changed spelling has to
 * change in all of those places.
 */
type CategoryModule = 'application-categories' | 'complaint-categories';

/**
 * The module travels inside the write itself, so whatever handles the write later knows its
 * catalogue without asking which tab is selected.
 */
type Write = PanelRecordWrite & { module: CategoryModule };

/**
 * Typed as a full record over module and kind, so a new module or a new kind of write does not
 * compile until it has a text here.
 */
const doneTexts: Record<CategoryModule, Record<Write['kind'], string>> = {
  'application-categories': {
    create: 'আবেদন ক্যাটাগরি তৈরি হয়েছে।',
    edit: 'আবেদন ক্যাটাগরি আপডেট হয়েছে।',
    delete: 'মুছে ফেলা হয়েছে।',
  },
  'complaint-categories': {
    create: 'অভিযোগ ক্যাটাগরি তৈরি হয়েছে।',
    edit: 'অভিযোগ ক্যাটাগরি আপডেট হয়েছে।',
    delete: 'মুছে ফেলা হয়েছে।',
  },
};

/**
 * At most one dialog is open, and null in the page state means none. For the two editors, a null
 * "existing" means a new record. The delete case carries its own module, id and name, so the
 * question does not depend on the tab or on the list being read again.
 */
type Dialog =
  | { kind: 'application'; existing: ApplicationCategory | null }
  | { kind: 'complaint'; existing: ComplaintCategory | null }
  | { kind: 'delete'; module: CategoryModule; id: number | null; name: string };

/**
 * The order is binding: the page tests for tab 0 to mean applications and treats any other index
 * as complaints. Swapping the entries would put each label over the other list.
 */
const tabs = [
  { label: 'আবেদন / সনদ ধরন', icon: documentTextOutline },
  { label: 'অভিযোগ ক্যাটাগরি', icon: warningOutline },
] as const;

/** The general text of a failure that is no server answer, as the write's snack says it. */
const generalFailure = `ত্রুটি: ${errorText(null)}`;

const pageTitle = 'সেবা ও অভিযোগ ক্যাটাগরি';

/**
 * The administrator's editor of the application and complaint categories, always opened on the first tab. A session
 * that ends while a category's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminServiceCategoriesScreen() {
  // The tab, the open dialog and the typed values all live below this wrapper, in CategoriesPage
  // and its editors.
  return (
    <SessionKeptForm title={pageTitle}>
      <CategoriesPage />
    </SessionKeptForm>
  );
}

/**
 * Holds all the state of the desk: the tab, the open dialog and the last refusal. The editors and
 * rows get plain values and callbacks and never call the server themselves.
 */
function CategoriesPage() {
  const snack = useAppSnack();
  const load = useServiceCategoriesQuery();
  const [tab, setTab] = useState(0);
  // An editor works on the record as it was when its button was pressed; a later read of the list
  // does not replace it.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The last refusal of the open editor's save, whose field messages it shows; none for an editor opened anew.
  const [refused, setRefused] = useState<unknown>(null);
  const openDialog = (next: Dialog) => {
    // Without this reset, the field messages of an earlier refusal would be handed to the next
    // editor, perhaps one for a different record.
    setRefused(null);
    setDialog(next);
  };
  // One mutation serves both catalogues and all three kinds of write, so its busy flag holds for
  // whichever dialog is open.
  const write = useAppMutation<Write, string>({
    label: 'admin category write',
    // The whole write is the fingerprint: module, kind, id and body all count, so the same body
    // meant for another record is a different write.
    fingerprint: (write) => write,
    ...newRecordKeys<Write>(
      (write) => write.kind === 'create',
      (write) => panelRecordResource(write.module)(write),
    ),
    send: (args, { api, idempotencyKey }) => writePanelRecord(api, args.module, args, idempotencyKey),
    stale: [referenceKeys.serviceCategories],
    what: 'ক্যাটাগরির পরিবর্তনটি',
    // The server's own message is ignored. The text follows the write that was sent, not the
    // present tab, so it still fits if the tab has changed in the meantime.
    doneText: (_message, args) => doneTexts[args.module][args.kind],
    // Only success closes the dialog from here. After a failure the editor stays mounted with what
    // was typed, ready to be sent again.
    onDone: () => setDialog(null),
    // Only a refusal carries an error for the fields. Any other failure sets null, which also
    // clears messages left by an earlier attempt.
    onFailure: (failure) => setRefused(failure.status === 'refused' ? failure.error : null),
    // The snack tells the refusal too, by the field messages the editor does not show when it has no word of its own.
    shownFields: (write) => {
      // The delete question has no input fields, so none can be reported as showing a message.
      if (write.kind === 'delete') return {};
      // These are the same maps the editors give to useRefusedFields. Keep them shared, so that
      // the fields the snack counts as shown are the ones the editor can really mark.
      return write.module === 'application-categories' ? appCategoryServerFields : complaintCategoryServerFields;
    },
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  const reload = () => void load.refetch();
  // Follows the tab, so the rights asked for below change with it: a user may be able to edit one
  // catalogue and not the other.
  const module: CategoryModule = tab === 0 ? 'application-categories' : 'complaint-categories';
  const rights = useModuleRights(module);
  // Before the first read arrives there is no data and both lists are empty arrays. An empty list
  // therefore proves nothing until "shown" is true as well.
  const applications = load.data?.applications ?? [];
  const complaints = load.data?.complaints ?? [];
  // False during a first load and after a failed read, even if earlier data is still held. The add
  // button and the pull refresher both depend on it.
  const shown = !readsWithNothingShown(load) && !load.isError;
  // A row deleted or edited: focus goes from its control to the row in its place once the list is read again.
  const keepFocus = useKeptRowFocus<HTMLDivElement>();
  const empty = tab === 0 ? applications.length === 0 : complaints.length === 0;

  /** Saves an editor's body: an edit of the record it started from, else a create; a record without an id sends nothing. */
  const save = (target: CategoryModule, existing: { id: number | null } | null, body: PanelRecordBody) => {
    // Null stands for a new record, which is a different case from a record whose id is null. The
    // check has to come first, because the next line reads the id.
    if (existing === null) return void write.run({ module: target, kind: 'create', body });
    // Such a record cannot be addressed on the server. The editor stays open and the user sees the
    // general failure text.
    if (existing.id === null) return snack.showSnack(generalFailure);
    void write.run({ module: target, kind: 'edit', id: existing.id, body });
  };
  // A nameless record is asked about as "N/A", the same title its row shows. A null id is passed
  // on and only dealt with when the question is answered.
  const askDelete = (target: CategoryModule, record: { id: number | null; name: string }) =>
    openDialog({ kind: 'delete', module: target, id: record.id, name: record.name || 'N/A' });

  // Needs a finished read and the create right for the current tab. An empty list still offers the
  // button, since that is where the first record gets added.
  const fab =
    shown && rights.canCreate ? (
      tab === 0 ? (
        <ExtendedAddButton label="নতুন আবেদন ক্যাটাগরি" onClick={() => openDialog({ kind: 'application', existing: null })} />
      ) : (
        <ExtendedAddButton label="নতুন অভিযোগ ক্যাটাগরি" onClick={() => openDialog({ kind: 'complaint', existing: null })} />
      )
    ) : null;

  // The body is chosen in order: loading, then error, then the tab's empty state or its rows. The
  // dialogs stand outside that choice, so a reload or a failed read does not unmount an open
  // editor and lose its input. The count is withheld while a read is running or has failed, so no
  // outdated number is announced.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<AdminRefreshButton what="সেবা ও অভিযোগ ক্যাটাগরির তালিকা" onRefresh={reload} />}
      floatingActionButton={fab}
      refresher={shown && !empty ? <PullRefresher barRefresh onRefresh={reload} /> : null}
    >
      <ReferenceTabs label={pageTitle} tabs={tabs} selected={tab} scroll={false} onSelect={setTab} />
      <FilterOutcome
        filter={tabs[tab].label}
        count={load.isFetching || load.isError ? null : (tab === 0 ? applications : complaints).length}
      />
      {readsWithNothingShown(load) ? (
        <AppLoadingView />
      ) : load.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড হয়নি" message={errorText(load.error)} />
      ) : tab === 0 ? (
        applications.length === 0 ? (
          <EmptyState icon={clipboardOutline} title="কোনো আবেদন ক্যাটাগরি নেই" message="অ্যাপে কোনো সনদের ক্যাটাগরি কনফিগার করা নেই।" />
        ) : (
          <div className="admin-list" ref={keepFocus} aria-busy={load.isFetching}>
            {applications.map((record, index) => (
              <FadeSlideIn key={`${String(record.id)}-${index}`} index={index}>
                <ApplicationRow
                  record={record}
                  onEdit={rights.canEdit ? () => openDialog({ kind: 'application', existing: record }) : null}
                  onDelete={rights.canDelete ? () => askDelete('application-categories', record) : null}
                />
              </FadeSlideIn>
            ))}
          </div>
        )
      ) : complaints.length === 0 ? (
        <EmptyState
          icon={chatboxEllipsesOutline}
          title="কোনো অভিযোগ ক্যাটাগরি নেই"
          message="অ্যাপে কোনো অভিযোগের ক্যাটাগরি কনফিগার করা নেই।"
        />
      ) : (
        <div className="admin-list" ref={keepFocus} aria-busy={load.isFetching}>
          {complaints.map((record, index) => (
            <FadeSlideIn key={`${String(record.id)}-${index}`} index={index}>
              <ComplaintRow
                record={record}
                onEdit={rights.canEdit ? () => openDialog({ kind: 'complaint', existing: record }) : null}
                onDelete={rights.canDelete ? () => askDelete('complaint-categories', record) : null}
              />
            </FadeSlideIn>
          ))}
        </div>
      )}
      {dialog?.kind === 'application' && (
        <ApplicationCategoryDialog
          editing={dialog.existing !== null}
          initial={appCategoryDraft(dialog.existing)}
          busy={write.busy}
          refused={refused}
          onSave={(body) => save('application-categories', dialog.existing, body)}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'complaint' && (
        <ComplaintCategoryDialog
          editing={dialog.existing !== null}
          initial={complaintCategoryDraft(dialog.existing)}
          busy={write.busy}
          refused={refused}
          onSave={(body) => save('complaint-categories', dialog.existing, body)}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteQuestion
          name={dialog.name}
          busy={write.busy}
          onAnswer={(yes) => {
            // A record without an id is left alone.
            if (!yes || dialog.id === null) return setDialog(null);
            // The question stays open and busy while the delete runs; onDone closes it, and a
            // failure leaves it there to be answered again.
            void write.run({ module: dialog.module, kind: 'delete', id: dialog.id });
          }}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * Null means the user lacks that right. The callbacks are already bound to the row's record, so
 * the rows pass them on unchanged.
 */
type RowActions = { onEdit: (() => void) | null; onDelete: (() => void) | null };

/**
 * The chips fill gaps for display only: an empty fee is shown as 0 and an empty validity as 7
 * days. The values are strings, so a stored "0" counts as present and stays 0 instead of turning
 * into 7. The record handed to the editor keeps its empty strings.
 */
function ApplicationRow({ record, onEdit, onDelete }: { record: ApplicationCategory } & RowActions) {
  const title = record.name || 'N/A';
  return (
    <section className="admin-card ref-card" data-testid="application-category" aria-label={title}>
      <span className="admin-card__disc oz-icon-disc admin-card__disc--square" aria-hidden="true">
        <IonIcon icon={documentTextOutline} />
      </span>
      <span className="admin-card__body">
        <span className="ref-title">{title}</span>
        {record.nameEn !== '' && <span className="ref-line">{record.nameEn}</span>}
        <span className="ref-chips">
          <span className="ref-chip ref-chip--navy">{`ফি: ${formatTaka(record.fee || 0)}`}</span>
          <span className="ref-chip ref-chip--grey">{`মেয়াদ: ${toBanglaDigits(record.validityDays || '7')} দিন`}</span>
        </span>
      </span>
      <ReferenceRowEnd name={title} active={record.active} onEdit={onEdit} onDelete={onDelete} />
    </section>
  );
}

/**
 * An empty resolution time is shown as 72 hours, while a stored "0" stays 0 because it is a
 * non-empty string. The priority chip prints the stored word itself, not the label the editor's
 * select shows for it.
 */
function ComplaintRow({ record, onEdit, onDelete }: { record: ComplaintCategory } & RowActions) {
  const title = record.name || 'N/A';
  return (
    <section className="admin-card ref-card" data-testid="complaint-category" aria-label={title}>
      <span className="admin-card__disc oz-icon-disc admin-card__disc--square ref-disc--danger" aria-hidden="true">
        <IonIcon icon={megaphoneOutline} />
      </span>
      <span className="admin-card__body">
        <span className="ref-title">{title}</span>
        <span className="ref-chips">
          <span className="ref-chip ref-chip--warning oz-tone-ink">{`SLA: ${toBanglaDigits(record.slaHours || '72')} ঘণ্টা`}</span>
          <span className="ref-chip ref-chip--grey">{`প্রায়োরিটি: ${record.priority}`}</span>
        </span>
      </span>
      <ReferenceRowEnd name={title} active={record.active} onEdit={onEdit} onDelete={onDelete} />
    </section>
  );
}

/**
 * Shared by both editors, with D as the draft type of the form. The draft holds what the fields
 * edit; the body given to onSave is what gets sent.
 */
type EditorProps<D> = {
  editing: boolean;
  /**
   * Read when the editor mounts. The page builds a new draft on each render, but react-hook-form
   * keeps its first default values, so a re-render does not overwrite typing.
   */
  initial: D;
  busy: boolean;
  /** The last refusal of the editor's save. */
  refused: unknown;
  /**
   * Passes the body up without choosing between create and edit; the page decides that from the
   * record the dialog was opened with.
   */
  onSave: (body: PanelRecordBody) => void;
  onClose: () => void;
};

/** The server's keys of an application category's fields, in the editor's order. */
const appCategoryServerFields = {
  name_bn: 'nameBn',
  name: 'nameBn',
  name_en: 'nameEn',
  fee: 'fee',
  validity_days: 'validityDays',
  is_active: 'active',
} as const;

/**
 * The form lives only as long as the dialog is mounted. Closing it drops the typed values, and
 * opening it again starts from the record or from a blank draft.
 */
function ApplicationCategoryDialog({ editing, initial, busy, refused, onSave, onClose }: EditorProps<AppCategoryDraft>) {
  const form = useForm<AppCategoryDraft>({ defaultValues: initial });
  // Translates the server's field keys to the form's names; "name_bn" and "name" both land on the
  // one Bangla name field.
  useRefusedFields(refused, form.setError, appCategoryServerFields);
  // The values are fetched through a function, so the answer works with what the form holds at
  // that moment and not with a copy from an earlier render.
  const answer = useEditorAnswer(() => form.getValues(), appCategoryProblem, appCategoryBody, { onSave, onClose });
  return (
    <FormDialog
      title={editing ? 'আবেদন ক্যাটাগরি সম্পাদনা' : 'নতুন আবেদন ক্যাটাগরি / সনদ'}
      {...editorFrame(editing)}
      busy={busy}
      onAnswer={answer}
    >
      <FormTextField control={form.control} name="nameBn" id="app-category-name" label="সনদ/সেবার নাম (বাংলা) *" />
      <FormTextField control={form.control} name="nameEn" id="app-category-name-en" label="ইংরেজি নাম" />
      <FormTextField
        control={form.control}
        name="fee"
        id="app-category-fee"
        label="সরকারি ফি (টাকা)"
        inputMode="decimal"
        format={banglaDigitsFormatter}
      />
      <FormTextField
        control={form.control}
        name="validityDays"
        id="app-category-days"
        label="নিষ্পত্তির মেয়াদকাল (দিন)"
        inputMode="numeric"
        format={banglaDigitsFormatter}
      />
      <FormSwitchField control={form.control} name="active" label="সক্রিয় সেবা" />
    </FormDialog>
  );
}

/** The server's keys of a complaint category's fields, in the editor's order. */
const complaintCategoryServerFields = {
  name_bn: 'name',
  name: 'name',
  sla_hours: 'slaHours',
  priority_level: 'priority',
  is_active: 'active',
} as const;

/**
 * Works like the application editor except for the priority, a plain select that is tied to the
 * form by hand.
 */
function ComplaintCategoryDialog({ editing, initial, busy, refused, onSave, onClose }: EditorProps<ComplaintCategoryDraft>) {
  const form = useForm<ComplaintCategoryDraft>({ defaultValues: initial });
  useRefusedFields(refused, form.setError, complaintCategoryServerFields);
  // The select is not registered with the form, so this subscription is what re-renders it after
  // setValue. Without it, a picked level would be stored but the select would keep showing the old
  // one.
  const priority = useWatch({ control: form.control, name: 'priority' });
  const answer = useEditorAnswer(() => form.getValues(), complaintCategoryProblem, complaintCategoryBody, { onSave, onClose });
  // A stored priority outside the four stays what it is until another is picked.
  const known = priorityLevels.some((level) => level.key === priority);
  // A stored priority outside the known levels gets an option of its own. Without one, the
  // select's value would match nothing and the browser would show the first level while the form
  // still held the stored word. Once a known level is picked, the extra option disappears.
  return (
    <FormDialog title={editing ? 'অভিযোগ ক্যাটাগরি সম্পাদনা' : 'নতুন অভিযোগ ক্যাটাগরি'} {...editorFrame(editing)} busy={busy} onAnswer={answer}>
      <FormTextField control={form.control} name="name" id="complaint-category-name" label="ক্যাটাগরি নাম (বাংলা) *" />
      <FormTextField
        control={form.control}
        name="slaHours"
        id="complaint-category-sla"
        label="SLA সমাধান সময় (ঘণ্টা)"
        inputMode="numeric"
        format={banglaDigitsFormatter}
      />
      <label className="admin-select">
        <span>অগ্রাধিকার (Priority)</span>
        <select value={priority} onChange={(event) => form.setValue('priority', event.target.value)}>
          {!known && <option value={priority}>{priority}</option>}
          {priorityLevels.map((level) => (
            <option key={level.key} value={level.key}>
              {level.label}
            </option>
          ))}
        </select>
      </label>
      <FormSwitchField control={form.control} name="active" label="সক্রিয় ক্যাটাগরি" />
    </FormDialog>
  );
}
