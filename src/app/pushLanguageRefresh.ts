import type { PushNotificationsService } from '../features/notifications/application/pushNotificationsService.ts';

/** Tells the push registration about each new interface language once, after the frame that showed it. */
export class PushLanguageRefresh {
  private told: string | null = null;
  private readonly push: () => PushNotificationsService;
  private readonly afterFrame: (run: () => void) => void;
  private readonly isMounted: () => boolean;

  constructor(push: () => PushNotificationsService, afterFrame: (run: () => void) => void, isMounted: () => boolean) {
    this.push = push;
    this.afterFrame = afterFrame;
    this.isMounted = isMounted;
  }

  /** Called with the effective language after every build; the first call always refreshes. */
  observe(languageCode: string): void {
    if (languageCode === this.told) return;
    this.told = languageCode;
    this.afterFrame(() => {
      if (this.isMounted())
        this.push()
          .refreshLocale()
          .catch(() => {});
    });
  }
}
