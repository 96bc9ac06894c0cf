import type { UserProfile, VerificationLevel } from '../../../src/core/types.ts';
import type { Db } from './db.ts';
import { notFound } from './errors.ts';
import { normalizeDigits } from './security.ts';

export interface CustomerRow {
  id: string;
  first_name: string;
  last_name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  avatar_path: string | null;
  verification_level: VerificationLevel;
  two_factor_secret: string | null;
  two_factor_enabled: 0 | 1;
  referrer_code: string | null;
  mobile_verified: 0 | 1;
  created_at: string;
}

export function customerByMobile(db: Db, mobile: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as
    CustomerRow | undefined;
}

/** The customer a staff route names by mobile, typed in any digits; an unknown one is not found. */
export function namedCustomer(db: Db, mobile: string): CustomerRow {
  const customer = customerByMobile(db, normalizeDigits(mobile));
  if (!customer) throw notFound();
  return customer;
}

export function customerById(db: Db, id: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function toProfile(row: CustomerRow): UserProfile {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    mobile: row.mobile,
    email: row.email,
    avatarUrl: row.avatar_path,
    verificationLevel: row.verification_level,
  };
}

// Addresses are compared case-insensitively: mail systems treat them so in practice.
export const emailKey = (email: string) => email.toLowerCase();

/**
 * Whether the customer's current e-mail is the one they confirmed with a code. The confirmation
 * is the verification family's record; other families only need this yes or no (finding a
 * customer by a confirmed address).
 */
export function hasConfirmedEmail(db: Db, customer: CustomerRow): boolean {
  const row = db
    .prepare('SELECT verified_email FROM verification_emails WHERE customer_id = ?')
    .get(customer.id) as { verified_email: string | null } | undefined;
  const verified = row?.verified_email ?? null;
  return customer.email !== null && verified !== null && emailKey(customer.email) === verified;
}
