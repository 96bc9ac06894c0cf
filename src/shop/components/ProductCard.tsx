/*
 * Renders a pressable tile for a product summary and hands the product's slug back to the parent
 * when pressed. The first image path goes through resolveAssetUrl, and whether the result is
 * truthy picks between the remote image and a fixed icon inside the same frame. The component is
 * memoised, so passing the same product object and the same onPress function skips a re-render.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatToman, resolveAssetUrl } from '../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { PictogramIcon } from '../../core/ui/Icon';
import type { ProductSummary } from '../types';

export interface ProductCardProps {
  product: ProductSummary;
  /**
   * Receives the slug, so a list can share one stable function between its cards; a new function
   * on each parent render would defeat the memo comparison.
   */
  onPress: (slug: string) => void;
}

/** One card of the product grid: picture (or a placeholder), title, price. */
export const ProductCard = memo(function ProductCard({ product, onPress }: ProductCardProps) {
  // Optional chaining covers a summary without images as well as an empty list: both pass
  // undefined on, and a falsy result shows the placeholder.
  const picture = resolveAssetUrl(product.images?.[0]);
  return (
    <AnimatedPressable
      testID={`productCard-${product.slug}`}
      accessibilityLabel={product.title}
      onPress={() => onPress(product.slug)}
      style={styles.card}
    >
      <View style={styles.frame}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="contain"
            style={styles.picture}
            testID={`productCardImage-${product.slug}`}
          />
        ) : (
          <PictogramIcon
            name="image-outline"
            size={36}
            color={colors.textFaint}
            testID={`productCardPlaceholder-${product.slug}`}
          />
        )}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {product.title}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {formatToman(product.priceToman)}
      </Text>
    </AnimatedPressable>
  );
});

/**
 * The frame is 110 high with or without a picture, and the title reserves 40 even for one line, so
 * a short title doesn't pull the price upwards.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  frame: {
    height: 110,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.sm,
  },
  picture: { width: '100%', height: '100%' },
  title: { ...typography.h4, ...rtlText, color: colors.text, minHeight: 40 },
  price: { ...typography.h4, ...rtlText, color: colors.gradientMid, marginTop: spacing.xs },
});
