import type { BackButtonPort } from './port.ts';

/** The browser's own back goes through the history guard instead. */
export class WebBackButton implements BackButtonPort {
  listen(): () => void {
    return () => {};
  }

  async leaveApp(): Promise<void> {}
}
