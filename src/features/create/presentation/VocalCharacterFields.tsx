/*
 * Draws the pickers for how a song's voices should sound: two for a duet, one for a male or female
 * song. The outer component decides which voices appear and how each is labelled, and the inner
 * one turns a stored value into readable text by looking it up in the shared list of choices. No
 * pick is kept here. It goes up through that voice's callback, and the field changes once the
 * owner passes the new value back down.
 */
import { useTr } from '#core/localization/useTr.ts';
import { ChevronDownIcon } from '#core/widgets/icons/ChevronDownIcon.tsx';
import type { BuilderChoice } from '../domain/builderChoice.ts';
import { StudioChoiceMenu } from './StudioChoiceMenu.tsx';
import './vocalCharacterFields.css';

export interface VocalCharacterFieldsProps {
  /**
   * One list serves both voices. When it is empty the whole block disappears, heading and note
   * included.
   */
  readonly characters: readonly BuilderChoice[];
  readonly vocalType: string;
  readonly maleCharacter: string;
  readonly femaleCharacter: string;
  readonly onMaleChanged: (value: string) => void;
  readonly onFemaleChanged: (value: string) => void;
  readonly enabled: boolean;
}

/**
 * Matched exactly, so a vocal type outside these three, such as an empty one, draws nothing.
 */
const vocalTypes: ReadonlySet<string> = new Set(['male', 'female', 'duet']);
/**
 * Doubles as a marker: a picker whose label equals this text shows no label of its own. The
 * comparison uses the untranslated string, so it has to be passed before tr is applied.
 */
const heading = 'Характер голоса';

interface CharacterFieldProps {
  readonly role: 'male' | 'female';
  readonly label: string;
  readonly value: string;
  readonly choices: readonly BuilderChoice[];
  readonly enabled: boolean;
  readonly onChanged: (value: string) => void;
  readonly dataKey: string;
}

/** One voice's picker; it only reports a pick, the owner stores it. */
function CharacterField({ role, label, value, choices, enabled, onChanged, dataKey }: CharacterFieldProps) {
  const tr = useTr();
  const selected = choices.find((choice) => choice.value === value);
  // The heading above already names a lone picker.
  const shownLabel = label === heading ? null : tr(label);
  // A value missing from the choices still gets a text: 'auto' reads "Автоматически", anything
  // else "Сохранённый вариант". The value itself is left alone until the customer picks again. A
  // listed choice wins, even for 'auto'.
  const content = selected ? tr(selected.label) : tr(value === 'auto' ? 'Автоматически' : 'Сохранённый вариант');
  return (
    <StudioChoiceMenu
      dataKey={dataKey}
      allBold
      fieldLabel={`${shownLabel ?? tr(heading)}: ${content}`}
      enabled={enabled}
      current={value}
      onSelect={onChanged}
      choices={choices.map((choice) => ({
        value: choice.value,
        label: choice.label,
        description: choice.description,
        dataKey: `${role}-vocal-character-option-${choice.value}`,
      }))}
      field={(open) => (
        <span className="kv-character-field" data-open={open} data-enabled={enabled}>
          <span className="kv-character-field__text">
            {shownLabel ? <span className="kv-character-field__label">{shownLabel}</span> : null}
            <span className="kv-character-field__value">{content}</span>
          </span>
          <ChevronDownIcon size={20} className="kv-character-field__chevron" />
        </span>
      )}
    />
  );
}

/** The pickers of the vocal character of each voice of the song's vocal type. */
export function VocalCharacterFields(props: VocalCharacterFieldsProps) {
  // Called ahead of the early return, because hooks must run in the same order on every render.
  const tr = useTr();
  const { characters, vocalType, enabled } = props;
  if (characters.length === 0 || !vocalTypes.has(vocalType)) return null;
  const duet = vocalType === 'duet';
  // The const assertion keeps each role a literal type, which the picker's role property requires.
  const voices = [
    { role: 'male', duetLabel: 'Мужская партия', value: props.maleCharacter, onChanged: props.onMaleChanged },
    { role: 'female', duetLabel: 'Женская партия', value: props.femaleCharacter, onChanged: props.onFemaleChanged },
  ] as const;
  // A duet has both voices, a male or female song the one.
  const shown = voices.filter((voice) => duet || voice.role === vocalType);
  return (
    <div className="kv-vocal-characters">
      <span className="kv-vocal-characters__heading">{tr(heading)}</span>
      {shown.map((voice) => (
        <CharacterField
          key={voice.role}
          role={voice.role}
          dataKey={`${voice.role}-vocal-character`}
          label={duet ? voice.duetLabel : heading}
          value={voice.value}
          choices={characters}
          enabled={enabled}
          onChanged={voice.onChanged}
        />
      ))}
      <span className="kv-vocal-characters__note">{tr('Задаёт желаемое звучание голоса. Результат может отличаться')}</span>
    </div>
  );
}
