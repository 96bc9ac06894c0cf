import { CommonActions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { changedTotalOf, errorMessage } from '../core/api';
import { useAppNavigation } from '../core/navigation/routes';
import { showAlert } from '../core/platform/alert';
import { invalidateAfterChange } from '../core/query/invalidate';
import { sendOnce } from '../core/requestKey';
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

export interface BookOptions {
  send: () => Promise<BookingConfirmation>;
  doneText: (reference: string) => string;
  /** The server's new total after a "the price changed" refusal; the screen shows it. */
  onChangedTotal: (totalToman: number) => void;
}

/**
 * Sends a booking at most once per press, under the request key of its intent (`scope`): a retry
 * after a lost answer carries the same key and is answered with the first booking. The guard
 * holds from the press until the screen is left; only a failure (shown as an alert) frees it. The
 * outcome is shown wherever the customer is, even when the screen has closed meanwhile.
 */
export function useBookOnce(scope: string) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const [booking, setBooking] = useState(false);
  const busy = useRef(false);

  const book = async ({ send, doneText, onChangedTotal }: BookOptions) => {
    if (busy.current) return;
    busy.current = true;
    setBooking(true);
    try {
      const answer = await sendOnce(scope, send);
      void invalidateAfterChange(queryClient);
      showAlert(T.doneTitle, doneText(answer.bookingReference), () =>
        navigation.dispatch(ordersAfterBooking),
      );
      return;
    } catch (error) {
      const total = changedTotalOf(error);
      if (total !== null) onChangedTotal(total);
      // A refusal often means the balance or the price moved: show them as they are now.
      void invalidateAfterChange(queryClient);
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      setBooking(false);
    }
    busy.current = false;
  };

  return { booking, book };
}

/**
 * The total to show: the server's own while it is current, or the new one a "the price changed"
 * refusal named after it was read, until a fresh read replaces it.
 */
export function useShownTotal(serverTotal: number | null, readAt: number) {
  const [changed, setChanged] = useState<{ total: number; at: number } | null>(null);
  const shown = changed && changed.at >= readAt ? changed.total : serverTotal;
  return {
    shown,
    /** True while the shown total is a refusal's, not the last read's. */
    changed: shown !== serverTotal,
    setChanged: (total: number) => setChanged({ total, at: Date.now() }),
  };
}
