/*
 * Drives useServiceQuote through changing amounts under fake timers, with requests that stay open
 * until the test settles them. That control over both clock and answers lets the cases place a
 * change inside the wait, or let an older answer arrive after a newer one. A case usually
 * rerenders with a new amount, advances the wait so the request goes out, settles it by its index
 * in the list of requests, then reads the hook's state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../core/query/queryClient';
import { useServiceQuote } from './useServiceQuote';

/**
 * The handles of one open request; a test settles it when and in whichever order it needs.
 */
interface Pending {
  amount: number;
  resolve: (quote: { totalToman: number }) => void;
  reject: (error: Error) => void;
}

function setup(waitMs = 400) {
  // Filled in the order of the calls, so asked[1] is the second request sent, whatever gets
  // answered first.
  const asked: Pending[] = [];
  const fetchQuote = jest.fn(
    ({ amount }: { amount: number }) =>
      new Promise<{ totalToman: number }>((resolve, reject) =>
        asked.push({ amount, resolve, reject }),
      ),
  );
  // Made once per setup: rerenders share its cache, while another test starts with none of these
  // answers.
  const client = createAppQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Starts at amount 0, where canAsk is false, so nothing is asked until a test rerenders with a
  // positive amount.
  const view = renderHook(
    ({ amount }: { amount: number }) =>
      useServiceQuote({
        screen: 'CurrencyTopup',
        inputs: { amount },
        canAsk: amount > 0,
        waitMs,
        fetchQuote,
      }),
    { wrapper, initialProps: { amount: 0 } },
  );
  return { ...view, asked, fetchQuote };
}

/**
 * Lets effects and settled promises run without moving the clock, so a request seen after it
 * needed no wait.
 */
const flush = () => act(async () => {});
/** What the screen draws from the hook. */
const state = ({ quote, shown, awaited }: ReturnType<typeof useServiceQuote>) => ({
  quote,
  shown,
  awaited,
});
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useServiceQuote', () => {
  it('restarts the wait at each change, so a burst asks once, and marks the quote awaited', async () => {
    const { result, rerender, asked } = setup();
    // The changes come 300 ms apart, each inside the 400 ms wait of the one before. After 900 ms
    // nothing has been asked; 100 ms more completes the wait that began at 600 ms, for 125 alone.
    for (const amount of [1, 12, 125]) {
      rerender({ amount });
      await wait(300);
    }
    expect(asked).toHaveLength(0);
    expect(result.current.awaited).toBe(true);
    await wait(100);
    expect(asked.map((a) => a.amount)).toEqual([125]);
    await act(async () => asked[0].resolve({ totalToman: 9 }));
    // Fake timers do not advance by themselves; this millisecond runs any short timer the answer
    // has queued before the state is read.
    await wait(1);
    expect(state(result.current)).toEqual({
      quote: { totalToman: 9 },
      shown: { totalToman: 9 },
      awaited: false,
    });
  });

  it('drops the quote at once when asking stops, and ends the mark', async () => {
    const { result, rerender, asked } = setup();
    rerender({ amount: 5 });
    await wait(400);
    await act(async () => asked[0].resolve({ totalToman: 5 }));
    await wait(1);
    rerender({ amount: 0 });
    // Read with no time passed: the debounced text is still the one for 5, but it no longer
    // matches the current inputs, so the quote goes in the same render.
    expect(state(result.current)).toEqual({ quote: null, shown: null, awaited: false });
    await wait(1000);
    expect(asked).toHaveLength(1);
    // Asking again shows nothing of the dropped quote while the new one is awaited.
    rerender({ amount: 6 });
    await wait(400);
    expect(state(result.current)).toEqual({ quote: null, shown: null, awaited: true });
  });

  it('counts only the latest inputs: a late older answer or failure changes nothing', async () => {
    const { result, rerender, asked } = setup();
    rerender({ amount: 1 });
    await wait(400);
    rerender({ amount: 2 });
    await wait(400);
    expect(asked.map((a) => a.amount)).toEqual([1, 2]);
    // Both requests are open and the newer is answered first. The late answer for 1 is stored
    // under its own key, which the hook no longer reads.
    await act(async () => asked[1].resolve({ totalToman: 2 }));
    await wait(1);
    await act(async () => asked[0].resolve({ totalToman: 1 }));
    await wait(1);
    expect(result.current.quote).toEqual({ totalToman: 2 });

    rerender({ amount: 3 });
    // While the new quote is awaited the old one may be shown, but not paid.
    expect(result.current.quote).toBeNull();
    expect(result.current.shown).toEqual({ totalToman: 2 });
    expect(result.current.awaited).toBe(true);
    await wait(400);
    rerender({ amount: 4 });
    await wait(400);
    // Request 3 fails while 4 is open, so the failure must neither end the awaited mark nor
    // disturb the answer to 4.
    await act(async () => asked[2].reject(new Error('late')));
    await wait(1);
    expect(result.current.awaited).toBe(true);
    await act(async () => asked[3].resolve({ totalToman: 4 }));
    await wait(1);
    expect(state(result.current)).toEqual({
      quote: { totalToman: 4 },
      shown: { totalToman: 4 },
      awaited: false,
    });
  });

  it('a failure drops the quote without retrying', async () => {
    const { result, rerender, asked } = setup();
    rerender({ amount: 7 });
    await wait(400);
    await act(async () => asked[0].reject(new Error('down')));
    await wait(1);
    await flush();
    expect(state(result.current)).toEqual({ quote: null, shown: null, awaited: false });
    // The server's reason is said, under the field.
    expect(result.current.error).toBe('down');
    // Leaves ample time for a delayed retry to show up as a second request.
    await wait(5000);
    expect(asked).toHaveLength(1);
  });

  it('a total the server priced anew at the press replaces the quoted one', async () => {
    const { result, rerender, asked } = setup(0);
    rerender({ amount: 5 });
    await flush();
    await act(async () => asked[0].resolve({ totalToman: 500 }));
    // The answer must be in the cache before the reprice, which changes a held quote and does
    // nothing when there is none.
    await flush();
    await act(async () => result.current.reprice(640));
    await wait(1);
    expect([result.current.quote, result.current.shown]).toEqual([
      { totalToman: 640 },
      { totalToman: 640 },
    ]);
    expect(result.current.error).toBeNull();
  });

  it('asks at once without a wait', async () => {
    const { asked, rerender } = setup(0);
    rerender({ amount: 3 });
    // The clock stays still here: with a wait of 0 the inputs bypass the debounced value and count
    // as settled in the same render.
    await flush();
    expect(asked.map((a) => a.amount)).toEqual([3]);
  });
});
