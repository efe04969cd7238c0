/*
 * Runs the native dictation port against a mocked plug-in whose listeners are kept in a map, so
 * that a test can raise plug-in events by hand and see which listeners are left. Before each test
 * the map is emptied and the default answers are set again; a small helper starts a dictation and
 * collects its texts and end reasons. The later tests hold back one plug-in call with a promise,
 * to let a stop or another start come in between.
 */
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { createCapacitorSpeech } from './capacitor';
import type { SpeechEndReason } from './index';

type Listener = (data: Record<string, unknown>) => void;
const listeners = new Map<string, Listener[]>();

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    available: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    addListener: vi.fn(),
  },
}));

const plugin = vi.mocked(SpeechRecognition);
/**
 * Calls the event's listeners synchronously. Removal puts a new array into the map, so a listener
 * released while it is being called does not disturb this loop.
 */
const emit = (event: string, data: Record<string, unknown>) => listeners.get(event)?.forEach((listener) => listener(data));

beforeEach(() => {
  listeners.clear();
  // This clears the recorded calls but not the implementations, so what an earlier test put on
  // start and stop would carry over without the defaults set again below.
  vi.clearAllMocks();
  plugin.addListener.mockImplementation((async (event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return {
      remove: async () =>
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    };
  }) as never);
  plugin.start.mockResolvedValue({ matches: [] });
  plugin.stop.mockResolvedValue();
});

async function listen() {
  const texts: string[] = [];
  const ends: SpeechEndReason[] = [];
  const port = createCapacitorSpeech();
  await port.start(
    { language: 'bn-BD', partialResults: true },
    (t) => texts.push(t),
    (r) => ends.push(r),
  );
  return { port, texts, ends };
}

describe('native dictation', () => {
  // The fourth column is the answer to a permission request; null means that no request is
  // expected.
  it.each<[string, boolean, string, string | null, boolean]>([
    ['granted', true, 'granted', null, true],
    ['granted when asked', true, 'prompt', 'granted', true],
    ['the microphone refused', true, 'prompt', 'denied', false],
    ['no recogniser on the phone', false, 'granted', null, false],
  ])('availability: %s', async (_name, present, checked, requested, expected) => {
    plugin.available.mockResolvedValue({ available: present });
    plugin.checkPermissions.mockResolvedValue({ speechRecognition: checked as never });
    if (requested) plugin.requestPermissions.mockResolvedValue({ speechRecognition: requested as never });
    await expect(createCapacitorSpeech().available()).resolves.toBe(expected);
    // A permission already granted is not asked for again, and without a recogniser the port
    // returns before it looks at permissions, so both cases expect zero requests.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('listens without the pop-up and passes each partial result on, trimmed', async () => {
    const { texts } = await listen();
    expect(plugin.start).toHaveBeenCalledWith({ language: 'bn-BD', partialResults: true, popup: false, maxResults: 1 });
    emit('partialResults', { matches: ['রাস্তায় '] });
    emit('partialResults', { matches: [' রাস্তায় বড় গর্ত'] });
    // An event without matches still reaches onText, as an empty text.
    emit('partialResults', {});
    expect(texts).toEqual(['রাস্তায়', 'রাস্তায় বড় গর্ত', '']);
  });

  it.each<[string, (port: Awaited<ReturnType<typeof listen>>['port']) => Promise<void> | void, SpeechEndReason]>([
    ['the recogniser stopping by itself', () => emit('listeningState', { status: 'stopped' }), 'done'],
    ['a stop on request', (port) => port.stop(), 'done'],
  ])('ends once after %s and hears nothing more', async (_name, finish, reason) => {
    const { port, texts, ends } = await listen();
    await finish(port);
    // The port has already ended here, so this event and the second stop try to end it again; its
    // ended flag keeps the list at one reason.
    emit('listeningState', { status: 'stopped' });
    await port.stop();
    emit('partialResults', { matches: ['দেরিতে'] });
    expect(ends).toEqual([reason]);
    expect(texts).toEqual([]);
  });

  it.each<[string, 'addListener' | 'start' | null]>([
    ['as it began', null],
    ['while its listeners were added', 'addListener'],
    ['while the recogniser started', 'start'],
  ])('leaves no microphone or listener behind for a start stopped %s', async (_name, held) => {
    // The recogniser as the phone runs it: on from its start until its stop.
    let listening = false;
    plugin.start.mockImplementation(async () => {
      listening = true;
      return { matches: [] };
    });
    plugin.stop.mockImplementation(async () => void (listening = false));
    let letGo!: () => void;
    const wait = new Promise<void>((resolve) => (letGo = resolve));
    if (held) {
      // Taken before the mock is replaced, so that the held call, once let go, still does what it
      // would have done: add the listener or turn the recogniser on.
      const own = plugin[held].getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
      // Only the first call is held. For addListener that is the one for partial results; the
      // second listener is then added after the stop.
      plugin[held].mockImplementationOnce((async (...args: unknown[]) => {
        await wait;
        return own(...args);
      }) as never);
    }
    const port = createCapacitorSpeech();
    const ends: SpeechEndReason[] = [];
    const started = port.start(
      { language: 'bn-BD', partialResults: true },
      () => {},
      (reason) => ends.push(reason),
    );
    // The recogniser is started only after both listeners have been added, some turns of the event
    // loop later, so the stop must wait until the held call is reached.
    if (held) await vi.waitFor(() => expect(plugin[held]).toHaveBeenCalled());
    await port.stop();
    letGo();
    await started;
    // Held at the start, the first stop comes while listening is still false, and letting go then
    // sets it to true; the port has to stop a second time. In the other cases the recogniser is
    // never started.
    expect(listening).toBe(false);
    expect([...listeners.values()].flat()).toEqual([]);
    expect(ends).toEqual(['done']);
  });

  // The first start waits in its first addListener while the second runs through and ends it. When
  // let go, the first adds its two listeners behind the later ones, finds the generation moved
  // from 1 to 2 and removes just its own.
  it("keeps a later start's listeners when an earlier start's come after them, and takes off each start's own", async () => {
    const added = plugin.addListener.getMockImplementation()!;
    let late = () => {};
    plugin.addListener.mockImplementationOnce(
      ((event: string, listener: Listener) =>
        new Promise((resolve) => (late = () => resolve(added(event as never, listener as never))))) as never,
    );
    const port = createCapacitorSpeech();
    const earlier = port.start(
      { language: 'bn-BD', partialResults: true },
      () => {},
      () => {},
    );
    const texts: string[] = [];
    const ends: SpeechEndReason[] = [];
    await port.start(
      { language: 'bn-BD', partialResults: true },
      (t) => texts.push(t),
      (r) => ends.push(r),
    );
    late();
    await earlier;
    emit('partialResults', { matches: ['কথা'] });
    expect(texts).toEqual(['কথা']);
    await port.stop();
    expect(ends).toEqual(['done']);
    expect([...listeners.values()].flat()).toEqual([]);
    // The one call is the later start's; the earlier one returns before it reaches the recogniser.
    expect(plugin.start).toHaveBeenCalledTimes(1);
  });

  it('ends with an error when the recogniser cannot start', async () => {
    // The port catches this rejection and reports it through onEnd, so its start still resolves
    // and the helper does not throw.
    plugin.start.mockRejectedValue(new Error('busy'));
    const { ends } = await listen();
    expect(ends).toEqual(['error']);
  });
});
