import { readString, type JsonObject } from '#core/domain/json.ts';

/** One entry of a studio choice list; `value` is what goes back to the service. */
export interface BuilderChoice {
  readonly value: string;
  readonly label: string;
  readonly description: string;
}

/** The duet is always named this way, whatever label the service sends. */
export const duetLabel = 'Дуэт Мужской-Женский';

export function builderChoiceFromJson(json: JsonObject): BuilderChoice {
  const value = readString(json, 'value');
  const label = readString(json, 'label');
  return Object.freeze({
    value,
    label: value === 'duet' ? duetLabel : label,
    description: readString(json, 'description'),
  });
}
