// Plain data, so the browser's test pages share them with the stand-in's own tests.

/** The studio's order forms as the app sends them. */
export const songForm = {
  creation_kind: 'song',
  song_kind: 'any',
  genres: ['Поп'],
  vocal_type: 'female',
  song_mood: 'Весёлое',
  song_language: 'Русский',
  text_mode: 'auto',
  song_description: 'О маме',
};
export const instrumentalForm = {
  creation_kind: 'instrumental',
  music_description: 'Тихий вечер у моря',
  genres: [],
  song_mood: '',
} as const;
export function styleForm(orderId: number, changes: Record<string, unknown> = {}) {
  return {
    order_id: orderId,
    creation_kind: 'song',
    genres: ['Рок'],
    custom_genre: '',
    vocal_type: 'male',
    song_mood: 'Спокойное',
    custom_song_mood: '',
    lyrics_text: 'Куплет',
    ...changes,
  };
}
