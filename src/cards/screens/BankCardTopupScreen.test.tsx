/*
 * Runs the card top-up form from typed amount to sent request, with the card, wallet and payment
 * apis, the gateway and the alert mocked. The tests follow the points where money could go wrong:
 * a quote that arrives late, a blocked card, an amount refused by the app or the server, a total
 * that changed, and a payment left open at the gateway. Most wait for the total to be drawn before
 * pressing submit, because a press without a quote only sets an error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { renderOnStack } from '../../core/testing/renderInStack';
import { getWalletSummary } from '../../wallet/api';
import { OPEN_PAYMENT_TEXT } from '../../payments/components/PaidHoldNote';
import { abandonPaymentTransaction } from '../../payments/api';
import { createCardTopup, getBankCard, previewCardTopup } from '../api';
import type { CardTopupQuote } from '../types';
import { BankCardTopupScreen, CARD_TOPUP_TEXTS as T } from './BankCardTopupScreen';
import { mockedGateway } from '../../payments/testing/mockedGateway';

jest.mock('../api');
jest.mock('../../wallet/api');
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
// The rest of the module stays real; only the function that would open the gateway is replaced.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
// A mocked alert lets a test read the message that would have been shown.
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn(), confirmAlert: jest.fn() }));

const card = {
  id: 'c1',
  network: 'VISA',
  cardNumberLast4: '4242',
  cardholderName: 'ALI REZAEI',
  expiryMonth: 10,
  expiryYear: 2029,
  balanceUSD: 12,
  status: 'ACTIVE',
} as const;

/**
 * Express costs 5,000 toman more than normal, so the two speeds of an amount can be told apart: 20
 * dollars gives 2,000,000 or 2,005,000.
 */
const quote = (amount: number, express: boolean): CardTopupQuote => ({
  totalToman: amount * 100_000 + (express ? 5_000 : 0),
  usdRate: 100_000,
  smallPaymentFeeToman: 0,
});

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so each test sets its own
  // previewCardTopup rather than inherit the last one.
  jest.clearAllMocks();
  jest.mocked(getBankCard).mockResolvedValue(card);
  // The wallet covers every total used here, so no test stops at the short-wallet check.
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 50_000_000, transactions: [] });
  jest.mocked(createCardTopup).mockResolvedValue({});
});

describe('card top-up', () => {
  it('pays only the quote of the amount in the field; a press before it has come waits', async () => {
    // The resolvers of the quotes for 10 dollars, kept so the test can answer them late. There is
    // one for each speed, as the screen asks for both.
    const held: ((q: CardTopupQuote) => void)[] = [];
    jest.mocked(previewCardTopup).mockImplementation(
      (amount, express) =>
        new Promise((resolve) => {
          if (amount === 10) held.push(resolve);
          else resolve(quote(amount, express));
        }),
    );
    await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
    fireEvent.changeText(screen.getByTestId('topupAmount'), '10');
    // Longer than the screen's 450 ms wait, so the quotes for 10 have been asked and are still
    // unanswered at the press.
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.waitQuote));

    // The amount changes while the old answers are still out; they arrive late and count for nothing.
    fireEvent.changeText(screen.getByTestId('topupAmount'), '۲۰');
    // These answers land under the key of 10 dollars while the field holds 20, so the next press
    // must still find no total.
    await act(async () => held.forEach((resolve) => resolve(quote(10, false))));
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.waitQuote));

    // The total appears only after the new amount has settled and its own quote has come.
    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('topupSubmit'));
    // 20 dollars at 100,000 toman is 2,000,000; a total of 1,000,000 here would mean the late
    // quote had been used.
    await waitFor(() =>
      expect(createCardTopup).toHaveBeenCalledWith('c1', {
        amountUSD: 20,
        isExpress: false,
        paymentTransactionId: undefined,
        expectedTotalToman: 2_000_000,
      }),
    );
  });

  it('refuses a blocked card without sending the request', async () => {
    // The quote still succeeds, so the card's status is the only thing left to stop the request.
    jest.mocked(getBankCard).mockResolvedValue({ ...card, status: 'BLOCKED' });
    jest.mocked(previewCardTopup).mockImplementation(async (a, e) => quote(a, e));
    await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
    fireEvent.changeText(screen.getByTestId('topupAmount'), '15');
    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.blocked));
    expect(createCardTopup).not.toHaveBeenCalled();
  });

  // The last column tells who refused: false means the text never reached the quote call, true
  // means the server was asked and said no.
  it.each([
    ['too many decimals, read by the app', '12.345', 'حداکثر', false],
    ["above the limit, refused by the server's quote", '۲۰۰۰۰', 'مبلغ نباید بیشتر', true],
  ])(
    'an amount with %s shows the reason under the field, the button off',
    async (_c, typed, reason, asked) => {
      jest.mocked(previewCardTopup).mockImplementation(async (a, e) => {
        if (a > 10_000) throw new ApiError('مبلغ نباید بیشتر از 10,000 دلار باشد', 400);
        return quote(a, e);
      });
      await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
      fireEvent.changeText(screen.getByTestId('topupAmount'), typed);
      expect(await screen.findByTestId('topupAmountReason')).toHaveTextContent(reason, {
        exact: false,
      });
      expect(screen.getByTestId('topupSubmit')).toBeDisabled();
      // Without this check, a screen that sent 12.345 to the server and showed the server's reason
      // could pass as well.
      expect(jest.mocked(previewCardTopup).mock.calls.length > 0).toBe(asked);
    },
  );

  it('a total changed since it was shown: the new one takes its place, a returned payment is said in an alert', async () => {
    jest.mocked(previewCardTopup).mockImplementation(async (a, e) => quote(a, e));
    // Only the first request is refused. Its body carries the new total, 2,600,000, in place of
    // the 2,500,000 that was shown.
    jest
      .mocked(createCardTopup)
      .mockRejectedValueOnce(
        new ApiError('مبلغ تغییر کرد', 409, { message: 'مبلغ تغییر کرد', totalToman: 2_600_000 }),
      );
    await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
    fireEvent.changeText(screen.getByTestId('topupAmount'), '25');
    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    // Swapped before the press, so the quote read again after the refusal returns the new total.
    jest.mocked(previewCardTopup).mockImplementation(async () => ({
      totalToman: 2_600_000,
      usdRate: 104_000,
      smallPaymentFeeToman: 0,
    }));
    fireEvent.press(screen.getByTestId('topupSubmit'));
    expect(await screen.findByTestId('topupError')).toHaveTextContent('مبلغ تغییر کرد');
    // The customer must see the new total before paying again; the message alone wouldn't show
    // what the next press agrees to.
    await waitFor(() =>
      expect(screen.getByTestId('topupTotal')).toHaveTextContent('۲٬۶۰۰٬۰۰۰', { exact: false }),
    );
    expect(screen.getByTestId('topupWallet')).toBeTruthy();

    // This second refusal also reports money returned to the wallet, which is what calls for an
    // alert and not only the line under the form.
    jest.mocked(createCardTopup).mockRejectedValueOnce(
      new ApiError('مبلغ تغییر کرد. مبلغ ۲٬۶۰۰٬۰۰۰ تومان به کیف پول شما برگشت.', 409, {
        message: 'x',
        totalToman: 2_700_000,
        paymentRefundedToman: 2_600_000,
      }),
    );
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(T.errorTitle, expect.stringContaining('برگشت')),
    );
  });

  it('a payment left open at the gateway can be given up, and a new one pays the top-up', async () => {
    const gateway = mockedGateway();
    // The first try ends unpaid with its transaction still open, the second is paid under a new
    // id.
    gateway
      .mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'a1b2c3d4-open' })
      .mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-new' });
    jest.mocked(abandonPaymentTransaction).mockResolvedValue({ status: 'FAILED' } as never);
    jest.mocked(previewCardTopup).mockImplementation(async (a, e) => quote(a, e));
    await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
    fireEvent.changeText(screen.getByTestId('topupAmount'), '25');
    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('topupGateway'));
    await act(async () => fireEvent.press(screen.getByTestId('topupSubmit')));
    // No top-up may be requested while its payment is still unpaid.
    expect(createCardTopup).not.toHaveBeenCalled();
    expect(screen.getByTestId('paidOpenNote')).toHaveTextContent(
      OPEN_PAYMENT_TEXT('a1b2c3d4-open'),
      { exact: false },
    );

    // Said once, by the note.
    expect(screen.queryByTestId('topupError')).toBeNull();

    // Starting again must give up the open transaction and then go to the gateway a second time.
    await act(async () => fireEvent.press(screen.getByTestId('paidStartAgain')));
    expect(abandonPaymentTransaction).toHaveBeenCalledWith('a1b2c3d4-open');
    expect(gateway).toHaveBeenCalledTimes(2);
    // Comparing the whole list of calls also proves that just one request was sent, and that it
    // carries the paid transaction and not the one given up.
    expect(jest.mocked(createCardTopup).mock.calls).toEqual([
      [
        'c1',
        {
          amountUSD: 25,
          isExpress: false,
          paymentTransactionId: 'tx-new',
          expectedTotalToman: 2_500_000,
        },
      ],
    ]);
    expect(screen.queryByTestId('paidOpenNote')).toBeNull();
  });
});
