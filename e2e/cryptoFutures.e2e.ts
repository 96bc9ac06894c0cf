/*
 * Drives the futures screen in a browser while the stack's staff routes set prices and report what
 * the server holds, so most steps are checked on both sides. One customer is shared by the three
 * tests, and their order matters: the first leaves a long of 5 contracts open, the second closes
 * it and trades on, and the third empties the futures balance down to 100 USDT before risking it.
 * Prices are shared too, so a test sets the price it needs before it trades.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';
import { units, waitForDialog } from './cryptoSteps';

// A customer who never funded futures: level 2 and switched on by staff in `before`.
const TRADER = { mobile: '09121111111', password: DEMO.password };

/**
 * Prices and margins arrive as decimal strings, which lets the tests compare them exactly; sizes
 * and realised results are numbers. Lists of orders and closed trades are read with the newest
 * entry first.
 */
interface StaffTrading {
  futuresOrders: { id: string; status: string; margin: string }[];
  positions: {
    symbol: string;
    /**
     * Signed number of contracts: 10 for the long below, -10 for the short.
     */
    currentQty: number;
    avgEntryPrice: string;
    margin: string;
    liquidationPrice: string;
    takeProfitPrice: string | null;
    stopLossPrice: string | null;
  }[];
  history: { symbol: string; realizedPnl: number; size: number; reason: string }[];
  /**
   * Figures may be absent, so readers must choose a fallback: 0 for arithmetic, NaN where a
   * missing figure has to fail.
   */
  overview: { walletBalance?: number; availableBalance?: number; unrealisedPnl?: number };
}
interface StaffBalances {
  balances: { place: string; currency: string; available: string }[];
}

// Moving this deposit to trading on TRC20 costs a 1 USDT network fee, so 701 adds a round 700 to
// spot.
startJourneys(async () => {
  await stack.staff('POST', `/__staff/verification/${TRADER.mobile}/level`, { level: 'LEVEL_2' });
  await stack.staff('POST', `/__staff/crypto/customers/${TRADER.mobile}/access`, { enabled: true });
  await stack.staff('POST', `/__staff/crypto/customers/${TRADER.mobile}/deposits`, {
    currency: 'USDT',
    chain: 'TRC20',
    amount: 701,
  });
});

const trading = () =>
  stack.staff('GET', `/__staff/crypto/customers/${TRADER.mobile}/trading`) as Promise<StaffTrading>;
/**
 * USDT held in one place, with a missing row read as 0. For FUTURES the figure still includes
 * margin tied up in positions: closing half a position below changes it by the profit alone, not
 * by the margin set free.
 */
const held = async (place: string): Promise<number> => {
  const state = (await stack.staff(
    'GET',
    `/__staff/crypto/customers/${TRADER.mobile}`,
  )) as StaffBalances;
  return Number(
    state.balances.find((b) => b.place === place && b.currency === 'USDT')?.available ?? 0,
  );
};
/**
 * The spot pair's price also moves the matching contract: BTC-USDT drives XBTUSDTM and ETH-USDT
 * drives ETHUSDTM.
 */
const setPrice = (pair: string, price: number) =>
  stack.staff('POST', `/__staff/crypto/prices/${pair}`, { price });

/**
 * Tries the check up to 50 times with 200 ms between tries, so it gives up after about 10 seconds
 * plus the time the checks take. Needed where the effect of a price change may land after the
 * price call has returned.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`never: ${what}`);
}

/** Counts the page's requests to one path and method. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Comparing the path alone ignores host and query, and the method test keeps a CORS preflight
    // to the same path out of the count.
    if (request.method() === method && new URL(request.url()).pathname === path) count += 1;
  });
  // A function rather than a number, so the caller reads the count as it stands at that moment.
  // Requests sent before the listener was attached are not included.
  return () => count;
}

async function openFutures(page: Page): Promise<void> {
  await page.getByTestId('serviceTile-CryptoHub').click();
  await page.getByTestId('hubMenu-CryptoFutures').click();
  await page.getByTestId('cryptoFutures').waitFor();
}

describe('futures trading', () => {
  it('funds a new account, opens a long with a take-profit and closes half once on a double tap', async () => {
    await setPrice('BTC-USDT', 60000);
    const { context, page, token } = await signedInPhone(browser, stack, TRADER);
    await stack.call('POST', '/crypto/transfer-to-trading', token, { amount: 701, chain: 'TRC20' });
    // Dialogs are numbered per page from here on: 1 is the transfer, 2 the order, 3 the close.
    // Each test starts a new list and counts from 1 again.
    const dialogs = recordDialogs(page);
    const orderPosts = countRequests(page, 'POST', '/crypto/futures/orders');
    const closePosts = countRequests(page, 'POST', '/crypto/futures/close-position');
    await openFutures(page);
    await page.getByTestId('futuresNoBalance').waitFor();
    await page.getByTestId('futuresTransferAmount').waitFor();
    await page.getByTestId('futuresPrice').getByText('60,000 $').waitFor();
    await screenshot(page, 'crypto-futures-new');

    const spotBefore = await held('SPOT');
    await page.getByTestId('futuresTransferAmount').fill('500');
    await page.getByTestId('futuresTransfer-IN').click();
    assert.equal(await waitForDialog(dialogs, 1), 'انجام شد\n\n500 USDT به حساب فیوچرز واریز شد');
    await page.getByTestId('futuresWallet').getByText('500.00 $').waitFor();
    // Spot drops by exactly the 500 that futures gained, so this move carries no fee.
    assert.equal(units(await held('SPOT')), units(spotBefore - 500));

    await page.getByTestId('futuresSize').fill('10');
    // The same 62000 typed in Persian digits. The form marks it as invalid instead of converting
    // it.
    await page.getByTestId('futuresTakeProfit').fill('۶۲۰۰۰');
    await page.getByTestId('futuresTakeProfitInvalid').waitFor();
    await page.getByTestId('futuresTakeProfitInvalid').scrollIntoViewIfNeeded();
    await screenshot(page, 'crypto-futures-invalid-target');
    // Forced, because Playwright would otherwise wait for the button to become enabled. The pause
    // after it gives a wrongly sent order time to show up in the count.
    await page.getByTestId('futuresSubmit').click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(orderPosts(), 0);
    await page.getByTestId('futuresTakeProfit').fill('62000');
    await screenshot(page, 'crypto-futures-trade');
    await page.getByTestId('futuresSubmit').click();
    assert.equal(await waitForDialog(dialogs, 2), 'ثبت شد\n\nسفارش XBTUSDTM انجام شد');
    const [position] = (await trading()).positions;
    // One contract is 0.001 BTC, so 10 contracts at 60,000 are worth 600 USDT, and a margin of 60
    // means 10x leverage without the test having picked one. The liquidation price equals 60,000 x
    // 0.9 / 0.995.
    assert.deepEqual(
      [position.currentQty, position.avgEntryPrice, position.margin, position.liquidationPrice],
      [10, '60000', '60', '54271.35678392'],
    );
    assert.equal(position.takeProfitPrice, '62000');
    await page.getByTestId('futuresTab-POSITIONS').getByText('پوزیشن‌ها (1)').waitFor();

    // Above entry but below the 62,000 target, so the position is in profit and stays open for the
    // manual close.
    await setPrice('BTC-USDT', 61000);
    // Read before the close, so that the later difference is the realised profit.
    const wallet = await held('FUTURES');
    await page.getByTestId('futuresTab-POSITIONS').click();
    await page.getByTestId('positionEntry-XBTUSDTM').getByText('60000.00').waitFor();
    // Two quick taps on the 50% button must send one request. A second one would close more of the
    // position and add another history entry.
    await page.getByTestId('positionClose-XBTUSDTM-50').dblclick();
    assert.equal(await waitForDialog(dialogs, 3), 'ثبت شد\n\n5 قرارداد از پوزیشن XBTUSDTM بسته شد');
    await page.getByTestId('positionSize-XBTUSDTM').getByText('5', { exact: true }).waitFor();
    assert.equal(closePosts(), 1);
    const after = await trading();
    assert.equal(after.positions[0].currentQty, 5);
    assert.equal(after.history.length, 1);
    assert.equal(units(after.history[0].realizedPnl), units((await held('FUTURES')) - wallet));
    // 5 contracts x 0.001 BTC x a rise of 1,000 = 5 USDT.
    assert.equal(after.history[0].realizedPnl, 5);
    await context.close();
  });

  it('closes on a stop-loss set in the editor, liquidates a 50x short, and cancels a limit order', async () => {
    const { context, page } = await signedInPhone(browser, stack, TRADER);
    const dialogs = recordDialogs(page);
    await openFutures(page);
    await page.getByTestId('futuresTab-POSITIONS').click();
    // This is the 5-contract long the previous test left open; without it there is no row to edit.
    await page.getByTestId('positionEditorToggle-XBTUSDTM').click();
    await page.getByTestId('editorStopLoss').fill('60500');
    await screenshot(page, 'crypto-futures-positions');
    await page.getByTestId('positionEditorSave-XBTUSDTM').click();
    assert.equal(await waitForDialog(dialogs, 1), 'ثبت شد\n\nحد سود/ضرر با موفقیت تنظیم شد');
    assert.equal((await trading()).positions[0].stopLossPrice, '60500');
    // The stop of 60,500 lies below the current 61,000, so it waits until this price passes it.
    await setPrice('BTC-USDT', 60400);
    await until(async () => (await trading()).positions.length === 0, 'stop-loss close');
    assert.equal((await trading()).history[0].reason, 'STOP_LOSS');

    await setPrice('ETH-USDT', 3000);
    await page.getByTestId('futuresTab-TRADE').click();
    await page.getByTestId('futuresSymbolCard').click();
    await page.getByTestId('symbolRow-ETHUSDTM').click();
    await page.getByTestId('futuresPrice').getByText('3,000 $').waitFor();
    await page.getByTestId('futuresSide-SELL').click();
    await page.getByTestId('futuresLeverage-50').click();
    await page.getByTestId('futuresSize').fill('10');
    await page.getByTestId('futuresSubmit').click();
    assert.match(await waitForDialog(dialogs, 2), /^ثبت شد/);
    assert.equal((await trading()).positions[0].currentQty, -10);
    const beforeLiquidation = await held('FUTURES');
    // A rise of about 3.3% against the short. At 50x the margin is 2% of the position's value, so
    // the loss is larger than the margin.
    await setPrice('ETH-USDT', 3100);
    await until(async () => (await trading()).positions.length === 0, 'liquidation');
    const [liquidated] = (await trading()).history;
    assert.equal(liquidated.reason, 'LIQUIDATION');
    // The loss recorded in history must match what left the futures balance, to eight decimals.
    assert.equal(units(liquidated.realizedPnl), units((await held('FUTURES')) - beforeLiquidation));
    assert.ok(liquidated.realizedPnl < 0);

    await page.getByTestId('futuresSymbolCard').click();
    await page.getByTestId('symbolRow-XBTUSDTM').click();
    await page.getByTestId('futuresSide-BUY').click();
    // Set again because the last order was a 50x sell. At 50x the margin checked below would be 2
    // instead of 10.
    await page.getByTestId('futuresLeverage-10').click();
    await page.getByTestId('futuresType-limit').click();
    // Far below the market, so the order rests and can be cancelled.
    await page.getByTestId('futuresPriceInput').fill('50000');
    await page.getByTestId('futuresSize').fill('2');
    await page.getByTestId('futuresSubmit').click();
    await waitForDialog(dialogs, 3);
    // Taken while the order is open, so its margin is already deducted and the cancel should add
    // exactly that back.
    const available = (await trading()).overview.availableBalance ?? 0;
    const [order] = (await trading()).futuresOrders;
    // 2 contracts x 0.001 BTC x 50,000 = 100 USDT, and a tenth of that is 10.
    assert.deepEqual([order.status, order.margin], ['OPEN', '10']);
    await page.getByTestId('futuresTab-POSITIONS').click();
    await page.getByTestId(`futuresOrder-${order.id}`).waitFor();
    await page.getByTestId(`futuresOrderCancel-${order.id}`).click();
    await page.getByText('سفارش باز ندارید').waitFor();
    const freed = await trading();
    // A cancelled order stays in the server's list with its new status, although the screen no
    // longer shows it among the open ones.
    assert.equal(freed.futuresOrders[0].status, 'CANCELLED');
    assert.equal(units(freed.overview.availableBalance ?? 0), units(available + 10));

    await page.getByTestId('futuresTab-HISTORY').click();
    // Three closes exist by now: the half close, the stop-loss and the liquidation.
    await page.getByTestId('trade-2').waitFor();
    await screenshot(page, 'crypto-futures-history');
    await context.close();
  });

  it('drops a cross long the staff price liquidates, and shows the account as the server has it', async () => {
    await setPrice('BTC-USDT', 60000);
    const { context, page, token } = await signedInPhone(browser, stack, TRADER);
    const dialogs = recordDialogs(page);
    // Leave 100 USDT behind the cross position.
    const extra = (await held('FUTURES')) - 100;
    if (extra > 0) {
      // Rounded down to eight decimals, so the request never asks for more than the surplus.
      await stack.call('POST', '/crypto/futures/transfer-out', token, {
        amount: Math.floor(extra * 1e8) / 1e8,
      });
    }
    await openFutures(page);
    await page.getByTestId('futuresMode-CROSS').click();
    await page.getByTestId('futuresType-market').click();
    await page.getByTestId('futuresSide-BUY').click();
    await page.getByTestId('futuresLeverage-10').click();
    await page.getByTestId('futuresSize').fill('10');
    await page.getByTestId('futuresSubmit').click();
    assert.match(await waitForDialog(dialogs, 1), /^ثبت شد/);
    await page.getByTestId('futuresTab-POSITIONS').getByText('پوزیشن‌ها (1)').waitFor();
    await page.getByTestId('futuresTab-POSITIONS').click();
    await page.getByTestId('position-XBTUSDTM').waitFor();
    await screenshot(page, 'crypto-futures-cross');

    // One staff move from 60,000 to 45,000: a loss of 150 against 100 of collateral.
    await setPrice('BTC-USDT', 45000);
    // Read once without polling: the liquidation has to be complete when the staff price call
    // returns.
    const server = await trading();
    assert.equal(server.positions.length, 0);
    // The realised loss stops at the 100 held, neither the full 150 of the price move nor just the
    // 60 of margin on the order.
    assert.deepEqual(
      [server.history[0].reason, server.history[0].realizedPnl],
      ['LIQUIDATION', -units(100) / 1e8],
    );
    // Within one market poll the card goes and the account reads as the server's.
    await page.getByText('پوزیشن باز ندارید').waitFor({ timeout: 12_000 });
    // An exact match, because the label with a count, as in "(1)", also contains this word.
    await page
      .getByTestId('futuresTab-POSITIONS')
      .getByText('پوزیشن‌ها', { exact: true })
      .waitFor();
    // A missing figure turns into "NaN $" rather than passing as zero.
    const money = (n: number | undefined) => `${(n ?? NaN).toFixed(2)} $`;
    await page
      .getByTestId('futuresWallet')
      .getByText(money(server.overview.walletBalance))
      .waitFor();
    await page
      .getByTestId('futuresAvailable')
      .getByText(money(server.overview.availableBalance))
      .waitFor();
    await page
      .getByTestId('futuresOpenPnl')
      .getByText(money(server.overview.unrealisedPnl))
      .waitFor();
    assert.equal(server.overview.walletBalance, 0);
    await screenshot(page, 'crypto-futures-liquidated');
    await context.close();
  });
});
