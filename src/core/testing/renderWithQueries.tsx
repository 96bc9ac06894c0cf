import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppQueryClient } from '../query/queryClient';

/** Renders `element` with a fresh app query client, as every test render needs its own cache. */
export function renderWithQueries(element: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>{element}</QueryClientProvider>,
  );
}
