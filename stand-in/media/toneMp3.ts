import { Mp3Encoder } from '@breezystack/lamejs';

// A constant-bitrate MP3 of a slow melody: a different note every second, so that a listener (or a test that
// decodes it) hears where a seek landed.

export const mp3SampleRate = 44_100;
export const mp3Kbps = 128;
const samplesPerFrame = 1152;
const scale = [261.63, 293.66, 329.63, 349.23, 392.0, 440.0, 493.88, 523.25];

export function toneMp3(seconds: number): Uint8Array {
  const encoder = new Mp3Encoder(1, mp3SampleRate, mp3Kbps);
  const block = new Int16Array(samplesPerFrame * 32);
  const parts: Uint8Array[] = [];
  const total = seconds * mp3SampleRate;
  let phase = 0;
  for (let start = 0; start < total; start += block.length) {
    const count = Math.min(block.length, total - start);
    const samples = count === block.length ? block : block.subarray(0, count);
    for (let i = 0; i < count; i++) {
      const t = start + i;
      const second = Math.floor(t / mp3SampleRate);
      const frequency = scale[(second * 5) % scale.length]!;
      phase += (2 * Math.PI * frequency) / mp3SampleRate;
      // Each note fades in and out within its second.
      const within = (t % mp3SampleRate) / mp3SampleRate;
      const envelope = Math.min(1, within * 20, (1 - within) * 10);
      samples[i] = Math.round(7000 * envelope * Math.sin(phase));
    }
    parts.push(encoder.encodeBuffer(samples));
  }
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
