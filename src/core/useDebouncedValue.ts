import { useEffect, useState } from 'react';

/**
 * `value` once it has held still for `ms`; a change before then restarts the wait, and leaving
 * the screen cancels it. Put the result in a query key so only settled inputs are asked about.
 * `initial` is what counts as settled before the first wait has passed (the opening value by
 * default; give another, so the opening value waits like any later one).
 */
export function useDebouncedValue<T>(value: T, ms: number, initial: T = value): T {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
