/*
 * Rests 400 limit buys below the market, drops the price through them in a single staff call and
 * keeps sending requests while that call settles them. The setup funds the customer and sets the
 * starting price before the test places any order. A polling loop then watches order counts in the
 * database, and cancels the newest order once it sees some but not all filled. The closing checks
 * reconcile order statuses with balance changes, whichever of the cancel and the fill came first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cryptoDemoCustomer } from '../../src/crypto/crypto.ts';
import { type Harness, signedInSuite } from '../harness.ts';
import { fundTrading } from './funding.ts';

const staffKey = 'settle-turns-staff';
const staff = { 'x-staff-key': staffKey };
const sara = cryptoDemoCustomer.mobile;
const ORDERS = 400;

describe('a large settlement in turns', () => {
  let h: Harness;
  let token: string;
  const setPrice = (pair: string, price: number) =>
    h.call('POST', `/__staff/crypto/prices/${pair}`, { body: { price }, headers: staff });
  // Counts the whole table, not one customer's rows, so the totals below need a database holding
  // no other spot orders.
  const count = (status: string): number =>
    (
      h.server.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM crypto_spot_orders WHERE status = ?`)
        .get(status) as { n: number }
    ).n;
  const spot = async (currency: string): Promise<number> => {
    const answer = await h.call('GET', `/__staff/crypto/customers/${sara}`, { headers: staff });
    const rows = answer.body.balances as { place: string; currency: string; available: string }[];
    return Number(rows.find((r) => r.place === 'SPOT' && r.currency === currency)?.available ?? 0);
  };

  signedInSuite(
    async (s) => {
      ({ h, token } = s);
      // Each order costs 59000 × 0.001 = 59 USDT, so all 400 need 23600, which this deposit
      // covers.
      await fundTrading(h, staff, sara, token, 30001);
      await setPrice('BTC-USDT', 60000);
    },
    { STAFF_KEY: staffKey },
    sara,
  );

  it('answers requests between turns, fills each crossing order once and honours a cancel made meanwhile', async () => {
    const usdtBefore = await spot('USDT');
    const btcBefore = await spot('BTC');
    const order = {
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'limit',
      price: 59000,
      size: 0.001,
    };
    for (let i = 0; i < ORDERS; i += 1) {
      assert.equal(
        (await h.call('POST', '/crypto/spot/orders', { body: order, token })).status,
        200,
      );
    }
    // The test never advances the harness clock, so creation times can tie; `rowid` then picks the
    // last one inserted.
    const last = h.server.ctx.db
      .prepare(`SELECT id FROM crypto_spot_orders ORDER BY created_at DESC, rowid DESC LIMIT 1`)
      .get() as { id: string };

    let moved = false;
    // Left unawaited so the loop below can run while the price change is still settling.
    const move = setPrice('BTC-USDT', 58000).then((answer) => {
      moved = true;
      return answer;
    });
    let midway = false;
    let cancel: Awaited<ReturnType<Harness['call']>> | undefined;
    while (!moved) {
      // A reader over the network waits on its socket; an injected one must step aside too.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const ticker = await h.call('GET', '/crypto/spot-ticker?symbol=BTC-USDT', { token });
      assert.equal(ticker.status, 200);
      const filled = count('FILLED');
      if (!moved && filled > 0 && filled < ORDERS && cancel === undefined) {
        midway = true;
        cancel = await h.call('DELETE', `/crypto/spot/orders/${last.id}`, { token });
      }
    }
    assert.equal((await move).status, 200);
    assert.ok(midway, 'a read was answered while the settlement was part way');

    // The cancel came between turns: either it won (the order skipped) or the fill did.
    const cancelled = cancel?.status === 200 ? 1 : 0;
    assert.equal(count('CANCELLED'), cancelled);
    assert.equal(count('FILLED'), ORDERS - cancelled);
    assert.equal(count('OPEN'), 0);
    const filled = ORDERS - cancelled;
    // Fills are charged at the limit of 59000, not the new price of 58000: 399 fills cost 23541
    // USDT. Rounding to eight decimals keeps floating-point noise out of the comparison.
    assert.equal(
      Math.round((await spot('USDT')) * 1e8),
      Math.round((usdtBefore - filled * 59) * 1e8),
    );
    assert.equal(
      Math.round((await spot('BTC')) * 1e8),
      Math.round((btcBefore + filled * 0.001) * 1e8),
    );
  });
});
