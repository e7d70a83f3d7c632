/*
 * Builds an AuthController over vitest mocks, along with sample tokens, a customer and sign-in
 * answers. Unless a test changes a mock, no session is stored, code and password sign-ins succeed,
 * and polling VK stays without a result. Several mocks, the scope reset and the state subscription
 * push lines into one array, which is returned beside the mocks for checking order.
 */
import { vi } from 'vitest';
import { SessionEvents } from '#core/session/sessionEvents.ts';
import type { SessionTokens } from '#core/storage/sessionTokens.ts';
import type { CustomerProfile } from '../../profile/domain/customerProfile.ts';
import { customerProfileFromJson } from '../../profile/domain/customerProfile.ts';
import type { AuthResult } from '../domain/authResult.ts';
import type { EmailCodeRequest } from '../domain/emailCodeRequest.ts';
import type { VkAuthStart } from '../domain/vkAuthStart.ts';
import { AuthController } from '../application/authController.ts';

export const storedTokens: SessionTokens = {
  accessToken: 'a',
  refreshToken: 'r',
  accessExpiresAt: new Date('2030-01-01T00:00:00Z'),
  refreshExpiresAt: new Date('2030-02-01T00:00:00Z'),
};

export const anna: CustomerProfile = customerProfileFromJson({ id: 9, display_name: 'Anna' });
export const signedIn: AuthResult = { customer: anna };

/**
 * Expires 600,000 ms, ten minutes, after the call by Date.now(), so a faked clock moves it too.
 */
export function codeRequest(codeToken = 'ct'): EmailCodeRequest {
  return { maskedEmail: 'a***@b.ru', codeToken, expiresAt: new Date(Date.now() + 600_000) };
}

/**
 * Overrides are spread last and win over the defaults; a changed pollToken also shows up in the
 * logged poll line.
 */
export function vkStart(overrides: Partial<VkAuthStart> = {}): VkAuthStart {
  return {
    authorizeUrl: 'https://id.vk.example/authorize?state=s',
    pollToken: 'pt',
    expiresAt: new Date(Date.now() + 600_000),
    pollInterval: 2,
    ...overrides,
  };
}

/**
 * A controller over fakes that write one shared log, so tests can check the order of
 * push stops, service calls, storage clears, scope resets and state changes.
 */
export function authHarness(options: { stored?: SessionTokens | null } = {}) {
  const log: string[] = [];
  const repository = {
    requestCode: vi.fn(async (): Promise<EmailCodeRequest> => codeRequest()),
    verifyCode: vi.fn(async (): Promise<AuthResult> => signedIn),
    startVk: vi.fn(async (): Promise<VkAuthStart> => vkStart()),
    pollVk: vi.fn(async (start: VkAuthStart): Promise<AuthResult | null> => {
      log.push(`poll ${start.pollToken}`);
      return null;
    }),
    loginPassword: vi.fn(async (): Promise<AuthResult> => signedIn),
    logout: vi.fn(async (): Promise<void> => {
      log.push('logout');
    }),
    profile: vi.fn(async (): Promise<CustomerProfile> => anna),
  };
  // Leaving the option out and passing null both mean that no session is stored.
  const stored = options.stored === undefined ? null : options.stored;
  const sessionStore = {
    read: vi.fn(async () => stored),
    clear: vi.fn(async () => {
      log.push('clear');
    }),
  };
  const sessionEvents = new SessionEvents();
  const push = {
    stop: vi.fn(async (o: { unregister?: boolean } = {}) => {
      // A call without the option logs "unregister=undefined", which differs from an explicit
      // false.
      log.push(`push.stop unregister=${String(o.unregister)}`);
    }),
  };
  const launchVk = vi.fn(async () => true);
  const controller: AuthController = new AuthController({
    repository,
    sessionStore,
    sessionEvents,
    push,
    launchVk,
    // The status is read when the reset runs, so the line shows which state the controller was in
    // at that moment. The callback uses the controller constant and must not run before the
    // constructor has returned.
    resetCustomerScope: () => log.push(`reset while ${controller.state.status}`),
  });
  // Subscribed after construction, so changes made inside the constructor leave no line.
  controller.subscribe(() => {
    const { status, busy } = controller.state;
    log.push(`state ${status}${busy ? ' busy' : ''}`);
  });
  return { controller, repository, sessionStore, sessionEvents, push, launchVk, log };
}
