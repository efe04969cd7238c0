/*
 * Shows the office's achievements as cards behind category chips, and edits one at a time in a
 * sheet. AchievementsPage reads the list, derives the categories and the visible items from it at
 * each render, and hands adding, editing, deleting and opening to the hooks of
 * usePublishedRecordPanel. The editor sheet turns the form values into a request body, sends it
 * through usePublishedRecordSave, and reports an accepted edit through onTaken before it closes.
 * That report marks the row as decided, which takes the edit and delete buttons off its card until
 * the list's dataUpdatedAt moves on. A draft and its save memo travel with the form, so an editor
 * closed by a session's end can be opened again as it was.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, cashOutline, createOutline, peopleOutline, trashOutline, trophy } from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { areaChoices } from '../../ui/form/areaChoices';
import { EmptyState } from '../../ui/EmptyState';
import { useApp } from '../../ui/data/appContext';
import { useAppState } from '../../ui/useNotifier';
import { areasMissingText, StartupDataRetry } from '../../ui/form/StartupDataRetry';
import { FormSelectField } from '../../ui/form/FormSelectField';
import { FormSwitchField } from '../../ui/form/FormSwitchField';
import { FormTextField } from '../../ui/form/FormTextField';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { freshSaveMemo, holdsUnsent, usePublishedRecordSave, type PublishedRecordEntries } from '../../ui/form/usePublishedRecordSave';
import { OzCard } from '../../ui/oz/OzCard';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useKeptFormWith } from '../../ui/profile/useKeptSheet';
import { AppColors } from '../../ui/theme/appColors';
import type { Color } from '../../ui/theme/color';
import { serverHtmlToText } from '../../utils/serverHtml';
import { banglaDigitsFormatter } from '../../utils/validators';
import { useSeedPublicContent } from '../public/shared';
import { PublishedRecordPanelPage } from '../../ui/panels/PublishedRecordPanel';
import { useDecidedRows } from '../../ui/lists/decidedRows';
import { usePublishedRecordPanel, type PublicRecordSeed } from '../../ui/panels/usePublishedRecordPanel';
import { createMpAchievement, deleteMpAchievement, updateMpAchievement, type MpAchievement } from './api';
import {
  achievementBody,
  achievementCategories,
  achievementDraft,
  achievementFacts,
  achievementTitleMissing,
  amountCheck,
  impactCheck,
  visibleAchievements,
  type AchievementDraft,
} from './achievements';
import { SaveButton } from './publishingParts';
import { mpPublishingWrites, useMpAchievementsQuery } from './queries';
import './achievements.css';
import { toneVars } from '../../ui/oz/ozStyle';
import { required } from '../../utils/validators';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';

/**
 * Handed to the panel as publishedText; it tells the user to make an achievement private before
 * deleting it.
 */
const achievementPrivateFirst = 'মুছতে হলে আগে অর্জনটি private করুন।';

/** What the public detail page draws of an achievement at once, before it reads the record. */
function publicAchievementItem(item: MpAchievement): PublicRecordSeed {
  // Renames the fields to the snake_case names of the public record: date becomes
  // achievement_date, impactCount becomes impact_count. Category, spending and union are not
  // passed on, so they can't be drawn from this seed.
  return { id: item.id, title: item.title, description: item.description, achievement_date: item.date, impact_count: item.impactCount };
}

/** Every achievement may be added, edited and deleted by whoever opens the screen. */
const everyRight = { canCreate: true, canEdit: true, canDelete: true };

/**
 * Shared by the session wrapper and the panel page, so the sign-in prompt and the list stand under
 * the same title.
 */
const pageTitle = 'উন্নয়ন অর্জন ব্যবস্থাপনা';

/**
 * The office's record of development achievements: filtered by category, added, edited and deleted. A session that ends
 * while an achievement's editor is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function MpAchievementsScreen() {
  // The page is a component of its own so that its hooks run below SessionKeptForm; called in this
  // function they would sit outside the wrapper that keeps the form.
  return (
    <SessionKeptForm title={pageTitle}>
      <AchievementsPage />
    </SessionKeptForm>
  );
}

function AchievementsPage() {
  // Its data, dataUpdatedAt and the fetching and error flags are used below; the same object also
  // goes to the panel page.
  const list = useMpAchievementsQuery();
  // An achievement edited here offers nothing until the list is read again: as read before, it would open the editor
  // with the record from before the save.
  const { decides, isDecided } = useDecidedRows<number>(list.dataUpdatedAt);
  // Called when a card is opened, so the public page has something to draw before its own read
  // ends.
  const seed = useSeedPublicContent();
  // Holds the raw choice, null meaning no filter. It is not reset when its category disappears;
  // the category derived below covers that, and the choice applies again if the category returns.
  const [chosen, setChosen] = useState<string | null>(null);
  // The type arguments tie the panel to the editor's draft entries. The stale value is the same
  // one the editor's save uses, so a delete and a save name the same reads as outdated.
  const { deleting, openEditor, openPublic } = usePublishedRecordPanel<MpAchievement, PublishedRecordEntries<AchievementDraft>>({
    rights: everyRight,
    deleteLabel: 'achievement delete',
    noun: 'অর্জন',
    stale: mpPublishingWrites.achievement,
    remove: deleteMpAchievement,
    publishedText: achievementPrivateFirst,
    // A null item means a new achievement. It has no id, so decides gets null and there is no
    // existing row to mark; for an edit of id 7 it gets 7, and card 7 loses its buttons once the
    // save is taken.
    editor: (item, draft, onDraft, close) => (
      <AchievementEditorSheet item={item} draft={draft} onDraft={onDraft} onClose={close} onTaken={decides(item?.id ?? null)} />
    ),
    // Only the seed is built here, from the fields that publicAchievementItem picks; the panel
    // hook decides when it is asked for.
    publicPage: (item) => seed(publicAchievementItem(item), 'achievement', 'অর্জন'),
  });
  // Undefined until the first read has come, so the chips and the cards start from an empty list.
  const items = list.data ?? [];
  // Taken from the full list and not from the visible one; otherwise choosing a category would
  // remove the other chips.
  const categories = achievementCategories(items);
  // A category no longer among the records falls back to all.
  const category = chosen !== null && categories.includes(chosen) ? chosen : null;
  // With category null the filter is off. The outcome line, the empty state and the cards all use
  // this one array, so they can't disagree.
  const visible = visibleAchievements(items, category);

  // The first chip is null, shown as 'সব', and is pressed when category is null, which includes a
  // choice that has vanished. The outcome count is null while the list is being fetched or has
  // failed, so no number is told that the read may change. The card keys join id and position,
  // such as 7-1, so records without an id still get distinct keys.
  return (
    <PublishedRecordPanelPage
      title={pageTitle}
      listName="অর্জনের তালিকা"
      list={list}
      add={{ label: 'নতুন অর্জন', gold: true, onAdd: () => openEditor(null) }}
      hero={
        categories.length > 0 ? (
          <>
            <div className="publishing__chips" role="toolbar" aria-label="ক্যাটাগরি">
              {[null, ...categories].map((entry) => (
                <button
                  key={entry ?? ''}
                  type="button"
                  className="publishing__chip"
                  aria-pressed={entry === category}
                  onClick={() => setChosen(entry)}
                >
                  {entry ?? 'সব'}
                </button>
              ))}
            </div>
            <FilterOutcome filter={category ?? 'সব'} count={list.isFetching || list.isError ? null : visible.length} />
          </>
        ) : null
      }
      isEmpty={visible.length === 0}
      empty={<EmptyState icon={trophy} title="কোনো অর্জন নেই" message="নতুন অর্জন যোগ করতে নিচের বোতাম ব্যবহার করুন।" />}
      confirm={
        deleting.asking === null ? null : { title: 'অর্জন মুছবেন?', text: deleting.asking.title || 'এই অর্জন', onAnswer: deleting.answer }
      }
    >
      <div className="publishing__list achievements">
        {visible.map((item, index) => (
          <AchievementCard
            key={`${item.id ?? 'x'}-${index}`}
            item={item}
            taken={isDecided(item.id)}
            onOpen={() => openPublic(item)}
            onEdit={() => openEditor(item)}
            onDelete={() => deleting.ask(item)}
          />
        ))}
      </div>
    </PublishedRecordPanelPage>
  );
}

/**
 * One colour gives both looks: the tone variables for the ink and the same colour at a tenth of
 * its opacity for the background.
 */
function AchievementBadge({ label, color }: { label: string; color: Color }) {
  return (
    <span className="achievement__badge oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.1).toCss() }}>
      {label}
    </span>
  );
}

/**
 * The card holds no state; what it shows and offers follows from these props.
 */
interface AchievementCardProps {
  item: MpAchievement;
  /** Edited here, its list not yet read again: it offers no edit or delete. */
  taken: boolean;
  /**
   * Runs on a tap of the card outside its action row.
   */
  onOpen: () => void;
  /**
   * Reachable only while the record has an id and is not taken.
   */
  onEdit: () => void;
  /**
   * Asks for the confirmation first; the card itself deletes nothing.
   */
  onDelete: () => void;
}

/**
 * Draws one achievement. The parts that a record lacks are left out, while a missing title or
 * category gets a general wording.
 */
function AchievementCard({ item, taken, onOpen, onEdit, onDelete }: AchievementCardProps) {
  // Supplies the date, people and money as display texts; a null one drops its icon along with its
  // text.
  const facts = achievementFacts(item);
  // A save or delete has to name its record by id, so a record without one is shown but offers
  // neither button.
  const withId = item.id !== null;
  // The description arrives as HTML and is drawn as plain text; when nothing is left of it, the
  // paragraph is dropped.
  const description = serverHtmlToText(item.description, item.title);
  // Also used in the buttons' aria labels, so that a screen reader can tell the edit button of one
  // card from another's. Their row stops the click from bubbling, since a tap on edit would
  // otherwise open the public page too.
  const title = item.title || 'নামবিহীন অর্জন';
  return (
    <OzCard bordered radius={16} padding={14} onTap={onOpen}>
      <div className="achievement__head">
        <span className="achievement__tile oz-centred" aria-hidden="true">
          <IonIcon icon={trophy} />
        </span>
        <div className="achievement__texts">
          <h3 className="achievement__title">{title}</h3>
          <div className="achievement__badges">
            <AchievementBadge label={item.category.trim() || 'সাধারণ'} color={AppColors.navy} />
            {item.published ? (
              <AchievementBadge label="পাবলিক" color={AppColors.success} />
            ) : (
              <AchievementBadge label="Private" color={AppColors.warning} />
            )}
          </div>
        </div>
      </div>
      {description !== '' && <p className="achievement__description">{description}</p>}
      <div className="achievement__facts">
        {facts.date !== null && (
          <span>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {facts.date}
          </span>
        )}
        {facts.people !== null && (
          <span>
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            {facts.people}
          </span>
        )}
        {facts.money !== null && (
          <span>
            <IonIcon icon={cashOutline} aria-hidden="true" />
            {facts.money}
          </span>
        )}
      </div>
      {withId && !taken && (
        <div className="achievement__actions" onClick={(event) => event.stopPropagation()}>
          <IonButton fill="clear" size="small" aria-label={`সম্পাদনা: ${title}`} onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            সম্পাদনা
          </IonButton>
          <IonButton fill="clear" size="small" color="danger" aria-label={`মুছুন: ${title}`} onClick={onDelete}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            মুছুন
          </IonButton>
        </div>
      )}
    </OzCard>
  );
}

/**
 * Maps the server's field names to the form's, so an error on impact_count is shown under impact.
 * The const assertion keeps the values as literal types, which lets them be matched to the form's
 * field names. The public switch has no entry here.
 */
const achievementServerFields = {
  title: 'title',
  category: 'category',
  description: 'description',
  achievement_date: 'date',
  impact_count: 'impact',
  amount_spent: 'amount',
  union_id: 'unionId',
} as const;

/**
 * The achievement editor. It stays open with everything entered until the server took the save; the server's field
 * errors stand beside their fields.
 */
function AchievementEditorSheet({
  item,
  draft,
  onDraft,
  onClose,
  onTaken,
}: {
  /**
   * Null creates, a record edits it; the title, the form's defaults and the choice between create
   * and update follow from this.
   */
  item: MpAchievement | null;
  /** What a session's end closed the editor with; null when opened anew. */
  draft: PublishedRecordEntries<AchievementDraft> | null;
  /**
   * Receives the form's entries to be kept outside the sheet, which is unmounted when the session
   * ends.
   */
  onDraft: (entries: PublishedRecordEntries<AchievementDraft>) => void;
  /**
   * Called by the sheet's own close control and handed to the save as well.
   */
  onClose: () => void;
  /** Once the server took an edit, before the editor closes. */
  onTaken: () => void;
}) {
  // Needed for the start-up areas, which live in the app's state and not in a query.
  const app = useApp();
  // Read as it changes: a retry of start-up data that never came fills the choices of the open editor.
  const unions = areaChoices(useAppState(app, (state) => state.startup.areas).unions, (union) => union.name || 'ইউনিয়ন');
  // The defaults are read when the form is first set up. A later change of item would not refill
  // an open form by itself, so another record needs a newly mounted sheet.
  const form = useForm<AchievementDraft>({ defaultValues: achievementDraft(item) });
  // Ties the form to the kept draft and yields the memo that the save below shares. The last
  // argument compares the body a save would send, not the raw field texts, so both sides of the
  // comparison have the same shape. Its memo parameter shadows the one being declared.
  const [memo] = useKeptFormWith(form, draft, onDraft, freshSaveMemo, (memo, values) => holdsUnsent(memo, achievementBody(values)));
  // Picks its wording and its path by whether an item was given. The form's setError goes in so
  // that refused fields can be marked, and the memo has to be the one kept with the draft, or a
  // reopened editor would lose track of the save it had begun.
  const save = usePublishedRecordSave({
    label: 'achievement',
    creating: item === null,
    noun: 'অর্জন',
    stale: mpPublishingWrites.achievement,
    create: createMpAchievement,
    update: updateMpAchievement,
    serverFields: achievementServerFields,
    setError: form.setError,
    onClose,
    onTaken,
    memo,
  });
  // handleSubmit runs the checks of title, impact and amount first and skips this callback when
  // one fails, so no request leaves with a value they refuse.
  const submit = form.handleSubmit(async (values) => {
    // The id is null for a new achievement. The body is built from the values that passed the
    // checks, at the moment of sending.
    await save.run({ id: item?.id ?? null, body: achievementBody(values) });
  });
  // The union select is drawn only once there are unions to choose from; until then
  // StartupDataRetry is told that they are missing. Both carry the id achievement-union, which
  // links the retry to the field that takes its place. Impact and amount share
  // banglaDigitsFormatter, but have their own checks and keyboards.
  return (
    <SheetFrame title={item === null ? 'নতুন অর্জন' : 'অর্জন সম্পাদনা'} icon={trophy} onClose={onClose} testId="achievement-editor">
      <div className="publishing__editor">
        <FormTextField
          control={form.control}
          name="title"
          id="achievement-title"
          label="অর্জনের শিরোনাম *"
          check={required(achievementTitleMissing)}
        />
        <FormTextField control={form.control} name="category" id="achievement-category" label="ক্যাটাগরি" />
        <FormTextField control={form.control} name="description" id="achievement-description" label="বিস্তারিত" lines={[3, 6]} />
        <FormTextField
          control={form.control}
          name="date"
          id="achievement-date"
          label="অর্জনের তারিখ"
          type="date"
          min="2000-01-01"
          max="2100-01-01"
        />
        {unions.length > 0 && (
          <FormSelectField control={form.control} name="unionId" id="achievement-union" label="ইউনিয়ন" choices={unions} />
        )}
        <StartupDataRetry missing={unions.length === 0} message={areasMissingText} fieldId="achievement-union" />
        <div className="publishing__editor-row">
          <FormTextField
            control={form.control}
            name="impact"
            id="achievement-impact"
            label="উপকারভোগী সংখ্যা"
            inputMode="numeric"
            format={banglaDigitsFormatter}
            check={impactCheck}
          />
          <FormTextField
            control={form.control}
            name="amount"
            id="achievement-amount"
            label="ব্যয় (৳)"
            inputMode="decimal"
            format={banglaDigitsFormatter}
            check={amountCheck}
          />
        </div>
        <FormSwitchField control={form.control} name="isPublic" label="পাবলিক সাইটে দেখান" />
        <SaveButton busy={save.busy} label="সংরক্ষণ করুন" onClick={() => void submit()} />
      </div>
    </SheetFrame>
  );
}
