// Test helpers of this subsystem: a fresh query client per render, and hand-settled promises.
import { act } from '@testing-library/react-native';

export { deferred } from '../core/testing/deferred';
export { renderWithQueries } from '../core/testing/renderWithQueries';

/** Lets answered reads reach the screen: the query client hands them over on a timer. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
