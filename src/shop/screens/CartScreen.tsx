/*
 * Draws the cart screen from what useCart returns and keeps no state of its own. It picks one body
 * out of reading, failed read, empty cart and full cart, and puts it under a fixed header. In the
 * full cart, user actions go back through the hook's functions, and its new values come down as
 * props. The payment hook's loading state and payment ids pass through the same object.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { PictogramIcon } from '../../core/ui/Icon';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { PaymentMethodPicker } from '../../payments/components/PaymentMethodPicker';
import { WalletPartialOption } from '../../payments/components/WalletPartialOption';
import { CartLines } from '../components/cart/CartLines';
import { cartStyles } from '../components/cart/cartStyles';
import { CART_TEXTS as T } from '../components/cart/cartTexts';
import { CartTotals } from '../components/cart/CartTotals';
import { DiscountCard } from '../components/cart/DiscountCard';
import { ShippingCard } from '../components/cart/ShippingCard';
import { useCart } from '../components/cart/useCart';

export { CART_TEXTS } from '../components/cart/cartTexts';

export function CartScreen() {
  const insets = useSafeAreaInsets();
  const c = useCart();
  const { cart, locked, paid } = c;

  // The order of the cases matters. A failure replaces the body only when there is no cart, so a
  // failed later read leaves the known cart on screen. It also has to come before the empty case,
  // which a missing cart would match too.
  let body;
  if (c.loading) {
    body = <ReadingView testID="cartLoading" />;
  } else if (!cart && c.loadFailure !== null) {
    body = <FailedReadView message={c.loadFailure} onRetry={c.retry} testID="cartLoadError" />;
  } else if (!cart || cart.items.length === 0) {
    body = (
      <View style={styles.middle}>
        <PictogramIcon name="cart-outline" size={56} color={colors.textFaint} />
        <Text style={styles.emptyText} testID="cartEmpty">
          {T.empty}
        </Text>
      </View>
    );
  } else {
    // With "handled", a tap on a button works while the keyboard is open instead of only closing
    // it. The payment card blocks touches as a whole because its two children are given no locked
    // prop. The address field follows paid.loading alone, not locked. An unknown balance reaches
    // the picker as it is but counts as 0 for the partial wallet option.
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <CartLines
          items={cart.items}
          locked={locked}
          onRemove={c.remove}
          onChangeQty={c.changeQty}
        />
        {c.ships ? (
          <ShippingCard address={c.address} onChange={c.setAddress} editable={!paid.loading} />
        ) : null}
        <View
          style={[cartStyles.card, locked && cartStyles.locked]}
          pointerEvents={locked ? 'none' : 'auto'}
          testID="cartPayment"
        >
          <PaymentMethodPicker
            value={c.method}
            onChange={c.setMethod}
            walletBalance={c.balance}
            amount={c.payable}
          />
          {c.method === 'GATEWAY' ? (
            <WalletPartialOption
              walletBalance={c.balance ?? 0}
              totalToman={c.payable}
              useWallet={c.useWallet}
              onToggle={c.setUseWallet}
            />
          ) : null}
        </View>
        <DiscountCard
          discount={cart.discount}
          locked={locked}
          field={c.field}
          onField={c.setField}
          applying={c.applying}
          discountError={c.discountError}
          onApply={() => void c.applyDiscount()}
          onRemove={c.removeDiscount}
        />
        <CartTotals
          cart={cart}
          payable={c.payable}
          paying={paid.loading}
          changing={c.changing}
          heldPaymentId={paid.heldPaymentId}
          openPaymentId={paid.openPaymentId}
          onCheckout={(startAgain) => void c.checkout(startAgain)}
        />
      </ScrollView>
    );
  }

  // The header is outside the choice of body, so it stays while the cart is being read or could
  // not be read.
  return (
    <HeaderedScreen title={T.title} pinLtr>
      {body}
    </HeaderedScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  emptyText: { ...typography.h3, color: colors.textMuted, writingDirection: 'rtl' },
});
