/*
 * Implements dictation on a recogniser class found on the window or given by the caller. Each
 * start stops the session before it, makes a new one and keeps it as the running one until it
 * ends. An error only records a reason; the session's end is what reports it to the caller.
 */
import type { SpeechEndReason, SpeechPort } from './index';

/** The part of the Web Speech API's recogniser used here (not every TypeScript DOM library declares it). */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type WebRecognitionConstructor = new () => WebRecognition;

function browserRecognition(): WebRecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { SpeechRecognition?: WebRecognitionConstructor; webkitSpeechRecognition?: WebRecognitionConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    // Only a definite refusal counts: an undecided permission, or a browser without the
    // permissions interface (undefined here), leaves dictation available.
    return status?.state === 'denied';
  } catch {
    // Not every browser can be asked about the microphone; the recogniser then asks itself.
    return false;
  }
}

/** Dictation through the browser's SpeechRecognition (or webkitSpeechRecognition); unavailable where neither exists. */
export function createWebSpeech(recognition: WebRecognitionConstructor | null = browserRecognition()): SpeechPort {
  let running: WebRecognition | null = null;
  return {
    // Without a recogniser the microphone permission is not looked up at all.
    available: async () => recognition !== null && !(await microphoneRefused()),
    start: async (options, onText, onEnd) => {
      if (!recognition) throw new Error('Speech recognition is not available');
      running?.stop();
      const session = new recognition();
      session.lang = options.language;
      session.interimResults = options.partialResults;
      // Without this the recogniser would end by itself after the first phrase.
      session.continuous = true;
      session.maxAlternatives = 1;
      let reason: SpeechEndReason = 'done';
      session.onresult = (event) => {
        // The event's list holds the session's results from its beginning, so the text is built
        // anew each time, not appended: "a ", "" and " b" give "a b".
        const words = Array.from(event.results, (result) => (result[0]?.transcript ?? '').trim()).filter((text) => text !== '');
        onText(words.join(' '));
      };
      session.onerror = (event) => {
        // Silence ("no-speech") and a cut-off session ("aborted") match neither branch and leave
        // the reason at "done".
        if (event.error === 'not-allowed' || event.error === 'service-not-allowed') reason = 'permission-denied';
        else if (event.error !== 'no-speech' && event.error !== 'aborted') reason = 'error';
      };
      session.onend = () => {
        // A stopped session may report its end after the next start has already put its own
        // session here; the comparison keeps that newer one stoppable.
        if (running === session) running = null;
        onEnd(reason);
      };
      running = session;
      session.start();
    },
    stop: async () => {
      running?.stop();
    },
  };
}
