/*
 * Reads the projects, turns each into a card and sends the card's actions through
 * `useOfficeContentPanel`, which opens the editor, the public view or the delete question. The
 * editor fills a form from the project, or from the draft a session's end left behind, and turns
 * its values into one request body. `usePublishedRecordSave` sends that body as a create or an
 * update. Form and save share one memo, so an editor shown again after a new sign-in still knows
 * what was already sent. Once an edit is taken, its card offers no actions until a newer list has
 * arrived.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, construct, createOutline, locationOutline } from 'ionicons/icons';
import { useForm } from 'react-hook-form';
import { EmptyState } from '../../../ui/EmptyState';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { areasMissingText, StartupDataRetry } from '../../../ui/form/StartupDataRetry';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { StatusPill } from '../../../ui/StatusPill';
import { AppColors } from '../../../ui/theme/appColors';
import { Color } from '../../../ui/theme/color';
import { serverHtmlToText } from '../../../utils/serverHtml';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { createMpProject, deleteMpProject, projectPublicSeed, updateMpProject, type MpProject } from './api';
import { PublishedRecordPanelPage } from '../../../ui/panels/PublishedRecordPanel';
import {
  projectBody,
  projectBudgetBadge,
  projectBudgetCheck,
  projectCategoryChoices,
  projectCategoryLabel,
  projectDraft,
  projectProgress,
  projectProgressCheck,
  projectStatusChoices,
  projectStatusLook,
  projectTermText,
  projectTitleMissing,
  publishedLook,
  unionChoices,
  type ProjectDraft,
} from './officeContent';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useKeptFormWith } from '../../../ui/profile/useKeptSheet';
import { freshSaveMemo, holdsUnsent, usePublishedRecordSave, type PublishedRecordEntries } from '../../../ui/form/usePublishedRecordSave';
import { SaveButton, toneColor } from './officePanels';
import { useDecidedRows } from '../../../ui/lists/decidedRows';
import { useOfficeContentPanel } from './useOfficeContentPanel';
import { adminWrites, useMpProjectsQuery } from './queries';
import { toneVars } from '../../../ui/oz/ozStyle';
import { required } from '../../../utils/validators';

/**
 * Told in place of the delete question when the project is still published; no request is sent
 * then.
 */
const projectUnpublishFirst = 'মুছতে হলে আগে প্রকল্পটি অপ্রকাশিত করুন।';
const teal = Color.hex('#0D9488');

/**
 * Shared by the page and by the wrapper around it, so the title stays the same when the sign-in
 * prompt takes the page's place.
 */
const pageTitle = 'উন্নয়ন প্রকল্প ব্যবস্থাপনা';

/**
 * The MP office's development projects: listed with status, budget, place, term and progress; added, edited and
 * deleted. A session that ends while a project's editor is filled puts the sign-in prompt in the page's place and keeps
 * what was typed.
 */
export function ProjectsPanelScreen() {
  // The page is a component of its own so that its hooks, and those of the editor it opens, run
  // beneath `SessionKeptForm` and not beside it.
  return (
    <SessionKeptForm title={pageTitle}>
      <ProjectsPage />
    </SessionKeptForm>
  );
}

function ProjectsPage() {
  // `dataUpdatedAt` changes with each successful read, and `useDecidedRows` is given it to tell
  // when a card marked as edited may offer its actions again.
  const list = useMpProjectsQuery();
  // A record edited here offers nothing until the list is read again: as read before, it would open the editor with
  // the record from before the save, and a save from there would put the old texts back.
  const { decides, isDecided } = useDecidedRows<number>(list.dataUpdatedAt);
  // Holds what the panel does around the list: the user's rights, the open editor with its draft
  // and the project whose deletion is being asked about. The second type argument is the draft
  // kept when a session ends, so it has to match what the editor hands to `onDraft`.
  const { rights, deleting, openEditor, openPublic } = useOfficeContentPanel<MpProject, PublishedRecordEntries<ProjectDraft>>({
    module: 'projects',
    label: 'office project',
    noun: 'প্রকল্প',
    stale: adminWrites.project,
    remove: deleteMpProject,
    publishedText: projectUnpublishFirst,
    // `decides` is called while rendering and returns the callback that marks this project's card.
    // A new project has no card yet and passes null.
    editor: (project, draft, onDraft, close) => (
      <ProjectEditorSheet project={project} draft={draft} onDraft={onDraft} onClose={close} onTaken={decides(project?.id ?? null)} />
    ),
    publicItem: projectPublicSeed,
    publicKind: 'project',
  });
  // Until the first read succeeds there is no data and the list counts as empty. `isEmpty` alone
  // therefore does not mean that the office has no projects, and the page is given `list` as well.
  const projects = list.data ?? [];

  // Editing and deleting address a project by its id, so a card without one gets neither, whatever
  // the rights. The key joins id and position: a project with id 4 in second place has `4-1`, and
  // one without an id in third place has `x-2`, so several without ids stay distinct. In the
  // delete question an empty title gives way to a general wording.
  return (
    <PublishedRecordPanelPage
      title={pageTitle}
      listName="প্রকল্পের তালিকা"
      list={list}
      add={rights.canCreate ? { label: 'নতুন প্রকল্প', gold: true, onAdd: () => openEditor(null) } : null}
      isEmpty={projects.length === 0}
      empty={<EmptyState icon={construct} title="কোনো প্রকল্প নেই" message="নতুন প্রকল্প যোগ করতে নিচের বোতাম ব্যবহার করুন।" />}
      confirm={
        deleting.asking === null ? null : { title: 'প্রকল্প মুছবেন?', text: deleting.asking.titleBn || 'এই প্রকল্প', onAnswer: deleting.answer }
      }
    >
      <div className="office-panel__list">
        {projects.map((project, index) => (
          <ProjectCard
            key={`${project.id ?? 'x'}-${index}`}
            project={project}
            canEdit={rights.canEdit && project.id !== null && !isDecided(project.id)}
            canDelete={rights.canDelete && project.id !== null && !isDecided(project.id)}
            onOpen={() => openPublic(project)}
            onEdit={() => openEditor(project)}
            onDelete={() => deleting.ask(project)}
          />
        ))}
      </div>
    </PublishedRecordPanelPage>
  );
}

/**
 * One colour serves for both parts: the tone variables take it as it is, and the ground behind the
 * text uses it at a tenth of its strength.
 */
function Badge({ label, color }: { label: string; color: Color }) {
  return (
    <span className="office-badge oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.1).toCss() }}>
      {label}
    </span>
  );
}

/**
 * The handlers are passed in whatever the rights are; `canEdit` and `canDelete` alone decide
 * whether their buttons exist.
 */
interface ProjectCardProps {
  project: MpProject;
  canEdit: boolean;
  canDelete: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function ProjectCard({ project, canEdit, canDelete, onOpen, onEdit, onDelete }: ProjectCardProps) {
  // The helpers mark a missing value in two ways, which the checks below follow: the budget and
  // the term are null, while the texts of the project are empty strings.
  const state = publishedLook(project.published);
  const status = projectStatusLook(project.status);
  const budget = projectBudgetBadge(project);
  const term = projectTermText(project);
  const progress = projectProgress(project);
  const description = serverHtmlToText(project.description, project.title);
  // The fallback also goes into the names of the progress bar, the edit button and the menu, so
  // the controls of an untitled project still have a name.
  const title = project.title || 'নামবিহীন প্রকল্প';
  // The whole card is tappable, so the row of actions stops its clicks from rising; otherwise a
  // tap on edit or delete would open the public view too. The progress figure is used as it stands
  // for the text, the value of the bar and its width in percent, so it has to lie between 0 and
  // 100.
  return (
    <OzCard bordered padding={16} onTap={onOpen}>
      <div className="office-project__head">
        <h3 className="office-project__title">{title}</h3>
        <Badge label={state.label} color={toneColor(state.tone)} />
      </div>
      {description !== '' && <p className="office-project__description oz-clamp">{description}</p>}
      <div className="office-card__badges">
        <Badge label={status.label} color={StatusPill.foregroundFor(status.status)} />
        {project.category !== '' && <Badge label={projectCategoryLabel(project.category)} color={AppColors.navy} />}
        {project.unionName !== '' && <Badge label={project.unionName} color={AppColors.navy} />}
        {budget !== null && <Badge label={budget} color={teal} />}
      </div>
      {(project.place !== '' || term !== null) && (
        <div className="office-project__facts">
          {project.place !== '' && (
            <p>
              <IonIcon icon={locationOutline} aria-hidden="true" />
              অবস্থান: {project.place}
            </p>
          )}
          {term !== null && (
            <p>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {term}
            </p>
          )}
        </div>
      )}
      {/* The bar says the figure, under its project's name; the row shows it. */}
      <div className="office-project__progress" aria-hidden="true">
        <span>অগ্রগতি</span>
        <strong>{progress}%</strong>
      </div>
      <div
        className="office-project__bar"
        role="progressbar"
        aria-label={`${title}: অগ্রগতি`}
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={`${progress}%`}
      >
        <span style={{ width: `${progress}%` }} />
      </div>
      {(canEdit || canDelete) && (
        <div className="office-card__actions" onClick={(event) => event.stopPropagation()}>
          {canEdit && (
            <button type="button" className="office-card__text-button" aria-label={`সম্পাদনা: ${title}`} onClick={onEdit}>
              <IonIcon icon={createOutline} aria-hidden="true" />
              সম্পাদনা
            </button>
          )}
          {canDelete && <OzOverflowMenu label={`আরও কাজ: ${title}`} entries={[{ label: 'মুছুন', onSelect: onDelete }]} />}
        </div>
      )}
    </OzCard>
  );
}

/**
 * Leads from the server's field names to those of the form, so that an error listed under
 * `progress_pct` appears beneath the progress field. A field added to the form and the body needs
 * its pair here for its errors to find their place.
 */
const projectServerFields = {
  title_bn: 'title',
  description_bn: 'description',
  category: 'category',
  union_id: 'unionId',
  budget_total: 'budget',
  status: 'status',
  progress_pct: 'progress',
  start_date: 'start',
  expected_end: 'end',
  location_detail: 'location',
} as const;

/**
 * Tells a word the drop-down can show from a stored one it does not know.
 */
const isChoice = (choices: readonly { value: string }[], value: string) => choices.some((choice) => choice.value === value);

/**
 * The project editor. It stays open with everything typed until the server took the save; the server's field errors
 * stand beside their fields.
 */
function ProjectEditorSheet({
  project,
  draft,
  onDraft,
  onClose,
  onTaken,
}: {
  project: MpProject | null;
  /** What a session's end closed the editor with; null when opened anew. */
  draft: PublishedRecordEntries<ProjectDraft> | null;
  onDraft: (entries: PublishedRecordEntries<ProjectDraft>) => void;
  onClose: () => void;
  /** Once the server took an edit, before the editor closes. */
  onTaken: () => void;
}) {
  // The app gives access to the start-up data, from which the choices of unions are taken.
  const app = useApp();
  // Read as it changes: a retry of start-up data that never came fills the choices of the open editor.
  const unions = unionChoices(useAppState(app, (state) => state.startup.areas).unions);
  // Worked out from the project on each render; null gives the values of a new one. Besides
  // filling the form, it keeps the stored category and status, which the form itself may have
  // replaced with a default.
  const start = projectDraft(project);
  // The drop-downs show an unknown stored word as their default; the stored word is sent back unless the user picks one.
  const form = useForm<ProjectDraft>({
    defaultValues: {
      ...start,
      category: isChoice(projectCategoryChoices, start.category) ? start.category : 'other',
      status: isChoice(projectStatusChoices, start.status) ? start.status : 'planned',
    },
  });
  // The body a save sends of the values: the stored words unless the user picked others.
  const { dirtyFields } = form.formState;
  // With an unknown status stored, the form shows `planned`; as long as that field is not dirty,
  // the stored word is what goes back. Once the user changes it to another choice, the form's
  // value is sent. `dirtyFields` is read during the render because react-hook-form tracks only
  // those parts of `formState` that are read.
  const bodyOf = (values: ProjectDraft) =>
    projectBody({
      ...values,
      category: dirtyFields.category ? values.category : start.category,
      status: dirtyFields.status ? values.status : start.status,
    });
  // The memo is created for a fresh editor or comes back with the draft. What is still unsent is
  // judged by the body and not by the raw values, so the comparison sees exactly what a save would
  // send.
  const [memo] = useKeptFormWith(form, draft, onDraft, freshSaveMemo, (memo, values) => holdsUnsent(memo, bodyOf(values)));
  // Receives the same memo as the form above. With a separate one, an editor reopened after a
  // session's end would not know of a create already on its way and could file the project twice.
  // `setError` and the field map put a refusal beside the right inputs.
  const save = usePublishedRecordSave({
    label: 'office project',
    creating: project === null,
    noun: 'প্রকল্প',
    stale: adminWrites.project,
    create: createMpProject,
    update: updateMpProject,
    serverFields: projectServerFields,
    setError: form.setError,
    onClose,
    onTaken,
    memo,
  });
  // `handleSubmit` runs this only when the checks of all fields pass, so an invalid form sends
  // nothing. A null id stands for a project that is being created.
  const submit = form.handleSubmit(async (values) => {
    await save.run({ id: project?.id ?? null, body: bodyOf(values) });
  });
  // Without unions the drop-down is left out and the retry stands in its place; when the areas
  // arrive, the field appears in the open editor. Budget and progress turn Bangla digits into
  // Latin ones while typing, before their checks read them: `১৫০` becomes 150 and is then refused
  // as progress. The date inputs offer only days from 2000 to the start of 2100. The save button
  // shows `save.busy`, and `void` drops the promise of `submit`.
  return (
    <SheetFrame title={project === null ? 'নতুন প্রকল্প' : 'প্রকল্প সম্পাদনা'} icon={construct} onClose={onClose} testId="project-editor">
      <div className="office-editor">
        <FormTextField
          control={form.control}
          name="title"
          id="project-title"
          label="বাংলা শিরোনাম *"
          check={required(projectTitleMissing)}
        />
        <FormTextField control={form.control} name="description" id="project-description" label="বিস্তারিত" lines={[1, 3]} />
        <FormSelectField control={form.control} name="category" id="project-category" label="ক্যাটাগরি" choices={projectCategoryChoices} />
        {unions.length > 0 && <FormSelectField control={form.control} name="unionId" id="project-union" label="ইউনিয়ন" choices={unions} />}
        <StartupDataRetry missing={unions.length === 0} message={areasMissingText} fieldId="project-union" />
        <div className="office-editor__row">
          <FormTextField
            control={form.control}
            name="budget"
            id="project-budget"
            label="বাজেট"
            inputMode="decimal"
            format={banglaDigitsFormatter}
            check={projectBudgetCheck}
          />
          <FormTextField
            control={form.control}
            name="progress"
            id="project-progress"
            label="অগ্রগতি %"
            inputMode="decimal"
            format={banglaDigitsFormatter}
            check={projectProgressCheck}
          />
        </div>
        <FormSelectField control={form.control} name="status" id="project-status" label="অবস্থা" choices={projectStatusChoices} />
        <div className="office-editor__row">
          <FormTextField
            control={form.control}
            name="start"
            id="project-start"
            label="শুরুর তারিখ"
            type="date"
            min="2000-01-01"
            max="2100-01-01"
          />
          <FormTextField
            control={form.control}
            name="end"
            id="project-end"
            label="শেষের তারিখ"
            type="date"
            min="2000-01-01"
            max="2100-01-01"
          />
        </div>
        <FormTextField control={form.control} name="location" id="project-location" label="স্থান/ঠিকানা" lines={[1, 2]} />
        <FormSwitchField control={form.control} name="published" label="পাবলিক সাইটে প্রকাশ করুন" />
        <SaveButton busy={save.busy} onClick={() => void submit()} />
      </div>
    </SheetFrame>
  );
}
