/*
 * Draws the form for making a new version of a song with a different sound. The form's values and
 * flags come in through the state, and each edit, save or start goes out as a controller call, so
 * the panels keep no form data of their own. The draft decides whether the song is instrumental,
 * which removes the vocal and lyrics parts, and is handed back to the controller on save and
 * start. The outer component measures its panel area to choose between one column and two.
 */
import { useRef, type ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronDownIcon } from '#core/widgets/icons/ChevronDownIcon.tsx';
import { useElementSize } from '#core/widgets/support/useElementSize.ts';
import { useTextScale } from '#features/shell/presentation/useTextScale.ts';
import type { StyleRevisionController, StyleRevisionState } from '../../application/revision/styleRevisionController.ts';
import { isOwnMood, isOwnStyle, ownMoodChosen, ownStyleChosen, panelsInOneColumn } from '../../application/revision/styleRevisionForm.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { FloppyDiskIcon } from '#core/widgets/icons/FloppyDiskIcon.tsx';
import { MusicNotesIcon } from '#core/widgets/icons/MusicNotesIcon.tsx';
import { SparklesIcon } from '#core/widgets/icons/SparklesIcon.tsx';
import { TextLinesIcon } from '#core/widgets/icons/TextLinesIcon.tsx';
import { SlidersIcon } from '#core/widgets/icons/SlidersIcon.tsx';
import { StudioChip } from '../StudioChip.tsx';
import { VocalCharacterFields } from '../VocalCharacterFields.tsx';
import { LineField } from '../wizard/LineField.tsx';
import { StyleRevisionSource } from './StyleRevisionSource.tsx';

/**
 * Shared by the editor and its panels, which take the whole set or a part of it.
 */
export interface StyleRevisionEditorProps {
  /**
   * Receives the edits; the components change neither the state nor the draft themselves.
   */
  readonly controller: StyleRevisionController;
  /**
   * Holds the form's current values together with the busy, saving, lyrics-open and notice flags
   * that the panels draw from.
   */
  readonly state: StyleRevisionState;
  /**
   * Read here for the instrumental flag and the source song; the values being edited are in the
   * state's form instead.
   */
  readonly draft: BuilderDraft;
  /**
   * Supplies the genres, moods, vocal types and vocal characters on offer.
   */
  readonly options: BuilderOptions;
}

/**
 * Takes the untranslated title and translates it itself, so callers must not pass text that has
 * already been through the translator. The icon is hidden from screen readers because the heading
 * carries the meaning.
 */
function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  const tr = useTr();
  return (
    <div className="kv-style-section__title">
      <span className="kv-style-section__icon" aria-hidden="true">
        {icon}
      </span>
      <h2>{tr(title)}</h2>
    </div>
  );
}

/**
 * A level below the section title, and translated here in the same way. A missing or empty note
 * leaves no element behind.
 */
function FieldTitle({ title, note }: { title: string; note?: string }) {
  const tr = useTr();
  return (
    <div className="kv-style-field-title">
      <h3>{tr(title)}</h3>
      {note ? <span>{tr(note)}</span> : null}
    </div>
  );
}

/** The new sound: genres, the song's vocal with its character, and the mood. */
function SoundPanel({ controller, state, draft, options }: StyleRevisionEditorProps) {
  const tr = useTr();
  // While busy is true the chips, the text fields and the vocal character fields are all disabled,
  // so the form cannot be edited from this panel during a running action.
  const { form, busy } = state;
  // An instrumental song gets a shorter introduction and neither the vocal line nor the character
  // fields; genre and mood stay.
  const instrumental = draft.isInstrumental;
  // The form stores only the value, so the label to show is looked up in the options. Without a
  // match the vocal line is left out, while the character fields still appear for a song with
  // vocals. The vocal type is only displayed in this panel; what can be changed is its character.
  const vocal = options.vocalTypes.find((choice) => choice.value === form.vocalType);
  // Genres can be combined, so a chip is selected when the list includes it, while mood is a
  // single value compared directly. The chip for an own genre shows a fixed label but still passes
  // its original value to the controller. The free-text fields appear only while the matching own
  // choice is selected, and their text is kept in the form, separate from the chips.
  return (
    <AppSurface padding={18}>
      <section className="kv-style-section" data-key="style-sound-panel">
        <SectionTitle icon={<SlidersIcon size={22} />} title="Новое звучание" />
        <p className="kv-style-section__text">
          {tr(instrumental ? 'Выберите жанр и настроение новой версии.' : 'Выберите жанр, характер голоса и настроение новой версии.')}
        </p>
        <FieldTitle title="Жанр" note="Можно сочетать несколько" />
        <div className="kv-studio-chips">
          {options.genres.map((genre) => (
            <StudioChip
              key={genre}
              label={isOwnStyle(genre) ? 'Свой жанр' : genre}
              selected={form.genres.includes(genre)}
              disabled={busy}
              dataKey={`style-genre-${genre}`}
              onTap={() => controller.toggleGenre(genre)}
            />
          ))}
        </div>
        {ownStyleChosen(form) ? (
          <LineField
            dataKey="style-custom-genre"
            label="Свой жанр"
            hint="Например, атмосферный инди-поп"
            capitalize="sentences"
            value={form.customGenre}
            disabled={busy}
            onChange={(value) => controller.setCustomGenre(value)}
          />
        ) : null}
        {!instrumental && vocal ? (
          <p className="kv-style-section__vocal" data-key="style-inherited-vocal">{`${tr('Вокал')}: ${tr(vocal.label)}`}</p>
        ) : null}
        {!instrumental ? (
          <VocalCharacterFields
            characters={options.vocalCharacters}
            vocalType={form.vocalType}
            maleCharacter={form.maleVocalCharacter}
            femaleCharacter={form.femaleVocalCharacter}
            onMaleChanged={(value) => controller.setMaleVocalCharacter(value)}
            onFemaleChanged={(value) => controller.setFemaleVocalCharacter(value)}
            enabled={!busy}
          />
        ) : null}
        <FieldTitle title="Настроение" />
        <div className="kv-studio-chips">
          {options.moods.map((mood) => (
            <StudioChip
              key={mood}
              label={mood}
              selected={form.songMood === mood}
              disabled={busy}
              dataKey={`style-mood-${mood}`}
              onTap={() => controller.selectMood(mood)}
            />
          ))}
        </div>
        {ownMoodChosen(form) && isOwnMood(form.songMood) ? (
          <LineField
            dataKey="style-custom-mood"
            label="Своё настроение"
            hint="Опишите настроение музыки"
            capitalize="sentences"
            value={form.customMood}
            disabled={busy}
            onChange={(value) => controller.setCustomMood(value)}
          />
        ) : null}
      </section>
    </AppSurface>
  );
}

/** The lyrics as the song has them: a preview, or the editor once opened. */
function LyricsPanel({ controller, state }: Pick<StyleRevisionEditorProps, 'controller' | 'state'>) {
  const tr = useTr();
  // Whether the lyrics are open is part of the controller's state, so the header and the button
  // under the preview call the same toggle and cannot disagree.
  const { form, busy, lyricsExpanded } = state;
  // Preview and text area both read the form's lyrics, so closing the editor keeps the edits and
  // the preview shows them at once. Both toggle buttons and the text area are disabled while busy.
  return (
    <AppSurface padding={18}>
      <section className="kv-style-section" data-key="style-lyrics-panel">
        <button
          type="button"
          className="kv-style-lyrics__toggle kv-ink"
          data-key="style-lyrics-toggle"
          aria-expanded={lyricsExpanded}
          disabled={busy}
          onClick={() => controller.toggleLyrics()}
        >
          <span className="kv-style-section__icon" aria-hidden="true">
            <TextLinesIcon size={22} />
          </span>
          <span className="kv-style-lyrics__names">
            <span className="kv-style-lyrics__title">{tr('Текст песни')}</span>
            <span className="kv-style-lyrics__caption">{tr('Сохранён из исходной песни')}</span>
          </span>
          <ChevronDownIcon size={22} className="kv-style-lyrics__chevron" data-up={lyricsExpanded} />
        </button>
        {lyricsExpanded ? (
          <>
            <p className="kv-style-section__text">{tr('Можно изменить слова и разметку вокала перед созданием.')}</p>
            <textarea
              className="kv-style-lyrics__field"
              data-key="style-lyrics-field"
              aria-label={tr('Текст песни')}
              placeholder={tr('Текст песни')}
              rows={10}
              value={form.lyrics}
              disabled={busy}
              onChange={(event) => controller.setLyrics(event.target.value)}
            />
          </>
        ) : (
          <>
            <p className="kv-style-lyrics__preview">{form.lyrics}</p>
            <button type="button" className="kv-style-lyrics__open kv-ink" disabled={busy} onClick={() => controller.toggleLyrics()}>
              <PencilIcon size={18} />
              <span>{tr('Посмотреть и изменить текст')}</span>
            </button>
          </>
        )}
      </section>
    </AppSurface>
  );
}

/** The new version: the notice, the save and the start. */
function NewVersionPanel({ controller, state, draft }: Omit<StyleRevisionEditorProps, 'options'>) {
  const tr = useTr();
  // The two flags do different work: busy takes the press handler away from both buttons, so a
  // save and a start cannot be launched over each other from here, while saving marks only the
  // save button as in progress.
  const { busy, saving, notice, noticeIsError } = state;
  // The notice paragraph stays mounted and is merely hidden when its text is empty. Both buttons
  // pass the draft along and ignore the returned promise, so this panel learns of an outcome only
  // through the next state it is given.
  return (
    <div className="kv-style-new-version">
      <AppSurface padding={18} color="color-mix(in srgb, var(--kv-primary) 45%, transparent)">
        <section className="kv-style-section" data-key="style-new-version-panel">
          <SectionTitle icon={<SparklesIcon size={22} />} title="Отдельная новая версия" />
          <p className="kv-style-section__text">
            {tr('Исходная запись останется в вашей библиотеке. Мелодия и аранжировка могут измениться.')}
          </p>
          <p className="kv-style-notice" data-key="style-notice" data-error={noticeIsError} aria-live="polite" hidden={notice === ''}>
            {notice === '' ? null : tr(notice)}
          </p>
          <AppButton
            label="Сохранить изменения"
            kind={AppButtonKind.secondary}
            icon={<FloppyDiskIcon />}
            busy={saving}
            onPress={busy ? undefined : () => void controller.save(draft)}
            dataKey="style-save"
          />
          <AppButton
            label="Создать новую версию · 1 генерация"
            icon={<SparklesIcon />}
            onPress={busy ? undefined : () => void controller.confirm(draft)}
            dataKey="style-confirm"
          />
        </section>
      </AppSurface>
    </div>
  );
}

/** The style revision's editor: the revised song, then the panels in one column or two (6 : 5). */
export function StyleRevisionEditor(props: StyleRevisionEditorProps) {
  // Sits on the container that both layouts share, so the measured element stays mounted when the
  // column count changes.
  const panels = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(panels);
  const textScale = useTextScale();
  // Depends on the width of the panel area, not of the window, together with the user's text
  // scale.
  const oneColumn = panelsInOneColumn(width, textScale);
  // Null for an instrumental song, which renders as nothing in either layout; with two columns the
  // right one then holds the new version panel alone.
  const lyrics = props.draft.isInstrumental ? null : <LyricsPanel controller={props.controller} state={props.state} />;
  // Built once and placed by whichever branch below is taken, so the two layouts cannot drift
  // apart in what they pass.
  const newVersion = <NewVersionPanel controller={props.controller} state={props.state} draft={props.draft} />;
  // The panels sit at different places in the tree in the two layouts, so React mounts them afresh
  // when the column count changes. Typed text survives because it lives in the controller's state;
  // focus and anything else held inside a panel does not. State that must outlast a resize
  // therefore belongs in the controller or in this component.
  return (
    <div className="kv-style-editor">
      <StyleRevisionSource draft={props.draft} options={props.options} icon={<MusicNotesIcon size={26} />} />
      <div ref={panels} className="kv-style-editor__panels" data-columns={oneColumn ? 1 : 2}>
        {oneColumn ? (
          <>
            <SoundPanel {...props} />
            {lyrics}
            {newVersion}
          </>
        ) : (
          <>
            <div className="kv-style-editor__left">
              <SoundPanel {...props} />
            </div>
            <div className="kv-style-editor__right">
              {lyrics}
              {newVersion}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
