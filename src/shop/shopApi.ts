/*
 * Product catalogue requests: each function builds a path under /products and sends it through the
 * shared api client. The two reads also pass the schema their answer is parsed with and return its
 * data.
 */
import { api, segment } from '../core/api';
import type { ProductCategory } from '../core/types';
import {
  productListSchema,
  productSchema,
  type Product,
  type ProductReviewRequest,
  type ProductSummary,
} from './types';

export async function getProducts(category?: ProductCategory | string): Promise<ProductSummary[]> {
  const options = category ? { query: { category } } : {};
  return (await api.get<ProductSummary[]>('/products', { ...options, schema: productListSchema }))
    .data;
}

export async function getProduct(slug: string): Promise<Product> {
  return (await api.get<Product>(`/products/${segment(slug)}`, { schema: productSchema })).data;
}

export async function submitProductReview(
  productId: string,
  rating: number,
  comment?: string,
): Promise<void> {
  const body: ProductReviewRequest = { rating };
  // An empty comment is left out like an absent one, so a bare rating sends just { rating }.
  if (comment) body.comment = comment;
  await api.post(`/products/${segment(productId)}/reviews`, body);
}
