import { Capacitor } from '@capacitor/core';
import { createCapacitorSpeech } from './capacitor';
import { createWebSpeech } from './web';

export interface SpeechStartOptions {
  /** A BCP 47 tag, e.g. "bn-BD". */
  language: string;
  /** Report the words while the user is still speaking, not only at the end. */
  partialResults: boolean;
}

/** Why a dictation ended: by itself or on request, after a failure, or because the microphone was refused. */
export type SpeechEndReason = 'done' | 'error' | 'permission-denied';

/** Dictation: spoken words as text. */
export interface SpeechPort {
  /** Whether dictation can run here; asks for the microphone permission where the platform needs it first. */
  available(): Promise<boolean>;
  /**
   * Starts listening. `onText` gets every recognised text of this dictation so far (each replaces the last);
   * `onEnd` is called once when it ends for any reason.
   */
  start(options: SpeechStartOptions, onText: (text: string) => void, onEnd: (reason: SpeechEndReason) => void): Promise<void>;
  /** Stops listening; the running dictation then ends. */
  stop(): Promise<void>;
}

let current: SpeechPort | null = null;

/** The speech recogniser of this platform: the speech plug-in on a native build, else the Web Speech API. */
export function getSpeech(): SpeechPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorSpeech() : createWebSpeech();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setSpeechPort(port: SpeechPort | null): void {
  current = port;
}
