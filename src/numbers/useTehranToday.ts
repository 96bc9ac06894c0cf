import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { msUntilNextTehranDay, tehranDay } from '../core/tehranDay';

/**
 * Today's Tehran day, read from the clock: it turns at midnight while the screen is shown, and
 * is read again when the screen regains focus or the app comes back to the foreground, so a day
 * heading never says "today" of a day that has passed.
 */
export function useTehranToday(): string {
  const [today, setToday] = useState(() => tehranDay(new Date()));
  const readClock = useCallback(() => setToday(tehranDay(new Date())), []);

  useEffect(() => {
    // A second past midnight, so the new day has surely begun.
    const timer = setTimeout(readClock, msUntilNextTehranDay(new Date()) + 1000);
    return () => clearTimeout(timer);
  }, [today, readClock]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') readClock();
    });
    return () => subscription.remove();
  }, [readClock]);

  useFocusEffect(readClock);
  return today;
}
