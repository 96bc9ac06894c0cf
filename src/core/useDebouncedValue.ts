import { useEffect, useState } from 'react';

/**
 * `value` once it has held still for `ms`; a change before then restarts the wait, and leaving
 * the screen cancels it. Put the result in a query key so only settled inputs are asked about.
 */
export function useDebouncedValue<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
