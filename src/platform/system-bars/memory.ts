/*
 * Records each requested brightness in call order, without touching any real bars.
 */
import type { Brightness } from '../../core/theme/appTheme.ts';
import type { SystemBarsPort } from './port.ts';

export class MemorySystemBars implements SystemBarsPort {
  readonly applied: Brightness[] = [];

  applyTheme(brightness: Brightness): void {
    this.applied.push(brightness);
  }
}
