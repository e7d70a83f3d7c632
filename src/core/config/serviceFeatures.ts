import { isJsonObject, type JsonObject } from '../domain/json.ts';

/** The service's switches from "config/". */
export interface ServiceFeatures {
  readonly balanceHistory: boolean;
  readonly passwordEnabled: boolean;
}

// Only the JSON value true switches a feature on: "true" or 1 do not.
function literallyTrue(json: JsonObject, member: string, key: string): boolean {
  const section = json[member];
  return isJsonObject(section) && section[key] === true;
}

export function serviceFeaturesFromJson(json: JsonObject): ServiceFeatures {
  return Object.freeze({
    balanceHistory: literallyTrue(json, 'features', 'balance_history'),
    passwordEnabled: literallyTrue(json, 'auth', 'password_enabled'),
  });
}
