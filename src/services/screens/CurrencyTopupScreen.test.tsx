/*
 * Drives the currency top-up screen through its rendered controls, with the API, wallet, gateway,
 * alert and navigation mocked. The first test follows the quote: which inputs ask for one, and
 * when the submit button opens and closes around it. The second follows the payment, from a failed
 * gateway attempt to a paid one whose transaction id and quoted total reach the create request.
 * The mocked preview prices an amount at 1,000 toman per unit, or 2,000 with express, so the
 * totals expected below follow from what is typed.
 */
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import { createCurrencyTopup, getCurrencyTopupPreview } from '../api';
import { SERVICE_PAY_TEXTS } from '../servicePayment';
import {
  renderServiceScreen,
  serviceSubmit as submit,
  typeInto as type,
  mockedGateway,
} from '../testing/renderServiceScreen';
import { CURRENCY_TOPUP_TEXTS as T, CurrencyTopupScreen } from './CurrencyTopupScreen';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory use
 * only such outer names. Sharing one object keeps the same goBack across renders, so the last test
 * can check it.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({ getPaymentTransaction: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../api', () => ({ getCurrencyTopupPreview: jest.fn(), createCurrencyTopup: jest.fn() }));

const alert = jest.mocked(showAlert);
const preview = jest.mocked(getCurrencyTopupPreview);
const create = jest.mocked(createCurrencyTopup);
const gateway = mockedGateway();

beforeEach(() => {
  // Clears recorded calls but not implementations, so those are set again below before each test.
  jest.clearAllMocks();
  // The balance never answers: style B counts 0 meanwhile.
  jest.mocked(getWalletSummary).mockReturnValue(new Promise(() => {}));
  // For 100 this gives 100,000, or 200,000 with express. The currency is ignored, so EUR costs the
  // same here.
  preview.mockImplementation(async (amount, _currency, express) => ({
    totalToman: amount * (express ? 2000 : 1000),
  }));
  create.mockResolvedValue({ id: 'o1', status: 'PENDING' });
});

const open = () => renderServiceScreen(CurrencyTopupScreen);

test('an unreadable amount says why and asks no quote; Persian digits are read; disabled until its quote', async () => {
  open();
  expect(screen.getByTestId('payableTotal')).toHaveTextContent('—');
  type('field-paypalEmail', '   ');
  for (const [text, reason] of [
    ['12.555', TYPED_INPUT_TEXTS.tooManyDecimals(2)],
    ['1,00', TYPED_INPUT_TEXTS.notNumber],
  ] as const) {
    type('currencyAmount', text);
    expect(screen.queryByTestId('quoteAwaited')).toBeNull();
    expect(screen.getByTestId('currencyAmountError')).toHaveTextContent(reason);
  }
  type('currencyAmount', '۱۰۰');
  expect(screen.queryByTestId('currencyAmountError')).toBeNull();
  // A readable amount only starts the wait. Until the preview resolves, the button has to stay
  // disabled, because there is no total to pay yet.
  expect(screen.getByTestId('quoteAwaited')).toBeTruthy();
  expect(submit()).toBeDisabled();
  await waitFor(() =>
    expect(screen.getByTestId('payableTotal')).toHaveTextContent('100,000 تومان'),
  );
  expect(submit()).toBeEnabled();
  expect(screen.getByText('موجودی فعلی: 0 تومان (کافی نیست)')).toBeTruthy();

  // Express is part of the price, so the 100,000 quote stops counting at once and the button
  // closes before the new total arrives.
  fireEvent(screen.getByTestId('express'), 'valueChange', true);
  expect(submit()).toBeDisabled();
  await waitFor(() =>
    expect(screen.getByTestId('payableTotal')).toHaveTextContent('200,000 تومان'),
  );
  // A destination change asks nothing.
  fireEvent.press(screen.getByTestId('destination-WISE'));
  // One call for 100 and one for 100 with express. The two unreadable amounts and the change of
  // destination added none.
  expect(preview).toHaveBeenCalledTimes(2);
  // The total is still valid here; what closes the button is that the WISE fields have not been
  // filled in.
  expect(submit()).toBeDisabled();
});

test('by gateway: failure shows the style B text; paid sends the chosen type only, and "باشه" goes back', async () => {
  open();
  type('currencyAmount', '100');
  fireEvent.press(screen.getByTestId('currency-EUR'));
  fireEvent.press(screen.getByTestId('destination-BANK_ACCOUNT'));
  // Typed under a destination that is then left, to prove that bankCountry does not leak into the
  // WISE request.
  type('field-bankCountry', 'DE');
  fireEvent.press(screen.getByTestId('destination-WISE'));
  type('field-accountEmail', 'w@example.com');
  type('field-fullName', 'Sara');
  await waitFor(() => expect(submit()).toBeEnabled());
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));

  gateway.mockResolvedValueOnce({ outcome: 'failed' });
  fireEvent.press(submit());
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(SERVICE_PAY_TEXTS.errorTitle, SERVICE_PAY_TEXTS.failedB),
  );
  // The create request may go out only after the gateway reports the payment as paid.
  expect(create).not.toHaveBeenCalled();

  gateway.mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-9' });
  fireEvent.press(submit());
  await waitFor(() => expect(create).toHaveBeenCalled());
  expect(gateway).toHaveBeenLastCalledWith(100_000, 'ORDER_PAYMENT', 0, expect.anything());
  // The match covers the whole body, so a leftover bankCountry would fail it. WISE fields left
  // untouched go out as empty strings.
  expect(create).toHaveBeenCalledWith({
    amount: 100,
    currency: 'EUR',
    destinationType: 'WISE',
    expectedTotalToman: 100_000,
    accountEmail: 'w@example.com',
    fullName: 'Sara',
    iban: '',
    routingNumber: '',
    accountNumber: '',
    address: '',
    isExpress: false,
    paymentTransactionId: 'tx-9',
  });
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      SERVICE_PAY_TEXTS.doneTitle,
      T.done,
      expect.any(Function),
      SERVICE_PAY_TEXTS.ok,
    ),
  );
  // The mocked alert draws no button, so the test calls the handler passed as its third argument,
  // as a press on it would.
  alert.mock.lastCall?.[2]?.();
  expect(mockNavigation.goBack).toHaveBeenCalled();
});
