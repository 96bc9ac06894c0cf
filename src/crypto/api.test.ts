/*
 * Pins down what the crypto client sends: the path, body or query of each request, with the shared
 * API verbs mocked so nothing leaves the process. Every verb answers 7, a value no real endpoint
 * shape would match, so getting 7 back shows that the client returns the verb's answer as it is.
 * Shape checks therefore play no part here.
 */
import { mockedVerbsAnswering } from '../core/testing/mockedApi';
import {
  cancelFuturesOrder,
  cancelSpotOrder,
  getCryptoKlines,
  getDepositAddress,
  getFuturesKlines,
  getNetworkFee,
  placeFuturesOrder,
  placeSpotOrder,
  sendWithdrawOtp,
  setFuturesTpSl,
  withdrawFromTrading,
  withdrawNativeBtc,
} from './api';

// Jest lifts this call above the imports, so the factory loads its helper itself rather than using
// an imported name.
jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const mocked = mockedVerbsAnswering(7);

// Each row holds a title, the call, and the expected path and body. The first gives a price of 5
// to a market order and expects it left out; the withdrawals expect padded addresses and a
// negative amount to go out untouched, so any checking belongs to the caller.
test.each([
  [
    'a market spot order without a price key',
    () =>
      placeSpotOrder({ symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 1, price: 5 }),
    ['/crypto/spot/orders', { symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 1 }],
  ],
  [
    'a futures order without unset keys',
    () =>
      placeFuturesOrder({
        symbol: 'XBTUSDTM',
        side: 'SELL',
        orderType: 'market',
        size: 2,
        leverage: 5,
        marginMode: 'CROSS',
        takeProfitPrice: undefined,
      }),
    [
      '/crypto/futures/orders',
      {
        symbol: 'XBTUSDTM',
        side: 'SELL',
        orderType: 'market',
        size: 2,
        leverage: 5,
        marginMode: 'CROSS',
      },
    ],
  ],
  [
    'a take-profit alone',
    () => setFuturesTpSl({ symbol: 'X', takeProfitPrice: 9, stopLossPrice: undefined }),
    ['/crypto/futures/tp-sl', { symbol: 'X', takeProfitPrice: 9 }],
  ],
  [
    'a BTC deposit address with the chain given',
    () => getDepositAddress('BTC', 'TRC20'),
    ['/crypto/deposit-address', { currency: 'BTC', chain: 'TRC20' }],
  ],
  [
    'a native BTC withdrawal without a chain',
    () => withdrawNativeBtc(0.5, ' bc1q ', '123'),
    ['/crypto/withdraw-native-btc', { amount: 0.5, address: ' bc1q ', otp: '123' }],
  ],
  [
    'a trading withdrawal with the symbol unchanged',
    () => withdrawFromTrading('', -1, 'a', 'BEP20', '1'),
    [
      '/crypto/withdraw-from-trading',
      { currency: '', amount: -1, address: 'a', chain: 'BEP20', otp: '1' },
    ],
  ],
  ['the code request with no body', () => sendWithdrawOtp(), ['/crypto/withdraw-otp/send']],
] as const)('posts %s', async (_name, call, args) => {
  await expect(call()).resolves.toBe(7);
  // Path and body (none for the code request); the answer's schema may follow them.
  const [path, body] = args as readonly unknown[];
  // Looks at the first recorded call, so a row must make its request before any other post.
  expect(mocked.post.mock.calls[0].slice(0, 2)).toEqual([path, body]);
});

test.each([
  [
    'klines with the default type',
    () => getCryptoKlines('BTC-USDT'),
    '/crypto/klines',
    { symbol: 'BTC-USDT', type: '1hour' },
  ],
  [
    'futures klines without a granularity',
    () => getFuturesKlines('X'),
    '/crypto/futures/klines',
    { symbol: 'X', granularity: undefined },
  ],
  ['the network fee', () => getNetworkFee('ERC20'), '/crypto/network-fee', { chain: 'ERC20' }],
] as const)('reads %s', async (_name, call, path, query) => {
  await expect(call()).resolves.toBe(7);
  // Only the query is compared; the options may carry other keys beside it.
  expect(mocked.get).toHaveBeenCalledWith(path, expect.objectContaining({ query }));
});

// Unescaped, the slash in 'a/b c' would add a path segment and the question mark in '9?x' would
// begin a query, so the request would name another resource.
test.each([
  [() => cancelSpotOrder('a/b c'), '/crypto/spot/orders/a%2Fb%20c'],
  [() => cancelFuturesOrder('9?x'), '/crypto/futures/orders/9%3Fx'],
])('cancels with the id as one segment and no body', async (call, path) => {
  await call();
  // The path must be the sole argument: a body passed after it would fail the match.
  expect(mocked.delete).toHaveBeenCalledWith(path);
});
