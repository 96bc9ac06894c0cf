/*
 * Shows the card where a user picks a coin, and for USDT a network, then asks for a deposit
 * address and copies it. The card holds no state: the choices, the address and the busy flag come
 * in as props, and each press goes out through a callback. The lower half has two forms, a request
 * button while there is no address and the address box with its warning once there is one.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel } from '../../core/ui/formStyles';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { PictogramIcon } from '../../core/ui/Icon';
import type { UsdtNetwork } from '../types';
import { ChipRow } from '../../core/ui/Chip';
import { NetworkRows } from './NetworkRows';
import { warningNote } from './transfer/transferStyles';

export const DEPOSIT_TEXTS = {
  title: 'دریافت آدرس واریز اختصاصی',
  currency: 'ارز',
  network: 'شبکه انتقال',
  // The word in brackets is the network for USDT and 'BTC' for bitcoin, so the user sees which
  // route the address belongs to.
  addressLabel: (label: string) => `آدرس واریز شما (${label})`,
  copy: 'کپی آدرس',
  warning:
    '⚠️ فقط از طریق شبکه انتخاب‌شده واریز کنید. واریز از شبکه اشتباه ممکن است باعث از دست رفتن دارایی شود.',
  request: 'دریافت آدرس واریز',
} as const;

const T = DEPOSIT_TEXTS;

export type DepositCurrency = 'USDT' | 'BTC';

/**
 * The const assertion keeps the codes as the literals 'USDT' and 'BTC'. Without it they would
 * widen to string and no longer fit the onCurrency callback.
 */
const CURRENCY_CHIPS = (['USDT', 'BTC'] as const).map((code) => ({ code, label: code }));

export interface DepositCardProps {
  currency: DepositCurrency;
  network: UsdtNetwork;
  /**
   * Null brings the request button, and a string brings the address box. The card labels the
   * address with the current currency and network and does not clear it when they change, so the
   * owner has to reset it to null then. Otherwise an address fetched for USDT would appear under
   * the BTC label.
   */
  address: string | null;
  /**
   * While true, the button is disabled and shows a spinner, which stops a second request from the
   * same button. The owner has to lower it after a failure too, or the button stays disabled. It
   * has no effect once an address is shown.
   */
  fetching: boolean;
  onCurrency: (currency: DepositCurrency) => void;
  /**
   * Can fire only while USDT is chosen, since the network rows are not drawn for BTC. The network
   * prop keeps its value meanwhile and is selected again on return to USDT.
   */
  onNetwork: (network: UsdtNetwork) => void;
  onRequest: () => void;
  /**
   * Carries no argument: the owner already holds the address and does the copying itself. The
   * address text is also selectable, so it can be copied by hand.
   */
  onCopy: () => void;
}

export function DepositCard({
  currency,
  network,
  address,
  fetching,
  onCurrency,
  onNetwork,
  onRequest,
  onCopy,
}: DepositCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{T.title}</Text>
      <Text style={fieldLabel}>{T.currency}</Text>
      <ChipRow
        options={CURRENCY_CHIPS}
        value={currency}
        onChange={onCurrency}
        testID="depositCurrency"
      />
      {currency === 'USDT' ? (
        <>
          <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
          <NetworkRows value={network} onChange={onNetwork} testID="depositNetwork" />
        </>
      ) : null}

      {address !== null ? (
        <View style={styles.box} testID="depositAddressBox">
          <Text style={styles.boxLabel}>
            {T.addressLabel(currency === 'USDT' ? network : 'BTC')}
          </Text>
          <Text selectable style={styles.address} testID="depositAddress">
            {address}
          </Text>
          <AnimatedPressable
            testID="depositCopy"
            accessibilityLabel={T.copy}
            onPress={onCopy}
            style={styles.copy}
            contentStyle={styles.copyContent}
          >
            <PictogramIcon name="content-copy" size={18} color={colors.gradientMid} />
            <Text style={styles.copyText}>{T.copy}</Text>
          </AnimatedPressable>
          <Text style={styles.warning}>{T.warning}</Text>
        </View>
      ) : (
        <AnimatedPressable
          testID="depositRequest"
          accessibilityLabel={T.request}
          accessibilityState={{ busy: fetching }}
          disabled={fetching}
          onPress={onRequest}
          style={styles.request}
          contentStyle={styles.requestContent}
        >
          {fetching ? (
            <ActivityIndicator size="small" color={colors.white} testID="depositFetching" />
          ) : (
            <>
              <PictogramIcon name="qrcode" size={20} color={colors.white} />
              <Text style={styles.requestText}>{T.request}</Text>
            </>
          )}
        </AnimatedPressable>
      )}
    </View>
  );
}

/**
 * The address is set left to right and aligned left, against the right-to-left texts around it, so
 * that its characters keep their order.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
  },
  title: { ...typography.h4, ...rtlText, color: colors.text, marginBottom: spacing.md },
  gap: { marginTop: spacing.lg },
  box: {
    marginTop: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  boxLabel: { ...typography.label, ...rtlText, color: colors.textMuted },
  address: {
    ...typography.body,
    color: colors.text,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  copy: { alignSelf: 'flex-end', borderRadius: radius.full, backgroundColor: colors.surface },
  copyContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  copyText: { ...typography.label, ...rtlText, color: colors.gradientMid },
  warning: warningNote,
  request: {
    marginTop: spacing.lg,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.gradientMid,
  },
  requestContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  requestText: { ...typography.button, ...rtlText, color: colors.white },
});
