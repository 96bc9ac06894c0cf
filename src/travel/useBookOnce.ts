import { CommonActions } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { errorMessage } from '../core/api';
import { useAppNavigation } from '../core/navigation/routes';
import { showAlert } from '../core/platform/alert';
import { TRAVEL_TEXTS as T } from './travelTexts';
import type { BookingConfirmation } from './types';

/**
 * After a booking the stack becomes the dashboard with the orders on top: the booked form is
 * gone, so it cannot be sent (and paid) again, and back leads home.
 */
export const ordersAfterBooking = CommonActions.reset({
  index: 1,
  routes: [{ name: 'Dashboard' }, { name: 'Orders' }],
});

/**
 * Sends a booking at most once: the guard holds from the press until the screen is left, and
 * only a failure (shown as an alert) frees it for another try.
 */
export function useBookOnce() {
  const navigation = useAppNavigation();
  const [booking, setBooking] = useState(false);
  const busy = useRef(false);

  const book = async (
    send: () => Promise<BookingConfirmation>,
    doneText: (reference: string) => string,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setBooking(true);
    try {
      const answer = await send();
      showAlert(T.doneTitle, doneText(String(answer?.bookingReference ?? '')), () =>
        navigation.dispatch(ordersAfterBooking),
      );
      return;
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      setBooking(false);
    }
    busy.current = false;
  };

  return { booking, book };
}
