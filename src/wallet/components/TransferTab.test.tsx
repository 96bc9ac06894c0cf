/*
 * Tests the transfer tab along the user's path: look up a mobile number, see its owner, enter an
 * amount and send it. The server calls are mocks, and a test that needs to see the state in
 * between holds the answer back with a promise it settles itself. The amount parser is tested
 * separately with plain inputs. The helpers expect the tab to be rendered first, and the transfer
 * tests need a recipient found before the amount field exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { lookupUser, transferToUser } from '../api';
import type { UserLookup } from '../types';
import { readTransferAmount, TRANSFER_TEXTS as T, TransferTab } from './TransferTab';

// Jest hoists this call above the imports, so the tab and this test both receive the mocked
// functions and no request leaves the test.
jest.mock('../api', () => ({ lookupUser: jest.fn(), transferToUser: jest.fn() }));

const lookup = jest.mocked(lookupUser);
const transfer = jest.mocked(transferToUser);
const REZA: UserLookup = { firstName: 'رضا', lastName: 'محمدی' };

beforeAll(() => Ionicons.loadFont());

let alert: jest.SpyInstance;
// Clearing drops the recorded calls, also those of reloadSummary, so the call counts start from
// zero in each test. The alert is replaced by an empty function, which lets a test read the
// message without a dialog.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * The promise executor runs at once, so resolve and reject are assigned before the return; the "!"
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reloadSummary = jest.fn();
const renderTab = () =>
  render(<TransferTab header={<Text>head</Text>} reloadSummary={reloadSummary} />);

const typeMobile = (text: string) =>
  fireEvent.changeText(screen.getByTestId('transferMobile'), text);
/**
 * The async act also waits for promise callbacks, so an answer that is already settled has been
 * rendered when this returns.
 */
const pressLookup = () => act(async () => fireEvent.press(screen.getByTestId('transferLookup')));

/**
 * The default number has spaces around it, so the transfer tests also show that the trimmed number
 * is what gets sent.
 */
async function findRecipient(mobile = ' 09121111111 ') {
  lookup.mockResolvedValueOnce(REZA);
  typeMobile(mobile);
  await pressLookup();
}

describe('readTransferAmount', () => {
  // Blank text becomes 0, while text that is not a plain number becomes null. '1e3' and '0x10' are
  // in the table because JavaScript's Number would read them as 1000 and 16. Persian and Arabic
  // digits count as digits, and a minus sign is kept.
  it.each([
    ['500000', 500000],
    [' 1200 ', 1200],
    ['   ', 0],
    ['', 0],
    ['-5', -5],
    ['۵۰۰۰۰۰', 500000],
    ['٣٠٠', 300],
    ['1e3', null],
    ['0x10', null],
    ['12 000', null],
  ])('%j is sent as %p', (text, sent) => {
    expect(readTransferAmount(text)).toBe(sent);
  });
});

describe('the look-up', () => {
  it('sends nothing for a blank mobile', async () => {
    renderTab();
    typeMobile('   ');
    await pressLookup();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('names the owner of the trimmed number and then offers the amount', async () => {
    const answer = deferred<UserLookup>();
    lookup.mockReturnValueOnce(answer.promise);
    renderTab();
    typeMobile(' 09121111111 ');
    await pressLookup();
    expect(lookup).toHaveBeenCalledWith('09121111111');
    expect(screen.getByTestId('transferLookup')).toHaveTextContent(T.busy);
    // Checked while the answer is still held back; once it is resolved, the label returns to
    // normal.
    expect(screen.getByTestId('transferLookup')).toBeDisabled();

    await act(async () => answer.resolve(REZA));
    expect(screen.getByTestId('transferRecipientName')).toHaveTextContent('رضا محمدی');
    expect(screen.getByTestId('transferLookup')).toHaveTextContent(T.lookup);
    expect(screen.getByTestId('transferAmount')).toBeTruthy();
  });

  it('shows a failure in an alert', async () => {
    lookup.mockRejectedValueOnce(new Error('کاربری با این شماره یافت نشد'));
    renderTab();
    typeMobile('09129999999');
    await pressLookup();
    expect(alert).toHaveBeenCalledWith(T.errorTitle, 'کاربری با این شماره یافت نشد');
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<UserLookup>>) => d.resolve(REZA)],
    ['a failure', (d: ReturnType<typeof deferred<UserLookup>>) => d.reject(new Error('x'))],
  ])('drops %s that arrives after the mobile changed', async (_, settle) => {
    const answer = deferred<UserLookup>();
    lookup.mockReturnValueOnce(answer.promise);
    renderTab();
    typeMobile('09121111111');
    await pressLookup();
    // The last digit is removed while the look-up is still running, so its answer belongs to a
    // number no longer in the field. Neither a recipient nor an alert may come of it.
    typeMobile('0912111111');
    await act(async () => settle(answer));
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('hides the amount part again when the mobile is edited', async () => {
    renderTab();
    await findRecipient();
    typeMobile('0912111111');
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
    expect(screen.queryByTestId('transferAmount')).toBeNull();
    expect(screen.queryByTestId('transferSubmit')).toBeNull();
  });
});

describe('the transfer', () => {
  it('is disabled only while the amount field is empty', async () => {
    renderTab();
    await findRecipient();
    expect(screen.getByTestId('transferSubmit')).toBeDisabled();
    // Two spaces are enough to enable the button: it reacts to the field being empty, not to what
    // the text means.
    fireEvent.changeText(screen.getByTestId('transferAmount'), '  ');
    expect(screen.getByTestId('transferSubmit')).toBeEnabled();
  });

  it('sends, confirms, empties the form and reads the summary again', async () => {
    const answer = deferred<{ message: string }>();
    transfer.mockReturnValueOnce(answer.promise);
    renderTab();
    await findRecipient();
    fireEvent.changeText(screen.getByTestId('transferAmount'), '300000');
    await act(async () => fireEvent.press(screen.getByTestId('transferSubmit')));
    expect(transfer).toHaveBeenCalledWith('09121111111', 300000);
    // The transfer is still unanswered here, so the spinner and the busy label have to be visible.
    expect(screen.getByTestId('transferSubmitSpinner')).toBeTruthy();
    expect(screen.getByLabelText(T.transferring)).toBeTruthy();

    await act(async () => answer.resolve({ message: 'مبلغ منتقل شد' }));
    expect(alert).toHaveBeenCalledWith(T.doneTitle, 'مبلغ منتقل شد');
    // An empty mobile field also means no recipient, so the form is back at its first step.
    expect(screen.getByTestId('transferMobile').props.value).toBe('');
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
    expect(reloadSummary).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields when the server refuses', async () => {
    transfer.mockRejectedValueOnce(new Error('موجودی کیف پول کافی نیست'));
    renderTab();
    await findRecipient();
    fireEvent.changeText(screen.getByTestId('transferAmount'), '۵۰۰');
    await act(async () => fireEvent.press(screen.getByTestId('transferSubmit')));
    expect(transfer).toHaveBeenCalledWith('09121111111', 500);
    expect(alert).toHaveBeenCalledWith(T.errorTitle, 'موجودی کیف پول کافی نیست');
    // The field keeps the Persian digits as typed, although the number 500 was sent: parsing does
    // not rewrite the input.
    expect(screen.getByTestId('transferAmount').props.value).toBe('۵۰۰');
    expect(screen.getByTestId('transferRecipient')).toBeTruthy();
    expect(reloadSummary).not.toHaveBeenCalled();
  });
});
