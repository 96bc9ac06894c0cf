/*
 * Shows the products of one category in a grid of two columns, with category chips above and a
 * cart button that carries a count. The chosen category is local state: pressing a chip changes
 * it, and the product query follows with a read for the new category. The cart count comes from
 * its own query, so neither waits for the other. Both are read again when the customer returns to
 * the screen. The header and the chips stay in place while the area below changes between loading,
 * error and grid.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { centredText, colors, radius, spacing, typography } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { PictogramIcon } from '../../core/ui/Icon';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { CATEGORY_CHIPS, cartCount } from '../catalogue';
import type { CategoryChip } from '../catalogue';
import { ProductCard } from '../components/ProductCard';
import { useCartCountQuery, useProductsQuery } from '../queries';
import type { ProductSummary } from '../types';

export const PRODUCTS_TEXTS = {
  title: 'سفارش جدید',
  subtitle: 'از بین محصولات ولکورا انتخاب کن',
  cart: 'سبد خرید',
  empty: 'محصولی در این دسته پیدا نشد',
} as const;

const T = PRODUCTS_TEXTS;
/**
 * Width and height both use it, and the corner radius is half of it, which makes the button a
 * circle.
 */
const CART_SIZE = 40;

export function ProductsScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const route = useAppRoute<'Products'>();
  // The route's category only sets the starting value; after that the chips decide, and a later
  // change of the parameter alone does not move it. It may be a code that has no chip, in which
  // case the grid is filtered and no chip is marked.
  const [category, setCategory] = useState<CategoryChip | string>(route.params?.category ?? 'ALL');
  const strip = useRef<ScrollView>(null);
  const products = useProductsQuery(category);
  const cart = useCartCountQuery();
  // The cart can change on other screens, such as the product page, so the badge would be out of
  // date on return without this.
  useRefetchOnFocus(cart.refetch);
  // Prices and stock move while the customer is elsewhere: the grid is read again on return.
  useRefetchOnFocus(products.refetch);
  // Also computed while the cart is loading or has failed. The badge is drawn only above 0, so an
  // unread cart looks like an empty one and not like an error.
  const count = cartCount(cart.data);

  // Shared by all the cards, and kept the same between renders so that a new category or count
  // does not hand each card a new function.
  const openProduct = useCallback(
    (slug: string) => navigation.navigate('ProductDetail', { slug }),
    [navigation],
  );

  const cartButton = (
    <AnimatedPressable
      testID="productsCart"
      accessibilityLabel={T.cart}
      onPress={() => navigation.navigate('Cart')}
      style={styles.cart}
      contentStyle={styles.centred}
    >
      <PictogramIcon name="cart-outline" size={22} color={colors.gradientMid} />
      {count > 0 ? (
        <View style={styles.badge} testID="productsCartBadge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </AnimatedPressable>
  );

  // Only this part depends on the product query. The chips are drawn outside it, so the customer
  // can pick another category while one is loading or after it has failed.
  let body;
  if (products.isPending) {
    body = <ReadingView testID="productsLoading" />;
  } else if (products.isError) {
    body = (
      <FailedReadView
        message={errorMessage(products.error)}
        onRetry={() => void products.refetch()}
        testID="productsError"
      />
    );
  } else {
    // An empty category is a good answer and not an error, so it reaches the list and shows the
    // empty text there.
    body = (
      <FlatList<ProductSummary>
        testID="productsGrid"
        data={products.data}
        keyExtractor={(product) => product.id}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + spacing.xl }]}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductCard product={item} onPress={openProduct} />
          </View>
        )}
        ListEmptyComponent={
          <Text style={styles.empty} testID="productsEmpty">
            {T.empty}
          </Text>
        }
      />
    );
  }

  // The strip is scrolled whenever its content size changes, not once on mount, because the chips
  // have no width until they are laid out. The jump is not animated, so the strip does not visibly
  // slide at the start.
  return (
    <HeaderedScreen title={T.title} subtitle={T.subtitle} right={cartButton} pinLtr>
      <View>
        {/* Laid out from the right; scrolled to its end so the first chip shows at the right edge. */}
        <ScrollView
          ref={strip}
          horizontal
          testID="productsChips"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
        >
          {CATEGORY_CHIPS.map((chip) => {
            // Derived from the state on each render, so at most the chip with the current code is
            // marked.
            const chosen = chip.code === category;
            return (
              <Pressable
                key={chip.code}
                testID={`productsChip-${chip.code}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // Pressing the chip that is already chosen does nothing.
                  if (!chosen) setCategory(chip.code);
                }}
                style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </HeaderedScreen>
  );
}

/**
 * Rows and chips use `row-reverse`, since the screen is pinned left to right and the first item
 * belongs at the right edge. The cell's `maxWidth` matters for an odd number of products: with 5
 * the last row holds a single card, which `flex: 1` alone would stretch over the full width. The
 * badge sits 4 points outside the button's corner, and its `minWidth` equals its height, so one
 * digit gives a circle and more digits widen it.
 */
const styles = StyleSheet.create({
  cart: {
    width: CART_SIZE,
    height: CART_SIZE,
    borderRadius: CART_SIZE / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typography.caption, color: colors.white, writingDirection: 'ltr' },
  chips: {
    flexDirection: 'row-reverse',
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    paddingBottom: spacing.md,
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  chipPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  chipChosen: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  chipText: { ...typography.bodySmall, color: colors.text, writingDirection: 'rtl' },
  chipTextChosen: { color: colors.white },
  body: { flex: 1 },
  grid: { paddingHorizontal: spacing.lg, gap: spacing.md },
  columns: { flexDirection: 'row-reverse', gap: spacing.md },
  cell: { flex: 1, maxWidth: '50%' },
  empty: {
    ...typography.body,
    ...centredText,
    color: colors.textMuted,
    marginTop: spacing.xxxl,
  },
});
