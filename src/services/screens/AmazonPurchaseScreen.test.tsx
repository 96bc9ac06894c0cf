/*
 * Drives the Amazon purchase screen the way a user does, by typing, switching and pressing, and
 * checks what it shows and what it sends. The two API calls and the alert are mocks, so a test
 * scripts the server's answers and reads the sent bodies back from the recorded calls. Fake timers
 * hold the 400 ms pause between an edit and its quote, which lets `wait` step to either side of
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { formatToman } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import { createAmazonPurchase, previewAmazonPurchase } from '../amazonApi';
import { AMAZON_HOME_URL } from '../amazonConfig';
import type { AmazonShippingQuote } from '../amazonTypes';
import { renderInStack } from '../../core/testing/renderInStack';
import { AMAZON_PURCHASE_TEXTS as T, AmazonPurchaseScreen } from './AmazonPurchaseScreen';
import { deferred } from '../../core/testing/deferred';

jest.mock('../amazonApi', () => ({
  previewAmazonPurchase: jest.fn(),
  createAmazonPurchase: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const preview = jest.mocked(previewAmazonPurchase);
const alert = jest.mocked(showAlert);

// Runs before the fake timers are installed, so the fonts load on real time and no icon finishes
// loading in the middle of a test.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a `mockResolvedValue` outlives its test;
  // each test therefore scripts `preview` itself.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const open = () => renderInStack('AmazonPurchase', AmazonPurchaseScreen, undefined, ['Orders']);
/**
 * The async `act` also lets promises settled by the timers run, so their state updates are on
 * screen when `wait` returns.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

it('asks one quote 400 ms after opening, with the home address; switching on without a weight keeps it', async () => {
  preview.mockResolvedValue({ shippingFeeToman: 0, note: '' });
  open();
  // 399 + 1 = 400: the request must be absent on one side of the limit and present on the other,
  // while the spinner already shows during the pause.
  await wait(399);
  expect(preview).not.toHaveBeenCalled();
  expect(screen.getByTestId('amazonQuoteSpinner')).toBeTruthy();
  await wait(1);
  expect(preview).toHaveBeenCalledTimes(1);
  expect(preview).toHaveBeenCalledWith({ productLink: AMAZON_HOME_URL, wantsIranDelivery: false });
  // An empty note is a note: the default text gives way to it.
  await waitFor(() =>
    expect(screen.getByTestId('amazonNote')).not.toHaveTextContent(T.defaultNote),
  );
  fireEvent(screen.getByTestId('amazonDelivery'), 'valueChange', true);
  await wait(1000);
  expect(preview).toHaveBeenCalledTimes(1);
  // `amazonFee` is rendered only when neither the spinner nor an error is, so finding it also
  // proves that nothing is pending.
  expect(screen.getByTestId('amazonFee')).toHaveTextContent(formatToman(0));
  expect(screen.getByTestId('amazonSubmit')).toBeDisabled();
});

it('shows only the latest answer: an older one arriving late changes nothing', async () => {
  const first = deferred<AmazonShippingQuote>();
  const second = deferred<AmazonShippingQuote>();
  preview.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  open();
  // Typed before the first 400 ms are over, so the opening quote for the home address never goes
  // out and the two calls below belong to the two links.
  fireEvent.changeText(screen.getByTestId('amazonLink'), 'https://a.example/1');
  await wait(400);
  fireEvent.changeText(screen.getByTestId('amazonLink'), 'https://a.example/2');
  await wait(400);
  expect(preview).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve({ shippingFeeToman: 2000 }));
  expect(screen.getByTestId('amazonFee')).toHaveTextContent(formatToman(2000));
  // If the stale failure were taken, the error text would replace `amazonFee` and the next lookup
  // would throw.
  await act(async () => first.reject(new ApiError('late')));
  expect(screen.getByTestId('amazonFee')).toHaveTextContent(formatToman(2000));
  expect(screen.getByTestId('amazonNote')).toHaveTextContent(T.defaultNote);
});

it('places the trimmed order, and its alert opens Orders; a failure keeps the form', async () => {
  preview.mockResolvedValue({ shippingFeeToman: 1_375_000 });
  jest.mocked(createAmazonPurchase).mockRejectedValueOnce(new ApiError('لینک محصول را وارد کنید'));
  open();
  fireEvent.changeText(screen.getByTestId('amazonLink'), '  https://a.example/dp/9  ');
  fireEvent(screen.getByTestId('amazonDelivery'), 'valueChange', true);
  // Persian digits with the Persian decimal sign; the body must carry the number 1.5.
  fireEvent.changeText(screen.getByTestId('amazonWeight'), '۱٫۵');
  fireEvent.press(screen.getByTestId('amazonCountry-TR'));
  fireEvent.press(screen.getByTestId('amazonType-electronics'));
  await wait(400);
  expect(preview).toHaveBeenLastCalledWith(
    expect.objectContaining({ weightKg: 1.5, sourceCountry: 'TR', productType: 'electronics' }),
  );
  fireEvent.press(screen.getByTestId('amazonSubmit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('خطا', 'لینک محصول را وارد کنید'));
  // The spaces are still there: trimming applies to the order body, not to what the user typed.
  expect(screen.getByTestId('amazonLink').props.value).toBe('  https://a.example/dp/9  ');

  jest.mocked(createAmazonPurchase).mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('amazonSubmit'));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  // `sizeCategory` was never touched here, so 'small' comes from the empty form.
  expect(createAmazonPurchase).toHaveBeenLastCalledWith({
    productLink: 'https://a.example/dp/9',
    wantsIranDelivery: true,
    weightKg: 1.5,
    sizeCategory: 'small',
    sourceCountry: 'TR',
    productType: 'electronics',
  });
  // Call 0 was the failure and call 1 is the success. The mocked alert runs no button, so the test
  // calls the dismiss handler itself.
  const [title, message, onDismiss, button] = alert.mock.calls[1];
  expect([title, message, button]).toEqual([T.doneTitle, T.done, T.ok]);
  act(() => onDismiss?.());
  expect(await screen.findByTestId('standIn-Orders')).toBeTruthy();
});

it('a failed quote shows its error, not a fee of 0; a weight it cannot read says why', async () => {
  preview.mockRejectedValue(new ApiError('اتصال به سرور برقرار نشد'));
  open();
  await wait(400);
  expect(await screen.findByTestId('amazonFeeError')).toHaveTextContent('اتصال به سرور برقرار نشد');
  expect(screen.queryByTestId('amazonFee')).toBeNull();
  fireEvent(screen.getByTestId('amazonDelivery'), 'valueChange', true);
  // Four decimals, one more than the three allowed, so the text is refused with a reason instead
  // of being rounded.
  fireEvent.changeText(screen.getByTestId('amazonWeight'), '1.2345');
  expect(screen.getByTestId('amazonWeightProblem')).toHaveTextContent(
    TYPED_INPUT_TEXTS.tooManyDecimals(3),
  );
  expect(screen.getByTestId('amazonSubmit')).toBeDisabled();
});
