/*
 * Shows a product's reviews and, below them, a form for writing one. The list, its count and the
 * average come from `product`; the form is fully controlled by the `review` object from
 * `useProductDetail`, which holds the picked rating, the comment, the messages and the submit
 * action. Sending does not touch the list here: a new review appears once `product` itself
 * contains it.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDate } from '../../../core/format';
import { colors, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { fieldLabel, textInput } from '../../../core/ui/formStyles';
import { PictogramIcon } from '../../../core/ui/Icon';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import type { Product, ProductReview } from '../../types';
import { productStyles } from './productStyles';
import { AMBER, PRODUCT_TEXTS as T, ratingText } from './productTexts';
import type { ProductDetail } from './useProductDetail';

/**
 * Display-only stars for an existing rating; the form draws its own pressable ones.
 */
function Stars({ rating, size, testID }: { rating: number; size: number; testID?: string }) {
  // A star is filled when its number is at most the rating: 4 fills four, and 3.5 fills three,
  // since there are no half stars.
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
  // Either name part, or the whole user, may be missing. Trimming removes the space left by an
  // absent part, and with no user at all the name is an empty string.
  const name = `${review.user?.firstName ?? ''} ${review.user?.lastName ?? ''}`.trim();
  // The name element is rendered even when empty, because the head row spreads its two children
  // apart and the stars would otherwise move to the name's side.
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

/** The reviews with their average, then the customer's own review form. */
export function ProductReviews({
  product,
  review,
}: {
  /**
   * Supplies both the rows and the average; the average is not recalculated from the rows, so the
   * two agree only as far as the product data does.
   */
  product: Product;
  /**
   * Owned by the hook, so this component can be drawn again at any time without losing what was
   * typed.
   */
  review: ProductDetail['review'];
}) {
  // A missing list counts as empty: the title then says 0 and the "no reviews yet" text takes the
  // place of the rows.
  const reviews = product.reviews ?? [];
  // The average is tested against null and undefined, so an average of 0 is still shown, as "0.0".
  // In the form, pressing star k sets the rating to k; once it is 3, stars 1 to 3 are filled, and
  // pressing star 3 again sets 3 once more instead of clearing it. The error and success lines are
  // tested separately, so it is the hook's state that decides whether one, both or neither
  // appears. `submit()` is called without using its result; progress shows through
  // `review.sending`.
  return (
    <View style={productStyles.card} testID="productReviews">
      <View style={styles.reviewsHead}>
        <Text style={productStyles.cardTitle} testID="productReviewsTitle">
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
        reviews.map((row) => <ReviewRow key={row.id} review={row} />)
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
              onPress={() => review.setRating(k)}
              hitSlop={4}
            >
              <PictogramIcon
                name={k <= review.rating ? 'star' : 'star-outline'}
                size={30}
                color={AMBER}
              />
            </Pressable>
          ))}
        </View>
        <TextInput
          testID="reviewComment"
          value={review.comment}
          onChangeText={review.setComment}
          placeholder={T.placeholder}
          placeholderTextColor={colors.textFaint}
          multiline
          style={[textInput, styles.commentInput]}
        />
        {review.reviewError ? (
          <Text style={styles.reviewError} testID="reviewError">
            {review.reviewError}
          </Text>
        ) : null}
        {review.reviewSent ? (
          <Text style={styles.reviewSent} testID="reviewSent">
            {T.reviewSent}
          </Text>
        ) : null}
        <PrimaryButton
          label={T.send}
          variant="outline"
          testID="reviewSend"
          loading={review.sending}
          onPress={() => void review.submit()}
          style={styles.send}
        />
      </View>
    </View>
  );
}

/**
 * `row-reverse` makes both star rows fill from the right, matching the right-to-left text. The
 * comment box has a fixed height, and `textAlignVertical: 'top'` starts the text at its top edge
 * on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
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
