/*
 * Stores the session handed over on window, then loads the requested songs and draws a block of
 * version controls and a save button for each. Control runs from the page's container to a gate
 * that waits for the tokens to be written, then to one query per song id, and last to the block
 * that gets the loaded song. The shown title, the cover and the saved file come from the effective
 * song, while the selector and the card receive the loaded song itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import type { JsonObject } from '../../src/core/domain/json.ts';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { ContainerScope, useContainer } from '../../src/core/providers/containerContext.tsx';
import { sessionStoreProvider } from '../../src/core/storage/sessionStoreProvider.ts';
import { sessionTokensFromJson } from '../../src/core/storage/sessionTokens.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { SongArtwork } from '../../src/core/widgets/song/SongArtwork.tsx';
import { useEffectiveSong } from '../../src/features/songs/application/effectiveSongProvider.ts';
import { audioDownloadFileName } from '../../src/features/songs/data/audioDownloadFileName.ts';
import { audioDownloadServiceProvider } from '../../src/features/songs/data/audioDownloadService.ts';
import { songDetailProvider } from '../../src/features/songs/data/songDetailProvider.ts';
import { songsRepositoryProvider } from '../../src/features/songs/data/songsRepositoryProvider.ts';
import type { SongSummary } from '../../src/features/songs/domain/songSummary.ts';
import { SongMessageHost } from '../../src/features/songs/presentation/songMessageHost.tsx';
import { SongVersionArtwork } from '../../src/features/songs/presentation/SongVersionArtwork.tsx';
import { SongVersionCard } from '../../src/features/songs/presentation/SongVersionCard.tsx';
import { SongVersionSelector } from '../../src/features/songs/presentation/SongVersionSelector.tsx';

// The version controls and saving of songs over the stand-in. The test signs in and hands the tokens over as
// window.korvalenTestSession; "?songs=42,43" names the songs shown, "?textScale=1.5" scales the text.

declare global {
  interface Window {
    korvalenTestSession?: JsonObject;
  }
}

const query = new URLSearchParams(location.search);
const textScale = Number(query.get('textScale') ?? '1');
// Sizes given in rem follow the root font size, so "?textScale=1.5" sets it to 21px. Text that is
// no number becomes NaN and an empty value becomes 0; both fail the check and leave the
// stylesheet's size in place.
if (Number.isFinite(textScale) && textScale > 0) document.documentElement.style.fontSize = `${14 * textScale}px`;
/**
 * Parts that are not whole numbers are dropped: "42,x,43" gives [42, 43]. An empty part converts
 * to 0 and is kept. The ids should be distinct, since they later serve as React keys.
 */
const songIds = (query.get('songs') ?? '42').split(',').map(Number).filter(Number.isInteger);

function SongBlock({ song }: { song: SongSummary }) {
  const container = useContainer();
  const effective = useEffectiveSong(song);
  const [saved, setSaved] = useState('');
  // The output passes from "…" to either the file name with its folder or a text starting with
  // "failed:". Download and saving share one try, so a failure in either step ends up in that
  // text.
  const save = async () => {
    setSaved('…');
    try {
      // Link and file name are both taken from the effective song, so the saved name matches the
      // version whose audio is fetched.
      const bytes = await container.read(songsRepositoryProvider).downloadSong(effective.downloadUrl);
      const result = await container.read(audioDownloadServiceProvider).saveAudio(bytes, audioDownloadFileName(effective.downloadTitle));
      setSaved(`${result.fileName} → ${result.folderLabel}`);
    } catch (error) {
      setSaved(`failed: ${String(error)}`);
    }
  };
  return (
    <section data-testid={`song-${song.id}`} style={{ padding: 12, display: 'grid', gap: 8, justifyItems: 'center' }}>
      <SongVersionArtwork song={song}>
        <SongArtwork seed={song.id} size={180} coverUrl={effective.coverUrl} />
      </SongVersionArtwork>
      <p data-testid={`song-${song.id}-shown`}>{effective.downloadTitle}</p>
      <div style={{ width: '100%' }}>
        <SongVersionSelector song={song} compact />
      </div>
      <div style={{ width: '100%' }}>
        <SongVersionCard song={song}>
          <div data-testid={`song-${song.id}-row`}>{song.title}</div>
        </SongVersionCard>
      </div>
      <button type="button" data-testid={`song-${song.id}-save`} onClick={() => void save()}>
        Save
      </button>
      <output data-testid={`song-${song.id}-saved`}>{saved}</output>
    </section>
  );
}

function LoadedSong({ id }: { id: number }) {
  const container = useContainer();
  const { data, error } = useQuery(songDetailProvider(container, id));
  // The error is tested before the data because a query can hold both, for example when a refetch
  // fails after an earlier success; the error then replaces the block.
  if (error) return <p data-testid={`song-${id}-error`}>{String(error)}</p>;
  return data ? <SongBlock song={data} /> : <p>…</p>;
}

function Pages() {
  const container = useContainer();
  const [ready, setReady] = useState(false);
  // Assigning the window property does not cause a render, and this effect runs again only for
  // another container. The session must therefore be in place before the page mounts; otherwise
  // the waiting text stays.
  useEffect(() => {
    const session = window.korvalenTestSession;
    if (!session) return;
    // The page becomes ready only after the write has resolved, so no song query is mounted before
    // the tokens are stored.
    void container
      .read(sessionStoreProvider)
      .write(sessionTokensFromJson(session))
      .then(() => setReady(true));
  }, [container]);
  if (!ready) return <p>waiting for a session</p>;
  return (
    <main data-testid="songs-ready">
      {songIds.map((id) => (
        <LoadedSong key={id} id={id} />
      ))}
    </main>
  );
}

export default function SongsPage() {
  const [container] = useState(() => new AppContainer());
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={query.get('locale') ?? 'ru'}>
          <SongMessageHost>
            <Pages />
          </SongMessageHost>
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
