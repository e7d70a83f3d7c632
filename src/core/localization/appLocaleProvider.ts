import { preferencesProvider } from '../../platform/preferences/preferencesProvider.ts';
import { defineProvider } from '../providers/provider.ts';
import { AppLocaleController } from './appLocaleController.ts';

/** App-wide: the interface-language choice lives for the whole run. */
export const appLocaleProvider = defineProvider(
  'appLocaleProvider',
  (container) => new AppLocaleController(container.read(preferencesProvider)),
  (controller) => controller.dispose(),
);
