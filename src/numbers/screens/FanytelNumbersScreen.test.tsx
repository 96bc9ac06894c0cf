/*
 * Renders the numbers screen against a mocked API and follows it from first read to later reads.
 * Each test queues its answers on `getMyFanytelNumbers` before `open()`, because the screen starts
 * reading as it mounts. A second answer that lacks number "b" then shows that a new read reached
 * the list. The cases cover regained focus, a retry after failure and a finished transfer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { confirmAlert } from '../../core/platform/alert';
import * as numbersApi from '../api';
import { NUMBER_CARD_TEXTS as C } from '../components/NumberCard';
import { renderOnStack } from '../../core/testing/renderInStack';
import { deferred } from '../testing';
import type { FanytelNumber } from '../types';
import { FanytelNumbersScreen } from './FanytelNumbersScreen';

// Jest hoists these mocks above the imports, so the screen and its sheets get the mocked functions
// as well.
jest.mock('../api');
jest.mock('../../core/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

/**
 * Adds only the mock types; it is the same module object that the screen imports.
 */
const api = jest.mocked(numbersApi);

/**
 * The two fixtures differ on purpose. This one has a lower-case country, a city, dates, a last
 * message and `purchasedViaVelkora` true. The other has an upper-case country, a label instead of
 * a city, no dates or message, and the flag false, so its card takes the fallback texts.
 */
const bought: FanytelNumber = {
  id: 'a',
  number: '+16465550100',
  country: 'us',
  city: 'نیویورک',
  isActive: true,
  purchaseDate: '2026-11-26T08:00:00.000Z',
  renewalDate: '2026-12-26T08:00:00.000Z',
  lastMessage: { fromAddress: 'Google', body: 'G-482913 is your code' },
  messageCount: 3,
  purchasedViaVelkora: true,
};
const brought: FanytelNumber = {
  id: 'b',
  number: '+447700900123',
  country: 'DE',
  label: 'کاری',
  isActive: false,
  messageCount: 0,
  purchasedViaVelkora: false,
};

// Icon fonts are loaded before the tests so that no icon updates its state in the middle of one.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

beforeEach(() => {
  // A reset also drops queued `Once` answers, which would otherwise leak into the next test. The
  // guard passes over exports that are not mock functions.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(confirmAlert).mockReset();
});

const open = () =>
  renderOnStack('FanytelNumbers', FanytelNumbersScreen, undefined, ['FanytelNumberMessages']);

test('shows a spinner, then a card per number, read again when the screen regains focus', async () => {
  // The first read stays open until `list.resolve`, which leaves time to see the spinner.
  const list = deferred<FanytelNumber[]>();
  api.getMyFanytelNumbers.mockReturnValueOnce(list.promise).mockResolvedValue([bought]);
  await open();
  expect(screen.getByTestId('numbersLoading')).toBeTruthy();
  list.resolve([bought, brought]);

  expect(await screen.findByTestId('numberPlace-a')).toHaveTextContent('آمریکا / نیویورک');
  expect(screen.getByTestId('numberStatus-a')).toHaveTextContent(C.active);
  expect(screen.getByTestId('numberCount-a')).toHaveTextContent('3 پیامک');
  expect(screen.getByTestId('numberLast-a')).toHaveTextContent('Google', { exact: false });
  expect(screen.getByTestId('numberRenew-a')).toBeTruthy();

  expect(screen.getByTestId('numberPlace-b')).toHaveTextContent('DE — کاری');
  expect(screen.getByTestId('numberStatus-b')).toHaveTextContent(C.inactive);
  expect(screen.getByTestId('numberPurchased-b')).toHaveTextContent('—');
  expect(screen.getByTestId('numberCount-b')).toHaveTextContent('0 پیامک');
  expect(screen.getByTestId('numberNoMessage-b')).toBeTruthy();
  expect(screen.queryByTestId('numberRenew-b')).toBeNull();

  // Opening the messages leaves the list mounted underneath. The count of 1 also shows that the
  // first focus adds no second read to the one made on mount.
  fireEvent.press(screen.getByTestId('numberOpen-a'));
  expect(await screen.findByTestId('standIn')).toHaveTextContent('FanytelNumberMessages:a');
  expect(api.getMyFanytelNumbers).toHaveBeenCalledTimes(1);
  // Back on the list: it is read again, so a number moved meanwhile is gone.
  fireEvent.press(screen.getByTestId('standInBack'));
  await waitFor(() => expect(screen.queryByTestId('numberCard-b')).toBeNull());
  expect(api.getMyFanytelNumbers).toHaveBeenCalledTimes(2);
});

test('a failed first read shows its reason with a retry, not the empty text', async () => {
  // Only the first read rejects, so the list can appear only through the press on retry.
  api.getMyFanytelNumbers
    .mockRejectedValueOnce(new ApiError('خطا در اتصال'))
    .mockResolvedValue([bought]);
  await open();
  expect(await screen.findByTestId('numbersLoadErrorText')).toHaveTextContent('خطا در اتصال');
  expect(screen.queryByTestId('numbersEmpty')).toBeNull();
  fireEvent.press(screen.getByTestId('numbersLoadErrorRetry'));
  expect(await screen.findByTestId('numberCard-a')).toBeTruthy();
});

test('a sheet’s success closes it and reads the list again without the spinner', async () => {
  api.getMyFanytelNumbers.mockResolvedValueOnce([bought, brought]).mockResolvedValue([bought]);
  api.previewFanytelTransfer.mockResolvedValue({ firstName: 'رضا', lastName: 'محمدی' });
  api.transferFanytelNumber.mockResolvedValue({});
  await open();
  fireEvent.press(await screen.findByTestId('numberTransfer-b'));
  fireEvent.changeText(screen.getByTestId('transferRecipient'), '09121111111');
  fireEvent.press(screen.getByTestId('transferCheck'));
  fireEvent.press(await screen.findByTestId('transferSubmit'));
  await waitFor(() => expect(screen.getByTestId('transferFound')).toBeTruthy());
  fireEvent.press(screen.getByTestId('transferSubmit'));
  // The mocked `confirmAlert` displays nothing, so the test takes the options of its latest call
  // and runs `onConfirm` itself, inside `act` so that the resulting state updates are applied.
  await act(async () => jest.mocked(confirmAlert).mock.calls.at(-1)![0].onConfirm());

  // Number "b" is missing only from the second answer, so its card going away proves the reload.
  // The spinner stays absent because the query already holds data.
  await waitFor(() => expect(screen.queryByTestId('numberCard-b')).toBeNull());
  expect(screen.queryByTestId('transferSheet')).toBeNull();
  expect(screen.queryByTestId('numbersLoading')).toBeNull();
  expect(api.getMyFanytelNumbers).toHaveBeenCalledTimes(2);
});
