import type { VoiceSongJob } from '../domain/voiceSongJob.ts';

export const levelCount = 28;
export const restingLevel = 0.12;
export const initialLevels: readonly number[] = Object.freeze(Array.from({ length: levelCount }, () => restingLevel));

/** A level in dBFS as a bar's share: (dBFS + 55) / 55 kept between 0.08 and 1. */
export function levelOfDbfs(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0.08;
  return Math.min(1, Math.max(0.08, (dbfs + 55) / 55));
}

/** The shape the bars rest in when nothing is recorded or followed. */
export function restingShape(index: number): number {
  return restingLevel + 0.08 * Math.sin(index);
}

/** Whole minutes and the seconds left, two digits each: 65 s reads "01:05". */
export function durationLabel(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/** The stage, and from the second place in the queue on, the place. */
export function voiceJobStatusText(job: VoiceSongJob): string {
  return job.queuePosition >= 2 ? `${job.stageLabel} · в очереди ${job.queuePosition}` : job.stageLabel;
}

/** The service's hint kept between 1 and 5 s. */
export function voicePollDelayMs(job: VoiceSongJob): number {
  return Math.min(5, Math.max(1, job.pollAfterSeconds)) * 1_000;
}

/** The status after the count-th failed poll in a row. */
export function reconnectStatus(failures: number): string {
  return failures === 1 ? 'Связь прервалась, восстанавливаем' : `Нет связи · попытка ${failures}`;
}
