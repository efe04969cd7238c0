import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { PagedListFooter } from '../../../ui/lists/LoadMoreFooter';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { add, alertCircle, documentOutline, imageOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import type { MultipartFiles } from '../../../core/api/apiClient';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getFilePicker } from '../../../platform/filePicker';
import { getImagePicker } from '../../../platform/imagePicker';
import { EmptyState } from '../../../ui/EmptyState';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormFileButton } from '../../../ui/form/FormFileButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { shownIfLatest, fileTypes, videoFiles } from '../../../ui/form/refusedFiles';
import { serverFieldErrors, showServerFieldErrors } from '../../../ui/form/serverFieldErrors';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useFormValuesOut, useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useSeedPublicContent } from '../../public/shared';
import { deletePublicContent, fileDigests, savePublicContent, type PublicContentItem, type PublicContentSave } from './api';
import {
  contentBody,
  contentRefusal,
  contentTypeOf,
  detailKinds,
  fieldsFor,
  initialTexts,
  publicContentTypes,
  withAttachments,
  withMediaFile,
  type PublicContentType,
} from './publicContent';
import { SaveButton } from '../publishingParts';
import { mpPublishingWrites } from '../queries';
import { usePublicContentQuery } from './queries';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const pageTitle = 'পাবলিক কন্টেন্ট';

/**
 * The office's public content of nine types: one type at a time, its items added, edited, shown or hidden, deleted. A
 * session that ends while an item's editor is filled puts the sign-in prompt in the page's place and keeps what was
 * entered.
 */
export function MpPublicContentScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <PublicContentPage />
    </SessionKeptForm>
  );
}

function PublicContentPage() {
  const [selected, setSelected] = useState('news');
  const type = contentTypeOf(selected);
  // Each type is its own query: an answer for an earlier chip never shows under a later one.
  const list = usePublicContentQuery(type.key);
  const ctx = useRouterContext();
  const presenter = useSheetPresenter();
  const seed = useSeedPublicContent();
  const [deleting, setDeleting] = useState<PublicContentItem | null>(null);
  const remove = useAppMutation<PublicContentItem, void>({
    label: 'public content delete',
    fingerprint: (item) => [item.type, item.id],
    what: 'কন্টেন্টটি',
    stale: mpPublishingWrites.publicContent,
    send: (item, { api, idempotencyKey }) => deletePublicContent(api, item.type, item.id ?? 0, idempotencyKey),
    // The public home may list the item.
    rereadsHome: true,
  });

  // The item's editor holds what was entered with the page: a session that ends closes it with the page behind the
  // sign-in prompt, and the same user signed in again finds it open as it was.
  const editor = useKeptSheet<{ type: PublicContentType; item: PublicContentItem | null }, ContentEditorDraft>(
    presenter,
    (editing, draft, onDraft, close) => (
      <ContentEditorSheet type={editing.type} item={editing.item} draft={draft} onDraft={onDraft} onClose={close} />
    ),
  );
  const openEditor = (item: PublicContentItem | null) => {
    // An item without a usable id is never edited: its save would file a copy.
    if (item !== null && item.id === null) return;
    editor.open({ type: item === null ? type : contentTypeOf(item.type), item });
  };
  const openDetail = (item: PublicContentItem) => {
    const kind = detailKinds[item.type];
    if (!kind) return;
    const props = seed(item.detail, kind, contentTypeOf(item.type).label);
    if (props !== null) void pushScreen(ctx, { name: 'NewsDetailScreen', props });
  };
  const finishDelete = (confirmed: boolean) => {
    const item = deleting;
    setDeleting(null);
    if (confirmed && item?.id != null) void remove.run(item);
  };
  const firstFailed = list.error !== null && list.pages.length === 0;

  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<RefreshBarButton what="কন্টেন্টের তালিকা" onRefresh={() => void list.refetch()} />}
      floatingActionButton={<ExtendedAddButton label={`${type.label} যোগ করুন`} onClick={() => openEditor(null)} />}
      refresher={<PullRefresher barRefresh onRefresh={() => list.refetch()} />}
      hero={
        <>
          <TypeChips selected={type.key} onSelect={setSelected} />
          <FilterOutcome
            filter={type.label}
            count={list.isPending || list.isRefetching || firstFailed ? null : list.total}
            page={list.pages.length}
          />
        </>
      }
    >
      {list.isPending ? (
        <AppLoadingView />
      ) : firstFailed ? (
        <EmptyState
          failure
          icon={alertCircle}
          title="কন্টেন্ট লোড হয়নি"
          message={errorText(list.error)}
          action={
            <RetryButton className="oz-filled-button" onClick={() => void list.refetch()}>
              আবার চেষ্টা করুন
            </RetryButton>
          }
        />
      ) : list.items.length === 0 ? (
        <EmptyState
          icon={type.icon}
          title={`${type.label} নেই`}
          message={`এখনো কোনো ${type.label} যোগ করা হয়নি।`}
          action={
            <IonButton className="oz-filled-button" onClick={() => openEditor(null)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              নতুন যোগ করুন
            </IonButton>
          }
        />
      ) : (
        <>
          <div className="publishing__list">
            {list.items.map((item, index) => (
              <ContentCard
                key={`${item.id ?? 'x'}-${index}`}
                item={item}
                onOpen={detailKinds[item.type] ? () => openDetail(item) : undefined}
                onEdit={() => openEditor(item)}
                onDelete={() => setDeleting(item)}
              />
            ))}
          </div>
          {/* A failed page (or read again) is tried again from the footer, not by each scroll near the end. */}
          <IonInfiniteScroll
            disabled={!list.hasMore || list.moreFailed}
            onIonInfinite={(event) => {
              list.loadMore();
              void event.target.complete();
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
          <PagedListFooter list={list} className="publishing__more" shown={list.items.length} total={list.total} />
        </>
      )}
      {deleting && (
        <ConfirmDialog title="কন্টেন্ট মুছবেন?" cancelLabel="বাতিল" confirmLabel="মুছুন" onAnswer={finishDelete}>
          <p>{`“${deleting.title}” স্থায়ীভাবে মুছে যাবে।`}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

function TypeChips({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  return (
    <div className="publishing__chips" role="toolbar" aria-label="কন্টেন্টের ধরন">
      {publicContentTypes.map((type) => (
        <button
          key={type.key}
          type="button"
          className="publishing__chip"
          aria-pressed={type.key === selected}
          onClick={() => onSelect(type.key)}
        >
          <IonIcon icon={type.icon} aria-hidden="true" />
          {type.label}
        </button>
      ))}
    </div>
  );
}

interface ContentCardProps {
  item: PublicContentItem;
  onOpen?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function ContentCard({ item, onOpen, onEdit, onDelete }: ContentCardProps) {
  const type = contentTypeOf(item.type);
  return (
    <OzCard bordered onTap={onOpen}>
      <div className="publishing__card">
        <OzIconCircle icon={type.icon} size={40} soft color={AppColors.navy} />
        <div className="publishing__card-texts">
          <h3 className="publishing__card-title oz-clamp">{item.title}</h3>
          <p className="publishing__card-subtitle oz-clamp">{item.subtitle}</p>
        </div>
        {item.id !== null && (
          <span onClick={(event) => event.stopPropagation()}>
            <OzOverflowMenu
              label={`আরও কাজ: ${item.title}`}
              entries={[
                { label: 'সম্পাদনা', onSelect: onEdit },
                { label: 'মুছুন', onSelect: onDelete },
              ]}
            />
          </span>
        )}
      </div>
    </OzCard>
  );
}

interface ContentValues {
  texts: Record<string, string>;
  published: boolean;
}

interface ChosenFiles {
  image: PickedFile | null;
  pdf: PickedFile | null;
  media: PickedFile | null;
}

/** What was typed and picked in an item's editor; the page keeps it while a sign-in closes the editor. */
export interface ContentEditorDraft {
  values: ContentValues;
  files: ChosenFiles;
}

/** The parts a save sends its files in, by the file each holds. */
const filePartsOf: Readonly<Record<string, keyof ChosenFiles>> = {
  featured_image: 'image',
  attachment_pdf: 'pdf',
  photo_file: 'media',
  video_file: 'media',
};

/**
 * The editor of one item. It stays open with everything entered until the server took the save; a refused save's
 * field errors stand beside their fields.
 */
export function ContentEditorSheet({
  type,
  item,
  draft = null,
  onDraft,
  onClose,
}: {
  type: PublicContentType;
  item: PublicContentItem | null;
  /** What the editor opens with, over the item's values; none for a fresh editor. */
  draft?: ContentEditorDraft | null;
  /** Each change of what was typed or picked. */
  onDraft?: (draft: ContentEditorDraft) => void;
  onClose: () => void;
}) {
  const snack = useAppSnack();
  const fields = fieldsFor(type.key);
  const [opened] = useState(draft);
  const form = useForm<ContentValues>({
    defaultValues: { texts: initialTexts(type.key, item?.texts ?? {}), published: item?.published ?? true },
    // A kept draft is what was entered over the item's values, which stay what the changes are judged against.
    values: opened?.values,
    resetOptions: { keepDefaultValues: true },
  });
  // Read while rendering, so that the form tracks which fields the user changed.
  const { dirtyFields } = form.formState;
  const [files, setFiles] = useState<ChosenFiles>(opened?.files ?? { image: null, pdf: null, media: null });
  const kept = useLatestRef({ files, onDraft });
  useFormValuesOut(form, (values) => kept.current.onDraft?.({ values, files: kept.current.files }));
  useEffect(() => {
    kept.current.onDraft?.({ values: structuredClone(form.getValues()), files });
  }, [files, form, kept]);
  // The server's refusal of each file, until that file changes or the item is saved again.
  const [fileErrors, setFileErrors] = useState<Partial<Record<keyof ChosenFiles, string>>>({});
  const attachments = withAttachments(type.key);
  const media = withMediaFile(type.key);
  const mediaWord = type.key === 'photos' ? 'ছবি' : 'ভিডিও';
  // Files are told apart by name, size and a digest of their bytes (read before the save goes).
  const saveContent = (args: PublicContentSave) => ({
    ...args,
    files: Object.entries(args.files).map(([k, v]) => [k, v?.name, v?.size, args.digests?.[k] ?? null]),
  });
  const save = useAppMutation<PublicContentSave, void>({
    // Each type's creates keep their keys apart: a photo filed after a lost news item is no changed news item.
    label: item === null ? `public content create ${type.key}` : 'public content update',
    what: 'কন্টেন্টটি',
    stale: mpPublishingWrites.publicContent,
    fingerprint: saveContent,
    ...newRecordKeys<PublicContentSave>(item === null, (args) => [args.type, args.id]),
    send: (args, { api, idempotencyKey }) => savePublicContent(api, args, idempotencyKey),
    // The sheet closes once the save was taken: a tap while it closes saves nothing again.
    final: true,
    rereadsHome: true,
    onDone: onClose,
    // Not `serverFields`: a file part's message shows in its slot, which that would tell again in the snack.
    onFailure: (failure) => {
      if (failure.error instanceof ApiException) setFileErrors(Object.fromEntries(serverFieldErrors(failure.error.errors, filePartsOf)));
      showServerFieldErrors(
        failure.error,
        Object.fromEntries(fields.map((field) => [field.key, `texts.${field.key}` as const])),
        form.setError,
      );
    },
  });

  // Each slot keeps the file picked last in it, also when an earlier pick ends later.
  const slotTurns = { image: useLatestTurn(), pdf: useLatestTurn(), media: useLatestTurn() };
  const pick = (which: keyof ChosenFiles) =>
    pickLatest(
      slotTurns[which],
      async (latest): Promise<PickedFile | null | undefined> => {
        // An overtaken pick tells nothing, not even of a refused type.
        const refused = shownIfLatest(latest, snack.showSnack);
        if (which === 'image') return getImagePicker().pick({ source: 'gallery', maxWidth: 1800, quality: 88 });
        if (which === 'pdf') return (await getFilePicker().pick(fileTypes(['pdf'], refused)))[0];
        if (type.key === 'photos') return getImagePicker().pick({ source: 'gallery', maxWidth: 2400, quality: 90 });
        return (await getFilePicker().pick(videoFiles(refused)))[0];
      },
      {
        // A cancelled pick changes nothing.
        keep: (picked) => {
          setFiles((held) => ({ ...held, [which]: picked }));
          setFileErrors((errors) => ({ ...errors, [which]: undefined }));
        },
        failed: (error) => snack.showSnack(errorText(error)),
      },
    );

  const submit = form.handleSubmit(async (values) => {
    const refusal = contentRefusal(type.key, values.texts, item === null, files.media !== null);
    if (refusal !== null) {
      snack.showSnack(refusal);
      return;
    }
    // An edit sends the switch only when the record had a flag or the user moved it.
    const sendPublished = item === null || item.published !== null || dirtyFields.published === true;
    const chosen: MultipartFiles = {};
    if (attachments) {
      chosen.featured_image = files.image;
      chosen.attachment_pdf = files.pdf;
    }
    if (type.key === 'photos') chosen.photo_file = files.media;
    if (type.key === 'videos') chosen.video_file = files.media;
    setFileErrors({});
    const body = contentBody(type.key, values.texts, values.published, sendPublished);
    await save.runPrepared(async () => ({ type: type.key, id: item?.id ?? null, body, files: chosen, digests: await fileDigests(chosen) }));
  });

  return (
    <SheetFrame
      title={item === null ? `নতুন ${type.label}` : `${type.label} সম্পাদনা`}
      icon={type.icon}
      onClose={onClose}
      testId="content-editor"
    >
      <div className="publishing__editor">
        {fields.map((field) => (
          <FormTextField
            key={field.key}
            control={form.control}
            name={`texts.${field.key}`}
            id={`content-${field.key}`}
            label={field.required ? `${field.label} *` : field.label}
            lines={field.lines > 1 ? [field.lines, field.lines] : undefined}
            inputMode={field.numeric ? 'decimal' : undefined}
            format={field.numeric ? banglaDigitsFormatter : undefined}
          />
        ))}
        {attachments && (
          <>
            <div>
              <FormFileButton
                id="content-file-image"
                icon={imageOutline}
                label={files.image ? 'ছবি নির্বাচিত' : 'ছবি যোগ করুন (ঐচ্ছিক)'}
                error={fileErrors.image}
                onClick={() => void pick('image')}
              />
            </div>
            <div>
              <FormFileButton
                id="content-file-pdf"
                icon={documentOutline}
                label={files.pdf ? 'PDF নির্বাচিত' : 'PDF যোগ করুন (ঐচ্ছিক)'}
                error={fileErrors.pdf}
                onClick={() => void pick('pdf')}
              />
            </div>
          </>
        )}
        {media && (
          <div>
            <FormFileButton
              id="content-file-media"
              icon={type.key === 'photos' ? imageOutline : videocamOutline}
              label={files.media ? `${mediaWord} নির্বাচিত` : `${mediaWord} ফাইল নির্বাচন করুন`}
              error={fileErrors.media}
              onClick={() => void pick('media')}
            />
          </div>
        )}
        <FormSwitchField control={form.control} name="published" label="পাবলিকভাবে দেখান" />
        <SaveButton busy={save.busy} label={item === null ? 'সংরক্ষণ করুন' : 'আপডেট করুন'} onClick={() => void submit()} />
      </div>
    </SheetFrame>
  );
}
