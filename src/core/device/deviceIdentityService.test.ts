import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from '../../platform/device-info/web.ts';
import { MemorySecureStorage } from '../../platform/secure-storage/memory.ts';
import { SessionStore } from '../storage/sessionStore.ts';
import { DeviceIdentityService } from './deviceIdentityService.ts';
import { deviceIdentityToJson } from './deviceIdentity.ts';
import { deviceNameOf } from './deviceName.ts';

const deviceInfo = (manufacturer: string, model: string) => ({
  packageInfo: async () => ({ versionName: '1.4.0', buildNumber: '57', packageName: 'ru.korvalen.app' }),
  deviceModel: async () => ({ manufacturer, model }),
});

describe('DeviceIdentityService', () => {
  it('makes the installation id once and keeps it across runs', async () => {
    const storage = new MemorySecureStorage();
    let minted = 0;
    const newId = () => `id-${++minted}`;
    const firstRun = new DeviceIdentityService(
      new SessionStore(storage, () => ({ clear: async () => {} })),
      deviceInfo('xiaomi', 'Redmi'),
      newId,
    );
    const [a, b] = await Promise.all([firstRun.get(), firstRun.get()]);
    const secondRun = new DeviceIdentityService(
      new SessionStore(storage, () => ({ clear: async () => {} })),
      deviceInfo('xiaomi', 'Redmi'),
      newId,
    );
    const c = await secondRun.get();
    expect([a.deviceId, b.deviceId, c.deviceId, minted]).toEqual(['id-1', 'id-1', 'id-1', 1]);
    expect(deviceIdentityToJson(a)).toEqual({
      platform: 'android',
      device_id: 'id-1',
      device_name: 'Xiaomi Redmi',
      app_version: '1.4.0+57',
    });
  });
});

describe('the identity in a browser', () => {
  it('is named as a device without a known maker and model, not after the browser', async () => {
    const service = new DeviceIdentityService(
      new SessionStore(new MemorySecureStorage(), () => ({ clear: async () => {} })),
      new WebDeviceInfo(),
      () => 'id',
    );
    expect((await service.get()).deviceName).toBe('Устройство Android');
  });
});

describe('deviceNameOf', () => {
  it.each([
    [' samsung ', ' SM-A505F ', 'Samsung SM-A505F'],
    ['', '', 'Устройство Android'],
    ['  ', 'Pixel 8', 'Pixel 8'],
    ['google', 'Google', 'Google'],
    ['google', 'google', 'Google google'],
  ])('%j + %j -> %j', (maker, model, name) => {
    expect(deviceNameOf(maker, model)).toBe(name);
  });
});
