/*
 * Shows the public representatives as searchable cards and lets an administrator add, edit or
 * delete them in dialogs. One query feeds the page; the search text narrows its records into
 * cards, and the card buttons open a dialog through the shared write state. That state passes its
 * busy flag and last refusal back to the editor, which turns a record into a draft, checks it and
 * hands a request body to the state's save. Each write is offered according to the module's
 * rights, and edit and delete also need the loaded data to be marked manageable.
 */
import { callOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OfflineCopyNotice } from '../../../ui/loading/OfflineCopyNotice';
import { useForm, useWatch } from 'react-hook-form';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { AppColors } from '../../../ui/theme';
import { firstGrapheme } from '../../../utils/text';
import { AdminSearchField } from '../AdminListParts';
import { ChoiceSelect, DirectoryDialogs, PeopleDirectoryPage, PersonCardButtons, useDirectoryWrites } from './AdminPeopleParts';
import { useEditorAnswer, editorFrame } from '../ReferenceParts';
import type { NamedChoice, PublicRepresentative } from './api';
import {
  choicesKeeping,
  isWebPhotoLink,
  matchingRepresentatives,
  representativeBody,
  representativeDraft,
  representativeProblem,
  unlistedUnionName,
  type RepresentativeDraft,
} from './people';
import { peopleKeys, useRepresentativesDirectoryQuery } from './queries';
import { publishedRepresentativeKeys } from '../../public/shared';
import '../adminScreens.css';
import './adminPeople.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { useRefusedFields } from '../../../ui/form/useRefusedFields';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { typedText } from '../../../utils/validators';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useSettledText } from '../../../ui/lists/useSettledText';

/**
 * Shared by the session wrapper and the page, so the sign-in prompt that replaces the page carries
 * the same title.
 */
const pageTitle = 'জনপ্রতিনিধি ডিরেক্টরি';

/**
 * The administrator's directory of public representatives; the public chairmen list stands in, read-only, when it
 * cannot be read. A session that ends while a representative's dialog is filled puts the sign-in prompt in the page's
 * place and keeps what was typed.
 */
export function AdminPublicRepresentativesScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <RepresentativesPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the search text and the write state for the whole page. The cards and dialogs keep no copy
 * of the records, so what they show follows the query's latest result.
 */
function RepresentativesPage() {
  const load = useRepresentativesDirectoryQuery();
  const [query, setQuery] = useState('');
  // One write state serves the create, edit and delete dialogs, so opening one sets which kind is
  // shown. The field map is a const declared further down; that works because this body runs at
  // render, after the module has loaded.
  const edits = useDirectoryWrites<PublicRepresentative>({
    module: 'public-representatives',
    what: 'জনপ্রতিনিধির তথ্য',
    fields: representativeServerFields,
    // The public directories and the public home show the representatives too.
    stale: [peopleKeys.representatives, ...publishedRepresentativeKeys],
    rereadsHome: true,
    doneTexts: { create: 'জনপ্রতিনিধি তৈরি হয়েছে।', edit: 'জনপ্রতিনিধির তথ্য আপডেট হয়েছে।', delete: 'মুছে ফেলা হয়েছে।' },
  });
  // All three keys use the rights of "public-representatives".
  const rights = useModuleRights('public-representatives');
  // The refetch promise is dropped on purpose: the outcome is read from the query's own state, not
  // from this call.
  const reload = () => void load.refetch();
  // Older data is hidden during every fetch, a refetch included, and after an error. The page is
  // then told it has failed as well as that it is loading, and the rows, add button and offline
  // notice go away until fresh data arrives.
  const data = load.isFetching || load.isError ? undefined : load.data;
  const shown = data ? matchingRepresentatives(data.representatives, query) : [];
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(query);
  // Without data this is false, so edit and delete stay off until a load has said that its records
  // may be changed.
  const manageable = data?.manageable ?? false;

  // The outcome line gets a count only when the settled text equals the typed one. While someone
  // goes from "ক" to "কর", the rows already match "কর" but the settled text is still "ক", so the
  // count is null until it catches up. The dialog's unions come from the raw query result instead
  // of the hidden-while-fetching one, so an open editor keeps its choices during a reload.
  return (
    <PeopleDirectoryPage
      title={pageTitle}
      onRefresh={reload}
      add={data && rights.canCreate ? { label: 'নতুন জনপ্রতিনিধি', onAdd: () => edits.open({ kind: 'create' }) } : null}
      refreshable={shown.length > 0}
      loading={load.isFetching}
      failed={!data}
      failedTitle="লোড হয়নি"
      error={load.error}
      filters={
        <>
          {data && <OfflineCopyNotice info={data.offline} onRetry={reload} />}
          <AdminSearchField
            hint="জনপ্রতিনিধির নাম, পদবি বা ফোন দিয়ে খুঁজুন..."
            applied={query}
            onChange={(text) => setQuery(typedText(text))}
          />
          <FilterOutcome filter={told || 'সব জনপ্রতিনিধি'} count={data && told === query ? shown.length : null} />
        </>
      }
      empty={
        shown.length === 0 ? (
          <EmptyState icon={callOutline} title="কোনো জনপ্রতিনিধি নেই" message="তালিকায় কোনো জনপ্রতিনিধির তথ্য অন্তর্ভুক্ত নেই।" />
        ) : null
      }
      list={shown.map((item, index) => (
        <FadeSlideIn key={`${item.id ?? 'x'}-${index}`} index={index}>
          <RepresentativeCard
            item={item}
            onEdit={manageable && rights.canEdit ? () => edits.open({ kind: 'edit', record: item }) : null}
            onDelete={manageable && rights.canDelete ? () => edits.open({ kind: 'delete', record: item }) : null}
          />
        </FadeSlideIn>
      ))}
      dialogs={
        <DirectoryDialogs
          edits={edits}
          editor={(existing) => (
            <RepresentativeDialog
              existing={existing}
              unions={load.data?.unions ?? []}
              busy={edits.busy}
              refused={edits.refused}
              onSave={edits.save}
              onClose={edits.close}
            />
          )}
          deleteText={(item) => `সত্যিই কি "${item.name}" কে ডিরেক্টরি থেকে মুছে ফেলতে চান?`}
        />
      }
    />
  );
}

function RepresentativeCard({
  item,
  onEdit,
  onDelete,
}: {
  item: PublicRepresentative;
  /**
   * Null means the action is withheld, either by the rights or because the loaded list is not
   * manageable.
   */
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  // Lives as long as the mounted card. The row key joins id and position, so record 7 moving from
  // place 2 to place 0 goes from "7-2" to "7-0" and starts with a fresh flag; a reload also
  // unmounts the rows and lets the picture be tried again.
  const [photoFailed, setPhotoFailed] = useState(false);
  // Only a web address is loaded, as a plain picture: it carries no sign-in token to another host.
  const photo = isWebPhotoLink(item.photo) ? item.photo.trim() : '';
  // The avatar shows the picture when there is a usable link and the name's first letter when
  // there is none. A link that fails to load leaves the avatar blank.
  return (
    <div className="admin-card" data-testid="representative-card" aria-label={item.name}>
      <span className="admin-card__avatar admin-people__avatar" aria-hidden="true">
        {photo !== ''
          ? !photoFailed && <img src={photo} alt="" loading="lazy" referrerPolicy="no-referrer" onError={() => setPhotoFailed(true)} />
          : firstGrapheme(item.name)}
      </span>
      <span className="admin-card__body">
        <span className="admin-card__title admin-people__two-lines">{item.name}</span>
        <span className="admin-card__small oz-tone-ink" style={toneVars(AppColors.navySoft)}>
          {`${item.designation} • ${item.unionName}`}
        </span>
        {item.phone !== '' && <span className="admin-card__small admin-muted-text">{item.phone}</span>}
      </span>
      <span className="admin-people__buttons admin-people__buttons--row">
        <PersonCardButtons name={item.name} phone={item.phone} onEdit={onEdit} onDelete={onDelete} />
      </span>
    </div>
  );
}

/** The server's keys of a representative's fields, in the editor's order. */
const representativeServerFields = {
  name: 'name',
  name_bn: 'name',
  designation_bn: 'designation',
  phone: 'phone',
  image_url: 'photo',
  union_id: 'unionId',
} as const;

/** The add or edit dialog; it stays open and busy until the server answered, so a failure keeps what was typed. */
function RepresentativeDialog({
  existing,
  unions,
  busy,
  refused,
  onSave,
  onClose,
}: {
  /**
   * Null opens the dialog for a new record; a record switches the title, the frame and the
   * starting draft to editing.
   */
  existing: PublicRepresentative | null;
  /**
   * An empty list hides the union choice altogether, and the draft's starting union is then what
   * gets sent to the check and the body.
   */
  unions: readonly NamedChoice[];
  busy: boolean;
  /** The last refusal of the editor's save. */
  refused: unknown;
  /**
   * Receives the body built from the draft, not the draft itself.
   */
  onSave: (body: ReturnType<typeof representativeBody>) => void;
  onClose: () => void;
}) {
  // The form reads its default values when it mounts. A later change of the record or the unions
  // does not overwrite what was typed, so another record needs a newly mounted dialog.
  const form = useForm<RepresentativeDraft>({ defaultValues: representativeDraft(existing, unions) });
  // Puts the server's messages under the matching inputs: a message for name or name_bn lands on
  // the one name field, and one for image_url on the photo field.
  useRefusedFields(refused, form.setError, representativeServerFields);
  // The union select is not bound to the form's control; it writes through setValue. Watching the
  // field is what re-renders the dialog with the new choice. Watching a list of names returns a
  // list, hence the destructuring.
  const [unionId] = useWatch({ control: form.control, name: ['unionId'] });
  // The values are read when the dialog is answered, through a function, so the check and the body
  // see the latest typing and not that of an earlier render.
  const answer = useEditorAnswer(() => form.getValues(), representativeProblem, representativeBody, { onSave, onClose });
  return (
    <FormDialog
      title={existing ? 'জনপ্রতিনিধির তথ্য সম্পাদনা' : 'নতুন জনপ্রতিনিধি যোগ করুন'}
      {...editorFrame(existing !== null)}
      busy={busy}
      onAnswer={answer}
    >
      <FormTextField control={form.control} name="name" id="representative-name" label="নাম (বাংলা) *" readOnly={busy} />
      <FormTextField
        control={form.control}
        name="designation"
        id="representative-designation"
        label="পদবি (যেমন: ইউপি চেয়ারম্যান, কাউন্সিলর) *"
        readOnly={busy}
      />
      <FormTextField
        control={form.control}
        name="phone"
        id="representative-phone"
        label="মোবাইল নম্বর *"
        type="tel"
        inputMode="tel"
        readOnly={busy}
      />
      <FormTextField
        control={form.control}
        name="photo"
        id="representative-photo"
        label="ছবির লিংক / Photo URL"
        inputMode="url"
        readOnly={busy}
      />
      {unions.length > 0 && (
        <ChoiceSelect
          label="ইউনিয়ন / এলাকা *"
          choices={choicesKeeping(unions, existing?.unionId ?? null, unlistedUnionName)}
          value={unionId}
          disabled={busy}
          onChange={(id) => form.setValue('unionId', id)}
        />
      )}
      <FormSwitchField control={form.control} name="active" label="সক্রিয় জনপ্রতিনিধি" />
    </FormDialog>
  );
}
