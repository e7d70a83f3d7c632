/*
 * Holds the open update dialogs as store state, so whoever draws the list can answer each by its
 * id. A request joins the list together with a promise that stays pending until that id is closed.
 * When the container forgets the value, the remaining promises settle as dismissed, so no caller
 * waits forever.
 */
import { defineProvider } from '../providers/provider.ts';
import { Store } from '../providers/store.ts';
import type { AndroidReleaseInfo } from './androidReleaseInfo.ts';

export interface UpdateDialogRequest {
  readonly id: number;
  readonly release: AndroidReleaseInfo;
}

/**
 * The open update dialogs: true when the installer was opened, false for "Позже", undefined when the dialog
 * was dismissed otherwise.
 */
export class UpdateDialogRequests extends Store<readonly UpdateDialogRequest[]> {
  private nextId = 1;
  private readonly settles = new Map<number, (value: boolean | undefined) => void>();

  constructor() {
    super([]);
  }

  show(release: AndroidReleaseInfo): Promise<boolean | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.settles.set(id, resolve);
      this.setState([...this.state, { id, release }]);
    });
  }

  close(id: number, value: boolean | undefined): void {
    const settle = this.settles.get(id);
    // A second close of the same id ends here, so the first answer stands.
    if (settle === undefined) return;
    this.settles.delete(id);
    this.setState(this.state.filter((request) => request.id !== id));
    settle(value);
  }

  closeAll(): void {
    // Each close replaces the state with a filtered copy, so this loop still walks the whole
    // original list.
    for (const request of this.state) this.close(request.id, undefined);
  }
}

export const updateDialogRequestsProvider = defineProvider(
  'updateDialogRequestsProvider',
  () => new UpdateDialogRequests(),
  (requests) => requests.closeAll(),
);
