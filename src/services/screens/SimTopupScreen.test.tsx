/*
 * Drives the SIM top-up screen through pricing, carrier changes, load failures, a price refused by
 * the server and an abandoned gateway payment. Service, wallet and payment calls are mocked, while
 * the queries, price rule and payment hooks run for real. The defaults set before each test give
 * one carrier with a single denomination and a dollar rate of 3, so the expected price is 5 toman
 * unless a test changes the rates or the server's answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import { OPEN_PAYMENT_TEXT } from '../../payments/components/PaidHoldNote';
import { abandonPaymentTransaction } from '../../payments/api';
import { createSimTopupOrder, getCurrencyRates, getSimCarriers } from '../api';
import {
  mockedGateway,
  renderServiceScreen,
  serviceSubmit as submit,
} from '../testing/renderServiceScreen';
import { SimTopupScreen } from './SimTopupScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../api', () => ({
  getSimCarriers: jest.fn(),
  getCurrencyRates: jest.fn(),
  createSimTopupOrder: jest.fn(),
}));

/**
 * priceUSD is text while feeUSD is a number, so the price rule has to convert before adding:
 * joined as text they would make "10.5", and 31.5 at a rate of 3. The second carrier has no
 * denominations, which lets a test switch to an empty list.
 */
const carriers = [
  {
    id: 'c1',
    country: 'ترکیه',
    carrierName: 'Turkcell',
    denominations: [{ id: 'd1', label: '1 دلار', priceUSD: '1', feeUSD: 0.5 }],
  },
  { id: 'c2', country: 'امارات', carrierName: 'Etisalat', denominations: [] },
];

// Defaults are set again for each test because clearAllMocks drops the calls but not an
// implementation that an earlier test put in place.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getSimCarriers).mockResolvedValue(carriers);
  jest.mocked(getCurrencyRates).mockResolvedValue([{ code: 'USD', effectiveRateToman: 3 }]);
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 0 } as never);
  jest.mocked(createSimTopupOrder).mockResolvedValue({ id: 'o1', status: 'PENDING' });
});

const open = () => renderServiceScreen(SimTopupScreen);
const total = () => screen.getByTestId('payableTotal');

// (1 + 0.5) × 3 is 4.5, shown and sent as 5. The phone is counted after trimming: " 12345 " has
// five characters and is refused, " 123456 " has six and passes.
test('prices (1 + 0.5) × 3 as 5 toman and sends the trimmed phone without a payment id', async () => {
  open();
  await screen.findByTestId('simCarrier-c1');
  expect(total()).toHaveTextContent('—');
  fireEvent.press(screen.getByTestId('simDenomination-d1'));
  expect(total()).toHaveTextContent('5 تومان');
  fireEvent.changeText(screen.getByTestId('simPhone'), ' 12345 ');
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('simPhone'), ' 123456 ');
  expect(submit()).toBeEnabled();
  fireEvent.press(submit());
  await waitFor(() =>
    expect(createSimTopupOrder).toHaveBeenCalledWith({
      denominationId: 'd1',
      phoneNumber: '123456',
      expectedTotalToman: 5,
    }),
  );
});

// c1 is already selected by default, so tapping it changes no carrier, yet the chosen denomination
// must still go and the total return to "—".
test('a re-tapped carrier clears the denomination', async () => {
  open();
  fireEvent.press(await screen.findByTestId('simDenomination-d1'));
  fireEvent.press(screen.getByTestId('simCarrier-c1'));
  expect(total()).toHaveTextContent('—');
  fireEvent.press(screen.getByTestId('simCarrier-c2'));
  expect(screen.queryByTestId('simDenomination-d1')).toBeNull();
});

test.each([
  ['no USD entry', [{ code: 'EUR', effectiveRateToman: 5 }]],
  ['a zero rate', [{ code: 'USD', effectiveRateToman: 0 }]],
])('with %s the price reads "—" and nothing can be paid', async (_case, rates) => {
  // Everything else is filled in validly, so the rate alone blocks paying. The euro rate of 5 must
  // not stand in for the missing dollar one, and a zero rate must not become a price of 0.
  jest.mocked(getCurrencyRates).mockResolvedValue(rates);
  open();
  fireEvent.press(await screen.findByTestId('simDenomination-d1'));
  fireEvent.changeText(screen.getByTestId('simPhone'), '905321234567');
  expect(total()).toHaveTextContent('—');
  expect(submit()).toBeDisabled();
});

test('a failed wallet read alone replaces the form by its text', async () => {
  // Carriers and rates still load here, which shows that one failed query out of three is enough
  // to hide the form and its submit button.
  jest.mocked(getWalletSummary).mockRejectedValue(new ApiError('اتصال به سرور برقرار نشد'));
  open();
  expect(await screen.findByTestId('simLoadErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.getByTestId('simLoadErrorRetry')).toBeTruthy();
  expect(screen.queryByTestId('serviceSubmit')).toBeNull();
});

test("the server's new price replaces the one worked out here, and is what the next press pays", async () => {
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 1_000 } as never);
  const changed = 'مبلغ تغییر کرد؛ مبلغ تازه 7 تومان است.';
  // Refuses the first call only; the second press falls through to the default success. The
  // refusal carries the new total, 7, beside its message.
  jest
    .mocked(createSimTopupOrder)
    .mockRejectedValueOnce(new ApiError(changed, 409, { message: changed, totalToman: 7 }));
  open();
  fireEvent.press(await screen.findByTestId('simDenomination-d1'));
  fireEvent.changeText(screen.getByTestId('simPhone'), '123456');
  fireEvent.press(submit());
  await waitFor(() => expect(total()).toHaveTextContent('7 تومان'));
  expect(showAlert).toHaveBeenCalledWith('خطا', changed);
  fireEvent.press(submit());
  await waitFor(() => expect(createSimTopupOrder).toHaveBeenCalledTimes(2));
  // The first press offered 5. Seeing 7 here proves that the server's figure is used for paying
  // and not merely displayed.
  expect(createSimTopupOrder).toHaveBeenLastCalledWith(
    expect.objectContaining({ expectedTotalToman: 7 }),
  );
});

// The open transaction has to be given up before a second payment starts, and one order must
// result from the two gateway runs.
test('a payment left open at the gateway can be given up, and a new one pays the top-up', async () => {
  const gateway = mockedGateway();
  // Answers are used up in order: the submit press gets the failure with an open transaction, the
  // start-again press gets the paid one.
  gateway
    .mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'a1b2c3d4-open' })
    .mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-new' });
  jest.mocked(abandonPaymentTransaction).mockResolvedValue({ status: 'FAILED' } as never);
  open();
  fireEvent.press(await screen.findByTestId('simDenomination-d1'));
  fireEvent.changeText(screen.getByTestId('simPhone'), '123456');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // Awaiting act lets the pending promises settle; otherwise the check that no order was created
  // could pass simply by running too early.
  await act(async () => fireEvent.press(submit()));
  expect(createSimTopupOrder).not.toHaveBeenCalled();
  expect(await screen.findByTestId('paidOpenNote')).toHaveTextContent(
    OPEN_PAYMENT_TEXT('a1b2c3d4-open'),
    { exact: false },
  );

  await act(async () => fireEvent.press(screen.getByTestId('paidStartAgain')));
  expect(abandonPaymentTransaction).toHaveBeenCalledWith('a1b2c3d4-open');
  // The second run came from the start-again button alone, with no further press on submit, and
  // the order carries the new transaction id.
  expect(gateway).toHaveBeenCalledTimes(2);
  expect(createSimTopupOrder).toHaveBeenCalledTimes(1);
  expect(createSimTopupOrder).toHaveBeenCalledWith(
    expect.objectContaining({ paymentTransactionId: 'tx-new', expectedTotalToman: 5 }),
  );
  expect(screen.queryByTestId('paidOpenNote')).toBeNull();
});
