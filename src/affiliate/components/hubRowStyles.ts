import { StyleSheet } from 'react-native';

import { colors, fonts, rtlText, spacing } from '../../core/theme/tokens';

/** One row of a hub list, from the right; every row after the first has a hairline above it. */
export const hubRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  texts: { flex: 1 },
  title: {
    ...rtlText,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    lineHeight: 22,
    color: colors.text,
  },
  meta: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 11,
    lineHeight: 18,
    color: colors.textMuted,
  },
});
