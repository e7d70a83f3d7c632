import { readBool, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';

/** The answer of confirming a draft or starting an instrumental piece. */
export interface BuilderSubmitResult {
  readonly submitted: boolean;
  readonly paymentRequired: boolean;
  readonly notice: string;
}

export function builderSubmitResultFromJson(json: JsonObject): BuilderSubmitResult {
  const submitted = readBool(json, 'submitted');
  const paymentRequired = readBool(json, 'payment_required');
  const notice = readString(json, 'notice');
  // Checked for its type only.
  readOptionalString(json, 'next_route');
  return Object.freeze({ submitted, paymentRequired, notice });
}
