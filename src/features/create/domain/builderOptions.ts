import { isJsonObject, readBool, readInt, readList, readObject, type JsonObject, type JsonValue } from '#core/domain/json.ts';
import { builderChoiceFromJson, type BuilderChoice } from './builderChoice.ts';
import { builderLanguageOptionFromJson, type BuilderLanguageOption } from './builderLanguageOption.ts';

/** The studio's catalogue of choices ("builder/options/"). */
export interface BuilderOptions {
  readonly creationKinds: readonly BuilderChoice[];
  readonly songKinds: readonly BuilderChoice[];
  readonly occasions: readonly string[];
  readonly genres: readonly string[];
  readonly vocalTypes: readonly BuilderChoice[];
  readonly vocalCharacters: readonly BuilderChoice[];
  readonly moods: readonly string[];
  readonly languages: readonly string[];
  readonly languageOptions: readonly BuilderLanguageOption[];
  readonly textModes: readonly BuilderChoice[];
  /** A new song starts as a free demo instead of being charged. */
  readonly demoAvailable: boolean;
  /** Automatic lyrics writings still available. */
  readonly autoLyricsRemaining: number;
  /** The service offers music without words. */
  readonly supportsInstrumental: boolean;
}

/** Used when the service names no creation kinds at all. */
const songOnly: readonly BuilderChoice[] = Object.freeze([Object.freeze({ value: 'song', label: 'Песня', description: '' })]);

function choices(list: readonly JsonValue[]): readonly BuilderChoice[] {
  return Object.freeze(list.filter(isJsonObject).map(builderChoiceFromJson));
}

/** Every element in its text form, in order; nothing is dropped. */
function texts(list: readonly JsonValue[]): readonly string[] {
  return Object.freeze(list.map((element) => (typeof element === 'string' ? element : JSON.stringify(element))));
}

export function builderOptionsFromJson(json: JsonObject): BuilderOptions {
  const autoLyrics = readObject(json, 'auto_lyrics') ?? {};
  const creationKinds = 'creation_kinds' in json ? choices(readList(json, 'creation_kinds')) : songOnly;
  const songKinds = choices(readList(json, 'song_kinds'));
  const occasions = texts(readList(json, 'occasions'));
  const genres = texts(readList(json, 'genres'));
  const vocalTypes = choices(readList(json, 'vocal_types'));
  const vocalCharacters = choices(readList(json, 'vocal_characters'));
  const moods = texts(readList(json, 'moods'));
  const languages = texts(readList(json, 'languages'));
  const languageOptions = Object.freeze(
    readList(json, 'language_options')
      .filter(isJsonObject)
      .map(builderLanguageOptionFromJson)
      .filter((option) => option.code !== '' && option.value !== ''),
  );
  const textModes = choices(readList(json, 'text_modes'));
  const demoAvailable = readBool(json, 'demo_available');
  const autoLyricsRemaining = readInt(autoLyrics, 'remaining');
  return Object.freeze({
    creationKinds,
    songKinds,
    occasions,
    genres,
    vocalTypes,
    vocalCharacters,
    moods,
    languages,
    languageOptions,
    textModes,
    demoAvailable,
    autoLyricsRemaining,
    supportsInstrumental: creationKinds.some((kind) => kind.value === 'instrumental'),
  });
}

/** The code of the first language option showing `value`; null when none does. */
export function songLanguageCode(options: BuilderOptions, value: string | null): string | null {
  if (value === null) return null;
  return options.languageOptions.find((option) => option.value === value)?.code ?? null;
}

/** The shown value of the first language option with `code`; null when none has it. */
export function songLanguageValue(options: BuilderOptions, code: string): string | null {
  return options.languageOptions.find((option) => option.code === code)?.value ?? null;
}
