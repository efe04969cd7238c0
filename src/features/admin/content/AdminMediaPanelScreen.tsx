// The gallery manager's page: the tabs, the selection and the dialog or sheet it has open.
import { readsWithNothingShown } from '../../../ui/data/queries';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useDecidedRows } from '../../../ui/lists/decidedRows';
import { IonIcon } from '@ionic/react';
import { albumsOutline, alertCircleOutline, close as closeIcon, imageOutline, videocamOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { ReadFailed } from '../../../ui/ReadFailed';
import { useApp } from '../../../ui/data/appContext';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { InAppVideoPlayer } from '../../../ui/media/InAppVideoPlayer';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import {
  decodeMediaAlbum,
  decodeMediaFile,
  matchesMediaFilters,
  mediaCounts,
  type MediaAlbum,
  type MediaFile,
  type MediaTypeFilter,
} from './mediaPanel';
import { useMediaPanelQuery } from './queries';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import './cms.css';
import './mediaPanel.css';
import { PhotoUploadSheet, VideoUploadSheet, type PhotoDraft, type VideoDraft } from './MediaUploadSheets';
import { CreateAlbumDialog, DeleteAlbumDialog, EditFileDialog, DeleteFileDialog } from './MediaPanelDialogs';
import { FilesTab, PhotoPreview, AlbumsTab, mediaTypeChoices } from './MediaPanelTabs';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { Tab, TabList } from '../../../ui/TabList';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/**
 * Holds what opens as a dialog on the page. Upload sheets and the video player are not among these
 * kinds: they go through the sheet presenter. The file or album is kept as it was when its button
 * was pressed.
 */
type Dialog =
  | { kind: 'album' }
  | { kind: 'delete-album'; album: MediaAlbum }
  | { kind: 'edit-file' | 'delete-file'; file: MediaFile }
  | { kind: 'photo'; file: MediaFile };

const pageTitle = 'মিডিয়া ও গ্যালারি অ্যাডমিন';

/**
 * The administrator's gallery: media files and albums, uploads of photos and videos. A session that ends while an
 * album's or a file's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminMediaPanelScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <MediaPanelPage />
    </SessionKeptForm>
  );
}

/**
 * One read brings both files and albums, and each list can carry a failure of its own, so one tab
 * may work while the other reports an error. The page owns the tab, the filters and the open
 * dialog; the tab components receive values and callbacks.
 */
function MediaPanelPage() {
  const app = useApp();
  const query = useMediaPanelQuery();
  const presenter = useSheetPresenter();
  // 0 is the files tab, 1 the albums tab. The number decides the body, which failure is looked at,
  // the outcome line and whether the add button appears.
  const [tab, setTab] = useState(0);
  // Kept here and not in the files tab, which is unmounted while the albums are shown: the choice
  // survives a change of tab, and the page can name and count the result itself.
  const [typeFilter, setTypeFilter] = useState<MediaTypeFilter>('all');
  // Compared with an album's `numericId`; null means no album filter.
  const [albumFilter, setAlbumFilter] = useState<number | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Decoded once per read: the cards are drawn again only for records that changed.
  const files = useMemo(() => (query.data?.files ?? []).map(decodeMediaFile), [query.data]);
  // A list that has not arrived becomes an empty one here. Whether it is truly empty or could not
  // be read is settled further down by the failure that comes with it.
  const albums = useMemo(() => (query.data?.albums ?? []).map(decodeMediaAlbum), [query.data]);
  // Files and albums have separate rights. Adding a photo from an album's card counts as creating
  // a file, so that button follows the file right, while creating or deleting the album follows
  // the album right.
  const fileRights = useModuleRights('media-files');
  const albumRights = useModuleRights('media-albums');
  // Counted over the complete lists, so the banner's figures do not move when a filter is chosen.
  const counts = mediaCounts(albums, files);
  // A file edited or deleted here offers nothing until the panel is read again: its card as read before would edit
  // the file as it was.
  const { decides, isDecided } = useDecidedRows<string>(query.dataUpdatedAt);
  // Reads the whole panel again, files and albums together. The bar button and the retry buttons
  // share it.
  const refresh = () => void query.refetch();

  // An upload sheet keeps what was typed, chosen and picked in it through an ended session.
  const openUpload = useKeptSheet<{ kind: 'photo'; album: number | null } | { kind: 'video' }, PhotoDraft | VideoDraft>(
    presenter,
    (sheet, draft, onDraft, close) =>
      sheet.kind === 'photo' ? (
        <PhotoUploadSheet albums={albums} preselected={sheet.album} draft={draft as PhotoDraft | null} onDraft={onDraft} onClose={close} />
      ) : (
        <VideoUploadSheet albums={albums} draft={draft as VideoDraft | null} onDraft={onDraft} onClose={close} />
      ),
  ).open;
  // Null opens the sheet with no album chosen, as from the banner. From an album's card its
  // `numericId` is passed and becomes the preselected album.
  const openPhotoSheet = (album: number | null) => openUpload({ kind: 'photo', album });
  const openVideoSheet = () => openUpload({ kind: 'video' });
  // A video opens in a sheet with a player that starts by itself; a photo becomes the page's
  // dialog.
  const preview = (file: MediaFile) => {
    // An empty address stays empty and is not turned into a URL.
    const url = file.address === '' ? '' : app.formatImageUrl(file.address);
    // Gives the player's bar and its accessible label a text even when the file has no name.
    const title = file.name !== '' ? file.name : 'মিডিয়া প্রিভিউ';
    if (file.video) {
      presenter.present((close) => (
        <section className="media-admin__player" aria-label={title} data-testid="media-player-sheet">
          <div className="media-admin__player-bar">
            <button type="button" aria-label="বন্ধ করুন" onClick={close}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
            <span>{title}</span>
          </div>
          <InAppVideoPlayer url={url} title={title} autoPlay />
        </section>
      ));
    } else setDialog({ kind: 'photo', file });
  };

  // A list the read could not give is told on its tab, not shown as one with nothing in it.
  const unread = tab === 0 ? query.data?.filesFailure : query.data?.albumsFailure;
  // Picked in three steps: the loading view, then a failure with nothing to show, and otherwise
  // the gallery. A repeated read that fails still has its earlier data, so it falls through to the
  // gallery, which then puts the error above the old lists.
  let body;
  if (query.isPending || readsWithNothingShown(query)) body = <AppLoadingView />;
  else if (query.isError && query.data === undefined) {
    // Fills the page only when no read has ever given data, so there is no gallery to keep on
    // screen.
    body = (
      <EmptyState
        failure
        icon={alertCircleOutline}
        title="লোড হয়নি"
        message={errorText(query.error)}
        action={
          <RetryButton className="oz-filled-button" onClick={refresh}>
            পুনরায় চেষ্টা করুন
          </RetryButton>
        }
      />
    );
  } else {
    // The banner comes first whichever tab is chosen, and its upload buttons need the right to
    // create files. The tab labels count whole lists, while the outcome line counts what the
    // filters let through: with 12 files of which 3 match, the tab says 12 and the outcome 3. A
    // list that could not be read puts its error in the place of the tab's content, so it is not
    // mistaken for an empty list.
    body = (
      <>
        {/* A read again that failed leaves the gallery as it was read before, with its failure above it. */}
        {query.isError && !query.isFetching && <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={refresh} />}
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
        <TabList className="cms-tabs" label={pageTitle}>
          {[`ছবি ও ভিডিও (${files.length})`, `অ্যালবামসমূহ (${albums.length})`].map((label, index) => (
            <Tab
              chosen={tab === index}
              key={index}
              className={`cms-tab media-admin__tab${tab === index ? ' is-selected' : ''}`}
              onClick={() => setTab(index)}
            >
              {label}
            </Tab>
          ))}
        </TabList>
        {unread !== undefined ? (
          <ReadFailed
            error={unread}
            message={`${tab === 0 ? 'ছবি ও ভিডিওর' : 'অ্যালবামের'} তালিকা আনা যায়নি: ${errorText(unread)}`}
            onRetry={refresh}
          />
        ) : tab === 0 ? (
          <FilesTab
            files={files}
            albums={albums}
            typeFilter={typeFilter}
            albumFilter={albumFilter}
            onType={setTypeFilter}
            onAlbum={setAlbumFilter}
            canEdit={fileRights.canEdit}
            canDelete={fileRights.canDelete}
            taken={isDecided}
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

  // What the chosen tab and its filters show; the tabs' own figures are not read out as they change.
  const outcome =
    tab === 0
      ? {
          filter: [
            'ছবি ও ভিডিও',
            typeFilter === 'all' ? '' : (mediaTypeChoices.find(([value]) => value === typeFilter)?.[1] ?? ''),
            albumFilter === null ? '' : (albums.find((album) => album.numericId === albumFilter)?.choiceLabel ?? ''),
          ]
            .filter((part) => part !== '')
            .join(' · '),
          count: files.filter((file) => matchesMediaFilters(file, typeFilter, albumFilter)).length,
        }
      : { filter: 'অ্যালবামসমূহ', count: albums.length };
  // Shared by the dialogs. Clearing the state unmounts the open one, so the next opening starts
  // anew.
  const close = () => setDialog(null);
  // The dialogs stand beside `body`, not inside it, so they stay open when the body changes to its
  // loading or error view. The outcome's count is withheld as null during a read, after a failed
  // one, or when the chosen tab's list is missing, so that no outdated figure is given. The edit
  // and delete dialogs of a file get the callback from `decides` for that file's id, which takes
  // the buttons off its card until the panel is read again. The add button belongs to the albums
  // tab alone.
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<RefreshBarButton what="মিডিয়ার তালিকা" onRefresh={refresh} />}
      floatingActionButton={
        tab === 1 && albumRights.canCreate && !query.isPending ? (
          <ExtendedAddButton label="নতুন অ্যালবাম" onClick={() => setDialog({ kind: 'album' })} />
        ) : null
      }
    >
      <FilterOutcome filter={outcome.filter} count={query.isFetching || query.isError || unread !== undefined ? null : outcome.count} />
      {body}
      {dialog?.kind === 'album' && <CreateAlbumDialog onClose={close} />}
      {dialog?.kind === 'delete-album' && <DeleteAlbumDialog album={dialog.album} onClose={close} />}
      {dialog?.kind === 'edit-file' && (
        <EditFileDialog file={dialog.file} albums={albums} onClose={close} onTaken={decides(dialog.file.id)} />
      )}
      {dialog?.kind === 'delete-file' && <DeleteFileDialog file={dialog.file} onClose={close} onTaken={decides(dialog.file.id)} />}
      {dialog?.kind === 'photo' && <PhotoPreview file={dialog.file} onClose={close} />}
    </AppPageScaffold>
  );
}
