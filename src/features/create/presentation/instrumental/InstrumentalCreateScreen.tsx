/*
 * Builds the screen for creating music without words and connects its controller to the app. A
 * hook makes one controller per mounted screen, gives it functions for the repository, the query
 * cache, navigation and the dialogs, and starts restoring on mount. The form draws the
 * controller's state and sends each edit back to it; genres and mood are edited in sheets over the
 * same controller, so the rows on the form follow the picks. Restoring does not wait for the
 * studio options, but the form appears only once they are loaded.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTr } from '#core/localization/useTr.ts';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import { profileProvider } from '#features/profile/data/profileProvider.ts';
import { InstrumentalCreateController } from '../../application/instrumental/instrumentalCreateController.ts';
import {
  byDescription,
  customGenreChosen,
  customMoodChosen,
  genreSummary,
  instrumentalDescriptionLimit,
  moodSummary,
} from '../../application/instrumental/instrumentalForm.ts';
import type { SongWizardCallbacks } from '../../application/wizard/songWizardPorts.ts';
import { builderDraftProvider } from '../../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../../data/builderOptionsProvider.ts';
import { builderRepositoryProvider } from '../../data/builderRepositoryProvider.ts';
import { instrumentalRequestStoreProvider } from '../../data/lyricsGenerationStoreProviders.ts';
import { canDiscardBuilderDraft } from '../../domain/canDiscardBuilderDraft.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import { confirmAndDiscardBuilderDraft } from '../confirmAndDiscardBuilderDraft.tsx';
import { CreateSettingRow } from '../CreateSettingRow.tsx';
import { CreateVoicePrompt } from '../CreateVoicePrompt.tsx';
import { DraftDiscardButton } from '../DraftDiscardButton.tsx';
import { showCreateSettingsSheet } from '../showCreateSettingsSheet.tsx';
import { showVoiceSongDialog } from '../showVoiceSongDialog.ts';
import { StudioChip } from '../StudioChip.tsx';
import { refreshStudioData } from '../studioInvalidation.ts';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { SmileIcon } from '#core/widgets/icons/SmileIcon.tsx';
import { FloppyDiskIcon } from '#core/widgets/icons/FloppyDiskIcon.tsx';
import { SlidersIcon } from '#core/widgets/icons/SlidersIcon.tsx';
import { LargeTextField } from '../wizard/LargeTextField.tsx';
import { LineField } from '../wizard/LineField.tsx';
import '../wizard/wizardControls.css';
import './instrumentalCreate.css';
import { shellInsetClass } from '#core/widgets/page/shellBottomInset.ts';

export type InstrumentalCreateScreenProps = SongWizardCallbacks;

/**
 * The controller outlives single renders while the callbacks and navigate may change with each
 * one. They are therefore reached through a mutable object that the controller's functions read at
 * the moment of the call.
 */
function useInstrumentalController(container: AppContainer, callbacks: SongWizardCallbacks): InstrumentalCreateController {
  const navigate = useNavigate();
  const visibleNow = useBranchVisibleRef();
  // Kept in state only for its stable identity. It is mutated and never set, so changing it causes
  // no redraw.
  const [wiring] = useState(() => ({ shown: false, callbacks, navigate }));
  // Refreshed on each render; without this the controller would go on calling the properties of
  // the first one.
  wiring.callbacks = callbacks;
  wiring.navigate = navigate;
  // The initializer runs once per mount, so typed text survives redraws, and the container of the
  // first render stays in use.
  const [controller] = useState(() => {
    const { queryClient } = container;
    const repository = () => container.read(builderRepositoryProvider);
    return new InstrumentalCreateController(
      {
        // Fetches the profile when it is not cached yet, whereas the next function only looks into
        // the cache and gives null, without a request, when nothing is loaded.
        profileId: async () => (await queryClient.ensureQueryData(profileProvider(container))).id,
        loadedProfileId: () => queryClient.getQueryData(profileProvider(container).queryKey)?.id ?? null,
        store: () => container.read(instrumentalRequestStoreProvider),
        // Takes the cached draft if there is one and asks the service otherwise.
        loadDraft: () => queryClient.ensureQueryData(builderDraftProvider(container)),
        saveDraft: (payload) => repository().saveDraft(payload),
        createInstrumental: (payload, requestId) => repository().createInstrumental(payload, requestId),
        newRequestId: () => crypto.randomUUID(),
        now: () => new Date(),
        refresh: (...what) => refreshStudioData(container, ...what),
        // A start that answers after the customer went to another tab leaves them there.
        go: (location) => {
          if (visibleNow.current) void wiring.navigate(location);
        },
        // Resolves to true only when the customer confirmed and the clearing went through; a
        // refusal or an open generation dialog gives false.
        discardDraft: (draft) => confirmAndDiscardBuilderDraft(container, draft),
        speakWish: (musicSettings) => showVoiceSongDialog(container, { creationKind: 'instrumental', musicSettings }),
        // Read at call time: false before the first effect and again after unmounting, so work
        // that finishes late can tell that the screen is gone.
        shown: () => wiring.shown,
      },
      () => wiring.callbacks,
    );
  });
  useEffect(() => {
    // Raised before restoring starts, since the controller may ask for it from the first step on.
    // It is set in the effect, not at creation, so that a repeated mount, as in React's strict
    // mode, turns it back on after the cleanup.
    wiring.shown = true;
    void controller.restore();
    return () => {
      wiring.shown = false;
    };
  }, [controller, wiring]);
  return controller;
}

/** Music without words: a description, optional genres and mood, started once per request id. */
export function InstrumentalCreateScreen(props: InstrumentalCreateScreenProps) {
  const container = useContainer();
  const optionsQuery = useQuery(builderOptionsProvider(container));
  const controller = useInstrumentalController(container, props);
  const visible = useBranchVisible();
  useSystemBack(visible, () => {
    // The screen itself does not subscribe to the controller, so the state is read when back is
    // pressed; a value captured at render could be stale. Back does nothing during a running step,
    // just as the arrow in the header loses its handler then.
    if (!controller.state.busy) props.onBack();
  });

  let content;
  // The error view replaces only the content. The controller lives above this choice, so a
  // description already typed is still there when the options load on a retry.
  if (optionsQuery.isError) {
    content = <AppErrorView message="Не удалось открыть студию." onRetry={() => refreshStudioData(container, 'options')} />;
  } else if (optionsQuery.data === undefined) {
    content = <AppLoadingView message="Готовим студию…" />;
  } else {
    content = <InstrumentalForm controller={controller} options={optionsQuery.data} onBack={props.onBack} />;
  }
  return (
    <MagneticBackground>
      <div className="kv-instrumental" data-key="instrumental-create">
        {content}
      </div>
    </MagneticBackground>
  );
}

interface FormProps {
  readonly controller: InstrumentalCreateController;
  readonly options: BuilderOptions;
  readonly onBack: () => void;
}

function InstrumentalForm({ controller, options, onBack }: FormProps) {
  const tr = useTr();
  const container = useContainer();
  // This subscription is what redraws the form; the values read straight from the controller below
  // are brought up to date by the same redraw.
  const state = useStore(controller);
  const { form, busy, loading, loadFailed, pending, notice } = state;
  const editable = controller.editable;
  const sheetContext = { container, tr };

  // The sheet gets the controller itself and not a copy of the form, so picks apply at once and
  // there is nothing to hand back on closing.
  const editGenres = () =>
    void showCreateSettingsSheet(sheetContext, 'Жанры', (redraw) => (
      <GenreSheet controller={controller} options={options} redraw={redraw} />
    ));
  const editMood = () =>
    void showCreateSettingsSheet(sheetContext, 'Настроение', (redraw) => (
      <MoodSheet controller={controller} options={options} redraw={redraw} />
    ));

  // Order matters: a failed load comes first, so with both a failed load and a pending request the
  // button restores again before anything is submitted. A pending request changes only the label;
  // checking a start and making a new one both go through submit.
  const button = loadFailed
    ? { label: 'Повторить', run: () => void controller.restore() }
    : pending !== null
      ? { label: 'Проверить запуск', run: () => void controller.submit() }
      : { label: 'Создать музыку', run: () => void controller.submit() };
  // One setting is enough: a single genre with an empty mood shows the note on priority, while no
  // genres and an empty mood hide it.
  const chosen = form.genres.length > 0 || form.songMood !== '';

  // Editing, voice, saving and discarding depend on editable, but the bottom button is held back
  // by loading alone. That keeps "Повторить" within reach after a failed load even if the fields
  // are locked.
  return (
    <>
      <header className="kv-instrumental__header">
        <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={busy ? undefined : onBack} />
        <h1 className="kv-instrumental__title kv-two-lines">{tr('Музыка без слов')}</h1>
        <span data-key="instrumental-save">
          <AppGlassIconButton
            icon={<FloppyDiskIcon size={22} />}
            tooltip={tr('Сохранить черновик')}
            onPress={editable ? () => void controller.save() : undefined}
          />
        </span>
      </header>
      <div className="kv-instrumental__body">
        <h2 className="kv-instrumental__heading">{tr('Опишите вашу музыку')}</h2>
        {loading ? <div className="kv-instrumental__progress" role="progressbar" aria-label={tr('Опишите вашу музыку')} /> : null}
        {notice !== '' ? (
          <AppSurface padding={14}>
            <p className="kv-instrumental__notice" data-key="instrumental-notice" role="status">
              {tr(notice)}
            </p>
          </AppSurface>
        ) : null}
        <CreateVoicePrompt
          title="Описать голосом"
          subtitle="Опишите настроение, инструменты и звучание. Мы создадим музыку без слов и вокала."
          locked={false}
          dataKey="instrumental-voice"
          onTap={editable ? () => void controller.voice() : undefined}
        />
        <AppSurface padding={12}>
          <LargeTextField
            dataKey="instrumental-description"
            value={form.description}
            onChange={(value) => controller.setDescription(value)}
            hint="Например: спокойное пианино с мягкими струнными для вечерней прогулки"
            label="Опишите вашу музыку"
            limit={instrumentalDescriptionLimit}
            lines={5}
            disabled={!editable}
          />
        </AppSurface>
        <div className="kv-instrumental__settings">
          <CreateSettingRow
            dataKey="instrumental-genres"
            label="Жанр"
            value={genreSummary(form, tr)}
            icon={<SlidersIcon size={22} />}
            onTap={editable ? editGenres : undefined}
          />
          <CreateSettingRow
            dataKey="instrumental-mood"
            label="Настроение"
            value={moodSummary(form, tr)}
            icon={<SmileIcon size={22} />}
            onTap={editable ? editMood : undefined}
          />
          {chosen ? <p className="kv-instrumental__caption">{tr('Выбранные настройки имеют приоритет над описанием')}</p> : null}
        </div>
        <div className="kv-instrumental__discard">
          <DraftDiscardButton
            onPressed={editable && canDiscardBuilderDraft(state.draft) ? () => void controller.discardDraft() : undefined}
          />
        </div>
      </div>
      <footer className={`kv-instrumental__footer ${shellInsetClass}`}>
        <p className="kv-instrumental__price" data-key="instrumental-price">
          {tr(options.demoAvailable ? 'Первое демо — бесплатно.' : '1 генерация')}
        </p>
        <AppButton label={button.label} busy={busy} onPress={loading ? undefined : button.run} dataKey="instrumental-submit" />
      </footer>
    </>
  );
}

interface SheetProps {
  readonly controller: InstrumentalCreateController;
  readonly options: BuilderOptions;
  /**
   * Called after a chip is picked, not while a custom text is typed.
   */
  readonly redraw: () => void;
}

/**
 * Several genres can be chosen together. The first chip stands for an empty list: it is selected
 * exactly when no genre is, and tapping it clears the others.
 */
function GenreSheet({ controller, options, redraw }: SheetProps) {
  // The sheet subscribes for itself, so its chips and text field follow the controller without
  // relying on the form's redraw.
  const { form } = useStore(controller);
  // Wraps a change into a tap handler. The change runs first, so the redraw already sees the new
  // selection.
  const pick = (run: () => void) => () => {
    run();
    redraw();
  };
  return (
    <>
      <div className="kv-studio-chips">
        <StudioChip label={byDescription} selected={form.genres.length === 0} onTap={pick(() => controller.clearGenres())} />
        {options.genres.map((genre) => (
          <StudioChip
            key={genre}
            label={genre}
            selected={form.genres.includes(genre)}
            dataKey={`instrumental-genre-${genre}`}
            onTap={pick(() => controller.toggleGenre(genre))}
          />
        ))}
      </div>
      {customGenreChosen(form) ? (
        <LineField
          dataKey="instrumental-custom-genre"
          label="Ваш стиль"
          hint="Например: кинематографичный инди-поп"
          capitalize="sentences"
          value={form.customGenre}
          onChange={(value) => controller.setCustomGenre(value)}
        />
      ) : null}
    </>
  );
}

/**
 * One mood at a time, unlike the genres. The empty string is put in front of the offered moods as
 * the choice to leave it to the description: two moods give three chips, and a form with an empty
 * mood has the first one selected.
 */
function MoodSheet({ controller, options, redraw }: SheetProps) {
  const { form } = useStore(controller);
  return (
    <>
      <div className="kv-studio-chips">
        {['', ...options.moods].map((mood) => (
          <StudioChip
            key={mood}
            label={mood === '' ? byDescription : mood}
            selected={form.songMood === mood}
            dataKey={`instrumental-mood-${mood}`}
            onTap={() => {
              // Tapping the selected mood sends the same value again, and the empty one goes
              // through this call too, so no separate clearing is needed here.
              controller.selectMood(mood);
              redraw();
            }}
          />
        ))}
      </div>
      {customMoodChosen(form) ? (
        <LineField
          dataKey="instrumental-custom-mood"
          label="Ваше настроение"
          hint="Опишите настроение музыки"
          capitalize="sentences"
          value={form.customMood}
          onChange={(value) => controller.setCustomMood(value)}
        />
      ) : null}
    </>
  );
}
