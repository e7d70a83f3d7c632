import type { Customers } from './customers.ts';
import { hashPassword } from './passwords.ts';
import type { VkUser } from './vkAttempts.ts';

export const demoEmail = 'demo@korvalen.test';
/** A setting, so that a shared demo machine can use its own. */
export const demoPassword = process.env.KORVALEN_DEMO_PASSWORD ?? 'korvalen-demo';

/** The VK ID user that the approval page signs in by default: linked to the demo customer. */
export const demoVkUser: VkUser = {
  vkId: '100200300',
  name: 'Алина Демо',
  email: demoEmail,
  avatarUrl: '',
};

let demoPasswordHash: string | null = null;

export function seedCustomers(customers: Customers): void {
  // Hashing is the slow part of a reset; the demo password does not change within a run.
  demoPasswordHash ??= hashPassword(demoPassword);
  customers.create({
    email: demoEmail,
    firstName: 'Алина',
    balance: 12,
    demoUsed: true,
    receiptEmail: demoEmail,
    vkId: demoVkUser.vkId,
    vkEmail: demoVkUser.email,
    vkName: demoVkUser.name,
    referralCode: 'ALINA2025',
    interfaceLanguage: 'auto',
    passwordHash: demoPasswordHash,
  });
}
