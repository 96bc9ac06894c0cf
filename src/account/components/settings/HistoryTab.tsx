/*
 * Lists the account's past logins, read through a shared query hook. Each render derives one of
 * three views from the query's state: an error with a retry, a spinner during the first read, or
 * the list, which shows a hint when it has no entries. Nothing is copied into local state, so a
 * new answer from the query reaches the rows by itself.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../../core/format';
import { colors, shadows, spacing, typography } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { useLoginHistoryQuery } from '../../queries';
import type { LoginHistoryEntry } from '../../../wallet/types';
import { LoadErrorView } from '../../../core/ui/LoadErrorView';
import { errorMessage } from '../../../core/api';
import { listRow } from '../../../core/ui/listStyles';

export const HISTORY_TEXTS = {
  empty: 'تاریخچه‌ای یافت نشد',
  generic: 'خطایی رخ داد',
} as const;

export function HistoryTab() {
  const historyRead = useLoginHistoryQuery();
  // Data is undefined until a read succeeds; the fallback gives the list an array in every case.
  const entries = historyRead.data ?? [];
  // True just while there is neither data nor an error. A later refetch does not set it, so rows
  // already shown stay on screen.
  const loading = historyRead.isPending;
  // A first read that failed is shown with a retry, never as an empty history.
  const error =
    historyRead.isError && historyRead.data === undefined ? errorMessage(historyRead.error) : '';

  // Tested before the list, because a failed first read also leaves entries empty and would
  // otherwise show the "nothing found" hint. A retry puts the query back to pending, so the
  // spinner takes the place of the error.
  if (error) {
    return (
      <LoadErrorView
        message={error}
        onRetry={() => void historyRead.refetch()}
        testID="historyError"
      />
    );
  }

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.gradientMid} testID="historyLoading" />
      </View>
    );
  }

  // Rows keep the order of the answer, with no sorting here. The ids serve as keys and so must be
  // unique within one answer.
  return (
    <FlatList
      testID="historyTab"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => <HistoryRow entry={item} />}
      ListEmptyComponent={
        <Text style={styles.empty} testID="historyEmpty">
          {HISTORY_TEXTS.empty}
        </Text>
      }
    />
  );
}

/**
 * An empty, null or undefined browser name drops the second line altogether, leaving no blank gap.
 * The texts take the free width, so a long address is cut to one line and does not push the date
 * out.
 */
function HistoryRow({ entry }: { entry: LoginHistoryEntry }) {
  return (
    <View style={styles.row} testID="historyRow">
      <View style={styles.badge}>
        <InterfaceIcon name="phone-portrait-outline" size={18} color={colors.gradientMid} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.ip} numberOfLines={1} testID="historyIp">
          {entry.ipAddress}
        </Text>
        {entry.userAgent ? (
          <Text style={styles.agent} numberOfLines={1} testID="historyAgent">
            {entry.userAgent}
          </Text>
        ) : null}
      </View>
      <Text style={styles.date} numberOfLines={1} testID="historyDate">
        {formatDateTime(entry.createdAt)}
      </Text>
    </View>
  );
}

// Addresses and browser names are Latin runs: laid out left to right, kept at the right edge.
const ltrRight = { textAlign: 'right', writingDirection: 'ltr' } as const;

/**
 * Order matters inside the spreads: ltrRight follows the typography so that its alignment and
 * direction win. The content's flexGrow lets it fill the list's height even with few rows.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xl, flexGrow: 1 },
  row: { ...listRow, borderWidth: 1, borderColor: colors.divider, elevation: shadows.sm },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  ip: { ...typography.h4, ...ltrRight, color: colors.text },
  agent: { ...typography.caption, ...ltrRight, color: colors.textMuted },
  date: {
    ...typography.caption,
    textAlign: 'left',
    writingDirection: 'rtl',
    color: colors.textMuted,
  },
  empty: {
    ...typography.bodySmall,
    textAlign: 'center',
    writingDirection: 'rtl',
    color: colors.textMuted,
    marginTop: spacing.xxl,
  },
});
