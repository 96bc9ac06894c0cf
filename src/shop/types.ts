// Shapes of the shop's records, shared with the stand-in server (import type only).

/** A catalogue category code as the server names it. */
export type ProductCategory =
  | 'VERIFIED_ACCOUNT'
  | 'GIFT_CARD'
  | 'GAME_GIFT_CARD'
  | 'PHYSICAL_SIM'
  | 'SIM_TOPUP'
  | 'CURRENCY_CARD'
  | 'HARDWARE_WALLET'
  | 'AI_TOOL';
