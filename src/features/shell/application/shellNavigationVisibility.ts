import { Store } from '#core/providers/store.ts';

/**
 * Whether the shell shows its bottom area (player dock and bar); true at first.
 * The creation flow is its only writer: it hides the bar in the wizard's later steps and shows it again.
 */
export class ShellNavigationVisibility extends Store<boolean> {
  constructor() {
    super(true);
  }

  set visible(value: boolean) {
    this.setState(value);
  }

  get visible(): boolean {
    return this.state;
  }
}
