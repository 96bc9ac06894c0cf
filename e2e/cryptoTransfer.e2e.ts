/*
 * Fills in the transfer and withdrawal forms as the seeded crypto customer, then checks the
 * dialog, the request body or the balances and transactions reported by the staff routes.
 * Transfers move USDT between the wallet's networks and trading; withdrawals also need a code,
 * which the tests fetch from a staff route in place of the SMS. The tests run in order on one
 * customer, so the withdrawal tests compare with values read at their start or with balances the
 * earlier tests leave alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';
import { CRYPTO_DEMO, waitForDialog } from './cryptoSteps';

// Seeded: level 2 with crypto switched on; 250 USDT on TRC20, 40.5 on BEP20, 0.0031 BTC in the
// wallet, 120 USDT and 0.0012 BTC on spot, 30 USDT on futures.
const TRON_ADDRESS = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * The server's answer to a bad code, which the app shows under its error title.
 */
const CODE_WRONG = 'کد تایید نادرست یا منقضی شده است';

interface StaffState {
  /**
   * Wallet USDT is held separately per network, so TRC20 and BEP20 have their own rows.
   */
  balances: { place: string; chain: string; currency: string; available: string }[];
  /**
   * Newest first: the tests take the first entry as the operation they have just made.
   */
  transactions: {
    id: string;
    type: string;
    status: string;
    amount: string;
    chain: string | null;
  }[];
}

startJourneys();

const stateOf = () =>
  stack.staff('GET', `/__staff/crypto/customers/${CRYPTO_DEMO.mobile}`) as Promise<StaffState>;
/**
 * Returns the decimal string untouched, so that '90.5' can be compared exactly. A missing row
 * reads as '0'.
 */
const held = async (place: string, chain: string, currency = 'USDT') =>
  (await stateOf()).balances.find(
    (b) => b.place === place && b.chain === chain && b.currency === currency,
  )?.available ?? '0';
/**
 * The code most recently issued to the customer. Ask for it after the form has requested one.
 */
const lastCode = async () =>
  (
    (await stack.staff('GET', `/__staff/crypto/withdraw-code/${CRYPTO_DEMO.mobile}`)) as {
      code: string;
    }
  ).code;

async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('serviceTile-CryptoHub').click();
  await page.getByTestId('hubMenu-CryptoTransfer').click();
  // The transfer to trading is the tab that opens first; the others have to be picked.
  await page.getByTestId('transferForm-TO_TRADING').waitFor();
}

/** Sends the press and returns the JSON body of the request it made. */
async function bodyOf(page: Page, path: string, press: () => Promise<void>) {
  // The wait starts before the press, because a request sent earlier than the wait would be
  // missed. The leading wildcard accepts any host.
  const request = page.waitForRequest(`**${path}`);
  await press();
  return (await request).postDataJSON() as Record<string, unknown>;
}

describe('moving USDT between the wallet and trading', () => {
  it('sends 100 on TRC20 to trading less the fee, and 50 back on BEP20', async () => {
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    const dialogs = recordDialogs(page);
    await openTransfer(page);
    await page.getByTestId('TO_TRADING-fee').getByText('کارمزد تقریبی شبکه: 1.00 $').waitFor();
    await page.getByTestId('TO_TRADING-amount').fill('100');
    await screenshot(page, 'crypto-transfer-to-trading');
    await page.getByTestId('TO_TRADING-submit').click();
    // The fee comes out of the amount: 100 leave the wallet and 99 arrive. The wallet goes from
    // 250 to 150 and spot from 120 to 219.
    assert.equal(await waitForDialog(dialogs, 1), 'ثبت شد\n\n99 USDT به بخش معاملات منتقل شد');
    assert.equal(await page.getByTestId('TO_TRADING-amount').inputValue(), '');
    assert.equal(await held('WALLET', 'TRC20'), '150');
    assert.equal(await held('SPOT', ''), '219');
    const [moved] = (await stateOf()).transactions;
    // The record keeps the full 100 that left the wallet, not the 99 that arrived.
    assert.deepEqual(
      [moved.type, moved.status, moved.amount, moved.chain],
      ['TRANSFER_TO_TRADING', 'COMPLETED', '100', 'TRC20'],
    );

    await page.getByTestId('transferTab-TO_WALLET').click();
    await page.getByTestId('TO_WALLET-amount').fill('50');
    // The network chosen here is the one the money lands on, whichever network it came from.
    await page.getByTestId('TO_WALLET-network-BEP20').click();
    await screenshot(page, 'crypto-transfer-to-wallet');
    const body = await bodyOf(page, '/crypto/transfer-to-wallet', () =>
      page.getByTestId('TO_WALLET-submit').click(),
    );
    // The amount must be sent as a number although it was typed as text.
    assert.deepEqual(body, { amount: 50, chain: 'BEP20' });
    assert.match(await waitForDialog(dialogs, 2), /^ثبت شد\n\n50 USDT/);
    // 40.5 + 50 with no fee taken in this direction; spot falls by the same 50, from 219 to 169.
    assert.equal(await held('WALLET', 'BEP20'), '90.5');
    assert.equal(await held('SPOT', ''), '169');
    await context.close();
  });
});

describe('withdrawals with an SMS code', () => {
  it('withdraws USDT: a wrong code moves nothing, the right one leaves it PENDING, FAILED returns it', async () => {
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    const dialogs = recordDialogs(page);
    await openTransfer(page);
    await page.getByTestId('transferTab-WITHDRAW_WALLET').click();
    await page.getByTestId('WITHDRAW_WALLET-fee').waitFor();
    await page.getByTestId('WITHDRAW_WALLET-otpSend').click();
    // The code box appears once a code has been requested, so the staff route is asked after that.
    await page.getByTestId('WITHDRAW_WALLET-otpCode').waitFor();
    const code = await lastCode();
    await page.getByTestId('WITHDRAW_WALLET-address').fill(TRON_ADDRESS);
    // The address and a five-digit code are filled in as well, which leaves the negative amount as
    // the reason for the disabled button.
    await page.getByTestId('WITHDRAW_WALLET-amount').fill('-5');
    // A code sure to be wrong: 00000, unless that happens to be the real one, in which case 11111.
    await page.getByTestId('WITHDRAW_WALLET-otpCode').fill(code === '00000' ? '11111' : '00000');
    assert.equal(await page.getByTestId('WITHDRAW_WALLET-submit').isDisabled(), true);

    await page.getByTestId('WITHDRAW_WALLET-amount').fill('20');
    await screenshot(page, 'crypto-withdraw-wallet');
    const before = await held('WALLET', 'TRC20');
    await page.getByTestId('WITHDRAW_WALLET-submit').click();
    assert.equal(await waitForDialog(dialogs, 1), `خطا\n\n${CODE_WRONG}`);
    assert.equal(await held('WALLET', 'TRC20'), before);
    assert.notEqual(await page.getByTestId('WITHDRAW_WALLET-otpCode').inputValue(), '');

    // The code issued earlier still works after the failed try, so a wrong guess does not use it
    // up.
    await page.getByTestId('WITHDRAW_WALLET-otpCode').fill(code);
    await page.getByTestId('WITHDRAW_WALLET-submit').click();
    assert.match(await waitForDialog(dialogs, 2), /^برداشت موفق\n\n/);
    // After a success the form goes back to offering a new code.
    await page.getByTestId('WITHDRAW_WALLET-otpSend').waitFor();
    // The 20 leaves the balance at once, while the withdrawal is still PENDING.
    assert.equal(Number(await held('WALLET', 'TRC20')), Number(before) - 20);
    const [pending] = (await stateOf()).transactions;
    assert.deepEqual(
      [pending.type, pending.status, pending.amount],
      ['WITHDRAWAL', 'PENDING', '20'],
    );

    await stack.staff('POST', `/__staff/crypto/withdrawals/${pending.id}`, { status: 'FAILED' });
    // The full amount comes back, so the string equals the one read before the withdrawal.
    assert.equal(await held('WALLET', 'TRC20'), before);
    assert.equal((await stateOf()).transactions[0].status, 'FAILED');

    // Native Bitcoin: no network rows, and the request carries no chain.
    await page.getByTestId('WITHDRAW_WALLET-asset-BTC').click();
    assert.equal(await page.getByTestId('WITHDRAW_WALLET-network-TRC20').count(), 0);
    assert.equal(await page.getByTestId('WITHDRAW_WALLET-fee').count(), 0);
    // The first code was spent on the USDT withdrawal, so Bitcoin needs another.
    await page.getByTestId('WITHDRAW_WALLET-otpSend').click();
    await page.getByTestId('WITHDRAW_WALLET-otpCode').fill(await lastCode());
    await page.getByTestId('WITHDRAW_WALLET-address').fill('1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa');
    await page.getByTestId('WITHDRAW_WALLET-amount').fill('0.001');
    await screenshot(page, 'crypto-withdraw-btc');
    const body = await bodyOf(page, '/crypto/withdraw-native-btc', () =>
      page.getByTestId('WITHDRAW_WALLET-submit').click(),
    );
    // Checks that the key is absent, which is stricter than finding it undefined or null.
    assert.equal('chain' in body, false);
    assert.match(await waitForDialog(dialogs, 3), /^برداشت موفق/);
    // 0.0031 - 0.001 = 0.0021, so no fee is taken on top of the amount.
    assert.equal(await held('WALLET', 'BTC', 'BTC'), '0.0021');
    await context.close();
  });

  it('withdraws from trading with the symbol upper-cased as typed', async () => {
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    const dialogs = recordDialogs(page);
    // A count taken now rather than a fixed number, because the tests above have already added
    // transactions.
    const recorded = (await stateOf()).transactions.length;
    await openTransfer(page);
    await page.getByTestId('transferTab-WITHDRAW_TRADING').click();
    // Typed in lower case to show that the field itself converts it, before anything is sent.
    await page.getByTestId('WITHDRAW_TRADING-symbol').fill('eth');
    assert.equal(await page.getByTestId('WITHDRAW_TRADING-symbol').inputValue(), 'ETH');
    await page.getByTestId('WITHDRAW_TRADING-network-ERC20').click();
    await page.getByTestId('WITHDRAW_TRADING-otpSend').click();
    await page.getByTestId('WITHDRAW_TRADING-otpCode').fill(await lastCode());
    await page
      .getByTestId('WITHDRAW_TRADING-address')
      .fill('0x52908400098527886E0F7030069857D2E4169EE7');
    await page.getByTestId('WITHDRAW_TRADING-amount').fill('0.1');
    await screenshot(page, 'crypto-withdraw-trading');
    const body = await bodyOf(page, '/crypto/withdraw-from-trading', () =>
      page.getByTestId('WITHDRAW_TRADING-submit').click(),
    );
    assert.equal(body.currency, 'ETH');
    assert.equal(body.chain, 'ERC20');
    // The demo holds no ETH on trading: the server's refusal, and the code box stays.
    assert.equal(await waitForDialog(dialogs, 1), 'خطا\n\nموجودی بخش معاملات کافی نیست');
    await page.getByTestId('WITHDRAW_TRADING-otpCode').waitFor();
    // A refused withdrawal leaves no record, not even a failed one.
    assert.equal((await stateOf()).transactions.length, recorded);
    await context.close();
  });
});
