/*
 * Runs the loan hub inside a real navigator with only the two API reads mocked, so queries,
 * navigation and rendering work together as in the app. The cases cover loaded data, a failure of
 * either read with a retry, the refresh on coming back from the form, the dark header and the
 * empty list. Each case sets the answers of both reads before it renders, since the hub starts
 * loading as soon as it is mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { THEME_KEY, ThemeProvider } from '../../core/theme/ThemeProvider';
import { darkColors } from '../../core/theme/tokens';
import { createAppQueryClient } from '../../core/query/queryClient';
import { getLoanTerms, getMyLoanRequests } from '../api';
import type { LoanTerms } from '../types';
import { LOAN_HUB_TEXTS as T, LoanHubScreen } from './LoanHubScreen';
import { renderScreens } from '../../core/testing/renderInStack';

// Jest lifts this above the imports, so the query module gets the mocks too.
jest.mock('../api', () => ({ getLoanTerms: jest.fn(), getMyLoanRequests: jest.fn() }));

const terms: LoanTerms = {
  interestRatePercent: 18,
  CHECK: { maxAmountToman: 200_000_000, termMonths: 5, guaranteeMultiplier: 2 },
  SIM: { maxAmountToman: '50000000', maxTermMonths: 12 },
  CRYPTO: { maxAmountToman: 500_000_000, maxTermMonths: 12, maxLtvPercent: 60 },
};

const Stack = createNativeStackNavigator();

/**
 * Stands in for the form: it shows the type it was opened with, which proves the route parameter,
 * and gives a way back to the hub.
 */
function FormStandIn() {
  const { type } = useAppRoute<'LoanRequest'>().params;
  const navigation = useAppNavigation();
  return (
    <Pressable testID="formBack" onPress={() => navigation.goBack()}>
      <Text testID="formStandIn">{type}</Text>
    </Pressable>
  );
}

const renderHub = () => renderScreens({ LoanHub: LoanHubScreen, LoanRequest: FormStandIn });

// The setup's in-memory secure store, where the theme choice is kept.
const secureStore = SecureStore as unknown as { __store: Map<string, string> };

// Clears the recorded calls but not the stubbed answers, so a case must not count on a fresh stub.
beforeEach(() => jest.clearAllMocks());

it('shows the server terms on the cards and the requests with their status', async () => {
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  // One amount is a string, and the last record has a type and a status outside the known ones, to
  // show that the list still draws it.
  jest.mocked(getMyLoanRequests).mockResolvedValue([
    {
      id: 'a',
      type: 'CHECK',
      amountToman: 5_000_000,
      termMonths: 5,
      status: 'PENDING',
      createdAt: '',
    },
    {
      id: 'b',
      type: 'SIM',
      amountToman: '2000000',
      termMonths: 12,
      status: 'APPROVED',
      createdAt: '',
    },
    {
      id: 'c',
      type: 'CAR' as never,
      amountToman: 1,
      termMonths: 1,
      status: 'ODD' as never,
      createdAt: '',
    },
  ]);
  renderHub();
  // Checked before anything is awaited, while both reads are still pending.
  expect(screen.getByTestId('loanHubLoading')).toBeTruthy();
  expect(await screen.findByTestId('loanTypeLine-SIM')).toHaveTextContent(
    'سقف 50,000,000 تومان — سود 18٪ سالیانه',
  );
  const rows = screen.getAllByTestId('loanRequestRow');
  // The second request's '2000000' comes out grouped like a number.
  expect(rows[1]).toHaveTextContent(/2,000,000 تومان — 12 ماهه/);
  expect(screen.getByText('در انتظار بررسی')).toBeTruthy();
  expect(screen.getByText('تایید شده')).toBeTruthy();
  // A status without a text of its own is shown as it came.
  expect(screen.getByText('ODD')).toBeTruthy();

  fireEvent.press(screen.getByTestId('loanType-CRYPTO'));
  expect(await screen.findByTestId('formStandIn')).toHaveTextContent('CRYPTO');
});

it.each([
  [
    'the terms',
    () => jest.mocked(getLoanTerms).mockRejectedValue(new Error('اتصال به سرور برقرار نشد')),
  ],
  [
    'the list',
    () => jest.mocked(getMyLoanRequests).mockRejectedValue(new Error('اتصال به سرور برقرار نشد')),
  ],
])('shows no invented figure and the client text when %s fail', async (_name, fail) => {
  // Both reads succeed first and fail() then overrides one, so each run has exactly one failure.
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  fail();
  renderHub();
  expect(await screen.findByTestId('loanHubErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  // A failed load must not look like an empty list.
  expect(screen.queryByText(T.none)).toBeNull();
  // Holds for both runs: loadLoanHub joins the reads with Promise.all, so a failed list leaves the
  // cards without terms as well.
  expect(screen.getByTestId('loanTypeLine-CHECK')).toHaveTextContent('سقف — — سود —٪ سالیانه');
  // The rejection would stay in force for later calls, so both answers are set again before the
  // retry.
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  fireEvent.press(screen.getByTestId('loanHubErrorRetry'));
  expect(await screen.findByTestId('loanHubEmpty')).toBeTruthy();
});

it('lists a request made in the form as soon as the customer is back on the hub', async () => {
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  renderHub();
  expect(await screen.findByTestId('loanHubEmpty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('loanType-SIM'));
  await screen.findByTestId('formStandIn');
  // Changed only after the form is open, so the new row can come from nothing but a second read.
  jest
    .mocked(getMyLoanRequests)
    .mockResolvedValue([
      { id: 'n', type: 'SIM', amountToman: 2_000_000, termMonths: 6, status: 'PENDING' },
    ]);
  fireEvent.press(screen.getByTestId('formBack'));
  expect(await screen.findByText(/2,000,000 تومان — 6 ماهه/)).toBeTruthy();
});

it('keeps the header title readable in dark mode', async () => {
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  // Stored before rendering, so the choice is already there when the provider looks for it.
  secureStore.__store.set(THEME_KEY, 'dark');
  // Builds its own tree to put the real ThemeProvider around the screen.
  render(
    <ThemeProvider>
      <QueryClientProvider client={createAppQueryClient()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LoanHub" component={LoanHubScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  // Polled, because the first drawing may come before the stored choice is applied.
  await waitFor(() =>
    expect(StyleSheet.flatten(screen.getByTestId('headerTitle').props.style).color).toBe(
      darkColors.text,
    ),
  );
});

it('shows the empty box when there are no requests', async () => {
  // Only the rate is missing, so the card must show a dash for it without failing.
  jest
    .mocked(getLoanTerms)
    .mockResolvedValue({ ...terms, interestRatePercent: undefined as never });
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  renderHub();
  // Tied to the end alone, so other text in the box may stand before the message.
  expect(await screen.findByTestId('loanHubEmpty')).toHaveTextContent(new RegExp(`${T.none}$`));
  expect(screen.getByTestId('loanTypeLine-CHECK')).toHaveTextContent(/سود —٪/);
});
