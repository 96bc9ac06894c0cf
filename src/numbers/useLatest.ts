import { useEffect, useRef } from 'react';

/** A ref that always holds the latest value, for callbacks that outlive the render that made them. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
