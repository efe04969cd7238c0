import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties, type Ref } from 'react';
import { IonContent, IonIcon, IonPage, IonRippleEffect, IonSpinner } from '@ionic/react';
import { close, expand, openOutline, pause, play, videocamOff, volumeHigh, volumeMute } from 'ionicons/icons';
import { useOptionalNavigator, type AppNavigator } from '../navigation/navigator';
import { shownFocus } from '../focus/focusTarget';
import { getLifecycle } from '../../platform/lifecycle';
import { mayFramePage } from '../../platform/framedPages';
import { openExternalLink } from '../../core/contactActions';
import { useAppSnack } from '../snack';
import { Deadline, defaultTimeouts } from '../../core/api/timeLimits';
import { InAppVideoPlayback } from './inAppVideoPlayback';
import { formatPlaybackTime } from './playbackTime';
import { videoEmbedOrigin, youtubeEmbedUrl, youtubeThumbnailUrl, youtubeVideoId, youtubeWatchUrl } from './videoLinks';
import './media.css';

export interface InAppVideoPlayerProps {
  url: string;
  title: string;
  /** Starts playing once ready (muted, as platforms allow only muted autoplay). */
  autoPlay?: boolean;
}

/** A 16:9 video box: the video service's embedded player for its links, the app's own controls for direct files. */
export function InAppVideoPlayer({ url, title, autoPlay = false }: InAppVideoPlayerProps) {
  const address = url.trim();
  if (address === '') return <VideoUnavailable />;
  // A new address or autoplay setting starts a new surface; a new title alone does not.
  return <VideoSurface key={`${autoPlay ? 1 : 0}|${address}`} url={address} title={title} autoPlay={autoPlay} allowFullscreen />;
}

/** The dark 16:9 box shown when a video cannot be played. */
export function VideoUnavailable() {
  return (
    <div className="media-video media-video--unavailable" role="img" aria-label="ভিডিওটি চালানো যাচ্ছে না">
      <IonIcon className="media-video__unavailable-icon" icon={videocamOff} aria-hidden="true" />
      <span className="media-video__unavailable-text">ভিডিওটি চালানো যাচ্ছে না</span>
    </div>
  );
}

/**
 * How long a direct file may go without its answer or a further piece of it, while nothing of it can be shown yet,
 * before it is told as unavailable: as long as a download waits for its answer.
 */
export const videoAnswerWaitMs = defaultTimeouts.binary;
const answerLate = () => new Error(`No answer of the video within ${videoAnswerWaitMs} ms`);

interface VideoSurfaceProps {
  url: string;
  title: string;
  autoPlay: boolean;
  allowFullscreen: boolean;
}

const hideAfterMs = 3000;
const pauseCommand = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });

// Playback refused by the platform (autoplay rules, a failing file) leaves the video paused, which the controls show.
function startPlaying(video: HTMLVideoElement): void {
  try {
    void video.play()?.catch((error: unknown) => console.warn('Failed to start the video', String(error)));
  } catch (error) {
    console.warn('Failed to start the video', String(error));
  }
}

function isPlaying(video: HTMLVideoElement | null): boolean {
  return video !== null && !video.paused && !video.ended;
}

function VideoSurface({ url, title, autoPlay, allowFullscreen }: VideoSurfaceProps) {
  const [videoId] = useState(() => youtubeVideoId(url));
  const navigator = useOptionalNavigator();
  const [isLoading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [muted, setMuted] = useState(true);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [buffering, setBuffering] = useState(false);
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  // Every change of the video element's state redraws the controls.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The element is kept in state as well: the controls are drawn from it.
  const [videoElement, setVideoElement] = useState<HTMLVideoElement | null>(null);
  const bindVideo = useCallback((element: HTMLVideoElement | null) => {
    videoRef.current = element;
    setVideoElement(element);
  }, []);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // A direct file's wait for its first answer, ended once it can be shown: a server that never answers would leave the
  // spinner for good.
  const answerWait = useRef<Deadline | null>(null);

  const cancelHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const pausePlayback = useCallback(() => {
    const video = videoRef.current;
    if (video && isPlaying(video)) video.pause();
    try {
      frameRef.current?.contentWindow?.postMessage(pauseCommand, videoEmbedOrigin);
    } catch (error) {
      console.warn('Failed to pause the embedded video', String(error));
    }
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    if (mounted.current) setControlsVisible(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    InAppVideoPlayback.register(pausePlayback);
    const stopWatching = getLifecycle().onPause(pausePlayback);
    const video = videoRef.current;
    return () => {
      mounted.current = false;
      InAppVideoPlayback.unregister(pausePlayback);
      stopWatching();
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      video?.pause();
    };
  }, [pausePlayback]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.muted = muted;
    video.volume = muted ? 0 : 1;
  }, [muted]);

  const showControls = (sticky = false) => {
    cancelHideTimer();
    setControlsVisible(true);
    if (sticky) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A paused video keeps its controls, and so does a control the keyboard is on: its focus would be unseen.
      const focused = document.activeElement;
      if (focused && controlsRef.current?.contains(focused) && shownFocus(focused)) return;
      if (mounted.current && isPlaying(videoRef.current)) setControlsVisible(false);
    }, hideAfterMs);
  };

  const toggleControls = () => {
    if (controlsVisible) {
      cancelHideTimer();
      setControlsVisible(false);
    } else {
      showControls();
    }
  };

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (isPlaying(video)) {
      video.pause();
      showControls(true);
      return;
    }
    // The first play by the user also turns the sound on.
    if (muted) {
      video.muted = false;
      video.volume = 1;
      setMuted(false);
    }
    startPlaying(video);
    showControls();
  };

  const toggleMute = () => {
    setMuted(!muted);
    showControls();
  };

  const canOpenFullscreen = allowFullscreen && navigator !== null;
  const openFullscreen = async () => {
    if (!navigator) return;
    await pausePlayback();
    await navigator.push(FullscreenVideo, { url, title });
  };

  const onFailed = useCallback(() => {
    answerWait.current?.end();
    if (!mounted.current) return;
    setLoading(false);
    setUnavailable(true);
  }, []);

  useEffect(() => {
    if (videoId !== null) return;
    // The limit's abort tells the failure within the timer's own turn; `passed` would tell it only in a later microtask
    // (after the update of that turn), so its rejection is only kept from going unhandled.
    const given = new AbortController();
    given.signal.addEventListener('abort', onFailed);
    const wait = new Deadline(given);
    answerWait.current = wait;
    wait.passed.catch(() => {});
    wait.arm(videoAnswerWaitMs, answerLate);
    return () => wait.end();
  }, [videoId, onFailed]);
  // A piece of the file came: it is still coming (nothing once the wait ended).
  const onPiece = () => {
    answerWait.current?.arm(videoAnswerWaitMs, answerLate);
    redraw();
  };

  const onReady = () => {
    answerWait.current?.end();
    const video = videoRef.current;
    if (!video || !mounted.current) return;
    video.muted = true;
    video.volume = 0;
    video.loop = false;
    if (autoPlay) startPlaying(video);
    setLoading(false);
  };

  if (unavailable) return <VideoUnavailable />;
  if (videoId !== null && !mayFramePage(youtubeEmbedUrl(videoId, autoPlay))) return <VideoOutside videoId={videoId} title={title} />;

  const direct = videoId === null;
  return (
    <div className="media-video" data-testid="media-video">
      {direct ? (
        <video
          ref={bindVideo}
          className="media-video__video"
          src={url}
          title={title}
          muted
          playsInline
          preload="metadata"
          onLoadedMetadata={onReady}
          onError={onFailed}
          onWaiting={() => setBuffering(true)}
          onPlaying={() => setBuffering(false)}
          onCanPlay={() => setBuffering(false)}
          onPlay={redraw}
          onPause={redraw}
          onEnded={redraw}
          onTimeUpdate={redraw}
          onProgress={onPiece}
          onDurationChange={redraw}
        />
      ) : (
        <>
          <iframe
            ref={frameRef}
            className="media-video__frame"
            src={youtubeEmbedUrl(videoId, autoPlay)}
            title={title}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
            // No popups and no top navigation: links out of the player do nothing.
            sandbox="allow-scripts allow-same-origin allow-presentation"
            onLoad={() => {
              if (mounted.current) setLoading(false);
            }}
          />
          {isLoading && !thumbnailFailed && (
            <img className="media-video__thumbnail" src={youtubeThumbnailUrl(videoId)} alt="" onError={() => setThumbnailFailed(true)} />
          )}
        </>
      )}
      {direct && <div className="media-video__tap" data-testid="media-video-tap" onClick={toggleControls} />}
      {(isLoading || (direct && buffering)) && <IonSpinner className="media-video__spinner" name="circular" aria-label="লোড হচ্ছে" />}
      {direct && !isLoading && videoElement !== null && (
        <DirectVideoControls
          ref={controlsRef}
          controller={videoElement}
          muted={muted}
          visible={controlsVisible}
          onTogglePlay={togglePlay}
          onToggleMute={toggleMute}
          onInteraction={() => showControls()}
          onSeek={(seconds) => {
            if (videoRef.current) videoRef.current.currentTime = seconds;
          }}
          onFullscreen={canOpenFullscreen ? openFullscreen : undefined}
        />
      )}
      {!direct && !isLoading && canOpenFullscreen && (
        <div className="media-video__corner">
          <VideoIconButton icon={expand} tooltip="পূর্ণ পর্দায় দেখুন" onTap={openFullscreen} size={48} />
        </div>
      )}
    </div>
  );
}

/** A video of the service where its player may not be framed (the phone): its still picture and a way to play it outside. */
function VideoOutside({ videoId, title }: { videoId: string; title: string }) {
  const snack = useAppSnack();
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const open = () => {
    void openExternalLink(youtubeWatchUrl(videoId), { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  };
  return (
    <div className="media-video media-video--outside" data-testid="media-video">
      {!thumbnailFailed && (
        <img className="media-video__thumbnail" src={youtubeThumbnailUrl(videoId)} alt={title} onError={() => setThumbnailFailed(true)} />
      )}
      <button
        type="button"
        className="media-video__outside ion-activatable"
        aria-label={title ? `${videoOutsideText}: ${title}` : undefined}
        onClick={open}
      >
        <IonIcon icon={openOutline} aria-hidden="true" />
        {videoOutsideText}
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The button that plays a video of the service outside the app. */
export const videoOutsideText = 'অ্যাপের বাইরে দেখুন';

interface DirectVideoControlsProps {
  ref: Ref<HTMLDivElement>;
  controller: HTMLVideoElement;
  muted: boolean;
  visible: boolean;
  onTogglePlay: () => void;
  onToggleMute: () => void;
  onInteraction: () => void;
  onSeek: (seconds: number) => void;
  onFullscreen?: () => void;
}

function bufferedEnd(video: HTMLVideoElement): number {
  try {
    const ranges = video.buffered;
    return ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  } catch {
    return 0;
  }
}

function DirectVideoControls({
  ref,
  controller,
  muted,
  visible,
  onTogglePlay,
  onToggleMute,
  onInteraction,
  onSeek,
  onFullscreen,
}: DirectVideoControlsProps) {
  const playing = isPlaying(controller);
  const duration = Number.isFinite(controller.duration) && controller.duration > 0 ? controller.duration : 0;
  const position = Math.min(controller.currentTime || 0, duration || Infinity);
  const share = (value: number) => (duration > 0 ? `${Math.min(Math.max(value / duration, 0), 1) * 100}%` : '0%');
  const timeText = `${formatPlaybackTime(position)} / ${formatPlaybackTime(duration)}`;
  return (
    <div
      ref={ref}
      className={`media-video__controls${visible ? '' : ' media-video__controls--hidden'}`}
      data-testid="media-video-controls"
      onFocusCapture={visible ? undefined : onInteraction}
      // Focus gone from shown controls: they hide in time again. Hidden ones stay so: the tap that blurred them toggles them.
      onBlurCapture={visible ? onInteraction : undefined}
    >
      <div className="media-video__shade" aria-hidden="true" />
      <div className="media-video__centre">
        <VideoIconButton icon={playing ? pause : play} tooltip={playing ? 'থামান' : 'চালান'} onTap={onTogglePlay} size={58} />
      </div>
      <div className="media-video__bottom">
        <div className="media-video__progress" onPointerDown={onInteraction}>
          <div className="media-video__track" aria-hidden="true">
            <div className="media-video__buffered" style={{ width: share(bufferedEnd(controller)) }} />
            <div className="media-video__played" style={{ width: share(position) }} />
          </div>
          <input
            className="media-video__seek"
            type="range"
            min={0}
            max={duration}
            step="any"
            value={position}
            disabled={duration === 0}
            aria-label="ভিডিওর অবস্থান"
            aria-valuetext={timeText}
            onChange={(event) => {
              onSeek(Number(event.target.value));
              onInteraction();
            }}
          />
        </div>
        <div className="media-video__row">
          <span className="media-video__time">{timeText}</span>
          <span className="media-video__spacer" />
          <VideoIconButton
            icon={muted ? volumeMute : volumeHigh}
            tooltip={muted ? 'শব্দ চালু করুন' : 'শব্দ বন্ধ করুন'}
            onTap={onToggleMute}
            size={48}
          />
          {onFullscreen && <VideoIconButton icon={expand} tooltip="পূর্ণ পর্দায় দেখুন" onTap={onFullscreen} size={48} />}
        </div>
      </div>
    </div>
  );
}

interface VideoIconButtonProps {
  icon: string;
  tooltip: string;
  onTap: () => void;
  size: number;
}

function VideoIconButton({ icon, tooltip, onTap, size }: VideoIconButtonProps) {
  return (
    <button
      type="button"
      className="media-video__icon-button ion-activatable"
      style={{ '--media-button-size': `${Math.max(size, 48)}px` } as CSSProperties}
      title={tooltip}
      aria-label={tooltip}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface FullscreenVideoProps {
  url: string;
  title: string;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' ? ((screen.orientation as unknown as LockableOrientation | undefined) ?? null) : null;
}

/** Full screen in landscape while the page is shown; the platform may refuse either, which changes nothing else. */
function useImmersiveLandscape() {
  useEffect(() => {
    let left = false;
    void (async () => {
      try {
        const root = document.documentElement;
        if (!document.fullscreenElement && typeof root.requestFullscreen === 'function')
          await root.requestFullscreen({ navigationUI: 'hide' });
        if (!left) await orientation()?.lock?.('landscape');
      } catch (error) {
        console.info('Full screen or landscape refused', String(error));
      }
    })();
    return () => {
      left = true;
      try {
        orientation()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
        document.exitFullscreen().catch((error: unknown) => console.info('Failed to leave full screen', String(error)));
      }
    };
  }, []);
}

/** The full-screen player page: a new player that starts from the beginning, with a close button. */
export function FullscreenVideo({ url, title }: FullscreenVideoProps) {
  const navigator = useOptionalNavigator();
  useImmersiveLandscape();
  return (
    <IonPage className="media-fullscreen-video">
      <IonContent className="media-fullscreen-video__content" scrollY={false}>
        <div className="media-fullscreen-video__body">
          <div className="media-fullscreen-video__box">
            {url.trim() === '' ? <VideoUnavailable /> : <VideoSurface url={url.trim()} title={title} autoPlay allowFullscreen={false} />}
          </div>
          {/* The page's heading, for the focus a push puts on it and for whoever cannot see the picture. */}
          {title.trim() !== '' && <h1 className="media-fullscreen-video__title">{title}</h1>}
          {navigator && (
            <button
              type="button"
              className="media-fullscreen-video__close ion-activatable"
              title="ফিরে যান"
              aria-label="ফিরে যান"
              onClick={() => void navigator.pop()}
            >
              <IonIcon icon={close} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the full-screen player over the app; resolves when it is closed. */
export async function openVideoPlayer(nav: AppNavigator, video: { url: string; title: string }): Promise<void> {
  await nav.push(FullscreenVideo, { url: video.url, title: video.title });
}
