import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { filmOutline, imageOutline } from 'ionicons/icons';
import { getLifecycle, watchForeground } from '../../../platform/lifecycle';
import { UiConfigStore } from '../../../ui/uiConfig';
import type { StringMap } from '../../../utils/values';
import { toBanglaDigits } from '../../../utils/bangla';
import { ionIcon } from '../../../ui/icons';
import { videoThumbnailUrl } from '../../../ui/media/videoLinks';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { homeList } from './homeShared';
import { dedupeHomeItems } from '../../../models/homeItems';
import { decodeHomePhoto, decodeHomeVideo } from '../../../models/homeListItems';
import { svgIcon } from '../../../ui/SvgIcon';
import { hasPageAbove } from '../../../ui/page/pageAbove';
import { scrollBehavior } from '../../../ui/loading/reducedMotion';
import './home.css';
import { useApp } from '../../../ui/data/appContext';
import { withIonic } from '../../../ui/ionic/ionicRuntime';
import { lazyPart } from '../../../ui/lazyPart';
import { shownFocus } from '../../../ui/focus/focusTarget';
import { useOnScreen } from '../../../ui/useOnScreen';

const HomeVideoDialog = lazyPart(withIonic(() => import('./HomeVideoDialog').then((m) => ({ default: m.HomeVideoDialog }))));

/** Milliseconds between two photos of the slider. */
export const photoSliderIntervalMs = 3800;

function areaName(): string {
  return UiConfigStore.instance.config.branding.areaName?.trim() ?? '';
}

/** The page dots under the photo slider: at most 10, the current one wide and gold. */
function SliderDots({ count, index }: { count: number; index: number }) {
  const shown = Math.max(0, Math.min(count, 10));
  return (
    <div className="home-dots" aria-hidden="true" data-testid="slider-dots">
      {Array.from({ length: shown }, (_, i) => (
        <span key={i} className={`home-dots__dot${i === index ? ' home-dots__dot--active' : ''}`} />
      ))}
    </div>
  );
}

export interface HomePhotoSliderProps {
  photos: readonly StringMap[];
  onTap: () => void;
}

/** The auto-advancing photo strip with captions, a counter and page dots. */
export function HomePhotoSlider({ photos, onTap }: HomePhotoSliderProps) {
  const appState = useApp();
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  // Keyboard focus on one of its photos: a turn would scroll the focused photo out of view. A photo a finger focused
  // (a tap, or the focus given back to it once the gallery closes) holds nothing, and a touch ends a keyboard's hold.
  const [held, setHeld] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const count = photos.length;
  const area = areaName();
  const caption = area ? `${area}র ছবি` : 'ছবি';

  const goTo = useCallback((page: number) => {
    const view = pager.current;
    if (!view) return;
    view.scrollTo?.({ left: page * view.clientWidth, behavior: scrollBehavior() });
    setIndex(page);
  }, []);

  // Off screen (below the first screen, or on a hidden page) the slider stands still and its spinners rest: each turn
  // would scroll, restyle and paint the home with no one to see it.
  const onScreen = useOnScreen(pager);
  const foreground = useInForeground();

  useEffect(() => {
    if (count < 2 || paused || held || !onScreen || !foreground) return;
    const timer = window.setInterval(() => {
      // While a page is pushed above the home the slider stands still: no one sees it, and each turn draws the home again.
      if (hasPageAbove(pager.current)) return;
      goTo((index + 1) % count);
    }, photoSliderIntervalMs);
    return () => window.clearInterval(timer);
  }, [count, paused, held, onScreen, foreground, index, goTo]);

  const onScroll = () => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    const page = Math.round(view.scrollLeft / view.clientWidth);
    if (page !== index && page >= 0 && page < count) setIndex(page);
  };

  return (
    <div className={`home-photos${onScreen ? '' : ' home-photos--off-screen'}`}>
      <div
        className="home-photos__pager"
        ref={pager}
        onScroll={onScroll}
        onPointerDown={() => {
          setPaused(true);
          setHeld(false);
        }}
        onPointerUp={() => setPaused(false)}
        onPointerCancel={() => setPaused(false)}
        onFocus={(event) => setHeld(shownFocus(event.target))}
        onBlur={(event) => {
          if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setHeld(false);
        }}
      >
        {photos.map((raw, i) => {
          const photo = decodeHomePhoto(raw);
          const url = appState.formatImageUrl(photo.url);
          const title = photo.title || caption;
          return (
            <button key={i} type="button" className={`home-photos__page${i === index ? ' home-photos__page--active' : ''}`} onClick={onTap}>
              <PhotoLayer url={url} />
              <span className="home-photos__shade" aria-hidden="true" />
              {count >= 2 && (
                <span className="home-photos__counter" data-testid="photo-counter">
                  {svgIcon({ icon: ionIcon('camera_alt') })}
                  {toBanglaDigits(`${i + 1}/${count}`)}
                </span>
              )}
              <span className="home-photos__caption">{title}</span>
            </button>
          );
        })}
      </div>
      {count >= 2 && <SliderDots count={count} index={index} />}
    </div>
  );
}

/**
 * Whether the app is in the foreground: an app in the background still runs its timers, with no one to see them. The
 * query library's focus manager hears the same port, but only once that library has loaded, after the first screen.
 */
function useInForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => watchForeground(getLifecycle(), setForeground), []);
  return foreground;
}

function PhotoLayer({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!url) {
    return (
      <span className="home-photos__placeholder oz-centred" aria-hidden="true">
        {svgIcon({ icon: ionIcon('image_rounded') })}
      </span>
    );
  }
  return (
    <>
      <img
        className="home-photos__img"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        style={state === 'failed' ? { display: 'none' } : undefined}
      />
      {state === 'loading' && <span className="home-photos__spinner oz-centred" aria-hidden="true" />}
      {state === 'failed' && (
        <span className="home-photos__broken oz-centred">
          {svgIcon({ icon: imageOutline })}
          ছবিটি লোড করা যায়নি
        </span>
      )}
    </>
  );
}

/** The first frame of a video (muted, never played); a film icon until it can be shown. */
function VideoFrameThumb({ url }: { url: string }) {
  const [ready, setReady] = useState(false);
  return (
    <span className="home-video-thumb">
      <video
        className="home-video-thumb__video"
        // A media fragment makes the browser seek to the frame at 0.8 s.
        src={`${url}#t=0.8`}
        muted
        preload="metadata"
        playsInline
        onLoadedData={() => setReady(true)}
        style={ready ? undefined : { visibility: 'hidden' }}
      />
      {!ready && (
        <span className="home-video-thumb__icon" aria-hidden="true">
          {svgIcon({ icon: filmOutline })}
        </span>
      )}
    </span>
  );
}

export interface VideoSlidePreviewProps {
  videoUrl: string;
  thumbnailUrl: string;
  title: string;
  onTap: () => void;
}

/** The picture of a video card: thumbnail, YouTube still, first frame or a titled gradient, with a play button. */
function VideoSlidePreview({ videoUrl, thumbnailUrl, title, onTap }: VideoSlidePreviewProps) {
  const image = thumbnailUrl || videoThumbnailUrl(videoUrl);
  const [failed, setFailed] = useState(false);
  let base;
  if (image && !failed) {
    base = <img className="home-video-preview__img" src={image} alt="" loading="lazy" onError={() => setFailed(true)} />;
  } else if (videoUrl) {
    base = <VideoFrameThumb url={videoUrl} />;
  } else {
    base = (
      <span className="home-video-preview__empty">
        {svgIcon({ icon: filmOutline })}
        <span className="home-video-preview__empty-title">{title}</span>
        <span className="home-video-preview__empty-hint">ভিডিও দেখতে ট্যাপ করুন</span>
      </span>
    );
  }
  return (
    <button type="button" className="home-video-preview" onClick={onTap} aria-label={title}>
      {base}
      <span className="home-video-preview__shade" aria-hidden="true" />
      <span className="home-video-preview__play" aria-hidden="true">
        {svgIcon({ icon: ionIcon('play_arrow') })}
      </span>
    </button>
  );
}

export interface HomeVideoSliderProps {
  videos: readonly StringMap[];
  onSeeAll: () => void;
}

/** A row of video cards; a tap plays the video in a dialog with the in-app player. */
function HomeVideoSlider({ videos, onSeeAll }: HomeVideoSliderProps) {
  const appState = useApp();
  const [playing, setPlaying] = useState<{ url: string; title: string } | null>(null);
  // The dialog's code comes with the first video played; it stays built so that it can slide away.
  const [dialogShown, setDialogShown] = useState(false);
  if (playing && !dialogShown) setDialogShown(true);
  const area = areaName();
  const fallbackTitle = area ? `${area}র ভিডিও` : 'ভিডিও';
  return (
    <div className="home-videos">
      <div className="home-videos__row">
        {videos.map((raw, i) => {
          const video = decodeHomeVideo(raw);
          const title = video.title || fallbackTitle;
          const url = appState.formatImageUrl(video.url);
          const thumb = appState.formatImageUrl(video.thumbnail);
          return (
            <div key={i} className="home-videos__card">
              <VideoSlidePreview videoUrl={url} thumbnailUrl={thumb} title={title} onTap={() => url && setPlaying({ url, title })} />
              <span className="home-videos__title">{title}</span>
            </div>
          );
        })}
      </div>
      <div className="home-videos__more">
        <button type="button" onClick={onSeeAll}>
          {svgIcon({ icon: ionIcon('video_collection_rounded') })}
          সব ভিডিও দেখুন
        </button>
      </div>
      {dialogShown && (
        <Suspense fallback={null}>
          <HomeVideoDialog playing={playing} onClose={() => setPlaying(null)} />
        </Suspense>
      )}
    </div>
  );
}

export interface HomeGallerySectionProps {
  /** Opens the media gallery on its photos (0) or videos (1) tab. */
  onOpenGallery: (tab: number) => void;
}

/** The photo and video gallery of the home; absent without photos and videos. */
export function HomeGallerySection({ onOpenGallery }: HomeGallerySectionProps) {
  const appState = useApp();
  const photos = dedupeHomeItems(homeList(appState, 'media_photos'));
  const videos = dedupeHomeItems(homeList(appState, 'media_videos'));
  if (photos.length === 0 && videos.length === 0) return null;
  const area = areaName();
  return (
    <section className="home-block" data-testid="home-section-gallery">
      <OzDenseSectionHeader
        title={area ? `ছবি ও ভিডিওতে ${area}` : 'ছবি ও ভিডিও গ্যালারি'}
        icon={ionIcon('photo_library_rounded')}
        actionLabel="সম্পূর্ণ গ্যালারি"
        onAction={() => onOpenGallery(0)}
      />
      {photos.length > 0 && <HomePhotoSlider photos={photos} onTap={() => onOpenGallery(0)} />}
      {photos.length > 0 && videos.length > 0 && <div style={{ height: 8 }} />}
      {videos.length > 0 && (
        <>
          <OzDenseSectionHeader title="ভিডিও গ্যালারি" icon={ionIcon('play_arrow')} />
          <HomeVideoSlider videos={videos} onSeeAll={() => onOpenGallery(1)} />
        </>
      )}
    </section>
  );
}
