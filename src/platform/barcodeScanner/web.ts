import { getCamera, type CameraPort } from '../camera';
import { cameraErrorOf } from '../camera/web';
import type { BarcodeScannerPort, CameraPermissionStatus, ScannedCode } from './index';

/** Time between two decoded frames. */
const frameIntervalMs = 200;

/** What the scan reads of a detector: the Barcode Detection API's shape. */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue?: string | null; format?: string }[]>;
}

/**
 * A QR detector over ZXing's WebAssembly build. The library fetches its wasm from a public CDN unless told
 * otherwise, so it is pointed at the copy the app ships; loaded on first use to keep it out of the screens' chunks.
 */
async function zxingDetector(): Promise<FrameDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

type PermissionQuery = () => Promise<PermissionState | null>;

function browserPermissionQuery(): PermissionQuery {
  return async () => {
    try {
      // "camera" is not in every browser's list of permission names; those answer with an error.
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return null;
    }
  };
}

export interface WebScannerSources {
  camera?: CameraPort;
  mediaDevices?: MediaDevices | null;
  permissionState?: PermissionQuery;
  detector?: () => Promise<FrameDetector>;
}

/**
 * The browser's scanner: the camera port's stream decoded frame by frame. A permission the browser has blocked
 * counts as refused for good (it asks no more); a dismissed prompt may be asked again.
 */
export function createWebBarcodeScanner(sources: WebScannerSources = {}): BarcodeScannerPort {
  const mediaDevices =
    sources.mediaDevices !== undefined ? sources.mediaDevices : typeof navigator !== 'undefined' ? (navigator.mediaDevices ?? null) : null;
  const permissionState = sources.permissionState ?? browserPermissionQuery();
  const detector = sources.detector ?? zxingDetector;
  return {
    requestCameraPermission: async (): Promise<CameraPermissionStatus> => {
      const held = await permissionState();
      if (held === 'granted') return 'granted';
      if (held === 'denied') return 'permanentlyDenied';
      if (!mediaDevices || typeof mediaDevices.getUserMedia !== 'function') return 'restricted';
      try {
        const probe = await mediaDevices.getUserMedia({ video: true, audio: false });
        for (const track of probe.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        if (cameraErrorOf(error).code !== 'CameraAccessDenied') return 'restricted';
        return (await permissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    },
    openAppSettings: async () => {},
    startScan: async (onCodes) => {
      const [opened, loaded] = await Promise.allSettled([(sources.camera ?? getCamera()).open(), detector()]);
      if (opened.status === 'rejected') throw opened.reason;
      const session = opened.value;
      // Without a decoder nothing would stop the camera opened beside it.
      if (loaded.status === 'rejected') {
        session.release();
        throw loaded.reason;
      }
      const decoder = loaded.value;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = session.stream;
      void video.play().catch(() => {});
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = async () => {
        if (stopped) return;
        if (video.videoWidth > 0) {
          try {
            const found = await decoder.detect(video);
            const codes: ScannedCode[] = found.map((code) => ({ rawValue: code.rawValue ?? '', format: code.format ?? '' }));
            if (!stopped && codes.length > 0) onCodes(codes);
          } catch (error) {
            // A frame that cannot be decoded is skipped; the next one is tried.
            console.debug('Barcode frame skipped', String(error));
          }
        }
        if (!stopped) timer = setTimeout(() => void tick(), frameIntervalMs);
      };
      void tick();
      return {
        stream: session.stream,
        stop: async () => {
          if (stopped) return;
          stopped = true;
          clearTimeout(timer);
          video.srcObject = null;
          session.release();
        },
      };
    },
  };
}
