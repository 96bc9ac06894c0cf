/*
 * Shows the miscellaneous services as cards under a header, each opening its own screen. The cards
 * are mapped from MISC_SERVICES, and an entry's route serves as React key, as part of the test id
 * and as navigation target. The screen keeps no state, and a press does nothing but navigate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { InterfaceIcon } from '../../core/ui/Icon';
import type { InterfaceIconName } from '../../core/ui/Icon';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

/**
 * To add a service, add an entry with a route of its own: duplicates would clash as list keys. as
 * const keeps the routes as literals for navigate, and satisfies still reports a missing or
 * misspelt field.
 */
export const MISC_SERVICES = [
  {
    route: 'FanytelTopup',
    glyph: 'call-outline',
    title: 'شارژ فانی‌تل',
    description: 'شارژ حساب Fanytel با دلار',
  },
  {
    route: 'CustomTokenRequest',
    glyph: 'logo-bitcoin',
    title: 'ساخت توکن اختصاصی',
    description: 'توکن TRC-20 / BEP-20 / ERC-20',
  },
  {
    route: 'CursorSubscription',
    glyph: 'code-slash-outline',
    title: 'اشتراک Cursor',
    description: 'خرید یا تمدید اشتراک ابزار AI',
  },
] as const satisfies readonly {
  route: string;
  /**
   * These glyphs are drawn by InterfaceIcon, so only its names are accepted here.
   */
  glyph: InterfaceIconName;
  title: string;
  description: string;
}[];

export function MiscServicesScreen() {
  const navigation = useAppNavigation();
  // The top inset is added to the normal spacing, so the header starts below the status bar or
  // notch.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}
      testID="screenMiscServices"
    >
      <ScreenHeader title="خدمات متفرقه" subtitle="سایر خدمات ولکورا" />
      {MISC_SERVICES.map((entry) => (
        <Pressable
          key={entry.route}
          testID={`service-${entry.route}`}
          onPress={() => navigation.navigate(entry.route)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.well}>
            <InterfaceIcon name={entry.glyph} size={22} color={colors.gradientMid} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{entry.title}</Text>
            <Text style={styles.description}>{entry.description}</Text>
          </View>
          <InterfaceIcon name="chevron-back" size={18} color={colors.textFaint} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The cards run in row-reverse, so the glyph, first in the markup, sits at the right and the
 * chevron at the left. The well's radius of 23 is half its 46 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  well: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...typography.h4, ...rtlText, color: colors.text },
  description: { ...typography.caption, ...rtlText, color: colors.textMuted },
});
