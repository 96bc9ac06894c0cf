/*
 * Tests the Fanytel top-up form from typed text to finished payment, with the API, wallet, gateway
 * and alert mocked. The early tests cover which amounts are quoted and how refusals are shown; the
 * later ones cover wallet and gateway payment, and a create request that the server answers with a
 * new total. The preview charges 1,000 toman per dollar, so 12.5 must show 12,500. Where a test
 * expects some other total, it can only have come from the server's error body.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import { createFanytelTopup, previewFanytelTopup } from '../api';
import { SERVICE_PAY_TEXTS } from '../servicePayment';
import {
  renderServiceScreen,
  serviceSubmit as submit,
  typeInto as type,
  mockedGateway,
} from '../testing/renderServiceScreen';
import { FANYTEL_TEXTS as T, FanytelTopupScreen } from './FanytelTopupScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({ getPaymentTransaction: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../api', () => ({ previewFanytelTopup: jest.fn(), createFanytelTopup: jest.fn() }));

const alert = jest.mocked(showAlert);
const preview = jest.mocked(previewFanytelTopup);
const create = jest.mocked(createFanytelTopup);
const gateway = mockedGateway();

beforeEach(() => {
  jest.clearAllMocks();
  // The cast lets the mock return just the balance instead of a full summary.
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 1_000_000 } as never);
  // Amounts are in dollars: 20 gives 20,000 toman. The fee is a constant 1 and is not added to the
  // total here.
  preview.mockImplementation(async (amountUSD) => ({ totalToman: amountUSD * 1000, feeUSD: 1 }));
  create.mockResolvedValue({ id: 'r1', status: 'PENDING' });
});

const open = () => renderServiceScreen(FanytelTopupScreen);

test('refuses a missing identifier at the press; an amount out of range drops the quote', async () => {
  open();
  type('fanytelAmount', '50');
  // The button opens with no identifier typed: a missing one is reported at the press, not by
  // disabling the button.
  await waitFor(() => expect(submit()).toBeEnabled());
  type('fanytelId', '   ');
  fireEvent.press(submit());
  expect(alert).toHaveBeenCalledWith(T.idMissing);
  // One cent above the limit of 200. The checks that follow do not wait, because the old quote
  // must vanish together with the valid amount.
  type('fanytelAmount', '200.01');
  expect(submit()).toBeDisabled();
  expect(screen.queryByTestId('quoteTotal')).toBeNull();
  expect(create).not.toHaveBeenCalled();
});

test('quotes the settled amount only, pays by wallet and empties its two inputs', async () => {
  open();
  // Three edits in a row, of which only the last is a valid amount. The call list must hold 12.5
  // alone.
  type('fanytelAmount', '200.01');
  type('fanytelAmount', 'abc');
  type('fanytelAmount', '12.5');
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('12,500 تومان'));
  expect(preview.mock.calls).toEqual([[12.5]]);
  expect(screen.getByTestId('fanytelFee')).toHaveTextContent(T.fee('1'));
  // The surrounding spaces must be gone in the request, while the plus sign stays.
  type('fanytelId', ' +989121234567 ');
  // No payment method was pressed, so this goes by the wallet. That is why paymentTransactionId is
  // undefined in the request.
  fireEvent.press(submit());
  await waitFor(() => expect(alert).toHaveBeenCalledWith(SERVICE_PAY_TEXTS.doneTitle, T.done));
  expect(create).toHaveBeenCalledWith({
    fanytelId: '+989121234567',
    amountUSD: 12.5,
    paymentTransactionId: undefined,
    expectedTotalToman: 12500,
  });
  // Clearing both inputs after success keeps a second press from repeating the top-up: with no
  // amount there is no quote, and the button closes.
  expect(screen.getByTestId('fanytelAmount')).toHaveProp('value', '');
  expect(screen.getByTestId('fanytelId')).toHaveProp('value', '');
  expect(submit()).toBeDisabled();
});

test('a failed gateway payment shows the style A failure and sends nothing; a refused create its text', async () => {
  open();
  type('fanytelId', '+989121234567');
  type('fanytelAmount', '20');
  await waitFor(() => expect(submit()).toBeEnabled());
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // Used up by one payment. A failed gateway attempt must leave the form usable, since the test
  // goes on with the same amount and identifier.
  gateway.mockResolvedValueOnce({ outcome: 'failed' });
  fireEvent.press(submit());
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(SERVICE_PAY_TEXTS.failedTitleA, SERVICE_PAY_TEXTS.failedA),
  );
  expect(gateway).toHaveBeenCalledWith(20_000, 'ORDER_PAYMENT', 0, expect.anything());
  expect(create).not.toHaveBeenCalled();

  // Back to the wallet, so the next press reaches create without the gateway, and the refusal
  // comes from the server instead.
  fireEvent.press(screen.getByTestId('paymentMethod-WALLET'));
  create.mockRejectedValueOnce(new ApiError('موجودی کیف پول کافی نیست'));
  fireEvent.press(submit());
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      SERVICE_PAY_TEXTS.errorTitle,
      'موجودی کیف پول کافی نیست',
    ),
  );
});

// Each row breaks a different rule: three decimals where two are allowed, a value above 200, and
// exponent notation. JavaScript would read 1e2 as 100, which is in range, so the last row proves
// that the text is checked before it is converted.
test.each([
  ['12.555', TYPED_INPUT_TEXTS.tooManyDecimals(2)],
  ['250', TYPED_INPUT_TEXTS.aboveMax('200')],
  ['1e2', TYPED_INPUT_TEXTS.notNumber],
])('"%s" says why under the field and asks no quote', async (text, reason) => {
  open();
  type('fanytelAmount', text);
  expect(screen.getByTestId('fanytelAmountError')).toHaveTextContent(reason);
  // Real time has to pass here. A quote for typed text may be sent with a delay, so checking at
  // once would pass even if one were on its way.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(preview).not.toHaveBeenCalled();
  expect(submit()).toBeDisabled();
});

test('Persian digits and the Persian decimal mark are read as typed', async () => {
  open();
  // Persian digits with the Persian decimal mark. The preview must receive the plain number 12.5,
  // exactly as if it had been typed in Latin digits.
  type('fanytelAmount', '۱۲٫۵');
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('12,500 تومان'));
  expect(preview.mock.calls).toEqual([[12.5]]);
  expect(screen.queryByTestId('fanytelAmountError')).toBeNull();
});

test('the server refusing its quote says why under the field, not a silent nothing', async () => {
  // The amount itself is valid, so the reason can only come from the server. It appears in the
  // same place as the typing errors.
  preview.mockRejectedValue(new ApiError('نرخ این ارز در حال حاضر در دسترس نیست', 400));
  open();
  type('fanytelAmount', '10');
  await waitFor(() =>
    expect(screen.getByTestId('fanytelAmountError')).toHaveTextContent(
      'نرخ این ارز در حال حاضر در دسترس نیست',
    ),
  );
  expect(submit()).toBeDisabled();
});

test('a total priced anew by the server is shown in place of the old one, paid at the next press', async () => {
  // The first read gives 1,000,000 and later ones 985,000, which is the start less the 15,000
  // finally paid. Seeing the second figure proves that the balance was read again.
  jest
    .mocked(getWalletSummary)
    .mockResolvedValueOnce({ balanceToman: 1_000_000 } as never)
    .mockResolvedValue({ balanceToman: 985_000 } as never);
  open();
  type('fanytelId', '+989121234567');
  type('fanytelAmount', '12.5');
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('12,500 تومان'));
  const changed = 'مبلغ تغییر کرد؛ مبلغ تازه 15,000 تومان است.';
  // Refuses one create request with the new total in the error body. The preview would still
  // answer 12,500 for 12.5, so the 15,000 on screen has to be taken from this body.
  create.mockRejectedValueOnce(
    new ApiError(changed, 409, { message: changed, totalToman: 15_000 }),
  );
  fireEvent.press(submit());
  await waitFor(() => expect(alert).toHaveBeenCalledWith(SERVICE_PAY_TEXTS.errorTitle, changed));
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('15,000 تومان'));
  // The amount stays after a refusal, unlike after a success, so the user can agree to the new
  // total by pressing again.
  expect(screen.getByTestId('fanytelAmount')).toHaveProp('value', '12.5');

  fireEvent.press(submit());
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith(SERVICE_PAY_TEXTS.doneTitle, T.done));
  // The second request must carry the total now on screen. Sending 12,500 again would not match
  // what the user has just accepted.
  expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ expectedTotalToman: 15_000 }));
  // The balance shown is read again after the payment.
  await waitFor(() => expect(screen.getByText(/985,000 تومان/)).toBeTruthy());
});

test('a paid payment the server sent back unlocks the inputs and says so under "خطا"', async () => {
  open();
  type('fanytelId', '+989121234567');
  type('fanytelAmount', '20');
  await waitFor(() => expect(submit()).toBeEnabled());
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // The gateway takes the 20,000 quoted for 20 dollars, and only then does the create request
  // fail.
  gateway.mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-1' } as never);
  const text = 'مبلغ تغییر کرد. مبلغ 20,000 تومانِ این پرداخت به کیف پول شما برگشت.';
  // paymentRefundedToman marks the payment as returned to the wallet, so tx-1 is no longer waiting
  // to be used for this order.
  create.mockRejectedValueOnce(
    new ApiError(text, 409, { message: text, totalToman: 24_000, paymentRefundedToman: 20_000 }),
  );
  fireEvent.press(submit());
  await waitFor(() => expect(alert).toHaveBeenCalledWith(SERVICE_PAY_TEXTS.errorTitle, text));
  // With the money returned, nothing ties the form to the old amount, so the field must accept
  // edits again. The new total of 24,000 is shown for the next attempt.
  expect(screen.getByTestId('fanytelAmount')).toHaveProp('editable', true);
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('24,000 تومان'));
});
