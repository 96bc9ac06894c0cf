import type { UserProfile } from '../types';

/** The signed-in customer of the tests. */
export const ali: UserProfile = {
  id: 'u1',
  firstName: 'علی',
  lastName: 'رضایی',
  mobile: '09120000000',
  email: null,
  avatarUrl: null,
  verificationLevel: 'NONE',
};
