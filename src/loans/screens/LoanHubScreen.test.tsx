/*
 * Renders the hub in a real navigator and query client with just the two API reads mocked, so
 * loading, shape checks, formatting and navigation run as in the app. The cases cover a full
 * answer, a failure of either read and an empty list. Because both reads feed one query, a test
 * has to set both mocks before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppRoute } from '../../core/navigation/routes';
import { createAppQueryClient } from '../../core/query/queryClient';
import { getLoanTerms, getMyLoanRequests } from '../api';
import type { LoanTerms } from '../types';
import { LOAN_HUB_TEXTS as T, LoanHubScreen } from './LoanHubScreen';

// Mocked below the query layer, so loadLoanHub itself still joins and filters the answers.
jest.mock('../api', () => ({ getLoanTerms: jest.fn(), getMyLoanRequests: jest.fn() }));

const terms: LoanTerms = {
  interestRatePercent: 18,
  CHECK: { maxAmountToman: 200_000_000, termMonths: 5, guaranteeMultiplier: 2 },
  SIM: { maxAmountToman: '50000000', maxTermMonths: 12 },
  CRYPTO: { maxAmountToman: 500_000_000, maxTermMonths: 12, maxLtvPercent: 60 },
};

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the form screen and prints the route's type, which shows that the pressed
 * card passed its own type along.
 */
function FormStandIn() {
  const { type } = useAppRoute<'LoanRequest'>().params;
  return <Text testID="formStandIn">{type}</Text>;
}

const renderHub = () =>
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoanHub" component={LoanHubScreen} />
          <Stack.Screen name="LoanRequest" component={FormStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );

// Clears recorded calls but not the mocked results, so a test must not rely on starting with unset
// mocks.
beforeEach(() => jest.clearAllMocks());

it('shows the server terms on the cards and the requests with their status', async () => {
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  // The second amount is text, to prove that it is formatted like a number. The third row has a
  // type and a status outside the tables, and its raw status must still be shown.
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
  // Checked synchronously, before the mocked promises can settle; the later lookups wait for the
  // list.
  expect(screen.getByTestId('loanHubLoading')).toBeTruthy();
  expect(await screen.findByTestId('loanTypeLine-SIM')).toHaveTextContent(
    'سقف 50,000,000 تومان — سود 18٪ سالیانه',
  );
  const rows = screen.getAllByTestId('loanRequestRow');
  expect(rows[1]).toHaveTextContent(/2,000,000 تومان — 12 ماهه/);
  expect(screen.getByText('در انتظار بررسی')).toBeTruthy();
  expect(screen.getByText('تایید شده')).toBeTruthy();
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
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  // Runs after the two good defaults so that it replaces just one of them with a rejection.
  fail();
  renderHub();
  expect(await screen.findByTestId('loanHubError')).toHaveTextContent('اتصال به سرور برقرار نشد');
  expect(screen.queryByText(T.none)).toBeNull();
  // Dashes are expected even when only the list failed, since the joined query then has no data at
  // all. The missing "none" text matters too: a failure must not look like an empty list.
  expect(screen.getByTestId('loanTypeLine-CHECK')).toHaveTextContent('سقف — — سود —٪ سالیانه');
});

it('shows the empty box when there are no requests', async () => {
  jest
    .mocked(getLoanTerms)
    .mockResolvedValue({ ...terms, interestRatePercent: undefined as never });
  jest.mocked(getMyLoanRequests).mockResolvedValue([]);
  renderHub();
  // Anchored at the end only, because the box also holds an icon that may add text before the
  // sentence.
  expect(await screen.findByTestId('loanHubEmpty')).toHaveTextContent(new RegExp(`${T.none}$`));
  expect(screen.getByTestId('loanTypeLine-CHECK')).toHaveTextContent(/سود —٪/);
});
