/*
 * Pins how `browserRecordingFormat` chooses a recording type and how linear levels become dBFS.
 * Support is faked by a list, so no browser is needed; the second format case offers bare
 * `audio/mp4` without its codec, which matches no candidate, so WebM wins.
 */
import { describe, expect, it } from 'vitest';
import { dbfsOfAmplitude } from './native.ts';
import { browserRecordingFormat, peakDbfs } from './recordingFormat.ts';

describe("the web recorder's format", () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], { extension: '.m4a', contentType: 'audio/mp4' }],
    [['audio/mp4', 'audio/webm;codecs=opus'], { extension: '.webm', contentType: 'audio/webm' }],
    [['audio/ogg;codecs=opus'], { extension: '.ogg', contentType: 'audio/ogg' }],
  ])('records AAC in MP4 where offered, else Opus: %j', (supported, format) => {
    // Matches a subset because the result also carries `recorderType`.
    expect(browserRecordingFormat((type) => supported.includes(type))).toMatchObject(format);
  });

  it('has none when the browser records none of them, or throws for a type', () => {
    expect(browserRecordingFormat(() => false)).toBeNull();
    expect(
      browserRecordingFormat(() => {
        throw new Error('no');
      }),
    ).toBeNull();
  });
});

describe('input levels', () => {
  // The peak ignores sign, and anything above full scale is capped: 2 becomes 1, which is 0 dBFS,
  // while a peak of 0.5 gives about -6.02.
  it.each([
    [[0, 1, -0.5], 0],
    [[0.5, -0.25], 20 * Math.log10(0.5)],
    [[0, 0], -Infinity],
    [[2], 0],
  ])('reads the peak of %j as %s dBFS', (samples, dbfs) => {
    expect(peakDbfs(samples)).toBeCloseTo(dbfs, 6);
  });

  it.each([
    [1, 0],
    [0.1, -20],
    [0, -Infinity],
    [1.5, 0],
  ])("reads the plugin's amplitude %s as %s dBFS", (value, dbfs) => {
    expect(dbfsOfAmplitude(value)).toBeCloseTo(dbfs, 6);
  });
});
