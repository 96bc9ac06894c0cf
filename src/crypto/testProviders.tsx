import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { createAppQueryClient } from '../core/query/queryClient';

/** Renders a crypto screen the way the app does: a fresh query client and a navigation root. */
export function renderScreen(screen: ReactElement) {
  const client = createAppQueryClient();
  return render(
    <QueryClientProvider client={client}>
      <NavigationContainer>{screen}</NavigationContainer>
    </QueryClientProvider>,
  );
}

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
