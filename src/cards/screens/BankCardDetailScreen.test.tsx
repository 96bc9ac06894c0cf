/*
 * Renders the card detail screen over a mocked card api and checks what stays on it when the
 * polling of the top-ups starts to fail. The first read of the top-ups succeeds and later ones
 * reject, so a notice seen after the refresh can come only from data the query kept.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { renderOnStack } from '../../core/testing/renderInStack';
import { getBankCard, listCardTopups, listCardTransactions } from '../api';
import type { BankCard } from '../types';
import { BankCardDetailScreen } from './BankCardDetailScreen';

jest.mock('../api');

const card: BankCard = {
  id: 'c1',
  network: 'VISA',
  cardNumberLast4: '4242',
  cardholderName: 'ALI REZAEI',
  expiryMonth: 10,
  expiryYear: 2029,
  balanceUSD: 12,
  status: 'ACTIVE',
  detailsUnlocked: false,
};

// Puts the real clock back even when the test fails midway, so fake timers don't leak into a later
// test.
afterEach(() => jest.useRealTimers());

test('a failed minute refresh keeps the top-up notices; a transaction without a merchant draws "—"', async () => {
  // With advanceTimers the fake clock also moves along with real time, so the waits of
  // findByTestId can still finish.
  jest.useFakeTimers({ advanceTimers: true });
  jest.mocked(getBankCard).mockResolvedValue(card);
  jest
    .mocked(listCardTransactions)
    .mockResolvedValue([
      { id: 't1', occurredAt: new Date().toISOString(), amountUSD: 4, currency: 'USD' },
    ]);
  jest
    .mocked(listCardTopups)
    .mockResolvedValueOnce([
      {
        id: 'p1',
        amountUSD: 50,
        isExpress: true,
        status: 'PENDING',
        dueAt: new Date(Date.now() + 3_600_000).toISOString(),
      },
    ])
    .mockRejectedValue(new ApiError('خطای شبکه'));
  await renderOnStack('BankCardDetail', BankCardDetailScreen, { id: 'c1' });
  await screen.findByTestId('cardNotice-pending');
  expect(screen.getByTestId('cardTx-t1')).toHaveTextContent('—', { exact: false });

  // 61 seconds is just past the 60-second polling interval, so at least one refresh falls due.
  await act(async () => {
    jest.advanceTimersByTime(61_000);
  });
  // Proves that the failing refresh took place; without it the notice below could simply be the
  // first read.
  expect(jest.mocked(listCardTopups).mock.calls.length).toBeGreaterThan(1);
  expect(screen.getByTestId('cardNotice-pending')).toBeTruthy();
});
