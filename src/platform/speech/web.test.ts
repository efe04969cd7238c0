/*
 * Drives the browser dictation port with a fake recogniser class handed to it instead of the
 * browser's own. The port creates the instance itself, so the class remembers the last one made,
 * and the tests raise results, errors and the end on that.
 */
import type { SpeechEndReason } from './index';
import { createWebSpeech, type WebRecognition } from './web';

class FakeRecognition implements WebRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: WebRecognition['onresult'] = null;
  onerror: WebRecognition['onerror'] = null;
  onend: WebRecognition['onend'] = null;
  started = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  stop() {
    // The end is raised within the stop itself, so the reason has been reported by the time the
    // port's stop resolves.
    this.onend?.();
  }
  say(...chunks: string[]) {
    this.onresult?.({ results: chunks.map((transcript) => [{ transcript }]) });
  }
}

async function listen() {
  const texts: string[] = [];
  const ends: SpeechEndReason[] = [];
  const port = createWebSpeech(FakeRecognition);
  await port.start(
    { language: 'bn-BD', partialResults: true },
    (t) => texts.push(t),
    (r) => ends.push(r),
  );
  return { port, texts, ends, recognition: FakeRecognition.last! };
}

describe('browser dictation', () => {
  it('is unavailable without a recogniser', async () => {
    await expect(createWebSpeech(null).available()).resolves.toBe(false);
  });

  it('listens in Bengali with interim results and reports every result of the session as one text', async () => {
    const { texts, recognition } = await listen();
    expect(recognition).toMatchObject({ lang: 'bn-BD', interimResults: true, continuous: true, started: true });
    recognition.say('রাস্তায়');
    // An event carries all chunks of the session: these three are trimmed, the empty one is
    // dropped, and the rest are joined with one blank, replacing the earlier text.
    recognition.say('রাস্তায় ', ' বড় গর্ত', '');
    expect(texts).toEqual(['রাস্তায়', 'রাস্তায় বড় গর্ত']);
  });

  it.each<[string, string | null, SpeechEndReason]>([
    ['stopped on request', null, 'done'],
    ['silence', 'no-speech', 'done'],
    ['a refused microphone', 'not-allowed', 'permission-denied'],
    ['a network failure', 'network', 'error'],
  ])('ends once after %s', async (_name, error, reason) => {
    const { port, ends, recognition } = await listen();
    // An error by itself reports nothing; it only sets the reason that the end raised by the stop
    // below passes on.
    if (error) recognition.onerror?.({ error });
    await port.stop();
    expect(ends).toEqual([reason]);
  });
});
