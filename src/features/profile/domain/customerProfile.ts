import type { JsonObject } from '#core/domain/json.ts';
import { JsonFormatError, readBool, readInt, readObject, readOptionalString, readString } from '#core/domain/json.ts';

/** The customer's account record as the service sends it in "customer". */
export interface CustomerProfile {
  readonly passwordEnabled: boolean;
  readonly hasPassword: boolean;
  readonly id: number;
  readonly displayName: string;
  readonly firstName: string;
  /** Balance in generations. */
  readonly balance: number;
  readonly email: string;
  readonly vkEmail: string;
  readonly receiptEmail: string;
  /** Empty when no VK ID account is linked. */
  readonly vkId: string;
  readonly vkAvatarUrl: string;
  readonly referralCode: string;
  readonly referralDescription: string;
  /** A language code, "auto", or null when the account has none. */
  readonly interfaceLanguage: string | null;
}

export const defaultDisplayName = 'Пользователь Korvalen';

export function customerProfileFromJson(json: JsonObject): CustomerProfile {
  const security = readObject(json, 'security') ?? {};
  const contacts = readObject(json, 'contacts') ?? {};
  const profile = readObject(json, 'profile') ?? {};
  const referral = readObject(json, 'referral') ?? {};
  // Read only for their type: a wrong kind still fails the parse.
  readBool(json, 'demo_used');
  readOptionalString(contacts, 'phone');
  return Object.freeze({
    // The service's switches count only when literally true; any other value is off, not an error.
    passwordEnabled: security['password_enabled'] === true,
    hasPassword: security['has_password'] === true,
    id: readInt(json, 'id'),
    displayName: readOptionalString(json, 'display_name') ?? defaultDisplayName,
    firstName: readString(json, 'first_name'),
    balance: readInt(json, 'balance'),
    email: readString(contacts, 'email'),
    vkEmail: readString(contacts, 'vk_email'),
    receiptEmail: readString(contacts, 'receipt_email'),
    vkId: readString(profile, 'vk_id'),
    vkAvatarUrl: readString(profile, 'vk_avatar_url'),
    referralCode: readString(referral, 'code'),
    referralDescription: readString(referral, 'description'),
    interfaceLanguage: readOptionalString(json, 'interface_language'),
  });
}

/** The "customer" object of a service answer; a missing or non-object member fails. */
export function customerProfileFromAnswer(answer: JsonObject): CustomerProfile {
  const customer = readObject(answer, 'customer');
  if (customer === null) throw new JsonFormatError('"customer" is missing');
  return customerProfileFromJson(customer);
}
