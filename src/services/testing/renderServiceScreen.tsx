// Shared scaffolding of the service screen tests. The tests mock '../../payments/payThroughGateway'
// themselves: a mock must be declared in the test file to be in place before the screen loads.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithQueries } from '../../core/testing/renderWithQueries';

/** Renders a service screen alone, with a fresh query client. */
export function renderServiceScreen(Screen: ComponentType) {
  return renderWithQueries(<Screen />);
}

export const serviceSubmit = () => screen.getByTestId('serviceSubmit');

export const typeInto = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

export { mockedGateway } from '../../payments/testing/mockedGateway';
