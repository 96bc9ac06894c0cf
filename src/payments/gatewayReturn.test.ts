/*
 * Feeds whole return addresses to readGatewayReturn and checks which of its three answers comes
 * back. The function depends on the address alone, so nothing is mocked.
 */
import { readGatewayReturn } from './gatewayReturn';

const base = 'https://volkora.ir/payment';

test.each([
  ['a plain reference', `${base}/success?tx=abc-123`, 'abc-123'],
  ['the reference after another parameter', `${base}/success?a=1&tx=t9`, 't9'],
  ['the first of two references', `${base}/success?tx=one&tx=two`, 'one'],
  ['a reference ending at a fragment', `${base}/success?tx=t1#done`, 't1'],
  ['a reference ending at the next parameter', `${base}/success?tx=t1&x=2`, 't1'],
  ['an escaped slash and blank', `${base}/success?tx=a%2Fb%20c`, 'a/b c'],
  ['a plus sign, kept as it is', `${base}/success?tx=a+b`, 'a+b'],
  ['an escaped Persian reference', `${base}/?tx=${encodeURIComponent('پ۱')}`, 'پ۱'],
])('reads %s', (_case, url, transactionId) => {
  expect(readGatewayReturn(url)).toEqual({ kind: 'reference', transactionId });
});

// The failure path counts wherever it stands in the address, and a reference beside it is not
// reported, so a failed payment is not read again by its id.
test.each([
  ['the failure page with a reference', `${base}/failed?tx=abc`],
  ['the failure page without one', `${base}/failed`],
  ['the failure path further on', `https://x.ir/shop/payment/failed/now?tx=abc`],
])('answers failed for %s', (_case, url) => {
  expect(readGatewayReturn(url)).toEqual({ kind: 'failed' });
});

// The name must directly follow "?" or "&", which is why "ctx=abc" and "/tx=abc" do not count.
test.each([
  ['no parameter at all', `${base}/success`],
  ['an empty reference', `${base}/success?tx=`],
  ['an empty reference before another parameter', `${base}/success?tx=&a=1`],
  ['a name that only ends in tx', `${base}/success?ctx=abc`],
  ['a reference only in the path', `${base}/tx=abc`],
])('finds no reference with %s', (_case, url) => {
  expect(readGatewayReturn(url)).toEqual({ kind: 'noReference' });
});

// The last escape, "%A", lacks its second hex digit, so decodeURIComponent throws.
test('a malformed escape throws rather than guessing', () => {
  expect(() => readGatewayReturn(`${base}/success?tx=%E0%A4%A`)).toThrow(URIError);
});
