/*
 * Checks that loading the App module calls allowRTL(false), then forceRTL(false), before the
 * component renders.
 */
import { render } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock".
 */
const mockCalls: string[] = [];
jest.mock('./src/app/AppInner', () => ({
  AppInner: () => {
    mockCalls.push('render');
    return null;
  },
}));

it('pins the engine to left to right before the first render', () => {
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((allow) => {
    mockCalls.push(`allowRTL(${allow})`);
  });
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((force) => {
    mockCalls.push(`forceRTL(${force})`);
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = require('./App').default;
  render(<App />);
  expect(mockCalls).toEqual(['allowRTL(false)', 'forceRTL(false)', 'render']);
});
