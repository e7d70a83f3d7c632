import type { JsonObject } from '../domain/json.ts';

/** Who is signing in: sent as the "device" object of sign-in requests and as the push registration's device. */
export interface DeviceIdentity {
  readonly platform: 'android';
  readonly deviceId: string;
  readonly deviceName: string;
  readonly appVersion: string;
}

export function deviceIdentityToJson(identity: DeviceIdentity): JsonObject {
  return {
    platform: identity.platform,
    device_id: identity.deviceId,
    device_name: identity.deviceName,
    app_version: identity.appVersion,
  };
}
