import type { Harness } from '../harness.ts';

/** Staff deposit `amount` USDT on TRC20 for `mobile`, which the customer moves into trading. */
export async function fundTrading(
  h: Harness,
  staff: Record<string, string>,
  mobile: string,
  token: string,
  amount: number,
): Promise<void> {
  await h.call('POST', `/__staff/crypto/customers/${mobile}/deposits`, {
    body: { currency: 'USDT', chain: 'TRC20', amount },
    headers: staff,
  });
  await h.call('POST', '/crypto/transfer-to-trading', {
    body: { amount, chain: 'TRC20' },
    token,
  });
}
