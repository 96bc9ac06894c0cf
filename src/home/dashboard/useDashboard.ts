/*
 * Gathers what the dashboard shows into one object: three server reads, the stored profile, the
 * partner flag and the entrance animation. The reads are turned into plain values during render,
 * so the sections get a balance, an error text or a line rather than query objects. Effects run
 * beside them on mount, and a return to the screen repeats the reads and the profile refresh.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { getMyAffiliateProfile } from '../../affiliate/api';
import { useAvatarUpload } from '../../account/useAvatarUpload';
import { errorMessage } from '../../core/api';
import { useAuthStore } from '../../core/authStore';
import { isOpenableWithoutParams, useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { registerForPushNotificationsAsync, subscribeToNotificationTaps } from '../../core/push';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import { levelInfo } from '../levels';
import {
  useDashboardBankCardsQuery,
  useDashboardTicketsQuery,
  useDashboardWalletQuery,
} from '../queries';
import { openTarget } from '../serviceTables';
import { DASHBOARD_TEXTS as T, countOpenTickets, ticketsLine } from './dashboardTexts';

const ENTRANCE_MS = 420;
const ENTRANCE_OFFSET = 18;
const noop = () => {};

/** The dashboard's reads, its start-up effects and its entrance, in the order they run. */
export function useDashboard() {
  const navigation = useAppNavigation();
  const { isDark, toggleTheme } = useAppTheme();
  const profile = useAuthStore((s) => s.profile);
  const signOut = useAuthStore((s) => s.signOut);
  const refreshProfile = useAuthStore((s) => s.refreshProfile);
  const { uploading, changeAvatar } = useAvatarUpload();

  const walletRead = useDashboardWalletQuery();
  const ticketsRead = useDashboardTicketsQuery();
  const bankCardsRead = useDashboardBankCardsQuery();
  // A failed or unreadable balance keeps "..." rather than claiming an empty wallet; a failed
  // read on return keeps what is shown (the library holds the last answer through it).
  const balance = readAmount(walletRead.data?.balanceToman);
  // The order decides the text. A readable balance, 0 included, never shows an error, even if a
  // later refetch failed; then comes a failed read with its own message, then an answer without a
  // readable amount with the generic one. A read still waiting gives null, so only "..." is shown.
  const balanceError =
    balance !== null
      ? null
      : walletRead.isError
        ? errorMessage(walletRead.error)
        : walletRead.data !== undefined
          ? T.generic
          : null;
  const openTickets = countOpenTickets(ticketsRead.data);
  // Strictly true, so the tile stays hidden while the read is pending or has failed.
  const bankCards = bankCardsRead.data?.isEnabled === true;
  const [affiliate, setAffiliate] = useState(false);
  // The lazy initialiser keeps one Animated.Value for the component's life.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(ENTRANCE_OFFSET));

  // Today's figures on every return: the shown values stay until the new ones arrive.
  useRefetchOnFocus(() =>
    Promise.all([
      walletRead.refetch(),
      ticketsRead.refetch(),
      bankCardsRead.refetch(),
      refreshProfile(),
    ]),
  );

  useEffect(() => {
    // Keeps an answer that arrives after unmount from setting state.
    let active = true;
    // Any resolved answer turns the banner on, whatever it holds; a rejection leaves it off
    // without an alert.
    getMyAffiliateProfile().then(() => {
      if (active) setAffiliate(true);
    }, noop);
    registerForPushNotificationsAsync().catch(noop);
    return () => {
      active = false;
    };
  }, []);

  // Returns the subscription's own result as the cleanup, so a changed navigation object replaces
  // the listener instead of adding a second.
  useEffect(
    () =>
      subscribeToNotificationTaps(isOpenableWithoutParams, (screen) => {
        if (isOpenableWithoutParams(screen)) openTarget(navigation, screen);
      }),
    [navigation],
  );

  // Fades in while rising from 18 below to 0, both over 420 ms.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset]);

  const handleSignOut = () => {
    // Success swaps the route set; a storage failure must not leave the button silently dead.
    signOut().catch((error: unknown) => {
      showAlert(T.errorTitle, errorMessage(error));
    });
  };

  return {
    profile,
    uploading,
    changeAvatar,
    isDark,
    toggleTheme,
    handleSignOut,
    balance,
    balanceError,
    // Repeats the wallet read alone, and returns nothing to the press handler.
    retryBalance: () => void walletRead.refetch(),
    level: levelInfo(profile?.verificationLevel),
    affiliate,
    ticketsDesc:
      ticketsRead.isError && ticketsRead.data === undefined
        ? T.ticketsUnread
        : ticketsLine(openTickets),
    bankCards,
    entrance: { opacity, transform: [{ translateY: offset }] },
  };
}
