/*
 * Checks the transfer tab through its rendered form: reading an amount, looking up a recipient,
 * and sending the money. The two API calls are mocked, and deferred promises hold an answer back
 * where a test needs to see the state in between or change the form first. Most transfer tests go
 * through findRecipient, because the amount field and submit button exist only after a successful
 * look-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { lookupUser, transferToUser } from '../api';
import { ApiError } from '../../core/api';
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { keyForRequest } from '../../core/requestKey';
import type { UserLookup } from '../types';
import { readTransferAmount, TRANSFER_TEXTS as T, TransferTab } from './TransferTab';
import { deferred } from '../../core/testing/deferred';

// Jest hoists this above the imports, so the tab receives the same mock functions that the tests
// configure.
jest.mock('../api', () => ({ lookupUser: jest.fn(), transferToUser: jest.fn() }));

const lookup = jest.mocked(lookupUser);
const transfer = jest.mocked(transferToUser);
const REZA: UserLookup = { firstName: 'رضا', lastName: 'محمدی' };

// The promise is returned so that Jest waits for the icon font before the first test, and the font
// does not finish loading in the middle of one.
beforeAll(() => Ionicons.loadFont());

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls, including those of reloadSummary, but not implementations. One set with
  // mockImplementation survives into later tests, which is why those queue their own answers with
  // the Once variants.
  jest.clearAllMocks();
  // The empty implementation keeps a real dialog from opening while the title and message stay
  // available for checking.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const reloadSummary = jest.fn();
const renderTab = () =>
  render(<TransferTab header={<Text>head</Text>} reloadSummary={reloadSummary} />);

const typeMobile = (text: string) =>
  fireEvent.changeText(screen.getByTestId('transferMobile'), text);
/**
 * The async act lets the promise callbacks and state updates started by the press finish before
 * the test goes on.
 */
const pressLookup = () => act(async () => fireEvent.press(screen.getByTestId('transferLookup')));

/**
 * The default number has spaces around it, so tests that expect '09121111111' in the transfer call
 * also prove the trimming.
 */
async function findRecipient(mobile = ' 09121111111 ') {
  lookup.mockResolvedValueOnce(REZA);
  typeMobile(mobile);
  await pressLookup();
}

describe('readTransferAmount', () => {
  // Null marks a refused text. The accepted rows cover Latin, Persian and Arabic digits, spaces at
  // the ends and a grouping mark. '1e3' and '0x10' are there because plain Number() would read
  // them as 1000 and 16.
  it.each([
    ['500000', 500000],
    [' 1200 ', 1200],
    ['۵۰۰٬۰۰۰', 500000],
    ['٣٠٠', 300],
    ['   ', null],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['1e3', null],
    ['0x10', null],
  ])('%j is sent as %p', (text, sent) => {
    const read = readTransferAmount(text);
    expect(read.ok ? read.value : null).toBe(sent);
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
    // Held open so that the busy label and the disabled button can be seen before the answer
    // arrives.
    const answer = deferred<UserLookup>();
    lookup.mockReturnValueOnce(answer.promise);
    renderTab();
    typeMobile(' 09121111111 ');
    await pressLookup();
    expect(lookup).toHaveBeenCalledWith('09121111111');
    expect(screen.getByTestId('transferLookup')).toHaveTextContent(T.busy);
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
    // Editing while the request is open makes its answer stale. The promise is settled only after
    // this, so both an answer and a failure arrive for a number that is no longer in the field.
    typeMobile('0912111111');
    await act(async () => settle(answer));
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
    // A stale failure must stay silent too; otherwise the user would be told about a number
    // already replaced.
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
  it('is enabled only for a readable amount, and says why under the field', async () => {
    renderTab();
    await findRecipient();
    expect(screen.getByTestId('transferSubmit')).toBeDisabled();
    // This is 12.5 in Persian digits with the Persian decimal mark, so it is refused for its
    // fraction and not as unreadable text.
    fireEvent.changeText(screen.getByTestId('transferAmount'), '۱۲٫۵');
    expect(screen.getByTestId('transferSubmit')).toBeDisabled();
    expect(screen.getByTestId('transferAmountError')).toHaveTextContent(
      TYPED_INPUT_TEXTS.wholeOnly,
    );
    fireEvent.changeText(screen.getByTestId('transferAmount'), '۱۲');
    expect(screen.getByTestId('transferSubmit')).toBeEnabled();
    expect(screen.queryByTestId('transferAmountError')).toBeNull();
  });

  it('sends a retry after a lost answer with the same request key', async () => {
    // Collects the key taken by each attempt: two presses with 300000, then one with 300001. The
    // first two must match, and the changed amount must get a new key.
    const keys: (string | null)[] = [];
    // What the API client does: the key is taken when the request function is called.
    transfer.mockImplementation(async (toMobile, amountToman) => {
      keys.push(keyForRequest('POST', '/wallet/transfer', { toMobile, amountToman }));
      throw new ApiError('اتصال به سرور برقرار نشد');
    });
    renderTab();
    await findRecipient();
    const press = () => act(async () => fireEvent.press(screen.getByTestId('transferSubmit')));
    fireEvent.changeText(screen.getByTestId('transferAmount'), '300000');
    await press();
    await press();
    fireEvent.changeText(screen.getByTestId('transferAmount'), '300001');
    await press();
    // Needed before the comparison below: if no key were made, null would equal null and the retry
    // check would pass for nothing.
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends, confirms, empties the form and reads the summary again', async () => {
    const answer = deferred<{ message: string }>();
    transfer.mockReturnValueOnce(answer.promise);
    renderTab();
    await findRecipient();
    fireEvent.changeText(screen.getByTestId('transferAmount'), '300000');
    await act(async () => fireEvent.press(screen.getByTestId('transferSubmit')));
    // The amount arrives as a number, not as the typed text.
    expect(transfer).toHaveBeenCalledWith('09121111111', 300000);
    expect(screen.getByTestId('transferSubmitSpinner')).toBeTruthy();
    expect(screen.getByLabelText(T.transferring)).toBeTruthy();

    await act(async () => answer.resolve({ message: 'مبلغ منتقل شد' }));
    expect(alert).toHaveBeenCalledWith(T.doneTitle, 'مبلغ منتقل شد');
    expect(screen.getByTestId('transferMobile').props.value).toBe('');
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
    // Exactly one reload is expected, and the refusal test below expects none, since no money
    // moved.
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
    // The field keeps the text as typed, in Persian digits, although the request carried the
    // number 500.
    expect(screen.getByTestId('transferAmount').props.value).toBe('۵۰۰');
    expect(screen.getByTestId('transferRecipient')).toBeTruthy();
    expect(reloadSummary).not.toHaveBeenCalled();
  });
});
