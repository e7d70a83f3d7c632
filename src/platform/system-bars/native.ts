import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { Brightness } from '../../core/theme/appTheme.ts';
import type { SystemBarsPort } from './port.ts';

/**
 * The bars stay transparent over the page (the host app draws edge to edge); only their icons follow the
 * app's theme, which may differ from the device's appearance.
 */
export class NativeSystemBars implements SystemBarsPort {
  applyTheme(brightness: Brightness): void {
    // "Dark" means light icons for a dark page.
    const style = brightness === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    SystemBars.setStyle({ style }).catch(() => {});
  }
}
