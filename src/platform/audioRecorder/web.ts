import { pickedFileFromBlob, type PickedFile } from '../files/pickedFile';
import { audioExtension, type AudioRecorderPort } from './index';

/** Types tried in order: AAC in MP4 (m4a) where the browser records it, else Opus in WebM. */
export const preferredAudioTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'] as const;

/** The browser parts the recorder uses; the page's own by default. */
export interface WebRecorderDeps {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  isTypeSupported: (type: string) => boolean;
}

function pageDeps(): WebRecorderDeps | null {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return null;
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
  };
}

/** The browser's recorder: MediaRecorder on the microphone, without the browser's gain control, echo cancelling or noise filter. */
export function createWebAudioRecorder(deps: WebRecorderDeps | null = pageDeps()): AudioRecorderPort {
  let running: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; stopped: Promise<void> } | null = null;
  const release = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());
  const end = async () => {
    const shown = running;
    running = null;
    if (!shown) return null;
    if (shown.recorder.state !== 'inactive') shown.recorder.stop();
    await shown.stopped;
    release(shown.stream);
    return shown;
  };
  return {
    requestPermission: async () => {
      if (!deps) return false;
      try {
        release(await deps.getUserMedia({ audio: true }));
        return true;
      } catch (error) {
        console.warn('Microphone refused', String(error));
        return false;
      }
    },
    start: async ({ bitRate, sampleRate, channels }) => {
      if (!deps) throw new Error('No microphone recorder in this browser');
      if (running) throw new Error('A recording is already running');
      const stream = await deps.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, sampleRate, channelCount: channels },
      });
      const mimeType = preferredAudioTypes.find((type) => deps.isTypeSupported(type));
      // A recorder that cannot be made or started lets the microphone go: nothing else would stop its track.
      try {
        const recorder = deps.createRecorder(stream, { audioBitsPerSecond: bitRate, ...(mimeType ? { mimeType } : {}) });
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        // A recorder that fails ends without its stop event; either way the recording is over.
        const stopped = new Promise<void>((resolve) => {
          recorder.addEventListener('stop', () => resolve(), { once: true });
          recorder.addEventListener('error', () => resolve(), { once: true });
        });
        recorder.start();
        running = { recorder, stream, chunks, stopped };
      } catch (error) {
        release(stream);
        throw error;
      }
    },
    stop: async (baseName): Promise<PickedFile | null> => {
      const shown = await end();
      if (!shown || shown.chunks.length === 0) return null;
      const type = shown.recorder.mimeType || shown.chunks[0].type || 'audio/webm';
      const blob = new Blob(shown.chunks, { type: type.split(';')[0] });
      return pickedFileFromBlob(blob, `${baseName}.${audioExtension(type)}`);
    },
    cancel: async () => {
      await end();
    },
  };
}
