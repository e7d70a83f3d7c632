/*
 * Shows a one-field form for a playlist title and hands the result back as a promise. The text
 * lives in the sheet's own state, and both Enter and the button end in the same submit step, which
 * trims it and refuses blanks. An accepted title goes to onSubmit, which the opener wires to the
 * sheet's close function, so closing with a value is what delivers the title.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import './playlistsScreen.css';

export interface CreatePlaylistSheetProps {
  readonly initialText: string;
  /** Russian. */
  readonly title: string;
  /** Russian. */
  readonly buttonLabel: string;
  readonly buttonIcon: ReactNode;
  /** Called with the trimmed title, never an empty one. */
  readonly onSubmit: (title: string) => void;
}

/** Asks for a playlist title; a title of blanks keeps it open. */
export function CreatePlaylistSheet({ initialText, title, buttonLabel, buttonIcon, onSubmit }: CreatePlaylistSheetProps) {
  const tr = useTr();
  // The initial text seeds the state on the first render only; a later change of the prop does not
  // reach the field.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so typing straight away replaces the selected initial text.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Focus leaves the field before the title is handed on, which also lowers a touch keyboard.
    field.current?.blur();
    onSubmit(trimmed);
  };
  return (
    <form
      className="kv-playlist-title-sheet"
      data-key="playlist-title-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <h2 className="kv-playlist-title-sheet__title">{tr(title)}</h2>
      <label className="kv-playlist-title-sheet__field">
        <span className="kv-playlist-title-sheet__label">{tr('Название')}</span>
        <input
          ref={field}
          type="text"
          enterKeyHint="done"
          autoCapitalize="sentences"
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </label>
      <AppButton label={buttonLabel} icon={buttonIcon} onPress={submit} dataKey="playlist-title-submit" />
    </form>
  );
}

/** Opens the title sheet; answers the trimmed title, or nothing when it was closed without one. */
export function showCreatePlaylistSheet(
  container: AppContainer,
  props: Omit<CreatePlaylistSheetProps, 'onSubmit'>,
): Promise<string | undefined> {
  return showAppGlassSheet<string>(container, (close) => <CreatePlaylistSheet {...props} onSubmit={close} />, { isScrollControlled: true });
}
