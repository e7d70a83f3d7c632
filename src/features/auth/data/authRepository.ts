import type { JsonObject } from '#core/domain/json.ts';
import { readOptionalString } from '#core/domain/json.ts';
import type { DeviceIdentity } from '#core/device/deviceIdentity.ts';
import { deviceIdentityToJson } from '#core/device/deviceIdentity.ts';
import type { SessionStore } from '#core/storage/sessionStore.ts';
import { sessionTokensFromAnswer } from '#core/network/tokenAnswer.ts';
import type { CustomerProfile } from '../../profile/domain/customerProfile.ts';
import { customerProfileFromAnswer } from '../../profile/domain/customerProfile.ts';
import type { AuthResult } from '../domain/authResult.ts';
import type { EmailCodeRequest } from '../domain/emailCodeRequest.ts';
import { emailCodeRequestFromJson } from '../domain/emailCodeRequest.ts';
import type { VkAuthStart } from '../domain/vkAuthStart.ts';
import { vkAuthStartFromJson } from '../domain/vkAuthStart.ts';

/** The part of the service client that signing in uses. */
export interface AuthApi {
  get(path: string, options?: { authenticated?: boolean }): Promise<JsonObject>;
  post(path: string, options?: { authenticated?: boolean; data?: JsonObject }): Promise<JsonObject>;
}

export type AuthSessionStore = Pick<SessionStore, 'write' | 'clear'>;

export interface DeviceIdentitySource {
  get(): Promise<DeviceIdentity>;
}

export interface Consents {
  readonly acceptedOffer: boolean;
  readonly acceptedPersonalData: boolean;
}

export const passwordLinkSentMessage = 'Письмо со ссылкой отправлено.';

/**
 * Every sign-in and sign-out call of the service. Texts go out exactly as given (callers trim);
 * service failures pass through unchanged.
 */
export class AuthRepository {
  private readonly api: AuthApi;
  private readonly sessionStore: AuthSessionStore;
  private readonly deviceIdentity: DeviceIdentitySource;

  constructor(api: AuthApi, sessionStore: AuthSessionStore, deviceIdentity: DeviceIdentitySource) {
    this.api = api;
    this.sessionStore = sessionStore;
    this.deviceIdentity = deviceIdentity;
  }

  async requestCode(consents: Consents, email: string): Promise<EmailCodeRequest> {
    const answer = await this.open('auth/email/request/', {
      email,
      accepted_offer: consents.acceptedOffer,
      accepted_personal_data: consents.acceptedPersonalData,
    });
    return emailCodeRequestFromJson(answer);
  }

  async verifyCode(consents: Consents, code: string, codeToken: string, email: string): Promise<AuthResult> {
    const device = await this.device();
    const answer = await this.open('auth/email/verify/', {
      email,
      code,
      code_token: codeToken,
      accepted_offer: consents.acceptedOffer,
      accepted_personal_data: consents.acceptedPersonalData,
      device,
    });
    return this.completeSignIn(answer);
  }

  async startVk(consents: Consents): Promise<VkAuthStart> {
    const device = await this.device();
    const answer = await this.open('auth/vk/start/', {
      accepted_offer: consents.acceptedOffer,
      accepted_personal_data: consents.acceptedPersonalData,
      device,
    });
    return vkAuthStartFromJson(answer);
  }

  /** The sign-in once VK ID has confirmed it; null while it is still pending. */
  async pollVk(start: VkAuthStart): Promise<AuthResult | null> {
    const answer = await this.open('auth/vk/poll/', { poll_token: start.pollToken });
    if (answer['status'] !== 'authorized') return null;
    return this.completeSignIn(answer);
  }

  async loginPassword(consents: Consents, email: string, password: string): Promise<AuthResult> {
    const device = await this.device();
    const answer = await this.open('auth/password/login/', {
      email,
      password,
      device,
      accepted_offer: consents.acceptedOffer,
      accepted_personal_data: consents.acceptedPersonalData,
    });
    return this.completeSignIn(answer);
  }

  /** The service's confirmation text, or a fixed Russian one (translated where it is shown). */
  async requestPasswordLink(email: string): Promise<string> {
    const device = await this.device();
    const answer = await this.open('auth/password/request/', { email, device });
    return readOptionalString(answer, 'message') ?? passwordLinkSentMessage;
  }

  async changePassword(currentPassword: string, password: string): Promise<void> {
    await this.api.post('auth/password/change/', { data: { current_password: currentPassword, password } });
  }

  /** Ends the session on the service; the stored session is cleared even when the call fails. */
  async logout(): Promise<void> {
    try {
      await this.api.post('auth/logout/');
    } finally {
      await this.sessionStore.clear();
    }
  }

  async profile(): Promise<CustomerProfile> {
    return customerProfileFromAnswer(await this.api.get('profile/'));
  }

  private open(path: string, data: JsonObject): Promise<JsonObject> {
    return this.api.post(path, { authenticated: false, data });
  }

  private async device(): Promise<JsonObject> {
    return deviceIdentityToJson(await this.deviceIdentity.get());
  }

  // Both parts are read before anything is stored, so a malformed answer leaves the stored session alone;
  // one without usable tokens is refused as "invalid_response".
  private async completeSignIn(answer: JsonObject): Promise<AuthResult> {
    const tokens = sessionTokensFromAnswer(answer);
    const customer = customerProfileFromAnswer(answer);
    await this.sessionStore.write(tokens);
    return Object.freeze({ customer });
  }
}
