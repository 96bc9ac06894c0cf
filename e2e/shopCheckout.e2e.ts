/*
 * Walks one customer through the shop in a single continuous visit: filling the cart, paying from
 * the wallet, paying at a gateway, getting money back, reviewing and ordering again. The tests
 * share one `phone`, and each starts on the screen, cart and balance the previous one left, so
 * they cannot be reordered or run singly. Actions go through the page, while results are mostly
 * confirmed through staff reads of the ledger, orders, cart and payments. Amounts are compared as
 * differences from a reading taken beforehand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ltr, tomanRun } from '../src/core/bidi';
import { DEMO, screenshot } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  cartOf,
  checkoutIdle,
  dialog,
  ledger,
  ordersOf,
  plain,
  shopPhone,
  toman,
  type Phone,
} from './shopSteps';

/**
 * The gateway's part and the wallet's part are separate amounts that together make up the price.
 * usedFor starts with "orders:" once the payment has bought something and is null when its money
 * went back.
 */
interface PaymentView {
  status: string;
  amountToman: number;
  walletAmountToman: number;
  usedFor: string | null;
}

/**
 * Dialog texts are recorded as title, blank line, body. `ordered` holds the title alone because
 * its body carries a changing order number, so it is matched as a prefix.
 */
const T = {
  added: 'اضافه شد\n\nمحصول به سبد خرید اضافه شد.',
  ordered: 'سفارش ثبت شد',
  shipping: 'اطلاعات ارسال ناقص است\n\nبرای محصولات فیزیکی، آدرس کامل رو وارد کن.',
  failed: 'پرداخت ناموفق\n\nپرداخت از درگاه بانکی تکمیل نشد یا تایید نشد. دوباره تلاش کن.',
};

/**
 * Assigned in the setup callback below, before the first test reads it.
 */
let phone: Phone;

startJourneys(
  async () => {
    // One signed-in phone for the whole file: the journeys follow each other like one visit.
    phone = await shopPhone(browser, stack);
  },
  () => phone?.context.close(),
);

const payment = (id: string) =>
  stack.staff('GET', `/__staff/payments/${id}`) as Promise<PaymentView>;
/**
 * Counts the payment starts sent so far during the whole visit, so callers compare two readings.
 */
const starts = () => phone.requests.filter((r) => r.path === '/payment/initiate').length;

async function back(page: Page) {
  // Several screens of the stack can have a back button in the document at once, and a click on a
  // locator with more than one match throws, so the last one is taken.
  await page.getByTestId('headerBack').last().click();
}

/**
 * The keys are the endings of the fields' test ids. A field that isn't listed keeps its text, so a
 * single one can be corrected later.
 */
async function fillAddress(page: Page, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    await page.getByTestId(`cartAddress-${key}`).fill(value);
  }
}

/** Presses checkout and answers the gateway popup's page and its payment id. */
async function openGateway(page: Page): Promise<{ id: string; gateway: Page }> {
  // The popup wait has to exist before the press, or the new page could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('cartCheckout').click();
  const gateway = await popup;
  // The pay button shows that the gateway page has rendered and can be answered.
  await gateway.locator('#pay').waitFor();
  // The id is the last part of the path, decoded: "/x/ab%3A1" gives "ab:1". split yields at least
  // one part, so the empty fallback only satisfies the type.
  const id = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
  return { id, gateway };
}

async function openCartFromProducts(page: Page) {
  await page.getByTestId('productsCart').click();
  await page.getByTestId('cartTotals').waitFor();
}

describe('shop checkout', () => {
  it('browses by category, reads the SIM page and adds to the cart', async () => {
    const { page } = phone;
    await page.getByTestId('serviceTile-Products').click();
    await page.getByTestId('productsGrid').waitFor();
    await page.getByTestId('productsChip-GIFT_CARD').click();
    await page.getByTestId('productCard-apple-gift-card-50').waitFor();
    // The recorded request shows that the category filter is applied by the server and not only on
    // the screen.
    assert.ok(phone.requests.some((r) => r.path === '/products?category=GIFT_CARD'));
    await screenshot(page, 'shop-products-gift-cards');

    await page.getByTestId('productsChip-PHYSICAL_SIM').click();
    await page.getByTestId('productCard-uk-physical-sim').click();
    assert.equal(await page.getByTestId('productStock').innerText(), 'موجودی: 3 عدد');
    assert.equal(await page.getByTestId('productAverage').innerText(), '3.7');
    await page.getByTestId('productQuantityIncrease').click();
    assert.equal(await page.getByTestId('productQuantityValue').innerText(), '2');
    await screenshot(page, 'shop-product-sim');

    await page.getByTestId('productAdd').click();
    // Fixed dialog numbers work here because this is the visit's first test; later ones count from
    // the dialogs already recorded.
    assert.equal(await dialog(phone, 1), T.added);
    // Accepting the question is "مشاهده سبد خرید".
    await page.getByTestId('cartTotals').waitFor();
    await back(page);
    // With 2 of the 3 in stock already in the cart, another press must end in an error dialog. The
    // badge and the server's cart below both stay at 2.
    await page.getByTestId('productAdd').click();
    assert.match(await dialog(phone, 2), /^خطا\n\n/);
    await back(page);
    assert.equal(await page.getByTestId('productsCartBadge').innerText(), '2');

    const cart = await cartOf(stack);
    assert.deepEqual(
      cart.items.map((i) => [i.product.slug, i.quantity]),
      [['uk-physical-sim', 2]],
    );
  });

  it('checks out from the wallet with a spaced discount code', async () => {
    const { page } = phone;
    const before = await ledger(stack);
    // Taken as a starting count, so the later check holds however often the code was used before.
    const usesBefore = (
      (await stack.staff('GET', '/__staff/discount-codes/SAVE10')) as {
        uses: unknown[];
      }
    ).uses.length;
    await openCartFromProducts(page);
    await page.getByTestId('cartDiscountCode').fill(' SAVE10 ');
    await page.getByTestId('cartDiscountApply').click();
    await page.getByTestId('cartDiscountApplied').waitFor();
    // The typed spaces are gone from the request, so the code was trimmed before it was sent.
    assert.ok(phone.requests.some((r) => r.path === '/cart?discountCode=SAVE10'));
    // Two SIMs at 850,000 make 1,700,000; less the discount of 170,000, that leaves 1,530,000 to
    // pay.
    assert.equal(await page.getByTestId('cartSubtotal').innerText(), toman(1_700_000));
    assert.equal(await page.getByTestId('cartDiscountAmount').innerText(), tomanRun('-170,000'));
    assert.equal(await page.getByTestId('cartPayable').innerText(), toman(1_530_000));
    await fillAddress(page, {
      fullName: 'علی رضایی',
      phone: '09120000000',
      postalCode: '1415934567',
      fullAddress: 'تهران، خیابان انقلاب، پلاک ۱۲',
    });
    await screenshot(page, 'shop-cart-discount');

    // Read before the press, so the next dialog is number dialogs + 1 and an older one can't be
    // taken for it.
    const dialogs = phone.dialogs.length;
    await page.getByTestId('cartCheckout').click();
    const done = await dialog(phone, dialogs + 1);
    assert.match(
      done,
      new RegExp(`^${T.ordered}\\n\\nسفارش شما با شماره \u2066#\\d+\u2069 ثبت شد.$`),
    );
    await page.getByTestId('ordersList').waitFor();
    await screenshot(page, 'shop-orders-after-checkout');
    // The order's lines add up to its total through its share of the discount.
    const [placed] = await ordersOf(stack);
    // The staff list is relied on to put the newest order first.
    await page.getByTestId(`orderRow-${placed.id}`).click();
    assert.equal(
      await page.getByTestId('orderDiscount').innerText(),
      `تخفیف\n${tomanRun('-170,000')}`,
    );
    assert.equal(await page.getByTestId('orderTotal').innerText(), toman(1_530_000));
    await screenshot(page, 'shop-order-discounted');
    await back(page);
    await page.getByTestId('ordersList').waitFor();
    await back(page);
    await page.getByTestId('productsGrid').waitFor();
    // count() does not wait, so it is read only after the grid is showing. Zero means that the
    // cart screen was removed and going back cannot return to it.
    assert.equal(await page.getByTestId('cartTotals').count(), 0);
    await page.getByTestId('productsCart').click();
    await page.getByTestId('cartEmpty').waitFor();
    await screenshot(page, 'shop-cart-empty');
    await back(page);

    const [order] = await ordersOf(stack);
    assert.equal(order.type, 'PHYSICAL_SIM');
    assert.equal(order.totalToman, 1_530_000);
    // The line keeps the undiscounted unit price; the discount shows only in the order's total.
    assert.deepEqual(
      order.items.map((i) => [i.product.title, i.quantity, i.unitPriceToman]),
      [['سیم‌کارت فیزیکی انگلستان', 2, 850_000]],
    );
    const after = await ledger(stack);
    assert.equal(before.balanceToman - after.balanceToman, 1_530_000);
    // Ledger amounts carry no sign: a payment is stored as 1,530,000 and its type gives the
    // direction. The wallet screen adds the minus.
    assert.deepEqual(
      after.transactions
        .filter((row) => row.ref === order.paymentRef)
        .map((row) => [row.type, row.amountToman]),
      [['ORDER_PAYMENT', 1_530_000]],
    );
    const uses = (
      (await stack.staff('GET', '/__staff/discount-codes/SAVE10')) as {
        uses: unknown[];
      }
    ).uses;
    assert.equal(uses.length, usesBefore + 1);
    assert.equal((await cartOf(stack)).items.length, 0);
    const sim = (await (
      await stack.call('GET', '/products/uk-physical-sim', phone.token)
    ).json()) as { availableStock: number };
    // The stock began at 3 and two were ordered.
    assert.equal(sim.availableStock, 1);

    // The wallet names the payment by its order, "#" before the number and the minus before the
    // amount, in a second tab of the same signed-in phone.
    const walletPage = await phone.context.newPage();
    await walletPage.goto(stack.url);
    await walletPage.getByTestId('dashboardWalletCard').click();
    await walletPage.getByTestId('txRow').first().waitFor();
    assert.equal(
      await walletPage.getByTestId('txTitle').first().innerText(),
      `پرداخت سفارش ${ltr(`#${order.orderNumber}`)}`,
    );
    assert.equal(
      await walletPage.getByTestId('txAmount').first().innerText(),
      tomanRun('-1,530,000'),
    );
    await screenshot(walletPage, 'shop-wallet-after-checkout');
    await walletPage.close();
  });

  it('pays a shipped product at the gateway with a wallet part', async () => {
    const { page } = phone;
    const before = await ledger(stack);
    await page.getByTestId('productsChip-HARDWARE_WALLET').click();
    await page.getByTestId('productCard-trezor-safe-3').click();
    await page.getByTestId('productAdd').click();
    await page.getByTestId('cartTotals').waitFor();
    // The balance is below the payable amount, so the gateway is chosen on load.
    await page.getByTestId('walletPartial').waitFor();
    // Puts the wallet's balance towards the price and leaves the rest to the gateway.
    await page.getByTestId('walletPartial').click();
    // The padded name is checked again on the finished order, where it must arrive trimmed. A
    // postal code of one space has to count as empty.
    await fillAddress(page, {
      fullName: '  مریم احمدی  ',
      phone: '09121234567',
      postalCode: ' ',
      fullAddress: 'اصفهان، خیابان چهارباغ',
    });
    let dialogs = phone.dialogs.length;
    await page.getByTestId('cartCheckout').click();
    assert.equal(await dialog(phone, dialogs + 1), T.shipping);
    // Only the missing field is filled; the other three keep their values after the refusal.
    await page.getByTestId('cartAddress-postalCode').fill('8173845678');
    await screenshot(page, 'shop-cart-gateway');

    // Read after the refused press, so the two starts expected below are the failed payment and
    // the retry.
    const startsBefore = starts();
    const failed = await openGateway(page);
    // The payment records the whole balance as its wallet part. After the failure the ledger must
    // show that same balance again.
    assert.equal((await payment(failed.id)).walletAmountToman, before.balanceToman);
    dialogs = phone.dialogs.length;
    await failed.gateway.locator('#fail').click();
    assert.equal(await dialog(phone, dialogs + 1), T.failed);
    // The retry presses the same button, so the first attempt has to be finished.
    await checkoutIdle(page);
    assert.equal((await payment(failed.id)).status, 'FAILED');
    assert.equal((await ledger(stack)).balanceToman, before.balanceToman);

    const paid = await openGateway(page);
    assert.equal(starts(), startsBefore + 2);
    dialogs = phone.dialogs.length;
    await paid.gateway.locator('#pay').click();
    assert.match(await dialog(phone, dialogs + 1), new RegExp(`^${T.ordered}`));
    await page.getByTestId('ordersList').waitFor();

    const view = await payment(paid.id);
    // Checking the sum works for whatever balance the visit has left: 1,000,000 in the wallet
    // would mean 3,600,000 at the gateway.
    assert.equal(view.amountToman + view.walletAmountToman, 4_600_000);
    assert.match(view.usedFor ?? '', /^orders:/);
    const [order] = await ordersOf(stack);
    assert.equal(order.type, 'HARDWARE_WALLET');
    assert.equal(order.paymentRef, `payment:${paid.id}`);
    assert.equal(order.shippingAddress?.fullName, 'مریم احمدی');
    // The next test starts from this empty wallet and goes to the gateway without choosing it.
    assert.equal((await ledger(stack)).balanceToman, 0);
    await back(page);
  });

  it('a cart changed on another device while the gateway page is open: the money back at once', async () => {
    const { page } = phone;
    // Back from the orders list is the product page: the cart left the stack.
    await page.getByTestId('productAdd').click();
    await page.getByTestId('cartShipping').waitFor();
    await fillAddress(page, {
      fullName: 'علی رضایی',
      phone: '09120000000',
      postalCode: '1415934567',
      fullAddress: 'تهران',
    });
    const before = await ledger(stack);
    const countBefore = (await ordersOf(stack)).length;
    const { id, gateway } = await openGateway(page);
    // The same customer, signed in elsewhere, adds one more while the bank's page is open.
    const trezor = (await (
      await stack.call('GET', '/products/trezor-safe-3', phone.token)
    ).json()) as { id: string };
    // Sent straight to the server, so the open app does not learn of it. The cart now holds two
    // while the payment was started for one.
    const added = await stack.call('POST', '/cart', phone.token, {
      productId: trezor.id,
      quantity: 1,
    });
    // Without this check a failed addition would leave the cart unchanged, and the test would no
    // longer cover a changed cart.
    assert.equal(added.status, 201);
    const dialogs = phone.dialogs.length;
    await gateway.locator('#pay').click();
    // plain drops the zero-width non-joiners of Persian spelling, so the match does not depend on
    // where they stand.
    const refused = plain(await dialog(phone, dialogs + 1));
    assert.match(refused, /^خطا\n\n/);
    assert.ok(
      refused.includes(`مبلغ ${toman(4_600_000)}ِ این پرداخت به کیف پول شما برگشت`),
      refused,
    );
    await checkoutIdle(page);
    // Nothing is held any more: the cart shows what it now is and can be changed again.
    assert.equal(await page.getByTestId('paidHoldNote').count(), 0);
    // Two pieces at 4,600,000 make 9,200,000. Filtering by text waits for the new amount, since
    // the element itself was there before with the old one.
    await page
      .getByTestId('cartPayable')
      .filter({ hasText: toman(9_200_000) })
      .waitFor();
    // The line's id isn't known here, so a pattern finds the button; that works while the cart has
    // a single line.
    assert.equal(await page.getByTestId(/^cartQty-.*Increase$/).isDisabled(), false);
    await screenshot(page, 'shop-cart-payment-returned');

    const after = await ledger(stack);
    assert.equal(after.balanceToman - before.balanceToman, 4_600_000);
    // The gateway's money comes back as a wallet deposit whose reference names the payment, and it
    // appears exactly once.
    assert.deepEqual(
      after.transactions
        .filter((row) => row.ref === `payment-refund:${id}`)
        .map((row) => [row.type, row.amountToman]),
      [['DEPOSIT', 4_600_000]],
    );
    assert.equal((await ordersOf(stack)).length, countBefore);
    assert.equal((await payment(id)).usedFor, null);
    // Lands on the product page, where the next test writes its review.
    await back(page);
  });

  it('holds a 4-star review with a blank comment until staff approve it', async () => {
    const { page } = phone;
    await page.getByTestId('reviewStar-4').click();
    await page.getByTestId('reviewComment').fill('   ');
    await page.getByTestId('reviewSend').click();
    await page.getByTestId('reviewSent').waitFor();
    await screenshot(page, 'shop-product-review-sent');
    const reviews = (await stack.staff('GET', '/__staff/products/trezor-safe-3/reviews')) as {
      id: string;
      rating: number;
      comment: string | null;
      approved: boolean;
    }[];
    // A comment of spaces alone is stored as null, while the rating is kept.
    assert.deepEqual(
      reviews.map(({ rating, comment, approved }) => ({ rating, comment, approved })),
      [{ rating: 4, comment: null, approved: false }],
    );
    // The hyphen in the prefix matters: it matches "review-<id>" rows but not "reviewStar-4" or
    // "reviewSent".
    assert.equal(await page.locator('[data-testid^="review-"]').count(), 0);

    await stack.staff('POST', `/__staff/reviews/${reviews[0].id}/approve`);
    // Leaving and reopening the product shows it again after the approval. With one approved
    // review of 4 stars the average is 4.0.
    await back(page);
    await page.getByTestId('productCard-trezor-safe-3').click();
    await page.getByTestId(`review-${reviews[0].id}`).waitFor();
    assert.equal(await page.getByTestId('productAverage').innerText(), '4.0');
  });

  it('a wallet checkout pressed right after "+" orders what the screen then shows', async () => {
    const { page } = phone;
    const lines = (await (await stack.call('GET', '/cart', phone.token)).json()) as {
      items: { id: string }[];
    };
    // The returned payment left its products in the cart, so they are removed to start from one
    // known line.
    for (const line of lines.items) await stack.call('DELETE', `/cart/${line.id}`, phone.token);
    const card = (await (
      await stack.call('GET', '/products/google-play-gift-card-25', phone.token)
    ).json()) as { id: string };
    await stack.call('POST', '/cart', phone.token, { productId: card.id, quantity: 1 });
    // The deposit covers the 3,300,000 ordered below, so the checkout can be paid from the wallet.
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: 10_000_000,
    });
    // Read after the deposit, so the difference at the end is the order alone.
    const before = await ledger(stack);
    await back(page);
    await openCartFromProducts(page);
    assert.equal(await page.getByTestId('cartPayable').innerText(), toman(1_650_000));
    const dialogs = phone.dialogs.length;
    await page.getByTestId(/^cartQty-.*Increase$/).click();
    // No wait: the press lands while the change is on its way, and waits for it.
    await page.getByTestId('cartCheckout').click();
    assert.match(await dialog(phone, dialogs + 1), new RegExp(`^${T.ordered}`));
    const [order] = await ordersOf(stack);
    // Quantity 2 is the point: a checkout that overtook the change would have ordered one piece
    // for 1,650,000 instead of two for 3,300,000.
    assert.deepEqual(
      order.items.map((i) => [i.quantity, i.unitPriceToman]),
      [[2, 1_650_000]],
    );
    assert.equal(before.balanceToman - (await ledger(stack)).balanceToman, 3_300_000);
    await page.getByTestId('ordersList').waitFor();
  });
});
