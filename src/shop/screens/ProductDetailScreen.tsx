import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatDate, formatToman, resolveAssetUrl } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { confirmAlert, showAlert } from '../../core/platform/alert';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PictogramIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useMountedRef } from '../../core/useMountedRef';
import { addToCart } from '../cartApi';
import { QuantityStepper } from '../components/QuantityStepper';
import { useProductQuery } from '../queries';
import { submitProductReview } from '../shopApi';
import type { ProductReview } from '../types';

export const PRODUCT_TEXTS = {
  loadingTitle: 'محصول',
  outOfStock: 'ناموجود',
  stock: (n: number) => `موجودی: ${n} عدد`,
  quantity: 'تعداد',
  add: 'افزودن به سبد خرید',
  addedTitle: 'اضافه شد',
  added: 'محصول به سبد خرید اضافه شد.',
  keepShopping: 'ادامه خرید',
  viewCart: 'مشاهده سبد خرید',
  errorTitle: 'خطا',
  faqs: 'سوالات متداول',
  reviews: (n: number) => `نظرات کاربران (${n})`,
  noReviews: 'هنوز نظری برای این محصول ثبت نشده.',
  yourReview: 'ثبت نظر شما',
  placeholder: 'نظر خود را بنویسید (اختیاری)',
  reviewSent: 'نظر شما ثبت شد و پس از تایید نمایش داده می‌شود.',
  send: 'ارسال نظر',
} as const;

const T = PRODUCT_TEXTS;
const AMBER = '#F59E0B';

/**
 * The average to one decimal in Latin digits, halves rounded up: 4 → "4.0", 3.67 → "3.7",
 * 3.65 → "3.7". toFixed alone would write 3.65 as "3.6", the double being just below it.
 */
export function ratingText(average: number): string {
  const tenths = Math.round(Number((average * 10).toFixed(6)));
  return (tenths / 10).toFixed(1);
}

function Stars({ rating, size, testID }: { rating: number; size: number; testID?: string }) {
  return (
    <View style={styles.stars} testID={testID}>
      {[1, 2, 3, 4, 5].map((k) => (
        <PictogramIcon
          key={k}
          name={k <= rating ? 'star' : 'star-outline'}
          size={size}
          color={AMBER}
        />
      ))}
    </View>
  );
}

function ReviewRow({ review }: { review: ProductReview }) {
  const name = `${review.user?.firstName ?? ''} ${review.user?.lastName ?? ''}`.trim();
  return (
    <View style={styles.review} testID={`review-${review.id}`}>
      <View style={styles.reviewHead}>
        <Text style={styles.reviewer}>{name}</Text>
        <Stars rating={review.rating} size={14} />
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      <Text style={styles.reviewDate}>{formatDate(review.createdAt)}</Text>
    </View>
  );
}

export function ProductDetailScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { slug } = useAppRoute<'ProductDetail'>().params;
  const query = useProductQuery(slug);
  const product = query.data;
  const mounted = useMountedRef();

  const [quantity, setQuantity] = useState(1);
  const [adding, setAdding] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [reviewError, setReviewError] = useState('');
  const [reviewSent, setReviewSent] = useState(false);

  const handleAdd = async () => {
    if (!product || adding) return;
    setAdding(true);
    try {
      await addToCart(product.id, quantity);
      confirmAlert({
        title: T.addedTitle,
        message: T.added,
        cancelText: T.keepShopping,
        confirmText: T.viewCart,
        onConfirm: () => navigation.navigate('Cart'),
      });
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const handleSubmitReview = async () => {
    if (!product || sending) return;
    setReviewError('');
    setSending(true);
    try {
      const text = comment.trim();
      await submitProductReview(product.id, rating, text === '' ? undefined : text);
      if (!mounted.current) return;
      setComment('');
      setRating(5);
      setReviewSent(true);
      const reloaded = await query.refetch();
      if (reloaded.isError && mounted.current) setReviewError(errorMessage(reloaded.error));
    } catch (error) {
      if (mounted.current) setReviewError(errorMessage(error));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const top = { paddingTop: insets.top + spacing.lg };
  if (!product) {
    return (
      <View style={[styles.screen, styles.padded, top]}>
        <ScreenHeader title={T.loadingTitle} />
        <View style={query.isError ? styles.failed : styles.middle}>
          {query.isError ? (
            <LoadErrorView
              message={errorMessage(query.error)}
              onRetry={() => void query.refetch()}
              testID="productError"
            />
          ) : (
            <ActivityIndicator size="large" color={colors.gradientMid} testID="productLoading" />
          )}
        </View>
      </View>
    );
  }

  const picture = resolveAssetUrl(product.images?.[0]);
  const stock = product.availableStock;
  const outOfStock = stock !== null && stock !== undefined && stock <= 0;
  const faqs = product.faqs ?? [];
  const reviews = product.reviews ?? [];

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.padded, top, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <ScreenHeader title={product.title} />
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

        <View style={styles.card}>
          <Text style={styles.title}>{product.title}</Text>
          <Text style={styles.price} testID="productPrice">
            {formatToman(product.priceToman)}
          </Text>
          {product.description ? (
            <Text style={styles.description}>{product.description}</Text>
          ) : null}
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
                  value={quantity}
                  onIncrease={() => setQuantity((q) => q + 1)}
                  onDecrease={() => setQuantity((q) => Math.max(1, q - 1))}
                />
              </View>
              <PrimaryButton
                label={T.add}
                testID="productAdd"
                loading={adding}
                onPress={() => void handleAdd()}
                style={styles.add}
              />
            </>
          )}
        </View>

        {faqs.length > 0 ? (
          <View style={styles.card} testID="productFaqs">
            <Text style={styles.cardTitle}>{T.faqs}</Text>
            {faqs.map((faq, i) => (
              <View key={i} style={styles.faq}>
                <Text style={styles.question}>{faq.question}</Text>
                <Text style={styles.answer}>{faq.answer}</Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.card} testID="productReviews">
          <View style={styles.reviewsHead}>
            <Text style={styles.cardTitle} testID="productReviewsTitle">
              {T.reviews(reviews.length)}
            </Text>
            {product.avgRating !== null && product.avgRating !== undefined ? (
              <View style={styles.average}>
                <PictogramIcon name="star" size={16} color={AMBER} />
                <Text style={styles.averageText} testID="productAverage">
                  {ratingText(Number(product.avgRating))}
                </Text>
              </View>
            ) : null}
          </View>
          {reviews.length === 0 ? (
            <Text style={styles.muted}>{T.noReviews}</Text>
          ) : (
            reviews.map((review) => <ReviewRow key={review.id} review={review} />)
          )}

          <View style={styles.form}>
            <Text style={fieldLabel}>{T.yourReview}</Text>
            <View style={styles.pickStars}>
              {[1, 2, 3, 4, 5].map((k) => (
                <Pressable
                  key={k}
                  testID={`reviewStar-${k}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${k}`}
                  onPress={() => setRating(k)}
                  hitSlop={4}
                >
                  <PictogramIcon
                    name={k <= rating ? 'star' : 'star-outline'}
                    size={30}
                    color={AMBER}
                  />
                </Pressable>
              ))}
            </View>
            <TextInput
              testID="reviewComment"
              value={comment}
              onChangeText={setComment}
              placeholder={T.placeholder}
              placeholderTextColor={colors.textFaint}
              multiline
              style={[textInput, styles.commentInput]}
            />
            {reviewError ? (
              <Text style={styles.reviewError} testID="reviewError">
                {reviewError}
              </Text>
            ) : null}
            {reviewSent ? (
              <Text style={styles.reviewSent} testID="reviewSent">
                {T.reviewSent}
              </Text>
            ) : null}
            <PrimaryButton
              label={T.send}
              variant="outline"
              testID="reviewSend"
              loading={sending}
              onPress={() => void handleSubmitReview()}
              style={styles.send}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
  // around it has (the web build's document is right to left): rows are reversed by hand.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  // Stretched, so the retry button spans the width as on every other screen.
  failed: { flex: 1, justifyContent: 'center' },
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
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { ...typography.h2, ...rtlText, color: colors.text },
  price: { ...typography.h1, ...rtlText, color: colors.gradientMid, marginTop: spacing.xs },
  description: { ...typography.body, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  stock: { ...typography.h4, ...rtlText, color: colors.warning, marginTop: spacing.sm },
  quantityLabel: { marginTop: spacing.lg },
  stepperRow: { flexDirection: 'row-reverse' },
  add: { marginTop: spacing.lg },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  faq: { marginBottom: spacing.md },
  question: { ...typography.h4, ...rtlText, color: colors.text },
  answer: { ...typography.body, ...rtlText, color: colors.textMuted },
  reviewsHead: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  average: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
  averageText: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
  muted: { ...typography.body, ...rtlText, color: colors.textMuted },
  review: {
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingVertical: spacing.sm,
  },
  reviewHead: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  reviewer: { ...typography.h4, ...rtlText, color: colors.text },
  stars: { flexDirection: 'row-reverse', gap: 2 },
  comment: { ...typography.body, ...rtlText, color: colors.text, marginTop: spacing.xs },
  reviewDate: { ...typography.caption, ...rtlText, color: colors.textFaint, marginTop: spacing.xs },
  form: {
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    marginTop: spacing.md,
    paddingTop: spacing.md,
  },
  pickStars: { flexDirection: 'row-reverse', gap: spacing.sm, marginBottom: spacing.md },
  commentInput: { height: 90, paddingTop: spacing.sm, textAlignVertical: 'top' },
  reviewError: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.sm },
  reviewSent: {
    ...typography.bodySmall,
    ...rtlText,
    color: colors.success,
    marginTop: spacing.sm,
  },
  send: { marginTop: spacing.md },
});
