import type { BuilderOptions } from '../domain/builderOptions.ts';

export interface VocalCharacterValues {
  readonly vocalType: string;
  readonly maleCharacter: string;
  readonly femaleCharacter: string;
}

/** The translated label of a vocal character value; "" for "auto" and for a value the options do not list. */
function characterLabel(translate: (text: string) => string, options: BuilderOptions, value: string): string {
  if (value === 'auto') return '';
  const choice = options.vocalCharacters.find((entry) => entry.value === value);
  return choice ? translate(choice.label) : '';
}

/** One line naming the chosen vocal characters, "" when the service chooses them all. */
export function vocalCharacterSummary(translate: (text: string) => string, values: VocalCharacterValues, options: BuilderOptions): string {
  const male = characterLabel(translate, options, values.maleCharacter);
  const female = characterLabel(translate, options, values.femaleCharacter);
  switch (values.vocalType) {
    case 'male':
      return male;
    case 'female':
      return female;
    case 'duet':
      return [
        male === '' ? '' : `${translate('Мужская партия')}: ${male}`,
        female === '' ? '' : `${translate('Женская партия')}: ${female}`,
      ]
        .filter((part) => part !== '')
        .join(' · ');
    default:
      return '';
  }
}
