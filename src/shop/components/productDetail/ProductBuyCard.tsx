/*
 * Draws the top of a product page: the picture, the card for buying and the questions with
 * answers. Product data is read straight from the props, while the quantity, the busy flag and the
 * add action come from the `buy` part of `useProductDetail`. The stepper and button therefore
 * change nothing here directly; they call into `buy`, and the new values return with the next
 * render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatToman, resolveAssetUrl } from '../../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { fieldLabel } from '../../../core/ui/formStyles';
import { PictogramIcon } from '../../../core/ui/Icon';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import type { Product } from '../../types';
import { QuantityStepper } from '../QuantityStepper';
import { productStyles } from './productStyles';
import { PRODUCT_TEXTS as T } from './productTexts';
import type { ProductDetail } from './useProductDetail';

/** The product's first picture, or a placeholder. */
export function ProductHero({ product }: { product: Product }) {
  // Only the first picture is used; a missing or empty list ends up at the placeholder icon.
  const picture = resolveAssetUrl(product.images?.[0]);
  // The frame has a fixed height with or without a picture, so the content below starts at the
  // same place. "contain" shows the whole image instead of cropping it.
  return (
    <View style={styles.hero}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="contain"
          style={styles.heroImage}
          testID="productImage"
        />
      ) : (
        <PictogramIcon
          name="image-outline"
          size={56}
          color={colors.textFaint}
          testID="productPlaceholder"
        />
      )}
    </View>
  );
}

/** Title, price, description and stock, then the quantity and the add button while in stock. */
export function ProductBuyCard({ product, buy }: { product: Product; buy: ProductDetail['buy'] }) {
  // Null or undefined means no stock figure is known, which is different from 0: the stock line is
  // hidden, yet the product can still be bought.
  const stock = product.availableStock;
  // The explicit null checks keep 0 meaningful, where a plain truthiness test would treat it like
  // an unknown figure. So 0 and -2 are out of stock, 3 shows its count, and null is not out of
  // stock.
  const outOfStock = stock !== null && stock !== undefined && stock <= 0;
  // Out of stock removes the stepper and button entirely rather than disabling them. The quantity
  // changes through updater functions, which work from the value they are given and not the one
  // last rendered; decreasing at 1 gives max(1, 0), so it stays 1. The result of `buy.add()` is
  // discarded, so the card reflects the request only through `buy.adding`.
  return (
    <View style={productStyles.card}>
      <Text style={styles.title}>{product.title}</Text>
      <Text style={styles.price} testID="productPrice">
        {formatToman(product.priceToman)}
      </Text>
      {product.description ? <Text style={styles.description}>{product.description}</Text> : null}
      {stock !== null && stock !== undefined ? (
        <Text style={styles.stock} testID="productStock">
          {outOfStock ? T.outOfStock : T.stock(stock)}
        </Text>
      ) : null}
      {outOfStock ? null : (
        <>
          <Text style={[fieldLabel, styles.quantityLabel]}>{T.quantity}</Text>
          <View style={styles.stepperRow}>
            <QuantityStepper
              testID="productQuantity"
              rightmost="decrease"
              value={buy.quantity}
              onIncrease={() => buy.setQuantity((q) => q + 1)}
              onDecrease={() => buy.setQuantity((q) => Math.max(1, q - 1))}
            />
          </View>
          <PrimaryButton
            label={T.add}
            testID="productAdd"
            loading={buy.adding}
            onPress={() => void buy.add()}
            style={styles.add}
          />
        </>
      )}
    </View>
  );
}

/** The questions and answers, when the product has any. */
export function ProductFaqs({ faqs }: { faqs: NonNullable<Product['faqs']> }) {
  // Does not test for an empty list, which would leave a card with just its title, so the caller
  // mounts it when there are entries. The index serves as key, which suits rows that hold no state
  // of their own.
  return (
    <View style={productStyles.card} testID="productFaqs">
      <Text style={productStyles.cardTitle}>{T.faqs}</Text>
      {faqs.map((faq, i) => (
        <View key={i} style={styles.faq}>
          <Text style={styles.question}>{faq.question}</Text>
          <Text style={styles.answer}>{faq.answer}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` in `hero` clips the picture to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  hero: {
    height: 220,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  heroImage: { width: '100%', height: '100%' },
  title: { ...typography.h2, ...rtlText, color: colors.text },
  price: { ...typography.h1, ...rtlText, color: colors.gradientMid, marginTop: spacing.xs },
  description: { ...typography.body, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  stock: { ...typography.h4, ...rtlText, color: colors.warning, marginTop: spacing.sm },
  quantityLabel: { marginTop: spacing.lg },
  stepperRow: { flexDirection: 'row-reverse' },
  add: { marginTop: spacing.lg },
  faq: { marginBottom: spacing.md },
  question: { ...typography.h4, ...rtlText, color: colors.text },
  answer: { ...typography.body, ...rtlText, color: colors.textMuted },
});
