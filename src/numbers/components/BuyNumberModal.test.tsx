/*
 * Exercises the purchase dialog from choosing a country to the finished purchase, by wallet and by
 * gateway. The API, the gateway and the alerts are fakes, and beforeEach sets default API answers
 * that a test can override. Several tests hold an answer back with deferred, act while it is
 * pending and release it afterwards, which is how late answers, double presses and closing midway
 * are reproduced. OFFERS is shared by the tests and read when the call is made, so replacing an
 * entry changes the next load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { formatDate } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import { NUMBER_OUTCOME_TEXTS as O } from '../numberOutcome';
import * as numbersApi from '../api';
import { deferred, renderWithQueries, settle } from '../testing';
import type { FanytelAvailableNumber, FanytelPurchasePreview } from '../types';
import { OPEN_PAYMENT_TEXT } from '../../payments/components/PaidHoldNote';
import { abandonPaymentTransaction } from '../../payments/api';
import { BUY_TEXTS as T, BuyNumberModal } from './BuyNumberModal';

jest.mock('../api');
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn(), confirmAlert: jest.fn() }));
// Keeps the module's other exports real and replaces the one function that would start a payment.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));

const api = jest.mocked(numbersApi);
// The gateway road belongs to the wallet; its module is reached here only as a mock.
const gateway: jest.MockedFunction<
  (amount: number, purpose: string, wallet: number, options?: unknown) => Promise<unknown>
> = jest.requireMock('../../payments/payThroughGateway').payThroughGateway;
const insets = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * Removes zero-width non-joiners, invisible characters used in Persian text, so expected and drawn
 * text compare equal whether or not they are kept.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');

/**
 * US holds two prices so a test can tell a row's own price from the preview's, and one of its rows
 * has no city. AU is empty for the notice that there are no numbers.
 */
const OFFERS: Record<string, FanytelAvailableNumber[]> = {
  US: [
    { number: '+12125550143', city: 'نیویورک', priceToman: 250_000 },
    { number: '+14155550199', city: null, priceToman: 290_000 },
  ],
  GB: [{ number: '+442071838750', city: 'لندن', priceToman: 320_000 }],
  AU: [],
};
/**
 * The price equals that of the first US row; the balance is the figure looked for in the payment
 * hint.
 */
const preview: FanytelPurchasePreview = { walletBalanceToman: 1_000_000, priceToman: 250_000 };

// Loaded beforehand so that icons do not redraw themselves when a font arrives in the middle of a
// test.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

beforeEach(() => {
  // Only this file's own mocks: the setup's safe-area fake must keep its answers.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  gateway.mockReset();
  // GB has a price of 0, which is expected to be drawn as a dash, and DE is inactive and must not
  // be offered.
  api.getFanytelCountries.mockResolvedValue([
    { code: 'US', name: 'آمریکا', priceToman: 250_000, isActive: true },
    { code: 'GB', name: 'انگلستان', priceToman: 0, isActive: true },
    { code: 'AU', name: 'استرالیا', priceToman: 300_000, isActive: true },
    { code: 'DE', name: 'آلمان', priceToman: 350_000, isActive: false },
  ]);
  api.getFanytelAvailableNumbers.mockImplementation(async (code) => OFFERS[code]);
  api.getFanytelPurchasePreview.mockResolvedValue(preview);
  api.purchaseFanytelNumber.mockResolvedValue({});
});

/**
 * Returns onDone, which the tests use as the sign that the purchase finished.
 */
function open() {
  const onDone = jest.fn();
  renderWithQueries(<BuyNumberModal insets={insets} onClose={jest.fn()} onDone={onDone} />);
  return onDone;
}

/**
 * Waits for the country's button, since the countries arrive asynchronously.
 */
async function choose(code: string) {
  fireEvent.press(await screen.findByTestId(`buyCountry-${code}`));
}

/**
 * Slicing off 7 characters removes "buyRow-", so "buyRow-+442071838750" gives "+442071838750".
 */
const rows = () => screen.queryAllByTestId(/^buyRow-/).map((row) => row.props.testID.slice(7));

test('offers active countries only; nothing below them until one is chosen', async () => {
  open();
  await screen.findByTestId('buyCountry-US');
  expect(screen.queryByTestId('buyCountry-DE')).toBeNull();
  expect(screen.getByTestId('buyCountry-GB')).toHaveTextContent('انگلستان — —/ماه');
  // The payment choice belongs to the part that stays hidden until a country is chosen.
  expect(screen.queryByTestId('paymentMethod-WALLET')).toBeNull();

  await choose('AU');
  expect(await screen.findByTestId('buyNoNumbers')).toHaveTextContent(strip(T.noNumbers), {
    normalizer: strip,
  });
  // The wallet balance comes from the preview, so it shows even though AU has nothing to sell.
  expect(screen.getByTestId('paymentMethodHint')).toHaveTextContent('1,000,000 تومان', {
    exact: false,
  });
});

test('with no active country only the hint shows', async () => {
  api.getFanytelCountries.mockResolvedValue([
    { code: 'DE', name: 'آلمان', priceToman: 1, isActive: false },
  ]);
  open();
  // The hint also shows before the answer: let it arrive first.
  await settle();
  expect(screen.getByTestId('buyNoCountries')).toBeTruthy();
  expect(screen.queryByTestId(/^buyCountry-/)).toBeNull();
});

test('shows only the chosen country: a late answer is dropped, a failed load leaves no rows', async () => {
  // The US answer is held back until GB is chosen and its row is drawn, so it arrives for a
  // country that is no longer selected.
  const us = deferred<FanytelAvailableNumber[]>();
  api.getFanytelAvailableNumbers.mockImplementation(async (code) =>
    code === 'US' ? us.promise : OFFERS[code],
  );
  open();
  await choose('US');
  await choose('GB');
  await waitFor(() => expect(rows()).toEqual(['+442071838750']));
  await act(async () => us.resolve(OFFERS.US));
  expect(rows()).toEqual(['+442071838750']);

  api.getFanytelAvailableNumbers.mockRejectedValue(new ApiError('خطای شبکه'));
  await choose('AU');
  expect(await screen.findByTestId('buyError')).toHaveTextContent('خطای شبکه');
  expect(rows()).toEqual([]);
  // A failed load must not pass for an empty offer.
  expect(screen.queryByTestId('buyNoNumbers')).toBeNull();
});

test('buys from the wallet with the country and number only, one purchase at a time', async () => {
  // The sale stays pending so that both further presses, one on another row and one on the same
  // row, fall while it is under way.
  const sale = deferred<unknown>();
  api.purchaseFanytelNumber.mockReturnValue(sale.promise);
  const onDone = open();
  await choose('US');
  fireEvent.press(await screen.findByTestId('buyButton-+12125550143'));
  await waitFor(() =>
    expect(screen.getByTestId('buyButton-+12125550143')).toHaveTextContent(T.buying),
  );
  fireEvent.press(screen.getByTestId('buyButton-+14155550199'));
  fireEvent.press(screen.getByTestId('buyButton-+12125550143'));
  await act(async () => sale.resolve({}));
  // Comparing the whole list of calls also proves that neither extra press sent a second purchase.
  // The row's price goes along as expectedTotalToman.
  expect(api.purchaseFanytelNumber.mock.calls).toEqual([
    [
      {
        country: 'US',
        number: '+12125550143',
        paymentTransactionId: undefined,
        expectedTotalToman: 250_000,
      },
    ],
  ]);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(gateway).not.toHaveBeenCalled();
});

test('pays the row’s own price at the gateway and retries a failed purchase with the same payment', async () => {
  gateway.mockResolvedValue({ outcome: 'paid', transactionId: 'tx-9' });
  // Fails once; the next call falls back to the success set in beforeEach.
  api.purchaseFanytelNumber.mockRejectedValueOnce(new ApiError('سرور در دسترس نیست'));
  const onDone = open();
  await choose('US');
  fireEvent.press(await screen.findByTestId('paymentMethod-GATEWAY'));
  fireEvent.press(screen.getByTestId('buyButton-+14155550199'));
  const error = await screen.findByTestId('buyError');
  // The message has to name the payment, which has already been made at this point.
  expect(error).toHaveTextContent('tx-9', { exact: false });
  // 290,000 is the pressed row's price, not the 250,000 of the preview.
  expect(gateway).toHaveBeenCalledWith(290_000, 'ORDER_PAYMENT', 0, expect.anything());
  // Held: rows of another price and other countries are locked.
  expect(screen.getByTestId('buyButton-+12125550143')).toBeDisabled();
  expect(screen.getByTestId('buyCountry-GB')).toBeDisabled();

  // The second press has to reuse tx-9: the gateway count stays at 1 while the purchase is sent
  // again.
  fireEvent.press(screen.getByTestId('buyButton-+14155550199'));
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(gateway).toHaveBeenCalledTimes(1);
  expect(api.purchaseFanytelNumber).toHaveBeenLastCalledWith({
    country: 'US',
    number: '+14155550199',
    paymentTransactionId: 'tx-9',
    expectedTotalToman: 290_000,
  });
});

test('closed while the payment is confirmed, the purchase is still sent and its outcome is an alert', async () => {
  const paidAtGateway = deferred<unknown>();
  gateway.mockReturnValue(paidAtGateway.promise);
  api.purchaseFanytelNumber.mockResolvedValue({
    id: 'n9',
    number: '+12125550143',
    isActive: true,
    renewalDate: '2027-01-25T08:00:00.000Z',
    messageCount: 0,
    purchasedViaVelkora: true,
  });
  const onDone = jest.fn();
  const { unmount } = renderWithQueries(
    <BuyNumberModal insets={insets} onClose={jest.fn()} onDone={onDone} />,
  );
  await choose('US');
  fireEvent.press(await screen.findByTestId('paymentMethod-GATEWAY'));
  fireEvent.press(screen.getByTestId('buyButton-+12125550143'));
  // Unmounting has to wait until the gateway was called, otherwise no payment would be under way
  // when the dialog closes.
  await waitFor(() => expect(gateway).toHaveBeenCalled());
  unmount();
  // The payment is confirmed with the component gone, so the rest of the purchase cannot depend on
  // its being mounted, and the outcome is looked for in an alert instead of on the screen.
  await act(async () => paidAtGateway.resolve({ outcome: 'paid', transactionId: 'tx-5' }));

  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(api.purchaseFanytelNumber).toHaveBeenCalledWith(
    expect.objectContaining({ number: '+12125550143', paymentTransactionId: 'tx-5' }),
  );
  const [title, message] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect(title).toBe(O.boughtTitle);
  expect(message).toContain('+12125550143');
  expect(message).toContain(formatDate('2027-01-25T08:00:00.000Z'));
});

test('a price changed since the row was shown: the row is read again, nothing is bought', async () => {
  api.purchaseFanytelNumber.mockRejectedValue(
    new ApiError('مبلغ تغییر کرد', 409, { message: 'مبلغ تغییر کرد', totalToman: 260_000 }),
  );
  open();
  await choose('US');
  fireEvent.press(await screen.findByTestId('buyButton-+12125550143'));
  // Changed after the press but before the refusal is handled, so the first load shows 250,000 and
  // the reload 260,000.
  OFFERS.US = [{ ...OFFERS.US[0], priceToman: 260_000 }, OFFERS.US[1]];
  expect(await screen.findByTestId('buyError')).toHaveTextContent('مبلغ تغییر کرد');
  await waitFor(() =>
    expect(screen.getByTestId('buyButton-+12125550143')).toHaveTextContent('260,000', {
      exact: false,
    }),
  );
});

// null stands for no message: a cancelled payment stays silent, while a failed one is explained.
test.each([
  ['failed', { outcome: 'failed' } as const, T.failed],
  ['cancelled', { outcome: 'cancelled' } as const, null],
])('a %s gateway payment buys nothing', async (_case, answer, text) => {
  gateway.mockResolvedValue(answer);
  open();
  await choose('US');
  fireEvent.press(await screen.findByTestId('paymentMethod-GATEWAY'));
  fireEvent.press(screen.getByTestId('buyButton-+12125550143'));
  // Waits until the button has left its busy text, because the checks for absence below would also
  // pass before the gateway's answer was handled.
  await waitFor(() =>
    expect(screen.getByTestId('buyButton-+12125550143')).not.toHaveTextContent(T.buying),
  );
  if (text) expect(screen.getByTestId('buyError')).toHaveTextContent(text);
  else expect(screen.queryByTestId('buyError')).toBeNull();
  expect(api.purchaseFanytelNumber).not.toHaveBeenCalled();
});

test('a payment left open can be given up: the number it was for is bought in a new payment', async () => {
  // The first answer is a failure that still names an open transaction, the second a completed
  // payment, so the id in the purchase shows which of the two it came from.
  gateway
    .mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'a1b2c3d4-open' })
    .mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-new' });
  jest.mocked(abandonPaymentTransaction).mockResolvedValue({ status: 'FAILED' } as never);
  const onDone = open();
  await choose('US');
  fireEvent.press(await screen.findByTestId('paymentMethod-GATEWAY'));
  await act(async () => fireEvent.press(await screen.findByTestId('buyButton-+14155550199')));
  expect(api.purchaseFanytelNumber).not.toHaveBeenCalled();
  expect(await screen.findByTestId('paidOpenNote')).toHaveTextContent(
    OPEN_PAYMENT_TEXT('a1b2c3d4-open'),
    { exact: false },
  );
  // Said once, by the note.
  expect(screen.queryByTestId('buyError')).toBeNull();
  // Another country chosen meanwhile does not change what the open payment was for.
  await choose('GB');

  // Starting again gives up the open payment and pays anew for the remembered US number at its
  // 290,000, although GB is the selected country by now.
  await act(async () => fireEvent.press(screen.getByTestId('paidStartAgain')));
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(abandonPaymentTransaction).toHaveBeenCalledWith('a1b2c3d4-open');
  expect(gateway).toHaveBeenCalledTimes(2);
  expect(gateway).toHaveBeenLastCalledWith(290_000, 'ORDER_PAYMENT', 0, expect.anything());
  expect(api.purchaseFanytelNumber.mock.calls).toEqual([
    [
      {
        country: 'US',
        number: '+14155550199',
        paymentTransactionId: 'tx-new',
        expectedTotalToman: 290_000,
      },
    ],
  ]);
  // Once the new payment has gone through, the note about the old one must be gone as well.
  expect(screen.queryByTestId('paidOpenNote')).toBeNull();
});
