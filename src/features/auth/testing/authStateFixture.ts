import { Store } from '#core/providers/store.ts';
import { customerProfileFromJson, type CustomerProfile } from '../../profile/domain/customerProfile.ts';
import { initialAuthState, type AuthState } from '../application/authState.ts';

/** A sign-in state that tests move by hand, in place of the sign-in controller. */
export class FakeAuth extends Store<AuthState> {
  constructor(initial: AuthState = initialAuthState) {
    super(initial);
  }

  set(state: AuthState): void {
    this.setState(state);
  }
}

export function profileFixture(id: number, interfaceLanguage: string | null = 'ru'): CustomerProfile {
  return customerProfileFromJson({ id, interface_language: interfaceLanguage });
}
