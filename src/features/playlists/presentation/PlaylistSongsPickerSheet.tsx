/*
 * Shows the songs it is given as a searchable checklist and answers with the playback ids that
 * were ticked. The search text and the ticked ids are separate states: the text only narrows the
 * rows drawn, while ticks are held by id, so the count on the button and the submitted set also
 * cover rows out of view. Nothing is added to a playlist here; that is left to whoever receives
 * the set.
 */
import { useState } from 'react';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { showAppChoiceSheet } from '#core/widgets/glass/choiceSheet.ts';
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { playlistSongsMatching } from './playlistSongsFilter.ts';
import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';
import './playlistPickers.css';

export interface PlaylistSongsPickerSheetProps {
  /** Each with the version it stands for selected. */
  readonly songs: readonly SongSummary[];
  /**
   * Gets a copy of the chosen set, which is never empty: while nothing is chosen, the button has
   * no press handler.
   */
  readonly onSubmit: (playbackIds: ReadonlySet<string>) => void;
}

/** Picks recordings of the library to add to a playlist; chosen ones a search hides stay chosen. */
export function PlaylistSongsPickerSheet({ songs, onSubmit }: PlaylistSongsPickerSheetProps) {
  const localizations = useAppLocalizations();
  const tr = localizations.translate;
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  // Derived on each render from the full list and not stored, so clearing the text brings back
  // every song in its original order.
  const matching = playlistSongsMatching(songs, search);
  const toggle = (id: string, on: boolean) =>
    setChosen((old) => {
      // React compares state by identity, so changing the old set in place would skip the render
      // and leave checkbox and count stale. Starting from the old value handed in, and not from
      // the rendered one, keeps ticks that follow each other before a render.
      const next = new Set(old);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  return (
    <div className="kv-songs-picker" data-key="playlist-songs-picker">
      <h2 className="kv-playlist-picker__title">{tr('Добавить песни')}</h2>
      <AppSearchField label="Поиск песен" value={search} onChange={setSearch} className="kv-playlist-picker__search" />
      <div className="kv-songs-picker__list">
        {matching.length === 0 ? (
          <p className="kv-songs-picker__none">{tr('Подходящих песен нет.')}</p>
        ) : (
          <ul className="kv-playlist-picker__list kv-playlist-picker__list--free">
            {matching.map((song) => {
              // Blank parts are dropped before joining: 'Рок' and 'Мужской' give 'Рок · Мужской',
              // and a genre alone gives no dangling dot. With both blank the result is '' and the
              // line below the title stays empty.
              const meta = [song.genre, song.vocalType].filter((part) => part.trim() !== '').join(' · ');
              return (
                <li key={song.playbackId} className="kv-playlist-picker__row">
                  <label className="kv-playlist-picker__label" data-key={`songs-picker-${song.playbackId}`}>
                    <SongArtwork seed={song.id} size={42} coverUrl={song.coverUrl} />
                    <span className="kv-playlist-picker__text">
                      <span className="kv-playlist-picker__name">{localizations.recordingTitle(song.title, song.activeVersionNumber)}</span>
                      <span className="kv-playlist-picker__count">{meta ? tr(meta) : ''}</span>
                    </span>
                    <input
                      type="checkbox"
                      checked={chosen.has(song.playbackId)}
                      onChange={(event) => toggle(song.playbackId, event.currentTarget.checked)}
                    />
                  </label>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      {chosen.size === 0 ? (
        <AppButton label="Выберите песни" />
      ) : (
        <AppButton label={`Добавить: ${chosen.size}`} onPress={() => onSubmit(new Set(chosen))} />
      )}
    </div>
  );
}

/** Opens the songs picker (a dialog on a wide window); answers the chosen playback ids, or nothing. */
export function showPlaylistSongsPicker(container: AppContainer, songs: readonly SongSummary[]): Promise<ReadonlySet<string> | undefined> {
  // The sheet's close callback serves as the submit handler, so the set passed to it becomes the
  // result of the promise.
  return showAppChoiceSheet<ReadonlySet<string>>(container, (close) => <PlaylistSongsPickerSheet songs={songs} onSubmit={close} />, {
    dialogMaxWidth: 560,
  });
}
