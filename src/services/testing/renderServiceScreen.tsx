// Shared scaffolding of the service screen tests. The tests mock '../../payments/payThroughGateway'
// themselves: a mock must be declared in the test file to be in place before the screen loads.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createAppQueryClient } from '../../core/query/queryClient';

/** Renders a service screen alone, with a fresh query client. */
export function renderServiceScreen(Screen: ComponentType) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <Screen />
    </QueryClientProvider>,
  );
}

export const serviceSubmit = () => screen.getByTestId('serviceSubmit');

export const typeInto = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

export { mockedGateway } from '../../payments/testing/mockedGateway';
