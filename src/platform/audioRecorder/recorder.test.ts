/*
 * Checks the phone and the browser voice recorder through the methods of their common port, with
 * the plug-in, file access, microphone and MediaRecorder replaced by fakes handed in as
 * dependencies. In each describe block a factory builds a fresh recorder together with arrays that
 * log what it did to those fakes. A test runs start, stop or cancel and then compares the returned
 * note and the logs, so a microphone left open or a recorded file left behind shows up as a wrong
 * array.
 */
import { createCapacitorAudioRecorder, type NativeRecorderDeps } from './capacitor';
import { createWebAudioRecorder, type WebRecorderDeps } from './web';

/**
 * The channel count reaches the browser's constraints as channelCount, while the phone test
 * expects the plug-in to get the bit rate and sample rate alone.
 */
const voice = { bitRate: 64_000, sampleRate: 44_100, channels: 2 };

describe('phone recorder', () => {
  function phone(readFails = false) {
    const deleted: string[] = [];
    const started: unknown[] = [];
    const deps: NativeRecorderDeps = {
      plugin: {
        requestPermissions: async () => ({ recordAudio: 'denied' }),
        startRecording: async (options) => void started.push(options),
        stopRecording: async () => ({ uri: 'file:///cache/capacitor-audio-recorder/recording-1.m4a' }),
        // The plug-in rejects a cancel when nothing runs; the recorder has to swallow this, since
        // the port promises that such a cancel does nothing.
        cancelRecording: async () => Promise.reject(new Error('nothing running')),
      },
      // Three bytes give the size of 3 expected below. The Blob has no type, so the note's
      // audio/mp4 has to come from the recorder.
      readFile: async () => (readFails ? Promise.reject(new Error('gone')) : new Blob([new Uint8Array([1, 2, 3])])),
      deleteFile: async (uri) => void deleted.push(uri),
    };
    return { recorder: createCapacitorAudioRecorder(deps), deleted, started };
  }

  it('hands the note over as an m4a file and deletes the recorded file at once', async () => {
    const { recorder, deleted, started } = phone();
    await recorder.start(voice);
    expect(started).toEqual([{ bitRate: 64_000, sampleRate: 44_100 }]);
    const note = await recorder.stop('voice_1700000000000');
    expect(note).toMatchObject({ name: 'voice_1700000000000.m4a', type: 'audio/mp4', size: 3 });
    expect(deleted).toEqual(['file:///cache/capacitor-audio-recorder/recording-1.m4a']);
  });

  it('deletes the file also when it cannot be read', async () => {
    const { recorder, deleted } = phone(true);
    // No start is needed, as the fake plug-in answers stopRecording with a uri at any time. The
    // read error must reach the caller, but only after the file was deleted.
    await expect(recorder.stop('voice_1')).rejects.toThrow('gone');
    expect(deleted).toHaveLength(1);
  });

  it('reads a refused microphone as false and a cancel with nothing running as done', async () => {
    const { recorder } = phone();
    expect(await recorder.requestPermission()).toBe(false);
    await expect(recorder.cancel()).resolves.toBeUndefined();
  });
});

describe('browser recorder', () => {
  // Extends EventTarget because the recorder under test listens through addEventListener. The
  // state matters too: a recorder that is already inactive is not stopped again.
  class FakeRecorder extends EventTarget {
    state: RecordingState = 'inactive';
    constructor(readonly mimeType: string) {
      super();
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The data event goes out before the stop event, as in a real MediaRecorder: the stop event
      // resolves the promise that stop() waits for, and the chunks are read right after it. The
      // Blob must not be empty, since chunks of size 0 are dropped.
      const data = Object.assign(new Event('dataavailable'), { data: new Blob(['sound'], { type: this.mimeType }) });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  }

  function browser(supported: readonly string[]) {
    const stoppedTracks: string[] = [];
    const asked: MediaStreamConstraints[] = [];
    const options: MediaRecorderOptions[] = [];
    const deps: WebRecorderDeps = {
      getUserMedia: async (constraints) => {
        asked.push(constraints);
        // Releasing a stream uses getTracks alone, and each release adds one 'mic', so the array
        // also reveals a double release.
        return { getTracks: () => [{ stop: () => stoppedTracks.push('mic') }] } as unknown as MediaStream;
      },
      createRecorder: (_stream, given) => {
        options.push(given);
        return new FakeRecorder(given.mimeType ?? '') as unknown as MediaRecorder;
      },
      // Compares whole strings: a list with 'audio/mp4' does not support
      // 'audio/mp4;codecs=mp4a.40.2', so the first preferred type fails in both rows below and the
      // search moves on.
      isTypeSupported: (type) => supported.includes(type),
    };
    return { recorder: createWebAudioRecorder(deps), stoppedTracks, asked, options };
  }

  it.each([
    ['AAC where the browser records it', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4', 'voice_5.m4a'],
    ['Opus in WebM elsewhere', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'voice_5.webm'],
  ])('records %s', async (_, supported, mimeType, name) => {
    const { recorder, stoppedTracks, asked, options } = browser(supported);
    await recorder.start(voice);
    expect(asked[0]).toEqual({
      audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, sampleRate: 44_100, channelCount: 2 },
    });
    expect(options[0]).toEqual({ audioBitsPerSecond: 64_000, mimeType });
    const note = await recorder.stop('voice_5');
    expect(note?.name).toBe(name);
    // The codec parameter is cut from the note's type: 'audio/webm;codecs=opus' becomes
    // 'audio/webm'.
    expect(note?.type).toBe(mimeType.split(';')[0]);
    expect(stoppedTracks).toEqual(['mic']);
    // The first stop cleared the running recording, so a second one finds nothing to hand over.
    expect(await recorder.stop('voice_6')).toBeNull();
  });

  it('refuses a second start and frees the microphone on cancel', async () => {
    const { recorder, stoppedTracks } = browser(['audio/webm']);
    await recorder.start(voice);
    await expect(recorder.start(voice)).rejects.toThrow();
    await recorder.cancel();
    expect(stoppedTracks).toEqual(['mic']);
    // The fake delivered a chunk while it was being cancelled; null shows that this sound was
    // thrown away.
    expect(await recorder.stop('voice_7')).toBeNull();
  });

  it('frees the microphone when the recorder refuses to start, and starts again after', async () => {
    const { recorder, stoppedTracks } = browser(['audio/webm']);
    // Spies on the prototype because the instance is created inside start() and cannot be reached
    // from here. The error comes after the microphone was opened but before the recording is noted
    // as running, so the stream must be released and the next start must not be refused.
    const refuse = vi.spyOn(FakeRecorder.prototype, 'start').mockImplementationOnce(() => {
      throw new DOMException('The stream is inactive', 'InvalidStateError');
    });
    await expect(recorder.start(voice)).rejects.toThrow('inactive');
    expect(stoppedTracks).toEqual(['mic']);
    refuse.mockRestore();
    await recorder.start(voice);
    expect((await recorder.stop('voice_8'))?.name).toBe('voice_8.webm');
  });

  it('has no microphone without MediaRecorder', async () => {
    // An explicit null keeps the default parameter from looking up the page's own MediaRecorder,
    // which undefined would do.
    const recorder = createWebAudioRecorder(null);
    expect(await recorder.requestPermission()).toBe(false);
    await expect(recorder.start(voice)).rejects.toThrow();
  });
});
