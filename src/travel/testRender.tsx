import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { createAppQueryClient } from '../core/query/queryClient';

/** A travel screen as the app draws it: a fresh query client and a navigation root. */
export function renderScreen(screen: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer>{screen}</NavigationContainer>
    </QueryClientProvider>,
  );
}
