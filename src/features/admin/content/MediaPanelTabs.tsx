// The gallery manager's two tabs: the media files with their filters and cards, and the albums.
import { IonButton, IonIcon } from '@ionic/react';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import {
  add,
  calendarOutline,
  createOutline,
  folderOpenOutline,
  folderOutline,
  imageOutline,
  imagesOutline,
  play,
  trashOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { EmptyState } from '../../../ui/EmptyState';
import { useApp } from '../../../ui/data/appContext';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import {
  albumFileCount,
  matchesMediaFilters,
  mediaAlbumName,
  mediaFileTitle,
  type MediaAlbum,
  type MediaFile,
  type MediaTypeFilter,
} from './mediaPanel';
import { AlbumSelect, PublishedBadge } from './MediaPanelParts';

/**
 * The parent holds the filters, the file list and the dialogs. The tab keeps no state of its own
 * and reports each choice or tap through the callbacks.
 */
interface FilesTabProps {
  files: MediaFile[];
  albums: MediaAlbum[];
  typeFilter: MediaTypeFilter;
  /**
   * Null means that no album is chosen. Any other value keeps the album select on screen even when
   * the album list is empty.
   */
  albumFilter: number | null;
  onType: (value: MediaTypeFilter) => void;
  onAlbum: (value: number | null) => void;
  /**
   * These two rights hold for the whole list. Each card's buttons also depend on the answer of
   * taken for that file's id.
   */
  canEdit: boolean;
  canDelete: boolean;
  /** A file whose edit or delete the server took here, its list not yet read again: it offers neither. */
  taken: (id: string | null) => boolean;
  onPreview: (file: MediaFile) => void;
  onEdit: (file: MediaFile) => void;
  onDelete: (file: MediaFile) => void;
}

/** The files tab's type chips: the filter and its label. */
export const mediaTypeChoices = [
  ['all', 'সকল'],
  ['photo', 'ছবি (Photos)'],
  ['video', 'ভিডিও (Videos)'],
] as const satisfies readonly (readonly [MediaTypeFilter, string])[];

/**
 * Filters the files on each draw and hands the matches to a virtualized, recycling list. A chip or
 * the select only calls its callback; the list changes once the parent passes the new filter back
 * in.
 */
export function FilesTab(props: FilesTabProps) {
  // Both filters must let a file through. An empty result shows the same empty state whether there
  // are no files at all or the filters leave none.
  const shown = props.files.filter((file) => matchesMediaFilters(file, props.typeFilter, props.albumFilter));
  // The cards keep their drawing while the page draws again (a dialog opened, a filter chosen).
  const { albums, canEdit, canDelete, taken } = props;
  // The card handlers look up the callbacks here at the moment of the tap. The parent can
  // therefore pass new functions on each draw without changing renderCard, and a card drawn
  // earlier still calls the current ones.
  const latest = useLatestRef(props);
  // The identity of renderCard changes only with the listed dependencies. So taken has to be a new
  // function whenever its answers change, or cards already drawn could keep their old buttons; a
  // new function on each draw would undo the memo. With canEdit and canDelete true and
  // taken(file.id) true, both values come out false and the card shows neither button.
  const renderCard = useCallback(
    (file: MediaFile) => (
      <MediaFileCard
        file={file}
        albumName={mediaAlbumName(file, albums)}
        canEdit={canEdit && !taken(file.id)}
        canDelete={canDelete && !taken(file.id)}
        onPreview={() => latest.current.onPreview(file)}
        onEdit={() => latest.current.onEdit(file)}
        onDelete={() => latest.current.onDelete(file)}
      />
    ),
    [albums, canEdit, canDelete, taken, latest],
  );
  return (
    <div>
      <div className="media-admin__filters">
        {mediaTypeChoices.map(([value, label]) => (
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
        {/* Also while the chosen album is gone with the last of them: else nothing would take the filter away. */}
        {(props.albums.length > 0 || props.albumFilter !== null) && (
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
            render={renderCard}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The callbacks take no argument because FilesTab has already bound them to this card's file.
 */
interface CardProps {
  file: MediaFile;
  /**
   * Looked up by FilesTab, so the card needs no album list. A changed album reaches it through the
   * albums dependency of renderCard.
   */
  albumName: string;
  canEdit: boolean;
  canDelete: boolean;
  onPreview: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The thumbnail and the text block both open the preview. The edit and delete buttons stand in a
 * sibling element, so a tap on them does not bubble into the preview handler. A video's address is
 * never loaded as an image here.
 */
function MediaFileCard({ file, albumName, canEdit, canDelete, onPreview, onEdit, onDelete }: CardProps) {
  const app = useApp();
  // An empty address stays an empty string instead of going through the formatter, so the
  // thumbnail's check for a missing picture still works.
  const url = file.address === '' ? '' : app.formatImageUrl(file.address);
  // The address that failed, so that a recycled card drawing another file tries that one's picture.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // If a.jpg fails and the card is then reused for b.jpg, the two differ and b.jpg is tried. Back
  // on a.jpg they match again and the icon shows without another request, unless b.jpg failed in
  // between and replaced the stored address.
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
          <button type="button" className="cms-icon-button" aria-label={`সম্পাদনা: ${title}`} title="সম্পাদনা" onClick={onEdit}>
            <SpriteIcon icon={createOutline} />
          </button>
        )}
        {canDelete && (
          <button type="button" className="cms-icon-button is-danger" aria-label={`মুছুন: ${title}`} title="মুছুন" onClick={onDelete}>
            <SpriteIcon icon={trashOutline} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Whatever answer the dialog gives, it ends in onClose. Unlike the card's state, the failure flag
 * is not tied to an address: it lasts as long as this component stays mounted, so a different file
 * needs a fresh mount to be tried.
 */
export function PhotoPreview({ file, onClose }: { file: MediaFile; onClose: () => void }) {
  const app = useApp();
  const [broken, setBroken] = useState(false);
  // With no address, the failure text shows at once and no image is requested.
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

/**
 * The rights apply to all rows alike; there is no check per album as there is for files.
 */
interface AlbumsTabProps {
  albums: MediaAlbum[];
  /**
   * Needed only to count the files of each album.
   */
  files: MediaFile[];
  canCreate: boolean;
  canDelete: boolean;
  canAddPhoto: boolean;
  onCreate: () => void;
  /**
   * Receives the album itself rather than its id, since an id can be absent.
   */
  onAddPhoto: (album: MediaAlbum) => void;
  onDelete: (album: MediaAlbum) => void;
}

/**
 * Draws every album as a plain row, without virtualizing. The create button belongs to the empty
 * state alone: once an album exists, this tab no longer uses canCreate or onCreate.
 */
export function AlbumsTab(props: AlbumsTabProps) {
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
  // The index keeps keys unique when albums have no id: two such rows get x-0 and x-1. The cost is
  // that removing a row changes the keys after it, so 5-2 becomes 5-1 and that row is mounted
  // anew. The rows hold no state here, so nothing is lost.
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
                aria-label={`ছবি যোগ করুন: ${album.title}`}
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
                aria-label={`অ্যালবাম মুছুন: ${album.title}`}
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
