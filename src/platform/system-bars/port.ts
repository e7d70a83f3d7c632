import type { Brightness } from '../../core/theme/appTheme.ts';

/** The phone's status and navigation bars, drawn over the page. */
export interface SystemBarsPort {
  /** Icons dark on the light theme and light on the dark one. */
  applyTheme(brightness: Brightness, pageBackground: string): void;
}
