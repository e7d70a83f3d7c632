import { russianPlural } from '#core/localization/russianPlural.ts';

/** "1 песня", "3 песни", "25 песен": a playlist's count, whole for the translation lookup. */
export function songsCountText(count: number): string {
  return russianPlural(count, `${count} песня`, `${count} песни`, `${count} песен`);
}
