import { defineProvider } from '../providers/provider.ts';
import { sessionStoreProvider } from '../storage/sessionStoreProvider.ts';
import { deviceInfoProvider } from '../../platform/device-info/deviceInfoProvider.ts';
import { uuidV4 } from '../../platform/crypto/uuid.ts';
import { DeviceIdentityService } from './deviceIdentityService.ts';

export const deviceIdentityServiceProvider = defineProvider(
  'deviceIdentityServiceProvider',
  (container) => new DeviceIdentityService(container.read(sessionStoreProvider), container.read(deviceInfoProvider), uuidV4),
);
