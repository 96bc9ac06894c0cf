/*
 * Tests the bank accounts tab through what a customer sees and presses, with the request functions
 * and the system alert mocked. Each test queues the answers of the list read first, then renders
 * the tab inside a fresh query client, and lets pending promises settle before looking at the
 * screen. Reads are counted because a successful add or removal must fetch the list again, and a
 * refused one must leave the screen as it was.
 */
import { ApiError } from '../../core/api';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import type { AlertButton } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { addBankAccount, getBankAccounts, removeBankAccount } from '../api';
import type { BankAccount } from '../types';
import { BANK_TEXTS as T, BankAccountsTab, newAccountFrom } from './BankAccountsTab';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../../core/query/queryClient';

/**
 * The client is created by the state initializer, so it survives re-renders together with its
 * cache, while each newly rendered tab starts with an empty one.
 */
function Queries({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

jest.mock('../api', () => ({
  getBankAccounts: jest.fn(),
  addBankAccount: jest.fn(),
  removeBankAccount: jest.fn(),
}));

const list = jest.mocked(getBankAccounts);
const add = jest.mocked(addBankAccount);
const remove = jest.mocked(removeBankAccount);

const MELLAT: BankAccount = {
  id: 'b1',
  bankName: 'بانک ملت',
  accountHolderName: 'علی رضایی',
  shebaNumber: '120120000000001234567890',
};
const MELLI: BankAccount = { id: 'b2', bankName: 'بانک ملی', accountHolderName: 'علی رضایی' };

// Loads the icon font before the first render; otherwise an icon would load it itself and update
// its state in the middle of a test.
beforeAll(() => Ionicons.loadFont());

let alert: jest.SpyInstance;
// Clearing forgets recorded calls but keeps the answers set with `mockResolvedValue`, so each test
// that renders sets its own answer for the list. The alert is replaced by a function that does
// nothing; tests press its buttons through the recorded arguments.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * The empty async `act` lets the first read settle, so the caller finds the list, the empty text
 * or the error already drawn.
 */
const renderTab = async () => {
  render(<BankAccountsTab header={<Text>head</Text>} />, { wrapper: Queries });
  await act(async () => {});
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Async, unlike `type`, because a press may start a request whose outcome must be drawn before the
 * next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('newAccountFrom', () => {
  it.each([
    [
      'every field, trimmed',
      { bankName: ' ملت ', holder: ' علی ', sheba: ' 12 ', card: ' 6037 ' },
      { bankName: 'ملت', accountHolderName: 'علی', shebaNumber: '12', cardNumber: '6037' },
    ],
    [
      'blank numbers left out',
      { bankName: 'ملت', holder: 'علی', sheba: '  ', card: '' },
      { bankName: 'ملت', accountHolderName: 'علی' },
    ],
    [
      'IR kept as typed',
      { bankName: 'ملت', holder: 'علی', sheba: 'IR12', card: '' },
      { bankName: 'ملت', accountHolderName: 'علی', shebaNumber: 'IR12' },
    ],
  ])('%s', (_, fields, sent) => {
    // The strict comparison also fails on a key that is present but undefined, so a blank number
    // must be left out altogether.
    expect(newAccountFrom(fields)).toStrictEqual(sent);
  });
});

describe('the list', () => {
  it('shows a spinner until the read ends, then one row per account', async () => {
    // The read is held open to see the spinner. The promise hands over its resolver at once, so
    // `answer` is the real one by the time the tab renders; the empty function only gives the
    // variable a first value.
    let answer: (accounts: BankAccount[]) => void = () => {};
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<BankAccountsTab header={<Text>head</Text>} />, { wrapper: Queries });
    expect(screen.getByTestId('bankLoading')).toBeTruthy();
    expect(screen.queryByTestId('bankEmpty')).toBeNull();
    await act(async () => answer([MELLAT, MELLI]));
    expect(screen.queryByTestId('bankLoading')).toBeNull();
    expect(screen.getAllByTestId('bankAccountName').map((n) => n.props.children)).toEqual([
      'بانک ملت',
      'بانک ملی',
    ]);
    // The stored number has no "IR"; the tab adds it for display. An account without a number
    // shows the holder alone, with no dash.
    expect(screen.getAllByTestId('bankAccountLine').map((n) => n.props.children)).toEqual([
      'علی رضایی — IR120120000000001234567890',
      'علی رضایی',
    ]);
  });

  it('shows a failed first read with a retry, never the empty text', async () => {
    // A failed read has to look different from an empty list, or the customer would think the
    // accounts were gone. It is reported in place, with no alert, and the retry takes the next
    // queued answer.
    list.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    await renderTab();
    expect(screen.getByTestId('bankLoadErrorText')).toHaveTextContent('اتصال به سرور برقرار نشد');
    expect(screen.queryByTestId('bankEmpty')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    list.mockResolvedValueOnce([MELLAT]);
    await act(async () => fireEvent.press(screen.getByTestId('bankLoadErrorRetry')));
    expect(screen.queryByTestId('bankLoadError')).toBeNull();
    expect(screen.getAllByTestId('bankAccountName')).toHaveLength(1);
  });

  it('removes an account only after the question is confirmed, then reads again', async () => {
    // The two queued answers are the lists before and after the removal.
    list.mockResolvedValueOnce([MELLAT, MELLI]).mockResolvedValueOnce([MELLAT]);
    remove.mockResolvedValueOnce({ message: 'حذف شد' });
    await renderTab();
    const second = screen.getAllByTestId('bankAccountRow')[1];
    // The search is limited to the second row, since every row has its own delete button; the id
    // expected below is therefore "b2".
    fireEvent.press(within(second).getByTestId('bankDelete'));
    // The mocked alert shows nothing, so the question is read from its arguments. The order of the
    // buttons matters: index 1 is the one that deletes.
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text]).toEqual([T.deleteTitle, T.deleteQuestion]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [T.cancel, 'cancel'],
      [T.deleteConfirm, 'destructive'],
    ]);
    expect(remove).not.toHaveBeenCalled();

    // Runs the handler that the system would call on confirmation, and waits for both the removal
    // and the read that follows it.
    await act(async () => buttons[1].onPress?.());
    expect(remove).toHaveBeenCalledWith('b2');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('bankAccountRow')).toHaveLength(1);
  });

  it('shows a failed removal in an alert and keeps the list', async () => {
    list.mockResolvedValue([MELLAT]);
    remove.mockRejectedValueOnce(new Error('یافت نشد'));
    await renderTab();
    fireEvent.press(screen.getByTestId('bankDelete'));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons[1].onPress?.());
    expect(alert).toHaveBeenLastCalledWith('خطا', 'یافت نشد');
    // Only the first read is counted: a failed removal does not fetch the list again.
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('bankAccountRow')).toHaveLength(1);
  });
});

describe('the form', () => {
  const fill = (name: string, holder: string, sheba = '', card = '') => {
    type('bankName', name);
    type('bankHolder', holder);
    type('bankSheba', sheba);
    type('bankCard', card);
  };

  it('shows its four hints, and keeps what was typed when closed and opened again', async () => {
    list.mockResolvedValue([]);
    await renderTab();
    await press('bankAdd');
    // The open form takes the place of the empty text, which returns once the form is closed.
    expect(screen.queryByTestId('bankEmpty')).toBeNull();
    expect(
      ['bankName', 'bankHolder', 'bankSheba', 'bankCard'].map(
        (id) => screen.getByTestId(id).props.placeholder,
      ),
    ).toEqual([T.bankName, T.holder, T.sheba, T.card]);
    // Cancelling hides the form without clearing it, so a half-typed account is not lost.
    type('bankName', 'بانک ملی');
    await press('bankCancel');
    expect(screen.getByTestId('bankEmpty')).toBeTruthy();
    await press('bankAdd');
    expect(screen.getByTestId('bankName').props.value).toBe('بانک ملی');
  });

  // Both names are required, and a name made of spaces counts as missing. The refusal comes before
  // any request.
  it.each([
    ['only a bank name', 'بانک ملی', ''],
    ['a blank bank name', '   ', 'علی'],
  ])('refuses %s without sending', async (_, name, holder) => {
    list.mockResolvedValue([]);
    await renderTab();
    await press('bankAdd');
    fill(name, holder);
    await press('bankSave');
    expect(alert).toHaveBeenCalledWith('خطا', T.needNames);
    expect(add).not.toHaveBeenCalled();
  });

  it('sends the trimmed account, then empties, closes and reads the list again', async () => {
    list.mockResolvedValueOnce([]).mockResolvedValueOnce([MELLI]);
    // The save is held open so that the busy button can be checked before the answer arrives.
    let answer: (account: BankAccount) => void = () => {};
    add.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderTab();
    await press('bankAdd');
    fill(' بانک ملی ', 'علی رضایی', ' 170170000000009876543210 ', '');
    await press('bankSave');
    expect(add).toHaveBeenCalledWith({
      bankName: 'بانک ملی',
      accountHolderName: 'علی رضایی',
      shebaNumber: '170170000000009876543210',
    });
    expect(screen.getByTestId('bankSave')).toHaveTextContent(T.busy);
    // While a save is under way the button is disabled, so a second press cannot add the account
    // twice.
    expect(screen.getByTestId('bankSave')).toBeDisabled();

    await act(async () => answer(MELLI));
    expect(screen.queryByTestId('bankForm')).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('bankAccountRow')).toHaveLength(1);
    // Opening the form again shows that a successful save emptied the fields, in contrast to a
    // cancel, which keeps them.
    await press('bankAdd');
    expect(screen.getByTestId('bankName').props.value).toBe('');
    expect(screen.getByTestId('bankSheba').props.value).toBe('');
  });

  it('keeps the form and its fields when the server refuses', async () => {
    list.mockResolvedValue([]);
    add.mockRejectedValueOnce(new Error('شماره شبا باید ۲۴ رقم و بدون IR باشد'));
    await renderTab();
    await press('bankAdd');
    fill('بانک ملی', 'علی', '123');
    await press('bankSave');
    expect(alert).toHaveBeenCalledWith('خطا', 'شماره شبا باید ۲۴ رقم و بدون IR باشد');
    // After a refusal the typed number is still there to be corrected, and the button is back to
    // its normal text, ready for another try.
    expect(screen.getByTestId('bankSheba').props.value).toBe('123');
    expect(screen.getByTestId('bankSave')).toHaveTextContent(T.save);
  });
});
