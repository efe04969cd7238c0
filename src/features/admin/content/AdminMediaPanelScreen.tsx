// One file for now: the media list, its filters and the photo batch sheet share the screen's selection and writes.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import {
  add,
  albumsOutline,
  alertCircleOutline,
  calendarOutline,
  camera,
  close as closeIcon,
  cloudUploadOutline,
  createOutline,
  folderOpenOutline,
  folderOutline,
  imageOutline,
  imagesOutline,
  play,
  refresh as refreshIcon,
  trashOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/errorText';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker, pickGalleryImages } from '../../../platform/imagePicker';
import { EmptyState } from '../../../ui/EmptyState';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation, useAppSequence } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { InAppVideoPlayer } from '../../../ui/media/InAppVideoPlayer';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { shallowEqual, useAppState } from '../../../ui/useNotifier';
import { createPanelRecord, deletePanelRecord, updatePanelRecord } from '../panelRecords';
import { uploadPublicMedia } from './api';
import { isWebAddress, publicMediaRequest, webAddressRequired, type PublicMediaRequest } from './cmsContent';
import {
  addToBatch,
  albumBody,
  albumFileCount,
  albumNameMissing,
  dayOfInput,
  decodeMediaAlbum,
  decodeMediaFile,
  isoDay,
  matchesMediaFilters,
  mediaAlbumName,
  mediaCounts,
  mediaFileBody,
  mediaFileTitle,
  shownDay,
  type MediaAlbum,
  type MediaFile,
  type MediaTypeFilter,
} from './mediaPanel';
import { mediaPanelKey, useMediaPanelQuery } from './queries';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import './cms.css';
import './mediaPanel.css';

type Dialog =
  | { kind: 'album' }
  | { kind: 'delete-album'; album: MediaAlbum }
  | { kind: 'edit-file' | 'delete-file'; file: MediaFile }
  | { kind: 'photo'; file: MediaFile };

/** The administrator's gallery: media files and albums, uploads of photos and videos. */
export function AdminMediaPanelScreen() {
  const app = useApp();
  const query = useMediaPanelQuery();
  const presenter = useSheetPresenter();
  const [tab, setTab] = useState(0);
  const [typeFilter, setTypeFilter] = useState<MediaTypeFilter>('all');
  const [albumFilter, setAlbumFilter] = useState<number | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const files = (query.data?.files ?? []).map(decodeMediaFile);
  const albums = (query.data?.albums ?? []).map(decodeMediaAlbum);
  const fileRights = useAppState(app, (s) => s.permissionsFor('media-files'), shallowEqual);
  const albumRights = useAppState(app, (s) => s.permissionsFor('media-albums'), shallowEqual);
  const counts = mediaCounts(albums, files);
  const refresh = () => void query.refetch();

  const openPhotoSheet = (album: number | null) =>
    presenter.present((close) => <PhotoUploadSheet albums={albums} preselected={album} onClose={close} />);
  const openVideoSheet = () => presenter.present((close) => <VideoUploadSheet albums={albums} onClose={close} />);
  const preview = (file: MediaFile) => {
    const url = file.address === '' ? '' : app.formatImageUrl(file.address);
    const title = file.name !== '' ? file.name : 'মিডিয়া প্রিভিউ';
    if (file.video) {
      presenter.present((close) => (
        <div className="media-admin__player" data-testid="media-player-sheet">
          <div className="media-admin__player-bar">
            <button type="button" aria-label="বন্ধ করুন" onClick={close}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
            <span>{title}</span>
          </div>
          <InAppVideoPlayer url={url} title={title} autoPlay />
        </div>
      ));
    } else setDialog({ kind: 'photo', file });
  };

  let body;
  if (query.isPending || query.isFetching) body = <AppLoadingView />;
  else if (query.isError) {
    body = (
      <EmptyState
        icon={alertCircleOutline}
        title="লোড হয়নি"
        message={errorText(query.error)}
        action={
          <IonButton className="oz-filled-button" onClick={refresh}>
            পুনরায় চেষ্টা করুন
          </IonButton>
        }
      />
    );
  } else {
    body = (
      <>
        <div className="media-admin__banner">
          <p className="media-admin__kicker">Homepage Media &amp; Gallery Manager</p>
          <h2 className="media-admin__heading">ছবি ও ভিডিও প্রকাশনা এবং অ্যালবাম নিয়ন্ত্রণ</h2>
          <div className="media-admin__tiles">
            {(
              [
                [albumsOutline, counts.albums, 'অ্যালবাম'],
                [imageOutline, counts.photos, 'ছবি'],
                [videocamOutline, counts.videos, 'ভিডিও'],
              ] as const
            ).map(([icon, count, label]) => (
              <div key={label} className="media-admin__tile">
                <IonIcon icon={icon} aria-hidden="true" />
                <div>
                  <strong>{count}</strong>
                  <span>{label}</span>
                </div>
              </div>
            ))}
          </div>
          {fileRights.canCreate && (
            <div className="media-admin__uploads">
              <button type="button" className="is-light" onClick={() => openPhotoSheet(null)}>
                ছবি আপলোড
              </button>
              <button type="button" className="is-glass" onClick={openVideoSheet}>
                ভিডিও আপলোড
              </button>
            </div>
          )}
        </div>
        <div className="cms-tabs" role="tablist">
          {[`ছবি ও ভিডিও (${files.length})`, `অ্যালবামসমূহ (${albums.length})`].map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={`cms-tab media-admin__tab${tab === index ? ' is-selected' : ''}`}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <FilesTab
            files={files}
            albums={albums}
            typeFilter={typeFilter}
            albumFilter={albumFilter}
            onType={setTypeFilter}
            onAlbum={setAlbumFilter}
            canEdit={fileRights.canEdit}
            canDelete={fileRights.canDelete}
            onPreview={preview}
            onEdit={(file) => setDialog({ kind: 'edit-file', file })}
            onDelete={(file) => setDialog({ kind: 'delete-file', file })}
          />
        ) : (
          <AlbumsTab
            albums={albums}
            files={files}
            canCreate={albumRights.canCreate}
            canDelete={albumRights.canDelete}
            canAddPhoto={fileRights.canCreate}
            onCreate={() => setDialog({ kind: 'album' })}
            onAddPhoto={(album) => openPhotoSheet(album.numericId)}
            onDelete={(album) => setDialog({ kind: 'delete-album', album })}
          />
        )}
      </>
    );
  }

  const close = () => setDialog(null);
  return (
    <AppPageScaffold
      title="মিডিয়া ও গ্যালারি অ্যাডমিন"
      actions={
        <IonButton aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={refresh}>
          <IonIcon slot="icon-only" icon={refreshIcon} />
        </IonButton>
      }
      floatingActionButton={
        tab === 1 && albumRights.canCreate && !query.isPending ? (
          <ExtendedAddButton label="নতুন অ্যালবাম" onClick={() => setDialog({ kind: 'album' })} />
        ) : null
      }
    >
      {body}
      {dialog?.kind === 'album' && <CreateAlbumDialog onClose={close} />}
      {dialog?.kind === 'delete-album' && <DeleteAlbumDialog album={dialog.album} onClose={close} />}
      {dialog?.kind === 'edit-file' && <EditFileDialog file={dialog.file} albums={albums} onClose={close} />}
      {dialog?.kind === 'delete-file' && <DeleteFileDialog file={dialog.file} onClose={close} />}
      {dialog?.kind === 'photo' && <PhotoPreview file={dialog.file} onClose={close} />}
    </AppPageScaffold>
  );
}

function PublishedBadge({ published }: { published: boolean }) {
  return <span className={`cms-pill ${published ? 'is-published' : 'is-draft'}`}>{published ? 'প্রকাশিত' : 'ড্রাফট'}</span>;
}

/** An album selector: the first entry stands for no album. */
function AlbumSelect(props: {
  id: string;
  label: string;
  none: string;
  albums: readonly MediaAlbum[];
  value: number | null;
  onChange: (id: number | null) => void;
}) {
  const known = props.albums.some((album) => album.numericId === props.value);
  return (
    <label className="media-admin__select" htmlFor={props.id}>
      <span>{props.label}</span>
      <select
        id={props.id}
        value={props.value === null ? '' : known ? String(props.value) : 'gone'}
        onChange={(event) => props.onChange(event.target.value === '' ? null : Number(event.target.value))}
      >
        <option value="">{props.none}</option>
        {!known && props.value !== null && <option value="gone" hidden />}
        {props.albums
          .filter((album) => album.numericId !== null)
          .map((album, index) => (
            <option key={`${album.numericId}-${index}`} value={String(album.numericId)}>
              {album.choiceLabel}
            </option>
          ))}
      </select>
    </label>
  );
}

interface FilesTabProps {
  files: MediaFile[];
  albums: MediaAlbum[];
  typeFilter: MediaTypeFilter;
  albumFilter: number | null;
  onType: (value: MediaTypeFilter) => void;
  onAlbum: (value: number | null) => void;
  canEdit: boolean;
  canDelete: boolean;
  onPreview: (file: MediaFile) => void;
  onEdit: (file: MediaFile) => void;
  onDelete: (file: MediaFile) => void;
}

function FilesTab(props: FilesTabProps) {
  const shown = props.files.filter((file) => matchesMediaFilters(file, props.typeFilter, props.albumFilter));
  return (
    <div>
      <div className="media-admin__filters">
        {(
          [
            ['all', 'সকল'],
            ['photo', 'ছবি (Photos)'],
            ['video', 'ভিডিও (Videos)'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            aria-pressed={props.typeFilter === value}
            className={`media-admin__chip${props.typeFilter === value ? ' is-selected' : ''}`}
            onClick={() => props.onType(value)}
          >
            {label}
          </button>
        ))}
        {props.albums.length > 0 && (
          <AlbumSelect
            id="media-album-filter"
            label="অ্যালবাম অনুযায়ী ফিল্টার"
            none="সকল অ্যালবাম"
            albums={props.albums}
            value={props.albumFilter}
            onChange={props.onAlbum}
          />
        )}
      </div>
      {shown.length === 0 ? (
        <EmptyState icon={imagesOutline} title="কোনো মিডিয়া পাওয়া যায়নি" message="উপরের বাটন দিয়ে নতুন ছবি বা ভিডিও যোগ করুন।" />
      ) : (
        <div className="cms-list">
          <VirtualRows
            rows={shown}
            estimateSize={110}
            gap={10}
            overscan={3}
            // A card keeps only the failure of its picture's address in state.
            recycle
            render={(file) => (
              <MediaFileCard
                file={file}
                albumName={mediaAlbumName(file, props.albums)}
                canEdit={props.canEdit}
                canDelete={props.canDelete}
                onPreview={() => props.onPreview(file)}
                onEdit={() => props.onEdit(file)}
                onDelete={() => props.onDelete(file)}
              />
            )}
          />
        </div>
      )}
    </div>
  );
}

interface CardProps {
  file: MediaFile;
  albumName: string;
  canEdit: boolean;
  canDelete: boolean;
  onPreview: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function MediaFileCard({ file, albumName, canEdit, canDelete, onPreview, onEdit, onDelete }: CardProps) {
  const app = useApp();
  const url = file.address === '' ? '' : app.formatImageUrl(file.address);
  // The address that failed, so that a recycled card drawing another file tries that one's picture.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const broken = brokenUrl === url;
  const title = mediaFileTitle(file);
  return (
    <div className="cms-row media-admin__card" data-testid="media-file-card">
      <button type="button" className="media-admin__thumb" aria-label={`প্রিভিউ: ${title}`} onClick={onPreview}>
        {!file.video && url !== '' ? (
          broken ? (
            <SpriteIcon icon={imageOutline} className="is-broken" />
          ) : (
            <img src={url} alt="" onError={() => setBrokenUrl(url)} />
          )
        ) : (
          <span className="media-admin__dark">
            <SpriteIcon icon={videocamOutline} />
          </span>
        )}
        {file.video && (
          <span className="media-admin__play">
            <SpriteIcon icon={play} />
          </span>
        )}
      </button>
      <div className="cms-row__texts" onClick={onPreview}>
        <h3 className="media-admin__title">{title}</h3>
        <p className="media-admin__album">
          <SpriteIcon icon={folderOutline} /> {albumName}
        </p>
        <div className="cms-row__pills">
          <span className={`cms-pill ${file.video ? 'is-purple' : 'is-video'}`}>{file.video ? 'ভিডিও' : 'ছবি'}</span>
          <PublishedBadge published={file.published} />
        </div>
      </div>
      <div className="cms-row__end">
        {canEdit && (
          <button type="button" className="cms-icon-button" aria-label="সম্পাদনা" title="সম্পাদনা" onClick={onEdit}>
            <SpriteIcon icon={createOutline} />
          </button>
        )}
        {canDelete && (
          <button type="button" className="cms-icon-button is-danger" aria-label="মুছুন" title="মুছুন" onClick={onDelete}>
            <SpriteIcon icon={trashOutline} />
          </button>
        )}
      </div>
    </div>
  );
}

function PhotoPreview({ file, onClose }: { file: MediaFile; onClose: () => void }) {
  const app = useApp();
  const [broken, setBroken] = useState(false);
  const url = file.address === '' ? '' : app.formatImageUrl(file.address);
  return (
    <ConfirmDialog title={file.name !== '' ? file.name : 'মিডিয়া প্রিভিউ'} confirmLabel="বন্ধ করুন" onAnswer={onClose}>
      {url === '' || broken ? (
        <p className="media-admin__broken">ছবিটি লোড করা সম্ভব হয়নি।</p>
      ) : (
        <img className="media-admin__preview" src={url} alt={file.name} onError={() => setBroken(true)} />
      )}
    </ConfirmDialog>
  );
}

interface AlbumsTabProps {
  albums: MediaAlbum[];
  files: MediaFile[];
  canCreate: boolean;
  canDelete: boolean;
  canAddPhoto: boolean;
  onCreate: () => void;
  onAddPhoto: (album: MediaAlbum) => void;
  onDelete: (album: MediaAlbum) => void;
}

function AlbumsTab(props: AlbumsTabProps) {
  if (props.albums.length === 0) {
    return (
      <EmptyState
        icon={folderOpenOutline}
        title="কোনো অ্যালবাম নেই"
        message="নতুন অ্যালবাম তৈরি করতে নিচের বাটনে চাপ দিন।"
        action={
          props.canCreate ? (
            <IonButton className="oz-filled-button" onClick={props.onCreate}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              অ্যালবাম তৈরি করুন
            </IonButton>
          ) : null
        }
      />
    );
  }
  return (
    <div className="cms-list media-admin__albums">
      {props.albums.map((album, index) => (
        <div key={`${album.id ?? 'x'}-${index}`} className="cms-row" data-testid="media-album-card">
          <span className="cms-row__badge">
            <IonIcon icon={folderOutline} aria-hidden="true" />
          </span>
          <div className="cms-row__texts">
            <h3 className="media-admin__title">{album.title}</h3>
            <div className="cms-row__pills">
              {album.date !== '' && (
                <span className="media-admin__date">
                  <IonIcon icon={calendarOutline} aria-hidden="true" /> {album.date}
                </span>
              )}
              <span className="cms-pill is-count">{`${albumFileCount(album, props.files)}টি ফাইল`}</span>
              <PublishedBadge published={album.published} />
            </div>
          </div>
          <div className="cms-row__end">
            {props.canAddPhoto && (
              <button
                type="button"
                className="cms-icon-button"
                aria-label="ছবি যোগ করুন"
                title="ছবি যোগ করুন"
                onClick={() => props.onAddPhoto(album)}
              >
                <IonIcon icon={imageOutline} aria-hidden="true" />
              </button>
            )}
            {props.canDelete && (
              <button
                type="button"
                className="cms-icon-button is-danger"
                aria-label="অ্যালবাম মুছুন"
                title="অ্যালবাম মুছুন"
                onClick={() => props.onDelete(album)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The new-album dialog; it stays open and busy until the server answered. */
function CreateAlbumDialog({ onClose }: { onClose: () => void }) {
  const snack = useAppSnack();
  const [day, setDay] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const form = useForm<{ name: string; published: boolean }>({ defaultValues: { name: '', published: true } });
  const create = useAppMutation<ReturnType<typeof albumBody>, string>({
    label: 'media album create',
    what: 'অ্যালবামটি',
    stale: [mediaPanelKey],
    send: (body, { api, idempotencyKey }) => createPanelRecord(api, 'media-albums', body, idempotencyKey),
    doneText: () => 'অ্যালবাম সফলভাবে তৈরি হয়েছে।',
    failureText: (_failure, text) => `অ্যালবাম তৈরিতে ত্রুটি: ${text}`,
    onDone: onClose,
  });
  const answer = (confirmed: boolean) => {
    if (!confirmed) return onClose();
    const { name, published } = form.getValues();
    if (name.trim() === '') return snack.showSnack(albumNameMissing);
    void create.run(albumBody(name, day, published));
  };
  return (
    <ConfirmDialog
      title="নতুন অ্যালবাম তৈরি"
      cancelLabel="বাতিল"
      confirmLabel="তৈরি করুন"
      stayOpen
      busy={create.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <FormTextField control={form.control} name="name" id="album-name" label="অ্যালবামের নাম *" hint="যেমন: স্বাধীনতা দিবস উদযাপন ২০২৬" />
        <div className="media-admin__day">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <div>
            <span>ইভেন্টের তারিখ</span>
            <strong data-testid="album-day">{shownDay(day)}</strong>
          </div>
          <button type="button" onClick={() => setPicking(true)}>
            পরিবর্তন
          </button>
        </div>
        {picking && (
          <input
            type="date"
            aria-label="ইভেন্টের তারিখ বাছুন"
            min="2020-01-01"
            max="2030-01-01"
            value={isoDay(day)}
            onChange={(event) => {
              const picked = dayOfInput(event.target.value);
              if (picked) setDay(picked);
            }}
          />
        )}
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" />
      </div>
    </ConfirmDialog>
  );
}

function DeleteAlbumDialog({ album, onClose }: { album: MediaAlbum; onClose: () => void }) {
  const remove = useAppMutation<string, string>({
    label: 'media album delete',
    what: 'অ্যালবামটি',
    stale: [mediaPanelKey],
    send: (id, { api, idempotencyKey }) => deletePanelRecord(api, 'media-albums', id, idempotencyKey),
    doneText: () => 'অ্যালবাম ও এর সকল ফাইল মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `মুছতে ত্রুটি: ${text}`,
    onDone: onClose,
    onFailure: onClose,
  });
  const name = album.title === 'অ্যালবাম' && album.choiceLabel === 'N/A' ? 'এই অ্যালবামটি' : album.title;
  return (
    <ConfirmDialog
      title="অ্যালবাম মুছে ফেলবেন?"
      cancelLabel="বাতিল"
      confirmLabel="অ্যালবাম মুছুন"
      confirmColor={AppColors.danger}
      stayOpen
      busy={remove.busy}
      onAnswer={(confirmed) => (confirmed && album.id !== null ? void remove.run(album.id) : onClose())}
    >
      <p>{`সতর্কতা: "${name}" অ্যালবামটি মুছলে এর মধ্যকার সকল ছবি ও ভিডিও স্বয়ংক্রিয়ভাবে মুছে যাবে। আপনি কি নিশ্চিত?`}</p>
    </ConfirmDialog>
  );
}

function EditFileDialog({ file, albums, onClose }: { file: MediaFile; albums: MediaAlbum[]; onClose: () => void }) {
  // A missing caption starts empty: a placeholder would be saved back as the caption.
  const form = useForm<{ caption: string; published: boolean }>({
    defaultValues: { caption: file.editCaption, published: file.published },
  });
  const [album, setAlbum] = useState<number | null>(file.albumId);
  const save = useAppMutation<ReturnType<typeof mediaFileBody>, string>({
    label: 'media file update',
    what: 'ফাইলটি',
    stale: [mediaPanelKey],
    send: (body, { api, idempotencyKey }) => updatePanelRecord(api, 'media-files', file.id ?? '', body, idempotencyKey),
    doneText: () => 'মিডিয়া তথ্য আপডেট হয়েছে।',
    failureText: (_failure, text) => `আপডেটে ত্রুটি: ${text}`,
    onDone: onClose,
  });
  const answer = (confirmed: boolean) => {
    if (!confirmed || file.id === null) return onClose();
    const { caption, published } = form.getValues();
    void save.run(mediaFileBody(caption, album, published));
  };
  return (
    <ConfirmDialog
      title="মিডিয়া তথ্য সম্পাদনা"
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ করুন"
      stayOpen
      busy={save.busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="cms-editor">
        <AlbumSelect
          id="media-edit-album"
          label="অ্যালবাম"
          none="Homepage Gallery (কোনো অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
        />
        <FormTextField control={form.control} name="caption" id="media-edit-caption" label="ক্যাপশন (বিবরণ)" lines={[1, 3]} />
        <FormSwitchField control={form.control} name="published" label="পাবলিকভাবে প্রকাশ করুন" />
      </div>
    </ConfirmDialog>
  );
}

function DeleteFileDialog({ file, onClose }: { file: MediaFile; onClose: () => void }) {
  const remove = useAppMutation<string, string>({
    label: 'media file delete',
    what: 'ফাইলটি',
    stale: [mediaPanelKey],
    send: (id, { api, idempotencyKey }) => deletePanelRecord(api, 'media-files', id, idempotencyKey),
    doneText: () => 'ফাইলটি মুছে ফেলা হয়েছে।',
    failureText: (_failure, text) => `মুছে ফেলতে ত্রুটি: ${text}`,
    onDone: onClose,
    onFailure: onClose,
  });
  const name = file.name !== '' ? file.name : 'এই ফাইলটি';
  return (
    <ConfirmDialog
      title="ফাইলটি মুছে ফেলবেন?"
      cancelLabel="বাতিল"
      confirmLabel="মুছে ফেলুন"
      confirmColor={AppColors.danger}
      stayOpen
      busy={remove.busy}
      onAnswer={(confirmed) => (confirmed && file.id !== null ? void remove.run(file.id) : onClose())}
    >
      <p>{`সত্যিই কি "${name}" মুছে ফেলতে চান? এটি সার্ভার স্টোরেজ থেকেও মুছে যাবে।`}</p>
    </ConfirmDialog>
  );
}

interface BatchPhoto {
  uid: number;
  file: PickedFile;
}

let nextUid = 1;

function Thumb({ photo, onRemove }: { photo: BatchPhoto; onRemove: () => void }) {
  const url = usePickedFileUrl(photo.file);
  return (
    <div className="media-admin__pick" data-testid="batch-photo">
      {url && <img src={url} alt={photo.file.name} />}
      <button type="button" aria-label="ছবি বাদ দিন" onClick={onRemove}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The photo sheet: up to ten photos, sent one after the other, each with its own key. A photo leaves the sheet
 * once the server took it, so a retry after a failure sends only those still listed.
 */
export function PhotoUploadSheet({
  albums,
  preselected,
  onClose,
}: {
  albums: MediaAlbum[];
  preselected: number | null;
  onClose: () => void;
}) {
  const snack = useAppSnack();
  const [album, setAlbum] = useState<number | null>(preselected);
  const [photos, setPhotos] = useState<BatchPhoto[]>([]);
  const form = useForm<{ caption: string; published: boolean }>({ defaultValues: { caption: '', published: true } });
  const pick = async () => {
    try {
      const picked = await pickGalleryImages(getImagePicker(), 88);
      if (picked.length > 0)
        setPhotos((batch) =>
          addToBatch(
            batch,
            picked.map((file) => ({ uid: nextUid++, file })),
          ),
        );
    } catch (error) {
      console.warn('Photo pick failed', String(error));
    }
  };
  // One action from the first tap to the last photo; each photo is its own keyed upload (resent with its key after
  // a lost answer) and leaves the sheet once the server took it, so a retry sends only the rest.
  const batch = useAppSequence<BatchPhoto, string>({
    label: 'gallery photo upload',
    what: 'ছবিটি',
    stale: [mediaPanelKey],
    // A photo resent with the caption, switch or album changed is another request.
    fingerprint: (photo) => [photo.uid, form.getValues('caption').trim(), form.getValues('published'), album],
    send: (photo, { api, idempotencyKey }) => {
      const caption = form.getValues('caption').trim();
      const request = publicMediaRequest({
        kind: 'photos',
        title: caption || 'ছবি',
        caption,
        link: '',
        file: photo.file,
        published: form.getValues('published'),
        albumId: album,
      });
      return uploadPublicMedia(api, request, idempotencyKey);
    },
    onPartDone: (_answer, photo) => setPhotos((left) => left.filter((entry) => entry.uid !== photo.uid)),
    doneText: (sent) => `${sent.length}টি ছবি সফলভাবে আপলোড হয়েছে।`,
    onDone: onClose,
    failureText: (_failure, text) => `আপলোডে ত্রুটি: ${text}`,
  });
  const sending = batch.busy;
  const send = () => {
    if (photos.length === 0) return snack.showSnack('অনুগ্রহ করে অন্তত একটি ছবি নির্বাচন করুন।');
    void batch.run(photos);
  };
  return (
    <SheetFrame title="ছবি আপলোড (Photo Upload)" icon={camera} onClose={onClose} testId="photo-upload-sheet">
      <div className="cms-editor media-admin__sheet">
        <AlbumSelect
          id="photo-album"
          label="অ্যালবাম নির্বাচন করুন"
          none="Homepage Photo Carousel (কোনো নির্দিষ্ট অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
        />
        <p className="cms-editor__caption">ছবি নির্বাচন (Gallery):</p>
        <div className="media-admin__picks">
          {photos.map((photo) => (
            <Thumb key={photo.uid} photo={photo} onRemove={() => setPhotos((batch) => batch.filter((entry) => entry.uid !== photo.uid))} />
          ))}
          <button type="button" className="media-admin__add-tile" onClick={() => void pick()}>
            <IonIcon icon={camera} aria-hidden="true" />
            ছবি যোগ
          </button>
        </div>
        <FormTextField
          control={form.control}
          name="caption"
          id="photo-caption"
          label="ছবির ক্যাপশন"
          hint="ছবিগুলোর সংক্ষিপ্ত বিবরণ লিখুন"
          lines={[2, 2]}
        />
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" />
        <IonButton expand="block" className="oz-filled-button media-admin__send" disabled={sending} onClick={() => void send()}>
          {sending ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />}
          {sending ? 'আপলোড হচ্ছে...' : 'ছবি আপলোড করুন'}
        </IonButton>
      </div>
    </SheetFrame>
  );
}

/** The video sheet: one file from the device, or a web link. */
export function VideoUploadSheet({ albums, onClose }: { albums: MediaAlbum[]; onClose: () => void }) {
  const snack = useAppSnack();
  const [album, setAlbum] = useState<number | null>(null);
  const [video, setVideo] = useState<PickedFile | null>(null);
  const form = useForm<{ link: string; caption: string; published: boolean }>({
    defaultValues: { link: '', caption: '', published: true },
  });
  const upload = useAppMutation<PublicMediaRequest, string>({
    label: 'gallery video upload',
    what: 'ভিডিওটি',
    stale: [mediaPanelKey],
    send: (request, { api, idempotencyKey }) => uploadPublicMedia(api, request, idempotencyKey),
    doneText: () => 'ভিডিও সফলভাবে আপলোড হয়েছে।',
    failureText: (_failure, text) => `আপলোডে ত্রুটি: ${text}`,
    onDone: onClose,
  });
  const pick = async () => {
    try {
      const [file] = await getFilePicker().pick({ accept: 'video/*' });
      if (file) setVideo(file);
    } catch (error) {
      console.warn('Video pick failed', String(error));
    }
  };
  const send = () => {
    const { link, caption, published } = form.getValues();
    const typed = link.trim();
    if (video === null && typed === '') return snack.showSnack('ভিডিও ফাইল নির্বাচন করুন অথবা একটি লিঙ্ক দিন।');
    if (video === null && !isWebAddress(typed)) return snack.showSnack(webAddressRequired);
    const text = caption.trim();
    void upload.run(
      publicMediaRequest({ kind: 'videos', title: text || 'ভিডিও', caption: text, link: typed, file: video, published, albumId: album }),
    );
  };
  return (
    <SheetFrame title="ভিডিও আপলোড (Video Upload)" icon={videocamOutline} onClose={onClose} testId="video-upload-sheet">
      <div className="cms-editor media-admin__sheet">
        <AlbumSelect
          id="video-album"
          label="অ্যালবাম নির্বাচন করুন"
          none="Homepage Video Gallery (কোনো নির্দিষ্ট অ্যালবাম নেই)"
          albums={albums}
          value={album}
          onChange={setAlbum}
        />
        <button type="button" className="cms-outline-button media-admin__video-pick" onClick={() => void pick()}>
          <IonIcon icon={videocamOutline} aria-hidden="true" />
          {video === null ? 'ডিভাইস থেকে ভিডিও ফাইল নির্বাচন করুন (MP4/WebM)' : `ভিডিও নির্বাচিত: ${video.name.split(/[\\/]/).pop()}`}
        </button>
        <p className="media-admin__or">— অথবা —</p>
        <FormTextField
          control={form.control}
          name="link"
          id="video-link"
          label="সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)"
          hint="https://www.youtube.com/watch?v=... বা .mp4 লিংক"
          inputMode="url"
        />
        <FormTextField
          control={form.control}
          name="caption"
          id="video-caption"
          label="ভিডিওর বিবরণ বা ক্যাপশন"
          hint="ভিডিও সম্পর্কে কিছু লিখুন"
          lines={[2, 2]}
        />
        <FormSwitchField control={form.control} name="published" label="সরাসরি প্রকাশ করুন (Published)" />
        <IonButton expand="block" className="oz-filled-button media-admin__send is-purple" disabled={upload.busy} onClick={send}>
          {upload.busy ? (
            <IonSpinner slot="start" name="crescent" />
          ) : (
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          )}
          {upload.busy ? 'আপলোড হচ্ছে...' : 'ভিডিও আপলোড করুন'}
        </IonButton>
      </div>
    </SheetFrame>
  );
}
