/*
 * Tests the renewal sheet from the outside: each test sets what the price preview and the payment
 * gateway answer, presses the real buttons, and checks what was sent and shown. The numbers API,
 * the alerts and the gateway call are mocked, while the component, its price query and the shared
 * payment flow run for real. The cases cover an unknown price, both payment methods, a sheet
 * closed during payment, and a price that changed before the renewal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { formatDate, formatToman } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import { NUMBER_OUTCOME_TEXTS as O } from '../numberOutcome';
import * as numbersApi from '../api';
import { deferred, renderWithQueries, settle } from '../testing';
import type { FanytelNumber } from '../types';
import { RENEW_TEXTS as T, RenewModal } from './RenewModal';

jest.mock('../api');
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn(), confirmAlert: jest.fn() }));
// The rest of the module stays real, so code that uses its other exports works as usual; just the
// call that would open a gateway is replaced.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({ getPaymentTransaction: jest.fn() }));

const api = jest.mocked(numbersApi);
// The gateway road belongs to the wallet; its module is reached here only as a mock.
const gateway: jest.MockedFunction<
  (amount: number, purpose: string, wallet: number, options?: unknown) => Promise<unknown>
> = jest.requireMock('../../payments/payThroughGateway').payThroughGateway;
/**
 * Removes zero-width non-joiners, which can't be seen in a failed comparison. Expected and
 * rendered text both go through it where such characters may occur.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');

/**
 * The slash in the id shows that the sheet hands it to the API function unescaped: the tests
 * expect exactly n/1.
 */
const target: FanytelNumber = {
  id: 'n/1',
  number: '+16465550100',
  country: 'us',
  isActive: true,
  messageCount: 0,
  purchasedViaVelkora: true,
};

// Loaded up front so that the icons don't finish loading in the middle of a test and update state
// there.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

beforeEach(() => {
  // Only this file's own mocks: the setup's safe-area fake must keep its answers.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  // The gateway mock lives in another module, so the loop over the numbers API doesn't reach it.
  gateway.mockReset();
  api.renewFanytelNumber.mockResolvedValue({});
});

/**
 * Hands back onDone, since most tests judge success by whether it was called.
 */
function open(number: FanytelNumber = target) {
  const onDone = jest.fn();
  renderWithQueries(<RenewModal target={number} onClose={jest.fn()} onDone={onDone} />);
  return onDone;
}

const press = () => fireEvent.press(screen.getByTestId('renewSubmit'));
const errorText = () => strip(screen.getByTestId('renewError').props.children);

// The three ways to have no payable price. The zero case uses the gateway because 0 is a known
// price, refused for that method alone; the other two leave the price null, which stops either
// method.
test.each([
  [
    'a preview that failed',
    'WALLET',
    () => api.getFanytelPurchasePreview.mockRejectedValue(new ApiError('x')),
  ],
  ['no country', 'WALLET', null],
  [
    'a price of 0',
    'GATEWAY',
    () => api.getFanytelPurchasePreview.mockResolvedValue({ walletBalanceToman: 0, priceToman: 0 }),
  ],
] as const)(
  'with %s, a %s press asks to wait and sends nothing',
  async (_case, method, arrange) => {
    // Null marks the case without a country: no preview is arranged, the target loses its country,
    // and the count at the end expects zero preview calls instead of one.
    arrange?.();
    open(arrange ? target : { ...target, country: null });
    // Lets the preview finish first, so the press meets its final result and not a query still
    // loading.
    await settle();
    fireEvent.press(screen.getByTestId(`paymentMethod-${method}`));
    press();
    await waitFor(() => expect(errorText()).toBe(strip(T.wait)));
    expect(api.renewFanytelNumber).not.toHaveBeenCalled();
    expect(gateway).not.toHaveBeenCalled();
    expect(api.getFanytelPurchasePreview).toHaveBeenCalledTimes(arrange ? 1 : 0);
  },
);

test('renews from the wallet once the price is shown', async () => {
  api.getFanytelPurchasePreview.mockResolvedValue({ walletBalanceToman: 9, priceToman: 250_000 });
  const onDone = open();
  expect(await screen.findByTestId('renewPrice')).toHaveTextContent(formatToman(250_000), {
    exact: false,
  });
  expect(api.getFanytelPurchasePreview).toHaveBeenCalledWith('us');
  press();
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  // A wallet renewal has no gateway transaction, so the id is undefined, while the price shown is
  // still sent along.
  expect(api.renewFanytelNumber).toHaveBeenCalledWith('n/1', undefined, 250_000);
});

// The preview answers with the string '250000', yet both calls must receive the number 250000.
test('pays the preview’s price at the gateway and sends its id', async () => {
  api.getFanytelPurchasePreview.mockResolvedValue({ walletBalanceToman: 9, priceToman: '250000' });
  gateway.mockResolvedValue({ outcome: 'paid', transactionId: 'tx-1' });
  const onDone = open();
  await screen.findByTestId('renewPrice');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  press();
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(gateway).toHaveBeenCalledWith(250_000, 'ORDER_PAYMENT', 0, expect.anything());
  expect(api.renewFanytelNumber).toHaveBeenCalledWith('n/1', 'tx-1', 250_000);
});

test('closed while the payment is confirmed, the renewal is still sent and names the new date', async () => {
  api.getFanytelPurchasePreview.mockResolvedValue({ walletBalanceToman: 9, priceToman: 250_000 });
  // Left unresolved on purpose, so the sheet can be unmounted while the payment is still waiting.
  const paidAtGateway = deferred<unknown>();
  gateway.mockReturnValue(paidAtGateway.promise);
  api.renewFanytelNumber.mockResolvedValue({ ...target, renewalDate: '2027-02-24T08:00:00.000Z' });
  const onDone = jest.fn();
  const { unmount } = renderWithQueries(
    <RenewModal target={target} onClose={jest.fn()} onDone={onDone} />,
  );
  await screen.findByTestId('renewPrice');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  press();
  await waitFor(() => expect(gateway).toHaveBeenCalled());
  unmount();
  await act(async () => paidAtGateway.resolve({ outcome: 'paid', transactionId: 'tx-2' }));

  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(api.renewFanytelNumber).toHaveBeenCalledWith('n/1', 'tx-2', 250_000);
  // Takes the latest alert, so earlier calls on the shared mock don't matter.
  const [title, message] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect(title).toBe(O.renewedTitle);
  expect(message).toContain('+16465550100');
  expect(message).toContain(formatDate('2027-02-24T08:00:00.000Z'));
});

test('a price changed since it was shown: the new price takes its place and nothing is renewed', async () => {
  // The first read gives 250000 and each later one 270000, so the new figure can appear only if
  // the sheet reads the preview again after the 409.
  api.getFanytelPurchasePreview
    .mockResolvedValueOnce({ walletBalanceToman: 9, priceToman: 250_000 })
    .mockResolvedValue({ walletBalanceToman: 9, priceToman: 270_000 });
  api.renewFanytelNumber.mockRejectedValue(
    new ApiError('مبلغ تغییر کرد', 409, { message: 'مبلغ تغییر کرد', totalToman: 270_000 }),
  );
  const onDone = open();
  await screen.findByTestId('renewPrice');
  press();
  await waitFor(() => expect(errorText()).toBe('مبلغ تغییر کرد'));
  await waitFor(() =>
    expect(screen.getByTestId('renewPrice')).toHaveTextContent(formatToman(270_000), {
      exact: false,
    }),
  );
  expect(onDone).not.toHaveBeenCalled();
});
