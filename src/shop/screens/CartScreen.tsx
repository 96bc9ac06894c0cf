import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changedTotalOf, errorMessage } from '../../core/api';
import { tomanRun } from '../../core/bidi';
import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { textInput } from '../../core/ui/formStyles';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useMountedRef } from '../../core/useMountedRef';
import { getWalletSummary } from '../../wallet/api';
import { PaidHoldNote } from '../../wallet/components/PaidHoldNote';
import { PaymentMethodPicker } from '../../wallet/components/PaymentMethodPicker';
import { WalletPartialOption } from '../../wallet/components/WalletPartialOption';
import type { PaymentMethod } from '../../wallet/paymentTypes';
import { usePaidScreen } from '../../wallet/usePaidScreen';
import { getCart, removeCartItem, updateCartItem } from '../cartApi';
import {
  EMPTY_ADDRESS,
  checkoutBody,
  completeAddress,
  methodAfterLoad,
  needsShipping,
  payableOf,
} from '../cartLogic';
import { QuantityStepper } from '../components/QuantityStepper';
import { checkout } from '../ordersApi';
import type { CartContents, CartItem, ShippingAddress } from '../types';

export const CART_TEXTS = {
  title: 'سبد خرید',
  empty: 'سبد خرید خالی است',
  shipping: 'آدرس ارسال',
  fullName: 'نام و نام خانوادگی',
  phone: 'شماره موبایل',
  postalCode: 'کد پستی',
  fullAddress: 'آدرس کامل',
  discount: 'کد تخفیف',
  codePlaceholder: 'کد تخفیف را وارد کن',
  apply: 'اعمال',
  applied: ' تخفیف اعمال شد',
  removeDiscount: 'حذف کد تخفیف',
  subtotal: 'جمع سبد خرید',
  discountRow: 'تخفیف',
  payable: 'مبلغ قابل پرداخت',
  submit: 'ثبت و پرداخت سفارش',
  remove: 'حذف از سبد خرید',
  errorTitle: 'خطا',
  shippingTitle: 'اطلاعات ارسال ناقص است',
  shippingText: 'برای محصولات فیزیکی، آدرس کامل رو وارد کن.',
  failedTitle: 'پرداخت ناموفق',
  failed: 'پرداخت از درگاه بانکی تکمیل نشد یا تایید نشد. دوباره تلاش کن.',
  pendingTitle: 'در انتظار تایید',
  refusedTitle: 'پرداخت انجام نشد',
  doneTitle: 'سفارش ثبت شد',
  viewOrders: 'مشاهده سفارش‌ها',
} as const;

const T = CART_TEXTS;

const UNIT = ' تومان';

/** What the code takes off: the minus stays before the number in the right-to-left line. */
function discountLine(amount: unknown): string {
  const shown = formatToman(amount);
  return shown.endsWith(UNIT) ? tomanRun(`-${shown.slice(0, -UNIT.length)}`) : shown;
}

const ADDRESS_FIELDS: readonly {
  key: keyof ShippingAddress;
  placeholder: string;
  keyboard?: 'phone-pad' | 'number-pad';
  multiline?: boolean;
}[] = [
  { key: 'fullName', placeholder: T.fullName },
  { key: 'phone', placeholder: T.phone, keyboard: 'phone-pad' },
  { key: 'postalCode', placeholder: T.postalCode, keyboard: 'number-pad' },
  { key: 'fullAddress', placeholder: T.fullAddress, multiline: true },
];

export function CartScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const {
    pay,
    loading: paying,
    heldPaymentId,
    openPaymentId,
  } = usePaidScreen({ scope: 'Checkout', offersStartAgain: true });

  const [cart, setCart] = useState<CartContents | null>(null);
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [useWallet, setUseWallet] = useState(false);
  const [field, setField] = useState('');
  const [discountError, setDiscountError] = useState('');
  const [applying, setApplying] = useState(false);
  const [address, setAddress] = useState<ShippingAddress>(EMPTY_ADDRESS);
  // Cart changes (steppers, removals, discount) still on their way: until their reload has come,
  // what the screen shows is not yet the cart, so it cannot be checked out.
  const [changing, setChanging] = useState(0);
  // The server's total after a "the price changed" refusal whose reload failed, else null.
  const [changedTotal, setChangedTotal] = useState<number | null>(null);

  const balanceRef = useRef<number | null>(null);
  const latestLoad = useRef(0);
  const checkingOut = useRef(false);
  // The same count, read by a press that lands before the screen has drawn the change.
  const pendingChanges = useRef(0);

  /**
   * Reads the cart (with `code`, for this read only) and the wallet side by side. Only the latest
   * read is applied, so an answer to older inputs never replaces a newer one. False when the cart
   * could not be read; the screen then keeps what it shows. `keepMethod` leaves the payment
   * method as the customer chose it (after a refusal, the next press is theirs); `onFocus` shows
   * the spinner, and skips the read while a checkout is under way.
   */
  const load = useCallback(
    async (code?: string, keepMethod = false, onFocus = false): Promise<boolean> => {
      if (onFocus) {
        // The cart holds still while it is being checked out; the outcome reads it again.
        if (checkingOut.current) return true;
        setLoading(true);
      }
      const seq = ++latestLoad.current;
      const wallet = queryClient
        .fetchQuery({ queryKey: ['Cart', 'wallet', seq], queryFn: getWalletSummary })
        .then((summary) => readAmount(summary.balanceToman))
        .catch(() => null);
      let read: CartContents;
      try {
        read = await queryClient.fetchQuery({
          queryKey: ['Cart', 'cart', code ?? '', seq],
          queryFn: () => getCart(code),
        });
      } catch (error) {
        if (mounted.current && seq === latestLoad.current) setLoadFailure(errorMessage(error));
        return false;
      }
      const nextBalance = (await wallet) ?? balanceRef.current;
      if (!mounted.current || seq !== latestLoad.current) return true;
      balanceRef.current = nextBalance;
      setCart(read);
      setLoadFailure(null);
      setChangedTotal(null);
      setBalance(nextBalance);
      if (code !== undefined) setDiscountError(read.discountError ?? '');
      if (!keepMethod) setMethod((current) => methodAfterLoad(current, read, nextBalance));
      return true;
    },
    [queryClient, mounted],
  );

  /** The read on every focus, with the spinner; not while a checkout is under way. */
  const loadShown = useCallback(() => {
    void load(undefined, false, true).finally(() => {
      if (mounted.current) setLoading(false);
    });
  }, [load, mounted]);

  useFocusEffect(
    useCallback(() => {
      loadShown();
    }, [loadShown]),
  );

  const appliedCode = cart?.discount?.code ?? undefined;
  const payable = changedTotal ?? payableOf(cart);
  const ships = needsShipping(cart);
  const held = heldPaymentId !== null;
  // While a checkout or its gateway payment is under way, and while a paid payment waits for its
  // order, nothing that sets the total can change: the total sent is the one shown.
  const locked = paying || held;

  /** Runs one change of the cart and its reload, counted so the checkout waits for both. */
  const change = async (run: () => Promise<unknown>) => {
    pendingChanges.current += 1;
    setChanging((n) => n + 1);
    try {
      await run();
    } finally {
      pendingChanges.current -= 1;
      if (mounted.current) setChanging((n) => n - 1);
    }
  };

  const changeQty = (line: CartItem, step: number) => {
    const next = Number(line.quantity) + step;
    if (next < 1 || locked) return;
    void change(async () => {
      try {
        await updateCartItem(line.id, next);
      } catch (error) {
        showAlert(T.errorTitle, errorMessage(error));
      }
      await load(appliedCode);
    });
  };

  const remove = (line: CartItem) => {
    if (locked) return;
    void change(async () => {
      try {
        await removeCartItem(line.id);
      } catch (error) {
        showAlert(T.errorTitle, errorMessage(error));
      }
      await load(appliedCode);
    });
  };

  const handleApplyDiscount = async () => {
    const code = field.trim();
    if (!code || applying || locked) return;
    setApplying(true);
    setDiscountError('');
    await change(() => load(code));
    if (mounted.current) setApplying(false);
  };

  const handleRemoveDiscount = () => {
    if (locked) return;
    setField('');
    setDiscountError('');
    void change(() => load());
  };

  const handleCheckout = async (startAgain = false) => {
    if (!cart || cart.items.length === 0 || pendingChanges.current > 0) return;
    const shippingAddress = ships ? completeAddress(address) : null;
    if (ships && !shippingAddress) {
      showAlert(T.shippingTitle, T.shippingText);
      return;
    }
    // The total and code as shown at the press: the server refuses any other total.
    const shown = payable;
    const code = appliedCode;
    // A failure after a paid gateway payment is titled as an error, not a refused payment: the
    // hook's text says either that the money is held for the retry or that it went back.
    let paid = false;
    let refusal: unknown = null;
    checkingOut.current = true;
    let outcome;
    try {
      outcome = await pay(
        {
          totalToman: shown,
          balanceToman: balance,
          method,
          useWallet,
          create: (paymentTransactionId) => {
            paid = paymentTransactionId !== undefined;
            return checkout(checkoutBody(shippingAddress, code, paymentTransactionId, shown)).catch(
              (error: unknown) => {
                refusal = error;
                throw error;
              },
            );
          },
        },
        { startAgain },
      );
    } finally {
      checkingOut.current = false;
    }
    switch (outcome.kind) {
      case 'done':
        // Shown wherever the customer is now; the lists it changed are read again by the hook.
        showAlert(
          T.doneTitle,
          outcome.result?.message,
          () => {
            if (mounted.current) navigation.replace('Orders');
          },
          T.viewOrders,
        );
        return;
      case 'failed':
        showAlert(T.failedTitle, T.failed);
        break;
      case 'pending':
        showAlert(T.pendingTitle, outcome.message);
        break;
      case 'error':
        showAlert(paid ? T.errorTitle : T.refusedTitle, outcome.message);
        break;
      case 'cancelled':
      case 'ignored':
        return;
    }
    // The price or the cart changed: show the cart as it is now (the new total in place of the
    // old one), keep the chosen method, and wait for a new press. Otherwise a wallet part may
    // have gone back: show the server's current state.
    const newTotal = changedTotalOf(refusal);
    const reloaded = await load(appliedCode, newTotal !== null);
    if (!reloaded && newTotal !== null && mounted.current) setChangedTotal(newTotal);
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.middle}>
        <ActivityIndicator size="large" color={colors.gradientMid} testID="cartLoading" />
      </View>
    );
  } else if (!cart && loadFailure !== null) {
    body = (
      <View style={styles.failed}>
        <LoadErrorView message={loadFailure} onRetry={loadShown} testID="cartLoadError" />
      </View>
    );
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
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        {cart.items.map((line) => (
          <View key={line.id} style={styles.line} testID={`cartLine-${line.id}`}>
            <AnimatedPressable
              testID={`cartRemove-${line.id}`}
              accessibilityLabel={T.remove}
              disabled={locked}
              onPress={() => remove(line)}
              style={[styles.bin, locked && styles.locked]}
              contentStyle={styles.centred}
            >
              <InterfaceIcon name="trash-outline" size={18} color={colors.error} />
            </AnimatedPressable>
            <View style={styles.lineTexts}>
              <Text style={styles.lineTitle} numberOfLines={1}>
                {line.product.title}
              </Text>
              <Text style={styles.lineSubtotal}>{formatToman(line.subtotalToman)}</Text>
            </View>
            <QuantityStepper
              testID={`cartQty-${line.id}`}
              size="small"
              value={Number(line.quantity)}
              disabled={locked}
              onIncrease={() => changeQty(line, 1)}
              onDecrease={() => changeQty(line, -1)}
            />
          </View>
        ))}

        {ships ? (
          <View style={styles.card} testID="cartShipping">
            <Text style={styles.cardTitle}>{T.shipping}</Text>
            {ADDRESS_FIELDS.map(({ key, placeholder, keyboard, multiline }) => (
              <TextInput
                key={key}
                testID={`cartAddress-${key}`}
                value={address[key]}
                onChangeText={(text) => setAddress((a) => ({ ...a, [key]: text }))}
                editable={!paying}
                placeholder={placeholder}
                placeholderTextColor={colors.textFaint}
                keyboardType={keyboard ?? 'default'}
                multiline={multiline}
                style={[textInput, styles.field, multiline && styles.tall]}
              />
            ))}
          </View>
        ) : null}

        <View
          style={[styles.card, locked && styles.locked]}
          pointerEvents={locked ? 'none' : 'auto'}
          testID="cartPayment"
        >
          <PaymentMethodPicker
            value={method}
            onChange={setMethod}
            walletBalance={balance}
            amount={payable}
          />
          {method === 'GATEWAY' ? (
            <WalletPartialOption
              walletBalance={balance ?? 0}
              totalToman={payable}
              useWallet={useWallet}
              onToggle={setUseWallet}
            />
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{T.discount}</Text>
          {cart.discount ? (
            <View style={styles.applied} testID="cartDiscountApplied">
              <InterfaceIcon name="checkmark-circle" size={20} color={colors.success} />
              <View style={styles.appliedTexts}>
                <Text style={styles.appliedCode}>{cart.discount.code}</Text>
                <Text style={styles.appliedText}>
                  {formatToman(cart.discount.amountToman)}
                  {T.applied}
                </Text>
              </View>
              <AnimatedPressable
                testID="cartDiscountRemove"
                accessibilityLabel={T.removeDiscount}
                disabled={locked}
                onPress={handleRemoveDiscount}
                style={[styles.cross, locked && styles.locked]}
                contentStyle={styles.centred}
              >
                <InterfaceIcon name="close" size={18} color={colors.error} />
              </AnimatedPressable>
            </View>
          ) : (
            <>
              <View style={styles.codeRow}>
                <TextInput
                  testID="cartDiscountCode"
                  value={field}
                  onChangeText={setField}
                  editable={!locked}
                  placeholder={T.codePlaceholder}
                  placeholderTextColor={colors.textFaint}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  style={[textInput, styles.codeInput]}
                />
                <AnimatedPressable
                  testID="cartDiscountApply"
                  accessibilityLabel={T.apply}
                  disabled={applying || field.trim() === '' || locked}
                  onPress={() => void handleApplyDiscount()}
                  style={[
                    styles.apply,
                    (applying || field.trim() === '' || locked) && styles.halfOpacity,
                  ]}
                  contentStyle={styles.centred}
                >
                  {applying ? (
                    <ActivityIndicator size="small" color={colors.white} testID="cartApplying" />
                  ) : (
                    <Text style={styles.applyText}>{T.apply}</Text>
                  )}
                </AnimatedPressable>
              </View>
              {discountError ? (
                <Text style={styles.discountError} testID="cartDiscountError">
                  {discountError}
                </Text>
              ) : null}
            </>
          )}
        </View>

        <View style={styles.card} testID="cartTotals">
          {cart.discount ? (
            <>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>{T.subtotal}</Text>
                <Text style={styles.totalValue} testID="cartSubtotal">
                  {formatToman(cart.totalToman)}
                </Text>
              </View>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>{T.discountRow}</Text>
                <Text style={[styles.totalValue, styles.off]} testID="cartDiscountAmount">
                  {discountLine(cart.discount.amountToman)}
                </Text>
              </View>
            </>
          ) : null}
          <Text style={styles.payableLabel}>{T.payable}</Text>
          <Text style={styles.payable} testID="cartPayable">
            {formatToman(payable)}
          </Text>
          <PrimaryButton
            label={T.submit}
            testID="cartCheckout"
            loading={paying}
            disabled={changing > 0}
            onPress={() => void handleCheckout()}
            style={styles.submit}
          />
          <PaidHoldNote
            heldPaymentId={heldPaymentId}
            openPaymentId={openPaymentId}
            busy={paying || changing > 0}
            onStartAgain={() => void handleCheckout(true)}
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}>
      <View style={styles.header}>
        <ScreenHeader title={T.title} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
  // around it has (the web build's document is right to left): rows are reversed by hand.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg },
  content: { paddingHorizontal: spacing.lg },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  // Stretched, so the retry button spans the width as on every other screen.
  failed: { flex: 1, justifyContent: 'center' },
  emptyText: { ...typography.h3, color: colors.textMuted, writingDirection: 'rtl' },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  bin: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.errorSoft },
  centred: { alignItems: 'center', justifyContent: 'center' },
  lineTexts: { flex: 1 },
  lineTitle: { ...typography.h4, ...rtlText, color: colors.text },
  lineSubtotal: { ...typography.bodySmall, ...rtlText, color: colors.gradientMid },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  locked: { opacity: 0.55 },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  field: { marginBottom: spacing.sm },
  tall: { height: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  applied: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.successSoft,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  appliedTexts: { flex: 1 },
  appliedCode: {
    ...typography.h4,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  appliedText: { ...typography.bodySmall, ...rtlText, color: colors.success },
  cross: { width: 30, height: 30, borderRadius: 15 },
  codeRow: { flexDirection: 'row-reverse', gap: spacing.sm },
  codeInput: { flex: 1, textAlign: 'right', writingDirection: 'ltr' },
  apply: {
    width: 76,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.gradientMid,
  },
  halfOpacity: { opacity: 0.5 },
  applyText: { ...typography.button, color: colors.white, writingDirection: 'rtl' },
  discountError: {
    ...typography.bodySmall,
    ...rtlText,
    color: colors.error,
    marginTop: spacing.sm,
  },
  totalRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  totalLabel: { ...typography.body, ...rtlText, color: colors.textMuted },
  totalValue: { ...typography.h4, color: colors.text, writingDirection: 'rtl' },
  off: { color: colors.success },
  payableLabel: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  payable: { ...typography.h1, ...rtlText, color: colors.text, marginBottom: spacing.md },
  submit: { marginTop: spacing.xs },
});
