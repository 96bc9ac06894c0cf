/*
 * Renders the top-up screen on a navigation stack with both API modules mocked, and checks which
 * top-up request is sent, if any. The first test controls when quotes arrive to show that a price
 * is used only for the amount now in the field. The second shows that a blocked card stops the
 * request even when its price is ready.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderOnStack } from '../../core/testing/renderOnStack';
import { getWalletSummary } from '../../wallet/api';
import { createCardTopup, getBankCard, previewCardTopup } from '../api';
import type { CardTopupQuote } from '../types';
import { BankCardTopupScreen, CARD_TOPUP_TEXTS as T } from './BankCardTopupScreen';

// Jest hoists these calls above the imports, so the screen also gets the mocked modules.
jest.mock('../api');
jest.mock('../../wallet/api');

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
 * An amount of 20 costs 2,000,000, or 2,005,000 with express, well below the mocked wallet
 * balance, so the wallet check never gets in the way.
 */
const quote = (amount: number, express: boolean): CardTopupQuote => ({
  totalToman: amount * 100_000 + (express ? 5_000 : 0),
  usdRate: 100_000,
  smallPaymentFeeToman: 0,
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so each test sets its own
  // previewCardTopup.
  jest.clearAllMocks();
  jest.mocked(getBankCard).mockResolvedValue(card);
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 50_000_000, transactions: [] });
  jest.mocked(createCardTopup).mockResolvedValue({});
});

describe('card top-up', () => {
  it('pays only the quote of the amount in the field; a press before it has come waits', async () => {
    // Collects the resolvers of the quotes for 10, which stay pending until the test releases
    // them.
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
    // Real time, slightly longer than the screen's 450 ms wait, so the quotes for 10 have been
    // asked for.
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.waitQuote));

    // The amount changes while the old answers are still out; they arrive late and count for nothing.
    fireEvent.changeText(screen.getByTestId('topupAmount'), '۲۰');
    // The answers for 10 land while the field already says 20, typed in Persian digits, so the
    // press must still be told to wait.
    await act(async () => held.forEach((resolve) => resolve(quote(10, false))));
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.waitQuote));

    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() =>
      expect(createCardTopup).toHaveBeenCalledWith('c1', {
        amountUSD: 20,
        isExpress: false,
        paymentTransactionId: undefined,
      }),
    );
  });

  it('refuses a blocked card without sending the request', async () => {
    jest.mocked(getBankCard).mockResolvedValue({ ...card, status: 'BLOCKED' });
    jest.mocked(previewCardTopup).mockImplementation(async (a, e) => quote(a, e));
    await renderOnStack('BankCardTopup', BankCardTopupScreen, { id: 'c1' });
    fireEvent.changeText(screen.getByTestId('topupAmount'), '15');
    // Waiting for the total rules out a missing price as the reason for the refusal.
    await waitFor(() => expect(screen.getByTestId('topupTotal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('topupSubmit'));
    await waitFor(() => expect(screen.getByTestId('topupError')).toHaveTextContent(T.blocked));
    expect(createCardTopup).not.toHaveBeenCalled();
  });
});
