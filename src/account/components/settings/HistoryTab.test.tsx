/*
 * Checks the login history list through a real query client, with only the API call mocked: the
 * spinner, the row order, the empty hint, and a failed read followed by a retry. Each answer is
 * queued before the render or press that triggers the read.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { getLoginHistory } from '../../profileApi';
import type { LoginHistoryEntry } from '../../../wallet/types';
import { HISTORY_TEXTS as T, HistoryTab } from './HistoryTab';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../../../core/query/queryClient';

/**
 * The factory itself is handed to useState, which calls it once per mounted tree: re-renders keep
 * the same client, and each test uses the one made for its own tree.
 */
function Queries({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// Jest hoists this above the imports, so the tab already receives the mock when it loads.
jest.mock('../../profileApi', () => ({ getLoginHistory: jest.fn() }));

const read = jest.mocked(getLoginHistory);

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

const entry = (id: string, userAgent?: string | null): LoginHistoryEntry => ({
  id,
  ipAddress: `10.0.0.${id}`,
  userAgent,
  createdAt: '2026-12-26T06:30:00.000Z',
});

it('shows a spinner, then the rows in the server order', async () => {
  // The promise executor runs at once and stores its resolve function here, which holds the read
  // open until the spinner has been seen.
  let answer: (list: LoginHistoryEntry[]) => void = () => {};
  read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  render(<HistoryTab />, { wrapper: Queries });
  expect(screen.getByTestId('historyLoading')).toBeTruthy();
  await act(async () => answer([entry('2', 'Chrome'), entry('1', ''), entry('3', null)]));
  expect(screen.getAllByTestId('historyIp').map((n) => n.props.children)).toEqual([
    '10.0.0.2',
    '10.0.0.1',
    '10.0.0.3',
  ]);
  // Only the first has a browser line.
  expect(screen.getAllByTestId('historyAgent')).toHaveLength(1);
  // 06:30 UTC is 10:00 at an offset of +03:30, and 26 December 2026 is 5 Dey 1405.
  expect(screen.getAllByTestId('historyDate')[0]).toHaveTextContent('۵ دی ۱۴۰۵، ۱۰:۰۰');
});

it('shows an empty answer as a hint', async () => {
  read.mockResolvedValueOnce([]);
  render(<HistoryTab />, { wrapper: Queries });
  await act(async () => {});
  expect(screen.getByTestId('historyEmpty')).toHaveTextContent(T.empty);
});

it('shows a failed read with a retry, never as an empty history', async () => {
  read.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
  render(<HistoryTab />, { wrapper: Queries });
  await act(async () => {});
  expect(screen.getByTestId('historyErrorText')).toHaveTextContent('اتصال به سرور برقرار نشد');
  expect(screen.queryByTestId('historyEmpty')).toBeNull();
  read.mockResolvedValueOnce([]);
  await act(async () => fireEvent.press(screen.getByTestId('historyErrorRetry')));
  expect(screen.getByTestId('historyEmpty')).toHaveTextContent(T.empty);
});
