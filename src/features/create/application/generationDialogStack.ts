import type { ReactNode } from 'react';
import { defineProvider } from '#core/providers/provider.ts';
import { Store } from '#core/providers/store.ts';

export interface GenerationDialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/** The studio's open dialogs (progress dialogs, at most one by the coordinator, and the spoken-wish dialog); the host draws them above the app. */
export class GenerationDialogStack extends Store<readonly GenerationDialogEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  open(render: () => ReactNode): number {
    const id = this.nextId++;
    this.setState([...this.state, { id, render }]);
    return id;
  }

  close(id: number): void {
    if (this.state.some((entry) => entry.id === id)) this.setState(this.state.filter((entry) => entry.id !== id));
  }
}

export const generationDialogStackProvider = defineProvider('generationDialogStackProvider', () => new GenerationDialogStack());
