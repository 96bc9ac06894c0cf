/*
 * Keeps the state behind a product page: one product query by slug, and two independent actions,
 * adding to the cart and sending a review. Each action does nothing until the product has loaded
 * or while its own flag is up. After an await, state is set only if the component is still
 * mounted. A review that was accepted also refetches the product.
 */
import { useState } from 'react';

import { errorMessage } from '../../../core/api';
import { useAppNavigation } from '../../../core/navigation/routes';
import { confirmAlert, showAlert } from '../../../core/platform/alert';
import { useMountedRef } from '../../../core/useMountedRef';
import { addToCart } from '../../cartApi';
import { useProductQuery } from '../../queries';
import { submitProductReview } from '../../shopApi';
import { PRODUCT_TEXTS as T } from './productTexts';

/** The product read, its add-to-cart with the chosen quantity, and the review form. */
export function useProductDetail(slug: string) {
  const navigation = useAppNavigation();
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

  const add = async () => {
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
      // Runs after success and failure alike; a flag left up after a failed add would make the
      // guard above refuse further adds.
      if (mounted.current) setAdding(false);
    }
  };

  const submitReview = async () => {
    if (!product || sending) return;
    setReviewError('');
    setSending(true);
    try {
      const text = comment.trim();
      // A comment of spaces alone trims to '' and goes out as undefined, so a rating can be sent
      // without text.
      await submitProductReview(product.id, rating, text === '' ? undefined : text);
      if (!mounted.current) return;
      setComment('');
      setRating(5);
      setReviewSent(true);
      // refetch reports a failure in its result instead of throwing, so isError is checked here.
      // By then the review is accepted: reviewSent stays true even when reviewError is filled.
      const reloaded = await query.refetch();
      if (reloaded.isError && mounted.current) setReviewError(errorMessage(reloaded.error));
    } catch (error) {
      if (mounted.current) setReviewError(errorMessage(error));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return {
    query,
    product,
    buy: { quantity, setQuantity, adding, add },
    review: {
      rating,
      setRating,
      comment,
      setComment,
      sending,
      reviewError,
      reviewSent,
      submit: submitReview,
    },
  };
}

export type ProductDetail = ReturnType<typeof useProductDetail>;
