import type { WalletSplit } from './types';

/** The smallest part a gateway may charge when the wallet pays the rest. */
export const MIN_GATEWAY_PART_TOMAN = 10_000;

/**
 * Divides a payable total between the wallet and the gateway. The wallet takes a part only when
 * the tick is on and the balance lies above 0 and below the total; the gateway part is then
 * never below the smallest part unless it is the whole total. A balance not yet read counts as 0.
 */
export function computeWalletSplit(
  totalToman: number,
  balanceToman: number | null,
  useWallet: boolean,
  minGatewayToman: number = MIN_GATEWAY_PART_TOMAN,
): WalletSplit {
  const balance = balanceToman ?? 0;
  if (!useWallet || !(balance > 0) || !(balance < totalToman)) {
    return { walletAmountToman: 0, remainingToman: totalToman };
  }
  if (totalToman - balance >= minGatewayToman) {
    return { walletAmountToman: balance, remainingToman: totalToman - balance };
  }
  const walletAmountToman = Math.max(0, totalToman - minGatewayToman);
  return { walletAmountToman, remainingToman: totalToman - walletAmountToman };
}
