import { readString, type JsonObject } from './json.ts';

/** Where a song or a payment came from. */
export interface CustomerContentOrigin {
  readonly sourceChannel: string;
  readonly sourceChannelLabel: string;
  readonly clientPlatform: string;
  readonly clientPlatformLabel: string;
  readonly label: string;
}

const productName = 'Korvalen';

export function customerContentOriginFromJson(json: JsonObject): CustomerContentOrigin {
  const label = readString(json, 'label').trim();
  return Object.freeze({
    sourceChannel: readString(json, 'source_channel'),
    sourceChannelLabel: readString(json, 'source_channel_label'),
    clientPlatform: readString(json, 'client_platform'),
    clientPlatformLabel: readString(json, 'client_platform_label'),
    label: label || productName,
  });
}
