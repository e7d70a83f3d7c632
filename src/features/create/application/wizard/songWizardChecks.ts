import { customMoodSelected, customOccasionSelected, customStyleSelected, isAnySong, isBlank } from './songWizardRules.ts';
import type { SongWizardState } from './songWizardState.ts';

/** What the story still lacks, as the message the customer sees; null when it is complete. */
export function storyProblem(state: SongWizardState): string | null {
  const { texts } = state;
  const anySong = isAnySong(state);
  if (!anySong && customOccasionSelected(state) && isBlank(texts.customOccasion)) return 'Напишите свой повод.';
  const complete = anySong ? !isBlank(texts.description) : state.occasion !== '' && !isBlank(texts.addressee);
  if (complete) return null;
  return anySong ? 'Расскажите, о чём будет песня.' : 'Укажите, кому и по какому поводу дарите песню.';
}

/**
 * What keeps the customer from entering `target`; the checks belong to the step entered, not to the one left
 * (going back from 5 to 4 checks the style, going to 1 or 2 checks nothing).
 */
export function stepProblem(state: SongWizardState, target: number): string | null {
  switch (target) {
    case 3:
      return storyProblem(state);
    case 4:
      if (state.genres.length === 0) return 'Выберите хотя бы один жанр.';
      if (customStyleSelected(state) && isBlank(state.texts.customGenre)) return 'Напишите свой стиль.';
      if (customMoodSelected(state) && isBlank(state.texts.customMood)) return 'Напишите своё настроение.';
      return null;
    case 5:
      return isBlank(state.texts.lyrics) ? 'Добавьте текст песни.' : null;
    default:
      return null;
  }
}
