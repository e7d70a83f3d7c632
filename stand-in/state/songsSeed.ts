/*
 * Fills a customer's library with sample songs and two playlists. The songs are first described as
 * plain specs with times relative to a given now, then created in the song store, and the
 * playlists are built from the ids that come back. The order of the specs matters, because the
 * playlists pick their songs by position.
 */
import type { PlaylistStore } from './playlists.ts';
import type { NewSong, SongLibrary } from './songs.ts';

const minute = 60_000;

const lyrics = (title: string) =>
  `[Куплет 1]\n${title} — это про нас,\nПро свет в окне и тихий час.\n\n[Припев]\nПой со мной, пока звучит,\nПусть это утро не молчит.`;

/** The demo customer's songs, in every state the app shows. */
export function demoLibrarySongs(now: number): NewSong[] {
  // Turns an age into a timestamp: at(60 * 24 * 3) is 4320 minutes, or 259,200,000 ms, before now.
  const at = (minutesAgo: number) => now - minutesAgo * minute;
  // seedDemoLibrary takes the first seven by position, so insert new songs after those or adjust
  // its destructuring. Specs without a status become 'ready' in SongLibrary.create, which also
  // fills in the other fields left out.
  return [
    {
      title: 'Утро',
      genre: 'Поп',
      vocalType: 'Женский',
      lyrics: lyrics('Утро'),
      createdAt: at(60 * 24 * 3),
      versions: [{ durationSeconds: 184 }, { durationSeconds: 191 }],
    },
    {
      title: 'Дорога домой',
      genre: 'Рок',
      vocalType: 'Мужской',
      lyrics: lyrics('Дорога домой'),
      createdAt: at(60 * 24 * 2),
      durationSeconds: 203,
    },
    {
      title: 'Песня для мамы',
      genre: 'Баллада',
      lyrics: lyrics('Песня для мамы'),
      createdAt: at(60 * 30),
      versions: [{ durationSeconds: 176 }, { durationSeconds: 180 }, { durationSeconds: 172 }],
    },
    {
      title: 'Ночной город',
      genre: 'Электроника',
      creationKind: 'instrumental',
      vocalType: '',
      createdAt: at(60 * 20),
      durationSeconds: 158,
    },
    {
      title: 'День рождения Лены',
      genre: 'Поп',
      lyrics: lyrics('День рождения'),
      isDemo: true,
      durationSeconds: 58,
      createdAt: at(60 * 10),
    },
    {
      title: 'Лето',
      genre: 'Регги',
      lyrics: lyrics('Лето'),
      isDemo: true,
      demoFullVersionUnlocked: true,
      createdAt: at(60 * 8),
      durationSeconds: 167,
    },
    {
      title: 'Свадебный вальс',
      status: 'delivered',
      genre: 'Вальс',
      lyrics: lyrics('Свадебный вальс'),
      createdAt: at(60 * 6),
      durationSeconds: 212,
    },
    {
      title: 'Осенний джаз',
      genre: 'Джаз',
      lyrics: lyrics('Осенний джаз'),
      createdAt: at(60 * 3),
      hasCover: false,
      readyAt: at(180),
      durationSeconds: 149,
    },
    { title: 'Для друга', status: 'generating', lyrics: lyrics('Для друга'), createdAt: at(3) },
    { title: 'Колыбельная', status: 'queued', createdAt: at(2) },
    { title: 'Новый год', status: 'draft', createdAt: at(20), updatedAt: at(5) },
    { title: 'Весна', status: 'failed', createdAt: at(60 * 48) },
  ];
}

/** The demo customer's library: its songs and two playlists. */
export function seedDemoLibrary(songs: SongLibrary, playlists: PlaylistStore, customerId: number, now: number): void {
  const at = (minutesAgo: number) => now - minutesAgo * minute;
  // Songs are created in array order, which fixes the order of their ids; listings sort by
  // creation time instead.
  const made = demoLibrarySongs(now).map((spec) => songs.create(customerId, spec));
  // The gap skips the fifth song, the locked demo, and the five after the waltz are left out as
  // well.
  const [morning, road, mother, city, , summer, waltz] = made;
  const favourites = playlists.create(customerId, 'Любимое');
  // Index 1 is the second version, the one of 191 seconds. Its id comes from the store, since the
  // spec gives none.
  playlists.add(favourites, morning!.id, morning!.versions[1]!.id);
  // This song has no versions, so null stands for its own recording.
  playlists.add(favourites, road!.id, null);
  playlists.add(favourites, mother!.id, mother!.versions[0]!.id);
  playlists.add(favourites, summer!.id, null);
  // Has to follow the adds, because each new entry sets updatedAt to the store's clock.
  favourites.updatedAt = at(30);
  const evening = playlists.create(customerId, 'Вечер');
  playlists.add(evening, city!.id, null);
  playlists.add(evening, waltz!.id, null);
  // The same song as in the first playlist but its other version, so the two entries are different
  // recordings.
  playlists.add(evening, morning!.id, morning!.versions[0]!.id);
  // Older than the 30 minutes of the first playlist, so this one is listed second.
  evening.updatedAt = at(90);
}
