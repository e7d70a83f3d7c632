/*
 * Collects ticked playlists and a typed title for one song and turns them into a selection on
 * submit. The button and the Enter key in the text field lead to the same submit step. Without a
 * selection a message is shown and the caller hears nothing; otherwise the keyboard is hidden and
 * the selection is handed over. The work sits in an inner component because its messages need the
 * host that the exported component puts around it.
 */
import { useState } from 'react';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { PlusIcon } from '#core/widgets/icons/PlusIcon.tsx';
import { ListMusicIcon } from '#core/widgets/icons/ListMusicIcon.tsx';
import { SongMessageHost, useShowMessage } from '../../songs/presentation/songMessageHost.tsx';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import { playlistTargetSelection, type PlaylistTargetSelection } from '../domain/playlistTargetSelection.ts';
import './playlistPickers.css';
import { hideKeyboard } from '#core/widgets/support/hideKeyboard.ts';
import { songsCountText } from './songsCountText.ts';

export interface PlaylistTargetPickerSheetProps {
  /**
   * Only its title and active version number are read, for the line that names the recording.
   */
  readonly song: SongSummary;
  /**
   * May be empty: the list is then left out, and the text field asks for a new playlist's name
   * instead of offering it as an alternative.
   */
  readonly playlists: readonly PlaylistSummary[];
  /** Called once with the customer's choice. */
  readonly onSubmit: (selection: PlaylistTargetSelection) => void;
}

function Picker({ song, playlists, onSubmit }: PlaylistTargetPickerSheetProps) {
  const localizations = useAppLocalizations();
  const tr = localizations.translate;
  const showMessage = useShowMessage();
  // Ids in the order of ticking. Ticking 3, then 1 gives [3, 1]; unticking 3 and ticking it again
  // gives [1, 3].
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const [title, setTitle] = useState('');
  // Adds an id at most once: if it is already there, the same array is returned, so the state does
  // not change. Unticking builds a new array without the id.
  const toggle = (id: number, on: boolean) =>
    setTicked((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id)));
  const submit = () => {
    // The title goes in as typed, untrimmed; whether ticks and title amount to a choice is decided
    // by playlistTargetSelection alone.
    const selection = playlistTargetSelection(ticked, title);
    if (!selection) {
      // Leaving before onSubmit keeps the ticks and the text, so the customer can complete the
      // choice.
      showMessage('Выберите или создайте плейлист.', 4000);
      return;
    }
    hideKeyboard();
    onSubmit(selection);
  };
  return (
    <form
      className="kv-playlist-picker"
      data-key="playlist-target-picker"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, dropping the
        // state of the app.
        event.preventDefault();
        submit();
      }}
    >
      <h2 className="kv-playlist-picker__title">{tr('Добавить в плейлист')}</h2>
      <p className="kv-playlist-picker__song kv-two-lines">{localizations.recordingTitle(song.title, song.activeVersionNumber)}</p>
      {playlists.length > 0 ? (
        <ul className="kv-playlist-picker__list">
          {playlists.map((playlist) => (
            <li key={playlist.id} className="kv-playlist-picker__row">
              <label className="kv-playlist-picker__label" data-key={`playlist-target-${playlist.id}`}>
                <span className="kv-playlist-picker__icon" aria-hidden="true">
                  <ListMusicIcon size={22} />
                </span>
                <span className="kv-playlist-picker__text">
                  <span className="kv-playlist-picker__name">{playlist.title}</span>
                  <span className="kv-playlist-picker__count">{tr(songsCountText(playlist.songsCount))}</span>
                </span>
                <input
                  type="checkbox"
                  checked={ticked.includes(playlist.id)}
                  onChange={(event) => toggle(playlist.id, event.currentTarget.checked)}
                />
              </label>
            </li>
          ))}
        </ul>
      ) : null}
      <label className="kv-playlist-picker__field">
        <ListMusicIcon size={20} />
        <input
          type="text"
          autoCapitalize="sentences"
          aria-label={tr(playlists.length === 0 ? 'Название нового плейлиста' : 'Или создать новый плейлист')}
          placeholder={tr(playlists.length === 0 ? 'Название нового плейлиста' : 'Или создать новый плейлист')}
          value={title}
          onChange={(event) => setTitle(event.currentTarget.value)}
        />
      </label>
      <AppButton label="Добавить" icon={<PlusIcon />} onPress={submit} />
    </form>
  );
}

/** Chooses the playlists a song goes into, or names a new one for it. */
export function PlaylistTargetPickerSheet(props: PlaylistTargetPickerSheetProps) {
  // Picker calls useShowMessage, so it has to be rendered beneath the host; calling the hook in
  // this component would be outside it.
  return (
    <SongMessageHost>
      <Picker {...props} />
    </SongMessageHost>
  );
}
