import type { JsonObject } from '#core/domain/json.ts';
import type { CustomerProfile } from '../domain/customerProfile.ts';
import { customerProfileFromAnswer } from '../domain/customerProfile.ts';
import type { AccountLanguageSync } from './accountLanguageSync.ts';

/** The part of the service client that the profile calls use. */
export interface ProfileApi {
  get(path: string): Promise<JsonObject>;
  patch(path: string, data: JsonObject): Promise<JsonObject>;
}

/** The customer's "profile/": load, edit of the name and receipt e-mail, and the interface language. */
export class ProfileRepository {
  private readonly api: () => ProfileApi;
  private readonly languageSync: () => AccountLanguageSync;
  private disposed = false;

  /** Both are read at each call, so a rebuilt client or controller is picked up. */
  constructor(api: () => ProfileApi, languageSync: () => AccountLanguageSync) {
    this.api = api;
    this.languageSync = languageSync;
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<CustomerProfile> {
    const languageSync = this.languageSync();
    // Taken before the request, so a language chosen on the device while it runs is not overwritten.
    const snapshot = languageSync.captureAccountSnapshot();
    const profile = customerProfileFromAnswer(await this.api().get('profile/'));
    if (!this.disposed) await languageSync.applyAccountSnapshot(profile.id, profile.interfaceLanguage, snapshot);
    return profile;
  }

  async update(firstName: string, receiptEmail: string): Promise<CustomerProfile> {
    const answer = await this.api().patch('profile/', {
      first_name: firstName.trim(),
      receipt_email: receiptEmail.trim(),
    });
    return customerProfileFromAnswer(answer);
  }

  /** A language code or "auto". */
  async updateInterfaceLanguage(value: string): Promise<void> {
    await this.api().patch('profile/', { interface_language: value });
  }
}
