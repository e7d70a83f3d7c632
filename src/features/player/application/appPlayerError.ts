/** The player's failure: a whole-number code (0 for the app's own refusals) and a Russian message. */
export class AppPlayerError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'AppPlayerError';
    this.code = code;
  }
}

export const audioNotReady = () => new AppPlayerError(0, 'Аудио этой песни пока готовится.');
export const noReadySongsInPlaylist = () => new AppPlayerError(0, 'В плейлисте пока нет готовых песен.');
export const noReadySongs = () => new AppPlayerError(0, 'Нет готовых песен для воспроизведения.');
