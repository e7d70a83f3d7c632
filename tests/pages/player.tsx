/*
 * Mounts the player dock and a clickable song list once a session is in place. Page writes the
 * session tokens and starts the audio responder first, and Library mounts after both have
 * finished. Library, the dock and the functions on window.playerTest work within one container, so
 * a queue started from the list can be observed and controlled from outside. The session has to be
 * on window before Page mounts, because it is read in the mount effect.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { customerScope } from '../../src/app/customerScope.ts';
import type { JsonObject } from '../../src/core/domain/json.ts';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { ContainerScope, useContainer } from '../../src/core/providers/containerContext.tsx';
import { customerScopeProvider, invalidateCustomerScope } from '../../src/core/session/invalidateCustomerScope.ts';
import { sessionStoreProvider } from '../../src/core/storage/sessionStoreProvider.ts';
import { sessionTokensFromJson } from '../../src/core/storage/sessionTokens.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { AppMessageBarHost } from '../../src/core/widgets/messageBar/AppMessageBarHost.tsx';
import { appPlayerControllerProvider } from '../../src/features/player/application/appPlayerControllerProvider.ts';
import { AppPlayerDock } from '../../src/features/player/presentation/AppPlayerDock.tsx';
import { usePlaybackFailureMessages } from '../../src/features/player/presentation/usePlaybackFailureMessages.ts';
import { songsProvider } from '../../src/features/songs/data/songsProvider.ts';
import { startAudioResponder } from '../../src/platform/audio-responder/audioResponder.ts';
import { appAudioSources } from '../../src/platform/audio-responder/audioSourceRegistry.ts';

// The app's player in the real container over the stand-in: the first page of the library as buttons that
// play it as a queue, and the dock. The test signs in and hands the tokens over as window.korvalenTestSession;
// window.playerTest lets it read the player's state and end the customer scope.

declare global {
  interface Window {
    korvalenTestSession?: JsonObject;
    playerTest?: {
      readonly state: () => {
        song: number | null;
        playing: boolean;
        queueIndex: number;
        queue: number[];
        position: number;
        duration: number;
      };
      readonly endScope: () => void;
      /** Seeks the current song, as the dock's seek bar does. */
      readonly seek: (fraction: number) => Promise<void>;
      /** Stops the current song, as deleting its recording does. */
      readonly stop: () => Promise<void>;
    };
  }
}

const query = new URLSearchParams(location.search);

function Library() {
  const container = useContainer();
  const { data, error } = useQuery(songsProvider(container));
  const [message, setMessage] = useState('');
  // Checked before the data, since a query can hold an error from a failed refetch together with
  // older songs. The error then replaces the list.
  if (error) return <p data-key="player-test-error">{String(error)}</p>;
  if (!data) return <p>…</p>;
  // Queues the whole list and starts at the pressed song, so pressing the third one passes
  // startIndex 2. A rejected start is shown in the last list item.
  const play = (index: number) => {
    // Clears the earlier failure, so the text shown belongs to the latest press.
    setMessage('');
    container
      .read(appPlayerControllerProvider)
      .playQueue(data, { startIndex: index })
      .catch((failure: unknown) => setMessage(failure instanceof Error ? failure.message : String(failure)));
  };
  return (
    <ul data-key="player-test-songs" style={{ listStyle: 'none', padding: 8, margin: 0, display: 'grid', gap: 4 }}>
      {data.map((song, index) => (
        <li key={song.id}>
          <button type="button" data-key={`player-test-song-${song.id}`} onClick={() => play(index)}>
            {song.title}
          </button>
        </li>
      ))}
      <li data-key="player-test-message">{message}</li>
    </ul>
  );
}

function Page() {
  const container = useContainer();
  const [ready, setReady] = useState(false);
  // Called above the early return for the waiting state, because hooks have to run in the same
  // order on every render.
  usePlaybackFailureMessages();
  useEffect(() => {
    const session = window.korvalenTestSession;
    // The effect depends on the container alone, which does not change, so without a session the
    // page stays on its waiting text and playerTest is not set.
    if (!session) return;
    window.playerTest = {
      // Reads the controller afresh on each call and returns plain values, with songs reduced to
      // their ids, so the result can be passed out of the page. With no current song, song is
      // null.
      state: () => {
        const state = container.read(appPlayerControllerProvider).state;
        return {
          song: state.song?.id ?? null,
          playing: state.playing,
          queueIndex: state.queueIndex,
          queue: state.queue.map((song) => song.id),
          position: state.position,
          duration: state.duration,
        };
      },
      endScope: () => invalidateCustomerScope(container),
      seek: async (fraction) => {
        const player = container.read(appPlayerControllerProvider);
        // Without a current song this does nothing and the promise still resolves.
        if (player.state.song) await player.seek(player.state.song, fraction);
      },
      stop: async () => {
        const player = container.read(appPlayerControllerProvider);
        // Names the song that is current at the time of the call; with none, nothing is stopped.
        if (player.state.song) await player.stopIf(player.state.song.id);
      },
    };
    // With responder=off an already resolved promise takes the responder's place, so the wait
    // below works the same way in both cases.
    const responder = query.get('responder') === 'off' ? Promise.resolve(false) : startAudioResponder(appAudioSources);
    // Library starts its songs query on mounting, so the tokens must be written before ready lets
    // it mount. The resolved values are ignored: a false from the responder still makes the page
    // ready.
    void Promise.all([container.read(sessionStoreProvider).write(sessionTokensFromJson(session)), responder]).then(() => setReady(true));
  }, [container]);
  if (!ready) return <p>waiting for a session</p>;
  return (
    <main
      data-key="player-test-ready"
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <Library />
      <div style={{ position: 'sticky', bottom: 0 }}>
        <AppPlayerDock onOpen={() => {}} />
      </div>
      <AppMessageBarHost />
    </main>
  );
}

export default function PlayerPage() {
  // The initializer form runs once, which gives the page a single container for its lifetime. The
  // override supplies the app's own customer scope to the provider in core.
  const [container] = useState(() => new AppContainer({ overrides: [[customerScopeProvider, customerScope]] }));
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={query.get('locale') ?? 'ru'}>
          <Page />
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
