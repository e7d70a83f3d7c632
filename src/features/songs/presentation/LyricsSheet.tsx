/*
 * Shows the text of one song in a sheet with a copy and a close button, both of which hand the
 * work to callbacks of the caller. The sheet keeps no state of its own.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { OverlappingSquaresIcon } from '#core/widgets/icons/OverlappingSquaresIcon.tsx';
import './songSheets.css';

export interface LyricsSheetProps {
  readonly title: string;
  readonly lyrics: string;
  readonly onCopy: () => void;
  readonly onClose: () => void;
}

/** A song's lyrics, selectable, with copy and close. */
export function LyricsSheet({ title, lyrics, onCopy, onClose }: LyricsSheetProps) {
  const tr = useTr();
  // Lyrics of nothing but spaces or line breaks count as empty too: a notice replaces the text and
  // the copy button gets no handler. Otherwise the text is shown untrimmed.
  const empty = lyrics.trim() === '';
  return (
    <div className="kv-song-sheet kv-song-sheet--lyrics" data-key="lyrics-sheet">
      <h2 className="kv-song-sheet__headline">{title}</h2>
      {empty ? (
        <p className="kv-lyrics kv-lyrics--empty">{tr('Текст пока недоступен.')}</p>
      ) : (
        <div className="kv-lyrics" data-key="lyrics-text">
          {lyrics}
        </div>
      )}
      <div className="kv-song-sheet__buttons kv-song-sheet__buttons--row">
        <AppButton
          label="Копировать"
          kind={AppButtonKind.secondary}
          icon={<OverlappingSquaresIcon />}
          onPress={empty ? undefined : onCopy}
        />
        <AppButton label="Закрыть" onPress={onClose} />
      </div>
    </div>
  );
}
