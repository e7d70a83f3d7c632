import type { LocalNotificationChannel, LocalNotificationsPort } from '#platform/local-notifications/port.ts';
import type { PreferencesPort } from '#platform/preferences/port.ts';
import type { PushListenerCancel, PushMessage, PushMessagingPort } from '#platform/push-messaging/port.ts';
import type { NotificationsRepository } from '../data/notificationsRepository.ts';
import { pushNotificationId } from './pushNotificationId.ts';
import type { PushNotificationsService } from './pushNotificationsService.ts';
import { safePushNotificationRoute } from './safePushNotificationRoute.ts';

export const updatesChannelId = 'korvalen_updates';
export const updatesChannelName = 'Обновления Korvalen';
export const updatesChannelDescription = 'Новости, акции и важные сообщения сервиса.';
export const notificationIcon = 'ic_stat_korvalen';
const notificationColor = 0xff00b8b5;
/** The customer whose endpoint may hold the device token, kept across runs of the app. */
export const tokenOwnerKey = 'push.token_owner.v1';

export interface PushServiceDeps {
  readonly messaging: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  /** The rest is read at each use. */
  readonly repository: () => Pick<NotificationsRepository, 'registerPushEndpoint' | 'unregisterPushEndpoint'>;
  readonly installationId: () => Promise<string>;
  /** The effective interface language's code. */
  readonly languageCode: () => string;
  /** Translates a Russian text into the effective interface language. */
  readonly translate: (text: string) => string;
  /** Asks the inbox for a silent refresh, without waiting. */
  readonly refreshInbox: () => void;
  /** Publishes an open request for the (already safe) route. */
  readonly openRoute: (route: string) => void;
  readonly preferences: Pick<PreferencesPort, 'get' | 'set' | 'remove'>;
}

/**
 * Keeps the signed-in customer's device registered for push in the interface language, shows messages that
 * arrive in the foreground on the local channel, and turns opened notifications into open requests.
 *
 * A device token that the service may still hold for a customer who is gone is dropped on the platform, so
 * the next customer's start registers a fresh one: that happens when push stops without every endpoint of
 * this token confirmed removed (a session expiry, a failed removal, a registration answered after the stop
 * or without an endpoint id), and at a start for another customer than the one the token was last sent for
 * (the app was closed before it could tell).
 */
export class PlatformPushNotificationsService implements PushNotificationsService {
  private readonly deps: PushServiceDeps;
  private listeners: PushListenerCancel[] = [];
  private channelReady = false;
  private started = false;
  private endpointId = 0;
  private registeredToken = '';
  private registeredLanguage = '';
  private chain: Promise<void> = Promise.resolve();
  private generation = 0;
  /** Counts drops of the token: facts about an older token no longer matter. */
  private tokenEpoch = 0;
  /** The service has been sent the current token. */
  private exposed = false;
  /** An endpoint of the current token may exist that no removal can reach. */
  private lost = false;
  private inFlight = 0;
  /** The signed-in customer's id, read at each use; null while the profile is unknown. */
  private customerId: () => number | null = () => null;

  constructor(deps: PushServiceDeps) {
    this.deps = deps;
  }

  async start(customerId: () => number | null): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.customerId = customerId;
    const generation = this.generation;
    const current = () => this.started && this.generation === generation;
    try {
      await this.initializeLocalNotifications();
      if ((await this.deps.messaging.requestPermission()) === 'denied' || !current()) return;
      await this.dropTokenOfAnotherCustomer();
      if (!current()) return;
      const token = await this.deps.messaging.getToken();
      if (!current()) return;
      if (token && token.trim()) await this.registerToken(token);
      await this.keep(
        generation,
        this.deps.messaging.onTokenRefresh((fresh) => void this.registerToken(fresh)),
      );
      await this.keep(
        generation,
        this.deps.messaging.onForegroundMessage((message) => void this.handleForegroundMessage(message)),
      );
      await this.keep(
        generation,
        this.deps.messaging.onMessageOpened((message) => this.handleOpenedMessage(message)),
      );
      const initial = await this.deps.messaging.getInitialMessage();
      if (!current()) return;
      if (initial) this.handleOpenedMessage(initial);
      const launch = await this.deps.localNotifications.launchDetails();
      if (current() && launch.launchedApp) this.openRoute(launch.payload);
    } catch {
      if (this.generation === generation) await this.stop();
    }
  }

  async stop({ unregister = false }: { unregister?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const endpointId = this.endpointId;
    let removed = false;
    if (unregister && endpointId > 0) {
      try {
        await this.deps.repository().unregisterPushEndpoint(endpointId);
        removed = true;
      } catch {
        // The sign-out goes on; the token is dropped below instead.
      }
    }
    this.endpointId = 0;
    this.registeredToken = '';
    this.registeredLanguage = '';
    const listeners = this.listeners;
    this.listeners = [];
    for (const cancel of listeners) await cancel().catch(() => {});
    this.started = false;
    if (!this.exposed) return;
    if (removed && this.inFlight === 0 && !this.lost) {
      this.exposed = false;
      await this.deps.preferences.remove(tokenOwnerKey).catch(() => {});
    } else {
      await this.dropToken();
    }
  }

  async refreshLocale(): Promise<void> {
    if (!this.started) return;
    await this.chain;
    if (this.registeredToken) await this.registerToken(this.registeredToken);
    if (this.channelReady) await this.deps.localNotifications.createChannel(this.channel());
  }

  dispose(): void {
    void this.stop();
  }

  private async keep(generation: number, listening: Promise<PushListenerCancel>): Promise<void> {
    const cancel = await listening;
    // A stop while the listener was being added: it must not outlive the stop.
    if (this.generation !== generation) await cancel();
    else this.listeners.push(cancel);
  }

  private registerToken(token: string): Promise<void> {
    const generation = this.generation;
    this.chain = this.chain
      .then(() => (this.generation === generation ? this.registerTokenNow(token, generation) : undefined))
      .catch(() => {});
    return this.chain;
  }

  private async registerTokenNow(token: string, generation: number): Promise<void> {
    if (!this.started || !token.trim()) return;
    const language = this.deps.languageCode();
    if (this.endpointId > 0 && this.registeredToken === token && this.registeredLanguage === language) return;
    const current = () => this.started && this.generation === generation;
    const epoch = this.tokenEpoch;
    let id: number;
    try {
      const deviceId = await this.deps.installationId();
      if (!current()) return;
      this.exposed = true;
      const customerId = this.customerId();
      if (customerId !== null) await this.deps.preferences.set(tokenOwnerKey, String(customerId)).catch(() => {});
      if (!current()) return;
      this.inFlight += 1;
      try {
        id = await this.deps.repository().registerPushEndpoint(deviceId, language, token);
      } finally {
        this.inFlight -= 1;
      }
    } catch {
      // Dropped silently; tried again with the next token or start. What the service stored is unknown.
      if (epoch === this.tokenEpoch && this.exposed) this.lost = true;
      return;
    }
    if (!current()) {
      if (epoch === this.tokenEpoch) this.lost = true;
      return;
    }
    const previous = this.endpointId;
    this.endpointId = id;
    this.registeredToken = token;
    this.registeredLanguage = language;
    if (id === 0) this.lost = true;
    // The endpoint this one replaces would keep receiving (a previous token, or the same one in another language).
    if (previous > 0 && previous !== id) {
      try {
        await this.deps.repository().unregisterPushEndpoint(previous);
      } catch {
        this.lost = true;
      }
    }
  }

  private async dropToken(): Promise<void> {
    this.tokenEpoch += 1;
    this.exposed = false;
    this.lost = false;
    await this.deps.messaging.deleteToken().catch(() => {});
    await this.deps.preferences.remove(tokenOwnerKey).catch(() => {});
  }

  private async dropTokenOfAnotherCustomer(): Promise<void> {
    const owner = await this.deps.preferences.get(tokenOwnerKey).catch(() => null);
    const customerId = this.customerId();
    if (owner !== null && customerId !== null && owner !== String(customerId)) await this.dropToken();
  }

  private async initializeLocalNotifications(): Promise<void> {
    if (this.channelReady) return;
    const channel = this.channel();
    await this.deps.localNotifications.initialize({ defaultIcon: notificationIcon, onTap: (payload) => this.openRoute(payload) });
    await this.deps.localNotifications.createChannel(channel);
    this.channelReady = true;
  }

  private channel(): LocalNotificationChannel {
    return Object.freeze({
      id: updatesChannelId,
      name: this.deps.translate(updatesChannelName),
      description: this.deps.translate(updatesChannelDescription),
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      bypassDoNotDisturb: false,
    });
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    this.deps.refreshInbox();
    if (!message.notification) return;
    try {
      await this.deps.localNotifications.show({
        id: pushNotificationId(message),
        title: message.notification.title,
        body: message.notification.body,
        payload: safePushNotificationRoute(message.data['route'] ?? null),
        channel: this.channel(),
        smallIcon: notificationIcon,
        color: notificationColor,
        dismissOnTap: true,
        showTime: true,
      });
    } catch {
      // The inbox has it all the same.
    }
  }

  private handleOpenedMessage(message: PushMessage): void {
    this.openRoute(message.data['route'] ?? null);
  }

  private openRoute(route: string | null): void {
    this.deps.refreshInbox();
    this.deps.openRoute(safePushNotificationRoute(route));
  }
}
