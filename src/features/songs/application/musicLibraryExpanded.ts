import { defineProvider } from '#core/providers/provider.ts';
import { Store } from '#core/providers/store.ts';

/** Whether the phone library shows its full list (true) or its featured view; false at start. */
export class MusicLibraryExpanded extends Store<boolean> {
  constructor() {
    super(false);
  }

  set(expanded: boolean): void {
    this.setState(expanded);
  }
}

/** Lives for the whole run, outside the customer scope: the flag survives sign-out and sign-in. */
export const musicLibraryExpandedProvider = defineProvider('musicLibraryExpandedProvider', () => new MusicLibraryExpanded());
