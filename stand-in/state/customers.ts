/*
 * Keeps the accounts in memory and shapes them for answers. The store hands out its own records,
 * not copies, so assigning to a returned customer changes the account for every later lookup. The
 * functions after it keep no state: they normalize an address, pick the name to show, build the
 * customer JSON and mask an address.
 */
import type { JsonMap } from '../http/apiError.ts';

/** One account of the service, as the stand-in keeps it. */
export interface Customer {
  readonly id: number;
  email: string;
  firstName: string;
  balance: number;
  demoUsed: boolean;
  receiptEmail: string;
  phone: string;
  vkId: string;
  vkEmail: string;
  vkName: string;
  vkAvatarUrl: string;
  referralCode: string;
  referralDescription: string;
  /** A language code, "auto", or null when the account has none. */
  interfaceLanguage: string | null;
  passwordHash: string | null;
}

export type NewCustomer = Partial<Omit<Customer, 'id'>>;

export const referralDescription = 'Друг получит скидку 10% при оплате, а вы получите 3 генерации после его успешного платежа.';

export class Customers {
  private readonly byId = new Map<number, Customer>();
  private nextId = 1;

  create(fields: NewCustomer): Customer {
    const id = this.nextId++;
    // The defaults come first and the given fields are spread over them, so a caller names only
    // what differs. Id 7 gets the code KORV0007 unless one is given.
    const customer: Customer = {
      id,
      email: '',
      firstName: '',
      balance: 0,
      demoUsed: false,
      receiptEmail: '',
      phone: '',
      vkId: '',
      vkEmail: '',
      vkName: '',
      vkAvatarUrl: '',
      referralCode: `KORV${String(id).padStart(4, '0')}`,
      referralDescription,
      interfaceLanguage: 'auto',
      passwordHash: null,
      ...fields,
    };
    this.byId.set(id, customer);
    return customer;
  }

  get(id: number): Customer | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): Customer | undefined {
    const wanted = normalizeEmail(email);
    // Accounts without an address hold an empty string, so a blank search would otherwise return
    // the first of them.
    if (!wanted) return undefined;
    // Only the argument is normalized here; a stored address matches only if it is already trimmed
    // and in lower case.
    return [...this.byId.values()].find((c) => c.email === wanted);
  }

  findByVkId(vkId: string): Customer | undefined {
    // An empty id means no VK account is linked, and must not match the accounts that lack one.
    if (!vkId) return undefined;
    return [...this.byId.values()].find((c) => c.vkId === vkId);
  }

  all(): Customer[] {
    return [...this.byId.values()];
  }
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The name the app shows: the customer's own, else the VK name, else the e-mail's local part. */
export function displayNameOf(customer: Customer): string {
  // Uses || rather than ??, because missing names are empty strings; a name of spaces alone is
  // passed over too.
  return customer.firstName.trim() || customer.vkName.trim() || customer.email.split('@')[0] || '';
}

/** The "customer" object of "profile/" and of every completed sign-in. */
export function customerJson(customer: Customer, passwordSignInEnabled: boolean): JsonMap {
  // The password hash never goes out, only whether there is one.
  return {
    id: customer.id,
    display_name: displayNameOf(customer),
    first_name: customer.firstName,
    balance: customer.balance,
    demo_used: customer.demoUsed,
    interface_language: customer.interfaceLanguage,
    contacts: {
      email: customer.email,
      vk_email: customer.vkEmail,
      receipt_email: customer.receiptEmail,
      phone: customer.phone,
    },
    profile: { vk_id: customer.vkId, vk_avatar_url: customer.vkAvatarUrl },
    referral: { code: customer.referralCode, description: customer.referralDescription },
    security: { password_enabled: passwordSignInEnabled, has_password: customer.passwordHash !== null },
  };
}

/** "demo@korvalen.test" -> "de**@korvalen.test". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  // Covers both no @ at all (-1) and nothing before it (0): there is no local part to mask.
  if (at <= 0) return email;
  const local = email.slice(0, at);
  const shown = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return `${shown}${'*'.repeat(Math.max(2, local.length - shown.length))}${email.slice(at)}`;
}
