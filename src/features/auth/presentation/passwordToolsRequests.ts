import { defineProvider } from '#core/providers/provider.ts';
import { Store } from '#core/providers/store.ts';

export interface PasswordToolsRequest {
  readonly id: number;
  /** Taken into the e-mail input exactly as given. */
  readonly startEmail: string;
  /** The change form instead of the create-or-restore form. */
  readonly change: boolean;
}

interface PasswordToolsState {
  readonly open: readonly PasswordToolsRequest[];
  /** Mounted hosts in mounting order; only the first one draws. */
  readonly hosts: readonly number[];
}

/** The open password dialogs and the hosts that can draw them. */
export class PasswordToolsRequests extends Store<PasswordToolsState> {
  private nextId = 1;
  private readonly settles = new Map<number, () => void>();

  constructor() {
    super({ open: [], hosts: [] });
  }

  show(startEmail: string, change: boolean): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.settles.set(id, resolve);
      this.setState({ ...this.state, open: [...this.state.open, { id, startEmail, change }] });
    });
  }

  close(id: number): void {
    const settle = this.settles.get(id);
    if (settle === undefined) return;
    this.settles.delete(id);
    this.setState({ ...this.state, open: this.state.open.filter((request) => request.id !== id) });
    settle();
  }

  closeAll(): void {
    for (const request of this.state.open) this.close(request.id);
  }

  /** Returns the host's id; `removeHost` gives it back. */
  addHost(): number {
    const id = this.nextId++;
    this.setState({ ...this.state, hosts: [...this.state.hosts, id] });
    return id;
  }

  /** A dialog whose page has gone with its last host is closed, so no caller waits for ever. */
  removeHost(id: number): void {
    this.setState({ ...this.state, hosts: this.state.hosts.filter((host) => host !== id) });
    if (this.state.hosts.length === 0) this.closeAll();
  }
}

export const passwordToolsRequestsProvider = defineProvider(
  'passwordToolsRequestsProvider',
  () => new PasswordToolsRequests(),
  (requests) => requests.closeAll(),
);
