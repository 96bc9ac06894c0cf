import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `refetch` each time the screen regains focus, but not on the first focus: the query has
 * just read on mount, and reading twice on opening would flash a second loading state.
 */
export function useRefetchOnFocus(refetch: () => unknown): void {
  const firstFocus = useRef(true);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void latest.current();
    }, []),
  );
}

/**
 * A poll interval that runs only while the screen is focused (the library already pauses it
 * while the app is in the background); pass it as `refetchInterval`.
 */
export function useFocusedInterval(ms: number): number | false {
  return useIsFocused() ? ms : false;
}
