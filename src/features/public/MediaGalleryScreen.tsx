/*
 * Draws a two-tab gallery whose photos and videos come from one query. The state hook turns the
 * query's result and the home data into resolved lists, an error text and the video pick; the
 * screen then draws a spinner, the failure or the open tab from them. A tapped photo is kept in
 * the screen's own state and opens the viewer over the page. A tapped video goes up through
 * `selectVideo` to the hook and comes back down as the selected index, which moves it from the
 * rows to the player. Tiles and thumbnails each track their own loading failures, apart from the
 * query's.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { errorText } from '../../core/api/screenErrors';
import type { AppState } from '../../core/state/appState';
import { EmptyState } from '../../ui/EmptyState';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { ionIcon } from '../../ui/icons';
import { InAppVideoPlayer } from '../../ui/media/InAppVideoPlayer';
import { brokenImageIcon } from '../../ui/media/mediaShared';
import { goldGradient } from '../../ui/theme/appColors';
import { FullscreenPhotoViewer } from './FullscreenPhotoViewer';
import {
  canPreviewFrame,
  clampVideoIndex,
  galleryLists,
  resolvedGallery,
  videoRowThumbnail,
  type GalleryPhoto,
  type GalleryVideo,
} from './mediaGallery';
import { useMediaGalleryQuery } from './queries';
import './MediaGalleryScreen.css';
import { useApp } from '../../ui/data/appContext';
import { homepageData } from '../../models/homepage';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { scrollBehavior } from '../../ui/loading/reducedMotion';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import { Tab, TabList } from '../../ui/TabList';

export interface MediaGalleryScreenProps {
  /** 0 photos, 1 videos. */
  initialTab: number;
}

const icons = {
  gallery: ionIcon('photo_library'),
  videos: ionIcon('video_library'),
  image: ionIcon('image'),
  play: ionIcon('play_arrow'),
  movie: ionIcon('movie'),
  chevron: ionIcon('chevron_forward'),
};

/**
 * The position is the tab number used throughout the screen: 0 photos, 1 videos. Reordering the
 * entries would put the labels over the wrong lists.
 */
const galleryTabs = [
  { label: 'ছবি গ্যালারি', icon: icons.gallery },
  { label: 'ভিডিও গ্যালারি', icon: icons.videos },
];

/** The gallery's lists, and which video is in the player (every completed load puts the first back, not playing). */
function useMediaGalleryScreenState(appState: AppState) {
  const load = useMediaGalleryQuery();
  // `loadedAt` ties a pick to the load it was made in. The starting -1 matches no load, as
  // `dataUpdatedAt` is 0 before the first success and a timestamp afterwards.
  const [pick, setPick] = useState({ loadedAt: -1, index: 0, autoPlay: false });
  // Without the server's lists, the home's stand in for them; the failure is told only when there are none.
  const fetched = load.data ?? (load.isError ? { photos: [], videos: [] } : null);
  // Until the first answer or failure `fetched` is null and both lists are empty. The arrow
  // function calls `formatImageUrl` on `appState`, so the method keeps its receiver.
  const lists = fetched
    ? resolvedGallery(galleryLists(fetched, homepageData(appState)), (value: string) => appState.formatImageUrl(value))
    : { photos: [], videos: [] };
  // Both lists have to be empty. With photos but no videos after a failed read, the video tab
  // shows its ordinary empty state and not the failure.
  const nothing = lists.photos.length === 0 && lists.videos.length === 0;
  // Worked out while rendering, so no effect has to reset the pick. A pick stamped 1000 is dropped
  // once a reload completes at 2000, and the first video returns without autoplay. A failed reload
  // leaves `dataUpdatedAt` alone, so the pick survives it.
  const current = pick.loadedAt === load.dataUpdatedAt ? pick : { index: 0, autoPlay: false };
  const selectVideo = (index: number) => setPick({ loadedAt: load.dataUpdatedAt, index, autoPlay: true });
  // The error is held back while a read runs, so a retry shows the spinner and not the old
  // message.
  const loadError = load.isError && !load.isFetching && nothing ? `গ্যালারি ডেটা লোড করতে সমস্যা হয়েছে: ${errorText(load.error)}` : null;
  return {
    loading: load.isFetching,
    loadError,
    loadFailure: load.error,
    ...lists,
    selectedVideoIndex: clampVideoIndex(current.index, lists.videos.length),
    autoPlay: current.autoPlay,
    selectVideo,
    // Returns the refetch promise: the pull refresher receives it from `onRefresh`, while the
    // retry button discards it.
    loadMedia: () => load.refetch(),
  };
}

/** The constituency's photos in a grid with a zoom viewer, and its videos in a player with the others listed under it. */
export function MediaGalleryScreen({ initialTab }: MediaGalleryScreenProps) {
  const appState = useApp();
  const state = useMediaGalleryScreenState(appState);
  // `initialTab` counts at mount only; later changes of the prop do not move the tab. Any number
  // but 1 opens the photos.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Holds the photo itself and not its index, so an open viewer keeps its picture when the lists
  // reload.
  const [viewing, setViewing] = useState<GalleryPhoto | null>(null);

  // Loading is tested first and applies to reloads too. The spinner then takes the place of the
  // tab's content, which unmounts it, so tiles, thumbnails and the scroll counter start afresh
  // afterwards.
  let body;
  if (state.loading) {
    body = (
      <div className="media-gallery-screen__center">
        <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (state.loadError !== null) {
    body = (
      <OzErrorRetry
        retryLabel="পুনরায় চেষ্টা করুন"
        message={state.loadError}
        error={state.loadFailure}
        onRetry={() => void state.loadMedia()}
      />
    );
  } else if (tab === 0) {
    // The keys below join the address with the index, because several photos can share an address
    // or have an empty one.
    const photos = state.photos;
    body =
      photos.length === 0 ? (
        <EmptyState icon={icons.image} title="কোনো ছবি পাওয়া যায়নি" message="গ্যালারিতে এখনো কোনো ছবি আপলোড করা হয়নি।" />
      ) : (
        <ul className="media-gallery-screen__grid" aria-label="ছবি গ্যালারি">
          {photos.map((photo, index) => (
            <li key={`${photo.url}-${index}`}>
              <PhotoTile photo={photo} onOpen={() => setViewing(photo)} />
            </li>
          ))}
        </ul>
      );
  } else {
    const videos = state.videos;
    // This check also protects `VideosTab`, which reads its selected video without testing that
    // there is one.
    body =
      videos.length === 0 ? (
        <EmptyState icon={icons.videos} title="কোনো ভিডিও পাওয়া যায়নি" message="গ্যালারিতে এখনো কোনো ভিডিও যুক্ত করা হয়নি।" />
      ) : (
        <VideosTab videos={videos} selectedIndex={state.selectedVideoIndex} autoPlay={state.autoPlay} onSelect={state.selectVideo} />
      );
  }
  // Counts the open tab alone. `FilterOutcome` gets null in place of it while loading or after a
  // failure, so an unread list is not announced as 0.
  const listed = tab === 0 ? state.photos.length : state.videos.length;

  return (
    <IonPage className="media-gallery-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="media-gallery-screen__bar">
            <span className="media-gallery-screen__logo oz-centred">
              <IonIcon icon={icons.gallery} aria-hidden="true" />
            </span>
            <h1>মিডিয়া গ্যালারি</h1>
          </div>
        </IonToolbar>
        <TabList className="media-gallery-screen__tabs" label="মিডিয়া গ্যালারি">
          {galleryTabs.map((entry, index) => (
            <Tab
              chosen={tab === index}
              key={entry.label}
              className={`media-gallery-screen__tab${tab === index ? ' media-gallery-screen__tab--selected' : ''}`}
              onClick={() => setTab(index)}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              {entry.label}
            </Tab>
          ))}
        </TabList>
        <FilterOutcome filter={galleryTabs[tab].label} count={state.loading || state.loadError !== null ? null : listed} />
      </IonHeader>
      <IonContent className="media-gallery-screen__content">
        {/* An empty tab cannot be pulled; neither can the page while a load runs. */}
        <PullRefresher
          what="গ্যালারি"
          onRefresh={() => state.loadMedia()}
          disabled={state.loading || state.loadError !== null || listed === 0}
        />
        {body}
      </IonContent>
      {viewing !== null && <FullscreenPhotoViewer imageUrl={viewing.url} title={viewing.caption} onClose={() => setViewing(null)} />}
    </IonPage>
  );
}

/**
 * A photo without an address gets the plain image icon, one that failed to load the broken one;
 * both tiles still open the viewer. The image's `alt` is empty because the caption already names
 * the button.
 */
function PhotoTile({ photo, onOpen }: { photo: GalleryPhoto; onOpen: () => void }) {
  // Stays set until the tile is mounted again, which a reload of the gallery brings about.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="media-gallery-screen__tile" onClick={onOpen}>
      {photo.url === '' || failed ? (
        <span className="media-gallery-screen__tile-empty">
          <IonIcon icon={photo.url === '' ? icons.image : brokenImageIcon} aria-hidden="true" />
        </span>
      ) : (
        <img src={photo.url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
      <span className="media-gallery-screen__caption">{photo.caption}</span>
    </button>
  );
}

/**
 * `videos` must not be empty and `selectedIndex` must lie inside it; the caller's length check and
 * clamping see to both.
 */
interface VideosTabProps {
  videos: readonly GalleryVideo[];
  selectedIndex: number;
  autoPlay: boolean;
  onSelect: (index: number) => void;
}

function VideosTab({ videos, selectedIndex, autoPlay, onSelect }: VideosTabProps) {
  const player = useRef<HTMLDivElement>(null);
  // A counter and not a flag: each choice changes the value, so the effect below runs again every
  // time. Starting at 0 keeps the page from scrolling when the tab opens.
  const [scrollAsked, setScrollAsked] = useState(0);
  const selected = videos[selectedIndex];
  useEffect(() => {
    // Runs after the choice has been drawn. The method itself is called optionally because jsdom
    // elements do not have `scrollIntoView`.
    if (scrollAsked > 0) player.current?.scrollIntoView?.({ behavior: scrollBehavior(), block: 'start' });
  }, [scrollAsked]);

  const choose = (index: number) => {
    // A row without a link neither replaces the playing video nor scrolls the page.
    if (videos[index].url === '') return;
    // A choice also turns autoplay on, and the player's key joins address and autoplay: going from
    // `a.mp4-false` to `b.mp4-true` mounts a new player. Two entries with one address share a key
    // once autoplay is on, so moving between them keeps the running player.
    onSelect(index);
    setScrollAsked((n) => n + 1);
  };
  // A description that merely repeats the title is left out.
  const showDescription = selected.description !== '' && selected.description !== selected.title;
  // The rows run over the whole list and skip the selected video with null, without filtering
  // first, so `index` is a position in `videos`. With video 0 in the player, the first visible row
  // passes 1 to `choose`.
  return (
    <div className="media-gallery-screen__videos">
      <div ref={player} className="media-gallery-screen__player">
        <InAppVideoPlayer
          key={`${selected.url}-${autoPlay ? 'true' : 'false'}`}
          url={selected.url}
          title={selected.title}
          autoPlay={autoPlay}
        />
      </div>
      <div className="media-gallery-screen__info">
        <span className="media-gallery-screen__info-badge oz-centred" style={{ background: goldGradient().toCss() }}>
          <IonIcon icon={icons.play} aria-hidden="true" />
        </span>
        <div>
          <small>ভিডিও</small>
          <h2>{selected.title}</h2>
          {showDescription && <p>{selected.description}</p>}
          {selected.meta !== '' && <span className="media-gallery-screen__meta">{selected.meta}</span>}
        </div>
      </div>
      {videos.length >= 2 && (
        <>
          <h3 className="media-gallery-screen__more">
            আরও ভিডিও <span>{videos.length - 1}টি</span>
          </h3>
          <ul className="media-gallery-screen__rows">
            {videos.map((video, index) =>
              index === selectedIndex ? null : (
                <li key={`${video.url}-${index}`}>
                  <VideoRow video={video} onTap={() => choose(index)} />
                </li>
              ),
            )}
          </ul>
        </>
      )}
    </div>
  );
}

function VideoRow({ video, onTap }: { video: GalleryVideo; onTap: () => void }) {
  return (
    <button type="button" className="media-gallery-screen__row" onClick={onTap}>
      <span className="media-gallery-screen__thumb">
        <VideoThumb video={video} />
        <span className="media-gallery-screen__play">
          <IonIcon icon={icons.play} aria-hidden="true" />
        </span>
      </span>
      <span className="media-gallery-screen__row-text">
        <span className="media-gallery-screen__row-title">{video.title}</span>
        {video.meta !== '' && <span className="media-gallery-screen__meta">{video.meta}</span>}
      </span>
      <IonIcon className="media-gallery-screen__chevron" icon={icons.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Shows either an image or a frame of the video file, whichever `videoRowThumbnail` picks. The
 * element is mounted from the start under a pending class, since it has to be in the page to load
 * and report back. For a frame, `#t=0.1` asks the browser for the picture at 0.1 seconds.
 */
function VideoThumb({ video }: { video: GalleryVideo }) {
  const thumbnail = videoRowThumbnail(video);
  // The initialiser runs once per mount. A frame that cannot be previewed starts as failed, so no
  // video element is created for it.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() =>
    thumbnail.kind === 'frame' && !canPreviewFrame(thumbnail.url) ? 'failed' : 'loading',
  );
  // Nothing leads out of the failed state while the thumbnail stays mounted.
  if (state === 'failed') return <ThumbFallback />;
  if (thumbnail.kind === 'image') {
    return (
      <>
        {state === 'loading' && <ThumbFallback />}
        <img
          className={state === 'ready' ? '' : 'media-gallery-screen__thumb-pending'}
          src={thumbnail.url}
          alt=""
          loading="lazy"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      </>
    );
  }
  // The file's first frame: the browser reads only what it needs for it, and the video never plays here.
  return (
    <>
      {state === 'loading' && (
        <span className="media-gallery-screen__thumb-wait">
          <IonSpinner name="circular" />
        </span>
      )}
      <video
        className={state === 'ready' ? '' : 'media-gallery-screen__thumb-pending'}
        src={`${thumbnail.url}#t=0.1`}
        preload="metadata"
        muted
        playsInline
        onLoadedData={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * Serves two cases: an image still loading, and any thumbnail that failed. A frame still loading
 * shows a spinner instead.
 */
function ThumbFallback() {
  return (
    <span className="media-gallery-screen__thumb-fallback" data-testid="thumb-fallback">
      <IonIcon icon={icons.movie} aria-hidden="true" />
    </span>
  );
}
