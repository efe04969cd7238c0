import { CameraError, type CameraPort, type CameraSession } from './index';
import { firstEvent } from '../../utils/firstEvent';

/** JPEG quality of a taken picture, before the card crop re-encodes it. */
const pictureQuality = 0.95;
/** How long opening waits for the first frame. */
const sizeWaitMs = 3000;

/** Rear camera, high resolution, no sound. */
export const cameraConstraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
};

/** The camera error for what getUserMedia rejected with. */
export function cameraErrorOf(error: unknown): CameraError {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new CameraError('CameraAccessDenied');
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return new CameraError('none');
  return new CameraError(name || 'CameraError', error instanceof Error ? error.message : String(error));
}

// The torch is not in the DOM library's track types.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/** Waits until the video knows its frame size (or has failed). */
function whenSized(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0) return Promise.resolve();
  return firstEvent(video, ['loadedmetadata', 'error']);
}

/** The browser's camera: getUserMedia, with an off-page video element whose frames become pictures. */
export function createWebCamera(
  mediaDevices: MediaDevices | null = typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : null,
): CameraPort {
  return {
    open: async (): Promise<CameraSession> => {
      if (!mediaDevices || typeof mediaDevices.getUserMedia !== 'function') throw new CameraError('none');
      let stream: MediaStream;
      try {
        stream = await mediaDevices.getUserMedia(cameraConstraints);
      } catch (error) {
        throw cameraErrorOf(error);
      }
      const track = stream.getVideoTracks()[0];
      if (!track) {
        for (const other of stream.getTracks()) other.stop();
        throw new CameraError('none');
      }
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      // The frame size is known once the first frames arrive; a camera that stays silent is used as it is.
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Promise.resolve()
          .then(() => video.play())
          .then(() => whenSized(video)),
        new Promise((resolve) => (timer = setTimeout(resolve, sizeWaitMs))),
      ]).catch(() => {});
      clearTimeout(timer);
      let released = false;

      const previewSize = () => {
        if (video.videoWidth > 0 && video.videoHeight > 0) return { width: video.videoWidth, height: video.videoHeight };
        const settings = track.getSettings();
        return settings.width && settings.height ? { width: settings.width, height: settings.height } : null;
      };

      return {
        stream,
        previewSize,
        takePicture: async () => {
          const width = video.videoWidth;
          const height = video.videoHeight;
          if (released || width === 0 || height === 0) throw new Error('The camera has no picture yet');
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas context');
          context.drawImage(video, 0, 0, width, height);
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', pictureQuality));
          if (!blob) throw new Error('The picture could not be encoded');
          return blob;
        },
        setTorch: async (on) => {
          const capabilities = (typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}) as TorchCapabilities;
          if (!capabilities.torch) throw new Error('This camera has no torch');
          await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] });
        },
        release: () => {
          if (released) return;
          released = true;
          for (const each of stream.getTracks()) each.stop();
          video.srcObject = null;
        },
      };
    },
  };
}
