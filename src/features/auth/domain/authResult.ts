import type { CustomerProfile } from '../../profile/domain/customerProfile.ts';

/** A completed sign-in; its tokens are already stored when this is returned. */
export interface AuthResult {
  readonly customer: CustomerProfile;
}
