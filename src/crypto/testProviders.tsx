import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';

import { renderWithQueries } from '../core/testing/renderWithQueries';

/** Renders a crypto screen the way the app does: a fresh query client and a navigation root. */
export function renderScreen(screen: ReactElement) {
  return renderWithQueries(<NavigationContainer>{screen}</NavigationContainer>);
}

export { deferred } from '../core/testing/deferred';
