import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { SessionEvent } from '#core/session/sessionEvents.ts';
import type { SessionStore } from '#core/storage/sessionStore.ts';
import type { PushNotificationsService } from '../../notifications/application/pushNotificationsService.ts';
import type { CustomerProfile } from '../../profile/domain/customerProfile.ts';
import type { AuthRepository } from '../data/authRepository.ts';
import type { AuthResult } from '../domain/authResult.ts';
import type { VkAuthStart } from '../domain/vkAuthStart.ts';
import type { AuthState } from './authState.ts';
import { AuthStatus, copyAuthState, initialAuthState, signedInAs, signedOutWith } from './authState.ts';
import type { AuthTimers } from './authTimers.ts';
import { realAuthTimers } from './authTimers.ts';
import type { VkAuthorizeLauncher } from './vkAuthorizeLauncher.ts';

export const connectionFailedMessage = 'Не удалось войти. Проверьте подключение и попробуйте снова.';
export const vkExpiredMessage = 'Время входа через VK ID истекло. Попробуйте ещё раз.';
export const sessionExpiredMessage = 'Сессия завершена. Войдите снова.';
const minPollSeconds = 1;
const maxPollSeconds = 10;

export type AuthCalls = Pick<AuthRepository, 'requestCode' | 'verifyCode' | 'startVk' | 'pollVk' | 'loginPassword' | 'logout' | 'profile'>;

export interface AuthControllerDeps {
  readonly repository: AuthCalls;
  readonly sessionStore: Pick<SessionStore, 'read' | 'clear'>;
  readonly sessionEvents: { subscribe(listener: (event: SessionEvent) => void): () => void };
  readonly push: Pick<PushNotificationsService, 'stop'>;
  readonly launchVk: VkAuthorizeLauncher;
  /** Forgets everything that belonged to the previous customer. */
  readonly resetCustomerScope: () => void;
  readonly timers?: AuthTimers;
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Runs every road into and out of a session and owns the sign-in state. */
export class AuthController extends Store<AuthState> {
  private readonly repository: AuthCalls;
  private readonly sessionStore: Pick<SessionStore, 'read' | 'clear'>;
  private readonly push: Pick<PushNotificationsService, 'stop'>;
  private readonly launchVk: VkAuthorizeLauncher;
  private readonly resetCustomerScope: () => void;
  private readonly timers: AuthTimers;
  private readonly unsubscribe: () => void;
  /** Every VK ID attempt takes the next value; leaving an attempt advances it so a running one sees it is stale. */
  private generation = 0;
  /** Advanced by a session expiry, so a restore still under way cannot overwrite its outcome. */
  private expiries = 0;
  private disposed = false;
  private settleStoredSessionFound: (found: boolean) => void = () => {};
  /**
   * Settles once the restore has read the stored session: true when one was found (its profile may still
   * be loading), false when none was, it could not be read, or the controller went away first.
   */
  readonly storedSessionFound: Promise<boolean>;

  constructor(deps: AuthControllerDeps) {
    super(initialAuthState);
    this.storedSessionFound = new Promise((resolve) => (this.settleStoredSessionFound = resolve));
    this.repository = deps.repository;
    this.sessionStore = deps.sessionStore;
    this.push = deps.push;
    this.launchVk = deps.launchVk;
    this.resetCustomerScope = deps.resetCustomerScope;
    this.timers = deps.timers ?? realAuthTimers;
    this.unsubscribe = deps.sessionEvents.subscribe((event) => {
      if (event === 'expired') this.onSessionExpired();
    });
    // A task of its own, so whoever builds the controller sees the initial state first.
    void this.timers.sleep(0).then(() => this.restore());
  }

  dispose(): void {
    this.disposed = true;
    this.settleStoredSessionFound(false);
    this.generation += 1;
    this.unsubscribe();
  }

  async beginEmail(acceptedOffer: boolean, acceptedPersonalData: boolean, email: string): Promise<void> {
    // A second tap while a code is being asked for would ask again, and the later letter's code replaces the first.
    if (this.state.busy) return;
    this.setState(
      Object.freeze({
        ...signedOutWith(),
        email: normalizeEmail(email),
        acceptedOffer,
        acceptedPersonalData,
        busy: true,
      }),
    );
    try {
      const codeRequest = await this.repository.requestCode({ acceptedOffer, acceptedPersonalData }, this.state.email);
      this.setState(copyAuthState(this.state, { busy: false, status: AuthStatus.code, codeRequest, clearMessage: true }));
    } catch (error) {
      this.setState(copyAuthState(this.state, { busy: false, message: messageOf(error, connectionFailedMessage) }));
    }
  }

  resendCode(): Promise<void> {
    const { acceptedOffer, acceptedPersonalData, email } = this.state;
    return this.beginEmail(acceptedOffer, acceptedPersonalData, email);
  }

  async verifyCode(code: string): Promise<void> {
    const { codeRequest, busy, acceptedOffer, acceptedPersonalData, email } = this.state;
    if (codeRequest === null || busy) return;
    this.setState(copyAuthState(this.state, { busy: true, clearMessage: true }));
    try {
      const result = await this.repository.verifyCode({ acceptedOffer, acceptedPersonalData }, code, codeRequest.codeToken, email);
      this.completeSignIn(result);
    } catch (error) {
      this.setState(copyAuthState(this.state, { busy: false, message: messageOf(error, connectionFailedMessage) }));
    }
  }

  backToEmail(): void {
    this.generation += 1;
    this.setState(signedOutWith());
  }

  /** Starts a VK ID sign-in and polls for its outcome; resolves the address the caller opens, or null. */
  async beginVk(acceptedOffer: boolean, acceptedPersonalData: boolean): Promise<string | null> {
    const generation = ++this.generation;
    this.setState(Object.freeze({ ...signedOutWith(), acceptedOffer, acceptedPersonalData, busy: true }));
    let start: VkAuthStart;
    try {
      start = await this.repository.startVk({ acceptedOffer, acceptedPersonalData });
    } catch (error) {
      if (this.isCurrent(generation)) this.setState(signedOutWith(messageOf(error, connectionFailedMessage)));
      return null;
    }
    if (!this.isCurrent(generation)) return null;
    // An attempt that is over already is not worth opening VK ID for.
    if (this.timers.now() >= start.expiresAt.getTime()) {
      this.setState(signedOutWith(vkExpiredMessage));
      return null;
    }
    this.setState(
      Object.freeze({
        ...signedOutWith(),
        status: AuthStatus.vkWaiting,
        acceptedOffer,
        acceptedPersonalData,
        vkStart: start,
      }),
    );
    void this.pollVk(start, generation);
    return start.authorizeUrl;
  }

  /** Opens the VK ID address in a VK app or the browser; resolves whether something opened. */
  launchVkAuthorize(authorizeUrl: string): Promise<boolean> {
    return this.launchVk(authorizeUrl);
  }

  cancelVk(options: { message?: string } = {}): void {
    this.generation += 1;
    this.setState(signedOutWith(options.message ?? null));
  }

  /** Resolves true when signed in. */
  async loginPassword(acceptedOffer: boolean, acceptedPersonalData: boolean, email: string, password: string): Promise<boolean> {
    if (this.state.busy) return false;
    // The consents go to the service; the state keeps none for this road.
    this.setState(Object.freeze({ ...signedOutWith(), email: normalizeEmail(email), busy: true }));
    try {
      const result = await this.repository.loginPassword({ acceptedOffer, acceptedPersonalData }, this.state.email, password);
      if (this.disposed) return false;
      this.completeSignIn(result);
      return true;
    } catch (error) {
      if (!this.disposed) this.setState(copyAuthState(this.state, { busy: false, message: messageOf(error, connectionFailedMessage) }));
      return false;
    }
  }

  /**
   * Removes this device's push endpoint, ends the session on the service, and signs out whatever fails; the
   * sign-in page then shows `message` when one is given.
   */
  async logout({ message = null }: { message?: string | null } = {}): Promise<void> {
    this.setState(copyAuthState(this.state, { busy: true }));
    let failed = false;
    try {
      await this.push.stop({ unregister: true });
    } catch {
      failed = true;
    }
    try {
      await this.repository.logout();
    } catch {
      failed = true;
    }
    if (failed) {
      try {
        await this.sessionStore.clear();
      } catch {
        // Nothing more can be done here; the customer is signed out all the same.
      }
    }
    this.setState(signedOutWith(message));
    this.resetCustomerScope();
  }

  private async restore(): Promise<void> {
    if (this.disposed) return;
    const expiries = this.expiries;
    const overtaken = () => this.disposed || this.expiries !== expiries;
    let hasSession: boolean;
    try {
      hasSession = (await this.sessionStore.read()) !== null;
    } catch {
      // Storage that cannot be read gives no session to restore.
      this.settleStoredSessionFound(false);
      if (!overtaken()) this.setState(signedOutWith(connectionFailedMessage));
      return;
    }
    this.settleStoredSessionFound(hasSession);
    if (overtaken()) return;
    if (!hasSession) {
      this.setState(signedOutWith());
      return;
    }
    let profile: CustomerProfile;
    try {
      profile = await this.repository.profile();
    } catch (error) {
      if (overtaken()) return;
      if (error instanceof ApiException && (error.status === 401 || error.code === 'invalid_refresh_token')) {
        await this.sessionStore.clear().catch(() => {});
        if (!overtaken()) this.setState(signedOutWith(error.message));
        return;
      }
      // Offline, a server error or an unreadable answer: the session is kept and the profile loads later.
      this.setState(signedInAs(null));
      return;
    }
    if (overtaken()) return;
    this.resetCustomerScope();
    this.setState(signedInAs(profile));
  }

  private async pollVk(start: VkAuthStart, generation: number): Promise<void> {
    // The service's pause, kept within reason: a huge one would overflow the timer into a polling storm.
    const pauseMs = Math.min(Math.max(start.pollInterval, minPollSeconds), maxPollSeconds) * 1000;
    while (this.isCurrent(generation)) {
      if (this.timers.now() >= start.expiresAt.getTime()) break;
      await this.timers.sleep(pauseMs);
      if (!this.isCurrent(generation)) return;
      let result: AuthResult | null;
      try {
        result = await this.repository.pollVk(start);
      } catch (error) {
        if (!this.isCurrent(generation)) return;
        if (isTransientPollFailure(error)) continue;
        // A refusal, or an answer that cannot be used: end the attempt rather than wait for ever.
        this.setState(signedOutWith(messageOf(error, connectionFailedMessage)));
        return;
      }
      if (!this.isCurrent(generation)) return;
      if (result !== null) {
        this.completeSignIn(result);
        return;
      }
    }
    if (this.isCurrent(generation)) this.setState(signedOutWith(vkExpiredMessage));
  }

  private onSessionExpired(): void {
    this.expiries += 1;
    // A VK ID attempt still polling must not sign in behind the signed-out screen.
    this.generation += 1;
    this.resetCustomerScope();
    this.setState(signedOutWith(sessionExpiredMessage));
  }

  private completeSignIn(result: AuthResult): void {
    this.resetCustomerScope();
    this.setState(signedInAs(result.customer));
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && this.generation === generation;
  }
}

/** No connection, a time-out, no status or a server error: worth polling again. */
function isTransientPollFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.code === 'network_unavailable' || error.code === 'request_timeout') return true;
  return error.status === null || error.status >= 500;
}
