import { preferencesProvider } from '../../platform/preferences/preferencesProvider.ts';
import { defineProvider } from '../providers/provider.ts';
import { DirectAutoUpdateController } from './directAutoUpdateController.ts';

/** App-wide for the whole run; not reset at sign-out. */
export const directAutoUpdateProvider = defineProvider(
  'directAutoUpdateProvider',
  (container) => new DirectAutoUpdateController(container.read(preferencesProvider)),
);
