import { defineProvider } from '../providers/provider.ts';
import { preferencesProvider } from '../../platform/preferences/preferencesProvider.ts';
import { ThemeModeController } from './themeModeController.ts';

/** App-wide for the whole run. */
export const themeModeProvider = defineProvider(
  'themeModeProvider',
  (container) => new ThemeModeController(container.read(preferencesProvider)),
  (controller) => controller.dispose(),
);
