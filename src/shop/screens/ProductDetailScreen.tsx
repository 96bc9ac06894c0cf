/*
 * Shows one product, found by the slug in the route, with its picture area, buy card, questions
 * and reviews. `useProductDetail` holds the read and the state of buying and reviewing, and the
 * screen passes each part to the card that needs it. Without a product, only a header and a
 * loading or error view are drawn.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppRoute } from '../../core/navigation/routes';
import { colors, spacing } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import {
  ProductBuyCard,
  ProductFaqs,
  ProductHero,
} from '../components/productDetail/ProductBuyCard';
import { PRODUCT_TEXTS as T } from '../components/productDetail/productTexts';
import { ProductReviews } from '../components/productDetail/ProductReviews';
import { useProductDetail } from '../components/productDetail/useProductDetail';

export { PRODUCT_TEXTS, ratingText } from '../components/productDetail/productTexts';

export function ProductDetailScreen() {
  const insets = useSafeAreaInsets();
  const { slug } = useAppRoute<'ProductDetail'>().params;
  // `buy` and `review` go down whole to their cards, so the quantity and the typed review do not
  // live in this component.
  const { query, product, buy, review } = useProductDetail(slug);

  const top = { paddingTop: insets.top + spacing.lg };
  // The error matters only while there is no product to show; once one is held, a failed later
  // read does not take the page away.
  if (!product) {
    return (
      <View style={[styles.screen, styles.padded, top]}>
        <ScreenHeader title={T.loadingTitle} />
        {query.isError ? (
          <FailedReadView
            message={errorMessage(query.error)}
            onRetry={() => void query.refetch()}
            testID="productError"
          />
        ) : (
          <ReadingView testID="productLoading" />
        )}
      </View>
    );
  }

  // The questions may be absent from the product; absent and empty are treated alike, and the card
  // is left out.
  const faqs = product.faqs ?? [];
  // Taps are set to "handled" because the page contains a text input: with the keyboard open, a
  // press on a button then works the first time and does not merely close the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.padded, top, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <ScreenHeader title={product.title} />
        <ProductHero product={product} />
        <ProductBuyCard product={product} buy={buy} />
        {faqs.length > 0 ? <ProductFaqs faqs={faqs} /> : null}
        <ProductReviews product={product} review={review} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
  // around it has (the web build's document is right to left): rows are reversed by hand.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
});
