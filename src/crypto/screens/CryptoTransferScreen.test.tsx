/*
 * Drives the transfer screen through its test IDs, with the request functions and the alert
 * mocked, and checks which arguments are sent, what is alerted and which values stay in the
 * fields. The shared setup makes the requests succeed; a test that needs a failure or a slow
 * answer queues it for one call before the press or render that uses it. Presses that start a
 * request go through an awaited helper, so their promises settle before the assertions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import {
  getNetworkFee,
  sendWithdrawOtp,
  transferToTrading,
  transferToWallet,
  withdrawFromTrading,
  withdrawFromWallet,
  withdrawNativeBtc,
} from '../api';
import { deferred, renderScreen } from '../testProviders';
import { TRANSFER_TEXTS as T, CryptoTransferScreen } from './CryptoTransferScreen';

// Jest hoists this call above the imports, so the factory builds its mocks inline rather than from
// variables below. A function the screen newly imports from this module has to be listed here, or
// it is undefined in the tests.
jest.mock('../api', () => ({
  getNetworkFee: jest.fn(),
  sendWithdrawOtp: jest.fn(),
  transferToTrading: jest.fn(),
  transferToWallet: jest.fn(),
  withdrawFromTrading: jest.fn(),
  withdrawFromWallet: jest.fn(),
  withdrawNativeBtc: jest.fn(),
}));
// The core api module stays real, so the error texts asserted below pass through the actual
// errorMessage.
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const fee = jest.mocked(getNetworkFee);
const sendOtp = jest.mocked(sendWithdrawOtp);
const alert = jest.mocked(showAlert);
const done = { message: 'انجام شد' };

// The icon components set state once their font has loaded. Loading the fonts first keeps that
// update from landing outside act in the middle of a test.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

// clearAllMocks forgets recorded calls but leaves implementations in place, so the defaults are
// set again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  // The amounts differ per network, so a displayed fee shows which network it belongs to: 1
  // appears as 1.00, 0.3 as 0.30 and 4.5 as 4.50.
  fee.mockImplementation(async (chain) => ({ TRC20: 1, BEP20: 0.3, ERC20: 4.5 })[chain]);
  sendOtp.mockResolvedValue({ message: 'sent' });
  for (const fn of [
    transferToTrading,
    transferToWallet,
    withdrawFromTrading,
    withdrawFromWallet,
    withdrawNativeBtc,
  ]) {
    jest.mocked(fn).mockResolvedValue(done);
  }
});

/**
 * Looks the element up at each call, so the helpers act on the current tree after a re-render or
 * tab change.
 */
const id = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(id(testID), text);
/**
 * The async act flushes the mocked promises and the state updates that follow them before the test
 * goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(id(testID)));
const tab = (key: string) => fireEvent.press(id(`transferTab-${key}`));

test('reads the fee of the chosen network, hides it on failure, drops an overtaken answer', async () => {
  const late = deferred<number>();
  // Queued before rendering, because the screen asks for the TRC20 fee as soon as it mounts.
  fee.mockReturnValueOnce(late.promise);
  renderScreen(<CryptoTransferScreen />);
  expect(fee).toHaveBeenCalledWith('TRC20');
  fireEvent.press(id('TO_TRADING-network-BEP20'));
  expect(await screen.findByTestId('TO_TRADING-fee')).toHaveTextContent(
    'کارمزد تقریبی شبکه: 0.30 $',
  );
  // The overtaken TRC20 answer arrives now. If answers were not tied to their network, the note
  // would change from 0.30 to 9.00.
  await act(async () => late.resolve(9));
  expect(id('TO_TRADING-fee')).toHaveTextContent('کارمزد تقریبی شبکه: 0.30 $');

  fee.mockRejectedValueOnce(new ApiError('x'));
  fireEvent.press(id('TO_TRADING-network-ERC20'));
  await waitFor(() => expect(fee).toHaveBeenLastCalledWith('ERC20'));
  await waitFor(() => expect(screen.queryByTestId('TO_TRADING-fee')).toBeNull());
  // A failed fee read takes the note away silently; alerts are for requests the user started.
  expect(alert).not.toHaveBeenCalled();
});

// Enabling the button and sending are decided separately. "-3" leaves the button enabled, yet the
// press sends nothing and raises no alert, just like the texts that disable it.
test.each([
  ['1,5', false],
  ['۱۲', false],
  ['0.00', false],
  ['', false],
  ['-3', true],
])('a transfer amount of %p enables the button: %p', async (text, enabled) => {
  renderScreen(<CryptoTransferScreen />);
  type('TO_TRADING-amount', text);
  if (enabled) expect(id('TO_TRADING-submit')).toBeEnabled();
  else expect(id('TO_TRADING-submit')).toBeDisabled();
  await press('TO_TRADING-submit');
  expect(transferToTrading).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

test('a transfer sends the amount and network, then empties the amount only', async () => {
  renderScreen(<CryptoTransferScreen />);
  tab('TO_WALLET');
  // The surrounding spaces must go while all nine decimals are kept in the number sent.
  type('TO_WALLET-amount', ' 50.123456789 ');
  fireEvent.press(id('TO_WALLET-network-BEP20'));
  await press('TO_WALLET-submit');
  expect(transferToWallet).toHaveBeenCalledWith(50.123456789, 'BEP20');
  expect(alert).toHaveBeenCalledWith(T.doneTitle, done.message);
  expect(id('TO_WALLET-amount')).toHaveProp('value', '');
  expect(id('TO_WALLET-network-BEP20')).toBeSelected();

  // After a failure the amount stays, in contrast to the success above.
  jest.mocked(transferToWallet).mockRejectedValueOnce(new ApiError('کم است'));
  type('TO_WALLET-amount', '2');
  await press('TO_WALLET-submit');
  expect(alert).toHaveBeenLastCalledWith('خطا', 'کم است');
  expect(id('TO_WALLET-amount')).toHaveProp('value', '2');
});

test('the wallet withdrawal: code box, BTC without a network, and a fresh box after success', async () => {
  renderScreen(<CryptoTransferScreen />);
  tab('WITHDRAW_WALLET');
  expect(await screen.findByTestId('WITHDRAW_WALLET-fee')).toHaveTextContent(
    'کارمزد تقریبی شبکه: 1.00 $ (از مبلغ کسر می‌شود)',
  );
  await press('WITHDRAW_WALLET-otpSend');
  // With no arguments listed, this asserts that the code request was called with none.
  expect(sendOtp).toHaveBeenCalledWith();
  type('WITHDRAW_WALLET-otpCode', '123');
  type('WITHDRAW_WALLET-address', '  ');
  type('WITHDRAW_WALLET-amount', '-5');
  // The amount is the one field retyped before the BTC submit goes through, so it is the -5 that
  // holds the button here.
  expect(id('WITHDRAW_WALLET-submit')).toBeDisabled();

  fireEvent.press(id('WITHDRAW_WALLET-asset-BTC'));
  expect(screen.queryByTestId('WITHDRAW_WALLET-network-TRC20')).toBeNull();
  expect(screen.queryByTestId('WITHDRAW_WALLET-fee')).toBeNull();
  type('WITHDRAW_WALLET-amount', '0.001');
  await press('WITHDRAW_WALLET-submit');
  expect(withdrawNativeBtc).toHaveBeenCalledWith(0.001, '  ', '123');
  expect(alert).toHaveBeenCalledWith(T.withdrawDoneTitle, done.message);
  // Success resets the code box, so the send button is back and the next withdrawal has to request
  // another code.
  expect(id('WITHDRAW_WALLET-otpSend')).toBeTruthy();
  expect(id('WITHDRAW_WALLET-amount')).toHaveProp('value', '');

  fireEvent.press(id('WITHDRAW_WALLET-asset-USDT'));
  fireEvent.press(id('WITHDRAW_WALLET-network-ERC20'));
  expect(await screen.findByTestId('WITHDRAW_WALLET-fee')).toHaveTextContent('4.50', {
    exact: false,
  });
  await press('WITHDRAW_WALLET-otpSend');
  type('WITHDRAW_WALLET-otpCode', '54321');
  type('WITHDRAW_WALLET-address', 'T1');
  type('WITHDRAW_WALLET-amount', '20');
  jest.mocked(withdrawFromWallet).mockRejectedValueOnce(new ApiError('کد نادرست'));
  await press('WITHDRAW_WALLET-submit');
  expect(withdrawFromWallet).toHaveBeenCalledWith(20, 'T1', 'ERC20', '54321');
  expect(alert).toHaveBeenLastCalledWith('خطا', 'کد نادرست');
  // A refused withdrawal keeps the typed code, unlike a successful one.
  expect(id('WITHDRAW_WALLET-otpCode')).toHaveProp('value', '54321');
});

test('the trading withdrawal upper-cases the symbol and keeps its own code box', async () => {
  renderScreen(<CryptoTransferScreen />);
  tab('WITHDRAW_WALLET');
  await press('WITHDRAW_WALLET-otpSend');
  tab('WITHDRAW_TRADING');
  // A code was just requested on the other withdrawal tab, yet this one still offers to send, so
  // the two boxes do not share state.
  expect(id('WITHDRAW_TRADING-otpSend')).toBeTruthy();
  expect(id('WITHDRAW_TRADING-symbol')).toHaveProp('value', 'USDT');
  type('WITHDRAW_TRADING-symbol', 'eth');
  expect(id('WITHDRAW_TRADING-symbol')).toHaveProp('value', 'ETH');
  fireEvent.press(id('WITHDRAW_TRADING-network-BEP20'));
  await press('WITHDRAW_TRADING-otpSend');
  type('WITHDRAW_TRADING-otpCode', '11111');
  type('WITHDRAW_TRADING-address', '0xabc');
  type('WITHDRAW_TRADING-amount', '0.5');
  await press('WITHDRAW_TRADING-submit');
  expect(withdrawFromTrading).toHaveBeenCalledWith('ETH', 0.5, '0xabc', 'BEP20', '11111');
  expect(alert).toHaveBeenCalledWith(T.doneTitle, done.message);

  // Values of each tab survive switching away and back.
  tab('WITHDRAW_WALLET');
  expect(id('WITHDRAW_WALLET-otpCode')).toBeTruthy();
  tab('WITHDRAW_TRADING');
  // The symbol survives the successful withdrawal as well as the tab change, because the reset
  // does not cover it.
  expect(id('WITHDRAW_TRADING-symbol')).toHaveProp('value', 'ETH');
});

test('a failed code request alerts and keeps the send button', async () => {
  sendOtp.mockRejectedValueOnce(new ApiError('دسترسی ندارید'));
  renderScreen(<CryptoTransferScreen />);
  tab('WITHDRAW_TRADING');
  await press('WITHDRAW_TRADING-otpSend');
  expect(alert).toHaveBeenCalledWith('خطا', 'دسترسی ندارید');
  // Enabled again means the sending flag was cleared after the failure too.
  expect(id('WITHDRAW_TRADING-otpSend')).toBeEnabled();
});
