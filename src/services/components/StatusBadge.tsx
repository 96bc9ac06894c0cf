/*
 * Turns a cash-out status of unknown type into a small coloured pill. `cashoutBadge` looks the
 * status up in the table and falls back to muted colours, and `StatusBadge` paints the result
 * without checking anything itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';

/** The cash-out request statuses with their label and colours (text on background). */
export const CASHOUT_STATUS_BADGES: Record<string, { label: string; text: string; bg: string }> = {
  PENDING: { label: 'در انتظار بررسی', text: '#B45309', bg: '#FEF3C7' },
  APPROVED: { label: 'تایید شد — در حال واریز', text: '#1D4ED8', bg: '#DBEAFE' },
  REJECTED: { label: 'رد شده', text: '#DC2626', bg: '#FEE2E2' },
  DELIVERED: { label: 'تسویه شد', text: '#15803D', bg: '#DCFCE7' },
};

/**
 * Own keys only: a status such as "toString" would otherwise reach an inherited function that has
 * no label or colours. The `typeof` test comes first because `Object.hasOwn` turns its key into a
 * string, so the array ['PENDING'] would match too. Outside the table, null and undefined give an
 * empty label, and 5 gives "5".
 */
export function cashoutBadge(status: unknown) {
  return typeof status === 'string' && Object.hasOwn(CASHOUT_STATUS_BADGES, status)
    ? CASHOUT_STATUS_BADGES[status]
    : { label: String(status ?? ''), text: colors.textMuted, bg: colors.inputBg };
}

/** The cash-out history's own status pill; an unknown status shows itself in muted colours. */
export function StatusBadge({ status, testID }: { status: unknown; testID?: string }) {
  const badge = cashoutBadge(status);
  return (
    <View style={[styles.pill, { backgroundColor: badge.bg }]}>
      <Text style={[styles.label, { color: badge.text }]} numberOfLines={1} testID={testID}>
        {badge.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: spacing.sm + 2, paddingVertical: 3, borderRadius: radius.full },
  label: { ...typography.label, writingDirection: 'rtl' },
});
