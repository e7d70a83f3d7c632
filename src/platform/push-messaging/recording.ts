import type { BackgroundMessageHandler, PushMessagingPort } from './port.ts';

export type PushMessagingCall = { readonly method: 'initialize' } | { readonly method: 'setBackgroundMessageHandler' };

// No push messaging client is available here: it does nothing and records what it was asked.
export class RecordingPushMessaging implements PushMessagingPort {
  readonly calls: PushMessagingCall[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.calls.push({ method: 'setBackgroundMessageHandler' });
    this.backgroundHandler = handler;
  }
}
