/*
 * Draws and edits the location directory of four levels. One query brings the lists of all levels;
 * the selected tab picks the one that is filtered, drawn and added to, while the upazila and union
 * lists also serve as parent choices in the dialog. The page component owns the open editor, the
 * delete question and both writes; the dialog checks its own draft and hands back a finished body.
 * Each write goes to the level stored when its dialog was opened. Success closes the dialog and
 * makes the directory stale, a failure leaves it open with what was typed.
 */
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { alertCircleOutline, businessOutline, homeOutline, libraryOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { errorText } from '../../../core/api/screenErrors';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { banglaDigitsFormatter, typedText } from '../../../utils/validators';
import { AdminRefreshButton, AdminSearchField } from '../AdminListParts';
import { createPanelRecord, deletePanelRecord, updatePanelRecord, type PanelRecordBody } from '../../../core/api/panelRecords';
import { locationLevels, type LocationLevel, type LocationRecord } from './api';
import { referenceKeys, useLocationsQuery } from './queries';
import {
  locationBody,
  locationDraft,
  locationLevelLabels,
  locationLines,
  locationProblem,
  locationTitle,
  matchesLocation,
  type LocationDraft,
} from './referenceData';
import { DeleteQuestion, ReferenceRowEnd, ReferenceTabs, useEditorAnswer, editorFrame } from '../ReferenceParts';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../adminScreens.css';
import './adminReference.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useSettledText } from '../../../ui/lists/useSettledText';

/**
 * Typed by level, so a level added to the union does not compile until it has an icon here.
 */
const tabIcons: Record<LocationLevel, string> = {
  upazilas: businessOutline,
  unions: libraryOutline,
  wards: locationOutline,
  villages: homeOutline,
};
/**
 * The rows differ from the tabs in one place: a village row has the location pin, its tab the
 * house.
 */
const rowIcons: Record<LocationLevel, string> = {
  upazilas: businessOutline,
  unions: libraryOutline,
  wards: locationOutline,
  villages: locationOutline,
};
/**
 * Built from locationLevels in its own order, because the selected tab's index is used on both
 * arrays.
 */
const tabs = locationLevels.map(({ level }) => ({ label: locationLevelLabels[level], icon: tabIcons[level] }));

/**
 * One write of the editor. A null id means a new record, any other id an update of that record.
 */
type Save = { level: LocationLevel; id: number | null; body: PanelRecordBody };

/**
 * The wording for a failure without an error of its own, told when an edited record has no id to
 * send.
 */
const generalFailure = errorText(null);

/**
 * Shared by the kept form, the page's bar and the label of the tab strip, so the three cannot
 * drift apart.
 */
const pageTitle = 'এলাকা ও সীমানা সেটআপ';

/**
 * The administrator's editor of the location directory in four levels, always opened on the upazila tab. A session
 * that ends while a record's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminLocationsPanelScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <LocationsPage />
    </SessionKeptForm>
  );
}

/**
 * Holds all the state of the screen. It sits inside SessionKeptForm rather than around it, so the
 * page and its open dialog are what the sign-in prompt stands in for.
 */
function LocationsPage() {
  const snack = useAppSnack();
  const load = useLocationsQuery();
  // An index into locationLevels and tabs, not a level name.
  const [tab, setTab] = useState(0);
  // One search text for all four tabs; changing the tab does not clear it.
  const [query, setQuery] = useState('');
  // Null while no editor is open; a null `existing` inside it means a new record. The level is
  // stored with it, so the save does not depend on the selected tab.
  const [editor, setEditor] = useState<{ level: LocationLevel; existing: LocationRecord | null } | null>(null);
  // The last refusal of the open editor's save, whose field messages it shows; none for an editor opened anew.
  const [refused, setRefused] = useState<unknown>(null);
  // The old refusal is dropped before the dialog mounts. Otherwise a message about one record's
  // ward number would be handed to the next record's form.
  const openEditor = (next: { level: LocationLevel; existing: LocationRecord | null }) => {
    setRefused(null);
    setEditor(next);
  };
  // The record the delete question asks about, with its level; null while nothing is asked.
  const [deleting, setDeleting] = useState<{ level: LocationLevel; record: LocationRecord } | null>(null);
  // Creating and updating share one mutation, so the dialog has a single busy flag and a single
  // failure path.
  const save = useAppMutation<Save, string>({
    label: 'admin location save',
    // Level, id and body together are the content of a save. The key helpers below tell a new
    // record from an edit and name the edited one by level and id, as two levels may hold the same
    // id.
    fingerprint: (save) => save,
    ...newRecordKeys<Save>(
      (save) => save.id === null,
      (save) => [save.level, save.id],
    ),
    // The level doubles as the name of the panel module: a new ward is posted to /panel/wards.
    send: ({ level, id, body }, { api, idempotencyKey }) =>
      id === null ? createPanelRecord(api, level, body, idempotencyKey) : updatePanelRecord(api, level, id, body, idempotencyKey),
    stale: [referenceKeys.locations],
    what: 'এলাকার তথ্যটি',
    // The server's own message is passed over; the id alone decides between the created and the
    // updated wording.
    doneText: (_message, args) => (args.id === null ? 'সফলভাবে তৈরি হয়েছে।' : 'সফলভাবে আপডেট হয়েছে।'),
    // Clearing the editor unmounts the dialog and its form, so the draft is dropped only after the
    // save was taken.
    onDone: () => setEditor(null),
    // Only a refusal is kept for the fields. Any other failure resets it to null, so messages of
    // an earlier attempt are not passed on again.
    onFailure: (failure) => setRefused(failure.status === 'refused' ? failure.error : null),
    // The snack tells the refusal too, by the field messages the editor does not show when it has no word of its own.
    shownFields: () => locationServerFields,
    // A text of nothing but spaces counts as none and gives way to the fixed sentence.
    failureText: (_failure, text) => text.trim() || 'তথ্য সংরক্ষণ করা যায়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন।',
  });
  // Separate from the save, so its busy state belongs to the delete question alone.
  const remove = useAppMutation<{ level: LocationLevel; id: number }, string>({
    label: 'admin location delete',
    // Level and id are the whole content; a delete carries no body.
    fingerprint: (target) => target,
    send: ({ level, id }, { api, idempotencyKey }) => deletePanelRecord(api, level, id, idempotencyKey),
    stale: [referenceKeys.locations],
    what: 'মুছে ফেলার অনুরোধটি',
    doneText: () => 'মুছে ফেলা হয়েছে।',
    // The question closes on success only. A refused delete, such as a union with wards under it,
    // keeps it open.
    onDone: () => setDeleting(null),
    failureText: (_failure, text) => text.trim() || 'মুছে ফেলা সম্ভব হয়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন।',
  });
  // The promise is dropped on purpose: the outcome is read from the query's own state.
  const reload = () => void load.refetch();
  // The tab's level drives the list, the rights, the row icons and the level of a new record.
  const level = locationLevels[tab].level;
  // The lists of the last read that came, also while a reload runs or after it failed.
  const upazilas = load.data?.upazilas ?? [];
  // Taken whatever tab is selected, because the ward and village editors offer the unions as
  // parents.
  const unions = load.data?.unions ?? [];
  // Filtered on each draw from the full list, so clearing the search brings the rows back without
  // a read.
  const records = (load.data?.[level] ?? []).filter((record) => matchesLocation(record, query));
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(query);
  // True only when a read has come and the last one did not fail; the pull refresher and the told
  // count depend on it.
  const shown = !readsWithNothingShown(load) && !load.isError;
  // The rows keep their drawing while the screen draws again (a letter typed, a dialog opened).
  const { canCreate, canEdit, canDelete } = useModuleRights(level);
  // Leaving openEditor out of the dependencies does no harm, as it only calls state setters, which
  // React keeps stable. A right the user lacks becomes a null handler.
  const renderRow = useCallback(
    (record: LocationRecord) => (
      <LocationRow
        level={level}
        record={record}
        onEdit={canEdit ? () => openEditor({ level, existing: record }) : null}
        onDelete={canDelete ? () => setDeleting({ level, record }) : null}
      />
    ),
    [level, canEdit, canDelete],
  );

  // Joins the dialog's body to the level and id it belongs to.
  const saveEditor = (body: PanelRecordBody) => {
    if (editor === null) return;
    // Null for a new record, which then goes out with a null id. A stored record without an id
    // would look the same and be created a second time, hence the early return below.
    const existing = editor.existing;
    // An edited record without an id sends nothing.
    if (existing !== null && existing.id === null) return snack.showSnack(generalFailure);
    void save.run({ level: editor.level, id: existing?.id ?? null, body });
  };

  // The list area tries loading, failure, no rows and rows in that order. The count is told only
  // when the settled text equals the typed one, so a search still being typed gives null. The key
  // by level mounts a fresh list for each tab.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<AdminRefreshButton what="এলাকার তালিকা" onRefresh={reload} />}
      floatingActionButton={
        canCreate ? (
          <ExtendedAddButton icon={mapOutline} label="নতুন এলাকা যোগ" onClick={() => openEditor({ level, existing: null })} />
        ) : null
      }
      refresher={shown && records.length > 0 ? <PullRefresher barRefresh onRefresh={reload} /> : null}
    >
      <ReferenceTabs label={pageTitle} tabs={tabs} selected={tab} scroll onSelect={setTab} />
      <div className="ref-search">
        <AdminSearchField hint="এলাকার নাম দিয়ে খুঁজুন..." applied={query} onChange={(text) => setQuery(typedText(text))} />
        <FilterOutcome
          filter={[tabs[tab].label, told].filter((part) => part !== '').join(' · ')}
          count={shown && !load.isFetching && told === query ? records.length : null}
        />
      </div>
      {readsWithNothingShown(load) ? (
        <AppLoadingView />
      ) : load.isError ? (
        <EmptyState failure icon={alertCircleOutline} title="ডাটা লোড হয়নি" message={errorText(load.error)} />
      ) : records.length === 0 ? (
        <EmptyState icon={mapOutline} title="কোনো এলাকা পাওয়া যায়নি" message="এই তালিকায় কোনো এলাকা অন্তর্ভুক্ত নেই।" />
      ) : (
        <VirtualRows
          key={level}
          rows={records}
          estimateSize={84}
          gap={10}
          className="ref-list"
          rowClassName="ref-row"
          // A row keeps nothing in state: it draws from its place alone.
          recycle
          render={renderRow}
        />
      )}
      {editor !== null && (
        <LocationDialog
          level={editor.level}
          editing={editor.existing !== null}
          initial={locationDraft(editor.level, editor.existing, upazilas, unions)}
          upazilas={upazilas}
          unions={unions}
          busy={save.busy}
          refused={refused}
          onSave={saveEditor}
          onClose={() => setEditor(null)}
        />
      )}
      {deleting !== null && (
        <DeleteQuestion
          name={deleting.record.name || deleting.record.wardNo || 'N/A'}
          busy={remove.busy}
          onAnswer={(yes) => {
            // Read into a constant so that the null check below also narrows it for the call. A
            // "yes" leaves the question open until the delete is done.
            const id = deleting.record.id;
            // A record without an id is left alone.
            if (!yes || id === null) return setDeleting(null);
            void remove.run({ level: deleting.level, id });
          }}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * Draws from its props alone, which the recycled rows of the list rely on.
 */
function LocationRow({
  level,
  record,
  onEdit,
  onDelete,
}: {
  level: LocationLevel;
  record: LocationRecord;
  /**
   * Null when the user may not edit this level.
   */
  onEdit: (() => void) | null;
  /**
   * Null when the user may not delete from this level.
   */
  onDelete: (() => void) | null;
}) {
  // Also the card's accessible name and the name its edit and delete buttons carry.
  const title = locationTitle(level, record);
  // The lines below are keyed by their own text, so two equal lines in one card would clash.
  return (
    <section className="admin-card ref-card" data-testid="location-row" aria-label={title}>
      <span className="admin-card__disc oz-icon-disc admin-card__disc--square" aria-hidden="true">
        <SpriteIcon icon={rowIcons[level]} />
      </span>
      <span className="admin-card__body">
        <span className="ref-title ref-title--one">{title}</span>
        {locationLines(record).map((line) => (
          <span key={line} className="ref-line">
            {line}
          </span>
        ))}
      </span>
      <ReferenceRowEnd name={title} onEdit={onEdit} onDelete={onDelete} />
    </section>
  );
}

/** A parent drop-down; a stored parent that is not listed stays chosen, named by its id, until another is picked. */
function ParentChoice({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  /**
   * Null until a parent is chosen; an empty option that cannot be picked is shown then.
   */
  value: number | null;
  choices: readonly LocationRecord[];
  onChange: (id: number) => void;
}) {
  // An option's value is the record's id, so a choice without one cannot be offered.
  const listed = choices.filter((choice) => choice.id !== null);
  // With 1 and 2 listed and 9 stored, this is false and an extra option "#9" is drawn. Null counts
  // as known because the empty option covers it.
  const known = value === null || listed.some((choice) => choice.id === value);
  // A select deals in strings: the id 6 goes in as "6" and comes back through Number. The empty
  // option is disabled, so it cannot come back as 0.
  return (
    <label className="admin-select">
      <span>{label}</span>
      <select value={value === null ? '' : String(value)} onChange={(event) => onChange(Number(event.target.value))}>
        {value === null && <option value="" disabled />}
        {!known && <option value={String(value)}>{`#${value}`}</option>}
        {listed.map((choice) => (
          <option key={choice.id} value={String(choice.id)}>
            {choice.name || 'N/A'}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The server's keys of a location's text fields, in the editor's order (a chairman's name and a ward's number share one). */
const locationServerFields = {
  name_bn: 'nameBn',
  name: 'nameBn',
  name_en: 'nameEn',
  chairman_name: 'third',
  ward_no: 'third',
  ward_number: 'third',
} as const;

/**
 * The form of one record. The level decides which fields it draws and which rules and body it
 * uses.
 */
function LocationDialog({
  level,
  editing,
  initial,
  upazilas,
  unions,
  busy,
  refused,
  onSave,
  onClose,
}: {
  level: LocationLevel;
  editing: boolean;
  /**
   * Taken as the form's defaults when the dialog mounts; later draws of the page do not overwrite
   * what was typed.
   */
  initial: LocationDraft;
  upazilas: readonly LocationRecord[];
  unions: readonly LocationRecord[];
  busy: boolean;
  /** The last refusal of the editor's save. */
  refused: unknown;
  /**
   * Gets the body alone; the page adds the level and the id.
   */
  onSave: (body: PanelRecordBody) => void;
  onClose: () => void;
}) {
  const form = useForm<LocationDraft>({ defaultValues: initial });
  // Puts the server's messages under the fields by the map above: one for ward_no lands on
  // `third`.
  useRefusedFields(refused, form.setError, locationServerFields);
  // The parent drop-downs are controlled by value, so the form's value must be watched for a pick
  // to be drawn.
  const upazilaId = useWatch({ control: form.control, name: 'upazilaId' });
  const unionId = useWatch({ control: form.control, name: 'unionId' });
  const label = locationLevelLabels[level];
  // The draft is read when the dialog is answered, not when it is drawn. The check runs on it
  // before the body is built.
  const answer = useEditorAnswer(
    () => form.getValues(),
    (draft) => locationProblem(level, draft),
    (draft) => locationBody(level, draft),
    { onSave, onClose },
  );
  // `third` is drawn as the chairman's name for a union and as the number for a ward, never both
  // at once. An upazila has the two names alone, a village a union besides.
  return (
    <FormDialog title={editing ? `${label} সম্পাদনা` : `নতুন ${label}`} {...editorFrame(editing)} busy={busy} onAnswer={answer}>
      <FormTextField control={form.control} name="nameBn" id="location-name" label="নাম (বাংলা) *" />
      <FormTextField control={form.control} name="nameEn" id="location-name-en" label="নাম (ইংরেজি)" />
      {level === 'unions' && (
        <>
          <ParentChoice label="উপজেলা *" value={upazilaId} choices={upazilas} onChange={(id) => form.setValue('upazilaId', id)} />
          <FormTextField control={form.control} name="third" id="location-chairman" label="চেয়ারম্যানের নাম" />
        </>
      )}
      {(level === 'wards' || level === 'villages') && (
        <ParentChoice label="ইউনিয়ন / পৌরসভা *" value={unionId} choices={unions} onChange={(id) => form.setValue('unionId', id)} />
      )}
      {level === 'wards' && (
        <FormTextField
          control={form.control}
          name="third"
          id="location-ward-no"
          label="ওয়ার্ড নং *"
          inputMode="numeric"
          format={banglaDigitsFormatter}
        />
      )}
    </FormDialog>
  );
}
