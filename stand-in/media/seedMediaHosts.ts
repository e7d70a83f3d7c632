import type { SongLibrary } from '../state/songs.ts';
import type { MediaState } from './mediaState.ts';

// Two of the demo songs keep their files on the second origin, as the service's file host on another domain
// may: one served with the exposed headers the app needs, and one without them, which cannot play.
const onOtherHost: ReadonlyArray<readonly [title: string, host: 'cdn' | 'cdn-without-expose']> = [
  ['Ночной город', 'cdn'],
  ['Осенний джаз', 'cdn-without-expose'],
];

export function seedMediaHosts(media: MediaState, songs: SongLibrary, customerId: number): void {
  for (const [title, host] of onOtherHost) {
    const song = songs.ofCustomer(customerId).find((s) => s.title === title);
    if (song) media.setHost(song.id, host);
  }
}
