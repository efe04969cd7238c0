import { Capacitor } from '@capacitor/core';
import type { PickedFile } from '../files/pickedFile';
import { createCapacitorAudioRecorder } from './capacitor';
import { createWebAudioRecorder } from './web';

/** How a voice note is encoded, where the platform lets the app choose. */
export interface VoiceRecordingOptions {
  /** Bits per second of the encoded audio. */
  readonly bitRate: number;
  /** Samples per second. */
  readonly sampleRate: number;
  readonly channels: number;
}

/** Records voice notes from the microphone. */
export interface AudioRecorderPort {
  /** Asks for the microphone where needed; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Starts a recording; rejects when one is running or the microphone cannot be opened. */
  start(options: VoiceRecordingOptions): Promise<void>;
  /**
   * Ends the recording and hands it over as a file named `baseName` with the extension of its format (".m4a" AAC,
   * ".webm" Opus). The recorder keeps no file of its own after this: the note lives only in the returned value.
   * Null when nothing was recorded.
   */
  stop(baseName: string): Promise<PickedFile | null>;
  /** Ends a running recording and throws the sound away (its file too); nothing when none runs. */
  cancel(): Promise<void>;
}

/** The extension of a recorded audio type: "m4a" for MP4/AAC, "webm", "ogg", else "audio". */
export function audioExtension(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'audio/mp4' || base === 'audio/aac' || base === 'audio/x-m4a') return 'm4a';
  if (base === 'audio/webm') return 'webm';
  if (base === 'audio/ogg') return 'ogg';
  return 'audio';
}

let current: AudioRecorderPort | null = null;

/** The voice recorder of this platform: the recorder plug-in (AAC m4a) on a native build, else MediaRecorder. */
export function getAudioRecorder(): AudioRecorderPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorAudioRecorder() : createWebAudioRecorder();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setAudioRecorderPort(port: AudioRecorderPort | null): void {
  current = port;
}
