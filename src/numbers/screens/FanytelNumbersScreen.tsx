/*
 * Lists the customer's numbers and opens the sheets that buy, renew or transfer one. The query
 * owns the list, while local state holds only which sheet is open and for which number. A card
 * press either navigates to the messages or sets a target, and a set target mounts its sheet. Each
 * sheet reports back through `onClose`, which only closes it, or `onDone`, which closes it and
 * invalidates the queries so the list is read again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { centredText, colors, shadows, spacing, typography } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { BuyNumberModal } from '../components/BuyNumberModal';
import { NumberCard } from '../components/NumberCard';
import { RenewModal } from '../components/RenewModal';
import { TransferModal } from '../components/TransferModal';
import { useMyNumbersQuery } from '../queries';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { usePullRefresh } from '../../core/query/usePullRefresh';
import type { FanytelNumber } from '../types';

/**
 * The empty text points to a + button at the top of the screen, so it has to change if `plus`
 * moves or gets another icon.
 */
export const NUMBERS_TEXTS = {
  title: 'شماره‌های من',
  subtitle: 'خرید شماره مجازی و دریافت پیامک',
  buy: 'خرید شماره جدید',
  empty: 'هنوز شماره‌ای نداری — با دکمه + بالای صفحه اولین شماره خودت رو بخر',
} as const;

const T = NUMBERS_TEXTS;

export function FanytelNumbersScreen() {
  const navigation = useAppNavigation();
  // The bottom inset is added to the list's padding, which lets the last card scroll clear of the
  // system bar. The buy sheet receives the insets too.
  const insets = useSafeAreaInsets();
  // Read when the screen opens, again when it regains focus, on a pull and after a change.
  const query = useMyNumbersQuery();
  // Focus, pull and retry all share this one `refetch`, so they update the same cached list.
  const { refetch } = query;
  useRefetchOnFocus(refetch);
  const [buying, setBuying] = useState(false);
  // Each target is both the open flag and the sheet's subject: null means closed. It keeps the
  // item as it was when pressed, even if the list is read again meanwhile.
  const [renewTarget, setRenewTarget] = useState<FanytelNumber | null>(null);
  const [transferTarget, setTransferTarget] = useState<FanytelNumber | null>(null);

  const { refreshControl } = usePullRefresh(refetch);

  const queryClient = useQueryClient();
  // After a change every list still shown is read again, this one among them.
  const reload = useCallback(() => void invalidateAfterChange(queryClient), [queryClient]);

  // Without data the list falls back to empty, which keeps `numbers.length` usable on every
  // render.
  const numbers = query.data ?? [];
  // `isPending` holds only while there is no data, so a later read keeps the cards on screen
  // instead of the spinner. A retry after a failed first read makes the query pending again, and
  // the spinner returns.
  const firstLoad = query.isPending && query.isFetching;

  // The button shows only an icon, so the label is what a screen reader announces.
  const plus = (
    <AnimatedPressable
      testID="numbersBuy"
      accessibilityLabel={T.buy}
      onPress={() => setBuying(true)}
      style={styles.plus}
      contentStyle={styles.centred}
    >
      <InterfaceIcon name="add" size={24} color={colors.white} />
    </AnimatedPressable>
  );

  // The error view needs both an error and no data: when a refetch fails after a good read, the
  // old cards stay. The sheets sit outside this choice, so switching between spinner, error and
  // list does not unmount an open one.
  return (
    <HeaderedScreen
      title={T.title}
      subtitle={T.subtitle}
      right={plus}
      testID="screenFanytelNumbers"
    >
      {firstLoad ? (
        <ReadingView testID="numbersLoading" />
      ) : query.isError && query.data === undefined ? (
        <FailedReadView
          message={errorMessage(query.error)}
          onRetry={() => void refetch()}
          testID="numbersLoadError"
        />
      ) : (
        <FlatList
          data={numbers}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={[
            styles.list,
            { paddingBottom: insets.bottom + spacing.xl },
            numbers.length === 0 && styles.emptyList,
          ]}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <Text style={styles.empty} testID="numbersEmpty">
              {T.empty}
            </Text>
          }
          renderItem={({ item }) => (
            <NumberCard
              item={item}
              onOpen={() =>
                navigation.navigate('FanytelNumberMessages', {
                  id: String(item.id),
                  number: String(item.number),
                })
              }
              onRenew={() => setRenewTarget(item)}
              onTransfer={() => setTransferTarget(item)}
            />
          )}
        />
      )}

      {buying ? (
        <BuyNumberModal
          insets={insets}
          onClose={() => setBuying(false)}
          onDone={() => {
            // The sheet closes at once and the reload is not awaited, so the list may show its old
            // cards for a moment.
            setBuying(false);
            reload();
          }}
        />
      ) : null}
      {renewTarget ? (
        <RenewModal
          key={String(renewTarget.id)}
          target={renewTarget}
          onClose={() => setRenewTarget(null)}
          onDone={() => {
            // Clearing the target unmounts the sheet. Together with the `key` on the id, this
            // gives each number a sheet with fresh state, so nothing entered for one carries over
            // to another.
            setRenewTarget(null);
            reload();
          }}
        />
      ) : null}
      {transferTarget ? (
        <TransferModal
          key={String(transferTarget.id)}
          target={transferTarget}
          onClose={() => setTransferTarget(null)}
          onDone={() => {
            // A transferred number keeps its card until the reload answers without it; nothing is
            // removed from the list locally.
            setTransferTarget(null);
            reload();
          }}
        />
      ) : null}
    </HeaderedScreen>
  );
}

/**
 * Width, height and radius all derive from this: 40 with a radius of 20 gives a circle.
 */
const PLUS_SIZE = 40;

/**
 * `emptyList` lets the content grow to the full height of the list, without which `justifyContent`
 * would have no spare room to centre the empty text in.
 */
const styles = StyleSheet.create({
  plus: {
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    backgroundColor: colors.gradientMid,
    elevation: shadows.sm,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.lg },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: {
    ...typography.body,
    ...centredText,
    color: colors.textMuted,
    paddingHorizontal: spacing.xl,
  },
});
