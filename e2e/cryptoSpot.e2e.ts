/*
 * Trades on the spot screen as the seeded crypto customer and compares each result with the
 * balances and orders the staff routes report. The first test follows USDT and BTC through a
 * market buy, a limit buy that fills, one that is cancelled and a sell that is refused, each
 * balance worked out from the figures read before the first trade. The second counts the page's
 * ticker requests to check their timing and their symbol. Staff price changes are what make
 * resting orders fill.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';
import { CRYPTO_DEMO, waitForDialog, units } from './cryptoSteps';

// Seeded: 120 USDT and 0.0012 BTC on spot.

interface StaffBalances {
  balances: { place: string; currency: string; available: string }[];
}
/**
 * `reserved` is the amount an open order has locked, as a decimal string.
 */
interface StaffTrading {
  spotOrders: { id: string; status: string; side: string; reserved: string; size: string }[];
}

startJourneys();

/**
 * What is free to spend on spot: money reserved by an open order is already gone from this figure.
 * A currency without a row counts as 0.
 */
const spot = async (currency: string): Promise<number> => {
  const state = (await stack.staff(
    'GET',
    `/__staff/crypto/customers/${CRYPTO_DEMO.mobile}`,
  )) as StaffBalances;
  const row = state.balances.find((b) => b.place === 'SPOT' && b.currency === currency);
  return Number(row?.available ?? 0);
};
const trading = () =>
  stack.staff(
    'GET',
    `/__staff/crypto/customers/${CRYPTO_DEMO.mobile}/trading`,
  ) as Promise<StaffTrading>;
const setPrice = (pair: string, price: number) =>
  stack.staff('POST', `/__staff/crypto/prices/${pair}`, { price });

async function openSpot(page: Page): Promise<void> {
  await page.getByTestId('serviceTile-CryptoHub').click();
  await page.getByTestId('hubMenu-CryptoSpot').click();
  await page.getByTestId('cryptoSpot').waitFor();
}

/**
 * Polls about 10 seconds for one order, found by id, since a price change may fill it after the
 * price call has returned. An order that is not listed counts as not there yet.
 */
async function waitForStatus(id: string, status: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if ((await trading()).spotOrders.find((o) => o.id === id)?.status === status) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`order ${id} never became ${status}`);
}

describe('spot trading', () => {
  it('buys at market, fills a limit buy at its price, cancels another and refuses a short sell', async () => {
    await setPrice('BTC-USDT', 60000);
    const { context, page, token } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    // More USDT on spot for the limit orders: a deposit moved to trading (1 USDT network fee).
    await stack.staff('POST', `/__staff/crypto/customers/${CRYPTO_DEMO.mobile}/deposits`, {
      currency: 'USDT',
      chain: 'TRC20',
      amount: 301,
    });
    // 300 arrive after the fee, which with the seeded 120 makes 420 USDT, enough for the 120, 59
    // and 100 used below.
    await stack.call('POST', '/crypto/transfer-to-trading', token, { amount: 301, chain: 'TRC20' });
    const dialogs = recordDialogs(page);
    await openSpot(page);
    await page.getByTestId('spotPrice').getByText('60,000 $').waitFor();
    await page.getByTestId('spotOrdersEmpty').waitFor();
    await screenshot(page, 'crypto-spot');

    const usdt = await spot('USDT');
    const btc = await spot('BTC');
    // For a market buy the amount is in USDT: 120 / 60,000 = 0.002 BTC, with no trading fee taken
    // from either side.
    await page.getByTestId('spotAmount').fill('120');
    await page.getByTestId('spotSubmit').click();
    assert.equal(await waitForDialog(dialogs, 1), 'ثبت شد\n\nسفارش BTC-USDT انجام شد');
    assert.equal(units(await spot('USDT')), units(usdt - 120));
    assert.equal(units(await spot('BTC')), units(btc + 0.002));
    // The newest order comes first, so the first entry is the one just placed.
    const [market] = (await trading()).spotOrders;
    assert.equal(market.status, 'FILLED');
    await page.getByTestId(`spotOrderStatus-${market.id}`).getByText('انجام‌شده').waitFor();

    await page.getByTestId('spotType-limit').click();
    await page.getByTestId('spotPriceInput').fill('59000');
    // For a limit order the amount is in BTC, unlike the market buy above.
    await page.getByTestId('spotAmount').fill('0.001');
    await screenshot(page, 'crypto-spot-limit');
    await page.getByTestId('spotSubmit').click();
    await waitForDialog(dialogs, 2);
    const [limit] = (await trading()).spotOrders;
    // 0.001 BTC x 59,000 = 59 USDT, set aside as soon as the order is placed. Together with the
    // 120 already spent that makes 179.
    assert.deepEqual([limit.status, limit.reserved], ['OPEN', '59']);
    assert.equal(units(await spot('USDT')), units(usdt - 179));
    await page.getByTestId(`spotOrderCancel-${limit.id}`).waitFor();
    // Just under the limit, so the buy can fill.
    await setPrice('BTC-USDT', 58900);
    await waitForStatus(limit.id, 'FILLED');
    assert.equal(units(await spot('BTC')), units(btc + 0.003));
    // Unchanged by the fill: the order costs its own limit of 59 USDT, not the 58.9 of the market
    // price, and nothing is refunded.
    assert.equal(units(await spot('USDT')), units(usdt - 179));

    // Well below the market of 58,900, so this order stays open. It reserves 0.002 x 50,000 = 100
    // USDT, which takes the total from 179 to 279.
    await page.getByTestId('spotPriceInput').fill('50000');
    await page.getByTestId('spotAmount').fill('0.002');
    await page.getByTestId('spotSubmit').click();
    await waitForDialog(dialogs, 3);
    const [another] = (await trading()).spotOrders;
    assert.equal(units(await spot('USDT')), units(usdt - 279));
    await page.getByTestId(`spotOrderCancel-${another.id}`).click();
    await page.getByTestId(`spotOrderStatus-${another.id}`).getByText('لغوشده').waitFor();
    assert.equal((await trading()).spotOrders[0].status, 'CANCELLED');
    // The cancel returns the whole 100 that was reserved.
    assert.equal(units(await spot('USDT')), units(usdt - 179));
    await screenshot(page, 'crypto-spot-orders');

    await page.getByTestId('spotSide-SELL').click();
    await page.getByTestId('spotType-market').click();
    // Far more than the roughly 0.0042 BTC held, so the server must refuse. Neither balance may
    // move and the typed amount stays in its field.
    await page.getByTestId('spotAmount').fill('1');
    const before = [await spot('USDT'), await spot('BTC')];
    await page.getByTestId('spotSubmit').click();
    assert.equal(await waitForDialog(dialogs, 4), 'خطا\n\nموجودی BTC اسپات کافی نیست');
    assert.deepEqual([await spot('USDT'), await spot('BTC')], before);
    assert.equal(await page.getByTestId('spotAmount').inputValue(), '1');
    await context.close();
  });

  it('reads the ticker at once and every five seconds, for the shown pair only, and stops on leaving', async () => {
    await setPrice('ETH-USDT', 3400.5);
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    // Symbols and arrival times are kept side by side, one entry in each per request. The listener
    // has to be attached before the screen opens, or the first read is missed.
    const reads: string[] = [];
    const times: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/crypto/spot-ticker') return;
      reads.push(url.searchParams.get('symbol') ?? '');
      times.push(Date.now());
    });
    await openSpot(page);
    await page.getByTestId('spotPrice').waitFor();
    assert.deepEqual(reads, ['BTC-USDT']);
    // Up to 13 seconds, enough for the third read, which is due about 10 seconds after the first.
    for (let i = 0; i < 130 && reads.length < 3; i += 1) await page.waitForTimeout(100);
    assert.deepEqual(reads, ['BTC-USDT', 'BTC-USDT', 'BTC-USDT']);
    // The interval is 5 seconds; the bounds leave room for timer drift and a slow machine.
    for (const gap of [times[1] - times[0], times[2] - times[1]]) {
      assert.ok(gap > 4_500 && gap < 5_700, `reads ${gap} ms apart`);
    }

    await page.getByTestId('spotSymbolCard').click();
    await page.getByTestId('symbolSearch').fill('eth');
    await page.waitForTimeout(500); // the sheet's slide
    await screenshot(page, 'crypto-spot-picker');
    await page.getByTestId('symbolRow-ETH-USDT').click();
    await page.getByTestId('spotPrice').getByText('3,400.5 $').waitFor();
    assert.equal(await page.getByTestId('spotSymbol').innerText(), 'ETH/USDT');
    // The price can appear only after a read for the new pair, and no read for the old one may
    // follow it.
    assert.equal(reads.at(-1), 'ETH-USDT');

    await page.getByTestId('cryptoSpot').getByTestId('headerBack').click();
    await page.getByTestId('hubMenu-CryptoSpot').waitFor();
    const left = reads.length;
    // Longer than one 5-second interval, so a timer still running after the screen was left would
    // add a read.
    await page.waitForTimeout(6_000);
    assert.equal(reads.length, left);
    await context.close();
  });
});
