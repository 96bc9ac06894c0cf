// Shapes of the "/bank-cards" family, shared with the stand-in server (import type only).

export interface BankCardAccess {
  /** Whether the bank-card feature is open to this customer; absent counts as false. */
  isEnabled: boolean;
}
