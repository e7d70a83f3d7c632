/*
 * Drives VoiceCapture with an in-memory recorder and files and a clock moved by hand, which makes
 * the file names predictable. The tests follow a take from start, which names its file, through
 * stop, which settles the path, to the recording that can check for and delete that file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMicrophoneRecorder, MemoryRecordingFiles } from '#platform/recorder/memory.ts';
import { VoiceCapture, voiceRecordingSettings } from './voiceCapture.ts';

function capture(reportedPath?: (path: string) => string | null) {
  const files = new MemoryRecordingFiles();
  const recorder = new MemoryMicrophoneRecorder(files, { reportedPath });
  let now = 1_736_942_400_000;
  const voice = new VoiceCapture(recorder, files, () => now);
  // The capture reads `now` through a closure, so later(2_500) moves the next take's name from
  // 1736942400000 to 1736942402500.
  return { files, recorder, voice, later: (ms: number) => (now += ms) };
}

describe('the voice capture', () => {
  it('writes each take to a file named after its start, with the recording settings', async () => {
    const { recorder, voice, later } = capture();
    await voice.start();
    later(2_500);
    await voice.start();
    expect(recorder.starts).toEqual(['tmp/voice-1736942400000.m4a', 'tmp/voice-1736942402500.m4a']);
    expect(recorder.lastSettings).toEqual({
      encoder: 'aacLc',
      bitRate: 64_000,
      sampleRate: 16_000,
      channels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
      levelIntervalMs: 110,
    });
    // Beyond equal values, the recorder must get the one shared settings object itself.
    expect(recorder.lastSettings).toBe(voiceRecordingSettings);
    // The upload name is the same for each take, while the path belongs to the latest start.
    const recording = await voice.stop();
    expect([recording?.fileName, recording?.path]).toEqual(['voice-wish.m4a', 'tmp/voice-1736942402500.m4a']);
  });

  // Null and an empty text are both falsy, so stop falls back to the path set by start; a reported
  // path replaces it, in voice.path too.
  it.each([
    ['another path', () => 'elsewhere/take.m4a', 'elsewhere/take.m4a'],
    ['no path', () => null, 'tmp/voice-1736942400000.m4a'],
    ['an empty path', () => '', 'tmp/voice-1736942400000.m4a'],
  ])('takes the path the recorder reports, or the stored one, for %s', async (_, reported, path) => {
    const { voice } = capture(reported);
    await voice.start();
    expect((await voice.stop())?.path).toBe(path);
    expect(voice.path).toBe(path);
  });

  it('has no take to give before the first start', async () => {
    expect(await capture().voice.stop()).toBeNull();
  });

  it('deletes a take whose file is gone already without complaint', async () => {
    const { voice, files } = capture();
    await voice.start();
    const recording = (await voice.stop())!;
    expect(await recording.exists()).toBe(true);
    // Removing the file directly leaves the recording pointing at nothing, and its own delete must
    // still resolve.
    await files.delete(recording.path);
    await expect(recording.delete()).resolves.toBeUndefined();
    expect(await recording.exists()).toBe(false);
  });
});
