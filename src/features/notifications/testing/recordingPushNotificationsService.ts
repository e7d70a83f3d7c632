import type { PushNotificationsService } from '../application/pushNotificationsService.ts';

export type PushCall =
  { readonly method: 'start' } | { readonly method: 'stop'; readonly unregister: boolean } | { readonly method: 'refreshLocale' };

// Stands in until push delivery exists: does nothing and records what it was asked, so the calls can be checked.
export class RecordingPushNotificationsService implements PushNotificationsService {
  readonly calls: PushCall[] = [];
  /** The customer the last start was given, as it reads now. */
  startedFor: () => number | null = () => null;

  async start(customerId: () => number | null): Promise<void> {
    this.calls.push({ method: 'start' });
    this.startedFor = customerId;
  }

  async stop(options: { unregister?: boolean } = {}): Promise<void> {
    this.calls.push({ method: 'stop', unregister: options.unregister ?? false });
  }

  async refreshLocale(): Promise<void> {
    this.calls.push({ method: 'refreshLocale' });
  }
}
