/*
 * Shows the financial services as a scrolling list of cards, each opening its own screen. The
 * cards are mapped from FINANCIAL_SERVICES, so an entry added there appears without touching the
 * markup. An entry's route serves as React key, as part of the test id and as navigation target.
 * The screen holds no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { colors, fonts, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { BackTitleRow } from '../components/ServiceKit';

/**
 * as const keeps each route as a literal type, which navigate receives below, while satisfies
 * checks the entries' shape without widening them to string. Routes must stay unique, since they
 * are the list keys.
 */
export const FINANCIAL_SERVICES = [
  {
    route: 'CurrencyTopup',
    glyph: 'bank-transfer',
    title: 'شارژ حساب ارزی',
    description: 'شارژ پی‌پال، وایز، پایونیر و ...',
  },
  {
    route: 'InvoicePayment',
    glyph: 'receipt',
    title: 'پرداخت فاکتور ارزی',
    description: 'پرداخت فاکتور فروشگاه‌های خارجی',
  },
  {
    route: 'SimTopup',
    glyph: 'sim',
    title: 'شارژ سیم‌کارت بین‌المللی',
    description: 'شارژ مستقیم خط بین‌المللی',
  },
] as const satisfies readonly {
  route: string;
  /**
   * Limits glyphs to names PictogramIcon can draw, so a misspelt one fails type checking.
   */
  glyph: PictogramName;
  title: string;
  description: string;
}[];

export function FinancialServicesScreen() {
  const navigation = useAppNavigation();
  // The insets are added to the scroll content's padding, not to the outer view. The first and
  // last cards can thus clear the system bars, while the list still scrolls through the full
  // height.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="screenFinancialServices">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <BackTitleRow title="خدمات مالی" />
        {FINANCIAL_SERVICES.map((entry) => (
          <Pressable
            key={entry.route}
            testID={`service-${entry.route}`}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <InterfaceIcon name="chevron-back" size={18} color={colors.textMuted} />
            <View style={styles.texts}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.description}>{entry.description}</Text>
            </View>
            <View style={styles.well}>
              <PictogramIcon name={entry.glyph} size={24} color={colors.gradientMid} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * texts takes the width left over by the fixed-size chevron and well, so long descriptions wrap
 * instead of pushing them out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  // From the right: the chevron, the texts, the glyph well at the left end.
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
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { ...rtlText, fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  description: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  well: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
