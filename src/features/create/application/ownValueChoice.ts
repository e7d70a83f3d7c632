/**
 * The genre rule of the instrumental form and the style revision: the customer's own style stands alone
 * (choosing it drops the others), choosing another genre drops the own ones, a chosen genre is added at the
 * end, and a second tap removes it, the last one included.
 */
export function toggleGenreWithOwn(genres: readonly string[], genre: string, isOwn: (genre: string) => boolean): readonly string[] {
  if (genres.includes(genre)) return genres.filter((chosen) => chosen !== genre);
  if (isOwn(genre)) return [genre];
  return [...genres.filter((chosen) => !isOwn(chosen)), genre];
}
