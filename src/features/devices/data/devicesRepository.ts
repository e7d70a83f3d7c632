import type { JsonObject } from '#core/domain/json.ts';
import { readOptionalInt } from '#core/domain/json.ts';
import { deviceSessionPageFromJson, type DeviceSessionPage } from '../domain/deviceSession.ts';

/** The part of the service client the devices calls use. */
export interface DevicesApi {
  get(path: string): Promise<JsonObject>;
  post(path: string, options: { data: JsonObject }): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
}

/** The customer's signed-in devices, and ending their sessions. */
export class DevicesRepository {
  private readonly api: () => DevicesApi;

  constructor(api: () => DevicesApi) {
    this.api = api;
  }

  async load(): Promise<DeviceSessionPage> {
    return deviceSessionPageFromJson(await this.api().get('auth/devices/'));
  }

  async revoke(sessionId: number): Promise<void> {
    await this.api().delete(`auth/devices/${sessionId}/`);
  }

  /** Ends every session but this device's; the number the service ended. */
  async revokeOthers(): Promise<number> {
    const answer = await this.api().post('auth/logout-all/', { data: { keep_current: true } });
    return readOptionalInt(answer, 'revoked_count') ?? 0;
  }
}
