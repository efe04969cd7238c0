/*
 * Draws the officers' directory: a search and union filter drive one query, whose answer supplies
 * the officers, their types and the unions. The cards open the edit and delete dialogs through a
 * shared write helper, and each button is there only if the account has the right for it. The
 * filter lives in the page, while an officer's typed draft lives in the dialog's own form. A saved
 * body goes from the dialog to the write helper, which is given the officers' key to mark stale
 * and the server's field names for refusals.
 */
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { call, idCardOutline, location, mail } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useForm, useWatch } from 'react-hook-form';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppColors } from '../../../ui/theme';
import { firstGrapheme } from '../../../utils/text';
import { AdminSearchField } from '../AdminListParts';
import { ChoiceSelect, DirectoryDialogs, PeopleDirectoryPage, PersonCardButtons, useDirectoryWrites } from './AdminPeopleParts';
import { useEditorAnswer, editorFrame } from '../ReferenceParts';
import type { AdminOfficer, NamedChoice } from './api';
import { choicesKeeping, officerAreaName, officerBody, officerDraft, officerProblem, unlistedUnionName, type OfficerDraft } from './people';
import { peopleKeys, useOfficersDirectoryQuery } from './queries';
import '../adminScreens.css';
import './adminPeople.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';

/**
 * One shared empty list for the time before data arrives. An empty array written inline would be
 * new on every draw, and renderCard, which depends on the unions, would be rebuilt each time.
 */
const noUnions: never[] = [];

/**
 * Used both by the wrapper and by the page inside it, so the title is the same whichever of them
 * draws it.
 */
const pageTitle = 'কর্মকর্তা ও দায়িত্ব এলাকা';

/**
 * The administrator's directory of officers and their duty areas. A session that ends while an officer's dialog is
 * filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminOfficersPanelScreen() {
  // The page has to be a child of SessionKeptForm, not merged with it, because the wrapper decides
  // whether the page or the sign-in prompt is shown.
  return (
    <SessionKeptForm title={pageTitle}>
      <OfficersPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the applied filter and wires the query, the rights and the write helper into the directory
 * page.
 */
function OfficersPage() {
  // The filter as applied, not as being typed. Both parts sit in one object so that a change of
  // either keeps the other; a unionId of null means all areas.
  const [filter, setFilter] = useState<{ search: string; unionId: number | null }>({ search: '', unionId: null });
  const load = useOfficersDirectoryQuery(filter.search, filter.unionId);
  // officerServerFields is declared further down as a module constant. Reading it here works
  // because this body runs only when the component is drawn, after the module has finished
  // loading.
  const edits = useDirectoryWrites<AdminOfficer>({
    module: 'officers',
    what: 'কর্মকর্তার তথ্য',
    fields: officerServerFields,
    stale: [peopleKeys.officers],
    doneTexts: {
      create: 'কর্মকর্তা সফলভাবে যোগ করা হয়েছে।',
      edit: 'কর্মকর্তার তথ্য আপডেট হয়েছে।',
      delete: 'কর্মকর্তা মুছে ফেলা হয়েছে।',
    },
  });
  // Both keys use the rights of "officers".
  const rights = useModuleRights('officers');
  /** A new search or union reads anew; the same one reads again. */
  const apply = (next: { search: string; unionId: number | null }) => {
    // Both parts must match to count as the same filter. With search 'a' and union 3 applied,
    // choosing union 3 again refetches, while choosing union 4 stores a new filter. Storing equal
    // values would not start a read by itself, hence the explicit refetch.
    if (next.search === filter.search && next.unionId === filter.unionId) void load.refetch();
    else setFilter(next);
  };
  const reload = () => void load.refetch();
  const data = load.data;
  const types = data?.types ?? [];
  const unions = data?.unions ?? noUnions;
  // The cards keep their drawing while the page draws again (a dialog opened, a read that starts).
  const { canEdit, canDelete } = rights;
  // Gives the card callbacks a way to the newest write helper without listing it as a dependency,
  // which would rebuild renderCard whenever that object changes.
  const latestEdits = useLatestRef(edits);
  // Rebuilt only when the unions or the edit and delete rights change, since these alter what a
  // card shows. The ref is read at the tap, not at the draw, so an old card still opens its dialog
  // through the current helper. A missing right passes null instead of a handler.
  const renderCard = useCallback(
    (officer: AdminOfficer, index: number) => (
      <FadeSlideIn index={index}>
        <OfficerCard
          officer={officer}
          area={officerAreaName(officer, unions)}
          onEdit={canEdit ? () => latestEdits.current.open({ kind: 'edit', record: officer }) : null}
          onDelete={canDelete ? () => latestEdits.current.open({ kind: 'delete', record: officer }) : null}
        />
      </FadeSlideIn>
    ),
    [unions, canEdit, canDelete, latestEdits],
  );

  // Chip 0 stands for all areas, so unions are shifted by one: with union ids 4 and 9, a filter on
  // 9 is found at index 1 and selects chip 2, and tapping chip 2 reads unions[1], which is 9
  // again. The count is null during a read or after a failure, so an outdated number is not given
  // as the outcome. The empty state needs an answer with zero officers; data that has not arrived
  // does not count as empty.
  return (
    <PeopleDirectoryPage
      title={pageTitle}
      onRefresh={reload}
      add={rights.canCreate ? { label: 'নতুন কর্মকর্তা', onAdd: () => edits.open({ kind: 'create' }) } : null}
      refreshable={data !== undefined && data.officers.length > 0 && !load.isFetching}
      loading={load.isFetching}
      failed={load.isError || !data}
      failedTitle="ডাটা লোড হয়নি"
      error={load.error}
      filters={
        <>
          <AdminSearchField
            hint="কর্মকর্তার নাম, পদবি বা ফোন দিয়ে খুঁজুন..."
            applied={filter.search}
            onSubmit={(search) => apply({ ...filter, search })}
          />
          {unions.length > 0 && (
            <OzFilterChips
              padding={0}
              ariaLabel="এলাকা"
              labels={['সকল এলাকা', ...unions.map((union) => union.name)]}
              selectedIndex={filter.unionId === null ? 0 : unions.findIndex((union) => union.id === filter.unionId) + 1}
              onSelected={(index) => apply({ ...filter, unionId: index === 0 ? null : unions[index - 1].id })}
            />
          )}
          <FilterOutcome
            filter={[unions.find((union) => union.id === filter.unionId)?.name ?? 'সকল এলাকা', filter.search].filter(Boolean).join(' · ')}
            count={load.isFetching || load.isError || !data ? null : data.officers.length}
          />
        </>
      }
      empty={
        data?.officers.length === 0 ? (
          <EmptyState icon={idCardOutline} title="কোনো কর্মকর্তা নেই" message="নির্দিষ্ট ফিল্টারে কোনো কর্মকর্তার তথ্য পাওয়া যায়নি।" />
        ) : null
      }
      list={
        <VirtualRows
          rows={data?.officers ?? []}
          estimateSize={150}
          gap={10}
          overscan={3}
          // A card keeps nothing in state; the entrance plays once, for the first cards drawn.
          recycle
          render={renderCard}
        />
      }
      dialogs={
        <DirectoryDialogs
          edits={edits}
          editor={(existing) => (
            <OfficerDialog
              existing={existing}
              types={types}
              unions={unions}
              busy={edits.busy}
              refused={edits.refused}
              onSave={edits.save}
              onClose={edits.close}
            />
          )}
          deleteText={(officer) => `সত্যিই কি কর্মকর্তা "${officer.name}" কে তালিকা থেকে বাদ দিতে চান?`}
        />
      }
    />
  );
}

/**
 * Draws one officer without any state of its own. The list recycles its rows, so a card must stay
 * a pure result of its props; state kept here could turn up on another officer.
 */
function OfficerCard({
  officer,
  area,
  onEdit,
  onDelete,
}: {
  officer: AdminOfficer;
  /**
   * Already resolved to a name by the page, because the card does not get the list of unions.
   */
  area: string;
  /**
   * Null when the account may not edit; the same holds for onDelete.
   */
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  // The bullet appears only between two texts: 'Engineer' with department 'Roads' gives 'Engineer
  // • Roads'.
  const role = officer.department === '' ? `${officer.designation} ` : `${officer.designation} • ${officer.department}`;
  return (
    <div className="admin-card" data-testid="officer-card" aria-label={officer.name}>
      <span className="admin-card__avatar admin-people__avatar" aria-hidden="true">
        {firstGrapheme(officer.name)}
      </span>
      <span className="admin-card__body">
        <span className="admin-card__line">
          <span className="admin-card__title">{officer.name}</span>
          <span className={`admin-badge admin-badge--${officer.active ? 'active' : 'inactive'}`}>
            {officer.active ? 'দায়িত্বরত' : 'স্থগিত'}
          </span>
        </span>
        <span className="admin-card__ellipsis admin-card__small oz-tone-ink" style={toneVars(AppColors.navySoft)}>
          {role}
        </span>
        <span className="admin-card__line admin-card__small">
          <SpriteIcon icon={location} />
          <span className="admin-card__ellipsis">{`এলাকা: ${area}`}</span>
        </span>
        {officer.phone !== '' && (
          <span className="admin-card__line admin-card__small">
            <SpriteIcon icon={call} />
            <span className="admin-card__ellipsis">{officer.phone}</span>
          </span>
        )}
        {officer.email !== '' && (
          <span className="admin-card__line admin-card__small">
            <SpriteIcon icon={mail} />
            <span className="admin-card__ellipsis">{officer.email}</span>
          </span>
        )}
      </span>
      <span className="admin-people__buttons">
        <PersonCardButtons name={officer.name} phone={officer.phone} onEdit={onEdit} onDelete={onDelete} />
      </span>
    </div>
  );
}

/** The server's keys of an officer's fields, in the editor's order. */
const officerServerFields = {
  name: 'name',
  name_bn: 'name',
  designation: 'designation',
  department: 'department',
  phone: 'phone',
  email: 'email',
  officer_type_id: 'typeId',
  union_id: 'unionId',
} as const;

/** The add or edit dialog; it stays open and busy until the server answered, so a failure keeps what was typed. */
function OfficerDialog({
  existing,
  types,
  unions,
  busy,
  refused,
  onSave,
  onClose,
}: {
  /**
   * Null for a new officer. This one value picks the title, the frame, the starting draft and the
   * form of the body.
   */
  existing: AdminOfficer | null;
  /**
   * Also used for the starting draft. An empty list hides the type select.
   */
  types: readonly NamedChoice[];
  unions: readonly NamedChoice[];
  /**
   * While true, the text fields are read-only and the selects disabled, so these values stay as
   * they were sent.
   */
  busy: boolean;
  /** The last refusal of the editor's save. */
  refused: unknown;
  onSave: (body: ReturnType<typeof officerBody>) => void;
  onClose: () => void;
}) {
  // The draft is built from the officer and types present when the dialog mounts; lists that
  // arrive later change the selects' choices but not the values already in the form.
  const form = useForm<OfficerDraft>({ defaultValues: officerDraft(existing, types) });
  // The server may name either name or name_bn; the map sends both to the single name field.
  useRefusedFields(refused, form.setError, officerServerFields);
  // The two selects are plain controlled inputs fed by value and setValue. Watching these fields
  // redraws the dialog after a pick; without it the select would go on showing the old choice.
  const [typeId, unionId] = useWatch({ control: form.control, name: ['typeId', 'unionId'] });
  // A stored union the list does not hold stays chosen until another is picked.
  const storedUnion = existing?.unionId ?? null;
  // The getter reads the form at the time of the answer, so the latest typing is included. The
  // flag given to officerBody tells an edit from an add.
  const answer = useEditorAnswer(
    () => form.getValues(),
    officerProblem,
    (draft) => officerBody(draft, existing !== null),
    { onSave, onClose },
  );
  // Each select appears only if its list has entries; a hidden one leaves its draft value
  // untouched, and that value still goes into officerBody. For the union, choicesKeeping receives
  // the stored id with a fallback name, so an officer whose union has left the list can be saved
  // without losing it. The none label offers the choice of no single union.
  return (
    <FormDialog
      title={existing ? 'কর্মকর্তার তথ্য সম্পাদনা' : 'নতুন কর্মকর্তা যোগ করুন'}
      {...editorFrame(existing !== null)}
      busy={busy}
      onAnswer={answer}
    >
      <FormTextField control={form.control} name="name" id="officer-name" label="কর্মকর্তার নাম *" readOnly={busy} />
      <FormTextField control={form.control} name="designation" id="officer-designation" label="পদবি (Designation) *" readOnly={busy} />
      <FormTextField control={form.control} name="department" id="officer-department" label="দপ্তর / বিভাগ (Department)" readOnly={busy} />
      <FormTextField
        control={form.control}
        name="phone"
        id="officer-phone"
        label="মোবাইল নম্বর *"
        type="tel"
        inputMode="tel"
        readOnly={busy}
      />
      <FormTextField control={form.control} name="email" id="officer-email" label="ইমেইল" type="email" inputMode="email" readOnly={busy} />
      {types.length > 0 && (
        <ChoiceSelect label="অফিসার টাইপ" choices={types} value={typeId} disabled={busy} onChange={(id) => form.setValue('typeId', id)} />
      )}
      {unions.length > 0 && (
        <ChoiceSelect
          label="দায়িত্বপ্রাপ্ত ইউনিয়ন / এলাকা"
          choices={choicesKeeping(unions, storedUnion, unlistedUnionName)}
          value={unionId}
          noneLabel="সমগ্র ভার্নহোল্ট / সদর"
          disabled={busy}
          onChange={(id) => form.setValue('unionId', id)}
        />
      )}
      <FormSwitchField control={form.control} name="active" label="সক্রিয় কর্মকর্তা" />
    </FormDialog>
  );
}
