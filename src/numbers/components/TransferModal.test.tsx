/*
 * These tests drive the transfer sheet through its two steps: looking up a recipient, then
 * confirming the transfer. The API and the alert are mocks, so a confirmation is answered by
 * taking the options of the last alert and calling onConfirm by hand. Hand-settled promises let a
 * test change the text while a lookup is still running. What they guard is that a transfer goes to
 * the recipient shown on screen and is sent only after confirmation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { confirmAlert, type ConfirmOptions } from '../../core/platform/alert';
import * as numbersApi from '../api';
import { deferred, renderWithQueries } from '../testing';
import type { FanytelNumber, FanytelTransferRecipient } from '../types';
import { TRANSFER_TEXTS as T, TransferModal } from './TransferModal';

jest.mock('../api');
// With the alert mocked nothing is asked on screen, and a confirmation stays open until the test
// calls its onConfirm.
jest.mock('../../core/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

const api = jest.mocked(numbersApi);
const confirm = jest.mocked(confirmAlert);
/**
 * Removes zero-width non-joiners and the left-to-right isolate marks, which are invisible but
 * would break an exact comparison.
 */
const plain = (text: string) => text.replace(/[\u200c\u2066\u2069]/g, '');

const target: FanytelNumber = {
  id: 'n1',
  number: '+16465550100',
  isActive: true,
  messageCount: 0,
  purchasedViaVelkora: false,
};
const reza: FanytelTransferRecipient = {
  firstName: 'رضا',
  lastName: 'محمدی',
  maskedMobile: '0912***1111',
};

beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

// The defaults are set after the resets, which would wipe them: the lookup finds a recipient and
// the transfer succeeds unless a test says otherwise.
beforeEach(() => {
  // Only this file's own mocks: the setup's safe-area fake must keep its answers.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  confirm.mockReset();
  api.previewFanytelTransfer.mockResolvedValue(reza);
  api.transferFanytelNumber.mockResolvedValue({});
});

function open() {
  const onDone = jest.fn();
  renderWithQueries(<TransferModal target={target} onClose={jest.fn()} onDone={onDone} />);
  return onDone;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('transferRecipient'), text);
const check = () => fireEvent.press(screen.getByTestId('transferCheck'));
const submit = () => screen.getByTestId('transferSubmit');
/** The options of the last confirmation asked. */
const asked = (): ConfirmOptions => confirm.mock.calls.at(-1)![0];

test('looks up the trimmed text; any change clears the recipient', async () => {
  open();
  // Spaces alone trim to nothing, so the lookup stays disabled.
  type('   ');
  expect(screen.getByTestId('transferCheck')).toBeDisabled();
  type('  09121111111  ');
  check();
  const found = await screen.findByTestId('transferFoundText');
  expect(plain(found.props.children)).toBe('کاربر پیدا شد: رضا محمدی (0912***1111)');
  expect(api.previewFanytelTransfer).toHaveBeenCalledWith('n1', '09121111111');
  expect(submit()).toBeEnabled();

  // One digit fewer is another text, so the recipient found before no longer counts.
  type('  0912111111  ');
  expect(screen.queryByTestId('transferFound')).toBeNull();
  expect(submit()).toBeDisabled();
});

test('an answer for a text changed meanwhile is dropped, also a refusal', async () => {
  const first = deferred<FanytelTransferRecipient>();
  api.previewFanytelTransfer.mockReturnValueOnce(first.promise);
  open();
  type('09121111111');
  check();
  // The text changes while the first lookup is open, so its answer arrives for something no longer
  // in the field.
  type('09121111112');
  await act(async () => first.resolve(reza));
  expect(screen.queryByTestId('transferFound')).toBeNull();

  const second = deferred<FanytelTransferRecipient>();
  api.previewFanytelTransfer.mockReturnValueOnce(second.promise);
  // This second lookup can start only because the dropped answer still ended the checking state.
  check();
  type('x');
  await act(async () => second.reject(new ApiError('کاربری یافت نشد')));
  expect(screen.queryByTestId('transferError')).toBeNull();
});

test('transfers only from the confirmation, with the text that was looked up', async () => {
  const onDone = open();
  type(' reza@example.com ');
  check();
  await screen.findByTestId('transferFound');
  fireEvent.press(submit());
  expect(plain(asked().message)).toBe(
    plain(
      'شماره +16465550100 برای همیشه به رضا محمدی منتقل می‌شود و دیگر به آن دسترسی نخواهید داشت. ادامه می‌دهید؟',
    ),
  );
  expect([asked().title, asked().cancelText, asked().confirmText]).toEqual([
    T.confirmTitle,
    T.cancel,
    T.confirm,
  ]);
  // Cancelling is not calling onConfirm: nothing is sent.
  expect(api.transferFanytelNumber).not.toHaveBeenCalled();

  // Only the first attempt is refused; the second falls back to the default success.
  api.transferFanytelNumber.mockRejectedValueOnce(new ApiError('انتقال انجام نشد'));
  await act(async () => asked().onConfirm());
  expect(screen.getByTestId('transferError')).toHaveTextContent('انتقال انجام نشد');
  // A failed transfer keeps the found recipient, so the customer can retry without another lookup.
  expect(submit()).toBeEnabled();

  fireEvent.press(submit());
  await act(async () => asked().onConfirm());
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  // Both attempts carry the trimmed address, without the spaces typed around it.
  expect(api.transferFanytelNumber.mock.calls).toEqual([
    ['n1', 'reza@example.com'],
    ['n1', 'reza@example.com'],
  ]);
});

// A refusal must leave no recipient behind, because the submit button depends on one being found.
test('a refused lookup shows its text and keeps the button disabled', async () => {
  api.previewFanytelTransfer.mockRejectedValue(
    new ApiError('انتقال شماره به حساب خودتان ممکن نیست'),
  );
  open();
  type('09120000000');
  check();
  expect(await screen.findByTestId('transferError')).toHaveTextContent(
    'انتقال شماره به حساب خودتان ممکن نیست',
  );
  expect(submit()).toBeDisabled();
});
