/*
 * Pins the dialog's pure helpers at the edges of their ranges, with jobs built by the real
 * response parser, so its defaults are tested along with the formulas.
 */
import { describe, expect, it } from 'vitest';
import { voiceSongJobFromResponse } from '../domain/voiceSongJob.ts';
import { durationLabel, levelOfDbfs, reconnectStatus, restingShape, voiceJobStatusText, voicePollDelayMs } from './voiceDialogValues.ts';

describe("the spoken-wish dialog's values", () => {
  // At -27.5 the share is 27.5 / 55 = 0.5; 6 would give 1.11 and is cut to 1, and -50.6 lands
  // exactly on the 0.08 floor. NaN needs its own check, because Math.min and Math.max pass it
  // through.
  it.each([
    [0, 1],
    [6, 1],
    [-27.5, 0.5],
    [-50.6, 0.08],
    [-90, 0.08],
    [-Infinity, 0.08],
    [Number.NaN, 0.08],
  ])('shows %s dBFS as a bar of %s', (dbfs, value) => {
    expect(levelOfDbfs(dbfs)).toBeCloseTo(value, 3);
  });

  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [120, '02:00'],
    [3_599, '59:59'],
  ])('labels %s s as %s', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });

  // The helper only clamps, so the 2 s for a job without a hint come from the parser.
  it.each([
    [{ poll_after_seconds: 0 }, 1_000],
    [{ poll_after_seconds: 30 }, 5_000],
    [{ poll_after_seconds: 3 }, 3_000],
    [{ poll_after_seconds: -4 }, 1_000],
    [{}, 2_000],
  ])('waits for %j %s ms before the next poll', (job, ms) => {
    expect(voicePollDelayMs(voiceSongJobFromResponse({ job: { id: 'v', ...job } }))).toBe(ms);
  });

  it.each([
    [{ stage_label: 'Запись в очереди', queue_position: 3 }, 'Запись в очереди · в очереди 3'],
    [{ stage_label: 'Запись в очереди', queue_position: 2 }, 'Запись в очереди · в очереди 2'],
    [{ stage_label: 'Слушаем пожелание', queue_position: 1 }, 'Слушаем пожелание'],
    [{ stage_label: 'Слушаем пожелание', queue_position: 0 }, 'Слушаем пожелание'],
    [{ stage_label: '', queue_position: 1 }, ''],
  ])('words the status of %j as "%s"', (job, text) => {
    expect(voiceJobStatusText(voiceSongJobFromResponse({ job: { id: 'v', ...job } }))).toBe(text);
  });

  // The first failure has its own wording; numbers start with the second.
  it('counts failed polls from the first one', () => {
    expect([1, 2, 3].map(reconnectStatus)).toEqual(['Связь прервалась, восстанавливаем', 'Нет связи · попытка 2', 'Нет связи · попытка 3']);
  });

  it('rests the bars on a sine around 0.12', () => {
    expect(restingShape(0)).toBe(0.12);
    expect(restingShape(1)).toBeCloseTo(0.12 + 0.08 * Math.sin(1), 6);
  });
});
