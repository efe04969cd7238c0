/*
 * Opens picture, PDF and video viewers on a page stack above the gallery and shows inline players
 * and picture loading below the buttons. A button stores an opener function in state; while one is
 * set, a portal mounts a navigator whose root page runs it once and clears the state when its
 * promise settles. The sample video is drawn and recorded in the page after mount, and the samples
 * that need it wait for its object URL.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonPage } from '@ionic/react';
import { buildLocalPdfReport } from '../../../ui/export/localPdfReport';
import { RootNavigator } from '../../navigation/navigator';
import { useNavigator, type AppNavigator } from '../../../ui/navigation/navigator';
import { openImageGallery } from '../../../ui/media/ImageGallery';
import { InAppVideoPlayer, openVideoPlayer } from '../../../ui/media/InAppVideoPlayer';
import { openPdfViewer } from '../../../ui/media/PdfViewer';
import { usePrivateImage } from '../../../ui/media/privateImage';

/**
 * The label and colours go into the markup as they are, so they must be text that is valid inside
 * XML. The encoding then covers the whole string, including the # of the colours, which would
 * otherwise start a URL fragment.
 */
function picture(label: string, from: string, to: string): string {
  return (
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="900" height="600" fill="url(#g)"/><circle cx="690" cy="170" r="80" fill="#fcd34d"/>` +
        `<path d="M0 500 L260 290 L470 460 L640 350 L900 530 L900 600 L0 600Z" fill="#064e3b" opacity="0.85"/>` +
        `<text x="60" y="130" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff">${label}</text></svg>`,
    )
  );
}

/**
 * The order matters: the button's text says that the third of four pictures is broken, and the
 * gallery is opened at index 0.
 */
const galleryUrls = [
  picture('1', '#0d9488', '#1e3a8a'),
  'assets/images/olvane-logo.png',
  'assets/images/missing-picture.jpg',
  picture('4', '#9333ea', '#0f172a'),
];

const reportRows = [
  ['১', 'আশুলিয়া', 'সড়ক সংস্কার', 'নিষ্পন্ন'],
  ['২', 'ধামসোনা', 'নলকূপ স্থাপন', 'চলমান'],
  ['৩', 'পাথালিয়া', 'কালভার্ট নির্মাণ', 'অপেক্ষমাণ'],
];

/**
 * The promise must stay pending while the viewer is open, because DemoRoot removes the whole layer
 * as soon as it settles.
 */
type Demo = (nav: AppNavigator) => Promise<void>;

// Pushes one viewer on a page stack of its own, above the gallery, and closes the layer when it is popped.
function DemoRoot({ demo, onDone }: { demo: Demo; onDone: () => void }) {
  const nav = useNavigator();
  // A ref keeps its value when development mode repeats the effects, and writing to it causes no
  // render.
  const started = useRef(false);
  const live = useRef(true);
  // Tracks whether the layer is still mounted. The flag is set again in the body because a
  // repeated development run calls the cleanup first; without that line it would stay false and
  // onDone would be skipped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // MediaDemo makes a new close function at each render, so this effect can also run again through
  // onDone. The promise keeps the onDone of the first run, which still works because it only calls
  // a state setter.
  useEffect(() => {
    // Development renders run effects twice; the viewer is pushed once.
    if (started.current) return;
    started.current = true;
    // finally covers failure as well as success, so an opener that rejects does not leave an empty
    // black layer over the gallery.
    void demo(nav).finally(() => {
      if (live.current) onDone();
    });
  }, [demo, nav, onDone]);
  return <IonPage style={{ background: '#000' }} />;
}

// A few seconds of drawn video, recorded in the page, so that a direct file plays without any download.
async function recordDemoVideo(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  // Throwing inside an async function rejects its promise. MediaDemo logs that as a warning, and
  // the full-screen button stays disabled because video remains empty.
  if (!context || typeof MediaRecorder === 'undefined') throw new Error('No recorder');
  // Captures the canvas at up to 24 frames per second. The canvas need not be in the document for
  // this.
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Attached before recording starts, so the stop event cannot be missed. The recorder delivers
  // its last data before that event, so chunks is complete once this promise resolves.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  const started = performance.now();
  let frame = 0;
  const draw = () => {
    // Motion follows elapsed seconds and not the number of frames, so a slow device draws fewer
    // steps at the same speed. At t = 1 the hue is 60 and the circle's centre is at x = 240; at t
    // = 3 the hue is 180 and the centre has wrapped back to 80.
    const t = (performance.now() - started) / 1000;
    context.fillStyle = `hsl(${(t * 60) % 360} 60% 30%)`;
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = '#fcd34d';
    context.beginPath();
    context.arc(80 + ((t * 160) % 480), 180, 40, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#fff';
    context.font = 'bold 42px sans-serif';
    context.fillText(`${t.toFixed(1)} s`, 30, 60);
    // The id of the pending frame is stored so that cancelAnimationFrame can end the loop after
    // the recording.
    frame = requestAnimationFrame(draw);
  };
  // Paints once before the recorder starts, so the clip does not begin on an empty canvas.
  draw();
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  // stop() only asks for the end, and the data arrives later. The Blob must therefore be built
  // after stopped has resolved.
  recorder.stop();
  cancelAnimationFrame(frame);
  await stopped;
  // The URL keeps the clip in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/**
 * Both hook calls use the same path and differ only in the token. Without a src, a dot sign marks
 * loading and a cross marks the end without a picture; the first label changes only once src
 * starts with blob:.
 */
function PrivateImageDemo() {
  const viaToken = usePrivateImage('assets/images/olvane-logo.png', { token: 'demo-token', apiOrigin: location.origin });
  const plain = usePrivateImage('assets/images/olvane-logo.png', { token: null, apiOrigin: location.origin });
  return (
    <div className="kit-row">
      {[viaToken, plain].map((image, i) => (
        <span key={i} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', fontSize: 11, gap: 4 }}>
          {image.src ? <img src={image.src} alt="" width={56} height={56} /> : <span>{image.loading ? '…' : '×'}</span>}
          {i === 0 ? (image.src?.startsWith('blob:') ? 'blob (token)' : 'fetching') : 'plain <img>'}
        </span>
      ))}
    </div>
  );
}

function MediaDemo() {
  // React treats a function given to a state setter as an updater. The buttons therefore pass a
  // function that returns the opener; passed directly, the opener would be called at once with the
  // old state as nav.
  const [demo, setDemo] = useState<Demo | null>(null);
  const [video, setVideo] = useState<string>('');
  const [pdfState, setPdfState] = useState('');
  // The embedded player is mounted only after a press, so showing this section does not by itself
  // contact the video service.
  const [embedShown, setEmbedShown] = useState(false);
  const close = () => setDemo(null);

  useEffect(() => {
    // A local copy for the cleanup: this effect runs with the first render's values, where video
    // is still an empty string.
    let url = '';
    recordDemoVideo()
      .then((made) => {
        url = made;
        setVideo(made);
      })
      .catch((error: unknown) => console.warn('Kit gallery: no demo video', String(error)));
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  // The bytes are built before demo is set, so a failed build shows its message beside the buttons
  // and opens no layer. Setting pdfState back to an empty string removes the progress text.
  const openReport = async () => {
    setPdfState('building…');
    try {
      const bytes = await buildLocalPdfReport({
        title: 'ইউনিয়নভিত্তিক উন্নয়ন কাজের তালিকা',
        subtitle: 'কিট গ্যালারির নমুনা',
        headers: ['ক্রম', 'ইউনিয়ন', 'কাজ', 'অবস্থা'],
        rows: reportRows,
        showSignatures: true,
      });
      setPdfState('');
      setDemo(() => (nav: AppNavigator) => openPdfViewer(nav, { bytes, title: 'উন্নয়ন কাজের প্রতিবেদন' }));
    } catch (error) {
      setPdfState(`failed: ${String(error)}`);
    }
  };

  // The remote PDF address holds a space, Bangla letters and an ampersand in its query, so it
  // tests how the address is encoded for the online viewer. Clearing demo unmounts the portal
  // together with its navigator, so the next viewer starts on a fresh stack.
  return (
    <>
      <p className="kit-caption">Pushed viewers (each on a page stack of its own)</p>
      <div className="kit-row">
        <IonButton
          size="small"
          data-testid="kit-media-gallery"
          onClick={() => setDemo(() => (nav: AppNavigator) => openImageGallery(nav, galleryUrls, 0))}
        >
          Gallery (4 pictures, the 3rd broken)
        </IonButton>
        <IonButton size="small" data-testid="kit-media-pdf" onClick={() => void openReport()}>
          PDF from bytes
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          data-testid="kit-media-pdf-bad"
          onClick={() => setDemo(() => (nav: AppNavigator) => openPdfViewer(nav, { bytes: new Uint8Array([1, 2, 3]), title: 'ভাঙা ফাইল' }))}
        >
          Broken PDF bytes
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          data-testid="kit-media-pdf-url"
          onClick={() =>
            setDemo(
              () => (nav: AppNavigator) =>
                openPdfViewer(nav, { url: 'https://files.invalid/নোটিশ 12.pdf?v=1&lang=bn', title: 'দূরের নোটিশ' }),
            )
          }
        >
          PDF by URL (online viewer)
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          disabled={video === ''}
          onClick={() => setDemo(() => (nav: AppNavigator) => openVideoPlayer(nav, { url: video, title: 'নমুনা ভিডিও' }))}
        >
          Full-screen player
        </IonButton>
        {pdfState && <span className="kit-caption">{pdfState}</span>}
      </div>
      <p className="kit-caption">InAppVideoPlayer: direct file recorded in the page (app controls), missing file, blank URL</p>
      <div className="kit-stack">
        {video ? <InAppVideoPlayer key={video} url={video} title="নমুনা ভিডিও" /> : <p className="kit-caption">recording a demo clip…</p>}
        <InAppVideoPlayer url="assets/videos/missing-clip.mp4" title="নেই" />
        <InAppVideoPlayer url="  " title="" />
      </div>
      <p className="kit-caption">
        InAppVideoPlayer: video service link (thumbnail while the embedded player loads; it reaches the service)
      </p>
      <div className="kit-stack">
        {embedShown ? (
          <InAppVideoPlayer url="https://youtu.be/aqz-KE-bpKQ" title="ভিডিও সেবার লিংক" />
        ) : (
          <IonButton size="small" fill="outline" onClick={() => setEmbedShown(true)}>
            Load the embedded player
          </IonButton>
        )}
      </div>
      <p className="kit-caption">usePrivateImage: same origin with a token (fetched as a blob), without a token (plain)</p>
      <PrivateImageDemo />
      {demo &&
        // Above the gallery's own page, inside ion-app for Ionic's styles.
        createPortal(
          <div className="kit-media-layer" style={{ position: 'fixed', inset: 0, zIndex: 100 }}>
            <RootNavigator history={null} root={() => <DemoRoot demo={demo} onDone={close} />} />
          </div>,
          document.querySelector('ion-app') ?? document.body,
        )}
    </>
  );
}

export const section = { title: 'Media viewers', render: () => <MediaDemo /> };
