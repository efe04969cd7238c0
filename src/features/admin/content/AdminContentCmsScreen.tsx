/*
 * Draws the administrator's content page: one tab per module the user may view, each tab with its
 * own read, and one dialog at a time for creating, editing or deleting. The tab sections do not
 * open dialogs themselves; they hand an action up to the page, which keeps it as state and mounts
 * the matching dialog until that dialog closes. Rights are looked at twice, when the buttons are
 * drawn and again when a content dialog is confirmed, because they can change in between. A saved
 * edit first marks its row as decided, then closes the dialog and renews the rights, and the row's
 * buttons stay away until newer rows are read.
 */
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { IonIcon } from '@ionic/react';
import {
  add,
  alertCircleOutline,
  createOutline,
  documentTextOutline,
  folderOpenOutline,
  imageOutline,
  imagesOutline,
  megaphoneOutline,
  newspaperOutline,
  refresh as refreshIcon,
  trashOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { EmptyState } from '../../../ui/EmptyState';
import { useApp } from '../../../ui/data/appContext';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { useDecidedRows } from '../../../ui/lists/decidedRows';
import { useKeptRowFocus } from '../../../ui/lists/keptRowFocus';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { notAllowedText, useModuleRights } from '../../../ui/data/useModuleRights';
import { serverHtmlToText } from '../../../utils/serverHtml';
import { createPanelRecord, deletePanelRecord, updatePanelRecord } from '../../../core/api/panelRecords';
import {
  cmsContentBody,
  cmsContentDraft,
  cmsDraftProblem,
  cmsModules,
  cmsTabSet,
  decodeCmsContent,
  decodeCmsMedia,
  type CmsContent,
  type CmsContentDraft,
  type CmsContentKey,
  type CmsMedia,
  type CmsModuleKey,
} from './cmsContent';
import { CmsMediaDialogs, type CmsMediaAction } from './CmsMediaDialogs';
import { useRightsRenewal } from './rightsRenewal';
import { DeleteQuestion } from '../ReferenceParts';
import { adminWrites, cmsKeys, useCmsSectionQuery } from './queries';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import './cms.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { useAppCache } from '../../../ui/data/queries';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { Tab, TabList } from '../../../ui/TabList';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/**
 * Keyed by the full module type, so a module added without an icon fails to compile. The content
 * rows use the same icons as their badge.
 */
const tabIcons: Record<CmsModuleKey, string> = {
  notices: megaphoneOutline,
  news: newspaperOutline,
  pages: documentTextOutline,
  'media-files': imagesOutline,
};

/**
 * Stands in for the read's own error text, which the section does not show.
 */
export const cmsSectionFailed = 'এই অংশের তথ্য লোড হয়নি। রিফ্রেশ করে আবার চেষ্টা করুন।';

/** Renews the rights silently, then reads every tab again. */
function useCmsRefresh() {
  const renewRights = useRightsRenewal();
  const cache = useAppCache();
  return async () => {
    // Awaited before the sections are marked stale: what a section reads and shows depends on the
    // view right, so the new reads should start under the renewed rights.
    await renewRights();
    await cache.invalidate(cmsKeys.sections);
  };
}

const pageTitle = 'কনটেন্ট ও সিএমএস ব্যবস্থাপনা';

/**
 * The administrator's content page: notices, news, pages and media in the tabs the user may view. A session that ends
 * while a record's or a media's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminContentCmsScreen({ initialTab }: { initialTab: number }) {
  // The page's state, the chosen tab and open dialog included, lives in CmsPage below this
  // wrapper.
  return (
    <SessionKeptForm title={pageTitle}>
      <CmsPage initialTab={initialTab} />
    </SessionKeptForm>
  );
}

function CmsPage({ initialTab }: { initialTab: number }) {
  const app = useApp();
  // The tab set is decided once; later rights change what a tab shows, never which tabs exist.
  const [{ tabs, first }] = useState(() => cmsTabSet((key) => app.permissionsFor(key).canView, initialTab));
  // A position in `tabs`, not a module index. With tabs [0, 2], position 1 is looked up as tabs[1]
  // = 2 and shows cmsModules[2].
  const [selected, setSelected] = useState(first);
  // One value for all dialogs, so two can never be open together. It is held above the sections on
  // purpose: a section that switches to its loading or error view while reading again does not
  // unmount an editor someone is typing in.
  const [action, setAction] = useState<CmsAction | null>(null);
  const refresh = useCmsRefresh();
  // Null when the user may view no module; then there is no add button and the page shows a
  // refusal in place of the tabs.
  const current = tabs.length > 0 ? cmsModules[tabs[selected]] : null;
  // A hook has to run on every render, so it is called even without a current tab. The add button
  // and the read below therefore test `current` first.
  const rights = useModuleRights(current?.key ?? '');
  // The shown tab's rows, as its section reads them, for what the tab holds.
  const shownRows = useCmsSectionQuery(current?.key ?? '', current !== null && rights.canView, () => app.refreshProtected());
  // Null means that no figure can be given yet, which differs from 0 for a tab known to be empty.
  // Because `isFetching` is tested, a repeated read withdraws the figure too: a tab with 3 rows
  // goes 3, null, 3 during a refresh.
  const shownCount = shownRows.isFetching || shownRows.isError || !rights.canView ? null : (shownRows.data ?? []).length;
  // Needs the view right as well as the create right. Media goes to its own dialogs; the other
  // modules open the text editor without a record.
  const addButton =
    current !== null && rights.canView && rights.canCreate ? (
      <ExtendedAddButton
        label={current.addLabel}
        icon={current.key === 'media-files' ? imageOutline : add}
        onClick={() =>
          setAction(current.key === 'media-files' ? { kind: 'media', what: { kind: 'add' } } : { kind: 'create', key: current.key })
        }
      />
    ) : null;

  // Each tab's section stays mounted and the unchosen ones are merely hidden, so switching tabs
  // keeps a section's state, such as which rows are already decided. The dialogs are mounted only
  // while their action is set, so each opening starts with fresh form values.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<RefreshBarButton what="কনটেন্টের তালিকা" onRefresh={() => void refresh()} />}
      floatingActionButton={addButton}
    >
      {tabs.length === 0 ? (
        <p className="cms-centred">কনটেন্ট দেখার অনুমতি নেই।</p>
      ) : (
        <>
          <TabList className="cms-tabs" label={pageTitle}>
            {tabs.map((index, position) => (
              <Tab
                chosen={position === selected}
                key={cmsModules[index].key}
                className={`cms-tab${position === selected ? ' is-selected' : ''}`}
                onClick={() => setSelected(position)}
              >
                <IonIcon icon={tabIcons[cmsModules[index].key]} aria-hidden="true" />
                {cmsModules[index].tabLabel}
              </Tab>
            ))}
          </TabList>
          <FilterOutcome filter={current?.tabLabel ?? ''} count={shownCount} />
          {tabs.map((index, position) => (
            <div key={cmsModules[index].key} role="tabpanel" hidden={position !== selected}>
              <CmsSection moduleKey={cmsModules[index].key} onRefresh={refresh} onAction={setAction} />
            </div>
          ))}
        </>
      )}
      {action?.kind === 'create' && <ContentEditorDialog moduleKey={action.key} record={null} onClose={() => setAction(null)} />}
      {action?.kind === 'edit' && (
        <ContentEditorDialog moduleKey={action.key} record={action.record} onClose={() => setAction(null)} onTaken={action.onTaken} />
      )}
      {action?.kind === 'delete' && <ContentDeleteDialog moduleKey={action.key} record={action.record} onClose={() => setAction(null)} />}
      {action?.kind === 'media' && <CmsMediaDialogs action={action.what} onClose={() => setAction(null)} />}
    </AppPageScaffold>
  );
}

/**
 * `kind` tells the page which dialog to mount and which fields come along. Records travel as they
 * were when the button was pressed, so a later read does not swap the record under an open dialog.
 */
type CmsAction =
  | { kind: 'create'; key: CmsContentKey }
  | { kind: 'delete'; key: CmsContentKey; record: CmsContent }
  // `onTaken`: once the server took the edit; its row offers nothing more until its tab is read again.
  | { kind: 'edit'; key: CmsContentKey; record: CmsContent; onTaken: () => void }
  | { kind: 'media'; what: CmsMediaAction };

interface SectionProps {
  moduleKey: CmsModuleKey;
  /**
   * Renews the rights and reads the sections of every tab again, not just the one whose retry
   * button was pressed.
   */
  onRefresh: () => Promise<void>;
  onAction: (action: CmsAction) => void;
}

/** One tab: its own read, its failure kept inside it. */
function CmsSection({ moduleKey, onRefresh, onAction }: SectionProps) {
  const app = useApp();
  const rights = useModuleRights(moduleKey);
  const query = useCmsSectionQuery(moduleKey, rights.canView, () => app.refreshProtected());
  // One ref serves both lists below, since a section draws either media rows or content rows.
  const keptFocus = useKeptRowFocus<HTMLDivElement>();
  // A row edited here offers nothing until the tab is read again: as read before, it would open the editor with the
  // record from before the save, and a save from there would put the old texts back.
  const { decides, isDecided } = useDecidedRows<string>(query.dataUpdatedAt);
  // The early returns must stay below the hooks, which have to run in the same order on every
  // render. The right is tested first, so a user who loses it sees the refusal even while rows or
  // an error from before are still in the query.
  if (!rights.canView) return <p className="cms-centred">এই অংশ দেখার অনুমতি নেই।</p>;
  if (query.isPending || readsWithNothingShown(query)) return <AppLoadingView />;
  // Tested before the rows are used: when a repeated read fails, the retry view takes the place of
  // rows read earlier.
  if (query.isError) {
    return (
      <EmptyState
        failure
        icon={alertCircleOutline}
        title="তথ্য লোড করা যায়নি"
        message={cmsSectionFailed}
        action={
          <RetryButton className="oz-filled-button cms-retry" onClick={() => void onRefresh()}>
            <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
            আবার চেষ্টা করুন
          </RetryButton>
        }
      />
    );
  }
  const rows = query.data ?? [];
  // Media rows have another decoder, another row component and other dialogs. Returning inside
  // this branch also narrows `moduleKey`, so the code below it can pass the key on as a
  // CmsContentKey without a cast.
  if (moduleKey === 'media-files') {
    const media = rows.map(decodeCmsMedia);
    if (media.length === 0)
      return <EmptyState icon={imagesOutline} title="কোনো মিডিয়া নেই" message="এখনো কোনো ছবি বা ভিডিও আপলোড করা হয়নি।" />;
    // The index is part of the React key because an id can be null: two rows without one become
    // "x-0" and "x-1" instead of clashing. The price is that a row which moves is mounted anew,
    // "7-0" becoming "7-1".
    return (
      <div className="cms-list" ref={keptFocus} aria-busy={query.isFetching}>
        {media.map((item, index) => (
          <MediaRow
            key={`${item.id ?? 'x'}-${index}`}
            media={item}
            canEdit={rights.canEdit && !isDecided(item.id)}
            canDelete={rights.canDelete && !isDecided(item.id)}
            onEdit={() => onAction({ kind: 'media', what: { kind: 'edit', media: item, onTaken: decides(item.id) } })}
            onDelete={() => onAction({ kind: 'media', what: { kind: 'delete', media: item } })}
          />
        ))}
      </div>
    );
  }
  const content = rows.map(decodeCmsContent);
  if (content.length === 0) {
    return <EmptyState icon={folderOpenOutline} title="কোনো তথ্য নেই" message="এই বিভাগে এখনো কোনো কনটেন্ট তৈরি করা হয়নি।" />;
  }
  // A button needs both the right and an undecided row, so a saved edit takes away the delete
  // button together with the edit button. `decides(record.id)` runs when edit is pressed and
  // yields the callback that the editor calls after the server accepted the change.
  return (
    <div className="cms-list" ref={keptFocus} aria-busy={query.isFetching}>
      {content.map((record, index) => (
        <ContentRow
          key={`${record.id ?? 'x'}-${index}`}
          moduleKey={moduleKey}
          record={record}
          canEdit={rights.canEdit && !isDecided(record.id)}
          canDelete={rights.canDelete && !isDecided(record.id)}
          onEdit={() => onAction({ kind: 'edit', key: moduleKey, record, onTaken: decides(record.id) })}
          onDelete={() => onAction({ kind: 'delete', key: moduleKey, record })}
        />
      ))}
    </div>
  );
}

function PublishedPill({ published }: { published: boolean }) {
  return <span className={`cms-pill ${published ? 'is-published' : 'is-draft'}`}>{published ? 'প্রকাশিত' : 'ড্রাফট'}</span>;
}

/** A row's edit and delete buttons, named with the row's record (`name`) since every row has them. */
function RowButtons(props: {
  name: string;
  canEdit: boolean;
  canDelete: boolean;
  /**
   * Used as the tooltip and as the beginning of the spoken label, where the record's name follows
   * it.
   */
  editTip: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A button that is not permitted is left out, not disabled. The fragment adds no element, so the
  // buttons are direct children of the block the row puts them in.
  return (
    <>
      {props.canEdit && (
        <button
          type="button"
          className="cms-icon-button"
          aria-label={`${props.editTip}: ${props.name}`}
          title={props.editTip}
          onClick={props.onEdit}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      )}
      {props.canDelete && (
        <button
          type="button"
          className="cms-icon-button is-danger"
          aria-label={`মুছে ফেলুন: ${props.name}`}
          title="মুছে ফেলুন"
          onClick={props.onDelete}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </>
  );
}

interface ContentRowProps {
  moduleKey: CmsContentKey;
  record: CmsContent;
  /**
   * Already combines the right with the decided state; the row itself checks neither.
   */
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function ContentRow({ moduleKey, record, canEdit, canDelete, onEdit, onDelete }: ContentRowProps) {
  // A body may hold markup: the row shows it as plain text.
  const body = serverHtmlToText(record.body, record.title);
  // A missing title is drawn as "N/A", while the buttons get a spoken placeholder of their own
  // further down. Both start from the same empty title, so a change to one usually concerns the
  // other.
  const title = record.title === '' ? 'N/A' : record.title;
  // An empty body or date leaves no empty paragraph behind. Pages carry no published pill, in step
  // with the editor, which offers no published switch for them.
  return (
    <div className="cms-row" data-testid="cms-row">
      <span className="cms-row__badge">
        <IonIcon icon={tabIcons[moduleKey]} aria-hidden="true" />
      </span>
      <div className="cms-row__texts">
        <h3 className="cms-row__title">{title}</h3>
        {body !== '' && <p className="cms-row__body">{body}</p>}
        {record.date !== '' && <p className="cms-row__date">{formatShownDateTime(record.date)}</p>}
      </div>
      <div className="cms-row__end">
        {moduleKey !== 'pages' && <PublishedPill published={record.published} />}
        <RowButtons
          name={record.title || 'শিরোনামহীন'}
          canEdit={canEdit}
          canDelete={canDelete}
          editTip="সম্পাদনা"
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </div>
    </div>
  );
}

interface MediaRowProps {
  media: CmsMedia;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function MediaRow({ media, canEdit, canDelete, onEdit, onDelete }: MediaRowProps) {
  const app = useApp();
  // Set when the browser cannot load the picture; from then on the row shows the icon in its
  // place.
  const [broken, setBroken] = useState(false);
  // An empty address skips the formatting and stays empty, which the test below reads as "no
  // picture".
  const address = media.address === '' ? '' : app.formatImageUrl(media.address);
  // The picture needs three things: the item is not a video, it has an address, and loading has
  // not failed. Otherwise an icon fills the tile, a video always getting the video icon.
  return (
    <div className="cms-row" data-testid="cms-media-row">
      <span className="cms-row__tile">
        {!media.video && address !== '' && !broken ? (
          <img src={address} alt={`মিডিয়া ছবি: ${media.name}`} onError={() => setBroken(true)} />
        ) : (
          <IonIcon icon={media.video ? videocamOutline : imageOutline} aria-hidden="true" />
        )}
      </span>
      <div className="cms-row__texts">
        <h3 className="cms-row__title">{media.name}</h3>
        <div className="cms-row__pills">
          <span className={`cms-pill ${media.video ? 'is-video' : 'is-photo'}`}>{media.video ? 'ভিডিও' : 'ছবি'}</span>
          <PublishedPill published={media.published} />
        </div>
      </div>
      <div className="cms-row__end">
        <RowButtons name={media.name} canEdit={canEdit} canDelete={canDelete} editTip="সম্পাদনা করুন" onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}

/**
 * A null `id` means create. The sending, the key handling and the done text all branch on it, so
 * an edit must never be run with a null id.
 */
type ContentSave = { id: string | null; body: ReturnType<typeof cmsContentBody> };

/**
 * For creating only; an edit has one title for every module.
 */
const createTitles: Record<CmsContentKey, string> = { notices: 'নতুন নোটিশ', news: 'নতুন সংবাদ', pages: 'নতুন পেজ' };

/**
 * The plain-text editor of a notice, news item or page. It stays open and busy until the server answered, so a
 * refusal keeps everything typed.
 */
function ContentEditorDialog({
  moduleKey,
  record,
  onClose,
  onTaken,
}: {
  moduleKey: CmsContentKey;
  /**
   * Null opens the editor for a new record.
   */
  record: CmsContent | null;
  onClose: () => void;
  /** Once the server took an edit, before the dialog closes. */
  onTaken?: () => void;
}) {
  const app = useApp();
  const snack = useAppSnack();
  const renewRights = useRightsRenewal();
  const creating = record === null;
  // The defaults are taken when the dialog mounts, so rows read again in the background do not
  // overwrite what is being typed.
  const form = useForm<CmsContentDraft>({ defaultValues: cmsContentDraft(record, moduleKey) });
  // One mutation covers creating and editing. `creating` picks only the label; what is sent and
  // what is reported follow the `id` in the arguments.
  const save = useAppMutation<ContentSave, string>({
    label: creating ? 'cms content create' : 'cms content update',
    what: 'কনটেন্টটি',
    stale: adminWrites.cmsContent,
    rereadsHome: true,
    // Both routes pass the idempotency key on, so a repeat under the same key can be recognised as
    // the same request.
    send: ({ id, body }, { api, idempotencyKey }) =>
      id === null ? createPanelRecord(api, moduleKey, body, idempotencyKey) : updatePanelRecord(api, moduleKey, id, body, idempotencyKey),
    // The page's sections share its key store: another section's same record and body are another request.
    fingerprint: (args) => [moduleKey, args],
    ...newRecordKeys<ContentSave>(
      (args) => args.id === null,
      (args) => [moduleKey, args.id],
    ),
    doneText: (_message, { id }) => (id === null ? 'সফলভাবে তৈরি হয়েছে।' : 'সফলভাবে আপডেট হয়েছে।'),
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
    // The order matters: the row is marked as decided before the dialog uncovers it, so its edit
    // button cannot reopen the old record in between. The rights are renewed last and not waited
    // for, so a slow renewal does not hold the dialog open.
    onDone: () => {
      onTaken?.();
      onClose();
      void renewRights();
    },
  });
  // Handles both buttons of the dialog. Cancelling, or an edit of a record without an id, closes
  // it; a missing right or a problem in the draft shows a message and leaves it open with the text
  // intact. Only a draft past all four tests is sent.
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    // Has to come before the send: a null id there means create, so saving this edit would add a
    // second record instead of changing the first.
    if (!creating && record.id === null) return onClose();
    // Read from the app at the moment of the answer, not taken from the render that opened the
    // dialog.
    const rights = app.permissionsFor(moduleKey);
    // A right taken back while the editor was open: what was typed stays, for a save once it is granted again.
    if (creating ? !rights.canCreate : !rights.canEdit) return snack.showSnack(notAllowedText);
    const draft = form.getValues();
    const problem = cmsDraftProblem(draft, moduleKey, creating);
    if (problem !== null) return snack.showSnack(problem);
    void save.run({ id: record?.id ?? null, body: cmsContentBody(draft, moduleKey, creating) });
  };
  // The form's `extra` field has two uses: the slug for a page and the picture link for a new news
  // item. Notices, and news being edited, show no input for it. A tap on the backdrop does not
  // dismiss the dialog, so typed text is not lost by accident.
  return (
    <FormDialog
      title={creating ? createTitles[moduleKey] : 'কনটেন্ট সম্পাদনা করুন'}
      cancelLabel="বাতিল"
      confirmLabel={creating ? 'পাবলিশ করুন' : 'সংরক্ষণ করুন'}
      busy={save.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <FormTextField control={form.control} name="title" id="cms-title" label="শিরোনাম *" />
        {moduleKey === 'pages' && (
          <FormTextField
            control={form.control}
            name="extra"
            id="cms-slug"
            label={creating ? 'পেজ স্লাগ (e.g. privacy-policy) *' : 'পেজ স্লাগ'}
          />
        )}
        {moduleKey === 'news' && creating && (
          <FormTextField control={form.control} name="extra" id="cms-image" label="ছবির লিংক / Image URL" inputMode="url" />
        )}
        <FormTextField
          control={form.control}
          name="body"
          id="cms-body"
          label={creating ? 'বিস্তারিত বিবরণ / কনটেন্ট *' : 'বিস্তারিত *'}
          lines={creating ? [5, 5] : [4, 7]}
        />
        {moduleKey !== 'pages' && (
          <FormSwitchField control={form.control} name="published" label={creating ? 'সরাসরি প্রকাশিত (Published)' : 'প্রকাশিত'} />
        )}
      </div>
    </FormDialog>
  );
}

/**
 * Unlike the editor, this dialog closes on failure as well as on success, since nothing typed
 * could be lost.
 */
function ContentDeleteDialog({ moduleKey, record, onClose }: { moduleKey: CmsContentKey; record: CmsContent; onClose: () => void }) {
  const app = useApp();
  const renewRights = useRightsRenewal();
  const remove = useAppMutation<string, string>({
    label: 'cms content delete',
    what: 'কনটেন্টটি',
    stale: adminWrites.cmsContent,
    rereadsHome: true,
    send: (id, { api, idempotencyKey }) => deletePanelRecord(api, moduleKey, id, idempotencyKey),
    // The module belongs in the fingerprint because the id alone does not name a record: notice 4
    // and news item 4 are two different deletions.
    fingerprint: (id) => [moduleKey, id],
    doneText: () => 'মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
    onDone: () => {
      onClose();
      void renewRights();
    },
    // The dialog closes: a refusal without a word of its own is told by its first field message.
    tellsFieldMessages: true,
    onFailure: () => onClose(),
  });
  const answer = (confirmed: boolean) => {
    // A confirmed deletion without an id or without the right closes the dialog and sends nothing.
    // The right is asked for anew here because it may have changed since the button was drawn.
    if (!confirmed || record.id === null || !app.permissionsFor(moduleKey).canDelete) return onClose();
    void remove.run(record.id);
  };
  return <DeleteQuestion title="মুছে ফেলবেন?" name={record.title === '' ? 'N/A' : record.title} busy={remove.busy} onAnswer={answer} />;
}
