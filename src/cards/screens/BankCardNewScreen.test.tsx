/*
 * Drives the new-card form through its fields with the card and wallet apis mocked, from the list
 * of types to the request that is sent. One test covers a form with nothing to order, the other a
 * malformed amount followed by a good one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderOnStack } from '../../core/testing/renderInStack';
import { getWalletSummary } from '../../wallet/api';
import { listCardTypes, previewNewCard, requestNewCard } from '../api';
import { BankCardNewScreen, NEW_CARD_TEXTS as T } from './BankCardNewScreen';

jest.mock('../api');
jest.mock('../../wallet/api');

/**
 * Removes the zero-width non-joiner, and is applied to both the expected and the drawn text, so
 * that this invisible character can't decide the match.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 50_000_000, transactions: [] });
  // The total follows the initial top-up: 50.5 gives (15 + 50.5) × 100,000 = 6,550,000 toman, the
  // figure expected below.
  jest.mocked(previewNewCard).mockImplementation(async (_n, initial) => ({
    issuanceFeeUSD: 15,
    totalUSD: 15 + initial,
    usdRate: 100_000,
    smallPaymentFeeToman: 0,
    totalToman: (15 + initial) * 100_000,
  }));
  jest.mocked(requestNewCard).mockResolvedValue({});
});

describe('new card', () => {
  it('says why its button is off when no type can be ordered', async () => {
    jest
      .mocked(listCardTypes)
      .mockResolvedValue([{ network: 'AMEX', isAvailable: false, priceUSD: 25 }]);
    await renderOnStack('BankCardNew', BankCardNewScreen);
    expect(await screen.findByTestId('newCardOffReason')).toHaveTextContent(strip(T.chooseType), {
      normalizer: strip,
    });
    expect(screen.getByTestId('newCardSubmit')).toBeDisabled();
  });

  it('refuses "50.5." with its reason instead of counting it as $0, then sends the total shown', async () => {
    jest
      .mocked(listCardTypes)
      .mockResolvedValue([{ network: 'VISA', isAvailable: true, priceUSD: 15 }]);
    await renderOnStack('BankCardNew', BankCardNewScreen);
    await waitFor(() => expect(screen.getByTestId('newCardTotal')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('newCardTopup'), '50.5.');
    expect(await screen.findByTestId('newCardTopupReason')).toBeTruthy();
    expect(screen.queryByTestId('newCardSummary')).toBeNull();
    expect(screen.getByTestId('newCardSubmit')).toBeDisabled();
    // The single call is the quote for the empty field, an initial top-up of 0; the refused text
    // asked for none.
    expect(previewNewCard).toHaveBeenCalledTimes(1);

    // Persian digits and the Persian decimal mark must read as 50.5.
    fireEvent.changeText(screen.getByTestId('newCardTopup'), '۵۰٫۵');
    await waitFor(() =>
      expect(screen.getByTestId('newCardTotal')).toHaveTextContent('۶٬۵۵۰٬۰۰۰', { exact: false }),
    );
    fireEvent.press(screen.getByTestId('newCardSubmit'));
    // The total sent is the one drawn, so the server can compare it with its own.
    await waitFor(() =>
      expect(requestNewCard).toHaveBeenCalledWith({
        network: 'VISA',
        initialTopupUSD: 50.5,
        isExpress: false,
        paymentTransactionId: undefined,
        expectedTotalToman: 6_550_000,
      }),
    );
  });
});
