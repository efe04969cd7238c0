import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { SpeechEndReason, SpeechPort } from './index';

/** Dictation through @capacitor-community/speech-recognition, without the system's pop-up, words arriving as partial results. */
export function createCapacitorSpeech(): SpeechPort {
  let finish: ((reason: SpeechEndReason) => void) | null = null;
  // Moved by each start and stop, so that a start still adding its listeners or starting the recogniser knows another
  // came meanwhile.
  let generation = 0;

  return {
    available: async () => {
      try {
        if (!(await SpeechRecognition.available()).available) return false;
        let status = await SpeechRecognition.checkPermissions();
        if (status.speechRecognition !== 'granted') status = await SpeechRecognition.requestPermissions();
        return status.speechRecognition === 'granted';
      } catch (error) {
        console.warn('Speech recognition check failed', String(error));
        return false;
      }
    },
    start: async (options, onText, onEnd) => {
      const mine = ++generation;
      finish?.('done');
      // This start's own listeners: an earlier start's, however late the plug-in adds them, are never among them.
      let handles: PluginListenerHandle[] = [];
      const release = async () => {
        const old = handles;
        handles = [];
        await Promise.all(old.map((handle) => handle.remove().catch(() => {})));
      };
      let ended = false;
      const end = (reason: SpeechEndReason) => {
        if (ended) return;
        ended = true;
        if (finish === end) finish = null;
        void release();
        onEnd(reason);
      };
      finish = end;
      handles = [
        await SpeechRecognition.addListener('partialResults', (data) => {
          if (!ended) onText((data.matches?.[0] ?? '').trim());
        }),
        await SpeechRecognition.addListener('listeningState', (data) => {
          if (data.status === 'stopped') end('done');
        }),
      ];
      // Stopped or ended while the listeners were added (the page closed, another start): the microphone is not opened.
      if (generation !== mine) end('done');
      if (ended) {
        await release();
        return;
      }
      try {
        await SpeechRecognition.start({ language: options.language, partialResults: options.partialResults, popup: false, maxResults: 1 });
      } catch (error) {
        console.warn('Speech recognition failed', String(error));
        end('error');
        return;
      }
      // A stop asked for while the recogniser started came before it: it is stopped now, unless a later start runs.
      const laterStart = finish !== null && finish !== end;
      if (generation !== mine && !laterStart) await SpeechRecognition.stop().catch(() => {});
    },
    stop: async () => {
      generation++;
      try {
        await SpeechRecognition.stop();
      } catch (error) {
        console.warn('Failed to stop speech recognition', String(error));
      }
      finish?.('done');
    },
  };
}
