import assert from 'node:assert/strict';
import { customerByMobile } from '../src/core/customers.ts';
import { balanceOf } from '../src/core/ledger.ts';
import { demo, type Harness } from './harness.ts';

/** The demo customer's own calls (with `token`) and staff calls, on `h`. */
function callsOn(h: Harness, token?: string) {
  const headers = { 'x-staff-key': h.server.ctx.config.staffKey };
  return {
    call: (method: 'POST', url: string, body?: unknown) => h.call(method, url, { token, body }),
    asStaff: (method: 'POST', url: string, body?: unknown) =>
      h.call(method, `/__staff${url}`, { headers, body }),
  };
}

/** Sets the demo wallet to `amount`: what is in it withdrawn, then `amount` deposited. */
export async function setDemoBalance(h: Harness, amount: number): Promise<void> {
  const { asStaff } = callsOn(h);
  const now = balanceOf(h.server.ctx.db, customerByMobile(h.server.ctx.db, demo.mobile)!.id);
  if (now > 0) {
    await asStaff('POST', `/customers/${demo.mobile}/wallet/entries`, {
      type: 'WITHDRAW',
      amountToman: now,
    });
  }
  if (amount > 0) {
    await asStaff('POST', `/customers/${demo.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: amount,
    });
  }
}

/** An order payment paid at the stand-in gateway (its wallet part aside); returns its id. */
export async function paidGatewayPayment(
  h: Harness,
  token: string,
  amountToman: number,
  walletAmountToman = 0,
): Promise<string> {
  const { call, asStaff } = callsOn(h, token);
  const res = await call('POST', '/payment/initiate', {
    amountToman,
    purpose: 'ORDER_PAYMENT',
    walletAmountToman,
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  const id = res.body.transactionId as string;
  assert.equal((await asStaff('POST', `/payments/${id}/settle`, { status: 'PAID' })).status, 200);
  return id;
}
