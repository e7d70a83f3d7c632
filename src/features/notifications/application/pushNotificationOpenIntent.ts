import { Store } from '#core/providers/store.ts';
import type { PushNotificationOpenRequest } from '../domain/pushNotificationOpenRequest.ts';
import { safePushNotificationRoute } from './safePushNotificationRoute.ts';

/** The latest opened push notification, for the root to navigate to; none at first. */
export class PushNotificationOpenIntent extends Store<PushNotificationOpenRequest | null> {
  private counter = 0;

  constructor() {
    super(null);
  }

  /** Publishes a new request for the route, made safe first. */
  open(route: string | null): void {
    this.counter += 1;
    this.setState(Object.freeze({ route: safePushNotificationRoute(route), sequence: this.counter }));
  }
}
