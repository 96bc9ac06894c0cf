/*
 * Checks what the wallet requests send: the path, the verb and the body, read from the calls
 * recorded by a mocked API client. Every verb gives the same small answer, so a test can also see
 * that the function hands back the data itself.
 */
import { mockedVerbsAnswering } from '../core/testing/mockedApi';
import { addBankAccount, lookupUser, removeBankAccount, transferToUser } from './api';

jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const mocked = mockedVerbsAnswering({ ok: 1 });

// A slash in the value must arrive encoded, or it would split the path and reach another address:
// "a b/c" becomes "a%20b%2Fc".
test.each([
  ['a mobile', () => lookupUser('09121111111'), 'get', '/wallet/lookup/09121111111'],
  ['a mobile with a slash', () => lookupUser('0912/../x'), 'get', '/wallet/lookup/0912%2F..%2Fx'],
  ['an account id', () => removeBankAccount('a b/c'), 'delete', '/wallet/bank-accounts/a%20b%2Fc'],
] as const)('puts %s in one path segment', async (_name, call, method, path) => {
  await expect(call()).resolves.toEqual({ ok: 1 });
  expect(mocked[method].mock.calls[0][0]).toBe(path);
});

// The null must stay in the body as a key; the request function neither drops it nor turns it into
// 0.
test('sends the transfer amount as given, null included', async () => {
  await transferToUser('09121111111', null);
  expect(mocked.post).toHaveBeenCalledWith(
    '/wallet/transfer',
    { toMobile: '09121111111', amountToman: null },
    expect.objectContaining({ schema: expect.anything() }),
  );
});

// Each row gives the numbers typed and the numbers expected in the body. An empty string must
// vanish, not be sent as an empty number.
test.each([
  [
    'both numbers',
    { shebaNumber: '120000000000000000000001', cardNumber: '6037991234567890' },
    { shebaNumber: '120000000000000000000001', cardNumber: '6037991234567890' },
  ],
  ['empty numbers', { shebaNumber: '', cardNumber: '' }, {}],
  ['no numbers', {}, {}],
  ['only a card number', { cardNumber: '6037991234567890' }, { cardNumber: '6037991234567890' }],
])('adds a bank account with %s', async (_name, numbers, sent) => {
  await addBankAccount({ bankName: 'ملت', accountHolderName: 'علی رضایی', ...numbers });
  expect(mocked.post.mock.calls[0][1]).toEqual({
    bankName: 'ملت',
    accountHolderName: 'علی رضایی',
    ...sent,
  });
});
