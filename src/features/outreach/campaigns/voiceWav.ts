// A voice recording turned into what the bulk-SMS provider's voice portal takes: 16-bit PCM WAV, 8,000 Hz, mono.

/** The portal's sample rate. */
export const voiceSampleRate = 8_000;

/** Samples in -1..1 written as a 16-bit PCM WAV file of one channel. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

/** The browser's audio decoding and offline rendering; the page's own by default. */
export interface AudioRendering {
  decode(data: ArrayBuffer): Promise<AudioBuffer>;
  /** Renders the sound at the rate, mixed down to one channel. */
  render(sound: AudioBuffer, sampleRate: number): Promise<Float32Array>;
}

const pageRendering: AudioRendering = {
  decode: (data) => new OfflineAudioContext(1, 1, voiceSampleRate).decodeAudioData(data),
  render: async (sound, sampleRate) => {
    const context = new OfflineAudioContext(1, Math.max(1, Math.ceil(sound.duration * sampleRate)), sampleRate);
    const source = context.createBufferSource();
    source.buffer = sound;
    source.connect(context.destination);
    source.start();
    return (await context.startRendering()).getChannelData(0);
  },
};

/** Decodes a recording (m4a or webm) and writes it as an 8 kHz mono 16-bit WAV. */
export async function recordingToWav(recording: Blob, rendering: AudioRendering = pageRendering): Promise<Uint8Array> {
  const sound = await rendering.decode(await recording.arrayBuffer());
  return encodeWav(await rendering.render(sound, voiceSampleRate), voiceSampleRate);
}

/** Elapsed seconds as minutes and seconds, two digits each at least ("01:15"; minutes are not capped). */
export function recordClock(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
