/*
 * Checks the wizard's state transitions and the step checks that guard its navigation. The
 * transitions take a state, or just the current choice, and give back the next one, so each case
 * builds its input from the fixtures and inspects the result. The groups cover filling defaults,
 * applying a stored draft, starting a fresh order, tapping genres and moods, and finally what
 * stepProblem answers for a target step.
 */
import { describe, expect, it } from 'vitest';
import { stepProblem } from './songWizardChecks.ts';
import { draftWith, studioOptions, wizardState } from '../../testing/songWizardFixtures.ts';
import { applyDraft, ensureDefaults, resetAfterSubmission, selectMood, toggleGenre } from './songWizardTransitions.ts';

describe('the defaults', () => {
  it('fill what is unset from the first entries, the vocal characters staying "auto"', () => {
    const state = ensureDefaults(wizardState(), studioOptions);
    expect(state).toMatchObject({
      songKind: 'any',
      occasion: 'День рождения',
      genres: ['Поп'],
      vocalType: 'male',
      songMood: 'Весёлое',
      songLanguage: 'Русский',
      textMode: 'auto',
      lyricsAttemptsLeft: 3,
      maleVocalCharacter: 'auto',
    });
    // toBe compares identity: with nothing left to fill, the very same state object must come
    // back, not an equal copy.
    expect(ensureDefaults(state, studioOptions)).toBe(state);
  });

  it('are taken once: a genre or mood the customer cleared stays cleared, the attempts are filled again', () => {
    const filled = ensureDefaults(wizardState(), studioOptions);
    // Spreading the filled state keeps its record that defaults were taken, which tells a cleared
    // choice from one not yet made. The attempts are no customer choice, so null becomes 3 again.
    const cleared = { ...filled, genres: [], songMood: '', lyricsAttemptsLeft: null };
    expect(ensureDefaults(cleared, studioOptions)).toMatchObject({ genres: [], songMood: '', lyricsAttemptsLeft: 3 });
  });

  it('leave the language open for a spoken wish that left it open, and fields empty for empty lists', () => {
    expect(ensureDefaults(wizardState({ automaticLanguage: true }), studioOptions).songLanguage).toBe('');
    const empty = ensureDefaults(wizardState(), { ...studioOptions, genres: [], moods: [], songKinds: [] });
    expect(empty).toMatchObject({ genres: [], songMood: '', songKind: '' });
  });
});

describe('applying a stored draft', () => {
  it("takes the form's values and texts, and opens the editor for lyrics", () => {
    // The genres become ['Рок', '7']: the repeat and the empty entry are dropped and the number
    // turns into text. The language code and name disagree on purpose; 'en' wins and gives
    // 'Английский'.
    const draft = draftWith({
      song_kind: 'gift',
      genres: ['Рок', 'Рок', 7, ''],
      song_language_code: 'en',
      song_language: 'Русский',
      addressee: 'маме',
      lyrics_text: 'Куплет',
    });
    // Neither a male character nor a mood is passed to draftWith, yet they end differently: 'soft'
    // falls back to 'auto', while the mood stays as it was.
    const state = applyDraft(wizardState({ maleVocalCharacter: 'soft', songMood: 'Спокойное' }), draft, studioOptions);
    expect(state).toMatchObject({
      draft,
      songKind: 'gift',
      genres: ['Рок', '7'],
      songLanguage: 'Английский',
      maleVocalCharacter: 'auto',
      songMood: 'Спокойное',
      lyricsEditorOpen: true,
      texts: { addressee: 'маме', lyrics: 'Куплет', description: '' },
    });
  });

  it('keeps the default genre for empty genres, and leaves the language open for a spoken wish without one', () => {
    // A list holding only '' yields no usable genre, so 'Поп' survives. The automaticLanguage flag
    // set here is what later makes ensureDefaults leave the language empty.
    const state = applyDraft(
      wizardState({ genres: ['Поп'], songLanguage: '' }),
      draftWith({ genres: [''], voice_created: true }),
      studioOptions,
    );
    expect(state).toMatchObject({ genres: ['Поп'], automaticLanguage: true });
  });

  it('stops at a value of the wrong type and keeps what came before it', () => {
    // Unlike a number among the genres, the 5 is not converted. The song kind is read before it
    // and is kept, while the addressee stays 'папе', so the reading order is part of the
    // behaviour.
    const state = applyDraft(
      wizardState({ vocalType: 'male', texts: { addressee: 'папе' } }),
      draftWith({ song_kind: 'gift', vocal_type: 5 }),
      studioOptions,
    );
    expect(state).toMatchObject({ songKind: 'gift', vocalType: 'male', texts: { addressee: 'папе' } });
  });
});

describe('a fresh order', () => {
  it('takes the first entries, clears the texts and keeps the attempts left', () => {
    // The attempts stay at 1 instead of returning to the options' 3. draftApplied must end up
    // true, or the automatic apply of a stored draft could overwrite the fresh order.
    const state = resetAfterSubmission(
      wizardState({
        step: 5,
        genres: ['Рок', 'Джаз'],
        confirmed: true,
        lyricsAttemptsLeft: 1,
        draft: draftWith({}),
        texts: { lyrics: 'x' },
      }),
      studioOptions,
    );
    expect(state).toMatchObject({
      step: 1,
      genres: ['Поп'],
      confirmed: false,
      lyricsAttemptsLeft: 1,
      draft: null,
      draftApplied: true,
      texts: { lyrics: '' },
    });
  });
});

describe('the genre and mood rules', () => {
  // Columns are the current genres, the tapped one and the result. The last regular genre cannot
  // be removed, but the own style can, which leaves an empty list that stepProblem reports on the
  // way to step 4.
  it.each([
    ['adds a regular genre at the end', ['Поп'], 'Рок', ['Поп', 'Рок']],
    ['removes a chosen genre of several', ['Поп', 'Рок'], 'Поп', ['Рок']],
    ['keeps the last genre', ['Поп'], 'Поп', ['Поп']],
    ['lets the own style stand alone', ['Поп', 'Рок'], 'Свой стиль', ['Свой стиль']],
    ['takes the own style away, leaving none', ['Свой стиль'], 'Свой стиль', []],
    ['ignores a regular genre beside the own style', ['Свой стиль'], 'Рок', ['Свой стиль']],
  ])('%s', (_, genres, tapped, expected) => {
    expect(toggleGenre(genres, tapped)).toEqual(expected);
  });

  // The own mood gives way only to a second tap on itself; a regular mood tapped meanwhile changes
  // nothing.
  it.each([
    ['replaces a regular mood', 'Весёлое', 'Спокойное', 'Спокойное'],
    ['chooses the own mood', 'Весёлое', 'Свой вариант', 'Свой вариант'],
    ['takes the own mood away, leaving none', 'Свой вариант', 'Свой вариант', ''],
    ['keeps the own mood against a regular one', 'Свой вариант', 'Весёлое', 'Свой вариант'],
  ])('%s', (_, current, tapped, expected) => {
    expect(selectMood(current, tapped)).toBe(expected);
  });
});

describe('what keeps the customer from a step', () => {
  const complete = wizardState({ songKind: 'gift', occasion: 'Свадьба', genres: ['Поп'], texts: { addressee: 'Ане', lyrics: 'Куплет' } });
  // The number is the step being entered, and the problem lies in the step before it: story for 3,
  // style for 4, lyrics for 5. A null means the customer may go on.
  it.each([
    ['an idea left blank', 3, { songKind: 'any', texts: { description: '  ' } }, 'Расскажите, о чём будет песня.'],
    ['a gift without addressee', 3, { texts: { addressee: ' ' } }, 'Укажите, кому и по какому поводу дарите песню.'],
    ['a gift without occasion', 3, { occasion: '' }, 'Укажите, кому и по какому поводу дарите песню.'],
    ['an own occasion left blank', 3, { occasion: 'Свой вариант' }, 'Напишите свой повод.'],
    ['no genre', 4, { genres: [] }, 'Выберите хотя бы один жанр.'],
    ['an own style left blank', 4, { genres: ['Свой стиль'] }, 'Напишите свой стиль.'],
    ['an own mood left blank', 4, { songMood: 'Свой вариант' }, 'Напишите своё настроение.'],
    ['no lyrics', 5, { texts: { addressee: 'Ане', lyrics: ' ' } }, 'Добавьте текст песни.'],
    ['nothing going to step 2', 2, { texts: { addressee: '' } }, null],
    ['nothing going to step 1', 1, { genres: [] }, null],
  ] as const)('%s', (_, target, change, problem) => {
    // The texts are merged separately because the outer spread would replace them whole. A row
    // changing one text would then lose the others, and a different problem could be reported.
    const state = wizardState({ ...complete, ...change, texts: { ...complete.texts, ...('texts' in change ? change.texts : {}) } });
    expect(stepProblem(state, target)).toBe(problem);
  });

  it('passes a complete order on to every step', () => {
    // The complete order names no mood, so this also shows that a song without one may reach the
    // review.
    for (const target of [2, 3, 4, 5]) expect(stepProblem(complete, target)).toBeNull();
  });
});
