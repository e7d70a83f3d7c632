import type { CustomerProfile } from '../../profile/domain/customerProfile.ts';
import type { EmailCodeRequest } from '../domain/emailCodeRequest.ts';
import type { VkAuthStart } from '../domain/vkAuthStart.ts';

/** The phase of sign-in; the router picks the page from it alone. */
export const AuthStatus = {
  /** The stored session is being restored ("/bootstrap"). */
  initializing: 'initializing',
  /** No session; also while a sign-in request is being started ("/login"). */
  signedOut: 'signedOut',
  /** An e-mail code was sent and is awaited ("/code"). */
  code: 'code',
  /** A VK ID sign-in was started and is being polled ("/login"). */
  vkWaiting: 'vkWaiting',
  /** A session exists. */
  signedIn: 'signedIn',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthState {
  readonly status: AuthStatus;
  /** The e-mail of the attempt under way, trimmed and lower-cased; "" when there is none. */
  readonly email: string;
  readonly acceptedOffer: boolean;
  readonly acceptedPersonalData: boolean;
  /** Set in `code`. */
  readonly codeRequest: EmailCodeRequest | null;
  /** Set in `vkWaiting`. */
  readonly vkStart: VkAuthStart | null;
  /** Set in `signedIn`, unless the profile could not be loaded at start-up. */
  readonly profile: CustomerProfile | null;
  /** A sign-in request is running; the screens disable their inputs. */
  readonly busy: boolean;
  /** A Russian notice for the sign-in screens, translated where it is shown. */
  readonly message: string | null;
}

export const initialAuthState: AuthState = Object.freeze({
  status: AuthStatus.initializing,
  email: '',
  acceptedOffer: false,
  acceptedPersonalData: false,
  codeRequest: null,
  vkStart: null,
  profile: null,
  busy: false,
  message: null,
});

export const signedOutAuthState: AuthState = Object.freeze({ ...initialAuthState, status: AuthStatus.signedOut });

/** The plain signed-out state, with a notice when one is given. */
export function signedOutWith(message: string | null = null): AuthState {
  return message === null ? signedOutAuthState : Object.freeze({ ...signedOutAuthState, message });
}

/** Signed in as `profile` (null when the profile could not be loaded); the attempt's fields are dropped. */
export function signedInAs(profile: CustomerProfile | null): AuthState {
  return Object.freeze({ ...initialAuthState, status: AuthStatus.signedIn, profile });
}

export interface AuthStateChanges {
  readonly busy: boolean;
  readonly status?: AuthStatus;
  readonly codeRequest?: EmailCodeRequest;
  readonly message?: string;
  readonly clearMessage?: boolean;
}

/**
 * Keeps the attempt's e-mail, consents, VK start and profile; `status` and `codeRequest` change only when given;
 * the message is removed with `clearMessage`, else replaced when given, else kept.
 */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return Object.freeze({
    ...state,
    busy: changes.busy,
    status: changes.status ?? state.status,
    codeRequest: changes.codeRequest ?? state.codeRequest,
    message: changes.clearMessage ? null : (changes.message ?? state.message),
  });
}
