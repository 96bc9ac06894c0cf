// Test helpers of this subsystem: a fresh query client per render, and hand-settled promises.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppQueryClient } from '../core/query/queryClient';

export function renderWithQueries(element: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>{element}</QueryClientProvider>,
  );
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets answered reads reach the screen: the query client hands them over on a timer. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
