/*
 * Looks customers up by mobile number or id and turns the stored row into the profile shape shared
 * with the app.
 */
import type { UserProfile, VerificationLevel } from '../../src/core/types.ts';
import type { Db } from './db.ts';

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

/**
 * The number must match the stored text exactly, as nothing is normalised here. The column is
 * unique, so at most one row fits.
 */
export function customerByMobile(db: Db, mobile: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as
    CustomerRow | undefined;
}

export function customerById(db: Db, id: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/**
 * Fields are picked by name rather than spread, which keeps the password hash and two-factor
 * secret out of the profile.
 */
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
