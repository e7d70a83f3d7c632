import type { SongSummary } from '../../songs/domain/songSummary.ts';

/**
 * The record a queue entry loads with, given the version the customer switched it to: that version when the
 * loaded song still has it, the switched record while the song's versions are still being made, else the song.
 */
export function withVersionOverride(song: SongSummary, override: SongSummary | undefined): SongSummary {
  if (!override || override.isLockedDemo !== song.isLockedDemo) return song;
  const versionId = override.selectedVersion?.id ?? null;
  if (versionId !== null && song.versions.some((version) => version.id === versionId)) return song.selectVersion(versionId);
  return song.versionsPending ? override : song;
}
