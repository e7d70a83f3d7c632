import { defineProvider } from '../../providers/provider.ts';
import { Store } from '../../providers/store.ts';
import type { ArgbColor } from '../../theme/color.ts';

export const defaultAmbientColor: ArgbColor = 0xff3dbdc1;

/** The colour that tints every page background's glow; the library sets it from the featured cover. */
export class ZibAmbientColor extends Store<ArgbColor> {
  constructor() {
    super(defaultAmbientColor);
  }

  set(color: ArgbColor): void {
    this.setState(color >>> 0);
  }
}

/** App-wide and outside the customer scope: it keeps its colour across sign-ins. */
export const zibAmbientColorProvider = defineProvider('zibAmbientColorProvider', () => new ZibAmbientColor());
