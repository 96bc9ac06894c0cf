/*
 * Checks the addresses, queries and bodies that the number calls hand to the shared HTTP layer,
 * with that layer replaced by fakes that answer one fixed object. Reads and writes are two tables:
 * a case names the call, the path and the options or body expected.
 */
import { mockedVerbsAnswering } from '../core/testing/mockedApi';
import {
  getFanytelAvailableNumbers,
  getFanytelNumberMessages,
  getFanytelPurchasePreview,
  previewFanytelTransfer,
  purchaseFanytelNumber,
  renewFanytelNumber,
  transferFanytelNumber,
} from './api';

// The factory loads its helper itself, because Jest lifts this line above the imports.
jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const mocked = mockedVerbsAnswering({ ok: 1 });

// The awkward values show the two ways of passing input: in a path "a/b c" must become "a%2Fb%20c"
// so that its slash does not open a new segment, while "us&x=1" is handed over as it stands in the
// query object.
test.each([
  ['the inbox', () => getFanytelNumberMessages('a/b c'), '/fanytel-numbers/a%2Fb%20c/messages', {}],
  [
    'the offer',
    () => getFanytelAvailableNumbers('us&x=1'),
    '/fanytel-numbers/available',
    { query: { country: 'us&x=1' } },
  ],
  [
    'the preview',
    () => getFanytelPurchasePreview('GB'),
    '/fanytel-numbers/purchase-preview',
    { query: { country: 'GB' } },
  ],
] as const)(
  'reads %s with the id in one segment and the code as a query value',
  async (_case, call, path, options) => {
    await expect(call()).resolves.toEqual({ ok: 1 });
    // Each answer is checked against its shape where it arrives.
    expect(mocked.get).toHaveBeenCalledWith(
      path,
      expect.objectContaining({ ...options, schema: expect.anything() }),
    );
  },
);

// The pairs differ in their optional arguments: a wallet purchase is expected without a payment
// id, a paid one with it, and a renewal at a shown price carries that price alone.
test.each([
  [
    'a wallet purchase',
    () => purchaseFanytelNumber({ country: 'US', number: '+1', paymentTransactionId: undefined }),
    '/fanytel-numbers/purchase',
    { country: 'US', number: '+1' },
  ],
  [
    'a paid purchase',
    () => purchaseFanytelNumber({ country: 'US', number: '+1', paymentTransactionId: 'tx' }),
    '/fanytel-numbers/purchase',
    { country: 'US', number: '+1', paymentTransactionId: 'tx' },
  ],
  ['a wallet renewal', () => renewFanytelNumber('n/1'), '/fanytel-numbers/n%2F1/renew', {}],
  [
    'a renewal at the price shown',
    () => renewFanytelNumber('n1', undefined, 250_000),
    '/fanytel-numbers/n1/renew',
    { expectedTotalToman: 250_000 },
  ],
  [
    'a paid renewal',
    () => renewFanytelNumber('n1', 'tx'),
    '/fanytel-numbers/n1/renew',
    { paymentTransactionId: 'tx' },
  ],
  [
    'a transfer preview',
    () => previewFanytelTransfer('n1', 'a@b.co'),
    '/fanytel-numbers/n1/transfer-preview',
    { recipientIdentifier: 'a@b.co' },
  ],
  [
    'a transfer',
    () => transferFanytelNumber('n1', '0912'),
    '/fanytel-numbers/n1/transfer',
    { recipientIdentifier: '0912' },
  ],
] as const)('sends %s', async (_case, call, path, body) => {
  await call();
  // Path and body alone are compared, since the transfer preview passes a third argument with its
  // schema. calls[0] relies on recorded calls being cleared between cases.
  expect(mocked.post.mock.calls[0].slice(0, 2)).toEqual([path, body]);
});
