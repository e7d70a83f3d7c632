import { defineProvider } from '#core/providers/provider.ts';
import { ShellNavigationVisibility } from './shellNavigationVisibility.ts';

/** App-wide for the whole run: a flag left false hides the bar on every branch until it is set back. */
export const shellNavigationVisibleProvider = defineProvider('shellNavigationVisibleProvider', () => new ShellNavigationVisibility());
