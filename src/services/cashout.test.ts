/*
 * Checks the cashout rules as pure functions, with no screen and no network. The form side runs
 * from the offered methods through the submit condition to the exact multipart parts, built by
 * `cashoutInput` and then `cashoutParts`. The history side parses a raw order with the client's
 * own schema, turns it into a card and compares the shown texts. The `form` and `order` helpers
 * supply valid defaults, so each row states only what it is about.
 */
import { ltr, tomanRun } from '../core/bidi';
import {
  canSubmitCashout,
  cashoutInput,
  cashoutParts,
  methodGlyph,
  methodTitle,
  methodsFor,
  type CashoutFormState,
} from './cashout';
import { cashoutCard } from './cashoutHistory';
import { cashoutOrderSchema, cashoutOrdersSchema, type CashoutOrder } from './cashoutTypes';

/**
 * The defaults can be submitted as they are: 100, paid in toman to account "a-1". A row that
 * expects false therefore fails because of what it overrides.
 */
const form = (over: Partial<CashoutFormState>): CashoutFormState => ({
  amount: 100,
  method: 'RIAL',
  selectedAccountId: 'a-1',
  usdtAddress: '',
  isPickup: true,
  recipientFullName: '',
  recipientPhone: '',
  recipientAddress: '',
  ...over,
});

it('offers USDT for dollars only, each currency its own cash', () => {
  expect(methodsFor('USD')).toEqual(['RIAL', 'USD_CASH', 'USDT']);
  expect(methodsFor('GBP')).toEqual(['RIAL', 'GBP_CASH']);
  expect(methodsFor('EUR')).toEqual(['RIAL', 'EUR_CASH']);
});

// Each method is tested against its own missing field. The pickup row leaves all three recipient
// fields empty and still passes, while the courier row fails for the address alone.
it.each([
  ['RIAL with an account', form({}), true],
  ['amount 0', form({ amount: 0 }), false],
  ['amount no number', form({ amount: null }), false],
  ['RIAL without an account', form({ selectedAccountId: null }), false],
  ['USDT without an address', form({ method: 'USDT' }), false],
  ['USDT with an address', form({ method: 'USDT', usdtAddress: 'T1' }), true],
  ['cash, pickup', form({ method: 'EUR_CASH' }), true],
  [
    'cash, courier missing the address',
    form({ method: 'USD_CASH', isPickup: false, recipientFullName: 'a', recipientPhone: 'b' }),
    false,
  ],
  [
    'cash, courier complete',
    form({
      method: 'USD_CASH',
      isPickup: false,
      recipientFullName: 'a',
      recipientPhone: 'b',
      recipientAddress: 'c',
    }),
    true,
  ],
])('submit condition: %s', (_, value, expected) => {
  expect(canSubmitCashout(value)).toBe(expected);
});

/**
 * These go into every row, so `usdtNetwork` is present even for toman and cash; that it shows up
 * only in the USDT parts proves the filtering.
 */
const extra = { currency: 'USD' as const, usdtNetwork: 'TRC20' as const, proofUri: null };

// Rows carry leftovers from other methods, such as a USDT address on a toman request, which must
// not reach the parts. The USDT address keeps its surrounding blanks, so trimming it here would
// break the second row.
it.each([
  [
    'RIAL',
    form({ usdtAddress: 'left over', isPickup: false, recipientFullName: 'x' }),
    [
      ['amountUSD', '100'],
      ['destinationType', 'RIAL'],
      ['sourceCurrency', 'USD'],
      ['bankAccountId', 'a-1'],
    ],
  ],
  [
    'USDT',
    form({ amount: 12.5, method: 'USDT', usdtAddress: ' T9 ' }),
    [
      ['amountUSD', '12.5'],
      ['destinationType', 'USDT'],
      ['sourceCurrency', 'USD'],
      ['usdtAddress', ' T9 '],
      ['usdtNetwork', 'TRC20'],
    ],
  ],
  [
    'cash by courier',
    form({
      method: 'USD_CASH',
      isPickup: false,
      recipientFullName: 'n',
      recipientPhone: 'p',
      recipientAddress: 'a',
    }),
    [
      ['amountUSD', '100'],
      ['destinationType', 'USD_CASH'],
      ['sourceCurrency', 'USD'],
      ['isPickup', 'false'],
      ['recipientFullName', 'n'],
      ['recipientPhone', 'p'],
      ['recipientAddress', 'a'],
    ],
  ],
  [
    'cash at the office',
    form({ method: 'USD_CASH', recipientFullName: 'kept but not sent' }),
    [
      ['amountUSD', '100'],
      ['destinationType', 'USD_CASH'],
      ['sourceCurrency', 'USD'],
      ['isPickup', 'true'],
    ],
  ],
])('parts of a %s request', (_, value, expected) => {
  // `cashoutInput` needs a number while the form state allows null; no row has a null amount, so
  // the 0 only satisfies the type. `toEqual` on the array also fixes the order of the parts.
  expect(cashoutParts(cashoutInput({ ...value, ...extra, amount: value.amount ?? 0 }))).toEqual(
    expected,
  );
});

it('sends the proof as a JPEG named after its path', () => {
  const parts = cashoutParts({
    amountUSD: 5,
    destinationType: 'RIAL',
    sourceCurrency: '',
    proofUri: 'file:///x/shot.png',
  });
  // An empty source currency falls back to dollars.
  expect(parts[2]).toEqual(['sourceCurrency', 'USD']);
  // The type stays JPEG although the path ends in ".png", and the proof comes last.
  expect(parts.at(-1)).toEqual([
    'proof',
    { uri: 'file:///x/shot.png', name: 'shot.png', type: 'image/jpeg' },
  ]);
  // Nothing follows the last slash of "blob:/", so the cut name is empty and the default takes
  // over.
  expect(
    cashoutParts({
      amountUSD: 5,
      destinationType: 'RIAL',
      sourceCurrency: 'USD',
      proofUri: 'blob:/',
    }).at(-1)?.[1],
  ).toMatchObject({ name: 'proof.jpg' });
});

// Parsed as the client parses the history's answer.
const order = (request: Record<string, unknown> | null): CashoutOrder =>
  cashoutOrderSchema.parse({
    id: 'o-1',
    orderNumber: 10010,
    type: 'CASHOUT',
    createdAt: '2026-12-20T10:00:00.000Z',
    cashoutRequest: request,
  });

// `toMatchObject` lets a row name only the fields it cares about. The status decides which extras
// show: a REJECTED order keeps its reason but hides its receipt, and a DELIVERED one shows the
// receipt and drops the old reason. An empty reason reads as null.
it.each([
  [
    'RIAL in toman, never the foreign amount',
    {
      status: 'PENDING',
      destinationType: 'RIAL',
      amountUSD: '100',
      rialAmount: '9506000',
      foreignAmount: 97,
    },
    { requested: ltr('100.00 $'), final: tomanRun('9,506,000'), rejectReason: null },
  ],
  [
    'pounds, with text amounts',
    {
      status: 'APPROVED',
      destinationType: 'GBP_CASH',
      sourceCurrency: 'GBP',
      amountUSD: '123.45',
      foreignAmount: '117.73',
    },
    { requested: ltr('123.45 £'), final: ltr('117.73 £') },
  ],
  [
    'no foreign amount',
    { status: 'PENDING', destinationType: 'USDT', amountUSD: 20 },
    { requested: ltr('20.00 $'), final: ltr('— $') },
  ],
  [
    'refused with a reason',
    {
      status: 'REJECTED',
      destinationType: 'EUR_CASH',
      sourceCurrency: 'EUR',
      amountUSD: 1,
      rejectReason: 'مدرک ناخوانا',
      receiptUrl: '/uploads/r.png',
    },
    { requested: ltr('1.00 €'), rejectReason: 'مدرک ناخوانا', receiptPath: null },
  ],
  [
    'settled with a receipt',
    {
      status: 'DELIVERED',
      destinationType: 'USDT',
      amountUSD: 1,
      rejectReason: 'old',
      receiptUrl: '/uploads/r.png',
    },
    { rejectReason: null, receiptPath: '/uploads/r.png' },
  ],
  [
    'refused without a reason, settled without a receipt',
    { status: 'REJECTED', destinationType: 'RIAL', amountUSD: 1, rejectReason: '' },
    { rejectReason: null, receiptPath: null },
  ],
])('history card: %s', (_, request, expected) => {
  expect(cashoutCard(order(request))).toMatchObject(expected);
});

// A method the app does not list must still be drawn, so its code becomes the title. An order
// without a cashout request gives no card at all.
it('names unknown methods by their code with the cash glyph', () => {
  expect([methodTitle('PAYPAL'), methodGlyph('PAYPAL')]).toEqual(['PAYPAL', 'cash']);
  expect([methodTitle('USDT'), methodGlyph('USDT')]).toEqual(['تتر (USDT)', 'ethereum']);
  expect(cashoutCard(order(null))).toBeNull();
});

// The last row starts from an order that already parsed and swaps only its request, so the refusal
// comes from that nested part.
it.each([
  ['null', null],
  ['an object', {}],
  ['an order without its number', [{ id: 'o', createdAt: 'x', cashoutRequest: null }]],
  ['a request without its status', [{ ...order(null), cashoutRequest: { amountUSD: 1 } }]],
])('a history answer of another shape (%s) is refused, not drawn', (_, answer) => {
  // `safeParse` reports the refusal as a value, where `parse` would throw.
  expect(cashoutOrdersSchema.safeParse(answer).success).toBe(false);
});
