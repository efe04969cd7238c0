import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorder, type CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import { Filesystem } from '@capacitor/filesystem';
import { pickedFileFromBlob } from '../files/pickedFile';
import { toError } from '../types';
import type { AudioRecorderPort } from './index';

/** What the phone recorder needs of the platform; the plug-ins by default. */
export interface NativeRecorderDeps {
  plugin: Pick<CapacitorAudioRecorderPlugin, 'requestPermissions' | 'startRecording' | 'stopRecording' | 'cancelRecording'>;
  readFile: (uri: string) => Promise<Blob>;
  deleteFile: (uri: string) => Promise<void>;
}

const nativeDeps: NativeRecorderDeps = {
  plugin: CapacitorAudioRecorder,
  readFile: async (uri) => {
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new Error(`Recording unreadable (${response.status})`);
    return response.blob();
  },
  deleteFile: (uri) => Filesystem.deleteFile({ path: uri }),
};

/**
 * The phone's recorder: the plug-in records AAC in an MPEG-4 file (.m4a) in the app's cache. On stop the file is read
 * into memory and deleted at once, so no voice note stays on the phone once the form lets it go. The plug-in sets
 * bit rate and sample rate; channels and the input's processing are its own (mono, the phone's microphone source).
 */
export function createCapacitorAudioRecorder(deps: NativeRecorderDeps = nativeDeps): AudioRecorderPort {
  return {
    requestPermission: async () => {
      try {
        return (await deps.plugin.requestPermissions()).recordAudio === 'granted';
      } catch (error) {
        console.warn('Failed to ask for the microphone', String(error));
        return false;
      }
    },
    start: async ({ bitRate, sampleRate }) => {
      try {
        await deps.plugin.startRecording({ bitRate, sampleRate });
      } catch (error) {
        throw toError(error);
      }
    },
    stop: async (baseName) => {
      const { uri } = await deps.plugin.stopRecording();
      if (!uri) return null;
      try {
        const blob = await deps.readFile(uri);
        return pickedFileFromBlob(new Blob([blob], { type: 'audio/mp4' }), `${baseName}.m4a`);
      } finally {
        await deps.deleteFile(uri).catch((error: unknown) => console.warn('Failed to delete a voice note file', String(error)));
      }
    },
    cancel: async () => {
      // The plug-in deletes its file; with nothing running it rejects, which is no error here.
      await deps.plugin.cancelRecording().catch(() => undefined);
    },
  };
}
