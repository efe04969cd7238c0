/*
 * Shows the office's notices as cards and edits one notice at a time in a sheet. The page joins
 * the list query with the panel hook, which supplies the user's rights, the delete question and
 * the openers for the editor and the public view. Each card gets those rights narrowed by its
 * notice's id and by whether the notice was edited since the list was read. The editor turns a
 * notice into a draft, holds it in a form beside a save memo, and sends the body built from it as
 * a create or an update. Once the server takes an edit, the editor's callback marks that row
 * decided, so its card offers neither edit nor delete.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, createOutline, megaphone, megaphoneOutline } from 'ionicons/icons';
import { useForm, useWatch } from 'react-hook-form';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { dayOfInput, formatTimeAgo } from '../../../utils/banglaDates';
import { createMpNotice, deleteMpNotice, noticePublicSeed, updateMpNotice, type MpNotice } from './api';
import { PublishedRecordPanelPage } from '../../../ui/panels/PublishedRecordPanel';
import {
  expiryPickerDays,
  noticeBody,
  noticeBodyMissing,
  noticeCardTexts,
  noticeDraft,
  noticePriorityChoices,
  noticePriorityLook,
  noticeTitleMissing,
  publishedLook,
  type NoticeDraft,
} from './officeContent';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useKeptFormWith } from '../../../ui/profile/useKeptSheet';
import { freshSaveMemo, holdsUnsent, usePublishedRecordSave, type PublishedRecordEntries } from '../../../ui/form/usePublishedRecordSave';
import { SaveButton, toneColor } from './officePanels';
import { useDecidedRows } from '../../../ui/lists/decidedRows';
import { useOfficeContentPanel } from './useOfficeContentPanel';
import { adminWrites, useMpNoticesQuery } from './queries';
import { required } from '../../../utils/validators';
import { useShownNow, useShownToday } from '../../../ui/useShownNow';

const noticeUnpublishFirst = 'মুছতে হলে আগে নোটিশটি অপ্রকাশিত করুন।';

/**
 * Shared by the session wrapper and the page, so the heading stays the same when the prompt takes
 * the page's place.
 */
const pageTitle = 'নোটিশ ব্যবস্থাপনা';

/**
 * The MP office's own notices: listed with their priority and state, added, edited and deleted as the module allows. A
 * session that ends while a notice's editor is filled puts the sign-in prompt in the page's place and keeps what was
 * typed.
 */
export function NoticesPanelScreen() {
  // The page is a component of its own so that its hooks run beneath the wrapper; called here,
  // they would run outside it.
  return (
    <SessionKeptForm title={pageTitle}>
      <NoticesPage />
    </SessionKeptForm>
  );
}

function NoticesPage() {
  const list = useMpNoticesQuery();
  // A record edited here offers nothing until the list is read again: as read before, it would open the editor with
  // the record from before the save, and a save from there would put the old texts back.
  const { decides, isDecided } = useDecidedRows<number>(list.dataUpdatedAt);
  // The stale set given here is also the one the editor's save gets, so a delete and a save name
  // the same reads; change both together.
  const { rights, deleting, openEditor, openPublic } = useOfficeContentPanel<MpNotice, PublishedRecordEntries<NoticeDraft>>({
    module: 'notices',
    label: 'office notice',
    noun: 'নোটিশ',
    stale: adminWrites.notice,
    remove: deleteMpNotice,
    publishedText: noticeUnpublishFirst,
    // decides runs as the sheet is drawn and returns the callback that the sheet calls later. A
    // new notice passes null, as no row of the list stands for it yet.
    editor: (notice, draft, onDraft, close) => (
      <NoticeEditorSheet notice={notice} draft={draft} onDraft={onDraft} onClose={close} onTaken={decides(notice?.id ?? null)} />
    ),
    publicItem: noticePublicSeed,
    publicKind: 'notice',
  });
  // Before the first reading arrives data is undefined, so this is empty and isEmpty below is true
  // though nothing is known yet. The page gets the query itself too, with the loading and failed
  // views.
  const notices = list.data ?? [];

  // A notice's id can be null, so the index is part of the key: two such notices get x-0 and x-1
  // instead of clashing. The cost is that removing the first row turns 9-1 into 9-0, and that card
  // is mounted anew. Edit and delete need an id to act on, while opening does not. An empty title
  // falls back to a general phrase in the delete question.
  return (
    <PublishedRecordPanelPage
      title={pageTitle}
      listName="নোটিশের তালিকা"
      list={list}
      add={rights.canCreate ? { label: 'নতুন নোটিশ', onAdd: () => openEditor(null) } : null}
      refreshWhenFailed
      loading={
        <div className="office-panel__list" aria-busy="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <OzSkeleton key={i} height={120} margin="0" />
          ))}
        </div>
      }
      failed={(message, retry) => (
        <>
          <div className="office-panel__gap" />
          <OzErrorRetry message={message} onRetry={retry} />
        </>
      )}
      isEmpty={notices.length === 0}
      empty={
        <>
          <div className="office-panel__gap" />
          <OzEmpty message="কোনো নোটিশ নেই" icon={megaphoneOutline} />
        </>
      }
      confirm={
        deleting.asking === null ? null : { title: 'নোটিশ মুছবেন?', text: deleting.asking.titleBn || 'এই নোটিশ', onAnswer: deleting.answer }
      }
    >
      <div className="office-panel__list">
        {notices.map((notice, index) => (
          <NoticeCard
            key={`${notice.id ?? 'x'}-${index}`}
            notice={notice}
            canEdit={rights.canEdit && notice.id !== null && !isDecided(notice.id)}
            canDelete={rights.canDelete && notice.id !== null && !isDecided(notice.id)}
            onOpen={() => openPublic(notice)}
            onEdit={() => openEditor(notice)}
            onDelete={() => deleting.ask(notice)}
          />
        ))}
      </div>
    </PublishedRecordPanelPage>
  );
}

interface NoticeCardProps {
  notice: MpNotice;
  /**
   * Both flags arrive already narrowed by the list; the card checks nothing more before it shows
   * the buttons.
   */
  canEdit: boolean;
  canDelete: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function NoticeCard({ notice, canEdit, canDelete, onOpen, onEdit, onDelete }: NoticeCardProps) {
  // The title also goes into the buttons' labels, so a screen reader tells one card's edit from
  // another's. An empty body leaves its paragraph out.
  const { title, body } = noticeCardTexts(notice);
  const priority = noticePriorityLook(notice.priority);
  const state = publishedLook(notice.published);
  // Read before the date is looked at, since a hook has to run on every draw, also for a notice
  // without a publishing time.
  const now = useShownNow();
  const time = notice.publishedAt === '' ? '' : formatTimeAgo(notice.publishedAt, now);
  return (
    <OzCard bordered onTap={onOpen}>
      <div className="office-card__row">
        <OzIconCircle icon={megaphone} size={40} soft color={toneColor(priority.tone)} />
        <div className="office-card__texts">
          <h3 className="office-card__title oz-clamp">{title}</h3>
          {time !== '' && <p className="office-card__time">{time}</p>}
        </div>
      </div>
      {body !== '' && <p className="office-card__body oz-clamp">{body}</p>}
      <div className="office-card__foot">
        <div className="office-card__pills">
          <OzPill dense label={priority.label} color={toneColor(priority.tone)} />
          <OzPill dense label={state.label} color={toneColor(state.tone)} />
        </div>
        {canEdit && (
          <button
            type="button"
            className="office-card__icon-button oz-centred"
            aria-label={`সম্পাদনা: ${title}`}
            title="সম্পাদনা"
            onClick={(event) => {
              // The whole card is a tap target, so without this an edit tap would also open the
              // public view. The span around the menu does the same for delete.
              event.stopPropagation();
              onEdit();
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        {canDelete && (
          <span onClick={(event) => event.stopPropagation()}>
            <OzOverflowMenu label={`আরও কাজ: ${title}`} entries={[{ label: 'মুছুন', onSelect: onDelete }]} />
          </span>
        )}
      </div>
    </OzCard>
  );
}

/**
 * Pairs the server's field names with the form's, so an error on title_bn lands on title. The
 * const assertion keeps the names as literals instead of plain strings.
 */
const noticeServerFields = { title_bn: 'title', body_bn: 'body', priority: 'priority', expires_at: 'expiresAt' } as const;

/**
 * The notice editor. It stays open with everything typed until the server took the save; the server's field errors
 * stand beside their fields.
 */
function NoticeEditorSheet({
  notice,
  draft,
  onDraft,
  onClose,
  onTaken,
}: {
  /**
   * Null means a new notice: the sheet's title, the creating flag and the id sent all follow from
   * it.
   */
  notice: MpNotice | null;
  /** What a session's end closed the editor with; null when opened anew. */
  draft: PublishedRecordEntries<NoticeDraft> | null;
  onDraft: (entries: PublishedRecordEntries<NoticeDraft>) => void;
  /**
   * Called by the frame's close as well as by the save, so it does not tell that anything was
   * saved; onTaken does.
   */
  onClose: () => void;
  /** Once the server took an edit, before the editor closes. */
  onTaken: () => void;
}) {
  // Worked out on each draw from the notice, not from the form, so it still holds the stored
  // priority after the user has typed.
  const start = noticeDraft(notice);
  const known = noticePriorityChoices.some((choice) => choice.value === start.priority);
  // The drop-down shows an unknown stored word as normal; the stored word is sent back unless the user picks one.
  const form = useForm<NoticeDraft>({ defaultValues: { ...start, priority: known ? start.priority : 'normal' } });
  // The body a save sends of the values: the stored priority word unless the user picked one.
  const { dirtyFields } = form.formState;
  // With a stored word outside the choices, say x, the form shows normal; changing only the title
  // leaves priority clean and x is sent. Reading dirtyFields while drawing is what makes
  // react-hook-form track it.
  const bodyOf = (values: NoticeDraft) => noticeBody({ ...values, priority: dirtyFields.priority ? values.priority : start.priority });
  // The check compares the body a save would send, not the raw form values, where an unknown
  // priority already reads normal. The same memo goes to the save below.
  const [memo] = useKeptFormWith(form, draft, onDraft, freshSaveMemo, (memo, values) => holdsUnsent(memo, bodyOf(values)));
  // Watched so that the sheet is drawn again as the date changes: the picker's range and the clear
  // button both depend on it.
  const expires = useWatch({ control: form.control, name: 'expiresAt' });
  // From tomorrow as the user picks: an editor left open over midnight does not offer today.
  const days = expiryPickerDays(expires, dayOfInput(useShownToday())!);
  const save = usePublishedRecordSave({
    label: 'office notice',
    creating: notice === null,
    noun: 'নোটিশ',
    stale: adminWrites.notice,
    create: createMpNotice,
    update: updateMpNotice,
    serverFields: noticeServerFields,
    setError: form.setError,
    onClose,
    onTaken,
    memo,
  });
  // handleSubmit runs the title and body checks first; if one fails, the callback is not called
  // and nothing is sent.
  const submit = form.handleSubmit(async (values) => {
    await save.run({ id: notice?.id ?? null, body: bodyOf(values) });
  });
  // Clearing the expiry passes shouldDirty because setValue alone does not mark a field as
  // changed.
  return (
    <SheetFrame title={notice === null ? 'নতুন নোটিশ' : 'নোটিশ সম্পাদনা'} icon={megaphone} onClose={onClose} testId="notice-editor">
      <div className="office-editor">
        <FormTextField control={form.control} name="title" id="notice-title" label="বাংলা শিরোনাম *" check={required(noticeTitleMissing)} />
        <FormTextField
          control={form.control}
          name="body"
          id="notice-body"
          label="নোটিশের বিবরণ *"
          lines={[5, 10]}
          check={required(noticeBodyMissing)}
        />
        <FormSelectField control={form.control} name="priority" id="notice-priority" label="অগ্রাধিকার" choices={noticePriorityChoices} />
        <FormTextField
          control={form.control}
          name="expiresAt"
          id="notice-expiry"
          label="মেয়াদ শেষ (ঐচ্ছিক)"
          type="date"
          min={days.min}
          max={days.max}
          suffix={
            expires !== '' ? (
              <button
                type="button"
                className="office-editor__clear"
                aria-label="মেয়াদ মুছুন"
                onClick={() => form.setValue('expiresAt', '', { shouldDirty: true })}
              >
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </button>
            ) : null
          }
        />
        <FormSwitchField control={form.control} name="published" label="পাবলিক সাইটে প্রকাশ করুন" />
        <SaveButton busy={save.busy} onClick={() => void submit()} />
      </div>
    </SheetFrame>
  );
}
