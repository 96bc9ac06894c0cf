// The journeys answer two-step prompts the way an authenticator app would, with the
// server's own TOTP code so both sides agree by construction.
import { base32Decode, totpAt } from '../server/src/core/security';

export function totpNow(secret: string): string {
  const key = base32Decode(secret);
  if (!key) throw new Error('bad TOTP secret');
  return totpAt(key, new Date());
}
